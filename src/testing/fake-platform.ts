/**
 * Every platform adapter as a fake that records what the app asked of it and lets the test answer.
 *
 *   TestBed.configureTestingModule({ providers: [provideFakePlatform({ stored: { geo: 'true' } })] });
 *   await TestBed.inject(LocalStore).load();          // the store reads the seeded keys
 *   const position = TestBed.inject(FakePosition);
 *   // … the screen asks for the position …
 *   position.answer({ latitude: -21.24, longitude: -45.0 });   // or position.refuse()
 *   expect(TestBed.inject(FakeOpener).opened).toEqual(['tel:3133334444']);
 *
 * Each fake is injectable under its own class and under the adapter it stands for.
 */
import { EnvironmentProviders, Provider, makeEnvironmentProviders, signal } from '@angular/core';
import { ClipboardAdapter } from '../platform/clipboard';
import { CredentialStore } from '../platform/credential-store';
import { Device, PlatformName } from '../platform/device';
import { ExternalOpener } from '../platform/external-opener';
import { HardwareBackSource } from '../platform/hardware-back';
import { InstallPrompt } from '../platform/install-prompt';
import { KeyValueEngine } from '../platform/key-value';
import { OpenedAddresses } from '../platform/opened-address';
import { PlatformSplash } from '../platform/platform-splash';
import { Coordinates, PositionService } from '../platform/position';
import { PushMessage, PushService, PushStartOptions } from '../platform/push';
import { ShareContent, ShareResult, ShareSheet } from '../platform/share-sheet';
import { StatusBarAdapter } from '../platform/status-bar';
import { SystemNotifications } from '../platform/system-notifications';

export type KeyValueWrite = { kind: 'set'; key: string; value: string } | { kind: 'remove'; key: string };

/** An in-memory key-value engine: `entries` is what is persisted; `failing` makes every call reject. */
export class FakeKeyValue extends KeyValueEngine {
  readonly entries = new Map<string, string>();
  readonly writes: KeyValueWrite[] = [];
  failing = false;

  loadAll(): Promise<Record<string, string>> {
    if (this.failing) return Promise.reject(new Error('key-value engine failing'));
    return Promise.resolve(Object.fromEntries(this.entries));
  }

  set(key: string, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('key-value engine failing'));
    this.writes.push({ kind: 'set', key, value });
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('key-value engine failing'));
    this.writes.push({ kind: 'remove', key });
    this.entries.delete(key);
    return Promise.resolve();
  }
}

/** An in-memory credential store: `secret` is what is persisted; `failing` makes every call reject. */
export class FakeCredentialStore extends CredentialStore {
  secret: string | undefined;
  failing = false;

  get(): Promise<string | undefined> {
    if (this.failing) return Promise.reject(new Error('credential store failing'));
    return Promise.resolve(this.secret);
  }

  set(secret: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('credential store failing'));
    this.secret = secret;
    return Promise.resolve();
  }

  remove(): Promise<void> {
    if (this.failing) return Promise.reject(new Error('credential store failing'));
    this.secret = undefined;
    return Promise.resolve();
  }
}

/** A device whose kind the test sets and whose readiness comes when the test says so. */
export class FakeDevice extends Device {
  platform: PlatformName = 'android';
  private resolveReady!: () => void;
  private readonly whenReady = new Promise<void>((resolve) => (this.resolveReady = resolve));

  ready(): Promise<void> {
    return this.whenReady;
  }

  name(): PlatformName {
    return this.platform;
  }

  markReady(): void {
    this.resolveReady();
  }
}

export class FakeStatusBar extends StatusBarAdapter {
  readonly colors: string[] = [];

  setBackgroundColor(color: string): Promise<void> {
    this.colors.push(color);
    return Promise.resolve();
  }
}

export class FakePlatformSplash extends PlatformSplash {
  hidden = 0;

  hide(): Promise<void> {
    this.hidden++;
    return Promise.resolve();
  }
}

/** Position requests stay pending until the test answers or refuses them, oldest first unless told. */
export class FakePosition extends PositionService {
  private readonly waiting: ((coordinates: Coordinates | undefined) => void)[] = [];
  requests = 0;

  current(): Promise<Coordinates | undefined> {
    this.requests++;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many requests are still unanswered. */
  get pending(): number {
    return this.waiting.length;
  }

  answer(coordinates: Coordinates, which: 'oldest' | 'newest' = 'oldest'): void {
    this.settle(coordinates, which);
  }

  refuse(which: 'oldest' | 'newest' = 'oldest'): void {
    this.settle(undefined, which);
  }

  private settle(coordinates: Coordinates | undefined, which: 'oldest' | 'newest'): void {
    const resolve = which === 'oldest' ? this.waiting.shift() : this.waiting.pop();
    if (resolve === undefined) throw new Error('FakePosition: no position request is pending');
    resolve(coordinates);
  }
}

export type PushCall =
  | { method: 'init'; options: PushStartOptions }
  | { method: 'onOpened' }
  | { method: 'onReceived' }
  | { method: 'promptForPermission' }
  | { method: 'pushId' };

/** Records every call; `id` is what `pushId()` answers, `permission` what the prompt answers. */
export class FakePush extends PushService {
  readonly calls: PushCall[] = [];
  id: string | undefined = 'fake-push-id';
  permission = true;
  private opened?: (message: PushMessage) => void;
  private received?: (message: PushMessage) => void;

  init(options: PushStartOptions): void {
    this.calls.push({ method: 'init', options });
  }

  onOpened(handler: (message: PushMessage) => void): void {
    this.calls.push({ method: 'onOpened' });
    this.opened = handler;
  }

  onReceived(handler: (message: PushMessage) => void): void {
    this.calls.push({ method: 'onReceived' });
    this.received = handler;
  }

  promptForPermission(): Promise<boolean> {
    this.calls.push({ method: 'promptForPermission' });
    return Promise.resolve(this.permission);
  }

  pushId(): Promise<string | undefined> {
    this.calls.push({ method: 'pushId' });
    return Promise.resolve(this.id);
  }

  /** The methods called, in order. */
  get methods(): PushCall['method'][] {
    return this.calls.map((call) => call.method);
  }

  /** Plays a tapped notification to the handler set, if any. */
  open(message: PushMessage = {}): void {
    this.opened?.(message);
  }

  /** Plays a notification arriving in front to the handler set, if any. */
  receive(message: PushMessage = {}): void {
    this.received?.(message);
  }
}

export class FakeOpenedAddresses extends OpenedAddresses {
  private readonly listeners = new Set<{ handler: (address: string) => void }>();

  listen(handler: (address: string) => void): () => void {
    const listener = { handler };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The app is opened through `address`: every listener registered now is called with it. */
  emit(address: string): void {
    for (const { handler } of [...this.listeners]) handler(address);
  }
}

export class FakeOpener extends ExternalOpener {
  readonly opened: string[] = [];

  open(address: string): Promise<void> {
    this.opened.push(address);
    return Promise.resolve();
  }
}

export class FakeShare extends ShareSheet {
  readonly shared: ShareContent[] = [];
  /** What the next shares come to. */
  result: ShareResult = 'shared';

  share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    return Promise.resolve(this.result);
  }
}

export class FakeClipboard extends ClipboardAdapter {
  readonly copied: string[] = [];

  write(text: string): Promise<void> {
    this.copied.push(text);
    return Promise.resolve();
  }
}

export class FakeHardwareBack extends HardwareBackSource {
  started = 0;

  start(): void {
    this.started++;
  }
}

export class FakeInstallPrompt extends InstallPrompt {
  readonly offered = signal(false);
  readonly available = this.offered.asReadonly();
  prompted = 0;

  prompt(): Promise<void> {
    this.prompted++;
    this.offered.set(false);
    return Promise.resolve();
  }
}

export class FakeSystemNotifications extends SystemNotifications {
  /** Whether the app is in the background with notifications allowed, as the test sets it. */
  inBackground = false;
  readonly shown: { title: string; body: string; onTap: () => void }[] = [];

  showInBackground(title: string, body: string, onTap: () => void): boolean {
    if (!this.inBackground) return false;
    this.shown.push({ title, body, onTap });
    return true;
  }
}

export interface FakePlatformSeed {
  /** Texts already persisted under these keys (read by `LocalStore.load()`). */
  stored?: Record<string, string>;
  /** The password already in the credential store. */
  password?: string;
  platform?: PlatformName;
}

export function provideFakePlatform(seed: FakePlatformSeed = {}): EnvironmentProviders {
  const engine = (): FakeKeyValue => {
    const fake = new FakeKeyValue();
    for (const [key, value] of Object.entries(seed.stored ?? {})) fake.entries.set(key, value);
    return fake;
  };
  const credentials = (): FakeCredentialStore => {
    const fake = new FakeCredentialStore();
    fake.secret = seed.password;
    return fake;
  };
  const device = (): FakeDevice => {
    const fake = new FakeDevice();
    if (seed.platform) fake.platform = seed.platform;
    return fake;
  };
  return makeEnvironmentProviders([
    fake(KeyValueEngine, FakeKeyValue, engine),
    fake(CredentialStore, FakeCredentialStore, credentials),
    fake(Device, FakeDevice, device),
    fake(StatusBarAdapter, FakeStatusBar, () => new FakeStatusBar()),
    fake(PlatformSplash, FakePlatformSplash, () => new FakePlatformSplash()),
    fake(PositionService, FakePosition, () => new FakePosition()),
    fake(PushService, FakePush, () => new FakePush()),
    fake(OpenedAddresses, FakeOpenedAddresses, () => new FakeOpenedAddresses()),
    fake(ExternalOpener, FakeOpener, () => new FakeOpener()),
    fake(ShareSheet, FakeShare, () => new FakeShare()),
    fake(ClipboardAdapter, FakeClipboard, () => new FakeClipboard()),
    fake(HardwareBackSource, FakeHardwareBack, () => new FakeHardwareBack()),
    fake(InstallPrompt, FakeInstallPrompt, () => new FakeInstallPrompt()),
    fake(SystemNotifications, FakeSystemNotifications, () => new FakeSystemNotifications()),
  ]);
}

/** The fake under its own class, and the adapter's token pointing at that same instance. */
function fake<A, F extends A>(
  adapter: abstract new () => A,
  fakeClass: new () => F,
  make: () => F,
): Provider[] {
  return [
    { provide: fakeClass, useFactory: make },
    { provide: adapter, useExisting: fakeClass },
  ];
}
