import type { AppPlugin } from '@capacitor/app';
import { OpenedAddresses } from './opened-address';

/** The parts of the App plugin used here. */
export type AppAddressEvents = Pick<AppPlugin, 'getLaunchUrl'> & {
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
};

type Listener = { handler: (address: string) => void };

/**
 * Capacitor's App plugin: `appUrlOpen` for addresses that reach a running app, `getLaunchUrl` for the one
 * that started it. The plugin may also replay a retained `appUrlOpen` for that same address, so the launch
 * address is handed over only when no listener event already carried it.
 */
export class NativeOpenedAddresses extends OpenedAddresses {
  private readonly listeners = new Set<Listener>();
  private started = false;

  constructor(
    private readonly loadApp: () => Promise<AppAddressEvents> = async () =>
      (await import('@capacitor/app')).App,
  ) {
    super();
  }

  listen(handler: (address: string) => void): () => void {
    const listener: Listener = { handler };
    this.listeners.add(listener);
    if (!this.started) {
      this.started = true;
      void this.start().catch(() => undefined);
    }
    return () => this.listeners.delete(listener);
  }

  private async start(): Promise<void> {
    const App = await this.loadApp();
    let heardBeforeLaunch: Set<string> | undefined = new Set();
    await App.addListener('appUrlOpen', (event) => {
      heardBeforeLaunch?.add(event.url);
      this.deliver(event.url);
    });
    const launch = await App.getLaunchUrl();
    const heard = heardBeforeLaunch;
    heardBeforeLaunch = undefined;
    if (launch?.url && !heard.has(launch.url)) this.deliver(launch.url);
  }

  private deliver(address: string): void {
    for (const { handler } of [...this.listeners]) handler(address);
  }
}
