// npm start: the reference backend (seeded) and the app, both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { defineArgument, settingsFromEnv } from './settings.mjs';

const children = [];
const run = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    process.exit(0);
  });
}

// The demo's own backend: its dev routes (reset, PIX payment, codes) are on. Its request log stays off
// unless asked for (PRATOLINO_REQUEST_LOG=1), so the SMS codes and errors are not buried among requests.
run('node', ['backend/server.mjs'], {
  PRATOLINO_DEV_ROUTES: '1',
  PRATOLINO_REQUEST_LOG: process.env.PRATOLINO_REQUEST_LOG ?? '0',
});
run('ng', ['serve', '--host', '127.0.0.1', '--port', '8100', defineArgument(settingsFromEnv())]);
console.log(
  '\nPratolino: open http://127.0.0.1:8100 once the app is built (backend on http://127.0.0.1:3000).\n',
);
