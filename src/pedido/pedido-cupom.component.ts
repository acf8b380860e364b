/*
 * Draws the coupon field and its buttons and holds no coupon rule: the typed text goes out through
 * a two-way signal, and a tap emits an event without a payload. The parent therefore takes the
 * code from its own binding, applies or drops the coupon, and answers through the two inputs that
 * decide what is shown.
 */
import { Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { textValue } from '../format/text';

/**
 * The coupon card: the code field, "APLICAR" while none is applied, "REMOVER" while the applied one takes
 * something off. A free-delivery coupon on pick-up takes nothing off: neither button shows, and a line
 * says why.
 */
@Component({
  selector: 'app-pedido-cupom',
  template: `
    <ion-card class="cupom">
      <ion-card-header><ion-card-title>Cupom de desconto</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-input
          aria-label="Cupom de desconto"
          placeholder="Digite seu cupom"
          [value]="cupom_s()"
          (ionInput)="cupom_s.set(text($event.detail.value))"
        ></ion-input>
        @if (!aplicado()) {
          <ion-button fill="outline" color="primary" (click)="aplicar.emit()">APLICAR</ion-button>
        }
        @if (desconto() > 0) {
          <ion-button fill="outline" color="danger" (click)="remover.emit()">REMOVER</ion-button>
        } @else if (aplicado()) {
          <p class="sem-desconto">O cupom aplicado não dá desconto neste pedido.</p>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }

    .sem-desconto {
      margin: 8px 0 0;
      font-size: 0.9em;
    }

    ion-card-title {
      font-size: 1.05em;
      font-weight: bold;
    }
  `,
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonInput],
})
export class PedidoCupomComponent {
  readonly cupom_s = model('');
  /**
   * Needs to change together with `desconto`: the template tests the two separately, so a discount
   * above 0 while this is false would show both buttons at once.
   */
  readonly aplicado = input(false);
  readonly desconto = input(0);
  readonly aplicar = output<void>();
  readonly remover = output<void>();

  /**
   * A template reaches just the members of its class, so the imported function is held here. It
   * turns the input event's value, which may be null or undefined, into the text that `cupom_s`
   * holds.
   */
  protected readonly text = textValue;
}
