// The one production build every command makes (npm run build, the journeys, the bench), so that what is
// tested and measured is what ships.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { preloadFirstScreen } from './first-screen-preload.mjs';
import { writeServiceWorkerConfig } from './service-worker.mjs';
import { defineArgument } from './settings.mjs';

/**
 * Angular's chunk pass on Rollup, which folds what the first load needs into the main file; the default
 * (Rolldown) left fifteen small files there, each a request of its own on a slow network.
 */
export const CHUNK_PASS = { NG_BUILD_CHUNKS_ROLLDOWN: 'false' };

/** Builds into `outputPath` with `settings`; true when it succeeded. */
export function productionBuild(settings, { outputPath, extra = [], quiet = false } = {}) {
  writeServiceWorkerConfig(settings);
  const args = ['build', '--configuration=production', defineArgument(settings), ...extra];
  if (outputPath) args.push(`--output-path=${outputPath}`);
  const result = spawnSync('ng', args, {
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, ...CHUNK_PASS },
  });
  if (result.status !== 0) return false;
  const out = outputPath ?? 'www';
  preloadFirstScreen(existsSync(join(out, 'browser', 'index.html')) ? join(out, 'browser') : out);
  return true;
}
