/**
 * "Pedir de novo": an order's items put back into the cart, each checked against the menu as it is now.
 * The rebuilding is pure (`refazerPedido`); `PedirDeNovo` asks the server, tells the customer what
 * changed, and writes only once every answer is in and the customer agreed.
 */
import { Injectable, type WritableSignal, inject, signal } from '@angular/core';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { currencyText } from '../format/currency';
import { sameId } from '../format/lookups';
import { centsOf } from '../format/money';
import { numberValue, readsAsZero } from '../format/numbers';
import { Api } from '../server/api';
import type { Outcome } from '../server/outcome';
import {
  type Complement,
  type Flavour,
  type Id,
  type Order,
  type ProductReply,
  type Restaurant,
  isRecord,
  readItems,
} from '../server/records';
import { addToCart, cartHolds } from '../store/cart-writing';
import { LocalStore } from '../store/local-store';
import {
  type EntradaVariado,
  entradasComplemento,
  entradasSabor,
  escolhasPorTipo,
  precoUnitario,
  separarResposta,
} from '../store/produto-entradas';
import {
  type CartItem,
  type ComplementChoice,
  type FlavourChoice,
  type VariationChoice,
  readCartItem,
  toStoredRestaurant,
} from '../store/records';

/** A reply that did not come as a success: what the failure alert says. */
type Falha = Exclude<Outcome<unknown>, { kind: 'success' }>;

const CAMPOS_DO_ITEM = ['restaurante', 'id', 'nome', 'quantidade', 'preco', 'prevalecer', 'tipo'] as const;
const LISTAS_DO_ITEM = [
  'adicionais',
  'sabores',
  'adicionais_variados',
  'adicionais_prev',
  'adicionais_gratis',
] as const;

/**
 * The order's items as cart items, or undefined when any lacks a field a cart item needs (orders from
 * before items carried them all): such an order is not offered again.
 */
export function itensDoPedido(pedido: Pick<Order, 'itens'>): CartItem[] | undefined {
  const itens = readItems(pedido.itens);
  if (itens === undefined || itens.length === 0) return undefined;
  const completos = itens.every(
    (item) =>
      CAMPOS_DO_ITEM.every((campo) => item[campo] !== undefined && item[campo] !== null) &&
      LISTAS_DO_ITEM.every((lista) => Array.isArray(item[lista]) && item[lista].every(isRecord)),
  );
  if (!completos) return undefined;
  const lidos = itens.map(readCartItem);
  return lidos.every((item) => item !== undefined) ? lidos : undefined;
}

/** What the menu says of one product now; `undefined` when the product is gone. */
export interface ProdutoAtual {
  resposta: ProductReply;
  complementos: readonly Complement[];
  sabores: readonly Flavour[];
}

export interface PedidoRefeito {
  itens: CartItem[];
  /** Items and options no longer offered, named for the customer. */
  removidos: string[];
  /** Items and options whose price changed, with the old and the new price. */
  precos: string[];
}

const mudou = (antes: unknown, agora: unknown): boolean => centsOf(antes) !== centsOf(agora);
const preco = (valor: unknown): string => currencyText(readsAsZero(valor) ? 0 : numberValue(valor));
const soma = (lista: readonly { quantidade: number }[]): number =>
  lista.reduce((total, entrada) => total + entrada.quantidade, 0);

/**
 * One order item rebuilt from the product as the menu has it now: its price and its options' prices are
 * the current ones, options no longer offered leave, and the choices are sorted into the lists of their
 * groups' current kinds, as the product screen sorts them. An item whose choices no longer meet its
 * groups' or flavours' limits leaves whole: the customer composes it again.
 */
function refazerItem(item: CartItem, atual: ProdutoAtual | undefined, feito: PedidoRefeito): void {
  const produto = atual?.resposta[0];
  if (atual === undefined || produto === undefined || !sameId(produto.restaurante, item.restaurante)) {
    feito.removidos.push(item.nome);
    return;
  }
  const onde = ` (${produto.nome})`;
  const removidos: string[] = [];
  const precos: string[] = [];
  const trocarPreco = (nome: string, antes: unknown, agora: unknown) => {
    if (mudou(antes, agora)) precos.push(`${nome} (${preco(antes)} → ${preco(agora)})`);
  };

  const { grupos, itens } = separarResposta(produto, atual.resposta);
  const escolhidos = new Map<string, VariationChoice>();
  for (const escolha of [...item.adicionais_variados, ...item.adicionais_prev, ...item.adicionais_gratis]) {
    if (!escolhidos.has(String(escolha.id))) escolhidos.set(String(escolha.id), escolha);
  }
  const entradas: EntradaVariado[] = itens.map((entrada) => {
    const escolha = escolhidos.get(String(entrada.id));
    return escolha === undefined ? entrada : { ...entrada, quantidade: escolha.quantidade };
  });
  const porTipo = escolhasPorTipo(grupos, entradas);
  const ficam = [...porTipo.plain, ...porTipo.prev, ...porTipo.free];
  for (const escolha of escolhidos.values()) {
    const agora = ficam.find((entrada) => sameId(entrada.id, escolha.id));
    if (agora === undefined) removidos.push(escolha.nome + onde);
    else trocarPreco(agora.nome + onde, escolha.preco, agora.preco);
  }

  const refazer = <T extends { id: Id; nome: string; preco: unknown; quantidade: number }>(
    escolhas: readonly { id: Id; nome: string; preco: unknown; quantidade: number }[],
    oferecidas: readonly T[],
  ): T[] => {
    const lista: T[] = [];
    for (const escolha of escolhas) {
      const agora = oferecidas.find((entrada) => sameId(entrada.id, escolha.id));
      if (agora === undefined) {
        removidos.push(escolha.nome + onde);
        continue;
      }
      trocarPreco(agora.nome + onde, escolha.preco, agora.preco);
      lista.push({ ...agora, quantidade: escolha.quantidade });
    }
    return lista;
  };
  const adicionais = refazer(item.adicionais, entradasComplemento(atual.complementos, produto));
  const sabores = refazer(item.sabores, entradasSabor(atual.sabores, produto));

  const noGrupo = (id: Id) => soma(ficam.filter((entrada) => sameId(entrada.de, id)));
  const gruposValem = grupos.every((grupo) => {
    const escolhas = noGrupo(grupo.id);
    const maximo = numberValue(grupo.quantidade);
    return escolhas >= numberValue(grupo.minimo || 0) && (!(maximo > 0) || escolhas <= maximo);
  });
  const qtSabores = numberValue(produto.qtSabores || 0);
  if (!gruposValem || (qtSabores > 0 && soma(sabores) !== qtSabores)) {
    feito.removidos.push(`${produto.nome} (as opções mudaram)`);
    return;
  }

  const base = precoUnitario(produto);
  trocarPreco(produto.nome, item.preco, base);
  feito.removidos.push(...removidos);
  feito.precos.push(...precos);
  feito.itens.push({
    restaurante: item.restaurante,
    nome: produto.nome,
    adicionais: adicionais as ComplementChoice[],
    sabores: sabores as FlavourChoice[],
    adicionais_variados: porTipo.plain,
    adicionais_prev: porTipo.prev,
    adicionais_gratis: porTipo.free,
    id: produto.id,
    quantidade: item.quantidade,
    preco: base,
    prevalecer: produto.prevalecer ?? '',
    tipo: 3,
  });
}

/** The order's items rebuilt against the current menu, in order; `atuais` by product id. */
export function refazerPedido(
  itens: readonly CartItem[],
  atuais: ReadonlyMap<string, ProdutoAtual | undefined>,
): PedidoRefeito {
  const feito: PedidoRefeito = { itens: [], removidos: [], precos: [] };
  for (const item of itens) refazerItem(item, atuais.get(String(item.id)), feito);
  return feito;
}

/** The one message naming what changed, a line per kind. */
export function mensagemMudancas({ removidos, precos }: Pick<PedidoRefeito, 'removidos' | 'precos'>): string {
  const linhas: string[] = [];
  if (removidos.length > 0) linhas.push('Removido: ' + removidos.join(', '));
  if (precos.length > 0) linhas.push('Preço atualizado: ' + precos.join(', '));
  return linhas.join('\n');
}

@Injectable({ providedIn: 'root' })
export class PedirDeNovo {
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);

  /**
   * Checks the restaurant and every product, then, once the customer agreed to what changed and to
   * replacing that restaurant's items already in the cart, writes the cart and opens the checkout.
   * Resolves when nothing more will happen without the customer. `busy` is held while the checks are
   * out; after a few seconds without their replies the customer may give up, and nothing is written.
   */
  async pedir(
    pedido: Order,
    restaurante: Restaurant | undefined,
    busy: WritableSignal<boolean> = signal(false),
  ): Promise<void> {
    const itens = itensDoPedido(pedido);
    if (itens === undefined) return;
    const restauranteId = pedido.restaurante;
    const ids = [...new Set(itens.map((item) => String(item.id)))];
    const respostas = await this.dialogs.whileBusy(
      busy,
      Promise.all([this.api.takesOrders(restauranteId), ...ids.map((id) => this.produtoAtual(id))]),
    );
    if (respostas === undefined) return;
    const [aberto, ...produtos] = respostas;
    if (aberto.kind !== 'success') return this.dialogs.failure(aberto);
    const falha = produtos.find((produto) => produto !== undefined && 'kind' in produto);
    if (restaurante === undefined || falha !== undefined) return this.dialogs.failure(falha);
    if (!aberto.value) {
      this.dialogs.alert_erro('OPS :(', 'Estabelecimento fechado no momento', '');
      return;
    }
    const atuais = new Map(ids.map((id, k) => [id, produtos[k] as ProdutoAtual | undefined]));
    const feito = refazerPedido(itens, atuais);
    const mudancas = mensagemMudancas(feito);
    if (feito.itens.length === 0) {
      this.dialogs.alert_erro('Pedir de novo', 'Nenhum item deste pedido está disponível agora.', mudancas);
      return;
    }
    const substitui = cartHolds(this.store, restauranteId);
    const gravar = () => {
      this.store.setJson('restaurante', toStoredRestaurant(restaurante));
      addToCart(this.store, feito.itens, restauranteId);
      void this.navigation.forward('/pedido/' + encodeURIComponent(String(restauranteId)));
    };
    if (mudancas === '' && !substitui) return gravar();
    const aviso = substitui
      ? `Os itens de ${restaurante.nome} que já estão no seu carrinho serão substituídos pelos deste pedido.`
      : '';
    this.dialogs.confirm({
      header: 'Pedir de novo',
      subHeader: mudancas === '' ? undefined : 'Alguns itens mudaram desde o seu pedido.',
      message: [mudancas, aviso].filter((texto) => texto !== '').join('\n\n'),
      cancelText: 'Cancelar',
      actionText: substitui ? 'Substituir' : 'Continuar',
      action: gravar,
    });
  }

  /** The product as the menu has it now; undefined when it is gone; the failure when the server did not say. */
  private async produtoAtual(id: string): Promise<ProdutoAtual | undefined | Falha> {
    const resposta = await this.api.productOrGone(id);
    if (resposta.kind !== 'success') return resposta;
    if (resposta.value === 'INEXISTENTE') return undefined;
    const produto = resposta.value[0];
    const [complementos, sabores] = await Promise.all([
      this.api.complements(produto.de, produto.restaurante),
      this.api.flavours(produto.de, produto.restaurante),
    ]);
    if (complementos.kind !== 'success') return complementos;
    if (sabores.kind !== 'success') return sabores;
    return { resposta: resposta.value, complementos: complementos.value, sabores: sabores.value };
  }
}
