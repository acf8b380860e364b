import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { notificationsOutline, personCircleOutline } from 'ionicons/icons';
import { Dialogs } from '../app/dialogs';
import { Navigation } from '../app/navigation';
import { Showings } from '../app/showings';
import { TabBarComponent } from '../app/tab-bar/tab-bar.component';
import { Api } from '../server/api';
import { NotificationEntry } from '../server/records';
import { LocalStore } from '../store/local-store';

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
  ],
})
export class NotificacoesPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);

  readonly notificacoes = signal<NotificationEntry[]>([]);
  readonly logado = signal(false);

  /** Replies of an earlier showing are dropped: the client may have changed since. */
  private readonly showings = new Showings();

  constructor() {
    addIcons({ notificationsOutline, personCircleOutline });
  }

  ionViewWillEnter(): void {
    const current = this.showings.begin();
    const client = this.store.getClient();
    if (!client) {
      this.logado.set(false);
      return;
    }
    this.logado.set(true);
    void this.api.notifications(client.id).then((lista) => {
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
