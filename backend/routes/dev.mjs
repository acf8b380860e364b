// Routes for development and tests only; production mode never registers them. Every one is a GET
// so that a journey can call it from a browser context or a plain fetch.
import { reseed } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { digitos, exigirId } from '../registros.mjs';

export function rotasDev(router, { db, state, pedidos, defaults }) {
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

  // GET /dev/reset: every table back to the seeded demo, the notice and the PIX delay to their start.
  router.get('/dev/reset', () => {
    for (const timer of state.timers) clearTimeout(timer);
    state.timers.clear();
    reseed(db);
    state.versionNotice = { ...defaults.versionNotice };
    state.pixDelayMs = defaults.pixDelayMs;
    return text('OK');
  });
}
