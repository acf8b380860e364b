import '../../app/first-load'; // keeps the first load in few files (see first-load)
export { defineCustomElement as defineToggleElement } from '@ionic/core/components/ion-toggle.js';
