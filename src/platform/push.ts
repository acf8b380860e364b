export interface PushStartOptions {
  appId: string;
  /** Android only: the sender number of the push service. */
  senderId?: string;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export abstract class PushService {
  /** Starts the service; later calls with the same application id keep the running service. */
  abstract init(options: PushStartOptions): void;
  /** Sets the handler called when the user taps a notification (replacing the previous one). */
  abstract onOpened(handler: (message: PushMessage) => void): void;
  /** Sets the handler called when a notification arrives while the app is in front; it is also displayed. */
  abstract onReceived(handler: (message: PushMessage) => void): void;
  /** Asks the user for permission to show notifications. */
  abstract promptForPermission(): Promise<boolean>;
  /** The device's push identifier, or undefined while the service has none. */
  abstract pushId(): Promise<string | undefined>;
}
