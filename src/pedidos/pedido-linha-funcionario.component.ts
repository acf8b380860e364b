/*
 * Turns one order record into the values a staff row shows and reports actions to its parent
 * through outputs. Nothing here writes to the order, so a state chosen in the control shows up in
 * the row only once the parent passes in another record; changing the same object in place would
 * not rerun the computed values.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { OrderState } from '../server/api';
import { Order, Restaurant, readItems } from '../server/records';
import { EstadoControleComponent } from './estado-controle.component';
import { RestauranteLinhaComponent } from './restaurante-linha.component';
import { ehPix, estadoVista, get_null, getobs, gettroco, precos } from './pedido-textos';

/** One order of the staff list: the customer's data and, while the order is open, the state control. */
@Component({
  selector: 'app-pedido-linha-funcionario',
  templateUrl: './pedido-linha-funcionario.component.html',
  styleUrl: './pedido-linha.component.scss',
  imports: [IonCard, IonCardContent, RestauranteLinhaComponent, EstadoControleComponent],
})
export class PedidoLinhaFuncionarioComponent {
  readonly pedido = input.required<Order>();
  readonly restaurante = input<Restaurant | undefined>();

  readonly abrir = output<void>();
  readonly controleAberto = output<void>();
  readonly controleDispensado = output<void>();
  readonly escolhido = output<OrderState>();

  readonly estado = computed(() => estadoVista(this.pedido()));
  /**
   * Falls back to an empty list when readItems gives null or undefined, so the result can be
   * looped over without a check.
   */
  readonly itens = computed(() => readItems(this.pedido().itens) ?? []);
  /**
   * Works by exclusion: 'gived' gives true, 'canceled' gives false, and a status missing from the
   * state table counts as open.
   */
  readonly aberto = computed(() => !['success', 'canceled'].includes(this.pedido().status));
  readonly pix = computed(() => ehPix(this.pedido()));
  readonly retirada = computed(() => this.pedido().pagamento === 'Buscar no local');

  readonly precos = precos;
  readonly get_null = get_null;
  readonly getobs = getobs;
  readonly gettroco = gettroco;
}
