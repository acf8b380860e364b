import { Provider } from '@angular/core';
import { ClipboardAdapter } from './clipboard';
import { CredentialStore } from './credential-store';
import { Device } from './device';
import { ExternalOpener } from './external-opener';
import { HardwareBackSource } from './hardware-back';
import { KeyValueEngine } from './key-value';
import { OpenedAddresses } from './opened-address';
import { PlatformSplash } from './platform-splash';
import { PositionService } from './position';
import { PushService } from './push';
import { ShareSheet } from './share-sheet';
import { StatusBarAdapter } from './status-bar';
import { NativeClipboard } from './clipboard.native';
import { NativeCredentialStore } from './credential-store.native';
import { NativeDevice } from './device.native';
import { NativeExternalOpener } from './external-opener.native';
import { NativeHardwareBack } from './hardware-back.native';
import { NativeKeyValue } from './key-value.native';
import { NativeOpenedAddresses } from './opened-address.native';
import { NativePlatformSplash } from './platform-splash.native';
import { NativePosition } from './position.native';
import { NativePush } from './push.native';
import { NativeShareSheet } from './share-sheet.native';
import { NativeStatusBar } from './status-bar.native';

/** The phone's adapters over the Capacitor plugins; loaded on phones only (see platform.providers). */
export function nativeAdapters(): Provider[] {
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
  ];
}
