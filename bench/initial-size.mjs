// The first load of a built app: the stylesheets and scripts index.html names, with every chunk those
// scripts import statically, each file counted once, in gzip -9 bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]+from\s*)?["']\.\/([^"']+\.js)["']/g;

export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set();
  for (const [, href] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g)) files.add(href);
  for (const [, href] of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="stylesheet"/g)) files.add(href);
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
  const queue = [...scripts];
  while (queue.length > 0) {
    const file = queue.shift();
    if (files.has(file)) continue;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) queue.push(imported);
  }
  return [...files].filter((file) => !/^[a-z]+:/i.test(file));
}

export function initialGzipBytes(dir) {
  const files = initialFiles(dir);
  const bytes = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
    0,
  );
  return { files, bytes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { files, bytes } = initialGzipBytes(process.argv[2] ?? 'www');
  console.log(files.join('\n'));
  console.log(bytes);
}
