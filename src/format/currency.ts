import { Decimal } from './money';
import { numberValue, readsAsZero } from './numbers';

const BRL = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

/**
 * The value rounded to cents, halves away from zero, on its shortest decimal writing, as a decimal text.
 * Rounding the binary value instead would turn 1.005 (stored as 1.00499999…) into 1,00. An amount that
 * rounds to no cents is not negative: a float remainder like -2.8e-17 shows "R$ 0,00".
 */
export function roundToCents(value: number): string {
  const decimal = Decimal.of(value);
  return decimal.isNaN ? String(value) : decimal.centsText();
}

/** The Brazilian currency text: "R$", a non-breaking blank, "." between thousands, "," and two decimals. */
export function currencyText(value: number): string {
  if (!Number.isFinite(value)) return BRL.format(value);
  // The cents text is exact; an engine without string formatting turns it into the nearest double, which
  // still formats to the same cents.
  return BRL.format(roundToCents(value) as `${number}`);
}

/** `total` of the menu: a number as currency text; a text is passed through unchanged. */
export function total(value: number | string): string {
  return typeof value === 'string' ? value : currencyText(value);
}

/** `precos` of the menu screen: zero shows "R$ 0,00" with an ordinary blank. */
export function menuPriceText(price: unknown): string {
  return readsAsZero(price) ? 'R$ 0,00' : currencyText(numberValue(price));
}

/** `precos` of the checkout and of the order list: zero shows nothing. */
export function orderPriceText(price: unknown): string {
  return readsAsZero(price) ? '' : currencyText(numberValue(price));
}

/** `precos` of the product screen: zero shows as currency text too. */
export function productPriceText(price: unknown): string {
  return readsAsZero(price) ? currencyText(0) : currencyText(numberValue(price));
}

/** `precos` of the category products screen: the price as written, first "." made ",", no rounding. */
export function categoryPriceText(price: unknown): string {
  return readsAsZero(price) ? '' : 'R$ ' + String(price).replace('.', ',');
}
