// Every Ionic piece of the first screens (home, locais, favoritos) and of what they hold, which each of
// them imports whole. Imported one by one, each piece lands in a chunk of its own (they are shared with
// different sets of later screens), and a fresh install waits on a chain of small downloads before its
// first screen; imported together, they come in one: without them the bench counts 11 files (196,620 B)
// fetched before the first screen in place of 8 (194,395 B). Re-exported rather than imported bare: the
// build groups them alike (the same 96 files), and a bare import of an entry free of side effects makes
// the bundler warn that it ignores it, once per piece.
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonContent } from '@ionic/angular/ion-content';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonSearchbar } from '@ionic/angular/ion-searchbar';
export { IonSpinner } from '@ionic/angular/ion-spinner';
export { IonTabBar } from '@ionic/angular/ion-tab-bar';
export { IonTabButton } from '@ionic/angular/ion-tab-button';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
