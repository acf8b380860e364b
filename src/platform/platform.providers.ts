/*
 * Chooses one set of platform adapters, phone or browser, and wraps it as environment providers
 * for the app's start. loadPlatformAdapters decides which platform it is and awaits the phone's
 * list when needed, then providePlatformAdapters assembles the result. The browser's set also
 * carries two app initializers, which act on the same adapter instances that screens inject later.
 */
import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ClipboardAdapter } from './clipboard';
import { onPhone } from './on-phone';
import { WebClipboard } from './clipboard.web';
import { CredentialStore } from './credential-store';
import { WebCredentialStore } from './credential-store.web';
import { Device } from './device';
import { WebDevice } from './device.web';
import { ExternalOpener } from './external-opener';
import { WebExternalOpener } from './external-opener.web';
import { HardwareBackSource } from './hardware-back';
import { InstallPrompt } from './install-prompt';
import { WebInstallPrompt } from './install-prompt.web';
import { WebHardwareBack } from './hardware-back.web';
import { KeyValueEngine } from './key-value';
import { WebKeyValue } from './key-value.web';
import { OpenedAddresses } from './opened-address';
import { WebOpenedAddresses } from './opened-address.web';
import { PlatformSplash } from './platform-splash';
import { WebPlatformSplash } from './platform-splash.web';
import { PositionService } from './position';
import { WebPosition } from './position.web';
import { PushService } from './push';
import { WebPush } from './push.web';
import { ShareSheet } from './share-sheet';
import { WebShareSheet } from './share-sheet.web';
import { StatusBarAdapter } from './status-bar';
import { SystemNotifications } from './system-notifications';
import { WebSystemNotifications } from './system-notifications.web';
import { WebStatusBar } from './status-bar.web';

/**
 * Every platform adapter: the browser's, or the phone's when given. The phone's adapters and their
 * Capacitor plugins are fetched only on a phone (`loadPlatformAdapters`), so the web build's first load
 * carries none of them.
 */
export function providePlatformAdapters(native: Provider[] | false = false): EnvironmentProviders {
  // Only false selects the browser's set: an empty array is truthy and would provide no adapters
  // at all. The last initializer injects InstallPrompt just to construct it, since its factory
  // would otherwise wait for the first screen that asks and an install offer fired earlier would
  // be lost.
  return makeEnvironmentProviders(
    native
      ? native
      : [
          ...webAdapters(),
          provideOpenedAddressCapture(),
          provideAppInitializer(() => void inject(InstallPrompt)),
        ],
  );
}

/** The adapters of the platform the app runs on, ready before the app starts. */
export async function loadPlatformAdapters(phone: boolean = onPhone()): Promise<EnvironmentProviders> {
  if (!phone) return providePlatformAdapters();
  // If this import fails, the returned promise rejects; there is no fallback to the browser's
  // adapters.
  const { nativeAdapters } = await import('./native-adapters');
  return providePlatformAdapters(nativeAdapters());
}

function webAdapters(): Provider[] {
  // The order of entries does not matter: the ShareSheet factory has its ClipboardAdapter resolved
  // by token when it runs, so both share one clipboard adapter.
  return [
    { provide: Device, useFactory: () => new WebDevice() },
    { provide: StatusBarAdapter, useFactory: () => new WebStatusBar() },
    { provide: PlatformSplash, useFactory: () => new WebPlatformSplash() },
    { provide: KeyValueEngine, useFactory: () => new WebKeyValue() },
    { provide: CredentialStore, useFactory: () => new WebCredentialStore() },
    { provide: PositionService, useFactory: () => new WebPosition() },
    { provide: PushService, useFactory: () => new WebPush() },
    { provide: OpenedAddresses, useFactory: () => new WebOpenedAddresses() },
    { provide: ExternalOpener, useFactory: () => new WebExternalOpener() },
    { provide: ClipboardAdapter, useFactory: () => new WebClipboard() },
    { provide: ShareSheet, useFactory: () => new WebShareSheet(inject(ClipboardAdapter)) },
    { provide: HardwareBackSource, useFactory: () => new WebHardwareBack() },
    { provide: InstallPrompt, useFactory: () => new WebInstallPrompt() },
    { provide: SystemNotifications, useFactory: () => new WebSystemNotifications() },
  ];
}

/**
 * Takes a store address the page was opened with before the router's first navigation, which runs only
 * after the app initializers (see WebOpenedAddresses).
 */
export function provideOpenedAddressCapture(): EnvironmentProviders {
  // The callback returns nothing to wait for, so the capture has to finish synchronously. A page
  // opened at "/loja/abc" is at "/" afterwards, and the full address is kept for the first call to
  // listen.
  return provideAppInitializer(() => {
    const addresses = inject(OpenedAddresses);
    // The abstract class has no capture method, so another implementation bound to this token is
    // left alone.
    if (addresses instanceof WebOpenedAddresses) addresses.capture();
  });
}
