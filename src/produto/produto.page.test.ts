/*
 * Drives the product screen against a fake server, a recording navigation and recorded alerts,
 * from loading through choosing options to adding to the cart and leaving. `openLoaded` brings the
 * screen to its loaded state, the helpers below tap options by calling the page's own methods, and
 * the results are read from the drawn text, the page's signals or the stored cart. The request
 * order matters: flavours and complements are asked for only after the product reply has been
 * handled, so each stage needs a `render` before the next answer can be given.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Dialogs } from '../shell/dialogs';
import { LocalStore } from '../store/local-store';
import { FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { ProdutoPage } from './produto.page';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { recordAlerts } from '../testing/record-alerts';

/**
 * Stored before the screen opens. Its id equals the product's `restaurante`, and it is the way
 * back when the product reply gives no usable ids.
 */
const RESTAURANTE = { id: 12, nome: 'Pizzaria Lavras', status: 'ABERTO' };

// Product 2 of category 5, sold by two flavours, with up to two complements of which one may be free.
const PRODUTO = {
  id: 2,
  de: 5,
  restaurante: 12,
  nome: 'Pizza grande',
  descricao: 'Oito fatias',
  preco: '10.00',
  preco_visual: '0',
  qtSabores: 2,
  qtAdicionais: 2,
  gratuito: 1,
  max: null,
  prevalecer: 'maior',
  sub_produtos: 3,
};
/**
 * The product reply mixes products, groups and items in one array; `prevalecer` in the fields is
 * what marks a record as a group.
 */
const grupo = (id: number, nome: string, fields: Record<string, unknown>) => ({ id, nome, ...fields });
/**
 * By default an item is paid ('NAO') and fits every sub-category (`sub_produto` null). `fields` is
 * spread last, so a test can override either.
 */
const item = (id: number, de: number, nome: string, preco: string, fields: Record<string, unknown> = {}) => ({
  id,
  de,
  nome,
  descricao: `sobre ${nome}`,
  preco,
  gratuito: 'NAO',
  minimo: 0,
  sub_produto: null,
  ...fields,
});
/**
 * One group for each case of `groupKind`: 10 is plain, 11 highest-price, 13 free, and 14 is both
 * "Sim" and free, which counts as highest-price. Group 15 lists only product 3 and must be
 * dropped.
 */
const GRUPOS = [
  grupo(10, 'Tamanho', { de: '2,7', prevalecer: 'Não', gratuito: 0, minimo: 1, quantidade: 1 }),
  // "12" holds the product id 2 as text: the group is the product's.
  grupo(11, 'Borda', { de: '12', prevalecer: 'Sim', gratuito: 0, minimo: 0, quantidade: 2 }),
  grupo(13, 'Molhos', { de: '2', prevalecer: 'Não', gratuito: 1, minimo: 1, quantidade: 3 }),
  grupo(14, 'Bebida', { de: '2', prevalecer: 'Sim', gratuito: 2, minimo: 0, quantidade: 2 }),
  grupo(15, 'Outro produto', { de: '3', prevalecer: 'Não', gratuito: 0, minimo: 1, quantidade: 1 }),
];
/**
 * Item 103 is for sub-category 9 and must be dropped, while 112 has the product's sub-category 3
 * as a text and must stay.
 */
const ITENS = [
  item(101, 10, 'Pequena', '0'),
  item(102, 10, 'Grande', '5.00'),
  item(103, 10, 'Outra sub-categoria', '1', { sub_produto: 9 }),
  item(111, 11, 'Catupiry', '4.00'),
  item(112, 11, 'Cheddar', '6.00', { sub_produto: '3' }),
  item(131, 13, 'Ketchup', '0', { gratuito: 'SIM' }),
  item(132, 13, 'Maionese', '0', { gratuito: 'SIM' }),
  item(133, 13, 'Barbecue', '2.00'),
  item(141, 14, 'Coca', '5.00', { gratuito: 'SIM' }),
  item(142, 14, 'Suco', '7.00'),
  item(151, 15, 'Nunca', '1.00'),
];
/**
 * Flavour 23 is for sub-category 8, not 3, so it must not be offered.
 */
const SABORES = [
  {
    idSabor: 21,
    dsSabor: 'Calabresa',
    dsDescricao: 'Linguiça',
    vlSabor: '30.00',
    idSubCategoria: 3,
    idRestaurante: 12,
  },
  {
    idSabor: 22,
    dsSabor: 'Quatro queijos',
    dsDescricao: '',
    vlSabor: '40.00',
    idSubCategoria: 3,
    idRestaurante: 12,
  },
  { idSabor: 23, dsSabor: 'Doce', dsDescricao: '', vlSabor: '35.00', idSubCategoria: 8, idRestaurante: 12 },
];
/**
 * Complement 33 has the right sub-category but restaurant 99, so it must not be offered.
 */
const ADICIONAIS = [
  {
    idAdicional: 31,
    dsNome: 'Bacon',
    vlAdicional: '3.00',
    gratuito: 'NAO',
    idSubCategoria: 3,
    idRestaurante: 12,
  },
  {
    idAdicional: 32,
    dsNome: 'Cebola',
    vlAdicional: '0',
    gratuito: 'SIM',
    idSubCategoria: 3,
    idRestaurante: 12,
  },
  { idAdicional: 33, dsNome: 'De outro lugar', vlAdicional: '1', idSubCategoria: 3, idRestaurante: 99 },
];

/**
 * Shared by the helpers and set anew by each `open`, so nothing here may be read before it.
 */
let fixture: ComponentFixture<ProdutoPage>;
let page: ProdutoPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: string[][];
let backHandlers: (() => void)[];

/**
 * Opens the screen and stops with the product request unanswered. Entries in `stored` are added to
 * the local store, and a `restaurante` among them replaces the default one.
 */
async function open(stored: Record<string, unknown> = {}): Promise<void> {
  ({
    server,
    navigation,
    backRows: backHandlers,
  } = await openScreenAt('/produto/2', { restaurante: RESTAURANTE, ...stored }));
  alerts = [];
  // The recorder gets a function, not the array, so a test can empty the record with `alerts = []`
  // and later alerts land in the new array.
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  fixture = TestBed.createComponent(ProdutoPage);
  page = fixture.componentInstance;
  // Called by hand: the component is created without Ionic's router outlet, which would otherwise
  // run this life-cycle method.
  page.ionViewWillEnter();
  await render();
}

/** Opens the screen and answers the product, its flavours and its complements. */
async function openLoaded(stored: Record<string, unknown> = {}, produto: object = PRODUTO): Promise<void> {
  await open(stored);
  // The reply is one flat list: the product, then its groups, then their items.
  server.expect('GET', '/api/produto/2').json([produto, ...GRUPOS, ...ITENS]);
  await render();
  // The path ends in the product's `de` (5) and its `restaurante` (12), so this request cannot
  // exist before the product is known.
  server.expect('GET', '/api/sabores/5/12').json(SABORES);
  server.expect('GET', '/api/adicionais/5/12').json(ADICIONAIS);
  await render();
}

async function render(): Promise<void> {
  // A zero timeout runs after the promise callbacks already waiting, so an answer just given has
  // reached the page before Angular is asked whether it is stable.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
/**
 * Runs of blanks become one space. The non-breaking space is listed too, so a price compares equal
 * to plain "R$ 10,00" whichever blank the formatter puts in it.
 */
const text = (selector: string): string[] =>
  Array.from(element().querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/[ \t\r\n\u00a0]+/g, ' ').trim(),
  );
/**
 * An empty list means there is no button at all, so one check covers both its presence and its
 * label.
 */
const footerButton = (): string[] => text('ion-footer ion-button');
/**
 * Gives null when no cart was ever stored, which tells "nothing written" apart from an empty list.
 */
const cart = (): unknown => JSON.parse(TestBed.inject(LocalStore).get('carrinho') ?? 'null');
/**
 * Leaves out entries at 0 and keys the rest by name, so two chosen entries of the same name would
 * merge.
 */
const quantities = (list: readonly { nome: string; quantidade: number }[]) =>
  Object.fromEntries(list.filter((e) => e.quantidade > 0).map((e) => [e.nome, e.quantidade]));

/** Taps add on a variation item by its id, as its row does. */
function variado(itemId: number, times = 1): void {
  // An id that the page did not keep makes this undefined, and the next line then throws on the
  // first tap.
  const entry = page.adicionais_variados().find((e) => e.id === itemId)!;
  // The same three values that the group card emits from a row: group id, item id and the item's
  // `gratuito`.
  for (let i = 0; i < times; i++) page.adicionar_variados(entry.de, entry.id, entry.gratuito);
}

/** Confirms and answers the status request with the text. */
async function confirm(status = 'ABERTO'): Promise<void> {
  // Requires that a status request goes out; a test in which confirming is stopped before that has
  // to call `addcart` itself.
  page.addcart();
  await render();
  server.expect('GET', '/api/statuscart?id=12').answer(status);
  await render();
}

// Each `open` needs a fresh testing module, with its own store and server.
afterEach(() => TestBed.resetTestingModule());

describe('produto: loading', () => {
  // Before the product reply there is an empty name, a zero total and no add button, and a single
  // request is pending.
  it('asks for the product, then its complements and flavours, and keeps only the options that fit it', async () => {
    await open();
    expect(server.pending().map((r) => r.path)).toEqual(['/api/produto/2']);
    expect(text('.nome')).toEqual(['']);
    expect(footerButton()).toEqual([]);
    expect(text('[data-testid=total]')).toEqual(['R$ 0,00']);

    server.expect('GET', '/api/produto/2').json([PRODUTO, ...GRUPOS, ...ITENS]);
    await render();
    // Both follow-up requests are out at once; they are answered below in the other order, so
    // neither waits for the other.
    expect(server.pending().map((r) => r.path)).toEqual(['/api/adicionais/5/12', '/api/sabores/5/12']);
    server.expect('GET', '/api/sabores/5/12').json(SABORES);
    server.expect('GET', '/api/adicionais/5/12').json(ADICIONAIS);
    await render();

    expect(text('.nome')).toEqual(['Pizza grande']);
    expect(text('.valor')).toEqual(['Valor R$ 10,00']);
    expect(page.menuarray_new().map((g) => g.nome)).toEqual(['Tamanho', 'Borda', 'Molhos', 'Bebida']);
    // 103 is gone by its sub-category. 151 stays although its group 15 was dropped, because items
    // are tested by sub-category alone. The product's own record is sorted too, but its `de` 5
    // does not contain its id 2, so it becomes no group.
    expect(page.adicionais_variados().map((i) => i.id)).toEqual([
      101, 102, 111, 112, 131, 132, 133, 141, 142, 151,
    ]);
    expect(page.sabores().map((s) => s.nome)).toEqual(['Calabresa', 'Quatro queijos']);
    expect(page.adicionaisitem().map((a) => a.nome)).toEqual(['Bacon', 'Cebola']);
    expect(footerButton()).toEqual(['Adicionar ao pedido']);
    expect(text('[data-testid=total]')).toEqual(['R$ 10,00']);
  });

  // Chooses one item in each of the groups 10, 13 and 14, so the three pricing kinds each show a
  // count of 1 while "Borda" stays at 0.
  it('draws each group with the headings of its kinds, its badge, and free rows marked "Gratuito"', async () => {
    await openLoaded();
    variado(102);
    variado(131);
    variado(141);
    await render();
    expect(text('app-grupo-card .titulos')).toEqual([
      'Tamanho (1/1)',
      'Borda (0/2)',
      'Molhos (1/3) Até 1 gratuitos',
      // Both highest-price and free: one heading, the item counted once, and its free items offered.
      'Bebida (1/2) Até 2 gratuitos',
    ]);
    expect(text('app-grupo-card ion-badge')).toEqual(['Obrigatório', 'Opcional', 'Obrigatório', 'Opcional']);
    expect(text('app-grupo-card:nth-of-type(3) .preco')).toEqual(['Gratuito', 'Gratuito', 'R$ 2,00']);
    // The complements' heading stays at 0 although a sauce and a drink are chosen: it counts
    // complements only, unlike the limit on adding them.
    expect(text('app-opcoes-card ion-card-header')).toEqual([
      'Sabores (0/2) Expandir',
      'Adicionais (0/2) Expandir',
    ]);
    // Folded until "Expandir".
    expect(text('app-opcoes-card ion-item')).toEqual([]);
    page.showsabores();
    await render();
    expect(text('app-opcoes-card ion-item h3')).toEqual(['Calabresa', 'Quatro queijos']);
  });

  // The default `preco_visual` '0' reads as zero and leaves `preco` in force; '8.50' replaces it
  // both in the text and in the total.
  it('charges and shows the promotional price when it is set', async () => {
    await openLoaded({}, { ...PRODUTO, preco_visual: '8.50' });
    expect(text('.valor')).toEqual(['Valor R$ 8,50']);
    expect(page.total()).toBe(8.5);
  });

  it('without the product reply shows no name, no price and no add button, and throws nothing', async () => {
    await open();
    server.expect('GET', '/api/produto/2').answer('not json');
    await render();
    expect(text('.valor')).toEqual(['Valor']);
    expect(footerButton()).toEqual([]);
    // Without a product there is no `de` or restaurant to ask with, so no flavour or complement
    // request may follow.
    server.verifyNone();
  });

  it('drops a product reply that arrives after the screen was shown again', async () => {
    await open();
    page.ionViewWillEnter();
    // Entering twice leaves two product requests open. The later one is answered first, so the
    // older reply is the one that comes too late.
    const [first, second] = server.all('GET', '/api/produto/2');
    second.json([PRODUTO, ...GRUPOS, ...ITENS]);
    await render();
    first.json([PRODUTO, ...GRUPOS, ...ITENS]);
    await render();
    // Four groups, not the eight that adding the late reply to the list would give.
    expect(page.menuarray_new()).toHaveLength(4);
  });
});

describe('produto: price of the selection', () => {
  it('adds options by their kind, flavours by the rule, then multiplies by the units', async () => {
    await openLoaded();
    variado(102); // plain 5.00
    variado(111); // highest-price 4.00 …
    variado(112); // … and 6.00: 6.00 once
    variado(133); // free group, paid item 2.00
    variado(141); // both kinds: priced as highest-price only, 5.00 against 4.00 and 6.00
    page.adicionar_sabores(21, '30.00');
    page.adicionar_sabores(22, '40.00'); // "maior": 40.00
    page.adicionar(31, '3.00');
    page.adicionar_produto();
    // Unit: 3 + 5 + 2 + max(4, 6, 5) + 40 + 10 = 66; two units.
    expect(page.total()).toBe(132);
    await render();
    expect(text('[data-testid=total]')).toEqual(['R$ 132,00']);
    page.remover_produto();
    // Removing one of the two units halves the total, since options are charged per unit: 132 back
    // to 66.
    expect(page.total()).toBe(66);
  });

  // Per unit, "maior" gives 10 + 40 = 50, "menor" 10 + 30 = 40 and "nao" 10 + 30 + 40 = 80. With
  // an empty rule the flavours cost nothing and 10 remains. Two units double each.
  it.each([
    ['maior', 100],
    ['menor', 80],
    ['nao', 160],
    ['', 20],
  ])('base 10.00, flavours 30.00 and 40.00 under "%s", two units: %d', async (prevalecer, total) => {
    await openLoaded({}, { ...PRODUTO, prevalecer });
    page.adicionar_sabores(21, '30.00');
    page.adicionar_sabores(22, '40.00');
    page.adicionar_produto();
    expect(page.total()).toBe(total);
  });
});

describe('produto: limits', () => {
  // A cart holding only this product, to set how many units count against `max` before the screen
  // adds its own.
  const inCart = (quantidade: number) => [
    { restaurante: 12, id: 2, nome: 'Pizza grande', quantidade, preco: 10 },
  ];

  it.each([
    ['one unit of max 2 in the cart: the plus alerts, confirming adds one unit', 1, 1, 1],
    ['more units than max in the cart: equality only, so the units grow', 3, 2, 2],
  ])('%s', async (_, already, unitsAfterPlus, added) => {
    // `max` comes as a text here and as a number in the next test. `qtSabores` 0 lets the
    // confirmation through without flavours.
    await openLoaded({ carrinho: inCart(already) }, { ...PRODUTO, max: '2', qtSabores: 0 });
    page.adicionar_produto();
    expect(page.quantidade()).toBe(unitsAfterPlus);
    expect(alerts).toEqual(
      unitsAfterPlus === 1
        ? [['PRODUTO PROMOCIONAL', 'Você pode adicionar apenas 2 deste produto.', '']]
        : [],
    );
    // One item each for "Tamanho" and "Molhos", the groups whose `minimo` is 1; otherwise
    // confirming would stop there.
    variado(101);
    variado(131);
    // Drops the plus button's alert, so the check after confirming sees only what confirming
    // raised.
    alerts = [];
    await confirm();
    expect(alerts).toEqual([]);
    expect((cart() as { quantidade: number }[]).map((i) => i.quantidade)).toEqual([already, added]);
  });

  it('with max units already in the cart, confirming alerts and neither asks nor adds', async () => {
    await openLoaded({ carrinho: inCart(2) }, { ...PRODUTO, max: 2 });
    // Not through `confirm`, which would wait for a status request that must not go out here.
    page.addcart();
    expect(alerts).toEqual([['PRODUTO PROMOCIONAL', 'Você pode adicionar apenas 2 deste produto.', '']]);
    expect(page.adicionando()).toBe(false);
    server.verifyNone();
    expect(cart()).toEqual(inCart(2));
  });

  // The first half reaches the limit of 2 with Bacon and a highest-price choice. The second half
  // swaps that choice for a free item, which fills the last place and the one free place together.
  it('caps complements by qtAdicionais, counting free and highest-price choices, and free ones by gratuito', async () => {
    await openLoaded();
    page.adicionar(31, '3.00');
    variado(111); // a highest-price choice takes the second place
    page.adicionar(31, '3.00');
    expect(alerts).toEqual([['Ops :(', 'Você só pode escolher 2 itens em: Adicionais', '']]);
    expect(quantities(page.adicionaisitem())).toEqual({ Bacon: 1 });

    alerts = [];
    // Frees the second place again, leaving Bacon alone before the free item is chosen.
    page.remover_variados(111, 11);
    variado(131); // a free item priced 0: the one free choice gratuito 1 allows
    page.adicionar(32, '0');
    // Both limits hit: two alerts for one tap.
    expect(alerts).toEqual([
      ['Ops :(', 'Você só pode escolher 2 itens em: Adicionais', ''],
      ['Ops :(', 'Você só pode escolher 1 itens gratuitos em: Adicionais', ''],
    ]);
    expect(quantities(page.adicionaisitem())).toEqual({ Bacon: 1 });
  });

  // Two limits apply to "Molhos": one free item, refused with an alert, and three items in all,
  // refused silently.
  it('lets a free group with gratuito 1 take one free item, and paid ones up to its quantidade', async () => {
    await openLoaded();
    variado(131);
    variado(132);
    expect(alerts).toEqual([['Ops :(', 'Você só pode escolher 1 itens gratuitos em: Molhos', '']]);
    variado(133, 3); // the third reaches quantidade 3 and is refused without a word
    expect(alerts).toHaveLength(1);
    // Ketchup 1 and Barbecue 2 make up the `quantidade` of 3; the refused Maionese took no place.
    expect(quantities(page.adicionais_variados())).toEqual({ Ketchup: 1, Barbecue: 2 });
  });

  // "Tamanho" has `quantidade` 1, so a single choice fills it. The chosen item keeps `off` 0,
  // because its minus must stay usable to undo the choice.
  it('greys the unchosen items of a full plain group until a choice is removed', async () => {
    await openLoaded();
    // A function rather than a found element, so each use reads the button as last drawn.
    const grande = () => element().querySelector<HTMLButtonElement>('[aria-label="Mais Grande"]')!;
    variado(101);
    await render();
    expect(
      page
        .adicionais_variados()
        .filter((i) => i.de === 10)
        .map((i) => i.off),
    ).toEqual([0, 1]);
    expect(grande().disabled).toBe(true);
    expect(element().querySelectorAll('app-grupo-card:first-of-type ion-item.cinza')).toHaveLength(1);
    // A disabled button fires no click, so this shows that the drawn button itself blocks the
    // choice.
    grande().click();
    expect(quantities(page.adicionais_variados())).toEqual({ Pequena: 1 });

    page.remover_variados(101, 10);
    await render();
    expect(
      page
        .adicionais_variados()
        .filter((i) => i.de === 10)
        .map((i) => i.off),
    ).toEqual([0, 0]);
    expect(grande().disabled).toBe(false);
  });

  it('stops a full highest-price group silently and never greys it', async () => {
    await openLoaded();
    // The same item twice fills the group's `quantidade` of 2, so units are counted and not
    // distinct items.
    variado(111, 2);
    variado(112);
    expect(alerts).toEqual([]);
    expect(quantities(page.adicionais_variados())).toEqual({ Catupiry: 2 });
    expect(
      page
        .adicionais_variados()
        .filter((i) => i.de === 11)
        .map((i) => i.off),
    ).toEqual([0, 0]);
  });

  // Coca is marked free but sits in a group that is also "Sim", so it belongs in the highest-price
  // list alone.
  it('counts a choice of a group both highest-price and free once, and keeps its free-item limit', async () => {
    await openLoaded();
    variado(141);
    variado(142);
    expect(alerts).toEqual([]);
    expect(quantities(page.adicionais_variados())).toEqual({ Coca: 1, Suco: 1 });
    expect(page.final_prev().map((i) => i.nome)).toEqual(['Coca', 'Suco']);
    expect(page.final_gratuito()).toEqual([]);
    // Full at two: a third choice is refused without a word.
    variado(141);
    expect(quantities(page.adicionais_variados())).toEqual({ Coca: 1, Suco: 1 });
    // The base 10 plus the dearer of 5.00 and 7.00; adding both drinks would give 22.
    expect(page.total()).toBe(10 + 7);
  });

  it('refuses a free item beyond the gratuito of a group both highest-price and free', async () => {
    // With `quantidade` 3 only one of three places is taken when the second free item comes, so
    // the refusal can only stem from `gratuito` 1.
    const um = GRUPOS.map((g) => (g.id === 14 ? { ...g, gratuito: 1, quantidade: 3 } : g));
    // Loaded step by step because `openLoaded` sends fixed groups and items, while this test needs
    // a changed group and a second free drink.
    await open();
    server
      .expect('GET', '/api/produto/2')
      .json([PRODUTO, ...um, ...ITENS, item(143, 14, 'Guaraná', '0', { gratuito: 'SIM' })]);
    await render();
    server.expect('GET', '/api/sabores/5/12').json(SABORES);
    server.expect('GET', '/api/adicionais/5/12').json(ADICIONAIS);
    await render();
    variado(141);
    variado(143);
    expect(alerts).toEqual([['Ops :(', 'Você só pode escolher 1 itens gratuitos em: Bebida', '']]);
    expect(quantities(page.adicionais_variados())).toEqual({ Coca: 1 });
  });

  // The groups' minimums are met first, so the missing flavour is the only thing that can stop the
  // confirmation.
  it('refuses a flavour beyond qtSabores, and confirming short of it adds nothing', async () => {
    await openLoaded();
    variado(101);
    variado(131);
    page.adicionar_sabores(21, '30.00');
    // One flavour of the required two. The status request still goes out, so an incomplete
    // selection, unlike a reached `max`, does not hold back the question to the server.
    await confirm();
    expect(alerts).toEqual([['Ops :(', 'Você precisa escolher o(s) sabor(es)', '']]);
    expect(cart()).toBeNull();

    alerts = [];
    page.adicionar_sabores(22, '40.00');
    // Calabresa and Quatro queijos already fill `qtSabores` 2, so a second Calabresa is refused.
    page.adicionar_sabores(21, '30.00');
    expect(alerts).toEqual([['Ops :(', 'Você só pode escolher 2 itens em: Sabores', '']]);
    expect(quantities(page.sabores())).toEqual({ Calabresa: 1, 'Quatro queijos': 1 });
  });

  // "Borda" and "Bebida" have `minimo` 0 and raise no alert, though nothing is chosen in them
  // either.
  it('gives one alert per group short of its minimo and adds nothing', async () => {
    await openLoaded();
    page.adicionar_sabores(21, '30.00');
    page.adicionar_sabores(22, '40.00');
    await confirm();
    expect(alerts).toEqual([
      ['Ops :(', 'Você precisa escolher pelo menos 1 item em Tamanho', ''],
      ['Ops :(', 'Você precisa escolher pelo menos 1 item em Molhos', ''],
    ]);
    expect(cart()).toBeNull();
    expect(footerButton()).toEqual(['Adicionar ao pedido']);
  });
});

describe('produto: adding to the cart', () => {
  /**
   * A complete selection: a size, a sauce, a drink of the group both highest-price and free, two flavours
   * and a complement (room for three: the sauce and the drink take two of the complements' places).
   */
  async function composed(stored: Record<string, unknown> = {}): Promise<void> {
    // With the usual 2 places the sauce and the drink would leave none, and Bacon would be
    // refused.
    await openLoaded(stored, { ...PRODUTO, qtAdicionais: 3 });
    variado(102);
    variado(131);
    variado(141);
    page.adicionar_sabores(21, '30.00');
    page.adicionar_sabores(22, '40.00');
    page.adicionar(31, '3.00');
  }

  // A chosen variation item as the cart stores it: the entry's own fields with `quantidade` 1, and
  // still carrying the screen's `isChecked` and `off`.
  const variation = (id: number, de: number, nome: string, preco: string, gratuito: string) => ({
    nome,
    de,
    minimo: 0,
    descricao: `sobre ${nome}`,
    id,
    preco,
    gratuito,
    isChecked: false,
    quantidade: 1,
    off: 0,
  });
  // `preco` is the product's unit price without its options, kept as the server's text. The
  // flavours have no `gratuito`, because their records lack it and JSON leaves undefined fields
  // out.
  const NEW_ITEM = {
    restaurante: 12,
    nome: 'Pizza grande',
    adicionais: [{ id: 31, nome: 'Bacon', preco: '3.00', gratuito: 'NAO', quantidade: 1 }],
    sabores: [
      { id: 21, desc: 'Linguiça', nome: 'Calabresa', preco: '30.00', quantidade: 1 },
      { id: 22, desc: '', nome: 'Quatro queijos', preco: '40.00', quantidade: 1 },
    ],
    adicionais_variados: [variation(102, 10, 'Grande', '5.00', 'NAO')],
    // The drink's group is both highest-price and free: the drink is stored once, as highest-price.
    adicionais_prev: [variation(141, 14, 'Coca', '5.00', 'SIM')],
    adicionais_gratis: [variation(131, 13, 'Ketchup', '0', 'SIM')],
    id: 2,
    quantidade: 1,
    preco: '10.00',
    prevalecer: 'maior',
    tipo: 3,
  };

  // The second `addcart` comes while the first is still waiting and must do nothing. The status
  // arrives here inside quotes, elsewhere as bare text, and both count as open.
  it('asks whether the restaurant is open, shows "Adicionando" meanwhile, appends the item and makes the menu the root', async () => {
    await composed();
    page.addcart();
    page.addcart();
    await render();
    expect(footerButton()).toEqual(['Adicionando']);
    // One confirmation, one request.
    server.expect('GET', '/api/statuscart?id=12').answer('"ABERTO"');
    await render();
    expect(cart()).toEqual([NEW_ITEM]);
    expect(navigation.calls).toEqual(['root /cardapio/12']);
    expect(alerts).toEqual([]);
  });

  it('rewrites stored items with the cart fields only, keeps other restaurants in order, and never merges', async () => {
    const outro = { restaurante: 7, id: 70, nome: 'Açaí', quantidade: 1, preco: 12, prevalecer: '', tipo: 3 };
    // The option lists that each cart item is written back with, empty when the stored item had
    // none.
    const listas = {
      adicionais: [],
      sabores: [],
      adicionais_variados: [],
      adicionais_prev: [],
      adicionais_gratis: [],
    };
    // `obs` and `categorias` are not cart fields, so they must be gone after the rewrite.
    const antigo = { ...outro, ...listas, obs: 'sem granola', categorias: [7] };
    // Lacking every option list, with an extra field and a quantity written as text, which stays as stored.
    const semListas = { ...outro, id: 71, nome: 'Suco', quantidade: '1', observacao: 'gelado' };
    // The plain text in the middle is not an item and must vanish without disturbing the order of
    // its neighbours.
    await composed({ carrinho: [antigo, 'lixo', semListas] });
    await confirm();
    expect(cart()).toEqual([
      { ...outro, ...listas },
      { ...outro, ...listas, id: 71, nome: 'Suco', quantidade: '1' },
      NEW_ITEM,
    ]);

    // The same product with the same options again: a second item.
    TestBed.resetTestingModule();
    // A second screen within one test needs the module reset above; the item just built is now the
    // stored cart.
    await composed({ carrinho: [NEW_ITEM] });
    await confirm();
    expect(cart()).toEqual([NEW_ITEM, NEW_ITEM]);
  });

  it('treats a stored cart that does not parse as absent and writes a sound list', async () => {
    // A list cut off in the middle, as a text that `JSON.parse` rejects.
    await composed({ carrinho: '[{"restaurante": 7,' });
    await confirm();
    expect(cart()).toEqual([NEW_ITEM]);
  });

  it('on a closed restaurant alerts, adds nothing and gives the button back', async () => {
    // An empty cart is stored and the selection is complete, so only the closed restaurant can
    // keep the item out, and the cart must still read as an empty list rather than null.
    await composed({ carrinho: [] });
    await confirm('FECHADO');
    expect(alerts).toEqual([['OPS :(', 'Estabelecimento fechado no momento', '']]);
    expect(cart()).toEqual([]);
    expect(footerButton()).toEqual(['Adicionar ao pedido']);
    expect(navigation.calls).toEqual([]);
  });

  // Runs once for each kind of failed answer in `FAILURES`; `play` applies that failure to the
  // pending request.
  it.each(FAILURES)(
    'a status request that gets %s adds nothing, says so and gives the button back',
    async (_n, play) => {
      await composed();
      page.addcart();
      await render();
      // Taken while the request is still open, because the label changes as soon as the failure is
      // handled.
      const antes = footerButton();
      play(server.expect('GET', '/api/statuscart?id=12'));
      await render();
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(footerButton()).not.toEqual(['Adicionando']);
      expect(antes).toEqual(['Adicionando']);
      expect(cart()).toBeNull();
      expect(navigation.calls).toEqual([]);
    },
  );
});

describe('produto: leaving', () => {
  // The two ways back differ: the arrow uses the product's `restaurante` (12), the hardware button
  // its `de` (5).
  it('goes to the menu by the back arrow and to the category by the hardware back button', async () => {
    await openLoaded();
    element().querySelector<HTMLElement>('ion-header ion-button')!.click();
    expect(backHandlers).toHaveLength(1);
    backHandlers[0]();
    expect(navigation.calls).toEqual(['forward /cardapio/12', 'forward /produtos/5']);
    // Leaving must take the handler away again, or this screen would go on answering the back
    // button from behind the next one.
    page.ionViewWillLeave();
    expect(backHandlers).toEqual([]);
  });

  // When the reply gives no usable ids, both ways back lead to the stored restaurant's menu, or to
  // the home screen if none is stored. The third row stores the id as the text '12', which gives
  // the same address as the number.
  it.each([
    ['the product reply failed', undefined, RESTAURANTE, ['forward /cardapio/12', 'forward /cardapio/12']],
    [
      'it named no restaurant',
      { ...PRODUTO, restaurante: null, de: undefined },
      RESTAURANTE,
      ['forward /cardapio/12', 'forward /cardapio/12'],
    ],
    [
      'its ids were objects',
      { ...PRODUTO, restaurante: { id: 7 }, de: [5] },
      { ...RESTAURANTE, id: '12' },
      ['forward /cardapio/12', 'forward /cardapio/12'],
    ],
    ['nothing is stored either', undefined, undefined, ['forward /home', 'forward /home']],
  ])(
    'when %s, the back arrow and the hardware back open the stored restaurant’s menu',
    async (_case, produto, restaurante, calls) => {
      // An undefined `restaurante` still overrides the default, since spreading copies the key,
      // and so the last row opens with none stored.
      await open({ restaurante });
      if (produto === undefined) server.expect('GET', '/api/produto/2').fail();
      else server.expect('GET', '/api/produto/2').json([produto]);
      await render();
      element().querySelector<HTMLElement>('ion-header ion-button')!.click();
      backHandlers[0]();
      expect(navigation.calls).toEqual(calls);
    },
  );
});
