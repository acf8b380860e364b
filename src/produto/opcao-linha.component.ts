import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { productPriceText } from '../format/currency';
import { QuantidadeControleComponent } from './quantidade-controle.component';

/**
 * One option of a card (a variation item, a flavour or a complement): its name, description and price,
 * and its quantity controls. A grey row shows its limit in its texts as well as in its icons.
 */
@Component({
  selector: 'app-opcao-linha',
  template: `
    <ion-item [class.cinza]="cinza()">
      <ion-label class="ion-text-wrap">
        <h3>
          <b>{{ nome() }}</b>
        </h3>
        @if (comDescricao()) {
          <p>{{ descricao() }}</p>
        }
        @if (gratuito()) {
          <p class="preco">Gratuito</p>
        } @else {
          <p class="preco">{{ precos(preco()) }}</p>
        }
      </ion-label>
      <app-quantidade-controle
        slot="end"
        [quantidade]="quantidade()"
        [rotulo]="nome()"
        [menosAtivo]="menosAtivo()"
        [maisAtivo]="maisAtivo()"
        (menos)="menos.emit()"
        (mais)="mais.emit()"
      />
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .preco {
      color: var(--ion-color-success) !important;
    }
    .cinza h3,
    .cinza p {
      color: var(--ion-color-medium) !important;
    }
  `,
  imports: [IonItem, IonLabel, QuantidadeControleComponent],
})
export class OpcaoLinhaComponent {
  readonly nome = input.required<string>();
  readonly comDescricao = input(true);
  readonly descricao = input<string | null | undefined>();
  readonly preco = input<unknown>();
  /** "Gratuito" in place of the price. */
  readonly gratuito = input(false);
  readonly quantidade = input.required<number>();
  readonly cinza = input(false);
  readonly menosAtivo = input(true);
  readonly maisAtivo = input(true);
  readonly menos = output();
  readonly mais = output();

  precos(price: unknown): string {
    return productPriceText(price);
  }
}
