// The first load of a built app: the stylesheets and scripts index.html names, with every chunk those
// scripts import statically, each file counted once, in gzip -9 bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { staticClosure } from '../scripts/module-graph.mjs';

export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const styles = new Set();
  for (const [, href] of html.matchAll(/<link[^>]+rel="stylesheet"[^>]*href="([^"]+)"/g)) styles.add(href);
  for (const [, href] of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="stylesheet"/g)) styles.add(href);
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map(([, src]) => src);
  return [...styles, ...staticClosure(dir, scripts)].filter((file) => !/^[a-z]+:/i.test(file));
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
