import { ExternalOpener, externalKind } from './external-opener';

/** Capacitor hands addresses that are not the app's own to the system (browser, WhatsApp, dialler…). */
export class NativeExternalOpener extends ExternalOpener {
  open(address: string): Promise<void> {
    if (externalKind(address) !== undefined) window.open(address, '_system');
    return Promise.resolve();
  }
}
