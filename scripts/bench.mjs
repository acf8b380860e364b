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

// 3. The order list's five-second refresh in the built app, in Chromium (bench/orders-refresh.mjs).
// Loaded only now, so Playwright does not count toward the process memory measured above.
const { runOrdersRefresh } = await import('../bench/orders-refresh.mjs');
const pedidos = await runOrdersRefresh();
report('order list refresh of 200 orders, script time, median', pedidos.medianMs, 'ms', 5);
report('order list refresh of 200 orders, script time, 95th percentile', pedidos.p95Ms, 'ms', 5);
rows.push({
  name: 'order list refresh, slowest',
  value: pedidos.maxMs,
  unit: 'ms',
  target: undefined,
  ok: true,
});
report(`order list heap growth over ${pedidos.refreshes} refreshes`, pedidos.refreshGrowthKb, 'KB', 256);
rows.push({
  name: 'the same ticks with the refresh paused (the bench’s own share)',
  value: pedidos.idleGrowthKb,
  unit: 'KB',
  target: undefined,
  ok: true,
});
report('order rows whose page content a one-order refresh changes', pedidos.rowsTouchedMax, 'rows', 1);

// 4. The size of the app's first load, when a production build is present.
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
