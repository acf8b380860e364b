// npm run bench: the speed of the app's hot paths and of the reference backend, against targets.
import { build } from 'esbuild';
import { fork, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { startBackend } from '../backend/app.mjs';
import { E2E_APP_PORT, E2E_BACKEND_PORT, E2E_SETTINGS } from '../e2e/e2e-settings.mjs';
import { findChromium } from './chromium.mjs';
import { productionBuild } from './production-build.mjs';
import { startStaticServer } from './static-server.mjs';

const rows = [];
const report = (name, value, unit, target, detail) =>
  rows.push({ name, value, unit, target, detail, ok: target === undefined || value <= target });
function printRow(row) {
  const target =
    row.target === undefined ? '' : `  (target ${row.atLeast ? '≥' : '≤'} ${row.target} ${row.unit})`;
  const detail = row.detail ? ` [${row.detail}]` : '';
  const verdict = row.target === undefined ? 'info' : row.ok ? 'met ' : 'MISS';
  console.log(`${verdict} ${row.name}: ${row.value.toFixed(2)} ${row.unit}${detail}${target}`);
  row.printed = true;
}
/** A figure that must reach its target rather than stay under it. */
const reportAtLeast = (name, value, unit, target, detail) =>
  rows.push({ name, value, unit, target, detail, ok: value >= target, atLeast: true });

// The reference: the lightest Ionic tabs app of this stack, kept beside the project (../shared/reference-tabs),
// copied and built here with the project's own toolchain, and timed beside the app.
const BENCH_BUILD = '.bench/rendering';
const REFERENCE_SOURCE = resolve(
  process.env.PRATOLINO_REFERENCE_TABS ?? join('..', 'shared', 'reference-tabs'),
);
const REFERENCE_COPY = '.bench/reference-src';
const REFERENCE_BUILD = '.bench/reference-tabs';
const BLANK_BUILD = join(REFERENCE_BUILD, 'browser');

/** Builds the reference app as Angular builds it by default, from a copy without its installed files. */
function buildReference() {
  rmSync(REFERENCE_COPY, { recursive: true, force: true });
  cpSync(REFERENCE_SOURCE, REFERENCE_COPY, {
    recursive: true,
    filter: (path) => !/(^|\/)(node_modules|dist|\.angular)(\/|$)/.test(relative(REFERENCE_SOURCE, path)),
  });
  return spawnSync('ng', ['build', '--output-path', resolve(REFERENCE_BUILD)], {
    cwd: REFERENCE_COPY,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

// Development only: `--only=scroll` times the home list's scroll alone, `--only=lists` every list
// figure (town, order and home lists, their keystrokes and the scroll), `--only=taps` the taps
// against the reference's tab switch, `--only=first` the first load (its bytes, the cold start and
// Lighthouse on the fresh install and on home), and `--only=throughput` the backend's throughput, so
// that a change is measured in minutes; the run says it is partial and checks no other target.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
const PARTS = ['scroll', 'lists', 'taps', 'first', 'throughput'];
if (only !== undefined && !PARTS.includes(only)) {
  console.error(`bench: --only=${only} is not a part it can run alone (--only=${PARTS.join(', --only=')})`);
  process.exit(1);
}

if (only === undefined) {
  // 1. Hot paths of the screens, bundled from the app's own sources.
  const out = join(mkdtempSync(join(tmpdir(), 'pratolino-bench-')), 'hot-paths.mjs');
  // Bundles the TypeScript sources into one ES module that Node can load, written to a fresh
  // temporary folder.
  await build({
    entryPoints: ['bench/hot-paths.ts'],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile: out,
    logLevel: 'error',
  });
  // Imported dynamically because the file exists only after the build; `import()` takes a file
  // URL, which keeps an absolute path valid on every system.
  const { runHotPaths } = await import(pathToFileURL(out).href);
  for (const result of runHotPaths()) report(result.name, result.perOpMicros, 'µs/op', result.targetMicros);
  const megabytes = (bytes) => bytes / 1024 / 1024;
  // `rss` covers the whole process, with this script and its loaded modules, not just the hot
  // paths.
  report('bench process memory after the hot paths', megabytes(process.memoryUsage().rss), 'MB', 200);

  // 2. The reference backend, in its own process: latency of the requests every list and menu showing
  // sends, and its memory once it has answered them all.
  const backendProcess = fork('bench/backend-process.mjs');
  // Resolves with the next message from the child, whatever it is, so requests must go one at a
  // time. The first message carries the backend's address.
  const fromBackend = () => new Promise((done) => backendProcess.once('message', done));
  const backend = await fromBackend();
  // Runs `concurrency` workers that draw on one shared counter. No `await` stands between the
  // check of `next` and its increment, so exactly `count` requests are sent.
  async function latencies(path, count, concurrency) {
    const times = [];
    let next = 0;
    const worker = async () => {
      while (next < count) {
        next++;
        const start = performance.now();
        const reply = await fetch(backend.url + path);
        // The body is read to its end so that the time covers the full reply, not only its
        // headers.
        await reply.text();
        times.push(performance.now() - start);
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: concurrency }, worker));
    const seconds = (performance.now() - started) / 1000;
    // Without the comparator `sort` compares as text and would put 10 before 9.
    times.sort((a, b) => a - b);
    // With 400 times the index is 380, the 381st smallest. 400 requests in half a second make 800
    // per second.
    return { p95: times[Math.floor(times.length * 0.95)], perSecond: count / seconds };
  }
  // Four paths of 400 requests make the 1,600 named in the memory row below; change them together.
  for (const path of ['/api/restaurante', '/api/cardapio?id=1', '/api/produtos/ALL/1', '/api/produto/101']) {
    const { p95, perSecond } = await latencies(path, 400, 8);
    report(`backend GET ${path} p95 (8 at a time)`, p95, 'ms', 25);
    // Pushed directly, since `report` compares with the target and any comparison with `undefined`
    // is false, which would count as a miss.
    rows.push({
      name: `backend GET ${path} throughput`,
      value: perSecond,
      unit: 'req/s',
      target: undefined,
      ok: true,
    });
  }
  backendProcess.send('memory');
  // Listening after the send loses nothing: the reply can arrive only on a later turn of the event
  // loop.
  const { rss: backendRss } = await fromBackend();
  report('reference backend memory (data in memory) after 1,600 requests', megabytes(backendRss), 'MB', 200);
  // Waits for the process to be gone, so that it takes no processor time from the browser timings
  // that follow.
  backendProcess.send('close');
  await new Promise((done) => backendProcess.once('exit', done));

  // 3. The order list's five-second refresh in the built app, in Chromium (bench/orders-refresh.mjs).
  // Loaded only now, so Playwright does not count toward the process memory measured above.
  const { runOrdersRefresh } = await import('../bench/orders-refresh.mjs');
  const pedidos = await runOrdersRefresh();
  report('a five-second refresh of 200 orders, script time, median', pedidos.medianMs, 'ms', 5);
  report('a five-second refresh of 200 orders, script time, 95th percentile', pedidos.p95Ms, 'ms', 5);
  rows.push({
    name: 'order list refresh, slowest',
    value: pedidos.maxMs,
    unit: 'ms',
    target: undefined,
    ok: true,
  });
  rows.push({
    name: `order list heap growth over the first ${pedidos.refreshes} refreshes after those timed (V8 still compiling)`,
    value: pedidos.warmingGrowthKb,
    unit: 'KB',
    target: undefined,
    ok: true,
  });
  // Only this growth is held to a limit; the rows around it, for the warm-up and for the paused
  // refresh, help to interpret it.
  report(`order list heap growth over ${pedidos.refreshes} refreshes`, pedidos.refreshGrowthKb, 'KB', 256);
  rows.push({
    name: 'the same ticks with the refresh paused (the bench’s own share)',
    value: pedidos.idleGrowthKb,
    unit: 'KB',
    target: undefined,
    ok: true,
  });
  // Each refresh changes one order, so more than one touched row means that unchanged rows were
  // rendered again.
  report('order rows whose page content a one-order refresh changes', pedidos.rowsTouchedMax, 'rows', 1);
}

// 3b. The backend's replies a second against a minimal node:http server sending the same bytes, each
// in a process of its own, at 50 keep-alive connections: medians of three interleaved rounds of a
// second each (backend/tools/throughput.mjs; its stress run measures longer).
if (only === undefined || only === 'throughput') {
  const { measureThroughput } = await import('../backend/tools/throughput.mjs');
  console.log('backend throughput (each row as soon as it is measured):');
  await measureThroughput({
    seconds: 1,
    onRow: (row) => {
      reportAtLeast(
        `backend ${row.case}, replies a second at 50 connections`,
        row.ratio,
        '× the minimal server',
        row.target,
        `${row.backendPerSecond}/s against ${row.minimalPerSecond}/s, rounds ${row.roundRatios.join(', ')}×, ${row.bytes} B a reply, p99 ${row.backendP99ms} / ${row.minimalP99ms} ms`,
      );
      printRow(rows.at(-1));
    },
  });
}

// 4. The built app: the first load's size and its rendering in Chromium, against the same build.
if (only === 'throughput') {
  // Nothing in a browser.
} else if (process.argv.includes('--no-browser')) {
  console.log('rendering: skipped (--no-browser)');
} else {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    console.error(
      'rendering: no Chromium found; install it with `apt-get install -y chromium` or set CHROME_PATH',
    );
    process.exit(1);
  }
  if (!productionBuild(E2E_SETTINGS, { outputPath: BENCH_BUILD, quiet: true })) {
    console.error('rendering: the app did not build');
    process.exit(1);
  }
  const blankBuilt = [undefined, 'taps', 'first'].includes(only) ? buildReference() : { status: 0 };
  if (blankBuilt.status !== 0) {
    console.error(`rendering: the reference tabs app (${REFERENCE_SOURCE}) did not build`);
    process.exit(1);
  }
  const root = join(BENCH_BUILD, 'browser');

  // Loaded only now, so Playwright does not count toward the process memory measured above.
  const { measureRendering } = await import('../bench/rendering.mjs');
  const server = await startBackend({
    port: E2E_BACKEND_PORT,
    mode: 'test',
    devRoutes: true,
    log: () => undefined,
    origins: [`http://127.0.0.1:${E2E_APP_PORT}`],
  });
  const app = await startStaticServer({ root, port: E2E_APP_PORT });
  const blankApp = await startStaticServer({ root: BLANK_BUILD, port: 0 });
  try {
    const towns = await (await fetch(`${server.url}/api/cidades`)).json();
    if (only !== 'taps') {
      const measured = await measureRendering({
        appUrl: `http://127.0.0.1:${E2E_APP_PORT}`,
        blankUrl: `http://127.0.0.1:${blankApp.address().port}`,
        executablePath: chromiumPath,
        firstTownName: towns[0].nome,
        only,
      });
      // A partial run did not measure every figure: those read as not measured, and their rows are left
      // out below.
      const figures =
        only === undefined ? measured : new Proxy(measured, { get: (target, name) => target[name] ?? NaN });
      report(
        'scripts and styles fetched before the first screen is painted (as sent: Brotli), against the blank tabs app',
        figures.bytes / figures.blankBytes,
        '× blank',
        1.25,
        `${figures.bytes} B in ${figures.files} files against ${figures.blankBytes} B in ${figures.blankFiles}`,
      );
      report(
        'fresh install at 4× CPU and +100 ms per request to the town list painted, against the blank tabs app',
        figures.coldStart / figures.blankColdStart,
        '× blank',
        1.5,
        `${figures.coldStart.toFixed(0)} ms and ${figures.coldStartRequests} requests against ` +
          `${figures.blankColdStart.toFixed(0)} ms and ${figures.blankRequests}`,
      );
      report(
        'town list of 5,570 towns, replies to painted, against a list of 4',
        figures.towns5570 / figures.towns4,
        '× the list of 4',
        1.5,
        `${figures.towns5570.toFixed(0)} ms against ${figures.towns4.toFixed(0)} ms`,
      );
      report('one search keystroke on 5,570 towns, to painted', figures.townKeystroke, 'ms', 50);
      report(
        'order list of 200 orders, reply to painted, against 20',
        figures.orders200 / figures.orders20,
        '× the list of 20',
        1.5,
        `${figures.orders200.toFixed(0)} ms against ${figures.orders20.toFixed(0)} ms`,
      );
      report('home list of 2,000 scrolled to its end at 4× CPU, median frame', figures.scrollFrame, 'ms', 20);
      report(
        'home list of 2,000 scrolled to its end at 4× CPU, longest task',
        figures.scrollLongTask,
        'ms',
        100,
      );
      report(
        'home list of 2,000 restaurants, reply to painted, against the list of 6',
        figures.list2000 / figures.list6,
        '× the list of 6',
        1.5,
        `${figures.list2000.toFixed(0)} ms against ${figures.list6.toFixed(0)} ms`,
      );
      report('one search keystroke on 2,000 restaurants, to painted', figures.keystroke2000, 'ms', 50);
      const { runLighthouse } = await import('../bench/lighthouse.mjs');
      const lighthouse =
        only === undefined || only === 'first'
          ? await runLighthouse({
              appUrl: `http://127.0.0.1:${E2E_APP_PORT}`,
              blankUrl: `http://127.0.0.1:${blankApp.address().port}`,
              executablePath: chromiumPath,
              town: towns[0],
            })
          : undefined;
      if (lighthouse === undefined && (only === undefined || only === 'first')) {
        console.log(
          'Lighthouse: not installed, so not run (`npm install --no-save lighthouse` to include it; ' +
            'targets: score ≥ 0.90 and total blocking time ≤ 1.5× the blank app’s or ≤ 200 ms on the fresh ' +
            'install and on home, home’s largest paint ≤ 2.5 s)',
        );
        rows.push({
          name: 'Lighthouse',
          value: NaN,
          unit: '',
          target: 0,
          ok: false,
          detail: 'not installed',
        });
      }
      if (only !== undefined) {
        console.log(`partial run (--only=${only}), each run:`);
        for (const [name, values] of Object.entries(figures.seen))
          console.log(`  ${name}: ${values.map((value) => value.toFixed(1)).join(', ')}`);
        if (lighthouse !== undefined)
          for (const screen of lighthouse)
            console.log(
              `  Lighthouse ${screen.name}: scores ${screen.scores.join(', ')}; LCP ${screen.lcps
                .map((lcp) => lcp.toFixed(0))
                .join(', ')} ms`,
            );
        // Only the figures this run measured are checked (a missing Lighthouse stays a miss).
        rows.splice(
          0,
          rows.length,
          ...rows.filter((row) => !Number.isNaN(row.value) || row.name === 'Lighthouse'),
        );
      }
      if (lighthouse !== undefined) {
        const blank = lighthouse.find((screen) => screen.name === 'blank');
        rows.push({
          name: 'Lighthouse, the blank tabs app opened at "/": score',
          value: blank.score,
          unit: 'score',
          target: undefined,
          ok: true,
          detail: `median of ${blank.scores.join(', ')}; TBT ${blank.tbt.toFixed(0)} ms; LCP ${blank.lcp.toFixed(0)} ms`,
        });
        // Blocking time beside the blank app's, or small enough in itself.
        const tbtTarget = Math.max(200, 1.5 * blank.tbt);
        for (const screen of lighthouse.filter((s) => s !== blank)) {
          const warnings = screen.warnings.length ? `; ${screen.warnings.join(' ')}` : '';
          const detail = `median of ${screen.scores.join(', ')}; LCP ${screen.lcp.toFixed(0)} ms${warnings}`;
          reportAtLeast(`Lighthouse mobile score, ${screen.label}`, screen.score, 'score', 0.9, detail);
          report(
            `Lighthouse total blocking time, ${screen.label} (≤ 1.5× the blank app’s ${blank.tbt.toFixed(0)} ms, or ≤ 200 ms)`,
            screen.tbt,
            'ms',
            tbtTarget,
          );
          if (screen.name === 'home')
            report(
              'Lighthouse largest contentful paint, home',
              screen.lcp,
              'ms',
              2500,
              screen.lcpElements.join(' | '),
            );
        }
      }
    }
    if (only === undefined || only === 'taps') {
      const { measureTaps } = await import('../bench/taps.mjs');
      const client = await (await fetch(`${server.url}/api/login?email=maria%40exemplo.com.br`)).json();
      delete client.senha;
      const town = towns.find((t) => t.nome === 'Pouso Alegre') ?? towns[0];
      console.log('taps (each row as soon as it is measured):');
      await measureTaps({
        appUrl: `http://127.0.0.1:${E2E_APP_PORT}`,
        referenceUrl: `http://127.0.0.1:${blankApp.address().port}`,
        executablePath: chromiumPath,
        seed: {
          signedIn: { local: town, cliente_data: client },
          signedOut: { local: town },
          restaurantName: 'Pizzaria Bella Napoli',
          categoryName: 'Bebidas',
          productName: 'Suco natural 500 ml',
        },
        runs: Number(process.env.BENCH_TAP_RUNS ?? 7),
        report: (...row) => {
          report(...row);
          printRow(rows.at(-1));
        },
      });
    }
  } finally {
    await new Promise((done) => app.close(() => done()));
    await new Promise((done) => blankApp.close(() => done()));
    await server.close();
  }
}
for (const row of rows) if (!row.printed) printRow(row);
const slow = rows.filter((row) => !row.ok).length;
const targets = rows.filter((row) => row.target !== undefined).length;
const partial =
  only === undefined ? '' : ` in this partial run (--only=${only}); the others were not measured`;
console.log(
  slow === 0 ? `every target met (${targets})${partial}` : `${slow} of ${targets} targets missed${partial}`,
);
process.exit(slow === 0 ? 0 : 1);
