// Exact decimal amounts: a value is `m × 10^-e` with a BigInt `m`, read from the decimal text of a
// price or from a number's shortest decimal writing, so 1.005 is 1.005 and not the double below it.
// Sums and products stay exact; an amount becomes whole cents only where the checkout rounds it.

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Longer texts are no price; a wider exponent would only build huge numbers for nothing. */
const MAX_TEXT = 100;
const MAX_EXPONENT = 400;

const ZERO = Object.freeze({ m: 0n, e: 0 });

/**
 * The exact value of an amount as the app reads it: a finite number by its shortest decimal writing,
 * a decimal text with "." as the point (blank or empty: 0), null as 0; anything else is undefined.
 */
export function readDecimal(value) {
  if (value === null) return ZERO;
  let text;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
    if (text === '') return ZERO;
  } else return undefined;
  if (text.length > MAX_TEXT) return undefined;
  const parts = DECIMAL_TEXT.exec(text);
  if (!parts) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  if (whole === '' && fraction === '') return undefined;
  const shift = Number(exponent);
  if (Math.abs(shift) > MAX_EXPONENT) return undefined;
  let m = BigInt((whole + fraction).replace(/^0+(?=\d)/, '') || '0');
  let e = fraction.length - shift;
  if (e < 0) {
    m *= 10n ** BigInt(-e);
    e = 0;
  }
  return { m: sign === '-' ? -m : m, e };
}

const scaled = (a, e) => a.m * 10n ** BigInt(e - a.e);

export function add(a, b) {
  const e = Math.max(a.e, b.e);
  return { m: scaled(a, e) + scaled(b, e), e };
}

export function times(a, b) {
  return { m: a.m * b.m, e: a.e + b.e };
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compare(a, b) {
  const e = Math.max(a.e, b.e);
  const d = scaled(a, e) - scaled(b, e);
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

export const isZero = (a) => a.m === 0n;

/** Whole cents (a BigInt), halves away from zero: 3.015 is 302 and -0.005 is -1. */
export function roundedCents(a) {
  if (a.e <= 2) return a.m * 10n ** BigInt(2 - a.e);
  const unit = 10n ** BigInt(a.e - 2);
  const size = a.m < 0n ? -a.m : a.m;
  let cents = size / unit;
  if (2n * (size % unit) >= unit) cents += 1n;
  return a.m < 0n ? -cents : cents;
}

export const fromCents = (cents) => ({ m: BigInt(cents), e: 2 });

/** The whole cents of an amount that must be whole cents already, or undefined when it is not. */
export function exactCents(a) {
  const cents = roundedCents(a);
  return compare(fromCents(cents), a) === 0 ? cents : undefined;
}

/** "1234.50" for 123450 cents, as PIX codes and messages write amounts. */
export function centsText(cents) {
  const size = cents < 0n ? -cents : cents;
  const text = `${size / 100n}.${String(size % 100n).padStart(2, '0')}`;
  return cents < 0n ? `-${text}` : text;
}

/** "R$ 1.234,50", the currency text of the app's messages. */
export function realText(cents) {
  const [whole, fraction] = centsText(cents).split('.');
  return `R$ ${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${fraction}`;
}

/** A whole quantity of at least 1 (a BigInt), from a number or its text; undefined otherwise. */
export function wholeQuantity(value) {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const d = readDecimal(value);
  const cents = d === undefined ? undefined : exactCents(d);
  return cents !== undefined && cents >= 100n && cents % 100n === 0n ? cents / 100n : undefined;
}
