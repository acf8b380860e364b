/*
 * Draws a product as one tappable row and picks which of its two prices to show. The parent passes
 * the product in and hears taps through `abrir`; the row does no navigation itself. A flavour
 * count above zero switches the template from `preco` to `preco_visual` under "A partir de", and
 * both amounts go through the same formatter.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { categoryPriceText } from '../format/currency';
import { numberValue } from '../format/numbers';
import { Product } from '../server/records';

/** A product row of a category, tappable as a whole: name, the highlight mark, description and, at the right, its price. */
@Component({
  selector: 'app-produto-linha',
  template: `
    <ion-item button="true" detail="false" (click)="abrir.emit()">
      <ion-label class="ion-text-wrap">
        <h3>
          <b>{{ produto().nome }}</b>
        </h3>
        @if (produto().destaque === 'Sim') {
          <p class="destaque"><ion-icon name="star" aria-hidden="true"></ion-icon> Produto em destaque</p>
        }
        <p class="descricao">
          <small>{{ produto().descricao }}</small>
        </p>
      </ion-label>
      <ion-note slot="end" class="preco">
        @if (sabores()) {
          A partir de <br /><b>{{ precos(produto().preco_visual) }}</b>
        } @else {
          {{ precos(produto().preco) }}
        }
      </ion-note>
    </ion-item>
  `,
  styles: `
    .destaque {
      color: var(--pratolino-gold-text);
    }
    .preco {
      color: var(--ion-color-success);
      text-align: right;
    }
  `,
  imports: [IonItem, IonLabel, IonIcon, IonNote],
})
export class ProdutoLinhaComponent {
  readonly produto = input.required<Product>();
  /** A tap anywhere on the row. */
  readonly abrir = output();
  /** A product sold by flavours shows its starting price. */
  readonly sabores = computed(() => numberValue(this.produto().qtSabores) > 0);

  /**
   * The template asks for the icon by the name "star", so it has to be registered before the mark
   * is drawn.
   */
  constructor() {
    addIcons({ star });
  }

  /**
   * A template reaches class members, not imports, hence this wrapper. A price of '12.5' comes out
   * as "R$ 12,5".
   */
  precos(price: unknown): string {
    return categoryPriceText(price);
  }
}
