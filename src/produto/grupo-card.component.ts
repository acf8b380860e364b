/*
 * Draws one variation group from a view that the parent has already worked out, and changes no
 * amounts itself. A tap on a row's plus or minus leaves through `adicionar` or `remover` as ids,
 * and the card shows the outcome when `view` brings it back. Rows come through a batch, which is
 * asked for more when the sentinel under the list reports near. In a group with free items both
 * buttons stay active, so a tap beyond a limit has to be refused by whoever handles the event.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonList } from '@ionic/angular/ion-list';
import { Batch } from '../lists/batch';
import { SentinelComponent } from '../lists/sentinel.component';
import { numberValue } from '../format/numbers';
import type { Id } from '../server/records';
import type { EntradaGrupo, EntradaVariado } from '../store/produto-entradas';
import { OpcaoLinhaComponent } from './opcao-linha.component';

/** One variation group as the product screen draws it; the page works out the kinds and counts. */
export interface VistaGrupo {
  /**
   * Gives the name, the limit after the slash (`quantidade`), the number in the free-items line
   * (`gratuito`) and the badge (`minimo`).
   */
  grupo: EntradaGrupo;
  /** The one pricing kind of the group, which gives its one heading. */
  plain: boolean;
  prev: boolean;
  /**
   * With `plain`, `prev` and `free` all false the heading is the bare name without a count, so a
   * group of no pricing kind still has a title.
   */
  free: boolean;
  /** The group offers free items ("Até … gratuitos"), whatever rule prices it. */
  ate_gratuitos: boolean;
  /**
   * Drawn before the slash when `plain` is set: 1 chosen with `quantidade` 3 reads "(1/3)". The
   * next two counts do the same for `prev` and `free`.
   */
  contagem_variados: number;
  contagem_prev: number;
  contagem_gratuito: number;
  /** Rows of a group with free items: never greyed, the minus always active. */
  gratuitas: boolean;
  /**
   * An item with `off` 1 is grey with both buttons inactive, unless `gratuitas` is set. "Gratuito"
   * replaces the price only when `gratuitas` is set and the item's `gratuito` is exactly 'SIM'.
   */
  itens: EntradaVariado[];
}

/** A variation group's card: headings per pricing kind, the required/optional badge and one row per item. */
@Component({
  selector: 'app-grupo-card',
  template: `
    @let g = view().grupo;
    <ion-card>
      <ion-card-header class="cabecalho">
        <div class="titulos">
          @if (view().plain) {
            <h2>{{ g.nome + ' (' + view().contagem_variados + '/' + g.quantidade + ') ' }}</h2>
          }
          @if (view().prev) {
            <h2>{{ g.nome + ' (' + view().contagem_prev + '/' + g.quantidade + ') ' }}</h2>
          }
          @if (view().free) {
            <h2>{{ g.nome + ' (' + view().contagem_gratuito + '/' + g.quantidade + ') ' }}</h2>
          }
          @if (view().ate_gratuitos) {
            <p class="gratuitos">{{ 'Até ' + g.gratuito + ' gratuitos' }}</p>
          }
          @if (!view().plain && !view().prev && !view().free) {
            <h2>{{ g.nome }}</h2>
          }
        </div>
        @if (obrigatorio()) {
          <ion-badge class="obrigatorio">Obrigatório</ion-badge>
        } @else {
          <ion-badge color="success">Opcional</ion-badge>
        }
      </ion-card-header>
      <ion-card-content>
        <ion-list lines="full">
          @for (item of itens.shown(); track $index) {
            @let cinza = !view().gratuitas && item.off === 1;
            <app-opcao-linha
              [nome]="item.nome"
              [descricao]="item.descricao"
              [preco]="item.preco"
              [gratuito]="view().gratuitas && item.gratuito === 'SIM'"
              [quantidade]="item.quantidade"
              [cinza]="cinza"
              [menosAtivo]="view().gratuitas || (!cinza && item.quantidade > 0)"
              [maisAtivo]="view().gratuitas || !cinza"
              (menos)="remover.emit({ itemId: item.id, grupoId: g.id })"
              (mais)="adicionar.emit({ grupoId: g.id, itemId: item.id, gratuito: item.gratuito })"
            />
          }
        </ion-list>
        @if (itens.hasMore()) {
          <app-sentinel (near)="itens.more()" />
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    /* At large text sizes the mark or link goes under the heading rather than past the card's edge. */
    .cabecalho {
      display: flex;
      flex-direction: row;
      flex-wrap: wrap;
      gap: 4px 8px;
      justify-content: space-between;
      align-items: flex-start;
    }
    h2 {
      margin: 0;
      font-size: 1.0625rem;
      font-weight: bold;
    }
    .gratuitos {
      margin: 4px 0 0;
      color: var(--ion-color-success);
    }
    .obrigatorio {
      --background: transparent;
      --color: var(--ion-color-danger);
      border: 1px solid var(--ion-color-danger);
    }
  `,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonBadge,
    IonList,
    OpcaoLinhaComponent,
    SentinelComponent,
  ],
})
export class GrupoCardComponent {
  readonly view = input.required<VistaGrupo>();
  /**
   * The computed puts off reading `view`, because a required input throws when it is read while
   * the class is still being constructed.
   */
  readonly itens = new Batch(computed(() => this.view().itens));
  readonly adicionar = output<{ grupoId: Id; itemId: Id; gratuito: unknown }>();
  readonly remover = output<{ itemId: Id; grupoId: Id }>();

  obrigatorio(): boolean {
    // `minimo` may be a number, a text or absent, hence the conversion: 1 gives "Obrigatório", 0
    // gives "Opcional".
    return numberValue(this.view().grupo.minimo) > 0;
  }
}
