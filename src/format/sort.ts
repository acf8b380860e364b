/**
 * Orders two values as the lists expect: texts by UTF-16 code units ("Z" < "a" < "É"), numbers by value, a
 * text against a number as numbers; anything else (absent, null) is neither smaller nor greater.
 */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  const x = typeof a === 'number' ? a : typeof a === 'string' && typeof b === 'number' ? Number(a) : NaN;
  const y = typeof b === 'number' ? b : typeof b === 'string' && typeof a === 'number' ? Number(b) : NaN;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A comparison of two records by the named field, for `Array.prototype.sort`, which keeps ties in order. */
export function dynamicSort<R extends object>(field: keyof R & string): (a: R, b: R) => number {
  return (a, b) => compareValues(a[field], b[field]);
}
