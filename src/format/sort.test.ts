/*
 * Checks the comparison function for single pairs, then inside a real sort.
 */
import { dynamicSort } from './sort';

type R = { v?: unknown; n?: number };

describe('dynamicSort', () => {
  const byV = dynamicSort<R>('v');

  // "10" comes before "9" as text, but after 9 as a number. "abc" against 5 becomes NaN, which is
  // neither smaller nor greater, so the result is 0.
  it.each([
    ['Z', 'a', -1],
    ['a', 'Z', 1],
    ['É', 'z', 1],
    ['abc', 'abd', -1],
    ['ab', 'abc', -1],
    ['x', 'x', 0],
    [2, 10, -1],
    [10, 2, 1],
    ['10', 9, 1],
    [9, '10', -1],
    ['10', '9', -1],
    ['abc', 5, 0],
    [undefined, 5, 0],
    [5, undefined, 0],
    [null, 'a', 0],
  ])('%j vs %j → %d', (a, b, result) => {
    expect(byV({ v: a }, { v: b })).toBe(result);
  });

  // Capital "B" sorts first by code unit; the two "a" records stay 2, 5 and the two "b" records 1,
  // 3.
  it('keeps equal records in their previous order when sorting', () => {
    const records = [
      { nome: 'b', n: 1 },
      { nome: 'a', n: 2 },
      { nome: 'b', n: 3 },
      { nome: 'B', n: 4 },
      { nome: 'a', n: 5 },
    ];
    const sorted = [...records].sort(dynamicSort<{ nome?: string; n: number }>('nome')).map((r) => r.n);
    expect(sorted).toEqual([4, 2, 5, 1, 3]);
  });
});
