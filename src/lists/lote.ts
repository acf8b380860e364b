import { Signal, computed, signal } from '@angular/core';

/** Rows a long list draws at first, and adds each time its end comes near the screen. */
export const LOTE = 40;

/**
 * The first rows of a list, growing by `LOTE` each time `mais()` is called (its sentinel came near the
 * screen): a reply of any size is drawn no faster than the customer scrolls through it.
 */
export class Lote<T> {
  private readonly limite = signal(LOTE);
  readonly visiveis: Signal<readonly T[]>;
  readonly restam: Signal<boolean>;

  constructor(todos: Signal<readonly T[]>) {
    this.visiveis = computed(() => {
      const lista = todos();
      return lista.length <= this.limite() ? lista : lista.slice(0, this.limite());
    });
    this.restam = computed(() => todos().length > this.limite());
  }

  mais(): void {
    this.limite.update((n) => n + LOTE);
  }

  /** A new showing starts from the top again. */
  reiniciar(): void {
    this.limite.set(LOTE);
  }
}
