/**
 * The product screen's entries: the server's records renamed to the fields the cart keeps, and the tests
 * that decide which records belong to the product. The field names are written into "carrinho" as they are.
 */
import { numberValue, readsAsZero } from '../format/numbers';
import { sameId } from '../format/lookups';
import type {
  Amount,
  Complement,
  ProductElement,
  VariationGroup,
  Id,
  VariationItem,
  Product,
  Flavour,
} from '../server/records';
import { isVariationGroup } from '../server/records';

export interface EntradaComplemento {
  id: Id;
  nome: string;
  preco: Amount;
  gratuito: unknown;
  quantidade: number;
}

export interface EntradaSabor {
  id: Id;
  desc: string | null | undefined;
  nome: string;
  preco: Amount;
  gratuito: unknown;
  quantidade: number;
}

export interface EntradaGrupo {
  nome: string;
  gratuito: number | string | null | undefined;
  minimo: number | string | null | undefined;
  prevalecer: unknown;
  id: Id;
  quantidade: number | string | null | undefined;
  show: 1;
}

export interface EntradaVariado {
  nome: string;
  de: Id;
  minimo: number | string | null | undefined;
  descricao: string | null | undefined;
  id: Id;
  preco: Amount;
  gratuito: unknown;
  isChecked: false;
  quantidade: number;
  off: 0 | 1;
}

/** Missing or null. */
export function ausente(valor: unknown): boolean {
  return valor === undefined || valor === null;
}

/** Reads as zero or is absent: no promotional price, no limit, no free choices, a free option. */
export function zeroOuAusente(valor: unknown): boolean {
  return ausente(valor) || readsAsZero(valor);
}

/** A count compared with a limit the server sent as a number or a text; an absent limit equals nothing. */
export function igualAoLimite(contagem: number, limite: unknown): boolean {
  return !ausente(limite) && numberValue(limite) === contagem;
}

/** "Sim" marks a group where only the dearest chosen item counts. */
export function ehGrupoPrev(grupo: EntradaGrupo): boolean {
  return grupo.prevalecer === 'Sim';
}

/** A group with free items: `gratuito` above 0. */
export function ehGrupoGratis(grupo: EntradaGrupo): boolean {
  return !ausente(grupo.gratuito) && numberValue(grupo.gratuito) > 0;
}

/** A plain group: `gratuito` 0 or less (empty and null count as 0; missing does not) and not "Sim". */
export function ehGrupoSimples(grupo: EntradaGrupo): boolean {
  return grupo.gratuito !== undefined && numberValue(grupo.gratuito) <= 0 && !ehGrupoPrev(grupo);
}

export type TipoGrupo = 'prev' | 'plain' | 'free';

/**
 * How a group's choices are priced, one way only: a group that is both highest-price and free is priced by
 * the highest-price rule (and keeps its free-item limit), so a choice is never charged or counted twice.
 * A group with a missing `gratuito` and no "Sim" is none of the three: its choices are in no list.
 */
export function tipoGrupo(grupo: EntradaGrupo): TipoGrupo | undefined {
  if (ehGrupoPrev(grupo)) return 'prev';
  if (ehGrupoSimples(grupo)) return 'plain';
  if (ehGrupoGratis(grupo)) return 'free';
  return undefined;
}

/**
 * The chosen variation items (quantity above 0), each in the list of its group's kind, in list order; an
 * item whose group is not listed, or is of no kind, is in none.
 */
export function escolhasPorTipo(
  grupos: readonly EntradaGrupo[],
  itens: readonly EntradaVariado[],
): Record<TipoGrupo, EntradaVariado[]> {
  const lists: Record<TipoGrupo, EntradaVariado[]> = { prev: [], plain: [], free: [] };
  for (const item of itens) {
    if (item.quantidade <= 0) continue;
    for (const grupo of grupos) {
      const kind = tipoGrupo(grupo);
      if (kind !== undefined && sameId(grupo.id, item.de)) lists[kind].push(item);
    }
  }
  return lists;
}

/** The unit price: the promotional price when there is one, else the price, as the server gave it. */
export function precoUnitario(produto: Product): Amount {
  const visual = produto.preco_visual;
  return zeroOuAusente(visual) ? produto.preco : (visual as Amount);
}

/**
 * The groups and items of the product reply, in reply order. Every element is sorted, the product record
 * included, because the server marks groups only by carrying `prevalecer`.
 */
export function separarResposta(
  produto: Product,
  resposta: readonly ProductElement[],
): { grupos: EntradaGrupo[]; itens: EntradaVariado[] } {
  const grupos: EntradaGrupo[] = [];
  const itens: EntradaVariado[] = [];
  for (const elemento of resposta) {
    if (isVariationGroup(elemento)) {
      if (pertenceAoProduto(elemento, produto)) grupos.push(entradaGrupo(elemento));
    } else if (valeParaSubcategoria(elemento as VariationItem, produto)) {
      itens.push(entradaVariado(elemento as VariationItem));
    }
  }
  return { grupos, itens };
}

/** `de` lists the product ids of the group; the server writes the list as one text, so it is a substring test. */
function pertenceAoProduto(grupo: VariationGroup, produto: Product): boolean {
  return !ausente(grupo.de) && String(grupo.de).includes(String(produto.id));
}

function valeParaSubcategoria(item: VariationItem, produto: Product): boolean {
  const sub = item.sub_produto;
  return ausente(sub) || sub === 0 || sub === '0' || sameId(sub, produto.sub_produtos);
}

function entradaGrupo(grupo: VariationGroup): EntradaGrupo {
  return {
    nome: grupo.nome,
    gratuito: grupo.gratuito,
    minimo: grupo.minimo,
    prevalecer: grupo.prevalecer,
    id: grupo.id,
    quantidade: grupo.quantidade,
    show: 1,
  };
}

function entradaVariado(item: VariationItem): EntradaVariado {
  return {
    nome: item.nome,
    de: item.de,
    minimo: item.minimo,
    descricao: item.descricao,
    id: item.id,
    preco: item.preco,
    gratuito: item.gratuito,
    isChecked: false,
    quantidade: 0,
    off: 0,
  };
}

/**
 * Whether a complement or flavour record is offered with the product: listed for its sub-category and
 * restaurant, or listed for no sub-category while the product has none or keeps it in an odd form.
 */
function cabeNoProduto(registro: Complement | Flavour, produto: Product): boolean {
  const sameRestaurant = sameId(registro.idRestaurante, produto.restaurante);
  if (sameId(registro.idSubCategoria, produto.sub_produtos) && sameRestaurant) return true;
  if (!zeroOuAusente(registro.idSubCategoria)) return false;
  const sub = produto.sub_produtos;
  if (zeroOuAusente(sub)) return true;
  const wholeNumber = typeof sub === 'number' && Number.isInteger(sub);
  return !wholeNumber && sameRestaurant;
}

export function entradasComplemento(
  registros: readonly Complement[],
  produto: Product,
): EntradaComplemento[] {
  return registros
    .filter((registro) => cabeNoProduto(registro, produto))
    .map((registro) => ({
      id: registro.idAdicional,
      nome: registro.dsNome,
      preco: registro.vlAdicional,
      gratuito: registro.gratuito,
      quantidade: 0,
    }));
}

export function entradasSabor(registros: readonly Flavour[], produto: Product): EntradaSabor[] {
  return registros
    .filter((registro) => cabeNoProduto(registro, produto))
    .map((registro) => ({
      id: registro.idSabor,
      desc: registro.dsDescricao,
      nome: registro.dsSabor,
      preco: registro.vlSabor,
      gratuito: registro.gratuito,
      quantidade: 0,
    }));
}
