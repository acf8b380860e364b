import '../../app/first-load'; // keeps the first load in few files (see first-load)
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-refresher-content.js';

/** Ionic's refresher and its content, loaded once the screen has settled. */
export function defineRefresherElements(): void {
  defineRefresher();
  defineContent();
}
