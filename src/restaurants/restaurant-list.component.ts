import { Component, input, output } from '@angular/core';
import { WindowedListComponent } from '../lists/windowed-list.component';
import { Id } from '../server/records';
import { ListEntry } from './restaurant-list';
import { RestauranteItemComponent, StatusChange } from './restaurante-item/restaurante-item.component';

/** One drawn entry with the texts its screen looked up for it. */
export interface Linha {
  entry: ListEntry;
  categoria: string | undefined;
  distancia: string | undefined;
}

/** An entry's usual height at the phone's default text size; each row is measured once drawn. */
export const ALTURA_ESTIMADA = 132;

/**
 * The home and favourites list: every entry is in the list's size and in its order, but only those near
 * the screen are drawn, so a town of thousands of restaurants costs what a screenful costs.
 */
@Component({
  selector: 'app-restaurant-list',
  template: `
    <app-windowed-list [items]="linhas()" [key]="chave" [estimate]="estimativa" [label]="rotulo()">
      <ng-template let-linha>
        <app-restaurante-item
          [restaurante]="linha.entry"
          [categoria]="linha.categoria"
          [geo]="geo()"
          [distancia]="linha.distancia"
          [admin]="admin()"
          (rout)="rout.emit($event)"
          (statuschange)="statuschange.emit($event)"
        ></app-restaurante-item>
      </ng-template>
    </app-windowed-list>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [WindowedListComponent, RestauranteItemComponent],
})
export class RestaurantListComponent {
  readonly linhas = input.required<Linha[]>();
  readonly geo = input(false);
  readonly admin = input(false);
  /** The list's name for assistive technologies. */
  readonly rotulo = input<string | undefined>(undefined);

  readonly rout = output<Id>();
  readonly statuschange = output<StatusChange>();

  readonly estimativa = ALTURA_ESTIMADA;
  readonly chave = (linha: Linha): unknown => linha.entry.id;
}
