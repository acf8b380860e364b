/*
 * Draws a row with a restaurant's picture and name, and passes a tap on to the parent through
 * `tocar`; it navigates nowhere itself.
 */
import { Component, computed, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { img } from '../format/images';
import { Restaurant } from '../server/records';

/** The restaurant's picture and name heading an order; a tap opens the order's detail. */
@Component({
  selector: 'app-restaurante-linha',
  template: `
    <ion-item button lines="none" [detail]="true" detailIcon="chevron-forward" (click)="tocar.emit()">
      <ion-avatar slot="start"><img [src]="imagem()" alt="" /></ion-avatar>
      <ion-label class="nome">{{ restaurante()?.nome ?? '' }}</ion-label>
    </ion-item>
  `,
  styles: '.nome { font-weight: bold; }',
  imports: [IonItem, IonAvatar, IonLabel],
})
export class RestauranteLinhaComponent {
  /**
   * May be undefined: the name is then blank and `img` receives undefined.
   */
  readonly restaurante = input<Restaurant | undefined>();
  readonly tocar = output<void>();
  readonly imagem = computed(() => img(this.restaurante()?.imagem));

  /**
   * Registers the icon under "chevron-forward", the name `detailIcon` asks for; ionicons turns the
   * camel-case key into that form.
   */
  constructor() {
    addIcons({ chevronForward });
  }
}
