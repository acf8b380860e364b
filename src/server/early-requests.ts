import { Injectable, inject } from '@angular/core';
import { Api } from './api';

/** How long a reply asked for at start stays good for its screen's first showing. */
export const EARLY_REPLY_MS = 10_000;

/**
 * One request sent before its screen exists, so that its reply travels while the screen's code loads and
 * the screens before it draw. The next showing within `EARLY_REPLY_MS` takes that reply; any other
 * showing asks anew, as it would without it.
 */
export class AskedEarly<T> {
  private early?: { reply: Promise<T>; at: number };

  constructor(private readonly ask: () => Promise<T>) {}

  start(): void {
    this.early ??= { reply: this.ask(), at: Date.now() };
  }

  take(): Promise<T> {
    const early = this.early;
    this.early = undefined;
    return early !== undefined && Date.now() - early.at <= EARLY_REPLY_MS ? early.reply : this.ask();
  }
}

/** The first screens' requests that the app's start sends ahead of them. */
@Injectable({ providedIn: 'root' })
export class EarlyRequests {
  private readonly api = inject(Api);
  /** Home's banners. */
  readonly banners = new AskedEarly(() => this.api.banners());
  /** The town list's states and towns. */
  readonly states = new AskedEarly(() => this.api.states());
  readonly towns = new AskedEarly(() => this.api.towns());
}
