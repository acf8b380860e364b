/*
 * Checks the change field's text helpers on pairs of input and result: filtering characters,
 * cutting to the digit limit, writing the digits as an amount and reading that amount back in
 * whole cents.
 */
import { clearString, currencyFormatted, digitosDoTroco, typedAmountCents } from './typed-amount';

describe('currencyFormatted', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['5', '5'],
    ['500', '500'],
    ['R$ 5,0', '50'],
    ['5000', '50,00'],
    ['R$ 12,34', '12,34'],
    ['0005', '0,05'],
    ['0000', '0,00'],
    ['123456', '1.234,56'],
    ['12345678', '123.456,78'],
    ['1234567890', '12.345.678,90'],
    ['12345678901', '123.456.789,01'],
    ['1234567890123', '12345.678.901,23'],
    ['1.234,56', '1.234,56'],
  ])('%j → %j', (typed, written) => {
    expect(currencyFormatted(typed)).toBe(written);
  });
});

describe('clearString', () => {
  it.each([
    ['(35) 9 9999-0000', '0123456789', '35999990000'],
    ['abcabc', 'cb', 'bcbc'],
    ['', 'abc', ''],
    ['abc', '', ''],
  ])('%j keeping %j → %j', (text, allowed, kept) => {
    expect(clearString(text, allowed)).toBe(kept);
  });
});

// "50" and "50,00" must both give 5000, because a text of up to three digits counts whole reais.
describe('typedAmountCents', () => {
  it.each([
    ['50', 5000],
    ['5', 500],
    ['050', 5000],
    ['50,00', 5000],
    ['100,00', 10000],
    ['65,99', 6599],
    ['1.234,56', 123456],
    ['123.456.789,01', 12345678901],
  ])('%j → %j', (written, amount) => {
    expect(typedAmountCents(written)).toBe(amount);
  });
});

// Leading zeros go only while four digits remain: "0000000005" keeps "0005", which
// `currencyFormatted` writes as "0,05", where a lone "5" would read as five reais.
describe('digitosDoTroco', () => {
  it.each([
    ['50', '50'],
    ['R$ 99.999,99', '9999999'],
    ['99.999,998', '9999999'],
    ['0000000005', '0005'],
    ['1'.repeat(40), '1111111'],
  ])('%j keeps %j', (typed, digits) => {
    expect(digitosDoTroco(typed)).toBe(digits);
  });
});
