// Not ion-infinite-scroll: it fires near the end of the whole ion-content (its scrollHeight less scrollTop), and a product's option groups each grow at their own end mid-screen; this and the sentinel build to 1,238 B against its 2,795 B before its Angular wrapper.
import { Signal, computed, signal } from '@angular/core';

/** Rows a long list draws at first, and adds each time its end comes near the screen. */
export const BATCH = 40;

/**
 * The first rows of a list, growing by `BATCH` each time `more()` is called (its sentinel came near the
 * screen): a reply of any size is drawn no faster than the customer scrolls through it.
 */
export class Batch<T> {
  private readonly limit = signal(BATCH);
  readonly shown: Signal<readonly T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(all: Signal<readonly T[]>) {
    this.shown = computed(() => {
      const list = all();
      return list.length <= this.limit() ? list : list.slice(0, this.limit());
    });
    this.hasMore = computed(() => all().length > this.limit());
  }

  more(): void {
    this.limit.update((n) => n + BATCH);
  }

  /** A new showing starts from the top again. */
  restart(): void {
    this.limit.set(BATCH);
  }
}
