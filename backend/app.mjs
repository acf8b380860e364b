// The reference backend: the Pratolino app's server protocol over node:http and node:sqlite, for
// development, demos and tests. It binds to loopback only: the protocol has no authentication.
import { createServer } from 'node:http';
import { isIP } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isBusy, openDatabase } from './db.mjs';
import { replyCache } from './reply-cache.mjs';
import { createListener, hostPolicy, originPolicy, Router } from './http.mjs';
import { DEFAULT_LIMITS } from './limits.mjs';
import { catalogRoutes } from './routes/catalog.mjs';
import { CODE_TRIES, CODE_WINDOW_MS, accountRoutes } from './routes/account.mjs';
import { devFaults, devToolRoutes } from './routes/dev.mjs';
import { pictureRoutes } from './routes/pictures.mjs';
import { placeRoutes } from './routes/places.mjs';
import { createOrders, MAX_LISTED_ORDERS, orderRoutes } from './routes/orders.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const PICTURES_DIR = join(HERE, 'pictures');
export const DEFAULT_DB_PATH = join(HERE, 'data', 'pratolino.sqlite');
export const MODES = ['dev', 'test', 'production'];

const DEFAULT_NOTICE = { view: 0, version: '1.0.0', title: '', text: '' };

export function isLoopback(host) {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1' || host === '[::1]';
}

/** The version notice from PRATOLINO_VERSION_NOTICE (JSON), laid over the default "off" notice. */
export function noticeFromEnv(raw) {
  if (raw === undefined || raw.trim() === '') return { ...DEFAULT_NOTICE };
  const parsed = JSON.parse(raw);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('PRATOLINO_VERSION_NOTICE must be a JSON object');
  }
  return { ...DEFAULT_NOTICE, ...parsed };
}

/**
 * Starts a backend. Tests use the defaults: an in-memory database, any free port, test mode.
 * `pixDelayMs` is how long a PIX order waits for its code (0 in test mode unless given).
 * `origins` are granted CORS besides the app's fixed ones (a journey passes its app's origin);
 * `hosts` are Host names answered besides loopback and the origins' hosts.
 * `devRoutes` turns on the /dev/ routes (state resets, faults, codes): only when asked for, never in
 * production mode. `codeTries` wrong tries end an SMS code; as many refused recoveries from one
 * address within `codeWindowMs` close recovery to it until the window ends. `limits` overrides the
 * send, registration and look-up limits of `DEFAULT_LIMITS` (limits.mjs). `listMaxOrders` bounds
 * every order list.
 * `logRequests` writes a line per request (default: in dev mode only); codes, PIX notes and
 * errors are written whatever it says.
 */
export async function startBackend({
  port = 0,
  host = '127.0.0.1',
  dbPath = ':memory:',
  mode = 'test',
  log,
  pixDelayMs,
  versionNotice,
  origins = [],
  hosts = [],
  busyTimeoutMs,
  devRoutes = false,
  codeTries = CODE_TRIES,
  codeWindowMs = CODE_WINDOW_MS,
  listMaxOrders = MAX_LISTED_ORDERS,
  limits = {},
  logRequests = mode === 'dev',
  allowPublic = process.env.PRATOLINO_BACKEND_PUBLIC === '1',
  picturesDir = PICTURES_DIR,
  now,
} = {}) {
  if (!MODES.includes(mode)) throw new Error(`Unknown mode "${mode}": use ${MODES.join(', ')}`);
  if (devRoutes && mode === 'production') throw new Error('The dev routes are never on in production mode');
  const limitSettings = Object.fromEntries(
    Object.entries(limits).filter(([name, value]) => name in DEFAULT_LIMITS && value !== undefined),
  );
  for (const [name, value] of Object.entries({ codeTries, codeWindowMs, listMaxOrders, ...limitSettings })) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  }
  if (!isLoopback(host) && !allowPublic) {
    throw new Error(
      `Refusing to listen on ${host}: this backend has no authentication. Set PRATOLINO_BACKEND_PUBLIC=1 to allow it.`,
    );
  }
  const write = log ?? ((line) => console.log(line));
  const db = openDatabase(dbPath, { now, busyTimeoutMs });
  const defaults = {
    versionNotice: { ...DEFAULT_NOTICE, ...(versionNotice ?? {}) },
    pixDelayMs: pixDelayMs ?? (mode === 'test' ? 0 : 3000),
  };
  const state = {
    versionNotice: { ...defaults.versionNotice },
    pixDelayMs: defaults.pixDelayMs,
    timers: new Set(),
    closed: false,
    fault: undefined,
  };
  const orders = createOrders({ db, state, log: write, listMax: listMaxOrders });
  const context = {
    db,
    mode,
    state,
    log: write,
    orders,
    // The read routes' replies, kept while the database is unchanged.
    keep: replyCache(db).keep,
    defaults,
    pictures: picturesDir,
    codeLimits: { tries: codeTries, windowMs: codeWindowMs },
    limits: limitSettings,
  };

  const router = new Router();
  catalogRoutes(router, context);
  placeRoutes(router, context);
  accountRoutes(router, context);
  orderRoutes(router, context);
  pictureRoutes(router, context);
  if (devRoutes) devToolRoutes(router, context);

  const server = createServer(
    createListener({
      router,
      allowedOrigin: originPolicy({ extra: origins }),
      // A backend opened to the network on purpose also answers the name it listens on.
      allowedHost: hostPolicy({ origins, hosts: isLoopback(host) ? hosts : [...hosts, host] }),
      intercept: devRoutes ? devFaults(state) : undefined,
      showStacks: mode !== 'production',
      isBusy,
      log: write,
      logRequest: logRequests ? write : undefined,
    }),
  );
  server.keepAliveTimeout = 5000;
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  orders.resumePix();
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    port: address.port,
    db,
    close: () =>
      new Promise((resolve) => {
        state.closed = true;
        for (const timer of state.timers) clearTimeout(timer);
        state.timers.clear();
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
