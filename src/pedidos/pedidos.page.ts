import { Component, DestroyRef, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, person, refresh } from 'ionicons/icons';
import { Dialogs, LoadingHandle } from '../shell/dialogs';
import { FocusReturn, contentScroller } from '../shell/focus-return';
import { HardwareBack } from '../shell/hardware-back';
import { Navigation } from '../shell/navigation';
import { Showings } from '../shell/showings';
import { RefresherComponent } from '../shell/refresher/refresher.component';
import { TabBarComponent } from '../shell/tab-bar/tab-bar.component';
import { callnumber, openSuporte } from '../format/external-addresses';
import { lookup, sameId } from '../format/lookups';
import { ClipboardAdapter } from '../platform/clipboard';
import { ExternalOpener } from '../platform/external-opener';
import { Outcome } from '../server/outcome';
import { Api, OrderState } from '../server/api';
import {
  Neighbourhood,
  ClientRecord,
  VariationGroupListing,
  Id,
  Order,
  OrderChange,
  Restaurant,
} from '../server/records';
import { readSupportPhone } from '../account/support';
import { WindowedListComponent } from '../lists/windowed-list.component';
import { PedidosEmVoo } from '../orders/pedido-em-voo';
import { LocalStore } from '../store/local-store';
import { isStaff } from '../store/records';
import { PedidoDetalheComponent } from './pedido-detalhe.component';
import { PedidoLinhaFuncionarioComponent } from './pedido-linha-funcionario.component';
import { PedidoLinhaComponent } from './pedido-linha.component';
import { enderecoMapa } from './pedido-textos';
import { reaproveitar } from './reaproveitar';

/** How often the shown list is fetched again. */
export const INTERVALO_PEDIDOS_MS = 5000;

/**
 * The client's orders, refreshed every five seconds while shown, with the detail of one order on the
 * same screen; staff accounts see their variant and move orders from state to state.
 */
@Component({
  selector: 'app-pedidos',
  templateUrl: './pedidos.page.html',
  styleUrl: './pedidos.page.scss',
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
    RefresherComponent,
    PedidoLinhaComponent,
    PedidoLinhaFuncionarioComponent,
    PedidoDetalheComponent,
    WindowedListComponent,
  ],
})
export class PedidosPage {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly opener = inject(ExternalOpener);
  private readonly emVoo = inject(PedidosEmVoo);
  private readonly backRow = inject(HardwareBack).row(() => this.voltar());
  private readonly content = viewChild(IonContent);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly foco = new FocusReturn<Id>();

  readonly menuarray = signal<Order[]>([]);
  readonly atual = signal<Order[]>([]);
  readonly atual_b = signal(false);
  readonly restaurantes = signal<Restaurant[]>([]);
  readonly changes = signal<OrderChange[]>([]);
  readonly cats = signal<VariationGroupListing[]>([]);
  readonly bairros = signal<Neighbourhood[]>([]);
  readonly logado = signal(false);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  readonly admin = computed(() => isStaff(this.myaccount()));
  readonly cancelando = signal(false);
  readonly stop = signal(false);
  readonly whatsapp = signal('');

  /** An order row's usual height at the phone's default text size; each row is measured once drawn. */
  readonly alturaPedido = 230;
  readonly alturaStaff = 300;
  readonly chavePedido = (pedido: Order): unknown => pedido.id;

  /** Restaurant lookups of the rows, kept until the restaurant list is replaced. */
  private readonly porRestaurante = computed(() => {
    const lista = this.restaurantes();
    const cache = new Map<unknown, Restaurant | undefined>();
    return (id: unknown): Restaurant | undefined => {
      if (!cache.has(id)) {
        let found: Restaurant | undefined;
        for (const r of lista) if (sameId(r.id, id)) found = r;
        cache.set(id, found);
      }
      return cache.get(id);
    };
  });

  private timer?: ReturnType<typeof setInterval>;
  private readonly showings = new Showings();
  private current: () => boolean = () => false;
  private carregandoAberto?: Promise<LoadingHandle>;
  /** The signed-in client's orders have been drawn once: later showings refresh them behind the list. */
  private listaDesenhada = false;
  /** An order asked for by the address ("/pedidos?pedido=12", from the change banner), opened once listed. */
  private abrirAoListar?: string;

  constructor() {
    addIcons({ arrowBack, refresh, person });
    void this.api.restaurants().then((lista) => {
      if (lista.kind === 'success') this.restaurantes.set(lista.value);
    });
    void this.api.variationGroups().then((lista) => {
      if (lista.kind === 'success') this.cats.set(lista.value);
    });
    this.lerCliente();
    inject(DestroyRef).onDestroy(() => this.pararAtualizacao());
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.abrirAoListar = params.get('pedido') ?? undefined;
        this.abrirPedidoPedido();
      });
  }

  ionViewWillEnter(): void {
    this.backRow.enter();
    // A client who signed in or out since the screen was created is taken as stored now.
    this.lerCliente();
    void readSupportPhone(this.api).then((numero) => {
      if (numero !== undefined) this.whatsapp.set(numero);
    });
    this.current = this.showings.begin();
    const comCliente = this.store.getClient() !== undefined;
    if (comCliente) {
      // Covering a list already drawn would only hide it while the same orders come again.
      const primeira = !this.listaDesenhada;
      if (primeira) this.mostrarCarregando();
      this.get_pedidos(primeira);
    }
    this.iniciarAtualizacao(comCliente);
  }

  ionViewWillLeave(): void {
    this.pararAtualizacao();
    this.backRow.leave();
    this.showings.end();
    this.dispensarCarregando();
  }

  /** The refresh icon, pull-to-refresh and the end of a cancellation. */
  reload(event?: RefresherCustomEvent): void {
    if (this.store.getClient() === undefined) {
      this.logado.set(false);
      void event?.target.complete();
      return;
    }
    this.pedirRestaurantes();
    void this.pedirPedidos(true).then(() => void event?.target.complete());
  }

  /** `avisar`: the customer asked for this read, so its failure is said (the timer's are not). */
  get_pedidos(avisar = false): void {
    const client = this.store.getClient();
    if (client !== undefined) {
      void this.api.changes(client.id).then((lista) => {
        if (lista.kind === 'success' && this.current()) this.changes.set(lista.value);
      });
    }
    void this.pedirPedidos(avisar);
  }

  pedido(id: Id): void {
    // Tapping the restaurant row inside the detail shows the same order: the list's place stays kept.
    if (!this.atual_b()) this.foco.remember(id, contentScroller(this.host));
    this.atual.set(this.menuarray().filter((p) => sameId(p.id, id)));
    this.atual_b.set(true);
    void this.content()?.scrollToTop(0);
    this.foco.focusHeading(() => this.host.querySelector<HTMLElement>('.cabecalho-detalhe'));
  }

  /** Back from the detail to the list, the focus on the order it was opened from. */
  fecharDetalhe(): void {
    this.atual_b.set(false);
    this.atual.set([]);
    this.foco.giveBack(contentScroller(this.host), (id) =>
      this.host.querySelector<HTMLElement>(`[data-pedido="${CSS.escape(String(id))}"] .resumo`),
    );
  }

  cancelarPedido(id: Id, tipo: string): void {
    this.dialogs.confirm({
      header: 'Poxa, vai mesmo cancelar? 🥺',
      cancelText: 'Não, claro que não!',
      actionText: 'Vou sim!',
      action: () => {
        void this.dialogs.whileBusy(this.cancelando, this.api.cancelOrder(id, tipo)).then((cancelado) => {
          // Given up waiting: the buttons are back, and the refresh shows what the server did.
          if (cancelado === undefined) return;
          // Nothing is known to have changed: the buttons come back and the list stays as it was.
          if (cancelado.kind === 'failure') return this.dialogs.failure(cancelado);
          this.reload();
          if (cancelado.kind === 'success') {
            this.dialogs.alert_erro('Sucesso', 'Pedido cancelado com sucesso.', '');
          } else {
            this.dialogs.alert_erro('Erro', 'Você não pode cancelar mais esse pedido.', '');
          }
        });
      },
    });
  }

  copy(id: Id): void {
    const pedido = this.menuarray().find((p) => sameId(p.id, id));
    const codigo = pedido?.pix;
    if (typeof codigo !== 'string' || codigo === '') return;
    // Told only once the code really is on the clipboard; the field still shows it to copy by hand.
    void this.clipboard.write(codigo).then(
      () => this.dialogs.alert_erro('', 'Pix copiado com sucesso.', ''),
      () => undefined,
    );
  }

  avaliar(status: string, restauranteId: Id): void {
    if (status !== 'success') {
      this.dialogs.alert_erro(
        'Ops :(',
        'Você não pode avaliar agora',
        'Apenas quando o pedido for entregue.',
      );
      return;
    }
    void this.navigation.forward('/avaliar/' + encodeURIComponent(String(restauranteId)));
  }

  callnumber(telefone: string | null | undefined): void {
    void callnumber(this.opener, telefone ?? '');
  }

  restaurante(id: unknown, campo: keyof Restaurant): unknown {
    return lookup(this.restaurantes(), id, campo) ?? '';
  }

  /** The row's restaurant record (the last with that id), the same object while the list stands. */
  restauranteDe(id: unknown): Restaurant | undefined {
    return this.porRestaurante()(id);
  }

  abrirMapa(endereco: unknown): void {
    void this.opener.open(enderecoMapa(typeof endereco === 'string' ? endereco : '')).catch(() => undefined);
  }

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  /** On this screen a requested navigation goes backwards. */
  routerlink_api(url: string): void {
    void this.navigation.back(url);
  }

  /** The state control was opened: the refresh waits until it closes. */
  controleAberto(): void {
    this.stop.set(true);
  }

  controleDispensado(): void {
    this.stop.set(false);
  }

  changepedido(valor: OrderState, id: Id): void {
    if (valor !== 'canceled') {
      this.enviarMudanca(id, valor);
      return;
    }
    this.dialogs.confirm({
      header: 'Cancelamento de pedido',
      inputs: [
        {
          name: 'motivo',
          type: 'text',
          placeholder: 'Digite um motivo',
          attributes: { 'aria-label': 'Motivo' },
        },
      ],
      cancelText: 'Ignorar',
      actionText: 'Cancelar pedido',
      cancel: () => this.stop.set(false),
      action: (valores) => this.enviarMudanca(id, 'canceled', valores['motivo'] ?? ''),
    });
  }

  /**
   * The control is closed once a state is chosen, so the refresh it held comes back at once: a change
   * the server never answers must not stop the list for the screen's life.
   */
  private enviarMudanca(id: Id, valor: OrderState, motivo?: string): void {
    this.stop.set(false);
    void this.api.change(id, valor, motivo).then((feito) => this.depoisDaMudanca(feito));
  }

  private depoisDaMudanca(feito: Outcome<true>): void {
    if (feito.kind !== 'success') {
      // The order did not move: the refresh the control held comes back.
      this.stop.set(false);
      this.dialogs.failure(feito);
      return;
    }
    this.dialogs.alert_erro('', 'Pedido atualizado', 'Verifique se ficou correto :)');
    this.menuarray.set([]);
    this.stop.set(false);
    if (this.store.getClient() !== undefined) {
      this.pedirRestaurantes();
      void this.pedirPedidos();
    }
  }

  private voltar(): void {
    if (this.atual_b()) this.fecharDetalhe();
    else void this.navigation.back('/home');
  }

  private lerCliente(): void {
    const client = this.store.getClient();
    const anterior = this.myaccount();
    if (client === undefined) {
      if (anterior !== undefined) this.esquecerLista();
      this.logado.set(false);
      this.myaccount.set(undefined);
      return;
    }
    if (anterior !== undefined && sameId(anterior.id, client.id)) return;
    if (anterior !== undefined) this.esquecerLista();
    this.logado.set(true);
    this.myaccount.set(client);
    void this.api.neighbourhoods().then((lista) => {
      if (lista.kind === 'success') this.bairros.set(lista.value);
    });
  }

  /** Another client's list is not this one's: the next showing waits under the indicator again. */
  private esquecerLista(): void {
    this.menuarray.set([]);
    this.listaDesenhada = false;
  }

  private pedirRestaurantes(): void {
    void this.api.restaurants().then((lista) => {
      if (lista.kind === 'success' && this.current()) {
        this.restaurantes.set(reaproveitar(this.restaurantes(), lista.value));
      }
    });
  }

  /** Resolves once the orders reply has been handled; `avisar` as for `get_pedidos`. */
  private async pedirPedidos(avisar = false): Promise<void> {
    const account = this.myaccount();
    if (account === undefined) return;
    const current = this.current;
    const desde = Date.now();
    const lista = await this.api.orders(account.id);
    // Whatever screen asked, the list settles the client's orders in flight it can.
    if (lista.kind === 'success') this.emVoo.conferir(account.id, lista.value, desde);
    // The indicator never outlives the request: a customer offline still reaches the other tabs,
    // and the five-second refresh fills the list once the server answers.
    this.dispensarCarregando();
    if (!current()) return;
    if (lista.kind !== 'success') {
      if (avisar) this.dialogs.failure(lista);
      return;
    }
    this.menuarray.set(reaproveitar(this.menuarray(), lista.value));
    this.listaDesenhada = true;
    this.abrirPedidoPedido();
    // An open detail shows the order as the list now holds it (after a state change made from it).
    const aberto = this.atual()[0];
    if (this.atual_b() && aberto !== undefined) {
      this.atual.set(this.menuarray().filter((p) => sameId(p.id, aberto.id)));
    }
  }

  private abrirPedidoPedido(): void {
    const id = this.abrirAoListar;
    if (id === undefined || !this.menuarray().some((p) => sameId(p.id, id))) return;
    this.abrirAoListar = undefined;
    this.pedido(id);
  }

  private iniciarAtualizacao(comCliente: boolean): void {
    this.pararAtualizacao();
    this.timer = setInterval(() => {
      if (!this.stop() && !this.atual_b() && comCliente) this.get_pedidos();
    }, INTERVALO_PEDIDOS_MS);
  }

  private pararAtualizacao(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private mostrarCarregando(): void {
    // "Cancelar" only uncovers the screen: the list still fills when the reply comes.
    this.carregandoAberto ??= this.dialogs.carregando(() => (this.carregandoAberto = undefined));
  }

  private dispensarCarregando(): void {
    const aberto = this.carregandoAberto;
    this.carregandoAberto = undefined;
    void aberto?.then((handle) => handle.dismiss()).catch(() => undefined);
  }
}
