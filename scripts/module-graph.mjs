// The static imports between the files of a built app: what a browser must fetch before a module runs.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g;

/** `start` and every file it imports statically, directly or not, in the order they are found. */
export function staticClosure(dir, start) {
  const files = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) queue.push(imported);
  }
  return [...files];
}
