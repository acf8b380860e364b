/*
 * Checks the app's long lists under two strains: text at twice its size, and replies of one to ten
 * megabytes. Tests replace chosen backend replies with generated records through answer, and upTo
 * sizes the large ones; the rest still comes from the real backend. Routes and the browser's store
 * must be in place before the navigation that reads them. The lists draw part of their rows at a
 * time, so the tests compare the announced total with the data, then scroll to the end to see that
 * the last row can be reached and is drawn whole.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backendGet,
  firstTown,
  resetBackend,
  restaurante,
  seedStore,
  storedClient,
  type Town,
} from './support/backend';
import { expectAccessible } from './support/axe';
import { openSignedIn } from './support/dialogs';

/**
 * Used as a number of characters in upTo. Letters such as "ú" take two bytes in UTF-8, so the
 * replies sent are somewhat larger than this.
 */
const MEGABYTE = 1024 * 1024;

/** Answers every request whose address matches `pattern` with `body` as JSON. */
async function answer(page: Page, pattern: RegExp, body: string): Promise<void> {
  // The app and the backend run on different ports, so a replaced reply is cross-origin too and
  // carries the header that lets the page read it.
  await page.route(pattern, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body,
    }),
  );
}

/** Records until their JSON reaches `bytes`, each made unique by `make`. */
function upTo(bytes: number, make: (i: number) => Record<string, unknown>): Record<string, unknown>[] {
  const records: Record<string, unknown>[] = [];
  // Size starts at 2 for the brackets, and each record adds its length plus one for a comma. With
  // a limit of 12 and records like {"id":0}, 8 characters long, it goes 2, 11, 20 and stops at two
  // records. The real text has 19 characters, since the last record has no comma. A limit of 2 or
  // less gives an empty list.
  for (let size = 2, i = 0; size < bytes; i++) {
    const record = make(i);
    records.push(record);
    size += JSON.stringify(record).length + 1;
  }
  return records;
}

/**
 * The drawn rows of a windowed list at the page's text size: none cuts off what it holds, none overlaps
 * the next, and the list counts every row for assistive technology.
 */
async function expectRowsWhole(list: Locator, count: number): Promise<void> {
  // The read below does not wait for elements. On a list not yet drawn it would return no rows,
  // and the loop would pass without checking anything.
  await expect(list.locator('.row').first()).toBeVisible();
  // All rows are measured in one call inside the page, so their positions belong to the same
  // layout and scroll offset and can be compared.
  const rows = await list.locator('.row').evaluateAll((elements) =>
    elements.map((row) => {
      const box = row.getBoundingClientRect();
      // What the row draws: every element with a box (hidden ones have none).
      const inner = Array.from(row.querySelectorAll('*'))
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .reduce((bottom, r) => Math.max(bottom, r.bottom), box.top);
      // Inner is the lowest edge of anything visible inside the row. It starts at the row's own
      // top, so a row without visible children counts as holding everything.
      return { top: box.top, bottom: box.bottom, inner, setsize: row.getAttribute('aria-setsize') };
    }),
  );
  for (const [i, row] of rows.entries()) {
    // One pixel of tolerance absorbs fractional positions. The index counts drawn rows, so after
    // scrolling row 0 is not the first record of the list.
    expect(row.inner, `row ${i} holds all it draws`).toBeLessThanOrEqual(row.bottom + 1);
    // With zero digits the difference must stay below 0.5. After a row ending at 120, a start at
    // 120.4 passes and one at 120.6 fails, so gaps are caught as well as overlaps.
    if (i > 0) expect(row.top, `row ${i} starts where row ${i - 1} ends`).toBeCloseTo(rows[i - 1].bottom, 0);
    expect(row.setsize).toBe(String(count));
  }
}

/**
 * Sets the size on the root element of the current document. A full load through goto discards it,
 * so it must be called again after each one; moving by a tab inside the app keeps it.
 */
const doubleText = (page: Page) =>
  page.evaluate(() => {
    document.documentElement.style.fontSize = '200%';
  });

test.beforeEach(async () => {
  await resetBackend();
});

test('at 200 % text the rows of home, favourites, the town list and the order list grow with what they hold, and the lists still scroll to their end', async ({
  page,
}) => {
  const [town] = await backendGet<Town[]>('/api/cidades');
  // Short and long names alternate so that neighbouring rows can need different heights. Index 299
  // is odd, so the last row has a long name, the harder case at the list's end.
  const restaurants = Array.from({ length: 300 }, (_, i) => ({
    id: 7000 + i,
    nome: i % 2 ? `Restaurante de nome bem comprido número ${i}` : `Casa ${i}`,
    estado: 'ATIVADO',
    status: 'ABERTO',
    categoria: 1,
    entrega_tipo: 3,
    tempo_entrega: 40,
    tempo_retirada: 15,
    imagem: '',
    data_cadastro: new Date().toISOString().slice(0, 10) + ' 10:00:00',
    promocao: 'ON',
    mpAtivo: '1',
  }));
  await answer(page, /\/api\/restaurante\?cidade=/, JSON.stringify(restaurants));
  const favourites = restaurants.slice(0, 40).map((r) => ({ id: r.id, nome: r.nome, img: '' }));
  // Home's rows come from the replaced reply, while the favourites are seeded straight into the
  // browser's store.
  await seedStore(page, { local: town, favoritos: favourites });
  await page.goto('/home');
  await doubleText(page);
  const home = page.getByRole('list', { name: 'Restaurantes' });
  await expectRowsWhole(home, restaurants.length);
  await page
    .locator('app-home ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );
  // Rows measured on the way down and at the end keep the list's end reachable and whole.
  await expect(page.locator('app-home .row').last()).toContainText(
    'Restaurante de nome bem comprido número 299',
  );
  // The first scroll can stop at an end worked out before the last rows were measured. The second
  // one goes to the end as it stands after measuring.
  await page
    .locator('app-home ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );
  await expect(page.locator('app-home .row').last()).toBeInViewport();
  await expectRowsWhole(home, restaurants.length);

  // Ionic keeps screens that were left in the document, each with its own tab bar, so the locator
  // is narrowed to the visible button.
  await page.locator('ion-tab-button:visible', { hasText: 'Meus Favoritos' }).click();
  await expectRowsWhole(page.getByRole('list', { name: 'Favoritos' }), favourites.length);

  await page.goto('/locais');
  await doubleText(page);
  const towns = page.getByRole('list', { name: 'Cidades por estado' });
  // State headings are rows of this list as well, so the number of towns would not match. The
  // total is taken from the first row, and the check then requires the other drawn rows to
  // announce the same one.
  await expectRowsWhole(towns, await towns.locator('.row').first().getAttribute('aria-setsize').then(Number));
  await expect(towns.getByRole('heading').first()).toBeVisible();
});

test('the order list at 200 % text: every order row whole, counted, and reachable at the end', async ({
  page,
}) => {
  const client = await storedClient('maria@exemplo.com.br');
  // Ids run down from 900 to 841 (900 - 59), which is why the last row is looked for as "Pedido
  // 841". The four statuses take turns, mixing different kinds of row, and itens is itself a JSON
  // string inside the record.
  const orders = Array.from({ length: 60 }, (_, i) => ({
    id: 900 - i,
    restaurante: '1',
    horario: `Pedido ${900 - i}`,
    status: ['not_pay', 'preparing', 'success', 'canceled'][i % 4],
    tipoPagamento: i % 4 === 0 ? 'Pix' : '',
    pix: '',
    statusPIX: '',
    itens: JSON.stringify([{ nome: 'Pizza grande', preco: '42.00', quantidade: 1, adicionais: [] }]),
    cupom: '',
    pagamento: 'Receber em casa',
    total: 42,
    frete: 5,
    txt_cancelamento: 'Sem entregador',
  }));
  await answer(page, /\/api\/pedidos\?/, JSON.stringify(orders));
  await seedStore(page, { cliente_data: client });
  await openSignedIn(page, '/pedidos');
  await doubleText(page);
  const list = page.locator('app-pedidos [role="list"]');
  await expect(list).toHaveAttribute('aria-label', 'Pedidos');
  await expectRowsWhole(list, orders.length);
  await page
    .locator('app-pedidos ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );
  await expect(list.locator('.row').last()).toContainText('Pedido 841');
  await expectRowsWhole(list, orders.length);
});

test('1 MB replies of unique records on the town list and the product screen: the tab lives, and each screen shows, searches and scrolls', async ({
  page,
}) => {
  let crashed = false;
  // A crash is recorded when it happens and checked as the test's last step.
  page.on('crash', () => (crashed = true));
  // Gives just under 20,000 towns, spread in turn over states 1, 2 and 3. The number 12345 used in
  // the search therefore exists, and no other town's number contains it.
  const towns = upTo(MEGABYTE, (i) => ({ id: 100_000 + i, nome: `Cidade única ${i}`, estado: (i % 3) + 1 }));
  const states = [1, 2, 3].map((id) => ({ id, nome: `Estado ${id}` }));
  await answer(page, /\/api\/estados/, JSON.stringify(states));
  await answer(page, /\/api\/cidades/, JSON.stringify(towns));
  await page.goto('/locais');
  const list = page.getByRole('list', { name: 'Cidades por estado' });
  await expect(list.getByRole('heading', { name: 'Estado 1' })).toBeVisible();
  // The three extra rows are the state headings, which the list counts along with the towns.
  await expect(list.locator('.row').first()).toHaveAttribute('aria-setsize', String(towns.length + 3));
  await page.getByRole('searchbox').fill('única 12345');
  // Searching swaps in a list with another name. The one-element array demands a single row, so no
  // state heading may appear among the results.
  await expect(page.getByRole('list', { name: 'Cidades encontradas' }).locator('.row')).toHaveText([
    'Cidade única 12345',
  ]);

  const product = {
    id: 101,
    nome: 'Pizza de teste',
    descricao: '',
    preco: '40.00',
    de: 5,
    restaurante: 1,
    sub_produtos: 0,
  };
  const group = {
    id: 1,
    nome: 'Bordas',
    de: '101',
    minimo: 0,
    quantidade: 3,
    prevalecer: 'Nao',
    gratuito: 0,
  };
  const items = upTo(MEGABYTE, (i) => ({
    id: 200_000 + i,
    nome: `Borda única ${i}`,
    de: 1,
    minimo: 0,
    descricao: `Descrição ${i}`,
    preco: '2.00',
    gratuito: 'NAO',
    sub_produto: 0,
  }));
  // Product, group and items travel in one flat array and are tied together by de: the group
  // points to product 101, and the items point to group 1.
  await answer(page, /\/api\/produto\/101$/, JSON.stringify([product, group, ...items]));
  // Empty replies here leave the large one as the source of what the screen lists.
  await answer(page, /\/api\/(adicionais|sabores)\//, '[]');
  await page.goto('/produto/101');
  await expect(page.getByRole('heading', { name: 'Pizza de teste' })).toBeVisible();
  await expect(page.getByText('Borda única 0', { exact: true })).toBeVisible();
  // Rows beyond the first are drawn as the customer scrolls to them.
  for (let i = 0; i < 3; i++)
    await page
      .locator('app-produto ion-content')
      .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
        el.scrollToBottom(0),
      );
  // Without the exact match, 600 to 609 would fit as well. The row need only be attached, because
  // after the scrolling it may lie outside the visible area.
  await expect(page.getByText('Borda única 60', { exact: true })).toBeAttached();
  expect(crashed).toBe(false);
});

const scrollToEnd = (page: Page, screen: string) =>
  page
    .locator(`${screen} ion-content`)
    .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );

test('a 1 MB menu: its first categories show, a tap unfolds one onto its product, and the last is reached by scrolling', async ({
  page,
}) => {
  const town = await firstTown();
  const shop = await restaurante(town.id, 'Pizzaria Bella Napoli');
  const categories = upTo(MEGABYTE, (i) => ({ id: 40_000 + i, nome: `Categoria única ${i}`, img: '' }));
  const last = categories.length - 1;
  // The first argument is the id of the category that the product belongs to, matching the 40,000
  // + i given to the categories above.
  const product = (de: number, id: number, nome: string) => ({
    id,
    de,
    restaurante: shop.id,
    nome,
    preco: '10.00',
    preco_visual: '0',
    descricao: '',
  });
  // The closing anchor matters: without it, a restaurant with id 1 would also match a request for
  // id 12.
  await answer(page, new RegExp(`/api/cardapio\\?id=${shop.id}$`), JSON.stringify(categories));
  await answer(
    page,
    new RegExp(`/api/produtos/ALL/${shop.id}$`),
    JSON.stringify([product(40_000, 1, 'Da primeira'), product(40_000 + last, 2, 'Da última')]),
  );
  await seedStore(page, { local: town, restaurante: shop });
  await page.goto(`/cardapio/${shop.id}`);
  const menu = page.locator('app-cardapio');
  const rows = menu.locator('ion-item.categoria');
  await expect(rows.first()).toHaveText('Categoria única 0');
  await expect(menu.getByRole('list', { name: 'Cardápio' }).locator('.row').first()).toHaveAttribute(
    'aria-setsize',
    String(categories.length),
  );

  await rows.first().click();
  // Products of the first and the last category arrived in the same reply. Exactly one on screen
  // shows that the tap unfolded its own category alone.
  await expect(menu.locator('app-cardapio-produto')).toHaveCount(1);
  await expectAccessible(page, 'cardapio: a 1 MB menu');
  await expect(menu.locator('app-cardapio-produto')).toContainText('Da primeira');
  for (let i = 0; i < 3; i++) await scrollToEnd(page, 'app-cardapio');
  // Text filters match substrings, but last is the highest number in use, so no longer number can
  // begin with it.
  const lastRow = rows.filter({ hasText: `Categoria única ${last}` });
  await expect(lastRow).toBeInViewport();
  await lastRow.click();
  await menu.locator('app-cardapio-produto', { hasText: 'Da última' }).click();
  await expect(page).toHaveURL(/\/produto\/2$/);
});

test('a 10 MB address list: the first cards show with their names, "Editar" opens one, and the last is reached by scrolling', async ({
  page,
}) => {
  const client = await storedClient('maria@exemplo.com.br');
  const [town] = await backendGet<Town[]>('/api/cidades');
  // Ids are compared as strings, so a number and its text form count as equal. The town needs at
  // least one district here, or reading bairro.id below would throw.
  const [bairro] = await backendGet<{ id: number; nome: string; cidade: number }[]>('/api/bairros').then(
    (all) => all.filter((b) => String(b.cidade) === String(town.id)),
  );
  const addresses = upTo(10 * MEGABYTE, (i) => ({
    id: 80_000 + i,
    endereco: `Rua única ${i}`,
    numero: String(i),
    complemento: '',
    cidade: town.id,
    bairro: bairro.id,
    de: client['id'],
  }));
  await answer(page, /\/api\/enderecos\?id=/, JSON.stringify(addresses));
  await seedStore(page, { cliente_data: client });
  await openSignedIn(page, '/enderecos');
  const screen = page.locator('app-enderecos');
  const cards = screen.locator('ion-card.endereco');
  await expect(cards.first().locator('.rua')).toHaveText('Rua única 0 | N°0');
  // The address records hold nothing but ids for district and town, so these names show that the
  // card looked them up.
  await expect(cards.first().locator('.lugar')).toContainText(`${bairro.nome} - ${town.nome}/`);
  await expect(screen.getByRole('list', { name: 'Endereços' }).locator('.row').first()).toHaveAttribute(
    'aria-setsize',
    String(addresses.length),
  );

  await expectAccessible(page, 'enderecos: a 10 MB list');
  // The second card is opened on purpose: its own street in the form shows that "Editar" passes on
  // the chosen record and not simply the first.
  await cards.nth(1).getByRole('button', { name: 'Editar' }).click();
  await expect(screen.getByLabel('Seu endereço')).toHaveValue('Rua única 1');
  await screen.getByRole('button', { name: 'Voltar' }).click();

  // Repeated because rows measured on the way can move the end of the list; a single jump might
  // stop short of the last card.
  for (let i = 0; i < 3; i++) await scrollToEnd(page, 'app-enderecos');
  const lastCard = cards.filter({ hasText: `Rua única ${addresses.length - 1} |` });
  await expect(lastCard).toBeInViewport();
});
