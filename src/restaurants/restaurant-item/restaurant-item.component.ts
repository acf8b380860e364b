import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, effect, input, output } from '@angular/core';
import { bag, bicycle } from '../../shell/first-icons';
import { img } from '../../format/images';
import { sameId } from '../../format/lookups';
import { tipo_entrega } from '../../format/text';
import { Id } from '../../server/records';
import { ListEntry, isNewStore } from '../restaurant-list';

let toggle: Promise<void> | undefined;

/** Only an administrator sees the switch, so its code loads only for one. */
function defineToggle(): Promise<void> {
  toggle ??= import('./toggle-element')
    .then((m) => m.defineToggleElement())
    .catch(() => {
      toggle = undefined;
    });
  return toggle;
}

export interface StatusChange {
  state: 'ABERTO' | 'FECHADO';
  id: Id;
}

/** One restaurant of the home and favourites lists, with its badges and the administrator's switch. */
@Component({
  selector: 'app-restaurant-item',
  templateUrl: './restaurant-item.component.html',
  styleUrl: './restaurant-item.component.scss',
  // The administrator's switch is Ionic's own element, defined once an administrator is shown a list.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RestaurantItemComponent {
  readonly restaurant = input.required<ListEntry>();
  /** The category's name, empty when unknown. */
  readonly category = input<string | undefined>('');
  /** Position mode: the distance text follows the delivery kind. */
  readonly geo = input(false);
  readonly distance = input<string | undefined>(undefined);
  readonly admin = input(false);

  readonly rout = output<Id>();
  readonly statuschange = output<StatusChange>();

  readonly isNew = computed(() => isNewStore(this.restaurant().data_cadastro));
  readonly delivers = computed(() => ['1', '3'].some((kind) => sameId(this.restaurant().entrega_tipo, kind)));
  readonly picksUp = computed(() => ['2', '3'].some((kind) => sameId(this.restaurant().entrega_tipo, kind)));
  readonly open = computed(() => this.restaurant().status === 'ABERTO');

  constructor() {
    effect(() => {
      if (this.admin()) void defineToggle();
    });
  }

  /** The delivery icons, drawn in the text's colour through a mask. */
  readonly icons = { bicycle: `url("${bicycle}")`, bag: `url("${bag}")` };

  img(name: string | null | undefined): string {
    return img(name);
  }

  tipo_entrega(kind: unknown): string {
    return tipo_entrega(kind);
  }

  status_restaurante(status: string | null | undefined): { text: string; color: string } {
    return status === 'ABERTO' ? { text: 'ABERTO', color: 'success' } : { text: 'FECHADO', color: 'danger' };
  }

  /** Moving the switch asks for the opposite of the state the list shows. */
  toggle(event: Event): void {
    event.stopPropagation();
    const restaurant = this.restaurant();
    this.statuschange.emit({ state: this.open() ? 'FECHADO' : 'ABERTO', id: restaurant.id });
  }
}
