/*
 * Binds the phone implementation of each platform adapter to the abstract class that the app
 * injects. Building the list constructs nothing: a factory runs when its token is first injected,
 * and the injector then hands out that same instance. The implementations are imported statically
 * here, so importing this module pulls them in together; loadPlatformAdapters therefore reaches it
 * through a dynamic import, and a static import from code that the browser loads would undo that
 * split.
 */
import '../app/first-load'; // keeps the first load in few files (see first-load)
import { Provider } from '@angular/core';
import { ClipboardAdapter } from './clipboard';
import { NativeClipboard } from './clipboard.native';
import { CredentialStore } from './credential-store';
import { NativeCredentialStore } from './credential-store.native';
import { Device } from './device';
import { NativeDevice } from './device.native';
import { ExternalOpener } from './external-opener';
import { NativeExternalOpener } from './external-opener.native';
import { HardwareBackSource } from './hardware-back';
import { NativeHardwareBack } from './hardware-back.native';
import { InstallPrompt } from './install-prompt';
import { NativeInstallPrompt } from './install-prompt.native';
import { KeyValueEngine } from './key-value';
import { NativeKeyValue } from './key-value.native';
import { OpenedAddresses } from './opened-address';
import { NativeOpenedAddresses } from './opened-address.native';
import { PlatformSplash } from './platform-splash';
import { NativePlatformSplash } from './platform-splash.native';
import { PositionService } from './position';
import { NativePosition } from './position.native';
import { PushService } from './push';
import { NativePush } from './push.native';
import { ShareSheet } from './share-sheet';
import { NativeShareSheet } from './share-sheet.native';
import { StatusBarAdapter } from './status-bar';
import { NativeStatusBar } from './status-bar.native';
import { SystemNotifications } from './system-notifications';
import { NativeSystemNotifications } from './system-notifications.native';

/** The phone's adapters over the Capacitor plugins; loaded on phones only (see platform.providers). */
export function nativeAdapters(): Provider[] {
  // This list replaces the browser's list and is not merged with it, so a token added to one must
  // be added to the other or injecting it fails on that platform. Calling the constructors without
  // arguments leaves their default parameters in force, such as the loader that fetches the push
  // SDK on demand. One shared instance matters for adapters with state: a handler set through
  // NativePush.onOpened is only called if init ran on the same object.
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
    { provide: SystemNotifications, useFactory: () => new NativeSystemNotifications() },
  ];
}
