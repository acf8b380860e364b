/** What the phone shell's bridge puts on the window before the app loads. */
interface Bridge {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/**
 * True inside the Android or iOS shell. Their bridge sets up `window.Capacitor` before the app loads, so
 * the answer is read from it, and the browser's first load does without Capacitor's runtime (only the
 * phone's adapters, loaded on a phone, import it).
 */
export function onPhone(scope: Bridge = globalThis as Bridge): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
