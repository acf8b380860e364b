import { PushMessage, PushService, PushStartOptions } from './push';

/** The app's own key, beside (not among) the local store's keys. */
export const INSTALLATION_KEY = 'pratolino_instalacao';

/**
 * A browser has no push SDK here: the push identifier is an installation id made once and kept in
 * localStorage, so the server sees one stable device per browser. Messages never arrive by themselves;
 * `deliverOpened` and `deliverReceived` play them for tests and demos.
 */
export class WebPush extends PushService {
  private opened: (message: PushMessage) => void = () => undefined;
  private received: (message: PushMessage) => void = () => undefined;
  private sessionId?: string;
  options?: PushStartOptions;

  constructor(private readonly storage: () => Storage = () => window.localStorage) {
    super();
  }

  init(options: PushStartOptions): void {
    this.options ??= options;
  }

  onOpened(handler: (message: PushMessage) => void): void {
    this.opened = handler;
  }

  onReceived(handler: (message: PushMessage) => void): void {
    this.received = handler;
  }

  async promptForPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined' || typeof Notification.requestPermission !== 'function')
      return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  }

  pushId(): Promise<string | undefined> {
    try {
      const storage = this.storage();
      const stored = storage.getItem(INSTALLATION_KEY);
      if (stored !== null && stored !== '') return Promise.resolve(stored);
      const made = newInstallationId();
      storage.setItem(INSTALLATION_KEY, made);
      return Promise.resolve(made);
    } catch {
      // Storage disabled: one id for this session is still better than none.
      this.sessionId ??= newInstallationId();
      return Promise.resolve(this.sessionId);
    }
  }

  deliverOpened(message: PushMessage): void {
    this.opened(message);
  }

  deliverReceived(message: PushMessage): void {
    this.received(message);
  }
}

function newInstallationId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page on a plain-http address still needs an id.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
