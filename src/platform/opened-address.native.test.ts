/*
 * Runs NativeOpenedAddresses against a fake App plugin whose launch answer stays pending until the
 * test gives it. Events can so be placed before or after that answer, the order on which dropping
 * a repeated launch address depends.
 */
import { AppAddressEvents, NativeOpenedAddresses } from './opened-address.native';

/** The App plugin as far as addresses go: the test decides the launch address and fires `appUrlOpen`. */
class FakeApp implements AppAddressEvents {
  private listener?: (event: { url: string }) => void;
  retained?: string;
  /**
   * Declared before `launch`, whose initializer assigns it at once; placed after, a field with
   * define semantics would be reset to undefined.
   */
  private resolveLaunch!: (value: { url: string } | undefined) => void;
  readonly launch = new Promise<{ url: string } | undefined>((resolve) => (this.resolveLaunch = resolve));

  addListener(_event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown> {
    this.listener = listener;
    // A retained event reaches the first listener as soon as it is added.
    if (this.retained !== undefined) listener({ url: this.retained });
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launch;
  }

  answerLaunch(url?: string): void {
    this.resolveLaunch(url === undefined ? undefined : { url });
  }

  open(url: string): void {
    this.listener?.({ url });
  }
}

/**
 * A zero timer fires after the queued promise callbacks, so the adapter's awaits run on to the
 * next promise still pending.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('NativeOpenedAddresses', () => {
  it.each([
    {
      case: 'a cold start with no event',
      retained: undefined,
      launch: 'https://p.com/loja/ze',
      heard: ['https://p.com/loja/ze'],
    },
    {
      case: 'a cold start also replayed as an event',
      retained: 'https://p.com/loja/ze',
      launch: 'https://p.com/loja/ze',
      heard: ['https://p.com/loja/ze'],
    },
    {
      case: 'an event that is not the launch address',
      retained: 'https://p.com/loja/a',
      launch: 'https://p.com/loja/b',
      heard: ['https://p.com/loja/a', 'https://p.com/loja/b'],
    },
    { case: 'a start without an address', retained: undefined, launch: undefined, heard: [] },
  ])('hands over each address once on $case', async ({ retained, launch, heard }) => {
    const app = new FakeApp();
    app.retained = retained;
    const addresses = new NativeOpenedAddresses(() => Promise.resolve(app));
    const got: string[] = [];

    addresses.listen((address) => got.push(address));
    // Lets start() load the plugin, add its listener, hear the retained event and stop at
    // getLaunchUrl, so the retained address is recorded before the launch answer comes.
    await settle();
    app.answerLaunch(launch);
    await settle();

    expect(got).toEqual(heard);
  });

  it('calls every present listener for later addresses, a removed one no more, and the same address again', async () => {
    const app = new FakeApp();
    const addresses = new NativeOpenedAddresses(() => Promise.resolve(app));
    const got: string[] = [];
    addresses.listen((address) => got.push('root ' + address));
    const stop = addresses.listen((address) => got.push('home ' + address));
    app.answerLaunch(undefined);
    await settle();

    // The launch is answered by now, so addresses are no longer compared with earlier ones. The
    // first opening reaches both listeners and the second, after stop(), only the root one: three
    // entries.
    app.open('https://p.com/loja/ze');
    stop();
    app.open('https://p.com/loja/ze');

    expect(got).toEqual([
      'root https://p.com/loja/ze',
      'home https://p.com/loja/ze',
      'root https://p.com/loja/ze',
    ]);
  });
});
