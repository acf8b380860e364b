/**
 * What the home and favourites screens share: the mode from the stored keys, the position answers the
 * distance filters wait for, the list request and its reply, `reload`, `rout`, `statuschange`, the
 * deep-link handler and the per-showing registrations. Each screen runs these steps in its own order.
 */
import { Directive, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { StoreLinks } from '../shell/store-links';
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
import { ListEntry, ListReply, Mode, listFor } from './restaurant-list';

/** An administrator's open/close switch is followed by a reload this long after the request. */
export const RELOAD_AFTER_STATUS_MS = 2000;

/** The deep-link route whose match does nothing. */
const PRODUCTS_ROUTE = /^\/products\/[^/]+\/?$/;

/** The path of an opened address, exactly as written (not decoded): no scheme, host, query or fragment. */
export function pathOf(address: string): string {
  const withoutOrigin = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  return withoutOrigin.split(/[?#]/)[0];
}

/** Position requests of one showing: the first answer, or the failure of all of them, lets the filters run. */
class PositionRound {
  private pending = 0;
  private release!: () => void;
  readonly ready = new Promise<void>((resolve) => (this.release = resolve));

  follow(request: Promise<Coordinates | undefined>): void {
    this.pending++;
    void request.then((coordinates) => {
      this.pending--;
      if (coordinates !== undefined || this.pending === 0) this.release();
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
  readonly position = computed<Position | undefined>(() => {
    const latitude = this.latitude();
    const longitude = this.longitude();
    return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
  });

  /** The mode the last showing found in the store; `reload` keeps to it. */
  protected mode: Mode | undefined;
  private round?: PositionRound;
  private releaseAddresses?: () => void;
  private releaseMove?: () => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly showings = new Showings();
  /** Whether a list reply still belongs to the showing that asked for it. */
  private current: () => boolean = () => false;

  /** One position request in the screen's own variant. */
  abstract getgeo2(): void;

  /** Called once a list reply has been handled (home shows its suggestion row then). */
  protected listHandled(): void {}

  /** Called as `reload` starts, before its request. */
  protected reloading(): void {}

  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }

  getkm(latitude: ListEntry['latitude'], longitude: ListEntry['longitude']): string | undefined {
    return getkm(this.position(), latitude, longitude);
  }

  get_categoria(id: Id | null | undefined): string | undefined {
    return lookup(this.categorias(), id, 'nome');
  }

  /**
   * The rows of a list with their category names and distances, derived once per change of the list,
   * the categories or the position rather than looked up for every row on every change detection.
   */
  protected rowsOf(entries: () => ListEntry[]) {
    return computed(() => {
      const geo = this.geo();
      const categories = this.categorias();
      const position = this.position();
      // Thousands of entries share a handful of categories: each id is looked up once per list.
      const names = new Map<unknown, string | undefined>();
      const category = (id: ListEntry['categoria']) => {
        if (!names.has(id)) names.set(id, lookup(categories, id, 'nome'));
        return names.get(id);
      };
      return entries().map((entry) => ({
        entry,
        category: category(entry.categoria),
        distance: geo ? getkm(position, entry.latitude, entry.longitude) : undefined,
      }));
    });
  }

  up(): void {
    void this.content()?.scrollToTop(0);
  }

  reload(event?: RefresherCustomEvent): void {
    this.reloading();
    this.carregando.set(true);
    this.erro_cidade.set(false);
    this.restaurantes.set([]);
    this.store.remove('restaurante');
    const request = this.requestList();
    if (request === undefined) {
      void event?.target.complete();
      return;
    }
    void request.then(() => void event?.target.complete());
  }

  rout(id: Id): void {
    const client = this.myaccount();
    let chosen = false;
    for (const entry of this.restaurantes()) {
      if (!sameId(entry.id, id)) continue;
      // Entries already hold exactly the fields a selected restaurant keeps.
      this.store.set('restaurante', JSON.stringify(entry));
      chosen = true;
      if (client !== undefined) void this.api.visit(id, client.id);
    }
    if (chosen) this.routerlink_api('/cardapio/' + id);
  }

  statuschange(state: string, id: Id): void {
    void this.api.status(id, state === 'FECHADO' ? 'FECHADO' : 'ABERTO').then((outcome) => {
      if (outcome.kind === 'failure') this.dialogs.failure(outcome);
    });
    // The list shows the state the server holds once it is asked again, the switch included.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.reload();
    }, RELOAD_AFTER_STATUS_MS);
    this.timers.add(timer);
  }

  // The steps of each showing, in the names of the screens' own order.

  /** Reads the mode from the store; with neither key the user is sent to choose one. */
  protected readMode(): Mode | undefined {
    const local = this.store.getTown();
    this.round = undefined;
    if (local !== undefined) {
      this.mode = 'cidade';
      this.local.set(local);
      this.local_nome.set(String(local.nome ?? ''));
      this.geo.set(false);
    } else if (this.store.get('geo') !== undefined) {
      this.mode = 'geo';
      this.local.set(undefined);
      this.local_nome.set('');
      this.geo.set(true);
      this.round = new PositionRound();
      // Two requests in a row: whichever answers later decides the coordinates.
      this.getgeo2();
      this.getgeo2();
    } else {
      this.mode = undefined;
      // A store address being opened decides instead; the move is made only if it opens no menu.
      this.releaseMove?.();
      this.releaseMove = this.storeLinks.unlessMenuOpens(() => this.routerlink_api('/locais'));
    }
    return this.mode;
  }

  /** One position request; its answer sets the coordinates and may release the waiting filters. */
  protected requestPosition(): Promise<Coordinates | undefined> {
    const request = this.positionService
      .current()
      .catch(() => undefined)
      .then((coordinates) => {
        if (coordinates !== undefined) {
          this.latitude.set(coordinates.latitude);
          this.longitude.set(coordinates.longitude);
        }
        return coordinates;
      });
    this.round?.follow(request);
    return request;
  }

  /** Resolves once the distance filters of this showing can run. */
  protected positionReady(): Promise<void> {
    return this.round?.ready ?? Promise.resolve();
  }

  protected requestCategories(): void {
    void this.api.allCategories().then((categories) => {
      if (categories.kind === 'success') this.categorias.set(categories.value);
    });
  }

  protected startList(): void {
    this.current = this.showings.begin();
    this.erro_cidade.set(false);
    this.restaurantes.set([]);
    this.carregando.set(true);
    // A restaurant a store address has just selected is its menu's to read.
    if (!this.storeLinks.holdsSelection()) this.store.remove('restaurante');
  }

  protected readClient(): ClientRecord | undefined {
    const client = this.store.getClient();
    this.myaccount.set(client);
    return client;
  }

  protected checkPhone(client: ClientRecord): void {
    if (textValue(client.tel).length < 5) this.alert_erro('OPS :(', '', 'Você precisa atualizar seus dados');
  }

  /** Sends the list request of the mode; resolves once its outcome has been handled. */
  protected requestList(): Promise<void> | undefined {
    const mode = this.mode;
    if (mode === undefined) return undefined;
    const townId = this.local()?.id;
    const request =
      mode === 'geo' || townId === undefined ? this.api.restaurants() : this.api.townRestaurants(townId);
    const current = this.current;
    return request.then((reply) => (current() ? this.handleList(mode, reply) : undefined));
  }

  private async handleList(mode: Mode, outcome: Outcome<Restaurant[], 'ERRO_CIDADE'>): Promise<void> {
    if (outcome.kind === 'failure') {
      this.carregando.set(false);
      this.dialogs.failure(outcome);
      return;
    }
    const reply: ListReply = outcome.kind === 'refusal' ? outcome.marker : outcome.value;
    if (mode === 'geo' && reply !== 'ERRO_CIDADE') await this.positionReady();
    const result = listFor(mode, reply, this.position());
    this.restaurantes.set(result.restaurantes);
    if (result.erro_cidade) this.erro_cidade.set(true);
    this.listHandled();
    this.carregando.set(false);
  }

  /** Puts this screen's deep-link handler in force (replacing an earlier one of its own). */
  protected listenToAddresses(withAlert: boolean): void {
    this.releaseAddresses?.();
    this.releaseAddresses = this.openedAddresses.listen(
      (address) => void this.openAddress(address, withAlert),
    );
  }

  /** An opened store address: the restaurant whose store name matches is selected and its menu opened. */
  protected async openAddress(address: string, withAlert: boolean): Promise<void> {
    const path = pathOf(address);
    if (PRODUCTS_ROUTE.test(path)) return;
    if (withAlert) this.alert_erro('', path.replace('/', ''), '');
    await this.storeLinks.openStore(path.replace('/loja/', ''), (url) => this.routerlink_api(url));
  }

  protected enterBack(): void {
    this.backRow.enter();
  }

  private stop(): void {
    this.showings.end();
    this.backRow.leave();
    this.releaseAddresses?.();
    this.releaseAddresses = undefined;
    this.releaseMove?.();
    this.releaseMove = undefined;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
