// Where the rows of a windowed list stand: each row has the height it was measured at, or an estimate
// until it has been drawn once, and the rows near the screen are found by binary search over the sums.

export interface Band {
  /** The first row drawn. */
  start: number;
  /** One past the last row drawn. */
  end: number;
}

/**
 * `offsets[i]` is where row i starts; `offsets[count]` is the list's whole height. `height(i)` is row i's
 * measured height, or undefined for the estimate.
 */
export function rowOffsets(
  count: number,
  height: (index: number) => number | undefined,
  estimate: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + (height(i) ?? estimate);
  return offsets;
}

/** The first row whose bottom lies below `y`, or the row count when none does. */
function firstBelow(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * The rows that cross the band from `from` to `to` (pixels from the list's own top), the band widened by
 * `margin` on each side for a quick flick.
 */
export function band(offsets: Float64Array, from: number, to: number, margin = 0): Band {
  const count = offsets.length - 1;
  const start = firstBelow(offsets, from - margin);
  let end = firstBelow(offsets, to + margin);
  // The row that reaches past the band's end is drawn too.
  if (end < count && offsets[end] < to + margin) end++;
  return { start, end: Math.max(start, Math.min(count, end)) };
}

/**
 * One step of the drawn rows toward those `wanted`: each end moves by at most `most` rows, so a scroll
 * re-fills a few rows a frame instead of many at once, and the rows nearest the drawn ones come first.
 * The rows of `screen` are drawn at once whatever the step; when none of them was drawn (a jump), the
 * screen alone is, and the margin follows in later steps.
 */
export function approach(drawn: Band, wanted: Band, screen: Band, most: number): Band {
  const toward = (from: number, to: number) =>
    from < to ? Math.min(to, from + most) : Math.max(to, from - most);
  // The list lies wholly below or above the screen (a long header at a large text size): no row is due
  // at once, and the margin that reaches into the screen's side comes as it would for any scroll.
  if (screen.start === screen.end) {
    if (wanted.start >= drawn.end || wanted.end <= drawn.start) return wanted;
    const start = toward(drawn.start, wanted.start);
    return { start, end: Math.max(start, toward(drawn.end, wanted.end)) };
  }
  if (screen.start >= drawn.end || screen.end <= drawn.start) return screen;
  const start = Math.min(screen.start, toward(drawn.start, wanted.start));
  const end = Math.max(screen.end, toward(drawn.end, wanted.end));
  return { start, end: Math.max(start, end) };
}

/**
 * Row views are kept and handed to the rows that come into the window in place of those that leave it, so
 * a scroll re-fills a few views instead of destroying and building them. A row that stays in the window
 * keeps its view. Returns the view number of each row from `start` to `end`.
 */
export class ViewSlots {
  private byKey = new Map<unknown, number>();
  private next = 0;

  assign(keys: readonly unknown[]): number[] {
    const staying = new Set(keys);
    const free: number[] = [];
    for (const [key, slot] of this.byKey) if (!staying.has(key)) free.push(slot);
    // Handed out in the order they were drawn (from the end of `free`), so a window re-filled with other
    // rows keeps its views in place instead of moving each one in the page.
    free.reverse();
    const assigned = new Map<unknown, number>();
    const slots = keys.map((key) => {
      // A key met twice (a reply that repeats a record) gets a view of its own each time.
      if (assigned.has(key)) return free.pop() ?? this.next++;
      const slot = this.byKey.get(key) ?? free.pop() ?? this.next++;
      assigned.set(key, slot);
      return slot;
    });
    this.byKey = assigned;
    return slots;
  }
}
