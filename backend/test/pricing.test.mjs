/*
 * Checks that order amounts are worked out in exact cents, first on the decimal helpers alone,
 * then by posting orders to a running backend. `item` and `itens` build the posted cart, and
 * `orderBody` turns each case's changes into a whole body. The two order tests share one backend
 * and its database, whose rows `before` adjusts to fit the cases. They run in the order written:
 * the refusals first, which must leave the order table as it was, then the accepted orders, which
 * are read back. Expected totals are worked out by hand, so a changed price or fee in the
 * catalogue means reworking them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { readDecimal, realText, roundedCents, times } from '../cents.mjs';
import { start } from './helpers.mjs';
import { endereco, orderBody, pickUp, pix } from './order-fixtures.mjs';

describe('exact amounts', () => {
  test('decimal texts and numbers read exactly, and round to cents once, halves away from zero', () => {
    // `d` reads a value the way an order's amounts are read, while `q` builds a whole number
    // directly as mantissa `m` with exponent 0. The cases sit on the half cent: 1.005 × 3 = 3.015
    // is 301.5 cents and becomes 302, and 31.90 × 15 × 0.01 = 4.785 becomes 479.
    const d = (v) => readDecimal(v);
    const q = (n) => ({ m: BigInt(n), e: 0 });
    // [amount, whole cents]
    const cases = [
      [times(d(1.005), q(3)), 302n],
      [times(d('2.675'), q(3)), 803n],
      [times(times(d('31.90'), d('15')), d('0.01')), 479n],
      [times(times(d('33.33'), d(10)), d('0.01')), 333n],
      [d(0.1 + 0.2), 30n],
      [d('1e-7'), 0n],
      [d('.005'), 1n],
      [d('-0.005'), -1n],
      [d(' 12 '), 1200n],
      [d(''), 0n],
      [d(null), 0n],
      [d('1.5e+3'), 150000n],
    ];
    // The failure message is built even when the case passes, and JSON.stringify throws on a
    // BigInt, so the replacer turns the mantissas into text first.
    for (const [amount, cents] of cases)
      assert.equal(
        roundedCents(amount),
        cents,
        JSON.stringify(amount, (_, v) => (typeof v === 'bigint' ? String(v) : v)),
      );
    // Input that is no amount gives undefined rather than an exception or zero, unlike the empty
    // text and null above, which read as 0. A decimal comma, a huge exponent and a run of 101
    // digits are refused too.
    for (const v of ['39,00', 'trinta', '.', '1e999', undefined, {}, NaN, Infinity, '9'.repeat(101)])
      assert.equal(readDecimal(v), undefined, String(v));
    assert.equal(realText(1234550n), 'R$ 12.345,50');
  });
});

/** One checkout item as the app posts it: `opcoes` are `[list, id, price, quantity]`. */
function item(id, nome, preco, quantidade, { restaurante = '1', prevalecer = 'nao', opcoes = [] } = {}) {
  // The five lists are present even when empty, and an option is pushed to the list its tuple
  // names, so a misspelt list name throws here instead of posting a cart without the option.
  const lists = {
    adicionais: [],
    sabores: [],
    adicionais_variados: [],
    adicionais_prev: [],
    adicionais_gratis: [],
  };
  // The option's name is made up on purpose. A refusal about option 404 must say "Leite
  // condensado" and not "opção 404", which shows that the server takes the name from its catalogue
  // and not from the body.
  for (const [list, oid, opreco, oq] of opcoes)
    lists[list].push({ id: oid, nome: `opção ${oid}`, preco: opreco, quantidade: oq });
  return {
    restaurante,
    nome,
    id,
    quantidade,
    preco,
    tipo: 3,
    prevalecer,
    ...lists,
    categorias: [],
    adicionaisnew: [],
  };
}

/**
 * The order carries its cart as JSON text, not as an array, and that same text is compared when
 * the order is read back.
 */
const itens = (...list) => JSON.stringify(list);
const calzone = item(103, 'Calzone', '34.00', 1);
/** Pizza grande (12), Catupiry border (8), Massa "Sem glúten" (6) over "Tradicional" (0), Quatro queijos (40) over Calabresa (34), Catupiry extra (5): 71 a unit. */
const pizza = item(101, 'Pizza grande (2 sabores)', '12.00', 2, {
  prevalecer: 'maior',
  opcoes: [
    ['adicionais_variados', 301, '8.00', 1],
    ['adicionais_prev', 304, '0.00', 1],
    ['adicionais_prev', 307, '6.00', 1],
    ['sabores', 502, '34.00', 1],
    ['sabores', 504, '40.00', 1],
    ['adicionais', 402, '5.00', 1],
  ],
});
/** Calzone (34) with two free sauces, the "Molho especial" twice (5), and its dearest side (6): 45. */
const calzoneCompleto = item(103, 'Calzone', '34.00', 1, {
  opcoes: [
    ['adicionais_gratis', 308, '0', 1],
    ['adicionais_gratis', 311, '2.50', 2],
    ['adicionais_prev', 313, '6.00', 1],
    ['adicionais_prev', 312, '0', 1],
  ],
});
/** An earlier version's cart: "Batata frita" of a group both highest-price and free, in both lists. */
const calzoneDeAntes = item(103, 'Calzone', '34.00', 1, {
  opcoes: [
    ['adicionais_prev', 313, '6.00', 1],
    ['adicionais_gratis', 313, '6.00', 1],
  ],
});
/**
 * With "menor" the cheaper flavour counts: 10.00 + 11.00 = 21.00. Under "maior" it would be 24.00,
 * which one refused case posts with a total that adds up, so that the rule itself has to be
 * checked.
 */
const doce = item(104, 'Pizza doce broto (2 sabores)', '10.00', 1, {
  prevalecer: 'menor',
  opcoes: [
    ['sabores', 506, '14.00', 1],
    ['sabores', 508, '11.00', 1],
  ],
});
/** 60.00 exactly: Pizza grande (12), Quatro queijos (40), Catupiry border (8). */
const sessenta = item(101, 'Pizza grande (2 sabores)', '12.00', 1, {
  prevalecer: 'maior',
  opcoes: [
    ['adicionais_variados', 301, '8.00', 1],
    ['adicionais_prev', 304, '0.00', 1],
    ['sabores', 504, '40.00', 1],
  ],
});
const ze = { restaurante: '2', local: '2' };
const xBacon = item(112, 'X-Bacon', '19.90', 1, {
  restaurante: '2',
  opcoes: [['adicionais_variados', 316, '0', 1]],
});
/**
 * Two cans at 6.00 and the X-Bacon at 19.90 make 31.90, chosen because 15 % of it is 4.785, a half
 * cent that must round up to 4.79.
 */
const lata = item(115, 'Refrigerante lata', '6.00', 2, { restaurante: '2' });

describe('the order post prices the order from the catalogue', () => {
  let b;
  before(async () => {
    b = await start();
    // Fixtures beyond the seed: a fee with cents, prices with fractions of a cent, an open pastry shop
    // whose half-and-half pastry prices each flavour.
    const fretes = JSON.parse(b.db.prepare('SELECT fretes FROM restaurantes WHERE id = 1').get().fretes);
    // The fees are one JSON object in a single column, keyed by neighbourhood, so the existing
    // ones are spread back in. Writing the new key alone would drop the fees that other cases rely
    // on.
    b.db
      .prepare('UPDATE restaurantes SET fretes = ? WHERE id = 1')
      .run(JSON.stringify({ ...fretes, 109: '5.99' }));
    // These two prices must stay equal to the ones the rounding case posts for products 106 and
    // 107, or that order would be refused for a changed price.
    b.db.prepare("UPDATE produtos SET preco = '2.675' WHERE id = 106").run();
    b.db.prepare("UPDATE produtos SET preco = '1.005' WHERE id = 107").run();
    b.db.prepare("UPDATE restaurantes SET status = 'ABERTO' WHERE id = 10").run();
  });
  after(() => b.close());

  const count = () => b.db.prepare('SELECT count(*) AS n FROM pedidos').get().n;

  test('forged bodies are refused with 400 and a reason, and nothing is stored', async () => {
    const stale = 'Remova o item do carrinho e adicione de novo.';
    // [what, body changes, reason]
    const cases = [
      [
        'the R$ 34 Calzone at R$ 0,01',
        { ...pix, itens: itens({ ...calzone, preco: '0.01' }), total: 5.01 },
        `O preço de Calzone mudou. ${stale}`,
      ],
      [
        'a price that is no amount',
        { itens: itens({ ...calzone, preco: 'trinta' }), total: 39 },
        `O preço de Calzone mudou. ${stale}`,
      ],
      ['a discount with no coupon', { totalDesconto: 33.99, total: 5.01 }, 'Desconto sem cupom'],
      [
        'BELLA20 on R$ 34',
        { cupom: 'BELLA20', totalDesconto: 20, total: 19 },
        'Esse cupom vale para pedidos a partir de R$ 60,00',
      ],
      ['an unknown coupon', { cupom: 'XYZ', totalDesconto: 5, total: 34 }, 'Cupom inválido'],
      ['an unknown coupon with no discount', { cupom: 'XYZ' }, 'Cupom inválido'],
      [
        'a coupon of another restaurant',
        { cupom: 'SERRO15', totalDesconto: 5.1, total: 33.9 },
        'Cupom inválido',
      ],
      [
        'a first-purchase coupon of a client who has ordered',
        { de: 1, cupom: 'BEMVINDO', totalDesconto: 3.4, total: 35.6 },
        'Esse cupom é válido apenas para primeira compra',
      ],
      [
        'a coupon worth more than it is',
        { cupom: 'FRETEGRATIS', frete: 0, totalDesconto: 15, total: 24 },
        'Desconto do cupom incorreto',
      ],
      [
        'an option at −30',
        {
          itens: itens(item(103, 'Calzone', '34.00', 1, { opcoes: [['adicionais', 404, '-30', 1]] })),
          total: 9,
        },
        `O preço de Leite condensado (Calzone) mudou. ${stale}`,
      ],
      [
        'an option below its price',
        {
          itens: itens(item(103, 'Calzone', '34.00', 1, { opcoes: [['adicionais', 404, '2.00', 1]] })),
          total: 41,
        },
        `O preço de Leite condensado (Calzone) mudou. ${stale}`,
      ],
      [
        'a complement not offered with the product',
        {
          itens: itens(item(103, 'Calzone', '34.00', 1, { opcoes: [['adicionais', 402, '5.00', 1]] })),
          total: 44,
        },
        `As opções de Calzone mudaram. ${stale}`,
      ],
      [
        'an option quantity of −1',
        {
          itens: itens(item(103, 'Calzone', '34.00', 1, { opcoes: [['adicionais', 404, '3.00', -1]] })),
          total: 36,
        },
        'Quantidade inválida de Leite condensado (Calzone)',
      ],
      [
        'quantity 0.5',
        { itens: itens({ ...calzone, quantidade: 0.5 }), total: 22 },
        'Quantidade inválida de Calzone',
      ],
      [
        'quantity 0',
        { itens: itens({ ...calzone, quantidade: 0 }), total: 5 },
        'Quantidade inválida de Calzone',
      ],
      ['no item', { itens: '[]', total: 5 }, 'Seu carrinho está vazio'],
      [
        'a product that does not exist',
        { itens: itens({ ...calzone, id: 999 }) },
        'Calzone não está no cardápio deste estabelecimento',
      ],
      [
        'a product of another restaurant',
        { itens: itens(item(111, 'X-Burguer', '18.00', 1)), total: 23 },
        'X-Burguer não está no cardápio deste estabelecimento',
      ],
      [
        'an item of another restaurant',
        { itens: itens({ ...calzone, restaurante: '2' }) },
        'Calzone não está no cardápio deste estabelecimento',
      ],
      [
        'an option of another product',
        {
          itens: itens(
            item(103, 'Calzone', '34.00', 1, { opcoes: [['adicionais_variados', 301, '8.00', 1]] }),
          ),
          total: 47,
        },
        `As opções de Calzone mudaram. ${stale}`,
      ],
      [
        'a flavour on a product without flavours',
        {
          itens: itens(item(103, 'Calzone', '34.00', 1, { opcoes: [['sabores', 501, '32.00', 1]] })),
          total: 71,
        },
        `As opções de Calzone mudaram. ${stale}`,
      ],
      [
        'a plain choice sent as a highest-price one',
        {
          itens: itens(item(101, 'Pizza', '12.00', 1, { opcoes: [['adicionais_prev', 301, '8.00', 2]] })),
          total: 25,
        },
        `As opções de Pizza grande (2 sabores) mudaram. ${stale}`,
      ],
      [
        'flavours priced by a rule the product does not have',
        { itens: itens({ ...doce, prevalecer: 'maior' }), total: 29 },
        `As opções de Pizza doce broto (2 sabores) mudaram. ${stale}`,
      ],
      [
        'fee 0 to a neighbourhood whose fee is 7',
        { endereco: endereco('103'), frete: 0, total: 34 },
        'Taxa de entrega incorreta para este bairro',
      ],
      [
        'a neighbourhood the restaurant does not serve',
        { endereco: endereco('106'), frete: 0, total: 34 },
        'Esse estabelecimento não entrega nesse endereço',
      ],
      ['a delivery without an address', { endereco: null, total: 39 }, 'Escolha um endereço para entrega'],
      ['a total a cent short', { total: 38.99 }, 'Total do pedido incorreto'],
      ['a total a cent over', { total: 39.01 }, 'Total do pedido incorreto'],
      [
        'a side of both kinds charged twice',
        { ...pickUp, itens: itens(calzoneDeAntes), total: 46 },
        'Total do pedido incorreto',
      ],
    ];
    const earlier = count();
    // Where a forged figure changes the sum, the posted total follows it, so the total check
    // cannot hide the check under test. The Calzone at 0.01 with a fee of 5 posts 5.01, and the
    // option at −30 posts 34 − 30 + 5 = 9. Status and text are compared as a pair, so a refusal
    // for another reason fails as well.
    for (const [what, extra, reason] of cases) {
      const res = await b.post('/api/pedidos', orderBody(extra));
      assert.deepEqual([res.status, res.text], [400, reason], what);
    }
    assert.equal(count(), earlier);
    // The first case asks for PIX, so a code stored before the refusal would show up here. The
    // accepted orders of the next test include a PIX one, which is why this test has to come
    // first.
    assert.equal(b.db.prepare("SELECT count(*) AS n FROM pedidos WHERE pix <> '' AND id > 4").get().n, 0);
  });

  // Each total can be redone from the cart. The first is 2 × 71 + 5 = 147. The carts `doce` and
  // `calzoneCompleto` make 21 + 45 = 66, less 6.60. Fractions round once per line: 3.015 becomes
  // 3.02 and 8.025 becomes 8.03, together 11.05, whereas rounding the unit prices first would give
  // 3.03 + 8.04 = 11.07. Free delivery to a fee of 7 is stored as fee 0 and discount 7.
  test('honest orders are accepted and stored with the server’s cents', async () => {
    // [what, body changes, total in reais as the app posts it]
    const cases = [
      ['options of every kind, delivery', { itens: itens(pizza), frete: 5, total: 147 }],
      [
        'promotional prices, a flavour at "maior", a fee of 6,50',
        {
          endereco: endereco('104'),
          frete: 6.5,
          itens: itens(
            item(102, 'Pizza média (1 sabor)', '32.90', 1, {
              prevalecer: 'maior',
              opcoes: [['sabores', 503, '38.00', 1]],
            }),
            item(105, 'Refrigerante 2 litros', '9.90', 2),
          ),
          total: 97.2,
        },
      ],
      [
        'free and highest-price groups, flavours at "menor", pick-up, 10 % off',
        {
          ...pickUp,
          cupom: 'BEMVINDO',
          itens: itens(doce, calzoneCompleto),
          totalDesconto: 6.6,
          total: 59.4,
        },
      ],
      [
        'a side of both kinds from an earlier cart, once',
        { ...pickUp, itens: itens(calzoneDeAntes), total: 40 },
      ],
      [
        'fractions of a cent, rounded once per line',
        {
          ...pickUp,
          itens: itens(
            item(107, 'Água mineral 500 ml', '1.005', 3),
            item(106, 'Suco natural 500 ml', 2.675, 3),
          ),
          total: 11.05,
        },
      ],
      [
        'a coupon whose minimum equals the items, a fee with cents',
        {
          endereco: endereco('109'),
          frete: 5.99,
          cupom: 'BELLA20',
          itens: itens(sessenta),
          totalDesconto: 20,
          total: 45.99,
        },
      ],
      [
        'free delivery moves the fee into the discount',
        { endereco: endereco('103'), cupom: 'FRETEGRATIS', frete: 0, totalDesconto: 7, total: 34 },
      ],
      ['free delivery on pick-up takes nothing off', { ...pickUp, cupom: 'fretegratis', total: 34 }],
      [
        '15 % on a half cent, at a free-delivery restaurant',
        { ...ze, frete: 0, cupom: 'SERRO15', itens: itens(xBacon, lata), totalDesconto: 4.79, total: 27.11 },
      ],
      [
        'a fixed discount',
        {
          ...ze,
          frete: 0,
          cupom: 'ZE5',
          itens: itens(item(114, 'Batata frita', '26.00', 1, { restaurante: '2' })),
          totalDesconto: 5,
          total: 21,
        },
      ],
      ['amounts as texts', { frete: '5.00', totalDesconto: '0', total: '39.00' }],
      [
        'no address and no mode: picked up',
        { pagamento: undefined, endereco: undefined, frete: 0, total: 34 },
      ],
      [
        'PIX, flavours each at their price',
        {
          ...pix,
          ...pickUp,
          restaurante: '10',
          local: '10',
          itens: itens(
            item(192, 'Pastel meio a meio', '2.00', 3, {
              restaurante: '10',
              opcoes: [
                ['sabores', 521, '4.50', 1],
                ['sabores', 523, '5.00', 1],
              ],
            }),
          ),
          total: 34.5,
        },
      ],
    ];
    for (const [what, extra] of cases) {
      const body = orderBody(extra);
      const res = await b.post('/api/pedidos', body);
      assert.deepEqual([res.status, res.text.startsWith('Pedido #')], [200, true], `${what}: ${res.text}`);
      // Takes the first order listed for the client as the one just posted, which holds as long as
      // the list starts with the newest order.
      const [order] = (await b.get(`/api/pedidos?de=${body.de}`)).json();
      // The strict deepEqual compares types as well as values, so the amounts must come back just
      // as the body holds them, and the cart as the same text.
      assert.deepEqual(
        [order.total, order.frete, order.totalDesconto, order.itens],
        [body.total, body.frete, body.totalDesconto, body.itens],
        what,
      );
    }
    // The PIX code asks for the server's total.
    const [pastel] = (await b.get('/api/pedidos?de=2')).json();
    // PIX fields are an id, a two-digit length and a value: 54, 05, 34.50 is the amount, set
    // between currency 986 and country BR. The sum is 3 × (2.00 + 4.50 + 5.00). The pastel order
    // must stay the last one posted for client 2 to be read here.
    assert.ok(pastel.pix.includes('5303986540534.505802BR'), pastel.pix);
  });
});
