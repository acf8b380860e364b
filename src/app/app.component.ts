import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { whenSettled } from '../shell/when-settled';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Api } from '../server/api';
import { EarlyRequests } from '../server/early-requests';
import { VersionNotice } from '../server/records';
import { Device } from '../platform/device';
import { PlatformSplash } from '../platform/platform-splash';
import { PushService } from '../platform/push';
import { StatusBarAdapter } from '../platform/status-bar';
import { OpenedAddresses } from '../platform/opened-address';
import { HardwareBackSource } from '../platform/hardware-back';
import { LocalStore } from '../store/local-store';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { homeList, townList } from './app.routes';
import { homeStays } from './first-screen';
import { textValue } from '../format/text';
import { Navigation, StackChange } from '../shell/navigation';
import { StoreLinks } from '../shell/store-links';
import { ScreenFocus } from '../shell/screen-focus';
import { UpdateBanner } from './update-banner/update-banner.component';

export const STATUS_BAR_COLOR = '#f3900d';

/** True for the number 1, a text that reads as the number 1, or true. */
export function isInForce(view: unknown): boolean {
  if (view === true || view === 1) return true;
  return typeof view === 'string' && view.trim() !== '' && Number(view) === 1;
}

@Component({
  selector: 'app-root',
  template: `<ion-app
    ><ion-router-outlet (stackDidChange)="stackChanged($event)"></ion-router-outlet
    ><app-update-banner /><ng-container #avisos
  /></ion-app>`,
  imports: [IonApp, IonRouterOutlet, UpdateBanner],
})
export class AppRoot {
  readonly versao = AppConfig.version_app;

  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly device = inject(Device);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly platformSplash = inject(PlatformSplash);
  private readonly push = inject(PushService);
  private readonly openedAddresses = inject(OpenedAddresses);
  private readonly hardwareBackSource = inject(HardwareBackSource);
  private readonly environment = inject(EnvironmentInjector);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly storeLinks = inject(StoreLinks);
  private readonly early = inject(EarlyRequests);
  private readonly appRef = inject(ApplicationRef);
  private readonly screenFocus = inject(ScreenFocus);
  private readonly avisos = viewChild('avisos', { read: ViewContainerRef });

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    const ready = this.device.ready();
    void ready.then(() => this.firstReadyAction());
    this.openedAddresses.listen((address) =>
      this.storeLinks.open(address, (url) => this.routerlink_api(url)),
    );
    this.hardwareBackSource.start();
    // With no town or position chosen, home moves on to the town list as soon as it shows: fetching that
    // screen and its lists now spares the wait for them after home's own. Otherwise home stays, and its
    // banners (the largest picture of its first showing) and its list's code are asked for now. On the web
    // the start asked for them already (main.ts), and these requests take its replies.
    if (!homeStays((key) => this.store.get(key))) {
      void townList().catch(() => undefined);
      this.early.states.start();
      this.early.towns.start();
    } else {
      this.early.banners.start();
      void homeList().catch(() => undefined);
    }
    if (this.device.name() === 'ios') this.openSplash();
    void ready.then(() => this.OneSignalInit());
    // The order-change banner and its check are no part of the first screen: fetched once it has settled.
    whenSettled(
      this.appRef,
      () => {
        void import('./order-alerts/start-order-alerts')
          .then((alerts) => {
            const host = this.avisos();
            if (host !== undefined) alerts.startOrderAlerts(host);
          })
          .catch(() => undefined);
      },
      10_000,
    );
  }

  private firstReadyAction(): void {
    if (this.device.name() === 'android')
      void this.statusBar.setBackgroundColor(STATUS_BAR_COLOR).catch(() => undefined);
    void this.platformSplash.hide().catch(() => undefined);
    const client = this.store.getClient();
    if (client) void this.login(client.tel, this.store.getStoredPassword());
    // The notice is no reason to hold up the first screen: it is asked for once that screen has settled,
    // or after 10 s when a request of the screen's never ends.
    whenSettled(
      this.appRef,
      () => {
        void this.api.version().then((notice) => {
          if (notice.kind === 'success') this.showVersionNotice(notice.value);
        });
      },
      10_000,
    );
  }

  /** The stored sign-in re-check: keeps, replaces or removes the stored client. */
  async login(tel: string | undefined | null, senha: string | undefined): Promise<void> {
    if (tel === undefined || tel === null) {
      this.alert_erro('Ops :(', 'Falta uma informação', 'Digite o seu e-mail');
      return;
    }
    if (senha === undefined || senha === null) {
      this.alert_erro('Ops :(', 'Falta uma informação', 'Digite sua senha');
      return;
    }
    const phone = String(tel);
    const outcome = await this.api.login(phone.toLowerCase());
    if (outcome.kind === 'failure') return;
    if (outcome.kind === 'refusal') {
      this.store.removeClient();
      return;
    }
    const reply = outcome.value;
    if (typeof reply.email !== 'string') return;
    const sameEmail = phone.toLowerCase() === reply.email.toLowerCase();
    const samePhone = reply.tel !== undefined && reply.tel !== null && phone === String(reply.tel);
    if ((sameEmail || samePhone) && senha === reply.senha) this.store.setClient(reply);
  }

  private showVersionNotice(notice: VersionNotice): void {
    if (!isInForce(notice.view) || notice.version === undefined) return;
    const version = String(notice.version);
    if (version === this.versao) return;
    this.alert_erro(textValue(notice.title), textValue(notice.text), 'Pratolino: v' + version);
  }

  OneSignalInit(): void {
    this.push.init({ appId: AppConfig.onesignal_app_id });
    // Tapping a notification only brings the app forward.
    this.push.onOpened(() => undefined);
    void this.push.promptForPermission().catch(() => false);
  }

  openSplash(): void {
    void import('../splash/open-splash')
      .then((splash) => splash.openSplash(this.environment))
      .catch(() => undefined);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }

  stackChanged(event: StackChange): void {
    this.navigation.stackChanged(event);
    this.storeLinks.screenShown();
    this.screenFocus.changed(event);
  }
}
