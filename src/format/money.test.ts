/*
 * Checks the exact decimals behind the prices: how values are read, how sums and products round to
 * cents, how amounts compare, and how cents turn into reais and back. Unreadable amounts run
 * through the groups, since they must spread as not-a-number instead of passing for 0.
 */
import { Decimal, centsOf, cheapest, dearest, reais } from './money';

const d = (value: unknown) => Decimal.of(value);

describe('Decimal', () => {
  it.each<[string, unknown, string]>([
    ['a number by its shortest writing', 1.005, '1.005'],
    ['2.675 as written, not its binary neighbour', 2.675, '2.675'],
    ['a text with "." as the point', '31.90', '31.90'],
    ['blanks around a text', ' 5.99 ', '5.99'],
    ['the empty text as 0', '', '0'],
    ['a blank text as 0', '  ', '0'],
    ['null as 0', null, '0'],
    ['an exponent', '1.5e-7', '0.00000015'],
    ['a large number', 1e21, '1000000000000000000000'],
    ['a signed text', '-0.5', '-0.5'],
    ['a decimal comma', '5,99', 'NaN'],
    ['absent', undefined, 'NaN'],
    ['a hexadecimal text', '0x10', 'NaN'],
    ['infinity', Infinity, 'NaN'],
    ['a point alone', '.', 'NaN'],
  ])('reads %s', (_, value, written) => {
    // Scale is kept, so "31.90" keeps its zero. 1.5e-7 becomes 15 units at scale 8, written
    // 0.00000015.
    expect(d(value).toString()).toBe(written);
  });

  // The amounts binary floating point gets a cent wrong, each rounded once, halves away from zero.
  it.each<[string, Decimal, number]>([
    ['1.005 × 3 = 3.015', d(1.005).times(d(3)), 302],
    ['2.675 × 3 = 8.025', d(2.675).times(d(3)), 803],
    ['31.90 × 15 % = 4.785', d('31.90').times(d(15)).times(d('0.01')), 479],
    ['33.33 × 10 % = 3.333', d(33.33).times(d('10')).times(d('0.01')), 333],
    ['0.1 + 0.2 = 0.30', d(0.1).plus(d(0.2)), 30],
    ['65.99 − 5.99 = 60.00', d(65.99).plus(d(-5.99)), 6000],
    ['a half cent below zero', d('-0.005'), -1],
    ['just under a half cent', d('0.00499999'), 0],
    ['1.005 alone', d(1.005), 101],
    ['not-a-number spreads', d('x').plus(d(1)), NaN],
  ])('%s gives %d cents', (_, amount, cents) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result.
    expect(amount.toCents()).toBe(cents);
  });

  it('compares exactly: 65.99 − 5.99 is equal to 60, which binary floating point misses', () => {
    expect(65.99 - 5.99 < 60).toBe(true);
    expect(d(65.99).plus(d(-5.99)).compare(d(60))).toBe(0);
    // In whole cents this is 6599 − 599 = 6000, which is not below 6000.
    expect(centsOf(65.99) - centsOf(5.99) < centsOf('60')).toBe(false);
    expect(d('59.999').compare(d(60))).toBe(-1);
    expect(d('x').compare(d(60))).toBeNaN();
  });

  it('picks the dearest and the cheapest, not-a-number when one is unreadable', () => {
    const prices = [d('4.00'), d(6), d('5.5')];
    // The picked amount keeps its own writing, hence "4.00" and not "4".
    expect([dearest(prices)?.toString(), cheapest(prices)?.toString()]).toEqual(['6', '4.00']);
    expect(dearest([])).toBeUndefined();
    expect(dearest([d(1), d('1,5')])?.isNaN).toBe(true);
  });

  it('writes cents as reais that read back to the same cents', () => {
    for (const cents of [0, 1, 5, 479, 5999, 6000, 6599, 123456789]) {
      expect(centsOf(reais(cents))).toBe(cents);
      // Trailing zeros are cut to match how a number is written: 6000 cents is "60.00", then "60".
      expect(String(reais(cents))).toBe(
        Decimal.cents(cents)
          .toString()
          .replace(/\.?0+$/, '') || '0',
      );
    }
    expect(Decimal.cents(1.5).isNaN).toBe(true);
    expect(d('2.675').centsText()).toBe('2.68');
  });
});
