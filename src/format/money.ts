/**
 * Exact money. Prices are read from their decimal writing into exact decimals (a number by its shortest
 * writing, so 1.005 is 1.005 and not the binary 1.00499…); sums and products of decimals are exact; an
 * amount is rounded half away from zero to whole cents once, where it is computed, and from then on it is
 * a whole number of cents, so comparisons are between whole cents and an equal amount is equal.
 *
 * An amount that does not read as a number is not-a-number and spreads through every operation, as the
 * checkout's sums spread it: a cents value is then NaN and every comparison with it is false.
 */

const DECIMAL_WRITING = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** An exact decimal: `units` × 10^−`scale`, or not-a-number. */
export class Decimal {
  static readonly ZERO = new Decimal(0n, 0);
  static readonly NaN = new Decimal(0n, -1);

  private constructor(
    private readonly units: bigint,
    private readonly scale: number,
  ) {}

  /**
   * The amount as the checkout reads it: a number by its shortest decimal writing; a text as a decimal with
   * "." as the point, blanks around it ignored, the empty or blank text as 0; null as 0. Anything else
   * (absent, a decimal comma, "0x10", "Infinity") is not-a-number.
   */
  static of(value: unknown): Decimal {
    if (value === null) return Decimal.ZERO;
    if (typeof value === 'number') return Number.isFinite(value) ? Decimal.parse(String(value)) : Decimal.NaN;
    if (typeof value !== 'string') return Decimal.NaN;
    const text = value.trim();
    return text === '' ? Decimal.ZERO : Decimal.parse(text);
  }

  /** A whole number of cents as a decimal; a cents value that is not a whole number is not-a-number. */
  static cents(cents: number): Decimal {
    return Number.isSafeInteger(cents) ? new Decimal(BigInt(cents), 2) : Decimal.NaN;
  }

  private static parse(text: string): Decimal {
    const match = DECIMAL_WRITING.exec(text);
    if (!match) return Decimal.NaN;
    const [, sign, whole, fraction = '', exponent = '0'] = match;
    if (whole === '' && fraction === '') return Decimal.NaN;
    const scale = fraction.length - Number(exponent);
    // An exponent beyond any amount's is a typing error, not a price.
    if (Math.abs(scale) > 400) return Decimal.NaN;
    const units = BigInt((sign === '-' ? '-' : '') + (whole + fraction || '0'));
    if (scale < 0) return new Decimal(units * 10n ** BigInt(-scale), 0);
    return new Decimal(units, scale);
  }

  get isNaN(): boolean {
    return this.scale < 0;
  }

  plus(other: Decimal): Decimal {
    if (this.isNaN || other.isNaN) return Decimal.NaN;
    const scale = Math.max(this.scale, other.scale);
    return new Decimal(this.at(scale) + other.at(scale), scale);
  }

  times(other: Decimal): Decimal {
    if (this.isNaN || other.isNaN) return Decimal.NaN;
    return new Decimal(this.units * other.units, this.scale + other.scale);
  }

  /** −1, 0 or 1; NaN when either side is not-a-number. */
  compare(other: Decimal): number {
    if (this.isNaN || other.isNaN) return NaN;
    const scale = Math.max(this.scale, other.scale);
    const a = this.at(scale);
    const b = other.at(scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }

  /** Whole cents, halves away from zero: 3.015 is 302 and −0.005 is −1; NaN for not-a-number. */
  toCents(): number {
    return this.isNaN ? NaN : Number(this.centUnits());
  }

  /** Rounded to whole cents as a text with two decimals ("3.02", "-0.01", "0.00"); "NaN" for not-a-number. */
  centsText(): string {
    return this.isNaN ? 'NaN' : new Decimal(this.centUnits(), 2).toString();
  }

  /** The exact decimal writing ("3.015", "-0.5", "NaN"), for messages and tests. */
  toString(): string {
    if (this.isNaN) return 'NaN';
    const negative = this.units < 0n;
    const digits = (negative ? -this.units : this.units).toString().padStart(this.scale + 1, '0');
    const whole = digits.slice(0, digits.length - this.scale);
    const fraction = digits.slice(digits.length - this.scale);
    return (negative ? '-' : '') + whole + (fraction === '' ? '' : '.' + fraction);
  }

  private centUnits(): bigint {
    if (this.scale <= 2) return this.at(2);
    const divisor = 10n ** BigInt(this.scale - 2);
    const negative = this.units < 0n;
    const magnitude = negative ? -this.units : this.units;
    let cents = magnitude / divisor;
    if ((magnitude % divisor) * 2n >= divisor) cents += 1n;
    return negative ? -cents : cents;
  }

  /** The units at a scale at least this one's. */
  private at(scale: number): bigint {
    return this.units * 10n ** BigInt(scale - this.scale);
  }
}

/** The amount read exactly (`Decimal.of`) and rounded to whole cents; NaN when it does not read. */
export function centsOf(value: unknown): number {
  return Decimal.of(value).toCents();
}

/**
 * Whole cents as reais: the double nearest the two-decimal amount, whose shortest writing is that amount,
 * so a number kept, shown or posted in reais reads back to the same cents.
 */
export function reais(cents: number): number {
  return cents / 100;
}

/** The dearest of the amounts (not-a-number when one of them is), or undefined for none. */
export function dearest(amounts: readonly Decimal[]): Decimal | undefined {
  return pick(amounts, (order) => order > 0);
}

/** The cheapest of the amounts (not-a-number when one of them is), or undefined for none. */
export function cheapest(amounts: readonly Decimal[]): Decimal | undefined {
  return pick(amounts, (order) => order < 0);
}

function pick(amounts: readonly Decimal[], better: (order: number) => boolean): Decimal | undefined {
  let found: Decimal | undefined;
  for (const amount of amounts) {
    if (amount.isNaN) return Decimal.NaN;
    if (found === undefined || better(amount.compare(found))) found = amount;
  }
  return found;
}
