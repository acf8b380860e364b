import { DestroyRef, Signal, inject, signal } from '@angular/core';

/** The line shown while a new code may not yet be asked for: the count as a plain number, "00:7". */
export function countdownText(seconds: number): string {
  return '00:' + seconds + ' para enviar o código novamente';
}

/**
 * The one countdown of an SMS-code screen: once started it lowers the count by one each second while it
 * is above 0, for as long as the screen lives. Create it in a screen's injection context.
 */
export class Countdown {
  private readonly count: ReturnType<typeof signal<number>>;
  private timer?: ReturnType<typeof setInterval>;
  readonly cronometro_int: Signal<number>;

  constructor(initial: number) {
    this.count = signal(initial);
    this.cronometro_int = this.count.asReadonly();
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Starts the ticking; a second call keeps the running countdown. */
  start(): void {
    this.timer ??= setInterval(() => {
      if (this.count() > 0) this.count.update((n) => n - 1);
    }, 1000);
  }

  set(seconds: number): void {
    this.count.set(seconds);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
