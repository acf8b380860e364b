// npm run build: a production build of the app in www/, with the settings of the environment.
import { spawnSync } from 'node:child_process';
import { writeServiceWorkerConfig } from './service-worker.mjs';
import { defineArgument, insecureAddresses, settingsFromEnv } from './settings.mjs';

const settings = settingsFromEnv();
const insecure = insecureAddresses(settings);
if (insecure.length > 0) {
  console.error(
    `Refusing a production build with a server address that is not https: ${insecure.join(', ')}`,
  );
  process.exit(1);
}
writeServiceWorkerConfig(settings);
const extra = process.argv.slice(2);
const result = spawnSync('ng', ['build', defineArgument(settings), ...extra], {
  stdio: 'inherit',
  shell: false,
});
process.exit(result.status ?? 1);
