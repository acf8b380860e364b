import {
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ClipboardAdapter } from './clipboard';
import { NativeClipboard } from './clipboard.native';
import { WebClipboard } from './clipboard.web';
import { CredentialStore } from './credential-store';
import { NativeCredentialStore } from './credential-store.native';
import { WebCredentialStore } from './credential-store.web';
import { Device } from './device';
import { NativeDevice } from './device.native';
import { WebDevice } from './device.web';
import { ExternalOpener } from './external-opener';
import { NativeExternalOpener } from './external-opener.native';
import { WebExternalOpener } from './external-opener.web';
import { HardwareBackSource } from './hardware-back';
import { InstallPrompt } from './install-prompt';
import { NativeInstallPrompt } from './install-prompt.native';
import { WebInstallPrompt } from './install-prompt.web';
import { NativeHardwareBack } from './hardware-back.native';
import { WebHardwareBack } from './hardware-back.web';
import { KeyValueEngine } from './key-value';
import { NativeKeyValue } from './key-value.native';
import { WebKeyValue } from './key-value.web';
import { OpenedAddresses } from './opened-address';
import { NativeOpenedAddresses } from './opened-address.native';
import { WebOpenedAddresses } from './opened-address.web';
import { PlatformSplash } from './platform-splash';
import { NativePlatformSplash } from './platform-splash.native';
import { WebPlatformSplash } from './platform-splash.web';
import { PositionService } from './position';
import { NativePosition } from './position.native';
import { WebPosition } from './position.web';
import { PushService } from './push';
import { NativePush } from './push.native';
import { WebPush } from './push.web';
import { ShareSheet } from './share-sheet';
import { NativeShareSheet } from './share-sheet.native';
import { WebShareSheet } from './share-sheet.web';
import { StatusBarAdapter } from './status-bar';
import { NativeStatusBar } from './status-bar.native';
import { WebStatusBar } from './status-bar.web';

/** Every platform adapter: Capacitor's on a phone, the browser's otherwise. */
export function providePlatformAdapters(
  native: boolean = Capacitor.isNativePlatform(),
): EnvironmentProviders {
  return makeEnvironmentProviders(
    native
      ? nativeAdapters()
      : [
          ...webAdapters(),
          provideOpenedAddressCapture(),
          provideAppInitializer(() => void inject(InstallPrompt)),
        ],
  );
}

function nativeAdapters(): Provider[] {
  return [
    { provide: Device, useFactory: () => new NativeDevice() },
    { provide: StatusBarAdapter, useFactory: () => new NativeStatusBar() },
    { provide: PlatformSplash, useFactory: () => new NativePlatformSplash() },
    { provide: KeyValueEngine, useFactory: () => new NativeKeyValue() },
    { provide: CredentialStore, useFactory: () => new NativeCredentialStore() },
    { provide: PositionService, useFactory: () => new NativePosition() },
    { provide: PushService, useFactory: () => new NativePush() },
    { provide: OpenedAddresses, useFactory: () => new NativeOpenedAddresses() },
    { provide: ExternalOpener, useFactory: () => new NativeExternalOpener() },
    { provide: ShareSheet, useFactory: () => new NativeShareSheet() },
    { provide: ClipboardAdapter, useFactory: () => new NativeClipboard() },
    { provide: HardwareBackSource, useFactory: () => new NativeHardwareBack() },
    { provide: InstallPrompt, useFactory: () => new NativeInstallPrompt() },
  ];
}

function webAdapters(): Provider[] {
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
  ];
}

/**
 * Takes a store address the page was opened with before the router's first navigation, which runs only
 * after the app initializers (see WebOpenedAddresses).
 */
export function provideOpenedAddressCapture(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const addresses = inject(OpenedAddresses);
    if (addresses instanceof WebOpenedAddresses) addresses.capture();
  });
}
