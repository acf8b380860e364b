import { Component, input, model, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cardOutline, cashOutline } from 'ionicons/icons';
import { textValue } from '../format/text';
import { TROCO_DIGITOS, clearString, currencyFormatted, digitosDoTroco } from '../format/typed-amount';
import { PedidoOpcaoComponent } from './pedido-opcao.component';

export type Pagamento = 'dinheiro' | 'cartao' | 'pix';

/**
 * How the customer pays: cash with the change asked for, a card brand, or PIX with the CPF (when the
 * restaurant offers it). The choices are the checkout's; this section edits them.
 */
@Component({
  selector: 'app-pedido-pagamento',
  templateUrl: './pedido-pagamento.component.html',
  styleUrl: './pedido-pagamento.component.scss',
  imports: [
    PedidoOpcaoComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
  ],
})
export class PedidoPagamentoComponent {
  /** The restaurant takes PIX. */
  readonly pix = input(false);
  readonly bandeiras = input<{ id: unknown; nome: string }[]>([]);
  readonly pedir_s = model<Pagamento | undefined>();
  readonly troco = model<string | undefined>();
  readonly cpf = model<string | undefined>();
  readonly bandeira_s = model<string | undefined>();

  constructor() {
    addIcons({ cashOutline, cardOutline });
  }

  /** The change typed reached its limit: the field says how far it goes. */
  readonly trocoNoLimite = signal(false);
  protected readonly trocoMaximo = 'Até R$ ' + currencyFormatted('9'.repeat(TROCO_DIGITOS));

  updateList(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const digitos = digitosDoTroco(textValue(field?.value));
    this.trocoNoLimite.set(digitos.length >= TROCO_DIGITOS);
    const formatted = currencyFormatted(digitos);
    this.troco.set(formatted);
    // The field shows the formatted text even when it equals the last one (a letter typed is dropped).
    if (field) field.value = formatted;
  }

  /** The PIX CPF field keeps the digits only (eleven at most), so what can be typed is what passes. */
  digitarCpf(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const digits = clearString(textValue(field?.value), '0123456789').slice(0, 11);
    this.cpf.set(digits);
    if (field) field.value = digits;
  }
}
