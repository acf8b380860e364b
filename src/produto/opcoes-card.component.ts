/*
 * Draws a foldable list of flavours or complements and holds neither the fold nor the amounts
 * itself. The button only emits `expandir`, and the rows appear once the parent sets `aberto`.
 * Plus and minus hand the row's whole record to the parent. Rows are never told to go grey or
 * inactive, so both buttons work at 0 and at the limit, and the handler must refuse a tap that
 * goes too far.
 */
import { Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonList } from '@ionic/angular/ion-list';
import { Batch } from '../lists/batch';
import { SentinelComponent } from '../lists/sentinel.component';
import type { Amount, Id } from '../server/records';
import { OpcaoLinhaComponent } from './opcao-linha.component';

/** A flavour or complement row: `desc` only flavours have. */
export interface OpcaoLinha {
  id: Id;
  nome: string;
  desc?: string | null;
  preco: Amount;
  quantidade: number;
}

/** The flavours card or the complements card: a heading with its count, "Expandir", and rows while unfolded. */
@Component({
  selector: 'app-opcoes-card',
  template: `
    <ion-card>
      <ion-card-header class="cabecalho">
        <h2>{{ titulo() + ' (' + contagem() + '/' + limite() + ') ' }}</h2>
        <button type="button" class="expandir" [attr.aria-expanded]="aberto()" (click)="expandir.emit()">
          Expandir
        </button>
      </ion-card-header>
      @if (aberto()) {
        <ion-card-content>
          <ion-list lines="full">
            @for (linha of lote.shown(); track $index) {
              <app-opcao-linha
                [nome]="linha.nome"
                [comDescricao]="comDescricao()"
                [descricao]="linha.desc"
                [preco]="linha.preco"
                [quantidade]="linha.quantidade"
                (menos)="remover.emit(linha)"
                (mais)="adicionar.emit(linha)"
              />
            }
          </ion-list>
          @if (lote.hasMore()) {
            <app-sentinel (near)="lote.more()" />
          }
        </ion-card-content>
      }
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
      align-items: center;
    }
    h2 {
      margin: 0;
      font-size: 1.0625rem;
      font-weight: bold;
    }
    .expandir {
      min-height: 24px;
      padding: 0 4px;
      background: none;
      border: 0;
      color: var(--pratolino-accent-text);
      font-size: 0.9375rem;
    }
  `,
  imports: [IonCard, IonCardHeader, IonCardContent, IonList, OpcaoLinhaComponent, SentinelComponent],
})
export class OpcoesCardComponent {
  /** " Sabores" or " Adicionais", leading blank included. */
  readonly titulo = input.required<string>();
  /**
   * Drawn before the slash: 1 with a `limite` of 2 reads "(1/2)".
   */
  readonly contagem = input.required<number>();
  /**
   * Only joined into the heading and not compared here, so a number and a text both do.
   */
  readonly limite = input.required<unknown>();
  readonly aberto = input.required<boolean>();
  /**
   * Passed on to each row, whose own default is true; without this, complements would get an empty
   * description paragraph.
   */
  readonly comDescricao = input(false);
  readonly linhas = input.required<readonly OpcaoLinha[]>();
  /**
   * Must stay below `linhas`, which its initialiser reads. It takes the signal itself, not the
   * list of the moment.
   */
  readonly lote = new Batch(this.linhas);
  readonly expandir = output();
  /**
   * Carries the record rather than ids alone, so the receiver has `id` and `preco` at hand.
   */
  readonly adicionar = output<OpcaoLinha>();
  readonly remover = output<OpcaoLinha>();
}
