/*
 * Runs the order backend through its HTTP routes and checks what clients, staff and the
 * administrator get back, from coupon checks and order posts to PIX codes, list limits, locked
 * files and schema upgrades. A backend comes from `start()`, requests go through it, and the
 * outcome is read either from the list routes or straight from its database handle `b.db`. Suites
 * that start theirs in `before` share one database among their tests, so orders pile up from test
 * to test. Lists come newest first, which is why a test finds the order it has just posted as the
 * first entry of client 2's list. Tests that need their own delay, limit or database file start a
 * backend themselves and close it in `finally` or before reopening the file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import { BUSY_TEXT } from '../http.mjs';
import { crc16 } from '../pix.mjs';
import { wrongAmountField } from '../amounts.mjs';
import { waitFor, start } from './helpers.mjs';
import { orderBody, pickUp, pix } from './order-fixtures.mjs';

// The order of these two tests matters: the first needs client 2 still entitled to BEMVINDO, and
// the second uses that entitlement up.
describe('coupons', () => {
  let b;
  before(async () => (b = await start()));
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
    for (const [id, cupom, restaurante, expected] of cases) {
      const res = await b.get(
        `/api/cupom?id=${id}&cupom=${encodeURIComponent(cupom)}&restaurante=${restaurante}`,
      );
      const nome = `${id} ${cupom} ${restaurante}`;
      // A text in the table is the whole reply, compared exactly; an object lists just the fields
      // of the record that must match.
      if (typeof expected === 'string') {
        assert.equal(res.text, expected, nome);
      } else {
        // Ruling out the markers first gives a failure that names the case, instead of a JSON
        // parse error on a bare word such as ERRO.
        assert.ok(!['ERRO', 'USER_LIMIT', 'USER_INVALID'].includes(res.text), nome);
        const record = res.json();
        for (const [k, v] of Object.entries(expected)) assert.equal(record[k], v, `${nome} ${k}`);
        // The FRETE_GRATIS case lists no `desconto`, so this is the check that still requires one
        // there: a missing field would become NaN.
        assert.ok(Number.isFinite(Number(record.desconto)) && Number.isFinite(Number(record.minimo)), nome);
      }
    }
  });

  test('a first-purchase coupon is refused once the client has an order that used it', async () => {
    const request = () => b.get('/api/cupom?id=2&cupom=BEMVINDO&restaurante=1');
    // Being refused afterwards proves something only if the coupon applied before. The total below
    // is 34.00 − 3.40 + 5 = 35.60; the post has to be accepted, or the coupon would not count as
    // used.
    assert.notEqual((await request()).text, 'USER_LIMIT');
    // 10 % off the R$ 34 Calzone, the fee on top.
    const res = await b.post(
      '/api/pedidos',
      orderBody({ cupom: 'BEMVINDO', cupom_s: 'BEMVINDO', totalDesconto: 3.4, total: 35.6 }),
    );
    assert.equal(res.status, 200);
    assert.equal((await request()).text, 'USER_LIMIT');
  });
});

describe('orders', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('an order is stored as posted, waiting ("not_pay"), and listed first for its client', async () => {
    const body = orderBody();
    const res = await b.post('/api/pedidos', body);
    assert.equal(res.status, 200);
    assert.match(res.text, /\S/);
    // Taking the first entry also tests the order of the list, as the seed's orders are older than
    // this one.
    const [order] = (await b.get('/api/pedidos?de=2')).json();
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
      // `itens` and `endereco` are compared as the JSON texts that were posted, so parsing and
      // rewriting them with other spacing or key order would fail here.
      assert.deepEqual(order[k], body[k], k);
    }
    // The body posts an empty `status`; the waiting state is set by the backend.
    assert.equal(order.status, 'not_pay');
    assert.equal(order.restaurante, '1');
    // Later tests compare this id with `pedido_id` by `===`, so a numeric text would not do.
    assert.equal(typeof order.id, 'number');
    // Fields a cash order leaves out are there as empty texts.
    assert.deepEqual(
      [order.pix, order.statusPIX, order.bandeira, order.tipoPagamento, order.txt_cancelamento],
      ['', '', '', '', ''],
    );
    assert.ok(res.text.includes(String(order.id)));
  });

  // The count taken before and after shows that a refusal leaves no row behind. The last case
  // concerns the body, not the parties: `itens` is an array where the checkout sends JSON text. In
  // the failure message `{ de: undefined }` prints as {}, because JSON.stringify drops undefined
  // values.
  test('an order for a closed, unknown or inactive restaurant, or without a client, is refused', async () => {
    const earlier = b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;
    for (const extra of [
      { restaurante: '3' },
      { restaurante: '999' },
      { restaurante: '6' },
      { de: 999 },
      { de: undefined },
      { itens: [1] },
    ]) {
      assert.ok((await b.post('/api/pedidos', orderBody(extra))).status >= 400, JSON.stringify(extra));
    }
    assert.equal(b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n, earlier);
  });

  test('a client sees its own orders, staff their restaurant’s, the administrator every order', async () => {
    // Despite its name this returns the restaurant of each order, not the order's id; Number() is
    // needed because the list gives the restaurant as text.
    const ids = async (de) => (await b.get(`/api/pedidos?de=${de}`)).json().map((p) => Number(p.restaurante));
    const maria = (await b.get('/api/pedidos?de=1')).json();
    assert.ok(maria.length >= 4 && maria.every((p) => p.de === 1));
    const carlos = await ids(3);
    // The length is checked as well because `every` is true for an empty list.
    assert.ok(carlos.length > 0 && carlos.every((r) => r === 1));
    const stored = b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;
    // Comparing with the full count works while fewer orders are stored than a list may hold; past
    // that limit the administrator's list would be shorter than the table.
    assert.equal((await ids(4)).length, stored);
    assert.deepEqual(await ids(999), []);
    // Orders come newest first.
    const listOf = (await b.get('/api/pedidos?de=4')).json().map((p) => p.id);
    // The sort works on a copy: `sort` reorders in place, and sorting `listOf` itself would make
    // both sides the same array.
    assert.deepEqual(
      listOf,
      [...listOf].sort((x, y) => y - x),
    );
  });

  test('the seed holds orders in several states, one of them from before items carried their groups', async () => {
    const maria = (await b.get('/api/pedidos?de=1')).json();
    const states = new Set(maria.map((p) => p.status));
    for (const s of ['success', 'canceled', 'preparing']) assert.ok(states.has(s), s);
    assert.ok(maria.some((p) => p.status === 'canceled' && p.txt_cancelamento !== ''));
    // Each order carries its items as one JSON text, so they are parsed and flattened into a
    // single list across the orders.
    const itens = maria.flatMap((p) => JSON.parse(p.itens));
    // Older items have no `categorias` key at all, as opposed to an empty array, and keep their
    // extras in `adicionais` alone. Code that reads items has to cope with both shapes.
    assert.ok(itens.some((i) => !('categorias' in i) && i.adicionais.length > 0));
    assert.ok(itens.some((i) => Array.isArray(i.categorias) && i.categorias.length > 0));
  });

  test('cancelling: allowed while "not_pay", refused with "error" afterwards or for an unknown order', async () => {
    await b.post('/api/pedidos', orderBody());
    const [{ id }] = (await b.get('/api/pedidos?de=2')).json();
    assert.doesNotMatch((await b.get(`/api/pedido_cancelar?id=${id}&tipo=entregador`)).text, /error/);
    const [cancelled] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(cancelled.status, 'canceled');
    // Any state after "not_pay" refuses, also a cancelled one.
    for (const status of ['canceled', 'preparing', 'quit_sender', 'gived', 'success']) {
      await b.post('/api/pedidos', orderBody());
      // Each round needs a fresh order in "not_pay", since the one before it has already left that
      // state.
      const [{ id: other }] = (await b.get('/api/pedidos?de=2')).json();
      if (status !== 'canceled') await b.get(`/api/change?id=${other}&status=${status}`);
      else await b.get(`/api/pedido_cancelar?id=${other}&tipo=entregador`);
      // In the "canceled" round this is the second call of the same route on the same order, so
      // cancelling twice is an error and not a silent success.
      assert.match((await b.get(`/api/pedido_cancelar?id=${other}&tipo=entregador`)).text, /error/, status);
    }
    for (const id of ['999999', '', 'x'])
      assert.match((await b.get(`/api/pedido_cancelar?id=${id}&tipo=entregador`)).text, /error/);
  });

  test('staff changes: the state, the reason of a cancellation, and a timed change record', async () => {
    await b.post('/api/pedidos', orderBody());
    const [{ id }] = (await b.get('/api/pedidos?de=2')).json();
    await b.get(`/api/change?id=${id}&status=preparing`);
    await b.get(`/api/change?id=${id}&status=quit_sender`);
    // The space and the & make the encoding count: an unencoded & would end the parameter, and the
    // stored reason would stop at "Sem entregador ".
    const reason = 'Sem entregador & chuva forte';
    await b.get(`/api/change?id=${id}&status=canceled&motivo=${encodeURIComponent(reason)}`);
    const [p] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(p.status, 'canceled');
    assert.equal(p.txt_cancelamento, reason);
    // Client 2 has changes from earlier tests in this suite too, so they are narrowed to this
    // order before the sequence is compared. Waiting in "not_pay" leaves no record; the three
    // calls leave one each, oldest first.
    const changes = (await b.get('/api/changes?id=2')).json().filter((m) => m.pedido_id === id);
    assert.deepEqual(
      changes.map((m) => m.status),
      ['preparing', 'quit_sender', 'canceled'],
    );
    // Day, month, hour and minute may have one digit, as in the checkout's own '5/3/2024 as 9:7'.
    for (const m of changes) assert.match(m.horario, /^\d{1,2}\/\d{1,2}\/\d{4} as \d{1,2}:\d{1,2}$/);
    // Staff see the changes of their restaurant's orders; other clients do not.
    assert.ok((await b.get('/api/changes?id=3')).json().some((m) => m.pedido_id === id));
    assert.ok(!(await b.get('/api/changes?id=1')).json().some((m) => m.pedido_id === id));
    // A state outside the known ones is refused rather than stored.
    assert.ok((await b.get(`/api/change?id=${id}&status=lost`)).status >= 400);
  });
});

describe('orders posted in the same turn', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('each gets the reply it would get alone, and exactly the acknowledged ones are stored', async () => {
    // The `obs` text is the mark by which the trigger below recognises the one order that has to
    // fail.
    const failing = orderBody({ obs: 'falha' });
    const coupon = orderBody({ cupom: 'BEMVINDO', cupom_s: 'BEMVINDO', totalDesconto: 3.4, total: 35.6 });
    // [how a failing insert fails (none, or a trigger's RAISE), the orders, their statuses and texts]
    const cases = [
      [
        undefined,
        [orderBody(), orderBody({ total: 38 }), orderBody(pix)],
        [[200], [400, 'Total do pedido incorreto'], [200]],
      ],
      // The second use of a first-purchase coupon sees the first, posted a moment before it.
      [undefined, [coupon, coupon], [[200], [400, 'Esse cupom é válido apenas para primeira compra']]],
      // An insert refused by the database (a constraint), and one that rolls back the whole transaction.
      ['ABORT', [orderBody(), failing, orderBody()], [[200], [500, 'ERRO'], [200]]],
      ['ROLLBACK', [orderBody(), failing, orderBody(pix)], [[200], [500, 'ERRO'], [200]]],
    ];
    // Kept from before the first case, so that the PIX check at the end covers the orders of all
    // four cases; `last` below covers one case.
    const first = b.db.prepare('SELECT max(id) AS n FROM pedidos').get().n;
    for (const [raise, orders, expected] of cases) {
      b.db.exec('DROP TRIGGER IF EXISTS temp.falha');
      // A temporary trigger belongs to the connection that made it, so it has to be created on the
      // backend's own handle. Its pattern relies on bodies being stored as JSON without spaces.
      // ABORT undoes just the failing insert, while ROLLBACK ends the whole transaction and takes
      // earlier inserts in it along; the neighbours must be acknowledged and stored either way.
      if (raise)
        b.db.exec(
          `CREATE TEMP TRIGGER falha BEFORE INSERT ON main.pedidos WHEN NEW.corpo LIKE '%"obs":"falha"%' BEGIN SELECT RAISE(${raise}, 'falha'); END`,
        );
      const last = b.db.prepare('SELECT max(id) AS n FROM pedidos').get().n;
      // Replies are matched to orders by position. A success is compared by status alone, because
      // its text contains the new order's id; a refusal is compared with its text too.
      const replies = await b.pipelined(orders.map((o) => ['/api/pedidos', o]));
      assert.deepEqual(
        replies.map((r, i) => (expected[i].length > 1 ? [r.status, r.text] : [r.status])),
        expected,
        raise,
      );
      // Each acknowledged reply names its own order, stored; nothing else is.
      const acknowledged = replies.flatMap((r, i) =>
        r.status === 200 ? [[Number(/#(\d+)/.exec(r.text)[1]), orders[i].tipoPagamento ?? '']] : [],
      );
      // Reading by id and comparing with the replies in their order also requires ids to be given
      // out in the order of posting. The payment kind travels along to show that each id belongs
      // to the right body: '' for cash, 'Pix' for PIX.
      const stored = b.db.prepare('SELECT id, corpo FROM pedidos WHERE id > ? ORDER BY id').all(last);
      assert.deepEqual(
        stored.map((p) => [p.id, JSON.parse(p.corpo).tipoPagamento]),
        acknowledged,
        raise,
      );
    }
    b.db.exec('DROP TRIGGER temp.falha');
    // The PIX orders got their codes once stored.
    const codes = b.db
      .prepare("SELECT pix FROM pedidos WHERE id > ? AND json_extract(corpo, '$.tipoPagamento') = 'Pix'")
      .all(first);
    // One PIX order comes from the first case and one from the ROLLBACK case, where the code must
    // be made even though the transaction was lost on the way.
    assert.equal(codes.length, 2);
    for (const { pix: code } of codes) assert.match(code, /^000201/);
  });
});

describe('PIX', () => {
  test('the copy-and-paste code arrives after the delay, then the dev route marks the order paid', async () => {
    // The delay has to outlast the post and the first read of the list, which expects an order
    // still without its code.
    const b = await start({ pixDelayMs: 150 });
    try {
      await b.post('/api/pedidos', orderBody(pix));
      const [order] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(order.tipoPagamento, 'Pix');
      assert.equal(order.pix, '');
      // Returning undefined means "not yet", so the empty text is turned into undefined until the
      // code is there.
      const pixCode = await waitFor(async () => {
        const [p] = (await b.get('/api/pedidos?de=2')).json();
        return p.pix === '' ? undefined : p.pix;
      });
      // A BR Code: payload format, PIX account, amount, and a CRC that checks.
      assert.match(pixCode, /^000201/);
      assert.ok(pixCode.includes('br.gov.bcb.pix'));
      // The amount field reads as id 54, length 05 and value 39.00, which is the total of the
      // posted order.
      assert.ok(pixCode.includes('540539.00'));
      // The last four characters are the checksum of everything before them, including the id and
      // length of the checksum field itself.
      assert.equal(pixCode.slice(-4), crc16(pixCode.slice(0, -4)));
      // `order` was read before the code arrived and before any payment; the list has to be
      // fetched again to see either.
      assert.equal(order.statusPIX, '');
      assert.equal((await b.get(`/dev/pix/pay?id=${order.id}`)).status, 200);
      const [paid] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(paid.statusPIX, 'OK');
      // Payment is recorded apart from the order's progress: `statusPIX` turns to OK and a "pay"
      // change is logged, while the order stays in "not_pay". That is why the customer can still
      // cancel it below.
      assert.equal(paid.status, 'not_pay');
      assert.ok(
        (await b.get('/api/changes?id=2')).json().some((m) => m.pedido_id === order.id && m.status === 'pay'),
      );
      // A paid order that the customer cancels is refunded.
      await b.get(`/api/pedido_cancelar?id=${order.id}&tipo=entregador`);
      assert.equal((await b.get('/api/pedidos?de=2')).json()[0].status, 'estorned');
    } finally {
      await b.close();
    }
  });

  test('in test mode the code is there at once; cash orders never get one', async () => {
    const b = await start();
    try {
      await b.post('/api/pedidos', orderBody(pix));
      assert.notEqual((await b.get('/api/pedidos?de=2')).json()[0].pix, '');
      await b.post('/api/pedidos', orderBody());
      const [cash] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(cash.pix, '');
      // The route that marks an order paid answers 404 for an order without PIX, even though the
      // order exists.
      assert.equal((await b.get(`/dev/pix/pay?id=${cash.id}`)).status, 404);
    } finally {
      await b.close();
    }
  });

  test('CRC16/CCITT-FALSE of the standard check text', () => {
    assert.equal(crc16('123456789'), '29B1');
  });
});

describe('order bodies: only the protocol’s fields, each of its kind and size', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  // For example, nested(3) gives '[[[]]]'. Building it as text takes no recursion, whatever the
  // depth.
  const nested = (n) => '['.repeat(n) + ']'.repeat(n);
  // Counts the orders each kind of reader sees, and fails if one of the lists does not answer. One
  // stored body that cannot be read back would break the list of everyone who sees that order, so
  // the refusal test compares these counts before and after.
  const lists = async () => {
    const out = [];
    // The client, the restaurant's staff and the administrator.
    for (const de of [2, 3, 4]) {
      const res = await b.get(`/api/pedidos?de=${de}`);
      assert.equal(res.status, 200, `list of ${de}`);
      out.push(res.json().length);
    }
    return out;
  };

  test('a body with a deep, long or wrongly typed field is refused with a 400 naming it; the lists stay whole', async () => {
    const earlier = await lists();
    const item = JSON.parse(orderBody().itens)[0];
    // Each case spoils one field, and the reply must name that field. For `itens` that means
    // nesting too deep inside an item, an entry that is no object, a text that is too large, a
    // JSON object instead of an array, and text that is not JSON.
    const cases = [
      // Written as text: stringifying thousands of levels would use up the test's own stack first.
      ['itens', { itens: JSON.stringify([{ ...item, adicionais: '@' }]).replace('"@"', nested(4391)) }],
      ['itens', { itens: `[${JSON.stringify(item)},${nested(30)}]` }],
      ['itens', { itens: JSON.stringify([item, ...Array(3000).fill({ ...item, nome: 'x'.repeat(100) })]) }],
      ['itens', { itens: '{"nome":"Calzone"}' }],
      ['itens', { itens: '[1, 2]' }],
      ['itens', { itens: 'não é JSON' }],
      ['endereco', { endereco: JSON.stringify({ endereco: 'Rua A', bairro: JSON.parse(nested(50)) }) }],
      ['endereco', { endereco: '[1]' }],
      ['endereco', { endereco: JSON.stringify({ endereco: 'x'.repeat(5000) }) }],
      ['obs', { obs: 'x'.repeat(2001) }],
      ['nome', { nome: { primeiro: 'João' } }],
      ['troco', { troco: [50] }],
      ['total', { total: true }],
      ['horario', { horario: 'x'.repeat(41) }],
      ['restaurante', { restaurante: 'um' }],
    ];
    for (const [field, extra] of cases) {
      const res = await b.post('/api/pedidos', orderBody(extra));
      // The message is cut to 60 characters because some of these bodies run to hundreds of
      // kilobytes.
      assert.equal(res.status, 400, `${field} ${JSON.stringify(extra).slice(0, 60)}`);
      assert.equal(res.text, `ERRO: campo "${field}" inválido`);
    }
    // A number too large for a double arrives as Infinity: not an amount.
    const infinite = JSON.stringify(orderBody()).replace('"total":39', '"total":1e999');
    // The number is put in by editing the text, since JSON.stringify would write Infinity as null
    // and test something else.
    assert.equal((await b.post('/api/pedidos', infinite)).status, 400);
    assert.deepEqual(await lists(), earlier);
  });

  test('fields outside the protocol are left out, however they nest, and the order is listed as posted', async () => {
    // `id`, `statusPIX` and `pix` are names the backend fills in itself. A posted value must not
    // win, or a client could choose its order's number or declare it paid.
    const body = orderBody({ id: 1, statusPIX: 'OK', pix: 'falso', desconhecido: 'x' });
    // 8.8 KB of arrays nested 4,391 deep in a field the protocol does not know.
    const raw = JSON.stringify(body).replace(/}$/, `,"extra":${nested(4391)}}`);
    assert.equal((await b.post('/api/pedidos', raw)).status, 200);
    const [order] = (await b.get('/api/pedidos?de=2')).json();
    assert.ok(!('extra' in order) && !('desconhecido' in order));
    assert.notEqual(order.id, 1);
    assert.deepEqual(
      [order.pix, order.statusPIX, order.status, order.txt_cancelamento],
      ['', '', 'not_pay', ''],
    );
    // The backend's own fields are removed from both sides and the rest is compared as a whole, so
    // a key that is lost, added or altered fails, also one nobody thought of listing.
    const sent = { ...body };
    for (const k of ['id', 'statusPIX', 'pix', 'desconhecido', 'status']) delete sent[k];
    const received = { ...order };
    for (const k of ['id', 'statusPIX', 'pix', 'status', 'txt_cancelamento']) delete received[k];
    // Every posted field back as sent, with the empty texts of those a cash order leaves out.
    assert.deepEqual(received, { ...sent, tipoPagamento: '', bandeira: '', obs: '' });
    // Called for the status checks inside it; the counts do not matter here.
    await lists();
  });

  test('absent and null stay apart: a pick-up order keeps its null address and no key it left out', async () => {
    // The total is 34 because a pick-up has no fee. Both undefined keys are missing from the JSON,
    // yet they come back differently: `troco` as an empty text, `cpf_nota` not at all, while the
    // null address stays null.
    const body = orderBody({
      ...pickUp,
      total: 34,
      troco: undefined,
      cpf_nota: undefined,
    });
    assert.equal((await b.post('/api/pedidos', body)).status, 200);
    const [order] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(order.endereco, null);
    assert.equal(order.troco, '');
    assert.ok(!('cpf_nota' in order) && !('cpf' in order));
  });
});

describe('order amounts', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('every seeded order adds up as the checkout would have sent it', () => {
    // Run first: only the seed's orders are stored yet.
    const lines = b.db.prepare('SELECT corpo FROM pedidos').all();
    // Guards against a loop over no rows, which would pass without checking anything.
    assert.ok(lines.length > 3);
    for (const { corpo: raw } of lines) {
      const savedBody = JSON.parse(raw);
      // An order without a known coupon finds no row, so `cupom` is undefined and the order is
      // checked as one with a delivery fee.
      const cupom = b.db.prepare('SELECT tipo FROM cupons WHERE codigo = ?').get(savedBody.cupom);
      assert.equal(
        wrongAmountField(savedBody, { freeDelivery: cupom?.tipo === 'FRETE_GRATIS' }),
        undefined,
        raw.slice(0, 200),
      );
    }
  });

  test('amounts that are no amount refuse the order with a 400 naming the field', async () => {
    const earlier = b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;
    // Four fields times ten values, plus one missing total, make 41 cases. 0.001 is less than a
    // cent, and 0.1 + 0.2 is 0.30000000000000004, so numbers with more than two decimals are
    // refused, not rounded. A null amount counts as invalid, whereas a left-out one is reported as
    // "ausente".
    const cases = [
      ...['total', 'frete', 'taxa', 'totalDesconto'].flatMap((field) =>
        ['', 'NaN', '-1', -1, 1e308, 0.001, 0.1 + 0.2, '1e3', '39,00', null].map((v) => [
          field,
          { [field]: v },
        ]),
      ),
      ['total', { total: undefined }, 'ausente'],
    ];
    for (const [field, extra, problem = 'inválido'] of cases) {
      const res = await b.post('/api/pedidos', orderBody(extra));
      assert.equal(res.status, 400, `${field} ${JSON.stringify(extra).slice(0, 80)}`);
      assert.equal(res.text, `ERRO: campo "${field}" ${problem}`);
    }
    assert.equal(b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n, earlier);
  });
});

describe('lists at scale', () => {
  test('every list holds its 100 most recent orders, with their changes only: a customer’s, staff’s and the administrator’s', async () => {
    const b = await start();
    try {
      // A body from the seed is reused so that the inserted rows can be read back like real
      // orders.
      const storedBody = b.db.prepare('SELECT corpo FROM pedidos WHERE restaurante = 1 LIMIT 1').get().corpo;
      const order = b.db.prepare(
        "INSERT INTO pedidos (cliente, restaurante, status, corpo, horario, criado_em) VALUES (?, ?, 'preparing', ?, '1/1/2024 as 1:1', '')",
      );
      const change = b.db.prepare(
        "INSERT INTO mudancas (pedido, status, horario) VALUES (?, 'preparing', '1/1/2024 as 1:2')",
      );
      // João orders at Bella Napoli (1), Maria at Lanchonete do Zé (2), turn about: 250 orders each.
      b.db.exec('BEGIN');
      // The explicit transaction around the loop commits the thousand inserts once instead of one
      // by one.
      for (let i = 0; i < 500; i++) {
        const [cliente, restaurante] = i % 2 === 0 ? [2, 1] : [1, 2];
        // Each order gets exactly one change, tied to it by the id of the row just inserted.
        change.run(Number(order.run(cliente, restaurante, storedBody).lastInsertRowid));
      }
      b.db.exec('COMMIT');
      // Computes the expected ids in SQL, independently of the route. The condition '1' is true
      // for every row, which is the administrator's view: as the orders alternate, its newest 100
      // are 50 of each restaurant, while the other three lists reach further back.
      const ids = (where) =>
        b.db
          .prepare(`SELECT id FROM pedidos WHERE ${where} ORDER BY id DESC LIMIT 100`)
          .all()
          .map((r) => r.id);
      for (const [de, expected] of [
        [4, ids('1')],
        [3, ids('restaurante = 1')],
        [2, ids('cliente = 2')],
        [1, ids('cliente = 1')],
      ]) {
        const listOf = (await b.get(`/api/pedidos?de=${de}`)).json();
        assert.equal(listOf.length, 100, `list of ${de}`);
        assert.deepEqual(
          listOf.map((p) => p.id),
          expected,
          `list of ${de}`,
        );
        const changes = (await b.get(`/api/changes?id=${de}`)).json();
        // With at least one change per listed order there must be 100 or more. The next check is
        // the other half: no change may belong to an order that fell off the list.
        assert.ok(changes.length >= expected.length, `changes of ${de}`);
        assert.ok(
          changes.every((m) => expected.includes(m.pedido_id)),
          `changes of ${de} are those of its orders`,
        );
      }
    } finally {
      await b.close();
    }
    // The bound is a setting.
    const small = await start({ listMaxOrders: 2 });
    try {
      // Client 1 has at least four orders in the seed, so two entries can only come from the
      // setting.
      assert.equal((await small.get('/api/pedidos?de=1')).json().length, 2);
    } finally {
      await small.close();
    }
  });
});

describe('a database file shared with another process', () => {
  // The tests share the folder, but each uses its own file name and so its own database.
  let dir;
  before(() => (dir = mkdtempSync(join(tmpdir(), 'pratolino-trava-'))));
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('while another process holds the write lock: reads answer, writes are refused with 503, a due PIX code arrives later', async () => {
    const dbPath = join(dir, 'trava.sqlite');
    const b = await start({ dbPath, pixDelayMs: 50 });
    // A second connection is enough to play the other process, because SQLite's write lock is held
    // by a connection.
    const another = new DatabaseSync(dbPath);
    try {
      assert.equal((await b.post('/api/pedidos', orderBody(pix))).status, 200);
      const [{ id }] = (await b.get('/api/pedidos?de=2')).json();
      // IMMEDIATE takes the write lock at once, without writing anything. The PIX order is posted
      // before it, so its code falls due while the database cannot be written.
      another.exec('BEGIN IMMEDIATE');
      // Held past the first attempt and its first retry.
      await new Promise((r) => setTimeout(r, 600));
      // Readers are not held up by the writer (WAL).
      const [meanwhile] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(meanwhile.pix, '');
      // Three of these are not order posts, and two are GET requests that write, so the refusal
      // must depend on the write and not on the method.
      for (const [method, path, body] of [
        ['POST', '/api/pedidos', orderBody()],
        ['GET', `/api/pedido_cancelar?id=${id}&tipo=entregador`],
        ['GET', '/api/status?status=FECHADO&id=1'],
        ['POST', '/api/enderecos', { id: '', endereco: 'Rua B', numero: '2', de: 2, cidade: 1, bairro: 101 }],
      ]) {
        const res = await b.request(method, path, { body });
        assert.equal(res.status, 503, path);
        assert.match(res.text, /^Sistema ocupado/);
        assert.ok(!res.text.includes('OK'), 'no marker of success');
      }
      // Orders of one turn each keep their own outcome: the wrong one its reason, the sound one a 503.
      const together = await b.pipelined([
        ['/api/pedidos', orderBody({ total: 38 })],
        ['/api/pedidos', orderBody()],
      ]);
      // The wrong total is found without writing, so it gets its own reason even under the lock;
      // answering 503 would invite the client to send it again in vain.
      assert.deepEqual(
        together.map((r) => [r.status, r.text]),
        [
          [400, 'Total do pedido incorreto'],
          [503, BUSY_TEXT],
        ],
      );
      another.exec('COMMIT');
      // A 503 has to mean "not stored": no refused order may turn up once the lock is gone.
      assert.equal(b.db.prepare('SELECT count(*) AS n FROM pedidos WHERE id > ?').get(id).n, 0);
      const pixCode = await waitFor(async () => {
        const [p] = (await b.get('/api/pedidos?de=2')).json();
        // The newest order must still be the PIX order, so a code on some other order cannot end
        // the wait.
        return p.id === id && p.pix !== '' ? p.pix : undefined;
      }, 5000);
      assert.match(pixCode, /^000201/);
      assert.ok(b.lines.some((l) => l.startsWith(`pix do pedido ${id} adiado`)));
      assert.equal((await b.post('/api/pedidos', orderBody())).status, 200);
      assert.equal((await b.get('/api/estados')).status, 200);
    } finally {
      // Closed first: if a check failed while the lock was held, this rolls the open transaction
      // back and frees the file before the backend shuts down.
      another.close();
      await b.close();
    }
  });

  test('a PIX order still waiting for its code when the backend stopped gets it at the next start', async () => {
    const dbPath = join(dir, 'reinicio.sqlite');
    // Ten minutes keep the code from arriving before the backend is closed, so the order is still
    // without one in the file.
    let b = await start({ dbPath, pixDelayMs: 600_000 });
    await b.post('/api/pedidos', orderBody(pix));
    const [{ id, pix: earlier }] = (await b.get('/api/pedidos?de=2')).json();
    assert.equal(earlier, '');
    await b.close();
    b = await start({ dbPath, pixDelayMs: 0 });
    try {
      // Read once, without waiting: with no delay the overdue code must be there by the first list
      // after the start.
      const [p] = (await b.get('/api/pedidos?de=2')).json();
      assert.equal(p.id, id);
      assert.match(p.pix, /^000201/);
    } finally {
      await b.close();
    }
  });

  test('a database of the first version is opened with its orders rewritten: junk left out, lists whole', async () => {
    const dbPath = join(dir, 'v1.sqlite');
    // This start creates and fills the file; the backend is then closed so that the rows can be
    // changed behind its back.
    let b = await start({ dbPath });
    const old = orderBody({ extra: 'x'.repeat(10_000), obs: { nao: 'texto' }, status: '' });
    await b.close();
    const db = new DatabaseSync(dbPath);
    // The first version stored bodies whole, whatever they held.
    db.prepare('UPDATE pedidos SET corpo = ? WHERE id = 1').run(
      JSON.stringify(old).replace(/}$/, `,"fundo":${'['.repeat(5000)}${']'.repeat(5000)}}`),
    );
    db.prepare("UPDATE pedidos SET corpo = 'não é JSON' WHERE id = 2").run();
    // The version number decides which upgrades run at the next start, so setting it back makes
    // the backend treat the file as an old one.
    db.exec('PRAGMA user_version = 1');
    db.close();
    b = await start({ dbPath });
    try {
      const res = await b.get('/api/pedidos?de=4');
      assert.equal(res.status, 200);
      const listOf = res.json();
      const one = listOf.find((p) => p.id === 1);
      assert.ok(!('extra' in one) && !('fundo' in one));
      // An object where a text belongs is replaced by an empty text, while the sound fields of the
      // same body survive unchanged.
      assert.equal(one.obs, '');
      assert.equal(one.itens, old.itens);
      assert.equal(one.total, old.total);
      const two = listOf.find((p) => p.id === 2);
      assert.equal(typeof two.horario, 'string');
      // The body of order 2 was overwritten with text that cannot be parsed, so its state has to
      // come from the row's own column. The order stays listed instead of vanishing or breaking
      // the list.
      assert.equal(two.status, 'canceled');
      assert.equal(b.db.prepare('PRAGMA user_version').get().user_version, 3);
    } finally {
      await b.close();
    }
  });

  test('a database of the second version gains the phone digits of every client, found by an index', async () => {
    const dbPath = join(dir, 'v2.sqlite');
    let b = await start({ dbPath });
    await b.close();
    const db = new DatabaseSync(dbPath);
    // SQLite refuses to drop a column that an index uses, so the indexes go before the columns.
    // With both gone, the next start has to build them again.
    for (const index of ['clientes_tel_digitos', 'sms_codigos_numero', 'avaliacoes_pedido'])
      db.exec(`DROP INDEX ${index}`);
    db.exec('ALTER TABLE clientes DROP COLUMN tel_digitos');
    db.exec('ALTER TABLE sms_codigos DROP COLUMN erros');
    db.exec('ALTER TABLE avaliacoes DROP COLUMN pedido');
    // The punctuation makes the upgrade do real work: '(35) 98888-1234' has to become 35988881234
    // for the login and recovery below to find client 2.
    db.prepare("UPDATE clientes SET tel = '(35) 98888-1234' WHERE id = 2").run();
    db.exec('PRAGMA user_version = 2');
    db.close();
    b = await start({ dbPath });
    try {
      assert.equal((await b.get('/api/login?email=35988881234')).json().id, 2);
      assert.equal((await b.get('/api/recovery?id=35988881234')).text, 'OK');
      // EXPLAIN QUERY PLAN describes a statement without running it, so the DELETE below removes
      // nothing.
      const plan = (sql, ...values) =>
        b.db
          .prepare(`EXPLAIN QUERY PLAN ${sql}`)
          .all(...values)
          .map((r) => r.detail)
          .join('; ');
      for (const [sql, index] of [
        ['SELECT * FROM clientes WHERE tel_digitos = ? ORDER BY id LIMIT 1', 'clientes_tel_digitos'],
        ['SELECT * FROM clientes WHERE tel = ? ORDER BY id LIMIT 1', 'clientes_tel'],
        ['SELECT * FROM clientes WHERE lower(email) = lower(?) ORDER BY id LIMIT 1', 'clientes_email'],
        [
          'SELECT * FROM sms_codigos WHERE numero = ? AND usado = 0 ORDER BY id DESC LIMIT 1',
          'sms_codigos_numero',
        ],
        ['DELETE FROM push_tokens WHERE lower(email) = lower(?)', 'push_tokens_email'],
      ]) {
        // A full table scan would give the same rows and go unnoticed, so the plan must name the
        // index. For the lower(email) queries the index has to be built on that same expression;
        // one on the bare column would not be used.
        assert.match(plan(sql, 'x'), new RegExp(`USING (COVERING )?INDEX ${index}`), sql);
      }
    } finally {
      await b.close();
    }
  });
});
