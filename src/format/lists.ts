/** As many empty places as stars to draw; nothing for a negative count. */
export function fakeArray(count: number): undefined[] | undefined {
  if (!(count >= 0)) return undefined;
  return Array.from({ length: Math.floor(count) }, () => undefined);
}
