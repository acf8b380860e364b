const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The number value of an amount: a number stays as it is; a text is read as a decimal number with "." as the
 * point, blanks around it ignored, and the empty or blank text reads as 0; null reads as 0. Anything else
 * (absent, a decimal comma, "0x10", "Infinity") is not a number.
 */
export function numberValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** The number 0, or a text that reads as 0 ("0", "0.00", "", " "); an absent value does not. */
export function readsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && numberValue(value) === 0;
}

/** The nearest whole number, halves toward the greater one: 2.5 → 3, -2.5 → -2. */
export function getnumber(value: number): number {
  return Math.round(value);
}
