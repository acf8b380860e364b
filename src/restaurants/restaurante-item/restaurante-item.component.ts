import { Component, computed, input, output } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { bag, bicycle } from 'ionicons/icons';
import { img } from '../../format/images';
import { sameId } from '../../format/lookups';
import { tipo_entrega } from '../../format/text';
import { Id } from '../../server/records';
import { ListEntry, lojaNova } from '../restaurant-list';

export interface StatusChange {
  estado: 'ABERTO' | 'FECHADO';
  id: Id;
}

/** One restaurant of the home and favourites lists, with its badges and the administrator's switch. */
@Component({
  selector: 'app-restaurante-item',
  templateUrl: './restaurante-item.component.html',
  styleUrl: './restaurante-item.component.scss',
  imports: [IonToggle],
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
