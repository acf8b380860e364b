/** The list without values equal (same type, same value) to an earlier one; first occurrences keep their order. */
export function limpaValoresRepetidos<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** As many empty places as stars to draw; nothing for a negative count. */
export function fakeArray(count: number): undefined[] | undefined {
  if (!(count >= 0)) return undefined;
  return Array.from({ length: Math.floor(count) }, () => undefined);
}
