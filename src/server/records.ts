/**
 * Records the server sends and the bodies the app posts, with the server's own field names and odd forms:
 * ids and amounts as numbers or texts, flags as texts, some fields as JSON texts (read with the readers below).
 * Every record stays open to further fields the server may add; the app reads only those declared.
 */
import type { ClientRecord } from '../store/records';

/** Ids arrive as numbers or texts and are compared by value. */
export type Id = number | string;
/** Reais, as a number or a text with "." as the decimal point. */
export type Amount = number | string;

/** Fields the server adds beyond those the app reads. */
export interface OpenRecord {
  [field: string]: unknown;
}

/** The client as "/api/login?email=" and "/api/atualizar" return it: the record "cliente_data" holds. */
export type { ClientRecord };

export interface Restaurant extends OpenRecord {
  id: Id;
  nome: string;
  descricao?: string | null;
  imagem?: string | null;
  categoria?: Id | null;
  /** "ABERTO" while it takes orders. */
  status?: string | null;
  /** "ATIVADO" when listed at all. */
  estado?: string | null;
  /** 1 delivery, 2 pick-up, 3 both. */
  entrega_tipo?: Id | null;
  tempo_entrega?: Id | null;
  tempo_retirada?: Id | null;
  minimo?: Amount | null;
  taxa?: Amount | null;
  /** JSON text: neighbourhood id → fee; read with `readFees`. */
  fretes?: string | null;
  frete_gratis?: string | null;
  mpAtivo?: string | null;
  nota?: string | null;
  promocao?: string | null;
  cidade?: Id | null;
  endereco?: string | null;
  telefone?: string | null;
  latitude?: Amount | null;
  longitude?: Amount | null;
  /** "yyyy-mm-dd hh:mm:ss". */
  data_cadastro?: string | null;
  pendencia?: string | null;
}

export interface Banner extends OpenRecord {
  id: Id;
  /** The restaurant id the banner opens; "NA" makes it inert. */
  produto: Id;
  img: string;
  /** Town id, or "NA" for every town. */
  cidade: Id;
  latitude?: Amount | null;
  longitude?: Amount | null;
}

/** Category from "/api/cardapio?id=". */
export interface MenuCategory extends OpenRecord {
  id: Id;
  nome: string;
  img?: string | null;
}

/** Category from "/api/categorias/"; `de` is the category a sub-category belongs to. */
export interface Category extends OpenRecord {
  id: Id;
  nome: string;
  de?: Id | null;
}

export interface Product extends OpenRecord {
  id: Id;
  de: Id;
  restaurante: Id;
  nome: string;
  descricao?: string | null;
  preco: Amount;
  /** Promotional price; 0, "0" or "" mean none. */
  preco_visual?: Amount | null;
  destaque?: string | null;
  qtSabores?: number | string | null;
  qtAdicionais?: number | string | null;
  /** Most units in the cart; null, 0 or "" mean no limit. */
  max?: number | string | null;
  /** Flavour price rule: "maior", "menor" or "nao". */
  prevalecer?: string | null;
  gratuito?: number | string | null;
  /** Sub-category; "", "0" or null mean none. */
  sub_produtos?: Id | null;
}

/** An element of "/api/produto/" whose `prevalecer` is present and not null. */
export interface VariationGroup extends OpenRecord {
  id: Id;
  nome: string;
  /** Ids of the products it belongs to; membership is a substring test. */
  de: Id;
  /** "Sim": highest-price group. */
  prevalecer: string | number | boolean;
  gratuito?: number | string | null;
  minimo?: number | string | null;
  quantidade?: number | string | null;
}

export interface VariationItem extends OpenRecord {
  id: Id;
  nome: string;
  descricao?: string | null;
  /** Its group's id. */
  de: Id;
  preco: Amount;
  /** "SIM": a free item. */
  gratuito?: string | number | null;
  minimo?: number | string | null;
  /** Sub-category it applies to; null or "0": every one. */
  sub_produto?: Id | null;
}

export type ProductElement = Product | VariationGroup | VariationItem;

/** "/api/produto/": the product record first, then its variation groups and items. */
export type ProductReply = [Product, ...ProductElement[]];

/** An element whose `prevalecer` is present and not null is a group; any other is an item. */
export function isVariationGroup(element: ProductElement): element is VariationGroup {
  return element.prevalecer !== undefined && element.prevalecer !== null;
}

export interface Complement extends OpenRecord {
  idAdicional: Id;
  dsNome: string;
  vlAdicional: Amount;
  gratuito?: string | number | null;
  idSubCategoria?: Id | null;
  idRestaurante?: Id | null;
}

export interface Flavour extends OpenRecord {
  idSabor: Id;
  dsSabor: string;
  dsDescricao?: string | null;
  vlSabor: Amount;
  gratuito?: string | number | null;
  idSubCategoria?: Id | null;
  idRestaurante?: Id | null;
}

export interface ReviewEntry extends OpenRecord {
  avaliacao: {
    /** Stars 1 to 5. */
    avaliacao: number | string;
    texto?: string | null;
    /** The restaurant's answer; empty or null for none. */
    resposta?: string | null;
    [field: string]: unknown;
  };
  usuario: { nome: string; [field: string]: unknown };
}

/** Each day is "NA" (closed) or the JSON text of `{de, ate}`; read with `readDay`. */
export interface OpeningHours extends OpenRecord {
  domingo?: string | null;
  segunda?: string | null;
  terca?: string | null;
  quarta?: string | null;
  quinta?: string | null;
  sexta?: string | null;
  sabado?: string | null;
}

export const WEEKDAYS = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface Town extends OpenRecord {
  id: Id;
  nome: string;
  estado: Id;
}

export interface State extends OpenRecord {
  id: Id;
  nome: string;
}

export interface Neighbourhood extends OpenRecord {
  id: Id;
  nome: string;
  cidade: Id;
}

export interface Address extends OpenRecord {
  id: Id;
  endereco: string;
  numero?: string | number | null;
  complemento?: string | null;
  cidade: Id;
  /** Same JSON type as the neighbourhood records' `id`. */
  bairro: Id;
}

export interface CardBrand extends OpenRecord {
  id: Id;
  nome: string;
}

/** "/api/categorias_adicionais". */
export interface VariationGroupListing extends OpenRecord {
  id: Id;
  nome: string;
}

/** "/api/config": keys the app reads are "suporte_tel", "share-android", "share-ios". */
export interface ConfigEntry extends OpenRecord {
  nome: string;
  valor: string;
}

export interface Coupon extends OpenRecord {
  /** "FRETE_GRATIS", "PORCENTAGEM" or "TOTAL". */
  tipo: string;
  desconto: Amount;
  minimo?: Amount | null;
}

export interface Order extends OpenRecord {
  id: Id;
  restaurante: Id;
  /** "d/m/yyyy as h:m". */
  horario: string;
  /** "not_pay", "preparing", "quit_sender", "gived", "success", "canceled", "estorned". */
  status: string;
  tipoPagamento?: string | null;
  pix?: string | null;
  statusPIX?: string | null;
  /** JSON text of the checkout items; read with `readItems`. */
  itens: string;
  /** "Receber em casa" or "Buscar no local". */
  pagamento: string;
  bandeira?: string | null;
  troco?: string | number | null;
  cupom?: string | null;
  total: Amount;
  frete: Amount;
  /** JSON text of the address record; read with `readAddress`. */
  endereco?: string | null;
  nome: string;
  tel: string;
  obs?: string | null;
  txt_cancelamento?: string | null;
}

/** A chosen option carried inside an order item (complement, flavour or variation). */
export interface ItemOption extends OpenRecord {
  id: Id;
  nome: string;
  preco: Amount;
  quantidade: number;
  de?: Id;
  gratuito?: unknown;
}

/** An item of an order's `itens`; older orders hold filled `adicionais` and no `categorias`. */
export interface OrderItem extends OpenRecord {
  restaurante: Id;
  id: Id;
  nome: string;
  quantidade: number;
  preco: Amount;
  tipo?: number;
  prevalecer?: string | null;
  obs?: string;
  sabores?: ItemOption[];
  adicionais?: ItemOption[];
  adicionais_variados?: ItemOption[];
  adicionais_prev?: ItemOption[];
  adicionais_gratis?: ItemOption[];
  categorias?: Id[];
  adicionaisnew?: ItemOption[];
}

export interface OrderChange extends OpenRecord {
  pedido_id: Id;
  /** "pay", "preparing", "quit_sender", "success", "canceled". */
  status: string;
  horario: string;
}

export interface NotificationEntry extends OpenRecord {
  nome: string;
  data: string;
  texto: string;
}

/** "/api/version.json". */
export interface VersionNotice extends OpenRecord {
  /** In force when it is 1, "1" or true. */
  view?: number | string | boolean | null;
  version?: string | null;
  title?: string | null;
  text?: string | null;
}

/** One result of the reverse geocoding reply. */
export interface GeocodeResult extends OpenRecord {
  formatted_address?: string;
}

// Request bodies. A field left undefined is left out of the JSON; null is sent as null.

export interface RegisterBody {
  nome?: string | null;
  aniversario?: string | null;
  email?: string | null;
  tel?: string | null;
  senha?: string | null;
}

export interface UpdateBody {
  nome?: string | null;
  email?: string | null;
  tel?: string | null;
  senha?: string | null;
  aniversario?: string | null;
  tipo: 'conta' | 'numero' | 'confirmar';
}

export interface AddressBody {
  /** "" for a new address. */
  id: Id;
  endereco?: string | null;
  numero?: string | number | null;
  complemento?: string | null;
  /** The client id. */
  de: Id;
  cidade?: Id | null;
  bairro?: Id | null;
}

export interface PositionReport {
  cidade: Id;
  latitude: number;
  longitude: number;
}

export interface ReviewBody {
  /** 0 to 5. */
  avaliacao: number;
  /** Left out when nothing was typed. */
  texto?: string;
  de: Id;
  restaurante: string;
}

export interface EmailBody {
  nome?: string | null;
  email?: string | null;
  assunto?: string | null;
  msg?: string | null;
  versao?: string | null;
  telefone?: string | null;
}

/** POST "/api/pedidos"; which keys each payment kind carries is the checkout's business. */
export interface OrderBody {
  code: string;
  restaurante: Id;
  local: Id;
  frete: number;
  cpf?: string | null;
  bandeira?: string | null;
  cupom_s?: string | null;
  status: string;
  estado?: unknown;
  de: Id;
  pagamento: string;
  nome?: string | null;
  /** JSON text of the address record, or null for pick-up. */
  endereco: string | null;
  cep?: string | null;
  /** JSON text of the checkout items. */
  itens: string;
  cidade?: unknown;
  bairro?: unknown;
  complemento?: unknown;
  numero?: unknown;
  total: number;
  tel?: string | null;
  troco?: string | number | null;
  obs?: string | null;
  cupom?: string | null;
  horario: string;
  taxa: number;
  cpf_nota?: string | null;
  v: string;
  tipoPagamento?: 'Pix';
  totalDesconto: number;
}

// Shape checks and readers. They never throw: anything unexpected reads as undefined.

export function isRecord(value: unknown): value is OpenRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list whose every element is an object; anything else is not a list reply. */
export function isRecordList(value: unknown): value is OpenRecord[] {
  return Array.isArray(value) && value.every(isRecord);
}

/** JSON.parse that answers undefined instead of throwing. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A field that should hold a JSON text; an object already parsed is taken as it is. */
function parseField(value: unknown): unknown {
  return typeof value === 'string' ? parseJson(value) : value;
}

/**
 * `fretes` → neighbourhood id → fee, every key kept with its value as sent; undefined for null, "null" or a
 * text that is not a JSON object. Every key is a served neighbourhood whatever its value: the checkout reads
 * each fee with `numberValue` (null is 0, anything unreadable is not-a-number and blocks the order).
 */
export function readFees(fretes: unknown): Record<string, unknown> | undefined {
  const parsed = parseField(fretes);
  return isRecord(parsed) ? { ...parsed } : undefined;
}

export interface DayHours {
  de: string;
  ate: string;
}

/** A day of the opening-hours record: "NA" when closed, `{de, ate}` when open, undefined when unreadable. */
export function readDay(day: unknown): DayHours | 'NA' | undefined {
  if (day === 'NA') return 'NA';
  const parsed = parseField(day);
  if (!isRecord(parsed)) return undefined;
  const { de, ate } = parsed;
  const text = (v: unknown): string | undefined =>
    typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
  const from = text(de);
  const to = text(ate);
  return from === undefined || to === undefined ? undefined : { de: from, ate: to };
}

/**
 * An order's `itens`, its missing (null) or non-object entries skipped so that one damaged entry does not
 * hide the others; undefined when it is not a JSON list.
 */
export function readItems(itens: unknown): OrderItem[] | undefined {
  const parsed = parseField(itens);
  return Array.isArray(parsed) ? (parsed.filter(isRecord) as OrderItem[]) : undefined;
}

/** An order's `endereco`; undefined for null (pick-up) or a text that is not a JSON object. */
export function readAddress(endereco: unknown): Address | undefined {
  const parsed = parseField(endereco);
  return isRecord(parsed) ? (parsed as Address) : undefined;
}

/** The `valor` of the configuration entry whose `nome` is `name` (the last one when repeated); undefined when absent. */
export function configValue(entries: readonly ConfigEntry[] | undefined, name: string): string | undefined {
  let value: string | undefined;
  for (const entry of entries ?? []) if (entry.nome === name) value = entry.valor;
  return value;
}
