import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { STILL_LOADING_TEXT } from '../shell/dialogs';
import { currencyText, orderPriceText } from '../format/currency';

/**
 * The checkout's footer: the running totals (the fee and the discount only while above 0; a total of
 * nothing to pay for items that are there reads R$ 0,00 with the reason it cannot be ordered) over
 * "Concluir", or the inert "Processando" while the open-status check and the rules run, or one bar while
 * the order is on its way, or while an order posted before is not known to have been placed.
 */
@Component({
  selector: 'app-pedido-rodape',
  template: `
    <ion-toolbar class="rodape">
      @if (processando()) {
        <p class="processando" role="status">Processando pedido</p>
      } @else if (verificando()) {
        <div class="processando" role="status">
          <p>Verificando seu pedido anterior…</p>
          @if (semResposta()) {
            <p class="sem-resposta">{{ semRespostaTexto }}</p>
          }
        </div>
      } @else {
        <dl class="totais">
          <div>
            <dt>Sub total:&nbsp;</dt>
            <dd>{{ precos(total_produtos()) }}</dd>
          </div>
          @if (frete() > 0) {
            <div>
              <dt>Entrega:&nbsp;</dt>
              <dd>{{ precos(frete()) }}</dd>
            </div>
          }
          @if (desconto() > 0) {
            <div>
              <dt>Cupom:&nbsp;</dt>
              <dd>{{ precos(desconto()) }}</dd>
            </div>
          }
          <div class="total">
            <dt>Total:&nbsp;</dt>
            <dd>{{ semValor() === undefined ? precos(total_carrinho()) : zero }}</dd>
          </div>
        </dl>
        @if (semValor(); as motivo) {
          <p class="sem-valor" role="status">{{ motivo }}</p>
        }
        @if (finalizando()) {
          <ion-button expand="block" color="primary" class="concluir" (click)="concluir.emit()">
            Concluir
            <ion-icon slot="end" name="checkmark-done-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        } @else {
          <ion-button expand="block" color="primary" class="concluir" [disabled]="true"
            >Processando</ion-button
          >
        }
      }
    </ion-toolbar>
  `,
  styles: `
    .rodape {
      padding: 4px 12px;
    }

    .totais {
      margin: 0;

      div {
        display: flex;
        justify-content: space-between;
      }

      dt,
      dd {
        margin: 0;
      }

      .total {
        font-weight: bold;
      }
    }

    .sem-valor {
      margin: 4px 0;
      font-size: 0.9em;
      color: var(--ion-color-danger-shade, #c5000f);
    }

    .processando {
      text-align: center;
      font-weight: bold;
      margin: 12px 0;

      p {
        margin: 0;
      }

      .sem-resposta {
        font-weight: normal;
        margin-top: 4px;
      }
    }
  `,
  imports: [IonToolbar, IonButton, IonIcon],
})
export class PedidoRodapeComponent {
  readonly total_produtos = input(0);
  readonly frete = input(0);
  readonly desconto = input(0);
  readonly total_carrinho = input(0);
  /** Why items are at nothing to pay: the total then reads R$ 0,00 and the reason is shown under it. */
  readonly semValor = input<string | undefined>(undefined);
  readonly processando = input(false);
  readonly finalizando = input(true);
  readonly verificando = input(false);
  readonly semResposta = input(false);
  protected readonly semRespostaTexto = STILL_LOADING_TEXT;
  readonly concluir = output<void>();

  protected readonly zero = currencyText(0);

  /**
   * Gives the template access to the shared formatter. A price of 0 comes out as empty text, so an
   * empty checkout shows its labels without amounts.
   */
  precos(price: unknown): string {
    return orderPriceText(price);
  }
}
