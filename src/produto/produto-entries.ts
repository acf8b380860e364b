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

export interface ComplementoEntry {
  id: Id;
  nome: string;
  preco: Amount;
  gratuito: unknown;
  quantidade: number;
}

export interface SaborEntry {
  id: Id;
  desc: string | null | undefined;
  nome: string;
  preco: Amount;
  gratuito: unknown;
  quantidade: number;
}

export interface GrupoEntry {
  nome: string;
  gratuito: number | string | null | undefined;
  minimo: number | string | null | undefined;
  prevalecer: unknown;
  id: Id;
  quantidade: number | string | null | undefined;
  show: 1;
}

export interface VariadoEntry {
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
export function absent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Reads as zero or is absent: no promotional price, no limit, no free choices, a free option. */
export function zeroOrAbsent(value: unknown): boolean {
  return absent(value) || readsAsZero(value);
}

/** A count compared with a limit the server sent as a number or a text; an absent limit equals nothing. */
export function equalsCount(count: number, limit: unknown): boolean {
  return !absent(limit) && numberValue(limit) === count;
}

/** "Sim" marks a group where only the dearest chosen item counts. */
export function isPrevGroup(group: GrupoEntry): boolean {
  return group.prevalecer === 'Sim';
}

/** A group with free items: `gratuito` above 0. */
export function isFreeGroup(group: GrupoEntry): boolean {
  return !absent(group.gratuito) && numberValue(group.gratuito) > 0;
}

/** A plain group: `gratuito` 0 or less (empty and null count as 0; missing does not) and not "Sim". */
export function isPlainGroup(group: GrupoEntry): boolean {
  return group.gratuito !== undefined && numberValue(group.gratuito) <= 0 && !isPrevGroup(group);
}

export type GroupKind = 'prev' | 'plain' | 'free';

/**
 * How a group's choices are priced, one way only: a group that is both highest-price and free is priced by
 * the highest-price rule (and keeps its free-item limit), so a choice is never charged or counted twice.
 * A group with a missing `gratuito` and no "Sim" is none of the three: its choices are in no list.
 */
export function groupKind(group: GrupoEntry): GroupKind | undefined {
  if (isPrevGroup(group)) return 'prev';
  if (isPlainGroup(group)) return 'plain';
  if (isFreeGroup(group)) return 'free';
  return undefined;
}

/** The unit price: the promotional price when there is one, else the price, as the server gave it. */
export function unitPriceOf(product: Product): Amount {
  const visual = product.preco_visual;
  return zeroOrAbsent(visual) ? product.preco : (visual as Amount);
}

/**
 * The groups and items of the product reply, in reply order. Every element is sorted, the product record
 * included, because the server marks groups only by carrying `prevalecer`.
 */
export function sortProductReply(
  product: Product,
  reply: readonly ProductElement[],
): { grupos: GrupoEntry[]; itens: VariadoEntry[] } {
  const grupos: GrupoEntry[] = [];
  const itens: VariadoEntry[] = [];
  for (const element of reply) {
    if (isVariationGroup(element)) {
      if (belongsToProduct(element, product)) grupos.push(grupoEntry(element));
    } else if (appliesToSubCategory(element as VariationItem, product)) {
      itens.push(variadoEntry(element as VariationItem));
    }
  }
  return { grupos, itens };
}

/** `de` lists the product ids of the group; the server writes the list as one text, so it is a substring test. */
function belongsToProduct(group: VariationGroup, product: Product): boolean {
  return !absent(group.de) && String(group.de).includes(String(product.id));
}

function appliesToSubCategory(item: VariationItem, product: Product): boolean {
  const sub = item.sub_produto;
  return absent(sub) || sub === 0 || sub === '0' || sameId(sub, product.sub_produtos);
}

function grupoEntry(group: VariationGroup): GrupoEntry {
  return {
    nome: group.nome,
    gratuito: group.gratuito,
    minimo: group.minimo,
    prevalecer: group.prevalecer,
    id: group.id,
    quantidade: group.quantidade,
    show: 1,
  };
}

function variadoEntry(item: VariationItem): VariadoEntry {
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
function fitsProduct(record: Complement | Flavour, product: Product): boolean {
  const sameRestaurant = sameId(record.idRestaurante, product.restaurante);
  if (sameId(record.idSubCategoria, product.sub_produtos) && sameRestaurant) return true;
  if (!zeroOrAbsent(record.idSubCategoria)) return false;
  const sub = product.sub_produtos;
  if (zeroOrAbsent(sub)) return true;
  const wholeNumber = typeof sub === 'number' && Number.isInteger(sub);
  return !wholeNumber && sameRestaurant;
}

export function complementoEntries(records: readonly Complement[], product: Product): ComplementoEntry[] {
  return records
    .filter((record) => fitsProduct(record, product))
    .map((record) => ({
      id: record.idAdicional,
      nome: record.dsNome,
      preco: record.vlAdicional,
      gratuito: record.gratuito,
      quantidade: 0,
    }));
}

export function saborEntries(records: readonly Flavour[], product: Product): SaborEntry[] {
  return records
    .filter((record) => fitsProduct(record, product))
    .map((record) => ({
      id: record.idSabor,
      desc: record.dsDescricao,
      nome: record.dsSabor,
      preco: record.vlSabor,
      gratuito: record.gratuito,
      quantidade: 0,
    }));
}
