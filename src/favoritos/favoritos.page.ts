// The first screens' Ionic pieces come in one chunk (see first-screens-ionic).
import '../shell/first-screens-ionic';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowUp, location, refresh } from '../shell/first-icons';
import { ProgressComponent } from '../shell/progress/progress.component';
import { TabBarComponent } from '../shell/tab-bar/tab-bar.component';
import { sameId } from '../format/lookups';
import { PartnerCardComponent } from '../restaurants/partner-card/partner-card.component';
import { BackToTopComponent } from '../restaurants/back-to-top/back-to-top.component';
import { RestaurantListScreen } from '../restaurants/restaurant-list-screen';
import { ListEntry } from '../restaurants/restaurant-list';
import { RestaurantListComponent } from '../restaurants/restaurant-list.component';
import { PushRegistration, NO_CLIENT_EMAIL } from '../location/push-registration';

/** The home list narrowed to the restaurants stored as favourites. */
@Component({
  selector: 'app-favoritos',
  templateUrl: './favoritos.page.html',
  styleUrl: './favoritos.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    TabBarComponent,
    ProgressComponent,
    PartnerCardComponent,
    BackToTopComponent,
    RestaurantListComponent,
  ],
})
export class FavoritosPage extends RestaurantListScreen {
  private readonly registration = inject(PushRegistration);
  /** The favourites' rows; the stored favourites are read again with each list reply. */
  readonly linhas = this.rowsOf(() => this.getfav_ARRAY());

  constructor() {
    super();
    addIcons({ refresh, location, arrowUp });
    this.setnoty(NO_CLIENT_EMAIL);
  }

  ionViewWillEnter(): void {
    this.enterBack();
    this.listenToAddresses(false);
    const modo = this.readMode();
    this.requestCategories();
    this.startList();
    const client = this.readClient();
    if (client !== undefined) {
      if (typeof client.email === 'string') this.setnoty(client.email);
      this.checkPhone(client);
    }
    if (modo !== undefined) void this.requestList();
  }

  /** Starts the push service, asks for the position and registers the device with it (while no town is stored). */
  getgeo2(): void {
    this.registration.startPush();
    void this.requestPosition().then((coordenadas) => {
      if (coordenadas === undefined || this.store.get('local') !== undefined) return;
      void this.registration.registerPosition(coordenadas.latitude, coordenadas.longitude);
    });
  }

  setnoty(email: string): void {
    void this.registration.setnotyStartingPush(email);
  }

  /** The listed restaurants that are among the stored favourites, once each, in list order. */
  getfav_ARRAY(): ListEntry[] {
    const favoritos = this.store.getFavorites() ?? [];
    return this.restaurantes().filter((entry) => favoritos.some((favorito) => sameId(favorito.id, entry.id)));
  }
}
