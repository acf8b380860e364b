import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, bagHandleOutline, cartOutline, checkmarkDoneOutline, trashOutline } from 'ionicons/icons';
import { AppConfig } from '../shell/app-config';
import { Dialogs, type LoadingHandle } from '../shell/dialogs';
import { FirstShowing } from '../shell/first-showing';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { orderPriceText } from '../format/currency';
import { openSuporte } from '../format/external-addresses';
import { sameId } from '../format/lookups';
import { centsOf, reais } from '../format/money';
import { numberValue } from '../format/numbers';
import { textValue } from '../format/text';
import { typedAmountCents } from '../format/typed-amount';
import { Device, platformText } from '../platform/device';
import { ExternalOpener } from '../platform/external-opener';
import { Api } from '../server/api';
import { LIMITES } from '../server/limits';
import type { Outcome } from '../server/outcome';
import type {
  Neighbourhood,
  Town,
  ClientRecord,
  Coupon,
  Address,
  VariationGroupListing,
  OrderBody,
} from '../server/records';
import { cartTotal } from '../store/cart-pricing';
import { readSupportPhone } from '../account/support';
import { PROCURAR_DE_NOVO_MS, PedidosEmVoo } from '../orders/pedido-em-voo';
import { LocalStore } from '../store/local-store';
import type { StoredRestaurant } from '../store/records';
import { type ItemPedido, itensPedido, semItem } from './itens-pedido';
import { abaixoDoMinimo, itensCentavos, mensagemCupom, setcupom } from './cupom';
import { freteDoBairro } from './frete';
import { horarioTexto, validarCPF } from './pagamento';
import { PedidoCupomComponent } from './pedido-cupom.component';
import { type Buscar, PedidoEntregaComponent } from './pedido-entrega.component';
import { PedidoItemComponent } from './pedido-item.component';
import { type Pagamento, PedidoPagamentoComponent } from './pedido-pagamento.component';
import { PedidoRodapeComponent } from './pedido-rodape.component';

/** Addresses that name no restaurant: the checkout without an identifier goes home. */
const SEM_RESTAURANTE = ['/home', '/pedidos', '/pedido'];

/**
 * The checkout of one restaurant: its cart items, delivery or pick-up with the fee of the chosen
 * address, a coupon, the payment, and the order post. The choices live as long as the screen instance;
 * each showing rebuilds the items and the totals.
 */
@Component({
  selector: 'app-pedido',
  templateUrl: './pedido.page.html',
  styleUrl: './pedido.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonTextarea,
    IonInput,
    IonToggle,
    IonFooter,
    PedidoItemComponent,
    PedidoEntregaComponent,
    PedidoPagamentoComponent,
    PedidoCupomComponent,
    PedidoRodapeComponent,
  ],
})
export class PedidoPage implements OnInit {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly router = inject(Router);
  private readonly opener = inject(ExternalOpener);
  private readonly device = inject(Device);
  private readonly emVoo = inject(PedidosEmVoo);
  /** Replies of an earlier showing are dropped: each showing fills the lists from its own replies. */
  private readonly showings = new Showings();
  private readonly firstShowing = new FirstShowing();
  /** The code the applied coupon was granted for; the order carries it whatever the field holds since. */
  private cupomAplicado = '';
  private cupomPedido = false;
  private destroyed = false;
  /** Counts the taps of "Concluir": a tap given up on posts nothing and ends nothing. */
  private tentativa = 0;
  /** The "Cancelar" offer of a tap that has not ended yet. */
  private espera?: LoadingHandle;
  /** The showing whose look at the list for the order in flight runs; another showing ends it. */
  private acompanhamento?: () => boolean;
  private current: () => boolean = () => false;
  /** The neighbourhoods a fee is judged by: an address is not judged before they came. */
  private bairrosEstado: 'carregando' | 'falhou' | 'pronto' = 'carregando';
  /** An address was chosen while the neighbourhoods had not come: it is judged when they do. */
  private julgarAoChegar = false;
  private bairrosChegam: Promise<boolean> = Promise.resolve(false);

  readonly produtos = signal<ItemPedido[]>([]);
  readonly restaurante = signal<StoredRestaurant | undefined>(undefined);
  readonly id = signal<StoredRestaurant['id'] | undefined>(undefined);
  readonly myaccount = signal<ClientRecord | undefined>(undefined);
  readonly logado = signal(false);
  readonly cats = signal<VariationGroupListing[]>([]);
  readonly caregandoProdutos = signal(false);
  readonly total_produtos = signal(0);
  readonly total_carrinho = signal(0);
  readonly frete = signal(0);
  readonly desconto = signal(0);
  readonly cupomarray = signal<Coupon | []>([]);
  readonly obs_s = signal<string | undefined>(undefined);
  readonly processando = signal(false);
  readonly finalizando = signal(true);
  readonly whatsapp = signal('');
  readonly enderecos = signal<Address[]>([]);
  readonly bairros = signal<Neighbourhood[]>([]);
  readonly cidades = signal<Town[]>([]);
  readonly bandeiras = signal<{ id: unknown; nome: string }[]>([]);

  readonly buscar_s = signal<Buscar | undefined>(undefined);
  readonly endereco = signal<unknown>('');
  readonly frete_status = signal(false);

  readonly cupom_s = signal('');

  readonly pedir_s = signal<Pagamento | undefined>(undefined);
  readonly troco = signal<string | undefined>(undefined);
  readonly cpf = signal<string | undefined>(undefined);
  readonly bandeira_s = signal<string | undefined>(undefined);
  readonly cpf_nota = signal<string | undefined>(undefined);
  readonly notaB = signal(false);
  readonly horario = signal('');
  readonly vapp = AppConfig.version_app;
  protected readonly limites = LIMITES;

  private readonly rotaAtual = signal('');
  /** An order of this restaurant was posted and it is not known yet whether it was placed. */
  readonly verificando = computed(() => this.emVoo.de(this.rotaAtual()) !== undefined);
  /** The last look at the list for it got no answer. */
  readonly verificacaoSemResposta = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    addIcons({ arrowBack, trashOutline, bagHandleOutline, cartOutline, checkmarkDoneOutline });
  }

  /**
   * The restaurant identifier of the route: the address with "/pedido/" taken out, as it stood when the
   * screen was last about to be shown (a reply may land while another screen is on top).
   */
  private rota = '';

  private routeId(): string {
    return this.rota;
  }

  ngOnInit(): void {
    this.firstShowing.created(() => this.mostrar());
  }

  ionViewWillEnter(): void {
    this.firstShowing.willEnter(() => this.mostrar());
  }

  /** A showing: the cart read again, and every list the checkout needs asked for. */
  private mostrar(): void {
    this.rota = this.router.url.replace('/pedido/', '');
    this.rotaAtual.set(this.rota);
    const current = this.showings.begin();
    this.current = current;
    void readSupportPhone(this.api).then((numero) => {
      if (numero !== undefined && current()) this.whatsapp.set(numero);
    });
    this.produtos.set([]);
    this.gethorario();
    this.id.set(this.store.getRestaurant()?.id);
    if (SEM_RESTAURANTE.includes(this.routeId())) {
      void this.navigation.forward('/home');
      return;
    }
    const client = this.store.getClient();
    if (client === undefined) {
      this.logado.set(false);
      void this.navigation.root('/minha-conta');
      return;
    }
    this.logado.set(true);
    this.myaccount.set(client);
    const encher =
      <T>(set: (list: T[]) => void) =>
      (reply: Outcome<T[]>) => {
        if (!current()) return;
        if (reply.kind === 'success') set(reply.value);
        else this.dialogs.failure(reply);
      };
    void this.api.addresses(client.id).then(encher((list) => this.enderecos.set(list)));
    void this.pedirBairros(current);
    void this.api.towns().then(encher((list) => this.cidades.set(list)));
    const restaurante = this.store.getRestaurant();
    this.restaurante.set(restaurante);
    this.bandeiras.set([]);
    if (restaurante !== undefined) {
      void this.api.cardBrands(restaurante.id).then((reply) => {
        if (!current()) return;
        // Without them the card choice would open empty: said like every failed read.
        if (reply.kind !== 'success') return this.dialogs.failure(reply);
        const list = reply.value;
        this.bandeiras.update((known) => [...known, ...list.map(({ id, nome }) => ({ id, nome }))]);
      });
    }
    if (this.processando()) {
      this.espera ??= this.dialogs.semResposta('Processando pedido', () => this.desistir(this.tentativa));
    }
    void this.acompanhar(current);
    const cart = this.store.getList('carrinho', (element) => element);
    if (cart === undefined) return;
    this.produtos.set(itensPedido(cart, this.routeId(), this.obs_s()));
    this.caregandoProdutos.set(true);
    void this.api.variationGroups().then((list) => {
      if (!current()) return;
      this.caregandoProdutos.set(false);
      if (list.kind === 'success') this.cats.set(list.value);
      else this.dialogs.failure(list);
    });
    this.frete.set(0);
    this.get_total();
  }

  ionViewWillLeave(): void {
    this.showings.end();
    // The offer belongs to this screen; a tap that has not posted yet is given up with it.
    void this.espera?.dismiss();
    this.espera = undefined;
    if (!this.finalizando() && !this.processando()) this.desistir(this.tentativa);
  }

  /** Asks for the neighbourhoods; answers whether they came (a failure is said here). */
  private pedirBairros(current: () => boolean): Promise<boolean> {
    this.bairrosEstado = 'carregando';
    this.bairrosChegam = this.api.neighbourhoods().then((reply) => {
      if (!current()) return false;
      if (reply.kind !== 'success') {
        this.bairrosEstado = 'falhou';
        this.dialogs.failure();
        return false;
      }
      this.bairros.set(reply.value);
      this.bairrosEstado = 'pronto';
      if (this.julgarAoChegar) {
        this.julgarAoChegar = false;
        this.changefrete();
      }
      return true;
    });
    return this.bairrosChegam;
  }

  // Totals

  get_total(): void {
    const items = cartTotal(this.produtos(), this.routeId());
    this.total_produtos.set(items);
    this.total_carrinho.set(reais(centsOf(items) + centsOf(this.frete())));
    this.setcupom();
  }

  /**
   * Why these items come to nothing to pay, while a coupon takes their whole amount off (a fixed coupon
   * worth at least the items, on pick-up): the footer then reads R$ 0,00 and says it. The server takes no
   * order of R$ 0,00.
   */
  readonly semValor = computed(() =>
    this.produtos().length > 0 && this.total_carrinho() === 0 && this.desconto() > 0
      ? 'O cupom cobre todo o valor dos itens. Adicione mais itens ou remova o cupom para concluir.'
      : undefined,
  );

  /** The coupon step; its result also tells whether the coupon was worth more than the items. */
  setcupom(): ReturnType<typeof setcupom> {
    const cupom = this.cupomarray();
    const totais = setcupom(
      { total_carrinho: this.total_carrinho(), frete: this.frete() },
      Array.isArray(cupom) ? undefined : cupom,
    );
    this.desconto.set(totais.desconto);
    this.frete.set(totais.frete);
    this.total_carrinho.set(totais.total_carrinho);
    return totais;
  }

  // Items

  remove_item(item: ItemPedido): void {
    this.dialogs.confirm({
      subHeader: 'Deseja remover este produto?',
      message: this.cupomAplicadoAgora()
        ? 'Ao remover um item é necessario adicionar o cupom novamente.'
        : '',
      cancelText: 'Cancelar',
      actionText: 'Confirmar',
      action: () => {
        const k = this.produtos().indexOf(item);
        if (k < 0) return;
        this.alert_OPS('AVISO', 'Item removido', '');
        this.produtos.update((list) => list.filter((_, i) => i !== k));
        const cart = this.store.getList('carrinho', (element) => element) ?? [];
        this.store.setJson('carrinho', semItem(cart, this.routeId(), k));
        this.cancelcupom();
        if (this.produtos().length === 0)
          this.routerlink_api('/cardapio/' + textValue(this.restaurante()?.id));
      },
    });
  }

  limparcarrimho(): void {
    this.dialogs.confirm({
      header: 'Limpar carrinho',
      subHeader: '',
      message: 'Deseja limpar seu carrinho?',
      cancelText: 'Cancelar',
      actionText: 'Confirmar',
      action: () => {
        this.alert_OPS('Pronto', 'Seu carrinho está vazio', '');
        this.store.remove('carrinho');
        this.routerlink_api('/cardapio/' + textValue(this.id()));
      },
    });
  }

  // Delivery

  escolherBuscar(modo: Buscar): void {
    this.buscar_s.set(modo);
    this.buscarchange();
  }

  buscarchange(): void {
    this.endereco.set('');
    // The address choice is cleared, so it no longer counts as served until one is chosen again.
    this.frete_status.set(false);
    this.julgarAoChegar = false;
    this.frete.set(0);
    this.get_total();
  }

  escolherEndereco(id: unknown): void {
    this.endereco.set(id);
    this.changefrete();
  }

  changefrete(): void {
    const found = this.enderecos().filter((address) => sameId(address.id, this.endereco()));
    if (found.length === 0) {
      this.endereco.set(null);
      this.frete_status.set(false);
      return;
    }
    const restaurante = this.store.getRestaurant();
    this.restaurante.set(restaurante);
    if (textValue(restaurante?.frete_gratis) === '1') {
      this.frete.set(0);
      this.frete_status.set(true);
      return;
    }
    if (this.bairrosEstado !== 'pronto') {
      // Without the neighbourhoods nothing is known of the address yet: it is judged once they come,
      // and a list that failed is asked for again.
      this.frete_status.set(false);
      this.julgarAoChegar = true;
      if (this.bairrosEstado === 'falhou') void this.pedirBairros(this.current);
      return;
    }
    const fee = freteDoBairro(this.bairros(), restaurante?.fretes, found[0].bairro);
    if (fee !== undefined) {
      this.frete.set(fee);
      this.frete_status.set(true);
    } else {
      this.alert_OPS('OPS', 'Infelizmente!', 'Esse estabelecimento não entrega nesse endereço');
      this.endereco.set(null);
      this.frete_status.set(false);
    }
    this.get_total();
  }

  get_endereco(id: unknown): string | undefined {
    let found: Address | undefined;
    for (const address of this.enderecos()) if (sameId(address.id, id)) found = address;
    return found === undefined ? undefined : JSON.stringify(found);
  }

  // Coupon

  cupomAplicadoAgora(): boolean {
    return !Array.isArray(this.cupomarray());
  }

  cupom(): void {
    const client = this.myaccount();
    // One question at a time: a second answer for the same coupon would take its discount off twice.
    if (client === undefined || this.cupomPedido || this.cupomAplicadoAgora()) return;
    const code = this.cupom_s();
    this.cupomPedido = true;
    void this.api.coupon(client.id, code, this.routeId()).then((outcome) => {
      this.cupomPedido = false;
      if (this.cupomAplicadoAgora()) return;
      if (outcome.kind === 'failure') return this.dialogs.failure(outcome);
      if (outcome.kind === 'refusal') {
        if (outcome.marker === 'USER_LIMIT') {
          this.alert_OPS('OPS', 'Esse cupom é válido apenas para primeira compra', '');
        } else {
          this.alert_OPS('OPS', 'Esse cupom não existe', '');
        }
        return;
      }
      const reply = outcome.value;
      const items = itensCentavos({ total_carrinho: this.total_carrinho(), frete: this.frete() });
      if (abaixoDoMinimo(items, reply)) {
        this.alert_OPS('Ops :(', 'Esse cupom vale para pedidos maiores que R$' + textValue(reply.minimo), '');
        return;
      }
      this.cupomarray.set(reply);
      this.cupomAplicado = code;
      // The alert states the discount the totals now carry.
      const mensagem = mensagemCupom(reply, this.setcupom());
      if (mensagem !== undefined) this.alert_OPS('SUCESSO', 'Você adicionou o cupom: ' + code, mensagem);
    });
  }

  cancelcupom(): void {
    this.desconto.set(0);
    this.cupomarray.set([]);
    this.cupom_s.set('');
    this.cupomAplicado = '';
    this.setcupom();
    this.get_total();
    this.changefrete();
  }

  // Payment

  gethorario(): void {
    this.horario.set(horarioTexto(new Date()));
  }

  /** The refusal of the checks in their order, or undefined when the order may be sent. */
  private recusa(): [string, string, string] | undefined {
    const total = this.total_carrinho();
    const restaurante = this.restaurante();
    if (this.produtos().length === 0) return ['Ops :(', 'Seu carrinho está vazio', ''];
    if (total === 0) {
      const motivo = this.semValor() ?? 'Adicione um item com valor para concluir.';
      return ['Ops :(', 'Não é possível concluir um pedido de R$ 0,00', motivo];
    }
    if (this.buscar_s() === undefined) return ['Ops :(', 'Escolha como deseja receber', ''];
    if (Number.isNaN(total))
      return ['Ocorreu um erro', '', 'Escolha ou adicione outro endereço para continuar'];
    if (centsOf(total) < centsOf(restaurante?.minimo)) {
      const minimo =
        'O valor mínimo do ' + textValue(restaurante?.nome) + ' é ' + this.precos(restaurante?.minimo);
      return ['Ops :(', minimo, ''];
    }
    if (!this.frete_status() && this.buscar_s() === 'casa') {
      return ['Ops :(', 'Escolha um endereço correto para entrega', ''];
    }
    if (this.pedir_s() === undefined) return ['Ops :(', 'Escolha um método de pagamento', ''];
    if (this.trocoInsuficiente()) return ['Ops :(', 'Seu troco é menor que o valor total', ''];
    if (this.pedir_s() === 'pix' && !validarCPF(this.cpf())) {
      return ['Ops :(', 'CPF incorreto', 'Digite seu cpf corretamente (apenas números)'];
    }
    return undefined;
  }

  /** Cash with a change amount below the amount due (an empty or never-typed change needs none). */
  private trocoInsuficiente(): boolean {
    const troco = this.troco();
    return (
      this.pedir_s() === 'dinheiro' && !!troco && typedAmountCents(troco) < centsOf(this.total_carrinho())
    );
  }

  pedir(): void {
    // One order per tap, and none while an order of this restaurant is still unknown.
    if (!this.finalizando() || this.processando() || this.verificando()) return;
    this.finalizando.set(false);
    const minha = ++this.tentativa;
    this.espera = this.dialogs.semResposta('Processando pedido', () => this.desistir(minha));
    void this.api.takesOrders(this.routeId()).then(async (aberto) => {
      // Nothing is posted for a customer who left the checkout or gave up before the order went out.
      if (this.destroyed || minha !== this.tentativa) return;
      if (aberto.kind !== 'success') {
        this.devolver();
        this.dialogs.failure();
        return;
      }
      if (!aberto.value) {
        this.devolver();
        this.alert_OPS('Ops :(', 'Restaurante fechado no momento', '');
        return;
      }
      // The chosen address is judged before the rules run: by the neighbourhoods under way, or asked again.
      if (this.semBairros()) {
        const vieram = await (this.bairrosEstado === 'falhou'
          ? this.pedirBairros(this.current)
          : this.bairrosChegam);
        if (this.destroyed || minha !== this.tentativa) return;
        if (!vieram) return this.devolver();
      }
      const recusa = this.recusa();
      if (recusa !== undefined) {
        this.alert_OPS(...recusa);
        this.devolver();
        return;
      }
      const kind = this.pedir_s();
      if (kind === 'dinheiro') this.entrega();
      else if (kind === 'cartao') this.entrega_cartao();
      else if (kind === 'pix') this.entrega_pix();
    });
  }

  /** A delivery address is chosen but cannot be judged yet: the neighbourhoods did not come. */
  private semBairros(): boolean {
    return this.buscar_s() === 'casa' && this.julgarAoChegar;
  }

  /** The tap ended without a post: "Concluir" is offered again. */
  private devolver(): void {
    void this.espera?.dismiss();
    this.espera = undefined;
    this.processando.set(false);
    this.finalizando.set(true);
  }

  /**
   * "Cancelar" on a tap without an answer. Before the post nothing goes out; after it the order stays
   * in flight (the post may still land) and the checkout looks for it instead of offering a second one.
   */
  private desistir(minha: number): void {
    if (minha !== this.tentativa) return;
    this.tentativa++;
    this.espera = undefined;
    this.processando.set(false);
    this.finalizando.set(true);
    void this.acompanhar(this.current);
  }

  entrega(): void {
    void this.enviar('dinheiro');
  }

  entrega_cartao(): void {
    void this.enviar('cartao');
  }

  entrega_pix(): void {
    void this.enviar('pix');
  }

  private async enviar(kind: Pagamento): Promise<void> {
    // The checkout is only shown to a signed-in client (see ionViewWillEnter).
    const client = this.myaccount();
    if (client === undefined) return this.devolver();
    const v = platformText(this.device.name(), this.vapp);
    if (this.buscar_s() === 'casa') {
      this.changefrete();
      if (!this.frete_status()) return this.devolver();
      // The fee just looked up is in the amount the order posts, so the change is checked against it
      // again: after a return from the addresses screen the checks of "Concluir" ran without it.
      if (this.trocoInsuficiente()) {
        this.alert_OPS('Ops :(', 'Seu troco é menor que o valor total', '');
        return this.devolver();
      }
    }
    if (!this.cupomAplicadoAgora()) {
      this.cupom_s.set('');
      this.cupomAplicado = '';
    }
    if (kind === 'cartao' && !this.bandeira_s()) {
      this.alert_OPS('Ops :(', 'Selecione uma opção de cartão', '');
      return this.devolver();
    }
    this.processando.set(true);
    this.finalizando.set(true);
    const minha = this.tentativa;
    const body = this.corpo(kind, v, client);
    // The order is not timed out: whenever the server answers, its answer is taken, on whatever screen.
    // A customer who left the checkout while the list was read is sent nothing.
    const shown = this.current;
    const envio = await this.emVoo.enviar(body, kind, () => shown() && minha === this.tentativa);
    if (minha === this.tentativa) this.devolver();
    if (envio === 'feito') {
      if (this.current()) void this.navigation.root('/pedidos');
    } else if (envio === 'sem_lista') {
      this.dialogs.failure();
    } else if (envio === 'incerto') {
      // No usable reply: the order may exist all the same; the client's list says.
      void this.acompanhar(this.current);
    }
  }

  /**
   * While this showing lasts, looks at the client's list for this restaurant's order in flight until it
   * is known; placed, the order list opens as after a reply.
   */
  private async acompanhar(current: () => boolean): Promise<void> {
    if (this.acompanhamento === current) return;
    this.acompanhamento = current;
    const segue = () => current() && this.acompanhamento === current;
    while (segue() && this.verificando() && !this.processando()) {
      const visto = await this.emVoo.verificar(this.routeId());
      if (!segue()) return;
      this.verificacaoSemResposta.set(visto === 'falhou');
      if (visto === 'feito') {
        void this.navigation.root('/pedidos');
        break;
      }
      if (visto === 'nao_enviado') break;
      await new Promise((resolve) => setTimeout(resolve, PROCURAR_DE_NOVO_MS));
    }
    if (this.acompanhamento === current) this.acompanhamento = undefined;
  }

  /** The order body of the payment kind and mode, keys in the protocol's order; undefined keys are left out. */
  private corpo(kind: Pagamento, v: string, client: ClientRecord): OrderBody {
    const routeId = this.routeId();
    const casa = this.buscar_s() === 'casa';
    const dinheiro = kind === 'dinheiro';
    const address = casa ? this.enderecos().findLast((e) => sameId(e.id, this.endereco())) : undefined;
    // A delivery carries the parts of the address it goes to, whatever the payment.
    const partes = !casa
      ? {}
      : {
          cidade: address?.cidade,
          bairro: address?.bairro,
          complemento: address?.complemento,
          numero: address?.numero,
        };
    const cupom = this.cupomAplicado;
    const obs = this.obs_s();
    return {
      code: 'no_code',
      restaurante: routeId,
      local: routeId,
      frete: this.frete(),
      cpf: kind === 'pix' ? this.cpf() : undefined,
      bandeira: dinheiro ? undefined : this.bandeira_s(),
      cupom_s: dinheiro ? cupom : undefined,
      status: '',
      estado: dinheiro && casa ? textValue(client.cidade) : undefined,
      de: client.id,
      pagamento: casa ? 'Receber em casa' : 'Buscar no local',
      nome: client.nome,
      endereco: casa ? (this.get_endereco(this.endereco()) ?? null) : null,
      cep: dinheiro && casa ? textValue(client.cidade) : '',
      itens: JSON.stringify(this.produtos()),
      ...partes,
      total: this.total_carrinho(),
      tel: client.tel,
      troco: dinheiro ? this.troco() : 0,
      obs: dinheiro ? obs : 'RCM ' + String(obs),
      cupom,
      horario: this.horario(),
      taxa: casa ? numberValue(this.store.getRestaurant()?.taxa) : 0,
      // A receipt CPF typed and then switched off is not wanted.
      cpf_nota: this.notaB() ? this.cpf_nota() : undefined,
      v,
      tipoPagamento: kind === 'pix' ? 'Pix' : undefined,
      totalDesconto: this.desconto(),
    };
  }

  // Shared

  openSuporte(): void {
    void openSuporte(this.opener, this.whatsapp());
  }

  precos(price: unknown): string {
    return orderPriceText(price);
  }

  routerlink_api(url: string): void {
    this.navigation.routerlink_api(url);
  }

  alert_OPS(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }

  protected readonly text = textValue;
}
