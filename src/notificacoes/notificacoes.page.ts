/*
 * Shows the client's notifications and, by a flag, whether anyone is logged in. On each entry it
 * reads the client from the store, and with one present it asks the server for that client's list
 * and hands a successful reply to the `notificacoes` signal. A reply is applied while the showing
 * that asked for it is still the current one, so entering and leaving must both go through
 * `showings`.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { notificationsOutline, personCircleOutline } from 'ionicons/icons';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { Showings } from '../shell/showings';
import { TabBarComponent } from '../shell/tab-bar/tab-bar.component';
import { Api } from '../server/api';
import { NotificationEntry } from '../server/records';
import { LocalStore } from '../store/local-store';
import { WindowedListComponent } from '../lists/windowed-list.component';

/** A card's usual height at the phone's default text size; each card is measured once drawn. */
export const ALTURA_NOTIFICACAO = 120;

@Component({
  selector: 'app-notificacoes',
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    TabBarComponent,
    WindowedListComponent,
  ],
})
export class NotificacoesPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);

  /**
   * Replaced whole by a successful reply; a failed read leaves the list of the last success in
   * place.
   */
  readonly notificacoes = signal<NotificationEntry[]>([]);
  readonly logado = signal(false);
  /** Notifications carry no id of their own: each record is its row. */
  readonly chave = (n: NotificationEntry): unknown => n;
  readonly altura = ALTURA_NOTIFICACAO;

  /** Replies of an earlier showing are dropped: the client may have changed since. */
  private readonly showings = new Showings();

  constructor() {
    addIcons({ notificationsOutline, personCircleOutline });
  }

  /**
   * Ionic keeps a page alive in its stack, so the constructor may not run again on a return. The
   * client is therefore read here, where a login or logout made on another screen is noticed.
   */
  ionViewWillEnter(): void {
    const current = this.showings.begin();
    const client = this.store.getClient();
    if (!client) {
      this.logado.set(false);
      return;
    }
    this.logado.set(true);
    void this.api.notifications(client.id).then((lista) => {
      // Tested before the reply is looked at, so a late failure raises no alert over another
      // screen, just as a late success changes no list.
      if (!current()) return;
      if (lista.kind === 'success') this.notificacoes.set(lista.value);
      else this.dialogs.failure(lista);
    });
  }

  ionViewWillLeave(): void {
    this.showings.end();
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }
}
