// Routes for development and tests only, registered when the backend is started with them asked for
// (npm start, the journeys, the bench, the tests), never in production mode. Every one is a GET so
// that a journey can call it with a plain fetch.
import { reseed } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { digitos, exigirId } from '../registros.mjs';

export const FAULT_MODES = ['500', 'html', 'empty', 'stall'];

/** A captive portal's or a proxy's page where the app expects JSON or a marker. */
const HTML_PAGE =
  '<!doctype html><html><head><title>Erro</title></head><body><h1>Serviço indisponível</h1></body></html>';

/**
 * The fault switch of the journeys: while a fault is set, every request whose path starts with its
 * prefix gets that fault instead of its reply. "stall" holds requests unanswered until the switch
 * changes, then drops their connections.
 */
export function falhasDev(state) {
  state.parados ??= new Set();
  return (req, res, url, cors) => {
    const falha = state.falha;
    if (!falha || url.pathname.startsWith('/dev/') || !url.pathname.startsWith(falha.path)) return false;
    req.resume();
    const headers = { ...cors, 'Cache-Control': 'no-store' };
    if (falha.mode === 'stall') {
      state.parados.add(res);
      res.on('close', () => state.parados.delete(res));
    } else if (falha.mode === '500') {
      res.writeHead(500, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('ERRO');
    } else if (falha.mode === 'html') {
      res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8' }).end(HTML_PAGE);
    } else {
      res.writeHead(200, { ...headers, 'Content-Length': '0' }).end();
    }
    return true;
  };
}

function soltarParados(state) {
  for (const res of state.parados ?? []) res.destroy();
  state.parados?.clear();
}

export function rotasDev(router, { db, state, pedidos, defaults }) {
  // GET /dev/fault?mode=500|html|empty|stall[&path=/api/produto]: requests under the path (every
  // "/api/" one by default) get that fault; mode=off (or no mode) answers normally again.
  router.get('/dev/fault', ({ query }) => {
    soltarParados(state);
    if (query.mode === undefined || query.mode === 'off') {
      state.falha = undefined;
      return json({ mode: 'off' });
    }
    const path = query.path ?? '/api/';
    if (!FAULT_MODES.includes(query.mode) || !path.startsWith('/')) throw new HttpError(400, 'ERRO');
    state.falha = { mode: query.mode, path };
    return json(state.falha);
  });

  // GET /dev/sms?n=<phone> → { code }: the last SMS code made for that number (404 when none).
  router.get('/dev/sms', ({ query }) => {
    const row = db
      .prepare('SELECT codigo FROM sms_codigos WHERE numero = ? ORDER BY id DESC LIMIT 1')
      .get(digitos(query.n));
    if (!row) throw new HttpError(404, { code: null });
    return json({ code: row.codigo });
  });

  // GET /dev/pix/pay?id=<order id>: the PIX payment of that order arrives (`statusPIX` "OK").
  router.get('/dev/pix/pay', ({ query }) => {
    if (!pedidos.marcarPago(exigirId(query.id))) throw new HttpError(404, 'ERRO');
    return text('OK');
  });

  // GET /dev/pix/code?id=<order id>: makes the order's PIX code now instead of after the delay.
  router.get('/dev/pix/code', ({ query }) => {
    const id = exigirId(query.id);
    pedidos.gerarPix(id);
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
    soltarParados(state);
    state.falha = undefined;
    for (const timer of state.timers) clearTimeout(timer);
    state.timers.clear();
    reseed(db);
    for (const limite of state.limites ?? []) limite.limpar();
    state.versionNotice = { ...defaults.versionNotice };
    state.pixDelayMs = defaults.pixDelayMs;
    return text('OK');
  });
}
