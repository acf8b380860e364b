import { ApplicationRef, CUSTOM_ELEMENTS_SCHEMA, Component, inject, output } from '@angular/core';
import { whenSettled } from '../when-settled';
import type { RefresherCustomEvent } from '@ionic/core/components';

/**
 * Pull-to-refresh: the content follows the finger at half speed; a pull of 100 points, or one as far
 * as 200, starts the screen's reload. The reload calls `complete()` on the event once its reply is handled.
 */
@Component({
  selector: 'app-refresher',
  // Ionic's own elements, which draw themselves once defined: nobody pulls before the screen has settled,
  // so the gesture's code loads once the app has settled and the browser is idle.
  template: `
    <ion-refresher slot="fixed" pull-factor="0.5" pull-min="100" pull-max="200" (ionRefresh)="pulled($event)">
      <ion-refresher-content refreshing-spinner="circles"></ion-refresher-content>
    </ion-refresher>
  `,
  host: { slot: 'fixed' },
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class RefresherComponent {
  readonly refresh = output<RefresherCustomEvent>();

  constructor() {
    // At the latest after 10 s: a request that never answers must not keep the gesture from coming.
    whenSettled(
      inject(ApplicationRef),
      () => {
        void import('./refresher-elements')
          .then((elements) => elements.defineRefresherElements())
          .catch(() => undefined);
      },
      10_000,
    );
  }

  protected pulled(event: Event): void {
    this.refresh.emit(event as RefresherCustomEvent);
  }
}
