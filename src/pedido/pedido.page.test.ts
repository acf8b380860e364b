/*
 * Drives PedidoPage through a whole checkout, with the server, navigation, storage and dialogs
 * replaced by fakes and recorders. `open` seeds the store, builds the page and enters it; `load`
 * answers its lists; `concluir` taps the button and answers the two reads that come before an
 * order is posted. The module-level variables hold the current page and its recorders, and `open`
 * replaces them, so a test must call it before touching any of them. Requests stay held until a
 * test answers them, which lets a test act between two steps of the same flow. The tests of lost
 * posts also run on fake timers and can rebuild the page or the whole app around a stored order.
 */
import type { MockInstance } from 'vitest';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { type ConfirmOptions, Dialogs } from '../shell/dialogs';
import { KeyValueEngine } from '../platform/key-value';
import { Api } from '../server/api';
import { LocalStore } from '../store/local-store';
import type { StoreKey } from '../store/records';
import { FakeDevice, FakeKeyValue, FakeOpener } from '../testing/fake-platform';
import { FakeRequest, FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { ESPERA_SEM_PEDIDO_MS, PROCURAR_DE_NOVO_MS } from '../orders/pedido-em-voo';
import { PedidoPage } from './pedido.page';
import { recordAlerts } from '../testing/record-alerts';

/**
 * The fee table `fretes` is a JSON string keyed by neighbourhood id: 12 costs 5.5 and 15 costs 7.
 * An address in neither is refused. `minimo` and `taxa` are strings here, while the posted body
 * carries the tax as the number 1.99, so the page converts it.
 */
const RESTAURANTE = {
  id: 12,
  nome: 'Bella',
  entrega_tipo: 3,
  minimo: '20.00',
  taxa: '1.99',
  fretes: JSON.stringify({ 12: '5.5', 15: '7' }),
  mpAtivo: '1',
  nota: '1',
  cidade: 1,
  endereco: 'Rua do Forno, 1',
};
/**
 * Her id 9 is the one in the `de=9` and `id=9` request paths. Her own neighbourhood and number
 * never reach the delivery bodies below: those come from the chosen entry of ENDERECOS.
 */
const ANA = {
  id: 9,
  nome: 'Ana',
  tel: '35999990000',
  cidade: 1,
  bairro: '12',
  complemento: 'Apto 1',
  numero: '20',
};
const BAIRROS = [
  { id: '12', nome: 'Centro', cidade: 1 },
  { id: '15', nome: 'Fátima', cidade: 1 },
];
/**
 * The first address lies in neighbourhood 15, so its fee is 7 and the default order comes to 35 +
 * 7 = 42. The second lies in 40, which is neither in BAIRROS nor in the fee table, and stands for
 * an address the restaurant does not serve.
 */
const ENDERECOS = [
  { id: 1, endereco: 'Rua B', numero: '10', complemento: '', cidade: 1, bairro: '15' },
  { id: 2, endereco: 'Rua C', numero: '5', complemento: 'Casa', cidade: 1, bairro: '40' },
];
/**
 * `de: 20` ties the complement to the category "Bordas" in the `/api/categorias_adicionais` reply.
 * `prevalecer: 'maior'` makes the dearest flavour the one charged, which matters once a test adds
 * flavours. Changing a price or a quantity here shifts the 35 and 42 that most totals below are
 * built on.
 */
const PIZZA = {
  restaurante: 12,
  id: 50,
  nome: 'Pizza',
  quantidade: 1,
  preco: '30.00',
  prevalecer: 'maior',
  tipo: 3,
  adicionais: [],
  sabores: [],
  adicionais_variados: [
    { id: 4, nome: 'Borda', de: 20, preco: 2.5, quantidade: 2, isChecked: false, off: 0 },
  ],
  adicionais_prev: [],
  adicionais_gratis: [],
};
const SUCO = { ...PIZZA, id: 51, nome: 'Suco', preco: 8, adicionais_variados: [] };
/**
 * Belongs to restaurant 7, so the checkout of 12 must neither list, charge nor send it, and must
 * leave it in the stored cart after an order or a removal.
 */
const OUTRO = { ...SUCO, restaurante: 7, nome: 'De outro' };
// 30 + 2.5 × 2 = 35.
const CART = [PIZZA, OUTRO];

let fixture: ComponentFixture<PedidoPage>;
let page: PedidoPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: string[][];
let confirms: ConfirmOptions[];
/** The offers to stop waiting the screen asked for, in order. */
let offers: { header: string; cancel?: () => void; dismissed: boolean }[];
/**
 * A spy without a replacement: the real method still runs and its request reaches the fake server,
 * while the spy counts the calls.
 */
let sendOrder: MockInstance<Api['sendOrder']>;
/** Order posts made by earlier runs of the app in the same test. */
let postsBefore = 0;
/**
 * Counts every order sent in the test, across reloads. Each `open` makes a new spy that starts
 * from zero, so the earlier count has to be carried over in `postsBefore`.
 */
const posts = () => postsBefore + sendOrder.mock.calls.length;

/**
 * Values in `stored` override the three defaults, and an explicit `undefined` overrides too, which
 * is how the test of a visitor without a client drops ANA. The recorders must be in place before
 * the page is created, because entering the screen can already navigate or raise alerts.
 */
async function open(stored: Record<string, unknown> = {}, url = '/pedido/12'): Promise<void> {
  ({ server, navigation } = await openScreenAt(url, {
    cliente_data: ANA,
    restaurante: RESTAURANTE,
    carrinho: CART,
    ...stored,
  }));
  // Fresh arrays on each opening, so after a reload `alerts` and `offers` hold only what the new
  // run of the app produced.
  alerts = [];
  confirms = [];
  const dialogs = TestBed.inject(Dialogs);
  recordAlerts(dialogs, () => alerts);
  // The confirmation is only recorded. Nothing is removed or cleared until the test calls the
  // recorded `action`, which plays the customer's "yes".
  vi.spyOn(dialogs, 'confirm').mockImplementation((options) => void confirms.push(options));
  offers = [];
  // Keeps the `cancel` callback so a test can play the tap on "Cancelar", and hands back a
  // `dismiss` that only raises a flag, so a test can check that the page took its offer down.
  vi.spyOn(dialogs, 'semResposta').mockImplementation((header, cancel) => {
    const offer = { header, cancel, dismissed: false };
    offers.push(offer);
    return { dismiss: async () => void (offer.dismissed = true) };
  });
  sendOrder = vi.spyOn(TestBed.inject(Api), 'sendOrder');
  fixture = TestBed.createComponent(PedidoPage);
  page = fixture.componentInstance;
  // Called by hand because Ionic's router outlet normally fires this hook, and a component created
  // through TestBed has no outlet around it.
  page.ionViewWillEnter();
  await render();
}

/**
 * Lets pending promises and the view settle. Under fake timers a `setTimeout` would never fire
 * unless the clock is moved, so that branch advances by 0 ms instead; without it the helper would
 * hang in the tests that fake the clock.
 */
async function render(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

/** The showing's lists and their replies. */
const LISTAS: [string, unknown][] = [
  ['/api/config', [{ nome: 'suporte_tel', valor: '5535999998888' }]],
  ['/api/enderecos?id=9', ENDERECOS],
  ['/api/bairros', BAIRROS],
  ['/api/cidades', [{ id: 1, nome: 'Pouso Alegre', estado: 1 }]],
  [
    '/api/bandeiras?id=12',
    [
      { id: 1, nome: 'Visa', extra: 'x' },
      { id: 2, nome: 'Elo' },
    ],
  ],
  ['/api/categorias_adicionais', [{ id: 20, nome: 'Bordas' }]],
];

/** Answers the showing's lists. */
async function load(enderecos: unknown = ENDERECOS): Promise<void> {
  // Only the address list can be replaced, since the number of addresses changes what the delivery
  // section offers. A list that is not being waited for is skipped silently by `reply`.
  for (const [path, value] of LISTAS) reply(path, path === '/api/enderecos?id=9' ? enderecos : value);
  await render();
}

const stored = (key: StoreKey): string | undefined => TestBed.inject(LocalStore).get(key);

/**
 * Answers every waiting request for the path, and does nothing when there is none. `concluir`
 * relies on that: when a rule refuses the order early, the orders list is never asked for and its
 * reply has nowhere to go.
 */
function reply(path: string, value: unknown): void {
  for (const request of server.all('GET', path)) request.json(value);
}

/**
 * Collapses plain whitespace only. The pattern lists the characters instead of using `\s`, which
 * would also match the non-breaking space and turn "R$ 30,00" into a text that no longer equals
 * the expected one. `trim` does strip it at the ends, so a label ending in one, followed by an
 * empty price, reads "Sub total:".
 */
const texts = (selector: string): string[] =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
  );

/**
 * The non-breaking space that stands between "R$" and the amount and after the labels of the
 * footer.
 */
const nb = '\u00a0';

/**
 * A cart key that is gone gives null, which differs from a cart stored as an empty array.
 */
const storedCart = (): unknown => JSON.parse(TestBed.inject(LocalStore).get('carrinho') ?? 'null');

/**
 * Taps "Concluir", answers the open-status check and the client's list read before the post (`antes`,
 * the orders already known).
 */
async function concluir(status = 'ABERTO', antes: unknown[] = []): Promise<void> {
  // The order of the replies follows the page: the list of known orders is requested only after
  // the open-status reply has been handled, so a render is needed between the two. On return the
  // post, if the rules let it through, is still held and can be inspected or answered.
  page.pedir();
  server.expect('GET', '/api/statuscart?id=12').answer(status);
  await render();
  reply('/api/pedidos?de=9', antes);
  await render();
}

/**
 * The posts held by the fake server, with their bodies. For counting over a reload use `posts()`,
 * because the fake server is replaced by each `open`.
 */
const posted = () => server.all('POST', '/api/pedidos');

// Real timers come back here as well as inside the tests, so a test that fails halfway with a
// faked clock does not freeze the ones after it.
afterEach(() => {
  postsBefore = 0;
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('pedido: entering', () => {
  it('sends the sign-in screen the client-less visitor, and home the address without a restaurant', async () => {
    await open({ cliente_data: undefined });
    expect(navigation.calls).toEqual(['root /minha-conta']);
    // The configuration is requested even without a client, but none of the lists that belong to
    // the checkout are.
    expect(server.pending().map((r) => r.path)).toEqual(['/api/config']);
    // The test bed must be reset before a second `open` in the same test, as a module that has
    // already been used to create components cannot be configured again.
    TestBed.resetTestingModule();
    await open({}, '/pedido');
    expect(navigation.calls).toEqual(['forward /home']);
  });

  it('lists this restaurant’s items with their groups, then shows the lower sections and the totals', async () => {
    await open();
    // Compares the full list in order, so an extra, absent or reordered request at entry fails
    // here.
    expect(server.pending().map((r) => r.path)).toEqual([
      '/api/config',
      '/api/enderecos?id=9',
      '/api/bairros',
      '/api/cidades',
      '/api/bandeiras?id=12',
      '/api/categorias_adicionais',
    ]);
    expect(page.caregandoProdutos()).toBe(true);
    expect(texts('.adicionando p')).toEqual(['Adicionando seus produtos no carrinho...']);
    expect(texts('.item .placeholder')).toHaveLength(1);
    await load();
    expect(texts('.item .linha > :first-child')).toEqual(['1x Pizza', '(2x) Borda']);
    // The list shows the unit price of a complement, 2,50, while the total counts it by its
    // quantity: 30 + 2 × 2.50 = 35.
    expect(texts('.item .preco')).toEqual([`R$${nb}30,00`, `R$${nb}2,50`]);
    expect(texts('.item .grupo')).toEqual(['Bordas']);
    expect(texts('.secao h2')).toEqual(['Como deseja receber?', 'Como deseja pagar?']);
    // The brand's `extra` field is dropped: only the id and the name are kept for the payment
    // section.
    expect(page.bandeiras()).toEqual([
      { id: 1, nome: 'Visa' },
      { id: 2, nome: 'Elo' },
    ]);
    // Two rows only, because the fee and the discount are both 0 and the footer leaves those rows
    // out.
    expect(texts('.totais div')).toEqual([`Sub total:${nb}R$${nb}35,00`, `Total:${nb}R$${nb}35,00`]);
    page.openSuporte();
    expect(TestBed.inject(FakeOpener).opened).toEqual([
      'https://api.whatsapp.com/send?phone=5535999998888&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.',
    ]);
  });

  it('shows empty prices for an empty checkout and an item priced 0', async () => {
    await open({ carrinho: [{ ...SUCO, preco: 0 }] });
    await load();
    expect(texts('.item .linha')).toEqual(['1x Suco']);
    expect(texts('.item .preco')).toEqual(['']);
    // A price of 0 formats to an empty text, so the rows end up as bare labels. The footer shows
    // "R$ 0,00" only when it is also given a reason for there being nothing to pay.
    expect(texts('.totais div')).toEqual([`Sub total:`, `Total:`]);
  });
});

describe('pedido: removing and clearing', () => {
  it('removes the confirmed item from the list and the store, keeping the other restaurant’s, then goes back', async () => {
    await open({ carrinho: [PIZZA, OUTRO, SUCO] });
    await load();
    // Index 1 of the page's list is Suco although it is third in the stored cart, because OUTRO is
    // filtered out of the page. The removal therefore has to find the item in the store by
    // something other than its position on the screen; removing by index would delete OUTRO.
    page.remove_item(page.produtos()[1]);
    expect(confirms[0]).toMatchObject({ subHeader: 'Deseja remover este produto?', message: '' });
    confirms[0].action({});
    expect(alerts).toEqual([['AVISO', 'Item removido', '']]);
    expect(storedCart()).toEqual([PIZZA, OUTRO]);
    // The total falls from 43 to 35, Suco's 8 less.
    expect(page.total_produtos()).toBe(35);
    page.remove_item(page.produtos()[0]);
    confirms[1].action({});
    expect(storedCart()).toEqual([OUTRO]);
    // The page goes to the menu only once the second removal leaves this restaurant with no items;
    // the first one left it on the checkout.
    expect(navigation.calls).toEqual(['forward /cardapio/12']);
  });

  it('warns that a removal drops the coupon, and drops it', async () => {
    await open();
    await load();
    page.cupom_s.set('DEZ');
    page.cupom();
    server
      .expect('GET', '/api/cupom?id=9&cupom=DEZ&restaurante=12')
      .json({ tipo: 'PORCENTAGEM', desconto: '10' });
    await render();
    page.remove_item(page.produtos()[0]);
    // The warning appears only while a coupon is applied; without one the message is empty.
    expect(confirms[0].message).toBe('Ao remover um item é necessario adicionar o cupom novamente.');
    confirms[0].action({});
    expect(page.cupomarray()).toEqual([]);
    expect(page.desconto()).toBe(0);
  });

  it('clears the whole cart on confirmation', async () => {
    await open();
    page.limparcarrimho();
    expect(confirms[0]).toMatchObject({ header: 'Limpar carrinho', message: 'Deseja limpar seu carrinho?' });
    confirms[0].action({});
    expect(alerts).toEqual([['Pronto', 'Seu carrinho está vazio', '']]);
    // Clearing drops the whole key, the other restaurant's item included, unlike removals and a
    // placed order, which keep it.
    expect(TestBed.inject(LocalStore).get('carrinho')).toBeUndefined();
    expect(navigation.calls).toEqual(['forward /cardapio/12']);
  });
});

describe('pedido: delivery fee', () => {
  it('takes the fee of a served address into the totals, and keeps it when an unserved one is chosen', async () => {
    await open();
    await load();
    page.escolherBuscar('casa');
    page.escolherEndereco(1);
    await render();
    expect(page.frete()).toBe(7);
    expect(page.frete_status()).toBe(true);
    expect(texts('.frete')).toEqual([`FRETE${nb}R$${nb}7,00`]);
    expect(texts('.totais div')).toEqual([
      `Sub total:${nb}R$${nb}35,00`,
      `Entrega:${nb}R$${nb}7,00`,
      `Total:${nb}R$${nb}42,00`,
    ]);
    // Choosing an unserved address clears the selection and its served flag but leaves the
    // previous fee of 7 in the total, so the footer stays at 42. It is the cleared flag that keeps
    // such an order from going out. Switching to pick-up is what takes the fee away.
    page.escolherEndereco(2);
    expect(alerts).toEqual([['OPS', 'Infelizmente!', 'Esse estabelecimento não entrega nesse endereço']]);
    expect(page.endereco()).toBeNull();
    expect(page.frete_status()).toBe(false);
    expect(page.total_carrinho()).toBe(42);
    page.escolherBuscar('buscar');
    expect(page.total_carrinho()).toBe(35);
  });

  it.each([
    ['still loading', () => undefined],
    ['failed', () => server.expect('GET', '/api/bairros').status(500, 'ERRO')],
  ])(
    'judges no address while the neighbourhoods are %s; "Concluir" waits for them and says a failure as one',
    async (_c, before) => {
      await open();
      // Leaves only the neighbourhoods unanswered, then `before` either keeps them held or fails
      // them. Both rows must lead to the same result: no address is judged without the list, and
      // no "does not deliver here" alert is raised.
      for (const [path, value] of LISTAS) if (path !== '/api/bairros') reply(path, value);
      before();
      await render();
      const falhou = alerts.length > 0;
      page.escolherBuscar('casa');
      page.escolherEndereco(1);
      page.pedir_s.set('dinheiro');
      await render();
      expect(alerts).toEqual(falhou ? [FAILURE_ALERT] : []);
      expect(page.frete_status()).toBe(false);
      // Emptied in place so that the next check sees only what "Concluir" itself reports.
      alerts.length = 0;
      // "Concluir" waits for the list asked for; it fails: said so, given back, nothing posted.
      page.pedir();
      server.expect('GET', '/api/statuscart?id=12').answer('ABERTO');
      await render();
      // In the first row this is the request made on entering, still held. In the second that one
      // has already failed, so "Concluir" must have asked again for one to be waiting here.
      server.expect('GET', '/api/bairros').status(500, 'ERRO');
      await render();
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect([page.finalizando(), posts()]).toEqual([true, 0]);
      // Tapped again once the server answers: the address is judged and the order goes with its fee.
      await concluir();
      server.expect('GET', '/api/bairros').json(BAIRROS);
      await render();
      // The reply to the orders list given inside `concluir` came too early: the page was still
      // waiting for the neighbourhoods and had not asked for that list. It has to be answered
      // again after they arrive.
      reply('/api/pedidos?de=9', []);
      await render();
      expect([page.frete(), page.frete_status(), posts()]).toEqual([7, true, 1]);
      expect(posted()[0].body).toMatchObject({ frete: 7, total: 42 });
    },
  );

  it('serves any address of a free-delivery restaurant at no fee', async () => {
    await open({ restaurante: { ...RESTAURANTE, frete_gratis: '1' } });
    await load();
    page.escolherBuscar('casa');
    // Address 2 lies in a neighbourhood with no fee, the one refused in the other tests. With
    // `frete_gratis` the fee table is not consulted, so it is accepted at 0.
    page.escolherEndereco(2);
    expect(alerts).toEqual([]);
    expect([page.frete(), page.frete_status()]).toEqual([0, true]);
  });
});

describe('pedido: delivery mode and addresses', () => {
  it('offers only the modes of the restaurant, and for no address only "Cadastrar novo endereço"', async () => {
    await open({ restaurante: { ...RESTAURANTE, entrega_tipo: '1' } });
    await load([]);
    expect(texts('[aria-labelledby="receber"] .opcao')).toEqual(['Quero receber']);
    page.escolherBuscar('casa');
    await render();
    expect(texts('.entrega ion-select')).toEqual([]);
    expect(texts('.entrega ion-button')).toEqual(['Cadastrar novo endereço']);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.entrega ion-button')?.click();
    expect(navigation.calls).toEqual(['forward /enderecos']);
  });

  it('coming back from the addresses reloads them, drops the fee from the footer and finds it again on sending', async () => {
    await open();
    await load();
    page.escolherBuscar('casa');
    page.escolherEndereco(1);
    page.pedir_s.set('cartao');
    page.bandeira_s.set('Elo');
    // Entering again resets the fee to 0 and the total to 35 but keeps the address chosen and
    // marked as served. The fee is worked out anew on sending, so the body has 7 and 42 even
    // though the footer showed 35.
    page.ionViewWillEnter();
    await load();
    expect([page.frete(), page.total_carrinho(), page.endereco(), page.frete_status()]).toEqual([
      0,
      35,
      1,
      true,
    ]);
    await concluir();
    expect(posted()[0].body).toMatchObject({ frete: 7, total: 42, bandeira: 'Elo' });
  });

  it('checks the change against the total with the fee found again on sending, after the addresses screen', async () => {
    await open();
    await load();
    page.escolherBuscar('casa');
    page.escolherEndereco(1);
    page.pedir_s.set('dinheiro');
    // 40 covers the items (35) but not the items with the fee (42).
    page.troco.set('40');
    page.ionViewWillEnter();
    await load();
    expect(page.total_carrinho()).toBe(35);
    await concluir();
    expect(alerts).toEqual([['Ops :(', 'Seu troco é menor que o valor total', '']]);
    expect(posted()).toHaveLength(0);
    expect([page.finalizando(), page.processando()]).toEqual([true, false]);
    // Change equal to the total passes: 42 is not less than 35 + 7. The rule refuses only smaller
    // amounts.
    page.troco.set('42');
    page.ionViewWillEnter();
    await load();
    await concluir();
    expect(posted()[0].body).toMatchObject({ frete: 7, total: 42, troco: '42' });
  });
});

describe('pedido: coupons', () => {
  // A string is answered as plain text, as the server's markers are, and anything else as JSON.
  // The final check holds the items total steady: a coupon changes the discount and the final
  // total, never the sum of the items.
  async function apply(code: string, answer: unknown, total = 35): Promise<void> {
    page.cupom_s.set(code);
    page.cupom();
    const request = server.expect('GET', `/api/cupom?id=9&cupom=${encodeURIComponent(code)}&restaurante=12`);
    if (typeof answer === 'string') request.answer(answer);
    else request.json(answer);
    await render();
    expect(page.total_produtos()).toBe(total);
  }

  it.each([
    ['ERRO', 'Esse cupom não existe'],
    ['USER_INVALID', 'Esse cupom não existe'],
    ['USER_LIMIT', 'Esse cupom é válido apenas para primeira compra'],
  ])('reads the whole reply %s as its marker', async (marker, message) => {
    await open();
    await load();
    await apply('X', marker);
    expect(alerts).toEqual([['OPS', message, '']]);
    expect(page.cupomarray()).toEqual([]);
  });

  it('applies a record whose code holds the letters ERRO, with its percentage, and removes it', async () => {
    await open();
    await load();
    // The code contains "ERRO", so a search for the marker inside the reply would wrongly refuse
    // it; only a reply that is the marker as a whole counts. The sums: the minimum of 30 is met by
    // 35, 10% of 35 is 3.50, and 31.50 remains.
    await apply('SERRO15', { cupom: 'SERRO15', tipo: 'PORCENTAGEM', desconto: '10', minimo: '30' });
    expect(alerts).toEqual([
      ['SUCESSO', 'Você adicionou o cupom: SERRO15', 'Esse cupom oferece 10% de desconto'],
    ]);
    expect(page.desconto()).toBe(3.5);
    expect(page.total_carrinho()).toBe(31.5);
    expect(texts('.totais div')).toContain(`Cupom:${nb}R$${nb}3,50`);
    expect(texts('.cupom ion-button')).toEqual(['REMOVER']);
    page.cancelcupom();
    expect([page.desconto(), page.total_carrinho(), page.cupom_s()]).toEqual([0, 35, '']);
  });

  it('refuses a coupon above the items total, giving its minimum as received', async () => {
    await open();
    await load();
    // One cent above the items total of 35, the closest amount that must be refused. The alert
    // repeats the minimum exactly as the server wrote it, with a point and no currency formatting.
    await apply('MIN', { tipo: 'TOTAL', desconto: '5', minimo: '35.01' });
    expect(alerts).toEqual([['Ops :(', 'Esse cupom vale para pedidos maiores que R$35.01', '']]);
    expect(page.cupomarray()).toEqual([]);
  });

  it('caps a fixed amount at the items total', async () => {
    await open();
    await load();
    await apply('GRANDE', { tipo: 'TOTAL', desconto: '50' });
    // The discount is cut from 50 to 35, so the total stops at 0 rather than going to -15. The
    // alert also states the capped amount, not the coupon's nominal one.
    expect([page.desconto(), page.total_carrinho()]).toEqual([35, 0]);
    expect(alerts).toEqual([
      ['SUCESSO', 'Você adicionou o cupom: GRANDE', `Esse cupom oferece R$${nb}35,00 de desconto`],
    ]);
  });

  it('reads R$ 0,00 on pick-up with a coupon worth more than the items, says why and places nothing', async () => {
    await open();
    await load();
    page.escolherBuscar('buscar');
    page.pedir_s.set('dinheiro');
    await apply('GRANDE', { tipo: 'TOTAL', desconto: '50' });
    await render();
    const motivo =
      'O cupom cobre todo o valor dos itens. Adicione mais itens ou remova o cupom para concluir.';
    // The footer takes its fixed zero text here instead of formatting the total, because the
    // reason in `semValor` is set. Without the reason the same total of 0 would be shown as an
    // empty price.
    expect(texts('.totais .total')).toEqual([`Total:${nb}R$${nb}0,00`]);
    expect(texts('.sem-valor')).toEqual([motivo]);
    expect(texts('.cupom ion-button')).toEqual(['REMOVER']);
    alerts.length = 0;
    await concluir();
    expect(alerts).toEqual([['Ops :(', 'Não é possível concluir um pedido de R$ 0,00', motivo]]);
    expect(posted()).toHaveLength(0);
  });

  it('offers neither APLICAR nor REMOVER for a free-delivery coupon on a pick-up order, and says why', async () => {
    await open();
    await load();
    page.escolherBuscar('buscar');
    await apply('FRETE', { tipo: 'FRETE_GRATIS', desconto: '0' });
    await render();
    // The coupon is applied but there is no fee to waive on a pick-up, so the discount is 0 and a
    // message takes the place of both buttons.
    expect(page.desconto()).toBe(0);
    expect(texts('.cupom ion-button')).toEqual([]);
    expect(texts('.cupom .sem-desconto')).toEqual(['O cupom aplicado não dá desconto neste pedido.']);
  });

  it('asks once under a double tap, so the discount is taken once', async () => {
    await open();
    await load();
    page.cupom_s.set('DEZ');
    // The second call falls while the first request is held and must be ignored. Taking the 3.50
    // twice would leave 28 instead of 31.50.
    page.cupom();
    page.cupom();
    server
      .expect('GET', '/api/cupom?id=9&cupom=DEZ&restaurante=12')
      .json({ tipo: 'PORCENTAGEM', desconto: '10' });
    await render();
    expect(page.total_carrinho()).toBe(31.5);
  });
});

describe('pedido: Concluir', () => {
  /** A delivery to the served address, paid in cash without change. */
  async function ready(stored: Record<string, unknown> = {}): Promise<void> {
    await open(stored);
    await load();
    page.escolherBuscar('casa');
    page.escolherEndereco(1);
    page.pedir_s.set('dinheiro');
  }

  // Each row starts from an order that would pass and breaks one rule. Going to pick-up and back
  // forgets the served address, so it has to be chosen again. The row that empties the fee table
  // changes the store after the address was accepted, which shows that the address is judged again
  // from the stored restaurant at sending time.
  it.each<[string, (p: PedidoPage) => void, string[]]>([
    ['a closed restaurant', () => undefined, ['Ops :(', 'Restaurante fechado no momento', '']],
    ['an empty cart', (p) => p.produtos.set([]), ['Ops :(', 'Seu carrinho está vazio', '']],
    [
      'items at nothing to pay',
      (p) => p.total_carrinho.set(0),
      ['Ops :(', 'Não é possível concluir um pedido de R$ 0,00', 'Adicione um item com valor para concluir.'],
    ],
    ['no mode', (p) => p.buscar_s.set(undefined), ['Ops :(', 'Escolha como deseja receber', '']],
    [
      'a total that is not a number',
      (p) => p.total_carrinho.set(NaN),
      ['Ocorreu um erro', '', 'Escolha ou adicione outro endereço para continuar'],
    ],
    [
      'under the minimum',
      (p) => p.total_carrinho.set(19.99),
      ['Ops :(', `O valor mínimo do Bella é R$${nb}20,00`, ''],
    ],
    [
      'no served address',
      (p) => p.escolherEndereco(2),
      ['Ops :(', 'Escolha um endereço correto para entrega', ''],
    ],
    [
      'a mode changed back after a served address',
      (p) => (p.escolherBuscar('buscar'), p.escolherBuscar('casa')),
      ['Ops :(', 'Escolha um endereço correto para entrega', ''],
    ],
    [
      'an address no longer served at sending time',
      () => TestBed.inject(LocalStore).setJson('restaurante', { ...RESTAURANTE, fretes: '{}' }),
      ['OPS', 'Infelizmente!', 'Esse estabelecimento não entrega nesse endereço'],
    ],
    ['no payment', (p) => p.pedir_s.set(undefined), ['Ops :(', 'Escolha um método de pagamento', '']],
    [
      'change under the total',
      (p) => p.troco.set('40'),
      ['Ops :(', 'Seu troco é menor que o valor total', ''],
    ],
    [
      'a CPF with dots',
      (p) => (p.pedir_s.set('pix'), p.cpf.set('529.982.247-25')),
      ['Ops :(', 'CPF incorreto', 'Digite seu cpf corretamente (apenas números)'],
    ],
    [
      'a card without a brand',
      (p) => p.pedir_s.set('cartao'),
      ['Ops :(', 'Selecione uma opção de cartão', ''],
    ],
  ])('refuses %s with its alert and offers the button again', async (name, setup, alert) => {
    await ready();
    // Change of 60 covers the total of 42, so the change rule stays quiet in the rows that test
    // something else.
    page.troco.set('60');
    setup(page);
    // Choosing the unserved address already raises an alert of its own during setup; it is dropped
    // so that only the alert of "Concluir" is compared.
    alerts.length = 0;
    await concluir(name === 'a closed restaurant' ? 'FECHADO' : 'ABERTO');
    expect(alerts.at(-1)).toEqual(alert);
    expect(posted()).toHaveLength(0);
    expect([page.finalizando(), page.processando()]).toEqual([true, false]);
  });

  it('reports only the first rule that fails, in the rules’ order, until the order goes out', async () => {
    // A minimum of 36 is just above the items (35) and below the items with the fee (42), so
    // choosing the address is enough to satisfy that rule. The test then mends one failure at a
    // time, and each step must reveal the next: mode, minimum, payment, CPF.
    await open({ restaurante: { ...RESTAURANTE, minimo: '36' } });
    await load();
    const next = async (alert: string): Promise<void> => {
      await concluir();
      expect(alerts.at(-1)?.[1]).toBe(alert);
    };
    await next('Escolha como deseja receber');
    page.escolherBuscar('casa');
    page.pedir_s.set('pix');
    await next(`O valor mínimo do Bella é R$${nb}36,00`);
    page.escolherEndereco(1);
    page.pedir_s.set(undefined);
    await next('Escolha um método de pagamento');
    page.pedir_s.set('pix');
    await next('CPF incorreto');
    page.cpf.set('52998224725');
    await concluir();
    expect(posted()).toHaveLength(1);
  });

  it('sends a cash delivery with change, answers with the reply, keeps other restaurants’ items and opens the orders', async () => {
    await ready();
    page.obs_s.set('sem cebola');
    page.horario.set('5/3/2024 as 9:7');
    page.troco.set('100,00');
    await concluir();
    // The post is still held at this point, so the footer shows the single bar in place of the
    // totals and the button.
    expect(page.processando()).toBe(true);
    expect(texts('.processando')).toEqual(['Processando pedido']);
    const [request] = posted();
    // Compared with `toEqual`, so a field added to the body fails as surely as one left out. The
    // figures are the fee of 7 for neighbourhood 15 and 35 + 7 = 42. The change goes out as typed,
    // and the items are only those of this restaurant, as one JSON string.
    expect(request.body).toEqual({
      code: 'no_code',
      restaurante: '12',
      local: '12',
      frete: 7,
      cupom_s: '',
      status: '',
      estado: '1',
      de: 9,
      pagamento: 'Receber em casa',
      nome: 'Ana',
      endereco: JSON.stringify(ENDERECOS[0]),
      cep: '1',
      itens: JSON.stringify(page.produtos()),
      cidade: 1,
      bairro: '15',
      complemento: '',
      numero: '10',
      total: 42,
      tel: '35999990000',
      troco: '100,00',
      obs: 'sem cebola',
      cupom: '',
      horario: '5/3/2024 as 9:7',
      taxa: 1.99,
      v: 'Sistema operacional: Android | Versão do app: ' + AppConfig.version_app,
      totalDesconto: 0,
    });
    // For a cash order the server's own text becomes the message of the success alert; the bare
    // "ok" of the next test is replaced by a standard sentence instead.
    request.answer('Pedido #8 enviado');
    await render();
    expect(alerts).toEqual([
      [
        'SUCESSO!',
        'Pedido #8 enviado',
        'Atenção: O tempo e a entrega do pedido é de responsabilidade do estabelecimento',
      ],
    ]);
    expect(storedCart()).toEqual([OUTRO]);
    expect(navigation.calls).toEqual(['root /pedidos']);
  });

  it('sends a card pick-up with the RCM observation, no change and no fee', async () => {
    // The cart holds nothing from another restaurant, so once the order is placed the cart key is
    // removed altogether rather than stored as an empty list.
    await open({ carrinho: [PIZZA] });
    await load();
    // Set before the order is sent, since the platform name ends up in the body's `v` field.
    TestBed.inject(FakeDevice).platform = 'ios';
    page.escolherBuscar('buscar');
    page.pedir_s.set('cartao');
    page.bandeira_s.set('Visa');
    // Left over from a cash choice: a card order must send 0 as its change whatever was typed
    // before.
    page.troco.set('50');
    page.horario.set('5/3/2024 as 9:7');
    await concluir();
    const [request] = posted();
    expect(request.body).toEqual({
      code: 'no_code',
      restaurante: '12',
      local: '12',
      frete: 0,
      bandeira: 'Visa',
      status: '',
      de: 9,
      pagamento: 'Buscar no local',
      nome: 'Ana',
      endereco: null,
      cep: '',
      itens: JSON.stringify(page.produtos()),
      total: 35,
      tel: '35999990000',
      troco: 0,
      obs: 'RCM undefined',
      cupom: '',
      horario: '5/3/2024 as 9:7',
      taxa: 0,
      v: 'Sistema operacional: iOS | Versão do app: ' + AppConfig.version_app,
      totalDesconto: 0,
    });
    request.answer('ok');
    await render();
    expect(alerts.at(-1)).toEqual([
      'SUCESSO!',
      'Pedido realizado com sucesso',
      'Atenção: O tempo e a entrega do pedido é de responsabilidade do estabelecimento',
    ]);
    expect(TestBed.inject(LocalStore).get('carrinho')).toBeUndefined();
  });

  it('sends a PIX delivery with the applied coupon’s code although the field was edited since', async () => {
    await ready();
    page.cupom_s.set('DEZ');
    page.cupom();
    server
      .expect('GET', '/api/cupom?id=9&cupom=DEZ&restaurante=12')
      .json({ tipo: 'PORCENTAGEM', desconto: '10' });
    await render();
    // The field is edited after the coupon was accepted. The body must carry "DEZ", the code that
    // produced the discount: 35 + 7 - 3.50 = 38.50.
    page.cupom_s.set('OUTRO');
    page.pedir_s.set('pix');
    page.cpf.set('52998224725');
    page.notaB.set(true);
    page.cpf_nota.set('11144477735');
    page.obs_s.set('portaria');
    page.horario.set('5/3/2024 as 9:7');
    await concluir();
    const body = posted()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      frete: 7,
      cpf: '52998224725',
      pagamento: 'Receber em casa',
      endereco: JSON.stringify(ENDERECOS[0]),
      cep: '',
      cidade: 1,
      bairro: '15',
      complemento: '',
      numero: '10',
      total: 38.5,
      troco: 0,
      obs: 'RCM portaria',
      cupom: 'DEZ',
      taxa: 1.99,
      cpf_nota: '11144477735',
      tipoPagamento: 'Pix',
      totalDesconto: 3.5,
    });
    // `toMatchObject` ignores extra keys, so the fields that belong to the other payment methods
    // are checked for absence by name.
    for (const absent of ['bandeira', 'cupom_s', 'estado']) expect(Object.keys(body)).not.toContain(absent);
    posted()[0].answer('ok');
    await render();
    expect(alerts.at(-1)).toEqual([
      'Quase lá',
      'Agora faça seu pagamento via PIX',
      'Assim que o pagamento for finalizado você recebera sua confirmação',
    ]);
  });

  it('posts one order under a double tap and a tap during the check', async () => {
    await ready();
    page.pedir();
    page.pedir();
    expect(server.all('GET', '/api/statuscart?id=12')).toHaveLength(1);
    // This helper taps a third time while the check is still held, then answers it. The tap after
    // it falls while the post is held. None of them may start a second check or a second order.
    await concluir();
    page.pedir();
    await render();
    expect(server.all('GET', '/api/statuscart?id=12')).toHaveLength(0);
    expect(posts()).toBe(1);
  });

  it.each<[string, 'check' | 'list', () => void]>([
    ['leaves during the open-status check', 'check', () => fixture.destroy()],
    ['goes forward to another screen during the check', 'check', () => page.ionViewWillLeave()],
    ['taps "Cancelar" on the offer during the check', 'check', () => offers.at(-1)?.cancel?.()],
    ['goes to another screen while the list before the post is read', 'list', () => page.ionViewWillLeave()],
    ['taps "Cancelar" while the list before the post is read', 'list', () => offers.at(-1)?.cancel?.()],
  ])('posts nothing when the customer %s', async (_c, when, act) => {
    // `act` runs either before the open-status reply or between it and the reply of the list. In
    // both cases the remaining replies are still delivered, so the test proves that a late answer
    // no longer moves the order forward, and that no record of an order in flight is left in the
    // store.
    await ready();
    page.pedir();
    if (when === 'check') act();
    server.expect('GET', '/api/statuscart?id=12').answer('ABERTO');
    await render();
    if (when === 'list') act();
    reply('/api/pedidos?de=9', []);
    await render();
    expect(posts()).toBe(0);
    expect(stored('pedidos_em_voo')).toBeUndefined();
  });

  it('posts nothing and gives "Concluir" back when the list before the post fails', async () => {
    await ready();
    page.pedir();
    server.expect('GET', '/api/statuscart?id=12').answer('ABERTO');
    await render();
    // Without the list the page could not tell a new order from an older identical one if the
    // reply were lost, so it does not post at all.
    server.expect('GET', '/api/pedidos?de=9').fail();
    await render();
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(posts()).toBe(0);
    expect([page.processando(), page.finalizando(), page.verificando()]).toEqual([false, true, false]);
  });

  it('acts on an order reply that arrives after 40 s, the offer to stop waiting shown after 5 s', async () => {
    await ready();
    vi.useFakeTimers();
    page.pedir();
    // The offer is requested at the tap and covers the whole process, the check and the list
    // included, not just the post.
    expect(offers.map((o) => o.header)).toEqual(['Processando pedido']);
    server.expect('GET', '/api/statuscart?id=12').answer('ABERTO');
    await vi.advanceTimersByTimeAsync(0);
    server.expect('GET', '/api/pedidos?de=9').json([]);
    await vi.advanceTimersByTimeAsync(0);
    const request = server.expect('POST', '/api/pedidos');
    await vi.advanceTimersByTimeAsync(40_000);
    // The post must not be cut off by a time limit: after 40 seconds it is still open and its
    // reply is used like any other.
    expect(request.cancelled).toBe(false);
    request.answer('Pedido #9 enviado');
    await vi.advanceTimersByTimeAsync(0);
    // Real timers return before `render`, so the page can settle on the real clock.
    vi.useRealTimers();
    await render();
    expect(alerts.at(-1)?.[1]).toBe('Pedido #9 enviado');
    expect(storedCart()).toEqual([OUTRO]);
    expect(stored('pedidos_em_voo')).toBeUndefined();
    expect(offers[0].dismissed).toBe(true);
    expect(navigation.calls).toEqual(['root /pedidos']);
  });

  const HORARIO = '5/3/2024 as 9:7';
  // Has the restaurant, minute and total of the order the test sends. The total is the text
  // "42.00" while the page's is the number 42, so matching has to compare amounts, not raw values.
  // The two orders built from it differ only in their id, which leaves the ids noted before the
  // post as the sole way to tell them apart.
  const listado = (fields: Record<string, unknown>) => ({
    id: 30,
    restaurante: 12,
    horario: HORARIO,
    total: '42.00',
    status: 'not_pay',
    ...fields,
  });
  /** An order of the same restaurant, minute and total, placed before the tap. */
  const ANTERIOR = listado({ id: 29 });
  /** The order the tap posted, once the server stored it. */
  const NOVO = listado({ id: 31 });
  const SUCESSO = [
    'SUCESSO!',
    'Pedido realizado com sucesso',
    'Atenção: O tempo e a entrega do pedido é de responsabilidade do estabelecimento',
  ];
  const NAO_ENVIADO = [
    'Ops :(',
    'Seu pedido não foi enviado',
    'Ele não chegou ao restaurante. Seu carrinho continua guardado para enviar de novo.',
  ];

  /** Taps "Concluir" for the ready cash delivery (42.00) with `antes` listed; the post is held. */
  async function enviado(antes: unknown[] = []): Promise<FakeRequest> {
    await ready();
    page.horario.set(HORARIO);
    await concluir('ABERTO', antes);
    return server.expect('POST', '/api/pedidos');
  }

  const footer = () => texts('app-pedido-rodape').join(' ');

  /** Answers every look at the list for `ms` with `lista` (or fails it), a look every few seconds. */
  async function olhares(lista: unknown[] | 'falha', ms = 0): Promise<void> {
    // The bound is included: 0 gives one look, one interval gives two, two intervals give three.
    // Each pass answers whatever is waiting and then moves the clock one interval so that the next
    // look can be asked for. A negative `ms` runs no pass.
    for (let passado = 0; passado <= ms; passado += PROCURAR_DE_NOVO_MS) {
      for (const look of server.all('GET', '/api/pedidos?de=9')) {
        if (lista === 'falha') look.fail();
        else look.json(lista);
      }
      await vi.advanceTimersByTimeAsync(PROCURAR_DE_NOVO_MS);
    }
  }

  /** Shows the checkout anew in the same app, as after leaving it and coming back. */
  async function voltar(): Promise<void> {
    // Only the component is new. The test bed stays, so the store, the fake server and the
    // recorders carry on from before.
    fixture = TestBed.createComponent(PedidoPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    await loadLists();
  }

  async function loadLists(): Promise<void> {
    for (const [path, value] of LISTAS) reply(path, value);
    await vi.advanceTimersByTimeAsync(0);
  }

  // Reads the fake storage engine itself, so it shows what has really been written and not what
  // the store holds in memory.
  const persisted = () => Object.fromEntries((TestBed.inject(KeyValueEngine) as FakeKeyValue).entries);

  /** Closes the app and opens it again on the checkout, the store as it was written. */
  async function recarregar(): Promise<void> {
    // The order matters. The store is flushed so that its last writes are in the engine, and the
    // keys and the post count are read before the reset, which discards the services and the spy.
    // `open` then starts a new app from those keys, with empty recorders.
    await TestBed.inject(LocalStore).flush();
    const keys = persisted();
    postsBefore = posts();
    TestBed.resetTestingModule();
    await open(keys);
    await loadLists();
  }

  /** What stands between the lost reply and the first look at the list, per row. */
  const ROWS: [string, unknown[], () => Promise<void>][] = [
    ['an earlier order of the same minute and total', [ANTERIOR], async () => undefined],
    [
      'the list failing',
      [],
      async () => {
        // Two failed looks in a row, after which the page admits that the check itself is getting
        // no answer but keeps on verifying.
        await olhares('falha', PROCURAR_DE_NOVO_MS);
        expect(page.verificacaoSemResposta()).toBe(true);
      },
    ],
    [
      'the customer leaving the checkout and coming back',
      [],
      async () => {
        page.ionViewWillLeave();
        fixture.destroy();
        await olhares('falha', PROCURAR_DE_NOVO_MS * 2);
        // No look is waiting after three intervals away, so the polling stops with the screen and
        // starts again only when the customer comes back.
        expect(server.all('GET', '/api/pedidos?de=9')).toEqual([]);
        await voltar();
      },
    ],
    ['a reload', [], () => recarregar()],
    ['a second device’s order of the same minute listed at the tap', [ANTERIOR], () => recarregar()],
  ];

  // Every way a post can fail is combined with every row of ROWS. The outcome must depend on what
  // the orders list says and not on how the reply was lost.
  describe.each(FAILURES)('an order post that gets %s', (_name, play) => {
    describe.each(ROWS)('after %s', (_row, antes, between) => {
      /** Plays the row; answers when the post ended. */
      async function perdido(): Promise<number> {
        const request = await enviado(antes);
        // The clock is faked before the failure is played, so that the waiting that starts with it
        // can be moved by hand. The order was prepared on real timers up to here.
        vi.useFakeTimers();
        play(request);
        await vi.advanceTimersByTimeAsync(0);
        const fim = Date.now();
        await between();
        // Not known yet: the checkout says so and posts nothing more.
        expect(page.verificando()).toBe(true);
        // A tap while the fate of the earlier order is unknown must not even begin the open-status
        // check, otherwise the customer could order twice.
        page.pedir();
        expect(server.all('GET', '/api/statuscart?id=12')).toEqual([]);
        return fim;
      }

      it('is placed when the list holds a new matching order: told once, the cart emptied of it', async () => {
        await perdido();
        // The list keeps the orders already known and adds 31. In the rows where 29 was listed at
        // the tap it matches in everything else, and must not be taken for the order just sent.
        await olhares([...antes, NOVO]);
        vi.useRealTimers();
        await render();
        // Depending on the failure and the row, the general failure alert may be there too. It is
        // filtered out so that what remains proves the success was told exactly once.
        expect(alerts.filter((a) => a !== FAILURE_ALERT && a[1] !== FAILURE_ALERT[1])).toEqual([SUCESSO]);
        expect(storedCart()).toEqual([OUTRO]);
        expect(stored('pedidos_em_voo')).toBeUndefined();
        expect(navigation.calls).toEqual(['root /pedidos']);
        expect(posts()).toBe(1);
      });

      it('is not placed once the list, read a while after the post, holds no new one: said, "Concluir" back', async () => {
        const fim = await perdido();
        // Looks that find nothing, stopping short of the waiting time. What is passed is the wait
        // less two intervals and less the time already spent; the loop may overshoot by one
        // interval, so the clock ends at least one interval before the wait is over and the page
        // must still be undecided.
        await olhares(antes, fim + ESPERA_SEM_PEDIDO_MS - 2 * PROCURAR_DE_NOVO_MS - Date.now());
        expect(page.verificando()).toBe(true);
        await render();
        expect(footer()).toContain('Verificando seu pedido anterior…');
        expect(footer()).not.toContain('Concluir');
        // Three more passes carry the clock past the end of the wait, and a look that finds
        // nothing now counts as proof that the order was not placed.
        await olhares(antes, 2 * PROCURAR_DE_NOVO_MS);
        vi.useRealTimers();
        await render();
        expect(alerts.filter((a) => a[1] !== FAILURE_ALERT[1])).toEqual([NAO_ENVIADO]);
        expect(storedCart()).toEqual(CART);
        expect(stored('pedidos_em_voo')).toBeUndefined();
        expect([page.verificando(), page.processando(), page.finalizando()]).toEqual([false, false, true]);
        expect(footer()).toContain('Concluir');
        expect(navigation.calls).toEqual([]);
        expect(posts()).toBe(1);
      });
    });
  });

  it('keeps the order in flight when "Cancelar" is tapped on a held post, and takes its late reply', async () => {
    const request = await enviado();
    vi.useFakeTimers();
    offers.at(-1)?.cancel?.();
    await vi.advanceTimersByTimeAsync(0);
    // Cancelling ends the processing bar but not the order: the post has already left, so the page
    // moves to verifying it instead of giving the button back.
    expect([page.processando(), page.verificando()]).toEqual([false, true]);
    // The post may still land: the list is looked at, and nothing says it was not placed.
    await olhares([], ESPERA_SEM_PEDIDO_MS * 2);
    expect(page.verificando()).toBe(true);
    page.pedir();
    expect(server.all('GET', '/api/statuscart?id=12')).toEqual([]);
    request.answer('Pedido #31 enviado');
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    await render();
    expect(alerts).toEqual([['SUCESSO!', 'Pedido #31 enviado', SUCESSO[2]]]);
    expect(navigation.calls).toEqual(['root /pedidos']);
    expect(posts()).toBe(1);
  });

  it('keeps the ids listed before the post and its body in the store before the post goes out', async () => {
    // The post is held and unanswered, so whatever is in the store now was written before any
    // reply. The noted ids, [29], are those of the list read just before.
    await enviado([ANTERIOR]);
    const [registro] = JSON.parse(stored('pedidos_em_voo') ?? '[]') as Record<string, unknown>[];
    expect(registro).toMatchObject({
      restaurante: '12',
      de: 9,
      horario: HORARIO,
      total: 42,
      pagamento: 'dinheiro',
      conhecidos: [29],
      corpo: posted()[0].body,
    });
    // Compared without flushing first: the record must already be in the engine when the post is
    // out, or closing the app at that moment would lose it.
    expect(persisted()['pedidos_em_voo']).toBe(stored('pedidos_em_voo'));
  });

  it.each([
    [
      'a closed restaurant (409)',
      409,
      'Estabelecimento fechado no momento',
      'Restaurante fechado no momento',
    ],
    [
      'a field refused (400)',
      400,
      'ERRO: campo "obs" inválido',
      'O servidor não aceitou o campo "Observações". Revise-o e tente de novo.',
    ],
    [
      'an amount the server prices otherwise (400)',
      400,
      'Total do pedido incorreto',
      'Total do pedido incorreto',
    ],
  ])('a post refused for %s shows the reason and gives "Concluir" back', async (_c, status, body, reason) => {
    // A refusal with a status and a reason is a definite answer: the order was not placed. The
    // page therefore shows the reason, keeps the cart and does not look at the orders list, which
    // the empty `pending` confirms. The 400 for a field is reworded with the name the customer
    // sees on the screen.
    const request = await enviado();
    request.status(status, body);
    await render();
    expect(alerts).toEqual([['Ops :(', reason, '']]);
    expect([page.processando(), page.finalizando()]).toEqual([false, true]);
    expect(storedCart()).toEqual(CART);
    expect(navigation.calls).toEqual([]);
    expect(server.pending()).toEqual([]);
  });

  it.each(FAILURES)(
    'an open-status check that gets %s sends nothing, says so and gives "Concluir" back',
    async (_n, play) => {
      await ready();
      page.pedir();
      play(server.expect('GET', '/api/statuscart?id=12'));
      await render();
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect([page.processando(), page.finalizando()]).toEqual([false, true]);
      expect(posted()).toHaveLength(0);
    },
  );
});

describe('pedido: what is charged and sent', () => {
  // Neighbourhood 12 costs 5.5, so the total is 35 + 5.50 = 40.50. Its city, number and complement
  // differ from those of the first address and of the client, so a part taken from the wrong place
  // would show.
  const SEGUNDO = { id: 3, endereco: 'Rua D', numero: '99', complemento: 'Fundos', cidade: 2, bairro: '12' };

  it.each<[string, (p: PedidoPage) => void, Record<string, unknown>]>([
    ['cash', (p) => p.pedir_s.set('dinheiro'), { estado: '1', cep: '1' }],
    ['card', (p) => (p.pedir_s.set('cartao'), p.bandeira_s.set('Visa')), { cep: '' }],
    ['PIX', (p) => (p.pedir_s.set('pix'), p.cpf.set('52998224725')), { cep: '' }],
  ])('a %s delivery to a second address carries that address’s parts', async (_, pay, fixed) => {
    await open();
    await load([ENDERECOS[0], SEGUNDO]);
    page.escolherBuscar('casa');
    page.escolherEndereco(3);
    pay(page);
    await concluir();
    const body = posted()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      endereco: JSON.stringify(SEGUNDO),
      cidade: 2,
      bairro: '12',
      complemento: 'Fundos',
      numero: '99',
      frete: 5.5,
      total: 40.5,
      ...fixed,
    });
    // `estado` goes only with the cash body; `toMatchObject` alone would not notice it in the
    // others.
    if (!('estado' in fixed)) expect(Object.keys(body)).not.toContain('estado');
  });

  it('lists, totals and sends the complements and flavours of an item', async () => {
    const pizza = {
      ...PIZZA,
      adicionais: [{ id: 31, nome: 'Catupiry extra', preco: '5.00', gratuito: 0, quantidade: 1 }],
      sabores: [
        { id: 21, desc: '', nome: 'Calabresa', preco: '34.00', quantidade: 1 },
        { id: 22, desc: '', nome: 'Quatro queijos', preco: '40.00', quantidade: 1 },
      ],
    };
    await open({ carrinho: [pizza, OUTRO] });
    await load();
    // 30 + 2.5 × 2 + 5 + the dearer flavour 40.
    expect(texts('.totais div')).toEqual([`Sub total:${nb}R$${nb}80,00`, `Total:${nb}R$${nb}80,00`]);
    expect(texts('.item .grupo')).toEqual(['Bordas', 'Adicionais', 'Sabores']);
    expect(texts('.item .variacao > :first-child')).toEqual([
      '(2x) Borda',
      '(1x) Catupiry extra',
      '(1x) Calabresa',
      '(1x) Quatro queijos',
    ]);
    // Only the dearer flavour is charged, and the list says so: its prices add up to the total.
    expect(texts('.item .regra')).toEqual(['cobrado o sabor de maior valor']);
    // The flavour at 34 reads "não cobrado" because the one at 40 prevails. The prices still show
    // units, so the 2,50 counts twice towards the 80.
    expect(texts('.item .variacao .preco')).toEqual([
      `R$${nb}2,50`,
      `R$${nb}5,00`,
      'não cobrado',
      `R$${nb}40,00`,
    ]);
    page.escolherBuscar('buscar');
    page.pedir_s.set('dinheiro');
    await concluir();
    const body = posted()[0].body as { itens: string; total: number };
    expect(body.total).toBe(80);
    const [item] = JSON.parse(body.itens) as Record<string, unknown>[];
    // The chosen flavour that is not charged is still sent: the kitchen needs both, and only the
    // price follows the rule.
    expect(item['adicionais']).toEqual(pizza.adicionais);
    expect(item['sabores']).toEqual(pizza.sabores);
  });

  it('reads a percentage written "10%" and posts whole cents: 10 % of 33.33', async () => {
    await open({ carrinho: [{ ...SUCO, preco: '33.33' }] });
    await load();
    page.cupom_s.set('DEZ');
    page.cupom();
    server
      .expect('GET', '/api/cupom?id=9&cupom=DEZ&restaurante=12')
      .json({ tipo: 'PORCENTAGEM', desconto: '10%' });
    await render();
    expect(alerts).toEqual([
      ['SUCESSO', 'Você adicionou o cupom: DEZ', 'Esse cupom oferece 10% de desconto'],
    ]);
    expect(texts('.totais div')).toEqual([
      `Sub total:${nb}R$${nb}33,33`,
      `Cupom:${nb}R$${nb}3,33`,
      `Total:${nb}R$${nb}30,00`,
    ]);
    page.escolherBuscar('buscar');
    page.pedir_s.set('cartao');
    page.bandeira_s.set('Elo');
    await concluir();
    expect(posted()[0].body).toMatchObject({ total: 30, totalDesconto: 3.33, cupom: 'DEZ' });
  });

  it('sends the receipt CPF only while its switch is on', async () => {
    await open();
    await load();
    page.escolherBuscar('buscar');
    page.pedir_s.set('cartao');
    page.bandeira_s.set('Elo');
    page.notaB.set(true);
    page.cpf_nota.set('11144477735');
    // The CPF typed while the switch was on stays in its field, so sending must look at the switch
    // and not merely at whether there is a number.
    page.notaB.set(false);
    await concluir();
    expect(Object.keys(posted()[0].body as object)).not.toContain('cpf_nota');
  });

  it('stops the observation and the change where the server would refuse them, and says so', async () => {
    await open();
    await load();
    page.pedir_s.set('dinheiro');
    await render();
    const host = fixture.nativeElement as HTMLElement;
    // Card and PIX orders put "RCM " before the observation, within the server's 2,000 characters.
    const obs = host.querySelector<HTMLIonTextareaElement>('ion-textarea')!;
    // 2,000 less the four characters of "RCM ", its space included. The limit is the same for
    // cash, which adds no prefix.
    expect([obs.maxlength, obs.counter]).toEqual([1996, true]);
    const troco = host.querySelector<HTMLIonInputElement>('ion-input[placeholder="Exemplo: R$ 50"]')!;
    // Forty digits are cut to seven, which read as cents give 11.111,11; seven nines give the
    // 99.999,99 of the helper text.
    troco.value = '1'.repeat(40);
    // The value is set on the element first because the handler reads it from the event's target,
    // not from `detail`.
    troco.dispatchEvent(new CustomEvent('ionInput', { detail: { value: troco.value } }));
    await render();
    expect([page.troco(), troco.value, troco.helperText]).toEqual([
      '11.111,11',
      '11.111,11',
      'Até R$ 99.999,99',
    ]);
  });

  it('takes only digits in the CPF field, on the numeric keyboard', async () => {
    await open();
    await load();
    page.pedir_s.set('pix');
    await render();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLIonInputElement>(
      'ion-input[placeholder="Digite seu CPF"]',
    )!;
    expect(field.getAttribute('inputmode')).toBe('numeric');
    // Twelve digits once the dots, the dash and the space are dropped; the last 9 goes beyond the
    // eleven that are kept. The field is rewritten too, so what is seen is what is sent.
    field.value = '529.982.247-25 9';
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: field.value } }));
    expect(page.cpf()).toBe('52998224725');
    expect(field.value).toBe('52998224725');
  });
});
