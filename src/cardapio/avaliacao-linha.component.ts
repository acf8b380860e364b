import { Component, computed, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { getnumber, numberValue } from '../format/numbers';
import { ReviewEntry } from '../server/records';
import { EstrelasComponent } from './estrelas.component';

/** One customer's review: who, what they wrote, the restaurant's answer when there is one, the stars. */
@Component({
  selector: 'app-avaliacao-linha',
  template: `
    <ion-item lines="full">
      <ion-label class="ion-text-wrap">
        <h3>
          <b>{{ nome() }}</b>
        </h3>
        <p class="texto">{{ texto() }}</p>
        @if (resposta()) {
          <p class="resposta"><b>Resposta do estabelecimento:</b> {{ resposta() }}</p>
        }
        <app-estrelas [quantas]="estrelas()" [rotulada]="true" />
      </ion-label>
    </ion-item>
  `,
  imports: [IonItem, IonLabel, EstrelasComponent],
})
export class AvaliacaoLinhaComponent {
  readonly entry = input.required<ReviewEntry>();
  // A reply may lack either part: the row then shows what it has.
  readonly nome = computed(() => this.entry().usuario?.nome);
  readonly texto = computed(() => this.entry().avaliacao?.texto);
  readonly resposta = computed(() => this.entry().avaliacao?.resposta);
  readonly estrelas = computed(() => getnumber(numberValue(this.entry().avaliacao?.avaliacao)));
}
