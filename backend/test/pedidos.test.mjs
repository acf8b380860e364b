/*
 * Exercises coupon lookup, the life of an order and PIX payment through HTTP calls. The coupon and
 * order suites each share one running instance across their tests, so orders posted by one test
 * are still there for the next. Tests that post an order usually do so as client 2 and then take
 * the first entry of that client's list, which works because the list runs newest first. The PIX
 * tests start their own instances, since they differ in how long the code is delayed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { crc16 } from '../pix.mjs';
import { esperar, iniciar } from './helpers.mjs';

/** An order body as the checkout sends it (cash delivery unless overridden). */
function corpo(extra = {}) {
  // The amounts agree: one item at 34.00 plus `frete` 5 gives `total` 39, and the PIX test looks
  // for that same 39.00 in its code. `itens` and `endereco` are JSON texts, not nested values.
  // `extra` is spread last so that it wins over the defaults.
  return {
    code: 'no_code',
    restaurante: '1',
    local: '1',
    frete: 5,
    cupom_s: '',
    status: '',
    estado: '1',
    de: 2,
    pagamento: 'Receber em casa',
    nome: 'João Santos',
    endereco: JSON.stringify({
      id: 9,
      endereco: 'Rua A',
      numero: '1',
      complemento: '',
      cidade: 1,
      bairro: '101',
    }),
    cep: '1',
    itens: JSON.stringify([
      {
        restaurante: '1',
        nome: 'Calzone',
        id: 103,
        quantidade: 1,
        preco: '34.00',
        categorias: [],
        adicionaisnew: [],
        adicionais: [],
      },
    ]),
    cidade: '',
    bairro: '',
    complemento: '',
    numero: '',
    total: 39,
    tel: '35999990002',
    troco: '50',
    cupom: '',
    horario: '5/3/2024 as 9:7',
    taxa: 1.99,
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    totalDesconto: 0,
    ...extra,
  };
}

/**
 * Spread over `corpo()`, this turns the cash order into a PIX one; `total` stays 39.
 */
const pix = { tipoPagamento: 'Pix', cpf: '52998224725', obs: 'RCM undefined', troco: 0 };

// The order of the two tests matters: the first expects client 2 to be still entitled to BEMVINDO,
// and the second uses that coupon up.
describe('coupons', () => {
  let b;
  before(async () => (b = await iniciar()));
  after(() => b.close());

  test('each marker, and the record for a coupon that applies', async () => {
    // [client, code, restaurant, whole reply or record]
    const cases = [
      [1, 'NAOEXISTE', 1, 'ERRO'],
      [1, '', 1, 'ERRO'],
      [1, 'BELLA20', 2, 'USER_INVALID'],
      [1, 'SERRO15', 1, 'USER_INVALID'],
      [1, 'BEMVINDO', 1, 'USER_LIMIT'],
      [1, 'bemvindo', 2, 'USER_LIMIT'],
      [2, 'BEMVINDO', 1, { tipo: 'PORCENTAGEM', desconto: '10', minimo: '0' }],
      [1, 'BELLA20', 1, { tipo: 'TOTAL', desconto: '20', minimo: '60' }],
      [1, 'FRETEGRATIS', 9, { tipo: 'FRETE_GRATIS', minimo: '20' }],
      [1, 'serro15', 2, { tipo: 'PORCENTAGEM', desconto: '15', minimo: '30' }],
    ];
    // Codes match in either case: "bemvindo" and "serro15" get the same treatment as their
    // upper-case forms. BELLA20 and SERRO15 are each tried at two restaurants, and apply at one
    // while giving USER_INVALID at the other.
    for (const [id, cupom, restaurante, esperado] of cases) {
      const res = await b.get(
        `/api/cupom?id=${id}&cupom=${encodeURIComponent(cupom)}&restaurante=${restaurante}`,
      );
      const nome = `${id} ${cupom} ${restaurante}`;
      if (typeof esperado === 'string') {
        assert.equal(res.text, esperado, nome);
      } else {
        // Ruling out the markers first makes a wrongly refused coupon fail with the case's label
        // rather than with a JSON parse error.
        assert.ok(!['ERRO', 'USER_LIMIT', 'USER_INVALID'].includes(res.text), nome);
        const registro = res.json();
        // Only the fields listed in the case are compared, and strictly, so `desconto` must be the
        // text '10' and not the number 10.
        for (const [k, v] of Object.entries(esperado)) assert.equal(registro[k], v, `${nome} ${k}`);
        // FRETE_GRATIS lists no `desconto` above, but the field still has to convert to a finite
        // number; a missing one would become NaN and fail here.
        assert.ok(
          Number.isFinite(Number(registro.desconto)) && Number.isFinite(Number(registro.minimo)),
          nome,
        );
      }
    }
  });

  // Asks the same question before and after the order, so the change of answer can only come from
  // the order placed in between.
  test('a first-purchase coupon is refused once the client has an order that used it', async () => {
    const pedir = () => b.get('/api/cupom?id=2&cupom=BEMVINDO&restaurante=1');
    assert.notEqual((await pedir()).text, 'USER_LIMIT');
    const res = await b.post('/api/pedidos', corpo({ cupom: 'BEMVINDO', cupom_s: 'BEMVINDO' }));
    assert.equal(res.status, 200);
    assert.equal((await pedir()).text, 'USER_LIMIT');
  });
});

// Refusals and totals are checked by counting rows of the `pedidos` table, independently of the
// list route.
describe('orders', () => {
  let b;
  before(async () => (b = await iniciar()));
  after(() => b.close());

  test('an order is stored as posted, waiting ("not_pay"), and listed first for its client', async () => {
    const body = corpo();
    const res = await b.post('/api/pedidos', body);
    assert.equal(res.status, 200);
    assert.match(res.text, /\S/);
    const [pedido] = (await b.get('/api/pedidos?de=2')).json();
    for (const k of [
      'itens',
      'endereco',
      'pagamento',
      'total',
      'frete',
      'troco',
      'nome',
      'tel',
      'horario',
      'cupom',
    ]) {
      // Strict comparison also fixes the types: `itens` comes back as the JSON text that was sent,
      // and `total` as the number 39.
      assert.deepEqual(pedido[k], body[k], k);
    }
    // The body sent an empty `status`, so this value is set on the receiving side.
    assert.equal(pedido.status, 'not_pay');
    assert.equal(pedido.restaurante, '1');
    assert.equal(typeof pedido.id, 'number');
    // Fields a cash order leaves out are there as empty texts.
    assert.deepEqual(
      [pedido.pix, pedido.statusPIX, pedido.bandeira, pedido.tipoPagamento, pedido.txt_cancelamento],
      ['', '', '', '', ''],
    );
    assert.ok(res.text.includes(String(pedido.id)));
  });

  // Each case spoils one field of an otherwise valid order; the last sends `itens` as a real array
  // instead of JSON text.
  test('an order for a closed, unknown or inactive restaurant, or without a client, is refused', async () => {
    const antes = b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;
    for (const extra of [
      { restaurante: '3' },
      { restaurante: '999' },
      { restaurante: '6' },
      { de: 999 },
      { de: undefined },
      { itens: [1] },
    ]) {
      assert.ok((await b.post('/api/pedidos', corpo(extra))).status >= 400, JSON.stringify(extra));
    }
    // An error status is not enough: an unchanged row count shows that no refused order was
    // stored.
    assert.equal(b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n, antes);
  });

  test('a client sees its own orders, staff their restaurant’s, the administrator every order', async () => {
    // `restaurante` is listed as text, such as '1', hence the conversion before comparing with
    // numbers.
    const ids = async (de) => (await b.get(`/api/pedidos?de=${de}`)).json().map((p) => Number(p.restaurante));
    const maria = (await b.get('/api/pedidos?de=1')).json();
    assert.ok(maria.length >= 4 && maria.every((p) => p.de === 1));
    const carlos = await ids(3);
    assert.ok(carlos.length > 0 && carlos.every((r) => r === 1));
    const todos = b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;
    assert.equal((await ids(4)).length, todos);
    assert.deepEqual(await ids(999), []);
    // Orders come newest first.
    const lista = (await b.get('/api/pedidos?de=4')).json().map((p) => p.id);
    // Sorts a copy, because `sort` works in place and would otherwise reorder `lista` itself and
    // make the comparison pass every time. The highest id counts as the newest.
    assert.deepEqual(
      lista,
      [...lista].sort((x, y) => y - x),
    );
  });

  // Reads client 1, whose orders this suite never adds to or changes, so the result depends on the
  // seed alone.
  test('the seed holds orders in several states, one of them from before items carried their groups', async () => {
    const maria = (await b.get('/api/pedidos?de=1')).json();
    const estados = new Set(maria.map((p) => p.status));
    for (const s of ['success', 'canceled', 'preparing']) assert.ok(estados.has(s), s);
    assert.ok(maria.some((p) => p.status === 'canceled' && p.txt_cancelamento !== ''));
    const itens = maria.flatMap((p) => JSON.parse(p.itens));
    // Looks for an item lacking the `categorias` key altogether; an item with an empty list, like
    // the one in `corpo()`, satisfies neither this check nor the next.
    assert.ok(itens.some((i) => !('categorias' in i) && i.adicionais.length > 0));
    assert.ok(itens.some((i) => Array.isArray(i.categorias) && i.categorias.length > 0));
  });

  test('cancelling: allowed while "not_pay", refused with "error" afterwards or for an unknown order', async () => {
    await b.post('/api/pedidos', corpo());
    const [{ id }] = (await b.get('/api/pedidos?de=2')).json();
    assert.doesNotMatch((await b.get(`/api/pedido_cancelar?id=${id}&tipo=entregador`)).text, /error/);
    const [cancelado] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(cancelado.status, 'canceled');
    // Any state after "not_pay" refuses, also a cancelled one.
    for (const status of ['canceled', 'preparing', 'quit_sender', 'gived', 'success']) {
      // Each state gets a fresh order, because a cancelled or advanced one cannot return to
      // "not_pay". For 'canceled' the cancel route itself is called first, so the assertion below
      // tests a second cancellation.
      await b.post('/api/pedidos', corpo());
      const [{ id: outro }] = (await b.get('/api/pedidos?de=2')).json();
      if (status !== 'canceled') await b.get(`/api/change?id=${outro}&status=${status}`);
      else await b.get(`/api/pedido_cancelar?id=${outro}&tipo=entregador`);
      assert.match((await b.get(`/api/pedido_cancelar?id=${outro}&tipo=entregador`)).text, /error/, status);
    }
    for (const id of ['999999', '', 'x'])
      assert.match((await b.get(`/api/pedido_cancelar?id=${id}&tipo=entregador`)).text, /error/);
  });

  test('staff changes: the state, the reason of a cancellation, and a timed change record', async () => {
    await b.post('/api/pedidos', corpo());
    const [{ id }] = (await b.get('/api/pedidos?de=2')).json();
    await b.get(`/api/change?id=${id}&status=preparing`);
    await b.get(`/api/change?id=${id}&status=quit_sender`);
    const motivo = 'Sem entregador & chuva forte';
    // The reason contains "&" and spaces; unencoded, the "&" would end the `motivo` parameter
    // after "Sem entregador".
    await b.get(`/api/change?id=${id}&status=canceled&motivo=${encodeURIComponent(motivo)}`);
    const [p] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(p.status, 'canceled');
    assert.equal(p.txt_cancelamento, motivo);
    // Earlier tests leave change records for client 2 as well, so only those of this order are
    // kept. They are expected oldest first, the reverse of the order list.
    const mudancas = (await b.get('/api/changes?id=2')).json().filter((m) => m.pedido_id === id);
    assert.deepEqual(
      mudancas.map((m) => m.status),
      ['preparing', 'quit_sender', 'canceled'],
    );
    // Day, month, hour and minute may have a single digit, as in '5/3/2024 as 9:7', the form that
    // orders use.
    for (const m of mudancas) assert.match(m.horario, /^\d{1,2}\/\d{1,2}\/\d{4} as \d{1,2}:\d{1,2}$/);
    // Staff see the changes of their restaurant's orders; other clients do not.
    assert.ok((await b.get('/api/changes?id=3')).json().some((m) => m.pedido_id === id));
    assert.ok(!(await b.get('/api/changes?id=1')).json().some((m) => m.pedido_id === id));
    assert.ok((await b.get(`/api/change?id=${id}&status=lost`)).status >= 400);
  });
});

describe('PIX', () => {
  // Follows one order from posting to refund. The 150 ms delay leaves time to see `pix` still
  // empty before the code arrives.
  test('the copy-and-paste code arrives after the delay, then the dev route marks the order paid', async () => {
    const b = await iniciar({ pixDelayMs: 150 });
    try {
      await b.post('/api/pedidos', corpo(pix));
      const [pedido] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(pedido.tipoPagamento, 'Pix');
      assert.equal(pedido.pix, '');
      // The callback gives undefined while `pix` is empty and the code itself once it has been
      // filled in.
      const codigo = await esperar(async () => {
        const [p] = (await b.get('/api/pedidos?de=2')).json();
        return p.pix === '' ? undefined : p.pix;
      });
      // A BR Code: payload format, PIX account, amount, and a CRC that checks.
      assert.match(codigo, /^000201/);
      assert.ok(codigo.includes('br.gov.bcb.pix'));
      // Field 54 holds the amount, preceded by its length: "54", "05" for five characters, then
      // "39.00".
      assert.ok(codigo.includes('540539.00'));
      assert.equal(codigo.slice(-4), crc16(codigo.slice(0, -4)));
      assert.equal(pedido.statusPIX, '');
      assert.equal((await b.get(`/dev/pix/pay?id=${pedido.id}`)).status, 200);
      const [pago] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(pago.statusPIX, 'OK');
      // Payment shows in `statusPIX` and as a 'pay' change record, while `status` stays "not_pay".
      // That is why the order can still be cancelled below.
      assert.equal(pago.status, 'not_pay');
      assert.ok(
        (await b.get('/api/changes?id=2'))
          .json()
          .some((m) => m.pedido_id === pedido.id && m.status === 'pay'),
      );
      // A paid order that the customer cancels is refunded.
      await b.get(`/api/pedido_cancelar?id=${pedido.id}&tipo=entregador`);
      assert.equal((await b.get('/api/pedidos?de=2')).json()[0].status, 'estorned');
    } finally {
      // Closing in `finally` stops the instance even when an assertion above throws.
      await b.close();
    }
  });

  test('in test mode the code is there at once; cash orders never get one', async () => {
    const b = await iniciar();
    try {
      await b.post('/api/pedidos', corpo(pix));
      // Read straight after posting, without waiting, which holds only because this instance was
      // started with no delay set.
      assert.notEqual((await b.get('/api/pedidos?de=2')).json()[0].pix, '');
      await b.post('/api/pedidos', corpo());
      const [dinheiro] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(dinheiro.pix, '');
      assert.equal((await b.get(`/dev/pix/pay?id=${dinheiro.id}`)).status, 404);
    } finally {
      await b.close();
    }
  });

  // Pins `crc16` to a known value, independent of the PIX code, and to its output form: four
  // upper-case hex digits as text.
  test('CRC16/CCITT-FALSE of the standard check text', () => {
    assert.equal(crc16('123456789'), '29B1');
  });
});
