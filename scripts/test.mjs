// npm test: unit and screen tests, backend tests, then the production build's first-load check and the
// journeys in Chromium against a fresh backend. The last line is "N passed, N failed" over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { E2E_SETTINGS } from '../e2e/e2e-settings.mjs';
import { productionBuild } from './production-build.mjs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;
let skipped = 0;

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

// A runner that ends badly without reporting a failed test still counts as one failure.
function tally(name, status, counts) {
  if (!counts) {
    console.error(`${name}: no results were reported`);
    failed += 1;
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped ?? 0;
  if (status !== 0 && counts.failed === 0) failed += 1;
  console.log(`${name}: ${counts.passed} passed, ${counts.failed} failed`);
}

// 1. Unit and screen tests (Vitest through the Angular builder).
{
  const file = `${results}/unit.json`;
  const status = run('ng', [
    'test',
    '--watch=false',
    '--reporters=default',
    '--reporters=json',
    `--output-file=${file}`,
  ]);
  const json = readJson(file);
  tally(
    'unit and screen tests',
    status,
    json && { passed: json.numPassedTests, failed: json.numFailedTests, skipped: json.numPendingTests },
  );
}

// 2. Backend tests (node:test over HTTP against an in-memory backend) and the tests of the project's own
//    scripts (the native shells' entries among them).
{
  const globs = ['backend/test/*.test.mjs', 'scripts/test/*.test.mjs'].filter((glob) =>
    existsSync(glob.slice(0, glob.lastIndexOf('/'))),
  );
  const file = `${results}/backend.tap`;
  const status = run('node', [
    '--test',
    // A test left waiting (a server or a child process kept alive) fails instead of holding the run.
    '--test-timeout=180000',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${file}`,
    ...globs,
  ]);
  let counts;
  try {
    const tap = readFileSync(file, 'utf8');
    const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
    counts = { passed: count('pass'), failed: count('fail'), skipped: count('skipped') + count('todo') };
    if (Number.isNaN(counts.passed)) counts = undefined;
  } catch {
    counts = undefined;
  }
  tally('backend and script tests', status, counts);
}

// 3. Journeys in Chromium against the built app and a fresh backend.
const chromium = findChromium();
if (!chromium) {
  const how = 'install it with `apt-get install -y chromium` (Debian) or set CHROME_PATH';
  if (process.env.CI === 'true') {
    console.error(`journeys: no Chromium found; ${how}`);
    failed += 1;
  } else {
    console.log(`journeys: skipped, no Chromium found; ${how}`);
    skipped += 1;
  }
} else {
  // The build's stats feed the first-load check; Angular writes them beside the app, not inside it.
  if (!productionBuild(E2E_SETTINGS, { outputPath: '.e2e/www', extra: ['--stats-json'] })) {
    console.error('journeys: the app did not build');
    failed += 1;
  } else {
    // The first load's files against scripts/first-load.json (its bytes are angular.json's budget).
    const kept = run('node', ['scripts/first-load.mjs', '.e2e/www']) === 0;
    tally('first-load check', kept ? 0 : 1, { passed: kept ? 1 : 0, failed: kept ? 0 : 1 });

    const file = `${results}/e2e.json`;
    const status = run('playwright', ['test', '--reporter=list,json'], {
      CHROME_PATH: chromium,
      PLAYWRIGHT_JSON_OUTPUT_NAME: file,
    });
    const stats = readJson(file)?.stats;
    tally(
      'journeys',
      status,
      stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped },
    );
  }
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
