/*
 * Checks onPhone against hand-made scopes, then against Capacitor's own answer for the real global
 * scope.
 */
import { Capacitor } from '@capacitor/core';
import { onPhone } from './on-phone';

describe('onPhone', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['the phone shell’s bridge', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor’s web runtime', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the call', { Capacitor: {} }, false],
  ])('%s', (_name, scope, expected) => {
    // A missing bridge or method makes the optional call undefined, and the strict comparison with
    // true turns that into false.
    expect(onPhone(scope)).toBe(expected);
  });

  it('agrees with Capacitor’s own answer in the test browser', () => {
    expect(onPhone()).toBe(Capacitor.isNativePlatform());
  });
});
