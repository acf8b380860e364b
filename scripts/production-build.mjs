// The one production build every command makes (npm run build, the journeys, the bench), so that what is
// tested and measured is what ships.
import { spawnSync } from 'node:child_process';
import { writeServiceWorkerConfig } from './service-worker.mjs';
import { defineArgument } from './settings.mjs';

/** Builds into `outputPath` with `settings`; true when it succeeded. */
export function productionBuild(settings, { outputPath, extra = [], quiet = false } = {}) {
  writeServiceWorkerConfig(settings);
  const args = ['build', '--configuration=production', defineArgument(settings), ...extra];
  if (outputPath) args.push(`--output-path=${outputPath}`);
  const result = spawnSync('ng', args, { stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit' });
  return result.status === 0;
}
