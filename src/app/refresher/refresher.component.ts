import { Component, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/**
 * Pull-to-refresh: the content follows the finger at half speed; a pull of 100 points, or one as far
 * as 200, starts the screen's reload. The reload calls `complete()` on the event once its reply is handled.
 */
@Component({
  selector: 'app-refresher',
  // Nobody pulls before the screen has settled, so the gesture's code loads once the first load is done.
  template: `
    @defer (on idle) {
      <ion-refresher
        slot="fixed"
        [pullFactor]="0.5"
        [pullMin]="100"
        [pullMax]="200"
        (ionRefresh)="refresh.emit($event)"
      >
        <ion-refresher-content refreshingSpinner="circles"></ion-refresher-content>
      </ion-refresher>
    }
  `,
  host: { slot: 'fixed' },
  imports: [IonRefresher, IonRefresherContent],
})
export class RefresherComponent {
  readonly refresh = output<RefresherCustomEvent>();
}
