// The first screens' Ionic pieces come in one chunk (see first-screens-ionic).
import '../shell/first-screens-ionic';
import {
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  ViewContainerRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowUp, navigate, pause, play } from '../shell/first-icons';
import { AppConfig } from '../shell/app-config';
import { lazyView } from '../shell/lazy-view';
import { ProgressComponent } from '../shell/progress/progress.component';
import { RefresherComponent } from '../shell/refresher/refresher.component';
import { SearchbarNamesDirective } from '../shell/searchbar-names.directive';
import { TabBarComponent } from '../shell/tab-bar/tab-bar.component';
import { img } from '../format/images';
import { PushRegistration } from '../location/push-registration';
import { ExternalOpener } from '../platform/external-opener';
import { Banner, Id } from '../server/records';
import { EarlyRequests } from '../server/early-requests';
import { AutoplayDestaques, SLIDE_OPTS_ONE, preloadPrimeiroDestaque } from './carrossel-destaques';
import { BackToTopComponent } from '../restaurants/back-to-top/back-to-top.component';
import { RestaurantListScreen } from '../restaurants/restaurant-list-screen';
import { ListEntry, bannersFor } from '../restaurants/restaurant-list';

let listaModule: Promise<typeof import('./home-lista')> | undefined;

/** Home's list and partner card: asked for once, by the app's start when a town or position is stored. */
export function loadLista(): Promise<typeof import('./home-lista')> {
  listaModule ??= import('./home-lista').catch((error: unknown) => {
    listaModule = undefined;
    throw error;
  });
  return listaModule;
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    SearchbarNamesDirective,
    IonItem,
    IonLabel,
    IonFooter,
    TabBarComponent,
    RefresherComponent,
    ProgressComponent,
    BackToTopComponent,
  ],
})
export class HomePage extends RestaurantListScreen {
  private readonly registration = inject(PushRegistration);
  private readonly early = inject(EarlyRequests);
  private readonly opener = inject(ExternalOpener);
  private readonly document = inject(DOCUMENT);
  private readonly changes = inject(ChangeDetectorRef);
  private destroyed = false;
  private readonly carrossel = viewChild<ElementRef<HTMLElement>>('carrossel');
  /** The moving of the carousel drawn for the current banners, if any. */
  autoplay?: AutoplayDestaques;
  readonly destaques_parados = signal(false);

  readonly destaque = signal<Banner[]>([]);
  /** Undefined until the user first types: the list then follows the search. */
  readonly procurar_s = signal<string | undefined>(undefined);
  readonly show = signal(false);
  /**
   * True while no town or position is chosen: home only passes through on its way to the town list, so
   * it draws none of its parts (found from the store already when created, before its first drawing).
   */
  readonly de_passagem = signal(this.store.getTown() === undefined && this.store.get('geo') === undefined);
  readonly slideOptsOne = SLIDE_OPTS_ONE;
  /** The list's and the partner card's code, once home knows it stays. */
  private readonly lista = signal<typeof import('./home-lista') | undefined>(undefined);
  private readonly listaLugar = viewChild('lista', { read: ViewContainerRef });
  private readonly parceiroLugar = viewChild('parceiro', { read: ViewContainerRef });

  constructor() {
    super();
    addIcons({ navigate, arrowUp, pause, play });
    lazyView(
      this.listaLugar,
      computed(() => this.lista()?.RestaurantListComponent),
      () => ({ label: 'Restaurantes', rows: this.linhas(), geo: this.geo(), admin: this.admin() }),
      (list) => {
        list.rout.subscribe((id) => this.rout(id));
        list.statuschange.subscribe((change) => this.statuschange(change.state, change.id));
      },
    );
    lazyView(
      this.parceiroLugar,
      computed(() => this.lista()?.PartnerCardComponent),
      () => ({ townName: this.local()?.nome ?? '' }),
      (card) => card.changeTown.subscribe(() => this.routerlink_api('/locais')),
    );
    // Each carousel drawn anew (each showing empties the banners) starts moving, unless stopped.
    afterRenderEffect(() => {
      const element = this.carrossel()?.nativeElement;
      if (element === this.autoplay?.fileira) return;
      this.autoplay?.parar();
      this.autoplay = element === undefined ? undefined : new AutoplayDestaques(element);
      if (this.autoplay !== undefined && !this.destaques_parados()) this.autoplay.iniciar();
    });
  }

  ionViewWillEnter(): void {
    if (this.store.get('favoritos') === undefined) this.store.set('favoritos', '[]');
    this.enterBack();
    this.listenToAddresses(true);
    this.destaque.set([]);
    const modo = this.readMode();
    this.de_passagem.set(modo === undefined);
    // Passing through to the town list, home shows no banner and no category: asking for them would only
    // hold up the town list's own replies and drawing. The next showing with a mode asks for both.
    const destaques = modo === undefined ? undefined : this.early.banners.take();
    if (modo !== undefined) {
      // Without its code the list cannot show: said like a failed reply, and tried again next showing.
      void loadLista()
        .then((lista) => this.lista.set(lista))
        .catch(() => this.dialogs.failure());
    }
    void destaques?.then(async (reply) => {
      if (reply.kind !== 'success' || modo === undefined) return;
      if (modo === 'geo') await this.positionReady();
      const visiveis = bannersFor(modo, reply.value, this.local()?.id, this.position());
      if (visiveis.length > 0) preloadPrimeiroDestaque(this.document, this.img(visiveis[0].img));
      this.destaque.set(visiveis);
      // Drawn now rather than at the next scheduled check: on the first showing the banners asked for at
      // start are already in as home appears, and its largest picture then comes in that same frame.
      if (!this.destroyed) this.changes.detectChanges();
    });
    if (modo !== undefined) this.requestCategories();
    this.startList();
    const client = this.readClient();
    if (client !== undefined) {
      const local = this.local();
      if (modo === 'cidade' && local !== undefined) this.informarPosicao(client.id, local.id);
      this.checkPhone(client);
    }
    void this.requestList();
    if (client !== undefined && typeof client.email === 'string') this.setnoty(client.email);
  }

  /**
   * The banners move on by themselves only while the screen can be seen; each showing empties them, so
   * the carousel drawn for its banners starts moving anew.
   */
  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.autoplay?.parar();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    super.ngOnDestroy();
    this.autoplay?.parar();
  }

  pausarDestaques(): void {
    this.autoplay?.pausar();
  }

  retomarDestaques(): void {
    if (this.destaques_parados()) return;
    this.autoplay?.retomar();
  }

  /** The customer's own stop, kept for the life of the screen, over every carousel drawn anew. */
  alternarDestaques(): void {
    const parados = !this.destaques_parados();
    this.destaques_parados.set(parados);
    if (parados) this.autoplay?.parar();
    else this.autoplay?.iniciar();
  }

  getgeo2(): void {
    void this.requestPosition();
  }

  setnoty(email: string): void {
    void this.registration.setnoty(email);
  }

  procurar_array(): ListEntry[] {
    const procurado = (this.procurar_s() ?? '').toLowerCase();
    return this.restaurantes().filter((entry) =>
      String(entry.nome ?? '')
        .toLowerCase()
        .includes(procurado),
    );
  }

  readonly linhas = this.rowsOf(() => this.mostrados());

  /** Every entry until the user has typed, then what the search finds. */
  mostrados(): ListEntry[] {
    return this.procurar_s() === undefined ? this.restaurantes() : this.procurar_array();
  }

  procurar(text: string | null | undefined): void {
    this.procurar_s.set(text ?? '');
  }

  routbanner(id: Id, produto: Id): void {
    if (id !== 'NA' && produto !== 'NA') this.rout(produto);
  }

  sendmail(): void {
    void this.opener.open('mailto:' + AppConfig.email_sugestao).catch(() => undefined);
  }

  img(name: string | null | undefined): string {
    return img(name);
  }

  protected override listHandled(): void {
    this.show.set(true);
  }

  protected override reloading(): void {
    this.show.set(false);
  }

  /** Tells the server where a signed-in client uses the app from; nothing is sent without a position. */
  private informarPosicao(clienteId: Id, cidade: Id): void {
    void this.positionService
      .current()
      .catch(() => undefined)
      .then((coordenadas) => {
        if (coordenadas === undefined) return;
        void this.api.reportPosition(clienteId, {
          cidade,
          latitude: coordenadas.latitude,
          longitude: coordenadas.longitude,
        });
      });
  }
}
