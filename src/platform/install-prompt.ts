import { Signal } from '@angular/core';

/** The browser's offer to install the web app; phones have the app already, so there it never appears. */
export abstract class InstallPrompt {
  /** True while the browser would install the app now, and it is not already installed. */
  abstract readonly available: Signal<boolean>;
  /** Opens the browser's install prompt; an offer can be used once. */
  abstract prompt(): Promise<void>;
}
