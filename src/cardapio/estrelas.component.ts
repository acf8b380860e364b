import { Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { fakeArray } from '../format/lists';

/** A row of star icons; a negative count or one that is not a number draws none. */
@Component({
  selector: 'app-estrelas',
  template: `@for (place of lugares(); track $index) {
    <ion-icon name="star" class="estrela" aria-hidden="true"></ion-icon>
  }`,
  styles: `
    .estrela {
      color: #f5b301;
    }
  `,
  imports: [IonIcon],
})
export class EstrelasComponent {
  readonly quantas = input.required<number>();
  readonly lugares = computed(() => fakeArray(this.quantas()) ?? []);

  constructor() {
    addIcons({ star });
  }
}
