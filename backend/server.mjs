// npx node backend/server.mjs: the reference backend on 127.0.0.1:3000, seeded on first start.
//   PORT, HOST                  where to listen (HOST must be loopback unless PRATOLINO_BACKEND_PUBLIC=1)
//   PRATOLINO_DB                database file (default backend/data/pratolino.sqlite)
//   PRATOLINO_MODE              dev (default), test or production (no /dev/ routes, no codes in the log)
//   PRATOLINO_ORIGINS           comma-separated origins allowed besides the app's defaults
//   PRATOLINO_HOSTS             comma-separated Host names answered besides loopback and the origins'
//   PRATOLINO_VERSION_NOTICE    JSON of the version notice, e.g. {"view":1,"version":"2.0.0",...}
//   PRATOLINO_PIX_DELAY_MS      how long a PIX order waits for its code (default 3000)
//   PRATOLINO_DEV_ROUTES=1      the /dev/ routes (npm start, the journeys and the bench set it)
//   PRATOLINO_CODE_TRIES        wrong tries that end an SMS code (default 5)
//   PRATOLINO_CODE_WINDOW_MINUTES  the window of refused recoveries per address (default 15)
//   PRATOLINO_LIST_MAX_ORDERS   the most recent orders an order list holds (default 100)
//   PRATOLINO_SMS_PER_NUMBER_MINUTE, _HOUR, _DAY, PRATOLINO_SMS_PER_ADDRESS_HOUR,
//   PRATOLINO_REGISTRATIONS_PER_ADDRESS_HOUR, PRATOLINO_LOOKUPS_PER_ADDRESS_MINUTE
//                               the send, registration and look-up limits (backend/README.md)
//   PRATOLINO_REQUEST_LOG       1: a line per request, 0: none (default: 1 in dev mode; npm start sets 0)
import { DEFAULT_DB_PATH, noticeFromEnv, startBackend } from './app.mjs';

const env = process.env;
const list = (value) =>
  (value ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);
const delay = env.PRATOLINO_PIX_DELAY_MS === undefined ? undefined : Number(env.PRATOLINO_PIX_DELAY_MS);
/** A whole-number setting, or undefined for the default when unset. */
const whole = (name, scale = 1) => (env[name] === undefined ? undefined : Number(env[name]) * scale);

try {
  const backend = await startBackend({
    port: env.PORT === undefined ? 3000 : Number(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbPath: env.PRATOLINO_DB || DEFAULT_DB_PATH,
    mode: env.PRATOLINO_MODE || 'dev',
    origins: list(env.PRATOLINO_ORIGINS),
    hosts: list(env.PRATOLINO_HOSTS),
    versionNotice: noticeFromEnv(env.PRATOLINO_VERSION_NOTICE),
    pixDelayMs: Number.isInteger(delay) && delay >= 0 ? delay : undefined,
    devRoutes: env.PRATOLINO_DEV_ROUTES === '1',
    codeTries: whole('PRATOLINO_CODE_TRIES'),
    codeWindowMs: whole('PRATOLINO_CODE_WINDOW_MINUTES', 60_000),
    listMaxOrders: whole('PRATOLINO_LIST_MAX_ORDERS'),
    limits: {
      smsPerNumberMinute: whole('PRATOLINO_SMS_PER_NUMBER_MINUTE'),
      smsPerNumberHour: whole('PRATOLINO_SMS_PER_NUMBER_HOUR'),
      smsPerNumberDay: whole('PRATOLINO_SMS_PER_NUMBER_DAY'),
      smsPerAddressHour: whole('PRATOLINO_SMS_PER_ADDRESS_HOUR'),
      registrationsPerAddressHour: whole('PRATOLINO_REGISTRATIONS_PER_ADDRESS_HOUR'),
      lookupsPerAddressMinute: whole('PRATOLINO_LOOKUPS_PER_ADDRESS_MINUTE'),
    },
    logRequests: env.PRATOLINO_REQUEST_LOG === undefined ? undefined : env.PRATOLINO_REQUEST_LOG === '1',
  });
  console.log(`Pratolino backend listening on ${backend.url}`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
