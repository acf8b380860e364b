// Coupons, orders, their state changes, cancellations and PIX codes.
import { HttpError, json, jsonTexto, text } from '../http.mjs';
import { transaction } from '../db.mjs';
import { campoInvalido, corpoGuardado, corpoPedido, pedidoTexto } from '../pedido-corpo.mjs';
import { codigoPix, valorPix } from '../pix.mjs';
import { exigirId, idNumero } from '../registros.mjs';
import { horarioTexto } from '../tempo.mjs';
import { campoDeValorErrado } from '../valores.mjs';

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

/**
 * Waits between attempts at a PIX code the database could not take: quick at first, then every 5 s, so
 * a code arrives within seconds of another process letting the lock go. An attempt that meets the lock
 * fails at once, so trying often costs nothing.
 */
export const PIX_RETRY_MS = [250, 1000, 2000, 5000];

/** The most recent orders a list spanning many clients (a restaurant's, every order) holds. */
export const LISTA_MAX_PEDIDOS = 100;

export function criarPedidos({ db, state, log = () => {}, listaMax = LISTA_MAX_PEDIDOS }) {
  const registrarMudanca = (pedido, status) =>
    db
      .prepare('INSERT INTO mudancas (pedido, status, horario) VALUES (?, ?, ?)')
      .run(pedido, status, horarioTexto());

  /** Makes the copy-and-paste code of a PIX order that has none yet. */
  function gerarPix(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || p.pix !== '') return;
    const valor = valorPix(JSON.parse(p.corpo).total);
    // Only an order from before amounts were checked can lack one; a code without it is no payment.
    if (valor === undefined) {
      log(`pedido ${id} sem valor: nenhum código PIX`);
      return;
    }
    const r = db.prepare('SELECT nome, chave_pix, cidade FROM restaurantes WHERE id = ?').get(p.restaurante);
    const cidade = db.prepare('SELECT nome FROM cidades WHERE id = ?').get(r?.cidade ?? 0);
    const codigo = codigoPix({
      chave: r?.chave_pix || 'pix@pratolino.com.br',
      nome: r?.nome ?? 'Pratolino',
      cidade: cidade?.nome ?? 'Brasil',
      valor,
      txid: `PRATOLINO${p.id}`,
    });
    db.prepare("UPDATE pedidos SET pix = ? WHERE id = ? AND pix = ''").run(codigo, p.id);
  }

  /** One attempt; a database that cannot take the code now (locked, busy) is not an error of the order. */
  function tentarPix(id) {
    try {
      gerarPix(id);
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
  function agendarPix(id, espera = state.pixDelayMs, tentativa = 0) {
    if (state.closed) return;
    if (espera <= 0 && tentativa === 0 && tentarPix(id)) return;
    const atraso = espera > 0 ? espera : PIX_RETRY_MS[0];
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      if (state.closed || tentarPix(id)) return;
      const proxima = PIX_RETRY_MS[Math.min(tentativa, PIX_RETRY_MS.length - 1)];
      agendarPix(id, proxima, tentativa + 1);
    }, atraso);
    timer.unref?.();
    state.timers.add(timer);
  }

  /** PIX orders that were waiting for their code when the backend last stopped get it now. */
  function retomarPix() {
    const pendentes = db
      .prepare(
        "SELECT id FROM pedidos WHERE pix = '' AND json_extract(corpo, '$.tipoPagamento') = 'Pix' AND status NOT IN ('canceled', 'estorned')",
      )
      .all();
    for (const { id } of pendentes) agendarPix(id);
  }

  /** The payment arrived: the code is no longer needed for anything but the record. */
  function marcarPago(id) {
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p || JSON.parse(p.corpo).tipoPagamento !== 'Pix') return false;
    if (p.pix === '') gerarPix(id);
    if (p.statusPIX !== 'OK') {
      transaction(db, () => {
        db.prepare("UPDATE pedidos SET statusPIX = 'OK' WHERE id = ?").run(id);
        registrarMudanca(id, 'pay');
      });
    }
    return true;
  }

  /**
   * Whose orders a client sees, as a condition on `pedidos`: a customer their own, staff their
   * restaurant's, an administrator all. Nothing for an unknown client.
   */
  function visibilidade(clienteId) {
    const c =
      clienteId === undefined ? undefined : db.prepare('SELECT * FROM clientes WHERE id = ?').get(clienteId);
    if (!c) return undefined;
    const restaurante = idNumero(c.restaurante);
    if (c.de !== '' && restaurante !== undefined)
      return { onde: 'p.restaurante = ?', valores: [restaurante], limitada: true };
    if (c.de === 'ADMIN') return { onde: '1', valores: [], limitada: true };
    return { onde: 'p.cliente = ?', valores: [c.id], limitada: false };
  }

  // A customer's list is their own orders, all of them; staff and the administrator see the most recent
  // `listaMax` of many clients', so that no list grows with the service and its refresh stays quick.
  const recentes = (v) =>
    v.limitada
      ? `SELECT id FROM pedidos p WHERE ${v.onde} ORDER BY p.id DESC LIMIT ${listaMax}`
      : `SELECT id FROM pedidos p WHERE ${v.onde}`;

  function pedidosVisiveis(clienteId) {
    const v = visibilidade(clienteId);
    if (!v) return [];
    return db
      .prepare(`SELECT * FROM pedidos WHERE id IN (${recentes(v)}) ORDER BY id DESC`)
      .all(...v.valores);
  }

  /** The change records of the orders a client sees, oldest first. */
  function mudancasVisiveis(clienteId) {
    const v = visibilidade(clienteId);
    if (!v) return [];
    return db
      .prepare(`SELECT pedido, status, horario FROM mudancas WHERE pedido IN (${recentes(v)}) ORDER BY id`)
      .all(...v.valores);
  }

  return {
    registrarMudanca,
    gerarPix,
    agendarPix,
    retomarPix,
    marcarPago,
    pedidosVisiveis,
    mudancasVisiveis,
  };
}

export function rotasPedidos(router, { db, pedidos }) {
  const { registrarMudanca, agendarPix, pedidosVisiveis, mudancasVisiveis } = pedidos;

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
    const b = corpoPedido(body());
    const cupom = typeof b.cupom === 'string' ? b.cupom.trim() : '';
    const tipoCupom =
      cupom === '' ? undefined : db.prepare('SELECT tipo FROM cupons WHERE codigo = ?').get(cupom)?.tipo;
    const errado = campoDeValorErrado(b, { freteGratis: tipoCupom === 'FRETE_GRATIS' });
    if (errado !== undefined) throw campoInvalido(errado);
    const restauranteId = exigirId(b.restaurante);
    const clienteId = exigirId(b.de);
    const r = db.prepare('SELECT * FROM restaurantes WHERE id = ?').get(restauranteId);
    if (!r) throw new HttpError(404, 'ERRO');
    if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(clienteId)) throw new HttpError(404, 'ERRO');
    if (r.estado !== 'ATIVADO' || r.status !== 'ABERTO')
      throw new HttpError(409, 'Estabelecimento fechado no momento');
    const agora = new Date();
    const horario =
      typeof b.horario === 'string' && b.horario.trim() !== '' ? b.horario : horarioTexto(agora);
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO pedidos (cliente, restaurante, status, cupom, corpo, horario, criado_em) VALUES (?, ?, 'not_pay', ?, ?, ?, ?)",
      )
      .run(
        clienteId,
        restauranteId,
        cupom,
        corpoGuardado(b, { restaurante: restauranteId, horario }),
        horario,
        agora.toISOString(),
      );
    const id = Number(lastInsertRowid);
    if (b.tipoPagamento === 'Pix') agendarPix(id);
    return text(`Pedido #${id} enviado para ${r.nome}. Acompanhe o andamento em Pedidos.`);
  });

  // The stored texts are the records already: the list is written by joining them.
  router.get('/api/pedidos', ({ query }) =>
    jsonTexto(`[${pedidosVisiveis(idNumero(query.de)).map(pedidoTexto).join(',')}]`),
  );

  router.get('/api/changes', ({ query }) =>
    json(
      mudancasVisiveis(idNumero(query.id)).map((m) => ({
        pedido_id: m.pedido,
        status: m.status,
        horario: m.horario,
      })),
    ),
  );

  router.get('/api/pedido_cancelar', ({ query }) => {
    const id = idNumero(query.id);
    const p = id === undefined ? undefined : db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    // Once the restaurant has accepted an order the customer can no longer cancel it.
    if (!p || p.status !== 'not_pay') return text('error');
    const status = p.statusPIX === 'OK' ? 'estorned' : 'canceled';
    transaction(db, () => {
      db.prepare(
        "UPDATE pedidos SET status = ?, txt_cancelamento = 'Cancelado pelo cliente' WHERE id = ?",
      ).run(status, id);
      registrarMudanca(id, 'canceled');
    });
    return text('OK');
  });

  router.get('/api/change', ({ query }) => {
    const id = exigirId(query.id);
    if (!ESTADOS_PEDIDO.includes(query.status)) throw new HttpError(400, 'error');
    const p = db.prepare('SELECT * FROM pedidos WHERE id = ?').get(id);
    if (!p) throw new HttpError(404, 'error');
    const motivo = query.status === 'canceled' ? String(query.motivo ?? '') : p.txt_cancelamento;
    transaction(db, () => {
      db.prepare('UPDATE pedidos SET status = ?, txt_cancelamento = ? WHERE id = ?').run(
        query.status,
        motivo,
        id,
      );
      if (MUDANCA_DE[query.status]) registrarMudanca(id, MUDANCA_DE[query.status]);
    });
    return text('OK');
  });
}
