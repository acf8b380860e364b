// node backend/tools/stress.mjs [--seconds=20] [--clients=200] [--lock=0] [--lock-seconds=40]
//                               [--port=N] [--page-port=N] [--app-port=N] [--page=0]
// node backend/tools/stress.mjs --only=throughput [--connections=50] [--seconds=3] [--rounds=3]
//
// Puts a backend process (test mode, a database file of its own) through what a careless or
// hostile network sends it, and reports the figures: a bad-input sweep over every route (5xx replies
// and process exits), order amounts that are no amount, a write lock held by another process while
// clients read and order (read latency, orders refused or lost, PIX codes), pages of other sites in
// Chromium aiming images, forms and frames at the routes that change data (changes made), an SMS code
// guessed by trying every one, and a load of concurrent clients reading lists and placing orders
// (throughput, orders lost or duplicated), then the administrator's list against a client's, phone
// look-ups among --accounts=100000 clients from 20 senders, and, against a second backend with the
// default limits, floods of SMS codes and registrations (--flood-seconds=60).
// Ports default to free ones; --page=0 leaves out the browser.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../scripts/chromium.mjs';
import { wrongAmountField, isValidAmount } from '../amounts.mjs';
import { GETS, PATHS, POSTS } from './route-fields.mjs';
import { floods, phoneLookups, quantile, sender } from './stress-accounts.mjs';
import { freePort, measureThroughput, orderPost as order } from './throughput.mjs';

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
const LOCK_SECONDS = Number(args['lock-seconds'] ?? 40);
const PAGE = args.page !== '0';
const ACCOUNTS = Number(args.accounts ?? 100_000);
const FLOOD_SECONDS = Number(args['flood-seconds'] ?? 60);

// --only=throughput: the backend against a minimal server sending the same bytes, and nothing else.
if (args.only === 'throughput') {
  const rows = await measureThroughput({
    connections: Number(args.connections ?? 50),
    seconds: Number(args.seconds ?? 3),
    rounds: Number(args.rounds ?? 3),
  });
  const missed = rows.filter((r) => !r.met).length;
  console.log(
    missed === 0 ? 'every throughput target met' : `${missed} of ${rows.length} throughput targets missed`,
  );
  process.exit(missed === 0 ? 0 : 1);
}

const dir = mkdtempSync(join(tmpdir(), 'pratolino-stress-'));
const dbPath = join(dir, 'stress.sqlite');
const port = Number(args.port ?? 0) || (await freePort());
const pagePort = Number(args['page-port'] ?? 0) || (await freePort());
const appPort = Number(args['app-port'] ?? 0) || (await freePort());
const base = `http://127.0.0.1:${port}`;
const appOrigin = `http://127.0.0.1:${appPort}`;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Starts server.mjs with the given settings and waits until it listens. */
async function startServer(env, atPort = port) {
  const proc = spawn(process.execPath, [join(HERE, '..', 'server.mjs')], {
    env: { ...process.env, PORT: String(atPort), PRATOLINO_MODE: 'test', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const started = { proc, exits: 0, log: '' };
  proc.on('exit', (code) => {
    started.exits += 1;
    started.code = code;
  });
  proc.stdout.on('data', (d) => (started.log += d));
  proc.stderr.on('data', (d) => (started.log += d));
  for (let i = 0; !started.log.includes('listening'); i++) {
    if (i > 100 || started.exits > 0) throw new Error(`backend did not start:\n${started.log}`);
    await sleep(50);
  }
  return started;
}

const pixOrder = (de) => order(de, { tipoPagamento: 'Pix', cpf: '52998224725' });
const orderId = (reply) => (reply.status === 200 ? Number(/#(\d+)/.exec(reply.text)?.[1]) : undefined);

// 0. A backend started on its own, without asking for them, has no dev routes.
const alone = await startServer({ PRATOLINO_DB: join(dir, 'alone.sqlite'), PRATOLINO_MODE: 'dev' });
const devAlone = {};
for (const path of ['/dev/reset', '/dev/fault?mode=500', '/dev/sms?n=35999990001', '/dev/pix/pay?id=4']) {
  devAlone[path] = (await fetch(base + path)).status;
}
alone.proc.kill('SIGTERM');
await new Promise((r) => (alone.exits > 0 ? r() : alone.proc.once('exit', r)));

// The send, registration and look-up limits are out of the way here, since every request comes from
// this machine; the floods meet them on a backend of their own (phase 11).
const OUT_OF_THE_WAY = Object.fromEntries(
  [
    'SMS_PER_NUMBER_MINUTE',
    'SMS_PER_NUMBER_HOUR',
    'SMS_PER_NUMBER_DAY',
    'SMS_PER_ADDRESS_HOUR',
    'REGISTRATIONS_PER_ADDRESS_HOUR',
    'LOOKUPS_PER_ADDRESS_MINUTE',
  ].map((name) => [`PRATOLINO_${name}`, '1000000000']),
);
const backend = await startServer({
  PRATOLINO_DB: dbPath,
  PRATOLINO_PIX_DELAY_MS: '300',
  PRATOLINO_DEV_ROUTES: '1',
  PRATOLINO_ORIGINS: appOrigin,
  ...OUT_OF_THE_WAY,
});
const child = backend.proc;
let exits = 0;
let exitCode;
child.on('exit', (code) => {
  exits += 1;
  exitCode = code;
});

const status = { total: 0, by: {} };
/** 5xx replies and dropped connections outside the foreign lock, where a 503 is the intended refusal. */
const fiveHundreds = [];
let underLock = false;
async function call(method, path, { body, type = 'application/json' } = {}) {
  status.total += 1;
  const started = performance.now();
  let reply;
  try {
    const res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': type },
      body,
      signal: AbortSignal.timeout(15_000),
    });
    reply = { status: res.status, text: await res.text() };
  } catch (error) {
    reply = { status: 0, text: String(error) };
  }
  reply.ms = performance.now() - started;
  status.by[reply.status || 'network'] = (status.by[reply.status || 'network'] ?? 0) + 1;
  if ((reply.status >= 500 || reply.status === 0) && !underLock) {
    fiveHundreds.push(`${reply.status} ${method} ${path}`.slice(0, 160));
  }
  return reply;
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
for (const [path, keys] of GETS) {
  await sweepCall('GET', path);
  for (const key of keys) {
    for (const v of BAD) await sweepCall('GET', `${path}?${key}=${enc(v)}`);
    await sweepCall('GET', `${path}?${key}=1&${key}=2&${key}[]=3`);
  }
}
for (const path of PATHS) {
  for (const v of BAD) await sweepCall('GET', path + enc(v));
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
    await sweepCall('POST', path, { body: raw });
  }
  // A field the route does not know, nested deep enough to overflow a recursive JSON writer.
  for (const n of [4391, 4392, 20_000]) {
    const raw = bodyOf('nome', 'Ana').replace(/}$/, `,"extra":${deep(n)}}`);
    await sweepCall('POST', path, { body: raw });
  }
  for (const type of ['text/plain', 'application/x-www-form-urlencoded']) {
    await sweepCall('POST', path, { body: '{}', type });
  }
  for (const key of keys) {
    for (const v of [...VALUES, ...BAD]) {
      await sweepCall('POST', path, { body: bodyOf(key, v) });
    }
  }
}
// Whatever the sweep stored, every order list still answers.
const listas = [];
for (const de of [1, 2, 3, 4]) {
  listas.push((await call('GET', `/api/pedidos?de=${de}`)).status);
}
const sweepSeconds = (Date.now() - started) / 1000;

const sweepFiveHundreds = fiveHundreds.length;
// The sweep set the PIX delay to whatever it sent last.
await call('GET', '/dev/pix/delay?ms=300');

// 2. Amounts that are no amount, or that do not add up: every such order must be refused.
const MONEY = [
  ...['total', 'frete', 'taxa', 'totalDesconto'].flatMap((field) =>
    ['', 'NaN', '-1', -1, 1e308, 0.001, '1e3', null, 'x'].map((v) => ({ [field]: v })),
  ),
  { total: 35 },
  { total: 0 },
  { total: 33.98 },
  { totalDesconto: 34, total: 0 },
  { frete: 5, total: 34 },
  { itens: '[]' },
  { itens: JSON.stringify([{ nome: 'Calzone', quantidade: 0, preco: '34.00' }]) },
  { itens: JSON.stringify([{ nome: 'Calzone', quantidade: 1, preco: '-34' }]), total: 0 },
];
const money = { sent: 0, accepted: 0, refusedWithReason: 0 };
for (const extra of MONEY) {
  for (const kind of ['cash', 'pix']) {
    const body = JSON.parse(kind === 'pix' ? pixOrder(2) : order(2));
    const r = await call('POST', '/api/pedidos', { body: JSON.stringify({ ...body, ...extra }) });
    money.sent += 1;
    if (r.status >= 200 && r.status < 300) money.accepted += 1;
    // A field of the wrong kind is named; amounts that are not the server's own get its reason.
    if (r.status === 400 && r.text.trim() !== '' && r.text.length < 200) money.refusedWithReason += 1;
  }
}
// The field 54 of a PIX code, read as the EMV payload's tag-length-value list.
function pixAmount(code) {
  for (let i = 0; i + 4 <= code.length;) {
    const tag = code.slice(i, i + 2);
    const len = Number(code.slice(i + 2, i + 4));
    if (!Number.isInteger(len)) return undefined;
    if (tag === '54') return code.slice(i + 4, i + 4 + len);
    i += 4 + len;
  }
  return undefined;
}

// 3. Another process holds the write lock for 2 s, then for 7 s, while PIX codes are due.
const lockResults = [];
for (const holdMs of LOCK ? [2000, 7000] : []) {
  const id = orderId(await call('POST', '/api/pedidos', { body: pixOrder(2) }));
  const other = new DatabaseSync(dbPath, { timeout: 10_000 });
  other.exec('BEGIN IMMEDIATE');
  await sleep(holdMs);
  other.exec('COMMIT');
  other.close();
  let pix = '';
  for (let i = 0; i < 100 && pix === ''; i++) {
    if (exits > 0) break;
    const reply = await call('GET', '/api/pedidos?de=2');
    if (reply.status === 200) pix = JSON.parse(reply.text).find((p) => p.id === id)?.pix ?? '';
    if (pix === '') await sleep(100);
  }
  lockResults.push({ holdMs, codeArrived: pix !== '', alive: exits === 0 });
}

// 4. Another process holds the write lock for LOCK_SECONDS while 20 readers read the lists and the
//    menu, and a client places a PIX order every 200 ms: reads must keep their speed, an order must
//    be acknowledged with its code later or refused at once, never reset or held.
const foreign = { seconds: LOCK_SECONDS };
if (LOCK && LOCK_SECONDS > 0) {
  const pixAcknowledged = [];
  for (let i = 0; i < 20; i++) {
    const id = orderId(await call('POST', '/api/pedidos', { body: pixOrder(2) }));
    if (id) pixAcknowledged.push(id);
  }
  const holder = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { DatabaseSync } from 'node:sqlite';
       const db = new DatabaseSync(${JSON.stringify(dbPath)}, { timeout: 10000 });
       db.exec('BEGIN IMMEDIATE');
       console.log('locked');
       setTimeout(() => { db.exec('COMMIT'); db.close(); }, ${LOCK_SECONDS * 1000});`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise((r) => holder.stdout.once('data', r));
  underLock = true;
  const lockEnds = Date.now() + LOCK_SECONDS * 1000 - 300;
  const reads = [];
  let readFailures = 0;
  const orders = { sent: 0, acknowledged: 0, refused503: 0, otherStatus: {}, resets: 0, refusalMs: [] };
  const READS = [
    '/api/pedidos?de=1',
    '/api/changes?id=1',
    '/api/restaurante?cidade=1',
    '/api/produtos/ALL/1',
  ];
  const reader = async (n) => {
    for (let k = n; Date.now() < lockEnds; k++) {
      const r = await call('GET', READS[k % READS.length]);
      if (r.status === 200) reads.push(r.ms);
      else readFailures += 1;
    }
  };
  const orderer = async () => {
    while (Date.now() < lockEnds) {
      const r = await call('POST', '/api/pedidos', { body: pixOrder(2) });
      orders.sent += 1;
      if (r.status === 200) {
        orders.acknowledged += 1;
        pixAcknowledged.push(orderId(r));
      } else if (r.status === 503) {
        orders.refused503 += 1;
        orders.refusalMs.push(r.ms);
      } else if (r.status === 0) orders.resets += 1;
      else orders.otherStatus[r.status] = (orders.otherStatus[r.status] ?? 0) + 1;
      await sleep(200);
    }
  };
  await Promise.all([...Array.from({ length: 20 }, (_, n) => reader(n)), orderer()]);
  await new Promise((r) => (holder.exitCode !== null ? r() : holder.once('exit', r)));
  underLock = false;
  // Every acknowledged PIX order gets its code, with its amount, once the lock is gone.
  const released = Date.now();
  let withCode = 0;
  let withAmount = 0;
  for (let i = 0; i < 150; i++) {
    const reply = await call('GET', '/api/pedidos?de=2');
    const byId = new Map(reply.status === 200 ? JSON.parse(reply.text).map((p) => [p.id, p]) : []);
    const have = pixAcknowledged.map((id) => byId.get(id)).filter((p) => p?.pix);
    withCode = have.length;
    withAmount = have.filter((p) => pixAmount(p.pix) === Number(p.total).toFixed(2)).length;
    if (withCode === pixAcknowledged.length) break;
    await sleep(100);
  }
  Object.assign(foreign, {
    reads: reads.length,
    readFailures,
    readP50ms: quantile(reads, 0.5),
    readP95ms: quantile(reads, 0.95),
    readMaxms: quantile(reads, 1),
    ordersSent: orders.sent,
    ordersAcknowledged: orders.acknowledged,
    ordersRefused503: orders.refused503,
    refusalP95ms: quantile(orders.refusalMs, 0.95),
    ordersOtherStatus: orders.otherStatus,
    ordersReset: orders.resets,
    pixOrdersAcknowledged: pixAcknowledged.length,
    pixWithCode: withCode,
    pixWithItsAmount: withAmount,
    codesCompleteAfterReleaseMs: Date.now() - released,
  });
}

// 5. Pages of other sites in Chromium: each page aims one request at a route that changes data, by
//    an image, a form, a frame, a navigation, a beacon or a fetch; every table, the version notice
//    and the fault switch are compared before and after. A page of the app's own origin making a CORS fetch is the control: it must change data.
function tablesHash() {
  const db = new DatabaseSync(dbPath, { readOnly: true });
  try {
    const hash = createHash('sha256');
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    for (const { name } of tables) hash.update(JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all()));
    return hash.digest('hex');
  } finally {
    db.close();
  }
}
const crossSite = {
  attacks: 0,
  changes: 0,
  changedBy: [],
  faultSwitchedOn: 0,
  backendReplies: {},
  control: undefined,
};
const chromiumPath = PAGE ? findChromium() : undefined;
if (chromiumPath) {
  const { chromium } = await import('playwright-core');
  const notPaid = orderId(await call('POST', '/api/pedidos', { body: order(1) }));
  const pixId = orderId(await call('POST', '/api/pedidos', { body: pixOrder(1) }));
  const targets = [
    `/api/status?status=FECHADO&id=1`,
    `/api/enderecos?id=1&type=DELETAR`,
    `/api/change?id=${notPaid}&status=canceled&motivo=x`,
    `/api/pedido_cancelar?id=${notPaid}&tipo=entregador`,
    `/api/visita?restaurante=1&de=1`,
    `/api/token?email=ALL&token=evil`,
    `/dev/fault?mode=500`,
    `/dev/pix/pay?id=${pixId}`,
    `/dev/version?view=1&version=9&title=x&text=y`,
    `/dev/reset`,
  ];
  const esc = (t) => t.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  const formOf = (path, method = 'GET', enctype = 'application/x-www-form-urlencoded', target = '') => {
    const url = new URL(base + path);
    const inputs = [...url.searchParams].map(([k, v]) => `<input name="${esc(k)}" value="${esc(v)}">`);
    return `<form method="${method}" enctype="${enctype}" action="${esc(base + url.pathname)}" ${target}>${inputs.join('')}</form>
      <script>document.forms[0].submit()</script>`;
  };
  const ways = {
    img: (p) => `<img src="${esc(base + p)}">`,
    'img without referrer': (p) => `<img referrerpolicy="no-referrer" src="${esc(base + p)}">`,
    iframe: (p) => `<iframe src="${esc(base + p)}"></iframe>`,
    'form GET in a frame': (p) => `<iframe name="f"></iframe>${formOf(p, 'GET', undefined, 'target="f"')}`,
    'top navigation': (p) => `<script>location.href = ${JSON.stringify(base + p)}</script>`,
    'fetch no-cors': (p) => `<script>fetch(${JSON.stringify(base + p)}, { mode: 'no-cors' })</script>`,
    'fetch cors': (p) => `<script>fetch(${JSON.stringify(base + p)})</script>`,
  };
  const posts = {
    'form POST text/plain order': formOf(
      '/api/pedidos?' + new URLSearchParams({ '{"restaurante":"1","de":1,"itens":"[]","x":"': '"}' }),
      'POST',
      'text/plain',
    ),
    'form POST e-mail': formOf('/api/email?nome=a&email=a%40b.com&msg=oi', 'POST'),
    'beacon e-mail': `<script>navigator.sendBeacon(${JSON.stringify(base + '/api/email')}, JSON.stringify({ msg: 'oi' }))</script>`,
    'fetch no-cors POST JSON': `<script>fetch(${JSON.stringify(base + '/api/loginput?id=1')}, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ latitude: 1, longitude: 1 }) })</script>`,
    'fetch cors POST JSON': `<script>fetch(${JSON.stringify(base + '/api/avaliacao')}, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ avaliacao: 1, de: 1, restaurante: 1 }) })</script>`,
  };
  let pageHtml = '';
  const pageServer = createHttpServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(pageHtml);
  });
  await new Promise((r) => pageServer.listen(pagePort, '127.0.0.1', r));
  const appServer = createHttpServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<script>fetch(${JSON.stringify(base + '/api/status?status=FECHADO&id=2')}).then(r => document.title = 'done ' + r.status)</script>`,
    );
  });
  await new Promise((r) => appServer.listen(appPort, '127.0.0.1', r));
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--no-sandbox'] });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // What the backend answered the attacks, as the browser saw it: each request did reach it.
    page.on('response', (response) => {
      if (!response.url().startsWith(base)) return;
      crossSite.backendReplies[response.status()] = (crossSite.backendReplies[response.status()] ?? 0) + 1;
    });
    page.on('requestfailed', (request) => {
      if (request.url().startsWith(base))
        crossSite.backendReplies.failed = (crossSite.backendReplies.failed ?? 0) + 1;
    });
    const attack = async (origin, name, html) => {
      pageHtml = `<!doctype html><html><body>${html}</body></html>`;
      const before = tablesHash();
      const notice = (await call('GET', '/api/version.json')).text;
      try {
        await page.goto(`${origin}/attack`, { waitUntil: 'load', timeout: 10_000 });
      } catch {
        // A navigation to the backend's refusal may interrupt the page's own load.
      }
      await sleep(250);
      crossSite.attacks += 1;
      const fault = await call('GET', '/api/estados');
      if (fault.status !== 200) {
        crossSite.faultSwitchedOn += 1;
        await call('GET', '/dev/fault?mode=off');
      }
      if (tablesHash() !== before || (await call('GET', '/api/version.json')).text !== notice) {
        crossSite.changes += 1;
        crossSite.changedBy.push(`${origin} ${name}`);
      }
    };
    // localhost is another site than 127.0.0.1; another port of 127.0.0.1 is the same site, another origin.
    for (const origin of [`http://localhost:${pagePort}`, `http://127.0.0.1:${pagePort}`]) {
      for (const [way, make] of Object.entries(ways)) {
        for (const target of targets) await attack(origin, `${way} ${target}`, make(target));
      }
      for (const [name, html] of Object.entries(posts)) await attack(origin, name, html);
    }
    const before = tablesHash();
    page.removeAllListeners('response');
    page.removeAllListeners('requestfailed');
    await page.goto(`${appOrigin}/`);
    await page.waitForFunction("document.title.startsWith('done')", null, { timeout: 10_000 });
    crossSite.control = {
      origin: appOrigin,
      reply: await page.title(),
      changedData: tablesHash() !== before,
    };
  } finally {
    await browser.close();
    pageServer.close();
    appServer.close();
  }
}

// 6. An SMS code guessed by trying every one, then recovery posted again and again: nothing found,
//    the administrator's password kept; the code dies after its tries, and the owner's next one works.
const ADMIN = '35999990004';
await call('POST', `/api/sms?n=${ADMIN}`, { body: '{}' });
const guessing = { tries: 0, found: 0, refused429: 0, other: 0 };
// There is a code to find.
guessing.codeWasSent = (await call('GET', `/dev/sms?n=${ADMIN}`)).status === 200;
const codes = Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0'));
await Promise.all(
  Array.from({ length: 50 }, async (_, lane) => {
    for (let i = lane; i < codes.length; i += 50) {
      const r = await call('GET', `/api/sms?n=${ADMIN}&code=${codes[i]}`);
      guessing.tries += 1;
      if (r.status === 200 && r.text.includes('OK')) guessing.found += 1;
      else if (r.status === 429) guessing.refused429 += 1;
      else if (r.status !== 200) guessing.other += 1;
    }
  }),
);
const recovery = { tries: 0, accepted: 0, refused429: 0 };
for (let i = 0; i < 20; i++) {
  const r = await call('POST', `/api/recovery?id=${ADMIN}&senha=tomada${i}`, { body: '{}' });
  recovery.tries += 1;
  if (r.status === 200) recovery.accepted += 1;
  if (r.status === 429) recovery.refused429 += 1;
}
const adminRecord = JSON.parse((await call('GET', `/api/login?email=${ADMIN}`)).text);
guessing.adminPasswordKept = adminRecord.senha === 'admin1234';
{
  // The owner, on another address, asks for a new code after the stranger's tries.
  const owner = sender(base, '127.0.0.9');
  await owner.send('POST', `/api/sms?n=${ADMIN}`);
  const { code } = JSON.parse((await owner.send('GET', `/dev/sms?n=${ADMIN}`)).text);
  guessing.ownersFreshCode = (await owner.send('GET', `/api/sms?n=${ADMIN}&code=${code}`)).text;
  owner.close();
}

// 7. Concurrent clients for SECONDS: lists, changes and orders; every acknowledged order must be stored once.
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
      r = await call('POST', '/api/pedidos', { body: order(de) });
      if (orderId(r)) acknowledged.push(orderId(r));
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

// 8. The administrator's and the staff's lists over every order stored so far, against the lists of
//    customers with 5 and with 100 orders (the bound's worth), 8 requests at a time.
async function customerWith(n) {
  const email = `cliente${n}@exemplo.com.br`;
  const body = JSON.stringify({ nome: 'Cliente Novo', email, senha: 'segura123' });
  const id = JSON.parse((await call('POST', '/api/login', { body })).text).id;
  for (let i = 0; i < n; i++) await call('POST', '/api/pedidos', { body: order(id) });
  return id;
}
const lists = {};
for (const [who, de] of [
  ['administrator', 4],
  ['staff of Bella Napoli', 3],
  ['customer with 5 orders', await customerWith(5)],
  ['customer with 100 orders', await customerWith(100)],
  ['customer with 2,250 orders', await customerWith(2250)],
]) {
  const ms = [];
  let size = 0;
  let count = 0;
  // The first round warms up and is not counted.
  for (let round = 0; round < 11; round++) {
    const replies = await Promise.all(Array.from({ length: 8 }, () => call('GET', `/api/pedidos?de=${de}`)));
    if (round === 0) continue;
    for (const r of replies) {
      ms.push(r.ms);
      size = r.text.length;
      count = JSON.parse(r.text).length;
    }
  }
  lists[who] = { orders: count, bytes: size, p50ms: quantile(ms, 0.5), p95ms: quantile(ms, 0.95) };
}

// 9. Every stored order, whatever phase stored it: amounts that are amounts and add up, PIX codes
//    that state the order's total.
const all = new DatabaseSync(dbPath, { readOnly: true });
const coupons = new Map(
  all
    .prepare('SELECT codigo, tipo FROM cupons')
    .all()
    .map((c) => [c.codigo.toUpperCase(), c.tipo]),
);
let invalidAmount = 0;
let pixWithoutItsAmount = 0;
const storedOrders = all.prepare('SELECT pix, corpo FROM pedidos').all();
for (const { pix, corpo } of storedOrders) {
  const body = JSON.parse(corpo);
  const amountsOk = ['total', 'frete', 'taxa', 'totalDesconto'].every(
    (k) => body[k] === undefined || isValidAmount(body[k]),
  );
  const freeDelivery = coupons.get(String(body.cupom ?? '').toUpperCase()) === 'FRETE_GRATIS';
  if (!amountsOk || body.total === undefined || wrongAmountField(body, { freeDelivery }) !== undefined)
    invalidAmount += 1;
  if (pix !== '' && pixAmount(pix) !== Number(body.total).toFixed(2)) pixWithoutItsAmount += 1;
}
all.close();

// 10. Phone look-ups of unknown numbers among ACCOUNTS clients, from 20 senders, with GET /api/estados
//     read alongside.
const lookups = await phoneLookups({ base, dbPath, accounts: ACCOUNTS, clients: 20, seconds: 10 });

const exitsDuringRun = exits;
child.kill('SIGTERM');
await new Promise((r) => (exits > 0 ? r() : child.once('exit', r)));

// 11. A backend with the default limits: SMS codes and registrations flooded from many senders.
const floodDb = join(dir, 'flood.sqlite');
const floodBackend = await startServer({ PRATOLINO_DB: floodDb });
const flooded = await floods({
  base,
  dbPath: floodDb,
  seconds: FLOOD_SECONDS,
  registerSeconds: Math.min(20, FLOOD_SECONDS),
});
floodBackend.proc.kill('SIGTERM');
await new Promise((r) => (floodBackend.exits > 0 ? r() : floodBackend.proc.once('exit', r)));
rmSync(dir, { recursive: true, force: true });

const report = {
  devRoutesOfABackendStartedAlone: devAlone,
  sweep: {
    requests: sweep,
    routes: GETS.length + PATHS.length + POSTS.length,
    seconds: sweepSeconds,
    fiveHundreds: sweepFiveHundreds,
    orderListsAfter: listas,
  },
  money,
  lock: lockResults,
  foreignLock: foreign,
  crossSite: chromiumPath ? crossSite : 'not measured: no Chromium (CHROME_PATH) or --page=0',
  codeGuessing: { ...guessing, recovery },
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
  lists,
  phoneLookups: lookups,
  floods: flooded,
  storedOrders: { count: storedOrders.length, invalidAmount, pixWithoutItsAmount },
  statuses: status.by,
  fiveHundredsOutsideTheLock: fiveHundreds.length,
  fiveHundredExamples: fiveHundreds.slice(0, 5),
  processExits: exitsDuringRun,
  exitCode: exitsDuringRun > 0 ? exitCode : undefined,
};
console.log(JSON.stringify(report, null, 2));
console.log(
  [
    `reads p95 under a ${LOCK_SECONDS} s foreign lock: ${foreign.readP95ms === undefined ? 'not measured' : `${foreign.readP95ms} ms`}`,
    `orders under the lock: ${foreign.ordersAcknowledged ?? 0} acknowledged, ${foreign.ordersRefused503 ?? 0} refused (503), ${foreign.ordersReset ?? 0} reset; PIX codes ${foreign.pixWithItsAmount ?? 0}/${foreign.pixOrdersAcknowledged ?? 0} with their amount`,
    `cross-site changes: ${chromiumPath ? `${crossSite.changes} of ${crossSite.attacks} attacks` : 'not measured'}`,
    `orders with an invalid amount: ${money.accepted} accepted of ${money.sent} sent (${money.refusedWithReason} refused with a reason), ${invalidAmount} stored of ${storedOrders.length}`,
    `codes found by trying: ${guessing.found} in ${guessing.tries} tries (target 0; ${guessing.refused429} refused once the code died); recoveries accepted: ${recovery.accepted} (target 0)`,
    `the owner's fresh code after a stranger's tries: ${guessing.ownersFreshCode} (target OK)`,
    `5xx outside the lock: ${fiveHundreds.length}; process exits: ${exitsDuringRun}; orders lost: ${lost}`,
    `administrator's list: ${lists.administrator.orders} orders, p95 ${lists.administrator.p95ms} ms; customers' with 5 and 100 orders: p95 ${lists['customer with 5 orders'].p95ms} and ${lists['customer with 100 orders'].p95ms} ms`,
    `customer with 2,250 orders: ${lists['customer with 2,250 orders'].orders} listed (target 100), ${lists['customer with 2,250 orders'].bytes} bytes, p95 ${lists['customer with 2,250 orders'].p95ms} ms`,
    `phone look-ups of unknown numbers among ${lookups.accounts} accounts, ${lookups.clients} clients: p50 ${lookups.lookups.p50ms} / p95 ${lookups.lookups.p95ms} / p99 ${lookups.lookups.p99ms} ms (target p95 < 20 ms), ${lookups.wrongReplies} wrong replies (target 0)`,
    `GET /api/estados alongside: p50 ${lookups.estados.p50ms} / p95 ${lookups.estados.p95ms} / p99 ${lookups.estados.p99ms} ms (target p95 < 20 ms)`,
    `SMS flood, 10 senders for ${flooded.seconds} s at one number: ${flooded.codesForOneNumber} codes stored (target at most 1 a minute: ${Math.ceil(flooded.seconds / 60) + 1})`,
    `one sender asking codes for new numbers for ${flooded.seconds} s: ${flooded.codesFromOneSenderToNewNumbers} codes stored (target at most 30 an hour)`,
    `registration from 20 senders for ${flooded.registerSeconds} s: ${flooded.accountsFrom20Senders} accounts (target at most 20 an hour each: 400)`,
  ].join('\n'),
);
