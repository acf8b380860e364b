/**
 * The price of a cart item, written once: the product screen prices its live selection with it, the menu
 * footer totals the stored items with it and the checkout totals (and sends) the same items with it, so
 * all three show the same cents. Amounts are reais; a line and a total are rounded to whole cents where
 * they are computed (halves away from zero), the unit price with its options is not.
 */
import { roundedToCents } from '../format/currency';
import { numberValue } from '../format/numbers';
import { sameId } from '../format/lookups';
import type { Id } from '../server/records';
import type { CartItem } from './records';

/** One chosen option: its unit price and how many of it. */
export interface PricedOption {
  readonly preco: unknown;
  readonly quantidade: unknown;
}

/**
 * The fields of a cart item that price it. A stored item may lack an option list (written before the list
 * existed, or damaged): a missing list prices as empty.
 */
export interface PricedItem {
  readonly preco: unknown;
  readonly quantidade: unknown;
  readonly prevalecer: unknown;
  readonly adicionais?: readonly PricedOption[] | null;
  readonly adicionais_variados?: readonly PricedOption[] | null;
  readonly adicionais_gratis?: readonly PricedOption[] | null;
  readonly adicionais_prev?: readonly PricedOption[] | null;
  readonly sabores?: readonly PricedOption[] | null;
}

/** Adds every option at its price times its quantity to `sum`, one after the other. */
function addLines(sum: number, options: readonly PricedOption[] | null | undefined): number {
  for (const option of options ?? []) sum += numberValue(option.preco) * numberValue(option.quantidade);
  return sum;
}

/** The prices of the options chosen at least once. */
function chosenPrices(options: readonly PricedOption[] | null | undefined): number[] {
  return (options ?? [])
    .filter((option) => numberValue(option.quantidade) >= 1)
    .map((option) => numberValue(option.preco));
}

/** The flavours by the item's rule: the dearest once, the cheapest once, every unit, or nothing. */
function addFlavours(
  sum: number,
  sabores: readonly PricedOption[] | null | undefined,
  prevalecer: unknown,
): number {
  if (prevalecer === 'nao') return addLines(sum, sabores);
  if (prevalecer !== 'maior' && prevalecer !== 'menor') return sum;
  const prices = chosenPrices(sabores);
  if (prices.length === 0) return sum;
  return sum + (prevalecer === 'maior' ? Math.max(...prices) : Math.min(...prices));
}

/**
 * One unit of the item with its options. Amounts are added one by one in the order the product screen
 * builds its running price (complements, plain, free, the dearest highest-price choice, flavours, then the
 * base price), so both screens reach the same double and not merely the same cents.
 */
export function unitPrice(item: PricedItem): number {
  let unit = addLines(0, item.adicionais);
  unit = addLines(unit, item.adicionais_variados);
  unit = addLines(unit, item.adicionais_gratis);
  const prev = chosenPrices(item.adicionais_prev);
  if (prev.length > 0) unit += Math.max(...prev);
  unit = addFlavours(unit, item.sabores, item.prevalecer);
  return unit + numberValue(item.preco);
}

/** The item's line: its units times the unit price with options, in whole cents. */
export function itemTotal(item: CartItem | PricedItem): number {
  return roundedToCents(unitPrice(item) * numberValue(item.quantidade));
}

/**
 * The total of the items of one restaurant (ids compared by value); other restaurants' items are skipped.
 * The menu footer sums the cart, the checkout its own items, in the same order, so both agree to the bit.
 * The lines are whole cents; the sum is rounded again only to drop the binary remainder of adding them.
 */
export function cartTotal(
  items: readonly (CartItem | (PricedItem & { readonly restaurante: unknown }))[],
  restaurantId: Id,
): number {
  let total = 0;
  for (const item of items) if (sameId(item.restaurante, restaurantId)) total += itemTotal(item);
  return roundedToCents(total);
}
