import { Component, OnInit, WritableSignal, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  bagHandle,
  bicycle,
  chevronForward,
  chevronUp,
  heart,
  heartOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { FirstShowing } from '../shell/first-showing';
import { RetryComponent } from '../shell/retry/retry.component';
import { HardwareBack } from '../shell/hardware-back';
import { Showings } from '../shell/showings';
import { Navigation } from '../shell/navigation';
import { menuPriceText, total } from '../format/currency';
import { img } from '../format/images';
import { isRouteId, lookup, sameId } from '../format/lookups';
import { getnumber, numberValue } from '../format/numbers';
import { dynamicSort } from '../format/sort';
import { nome_loja, tipo_entrega } from '../format/text';
import { ShareSheet } from '../platform/share-sheet';
import { shareAndTell } from '../shell/sharing';
import { Api } from '../server/api';
import type { Outcome } from '../server/outcome';
import {
  ReviewEntry,
  Neighbourhood,
  MenuCategory,
  Town,
  WEEKDAYS,
  Weekday,
  OpeningHours,
  Id,
  Product,
  isRecord,
  readDay,
  parseJson,
} from '../server/records';
import { cartTotal } from '../store/cart-pricing';
import { LocalStore } from '../store/local-store';
import { StoredRestaurant } from '../store/records';
import { AvaliacaoLinhaComponent } from './avaliacao-linha.component';
import { CardapioProdutoComponent } from './cardapio-produto.component';
import { WindowedListComponent } from '../lists/windowed-list.component';
import { EstrelasComponent } from './estrelas.component';

/** A category of the menu; `show` 1 while it is unfolded. */
export interface EntradaCategoria {
  id: Id;
  nome: string;
  descricao: unknown;
  img: string | null | undefined;
  show: 0 | 1;
}

/** A neighbourhood the restaurant delivers to; name and town are absent when the neighbourhood list lacks it. */
export interface EntradaBairro {
  nome: string | undefined;
  frete: number;
  cidade: Id | undefined;
}

export interface EntradaBandeira {
  id: Id;
  nome: string;
}

/** The favourite entry exactly as it is written: these three fields, in this order. */
interface FavoritoEscrito {
  nome: unknown;
  id: unknown;
  img: unknown;
}

export const TEXTO_COMPARTILHAR =
  'Esse lugar é a sua cara! Use o ícone de coração no app pra salvar a loja na sua área de Favoritos. ';

/** Identifiers the address can hold while another screen is still on its way in. */
const NOT_A_RESTAURANT = ['/home', '/pedidos', '/pedido'];

/** The weekday key of the phone's local date. */
export function hoje(now: Date = new Date()): Weekday {
  return WEEKDAYS[now.getDay()];
}

/** The average of the star values with one decimal and a point: 4.5. No reviews give the empty text. */
export function mediaDasNotas(valores: readonly unknown[]): string {
  if (valores.length === 0) return '';
  const soma = valores.reduce<number>((acc, valor) => acc + numberValue(valor), 0);
  // Rounded on the decimal writing, so an average such as 4.35 (binary 4.34999…) gives 4.4.
  const decimos = Math.round(Number(((soma / valores.length) * 10).toPrecision(12)));
  return (decimos / 10).toFixed(1);
}

/** A row of the menu: a category, one of its products, or the line of a category without products. */
export type LinhaMenu =
  | { tipo: 'categoria'; chave: string; categoria: EntradaCategoria }
  | { tipo: 'produto'; chave: string; produto: Product }
  | { tipo: 'vazia'; chave: string };

/** A category row's usual height at the phone's default text size; each row is measured once drawn. */
export const ALTURA_LINHA_MENU = 64;

/**
 * The rows of the menu in order. A row's key is its place among the categories (and among its
 * category's products), so a fold keeps the measured heights of every other row. An unfolded category
 * without products says so (or that the products failed) only once the products have come or failed
 * (`produtosChegaram`): before that it is merely not known yet.
 */
export function linhasDoMenu(
  categorias: readonly EntradaCategoria[],
  produtosDe: (id: Id) => readonly Product[],
  produtosChegaram: boolean,
): LinhaMenu[] {
  const linhas: LinhaMenu[] = [];
  categorias.forEach((categoria, i) => {
    linhas.push({ tipo: 'categoria', chave: `c${i}`, categoria });
    if (categoria.show !== 1) return;
    const produtos = produtosDe(categoria.id);
    produtos.forEach((produto, j) => linhas.push({ tipo: 'produto', chave: `p${i}.${j}`, produto }));
    if (produtos.length === 0 && produtosChegaram) linhas.push({ tipo: 'vazia', chave: `v${i}` });
  });
  return linhas;
}

/** Records equal in every field, in any field order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

@Component({
  selector: 'app-cardapio',
  templateUrl: './cardapio.page.html',
  styleUrl: './cardapio.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonBadge,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSkeletonText,
    IonFooter,
    CardapioProdutoComponent,
    WindowedListComponent,
    AvaliacaoLinhaComponent,
    EstrelasComponent,
    RetryComponent,
  ],
})
export class CardapioPage implements OnInit {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);
  private readonly dialogs = inject(Dialogs);
  private readonly showings = new Showings();
  private readonly firstShowing = new FirstShowing();
  private readonly shareSheet = inject(ShareSheet);
  private readonly backRow = inject(HardwareBack).row(() => this.routerlink_api('/home'));

  readonly link = AppConfig.local_link_img;

  readonly restaurante = signal<StoredRestaurant | undefined>(undefined);
  readonly menuarray = signal<EntradaCategoria[]>([]);
  readonly produtos = signal<Product[]>([]);
  readonly avaliacao = signal<ReviewEntry[]>([]);
  readonly quantidade = signal(0);
  readonly media = signal('');
  readonly horarios = signal<OpeningHours | undefined>(undefined);
  readonly domingo = signal('');
  readonly segunda = signal('');
  readonly terca = signal('');
  readonly quarta = signal('');
  readonly quinta = signal('');
  readonly sexta = signal('');
  readonly sabado = signal('');
  readonly data = signal('');
  readonly bairros = signal<Neighbourhood[]>([]);
  readonly bairrosList = signal<EntradaBairro[]>([]);
  readonly cidades = signal<Town[]>([]);

  // What the template draws is derived once per reply or fold, never by filtering lists in a binding.
  /**
   * The menu as one list of rows, each category followed by the products it shows while unfolded, so
   * that only the rows near the screen are drawn however many categories the reply holds.
   */
  readonly linhasMenu = computed(() =>
    linhasDoMenu(
      this.menuarray(),
      (id) => this.getproc(id),
      this.produtos().length > 0 || this.produtosFalharam(),
    ),
  );
  readonly chaveLinha = (linha: LinhaMenu): string => linha.chave;
  readonly alturaLinha = ALTURA_LINHA_MENU;
  /** The delivery towns, each with its neighbourhoods and fees, sorted by name. */
  readonly entregas = computed(() =>
    this.cidades().map((cidade) => ({ cidade, areas: this.getbairro(cidade.id) })),
  );
  readonly bandeiras = signal<EntradaBandeira[]>([]);
  /** The brands or the products did not come: said where they would show, with "Tentar de novo". */
  readonly bandeirasFalharam = signal(false);
  readonly produtosFalharam = signal(false);
  readonly total_carrinho = signal(0);
  readonly favoritado = signal(false);
  readonly carregar = signal(false);
  readonly loadingBairros = signal(false);
  readonly cardapio = signal(true);
  readonly sobre = signal(false);
  readonly bairro = signal(false);
  readonly avalicoes = signal(false);

  /** The weekday lines of the information section, in the week's order. */
  readonly semana: readonly { chave: Weekday; nome: string; texto: () => string }[] = [
    { chave: 'domingo', nome: 'Domingo', texto: this.domingo },
    { chave: 'segunda', nome: 'Segunda-feira', texto: this.segunda },
    { chave: 'terca', nome: 'Terça-feira', texto: this.terca },
    { chave: 'quarta', nome: 'Quarta-feira', texto: this.quarta },
    { chave: 'quinta', nome: 'Quinta-feira', texto: this.quinta },
    { chave: 'sexta', nome: 'Sexta-feira', texto: this.sexta },
    { chave: 'sabado', nome: 'Sábado', texto: this.sabado },
  ];

  private readonly dias = {
    domingo: this.domingo,
    segunda: this.segunda,
    terca: this.terca,
    quarta: this.quarta,
    quinta: this.quinta,
    sexta: this.sexta,
    sabado: this.sabado,
  };

  constructor() {
    addIcons({
      arrowBack,
      bagHandle,
      bicycle,
      chevronForward,
      chevronUp,
      heart,
      heartOutline,
      shareSocialOutline,
    });
  }

  /** The restaurant id from the address; the whole address when it has no "/cardapio/" part. */
  get routeId(): string {
    return this.router.url.replace('/cardapio/', '');
  }

  /**
   * The restaurant of this showing: the route's id, or the stored restaurant's when the route holds
   * none (an address built from a failed reply, such as "/cardapio/undefined").
   */
  private identificador = '';

  ngOnInit(): void {
    this.firstShowing.created(() => this.mostrar_tela());
  }

  ionViewWillEnter(): void {
    this.firstShowing.willEnter(() => this.mostrar_tela());
  }

  /** A showing: every request of the screen again, the menu drawn anew from its replies. */
  private mostrar_tela(): void {
    this.backRow.enter();
    this.carregar.set(true);
    const rota = this.routeId;
    let id = rota;
    if (NOT_A_RESTAURANT.includes(rota)) {
      this.routerlink_api('/home');
    } else if (!isRouteId(rota)) {
      const guardado = this.store.getRestaurant()?.id;
      // Nothing to show a menu of: home rather than a screen that stays empty for ever.
      if (!isRouteId(guardado)) {
        this.navigation.routerlink_api('/home');
        return;
      }
      id = String(guardado).trim();
    }
    this.identificador = id;

    void this.api.neighbourhoods().then((bairros) => {
      if (bairros.kind === 'success') this.bairros.set(bairros.value);
    });
    void this.api.reviews(id).then((avaliacoes) => {
      if (avaliacoes.kind === 'success') this.aplicarAvaliacoes(avaliacoes.value);
    });
    void this.api.openingHours(id).then((horario) => {
      if (horario.kind === 'success') this.aplicarHorario(horario.value);
    });

    const restaurante = this.store.getRestaurant();
    this.restaurante.set(restaurante);
    this.srtCidade();
    // Without a selected restaurant there is nothing more to ask for; the screen stays loading.
    if (!restaurante) return;

    this.bandeiras.set([]);
    this.carregarBandeiras();
    this.carregarProdutos();

    if (sameId(restaurante.entrega_tipo, 2)) {
      this.alert_erro('Aviso', '', 'Nesse momento estamos trabalhando apenas com retirada no local');
    }

    this.menuarray.set([]);
    // A menu already in (asked for at the tap) lands in a moment: its loading state would be drawn for
    // one frame only.
    if (this.api.menuAnswered(id)) this.carregar.set(false);
    const current = this.showings.begin();
    void this.api.menu(id).then((categorias) => {
      if (!current()) return;
      this.carregar.set(false);
      if (categorias.kind !== 'success') return this.dialogs.failure(categorias);
      this.menuarray.set(this.categoriasSemRepeticao(categorias.value));
    });

    this.total_carrinho.set(cartTotal(this.store.getCart(), id));
    if (this.store.getFavorites()?.some((f) => sameId(f.id, restaurante.id))) this.favoritado.set(true);
  }

  /** The card brands of "Sobre"; "Tentar de novo" there asks again. */
  carregarBandeiras(): void {
    const restaurante = this.restaurante();
    if (!restaurante) return;
    this.bandeirasFalharam.set(false);
    void this.api.cardBrands(restaurante.id).then((bandeiras) => {
      if (bandeiras.kind !== 'success') return this.falha(this.bandeirasFalharam, bandeiras);
      this.bandeiras.set(bandeiras.value.map((b) => ({ id: b.id, nome: b.nome })));
    });
  }

  /** The products every category opens to; "Tentar de novo" in an opened category asks again. */
  carregarProdutos(): void {
    const restaurante = this.restaurante();
    if (!restaurante) return;
    this.produtosFalharam.set(false);
    void this.api.allProducts(restaurante.id).then((produtos) => {
      if (produtos.kind !== 'success') return this.falha(this.produtosFalharam, produtos);
      this.produtos.set(produtos.value);
    });
  }

  private falha(falhou: WritableSignal<boolean>, outcome: Outcome<unknown>): void {
    falhou.set(true);
    this.dialogs.failure(outcome);
  }

  ionViewWillLeave(): void {
    this.showings.end();
    this.backRow.leave();
  }

  private categoriasSemRepeticao(categorias: MenuCategory[]): EntradaCategoria[] {
    const vistas = new Set<string>();
    const entries: EntradaCategoria[] = [];
    for (const categoria of categorias) {
      const chave = canonical(categoria);
      if (vistas.has(chave)) continue;
      vistas.add(chave);
      entries.push({
        id: categoria.id,
        nome: categoria.nome,
        descricao: categoria['descricao'],
        img: categoria.img,
        show: 0,
      });
    }
    return entries;
  }

  private aplicarAvaliacoes(avaliacoes: ReviewEntry[]): void {
    this.avaliacao.set(avaliacoes);
    this.quantidade.set(avaliacoes.length);
    this.media.set(mediaDasNotas(avaliacoes.map((entry) => entry.avaliacao?.avaliacao)));
  }

  private aplicarHorario(horario: OpeningHours): void {
    this.horarios.set(horario);
    this.store.setJson('horario', horario);
    for (const chave of WEEKDAYS) {
      const dia = readDay(horario[chave]);
      this.dias[chave].set(dia === undefined ? '' : dia === 'NA' ? 'NA' : `${dia.de} até ${dia.ate}`);
    }
    const deHoje = readDay(horario[hoje()]);
    if (deHoje === 'NA') this.data.set('Não funciona hoje');
    else if (deHoje !== undefined) this.data.set(`Aberto de ${deHoje.de} até ${deHoje.ate}`);
  }

  // Handlers

  favorite(): void {
    const restaurante = this.restaurante();
    if (!restaurante) return;
    this.favoritado.set(true);
    const novo: FavoritoEscrito = { nome: restaurante.nome, id: this.identificador, img: restaurante.imagem };
    const guardados = this.store.getFavorites();
    const lista: FavoritoEscrito[] = guardados
      ? [...guardados.map((f) => ({ nome: f.nome, id: f.id, img: f.img })), novo]
      : [novo];
    this.store.setJson('favoritos', lista);
    this.alert_erro('', 'Adicionado aos favoritos :)', '');
  }

  nofavorite(): void {
    this.alert_erro('', 'Removido dos favoritos :)', '');
    const id = this.restaurante()?.id;
    const restantes = (this.store.getFavorites() ?? []).filter((f) => !sameId(f.id, id));
    this.store.setJson('favoritos', restantes);
    this.favoritado.set(false);
  }

  share(nome: string | undefined): void {
    const texto = nome ?? '';
    const endereco = `${AppConfig.web_address}/loja/${nome_loja(texto)}`;
    void shareAndTell(this.shareSheet, this.dialogs, { text: `${TEXTO_COMPARTILHAR}${texto} - ${endereco}` });
  }

  /** A visitor — nobody signed in — is sent to sign in first, whatever the address. */
  routerlink_api(url: string): void {
    this.navigation.routerlink_api(this.store.getClient() ? url : '/minha-conta');
  }

  routProduto(id: Id): void {
    if (this.restaurante()?.status === 'ABERTO') {
      this.navigation.routerlink_api(`/produto/${id}`);
    } else {
      this.alert_erro('OPS :(', 'Estabelecimento fechado no momento', '');
    }
  }

  showmenu(id: Id): void {
    this.menuarray.update((entries) =>
      entries.map((entry) => (sameId(entry.id, id) ? { ...entry, show: entry.show === 1 ? 0 : 1 } : entry)),
    );
  }

  getproc(id: Id): Product[] {
    return this.produtos().filter((produto) => sameId(produto.de, id));
  }

  /** Rebuilds the delivery areas from one towns reply; an overlapping rebuild replaces, never adds. */
  srtCidade(): void {
    this.loadingBairros.set(true);
    this.cidades.set([]);
    this.bairrosList.set([]);
    void this.api.towns().then((reply) => {
      if (reply.kind !== 'success') return this.loadingBairros.set(false);
      const cidades = reply.value;
      const ordenadas = [...cidades].sort((a, b) => (a.nome < b.nome ? -1 : a.nome > b.nome ? 1 : 0));
      const fretes = this.store.getRestaurant()?.fretes;
      // A null `fretes` reads as no areas; a text that is not JSON leaves the spinner.
      const lidos = fretes === null ? null : parseJson(fretes);
      if (lidos === undefined) return;
      const entries: EntradaBairro[] = [];
      const notadas: unknown[] = [];
      for (const [chave, valor] of isRecord(lidos) ? Object.entries(lidos) : []) {
        const cidade = this.getbairro_cidade(chave);
        entries.push({ nome: this.getbairro_b(chave), frete: numberValue(valor), cidade });
        notadas.push(cidade);
      }
      this.bairrosList.set(entries);
      this.cidades.set(ordenadas.filter((c) => notadas.some((id) => sameId(c.id, id))));
      this.loadingBairros.set(false);
    });
  }

  getbairro(cidade: Id): EntradaBairro[] {
    return this.bairrosList()
      .filter((entry) => sameId(entry.cidade, cidade))
      .sort(dynamicSort<EntradaBairro>('nome'));
  }

  getbairro_b(id: Id): string | undefined {
    return lookup(this.bairros(), id, 'nome');
  }

  getbairro_cidade(id: Id): Id | undefined {
    return lookup(this.bairros(), id, 'cidade');
  }

  cardapio_s(): void {
    this.mostrar(this.cardapio);
  }

  sobre_s(): void {
    this.mostrar(this.sobre);
  }

  bairro_s(): void {
    this.mostrar(this.bairro);
  }

  avaliacoes_s(): void {
    this.mostrar(this.avalicoes);
  }

  private mostrar(secao: WritableSignal<boolean>): void {
    for (const flag of [this.cardapio, this.sobre, this.bairro, this.avalicoes]) flag.set(flag === secao);
  }

  tipo_entrega(kind: unknown): string {
    return tipo_entrega(kind);
  }

  day(chave: Weekday): boolean {
    return chave === hoje();
  }

  precos(price: unknown): string {
    return menuPriceText(price);
  }

  total(value: number | string): string {
    return total(value);
  }

  img(name: string | null | undefined): string {
    return img(name, this.link);
  }

  getnumber(value: unknown): number {
    return getnumber(numberValue(value));
  }

  /** Delivery (1 or 3) and pick-up (2 or 3) times; the kind arrives as a number or its text. */
  entrega(): boolean {
    const kind = this.restaurante()?.entrega_tipo;
    return sameId(kind, 1) || sameId(kind, 3);
  }

  retirada(): boolean {
    const kind = this.restaurante()?.entrega_tipo;
    return sameId(kind, 2) || sameId(kind, 3);
  }

  alert_erro(header: string, subHeader: string, message: string): void {
    this.dialogs.alert_erro(header, subHeader, message);
  }
}
