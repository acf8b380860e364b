// The price of one cart item from its parts, exactly, by the rules the app prices it with: used on the
// catalogue's prices when an order is placed, and on the posted prices when a stored order is checked.
import { add, compare, roundedCents, times } from './cents.mjs';

const ZERO = { m: 0n, e: 0 };
const whole = (n) => ({ m: BigInt(n), e: 0 });

/** The dearest (`maior`) or cheapest (`menor`) price of a list, or undefined for an empty one. */
function extreme(prices, rule) {
  let found;
  for (const price of prices) {
    if (found === undefined || compare(price, found) === (rule === 'maior' ? 1 : -1)) found = price;
  }
  return found;
}

/**
 * One unit: the base price, every complement, plain and free choice at its price times its quantity,
 * the dearest highest-price choice once, and the flavours by the product's rule ("maior": the dearest
 * once, "menor": the cheapest once, "nao": each at its price times its quantity, anything else: none).
 * Options are `{ preco, quantidade }` with exact prices and whole quantities of at least 1.
 */
export function unitPrice({ base, each = [], dearest = [], flavours = [], rule }) {
  let unit = base;
  for (const o of each) unit = add(unit, times(o.preco, whole(o.quantidade)));
  const prev = extreme(
    dearest.map((o) => o.preco),
    'maior',
  );
  if (prev !== undefined) unit = add(unit, prev);
  if (rule === 'nao') {
    for (const o of flavours) unit = add(unit, times(o.preco, whole(o.quantidade)));
  } else if (rule === 'maior' || rule === 'menor') {
    unit = add(
      unit,
      extreme(
        flavours.map((o) => o.preco),
        rule,
      ) ?? ZERO,
    );
  }
  return unit;
}

/** The item's line in whole cents: the exact unit times the quantity, rounded once, halves up. */
export const lineCents = (unit, quantity) => roundedCents(times(unit, whole(quantity)));

/**
 * The choices of an item that count: those of the free list that also stand in the highest-price list
 * (an earlier version wrote a choice of a group of both kinds into both) count once, in the latter.
 */
export function freeChoicesOnce(gratis, prev, idOf = (o) => o?.id) {
  const inPrev = new Set(prev.map((o) => String(idOf(o))));
  return gratis.filter((o) => !inPrev.has(String(idOf(o))));
}
