/*
 * Checks that a count gives a list of that length filled with undefined, and that zero gives an
 * empty list while a negative count or NaN gives no list.
 */
import { fakeArray } from './lists';

describe('fakeArray', () => {
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
  ])('%d places', (count, length) => {
    const places = fakeArray(count);
    expect(places).toHaveLength(length);
    expect(places?.every((place) => place === undefined)).toBe(true);
  });

  it.each([-1, NaN])('nothing for %d', (count) => {
    expect(fakeArray(count)).toBeUndefined();
  });
});
