/*
 * Drives ProdutosPage at /produtos/3 for restaurant 12 against a fake server, checking cards,
 * rows, alerts and navigation. `open` refills the shared variables below, creates the page and
 * enters it, which sends the products request. The page asks for categories after the products
 * have arrived, so tests answer in that order with a `render` between the two. Alerts are recorded
 * instead of being shown, and navigation is recorded as text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/core/components';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConfig } from '../shell/app-config';
import { FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { ProdutosPage } from './produtos.page';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';

/**
 * The id 12 appears in the request path and in the addresses the page leaves for. The status is
 * closed so that opening a product is tested under that condition.
 */
const RESTAURANTE = { id: 12, nome: 'Pão & Cia.', imagem: '', status: 'FECHADO' };

let fixture: ComponentFixture<ProdutosPage>;
let page: ProdutosPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: AlertOptions[];
let backHandlers: (() => void)[];

/**
 * Leaving the argument out and passing undefined both select RESTAURANTE, because a default
 * parameter covers the two cases.
 */
async function open(restaurante: object | undefined = RESTAURANTE): Promise<void> {
  ({ server, navigation, backRows: backHandlers } = await openScreenAt('/produtos/3', { restaurante }));
  alerts = [];
  // Keeps the options and returns a promise that never settles, so the page's `present()` step is
  // not reached and no overlay enters the document. It must be in place before the page can raise
  // an alert.
  vi.spyOn(TestBed.inject(AlertController), 'create').mockImplementation((options) => {
    alerts.push(options ?? {});
    return new Promise(() => undefined);
  });
  fixture = TestBed.createComponent(ProdutosPage);
  page = fixture.componentInstance;
  // The component is created directly, not by Ionic's outlet, so the enter hook has to be called
  // by hand; without it nothing is requested.
  page.ionViewWillEnter();
  await render();
}

/**
 * The zero timer lets pending promise callbacks run, and also timers queued earlier with the same
 * delay, such as the one in `routerlink_api`. Then the fixture is awaited so the document reflects
 * the new signals.
 */
async function render(): Promise<void> {
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

const root = () => fixture.nativeElement as HTMLElement;
/**
 * Collapses the line breaks and indentation of templates to single spaces. The set names plain
 * blanks instead of using \s, so a no-break space inside a text stays distinct.
 */
const text = (selector: string, within: ParentNode = root()): string[] =>
  Array.from(within.querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim(),
  );

afterEach(() => TestBed.resetTestingModule());

describe('produtos: an empty category', () => {
  it('shows "AVISO!" whose "Entendi!" goes back, asks for no categories and keeps the placeholders', async () => {
    await open();
    // The 204 sits in the JSON body, in place of a product array; the page sees this as
    // 'CATEGORIA_VAZIA'.
    server.expect('GET', '/api/produtos/3/12').json({ status: 204 });
    await render();
    expect(alerts).toHaveLength(1);
    const [alert] = alerts;
    expect([alert.header, alert.subHeader, alert.message]).toEqual([
      'AVISO!',
      'Essa categoria esta vazia',
      undefined,
    ]);
    const buttons = alert.buttons as { text: string; handler: () => void }[];
    expect(buttons.map((b) => b.text)).toEqual(['Entendi!']);
    const back = vi.spyOn(TestBed.inject(NavController), 'back').mockImplementation(() => undefined);
    buttons[0].handler();
    expect(back).toHaveBeenCalledTimes(1);
    // The empty branch returns before categories are requested and before `carregando` is cleared,
    // so the five placeholder rows, with two skeleton texts each, remain.
    expect(server.pending()).toEqual([]);
    expect(page.carregando()).toBe(true);
    expect(root().querySelectorAll('ion-skeleton-text').length).toBe(10);
  });
});

describe('produtos: by sub-category and without', () => {
  // With undefined the key is left out altogether, which keeps a missing field apart from a null
  // one.
  const produto = (id: number, sub_produtos: unknown, extra: object = {}) => ({
    id,
    de: 3,
    restaurante: 12,
    nome: `P${id}`,
    preco: '10.00',
    qtSabores: 0,
    ...(sub_produtos === undefined ? {} : { sub_produtos }),
    ...extra,
  });
  // P1 and P9 belong to 5 and P3 to 6. P2, P4, P5 and P6 carry the values that `semSubcategoria`
  // accepts.
  const produtos = [
    produto(1, 5),
    produto(2, ''),
    produto(3, 6),
    produto(4, 0),
    produto(5, null),
    produto(6, undefined),
    produto(7, '9'),
    produto(8, 8),
    produto(9, 5),
  ];
  // 6 stands before 5 although the products mention 5 first, so the card order reveals its source.
  // The text '3' must match like the number 3, and 7 gets no card since no product names it.
  const categorias = [
    { id: 6, nome: 'Especiais', de: '3' },
    { id: 9, nome: 'Tipo diferente', de: 3 },
    { id: 8, nome: 'De outra categoria', de: 4 },
    { id: 5, nome: 'Tradicionais', de: 3 },
    { id: 7, nome: 'Sem produtos', de: 3 },
  ];

  // Products alone are pending at first, and loading ends while the categories request is still
  // open.
  async function answered(): Promise<void> {
    await open();
    expect(server.pending().map((r) => r.path)).toEqual(['/api/produtos/3/12']);
    server.expect('GET', '/api/produtos/3/12').json(produtos);
    await render();
    expect(page.carregando()).toBe(false);
    server.expect('GET', '/api/categorias/').json(categorias);
    await render();
  }

  it('makes one folded card per sub-category of this category holding its products, in categories order', async () => {
    await answered();
    expect(text('ion-card.subcategoria ion-card-title')).toEqual(['Especiais', 'Tradicionais']);
    expect(page.subprodutos().map((s) => s.show)).toEqual([0, 0]);
    expect(text('ion-card.subcategoria app-produto-linha')).toEqual([]);
    // P7 names a sub-category by an id of another type and P8 one of another category: listed nowhere.
    expect(text('ion-card.sem-subcategoria app-produto-linha h3')).toEqual(['P2', 'P4', 'P5', 'P6']);
  });

  it('unfolds a sub-category to its products and leaves the card without sub-category as it was', async () => {
    await answered();
    const expandir = text('ion-card.subcategoria ion-button');
    expect(expandir).toEqual(['Expandir', 'Expandir']);
    // Index 1 is Tradicionais, id 5. Its `show` turns 1, so `grupos` fills that entry and leaves
    // Especiais empty.
    root().querySelectorAll<HTMLElement>('ion-card.subcategoria ion-button')[1].click();
    await render();
    const [especiais, tradicionais] = Array.from(root().querySelectorAll('ion-card.subcategoria'));
    expect(text('app-produto-linha h3', tradicionais)).toEqual(['P1', 'P9']);
    expect(text('app-produto-linha', especiais)).toEqual([]);
    expect(text('ion-card.subcategoria ion-button')).toEqual(['Expandir', 'Expandir']);
    expect(text('ion-card.sem-subcategoria app-produto-linha h3')).toEqual(['P2', 'P4', 'P5', 'P6']);
    // A second toggle of the same id takes `show` from 1 back to 0, which removes the rows.
    page.showadicionais(5);
    await render();
    expect(text('app-produto-linha', tradicionais)).toEqual([]);
  });

  it('shows only sub-category cards when every product has one', async () => {
    await open();
    server.expect('GET', '/api/produtos/3/12').json([produto(1, 5), produto(3, 6)]);
    await render();
    server.expect('GET', '/api/categorias/').json(categorias);
    await render();
    expect(text('ion-card.subcategoria ion-card-title')).toEqual(['Especiais', 'Tradicionais']);
    expect(root().querySelector('ion-card.sem-subcategoria')).toBeNull();
  });
});

describe('produtos: product rows', () => {
  it('prices as written, shows the starting price of flavoured products and marks highlighted ones', async () => {
    await open();
    server.expect('GET', '/api/produtos/3/12').json([
      { id: 1, de: 3, restaurante: 12, nome: 'Suco', preco: '12.5', qtSabores: '0', sub_produtos: '' },
      { id: 2, de: 3, restaurante: 12, nome: 'Combo', preco: '1234.50', qtSabores: null, destaque: 'Sim' },
      { id: 3, de: 3, restaurante: 12, nome: 'Pizza', preco: '40', preco_visual: '35.90', qtSabores: 2 },
      { id: 4, de: 3, restaurante: 12, nome: 'Meia', preco: '40', preco_visual: '0.00', qtSabores: '1' },
    ]);
    await render();
    server.expect('GET', '/api/categorias/').json([]);
    await render();
    // Decimals are neither padded nor cut, and 1234 gets no thousands separator. The counts '0'
    // and null mean no flavours, while 2 and '1' select `preco_visual`; there '0.00' formats to
    // nothing, leaving just the words before it.
    expect(text('app-produto-linha .preco')).toEqual([
      'R$ 12,5',
      'R$ 1234,50',
      'A partir de R$ 35,90',
      'A partir de',
    ]);
    expect(text('app-produto-linha .destaque')).toEqual(['Produto em destaque']);
    expect(root().querySelectorAll('app-produto-linha .destaque ion-icon[name="star"]')).toHaveLength(1);
  });

  it('opens any product, also of a closed restaurant', async () => {
    await open();
    server
      .expect('GET', '/api/produtos/3/12')
      .json([{ id: 44, de: 3, restaurante: 12, nome: 'X', preco: 1 }]);
    await render();
    server.expect('GET', '/api/categorias/').json([]);
    await render();
    root().querySelector<HTMLElement>('app-produto-linha ion-item')?.click();
    expect(navigation.calls).toEqual(['forward /produto/44']);
  });
});

describe('produtos: leaving and loading', () => {
  it('replaces the stack for the back arrow, the cart button and the hardware back button', async () => {
    await open();
    const [voltar, carrinho] = Array.from(root().querySelectorAll<HTMLElement>('ion-header ion-button'));
    voltar.click();
    carrinho.click();
    // The page posts its navigation on a timer, so the calls are recorded during the following
    // `render`, in the order they were requested.
    backHandlers.forEach((handler) => handler());
    await render();
    expect(navigation.calls).toEqual(['root /cardapio/12', 'root /pedido/12', 'root /cardapio/12']);
    page.ionViewWillLeave();
    // This is the array received in `open`, so leaving must take the handler out of that same
    // array.
    expect(backHandlers).toEqual([]);
  });

  it.each(FAILURES)(
    'shows five placeholder rows until the products arrive; a list that gets %s ends them and says so',
    async (_n, play) => {
      await open();
      expect(root().querySelectorAll('ion-skeleton-text').length).toBe(10);
      play(server.expect('GET', '/api/produtos/3/12'));
      await render();
      expect(page.carregando()).toBe(false);
      expect(root().querySelectorAll('ion-skeleton-text').length).toBe(0);
      // The alert comes once Ionic's alert module has loaded.
      await vi.waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts.map((a) => [a.header, a.subHeader])).toEqual([FAILURE_ALERT.slice(0, 2)]);
      // A failed products request returns early, so no categories request may follow it.
      expect(server.pending()).toEqual([]);
    },
  );

  // The flag tells which of the two requests fails. Either way the retry starts again from the
  // products, even when they had already arrived, so both replies are given anew.
  it.each([
    ['the products', true],
    ['the sub-categories they are shown under', false],
  ])('after %s fail offers "Tentar de novo", which asks again and shows them', async (_c, produtosFalham) => {
    const PRODUTOS = [{ id: 1, nome: 'Pizza Grande', de: 3, restaurante: 12, preco: '10', sub_produtos: '' }];
    await open();
    if (produtosFalham) server.expect('GET', '/api/produtos/3/12').status(502, 'ERRO');
    else {
      server.expect('GET', '/api/produtos/3/12').json(PRODUTOS);
      await render();
      server.expect('GET', '/api/categorias/').status(500, 'ERRO');
    }
    await render();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(root().querySelector('app-retry p')?.textContent).toBe('Não foi possível carregar os produtos.');
    root().querySelector<HTMLElement>('app-retry ion-button')!.click();
    await render();
    server.expect('GET', '/api/produtos/3/12').json(PRODUTOS);
    await render();
    server.expect('GET', '/api/categorias/').json([]);
    await render();
    expect(root().querySelector('app-retry')).toBeNull();
    expect(text('ion-card.sem-subcategoria app-produto-linha h3')).toEqual(['Pizza Grande']);
  });

  // The products request stays unanswered here, as the picture is drawn without waiting for it.
  it('draws an empty picture name as the bare folder address', async () => {
    await open();
    expect(root().querySelector<HTMLImageElement>('img.foto')?.getAttribute('src')).toBe(
      AppConfig.local_link_img,
    );
  });
});
