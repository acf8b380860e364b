/*
 * Runs the menu screen against a fake server and checks what it requests, draws and stores, and
 * where it navigates. A typical test calls open() to seed storage, create the page at an address
 * and enter it, then answers the waiting requests by path, calls render() to let the page settle,
 * and reads its signals or drawn text. Nothing is answered by itself, so a test decides the order
 * of replies, which matters for the delivery areas. The page, server and recorders live in module
 * variables that open() replaces, while the teardown discards the Angular test module between
 * tests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { LocalStore } from '../store/local-store';
import { FakeShare } from '../testing/fake-platform';
import { FakeServer } from '../testing/fake-server';
import { CardapioPage, TEXTO_COMPARTILHAR, linhasDoMenu, mediaDasNotas } from './cardapio.page';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

/**
 * The fretes value is JSON text mapping a neighbourhood id to its fee. Integer-like keys are
 * serialised in ascending order whatever order they are written in, so the page meets 101, 102,
 * 201, 999; the delivery area tests expect that order. Fees are text or number on purpose, and 999
 * matches no neighbourhood.
 */
const RESTAURANTE = {
  id: 12,
  nome: 'Pão & Cia.',
  imagem: 'pao.png',
  status: 'ABERTO',
  entrega_tipo: 3,
  tempo_entrega: 40,
  tempo_retirada: 15,
  minimo: '20.00',
  mpAtivo: '1',
  fretes: JSON.stringify({ 102: '7.50', 101: '5.00', 999: '3.00', 201: 4 }),
};

const ANA = { id: 9, nome: 'Ana', email: 'ana@x.com', tel: '35999990000' };

interface Setup {
  /**
   * Laid over the default restaurant key by key, so { restaurante: undefined } opens the page with
   * no restaurant stored.
   */
  stored?: Record<string, unknown>;
  /**
   * Independent of the stored restaurant: a test about another restaurant has to change both the
   * address and the stored id.
   */
  url?: string;
}

/**
 * Assigned by open() and shared by the helpers below, so a helper used before a page exists would
 * fail.
 */
let fixture: ComponentFixture<CardapioPage>;
let page: CardapioPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: string[][];
let backHandlers: (() => void)[];

async function open({ stored = {}, url = '/cardapio/12' }: Setup = {}): Promise<void> {
  ({
    server,
    navigation,
    backRows: backHandlers,
  } = await openScreenAt(url, { restaurante: RESTAURANTE, ...stored }));
  // A new array for each opening. The recorder receives a function rather than the array, so each
  // call of it yields the array current at that moment.
  alerts = [];
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  fixture = TestBed.createComponent(CardapioPage);
  page = fixture.componentInstance;
  // Ionic's lifecycle call is made by hand, and before the first render. The first test below
  // relies on the two together sending seven requests, not fourteen.
  page.ionViewWillEnter();
  await render();
}

/**
 * The zero timer lets promise callbacks already queued by replies run first; whenStable then waits
 * for the rendering they caused. It needs a real setTimeout, so a test that fakes the clock must
 * leave timers alone.
 */
async function render(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

const text = (selector: string): string[] =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
  );

/**
 * Gives the stored text unparsed, so comparisons also fix the key order and whether an id is a
 * number or a text.
 */
const stored = (key: 'favoritos' | 'horario') => TestBed.inject(LocalStore).get(key);

/** Answers every open request with this path with the value as JSON. */
function reply(path: string, value: unknown): void {
  for (const request of server.all('GET', path)) request.json(value);
}

// Runs after failing tests too, so a faked date or a live page can't leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('cardapio: each showing', () => {
  // The order counts: the first four need no stored restaurant, the last three do. One test cuts
  // the list at that point.
  const SEVEN = [
    '/api/bairros',
    '/api/avaliacao?id=12',
    '/api/horario?id=12',
    '/api/cidades',
    '/api/bandeiras?id=12',
    '/api/produtos/ALL/12',
    '/api/cardapio?id=12',
  ];

  it('sends the seven requests in their order, and all seven again when shown again', async () => {
    await open();
    expect(server.pending().map((r) => r.path)).toEqual(SEVEN);
    // The first seven are still unanswered, so the second showing appears behind them in the
    // pending list.
    page.ionViewWillEnter();
    expect(server.pending().map((r) => r.path)).toEqual([...SEVEN, ...SEVEN]);
  });

  it('sends them as the screen is made, not again when Ionic then enters it, and again when shown again', async () => {
    // open() is bypassed because it enters the page before the first change detection. Here change
    // detection comes first, which is the order this test is about.
    ({ server, navigation } = await openScreenAt('/cardapio/12', { restaurante: RESTAURANTE }));
    fixture = TestBed.createComponent(CardapioPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    expect(server.pending().map((r) => r.path)).toEqual(SEVEN);
    // This first entering belongs to the showing that already sent its requests, so it adds none.
    // Only after a leave does the next entering count as a new showing.
    page.ionViewWillEnter();
    expect(server.pending().map((r) => r.path)).toEqual(SEVEN);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    expect(server.pending().map((r) => r.path)).toEqual([...SEVEN, ...SEVEN]);
  });

  it('without a stored restaurant sends only the first four and stays loading', async () => {
    await open({ stored: { restaurante: undefined } });
    expect(server.pending().map((r) => r.path)).toEqual(SEVEN.slice(0, 4));
    // A good answer to one of the four must not end the loading state, since the menu itself was
    // never requested.
    reply('/api/cidades', [{ id: 1, nome: 'Lavras', estado: 1 }]);
    await render();
    expect(page.carregar()).toBe(true);
    expect(text('ion-item.placeholder')).toHaveLength(1);
  });

  it('ends its loading state, says so once and throws nothing when every request fails or answers nonsense', async () => {
    await open();
    // Four different kinds of bad reply: a lost connection, a body that is not JSON, an error
    // status, and valid JSON of the wrong shape. The loop then fails whatever is left.
    server.expect('GET', '/api/cardapio?id=12').fail();
    server.expect('GET', '/api/avaliacao?id=12').answer('<html>erro</html>');
    server.expect('GET', '/api/horario?id=12').status(500);
    server.expect('GET', '/api/cidades').answer('{"not":"a list"}');
    for (const r of server.pending()) server.expect('GET', r.path).fail();
    await render();
    expect(page.carregar()).toBe(false);
    // Several requests failed, yet one alert is expected for the whole showing.
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(page.menuarray()).toEqual([]);
    expect(page.quantidade()).toBe(0);
    expect(page.data()).toBe('');
    expect(stored('horario')).toBeUndefined();
    expect(page.loadingBairros()).toBe(false);
  });
});

describe('cardapio: menu', () => {
  const pizza = { id: 1, nome: 'Pizzas', descricao: 'Grandes', img: 'pizza.png' };
  // The copy is a separate object with equal fields, so it is dropped only if entries are compared
  // by content. The third entry shares the id, as text, but differs in name and must stay.
  const categorias = [
    pizza,
    { ...pizza },
    { id: '1', nome: 'Pizzas doces', descricao: '', img: null },
    { id: 2, nome: 'Bebidas', descricao: '', img: '' },
    { id: 3, nome: 'Sobremesas', descricao: '', img: 'doce.png' },
  ];
  // Each product points to its category through de, as number or text, so 1 and '1' must both find
  // "Pizzas". Product 53 points to 77, which no category has. The preco_visual values cover "0", a
  // real promotion and an empty text.
  const produtos = [
    {
      id: 50,
      de: 1,
      restaurante: 12,
      nome: 'Calabresa',
      preco: '40.00',
      preco_visual: '0',
      descricao: 'Molho',
    },
    { id: 51, de: '1', restaurante: 12, nome: 'Portuguesa', preco: 45, preco_visual: '39.90', descricao: '' },
    { id: 52, de: 2, restaurante: 12, nome: 'Suco', preco: '8.5', preco_visual: '', descricao: 'Laranja' },
    { id: 53, de: 77, restaurante: 12, nome: 'Perdido', preco: 1, preco_visual: '' },
  ];

  async function withMenu(): Promise<void> {
    await open();
    reply('/api/produtos/ALL/12', produtos);
    reply('/api/cardapio?id=12', categorias);
    await render();
  }

  it('shows a category repeated identically once, and both entries of one id with different fields', async () => {
    await withMenu();
    expect(text('ion-item.categoria')).toEqual(['Pizzas', 'Pizzas doces', 'Bebidas', 'Sobremesas']);
    expect(page.carregar()).toBe(false);
    expect(text('ion-item.placeholder')).toEqual([]);
  });

  it('unfolds and folds every entry of a tapped id, showing the products whose de is that id', async () => {
    await withMenu();
    const rows = () =>
      (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.categoria');
    // The tapped row is "Pizzas doces", whose id is the text '1'. The first entry, with the number
    // 1, must unfold along with it.
    rows()[1].click();
    await render();
    expect(page.menuarray().map((c) => c.show)).toEqual([1, 1, 0, 0]);
    // Both "Pizzas" entries unfolded, each listing the two pizzas; the lost product is nowhere.
    expect(text('app-cardapio-produto h3')).toEqual(['Calabresa', 'Portuguesa', 'Calabresa', 'Portuguesa']);
    // Tapping the other entry of the pair folds both again, so the state belongs to the id and not
    // to the row.
    rows()[0].click();
    await render();
    expect(page.menuarray().map((c) => c.show)).toEqual([0, 0, 0, 0]);
    expect(text('app-cardapio-produto')).toEqual([]);
  });

  it('prices a product by its promotional price when there is one, the list price struck through', async () => {
    await withMenu();
    // Id 1 unfolds two entries, so its prices are drawn twice; the slices below look at the first
    // entry's only.
    page.showmenu(1);
    page.showmenu(2);
    page.showmenu(3);
    await render();
    const nbsp = '\u00a0';
    expect(text('app-cardapio-produto .preco').slice(0, 2)).toEqual([`R$${nbsp}40,00`, `R$${nbsp}39,90`]);
    expect(text('app-cardapio-produto s').slice(0, 1)).toEqual([`R$${nbsp}45,00`]);
    // The last price drawn is that of "Suco": its empty preco_visual leaves the list price, and
    // 8.5 is padded to two decimals.
    expect(text('app-cardapio-produto .preco').at(-1)).toBe(`R$${nbsp}8,50`);
    // "Sobremesas" has no products: it unfolds to nothing.
    expect(page.getproc(3)).toEqual([]);
  });

  // Calls the row builder directly, without a page. A key holds the row kind and the category's
  // place, plus the product's place within it: p0.0 is the first product of the first category.
  it('lays the products of an unfolded category under it, says an empty one only once the products came, and keys each row by its place', () => {
    const entradas = [
      { id: 1, nome: 'Pizzas', descricao: '', img: '', show: 1 as const },
      { id: 2, nome: 'Bebidas', descricao: '', img: '', show: 0 as const },
      { id: 3, nome: 'Sobremesas', descricao: '', img: '', show: 1 as const },
    ];
    // Compares strictly, so only "Calabresa" falls under id 1 here; "Portuguesa" has the text '1'.
    // That is why one product row is expected and not two.
    const de = (id: unknown) => produtos.filter((p) => p.de === id);
    const rows = (chegaram: boolean) =>
      linhasDoMenu(entradas, de, chegaram).map((l) => `${l.tipo} ${l.chave}`);
    expect(rows(true)).toEqual(['categoria c0', 'produto p0.0', 'categoria c1', 'categoria c2', 'vazia v2']);
    // Before the products arrive an unfolded category without any can't be called empty yet, so
    // the v2 row is missing.
    expect(rows(false)).toEqual(['categoria c0', 'produto p0.0', 'categoria c1', 'categoria c2']);
    // Folding the first keeps every other row's key, and so its measured height.
    entradas[0] = { ...entradas[0], show: 0 };
    expect(rows(true)).toEqual(['categoria c0', 'categoria c1', 'categoria c2', 'vazia v2']);
  });

  it('a menu of 5,000 categories draws a screenful, counts every one, and one far down still unfolds', async () => {
    await open();
    // The ids run from 1000 to 5999, so 5999 is the last category, and the single product is
    // attached to it.
    const muitas = Array.from({ length: 5000 }, (_, i) => ({
      id: 1000 + i,
      nome: `Categoria ${i}`,
      img: '',
    }));
    reply('/api/produtos/ALL/12', [{ ...produtos[0], de: 5999, nome: 'Da última' }]);
    reply('/api/cardapio?id=12', muitas);
    await render();
    const drawn = text('ion-item.categoria');
    expect(drawn[0]).toBe('Categoria 0');
    // The screenful has no fixed size here, so the check is an upper bound far under 5,000 rather
    // than an exact count.
    expect(drawn.length).toBeLessThan(60);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector('app-windowed-list [role="list"]')?.getAttribute('aria-label')).toBe(
      'Cardápio',
    );
    expect(host.querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('5000');
    page.showmenu(5999);
    // Read from the page's row list and not from the drawn text, because a row this far down need
    // not be in the document.
    expect(page.linhasMenu().at(-1)).toMatchObject({ tipo: 'produto', produto: { nome: 'Da última' } });
  });

  it('opens a product of an open restaurant and refuses one of a closed restaurant', async () => {
    await withMenu();
    page.routProduto(51);
    expect(navigation.calls).toEqual(['forward /produto/51']);
    expect(alerts).toEqual([]);

    // A used test module can't be configured again, so the second opening within one test has to
    // reset it first. open() then brings a new server, navigation record and alert list.
    TestBed.resetTestingModule();
    await open({ stored: { restaurante: { ...RESTAURANTE, status: 'FECHADO' } } });
    reply('/api/produtos/ALL/12', produtos);
    reply('/api/cardapio?id=12', categorias);
    await render();
    expect(text('ion-item.categoria')).toHaveLength(4);
    expect(text('ion-badge.estado')).toEqual(['Fechado']);
    // The closed restaurant's menu is still drawn; it is the tap that is refused, with an alert
    // and no navigation.
    page.routProduto(51);
    expect(navigation.calls).toEqual([]);
    expect(alerts).toEqual([['OPS :(', 'Estabelecimento fechado no momento', '']]);
  });
});

describe('cardapio: delivery areas', () => {
  // Ids and town references mix numbers and texts, so matching them with the keys of fretes and
  // with the towns must not depend on the type.
  const bairros = [
    { id: 101, nome: 'Centro', cidade: 1 },
    { id: '102', nome: 'Aeroporto', cidade: 1 },
    { id: 201, nome: 'Vila Nova', cidade: '2' },
  ];
  // "Bom Sucesso" has no neighbourhood with a fee and is therefore expected nowhere in the drawn
  // list.
  const cidades = [
    { id: 1, nome: 'Lavras', estado: 1 },
    { id: 2, nome: 'Ijaci', estado: 1 },
    { id: 3, nome: 'Bom Sucesso', estado: 1 },
  ];

  it('lists the towns by name and their neighbourhoods by name with fees; an unknown id goes under no town', async () => {
    await open();
    // Neighbourhoods are answered before towns on purpose: the areas get their names only when the
    // neighbourhoods are already there. The next test reverses the two.
    reply('/api/bairros', bairros);
    reply('/api/cidades', cidades);
    await render();
    page.bairro_s();
    await render();
    // The list keeps the order of the fee keys; sorting by name shows only in the grouped text
    // below. Key 999 stays as an entry with a fee alone, and so lands under no town.
    expect(page.bairrosList()).toEqual([
      { nome: 'Centro', frete: 5, cidade: 1 },
      { nome: 'Aeroporto', frete: 7.5, cidade: 1 },
      { nome: 'Vila Nova', frete: 4, cidade: '2' },
      { nome: undefined, frete: 3, cidade: undefined },
    ]);
    expect(text('.entregas h3.cidade')).toEqual(['Ijaci', 'Lavras']);
    expect(text('.entregas ion-item.area ion-label')).toEqual(['Vila Nova', 'Aeroporto', 'Centro']);
    expect(text('.entregas ion-item.area .frete')).toEqual(['R$\u00a04,00', 'R$\u00a07,50', 'R$\u00a05,00']);
    expect(text('.entregas ion-spinner')).toEqual([]);
  });

  it('builds the areas without names when the towns answer first, and rebuilds them on "Onde Entregamos"', async () => {
    await open();
    reply('/api/cidades', cidades);
    reply('/api/bairros', bairros);
    await render();
    // With no neighbourhood known when the towns came, no town can be tied to an area, yet the
    // four fees are still listed.
    expect(page.cidades()).toEqual([]);
    expect(page.bairrosList().map((b) => b.nome)).toEqual([undefined, undefined, undefined, undefined]);
    const button = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')).find(
      (b) => b.textContent?.trim() === 'Onde Entregamos',
    ) as HTMLElement;
    button.click();
    await render();
    expect(page.bairro()).toBe(true);
    expect(page.loadingBairros()).toBe(true);
    // Only the towns are answered again. The neighbourhoods from the earlier reply are enough to
    // name the areas this time.
    reply('/api/cidades', cidades);
    await render();
    expect(page.cidades().map((c) => c.nome)).toEqual(['Ijaci', 'Lavras']);
  });

  it('shows one reply of two overlapping rebuilds, never both added together', async () => {
    await open();
    reply('/api/bairros', bairros);
    // Starts a second rebuild while the first town request is still open; the reply below then
    // answers both. Adding the results together would give eight areas and four towns instead of
    // four and two.
    page.srtCidade();
    reply('/api/cidades', cidades);
    await render();
    expect(page.bairrosList()).toHaveLength(4);
    expect(page.cidades()).toHaveLength(2);
  });

  // Covers a missing value, a text that parses to null and an empty object. All three count as a
  // finished, empty answer, unlike the unparsable text in the next test.
  it.each([null, 'null', '{}'])(
    'has no delivery area, and no spinner, for a fretes of %j',
    async (fretes) => {
      await open({ stored: { restaurante: { ...RESTAURANTE, fretes } } });
      reply('/api/bairros', bairros);
      reply('/api/cidades', cidades);
      page.bairro_s();
      await render();
      expect(page.loadingBairros()).toBe(false);
      expect(page.bairrosList()).toEqual([]);
      expect(text('.entregas h3.cidade')).toEqual([]);
      expect(text('.entregas ion-spinner')).toEqual([]);
    },
  );

  it('keeps the spinner for a fretes text that is not JSON', async () => {
    await open({ stored: { restaurante: { ...RESTAURANTE, fretes: '{101: 5' } } });
    reply('/api/bairros', bairros);
    reply('/api/cidades', cidades);
    page.bairro_s();
    await render();
    expect(page.loadingBairros()).toBe(true);
    expect(text('.entregas ion-spinner')).toHaveLength(1);
  });
});

describe('cardapio: reviews', () => {
  // The averages are rounded half up in decimal. Seven 5s and thirteen 4s sum to 87, and 87 / 20 =
  // 4.35 must give "4.4", although a plain toFixed(1) gives "4.3" because 4.35 is stored slightly
  // low. Text grades must be added as numbers: 21 / 5 = 4.2. An empty list gives an empty text,
  // not NaN.
  it.each([
    { notas: [5, 4], media: '4.5' },
    { notas: ['4', '4', '5', '4', '4'], media: '4.2' },
    { notas: [5, 5, 5, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 5, 5], media: '4.3' },
    { notas: Array.from({ length: 20 }, (_, i) => (i < 7 ? 5 : 4)), media: '4.4' },
    { notas: [1], media: '1.0' },
    { notas: [], media: '' },
  ])('averages $notas to "$media"', ({ notas, media }) => {
    expect(mediaDasNotas(notas)).toBe(media);
  });

  const review = (nota: number | string, nome: string, resposta: string | null = null) => ({
    avaliacao: { avaliacao: nota, texto: `Texto de ${nome}`, resposta },
    usuario: { nome },
  });

  it('shows the count, the average with its stars, and each review with its own stars and answer', async () => {
    await open();
    page.avaliacoes_s();
    reply('/api/avaliacao?id=12', [review(5, 'Ana', 'Obrigado!'), review('4', 'Bia')]);
    await render();
    expect(text('.avaliacoes .quantidade')).toEqual(['2 avaliações']);
    expect(text('.avaliacoes .media')).toEqual(['4.5 estrelas']);
    const root = fixture.nativeElement as HTMLElement;
    // The average keeps five icons even at 4.5, while a review's own row draws as many icons as
    // its grade: 5 and 4 below.
    expect(root.querySelectorAll('.avaliacoes .media ion-icon')).toHaveLength(5);
    const rows = root.querySelectorAll('app-avaliacao-linha');
    expect(Array.from(rows).map((r) => r.querySelectorAll('ion-icon').length)).toEqual([5, 4]);
    expect(text('app-avaliacao-linha .resposta')).toEqual(['Resposta do estabelecimento: Obrigado!']);
  });

  it('counts the reviews of the latest reply when shown again', async () => {
    await open();
    reply('/api/avaliacao?id=12', [review(5, 'Ana'), review(3, 'Bia')]);
    await render();
    page.ionViewWillEnter();
    // The latest reply replaces the earlier one: a count of 3 would mean the showings were added
    // up.
    reply('/api/avaliacao?id=12', [review(2, 'Caio')]);
    await render();
    expect(page.quantidade()).toBe(1);
    expect(page.media()).toBe('2.0');
  });
});

describe('cardapio: hours', () => {
  // Each open day is itself a JSON text inside the record, and "NA" marks a closed day. Sunday and
  // Wednesday are closed, so five days are listed.
  const horario = {
    domingo: 'NA',
    segunda: '{"de":"18:00","ate":"23:00"}',
    terca: '{"de":"18:00","ate":"23:30"}',
    quarta: 'NA',
    quinta: '{"de":"11:00","ate":"14:00"}',
    sexta: '{"de":"18:00","ate":"00:00"}',
    sabado: '{"de":"18:00","ate":"01:00"}',
  };

  // Months count from zero in the Date constructor, so these are 3 and 4 March 2024, a Sunday and
  // a Monday.
  it.each([
    { quando: 'a Sunday', date: new Date(2024, 2, 3, 12), data: 'Não funciona hoje', verde: [] },
    {
      quando: 'a Monday',
      date: new Date(2024, 2, 4, 9),
      data: 'Aberto de 18:00 até 23:00',
      verde: ['18:00 até 23:00'],
    },
  ])('on $quando shows "$data", stores the record and lists the open days', async ({ date, data, verde }) => {
    // Only Date is faked, because render() waits on a real timer. The clock is set before the page
    // opens, so any reading of today's weekday gets the chosen day.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
    await open();
    page.sobre_s();
    reply('/api/horario?id=12', horario);
    reply('/api/cardapio?id=12', []);
    await render();
    expect(text('.hoje-linha')).toEqual([data]);
    expect(JSON.parse(stored('horario') ?? 'null')).toEqual(horario);
    expect(text('.sobre .dia')).toEqual([
      'Segunda-feira 18:00 até 23:00',
      'Terça-feira 18:00 até 23:30',
      'Quinta-feira 11:00 até 14:00',
      'Sexta-feira 18:00 até 00:00',
      'Sábado 18:00 até 01:00',
    ]);
    // The opening hours carry the mark of today only if today is an open day; on the Sunday
    // nothing is marked.
    expect(text('.sobre .dia .hoje')).toEqual(verde);
  });
});

describe('cardapio: favourites and sharing', () => {
  it('adding the first favourite stores a list of exactly that restaurant', async () => {
    await open();
    page.favorite();
    // The stored id is the text "12" though the restaurant's own id is the number 12, so later
    // comparisons have to accept both.
    expect(stored('favoritos')).toBe('[{"nome":"Pão & Cia.","id":"12","img":"pao.png"}]');
    expect(page.favoritado()).toBe(true);
    expect(alerts).toEqual([['', 'Adicionado aos favoritos :)', '']]);
  });

  it('appends to a stored list reduced to nome, id and img, and removing takes out every entry of its id', async () => {
    const favoritos = [{ id: 3, nome: 'Bar', img: 'bar.png', extra: 'x' }];
    await open({ stored: { favoritos } });
    expect(page.favoritado()).toBe(false);
    page.favorite();
    // The older entry loses its extra field but keeps its numeric id; the new one goes to the end.
    expect(stored('favoritos')).toBe(
      '[{"nome":"Bar","id":3,"img":"bar.png"},{"nome":"Pão & Cia.","id":"12","img":"pao.png"}]',
    );
    page.nofavorite();
    expect(stored('favoritos')).toBe('[{"nome":"Bar","id":3,"img":"bar.png"}]');
    expect(page.favoritado()).toBe(false);
    expect(alerts.at(-1)).toEqual(['', 'Removido dos favoritos :)', '']);
  });

  it('marks the restaurant when the stored list holds its id as a text or a number', async () => {
    await open({
      stored: {
        favoritos: [
          { nome: 'Pão & Cia.', id: '12', img: 'pao.png' },
          { nome: 'x', id: 12, img: '' },
        ],
      },
    });
    expect(page.favoritado()).toBe(true);
    page.nofavorite();
    // Both entries go, whatever the type of their id, and an empty list remains stored rather than
    // no value.
    expect(stored('favoritos')).toBe('[]');
  });

  // In the address the name is lowercased, loses its accent and final dot, and gets hyphens for
  // spaces, while "&" stays. The shared text keeps the name as written.
  it('shares the text with the store address made from the store name', async () => {
    await open();
    page.share('Pão & Cia.');
    expect(TestBed.inject(FakeShare).shared).toEqual([
      { text: `${TEXTO_COMPARTILHAR}Pão & Cia. - ${AppConfig.web_address}/loja/pao-&-cia` },
    ]);
  });

  it.each([
    ['copied to the clipboard', 'copied', [['', 'Link copiado :)', 'Cole onde quiser compartilhar.']]],
    ['handed to a share sheet', 'shared', []],
    ['neither', 'none', []],
  ] as const)('says so only when the text was %s', async (_case, result, said) => {
    await open();
    TestBed.inject(FakeShare).result = result;
    page.share('Pão & Cia.');
    // share() is not awaited here, so two microtask turns give its result time to reach the code
    // that raises the alert.
    await Promise.resolve();
    await Promise.resolve();
    expect(alerts).toEqual(said);
  });
});

describe('cardapio: cart footer', () => {
  // For the first item only the dearer 6.00 of adicionais_prev counts, once per pizza; the
  // quantity 3 on the cheaper one adds nothing. The third is priced by its sabores, 30 + 40, since
  // its own preco is 0. Its restaurante is the text '12' and must still match. The second lacks
  // the option lists altogether.
  const carrinho = [
    {
      restaurante: 12,
      id: 50,
      nome: 'Pizza',
      quantidade: 2,
      preco: '10.00',
      prevalecer: '',
      tipo: 3,
      adicionais: [],
      sabores: [],
      adicionais_variados: [],
      adicionais_prev: [
        { id: 1, nome: 'Borda', de: 8, preco: '4.00', quantidade: 3, isChecked: false, off: 0 },
        { id: 2, nome: 'Borda recheada', de: 8, preco: '6.00', quantidade: 1, isChecked: false, off: 0 },
      ],
      adicionais_gratis: [],
    },
    { restaurante: 7, id: 60, nome: 'Outro', quantidade: 1, preco: 50, prevalecer: '', tipo: 3 },
    {
      restaurante: '12',
      id: 51,
      nome: 'Meio a meio',
      quantidade: 1,
      preco: 0,
      prevalecer: 'nao',
      tipo: 3,
      sabores: [
        { id: 5, nome: 'A', preco: '30.00', quantidade: 1 },
        { id: 6, nome: 'B', preco: 40, quantidade: 1 },
      ],
    },
  ];

  it.each([
    // (10 + 6) × 2 = 32, plus 30 + 40: the other restaurant's 50 is left out.
    { restaurante: 12, total: 'Total: R$\u00a0102,00' },
    { restaurante: 7, total: 'Total: R$\u00a050,00' },
  ])('shows only the items of restaurant $restaurante', async ({ restaurante, total }) => {
    await open({
      stored: { carrinho, restaurante: { ...RESTAURANTE, id: restaurante } },
      url: `/cardapio/${restaurante}`,
    });
    expect(text('ion-footer .total')).toEqual([total]);
  });

  it('hides the footer when the cart holds nothing of this restaurant', async () => {
    await open({ stored: { carrinho, restaurante: { ...RESTAURANTE, id: 99 } }, url: '/cardapio/99' });
    expect(page.total_carrinho()).toBe(0);
    expect(text('ion-footer')).toEqual([]);
  });
});

describe('cardapio: leaving', () => {
  // Clicks the footer's first button, so it depends on the button order and on a footer being
  // drawn at all.
  const finalizar = () =>
    (
      Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('ion-footer ion-button'),
      )[0] as HTMLElement
    ).click();
  // One item for restaurant 12 is enough to bring up the footer that holds the button.
  const cart = [{ restaurante: 12, id: 1, nome: 'x', quantidade: 1, preco: 5, prevalecer: '', tipo: 3 }];

  it.each([
    { who: 'a visitor', cliente: undefined, home: '/minha-conta', pedido: '/minha-conta' },
    { who: 'a signed-in client', cliente: ANA, home: '/home', pedido: '/pedido/12' },
  ])('sends $who from the back arrow, the hardware back button and "Finalizar pedido"', async (row) => {
    await open({ stored: { cliente_data: row.cliente, carrinho: cart } });
    page.routerlink_api('/home');
    // Calls the registered handlers directly, as the hardware back button would.
    backHandlers.forEach((handler) => handler());
    finalizar();
    expect(navigation.calls).toEqual([`forward ${row.home}`, `forward ${row.home}`, `forward ${row.pedido}`]);
  });

  it('holds its hardware back row only while shown', async () => {
    await open();
    expect(backHandlers).toHaveLength(1);
    // A handler left behind would still answer the back button while another screen is showing.
    page.ionViewWillLeave();
    expect(backHandlers).toHaveLength(0);
  });

  it('goes home when the address it reads is not a restaurant', async () => {
    // A client is signed in and a restaurant is stored, yet this address gets no fallback to that
    // restaurant, unlike the broken cardapio addresses below.
    await open({ url: '/pedidos', stored: { cliente_data: ANA } });
    expect(navigation.calls).toEqual(['forward /home']);
  });

  it.each(['/cardapio/undefined', '/cardapio/%5Bobject%20Object%5D', '/cardapio/null', '/cardapio'])(
    'on "%s" (an arrow built from a failed reply) shows the stored restaurant’s menu',
    async (url) => {
      await open({ url });
      const paths = server.pending().map((r) => r.path);
      expect(paths).toEqual(
        expect.arrayContaining(['/api/cardapio?id=12', '/api/avaliacao?id=12', '/api/horario?id=12']),
      );
      // No part of the broken address may end up as an id in any request, not only in the three
      // checked above.
      expect(paths.some((p) => /undefined|object|null|=\/cardapio/i.test(p))).toBe(false);
      reply('/api/cardapio?id=12', [{ id: 1, nome: 'Pães', img: 'p.png' }]);
      await render();
      expect(text('ion-item.categoria')).toEqual(['Pães']);
      expect(navigation.calls).toEqual([]);
    },
  );

  it('on such an address with no restaurant stored goes home and asks for nothing', async () => {
    await open({ url: '/cardapio/undefined', stored: { restaurante: undefined } });
    // No client is stored, and still the target is /home; the switch to /minha-conta belongs to
    // the back actions tested above.
    expect(navigation.calls).toEqual(['forward /home']);
    expect(server.pending()).toEqual([]);
  });
});

describe('cardapio: header card', () => {
  // The status must match "ABERTO" exactly: "aberto" in lower case shows as closed. The delivery
  // type works as number or text, and type 1 shows the delivery time alone while type 3 adds the
  // pick-up time.
  it.each([
    {
      restaurante: { entrega_tipo: 1, minimo: '0', mpAtivo: '0', status: 'ABERTO' },
      estado: 'Aberto',
      kind: 'Entrega',
      minimo: 'Pedido mínimo: R$ 0,00',
      pix: [],
      tempos: ['40 min'],
    },
    {
      restaurante: { entrega_tipo: '3', minimo: 1234.5, mpAtivo: '1', status: 'aberto' },
      estado: 'Fechado',
      kind: 'Entrega e Balcão',
      minimo: 'Pedido mínimo: R$\u00a01.234,50',
      pix: ['Aceitamos PIX'],
      tempos: ['40 min', '15 min'],
    },
  ])('shows "$estado", "$kind", "$minimo" and the times $tempos', async (row) => {
    await open({ stored: { restaurante: { ...RESTAURANTE, ...row.restaurante } } });
    // The times follow the spinner, once the categories have arrived.
    expect(text('.cabecalho .tempo')).toEqual([]);
    // An empty category list is enough to end the loading state.
    reply('/api/cardapio?id=12', []);
    await render();
    expect(text('.cabecalho ion-badge.estado')).toEqual([row.estado]);
    expect(text('.cabecalho ion-card-content > p').slice(0, 2)).toEqual([row.kind, row.minimo]);
    expect(text('.cabecalho ion-badge:not(.estado)')).toEqual(row.pix);
    expect(text('.cabecalho .tempo')).toEqual(row.tempos);
  });
});

describe('cardapio: pick-up only', () => {
  it('shows the "Aviso" alert at each showing and only the pick-up time', async () => {
    await open({ stored: { restaurante: { ...RESTAURANTE, entrega_tipo: '2' } } });
    // Enters a second time without leaving, so the notice is expected once from open() and once
    // from here.
    page.ionViewWillEnter();
    const aviso = ['Aviso', '', 'Nesse momento estamos trabalhando apenas com retirada no local'];
    expect(alerts).toEqual([aviso, aviso]);
    reply('/api/cardapio?id=12', []);
    await render();
    // Of the stored 40 and 15 minutes only the pick-up time remains, as nothing is delivered.
    expect(text('.tempos .tempo')).toEqual(['15 min']);
  });
});
