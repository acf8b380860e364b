import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Order, Restaurant } from '../server/records';
import { PedirDeNovo, itensDoPedido } from './pedir-de-novo';

/** Orders that are over; an open one is still on its way. */
const PASSADOS = new Set(['success', 'canceled', 'estorned']);

/** "Pedir de novo" under a past order whose items the cart can take back. */
@Component({
  selector: 'app-pedir-de-novo',
  template: `@if (oferecido()) {
    <ion-button
      class="pedir-de-novo"
      expand="block"
      fill="outline"
      color="primary"
      [disabled]="verificando()"
      (click)="pedir()"
      >{{ verificando() ? 'Verificando...' : 'Pedir de novo' }}</ion-button
    >
  }`,
  styles: 'ion-button { text-transform: none; margin-top: 8px; }',
  imports: [IonButton],
})
export class PedirDeNovoComponent {
  readonly pedido = input.required<Order>();
  readonly restaurante = input<Restaurant | undefined>();

  private readonly pedirDeNovo = inject(PedirDeNovo);
  readonly verificando = signal(false);
  readonly oferecido = computed(
    () => PASSADOS.has(this.pedido().status) && itensDoPedido(this.pedido()) !== undefined,
  );

  pedir(): void {
    if (this.verificando()) return;
    void this.pedirDeNovo.pedir(this.pedido(), this.restaurante(), this.verificando);
  }
}
