// Coupons, orders, their state changes, cancellations and PIX codes.
import { HttpError, json, jsonText, text } from '../http.mjs';
import { transaction } from '../db.mjs';
import { groupCommit } from '../group-commit.mjs';
import { storedBody, orderBody, orderText } from '../order-body.mjs';
import { pixCode, pixAmount } from '../pix.mjs';
import { requireId, idNumber } from '../records.mjs';
import { orderTimeText } from '../time.mjs';
import { couponFor } from '../coupons.mjs';
import { createPricing } from '../pricing.mjs';

const ORDER_STATES = ['not_pay', 'preparing', 'quit_sender', 'gived', 'success', 'canceled', 'estorned'];

// States that enter the timeline. "Ready for pick-up" shares the slot of "on its way": both mean
// the order has left the kitchen, and the pick-up timeline reads that slot.
const TIMELINE_SLOT = {
  preparing: 'preparing',
  quit_sender: 'quit_sender',
  gived: 'quit_sender',
  success: 'success',
  canceled: 'canceled',
};

/**
 * Waits between attempts at a PIX code the database could not take: quick at first, then every 5 s, so
 * a code arrives within seconds of another process letting the lock go. An attempt that meets the lock
 * fails at once, so trying often costs nothing.
 */
export const PIX_RETRY_MS = [250, 1000, 2000, 5000];

/** The most recent orders a list holds: a customer's, a restaurant's or every order. */
export const MAX_LISTED_ORDERS = 100;

export function createOrders({ db, state, log = () => {}, listMax = MAX_LISTED_ORDERS }) {
  const recordChange = (pedido, status) =>
    db
      .prepare('INSERT INTO mudancas (pedido, status, horario) VALUES (?, ?, ?)')
      .run(pedido, status, orderTimeText());

  /** Makes the copy-and-paste code of a PIX order that has none yet. */
  function makePix(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || p.pix !== '') return;
    const amount = pixAmount(JSON.parse(p.corpo).total);
    // Only an order from before amounts were checked can lack one; a code without it is no payment.
    if (amount === undefined) {
      log(`pedido ${id} sem valor: nenhum código PIX`);
      return;
    }
    const r = db.prepare('SELECT nome, chave_pix, cidade FROM restaurantes WHERE id = ?').get(p.restaurante);
    const cidade = db.prepare('SELECT nome FROM cidades WHERE id = ?').get(r?.cidade ?? 0);
    const code = pixCode({
      key: r?.chave_pix || 'pix@pratolino.com.br',
      merchant: r?.nome ?? 'Pratolino',
      town: cidade?.nome ?? 'Brasil',
      total: amount,
      txid: `PRATOLINO${p.id}`,
    });
    db.prepare("UPDATE pedidos SET pix = ? WHERE id = ? AND pix = ''").run(code, p.id);
  }

  /** One attempt; a database that cannot take the code now (locked, busy) is not an error of the order. */
  function tryPix(id) {
    try {
      makePix(id);
      return true;
    } catch (error) {
      log(`pix do pedido ${id} adiado: ${error?.message ?? error}`);
      return false;
    }
  }

  /**
   * Makes the code after `espera` ms, and tries again until the database takes it. Nothing here may
   * throw out of a timer: that would end the process.
   */
  function schedulePix(id, wait = state.pixDelayMs, attempt = 0) {
    if (state.closed) return;
    if (wait <= 0 && attempt === 0 && tryPix(id)) return;
    const delay = wait > 0 ? wait : PIX_RETRY_MS[0];
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      if (state.closed || tryPix(id)) return;
      const next = PIX_RETRY_MS[Math.min(attempt, PIX_RETRY_MS.length - 1)];
      schedulePix(id, next, attempt + 1);
    }, delay);
    timer.unref?.();
    state.timers.add(timer);
  }

  /** PIX orders that were waiting for their code when the backend last stopped get it now. */
  function resumePix() {
    const pending = db
      .prepare(
        "SELECT id FROM pedidos WHERE pix = '' AND json_extract(corpo, '$.tipoPagamento') = 'Pix' AND status NOT IN ('canceled', 'estorned')",
      )
      .all();
    for (const { id } of pending) schedulePix(id);
  }

  /** The payment arrived: the code is no longer needed for anything but the record. */
  function markPaid(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || JSON.parse(p.corpo).tipoPagamento !== 'Pix') return false;
    if (p.pix === '') makePix(id);
    if (p.statusPIX !== 'OK') {
      transaction(db, () => {
        db.prepare("UPDATE pedidos SET statusPIX = 'OK' WHERE id = ?").run(id);
        recordChange(id, 'pay');
      });
    }
    return true;
  }

  /**
   * Whose orders a client sees, as a condition on `pedidos`: a customer their own, staff their
   * restaurant's, an administrator all. Nothing for an unknown client.
   */
  function visibility(clientId) {
    const c =
      clientId === undefined ? undefined : db.prepare('SELECT * FROM clientes WHERE id = ?').get(clientId);
    if (!c) return undefined;
    const restaurante = idNumber(c.restaurante);
    if (c.de !== '' && restaurante !== undefined)
      return { where: 'p.restaurante = ?', values: [restaurante] };
    if (c.de === 'ADMIN') return { where: '1', values: [] };
    return { where: 'p.cliente = ?', values: [c.id] };
  }

  // Every list holds the most recent `listMax` orders, so that no list grows with a history (a
  // customer's or the service's) and the five-second refresh stays small.
  const recent = (v) => `SELECT id FROM pedidos p WHERE ${v.where} ORDER BY p.id DESC LIMIT ${listMax}`;

  function visibleOrders(clientId) {
    const v = visibility(clientId);
    if (!v) return [];
    return db.prepare(`SELECT * FROM pedidos WHERE id IN (${recent(v)}) ORDER BY id DESC`).all(...v.values);
  }

  /** The change records of the orders a client sees, oldest first. */
  function visibleChanges(clientId) {
    const v = visibility(clientId);
    if (!v) return [];
    return db
      .prepare(`SELECT pedido, status, horario FROM mudancas WHERE pedido IN (${recent(v)}) ORDER BY id`)
      .all(...v.values);
  }

  return {
    recordChange,
    makePix,
    schedulePix,
    resumePix,
    markPaid,
    visibleOrders,
    visibleChanges,
  };
}

export function orderRoutes(router, { db, orders, keep }) {
  const { recordChange, schedulePix, visibleOrders, visibleChanges } = orders;
  const pricing = createPricing(db);

  router.get('/api/cupom', ({ query }) => {
    const answer = couponFor(db, { code: query.cupom, clientId: query.id, restaurantId: query.restaurante });
    if (answer.marker !== undefined) return text(answer.marker);
    const { cupom } = answer;
    return json({ cupom: cupom.codigo, tipo: cupom.tipo, desconto: cupom.desconto, minimo: cupom.minimo });
  });

  // The checks and the insert of an order run together, with the other orders of the same turn, so
  // each order's checks see the orders stored before it (a first-purchase coupon used twice at once).
  const write = groupCommit(db);

  /** Checks a posted order against the tables and stores it: its id and restaurant's name. */
  function placeOrder(b) {
    const cupom = typeof b.cupom === 'string' ? b.cupom.trim() : '';
    const restaurantId = requireId(b.restaurante);
    const clientId = requireId(b.de);
    // One look-up: the restaurant's columns that the checks and the pricing read, and whether the
    // client exists.
    const r = db
      .prepare(
        'SELECT id, nome, estado, status, frete_gratis, fretes, EXISTS (SELECT 1 FROM clientes WHERE id = ?) AS cliente FROM restaurantes WHERE id = ?',
      )
      .get(clientId, restaurantId);
    if (!r || !r.cliente) throw new HttpError(404, 'ERRO');
    if (r.estado !== 'ATIVADO' || r.status !== 'ABERTO')
      throw new HttpError(409, 'Estabelecimento fechado no momento');
    // Every amount is the server's own, from its catalogue, fee table and coupon, or the order is refused.
    pricing.priceOrder(b, r);
    const now = new Date();
    const horario = typeof b.horario === 'string' && b.horario.trim() !== '' ? b.horario : orderTimeText(now);
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO pedidos (cliente, restaurante, status, cupom, corpo, horario, criado_em) VALUES (?, ?, 'not_pay', ?, ?, ?, ?)",
      )
      .run(
        clientId,
        restaurantId,
        cupom,
        storedBody(b, { restaurante: restaurantId, horario }),
        horario,
        now.toISOString(),
      );
    return { id: Number(lastInsertRowid), restaurante: r.nome };
  }

  router.post('/api/pedidos', async ({ body }) => {
    const b = orderBody(body());
    const { id, restaurante } = await write(() => placeOrder(b));
    if (b.tipoPagamento === 'Pix') schedulePix(id);
    return text(`Pedido #${id} enviado para ${restaurante}. Acompanhe o andamento em Pedidos.`);
  });

  // The stored texts are the records already: the list is written by joining them.
  router.get(
    '/api/pedidos',
    keep(({ query }) => jsonText(`[${visibleOrders(idNumber(query.de)).map(orderText).join(',')}]`)),
  );

  router.get(
    '/api/changes',
    keep(({ query }) =>
      json(
        visibleChanges(idNumber(query.id)).map((m) => ({
          pedido_id: m.pedido,
          status: m.status,
          horario: m.horario,
        })),
      ),
    ),
  );

  router.get('/api/pedido_cancelar', ({ query }) => {
    const id = idNumber(query.id);
    const p = id === undefined ? undefined : db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    // Once the restaurant has accepted an order the customer can no longer cancel it.
    if (!p || p.status !== 'not_pay') return text('error');
    const status = p.statusPIX === 'OK' ? 'estorned' : 'canceled';
    transaction(db, () => {
      db.prepare(
        "UPDATE pedidos SET status = ?, txt_cancelamento = 'Cancelado pelo cliente' WHERE id = ?",
      ).run(status, id);
      recordChange(id, 'canceled');
    });
    return text('OK');
  });

  router.get('/api/change', ({ query }) => {
    const id = requireId(query.id);
    if (!ORDER_STATES.includes(query.status)) throw new HttpError(400, 'error');
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p) throw new HttpError(404, 'error');
    const reason = query.status === 'canceled' ? String(query.motivo ?? '') : p.txt_cancelamento;
    transaction(db, () => {
      db.prepare('UPDATE pedidos SET status = ?, txt_cancelamento = ? WHERE id = ?').run(
        query.status,
        reason,
        id,
      );
      if (TIMELINE_SLOT[query.status]) recordChange(id, TIMELINE_SLOT[query.status]);
    });
    return text('OK');
  });
}
