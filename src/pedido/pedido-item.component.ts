import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { orderPriceText } from '../format/currency';
import { lookup, sameId } from '../format/lookups';
import { textValue } from '../format/text';
import type { VariationGroupListing } from '../server/records';
import type { VariationChoice } from '../store/records';
import { charges } from '../store/cart-pricing';
import type { ItemPedido, OpcaoPedido } from './itens-pedido';

/** A heading of the item's choices: the group, what its rule charges, and each choice. */
interface GrupoPedido {
  nome: unknown;
  regra?: string;
  linhas: { opcao: OpcaoPedido; cobrada: boolean }[];
}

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
        @if (grupo.regra) {
          <p class="regra">{{ grupo.regra }}</p>
        }
        @for (linha of grupo.linhas; track $index) {
          <div class="linha variacao">
            <span>({{ text(linha.opcao.quantidade) }}x) {{ text(linha.opcao.nome) }}</span>
            @if (linha.cobrada) {
              <span class="preco">{{ precos(linha.opcao.preco) }}</span>
            } @else {
              <span class="preco nao-cobrado">não cobrado</span>
            }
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

    .regra {
      margin: 0 0 2px;
      font-size: 0.85em;
      font-style: italic;
    }

    .nao-cobrado {
      font-size: 0.9em;
      color: var(--ion-color-step-650, #555);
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
   * headings when there are any; derived once per item and group listing. Where only one choice of a kind
   * is charged (a flavour under "maior" or "menor", the dearest highest-price choice) the group says so
   * and the others show "não cobrado", so the prices shown add up to the line.
   */
  readonly grupos = computed(() => {
    const item = this.item();
    const cobranca = charges(item);
    const linhas = (opcoes: readonly OpcaoPedido[], naoCobrada: (o: OpcaoPedido) => boolean) =>
      opcoes.map((opcao) => ({ opcao, cobrada: !naoCobrada(opcao) }));
    const grupos: GrupoPedido[] = item.categorias.map((grupo) => {
      const opcoes = this.getcat(grupo, item.adicionaisnew);
      return {
        nome: this.get_categoria(grupo),
        regra: cobranca.groupRule(opcoes),
        linhas: linhas(opcoes, cobranca.variationUncharged),
      };
    });
    if (item.adicionais.length > 0)
      grupos.push({ nome: 'Adicionais', linhas: linhas(item.adicionais, () => false) });
    if (item.sabores.length > 0) {
      grupos.push({
        nome: 'Sabores',
        regra: cobranca.flavourRule,
        linhas: linhas(item.sabores, cobranca.flavourUncharged),
      });
    }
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
