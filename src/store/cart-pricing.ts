/**
 * The price of a cart item, written once: the product screen prices its live selection with it, the menu
 * footer totals the stored items with it and the checkout totals (and sends) the same items with it, so
 * all three show the same cents. Prices are read exactly and the unit price with its options is exact; a
 * line is rounded to whole cents once, halves away from zero, and the total is the sum of the lines.
 */
import { Decimal, cheapest, dearest, reais } from '../format/money';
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

type Options = readonly PricedOption[] | null | undefined;

/** Every option at its price times its quantity. */
function lines(options: Options): Decimal {
  let sum = Decimal.ZERO;
  for (const option of options ?? [])
    sum = sum.plus(Decimal.of(option.preco).times(Decimal.of(option.quantidade)));
  return sum;
}

/** The prices of the options chosen at least once. */
function chosenPrices(options: Options): Decimal[] {
  return (options ?? [])
    .filter((option) => numberValue(option.quantidade) >= 1)
    .map((option) => Decimal.of(option.preco));
}

/** The flavours by the item's rule: the dearest once, the cheapest once, every unit, or nothing. */
export function flavoursPrice(sabores: Options, prevalecer: unknown): Decimal {
  if (prevalecer === 'nao') return lines(sabores);
  if (prevalecer !== 'maior' && prevalecer !== 'menor') return Decimal.ZERO;
  const prices = chosenPrices(sabores);
  return (prevalecer === 'maior' ? dearest(prices) : cheapest(prices)) ?? Decimal.ZERO;
}

/**
 * One unit of the item with its options, exactly: the base price, complements, plain and free choices at
 * price times quantity, the dearest highest-price choice once, and the flavours by the item's rule.
 */
export function unitPrice(item: PricedItem): Decimal {
  return Decimal.of(item.preco)
    .plus(lines(item.adicionais))
    .plus(lines(item.adicionais_variados))
    .plus(lines(item.adicionais_gratis))
    .plus(dearest(chosenPrices(item.adicionais_prev)) ?? Decimal.ZERO)
    .plus(flavoursPrice(item.sabores, item.prevalecer));
}

/** The item's line in whole cents: the exact unit price times the units, rounded once. */
export function itemCents(item: CartItem | PricedItem): number {
  return unitPrice(item).times(Decimal.of(item.quantidade)).toCents();
}

/** The item's line in reais (whole cents). */
export function itemTotal(item: CartItem | PricedItem): number {
  return reais(itemCents(item));
}

/**
 * The total of the items of one restaurant (ids compared by value), in reais of whole cents: the sum of
 * the lines. Other restaurants' items are skipped.
 */
export function cartTotal(
  items: readonly (CartItem | (PricedItem & { readonly restaurante: unknown }))[],
  restaurantId: Id,
): number {
  let cents = 0;
  for (const item of items) if (sameId(item.restaurante, restaurantId)) cents += itemCents(item);
  return reais(cents);
}

/** A chosen option as lists show it: priced, and known by its id within its group. */
export interface ShownOption extends PricedOption {
  readonly id?: unknown;
  readonly de?: unknown;
}

/** What the lists of an item say of its choices of which only one is charged. */
export interface Charges {
  /**
   * Under "maior" or "menor", which flavour is charged ("cobrado o sabor de maior valor"…), said where
   * more than one flavour unit is chosen.
   */
  readonly flavourRule: string | undefined;
  /** What a group holding highest-price choices says, where they are more than one unit in the item. */
  groupRule(options: readonly ShownOption[]): string | undefined;
  /** Whether the flavour adds nothing to the price: under "maior" or "menor", one other than the charged. */
  flavourUncharged(option: ShownOption): boolean;
  /** Whether the variation choice adds nothing: a highest-price choice other than the dearest. */
  variationUncharged(option: ShownOption): boolean;
}

/** Said under the flavours, and under a group whose dearest choice alone is charged. */
export const FLAVOUR_RULE_TEXT: Readonly<Record<string, string>> = {
  maior: 'cobrado o sabor de maior valor',
  menor: 'cobrado o sabor de menor valor',
};
export const HIGHEST_PRICE_RULE_TEXT = 'cobrado o item de maior valor';

/** The same choice: the same object, or the same id within the same group (flavours have no group). */
const sameChoice = (a: ShownOption, b: ShownOption): boolean =>
  a === b || (sameId(a.id, b.id) && (a.de === undefined ? b.de === undefined : sameId(a.de, b.de)));

/** The first of the chosen options whose price is the one the rule charges. */
function chargedOption<T extends ShownOption>(
  options: readonly T[] | null | undefined,
  rule: 'maior' | 'menor',
) {
  const chosen = (options ?? []).filter((option) => numberValue(option.quantidade) >= 1);
  const prices = chosen.map((option) => Decimal.of(option.preco));
  const price = rule === 'maior' ? dearest(prices) : cheapest(prices);
  return price === undefined ? undefined : chosen[prices.findIndex((p) => p.compare(price) === 0)];
}

/**
 * Which of an item's choices are charged, so that a list showing each choice at its price adds up to the
 * line: under "maior" or "menor" only one flavour is, and of the highest-price choices only the dearest.
 */
export function charges(item: {
  readonly prevalecer?: unknown;
  readonly sabores?: readonly ShownOption[] | null;
  readonly adicionais_prev?: readonly ShownOption[] | null;
}): Charges {
  const rule = item.prevalecer === 'maior' || item.prevalecer === 'menor' ? item.prevalecer : undefined;
  const flavour = rule === undefined ? undefined : chargedOption(item.sabores, rule);
  const prev = item.adicionais_prev ?? [];
  const dearestPrev = chargedOption(prev, 'maior');
  const isHighestPrice = (option: ShownOption) => prev.some((p) => sameChoice(p, option));
  const units = (options: readonly ShownOption[] | null | undefined) =>
    (options ?? []).reduce((sum, option) => sum + Math.max(0, numberValue(option.quantidade) || 0), 0);
  const severalPrev = units(prev) > 1;
  return {
    flavourRule: rule !== undefined && units(item.sabores) > 1 ? FLAVOUR_RULE_TEXT[rule] : undefined,
    groupRule: (options) =>
      severalPrev && options.some(isHighestPrice) ? HIGHEST_PRICE_RULE_TEXT : undefined,
    flavourUncharged: (option) =>
      rule !== undefined && (flavour === undefined || !sameChoice(option, flavour)),
    variationUncharged: (option) =>
      isHighestPrice(option) && (dearestPrev === undefined || !sameChoice(option, dearestPrev)),
  };
}
