/**
 * One method per server request. How results read:
 *
 * - `undefined` always means the request failed: network error, a status outside 2xx, no answer in 30 s, a
 *   reply that is not JSON, or JSON of the wrong shape (an object where a list is due, a list where a record
 *   is due, a list holding a non-object). The promise never rejects and nothing is logged, so a screen simply
 *   ignores `undefined` and keeps what it showed.
 * - Lists and records come back parsed, in the server's order, with the server's field names (`records.ts`).
 * - Marker replies come back as their marker literal ('ERRO_CIDADE', 'ERRO_USER_NOT_EXIST', 'USER_EXIST',
 *   'CATEGORIA_VAZIA', the coupon's 'ERRO' | 'USER_LIMIT' | 'USER_INVALID'); markers are tested on the text
 *   before any parsing, by containment except the coupon's, which must be the whole text.
 * - "Contains OK/ABERTO" replies come back as a boolean.
 * - Requests whose reply the app does not read come back as `true` once the server has answered with a
 *   2xx status; a refusal outside 2xx is a failure, since they carry no marker to tell it by.
 * - The order post answers its raw text, which the checkout shows, and fails likewise outside 2xx.
 */
import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../app/app-config';
import {
  AvaliacaoBody,
  AvaliacaoEntry,
  Bairro,
  Bandeira,
  Categoria,
  CategoriaCardapio,
  Cidade,
  ClientRecord,
  Complemento,
  ConfigEntry,
  Cupom,
  Destaque,
  EmailBody,
  Endereco,
  EnderecoBody,
  Estado,
  GeocodeResult,
  GrupoListagem,
  Horario,
  Id,
  Notificacao,
  Pedido,
  PedidoBody,
  PedidoChange,
  PositionReport,
  Produto,
  ProdutoResposta,
  RegisterBody,
  Restaurante,
  Sabor,
  UpdateBody,
  VersionNotice,
  isRecord,
  isRecordList,
  parseJson,
} from './records';
import { ServerHttp, serverPath, verbatim } from './server-http';

export type CupomMarker = 'ERRO' | 'USER_LIMIT' | 'USER_INVALID';
const CUPOM_MARKERS: readonly CupomMarker[] = ['ERRO', 'USER_LIMIT', 'USER_INVALID'];

/** The order states a staff member may set. */
export type EstadoPedido =
  'not_pay' | 'preparing' | 'quit_sender' | 'gived' | 'success' | 'canceled' | 'estorned';

function readList<T>(text: string | undefined): T[] | undefined {
  const parsed = parseJson(text);
  return isRecordList(parsed) ? (parsed as T[]) : undefined;
}

function readRecord<T>(text: string | undefined): T | undefined {
  const parsed = parseJson(text);
  return isRecord(parsed) ? (parsed as T) : undefined;
}

/** For requests whose reply is not read: only a 2xx reply says the server did it. */
const ONLY_SUCCESS = { onlySuccess: true };

function answered(text: string | undefined): true | undefined {
  return text === undefined ? undefined : true;
}

function contains(text: string | undefined, marker: string): boolean | undefined {
  return text === undefined ? undefined : text.includes(marker);
}

@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(ServerHttp);

  private async list<T>(path: string): Promise<T[] | undefined> {
    return readList<T>(await this.http.get(path));
  }

  // Start-up and account

  async version(): Promise<VersionNotice | undefined> {
    return readRecord<VersionNotice>(await this.http.get('/api/version.json'));
  }

  async login(emailOrPhone: string): Promise<ClientRecord | 'ERRO_USER_NOT_EXIST' | undefined> {
    const text = await this.http.get(serverPath`/api/login?email=${emailOrPhone}`);
    if (text?.includes('ERRO_USER_NOT_EXIST')) return 'ERRO_USER_NOT_EXIST';
    return readRecord<ClientRecord>(text);
  }

  /** Registration; any answer without "USER_EXIST" is a success. */
  async register(body: RegisterBody): Promise<'USER_EXIST' | true | undefined> {
    const text = await this.http.post('/api/login', body);
    if (text === undefined) return undefined;
    return text.includes('USER_EXIST') ? 'USER_EXIST' : true;
  }

  async atualizar(body: UpdateBody): Promise<ClientRecord | undefined> {
    return readRecord<ClientRecord>(await this.http.post('/api/atualizar', body));
  }

  /** True when the number belongs to a client. */
  async recoveryCheck(tel: string): Promise<boolean | undefined> {
    return contains(await this.http.get(serverPath`/api/recovery?id=${tel}`), 'OK');
  }

  async recoverySet(tel: string, senha: string): Promise<true | undefined> {
    return answered(
      await this.http.post(serverPath`/api/recovery?id=${tel}&senha=${senha}`, {}, ONLY_SUCCESS),
    );
  }

  /** The server sends a code by SMS. */
  async smsSend(tel: string): Promise<true | undefined> {
    return answered(await this.http.post(serverPath`/api/sms?n=${tel}`, {}, ONLY_SUCCESS));
  }

  /** True when the code was sent; false when the number is already registered. */
  async smsSendCadastro(tel: string): Promise<boolean | undefined> {
    return contains(await this.http.post(serverPath`/api/sms?n=${tel}&type=CADASTRO`, {}), 'OK');
  }

  /** True when the code is right. */
  async smsCheck(tel: string, code: string): Promise<boolean | undefined> {
    return contains(await this.http.get(serverPath`/api/sms?n=${tel}&code=${code}`), 'OK');
  }

  /** Push registration; `emailOrAll` is the client's e-mail or "ALL"; an empty `pushId` at sign-out. */
  async token(
    emailOrAll: string,
    pushId: string,
    position?: { latitude: number | string; longitude: number | string },
  ): Promise<true | undefined> {
    const path = position
      ? serverPath`/api/token?email=${emailOrAll}&token=${pushId}&latitude=${position.latitude}&longitude=${position.longitude}`
      : serverPath`/api/token?email=${emailOrAll}&token=${pushId}`;
    return answered(await this.http.get(path, ONLY_SUCCESS));
  }

  async deleteAccount(clienteId: Id, senha: string): Promise<true | undefined> {
    return answered(
      await this.http.post(serverPath`/api/deleteaccount?id=${clienteId}&senha=${senha}`, {}, ONLY_SUCCESS),
    );
  }

  // Shared lists

  config(): Promise<ConfigEntry[] | undefined> {
    return this.list<ConfigEntry>('/api/config');
  }

  estados(): Promise<Estado[] | undefined> {
    return this.list<Estado>('/api/estados');
  }

  cidades(): Promise<Cidade[] | undefined> {
    return this.list<Cidade>('/api/cidades');
  }

  bairros(): Promise<Bairro[] | undefined> {
    return this.list<Bairro>('/api/bairros');
  }

  // Restaurants

  /** Every restaurant. */
  restaurantes(): Promise<Restaurante[] | 'ERRO_CIDADE' | undefined> {
    return this.restaurantList('/api/restaurante');
  }

  restaurantesDaCidade(cidadeId: Id): Promise<Restaurante[] | 'ERRO_CIDADE' | undefined> {
    return this.restaurantList(serverPath`/api/restaurante?cidade=${cidadeId}`);
  }

  private async restaurantList(path: string): Promise<Restaurante[] | 'ERRO_CIDADE' | undefined> {
    const text = await this.http.get(path);
    if (text?.includes('ERRO_CIDADE')) return 'ERRO_CIDADE';
    return readList<Restaurante>(text);
  }

  /** A list whose first element is the staff member's restaurant. */
  restauranteFuncionario(restauranteId: Id): Promise<Restaurante[] | undefined> {
    return this.list<Restaurante>(serverPath`/api/restaurante?id=${restauranteId}&funcionario=sim`);
  }

  /** Opens or closes a restaurant. */
  async status(restauranteId: Id, estado: 'ABERTO' | 'FECHADO'): Promise<true | undefined> {
    const path = serverPath`/api/status?status=${verbatim(estado)}&id=${restauranteId}`;
    return answered(await this.http.get(path, ONLY_SUCCESS));
  }

  async visita(restauranteId: Id, clienteId: Id): Promise<true | undefined> {
    return answered(
      await this.http.get(serverPath`/api/visita?restaurante=${restauranteId}&de=${clienteId}`, ONLY_SUCCESS),
    );
  }

  destaques(): Promise<Destaque[] | undefined> {
    return this.list<Destaque>('/api/destaque');
  }

  /** Every category, for the restaurants' kinds of food. */
  categoriasTodas(): Promise<CategoriaCardapio[] | undefined> {
    return this.list<CategoriaCardapio>('/api/cardapio?id=ALL');
  }

  async loginput(clienteId: Id, body: PositionReport): Promise<true | undefined> {
    return answered(await this.http.post(serverPath`/api/loginput?id=${clienteId}`, body, ONLY_SUCCESS));
  }

  // Menu and product

  cardapio(restauranteId: Id): Promise<CategoriaCardapio[] | undefined> {
    return this.list<CategoriaCardapio>(serverPath`/api/cardapio?id=${restauranteId}`);
  }

  avaliacoes(restauranteId: Id): Promise<AvaliacaoEntry[] | undefined> {
    return this.list<AvaliacaoEntry>(serverPath`/api/avaliacao?id=${restauranteId}`);
  }

  async horario(restauranteId: Id): Promise<Horario | undefined> {
    return readRecord<Horario>(await this.http.get(serverPath`/api/horario?id=${restauranteId}`));
  }

  bandeiras(restauranteId: Id): Promise<Bandeira[] | undefined> {
    return this.list<Bandeira>(serverPath`/api/bandeiras?id=${restauranteId}`);
  }

  produtosTodos(restauranteId: Id): Promise<Produto[] | undefined> {
    return this.list<Produto>(serverPath`/api/produtos/ALL/${restauranteId}`);
  }

  /** A category's products, or 'CATEGORIA_VAZIA' when the server answers an object whose `status` is 204. */
  async produtosDaCategoria(
    categoriaId: Id,
    restauranteId: Id,
  ): Promise<Produto[] | 'CATEGORIA_VAZIA' | undefined> {
    const parsed = parseJson(await this.http.get(serverPath`/api/produtos/${categoriaId}/${restauranteId}`));
    if (isRecord(parsed)) return String(parsed['status']) === '204' ? 'CATEGORIA_VAZIA' : undefined;
    return isRecordList(parsed) ? (parsed as Produto[]) : undefined;
  }

  /** Every category with its `de`. */
  categorias(): Promise<Categoria[] | undefined> {
    return this.list<Categoria>('/api/categorias/');
  }

  /** The product record followed by its variation groups and items; an empty list has no product and fails. */
  async produto(produtoId: Id): Promise<ProdutoResposta | undefined> {
    const list = await this.list<Produto>(serverPath`/api/produto/${produtoId}`);
    return list && list.length > 0 ? (list as ProdutoResposta) : undefined;
  }

  adicionais(categoriaId: Id, restauranteId: Id): Promise<Complemento[] | undefined> {
    return this.list<Complemento>(serverPath`/api/adicionais/${categoriaId}/${restauranteId}`);
  }

  sabores(categoriaId: Id, restauranteId: Id): Promise<Sabor[] | undefined> {
    return this.list<Sabor>(serverPath`/api/sabores/${categoriaId}/${restauranteId}`);
  }

  /** True while the restaurant takes orders (the reply contains "ABERTO"). */
  async statuscart(restauranteId: Id): Promise<boolean | undefined> {
    return contains(await this.http.get(serverPath`/api/statuscart?id=${restauranteId}`), 'ABERTO');
  }

  // Addresses

  enderecos(clienteId: Id): Promise<Endereco[] | undefined> {
    return this.list<Endereco>(serverPath`/api/enderecos?id=${clienteId}`);
  }

  async enderecoDeletar(enderecoId: Id): Promise<true | undefined> {
    return answered(
      await this.http.get(serverPath`/api/enderecos?id=${enderecoId}&type=DELETAR`, ONLY_SUCCESS),
    );
  }

  async enderecoSalvar(body: EnderecoBody): Promise<true | undefined> {
    return answered(await this.http.post('/api/enderecos', body, ONLY_SUCCESS));
  }

  // Checkout and orders

  categoriasAdicionais(): Promise<GrupoListagem[] | undefined> {
    return this.list<GrupoListagem>('/api/categorias_adicionais');
  }

  /** The coupon record, or its marker when the reply is exactly "ERRO", "USER_LIMIT" or "USER_INVALID". */
  async cupom(clienteId: Id, code: string, restauranteId: Id): Promise<Cupom | CupomMarker | undefined> {
    const text = await this.http.get(
      serverPath`/api/cupom?id=${clienteId}&cupom=${code}&restaurante=${restauranteId}`,
    );
    const marker = CUPOM_MARKERS.find((m) => m === text);
    return marker ?? readRecord<Cupom>(text);
  }

  /**
   * The server's reply text, shown to the customer after a cash order. Any text means the order was
   * taken, so a refusal (a status outside 2xx, such as a restaurant that closed meanwhile) is a failure.
   */
  pedidoEnviar(body: PedidoBody): Promise<string | undefined> {
    return this.http.post('/api/pedidos', body, ONLY_SUCCESS);
  }

  pedidos(clienteId: Id): Promise<Pedido[] | undefined> {
    return this.list<Pedido>(serverPath`/api/pedidos?de=${clienteId}`);
  }

  changes(clienteId: Id): Promise<PedidoChange[] | undefined> {
    return this.list<PedidoChange>(serverPath`/api/changes?id=${clienteId}`);
  }

  /** True when cancelled; false when the server refuses (its reply contains "error"). */
  async pedidoCancelar(pedidoId: Id, tipo = 'entregador'): Promise<boolean | undefined> {
    const refused = contains(
      await this.http.get(serverPath`/api/pedido_cancelar?id=${pedidoId}&tipo=${tipo}`),
      'error',
    );
    return refused === undefined ? undefined : !refused;
  }

  /** A staff member moves an order; `motivo` goes with "canceled" only. */
  async change(pedidoId: Id, status: EstadoPedido, motivo?: string): Promise<true | undefined> {
    const path =
      status === 'canceled' && motivo !== undefined
        ? serverPath`/api/change?id=${pedidoId}&status=${status}&motivo=${motivo}`
        : serverPath`/api/change?id=${pedidoId}&status=${status}`;
    return answered(await this.http.get(path, ONLY_SUCCESS));
  }

  async avaliar(body: AvaliacaoBody): Promise<true | undefined> {
    return answered(await this.http.post('/api/avaliacao', body, ONLY_SUCCESS));
  }

  // Account screens

  notificacoes(clienteId: Id): Promise<Notificacao[] | undefined> {
    return this.list<Notificacao>(serverPath`/api/notificacoes?id=${clienteId}`);
  }

  async email(body: EmailBody): Promise<true | undefined> {
    return answered(await this.http.post('/api/email', body, ONLY_SUCCESS));
  }

  // Outside service

  /** Reverse geocoding: the first result's `formatted_address`, undefined when failed or empty. */
  async geocode(latitude: number | string, longitude: number | string): Promise<string | undefined> {
    const path = serverPath`/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${AppConfig.geocoding_key}`;
    const reply = readRecord<{ results?: unknown }>(await this.http.getFrom(AppConfig.geocoding_host + path));
    const results = reply?.results;
    const first: unknown = Array.isArray(results) ? results[0] : undefined;
    if (!isRecord(first)) return undefined;
    const address = (first as GeocodeResult).formatted_address;
    return typeof address === 'string' && address !== '' ? address : undefined;
  }
}
