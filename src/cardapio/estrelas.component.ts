import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { fakeArray } from '../format/lists';

/**
 * A row of star icons; a negative count or one that is not a number draws none. A `rotulada` row reads as one
 * picture named by its count ("4 estrelas"); otherwise it only decorates a text that says the same.
 */
@Component({
  selector: 'app-estrelas',
  template: `@for (place of lugares(); track $index) {
    <ion-icon name="star" class="estrela" aria-hidden="true"></ion-icon>
  }`,
  styles: `
    .estrela {
      color: var(--pratolino-gold);
    }
  `,
  host: { '[attr.role]': "rotulo() ? 'img' : null", '[attr.aria-label]': 'rotulo()' },
  imports: [IonIcon],
})
export class EstrelasComponent {
  readonly quantas = input.required<number>();
  readonly rotulada = input(false);
  readonly lugares = computed(() => fakeArray(this.quantas()) ?? []);
  readonly rotulo = computed(() => {
    const count = this.lugares().length;
    if (!this.rotulada() || count === 0) return null;
    return count === 1 ? '1 estrela' : `${count} estrelas`;
  });

  constructor() {
    addIcons({ star });
  }
}
