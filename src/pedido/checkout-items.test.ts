/*
 * Tests how cart items are prepared for the checkout and how items leave the stored cart. The
 * totals come from running the prepared items through cartTotal, so the preparation and the
 * pricing are checked together against worked numbers. Restaurant ids appear as numbers and as
 * strings on purpose, since matching goes by value.
 */
import { cartTotal } from '../store/cart-pricing';
import { checkoutItem, checkoutItems, withoutKth, withoutRestaurant } from './checkout-items';

/**
 * The group, price and quantity are typed unknown so that tests can pass strings where numbers are
 * usual, such as the group '20'.
 */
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
  // Built anew on each call, with `fields` spread last so that a test can override any entry.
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

describe('the checkout total', () => {
  // Each line is 2 × (10 + 1.5 × 2 + 5 + flavours), where 5 is the highest price of its group,
  // counted once. The flavours give 9 under maior, 8 under menor, 17 under nao and 0 under an
  // unknown word: 54, 52, 70 and 36. Bacon's 4 appears in none of them.
  it.each([
    ['maior', 54],
    ['menor', 52],
    ['nao', 70],
    ['outro', 36],
  ])('prices the worked item under "%s" at %d, its complement left out', (prevalecer, line) => {
    expect(cartTotal([checkoutItem(worked(prevalecer), undefined)], 12)).toBe(line);
  });

  it('totals only the route restaurant, by value, and spreads an unreadable price', () => {
    const cart = [worked('maior'), worked('maior', { restaurante: 7 }), worked('nao', { restaurante: '12' })];
    const items = checkoutItems(cart, '12', undefined);
    // Both 12 and '12' match the route's '12', and each item keeps the id in the type it was
    // stored with.
    expect(items.map((item) => item.restaurante)).toEqual([12, '12']);
    expect(cartTotal(items, '12')).toBe(54 + 70);
    // A comma price does not parse as a number, and the NaN must reach the total rather than count
    // as zero.
    const comma = checkoutItems([worked('maior', { preco: '10,50' })], 12, undefined);
    expect(cartTotal(comma, 12)).toBeNaN();
  });

  it('lists a group standing in two lists once, its items once per list, and counts each list', () => {
    // The same variation goes into two lists below, so its group 20 is met twice.
    const both = variation(9, 20, 2, 1);
    const item = checkoutItem(
      worked('x', {
        quantidade: 1,
        preco: 0,
        sabores: [],
        adicionais_variados: [variation(1, '20', 1, 1)],
        adicionais_prev: [both],
        adicionais_gratis: [both],
      }),
      'sem cebola',
    );
    // 20 and "20" are two groups; the complement is neither shown nor sent.
    expect(item.categorias).toEqual(['20', 20]);
    // The lists are joined in the order variados, prev, gratis, and the repeated variation is kept
    // both times.
    expect(item.adicionaisnew).toEqual([variation(1, '20', 1, 1), both, both]);
    expect(item.adicionais).toEqual([]);
    expect(item.obs).toBe('sem cebola');
    // The base price is 0 and there are no flavours, so the total is the plain choice at 1 plus
    // the shared variation at 2 for each of its two lists.
    expect(cartTotal([item], 12)).toBe(1 + 2 + 2);
  });
});

describe('the stored cart after a removal or an order', () => {
  // The `extra` field checks that elements are handed back as stored, not rebuilt from known
  // fields.
  const a = { restaurante: 12, id: 1, nome: 'A', extra: 'kept' };
  const b = { restaurante: 7, id: 2, nome: 'B' };
  const c = { restaurante: '12', id: 3, nome: 'C' };
  // With no restaurant it belongs to none, so it is neither counted nor removed.
  const broken = { nome: 'no id' };

  it('removes the k-th item of the restaurant and keeps every other element as stored', () => {
    // The position counts within the restaurant from zero: a is 0 and c, stored under '12', is 1,
    // although c stands at index 3 of the cart.
    expect(withoutKth([a, b, broken, c], 12, 1)).toEqual([a, b, broken]);
    expect(withoutKth([a, b, broken, c], 12, 0)).toEqual([b, broken, c]);
  });

  it('removes every item of the ordered restaurant, keeping the others', () => {
    // The string '12' removes a, stored under the number, as well as c, stored under the string.
    expect(withoutRestaurant([a, b, c], '12')).toEqual([b]);
  });
});
