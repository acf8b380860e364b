// Coupons, orders, their state changes, cancellations and PIX codes.
import { HttpError, json, text } from '../http.mjs';
import { codigoPix } from '../pix.mjs';
import { exigirId, idNumero, pedidoRegistro } from '../registros.mjs';
import { horarioTexto } from '../tempo.mjs';

const ESTADOS_PEDIDO = ['not_pay', 'preparing', 'quit_sender', 'gived', 'success', 'canceled', 'estorned'];

// States that enter the timeline. "Ready for pick-up" shares the slot of "on its way": both mean
// the order has left the kitchen, and the pick-up timeline reads that slot.
const MUDANCA_DE = {
  preparing: 'preparing',
  quit_sender: 'quit_sender',
  gived: 'quit_sender',
  success: 'success',
  canceled: 'canceled',
};

export function criarPedidos({ db, state }) {
  const registrarMudanca = (pedido, status) =>
    db
      .prepare('INSERT INTO mudancas (pedido, status, horario) VALUES (?, ?, ?)')
      .run(pedido, status, horarioTexto());

  /** Makes the copy-and-paste code of a PIX order that has none yet. */
  function gerarPix(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || p.pix !== '') return;
    const r = db.prepare('SELECT nome, chave_pix, cidade FROM restaurantes WHERE id = ?').get(p.restaurante);
    const cidade = db.prepare('SELECT nome FROM cidades WHERE id = ?').get(r?.cidade ?? 0);
    const corpo = JSON.parse(p.corpo);
    const codigo = codigoPix({
      chave: r?.chave_pix || 'pix@pratolino.com.br',
      nome: r?.nome ?? 'Pratolino',
      cidade: cidade?.nome ?? 'Brasil',
      valor: corpo.total,
      txid: `PRATOLINO${p.id}`,
    });
    db.prepare("UPDATE pedidos SET pix = ? WHERE id = ? AND pix = ''").run(codigo, p.id);
  }

  function agendarPix(id) {
    if (state.pixDelayMs <= 0) {
      gerarPix(id);
      return;
    }
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      gerarPix(id);
    }, state.pixDelayMs);
    timer.unref?.();
    state.timers.add(timer);
  }

  /** The payment arrived: the code is no longer needed for anything but the record. */
  function marcarPago(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || JSON.parse(p.corpo).tipoPagamento !== 'Pix') return false;
    if (p.pix === '') gerarPix(id);
    if (p.statusPIX !== 'OK') {
      db.prepare("UPDATE pedidos SET statusPIX = 'OK' WHERE id = ?").run(id);
      registrarMudanca(id, 'pay');
    }
    return true;
  }

  /** Whose orders a client sees: a customer their own, staff their restaurant's, an administrator all. */
  function pedidosVisiveis(clienteId) {
    const c =
      clienteId === undefined ? undefined : db.prepare('SELECT * FROM clientes WHERE id = ?').get(clienteId);
    if (!c) return [];
    const restaurante = idNumero(c.restaurante);
    if (c.de !== '' && restaurante !== undefined) {
      return db.prepare('SELECT * FROM pedidos WHERE restaurante = ? ORDER BY id DESC').all(restaurante);
    }
    if (c.de === 'ADMIN') return db.prepare('SELECT * FROM pedidos ORDER BY id DESC').all();
    return db.prepare('SELECT * FROM pedidos WHERE cliente = ? ORDER BY id DESC').all(c.id);
  }

  return { registrarMudanca, gerarPix, agendarPix, marcarPago, pedidosVisiveis };
}

export function rotasPedidos(router, { db, pedidos }) {
  const { registrarMudanca, agendarPix, pedidosVisiveis } = pedidos;

  router.get('/api/cupom', ({ query }) => {
    const codigo = String(query.cupom ?? '').trim();
    const cupom = codigo === '' ? undefined : db.prepare('SELECT * FROM cupons WHERE codigo = ?').get(codigo);
    if (!cupom) return text('ERRO');
    if (cupom.restaurante !== null && cupom.restaurante !== idNumero(query.restaurante))
      return text('USER_INVALID');
    const cliente = idNumero(query.id);
    if (cupom.primeira_compra && cliente !== undefined) {
      const usado = db
        .prepare(
          "SELECT 1 FROM pedidos WHERE cliente = ? AND cupom = ? COLLATE NOCASE AND status NOT IN ('canceled', 'estorned')",
        )
        .get(cliente, cupom.codigo);
      if (usado) return text('USER_LIMIT');
    }
    return json({ cupom: cupom.codigo, tipo: cupom.tipo, desconto: cupom.desconto, minimo: cupom.minimo });
  });

  router.post('/api/pedidos', ({ body }) => {
    const b = body();
    const restauranteId = exigirId(b.restaurante);
    const clienteId = exigirId(b.de);
    const r = db.prepare('SELECT * FROM restaurantes WHERE id = ?').get(restauranteId);
    if (!r) throw new HttpError(404, 'ERRO');
    if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(clienteId)) throw new HttpError(404, 'ERRO');
    if (r.estado !== 'ATIVADO' || r.status !== 'ABERTO')
      throw new HttpError(409, 'Estabelecimento fechado no momento');
    if (typeof b.itens !== 'string') throw new HttpError(400, 'ERRO');
    const agora = new Date();
    const horario = typeof b.horario === 'string' && b.horario !== '' ? b.horario : horarioTexto(agora);
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO pedidos (cliente, restaurante, status, cupom, corpo, horario, criado_em) VALUES (?, ?, 'not_pay', ?, ?, ?, ?)",
      )
      .run(
        clienteId,
        restauranteId,
        typeof b.cupom === 'string' ? b.cupom.trim() : '',
        JSON.stringify(b),
        horario,
        agora.toISOString(),
      );
    const id = Number(lastInsertRowid);
    if (b.tipoPagamento === 'Pix') agendarPix(id);
    return text(`Pedido #${id} enviado para ${r.nome}. Acompanhe o andamento em Pedidos.`);
  });

  router.get('/api/pedidos', ({ query }) => json(pedidosVisiveis(idNumero(query.de)).map(pedidoRegistro)));

  router.get('/api/changes', ({ query }) => {
    const ids = pedidosVisiveis(idNumero(query.id)).map((p) => p.id);
    if (ids.length === 0) return json([]);
    const rows = db
      .prepare(
        `SELECT pedido, status, horario FROM mudancas WHERE pedido IN (${ids.map(() => '?').join(',')}) ORDER BY id`,
      )
      .all(...ids);
    return json(rows.map((m) => ({ pedido_id: m.pedido, status: m.status, horario: m.horario })));
  });

  router.get('/api/pedido_cancelar', ({ query }) => {
    const id = idNumero(query.id);
    const p = id === undefined ? undefined : db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    // Once the restaurant has accepted an order the customer can no longer cancel it.
    if (!p || p.status !== 'not_pay') return text('error');
    const status = p.statusPIX === 'OK' ? 'estorned' : 'canceled';
    db.prepare("UPDATE pedidos SET status = ?, txt_cancelamento = 'Cancelado pelo cliente' WHERE id = ?").run(
      status,
      id,
    );
    registrarMudanca(id, 'canceled');
    return text('OK');
  });

  router.get('/api/change', ({ query }) => {
    const id = exigirId(query.id);
    if (!ESTADOS_PEDIDO.includes(query.status)) throw new HttpError(400, 'error');
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p) throw new HttpError(404, 'error');
    const motivo = query.status === 'canceled' ? String(query.motivo ?? '') : p.txt_cancelamento;
    db.prepare('UPDATE pedidos SET status = ?, txt_cancelamento = ? WHERE id = ?').run(
      query.status,
      motivo,
      id,
    );
    if (MUDANCA_DE[query.status]) registrarMudanca(id, MUDANCA_DE[query.status]);
    return text('OK');
  });
}
