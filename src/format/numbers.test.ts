/*
 * Checks how raw amounts are read as numbers, when they count as zero, and how halves are rounded.
 */
import { getnumber, numberValue, readsAsZero } from './numbers';

// null is not zero here although `numberValue` reads it as 0: only numbers and texts qualify.
describe('readsAsZero', () => {
  it.each([
    [0, true],
    [-0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [' ', true],
    [' 0 ', true],
    ['00', true],
    [0.001, false],
    ['0.01', false],
    ['0,00', false],
    ['abc', false],
    [undefined, false],
    [null, false],
    [false, false],
  ])('%j → %s', (value, zero) => {
    expect(readsAsZero(value)).toBe(zero);
  });
});

// `Number` alone would accept "0x10" and "Infinity"; the decimal pattern turns both into NaN.
describe('numberValue', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['', 0],
    ['  ', 0],
    [null, 0],
    ['-3', -3],
    ['.5', 0.5],
    ['12,5', NaN],
    ['0x10', NaN],
    ['Infinity', NaN],
    [undefined, NaN],
    [true, NaN],
  ])('%j → %d', (value, number) => {
    expect(numberValue(value)).toBe(number);
  });
});

describe('getnumber', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4, 2],
    [-2.6, -3],
    [3, 3],
    [4.49, 4],
  ])('%d → %d', (value, whole) => {
    expect(getnumber(value)).toBe(whole);
  });
});
