import { Component, OnInit, computed, inject, signal } from '@angular/core';
import type { ToggleCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  chatbubblesOutline,
  documentTextOutline,
  downloadOutline,
  locationOutline,
  logInOutline,
  logOutOutline,
  mailOutline,
  personOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { signOut } from '../account/sign-out';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { FirstShowing } from '../shell/first-showing';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { TabBarComponent } from '../shell/tab-bar/tab-bar.component';
import { openSuporte } from '../format/external-addresses';
import { Device } from '../platform/device';
import { ExternalOpener } from '../platform/external-opener';
import { InstallPrompt } from '../platform/install-prompt';
import { ShareSheet } from '../platform/share-sheet';
import { shareAndTell } from '../shell/sharing';
import { Api } from '../server/api';
import { Restaurant, configValue } from '../server/records';
import { readSupportPhone } from '../account/support';
import { LocalStore } from '../store/local-store';
import { ClientRecord, isStaff } from '../store/records';

/** The terms of use and the privacy policy are one page of the service's site. */
export const TERMOS = `${AppConfig.web_address}/suporte/Termos.html`;

/** The version this menu's footer shows. */
export const VERSAO_RODAPE = '4.3.8';

/** The share text of "/api/config" with each "{linha}" made a line break. */
export function textoDeCompartilhar(valor: string): string {
  return valor.split('{linha}').join('\n');
}

@Component({
  selector: 'app-conta',
  templateUrl: './conta.page.html',
  styleUrl: './conta.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonFooter,
    TabBarComponent,
  ],
})
export class ContaPage implements OnInit {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly device = inject(Device);
  private readonly opener = inject(ExternalOpener);
  private readonly shareSheet = inject(ShareSheet);
  /** The browser's offer to install the web app, kept for this menu; phones never have one. */
  readonly installPrompt = inject(InstallPrompt);
  private readonly backRow = inject(HardwareBack).row(() => this.routerlink_api('/home'));

  readonly termos = TERMOS;
  readonly versao = VERSAO_RODAPE;

  readonly logado = signal(false);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  readonly admin = computed(() => isStaff(this.myaccount()));
  readonly restaurantes = signal<Restaurant[]>([]);
  readonly status = signal(false);
  readonly whatsapp = signal('');
  /** True while an open or close request is on its way; the switch waits for it. */
  readonly mudando = signal(false);

  /** A member of a restaurant's staff: an administrator opens and closes restaurants from the lists instead. */
  readonly funcionario = computed(() => this.admin() && this.myaccount()?.de !== 'ADMIN');
  readonly restaurante = computed<Restaurant | undefined>(() => this.restaurantes()[0]);
  readonly bloqueado = computed(() => this.restaurante()?.['pendencia'] === 'ATIVADO');

  /** Replies of an earlier showing are dropped, so a late one cannot show another client's restaurant. */
  private readonly showings = new Showings();
  private readonly firstShowing = new FirstShowing();

  constructor() {
    addIcons({
      chatbubblesOutline,
      documentTextOutline,
      downloadOutline,
      locationOutline,
      logInOutline,
      logOutOutline,
      mailOutline,
      personOutline,
      shareSocialOutline,
      shieldCheckmarkOutline,
      storefrontOutline,
    });
  }

  ngOnInit(): void {
    this.firstShowing.created(() => this.mostrar());
  }

  ionViewWillEnter(): void {
    this.firstShowing.willEnter(() => this.mostrar());
  }

  /** A showing: the client read again, and a staff member's restaurant asked for. */
  private mostrar(): void {
    this.backRow.enter();
    const current = this.showings.begin();
    const client = this.store.getClient();
    this.store.remove('restaurante');

    void readSupportPhone(this.api).then((numero) => {
      if (numero !== undefined) this.whatsapp.set(numero);
    });

    if (!client) {
      this.logado.set(false);
      return;
    }
    this.myaccount.set(client);
    this.restaurantes.set([]);
    // An ordinary client has no restaurant: the empty id asks for one and the server answers an empty list.
    void this.api.staffRestaurant(client.restaurante ?? '').then((lista) => {
      if (lista.kind !== 'success' || !current()) return;
      this.restaurantes.set(lista.value);
      this.status.set(lista.value[0]?.status === 'ABERTO');
    });
    this.logado.set(true);
  }

  ionViewWillLeave(): void {
    this.backRow.leave();
    this.showings.end();
  }

  /** The switch: "ON" opens the restaurant, anything else closes it. */
  statuschange(estado: string): void {
    const abrir = estado === 'ON';
    const antes = this.status();
    this.status.set(abrir);
    const pedido = this.api.status(this.myaccount()?.restaurante ?? '', abrir ? 'ABERTO' : 'FECHADO');
    void this.dialogs.whileBusy(this.mudando, pedido).then((ok) => {
      // Given up waiting: the switch shows what the server last said; the next showing reads it again.
      if (ok === undefined) return this.status.set(antes);
      if (ok.kind === 'success') {
        this.alert_erro('Nova atualização!', '', abrir ? 'Restaurante aberto.' : 'Restaurante fechado.');
      } else {
        // The restaurant did not change: the switch goes back to what the server still holds.
        this.status.set(antes);
        this.dialogs.failure(ok);
      }
    });
  }

  alternar(event: ToggleCustomEvent): void {
    this.statuschange(event.detail.checked ? 'ON' : 'OFF');
  }

  async share(): Promise<void> {
    const platform = this.device.name();
    // Only the phones have a share text of their own; a browser shares the app's own address.
    if (platform === 'web') {
      return shareAndTell(this.shareSheet, this.dialogs, { title: 'Pratolino', url: AppConfig.web_address });
    }
    const entries = await this.api.config();
    if (entries.kind !== 'success') return;
    const valor = configValue(entries.value, platform === 'android' ? 'share-android' : 'share-ios');
    if (valor === undefined) return;
    await this.shareSheet.share({ text: textoDeCompartilhar(valor) });
  }

  instalar(): void {
    void this.installPrompt.prompt();
  }

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  openLink(address: string): void {
    void this.opener.open(address).catch(() => undefined);
  }

  sair(): void {
    this.logado.set(false);
    void signOut(this.store, this.navigation);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}
