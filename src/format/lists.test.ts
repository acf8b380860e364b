import { fakeArray, limpaValoresRepetidos } from './lists';

describe('limpaValoresRepetidos', () => {
  it.each([
    [
      ['5', '5', '7', 5],
      ['5', '7', 5],
    ],
    [[], []],
    [
      [3, 1, 3, 2, 1],
      [3, 1, 2],
    ],
    [
      [null, undefined, null, 0, '', 0],
      [null, undefined, 0, ''],
    ],
    [[NaN, NaN], [NaN]],
  ])('%j → %j', (list, kept) => {
    expect(limpaValoresRepetidos(list)).toEqual(kept);
  });

  it('does not change the list it is given', () => {
    const list = [1, 1];
    limpaValoresRepetidos(list);
    expect(list).toEqual([1, 1]);
  });
});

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
