/*
 * Prices one cart by two routes and expects the same figure: the menu's, over items read straight
 * with readCartItem, and the checkout's, over what itensPedido builds from the raw cart. Both end
 * in cartTotal, so a difference would come from the reshaping. The later blocks check that
 * reshaping field by field, then removal from the stored cart by position and by restaurant.
 * Fixtures are plain stored objects, which cases vary through the `fields` argument.
 */
import { cartTotal } from '../store/cart-pricing';
import { readCartItem, readList } from '../store/records';
import { semRestaurante } from '../store/records';
import { itensPedido, semItem } from './itens-pedido';

const variation = (id: number, de: unknown, preco: unknown, quantidade: unknown) => ({
  id,
  nome: `v${id}`,
  de,
  preco,
  quantidade,
  isChecked: false,
  off: 0,
});

/** The worked item: two units of base 10, a plain choice 1.5 ×2, highest-price 3 ×1 and 5 ×2, flavours 8 and 9. */
function worked(prevalecer: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Under "maior" one unit is 10 + 1.5 × 2 + 5 + 9 = 27, so two make 54: the dearest highest-price
  // choice counts once, without its quantity of 2. Under "menor" the flavours give 8 instead of 9,
  // so 52; under "nao" they add up to 17, so 70. The complement adds 4 a unit, so 62 under
  // "maior".
  return {
    restaurante: 12,
    id: 50,
    nome: 'Pizza',
    quantidade: 2,
    preco: 10,
    prevalecer,
    tipo: 3,
    adicionais: [{ id: 1, nome: 'Bacon', preco: 4, quantidade: 1 }],
    sabores: [
      { id: 1, nome: 'Calabresa', preco: 8, quantidade: 1 },
      { id: 2, nome: 'Atum', preco: 9, quantidade: 1 },
    ],
    adicionais_variados: [variation(1, 7, 1.5, 2)],
    adicionais_prev: [variation(2, 8, 3, 1), variation(3, 8, 5, 2)],
    adicionais_gratis: [],
    ...fields,
  };
}

/** A cart item of restaurant 12 as the product screen stores it. */
function stored(fields: Record<string, unknown>): Record<string, unknown> {
  // The spread comes last, so a case overrides just the fields it names; with none, the item costs
  // its base of 10.
  return {
    restaurante: 12,
    id: 60,
    nome: 'Item',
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

const sabor = (id: number, preco: unknown, quantidade = 1) => ({ id, nome: `s${id}`, preco, quantidade });
const flavours = [sabor(1, '30.00'), sabor(2, '40.00')];

describe('the cart arithmetic: the menu footer and the checkout subtotal of one cart', () => {
  // The menu prices the cart as the store reads it; the checkout prices the items it lists and sends.
  const menuTotal = (cart: unknown[]) => cartTotal(readList(cart, readCartItem) ?? [], 12);
  // The restaurant id is a text here and the number 12 in the menu's call, so equal totals also
  // need ids compared by value.
  const subtotalPedido = (cart: unknown[]) => cartTotal(itensPedido(cart, '12', undefined), '12');

  it.each<[string, unknown[], number]>([
    ['the worked item under "maior"', [worked('maior', { adicionais: [] })], 54],
    ['the worked item under "menor"', [worked('menor', { adicionais: [] })], 52],
    ['the worked item under "nao"', [worked('nao', { adicionais: [] })], 70],
    ['the worked item with its complement of 4', [worked('maior')], 62],
    [
      'complements at price times quantity',
      [stored({ adicionais: [{ id: 9, nome: 'Catupiry extra', preco: '5.00', quantidade: 2 }] })],
      20,
    ],
    ['flavours 30 and 40 under "maior" add 40', [stored({ sabores: flavours })], 50],
    ['flavours 30 and 40 under "menor" add 30', [stored({ sabores: flavours, prevalecer: 'menor' })], 40],
    ['flavours 30 and 40 under "nao" add 70', [stored({ sabores: flavours, prevalecer: 'nao' })], 80],
    ['flavours under any other rule add nothing', [stored({ sabores: flavours, prevalecer: '' })], 10],
    [
      'a group both highest-price and free: its choice once, at the highest-price rule (34 + 6)',
      [stored({ preco: '34.00', adicionais_prev: [variation(313, 204, '6.00', 1)] })],
      40,
    ],
    [
      'a line of 1.005 is 1.01, and two such lines 2.02',
      [stored({ preco: '1.005' }), stored({ preco: '1.005' })],
      2.02,
    ],
    [
      'three units of 0.10 with a 0.20 complement: 0.90, not 0.9000000000000001',
      [
        stored({
          preco: '0.10',
          quantidade: 3,
          adicionais: [{ id: 1, nome: 'a', preco: '0.2', quantidade: 1 }],
        }),
      ],
      0.9,
    ],
    [
      'a half cent of a flavour rounds away from zero',
      [stored({ preco: 0, sabores: [sabor(1, '2.675')] })],
      2.68,
    ],
    [
      'another restaurant’s items are left out, ids by value',
      [stored({ restaurante: 7 }), stored({ restaurante: '12', quantidade: '2' })],
      20,
    ],
    [
      'an item stored without its option lists',
      [{ restaurante: 12, id: 1, nome: 'x', quantidade: 3, preco: '8' }],
      24,
    ],
  ])('%s', (_, cart, expected) => {
    // toBe has no tolerance, so a floating-point remainder in either total would fail the case.
    expect(menuTotal(cart)).toBe(expected);
    expect(subtotalPedido(cart)).toBe(expected);
  });

  it('spreads an unreadable price to both as not-a-number', () => {
    const cart = [worked('maior', { preco: '10,50' })];
    expect(menuTotal(cart)).toBeNaN();
    expect(subtotalPedido(cart)).toBeNaN();
  });
});

describe('the checkout items', () => {
  it('lists groups by their exact ids, a choice stored in two lists once, and carries the complements', () => {
    // The same object sits in two of the lists. itemPedido joins the lists without looking for
    // repeats, so the second copy has to be gone by the time readCartItem returns; otherwise the
    // choice would be listed twice.
    const both = variation(9, 20, 2, 1);
    const [item] = itensPedido(
      [
        worked('x', {
          quantidade: 1,
          preco: 0,
          sabores: [],
          adicionais_variados: [variation(1, '20', 1, 1)],
          adicionais_prev: [both],
          adicionais_gratis: [both],
        }),
      ],
      12,
      'sem cebola',
    );
    // 20 and "20" are two groups.
    expect(item.categorias).toEqual(['20', 20]);
    expect(item.adicionaisnew).toEqual([variation(1, '20', 1, 1), both]);
    expect(item.adicionais).toEqual([{ id: 1, nome: 'Bacon', preco: 4, quantidade: 1 }]);
    expect(item.obs).toBe('sem cebola');
    // Base 0, complement 4, plain choice 1 and the shared choice 2, charged once: 7 for the single
    // unit.
    expect(cartTotal([item], 12)).toBe(4 + 1 + 2);
  });
});

describe('the stored cart after a removal or an order', () => {
  const a = { restaurante: 12, id: 1, nome: 'A', extra: 'kept' };
  const b = { restaurante: 7, id: 2, nome: 'B' };
  const c = { restaurante: '12', id: 3, nome: 'C' };
  const broken = { nome: 'no id' };

  it('removes the k-th item of the restaurant and keeps every other element as stored', () => {
    // Position k counts just the restaurant's own items: a is 0 and c is 1, although c sits fourth
    // in the cart. The elements b and broken are stepped over without being counted, and kept.
    expect(semItem([a, b, broken, c], 12, 1)).toEqual([a, b, broken]);
    expect(semItem([a, b, broken, c], 12, 0)).toEqual([b, broken, c]);
  });

  it('removes every item of the ordered restaurant, keeping the others', () => {
    expect(semRestaurante([a, b, c], '12')).toEqual([b]);
  });
});
