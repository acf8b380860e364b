import type { OSNotification, OneSignalPlugin } from 'onesignal-cordova-plugin';
import { PushMessage, PushService, PushStartOptions } from './push';

/**
 * OneSignal (v5 SDK). The SDK is loaded only on a phone, once, and its listeners are added once; they call
 * whichever handler is set at the time. The Android sender number is kept in the options but the v5 SDK
 * takes no such argument: on Android it comes from the Firebase configuration (google-services.json)
 * built into the app.
 */
export class NativePush extends PushService {
  private opened: (message: PushMessage) => void = () => undefined;
  private received: (message: PushMessage) => void = () => undefined;
  private started?: Promise<OneSignalPlugin>;
  options?: PushStartOptions;

  constructor(private readonly loadSdk: () => Promise<OneSignalPlugin> = loadOneSignal) {
    super();
  }

  init(options: PushStartOptions): void {
    if (this.started) return;
    this.options = options;
    this.started = this.loadSdk().then((OneSignal) => {
      OneSignal.initialize(options.appId);
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Shown inside the app as it arrives, and handed to the screen's handler.
        event.preventDefault();
        const notification = event.getNotification();
        notification.display();
        this.received(messageOf(notification));
      });
      OneSignal.Notifications.addEventListener('click', (event) =>
        this.opened(messageOf(event.notification)),
      );
      return OneSignal;
    });
    this.started.catch(() => {
      this.started = undefined;
    });
  }

  onOpened(handler: (message: PushMessage) => void): void {
    this.opened = handler;
  }

  onReceived(handler: (message: PushMessage) => void): void {
    this.received = handler;
  }

  async promptForPermission(): Promise<boolean> {
    try {
      const OneSignal = await (this.started ?? this.loadSdk());
      return await OneSignal.Notifications.requestPermission(false);
    } catch {
      return false;
    }
  }

  async pushId(): Promise<string | undefined> {
    try {
      const OneSignal = await (this.started ?? this.loadSdk());
      const id = await OneSignal.User.pushSubscription.getIdAsync();
      return id === null || id === '' ? undefined : id;
    } catch {
      return undefined;
    }
  }
}

async function loadOneSignal(): Promise<OneSignalPlugin> {
  return (await import('onesignal-cordova-plugin')).default;
}

function messageOf(notification: OSNotification): PushMessage {
  const data = notification.additionalData;
  return {
    title: notification.title,
    body: notification.body,
    data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : undefined,
  };
}
