// npm run e2e [-- playwright arguments]: builds the app as the journeys need it, then runs them (all, or
// the files and filters given), so one journey can be tried without the whole of npm test.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { E2E_SETTINGS } from '../e2e/e2e-settings.mjs';
import { productionBuild } from './production-build.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error('no Chromium found; install it with `apt-get install -y chromium` or set CHROME_PATH');
  process.exit(1);
}
const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

if (!productionBuild(E2E_SETTINGS, { outputPath: '.e2e/www' })) process.exit(1);
process.exit(
  run('playwright', ['test', '--reporter=list', ...process.argv.slice(2)], { CHROME_PATH: chromium }),
);
