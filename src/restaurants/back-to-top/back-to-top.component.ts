import { Component, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowUp } from '../../shell/first-icons';

/**
 * The floating button with an upward arrow at the bottom right of the list screens. A button of our own
 * in the kit's small floating look: Ionic's floating button weighed more in the first load than the
 * rest of the list screen's controls.
 */
@Component({
  selector: 'app-back-to-top',
  template: `
    <button type="button" aria-label="Voltar ao topo" (click)="up.emit()">
      <ion-icon name="arrow-up" aria-hidden="true"></ion-icon>
    </button>
  `,
  host: { slot: 'fixed' },
  styles: `
    :host {
      position: absolute;
      right: calc(10px + var(--ion-safe-area-right, 0px));
      bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
      z-index: 999;
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      margin: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-primary, #f3900d);
      color: var(--ion-color-primary-contrast, #000);
      font-size: 22px;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.12);
      cursor: pointer;
    }
    button:focus-visible {
      outline: 2px solid var(--ion-color-primary-contrast, #000);
      outline-offset: 2px;
    }
  `,
  imports: [IonIcon],
})
export class BackToTopComponent {
  readonly up = output<void>();

  constructor() {
    addIcons({ arrowUp });
  }
}
