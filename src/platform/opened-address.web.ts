import { OpenedAddresses } from './opened-address';

/** Store addresses are the service's web address, "/loja/" and a store name. */
export const STORE_PATH_PREFIX = '/loja/';

type Listener = { handler: (address: string) => void };

/** The parts of the page the capture reads and rewrites. */
export interface PageAddress {
  location: Pick<Location, 'href' | 'pathname'>;
  history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * In a browser the "opening address" is the page's first address. A store address is taken before the
 * router's first navigation (`capture`, run by an app initializer) and the browser is put at "/", so the
 * app starts at home and the store link then opens the menu on top of it, as on a phone.
 */
export class WebOpenedAddresses extends OpenedAddresses {
  private readonly listeners = new Set<Listener>();
  private launchAddress?: string;
  private captured = false;

  constructor(private readonly page: PageAddress = window) {
    super();
  }

  capture(): void {
    if (this.captured) return;
    this.captured = true;
    const { pathname, href } = this.page.location;
    if (!pathname.startsWith(STORE_PATH_PREFIX)) return;
    this.launchAddress = href;
    this.page.history.replaceState(this.page.history.state, '', '/');
  }

  listen(handler: (address: string) => void): () => void {
    const listener: Listener = { handler };
    this.listeners.add(listener);
    const address = this.launchAddress;
    if (address !== undefined) {
      this.launchAddress = undefined;
      // Handed over after `listen` returns, as a phone's callback would be.
      setTimeout(() => {
        for (const { handler: each } of [...this.listeners]) each(address);
      }, 0);
    }
    return () => this.listeners.delete(listener);
  }
}
