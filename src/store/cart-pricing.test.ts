/*
 * Fixes the money rules of the cart in numbers: what one line costs, what a restaurant's items add
 * up to, and which chosen options are shown as not charged. Small builders make complete records
 * with neutral defaults, so each case states only the fields that matter to it. Totals are
 * compared exactly, without a tolerance, so a stray binary fraction fails a case.
 */
import { cartTotal, charges, itemTotal, type PricedItem } from './cart-pricing';
import type { CartItem, FlavourChoice, VariationChoice } from './records';

/**
 * `de` is the choice's group: the default puts choices in one group, and a test passes another
 * number to tell apart two choices with the same id.
 */
function variation(id: number, preco: number | string, quantidade: number, de = 7): VariationChoice {
  return { id, nome: `v${id}`, de, preco, quantidade, isChecked: false, off: 0 };
}

function flavour(id: number, preco: number | string, quantidade = 1): FlavourChoice {
  return { id, nome: `s${id}`, desc: '', preco, quantidade };
}

/**
 * The overrides are spread last, so they win. With none, the line is one unit at 10 with no
 * options, and an expected 16 means that the options added 6.
 */
function item(fields: Partial<CartItem> = {}): CartItem {
  return {
    restaurante: 1,
    id: 2,
    nome: 'Pizza',
    quantidade: 1,
    preco: 10,
    prevalecer: 'maior',
    tipo: 3,
    adicionais: [],
    sabores: [],
    adicionais_variados: [],
    adicionais_prev: [],
    adicionais_gratis: [],
    ...fields,
  };
}

/**
 * Text prices on purpose: prices may be text or numbers, and both must add up as amounts.
 */
const flavours = [flavour(1, '30.00'), flavour(2, '40.00')];
// The checkout's worked example, without complements: base 10, two units.
const worked = {
  quantidade: 2,
  adicionais_variados: [variation(1, 1.5, 2)],
  adicionais_prev: [variation(2, 3, 1), variation(3, 5, 2)],
  sabores: [flavour(4, 8), flavour(5, 9)],
};

// The worked example, per unit: base 10, plain choices 1.5 × 2 = 3, and the dearest highest-price
// choice once, 5, which makes 18. Flavours add 9 under "maior", 8 under "menor" and 17 under
// "nao", giving 27, 26 and 35, and two units double these to 54, 52 and 70.
describe('itemTotal', () => {
  it.each<[string, Partial<CartItem>, number]>([
    ['base price alone', {}, 10],
    ['a text base price', { preco: '12.50' }, 12.5],
    [
      'highest-price choices 4.00 × 3 and 6.00 × 1 add 6.00 once',
      { adicionais_prev: [variation(1, '4.00', 3), variation(2, '6.00', 1)] },
      16,
    ],
    [
      'a highest-price choice of quantity 0 is not the dearest',
      { adicionais_prev: [variation(1, 4, 1), variation(2, 9, 0)] },
      14,
    ],
    ['flavours 30 and 40 under "maior" add 40', { sabores: flavours, prevalecer: 'maior' }, 50],
    ['flavours 30 and 40 under "menor" add 30', { sabores: flavours, prevalecer: 'menor' }, 40],
    ['flavours 30 and 40 under "nao" add 70', { sabores: flavours, prevalecer: 'nao' }, 80],
    ['"nao" counts every flavour unit', { sabores: [flavour(1, 30, 2)], prevalecer: 'nao' }, 70],
    ['any other rule adds no flavour', { sabores: flavours, prevalecer: 'Sim' }, 10],
    ['base 10 with "maior", two units: 100', { sabores: flavours, prevalecer: 'maior', quantidade: 2 }, 100],
    [
      'highest-price and free lists each add their own amount',
      {
        adicionais_prev: [variation(1, 3, 2), variation(2, 5, 1)],
        adicionais_gratis: [variation(3, 3, 2), variation(4, 5, 1)],
      },
      10 + 5 + (6 + 5),
    ],
    ['a line is rounded to cents, halves away from zero', { preco: '2.675' }, 2.68],
    ['the line is rounded once: 1.005 × 3 is 3.015, so 3.02', { preco: 1.005, quantidade: 3 }, 3.02],
    ['2.675 × 3 is 8.025, so 8.03', { preco: 2.675, quantidade: 3 }, 8.03],
    [
      'options with fractions of a cent are summed exactly before the line is rounded',
      // 0.03 + 0.005 is 0.034999999999999996 in binary floating point.
      { preco: '0.03', adicionais_variados: [variation(1, '0.005', 1)] },
      0.04,
    ],
    ['units of a fractional price: 3 × 0.1 is 0.30', { preco: 0.1, quantidade: 3 }, 0.3],
    [
      'complements and plain choices at price times quantity',
      {
        adicionais: [{ id: 9, nome: 'Bacon', preco: '2.50', quantidade: 2 }],
        adicionais_variados: [variation(1, 1, 3)],
      },
      10 + 5 + 3,
    ],
    ['worked example under "maior": line 54', { ...worked, prevalecer: 'maior' }, 54],
    ['worked example under "menor": line 52', { ...worked, prevalecer: 'menor' }, 52],
    ['worked example under "nao": line 70', { ...worked, prevalecer: 'nao' }, 70],
  ])('%s', (_, fields, expected) => {
    // Rounding must come last and work on decimal values. Rounding each unit first would turn
    // 1.005 × 3 into 1.01 × 3 = 3.03 instead of 3.02. Multiplying 2.675 by 100 in binary falls
    // just below 267.5 and would round down to 2.67.
    expect(itemTotal(item(fields))).toBe(expected);
  });

  it('prices a stored item that lacks its option lists as if they were empty', () => {
    // Has no list fields at all, unlike what `item()` builds, so a missing list must count as
    // empty: 8 × 3 = 24.
    const stored: PricedItem = { preco: '8', quantidade: 3, prevalecer: 'maior' };
    expect(itemTotal(stored)).toBe(24);
  });

  it('lets an unreadable price spread as not-a-number', () => {
    // A decimal comma is not understood, and the price must not be cut to 12 either: the whole
    // total becomes NaN.
    expect(itemTotal(item({ preco: '12,50' }))).toBeNaN();
  });
});

describe('cartTotal', () => {
  // Restaurant ids are mixed as number and text on purpose. For restaurant 1 the first line gives
  // 10 and the third 5 + 6 = 11, as only its dearest choice counts, once; restaurant 2 gives 7 × 2
  // = 14.
  const cart = [
    item({ restaurante: 1, preco: 10 }),
    item({ restaurante: '2', preco: 7, quantidade: 2 }),
    item({ restaurante: '1', preco: 5, adicionais_prev: [variation(1, 4, 3), variation(2, 6, 1)] }),
  ];

  it.each<[string, number | string, number]>([
    ['counts only the items of the restaurant, ids by value', 1, 10 + 11],
    ['a text id finds number ids', '2', 14],
    ['a restaurant with no item totals 0', 3, 0],
  ])('%s', (_, restaurant, expected) => {
    expect(cartTotal(cart, restaurant)).toBe(expected);
  });
});

describe('charges', () => {
  // The first and third flavours tie at 34. Under "menor" only the first of them is charged, so
  // the third is reported as uncharged.
  const sabores = [flavour(1, '34.00'), flavour(2, '40.00'), flavour(3, '34.00')];

  it.each<[string, string | undefined, boolean[]]>([
    ['maior', 'cobrado o sabor de maior valor', [true, false, true]],
    ['menor', 'cobrado o sabor de menor valor', [false, true, true]],
    ['nao', undefined, [false, false, false]],
    ['', undefined, [false, false, false]],
  ])('under %j says %j and leaves uncharged %j', (prevalecer, rule, uncharged) => {
    const charged = charges({ prevalecer, sabores });
    expect(charged.flavourRule).toBe(rule);
    // Handed to `map` detached from its object, so the function must work without `this`.
    expect(sabores.map(charged.flavourUncharged)).toEqual(uncharged);
  });

  // Units are counted, not entries: a single flavour taken twice already needs the rule to be
  // told.
  it.each<[string, FlavourChoice[], string | undefined]>([
    ['one flavour, once', [flavour(1, 34)], undefined],
    ['one flavour, twice', [flavour(1, 34, 2)], 'cobrado o sabor de maior valor'],
  ])('says which flavour is charged only when more than one unit is: %s', (_, chosen, rule) => {
    expect(charges({ prevalecer: 'maior', sabores: chosen }).flavourRule).toBe(rule);
  });

  it('charges the dearest highest-price choice only, matched by id within its group', () => {
    // Choice 3 is the dearest by price but has quantity 0, so choice 2 at 6 is the one charged.
    const prev = [variation(1, 4, 3), variation(2, 6, 1), variation(3, 9, 0)];
    const charged = charges({ adicionais_prev: prev });
    // A copy of a choice, as an order's `adicionaisnew` holds it, is the same choice.
    const shown = [...prev, variation(4, 1, 1), variation(2, 6, 1, 8)].map((v) => ({ ...v }));
    // The last two are not among the priced choices: id 4 is absent, and id 2 here belongs to
    // group 8, not 7. Neither is marked uncharged, though choices 1 and 3 are.
    expect(shown.map(charged.variationUncharged)).toEqual([true, false, true, false, false]);
    // One shown choice is enough to get the rule, because the priced list holds 3 + 1 units in
    // all.
    expect(charged.groupRule(shown.slice(1, 2))).toBe('cobrado o item de maior valor');
    expect(charged.groupRule(shown.slice(3))).toBeUndefined();
    // A single unit is charged as it is: nothing to say.
    expect(
      charges({ adicionais_prev: [variation(1, 4, 1)] }).groupRule([variation(1, 4, 1)]),
    ).toBeUndefined();
  });
});
