import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { bagHandleOutline, homeOutline } from 'ionicons/icons';
import { orderPriceText } from '../format/currency';
import { lookup } from '../format/lookups';
import { textValue } from '../format/text';
import type { Neighbourhood, Town, Address } from '../server/records';
import type { StoredRestaurant } from '../store/records';
import { PedidoOpcaoComponent } from './pedido-opcao.component';

export type Buscar = 'casa' | 'buscar';

/**
 * How the order reaches the customer: the delivery and pick-up cards the restaurant offers, the
 * restaurant's address for pick-up, or the client's addresses and the fee found for the chosen one.
 * The checkout owns the choice and the fee lookup; this section shows them and reports the taps.
 */
@Component({
  selector: 'app-pedido-entrega',
  templateUrl: './pedido-entrega.component.html',
  styleUrl: './pedido-entrega.component.scss',
  imports: [
    PedidoOpcaoComponent,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonSelect,
    IonSelectOption,
  ],
})
export class PedidoEntregaComponent {
  readonly restaurante = input<StoredRestaurant | undefined>();
  readonly buscar_s = input<Buscar | undefined>();
  readonly enderecos = input<Address[]>([]);
  readonly endereco = input<unknown>('');
  readonly frete = input(0);
  readonly bairros = input<Neighbourhood[]>([]);
  readonly cidades = input<Town[]>([]);
  readonly escolherBuscar = output<Buscar>();
  readonly escolherEndereco = output<unknown>();
  /** "Cadastrar novo endereço". */
  readonly novoEndereco = output<void>();

  constructor() {
    addIcons({ homeOutline, bagHandleOutline });
  }

  getbairro_nome(id: unknown): string {
    return textValue(lookup(this.bairros(), id, 'nome'));
  }

  getcidade_name(id: unknown): string {
    return textValue(lookup(this.cidades(), id, 'nome'));
  }

  rotuloEndereco(address: Address): string {
    return `${textValue(address.endereco)}, ${textValue(address.numero)} - ${this.getbairro_nome(address.bairro)}`;
  }

  precos(price: unknown): string {
    return orderPriceText(price);
  }

  protected readonly text = textValue;
}
