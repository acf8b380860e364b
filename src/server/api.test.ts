/*
 * Checks that each `Api` call tried here sends the expected method, address and body, and that
 * replies become a success, a refusal or a failure. Most tests come from tables whose rows hold a
 * closure making the call, the request it should cause and the outcome. A test starts the call
 * without awaiting it, takes the request from the fake server, answers it and only then awaits the
 * outcome; awaiting earlier would hang, since nothing else answers. `api` and `server` are shared
 * by all tests and rebuilt before each one.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { FakeServer, provideFakeServer } from '../testing/fake-server';
import { Api } from './api';
import { OrderBody } from './records';
import { SERVER_BASE } from './server-http';

// A base with a leading path, so the tests see that every address is base + path.
const BASE = 'https://srv.example/app';

/**
 * Assigned anew in `beforeEach`. The tables below are built while the module loads, when this is
 * still undefined, so they reach it only inside arrow functions that run during a test.
 */
let api: Api;
/**
 * Comes from the same injector as `api`, which is how a request made through `api` turns up here.
 */
let server: FakeServer;

// A fresh testing module per test gives each one its own server, so no request carries over from
// the test before.
beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [provideFakeServer(), { provide: SERVER_BASE, useValue: BASE }],
  });
  // Has to follow `configureTestingModule`: the first `inject` instantiates the module, and
  // TestBed refuses further configuration after that.
  api = TestBed.inject(Api);
  server = TestBed.inject(FakeServer);
});

// Runs after failed tests too, so the clock and the module are restored whatever happened in the
// test body.
afterEach(() => {
  // Puts the real clock back for the test that installs fake timers, even if it stopped halfway;
  // the next test would otherwise run on a frozen clock.
  vi.useRealTimers();
  // Read before the reset, while the module that owns the server still exists, and kept for the
  // assertion below.
  const open = server.pending();
  // Reset before asserting, so one failure does not leave the next test an instantiated module.
  TestBed.resetTestingModule();
  // Fails a test whose call sent more requests than the test answered. A request taken with
  // `expect` but not answered still counts as pending.
  expect(open).toEqual([]);
});

/**
 * One full order, used by the request table, the `text` kind and the refused order posts. `troco`
 * and `obs` are undefined on purpose: JSON drops such keys, so they must not appear in the body
 * sent.
 */
const order: OrderBody = {
  code: 'no_code',
  restaurante: '5',
  local: '5',
  frete: 0,
  status: '',
  de: 9,
  pagamento: 'Buscar no local',
  nome: 'Ana',
  endereco: null,
  cep: '',
  itens: '[]',
  total: 30.5,
  tel: '35999990000',
  troco: undefined,
  obs: undefined,
  cupom: '',
  horario: '5/3/2024 as 9:7',
  taxa: 0,
  v: 'Sistema operacional: Android | Versão do app: 1.0.0',
  totalDesconto: 0,
};

/**
 * One call with the request it must cause and a reply it must accept. These rows cover successes
 * only; refusals and failures have their own tables.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Compared for POST rows only; a GET row is checked by method and address.
   */
  body?: unknown;
  /**
   * The raw text of the reply, so the parsing done by `Api` is part of what is tested.
   */
  reply: string;
  /**
   * The value inside the success; the test wraps it with `ok`. In `ReplyCase` the field of the
   * same name is the whole outcome instead.
   */
  result: unknown;
}

/**
 * The exact shape of a success. Under `toStrictEqual` an extra key on the outcome would fail the
 * test.
 */
const ok = (value: unknown) => ({ kind: 'success', value });
/**
 * Matches a refusal by its marker and ignores its other fields, such as `text`, which the outcome
 * table further down compares exactly.
 */
const no = (marker: string) => expect.objectContaining({ kind: 'refusal', marker });
/**
 * A failure with no `reason` key at all; `toStrictEqual` would reject even `reason: undefined`.
 */
const FAILED = { kind: 'failure' };

/**
 * Carries an `id` because a user record without one is read as a failure.
 */
const rec = '{"id":1,"nome":"Ana"}';
const list = '[{"id":1,"nome":"A"}]';

/**
 * Paths are written out by hand, so a change in parameter order or encoding shows up as a failing
 * row.
 */
const rows: Row[] = [
  {
    name: 'version',
    call: () => api.version(),
    method: 'GET',
    path: '/api/version.json',
    reply: '{"view":1}',
    result: { view: 1 },
  },
  {
    name: 'login encodes blank, &, / and accents',
    // Each reserved character must be escaped: the blank becomes %20, "ó" its two UTF-8 bytes
    // %C3%B3, "&" %26, "/" %2F and "@" %40. A bare "&" would end the email value and begin another
    // parameter.
    call: () => api.login('Ana Só&co/x@y.com'),
    method: 'GET',
    path: '/api/login?email=Ana%20S%C3%B3%26co%2Fx%40y.com',
    reply: rec,
    result: { id: 1, nome: 'Ana' },
  },
  {
    name: 'register leaves an undefined field out',
    // `aniversario` is absent from the expected body, not undefined: `toStrictEqual` tells the two
    // apart.
    call: () => api.register({ nome: 'Ana', aniversario: undefined, email: 'a@x', tel: '35 9', senha: 's' }),
    method: 'POST',
    path: '/api/login',
    body: { nome: 'Ana', email: 'a@x', tel: '35 9', senha: 's' },
    reply: 'inserido',
    result: true,
  },
  {
    name: 'atualizar keeps "" and null',
    // Unlike undefined, an empty string and null survive serialisation, so the server receives
    // both as given.
    call: () => api.update({ nome: 'Ana', email: '', tel: null, senha: 'x', tipo: 'conta' }),
    method: 'POST',
    path: '/api/atualizar',
    body: { nome: 'Ana', email: '', tel: null, senha: 'x', tipo: 'conta' },
    reply: rec,
    result: { id: 1, nome: 'Ana' },
  },
  {
    name: 'recoveryCheck',
    call: () => api.recoveryCheck('35 99999-0000'),
    method: 'GET',
    path: '/api/recovery?id=35%2099999-0000',
    reply: 'OK',
    result: true,
  },
  {
    name: 'recoverySet',
    // Both values travel in the address and the body is an empty object, although this is a POST.
    // Escaping keeps "a&b=c" a single value: a%26b%3Dc.
    call: () => api.recoverySet('3599', 'a&b=c'),
    method: 'POST',
    path: '/api/recovery?id=3599&senha=a%26b%3Dc',
    body: {},
    reply: 'OK',
    result: true,
  },
  {
    name: 'smsSend',
    // The reply "x" means nothing in particular, which shows that the text is not read; an empty
    // reply also succeeds.
    call: () => api.smsSend('3599'),
    method: 'POST',
    path: '/api/sms?n=3599',
    body: {},
    reply: 'x',
    result: true,
  },
  {
    name: 'smsSendCadastro',
    // Same address as the plain SMS plus `type=CADASTRO`, but here the reply is read: an empty one
    // fails and "JA_CADASTRADO" gives false.
    call: () => api.smsSendForRegistration('3599'),
    method: 'POST',
    path: '/api/sms?n=3599&type=CADASTRO',
    body: {},
    reply: 'OK',
    result: true,
  },
  {
    name: 'smsCheck',
    // "ERRO" is a success holding false: the server did answer the question, and the answer is no.
    call: () => api.smsCheck('3599', '12 3'),
    method: 'GET',
    path: '/api/sms?n=3599&code=12%203',
    reply: 'ERRO',
    result: false,
  },
  {
    name: 'token for every client',
    call: () => api.token('ALL', 'ab-1'),
    method: 'GET',
    path: '/api/token?email=ALL&token=ab-1',
    reply: '',
    result: true,
  },
  {
    name: 'token emptied at sign-out',
    // The empty token still goes out as `token=`; leaving the parameter out would be a different
    // request. "+" has to become %2B, because a bare plus in a query is commonly decoded as a
    // blank.
    call: () => api.token('a+b@x.com', ''),
    method: 'GET',
    path: '/api/token?email=a%2Bb%40x.com&token=',
    reply: '',
    result: true,
  },
  {
    name: 'token with a position',
    // The optional third argument appends both coordinates. A number and a string are both
    // accepted, and "-45.0" keeps its final zero, so the string is not converted to a number on
    // the way.
    call: () => api.token('ALL', 'p', { latitude: -21.5, longitude: '-45.0' }),
    method: 'GET',
    path: '/api/token?email=ALL&token=p&latitude=-21.5&longitude=-45.0',
    reply: '',
    result: true,
  },
  {
    name: 'config',
    call: () => api.config(),
    method: 'GET',
    path: '/api/config',
    reply: '[{"nome":"a","valor":"b"}]',
    result: [{ nome: 'a', valor: 'b' }],
  },
  {
    name: 'estados',
    call: () => api.states(),
    method: 'GET',
    path: '/api/estados',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'cidades',
    call: () => api.towns(),
    method: 'GET',
    path: '/api/cidades',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'bairros',
    call: () => api.neighbourhoods(),
    method: 'GET',
    path: '/api/bairros',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'restaurantes',
    call: () => api.restaurants(),
    method: 'GET',
    path: '/api/restaurante',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'restaurantesDaCidade',
    call: () => api.townRestaurants('7 A'),
    method: 'GET',
    path: '/api/restaurante?cidade=7%20A',
    reply: '[]',
    result: [],
  },
  {
    name: 'restauranteFuncionario',
    // Unlike the other restaurant calls this one selects by `id` and adds the fixed
    // `funcionario=sim`, yet it still answers a list.
    call: () => api.staffRestaurant(12),
    method: 'GET',
    path: '/api/restaurante?id=12&funcionario=sim',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'status ABERTO',
    call: () => api.status(5, 'ABERTO'),
    method: 'GET',
    path: '/api/status?status=ABERTO&id=5',
    reply: 'ok',
    result: true,
  },
  {
    name: 'status FECHADO',
    // The id is a string here and a number in the row above; both must give the same address.
    call: () => api.status('5', 'FECHADO'),
    method: 'GET',
    path: '/api/status?status=FECHADO&id=5',
    reply: 'ok',
    result: true,
  },
  {
    name: 'visita',
    call: () => api.visit(5, 9),
    method: 'GET',
    path: '/api/visita?restaurante=5&de=9',
    reply: '',
    result: true,
  },
  {
    name: 'destaques',
    call: () => api.banners(),
    method: 'GET',
    path: '/api/destaque',
    reply: '[]',
    result: [],
  },
  {
    name: 'categoriasTodas',
    // Shares the address of `menu`, with "ALL" in place of a restaurant id.
    call: () => api.allCategories(),
    method: 'GET',
    path: '/api/cardapio?id=ALL',
    reply: '[]',
    result: [],
  },
  {
    name: 'loginput',
    // The id goes in the query and the position in the JSON body.
    call: () => api.reportPosition(9, { cidade: 3, latitude: -21.2, longitude: -45 }),
    method: 'POST',
    path: '/api/loginput?id=9',
    body: { cidade: 3, latitude: -21.2, longitude: -45 },
    reply: '',
    result: true,
  },
  {
    name: 'cardapio',
    call: () => api.menu(5),
    method: 'GET',
    path: '/api/cardapio?id=5',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'avaliacoes',
    // The entries have no top-level `id` and still pass, so the key field demanded of a login
    // record is not demanded here.
    call: () => api.reviews(5),
    method: 'GET',
    path: '/api/avaliacao?id=5',
    reply: '[{"avaliacao":{"avaliacao":"4"},"usuario":{"nome":"Bia"}}]',
    result: [{ avaliacao: { avaliacao: '4' }, usuario: { nome: 'Bia' } }],
  },
  {
    name: 'horario',
    // A single object without an `id` is a success for this call; a list around the same object is
    // a failure, as the reply table shows.
    call: () => api.openingHours(5),
    method: 'GET',
    path: '/api/horario?id=5',
    reply: '{"domingo":"NA"}',
    result: { domingo: 'NA' },
  },
  {
    name: 'bandeiras',
    call: () => api.cardBrands(5),
    method: 'GET',
    path: '/api/bandeiras?id=5',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'produtosTodos',
    call: () => api.allProducts(5),
    method: 'GET',
    path: '/api/produtos/ALL/5',
    reply: '[]',
    result: [],
  },
  {
    name: 'produtosDaCategoria',
    // The path takes the arguments in their order, 3 then 5; swapping them would still give a
    // well-formed address, so only this comparison notices.
    call: () => api.categoryProducts(3, 5),
    method: 'GET',
    path: '/api/produtos/3/5',
    reply: list,
    result: [{ id: 1, nome: 'A' }],
  },
  {
    name: 'categorias',
    // The closing slash is part of the expected address.
    call: () => api.categories(),
    method: 'GET',
    path: '/api/categorias/',
    reply: '[]',
    result: [],
  },
  {
    name: 'produto',
    // Both records come back in reply order, although only the first has the id asked for:
    // choosing between them is left to the caller.
    call: () => api.product(44),
    method: 'GET',
    path: '/api/produto/44',
    reply: '[{"id":44},{"id":2,"prevalecer":"Sim"}]',
    result: [{ id: 44 }, { id: 2, prevalecer: 'Sim' }],
  },
  {
    name: 'adicionais',
    call: () => api.complements(3, 5),
    method: 'GET',
    path: '/api/adicionais/3/5',
    reply: '[]',
    result: [],
  },
  {
    name: 'sabores',
    call: () => api.flavours(3, 5),
    method: 'GET',
    path: '/api/sabores/3/5',
    reply: '[]',
    result: [],
  },
  {
    name: 'statuscart',
    // The state arrives as JSON text with its quotes and still reads as open; the bare word and an
    // object are tried in the reply table.
    call: () => api.takesOrders(5),
    method: 'GET',
    path: '/api/statuscart?id=5',
    reply: '"ABERTO"',
    result: true,
  },
  {
    name: 'enderecos',
    call: () => api.addresses(9),
    method: 'GET',
    path: '/api/enderecos?id=9',
    reply: '[]',
    result: [],
  },
  {
    name: 'enderecoDeletar',
    // Deletion is a GET on the address list's own path, told apart by `type=DELETAR`; the id is
    // that of the address, while in `addresses` it is the 9 passed as owner.
    call: () => api.deleteAddress(2),
    method: 'GET',
    path: '/api/enderecos?id=2&type=DELETAR',
    reply: 'OK',
    result: true,
  },
  {
    name: 'enderecoSalvar',
    // The empty `id` must be sent, whereas the undefined `complemento` disappears from the body.
    call: () =>
      api.saveAddress({
        id: '',
        endereco: 'Rua A',
        numero: '10',
        complemento: undefined,
        de: 9,
        cidade: 1,
        bairro: 4,
      }),
    method: 'POST',
    path: '/api/enderecos',
    body: { id: '', endereco: 'Rua A', numero: '10', de: 9, cidade: 1, bairro: 4 },
    reply: 'OK',
    result: true,
  },
  {
    name: 'categoriasAdicionais',
    call: () => api.variationGroups(),
    method: 'GET',
    path: '/api/categorias_adicionais',
    reply: '[]',
    result: [],
  },
  {
    name: 'cupom',
    // A percent sign in the code must itself be escaped, so "PROMO 10%" becomes PROMO%2010%25;
    // left bare it would make the query malformed.
    call: () => api.coupon(9, 'PROMO 10%', '5'),
    method: 'GET',
    path: '/api/cupom?id=9&cupom=PROMO%2010%25&restaurante=5',
    reply: '{"tipo":"TOTAL","desconto":"5","minimo":"20"}',
    result: { tipo: 'TOTAL', desconto: '5', minimo: '20' },
  },
  {
    name: 'pedidoEnviar answers the raw text',
    // The expected body is built by taking `troco` and `obs` out of the order, since
    // `toStrictEqual` would not accept undefined keys against absent ones. The reply is passed on
    // as text, not reduced to true.
    call: () => api.sendOrder(order),
    method: 'POST',
    path: '/api/pedidos',
    body: (({ troco: _t, obs: _o, ...sent }) => sent)(order),
    reply: 'Pedido 12 recebido',
    result: 'Pedido 12 recebido',
  },
  {
    name: 'pedidos',
    call: () => api.orders(9),
    method: 'GET',
    path: '/api/pedidos?de=9',
    reply: '[]',
    result: [],
  },
  {
    name: 'changes',
    call: () => api.changes(9),
    method: 'GET',
    path: '/api/changes?id=9',
    reply: '[]',
    result: [],
  },
  {
    name: 'pedidoCancelar',
    // `tipo=entregador` is fixed by the call; the caller supplies only the order id.
    call: () => api.cancelOrder(77),
    method: 'GET',
    path: '/api/pedido_cancelar?id=77&tipo=entregador',
    reply: 'cancelado',
    result: true,
  },
  {
    name: 'change',
    call: () => api.change(77, 'preparing'),
    method: 'GET',
    path: '/api/change?id=77&status=preparing',
    reply: 'OK',
    result: true,
  },
  {
    name: 'change to canceled with a reason',
    // `motivo` is added only when a third argument is given; compare the row above, whose address
    // ends at the status.
    call: () => api.change(77, 'canceled', 'sem motoboy / fechou'),
    method: 'GET',
    path: '/api/change?id=77&status=canceled&motivo=sem%20motoboy%20%2F%20fechou',
    reply: 'OK',
    result: true,
  },
  {
    name: 'avaliar without a comment',
    // The undefined `texto` is left out of the body, so a rating without a comment has no such
    // key.
    call: () => api.sendReview({ avaliacao: 4, texto: undefined, de: 9, restaurante: '5' }),
    method: 'POST',
    path: '/api/avaliacao',
    body: { avaliacao: 4, de: 9, restaurante: '5' },
    reply: 'OK',
    result: true,
  },
  {
    name: 'notificacoes',
    call: () => api.notifications(9),
    method: 'GET',
    path: '/api/notificacoes?id=9',
    reply: '[]',
    result: [],
  },
  {
    name: 'email',
    call: () =>
      api.email({ nome: 'Ana', email: 'a@x', assunto: 'Dúvida', msg: 'Oi', versao: 'v', telefone: '35' }),
    method: 'POST',
    path: '/api/email',
    body: { nome: 'Ana', email: 'a@x', assunto: 'Dúvida', msg: 'Oi', versao: 'v', telefone: '35' },
    reply: 'OK',
    result: true,
  },
  {
    name: 'deleteAccount',
    // As in `recoverySet`, the values are in the query and the body is an empty object; "@"
    // becomes %40 and the blank %20.
    call: () => api.deleteAccount(9, 'p@ss word'),
    method: 'POST',
    path: '/api/deleteaccount?id=9&senha=p%40ss%20word',
    body: {},
    reply: 'OK',
    result: true,
  },
  {
    name: 'geocode goes to the geocoding host',
    // This address starts with the geocoding host instead of the server base. The comma between
    // the coordinates stays unescaped, the key is encoded, and the result is the text of the first
    // `formatted_address`, not the whole reply.
    call: () => api.geocode(-21.24, '-44.99'),
    method: 'GET',
    path: `${AppConfig.geocoding_host}/maps/api/geocode/json?latlng=-21.24,-44.99&key=${encodeURIComponent(AppConfig.geocoding_key)}`,
    reply: '{"results":[{"formatted_address":"Rua X, Lavras"}],"status":"OK"}',
    result: 'Rua X, Lavras',
  },
];

describe('Api requests', () => {
  it.each(rows)('$name', async ({ call, method, path, body, reply, result }) => {
    // Not awaited here: the promise settles only after the request below has been answered.
    const answer = call();
    const request = server.expect(method, path);
    // A POST must be labelled JSON and carry text that is already serialised; the parsed body is
    // then compared strictly, so keys holding undefined count as differences.
    if (method === 'POST') {
      expect(request.contentType).toBe('application/json');
      expect(typeof request.rawBody).toBe('string');
      expect(request.body).toStrictEqual(body);
    }
    request.answer(reply);
    // `resolves` with `ok` requires a success outcome, so a refusal or failure fails the row even
    // though those promises resolve as well.
    await expect(answer).resolves.toStrictEqual(ok(result));
  });

  it('sends every address after the base', async () => {
    const answer = api.config();
    // Compares the whole list before taking the request: one call must cause exactly one request,
    // with no body.
    expect(server.pending()).toEqual([{ method: 'GET', path: '/api/config', body: undefined }]);
    server.expect('GET', '/api/config').answer('[]');
    await answer;
  });
});

/**
 * A raw reply and the complete outcome expected for it, built with `ok`, `no` or `FAILED`.
 */
interface ReplyCase {
  reply: string;
  result: unknown;
}

/**
 * Groups several replies under one call, so the readings of a single request stand side by side.
 * `method` is given only for POST, as the loop below defaults it to GET.
 */
const replies: {
  name: string;
  call: () => Promise<unknown>;
  path: string;
  method?: 'GET' | 'POST';
  cases: ReplyCase[];
}[] = [
  {
    name: 'login',
    // The marker counts both bare and as a quoted JSON string. A list, null and cut-off JSON are
    // failures, because the call promises one record.
    call: () => api.login('a'),
    path: '/api/login?email=a',
    cases: [
      { reply: 'ERRO_USER_NOT_EXIST', result: no('ERRO_USER_NOT_EXIST') },
      { reply: '"ERRO_USER_NOT_EXIST"', result: no('ERRO_USER_NOT_EXIST') },
      { reply: '[{"id":1}]', result: FAILED },
      { reply: 'null', result: FAILED },
      { reply: '{"id":', result: FAILED },
    ],
  },
  {
    name: 'restaurantes',
    // Every element must be an object: one null or number among the entries fails the whole list
    // instead of being skipped. The marker is also found inside an object.
    call: () => api.restaurants(),
    path: '/api/restaurante',
    cases: [
      { reply: 'ERRO_CIDADE', result: no('ERRO_CIDADE') },
      { reply: '{"erro":"ERRO_CIDADE"}', result: no('ERRO_CIDADE') },
      { reply: '{"id":1}', result: FAILED },
      { reply: '[1,2]', result: FAILED },
      { reply: '[{"id":1},null]', result: FAILED },
      { reply: '[[]]', result: FAILED },
      { reply: '', result: FAILED },
    ],
  },
  {
    name: 'produtosDaCategoria',
    // The 204 is a field of the reply body, as number or string, and gives a success with the word
    // "CATEGORIA_VAZIA". An empty list is a separate success that stays a list.
    call: () => api.categoryProducts(3, 5),
    path: '/api/produtos/3/5',
    cases: [
      { reply: '{"status":204}', result: ok('CATEGORIA_VAZIA') },
      { reply: '{"status":"204","msg":"vazio"}', result: ok('CATEGORIA_VAZIA') },
      { reply: '{"status":500}', result: FAILED },
      { reply: '[]', result: ok([]) },
    ],
  },
  {
    name: 'cupom',
    // Here a marker must be the entire reply: a trailing blank or quotes turn "ERRO" into a
    // failure. That strictness lets a coupon named "ERRO_ZERO" through as a normal record.
    call: () => api.coupon(9, 'X', 5),
    path: '/api/cupom?id=9&cupom=X&restaurante=5',
    cases: [
      { reply: 'ERRO', result: no('ERRO') },
      { reply: 'USER_LIMIT', result: no('USER_LIMIT') },
      { reply: 'USER_INVALID', result: no('USER_INVALID') },
      {
        reply: '{"tipo":"TOTAL","desconto":"5","minimo":"10","nome":"ERRO_ZERO"}',
        result: ok({ tipo: 'TOTAL', desconto: '5', minimo: '10', nome: 'ERRO_ZERO' }),
      },
      { reply: 'ERRO ', result: FAILED },
      { reply: '"ERRO"', result: FAILED },
      { reply: '[]', result: FAILED },
    ],
  },
  {
    name: 'register',
    // Unlike the coupon, the marker may stand anywhere in the text.
    call: () => api.register({ email: 'a@x' }),
    path: '/api/login',
    method: 'POST',
    cases: [
      { reply: 'USER_EXIST', result: no('USER_EXIST') },
      { reply: 'erro: USER_EXIST!', result: no('USER_EXIST') },
      { reply: 'inserido', result: ok(true) },
    ],
  },
  {
    name: 'smsSendCadastro',
    // A number already registered is reported as false inside a success, so callers have to look
    // at the value and not only at the kind.
    call: () => api.smsSendForRegistration('1'),
    path: '/api/sms?n=1&type=CADASTRO',
    method: 'POST',
    cases: [
      { reply: 'ENVIADO_OK', result: ok(true) },
      { reply: 'JA_CADASTRADO', result: ok(false) },
    ],
  },
  {
    name: 'statuscart',
    // Bare word, quoted word and object give the same reading, and a closed restaurant is a
    // success holding false.
    call: () => api.takesOrders(5),
    path: '/api/statuscart?id=5',
    cases: [
      { reply: 'FECHADO', result: ok(false) },
      { reply: 'ABERTO', result: ok(true) },
      { reply: '{"status":"ABERTO"}', result: ok(true) },
      { reply: '{"status":"FECHADO"}', result: ok(false) },
      { reply: '"ABERTO"', result: ok(true) },
    ],
  },
  {
    name: 'pedidoCancelar',
    call: () => api.cancelOrder(7),
    path: '/api/pedido_cancelar?id=7&tipo=entregador',
    cases: [
      { reply: '{"error":"limite"}', result: no('error') },
      { reply: 'ok', result: ok(true) },
    ],
  },
  {
    name: 'produto',
    // An empty list is a failure for this call, though it is a success for the list calls: a
    // product request must bring at least one record.
    call: () => api.product(4),
    path: '/api/produto/4',
    cases: [
      { reply: '[]', result: FAILED },
      { reply: '{"id":4}', result: FAILED },
    ],
  },
  {
    name: 'horario',
    call: () => api.openingHours(5),
    path: '/api/horario?id=5',
    cases: [{ reply: '[{"domingo":"NA"}]', result: FAILED }],
  },
  {
    name: 'geocode',
    // An empty result list, a first result without `formatted_address`, no `results` at all and a
    // reply that is not an object all end as a plain failure.
    call: () => api.geocode(1, 2),
    path: `${AppConfig.geocoding_host}/maps/api/geocode/json?latlng=1,2&key=${encodeURIComponent(AppConfig.geocoding_key)}`,
    cases: [
      { reply: '{"results":[],"status":"ZERO_RESULTS"}', result: FAILED },
      { reply: '{"results":[{"place_id":"x"}]}', result: FAILED },
      { reply: '{"status":"REQUEST_DENIED"}', result: FAILED },
      { reply: '[]', result: FAILED },
    ],
  },
];

describe('Api replies', () => {
  for (const { name, call, path, method = 'GET', cases } of replies) {
    // `%j` prints the case as JSON in the title, so a failing reply can be recognised without its
    // index.
    it.each(cases)(`${name}: %j`, async ({ reply, result }) => {
      const answer = call();
      server.expect(method, path).answer(reply);
      await expect(answer).resolves.toStrictEqual(result);
    });
  }
});

// What each request makes of a reply that is not its plain success: an empty 200 is the server's
// having done it only where nobody waits for the reply; a 5xx is never the protocol's refusal.
const byRequest: [string, () => Promise<unknown>, 'GET' | 'POST', string, number, string, unknown][] = [
  ['token, empty 200', () => api.token('a', 'p'), 'GET', '/api/token?email=a&token=p', 200, '', ok(true)],
  ['visita, empty 200', () => api.visit(5, 9), 'GET', '/api/visita?restaurante=5&de=9', 200, '', ok(true)],
  [
    'loginput, empty 200',
    () => api.reportPosition(9, { cidade: 1, latitude: 1, longitude: 2 }),
    'POST',
    '/api/loginput?id=9',
    200,
    '',
    ok(true),
  ],
  ['sms, empty 200', () => api.smsSend('1'), 'POST', '/api/sms?n=1', 200, '', ok(true)],
  ['register, empty 200', () => api.register({ email: 'a@x' }), 'POST', '/api/login', 200, '', FAILED],
  [
    'recovery set, empty 200',
    () => api.recoverySet('1', 's'),
    'POST',
    '/api/recovery?id=1&senha=s',
    200,
    '',
    FAILED,
  ],
  [
    'deleteaccount, empty 200',
    () => api.deleteAccount(9, 's'),
    'POST',
    '/api/deleteaccount?id=9&senha=s',
    200,
    '',
    FAILED,
  ],
  [
    'status, empty 200',
    () => api.status(5, 'ABERTO'),
    'GET',
    '/api/status?status=ABERTO&id=5',
    200,
    '',
    FAILED,
  ],
  [
    'address delete, empty 200',
    () => api.deleteAddress(3),
    'GET',
    '/api/enderecos?id=3&type=DELETAR',
    200,
    '',
    FAILED,
  ],
  [
    'address save, empty 200',
    () => api.saveAddress({ id: '', de: 9 }),
    'POST',
    '/api/enderecos',
    200,
    '',
    FAILED,
  ],
  [
    'cancel, empty 200',
    () => api.cancelOrder(7),
    'GET',
    '/api/pedido_cancelar?id=7&tipo=entregador',
    200,
    '',
    FAILED,
  ],
  [
    'change, empty 200',
    () => api.change(7, 'preparing'),
    'GET',
    '/api/change?id=7&status=preparing',
    200,
    '',
    FAILED,
  ],
  [
    'review, empty 200',
    () => api.sendReview({ avaliacao: 5, de: 1, restaurante: '2' }),
    'POST',
    '/api/avaliacao',
    200,
    '',
    FAILED,
  ],
  ['email, empty 200', () => api.email({ nome: 'a' }), 'POST', '/api/email', 200, '', FAILED],
  ['recovery check, empty 200', () => api.recoveryCheck('1'), 'GET', '/api/recovery?id=1', 200, '', FAILED],
  [
    'sms CADASTRO, empty 200',
    () => api.smsSendForRegistration('1'),
    'POST',
    '/api/sms?n=1&type=CADASTRO',
    200,
    '',
    FAILED,
  ],
  ['sms code, empty 200', () => api.smsCheck('1', '2'), 'GET', '/api/sms?n=1&code=2', 200, '', FAILED],
  ['statuscart, empty 200', () => api.takesOrders(5), 'GET', '/api/statuscart?id=5', 200, '', FAILED],
  [
    'cupom 500 "ERRO"',
    () => api.coupon(9, 'X', 5),
    'GET',
    '/api/cupom?id=9&cupom=X&restaurante=5',
    500,
    'ERRO',
    FAILED,
  ],
  [
    'cupom 502 "ERRO"',
    () => api.coupon(9, 'X', 5),
    'GET',
    '/api/cupom?id=9&cupom=X&restaurante=5',
    502,
    'ERRO',
    FAILED,
  ],
  [
    'cupom 404 "ERRO"',
    () => api.coupon(9, 'X', 5),
    'GET',
    '/api/cupom?id=9&cupom=X&restaurante=5',
    404,
    'ERRO',
    no('ERRO'),
  ],
  [
    'cancel 503 {"error":…}',
    () => api.cancelOrder(7),
    'GET',
    '/api/pedido_cancelar?id=7&tipo=entregador',
    503,
    '{"error":"Service Unavailable"}',
    FAILED,
  ],
  [
    'cancel 200 {"error":…}',
    () => api.cancelOrder(7),
    'GET',
    '/api/pedido_cancelar?id=7&tipo=entregador',
    200,
    '{"error":"limite"}',
    no('error'),
  ],
  [
    'atualizar 200 {"erro":"sessao expirada"}',
    () => api.update({ tipo: 'conta' }),
    'POST',
    '/api/atualizar',
    200,
    '{"erro":"sessao expirada"}',
    FAILED,
  ],
  [
    'login 200 without id',
    () => api.login('a'),
    'GET',
    '/api/login?email=a',
    200,
    '{"nome":"Ana","senha":"x"}',
    FAILED,
  ],
  [
    'restaurante 500 "ERRO_CIDADE"',
    () => api.restaurants(),
    'GET',
    '/api/restaurante',
    500,
    'ERRO_CIDADE',
    FAILED,
  ],
  [
    'statuscart 200 "ABERTO" labelled text/html',
    () => api.takesOrders(5),
    'GET',
    '/api/statuscart?id=5',
    200,
    'ABERTO',
    ok(true),
  ],
];

describe('Api replies by request', () => {
  // The last column is the whole outcome, not just its value, because the same empty 200 is a
  // success for some calls and a failure for others.
  it.each(byRequest)('%s', async (_name, call, method, path, status, body, result) => {
    const answer = call();
    // Rows on the statuscart address are labelled text/html and the others pass no label; an
    // "ABERTO" under that label must still be read.
    server.expect(method, path).status(status, body, path.includes('statuscart') ? 'text/html' : undefined);
    await expect(answer).resolves.toStrictEqual(result);
  });
});

// Every reply sorted into one outcome, for each kind of success a request can declare.
const HTML = '<!DOCTYPE html><html><body>Entre na rede: OK ERRO_CIDADE USER_EXIST error</body></html>';

/**
 * One representative call for each way of reading a success, with sample replies that the case
 * table combines with statuses and labels.
 */
interface Kind {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * The test also compares a reply with this text to decide whether `value` can be expected
   * exactly.
   */
  good: string;
  value: unknown;
  /** The marker the request knows; none for a request that reads nothing. */
  marker?: string;
  /** A reply holding the marker inside other text. */
  markerText: string;
}

/**
 * The order is significant: the outcome arrays below are matched by position to record, list,
 * text, said, any. A new kind needs an entry in each array at the same position.
 */
const kinds: Kind[] = [
  {
    name: 'record',
    call: () => api.login('a'),
    method: 'GET',
    path: '/api/login?email=a',
    good: '{"id":1,"nome":"Ana"}',
    value: { id: 1, nome: 'Ana' },
    marker: 'ERRO_USER_NOT_EXIST',
    markerText: 'erro: ERRO_USER_NOT_EXIST',
  },
  {
    name: 'list',
    call: () => api.restaurants(),
    method: 'GET',
    path: '/api/restaurante',
    good: '[{"id":1}]',
    value: [{ id: 1 }],
    marker: 'ERRO_CIDADE',
    markerText: '{"erro":"ERRO_CIDADE"}',
  },
  {
    name: 'text',
    // The marker is "FECHADO" while the sample says "fechado", so the search ignores case.
    call: () => api.sendOrder(order),
    method: 'POST',
    path: '/api/pedidos',
    good: 'Pedido #4 enviado',
    value: 'Pedido #4 enviado',
    marker: 'FECHADO',
    markerText: 'Estabelecimento fechado no momento',
  },
  {
    name: 'said',
    call: () => api.cancelOrder(7),
    method: 'GET',
    path: '/api/pedido_cancelar?id=7&tipo=entregador',
    good: 'OK',
    value: true,
    marker: 'error',
    markerText: '{"error":"limite"}',
  },
  {
    name: 'any',
    // Has no marker: with status 200 even an `error` object is a success, though a 404 with the
    // same text still fails.
    call: () => api.visit(5, 9),
    method: 'GET',
    path: '/api/visita?restaurante=5&de=9',
    good: 'OK',
    value: true,
    markerText: '{"error":"limite"}',
  },
];

/**
 * The three outcome kinds; the one-letter constants below keep the table's columns narrow.
 */
type Expected = 'success' | 'refusal' | 'failure';
const S = 'success';
const R = 'refusal';
const F = 'failure';
/**
 * Five entries, one per kind. A shorter array would leave `expected` undefined, and the test would
 * then treat that row as a failure case.
 */
const ALL_FAIL: Expected[] = [F, F, F, F, F];

// [case, status, body, content type, outcome for record, list, text, said, any]
const replyCases: [string, number | 'none', string | ((k: Kind) => string), string | null, Expected[]][] = [
  ['200 of the declared shape', 200, (k) => k.good, null, [S, S, S, S, S]],
  ['201 of the declared shape', 201, (k) => k.good, null, [S, S, S, S, S]],
  ['200 of the declared shape labelled text/html', 200, (k) => k.good, 'text/html', [S, S, S, S, S]],
  ['200 with the marker', 200, (k) => k.markerText, null, [R, R, R, R, S]],
  ['200 with the marker labelled text/html', 200, (k) => k.markerText, 'text/html', [R, R, R, R, S]],
  ['404 with the marker', 404, (k) => k.markerText, null, [R, R, R, R, F]],
  ['500 with the marker', 500, (k) => k.markerText, null, ALL_FAIL],
  ['502 with the marker', 502, (k) => k.markerText, null, ALL_FAIL],
  ['503 {"error":"Service Unavailable"}', 503, '{"error":"Service Unavailable"}', null, ALL_FAIL],
  ['500 of the declared shape', 500, (k) => k.good, null, ALL_FAIL],
  ['500 "ERRO"', 500, 'ERRO', null, ALL_FAIL],
  ['400 "ERRO"', 400, 'ERRO', null, ALL_FAIL],
  ['302 of the declared shape', 302, (k) => k.good, null, ALL_FAIL],
  ['503 empty', 503, '', null, ALL_FAIL],
  ['504 empty (no server behind)', 504, '', null, ALL_FAIL],
  ['200 HTML page holding every marker', 200, HTML, 'text/html', ALL_FAIL],
  ['200 HTML page labelled as text', 200, HTML, 'text/plain', ALL_FAIL],
  ['200 page opening with a comment', 200, '<!-- portal -->\n<html><p>OK</p></html>', null, ALL_FAIL],
  ['200 page opening with its title', 200, ' <title>Login</title><p>OK error</p>', null, ALL_FAIL],
  ['404 HTML page holding every marker', 404, HTML, 'text/html', ALL_FAIL],
  ['200 empty', 200, '', null, [F, F, F, F, S]],
  ['200 blanks', 200, '  ', null, [F, F, F, F, S]],
  ['200 a list', 200, '[{"id":2}]', null, [F, S, F, S, S]],
  ['200 an object', 200, '{"id":2}', null, [S, F, F, S, S]],
  ['200 a record without its key field', 200, '{"erro":"sessao expirada"}', null, [F, F, F, S, S]],
  ['200 a record with an empty key field', 200, '{"id":"","nome":"Ana"}', null, [F, F, F, S, S]],
  ['200 a record with a null key field', 200, '{"id":null,"nome":"Ana"}', null, [F, F, F, S, S]],
  ['200 a record whose key field is 0', 200, '{"id":0}', null, [S, F, F, S, S]],
  ['200 not JSON', 200, 'ok!', null, [F, F, S, S, S]],
  ['no reply', 'none', '', null, ALL_FAIL],
];

/**
 * Crosses the 30 cases with the 5 kinds into 150 rows. A body given as a function is resolved per
 * kind: for "200 with the marker" and `said`, at index 3, it yields {"error":"limite"} and expects
 * a refusal.
 */
const outcomeRows = replyCases.flatMap(([name, status, body, contentType, expected]) =>
  kinds.map((kind, i) => ({
    title: `${kind.name}: ${name} → ${expected[i]}`,
    kind,
    status,
    body: typeof body === 'string' ? body : body(kind),
    contentType,
    expected: expected[i],
  })),
);

// The server's own reason travels with the failure of a 429 or a 503 only, and only a short sentence.
const BUSY = 'Sistema ocupado no momento, tente novamente em instantes';
/**
 * Long enough to read as a sentence; one row surrounds it with line breaks and a blank to show
 * that the reason is trimmed.
 */
const TRIES = 'Muitas tentativas, tente novamente mais tarde';
/**
 * Title, status, body and the reason expected, undefined where none may be passed on. The too-long
 * case repeats 57 characters five times, giving 285.
 */
const reasonCases: [string, number, string, string | undefined][] = [
  ['503 with a sentence', 503, BUSY, BUSY],
  ['429 with a sentence', 429, TRIES, TRIES],
  ['429 with a sentence and blank lines', 429, `\n ${TRIES}\r\n`, TRIES],
  ['500 with a sentence', 500, BUSY, undefined],
  ['400 with a sentence', 400, TRIES, undefined],
  ['503 JSON', 503, '{"error":"Service Unavailable"}', undefined],
  ['503 a stock English text', 503, 'Service Unavailable', undefined],
  ['429 a stock English text', 429, 'Too Many Requests.', undefined],
  ['503 one word', 503, 'ERRO', undefined],
  ['503 an HTML page', 503, `<html><body>${BUSY}</body></html>`, undefined],
  ['503 markup inside the text', 503, `${BUSY} <b>já</b>`, undefined],
  ['503 too long to be a reason', 503, `${BUSY} `.repeat(5), undefined],
  ['503 empty', 503, '', undefined],
];

describe('Api failures carry the server reason of a 429 or a 503', () => {
  // Three calls that read their replies differently, to show that the reason does not depend on
  // how the reply is read.
  const calls: [string, () => Promise<unknown>, string, 'GET' | 'POST'][] = [
    ['record', () => api.login('a'), '/api/login?email=a', 'GET'],
    ['said', () => api.smsCheck('1', '2'), '/api/sms?n=1&code=2', 'GET'],
    ['send', () => api.sendReview({ avaliacao: 5, de: 1, restaurante: '2' }), '/api/avaliacao', 'POST'],
  ];
  // 13 reason cases times 3 calls make 39 rows. A 400 with a sentence yields no reason for these
  // calls, whereas an order post turns it into a refusal.
  const rows = reasonCases.flatMap(([name, status, body, reason]) =>
    calls.map(([kind, call, path, method]) => ({
      title: `${kind}: ${name}`,
      call,
      path,
      method,
      status,
      body,
      reason,
    })),
  );
  it.each(rows)('$title', async ({ call, path, method, status, body, reason }) => {
    const outcome = call();
    server.expect(method, path).status(status, body);
    // Two separate shapes are needed because a `reason` key holding undefined does not strictly
    // equal an absent one.
    await expect(outcome).resolves.toStrictEqual(
      reason === undefined ? { kind: 'failure' } : { kind: 'failure', reason },
    );
  });
});

describe('Api sorts every reply into success, refusal or failure', () => {
  it.each(outcomeRows)('$title', async ({ kind, status, body, contentType, expected }) => {
    const outcome = kind.call();
    const request = server.expect(kind.method, kind.path);
    // "none" is not a status: the request is made to fail, as when no reply arrives at all.
    if (status === 'none') request.fail();
    else request.status(status, body, contentType ?? undefined);
    const result = await outcome;
    if (expected === 'success') {
      // Only the kind's own sample has a known value. Other accepted replies, such as [{"id":2}]
      // for the list, are checked merely for a value that is neither null nor undefined.
      const value = body === kind.good ? kind.value : expect.anything();
      expect(result).toStrictEqual({ kind: 'success', value });
    } else if (expected === 'refusal') {
      // `text` must be the reply exactly as received, while `marker` is the word searched for: for
      // the list, {"erro":"ERRO_CIDADE"} and ERRO_CIDADE.
      expect(result).toStrictEqual({ kind: 'refusal', marker: kind.marker, text: body });
      // Without this, a refusal expected of a kind that has no marker could pass by comparing
      // undefined with undefined.
      expect(kind.marker).toBeDefined();
    } else {
      // Also asserts that no `reason` is attached, for instance to the JSON body of a 503.
      expect(result).toStrictEqual({ kind: 'failure' });
    }
  });

  // An order post gets more out of a 400 than the other calls: a named field becomes a message
  // using its checkout label, so "troco" turns into "Troco para", and another short sentence is
  // trimmed and passed on. Pages, JSON, a bare marker and a text of 201 characters remain
  // failures, and so does a sentence sent with a 500.
  it.each<[string, number, string, string | undefined, unknown]>([
    [
      'a refused field, by its name on the checkout',
      400,
      'ERRO: campo "troco" inválido',
      undefined,
      {
        kind: 'refusal',
        marker: 'CAMPO',
        text: 'O servidor não aceitou o campo "Troco para". Revise-o e tente de novo.',
      },
    ],
    [
      'the short reason of a 400, as the server gives it',
      400,
      ' Total do pedido incorreto\n',
      undefined,
      { kind: 'refusal', marker: 'MOTIVO', text: 'Total do pedido incorreto' },
    ],
    ['a 400 page', 400, '<html><body>Bad Request</body></html>', 'text/html', { kind: 'failure' }],
    ['a 400 record', 400, '{"erro":"x"}', 'application/json', { kind: 'failure' }],
    ['an empty 400', 400, '', undefined, { kind: 'failure' }],
    ['a bare marker', 400, 'ERRO', undefined, { kind: 'failure' }],
    ['a 400 too long to be a reason', 400, 'x'.repeat(201), undefined, { kind: 'failure' }],
    ['a 500 with a text', 500, 'Total do pedido incorreto', undefined, { kind: 'failure' }],
  ])('reads an order post refused with %s', async (_, status, body, contentType, result) => {
    const outcome = api.sendOrder(order);
    server.expect('POST', '/api/pedidos').status(status, body, contentType);
    await expect(outcome).resolves.toStrictEqual(result);
  });

  it('has no time-out: a reply after ten minutes still reaches its call', async () => {
    // Installed before the call, so a timer started by the call would run on the fake clock and
    // fire during the advance below.
    vi.useFakeTimers();
    let settled = false;
    // The flag is set on the way through, which lets the test see whether the call has settled
    // without awaiting it.
    const outcome = api.towns().then((value) => {
      settled = true;
      return value;
    });
    const request = server.expect('GET', '/api/cidades');
    // Moves the clock 600,000 ms. The async form also lets promise callbacks run, so a time-out
    // would already have set `settled` when it is checked.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(settled).toBe(false);
    // Also rules out that the request was cancelled while the promise stayed unsettled.
    expect(request.open).toBe(true);
    request.json([{ id: 1, nome: 'Lavras', estado: 2 }]);
    await expect(outcome).resolves.toEqual(ok([{ id: 1, nome: 'Lavras', estado: 2 }]));
  });

  // Two requests are open at once and the later one is answered first; each promise must receive
  // the reply to its own address.
  it('replies answered in another order than sent each reach their own call', async () => {
    const towns = api.towns();
    const states = api.states();
    // Takes the request without answering it, which keeps it open while the other call completes.
    const held = server.expect('GET', '/api/cidades');
    server.expect('GET', '/api/estados').json([{ id: 2, nome: 'MG' }]);
    await expect(states).resolves.toEqual(ok([{ id: 2, nome: 'MG' }]));
    // The towns request is the only one left, so answering the states call did not touch it.
    expect(server.pending().map((r) => r.path)).toEqual(['/api/cidades']);
    held.json([{ id: 1, nome: 'Lavras', estado: 2 }]);
    // The earlier call still gets its full list after the later one has finished.
    await expect(towns).resolves.toEqual(ok([{ id: 1, nome: 'Lavras', estado: 2 }]));
  });
});
