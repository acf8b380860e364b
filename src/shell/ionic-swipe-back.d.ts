// Ionic's back-swipe gesture, which its router outlet loads by this file name; main.ts asks for it ahead.
declare module '@ionic/core/components/p-CaLdTi8C.js' {
  export function createSwipeBackGesture(...args: unknown[]): unknown;
}
