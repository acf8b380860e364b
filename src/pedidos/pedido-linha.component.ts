/*
 * Derives what a customer's row shows, the label, the permitted actions and the items, from the
 * order record alone. Actions leave as outputs, and the parent carries them out and hands back a
 * new record, which makes the computed values run again.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Order, Restaurant, readItems } from '../server/records';
import { PedirDeNovoComponent } from './pedir-de-novo.component';
import { PrevisaoComponent } from './previsao.component';
import { RestauranteLinhaComponent } from './restaurante-linha.component';
import { acoesCliente, estadoVista, precos } from './pedido-textos';

/**
 * One order of the customer's list. Drawn again only when its order record, its restaurant or the
 * cancelling flag changes: the list keeps the same record objects for orders that did not change.
 */
@Component({
  selector: 'app-pedido-linha',
  templateUrl: './pedido-linha.component.html',
  styleUrl: './pedido-linha.component.scss',
  imports: [
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonButton,
    IonTextarea,
    RestauranteLinhaComponent,
    PrevisaoComponent,
    PedirDeNovoComponent,
  ],
})
export class PedidoLinhaComponent {
  readonly pedido = input.required<Order>();
  readonly restaurante = input<Restaurant | undefined>();
  /**
   * Owned by the parent: the row only reads it, and it stays false when not bound.
   */
  readonly cancelando = input(false);

  /**
   * These events carry no payload, so the parent has to know which order the row stands for.
   */
  readonly abrir = output<void>();
  readonly avaliar = output<void>();
  readonly ligar = output<void>();
  readonly cancelar = output<void>();
  readonly copiar = output<void>();
  readonly suporte = output<void>();

  readonly estado = computed(() => estadoVista(this.pedido()));
  /**
   * The flags can overlap: an unpaid Pix order in 'not_pay' has both cancelar and pix true, while
   * one in 'preparing' has only avaliarLigar.
   */
  readonly acoes = computed(() => acoesCliente(this.pedido()));
  readonly itens = computed(() => readItems(this.pedido().itens) ?? []);
  /**
   * A template reaches only members of its class, so the imported function is exposed as a field.
   */
  readonly precos = precos;
}
