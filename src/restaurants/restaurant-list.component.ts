import { Component, input, output } from '@angular/core';
import { WindowedListComponent } from '../lists/windowed-list.component';
import { Id } from '../server/records';
import { ListEntry } from './restaurant-list';
import { RestaurantItemComponent, StatusChange } from './restaurant-item/restaurant-item.component';

/** One drawn entry with the texts its screen looked up for it. */
export interface Row {
  entry: ListEntry;
  category: string | undefined;
  distance: string | undefined;
}

/** An entry's usual height at the phone's default text size; each row is measured once drawn. */
export const ESTIMATED_HEIGHT = 132;

/**
 * Pixels drawn beyond the screen: an entry costs more to fill than a town's line, so the drawn entries
 * move less often, by more at a time.
 */
export const LIST_MARGIN = 1200;

/**
 * The home and favourites list: every entry is in the list's size and in its order, but only those near
 * the screen are drawn, so a town of thousands of restaurants costs what a screenful costs.
 */
@Component({
  selector: 'app-restaurant-list',
  template: `
    <app-windowed-list [items]="rows()" [key]="key" [estimate]="estimate" [margin]="margin" [label]="label()">
      <ng-template let-row>
        <app-restaurant-item
          [restaurant]="row.entry"
          [category]="row.category"
          [geo]="geo()"
          [distance]="row.distance"
          [admin]="admin()"
          (rout)="rout.emit($event)"
          (statuschange)="statuschange.emit($event)"
        ></app-restaurant-item>
      </ng-template>
    </app-windowed-list>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  imports: [WindowedListComponent, RestaurantItemComponent],
})
export class RestaurantListComponent {
  readonly rows = input.required<Row[]>();
  readonly geo = input(false);
  readonly admin = input(false);
  /** The list's name for assistive technologies. */
  readonly label = input<string | undefined>(undefined);

  readonly rout = output<Id>();
  readonly statuschange = output<StatusChange>();

  readonly estimate = ESTIMATED_HEIGHT;
  readonly margin = LIST_MARGIN;
  readonly key = (row: Row): unknown => row.entry.id;
}
