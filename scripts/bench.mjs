// npm run bench: the speed of the app's hot paths and of the reference backend, against targets.
import { build } from 'esbuild';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBackend } from '../backend/app.mjs';

const rows = [];
const report = (name, value, unit, target) => rows.push({ name, value, unit, target, ok: value <= target });

// 1. Hot paths of the screens, bundled from the app's own sources.
const out = join(mkdtempSync(join(tmpdir(), 'pratolino-bench-')), 'hot-paths.mjs');
await build({
  entryPoints: ['bench/hot-paths.ts'],
  bundle: true,
  platform: 'node',
  format: 'esm',
  outfile: out,
  logLevel: 'error',
});
const { runHotPaths } = await import(pathToFileURL(out).href);
for (const result of runHotPaths()) report(result.name, result.perOpMicros, 'µs/op', result.targetMicros);

// 2. The reference backend: latency of the requests every list and menu showing sends.
const backend = await startBackend({ port: 0, mode: 'test' });
async function latencies(path, count, concurrency) {
  const times = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next++;
      const start = performance.now();
      const reply = await fetch(backend.url + path);
      await reply.text();
      times.push(performance.now() - start);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { p95: times[Math.floor(times.length * 0.95)], perSecond: count / seconds };
}
for (const path of ['/api/restaurante', '/api/cardapio?id=1', '/api/produtos/ALL/1', '/api/produto/101']) {
  const { p95, perSecond } = await latencies(path, 400, 8);
  report(`backend GET ${path} p95 (8 at a time)`, p95, 'ms', 25);
  rows.push({
    name: `backend GET ${path} throughput`,
    value: perSecond,
    unit: 'req/s',
    target: undefined,
    ok: true,
  });
}
const rssMb = process.memoryUsage().rss / 1024 / 1024;
report('bench process memory (backend in memory + hot paths)', rssMb, 'MB', 200);
await backend.close();

// 3. The size of the app's first load, when a production build is present.
try {
  const dir = 'www';
  const initial = readdirSync(dir)
    .filter((file) => /^(main|polyfills|styles)[^/]*\.(js|css)$/.test(file) || /^chunk-.*\.js$/.test(file))
    .reduce((sum, file) => sum + statSync(join(dir, file)).size, 0);
  rows.push({
    name: 'production build, all scripts and styles',
    value: initial / 1024,
    unit: 'KiB',
    target: undefined,
    ok: true,
  });
} catch {
  rows.push({
    name: 'production build size (run npm run build first)',
    value: NaN,
    unit: '',
    target: undefined,
    ok: true,
  });
}

for (const row of rows) {
  const target = row.target === undefined ? '' : `  (target ≤ ${row.target} ${row.unit})`;
  console.log(`${row.ok ? 'ok  ' : 'SLOW'} ${row.name}: ${row.value.toFixed(2)} ${row.unit}${target}`);
}
const slow = rows.filter((row) => !row.ok).length;
console.log(slow === 0 ? 'every target met' : `${slow} target(s) missed`);
process.exit(slow === 0 ? 0 : 1);
