/*
 * Runs a product screen in which the customer composes one cart item. Each showing reads the
 * product id from the URL, asks for the product, then asks for its complements and flavours, and
 * drops replies that arrive after the showing has ended. Choices live as quantities inside the
 * entry list signals, and the chosen lists, heading counts and group cards are computed from them.
 * The total is a plain signal, so a handler that changes a quantity first checks its limit where
 * one applies, then replaces the list and calls get_total. Adding to the cart asks whether the
 * restaurant takes orders, checks the minimums, stores the item and opens the restaurant's menu.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, arrowBack, removeCircle } from 'ionicons/icons';
import { Dialogs } from '../shell/dialogs';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { FirstShowing } from '../shell/first-showing';
import { Showings } from '../shell/showings';
import { Batch } from '../lists/batch';
import { SentinelComponent } from '../lists/sentinel.component';
import { productPriceText } from '../format/currency';
import { isRouteId, sameId } from '../format/lookups';
import { numberValue, readsAsZero } from '../format/numbers';
import { Api } from '../server/api';
import type { Amount, Id, Product } from '../server/records';
import { itemTotal } from '../store/cart-pricing';
import { LocalStore } from '../store/local-store';
import type { CartItem, StoredRestaurant } from '../store/records';
import { addToCart } from '../store/cart-writing';
import { GrupoCardComponent, type VistaGrupo } from './grupo-card.component';
import { OpcoesCardComponent } from './opcoes-card.component';
import {
  type EntradaComplemento,
  type EntradaGrupo,
  type EntradaSabor,
  type EntradaVariado,
  entradasComplemento,
  escolhasPorTipo,
  igualAoLimite,
  tipoGrupo,
  ehGrupoGratis,
  entradasSabor,
  separarResposta,
  precoUnitario,
  zeroOuAusente,
} from '../store/produto-entradas';
import { QuantidadeControleComponent } from './quantidade-controle.component';

/**
 * Adds units, not entries: an entry taken twice and another taken once give 3, so repeating the
 * same item uses up places in a limit. An empty list gives 0.
 */
function sum(list: readonly { quantidade: number }[]): number {
  return list.reduce((total, entry) => total + entry.quantidade, 0);
}

/** The product screen: one cart item composed from a product's units, groups, flavours and complements. */
@Component({
  selector: 'app-produto',
  templateUrl: './produto.page.html',
  styleUrl: './produto.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonFooter,
    QuantidadeControleComponent,
    GrupoCardComponent,
    OpcoesCardComponent,
    SentinelComponent,
  ],
})
export class ProdutoPage implements OnInit {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  /**
   * The target is worked out when the button is pressed, so it follows the product applied by
   * then: its category list if back_button holds a usable id, otherwise the same target as the
   * back arrow.
   */
  private readonly hardwareBack = inject(HardwareBack).row(() => {
    const categoria = this.back_button();
    this.routerlink_api(isRouteId(categoria) ? '/produtos/' + categoria : this.backArrowTarget());
  });
  /** Replies of an earlier showing are dropped: each showing rebuilds the lists from its own replies. */
  private readonly showings = new Showings();
  private readonly firstShowing = new FirstShowing();
  /**
   * Set when the component is destroyed and read by addcart, whose reply is not tied to a showing
   * and so needs its own check.
   */
  private destroyed = false;

  readonly product = signal<Product | undefined>(undefined);
  readonly nome = signal<string | undefined>(undefined);
  readonly descricao = signal<string | null | undefined>(undefined);
  readonly preco = signal<Amount | undefined>(undefined);
  readonly max = signal<number | string | null | undefined>(undefined);
  readonly qtsabores = signal<number | string | null | undefined>(undefined);
  readonly qtadicionais = signal<number | string | null | undefined>(undefined);
  readonly gratuitos = signal<number | string | null | undefined>(undefined);
  readonly prevalecer = signal<string | null | undefined>(undefined);
  readonly restauranteS = signal<Id | undefined>(undefined);
  readonly back_button = signal<Id | undefined>(undefined);
  /**
   * Set when the product arrives and the cart already holds its maximum. addcart then refuses at
   * once, without asking the server; mostrar clears it for the next showing.
   */
  readonly limitMax = signal(false);
  readonly quantidade = signal(1);
  readonly total = signal(0);
  /**
   * These four lists hold what can be chosen, with unchosen entries at quantity 0. They are
   * replaced with new arrays and not changed in place, because a signal compares by reference and
   * the computed lists below would miss a change made inside the same array.
   */
  readonly adicionaisitem = signal<EntradaComplemento[]>([]);
  readonly sabores = signal<EntradaSabor[]>([]);
  readonly menuarray_new = signal<EntradaGrupo[]>([]);
  readonly adicionais_variados = signal<EntradaVariado[]>([]);
  /** The chosen entries, in list order; a variation item goes to the list of each kind of its group. */
  readonly final = computed(() => this.adicionaisitem().filter((entry) => entry.quantidade > 0));
  readonly final_sabores = computed(() => this.sabores().filter((entry) => entry.quantidade > 0));
  /**
   * Sorts the chosen variation items by the kind of their group once, for the three lists below.
   * It reads the groups as well as the items, so a change to either one refreshes all three.
   */
  private readonly chosenByKind = computed(() =>
    escolhasPorTipo(this.menuarray_new(), this.adicionais_variados()),
  );
  readonly final_variados = computed(() => this.chosenByKind().plain);
  readonly final_prev = computed(() => this.chosenByKind().prev);
  readonly final_gratuito = computed(() => this.chosenByKind().free);
  readonly addview = signal(false);
  readonly sabovar = signal(false);
  readonly adicionando = signal(false);
  readonly itens = signal<CartItem[]>([]);
  readonly restaurante = signal<StoredRestaurant | undefined>(undefined);

  /** The heading counts of the flavour and complement cards. */
  readonly contagem_sabores = computed(() => this.qtd(this.final_sabores()));
  readonly contagem_adicionais = computed(() => this.qtd(this.final()));

  /** What each group card draws: its kinds, its heading counts and its rows. */
  readonly grupos = computed<VistaGrupo[]>(() =>
    this.menuarray_new().map((grupo) => {
      // Asks only whether the group has a free allowance, which is not the same as being of kind
      // 'free': a highest-price group can have one too. The rows come out the same on both
      // branches below, since categorias_gratuitos hands over to categorias once the allowance is
      // not zero.
      const free = !zeroOuAusente(grupo.gratuito);
      // A group has a single kind, so at most one of the plain, prev and free flags is true for a
      // card.
      const kind = tipoGrupo(grupo);
      return {
        grupo,
        plain: kind === 'plain',
        prev: kind === 'prev',
        free: kind === 'free',
        ate_gratuitos: ehGrupoGratis(grupo),
        contagem_variados: this.qtd_v(this.final_variados(), grupo.id),
        contagem_prev: this.qtd_v(this.final_prev(), grupo.id),
        contagem_gratuito: this.qtd_v(this.final_gratuito(), grupo.id),
        gratuitas: free,
        itens: free ? this.categorias_gratuitos(grupo.id, grupo.gratuito) : this.categorias(grupo.id),
      };
    }),
  );
  /** The group cards drawn so far: a product with hundreds of groups draws them as they are scrolled to. */
  readonly cartoes = new Batch(this.grupos);

  constructor() {
    // ion-icon finds an icon by name only after it has been registered here.
    addIcons({ arrowBack, addCircle, removeCircle });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /**
   * Ionic can keep a page alive in its stack, so this hook runs once per instance while
   * ionViewWillEnter runs at each entry. Both hand mostrar to the same FirstShowing object, which
   * sees the two calls of a first entry.
   */
  ngOnInit(): void {
    this.firstShowing.created(() => this.mostrar());
  }

  ionViewWillEnter(): void {
    this.firstShowing.willEnter(() => this.mostrar());
  }

  /** A showing: the product asked for again, the choices of the last showing cleared. */
  private mostrar(): void {
    this.hardwareBack.enter();
    this.cartoes.restart();
    this.quantidade.set(1);
    this.limitMax.set(false);
    this.total.set(0);
    // Emptying the lists also empties every chosen list and count computed from them, so no choice
    // carries over to the next showing.
    for (const list of [
      this.adicionaisitem,
      this.sabores,
      this.menuarray_new,
      this.adicionais_variados,
    ] as const) {
      list.set([]);
    }
    this.itens.set([]);
    // Taken before the request is sent, so that the reply is tested against the showing that asked
    // for it.
    const current = this.showings.begin();
    // The id is what remains of the path: '/produto/42' gives '42'. The route must carry nothing
    // after the id, or it would become part of it.
    const produtoId = this.router.url.replace('/produto/', '');
    void this.api.product(produtoId).then((reply) => {
      if (!current()) return;
      // The first record is the product itself. The whole reply goes along too, because the groups
      // and their items are separated from it.
      if (reply.kind === 'success') this.applyProduct(reply.value[0], reply.value, current);
      else this.dialogs.failure(reply);
    });
  }

  ionViewWillLeave(): void {
    // Replies to this showing's reads are dropped once the screen is left.
    this.showings.end();
    // Pairs with the enter() call in mostrar, so this screen's back handling lasts only while it
    // is showing.
    this.hardwareBack.leave();
  }

  private applyProduct(
    product: Product,
    reply: Parameters<typeof separarResposta>[1],
    current: () => boolean,
  ): void {
    // These fields must be set before the steps below: unitsInCart reads the product's id, hasMax
    // reads max, and get_total reads both product and prevalecer.
    this.product.set(product);
    this.nome.set(product.nome);
    this.descricao.set(product.descricao);
    this.max.set(product.max);
    this.qtsabores.set(product.qtSabores);
    this.qtadicionais.set(product.qtAdicionais);
    this.prevalecer.set(product.prevalecer);
    this.restauranteS.set(product.restaurante);
    this.gratuitos.set(product.gratuito);
    this.back_button.set(product.de);
    this.preco.set(precoUnitario(product));
    // With a maximum of 3 and 3 units already in the cart, nothing more can be added and limitMax
    // goes up. A maximum that is zero or absent means no limit, so the comparison is skipped.
    if (this.hasMax() && igualAoLimite(this.unitsInCart(), product.max)) this.limitMax.set(true);
    // The unit price alone, priced as every later change prices the selection.
    this.get_total();
    const { grupos, itens } = separarResposta(product, reply);
    this.menuarray_new.set(grupos);
    this.adicionais_variados.set(itens);
    // Complements and flavours are asked for side by side, and each fills its own list whenever it
    // arrives. A failed reply leaves that list empty without a message, whereas a failed product
    // reply is reported.
    void this.api.complements(product.de, product.restaurante).then((records) => {
      if (records.kind === 'success' && current()) {
        this.adicionaisitem.set(entradasComplemento(records.value, product));
      }
    });
    void this.api.flavours(product.de, product.restaurante).then((records) => {
      if (records.kind === 'success' && current()) {
        this.sabores.set(entradasSabor(records.value, product));
      }
    });
  }

  private hasMax(): boolean {
    const max = this.max();
    return !zeroOuAusente(max);
  }

  /** Units of this product already in the cart, whatever their restaurant. */
  private unitsInCart(): number {
    // The same product can stand in several cart lines with different choices, so their units are
    // added: lines of 2 and 1 give 3.
    const id = this.product()?.id;
    return this.store
      .getCart()
      .filter((item) => sameId(item.id, id))
      .reduce((total, item) => total + item.quantidade, 0);
  }

  private promotionalAlert(): void {
    this.alert_erro(
      'PRODUTO PROMOCIONAL',
      'Você pode adicionar apenas ' + this.max() + ' deste produto.',
      '',
    );
  }

  adicionar_produto(): void {
    // Checked before the increment, so the maximum can be reached but not passed. With a maximum
    // of 5 and 2 units in the cart, a quantity of 2 gives 4 and may rise to 3; at 3 the sum is 5
    // and the alert is shown instead.
    if (this.hasMax() && igualAoLimite(this.quantidade() + this.unitsInCart(), this.max())) {
      this.promotionalAlert();
      return;
    }
    this.quantidade.update((units) => units + 1);
    this.get_total();
  }

  remover_produto(): void {
    // Stops at 0, so the quantity cannot become negative.
    this.quantidade.update((units) => (units > 0 ? units - 1 : 0));
    this.get_total();
  }

  adicionar(id: Id, preco: unknown): void {
    // A price that is zero or absent marks the complement as free, which brings in the free limit
    // besides the overall one.
    if (!this.checkcomplementos(zeroOuAusente(preco))) return;
    this.adicionaisitem.update((list) => increment(list, id));
    this.get_total();
  }

  remover(id: Id): void {
    // Removing needs no limit check: decrement leaves an entry at 0 as it is.
    this.adicionaisitem.update((list) => decrement(list, id));
    this.get_total();
  }

  adicionar_sabores(id: Id, _preco: unknown): void {
    // Flavours have one limit whatever they cost, so the price plays no part, unlike in adicionar.
    if (!this.checkcomplementos_sabores()) return;
    this.sabores.update((list) => increment(list, id));
    this.get_total();
  }

  remover_sabores(id: Id): void {
    this.sabores.update((list) => decrement(list, id));
    this.get_total();
  }

  adicionar_variados(grupoId: Id, itemId: Id, gratuito: unknown): void {
    // Only the exact text 'SIM' counts as free; any other value skips the group's free limit.
    if (!this.checkcomplementos_variados(grupoId, gratuito === 'SIM')) return;
    this.adicionais_variados.update((list) => increment(list, itemId));
    this.get_total();
    // Must follow the list update, because greyGroup counts the choices as they now stand.
    this.greyGroup(grupoId);
  }

  remover_variados(itemId: Id, grupoId: Id): void {
    this.adicionais_variados.update((list) => decrement(list, itemId));
    this.get_total();
    this.greyGroup(grupoId);
  }

  /** A full plain group greys its unchosen items; once it has room again they come back. */
  private greyGroup(grupoId: Id): void {
    const grupo = this.menuarray_new().find((entry) => sameId(entry.id, grupoId));
    if (grupo === undefined) return;
    // Only the plain list is counted here, while checkcomplementos_variados counts all three. In a
    // plain group with room for 2, the second choice makes it full and sets off to 1 on the
    // unchosen items; removing one choice sets it back to 0.
    const full = igualAoLimite(this.qtd_v(this.final_variados(), grupoId), grupo.quantidade);
    this.adicionais_variados.update((list) =>
      list.map((item) => {
        if (!sameId(item.de, grupoId)) return item;
        // Chosen items are left out of the greying. Items that need no change are returned as the
        // same object.
        if (full && item.quantidade === 0) return { ...item, off: 1 };
        if (!full && item.off === 1) return { ...item, off: 0 };
        return item;
      }),
    );
  }

  showadicionais(): void {
    this.addview.update((shown) => !shown);
  }

  showsabores(): void {
    this.sabovar.update((shown) => !shown);
  }

  categorias(grupoId: Id): EntradaVariado[] {
    return this.adicionais_variados().filter((item) => sameId(item.de, grupoId));
  }

  categorias_gratuitos(grupoId: Id, gratuito: unknown): EntradaVariado[] {
    return zeroOuAusente(gratuito) ? [] : this.categorias(grupoId);
  }

  qtd(list: readonly { quantidade: number }[]): number {
    return sum(list);
  }

  qtd_v(list: readonly EntradaVariado[], grupoId: Id): number {
    return sum(list.filter((item) => sameId(item.de, grupoId)));
  }

  /** Prices the selection; the chosen lists follow the entries by themselves. */
  get_total(): void {
    // Until the product arrives the unit price counts as 0. The lists read below are computed, so
    // calling this right after a list update already sees the new quantities.
    const product = this.product();
    // The selection is priced by the cart's own arithmetic, as the menu and the checkout will price it.
    const line = itemTotal({
      preco: product === undefined ? 0 : precoUnitario(product),
      quantidade: this.quantidade(),
      prevalecer: this.prevalecer(),
      adicionais: this.final(),
      adicionais_variados: this.final_variados(),
      adicionais_gratis: this.final_gratuito(),
      adicionais_prev: this.final_prev(),
      sabores: this.final_sabores(),
    });
    this.total.set(line);
  }

  checkcomplementos(gratis: boolean): boolean {
    // Counts complements together with the choices of free and highest-price groups; choices of
    // plain groups are limited by their own group only. With a limit of 3, one complement and two
    // free group choices already fill it.
    const contagem = sum(this.final()) + sum(this.final_gratuito()) + sum(this.final_prev());
    const gratuitas = sum(this.final_gratuito().filter((item) => zeroOuAusente(item.preco)));
    let allowed = true;
    // Does not return at once: the free limit below is still checked, so a single tap can raise
    // both alerts.
    if (igualAoLimite(contagem, this.qtadicionais())) {
      this.alert_erro('Ops :(', 'Você só pode escolher ' + this.qtadicionais() + ' itens em: Adicionais', '');
      allowed = false;
    }
    const gratuitos = this.gratuitos();
    // A free limit that reads as zero is treated as no limit, so the check is skipped.
    if (gratis && igualAoLimite(gratuitas, gratuitos) && !readsAsZero(gratuitos)) {
      this.alert_erro('Ops :(', 'Você só pode escolher ' + gratuitos + ' itens gratuitos em: Adicionais', '');
      allowed = false;
    }
    return allowed;
  }

  checkcomplementos_sabores(): boolean {
    // Upper bound only; addcart uses the same number as a lower bound. With qtsabores at 2, a
    // third flavour is refused here and a single flavour is refused there, so exactly 2 reach the
    // cart.
    if (igualAoLimite(sum(this.final_sabores()), this.qtsabores())) {
      this.alert_erro('Ops :(', 'Você só pode escolher ' + this.qtsabores() + ' itens em: Sabores', '');
      return false;
    }
    return true;
  }

  checkcomplementos_variados(grupoId: Id, gratis: boolean): boolean {
    const grupo = this.menuarray_new().find((entry) => sameId(entry.id, grupoId));
    // An id that matches no group has no limit to apply, so the choice is allowed.
    if (grupo === undefined) return true;
    const contagem = this.chosenInGroup(grupoId);
    // A full group refuses without an alert, unlike the free limit below.
    if (igualAoLimite(contagem, grupo.quantidade)) return false;
    // A group both highest-price and free keeps its choices in the highest-price list.
    const gratuitas = sum(
      [...this.final_gratuito(), ...this.final_prev()].filter(
        (item) => sameId(item.de, grupoId) && item.gratuito === 'SIM',
      ),
    );
    // With a group limit of 5 and a free limit of 2, a third item marked 'SIM' is refused with an
    // alert, while an unmarked item still passes until the group holds 5.
    if (gratis && igualAoLimite(gratuitas, grupo.gratuito) && !readsAsZero(grupo.gratuito)) {
      this.alert_erro(
        'Ops :(',
        'Você só pode escolher ' + grupo.gratuito + ' itens gratuitos em: ' + grupo.nome,
        '',
      );
      return false;
    }
    return true;
  }

  /** Every group that falls short of its `minimo` gets its own alert. */
  checkcomplementos_minimo(): boolean {
    let allowed = true;
    // Goes on after a shortfall, so all the short groups are named in one attempt. With a `minimo`
    // of 2 and one unit chosen, 1 < 2 raises the alert; reaching the number exactly is enough.
    for (const grupo of this.menuarray_new()) {
      if (this.chosenInGroup(grupo.id) < numberValue(grupo.minimo)) {
        this.alert_erro(
          'Ops :(',
          'Você precisa escolher pelo menos ' + grupo.minimo + ' item em ' + grupo.nome,
          '',
        );
        allowed = false;
      }
    }
    return allowed;
  }

  /** A group's choices over the three lists; each choice stands in one list only. */
  private chosenInGroup(grupoId: Id): number {
    return (
      this.qtd_v(this.final_variados(), grupoId) +
      this.qtd_v(this.final_gratuito(), grupoId) +
      this.qtd_v(this.final_prev(), grupoId)
    );
  }

  addcart(): void {
    // A second tap before "Adicionando" is drawn must not start a second confirmation.
    if (this.adicionando()) return;
    if (this.limitMax()) {
      this.promotionalAlert();
      return;
    }
    // The restaurant comes from the store, not from the product. The same record is asked about,
    // written into the item and used for the menu opened afterwards.
    const restaurante = this.store.getRestaurant();
    this.restaurante.set(restaurante);
    // Without a stored restaurant there is nobody to ask: it stays as a request that never answers.
    if (restaurante === undefined) return this.adicionando.set(true);
    // adicionando is handed over as the busy flag, which is what the guard at the top tests. An
    // undefined result means there was no reply to act on, and a failed reply is reported apart
    // from a closed restaurant.
    void this.dialogs.whileBusy(this.adicionando, this.api.takesOrders(restaurante.id)).then((aberto) => {
      // A reply that lands after the customer left, or gave up waiting, adds nothing behind their back.
      if (this.destroyed || aberto === undefined) return;
      if (aberto.kind !== 'success') return this.dialogs.failure(aberto);
      if (!aberto.value) {
        this.alert_erro('OPS :(', 'Estabelecimento fechado no momento', '');
        return;
      }
      // The minimums are checked only now, against the choices as they stand when the reply
      // arrives. Each failed check ends the attempt and keeps the choices, so the customer can
      // complete them and try again.
      if (!this.checkcomplementos_minimo()) return;
      const qtsabores = this.qtsabores();
      // A flavour number that reads as zero asks for no flavours, so such a product passes with
      // none chosen.
      if (!readsAsZero(qtsabores) && sum(this.final_sabores()) < numberValue(qtsabores)) {
        this.alert_erro('Ops :(', 'Você precisa escolher o(s) sabor(es)', '');
        return;
      }
      this.writeCart(restaurante);
    });
  }

  private writeCart(restaurante: StoredRestaurant): void {
    const product = this.product();
    // Without a loaded product there is nothing to write, so the cart stays untouched and the
    // screen stays open.
    if (product === undefined) return;
    // Stores the unit price and the chosen lists, not the total shown on screen, since the line is
    // priced again from these parts wherever it appears. The lists are read here, after the reply,
    // and a missing prevalecer is stored as an empty string.
    const item: CartItem = {
      restaurante: restaurante.id,
      nome: product.nome,
      adicionais: this.final(),
      sabores: this.final_sabores(),
      adicionais_variados: this.final_variados(),
      adicionais_prev: this.final_prev(),
      adicionais_gratis: this.final_gratuito(),
      id: product.id,
      quantidade: this.quantidade(),
      preco: precoUnitario(product),
      prevalecer: product.prevalecer ?? '',
      tipo: 3,
    };
    this.itens.set([item]);
    addToCart(this.store, [item]);
    // The item is already stored at this point, so a failed navigation is swallowed and does not
    // undo the addition.
    void this.navigation.root('/cardapio/' + restaurante.id).catch(() => false);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  /**
   * The back arrow's menu: the product's restaurant, or, when the product reply failed or brought
   * no usable id, the stored restaurant's; home when there is neither.
   */
  backArrowTarget(): string {
    // Order matters: the product's restaurant wins over the stored one, and the first usable id is
    // taken. An id of ' 12 ' would give '/cardapio/12' because of the trim.
    const id = [this.restauranteS(), this.store.getRestaurant()?.id].find(isRouteId);
    return id === undefined ? '/home' : '/cardapio/' + String(id).trim();
  }

  precos(price: unknown): string {
    return productPriceText(price);
  }

  /**
   * A template can reach only members of its component, so the imported function is exposed as a
   * field.
   */
  protected readonly numberValue = numberValue;

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}

/**
 * Returns a new array, which the signals need in order to notice the change, but copies only the
 * matching entry; the others keep their identity. If several entries share the id, all of them go
 * up by one.
 */
function increment<T extends { id: Id; quantidade: number }>(list: readonly T[], id: Id): T[] {
  return list.map((entry) => (sameId(entry.id, id) ? { ...entry, quantidade: entry.quantidade + 1 } : entry));
}

/**
 * An entry already at 0 is returned as it is, so quantities never go below zero here.
 */
function decrement<T extends { id: Id; quantidade: number }>(list: readonly T[], id: Id): T[] {
  return list.map((entry) =>
    sameId(entry.id, id) && entry.quantidade > 0 ? { ...entry, quantidade: entry.quantidade - 1 } : entry,
  );
}
