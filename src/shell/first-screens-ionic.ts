// Every Ionic piece of the first screens (home, locais, favoritos) and of what they hold, which each of
// them imports whole. Imported one by one, each piece lands in a chunk of its own (they are shared with
// different sets of later screens), and a fresh install waits on a chain of small downloads before its
// first screen; imported together, they come in one. The bundler warns that it ignores these imports
// (Ionic's entries are free of side effects), but they still group the pieces: without them the bench
// counts 11 files (196,620 B) fetched before the first screen in place of 8 (194,395 B).
import '@ionic/angular/ion-button';
import '@ionic/angular/ion-buttons';
import '@ionic/angular/ion-content';
import '@ionic/angular/ion-footer';
import '@ionic/angular/ion-header';
import '@ionic/angular/ion-icon';
import '@ionic/angular/ion-item';
import '@ionic/angular/ion-label';
import '@ionic/angular/ion-list';
import '@ionic/angular/ion-searchbar';
import '@ionic/angular/ion-spinner';
import '@ionic/angular/ion-tab-bar';
import '@ionic/angular/ion-tab-button';
import '@ionic/angular/ion-title';
import '@ionic/angular/ion-toolbar';
