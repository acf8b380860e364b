/*
 * Renders one line for an order from `previsao`, with a help button once it is late that only
 * emits `suporte`. The line derives from the inputs and the `agora` signal; an effect reads the
 * `atrasaEm` of the result and arms a timer that moves `agora`, which recomputes the line. A late
 * result carries no `atrasaEm`, so the cycle ends there.
 */
import { Component, computed, effect, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Order, Restaurant } from '../server/records';
import { previsao } from './previsao';

const UM_DIA_MS = 86_400_000;

/** The expected time of an open order; once late, "Atrasado" and a way to ask for help. */
@Component({
  selector: 'app-previsao',
  template: `@if (vista(); as v) {
    <p class="previsao" [class.atrasado]="v.atrasado">
      <span>{{ v.texto }}</span>
      @if (v.atrasado) {
        <ion-button fill="outline" size="small" color="danger" (click)="suporte.emit()"
          >Pedir ajuda</ion-button
        >
      }
    </p>
  }`,
  styles: `
    .previsao {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 12px;
      margin: 4px 0 8px;
      font-size: 0.9rem;
      font-weight: bold;
      color: var(--ion-color-success);
    }
    .atrasado {
      color: var(--ion-color-danger-shade, #c5000f);
    }
    ion-button {
      margin: 0;
      text-transform: none;
    }
  `,
  imports: [IonButton],
})
export class PrevisaoComponent {
  readonly pedido = input.required<Pick<Order, 'horario' | 'status' | 'pagamento'>>();
  readonly restaurante = input<Restaurant | undefined>();
  readonly suporte = output<void>();

  private readonly agora = signal(Date.now());
  readonly vista = computed(() => previsao(this.pedido(), this.restaurante(), this.agora()));

  constructor() {
    // The line changes only when the order turns late: one timer for that moment, none ticking.
    effect((onCleanup) => {
      const quando = this.vista()?.atrasaEm;
      const espera = quando === undefined ? undefined : quando - Date.now();
      // Beyond a day no timer is armed; setTimeout keeps its delay in 32 bits, and one past about
      // 24.8 days would fire at once.
      if (espera === undefined || espera > UM_DIA_MS) return;
      // Zero covers a moment that passed since `agora` was last set.
      const timer = setTimeout(() => this.agora.set(Date.now()), Math.max(0, espera));
      onCleanup(() => clearTimeout(timer));
    });
  }
}
