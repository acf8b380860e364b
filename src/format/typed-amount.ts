import { centsOf } from './money';

/** The characters of the text that are among the allowed ones, in order. */
export function clearString(text: string, allowed: string): string {
  let out = '';
  for (const char of text) if (allowed.includes(char)) out += char;
  return out;
}

/**
 * The change amount as typed, written in Brazilian form: up to three digits stay as they are ("50"); more
 * are cents ("5000" → "50,00", "123456" → "1.234,56"). Only the last nine whole digits get grouping points.
 */
export function currencyFormatted(typed: string): string {
  const digits = clearString(typed, '0123456789');
  if (digits.length <= 3) return digits;
  // Worked on the digits themselves so that long inputs keep every digit.
  const cents = (digits.replace(/^0+/, '') || '0').padStart(3, '0');
  const written = `${cents.slice(0, -2)},${cents.slice(-2)}`;
  return written.replace(/(\d)(\d{3})(\d{3}),/, '$1.$2.$3,').replace(/(\d)(\d{3}),/, '$1.$2,');
}

/**
 * The amount of a change text as `currencyFormatted` leaves it, in whole cents: up to three digits are
 * whole reais ("50" is 5000); a longer text has "." between thousands and a decimal comma ("1.234,56" is
 * 123456). Anything else is not-a-number.
 */
export function typedAmountCents(written: string): number {
  if (/^\d{1,3}$/.test(written)) return Number(written) * 100;
  return centsOf(written.replaceAll('.', '').replace(',', '.'));
}

/**
 * The most change the field takes, in digits of cents: R$ 99.999,99, above any order the server stores;
 * more digits would also be more than the server keeps of the text.
 */
export const TROCO_DIGITOS = 7;

/** The typed digits within the change limit: the first seven, the leading zeros of a cents amount aside. */
export function digitosDoTroco(typed: string): string {
  const digits = clearString(typed, '0123456789');
  if (digits.length <= TROCO_DIGITOS) return digits;
  return digits.replace(/^0+(?=\d{4})/, '').slice(0, TROCO_DIGITOS);
}
