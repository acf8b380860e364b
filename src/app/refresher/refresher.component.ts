import { CUSTOM_ELEMENTS_SCHEMA, Component, afterNextRender, output } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';

/** Runs `work` once the browser is idle (or after a second where it cannot say). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 1000 });
  else setTimeout(work, 1000);
}

/**
 * Pull-to-refresh: the content follows the finger at half speed; a pull of 100 points, or one as far
 * as 200, starts the screen's reload. The reload calls `complete()` on the event once its reply is handled.
 */
@Component({
  selector: 'app-refresher',
  // Ionic's own elements, which draw themselves once defined: nobody pulls before the screen has settled,
  // so the gesture's code loads once the browser is idle after the first drawing.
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
    afterNextRender(() =>
      whenIdle(() => {
        void import('./refresher-elements')
          .then((elements) => elements.defineRefresherElements())
          .catch(() => undefined);
      }),
    );
  }

  protected pulled(event: Event): void {
    this.refresh.emit(event as RefresherCustomEvent);
  }
}
