/**
 * One method per server request. Each declares the shape of its success and the markers it knows, and
 * answers an `Outcome` (`outcome.ts`): success with the parsed value, refusal with the marker, or failure.
 * The promise never rejects and nothing is logged. There is no time-out: a late reply still reaches its
 * caller.
 *
 * - Lists and records come back parsed, in the server's order, with the server's field names (`records.ts`).
 * - Markers are tested on the text before any parsing, by containment except the coupon's, which must be
 *   the whole text.
 * - "Contains OK/ABERTO" replies succeed with a boolean: a 2xx text without the word is the server's no,
 *   whatever else the text holds (`{"status":"ABERTO"}` says yes).
 * - Requests whose reply is not read further succeed with `true`. Those a screen waits for before it
 *   tells the customer the server did something (saved, cancelled, deleted, sent) need a non-empty
 *   reply: an empty 200 is what a broken proxy or a crashed script answers as well. Only requests
 *   nobody waits for (push registration, visits, position reports) take any 2xx, empty included.
 * - The order post succeeds with its text, which the checkout shows.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../shell/app-config';
import {
  ReviewBody,
  ReviewEntry,
  Neighbourhood,
  CardBrand,
  Category,
  MenuCategory,
  Town,
  ClientRecord,
  Complement,
  ConfigEntry,
  Coupon,
  Banner,
  EmailBody,
  Address,
  AddressBody,
  State,
  GeocodeResult,
  VariationGroupListing,
  OpeningHours,
  Id,
  NotificationEntry,
  Order,
  OrderBody,
  OrderChange,
  PositionReport,
  Product,
  ProductReply,
  RegisterBody,
  Restaurant,
  Flavour,
  UpdateBody,
  VersionNotice,
  isRecord,
} from './records';
import { campoRecusado, motivoDoServidor } from './field-refusal';
import { Expectation, FAILURE, Outcome, mapSuccess, sortReply, success } from './outcome';
import type { RawReply } from './raw-reply';
import { ServerHttp, serverPath, verbatim } from './server-http';

// Addresses the web start also asks for before the app exists (first-screen.ts), spelled once.
export const STATES_PATH = '/api/estados';
export const TOWNS_PATH = '/api/cidades';
export const RESTAURANTS_PATH = '/api/restaurante';
export const BANNERS_PATH = '/api/destaque';
export const ALL_CATEGORIES_PATH = '/api/cardapio?id=ALL';
export const townRestaurantsPath = (townId: Id): string => serverPath`/api/restaurante?cidade=${townId}`;
// And those the app asks for at the tap that opens their screen (next-screen-requests.ts).
export const NEIGHBOURHOODS_PATH = '/api/bairros';
export const menuPath = (restaurantId: Id): string => serverPath`/api/cardapio?id=${restaurantId}`;
export const reviewsPath = (restaurantId: Id): string => serverPath`/api/avaliacao?id=${restaurantId}`;
export const openingHoursPath = (restaurantId: Id): string => serverPath`/api/horario?id=${restaurantId}`;
export const cardBrandsPath = (restaurantId: Id): string => serverPath`/api/bandeiras?id=${restaurantId}`;
export const allProductsPath = (restaurantId: Id): string => serverPath`/api/produtos/ALL/${restaurantId}`;
export const productPath = (productId: Id): string => serverPath`/api/produto/${productId}`;

export type CouponMarker = 'ERRO' | 'USER_LIMIT' | 'USER_INVALID';
const COUPON_MARKERS = (['ERRO', 'USER_LIMIT', 'USER_INVALID'] as const).map((marker) => ({
  marker,
  whole: true,
}));

/**
 * The order post's refusals: a closed restaurant, a field the server would not take, and the short reason
 * of any other 400 (the order was not stored).
 */
export type OrderMarker = 'FECHADO' | 'CAMPO' | 'MOTIVO';
const ORDER_MARKERS = [
  { marker: 'FECHADO', find: 'fechado no momento' },
  { marker: 'CAMPO', find: 'ERRO: campo' },
] as const;

/** The order states a staff member may set. */
export type OrderState =
  'not_pay' | 'preparing' | 'quit_sender' | 'gived' | 'success' | 'canceled' | 'estorned';

const RECORD = { shape: 'record' } as const;
const LIST = { shape: 'list' } as const;
const SAID = { shape: 'said' } as const;
const ANY = { shape: 'any' } as const;
// A client record without its id cannot stand for a signed-in client (`{"erro":"sessao expirada"}`).
const CLIENT = { shape: 'record', keys: ['id'] } as const;

function sorted<T, M extends string = never>(
  reply: RawReply | undefined,
  expect: Expectation<M>,
): Outcome<T, M> {
  return sortReply(reply, expect) as Outcome<T, M>;
}

const done = (): true => true;

@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(ServerHttp);
  private readonly ordersListeners = new Set<(clientId: Id, orders: readonly Order[]) => void>();

  private async read<T, M extends string = never>(
    path: string,
    expect: Expectation<M>,
  ): Promise<Outcome<T, M>> {
    return sorted<T, M>(await this.http.get(path), expect);
  }

  private async send<T, M extends string = never>(
    path: string,
    body: object,
    expect: Expectation<M>,
  ): Promise<Outcome<T, M>> {
    return sorted<T, M>(await this.http.post(path, body), expect);
  }

  private list<T>(path: string): Promise<Outcome<T[]>> {
    return this.read<T[]>(path, LIST);
  }

  /** A request whose reply is not read further: its success is the server's having done it. */
  private async unread(reply: Promise<Outcome<unknown>>): Promise<Outcome<true>> {
    return mapSuccess(await reply, done);
  }

  /** A reply read for one word: a 2xx text says yes with it and no without it. */
  private async says(reply: Promise<Outcome<string>>, word: string): Promise<Outcome<boolean>> {
    return mapSuccess(await reply, (text) => text.includes(word));
  }

  // Start-up and account

  version(): Promise<Outcome<VersionNotice>> {
    return this.read<VersionNotice>('/api/version.json', RECORD);
  }

  login(emailOrPhone: string): Promise<Outcome<ClientRecord, 'ERRO_USER_NOT_EXIST'>> {
    return this.read(serverPath`/api/login?email=${emailOrPhone}`, {
      ...CLIENT,
      markers: [{ marker: 'ERRO_USER_NOT_EXIST' }],
    });
  }

  /** Registration; refused with "USER_EXIST" when the e-mail is taken. */
  async register(body: RegisterBody): Promise<Outcome<true, 'USER_EXIST'>> {
    const reply = await this.send<unknown, 'USER_EXIST'>('/api/login', body, {
      shape: 'said',
      markers: [{ marker: 'USER_EXIST' }],
    });
    return mapSuccess(reply, done);
  }

  update(body: UpdateBody): Promise<Outcome<ClientRecord, 'USER_EXIST' | 'ERRO_USER_NOT_EXIST'>> {
    return this.send('/api/atualizar', body, {
      ...CLIENT,
      markers: [{ marker: 'USER_EXIST' }, { marker: 'ERRO_USER_NOT_EXIST' }],
    });
  }

  /** True when the number belongs to a client. */
  recoveryCheck(tel: string): Promise<Outcome<boolean>> {
    return this.says(this.read(serverPath`/api/recovery?id=${tel}`, SAID), 'OK');
  }

  recoverySet(tel: string, password: string): Promise<Outcome<true>> {
    return this.unread(this.send(serverPath`/api/recovery?id=${tel}&senha=${password}`, {}, SAID));
  }

  /** The server sends a code by SMS; any reply says it was asked to (the screen waits for nothing more). */
  smsSend(tel: string): Promise<Outcome<true>> {
    return this.unread(this.send(serverPath`/api/sms?n=${tel}`, {}, ANY));
  }

  /** True when the code was sent; false when the number is already registered. */
  smsSendForRegistration(tel: string): Promise<Outcome<boolean>> {
    return this.says(this.send(serverPath`/api/sms?n=${tel}&type=CADASTRO`, {}, SAID), 'OK');
  }

  /** True when the code is right. */
  smsCheck(tel: string, code: string): Promise<Outcome<boolean>> {
    return this.says(this.read(serverPath`/api/sms?n=${tel}&code=${code}`, SAID), 'OK');
  }

  /** Push registration; `emailOrAll` is the client's e-mail or "ALL"; an empty `pushId` at sign-out. */
  token(
    emailOrAll: string,
    pushId: string,
    position?: { latitude: number | string; longitude: number | string },
  ): Promise<Outcome<true>> {
    const path = position
      ? serverPath`/api/token?email=${emailOrAll}&token=${pushId}&latitude=${position.latitude}&longitude=${position.longitude}`
      : serverPath`/api/token?email=${emailOrAll}&token=${pushId}`;
    return this.unread(this.read(path, ANY));
  }

  deleteAccount(clientId: Id, password: string): Promise<Outcome<true>> {
    return this.unread(this.send(serverPath`/api/deleteaccount?id=${clientId}&senha=${password}`, {}, SAID));
  }

  // Shared lists

  config(): Promise<Outcome<ConfigEntry[]>> {
    return this.list<ConfigEntry>('/api/config');
  }

  states(): Promise<Outcome<State[]>> {
    return this.list<State>(STATES_PATH);
  }

  towns(): Promise<Outcome<Town[]>> {
    return this.list<Town>(TOWNS_PATH);
  }

  neighbourhoods(): Promise<Outcome<Neighbourhood[]>> {
    return this.list<Neighbourhood>(NEIGHBOURHOODS_PATH);
  }

  // Restaurants

  /** Every restaurant. */
  restaurants(): Promise<Outcome<Restaurant[], 'ERRO_CIDADE'>> {
    return this.restaurantList(RESTAURANTS_PATH);
  }

  townRestaurants(townId: Id): Promise<Outcome<Restaurant[], 'ERRO_CIDADE'>> {
    return this.restaurantList(townRestaurantsPath(townId));
  }

  private restaurantList(path: string): Promise<Outcome<Restaurant[], 'ERRO_CIDADE'>> {
    return this.read(path, { shape: 'list', markers: [{ marker: 'ERRO_CIDADE' }] });
  }

  /** A list whose first element is the staff member's restaurant. */
  staffRestaurant(restaurantId: Id): Promise<Outcome<Restaurant[]>> {
    return this.list<Restaurant>(serverPath`/api/restaurante?id=${restaurantId}&funcionario=sim`);
  }

  /** Opens or closes a restaurant. */
  status(restaurantId: Id, state: 'ABERTO' | 'FECHADO'): Promise<Outcome<true>> {
    return this.unread(this.read(serverPath`/api/status?status=${verbatim(state)}&id=${restaurantId}`, SAID));
  }

  visit(restaurantId: Id, clientId: Id): Promise<Outcome<true>> {
    return this.unread(this.read(serverPath`/api/visita?restaurante=${restaurantId}&de=${clientId}`, ANY));
  }

  banners(): Promise<Outcome<Banner[]>> {
    return this.list<Banner>(BANNERS_PATH);
  }

  /** Every category, for the restaurants' kinds of food. */
  allCategories(): Promise<Outcome<MenuCategory[]>> {
    return this.list<MenuCategory>(ALL_CATEGORIES_PATH);
  }

  reportPosition(clientId: Id, body: PositionReport): Promise<Outcome<true>> {
    return this.unread(this.send(serverPath`/api/loginput?id=${clientId}`, body, ANY));
  }

  // Menu and product

  menu(restaurantId: Id): Promise<Outcome<MenuCategory[]>> {
    return this.list<MenuCategory>(menuPath(restaurantId));
  }

  /** Whether the menu's reply is already in, asked for at the tap that opened it. */
  menuAnswered(restaurantId: Id): boolean {
    return this.http.answered(menuPath(restaurantId));
  }

  reviews(restaurantId: Id): Promise<Outcome<ReviewEntry[]>> {
    return this.list<ReviewEntry>(reviewsPath(restaurantId));
  }

  openingHours(restaurantId: Id): Promise<Outcome<OpeningHours>> {
    return this.read<OpeningHours>(openingHoursPath(restaurantId), RECORD);
  }

  cardBrands(restaurantId: Id): Promise<Outcome<CardBrand[]>> {
    return this.list<CardBrand>(cardBrandsPath(restaurantId));
  }

  allProducts(restaurantId: Id): Promise<Outcome<Product[]>> {
    return this.list<Product>(allProductsPath(restaurantId));
  }

  /** A category's products, or 'CATEGORIA_VAZIA' when the server answers an object whose `status` is 204. */
  async categoryProducts(categoryId: Id, restaurantId: Id): Promise<Outcome<Product[] | 'CATEGORIA_VAZIA'>> {
    const path = serverPath`/api/produtos/${categoryId}/${restaurantId}`;
    const reply = await this.http.get(path);
    const asList = sorted<Product[]>(reply, LIST);
    if (asList.kind === 'success') return asList;
    const asRecord = sorted<Record<string, unknown>>(reply, RECORD);
    return asRecord.kind === 'success' && String(asRecord.value['status']) === '204'
      ? success('CATEGORIA_VAZIA')
      : FAILURE;
  }

  /** Every category with its `de`. */
  categories(): Promise<Outcome<Category[]>> {
    return this.list<Category>('/api/categorias/');
  }

  /** The product record followed by its variation groups and items; an empty list has no product and fails. */
  async product(productId: Id): Promise<Outcome<ProductReply>> {
    const reply = await this.productOrGone(productId);
    if (reply.kind !== 'success') return reply;
    return reply.value === 'INEXISTENTE' ? FAILURE : success(reply.value);
  }

  /** The same reply, with the empty list read as the server's word that no such product exists. */
  async productOrGone(productId: Id): Promise<Outcome<ProductReply | 'INEXISTENTE'>> {
    const reply = await this.list<Product>(productPath(productId));
    if (reply.kind !== 'success') return reply;
    return success(reply.value.length > 0 ? (reply.value as ProductReply) : 'INEXISTENTE');
  }

  complements(categoryId: Id, restaurantId: Id): Promise<Outcome<Complement[]>> {
    return this.list<Complement>(serverPath`/api/adicionais/${categoryId}/${restaurantId}`);
  }

  flavours(categoryId: Id, restaurantId: Id): Promise<Outcome<Flavour[]>> {
    return this.list<Flavour>(serverPath`/api/sabores/${categoryId}/${restaurantId}`);
  }

  /** True while the restaurant takes orders (the reply contains "ABERTO"). */
  takesOrders(restaurantId: Id): Promise<Outcome<boolean>> {
    return this.says(this.read(serverPath`/api/statuscart?id=${restaurantId}`, SAID), 'ABERTO');
  }

  // Addresses

  addresses(clientId: Id): Promise<Outcome<Address[]>> {
    return this.list<Address>(serverPath`/api/enderecos?id=${clientId}`);
  }

  deleteAddress(addressId: Id): Promise<Outcome<true>> {
    return this.unread(this.read(serverPath`/api/enderecos?id=${addressId}&type=DELETAR`, SAID));
  }

  saveAddress(body: AddressBody): Promise<Outcome<true>> {
    return this.unread(this.send('/api/enderecos', body, SAID));
  }

  // Checkout and orders

  variationGroups(): Promise<Outcome<VariationGroupListing[]>> {
    return this.list<VariationGroupListing>('/api/categorias_adicionais');
  }

  /** The coupon record, or its marker when the reply is exactly "ERRO", "USER_LIMIT" or "USER_INVALID". */
  coupon(clientId: Id, code: string, restaurantId: Id): Promise<Outcome<Coupon, CouponMarker>> {
    return this.read(serverPath`/api/cupom?id=${clientId}&cupom=${code}&restaurante=${restaurantId}`, {
      shape: 'record',
      markers: COUPON_MARKERS,
    });
  }

  /**
   * The server's reply text, shown to the customer after a cash order. A refusal reads as a sentence: a
   * refused field by its name on the checkout, and the short reason of a 400 (an amount that is not the
   * server's, a coupon or an address it will not take) as the server gives it.
   */
  async sendOrder(body: OrderBody): Promise<Outcome<string, OrderMarker>> {
    const reply = await this.http.post('/api/pedidos', body);
    const outcome = sorted<string, OrderMarker>(reply, { shape: 'text', markers: ORDER_MARKERS });
    if (outcome.kind === 'refusal' && outcome.marker === 'CAMPO')
      return { ...outcome, text: campoRecusado(outcome.text) };
    const motivo = outcome.kind === 'failure' ? motivoDoServidor(reply) : undefined;
    return motivo === undefined ? outcome : { kind: 'refusal', marker: 'MOTIVO', text: motivo };
  }

  async orders(clientId: Id): Promise<Outcome<Order[]>> {
    const reply = await this.list<Order>(serverPath`/api/pedidos?de=${clientId}`);
    if (reply.kind === 'success')
      for (const listener of this.ordersListeners) listener(clientId, reply.value);
    return reply;
  }

  /**
   * Hears every orders list the server gives, whoever asked (the order list's refresh, the change
   * alerts' own check), so that a state change is noticed once, from whichever read saw it first.
   * Answers the function that stops it.
   */
  onOrders(listener: (clientId: Id, orders: readonly Order[]) => void): () => void {
    this.ordersListeners.add(listener);
    return () => this.ordersListeners.delete(listener);
  }

  changes(clientId: Id): Promise<Outcome<OrderChange[]>> {
    return this.list<OrderChange>(serverPath`/api/changes?id=${clientId}`);
  }

  /** Refused when the server's reply contains "error". */
  cancelOrder(orderId: Id, kind = 'entregador'): Promise<Outcome<true, 'error'>> {
    return this.read<unknown, 'error'>(serverPath`/api/pedido_cancelar?id=${orderId}&tipo=${kind}`, {
      shape: 'said',
      markers: [{ marker: 'error' }],
    }).then((reply) => mapSuccess(reply, done));
  }

  /** A staff member moves an order; `reason` goes with "canceled" only. */
  change(orderId: Id, status: OrderState, reason?: string): Promise<Outcome<true>> {
    const path =
      status === 'canceled' && reason !== undefined
        ? serverPath`/api/change?id=${orderId}&status=${status}&motivo=${reason}`
        : serverPath`/api/change?id=${orderId}&status=${status}`;
    return this.unread(this.read(path, SAID));
  }

  sendReview(body: ReviewBody): Promise<Outcome<true>> {
    return this.unread(this.send('/api/avaliacao', body, SAID));
  }

  // Account screens

  notifications(clientId: Id): Promise<Outcome<NotificationEntry[]>> {
    return this.list<NotificationEntry>(serverPath`/api/notificacoes?id=${clientId}`);
  }

  email(body: EmailBody): Promise<Outcome<true>> {
    return this.unread(this.send('/api/email', body, SAID));
  }

  // Outside service

  /** Reverse geocoding: the first result's `formatted_address`; a failure when failed or empty. */
  async geocode(latitude: number | string, longitude: number | string): Promise<Outcome<string>> {
    const path = serverPath`/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${AppConfig.geocoding_key}`;
    const reply = sorted<{ results?: unknown }>(
      await this.http.getFrom(AppConfig.geocoding_host + path),
      RECORD,
    );
    if (reply.kind !== 'success') return FAILURE;
    const results = reply.value.results;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    if (!isRecord(first)) return FAILURE;
    const address = (first as GeocodeResult).formatted_address;
    return typeof address === 'string' && address !== '' ? success(address) : FAILURE;
  }
}
