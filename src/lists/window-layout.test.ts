import { ViewSlots, approach, band, rowOffsets } from './window-layout';

describe('where the rows of a windowed list stand', () => {
  // Rows 0 and 2 were measured (100 and 300 px); the others count at the 50 px estimate.
  const offsets = rowOffsets(6, (i) => ({ 0: 100, 2: 300 })[i], 50);

  it('sums measured heights and the estimate for rows not yet drawn', () => {
    expect([...offsets]).toEqual([0, 100, 150, 450, 500, 550, 600]);
  });

  it.each([
    // band from, to, margin, rows drawn
    ['the top', 0, 120, 0, { start: 0, end: 2 }],
    ['a band inside one tall row', 200, 400, 0, { start: 2, end: 3 }],
    ['a band ending on a row boundary', 100, 450, 0, { start: 1, end: 3 }],
    ['widened by a margin', 200, 400, 60, { start: 1, end: 4 }],
    ['past the end of a list the search has shortened', 5000, 5800, 0, { start: 6, end: 6 }],
    ['above the list (the list starts lower in the screen)', -300, 40, 0, { start: 0, end: 1 }],
  ])('%s', (_case, from, to, margin, expected) => {
    expect(band(offsets, from, to, margin)).toEqual(expected);
  });

  it('an empty list draws nothing', () => {
    expect(
      band(
        rowOffsets(0, () => undefined, 50),
        0,
        800,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});

describe('the drawn rows stepping toward those wanted', () => {
  it.each([
    // drawn, wanted, screen, rows drawn after one step of at most 3 rows an end
    ['scrolled down: the end gains and the start drops 3', [0, 20], [10, 30], [5, 12], [3, 23]],
    ['scrolled up', [10, 30], [0, 20], [12, 19], [7, 27]],
    ['within a step of the wanted rows', [0, 20], [2, 21], [5, 12], [2, 21]],
    ['a screen past the drawn end is drawn whatever the step', [0, 20], [10, 40], [15, 26], [3, 26]],
    ['a jump: the screen alone', [0, 20], [480, 520], [490, 500], [490, 500]],
    ['an emptied list', [0, 20], [0, 0], [0, 0], [0, 0]],
    [
      'the list below the screen: the margin reaching into it, though no row is on it',
      [0, 0],
      [0, 6],
      [0, 0],
      [0, 6],
    ],
    [
      'the list scrolled up past the screen: the margin steps along',
      [70, 100],
      [90, 100],
      [100, 100],
      [73, 100],
    ],
  ])('%s', (_case, [ds, de], [ws, we], [ss, se], [start, end]) => {
    expect(approach({ start: ds, end: de }, { start: ws, end: we }, { start: ss, end: se }, 3)).toEqual({
      start,
      end,
    });
  });
});

describe('row views handed from rows that leave the window to rows that come in', () => {
  it('keeps the view of every row that stays and re-fills those of rows that left', () => {
    const slots = new ViewSlots();
    expect(slots.assign(['a', 'b', 'c'])).toEqual([0, 1, 2]);
    // Scrolled by one: "a" left, "d" came in and takes its view; "b" and "c" keep theirs.
    expect(slots.assign(['b', 'c', 'd'])).toEqual([1, 2, 0]);
    // A larger window makes one more view; a new list re-fills the views it has, each in its place.
    expect(slots.assign(['b', 'c', 'd', 'e'])).toEqual([1, 2, 0, 3]);
    expect(slots.assign(['x', 'y', 'z', 'w'])).toEqual([1, 2, 0, 3]);
    // A shorter new list keeps the first of them, in the same order.
    expect(slots.assign(['p', 'q'])).toEqual([1, 2]);
  });

  it('gives a key met twice a view of its own each time', () => {
    const slots = new ViewSlots();
    const numbers = slots.assign(['a', 'a', 'b']);
    expect(new Set(numbers).size).toBe(3);
  });
});
