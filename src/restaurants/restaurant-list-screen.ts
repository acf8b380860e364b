/**
 * What the home and favourites screens share: the mode from the stored keys, the position answers the
 * distance filters wait for, the list request and its reply, `reload`, `rout`, `statuschange`, the
 * deep-link handler and the per-showing registrations. Each screen runs these steps in its own order.
 */
import { Directive, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../app/app-config';
import { Dialogs } from '../app/dialogs';
import { HardwareBack } from '../app/hardware-back';
import { Showings } from '../app/showings';
import { Navigation } from '../app/navigation';
import { StoreLinks } from '../app/store-links';
import { lookup, sameId } from '../format/lookups';
import { textValue } from '../format/text';
import { Position, getkm } from '../location/distance';
import { OpenedAddresses } from '../platform/opened-address';
import { Coordinates, PositionService } from '../platform/position';
import { Api } from '../server/api';
import { Outcome } from '../server/outcome';
import { MenuCategory, Id, Restaurant } from '../server/records';
import { LocalStore } from '../store/local-store';
import { ClientRecord, StoredTown } from '../store/records';
import { ListEntry, ListaResposta, Modo, lista } from './restaurant-list';

/** An administrator's open/close switch is followed by a reload this long after the request. */
export const RELOAD_APOS_STATUS_MS = 2000;

/** The deep-link route whose match does nothing. */
const PRODUCTS_ROUTE = /^\/products\/[^/]+\/?$/;

/** The path of an opened address, exactly as written (not decoded): no scheme, host, query or fragment. */
export function caminhoDe(address: string): string {
  const semOrigem = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return semOrigem.split(/[?#]/)[0];
}

/** Position requests of one showing: the first answer, or the failure of all of them, lets the filters run. */
class Rodada {
  private pendentes = 0;
  private resolver!: () => void;
  readonly pronta = new Promise<void>((resolve) => (this.resolver = resolve));

  acompanhar(pedido: Promise<Coordinates | undefined>): void {
    this.pendentes++;
    void pedido.then((coordenadas) => {
      this.pendentes--;
      if (coordenadas !== undefined || this.pendentes === 0) this.resolver();
    });
  }
}

@Directive()
export abstract class RestaurantListScreen implements OnDestroy {
  protected readonly api = inject(Api);
  protected readonly store = inject(LocalStore);
  protected readonly positionService = inject(PositionService);
  protected readonly navigation = inject(Navigation);
  protected readonly dialogs = inject(Dialogs);
  private readonly openedAddresses = inject(OpenedAddresses);
  private readonly storeLinks = inject(StoreLinks);
  private readonly backRow = inject(HardwareBack).row(() => this.routerlink_api('/home'));
  private readonly content = viewChild(IonContent);

  readonly restaurantes = signal<ListEntry[]>([]);
  readonly categorias = signal<MenuCategory[]>([]);
  readonly carregando = signal(false);
  readonly erro_cidade = signal(false);
  readonly geo = signal(false);
  readonly local = signal<StoredTown | undefined>(undefined);
  readonly local_nome = signal('');
  readonly latitude = signal<number | undefined>(undefined);
  readonly longitude = signal<number | undefined>(undefined);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  readonly link = AppConfig.local_link_img;

  readonly admin = computed(() => this.myaccount()?.de === 'ADMIN');
  readonly posicao = computed<Position | undefined>(() => {
    const latitude = this.latitude();
    const longitude = this.longitude();
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  });

  /** The mode the last showing found in the store; `reload` keeps to it. */
  protected modo: Modo | undefined;
  private rodada?: Rodada;
  private soltarEnderecos?: () => void;
  private soltarMovida?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly showings = new Showings();
  /** Whether a list reply still belongs to the showing that asked for it. */
  private current: () => boolean = () => false;

  /** One position request in the screen's own variant. */
  abstract getgeo2(): void;

  /** Called once a list reply has been handled (home shows its suggestion row then). */
  protected listaTratada(): void {}

  /** Called as `reload` starts, before its request. */
  protected recarregando(): void {}

  ionViewWillLeave(): void {
    this.parar();
  }

  ngOnDestroy(): void {
    this.parar();
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }

  getkm(latitude: ListEntry['latitude'], longitude: ListEntry['longitude']): string | undefined {
    return getkm(this.posicao(), latitude, longitude);
  }

  get_categoria(id: Id | null | undefined): string | undefined {
    return lookup(this.categorias(), id, 'nome');
  }

  /**
   * The rows of a list with their category names and distances, derived once per change of the list,
   * the categories or the position rather than looked up for every row on every change detection.
   */
  protected linhasDe(entries: () => ListEntry[]) {
    return computed(() => {
      const geo = this.geo();
      const categorias = this.categorias();
      const posicao = this.posicao();
      // Thousands of entries share a handful of categories: each id is looked up once per list.
      const nomes = new Map<unknown, string | undefined>();
      const categoria = (id: ListEntry['categoria']) => {
        if (!nomes.has(id)) nomes.set(id, lookup(categorias, id, 'nome'));
        return nomes.get(id);
      };
      return entries().map((entry) => ({
        entry,
        categoria: categoria(entry.categoria),
        distancia: geo ? getkm(posicao, entry.latitude, entry.longitude) : undefined,
      }));
    });
  }

  up(): void {
    void this.content()?.scrollToTop(0);
  }

  reload(event?: RefresherCustomEvent): void {
    this.recarregando();
    this.carregando.set(true);
    this.erro_cidade.set(false);
    this.restaurantes.set([]);
    this.store.remove('restaurante');
    const pedido = this.pedirLista();
    if (pedido === undefined) {
      void event?.target.complete();
      return;
    }
    void pedido.then(() => void event?.target.complete());
  }

  rout(id: Id): void {
    const client = this.myaccount();
    let escolhido = false;
    for (const entry of this.restaurantes()) {
      if (!sameId(entry.id, id)) continue;
      // Entries already hold exactly the fields a selected restaurant keeps.
      this.store.set('restaurante', JSON.stringify(entry));
      escolhido = true;
      if (client !== undefined) void this.api.visit(id, client.id);
    }
    if (escolhido) this.routerlink_api('/cardapio/' + id);
  }

  statuschange(estado: string, id: Id): void {
    void this.api.status(id, estado === 'FECHADO' ? 'FECHADO' : 'ABERTO').then((outcome) => {
      if (outcome.kind === 'failure') this.dialogs.failure();
    });
    // The list shows the state the server holds once it is asked again, the switch included.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reload();
    }, RELOAD_APOS_STATUS_MS);
    this.timers.add(timer);
  }

  // The steps of each showing, in the names of the screens' own order.

  /** Reads the mode from the store; with neither key the user is sent to choose one. */
  protected fixarModo(): Modo | undefined {
    const local = this.store.getTown();
    this.rodada = undefined;
    if (local !== undefined) {
      this.modo = 'cidade';
      this.local.set(local);
      this.local_nome.set(String(local.nome ?? ''));
      this.geo.set(false);
    } else if (this.store.get('geo') !== undefined) {
      this.modo = 'geo';
      this.local.set(undefined);
      this.local_nome.set('');
      this.geo.set(true);
      this.rodada = new Rodada();
      // Two requests in a row: whichever answers later decides the coordinates.
      this.getgeo2();
      this.getgeo2();
    } else {
      this.modo = undefined;
      // A store address being opened decides instead; the move is made only if it opens no menu.
      this.soltarMovida?.();
      this.soltarMovida = this.storeLinks.unlessMenuOpens(() => this.routerlink_api('/locais'));
    }
    return this.modo;
  }

  /** One position request; its answer sets the coordinates and may release the waiting filters. */
  protected pedirPosicao(): Promise<Coordinates | undefined> {
    const pedido = this.positionService
      .current()
      .catch(() => undefined)
      .then((coordenadas) => {
        if (coordenadas !== undefined) {
          this.latitude.set(coordenadas.latitude);
          this.longitude.set(coordenadas.longitude);
        }
        return coordenadas;
      });
    this.rodada?.acompanhar(pedido);
    return pedido;
  }

  /** Resolves once the distance filters of this showing can run. */
  protected posicaoPronta(): Promise<void> {
    return this.rodada?.pronta ?? Promise.resolve();
  }

  protected pedirCategorias(): void {
    void this.api.allCategories().then((categorias) => {
      if (categorias.kind === 'success') this.categorias.set(categorias.value);
    });
  }

  protected iniciarLista(): void {
    this.current = this.showings.begin();
    this.erro_cidade.set(false);
    this.restaurantes.set([]);
    this.carregando.set(true);
    // A restaurant a store address has just selected is its menu's to read.
    if (!this.storeLinks.holdsSelection()) this.store.remove('restaurante');
  }

  protected lerCliente(): ClientRecord | undefined {
    const client = this.store.getClient();
    this.myaccount.set(client);
    return client;
  }

  protected conferirTelefone(client: ClientRecord): void {
    if (textValue(client.tel).length < 5) this.alert_erro('OPS :(', '', 'Você precisa atualizar seus dados');
  }

  /** Sends the list request of the mode; resolves once its outcome has been handled. */
  protected pedirLista(): Promise<void> | undefined {
    const modo = this.modo;
    if (modo === undefined) return undefined;
    const cidade = this.local()?.id;
    const pedido =
      modo === 'geo' || cidade === undefined ? this.api.restaurants() : this.api.townRestaurants(cidade);
    const current = this.current;
    return pedido.then((reply) => (current() ? this.tratarLista(modo, reply) : undefined));
  }

  private async tratarLista(modo: Modo, outcome: Outcome<Restaurant[], 'ERRO_CIDADE'>): Promise<void> {
    if (outcome.kind === 'failure') {
      this.carregando.set(false);
      this.dialogs.failure();
      return;
    }
    const reply: ListaResposta = outcome.kind === 'refusal' ? outcome.marker : outcome.value;
    if (modo === 'geo' && reply !== 'ERRO_CIDADE') await this.posicaoPronta();
    const resultado = lista(modo, reply, this.posicao());
    this.restaurantes.set(resultado.restaurantes);
    if (resultado.erro_cidade) this.erro_cidade.set(true);
    this.listaTratada();
    this.carregando.set(false);
  }

  /** Puts this screen's deep-link handler in force (replacing an earlier one of its own). */
  protected escutarEnderecos(alerta: boolean): void {
    this.soltarEnderecos?.();
    this.soltarEnderecos = this.openedAddresses.listen((address) => void this.abrirEndereco(address, alerta));
  }

  /** An opened store address: the restaurant whose store name matches is selected and its menu opened. */
  protected async abrirEndereco(address: string, alerta: boolean): Promise<void> {
    const caminho = caminhoDe(address);
    if (PRODUCTS_ROUTE.test(caminho)) return;
    if (alerta) this.alert_erro('', caminho.replace('/', ''), '');
    await this.storeLinks.openStore(caminho.replace('/loja/', ''), (url) => this.routerlink_api(url));
  }

  protected entrarBack(): void {
    this.backRow.enter();
  }

  private parar(): void {
    this.showings.end();
    this.backRow.leave();
    this.soltarEnderecos?.();
    this.soltarEnderecos = undefined;
    this.soltarMovida?.();
    this.soltarMovida = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
