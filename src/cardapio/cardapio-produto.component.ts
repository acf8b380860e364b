/*
 * Draws one menu product as a label whose price block hangs on a single computed flag: with a
 * promotion it shows two prices, otherwise just the list price. Every price passes through the
 * same formatting method, and all of it follows the one product input.
 */
import { Component, computed, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { menuPriceText } from '../format/currency';
import { readsAsZero } from '../format/numbers';
import { Product } from '../server/records';

/** A product row of the menu: name, its price (a promotional one above the struck-through list price), description. */
@Component({
  selector: 'app-cardapio-produto',
  template: `
    <ion-label class="ion-text-wrap">
      <h3>
        <b>{{ produto().nome }}</b>
      </h3>
      @if (promocao()) {
        <p class="preco">{{ precos(produto().preco_visual) }}</p>
        <p class="preco-antigo">
          <s>{{ precos(produto().preco) }}</s>
        </p>
      } @else {
        <p class="preco">{{ precos(produto().preco) }}</p>
      }
      <p class="descricao">{{ produto().descricao }}</p>
    </ion-label>
  `,
  styles: `
    :host {
      display: block;
      padding: 6px 0;
    }
    .preco {
      color: var(--ion-color-success);
    }
    .preco-antigo {
      color: var(--ion-color-medium);
    }
  `,
  imports: [IonLabel],
})
export class CardapioProdutoComponent {
  readonly produto = input.required<Product>();
  /** `preco_visual` "0", empty or absent means no promotional price. */
  readonly promocao = computed(() => {
    // An absent value is ruled out before the zero test, so "39.90" counts as a promotion while
    // "0" and "" leave the list price alone.
    const visual = this.produto().preco_visual;
    return visual !== undefined && visual !== null && !readsAsZero(visual);
  });

  /**
   * Takes unknown because prices come as text or as numbers, such as "40.00" or 45.
   */
  precos(price: unknown): string {
    return menuPriceText(price);
  }
}
