// Ionic's own file for the swipe-back gesture, which its router outlet loads when it first connects. It is
// not a public entry of the package, so it has no types; the start only asks for it early (main.ts).
declare module '@ionic/core/components/p-CaLdTi8C.js' {
  export const createSwipeBackGesture: unknown;
}
