// node backend/tools/stress.mjs [--seconds=20] [--clients=200] [--lock=0]
//
// Puts a backend process (test mode, a database file of its own) through what a careless or
// hostile network sends it, and reports the figures: a bad-input sweep over every route (5xx replies
// and process exits), a write lock held by another process while PIX codes are due, and a load of
// concurrent clients reading lists and placing orders (throughput, orders lost or duplicated).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
const args = Object.fromEntries(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? '1'];
  }),
);
const SECONDS = Number(args.seconds ?? 20);
const CLIENTS = Number(args.clients ?? 200);
const LOCK = args.lock !== '0';

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

const pasta = mkdtempSync(join(tmpdir(), 'pratolino-stress-'));
const dbPath = join(pasta, 'stress.sqlite');
const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const child = spawn(process.execPath, [join(HERE, '..', 'server.mjs')], {
  env: {
    ...process.env,
    PORT: String(port),
    PRATOLINO_DB: dbPath,
    PRATOLINO_MODE: 'test',
    PRATOLINO_PIX_DELAY_MS: '300',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let exits = 0;
let exitCode;
child.on('exit', (code) => {
  exits += 1;
  exitCode = code;
});
let serverLog = '';
child.stdout.on('data', (d) => (serverLog += d));
child.stderr.on('data', (d) => (serverLog += d));
for (let i = 0; !serverLog.includes('listening'); i++) {
  if (i > 100 || exits > 0) throw new Error(`backend did not start:\n${serverLog}`);
  await new Promise((r) => setTimeout(r, 50));
}

const status = { total: 0, by: {} };
async function call(method, path, { body, type = 'application/json' } = {}) {
  status.total += 1;
  try {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': type },
      body,
      signal: AbortSignal.timeout(15_000),
    });
    const text = await res.text();
    status.by[res.status] = (status.by[res.status] ?? 0) + 1;
    return { status: res.status, text };
  } catch (error) {
    status.by.network = (status.by.network ?? 0) + 1;
    return { status: 0, text: String(error) };
  }
}

// 1. The sweep: every route with hostile values in each of its keys and bodies.
const BAD = [
  '',
  ' ',
  '0',
  '-1',
  '1.5',
  '99999999999999999999999',
  'NaN',
  'undefined',
  'null',
  '[object Object]',
  "1' OR '1'='1",
  '1; DROP TABLE pedidos; --',
  '../../../etc/passwd',
  '..%2f..%2fetc%2fpasswd',
  '%00',
  '%',
  '\u0000',
  '\ud800',
  '😀'.repeat(50),
  '<script>alert(1)</script>',
  'x'.repeat(10_000),
];
const enc = (v) => {
  try {
    return encodeURIComponent(v);
  } catch {
    return v;
  }
};
const GETS = [
  ['/api/version.json', []],
  ['/api/login', ['email']],
  ['/api/recovery', ['id']],
  ['/api/sms', ['n', 'code']],
  ['/api/token', ['email', 'token', 'latitude', 'longitude']],
  ['/api/config', []],
  ['/api/estados', []],
  ['/api/cidades', []],
  ['/api/bairros', []],
  ['/api/restaurante', ['cidade', 'id', 'funcionario']],
  ['/api/status', ['status', 'id']],
  ['/api/visita', ['restaurante', 'de']],
  ['/api/destaque', []],
  ['/api/cardapio', ['id']],
  ['/api/avaliacao', ['id']],
  ['/api/horario', ['id']],
  ['/api/bandeiras', ['id']],
  ['/api/categorias', []],
  ['/api/statuscart', ['id']],
  ['/api/enderecos', ['id', 'type']],
  ['/api/categorias_adicionais', []],
  ['/api/cupom', ['id', 'cupom', 'restaurante']],
  ['/api/pedidos', ['de']],
  ['/api/changes', ['id']],
  ['/api/pedido_cancelar', ['id', 'tipo']],
  ['/api/change', ['id', 'status', 'motivo']],
  ['/api/notificacoes', ['id']],
  ['/maps/api/geocode/json', ['latlng', 'key']],
  ['/dev/sms', ['n']],
  ['/dev/pix/pay', ['id']],
  ['/dev/pix/code', ['id']],
  ['/dev/pix/delay', ['ms']],
  ['/dev/version', ['view', 'version', 'title', 'text']],
];
const PATHS = [
  '/api/produto/',
  '/api/produtos/ALL/',
  '/api/produtos/1/',
  '/api/adicionais/1/',
  '/api/sabores/1/',
  '/img/',
];
const POSTS = [
  ['/api/login', ['nome', 'aniversario', 'email', 'tel', 'senha']],
  ['/api/atualizar', ['nome', 'email', 'tel', 'senha', 'aniversario', 'tipo']],
  ['/api/enderecos', ['id', 'endereco', 'numero', 'complemento', 'de', 'cidade', 'bairro']],
  ['/api/loginput?id=1', ['cidade', 'latitude', 'longitude']],
  ['/api/avaliacao', ['avaliacao', 'texto', 'de', 'restaurante']],
  ['/api/email', ['nome', 'email', 'assunto', 'msg', 'versao', 'telefone']],
  ['/api/sms?n=35999990001', []],
  ['/api/recovery?id=35999990001&senha=12345678', []],
  ['/api/deleteaccount?id=999&senha=x', []],
  [
    '/api/pedidos',
    ['restaurante', 'local', 'de', 'itens', 'endereco', 'total', 'troco', 'obs', 'horario', 'tipoPagamento'],
  ],
];
const deep = (n) => '['.repeat(n) + ']'.repeat(n);
const VALUES = [
  null,
  true,
  0,
  -1,
  1e308,
  [],
  {},
  [[[]]],
  'x'.repeat(100_000),
  JSON.parse(deep(50)),
  "' OR 1=1 --",
];

const started = Date.now();
let sweep = 0;
const sweepCall = async (...a) => {
  sweep += 1;
  return call(...a);
};
const fiveHundreds = [];
const note = (r, what) => {
  if (r.status >= 500 || r.status === 0) fiveHundreds.push(`${r.status} ${what}`.slice(0, 160));
};
for (const [path, keys] of GETS) {
  note(await sweepCall('GET', path), path);
  for (const key of keys) {
    for (const v of BAD) note(await sweepCall('GET', `${path}?${key}=${enc(v)}`), `${path}?${key}=${v}`);
    note(await sweepCall('GET', `${path}?${key}=1&${key}=2&${key}[]=3`), `${path} repeated ${key}`);
  }
}
for (const path of PATHS) {
  for (const v of BAD) note(await sweepCall('GET', path + enc(v)), path + v);
}
const bodyOf = (key, value) => {
  const body = { restaurante: '1', de: 2, itens: '[]' };
  body[key] = value;
  return JSON.stringify(body);
};
for (const [path, keys] of POSTS) {
  for (const raw of [
    '',
    '{',
    '[]',
    'null',
    '"x"',
    '1',
    deep(5000),
    `{"a":${deep(5000)}}`,
    'x'.repeat(1_100_000),
  ]) {
    note(await sweepCall('POST', path, { body: raw }), `${path} raw ${raw.slice(0, 20)}`);
  }
  // A field the route does not know, nested deep enough to overflow a recursive JSON writer.
  for (const n of [4391, 4392, 20_000]) {
    const raw = bodyOf('nome', 'Ana').replace(/}$/, `,"extra":${deep(n)}}`);
    note(await sweepCall('POST', path, { body: raw }), `${path} extra nested ${n}`);
  }
  for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
    note(await sweepCall('POST', path, { body: '{}', type }), `${path} ${type}`);
  }
  for (const key of keys) {
    for (const v of [...VALUES, ...BAD]) {
      note(
        await sweepCall('POST', path, { body: bodyOf(key, v) }),
        `${path} ${key}=${JSON.stringify(v)?.slice(0, 30)}`,
      );
    }
  }
}
// Whatever the sweep stored, every order list still answers.
const listas = [];
for (const de of [1, 2, 3, 4]) {
  const r = await call('GET', `/api/pedidos?de=${de}`);
  note(r, `order list of ${de} after the sweep`);
  listas.push(r.status);
}
const sweepSeconds = (Date.now() - started) / 1000;

// 2. Another process holds the write lock for 2 s, then for 7 s, while PIX codes are due.
const lockResults = [];
for (const holdMs of LOCK ? [2000, 7000] : []) {
  const body = JSON.parse(bodyOf('total', 39));
  Object.assign(body, { tipoPagamento: 'Pix', cpf: '52998224725', itens: '[{"nome":"Calzone"}]' });
  const posted = await call('POST', '/api/pedidos', { body: JSON.stringify(body) });
  const id = Number(/#(\d+)/.exec(posted.text)?.[1]);
  const other = new DatabaseSync(dbPath, { timeout: 10_000 });
  other.exec('BEGIN IMMEDIATE');
  await new Promise((r) => setTimeout(r, holdMs));
  other.exec('COMMIT');
  other.close();
  let pix = '';
  for (let i = 0; i < 100 && pix === ''; i++) {
    if (exits > 0) break;
    const reply = await call('GET', '/api/pedidos?de=2');
    if (reply.status === 200) pix = JSON.parse(reply.text).find((p) => p.id === id)?.pix ?? '';
    if (pix === '') await new Promise((r) => setTimeout(r, 100));
  }
  lockResults.push({ holdMs, codeArrived: pix !== '', alive: exits === 0 });
}

// 3. Concurrent clients for SECONDS: lists, changes and orders; every acknowledged order must be stored once.
const before = new DatabaseSync(dbPath);
const firstId = before.prepare('SELECT coalesce(max(id), 0) AS n FROM pedidos').get().n;
before.close();
const acknowledged = [];
let loadRequests = 0;
let loadErrors = 0;
const loadStart = Date.now();
const until = loadStart + SECONDS * 1000;
async function client(n) {
  const de = [1, 2][n % 2];
  while (Date.now() < until && exits === 0) {
    const step = loadRequests++ % 5;
    let r;
    if (step === 0) {
      const body = JSON.parse(bodyOf('de', de));
      body.itens = JSON.stringify([
        { restaurante: '1', nome: 'Calzone', id: 103, quantidade: 1, preco: '34.00' },
      ]);
      body.total = 34;
      r = await call('POST', '/api/pedidos', { body: JSON.stringify(body) });
      const id = /#(\d+)/.exec(r.text)?.[1];
      if (r.status === 200 && id) acknowledged.push(Number(id));
    } else if (step === 1) r = await call('GET', `/api/pedidos?de=${de}`);
    else if (step === 2) r = await call('GET', `/api/changes?id=${de}`);
    else if (step === 3) r = await call('GET', '/api/restaurante?cidade=1');
    else r = await call('GET', '/api/produtos/ALL/1');
    if (r.status !== 200) loadErrors += 1;
  }
}
await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
const loadSeconds = (Date.now() - loadStart) / 1000;
const after = new DatabaseSync(dbPath);
const stored = after
  .prepare('SELECT id FROM pedidos WHERE id > ?')
  .all(firstId)
  .map((r) => r.id);
after.close();
const storedSet = new Set(stored);
const ackSet = new Set(acknowledged);
const lost = acknowledged.filter((id) => !storedSet.has(id)).length;
const unacknowledged = stored.filter((id) => !ackSet.has(id)).length;
const duplicated = acknowledged.length - ackSet.size;

const exitsDuringRun = exits;
child.kill('SIGTERM');
await new Promise((r) => setTimeout(r, 300));
rmSync(pasta, { recursive: true, force: true });

const report = {
  sweep: {
    requests: sweep,
    routes: GETS.length + PATHS.length + POSTS.length,
    seconds: sweepSeconds,
    fiveHundreds: fiveHundreds.length,
    examples: fiveHundreds.slice(0, 5),
    orderListsAfter: listas,
  },
  lock: lockResults,
  load: {
    clients: CLIENTS,
    seconds: loadSeconds,
    requests: loadRequests,
    perSecond: Math.round(loadRequests / loadSeconds),
    non200: loadErrors,
    ordersAcknowledged: acknowledged.length,
    ordersStored: stored.length,
    lost,
    duplicated,
    storedWithoutAcknowledgement: unacknowledged,
  },
  statuses: status.by,
  processExits: exitsDuringRun,
  exitCode: exitsDuringRun > 0 ? exitCode : undefined,
};
console.log(JSON.stringify(report, null, 2));
