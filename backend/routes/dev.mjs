// Routes for development and tests only, registered when the backend is started with them asked for
// (npm start, the journeys, the bench, the tests), never in production mode. Every one is a GET so
// that a journey can call it with a plain fetch.
import { reseed } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { digits, requireId } from '../records.mjs';

export const FAULT_MODES = ['500', 'html', 'empty', 'stall'];

/** A captive portal's or a proxy's page where the app expects JSON or a marker. */
const HTML_PAGE =
  '<!doctype html><html><head><title>Erro</title></head><body><h1>Serviço indisponível</h1></body></html>';

/**
 * The fault switch of the journeys: while a fault is set, every request whose path starts with its
 * prefix gets that fault instead of its reply. "stall" holds requests unanswered until the switch
 * changes, then drops their connections.
 */
export function devFaults(state) {
  state.stalled ??= new Set();
  return (req, res, url, cors) => {
    const fault = state.fault;
    if (!fault || url.pathname.startsWith('/dev/') || !url.pathname.startsWith(fault.path)) return false;
    req.resume();
    const headers = { ...cors, 'Cache-Control': 'no-store' };
    if (fault.mode === 'stall') {
      state.stalled.add(res);
      res.on('close', () => state.stalled.delete(res));
    } else if (fault.mode === '500') {
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('ERRO');
    } else if (fault.mode === 'html') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end(HTML_PAGE);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': '0' }).end();
    }
    return true;
  };
}

function releaseStalled(state) {
  for (const res of state.stalled ?? []) res.destroy();
  state.stalled?.clear();
}

export function devToolRoutes(router, { db, state, orders, defaults }) {
  // GET /dev/fault?mode=500|html|empty|stall[&path=/api/produto]: requests under the path (every
  // "/api/" one by default) get that fault; mode=off (or no mode) answers normally again.
  router.get('/dev/fault', ({ query }) => {
    releaseStalled(state);
    if (query.mode === undefined || query.mode === 'off') {
      state.fault = undefined;
      return json({ mode: 'off' });
    }
    const path = query.path ?? '/api/';
    if (!FAULT_MODES.includes(query.mode) || !path.startsWith('/')) throw new HttpError(400, 'ERRO');
    state.fault = { mode: query.mode, path };
    return json(state.fault);
  });

  // GET /dev/sms?n=<phone> → { code }: the last SMS code made for that number (404 when none).
  router.get('/dev/sms', ({ query }) => {
    const row = db
      .prepare('SELECT codigo FROM sms_codigos WHERE numero = ? ORDER BY id DESC LIMIT 1')
      .get(digits(query.n));
    if (!row) throw new HttpError(404, { code: null });
    return json({ code: row.codigo });
  });

  // GET /dev/pix/pay?id=<order id>: the PIX payment of that order arrives (`statusPIX` "OK").
  router.get('/dev/pix/pay', ({ query }) => {
    if (!orders.markPaid(requireId(query.id))) throw new HttpError(404, 'ERRO');
    return text('OK');
  });

  // GET /dev/pix/code?id=<order id>: makes the order's PIX code now instead of after the delay.
  router.get('/dev/pix/code', ({ query }) => {
    const id = requireId(query.id);
    orders.makePix(id);
    const row = db.prepare('SELECT pix FROM pedidos WHERE id = ?').get(id);
    if (!row) throw new HttpError(404, 'ERRO');
    return json({ pix: row.pix });
  });

  // GET /dev/pix/delay?ms=<n>: how long new PIX orders wait for their code (0: at once).
  router.get('/dev/pix/delay', ({ query }) => {
    const ms = Number(query.ms);
    if (!Number.isInteger(ms) || ms < 0 || ms > 600_000) throw new HttpError(400, 'ERRO');
    state.pixDelayMs = ms;
    return json({ ms });
  });

  // GET /dev/version?view=1&version=9.9.9&title=…&text=…: the version notice; without keys, back to
  // the start-up notice.
  router.get('/dev/version', ({ query }) => {
    if (Object.keys(query).length === 0) {
      state.versionNotice = { ...defaults.versionNotice };
    } else {
      state.versionNotice = {
        view: query.view === undefined ? 1 : Number(query.view),
        version: query.version ?? defaults.versionNotice.version,
        title: query.title ?? '',
        text: query.text ?? '',
      };
    }
    return json(state.versionNotice);
  });

  // GET /dev/reset: every table back to the seeded demo, the notice, the PIX delay and the code tries
  // to their start.
  router.get('/dev/reset', () => {
    releaseStalled(state);
    state.fault = undefined;
    for (const timer of state.timers) clearTimeout(timer);
    state.timers.clear();
    reseed(db);
    for (const limit of state.limits ?? []) limit.clear();
    state.versionNotice = { ...defaults.versionNotice };
    state.pixDelayMs = defaults.pixDelayMs;
    return text('OK');
  });
}
