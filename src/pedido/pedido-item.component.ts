import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { orderPriceText } from '../format/currency';
import { lookup, sameId } from '../format/lookups';
import { textValue } from '../format/text';
import type { VariationGroupListing } from '../server/records';
import type { VariationChoice } from '../store/records';
import type { ItemPedido, OpcaoPedido } from './itens-pedido';

/**
 * One checkout item: its units and base price, each of its variation groups by name with the chosen items
 * at their unit price, then its complements and its flavours the same way, and "Remover". A grey row
 * stands in until the group names have arrived.
 */
@Component({
  selector: 'app-pedido-item',
  template: `
    <span class="rotulo">Produto</span>
    @if (carregando()) {
      <ion-skeleton-text class="placeholder" [animated]="true"></ion-skeleton-text>
    } @else {
      <div class="linha">
        <span class="nome">{{ text(item().quantidade) }}x {{ text(item().nome) }}</span>
        <span class="preco">{{ precos(item().preco) }}</span>
      </div>
      @for (grupo of grupos(); track $index) {
        <p class="grupo">{{ text(grupo.nome) }}</p>
        @for (opcao of grupo.opcoes; track $index) {
          <div class="linha variacao">
            <span>({{ text(opcao.quantidade) }}x) {{ text(opcao.nome) }}</span>
            <span class="preco">{{ precos(opcao.preco) }}</span>
          </div>
        }
      }
      <ion-button fill="clear" size="small" class="remover" (click)="remover.emit()">Remover</ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    .rotulo {
      font-size: 0.8em;
      color: var(--ion-color-step-650, #555);
    }

    .placeholder {
      width: 80%;
      height: 16px;
    }

    .linha {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }

    .nome {
      font-weight: bold;
    }

    .grupo {
      margin: 6px 0 2px;
      font-weight: bold;
      font-size: 0.9em;
    }

    .variacao {
      font-size: 0.9em;
      padding-left: 8px;
    }

    .remover {
      --color: var(--ion-color-danger-shade, #c5000f);
      margin: 0;
    }
  `,
  imports: [IonButton, IonSkeletonText],
})
export class PedidoItemComponent {
  readonly item = input.required<ItemPedido>();
  readonly cats = input<readonly VariationGroupListing[]>([]);
  readonly carregando = input(false);
  readonly remover = output<void>();

  /**
   * Each group with its name and chosen items, then the complements and the flavours under their own
   * headings when there are any; derived once per item and group listing.
   */
  readonly grupos = computed(() => {
    const item = this.item();
    const grupos: { nome: unknown; opcoes: readonly OpcaoPedido[] }[] = item.categorias.map((grupo) => ({
      nome: this.get_categoria(grupo),
      opcoes: this.getcat(grupo, item.adicionaisnew),
    }));
    if (item.adicionais.length > 0) grupos.push({ nome: 'Adicionais', opcoes: item.adicionais });
    if (item.sabores.length > 0) grupos.push({ nome: 'Sabores', opcoes: item.sabores });
    return grupos;
  });

  /** The name of the group (ids by value; the last match wins), or nothing. */
  get_categoria(id: unknown): unknown {
    return lookup(this.cats(), id, 'nome');
  }

  /** The items of the list that belong to the group, in list order. */
  getcat(id: unknown, list: readonly VariationChoice[]): VariationChoice[] {
    return list.filter((option) => sameId(option.de, id));
  }

  precos(price: unknown): string {
    return orderPriceText(price);
  }

  protected readonly text = textValue;
}
