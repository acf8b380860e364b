/**
 * What the app keeps on the phone: every key of the local store and the records held under them, as JSON
 * texts with the server's own field names. Readers here never throw: a value of the wrong shape reads as
 * absent (or, inside a list, is left out), so a damaged key cannot break a screen.
 */

import { sameId } from '../format/lookups';
import { textValue } from '../format/text';

/** Every key the app stores; "card" and "home" are not among them on purpose: nothing uses them. */
export type StoreKey =
  | 'cliente_data'
  | 'carrinho'
  | 'restaurante'
  | 'local'
  | 'geo'
  | 'favoritos'
  | 'horario'
  | 'noty'
  | 'pedidos_em_voo';

/** Ids arrive as numbers or texts and are compared by value. */
export type StoredId = number | string;

/** Fields kept as the server sent them beyond those the app names. */
export interface OpenFields {
  [field: string]: unknown;
}

/**
 * The signed-in client as the server returns it. Under "cliente_data" it is held without `senha`; the
 * password lives in the credential store only. Fields other than `id` are optional because a record stored
 * by an older installation may lack them, and the start-up re-check has to see that.
 */
export interface ClientRecord extends OpenFields {
  id: StoredId;
  nome?: string;
  email?: string;
  tel?: string;
  senha?: string;
  aniversario?: string | null;
  /** "OK" once the phone number is confirmed. */
  tel_confirmado?: string | null;
  /** Empty or absent: ordinary client; "ADMIN": administrator; anything else: a restaurant's staff. */
  de?: string | null;
  restaurante?: StoredId | null;
  cidade?: StoredId | null;
  bairro?: StoredId | null;
  complemento?: string | null;
  numero?: string | number | null;
}

/** A complement chosen for a cart item. */
export interface ComplementChoice {
  id: StoredId;
  nome: string;
  preco: number | string;
  gratuito?: unknown;
  quantidade: number;
}

/** A flavour chosen for a cart item. */
export interface FlavourChoice {
  id: StoredId;
  desc?: string | null;
  nome: string;
  preco: number | string;
  gratuito?: unknown;
  quantidade: number;
}

/** A variation chosen from a group; `isChecked` and `off` are the product screen's flags, carried along. */
export interface VariationChoice {
  id: StoredId;
  nome: string;
  /** The id of the variation's group. */
  de: StoredId;
  descricao?: string | null;
  minimo?: number | string | null;
  preco: number | string;
  gratuito?: unknown;
  quantidade: number;
  isChecked: boolean;
  off: number;
}

/** One product with its options, as the product screen appends it to "carrinho". */
export interface CartItem {
  restaurante: StoredId;
  id: StoredId;
  nome: string;
  quantidade: number;
  /** Unit price without options, "." as decimal point when a text. */
  preco: number | string;
  /** Flavour price rule: "maior", "menor" or "nao"; anything else: flavours add nothing. */
  prevalecer: string;
  tipo: number;
  adicionais: ComplementChoice[];
  sabores: FlavourChoice[];
  adicionais_variados: VariationChoice[];
  adicionais_prev: VariationChoice[];
  adicionais_gratis: VariationChoice[];
}

/** A favourite restaurant; `id` is the text of the menu route's identifier. */
export interface FavoriteEntry {
  nome: string;
  id: StoredId;
  img: string;
}

/** The chosen town, as the town list gave it. */
export interface StoredTown extends OpenFields {
  id: StoredId;
  nome?: string;
  estado?: StoredId | null;
}

/** The selected restaurant: only these fields of the server's record are stored. */
export interface StoredRestaurant {
  id: StoredId;
  nome?: string;
  descricao?: string | null;
  imagem?: string | null;
  categoria?: StoredId | null;
  status?: string | null;
  estado?: string | null;
  entrega_tipo?: StoredId | null;
  tempo_entrega?: StoredId | null;
  tempo_retirada?: StoredId | null;
  minimo?: number | string | null;
  taxa?: number | string | null;
  fretes?: string | null;
  frete_gratis?: string | null;
  mpAtivo?: string | null;
  promocao?: string | null;
  nota?: string | null;
  cidade?: StoredId | null;
  endereco?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  data_cadastro?: string | null;
  /** Distance from the phone in km, one decimal; only when chosen from a list in position mode. */
  km?: number;
}

const RESTAURANT_FIELDS = [
  'id',
  'nome',
  'descricao',
  'imagem',
  'categoria',
  'status',
  'estado',
  'entrega_tipo',
  'tempo_entrega',
  'tempo_retirada',
  'minimo',
  'taxa',
  'fretes',
  'frete_gratis',
  'mpAtivo',
  'promocao',
  'nota',
  'cidade',
  'endereco',
  'latitude',
  'longitude',
  'data_cadastro',
] as const satisfies readonly (keyof StoredRestaurant)[];

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is StoredId {
  return typeof value === 'number' || typeof value === 'string';
}

function hasId(value: unknown): value is Record<string, unknown> & { id: StoredId } {
  return isPlainObject(value) && isId(value['id']);
}

/**
 * The restaurant record reduced to the stored fields that it holds (a field set to null is held; an absent
 * one stays absent). `km` is stored only when given: it is the distance the position-mode list measured,
 * never a field the server happened to send.
 */
export function toStoredRestaurant(
  record: { readonly [field: string]: unknown },
  km?: number,
): StoredRestaurant {
  const stored: Record<string, unknown> = {};
  for (const field of RESTAURANT_FIELDS) {
    if (record[field] !== undefined) stored[field] = record[field];
  }
  if (km !== undefined) stored['km'] = km;
  return stored as unknown as StoredRestaurant;
}

/** A member of a restaurant's staff (or the service's administrator): the client record names a `de`. */
export function isStaff(client: ClientRecord | undefined): boolean {
  return client !== undefined && client.de !== undefined && client.de !== null && client.de !== '';
}

export function isClientRecord(value: unknown): value is ClientRecord {
  return hasId(value);
}

export function isStoredRestaurant(value: unknown): value is StoredRestaurant {
  return hasId(value);
}

export function isStoredTown(value: unknown): value is StoredTown {
  return hasId(value);
}

/** A favourite entry, or undefined when the value cannot be one. */
export function readFavoriteEntry(value: unknown): FavoriteEntry | undefined {
  if (!hasId(value)) return undefined;
  return { nome: textValue(value['nome']), id: value['id'], img: textValue(value['img']) };
}

/**
 * A cart item with exactly the stored fields, or undefined when the value cannot be one. A missing option
 * list reads as empty, so items written before a list existed still price correctly; a choice stored in
 * both the highest-price and the free list reads once.
 */
export function readCartItem(value: unknown): CartItem | undefined {
  if (!hasId(value) || !isId(value['restaurante'])) return undefined;
  const adicionais_prev = listOf(value['adicionais_prev'], readVariation);
  // An earlier version put each choice of a group that is both highest-price and free in both lists and
  // charged it twice; this one writes it once, under the highest-price rule, and reads old carts so.
  const adicionais_gratis = listOf(value['adicionais_gratis'], readVariation).filter(
    (choice) => !adicionais_prev.some((prev) => sameId(prev.id, choice.id) && sameId(prev.de, choice.de)),
  );
  return {
    restaurante: value['restaurante'],
    id: value['id'],
    nome: textValue(value['nome']),
    quantidade: numberOf(value['quantidade'], 1),
    preco: isId(value['preco']) ? value['preco'] : 0,
    prevalecer: textValue(value['prevalecer']),
    tipo: numberOf(value['tipo'], 3),
    adicionais: listOf(value['adicionais'], readComplement),
    sabores: listOf(value['sabores'], readFlavour),
    adicionais_variados: listOf(value['adicionais_variados'], readVariation),
    adicionais_prev,
    adicionais_gratis,
  };
}

/** Whether a stored element is an item of this restaurant (the cart's readers skip what is no item). */
export function isCartItemOf(guardado: unknown, restaurante: unknown): guardado is Record<string, unknown> {
  return (
    readCartItem(guardado) !== undefined &&
    sameId((guardado as Record<string, unknown>)['restaurante'], restaurante)
  );
}

/** The stored cart without the restaurant's items, once its order is placed; the rest stays as stored. */
export function semRestaurante(carrinho: readonly unknown[], restaurante: unknown): unknown[] {
  return carrinho.filter((guardado) => !isCartItemOf(guardado, restaurante));
}

function readComplement(value: unknown): ComplementChoice | undefined {
  if (!hasId(value)) return undefined;
  return withFree(
    { id: value['id'], nome: textValue(value['nome']), preco: priceOf(value['preco']) },
    value,
    numberOf(value['quantidade'], 1),
  );
}

function readFlavour(value: unknown): FlavourChoice | undefined {
  if (!hasId(value)) return undefined;
  const flavour: FlavourChoice = withFree(
    { id: value['id'], nome: textValue(value['nome']), preco: priceOf(value['preco']) },
    value,
    numberOf(value['quantidade'], 1),
  );
  if (value['desc'] !== undefined) flavour.desc = value['desc'] as string | null;
  return flavour;
}

function readVariation(value: unknown): VariationChoice | undefined {
  if (!hasId(value)) return undefined;
  const variation: VariationChoice = {
    id: value['id'],
    nome: textValue(value['nome']),
    de: isId(value['de']) ? value['de'] : '',
    preco: priceOf(value['preco']),
    quantidade: numberOf(value['quantidade'], 1),
    isChecked: value['isChecked'] === true,
    off: value['off'] === 1 ? 1 : 0,
  };
  if (value['descricao'] !== undefined) variation.descricao = value['descricao'] as string | null;
  if (value['minimo'] !== undefined) variation.minimo = value['minimo'] as number | string | null;
  if (value['gratuito'] !== undefined) variation.gratuito = value['gratuito'];
  return variation;
}

function withFree<T extends { id: StoredId }>(
  choice: T,
  source: Record<string, unknown>,
  quantidade: number,
): T & { quantidade: number; gratuito?: unknown } {
  const result: T & { quantidade: number; gratuito?: unknown } = { ...choice, quantidade };
  if (source['gratuito'] !== undefined) result.gratuito = source['gratuito'];
  return result;
}

function listOf<T>(value: unknown, read: (element: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const list: T[] = [];
  for (const element of value) {
    const item = read(element);
    if (item !== undefined) list.push(item);
  }
  return list;
}

function numberOf(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

function priceOf(value: unknown): number | string {
  return isId(value) ? value : 0;
}

/** The payment kind of an order, which decides what its customer is told once it is placed. */
export type OrderPayment = 'dinheiro' | 'cartao' | 'pix';

/**
 * An order posted whose outcome is not known yet, kept under "pedidos_em_voo" (one per restaurant)
 * until the client's order list or the post's own reply says whether it was stored.
 */
export interface OrderInFlight {
  restaurante: StoredId;
  /** The client the order was posted for; its list is the one that can hold it. */
  de: StoredId;
  horario: string;
  total: number;
  pagamento: OrderPayment;
  /** The ids of the client's orders listed just before the post: none of them can be this one. */
  conhecidos: StoredId[];
  /** When it was posted (ms since the epoch). */
  enviado_em: number;
  /** The body as posted. */
  corpo: Record<string, unknown>;
}

const PAYMENTS: readonly string[] = ['dinheiro', 'cartao', 'pix'] satisfies OrderPayment[];

/** An order in flight, or undefined when the value cannot be one. */
export function readOrderInFlight(value: unknown): OrderInFlight | undefined {
  if (!isPlainObject(value)) return undefined;
  const { restaurante, de, horario, total, pagamento, conhecidos, enviado_em, corpo } = value;
  if (!isId(restaurante) || !isId(de) || typeof horario !== 'string') return undefined;
  if (typeof total !== 'number' || typeof enviado_em !== 'number') return undefined;
  if (typeof pagamento !== 'string' || !PAYMENTS.includes(pagamento)) return undefined;
  if (!Array.isArray(conhecidos) || !conhecidos.every(isId) || !isPlainObject(corpo)) return undefined;
  return {
    restaurante,
    de,
    horario,
    total,
    pagamento: pagamento as OrderPayment,
    conhecidos,
    enviado_em,
    corpo,
  };
}

/** Reads a JSON list element by element, leaving out elements that cannot be read; undefined for a non-list. */
export function readList<T>(value: unknown, read: (element: unknown) => T | undefined): T[] | undefined {
  return Array.isArray(value) ? listOf(value, read) : undefined;
}
