// The backend's throughput against a minimal node:http server sending the very same bytes (status,
// headers, body as the backend sent them, compressed as a browser asks), each in a process of its own,
// at the same number of keep-alive connections from client threads. Run by
// `node backend/tools/stress.mjs --only=throughput [--connections=50] [--seconds=3] [--rounds=3]`,
// and by `npm run bench` (shorter).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

/** A port free on loopback now. */
export const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

/** An order the checkout could have sent: a Calzone (34) for client `de`, cash or PIX, picked up. */
export const orderPost = (de, extra = {}) =>
  JSON.stringify({
    restaurante: '1',
    de,
    itens: JSON.stringify([{ restaurante: '1', nome: 'Calzone', id: 103, quantidade: 1, preco: '34.00' }]),
    total: 34,
    frete: 0,
    taxa: 0,
    totalDesconto: 0,
    ...extra,
  });

/** Starts a node script with the arguments and environment given and waits for its first line (it listens). */
async function startProcess(script, args, env) {
  const child = spawn(process.execPath, [script, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.once('data', resolve);
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)));
  });
  child.removeAllListeners('exit');
  child.stdout.resume();
  return child;
}

/** What a browser sends with each of the app's requests. */
const BROWSER_HEADERS = { 'Accept-Encoding': 'gzip, deflate, br, zstd', Accept: '*/*' };

/** Targets: the backend's replies a second against the minimal server's. */
export const TARGETS = { read: 0.5, post: 0.25 };

/** One request, read whole: status, headers, body bytes. */
function send(url, { method = 'GET', body, headers = {}, agent } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers: { ...BROWSER_HEADERS, ...headers } }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

// A client thread: `connections` loops, each sending the case's request again as soon as its reply has
// been read, until the deadline; it reports how many replies came with the expected status, and their
// latencies.
if (!isMainThread && workerData?.role === 'client') {
  const { url, method, body, type, connections, ms, status } = workerData;
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const headers =
    body === undefined ? {} : { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) };
  const until = performance.now() + ms;
  let ok = 0;
  let wrong = 0;
  const latencies = [];
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < until) {
        const started = performance.now();
        try {
          const reply = await send(url, { method, body, headers, agent });
          if (reply.status === status) ok += 1;
          else wrong += 1;
        } catch {
          wrong += 1;
        }
        latencies.push(performance.now() - started);
      }
    }),
  );
  agent.destroy();
  parentPort.postMessage({ ok, wrong, latencies });
}

/** Replies a second from `connections` connections spread over a few client threads, for `ms`. */
export async function load(url, { method, body, type, status }, connections, ms) {
  const threads = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 4), connections));
  const results = await Promise.all(
    Array.from({ length: threads }, (_, t) => {
      const share = Math.floor(connections / threads) + (t < connections % threads ? 1 : 0);
      const worker = new Worker(new URL(import.meta.url), {
        workerData: { role: 'client', url, method, body, type, connections: share, ms, status },
      });
      return new Promise((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const ok = results.reduce((n, r) => n + r.ok, 0);
  return {
    perSecond: Math.round(ok / (ms / 1000)),
    wrong: results.reduce((n, r) => n + r.wrong, 0),
    p99ms: latencies.length
      ? Math.round(latencies[Math.ceil(0.99 * latencies.length) - 1] * 10) / 10
      : undefined,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures each case against the backend on `base` and the minimal server, `rounds` times each,
 * alternately, and returns one row a case (handed to `onRow` as it is measured).
 */
async function compareThroughput({ base, cases, dir, connections, seconds, rounds, onRow }) {
  // The bytes each case gets from the backend, for the minimal server to send as they are.
  const recorded = [];
  for (const c of cases) {
    const reply = await send(base + c.path, { method: c.method, body: c.body, headers: c.headers });
    recorded.push({
      method: c.method ?? 'GET',
      path: c.path,
      status: reply.status,
      headers: Object.fromEntries(
        Object.entries(reply.headers).filter(([k]) => !['date', 'connection', 'keep-alive'].includes(k)),
      ),
      body: reply.bytes.toString('base64'),
    });
  }
  const file = join(dir, 'same-bytes.json');
  writeFileSync(file, JSON.stringify(recorded));
  const minimalPort = await freePort();
  const minimal = await startProcess(new URL('./same-bytes-server.mjs', import.meta.url).pathname, [file], {
    PORT: String(minimalPort),
  });
  const minimalBase = `http://127.0.0.1:${minimalPort}`;

  const rows = [];
  try {
    for (const [i, c] of cases.entries()) {
      const spec = {
        method: c.method ?? 'GET',
        body: c.body,
        type: c.headers?.['Content-Type'],
        status: recorded[i].status,
      };
      // A warm-up of each, not counted.
      await load(base + c.path, spec, connections, 500);
      await load(minimalBase + c.path, spec, connections, 500);
      const ours = [];
      const theirs = [];
      for (let round = 0; round < rounds; round++) {
        theirs.push(await load(minimalBase + c.path, spec, connections, seconds * 1000));
        ours.push(await load(base + c.path, spec, connections, seconds * 1000));
      }
      const backend = median(ours.map((r) => r.perSecond));
      const same = median(theirs.map((r) => r.perSecond));
      const hundredths = (x) => Math.round(x * 100) / 100;
      const ratio = hundredths(backend / same);
      const target = TARGETS[c.kind];
      const row = {
        case: c.name,
        bytes: Buffer.from(recorded[i].body, 'base64').length,
        backendPerSecond: backend,
        minimalPerSecond: same,
        ratio,
        target,
        met: ratio >= target,
        // Each round's backend against the minimal server's round just before it.
        roundRatios: ours.map((r, round) => hundredths(r.perSecond / theirs[round].perSecond)),
        backendP99ms: median(ours.map((r) => r.p99ms)),
        minimalP99ms: median(theirs.map((r) => r.p99ms)),
        wrongReplies: ours.reduce((n, r) => n + r.wrong, 0) + theirs.reduce((n, r) => n + r.wrong, 0),
      };
      rows.push(row);
      onRow(row);
    }
  } finally {
    await stop(minimal);
  }
  return rows;
}

/** The line a measured case is printed as. */
const rowText = (row) =>
  `${row.case}: ${row.backendPerSecond}/s against ${row.minimalPerSecond}/s (${row.bytes} B a reply, p99 ${row.backendP99ms} / ${row.minimalP99ms} ms) = ${row.ratio}× (rounds ${row.roundRatios.join(', ')}), target ≥ ${row.target}× ${row.met ? 'met' : 'MISS'}`;

const stop = (child) =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else {
      child.once('exit', resolve);
      child.kill('SIGTERM');
    }
  });

/**
 * A backend process of its own (test mode, a database file in a folder of its own, the dev routes on
 * as `npm start` has them) measured on the app's heaviest reads and the order post: the restaurant
 * lists, a customer's 200 orders, a menu. `onRow` gets each case's row as soon as it is measured.
 */
export async function measureThroughput({
  connections = 50,
  seconds = 3,
  rounds = 3,
  onRow = (row) => console.log(rowText(row)),
} = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'pratolino-throughput-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const backend = await startProcess(new URL('../server.mjs', import.meta.url).pathname, [], {
    PORT: String(port),
    PRATOLINO_MODE: 'test',
    PRATOLINO_DB: join(dir, 'throughput.sqlite'),
    PRATOLINO_DEV_ROUTES: '1',
  });
  try {
    const post = async (path, body) =>
      (
        await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      ).text();
    const customer = async (email) =>
      JSON.parse(
        await post('/api/login', JSON.stringify({ nome: 'Cliente Novo', email, senha: 'segura123' })),
      ).id;
    const withOrders = await customer('cliente200@exemplo.com.br');
    for (let i = 0; i < 200; i++) await post('/api/pedidos', orderPost(withOrders));
    const poster = await customer('clientepost@exemplo.com.br');
    return await compareThroughput({
      base,
      dir,
      connections,
      seconds,
      rounds,
      onRow,
      cases: [
        { name: 'restaurant list', kind: 'read', path: '/api/restaurante' },
        { name: "a town's restaurants", kind: 'read', path: '/api/restaurante?cidade=1' },
        { name: "a customer's 200 orders", kind: 'read', path: `/api/pedidos?de=${withOrders}` },
        { name: 'a menu', kind: 'read', path: '/api/cardapio?id=1' },
        {
          name: 'order post',
          kind: 'post',
          method: 'POST',
          path: '/api/pedidos',
          body: orderPost(poster),
          headers: { 'Content-Type': 'application/json' },
        },
      ],
    });
  } finally {
    await stop(backend);
    rmSync(dir, { recursive: true, force: true });
  }
}
