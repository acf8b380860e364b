// `node --test backend/test/` runs this folder as one module: its package.json points here, and
// this file loads every test file beside it. A glob (`backend/test/*.test.mjs`) runs them one by one.
import { readdirSync } from 'node:fs';

for (const file of readdirSync(import.meta.dirname)
  .filter((f) => f.endsWith('.test.mjs'))
  .sort()) {
  await import(`./${file}`);
}
