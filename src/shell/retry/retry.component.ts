import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * What a screen shows in place of what it could not load: a line saying so and "Tentar de novo",
 * which asks again. The failure alert has been shown already; this is what stays once it is closed.
 */
@Component({
  selector: 'app-retry',
  imports: [IonButton],
  template: `
    <div class="falha" role="status">
      <p>{{ texto() }}</p>
      <ion-button fill="outline" (click)="retry.emit()">Tentar de novo</ion-button>
    </div>
  `,
  styles: `
    .falha {
      padding: 2rem 1rem;
      text-align: center;
    }
    p {
      margin: 0 0 1rem;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
export class RetryComponent {
  readonly texto = input.required<string>();
  readonly retry = output<void>();
}
