import { Capacitor } from '@capacitor/core';
import { Device, PlatformName } from './device';

interface CordovaWindow {
  cordova?: unknown;
}

/**
 * Ready once the page is loaded and, where Cordova plugins are bundled (the push SDK is one), once
 * Cordova has fired `deviceready`: its plugins' calls only work from then on. Cordova replays
 * `deviceready` to listeners added after it fired, so a late listener still hears it.
 */
export class NativeDevice extends Device {
  private readonly whenReady: Promise<void> = pageLoaded().then(() => cordovaReady());

  ready(): Promise<void> {
    return this.whenReady;
  }

  name(): PlatformName {
    return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

function cordovaReady(): Promise<void> {
  if ((window as CordovaWindow).cordova === undefined) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}
