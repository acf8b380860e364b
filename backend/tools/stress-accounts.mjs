// The stress tool's account phases: phone look-ups among many accounts (every look-up must use an
// index) and the floods the send, registration and look-up limits hold back. Senders on other
// addresses are requests bound to other loopback addresses (127.0.0.x), which Linux routes to lo.
import { randomInt } from 'node:crypto';
import { Agent, request } from 'node:http';
import { DatabaseSync } from 'node:sqlite';
import { digits } from '../records.mjs';

export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? undefined : Math.round(sorted[Math.ceil(q * sorted.length) - 1] * 10) / 10;
};

/** One request from a loopback address of the sender's own; { status, text, ms }, status 0 when it failed. */
export function sender(base, localAddress) {
  const { hostname, port } = new URL(base);
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const send = (method, path, body) =>
    new Promise((resolve) => {
      const started = performance.now();
      const headers = method === 'POST' ? { 'Content-Type': 'application/json' } : {};
      const req = request({ hostname, port, path, method, headers, localAddress, agent }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            text: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      });
      req.setTimeout(15_000, () => req.destroy());
      req.on('error', () => resolve({ status: 0, text: '', ms: performance.now() - started }));
      req.end(method === 'POST' ? JSON.stringify(body ?? {}) : undefined);
    });
  return { send, close: () => agent.destroy() };
}

/** "11 9xxxx-xxxx": a phone as the phone screen stores it, with its blank and hyphen. */
const formatted = (d) => `${d.slice(0, 2)} ${d.slice(2, 7)}-${d.slice(7)}`;

/**
 * Adds `accounts` clients to the database file (in one transaction, beside the running backend),
 * then `clients` clients look up unknown numbers for `seconds` (sign-in by phone, recovery, and the
 * registration check of a registered number written with its blank and hyphen) while one more reads
 * `GET /api/estados`. Every client sends from an address of its own, as the look-up limit counts per
 * address; the backend under test is started with that limit out of the way.
 */
export async function phoneLookups({ base, dbPath, accounts, clients, seconds }) {
  const db = new DatabaseSync(dbPath, { timeout: 10_000 });
  const insert = db.prepare(
    'INSERT INTO clientes (nome, email, tel, tel_digitos, senha, criado_em) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const madeAt = new Date().toISOString();
  db.exec('BEGIN IMMEDIATE');
  for (let i = 0; i < accounts; i++) {
    const tel = formatted(`119${String(i).padStart(8, '0')}`);
    insert.run('Cliente Carga', `carga${i}@exemplo.com.br`, tel, digits(tel), 'segura123', madeAt);
  }
  db.exec('COMMIT');
  db.close();

  const known = formatted(`119${String(accounts - 1).padStart(8, '0')}`);
  const unknown = () => formatted(`219${String(randomInt(100_000_000)).padStart(8, '0')}`);
  const kinds = [
    () => ['GET', `/api/login?email=${encodeURIComponent(unknown())}`, 'ERRO_USER_NOT_EXIST'],
    () => ['GET', `/api/recovery?id=${encodeURIComponent(unknown())}`, 'ERRO_USER_NOT_EXIST'],
    () => ['POST', `/api/sms?n=${encodeURIComponent(known)}&type=CADASTRO`, 'USER_EXIST'],
  ];
  const lookupMs = [];
  const estadosMs = [];
  let wrongReplies = 0;
  const until = Date.now() + seconds * 1000;
  const lanes = Array.from({ length: clients }, async (_, n) => {
    const s = sender(base, `127.0.1.${n + 1}`);
    for (let k = n; Date.now() < until; k++) {
      const [method, path, expected] = kinds[k % kinds.length]();
      const r = await s.send(method, path);
      lookupMs.push(r.ms);
      if (r.status !== 200 || !r.text.includes(expected)) wrongReplies += 1;
    }
    s.close();
  });
  const reader = (async () => {
    const s = sender(base, '127.0.2.1');
    while (Date.now() < until) {
      const r = await s.send('GET', '/api/estados');
      if (r.status === 200) estadosMs.push(r.ms);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    s.close();
  })();
  await Promise.all([...lanes, reader]);
  const figures = (ms) => ({
    count: ms.length,
    p50ms: quantile(ms, 0.5),
    p95ms: quantile(ms, 0.95),
    p99ms: quantile(ms, 0.99),
  });
  return {
    accounts,
    clients,
    seconds,
    lookups: figures(lookupMs),
    wrongReplies,
    estados: figures(estadosMs),
  };
}

/**
 * Against a backend with the default limits, for `seconds`: 10 senders asking for codes to one number,
 * one sender asking for codes to ever new numbers, and 20 senders registering accounts (for the first
 * `registerSeconds`). Counts what was stored, from the database file.
 */
export async function floods({ base, dbPath, seconds, registerSeconds }) {
  const target = '35977770000';
  const until = Date.now() + seconds * 1000;
  const registerUntil = Date.now() + registerSeconds * 1000;
  const replies = { oneNumber: {}, manyNumbers: {}, registration: {} };
  const count = (kind, r) => (replies[kind][r.status] = (replies[kind][r.status] ?? 0) + 1);
  const lane = async (address, kind, next, end) => {
    const s = sender(base, address);
    for (let k = 0; Date.now() < end; k++) {
      const [method, path, body] = next(k);
      count(kind, await s.send(method, path, body));
    }
    s.close();
  };
  const manyNumbers = () => `3597${String(randomInt(10_000_000)).padStart(7, '0')}`;
  await Promise.all([
    ...Array.from({ length: 10 }, (_, n) =>
      lane(`127.0.3.${n + 1}`, 'oneNumber', () => ['POST', `/api/sms?n=${target}`], until),
    ),
    lane('127.0.4.1', 'manyNumbers', () => ['POST', `/api/sms?n=${manyNumbers()}`], until),
    ...Array.from({ length: 20 }, (_, n) =>
      lane(
        `127.0.5.${n + 1}`,
        'registration',
        (k) => [
          'POST',
          '/api/login',
          { nome: 'Cliente Enxurrada', email: `enxurrada.${n}.${k}@exemplo.com.br`, senha: 'segura123' },
        ],
        registerUntil,
      ),
    ),
  ]);
  const db = new DatabaseSync(dbPath, { readOnly: true });
  try {
    const one = (sql, ...values) => db.prepare(sql).get(...values).n;
    return {
      seconds,
      registerSeconds,
      codesForOneNumber: one('SELECT count(*) AS n FROM sms_codigos WHERE numero = ?', target),
      codesFromOneSenderToNewNumbers: one(
        "SELECT count(*) AS n FROM sms_codigos WHERE numero LIKE '3597%' AND numero <> ?",
        target,
      ),
      accountsFrom20Senders: one("SELECT count(*) AS n FROM clientes WHERE email LIKE 'enxurrada.%'"),
      replies,
    };
  } finally {
    db.close();
  }
}
