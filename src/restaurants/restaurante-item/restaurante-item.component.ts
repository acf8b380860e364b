import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, effect, input, output } from '@angular/core';
import { bag, bicycle } from '../../app/first-icons';
import { img } from '../../format/images';
import { sameId } from '../../format/lookups';
import { tipo_entrega } from '../../format/text';
import { Id } from '../../server/records';
import { ListEntry, lojaNova } from '../restaurant-list';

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
  estado: 'ABERTO' | 'FECHADO';
  id: Id;
}

/** One restaurant of the home and favourites lists, with its badges and the administrator's switch. */
@Component({
  selector: 'app-restaurante-item',
  templateUrl: './restaurante-item.component.html',
  styleUrl: './restaurante-item.component.scss',
  // The administrator's switch is Ionic's own element, defined once an administrator is shown a list.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RestauranteItemComponent {
  readonly restaurante = input.required<ListEntry>();
  /** The category's name, empty when unknown. */
  readonly categoria = input<string | undefined>('');
  /** Position mode: the distance text follows the delivery kind. */
  readonly geo = input(false);
  readonly distancia = input<string | undefined>(undefined);
  readonly admin = input(false);

  readonly rout = output<Id>();
  readonly statuschange = output<StatusChange>();

  readonly novo = computed(() => lojaNova(this.restaurante().data_cadastro));
  readonly entrega = computed(() => ['1', '3'].some((kind) => sameId(this.restaurante().entrega_tipo, kind)));
  readonly retirada = computed(() =>
    ['2', '3'].some((kind) => sameId(this.restaurante().entrega_tipo, kind)),
  );
  readonly aberto = computed(() => this.restaurante().status === 'ABERTO');

  constructor() {
    effect(() => {
      if (this.admin()) void defineToggle();
    });
  }

  /** The delivery icons, drawn in the text's colour through a mask. */
  readonly icones = { bicicleta: `url("${bicycle}")`, sacola: `url("${bag}")` };

  img(name: string | null | undefined): string {
    return img(name);
  }

  tipo_entrega(kind: unknown): string {
    return tipo_entrega(kind);
  }

  status_restaurante(status: string | null | undefined): { texto: string; cor: string } {
    return status === 'ABERTO' ? { texto: 'ABERTO', cor: 'success' } : { texto: 'FECHADO', cor: 'danger' };
  }

  /** Moving the switch asks for the opposite of the state the list shows. */
  alternar(event: Event): void {
    event.stopPropagation();
    const restaurante = this.restaurante();
    this.statuschange.emit({ estado: this.aberto() ? 'FECHADO' : 'ABERTO', id: restaurante.id });
  }
}
