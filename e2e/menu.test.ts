/*
 * Walks from the home list into a restaurant's menu, its sections, categories, cart total,
 * favourites and sharing. A test first stores the state it starts from, a town and usually a
 * chosen restaurant, then opens a page and compares what is drawn with fixed texts or with values
 * fetched from the backend. The backend is reset before each test, so changes made by one do not
 * reach the next. Accessibility is checked while lists are unfolded and alerts are open, since
 * those states are gone afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, firstTown, resetBackend, restaurante, seedStore } from './support/backend';

/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the list must start with domingo; the entries
 * are also the keys of the /api/horario reply.
 */
const WEEK = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];

/** The line the header shows today, from the restaurant's hours and the browser's own weekday. */
async function todaysLine(page: Page, id: number | string): Promise<string> {
  // A day's value is a string: 'NA' for a closed day, otherwise JSON text that needs a second
  // parse. {"de":"18:00","ate":"23:30"} becomes 'Aberto de 18:00 até 23:30'.
  const hours = await backendGet<Record<string, string>>(`/api/horario?id=${id}`);
  // The weekday is asked of the page and not of Node, since the two may run in different time
  // zones and would then disagree near midnight.
  const today = hours[WEEK[await page.evaluate(() => new Date().getDay())]];
  if (today === 'NA') return 'Não funciona hoje';
  const { de, ate } = JSON.parse(today) as { de: string; ate: string };
  return `Aberto de ${de} até ${ate}`;
}

/**
 * Clicks the button whose text contains the name and hands back the click's promise, so callers
 * must await it before looking at the section.
 */
const section = (page: Page, name: string) =>
  page.locator('app-cardapio ion-button', { hasText: name }).click();

test.beforeEach(async () => {
  await resetBackend();
});

test('from the home list into a restaurant whose sections read as the customer expects', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home app-restaurant-item').first()).toBeVisible();
  await expectAccessible(page, 'home');
  await page.locator('app-home').getByText('Pizzaria Bella Napoli').first().click();
  await expect(page).toHaveURL(/\/cardapio\/1$/);

  const menu = page.locator('app-cardapio');
  await expect(menu.locator('.cabecalho .nome')).toHaveText('Pizzaria Bella Napoli');
  await expect(menu.getByRole('heading', { level: 1 })).toHaveText('Pizzaria Bella Napoli');
  await expect(menu.locator('.cabecalho')).toContainText('Aberto');
  await expect(menu.locator('.cabecalho')).toContainText('Entrega e Balcão');
  await expect(menu.locator('.cabecalho')).toContainText('Pedido mínimo: R$\u00a025,00');
  await expect(menu.locator('.cabecalho')).toContainText('Aceitamos PIX');
  // The expected line is worked out once, before the assertion starts retrying, and follows the
  // day the test runs on.
  await expect(menu.locator('.hoje-linha')).toHaveText(await todaysLine(page, 1));

  // The menu: categories fold open onto their products.
  await expect(menu.locator('ion-item.categoria')).toHaveText(['Pizzas', 'Bebidas', 'Sobremesas']);
  await menu.locator('ion-item.categoria', { hasText: 'Pizzas' }).click();
  await expect(menu.locator('app-cardapio-produto').first()).toBeVisible();
  await expectAccessible(page, 'cardapio');
  // A category without products says so when unfolded.
  const vazia = menu.locator('ion-item.vazia');
  // Zero before the click proves that the notice comes from unfolding Sobremesas and was not
  // already showing under Pizzas.
  await expect(vazia).toHaveCount(0);
  await menu.locator('ion-item.categoria', { hasText: 'Sobremesas' }).click();
  await expect(vazia).toHaveText('Nenhum produto nesta categoria por enquanto.');

  await section(page, 'Informações');
  const sobre = menu.locator('.sobre');
  await expect(sobre).toContainText('Informações de Pizzaria Bella Napoli');
  await expect(sobre).toContainText('Horários de funcionamento:');
  await expect(sobre.locator('.dia')).toHaveCount(6);
  // A pattern is compared with the raw text, where line breaks may part the day from its hours,
  // hence \s+.
  await expect(sobre.locator('.dia', { hasText: 'Domingo' })).toHaveText(/Domingo\s+18:00 até 23:30/);
  // Given a list, toHaveText wants the same number of elements in the same order, so an extra,
  // missing or moved entry fails here.
  await expect(sobre.locator('.bandeira')).toHaveText([
    'Visa',
    'Mastercard',
    'Elo',
    'Alelo Refeição',
    'VR Refeição',
  ]);
  await expect(sobre).toContainText('Pagamentos on-line:');
  await expectAccessible(page, 'cardapio: Informações');

  await section(page, 'Onde Entregamos');
  const entregas = menu.locator('.entregas');
  await expect(entregas).toContainText('Bairros onde entregamos');
  await expect(entregas.locator('h3.cidade')).toHaveText(['Pouso Alegre']);
  const centro = entregas.locator('ion-item.area', { hasText: 'Centro' });
  await expect(centro).toContainText('R$\u00a05,00');
  // The districts are expected complete and in alphabetical order; an eighth one in the demo data
  // would fail this too.
  await expect(entregas.locator('ion-item.area ion-label')).toHaveText([
    'Centro',
    'Fátima',
    'Jardim Canadá',
    'Jardim Yara',
    'Medicina',
    'Santa Dorotéia',
    'São Geraldo',
  ]);
  await expectAccessible(page, 'cardapio: Onde Entregamos');

  await section(page, 'Avaliações');
  const avaliacoes = menu.locator('.avaliacoes');
  await expect(avaliacoes.locator('.quantidade')).toHaveText('3 avaliações');
  // 5, 4 and 5 stars: 4.7, drawn as five stars.
  await expect(avaliacoes.locator('.media')).toHaveText('4.7 estrelas');
  await expect(avaliacoes.locator('.media ion-icon')).toHaveCount(5);
  await expect(avaliacoes.locator('app-avaliacao-linha', { hasText: 'Maria Oliveira' })).toContainText(
    'Resposta do estabelecimento: Obrigado, Maria! Volte sempre.',
  );
  // Each review's stars read as their count.
  await expect(avaliacoes.getByRole('img', { name: /^\d estrelas?$/ }).first()).toBeVisible();
  await expectAccessible(page, 'cardapio: Avaliações');
});

test('a product of a closed restaurant is refused with "Estabelecimento fechado no momento"', async ({
  page,
}) => {
  const sushi = await restaurante(1, 'Sushi Kazoku');
  await seedStore(page, { local: await firstTown(), restaurante: sushi });
  await page.goto(`/cardapio/${sushi.id}`);

  const menu = page.locator('app-cardapio');
  await expect(menu.locator('.cabecalho')).toContainText('Fechado');
  await menu.locator('ion-item.categoria').first().click();
  await expectAccessible(page, 'cardapio of a closed restaurant');
  const produto = menu.locator('ion-item.produto').first();
  await produto.click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('OPS :(');
  await expect(alert).toContainText('Estabelecimento fechado no momento');
  await expectAccessible(page, 'cardapio: closed alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  // The focus comes back to the product that opened the alert.
  await expect.poll(() => produto.evaluate((item) => item.matches(':focus-within'))).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/cardapio/${sushi.id}$`));
});

test('a cart with items of two restaurants shows each menu only its own total', async ({ page }) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  const ze = await restaurante(1, 'Lanchonete do Zé');
  // Builds one cart entry with empty extras; whatever is passed as extra replaces the defaults
  // because it is spread last. The id 900 is the same for every entry, so it cannot tell the
  // restaurants apart.
  const item = (restauranteId: number | string, preco: string, quantidade: number, extra: object = {}) => ({
    restaurante: restauranteId,
    id: 900,
    nome: 'Item',
    quantidade,
    preco,
    prevalecer: '',
    tipo: 3,
    adicionais: [],
    sabores: [],
    adicionais_variados: [],
    adicionais_prev: [],
    adicionais_gratis: [],
    ...extra,
  });
  // Bella's total is 72 + 8 = 80, Zé's is 25.50. In the first entry the unit price of a choice
  // decides, not price times quantity: 3 × 4.00 = 12 would beat 6.00 and give 84 instead of 72.
  // The last entry carries its restaurant's id as text, so matching must not depend on the id's
  // type.
  const carrinho = [
    // (30 + the dearest highest-price choice 6) × 2 = 72
    item(bella.id, '30.00', 2, {
      adicionais_prev: [
        { id: 1, nome: 'Borda', de: 8, preco: '4.00', quantidade: 3, isChecked: false, off: 0 },
        { id: 2, nome: 'Borda recheada', de: 8, preco: '6.00', quantidade: 1, isChecked: false, off: 0 },
      ],
    }),
    item(ze.id, '25.50', 1),
    item(String(bella.id), '8.00', 1),
  ];
  await seedStore(page, { local: await firstTown(), restaurante: bella, carrinho });

  await page.goto(`/cardapio/${bella.id}`);
  const footer = page.locator('app-cardapio ion-footer');
  await expect(footer.locator('.total')).toHaveText('Total: R$\u00a080,00');
  await expect(footer.getByRole('button', { name: /Finalizar pedido/ })).toBeVisible();
  await expectAccessible(page, 'cardapio with a cart');

  // Swaps just the stored restaurant and leaves the cart alone, so the same three entries are now
  // totalled for the other menu. The goto that follows loads the page anew with this value in
  // place.
  await page.evaluate((record) => localStorage.setItem('restaurante', record), JSON.stringify(ze));
  await page.goto(`/cardapio/${ze.id}`);
  await expect(page.locator('app-cardapio ion-footer .total')).toHaveText('Total: R$\u00a025,50');
});

test('an empty category says so and "Entendi!" goes back to the menu', async ({ page }) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto(`/cardapio/${bella.id}`);
  // Waiting for the three categories makes sure the menu has loaded before it is left, so it
  // stands in the history as the page visited before the category.
  await expect(page.locator('app-cardapio ion-item.categoria')).toHaveCount(3);
  // No menu row leads to a category's own screen; the customer arrives there from a product's back button.
  await page.goto('/produtos/24');

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('AVISO!');
  await expect(alert).toContainText('Essa categoria esta vazia');
  await expectAccessible(page, 'produtos: empty alert');
  await alert.getByRole('button', { name: 'Entendi!' }).click();
  await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
});

test('a category with sub-categories unfolds each onto its products', async ({ page }) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto('/produtos/20');
  const produtos = page.locator('app-produtos');
  // Scoped to one card so that the 'Expandir' button and the product rows looked up below belong
  // to it and not to another sub-category.
  const salgadas = produtos.locator('ion-card.subcategoria', { hasText: 'Pizzas salgadas' });
  await expect(salgadas).toBeVisible();
  await expect(produtos.getByRole('heading', { level: 1 })).toHaveAccessibleName('Pratolino');
  await expectAccessible(page, 'produtos');

  await salgadas.getByRole('button', { name: 'Expandir' }).click();
  await expect(salgadas.locator('app-produto-linha').first()).toBeVisible();
  await expect(salgadas.locator('app-produto-linha', { hasText: 'Pizza média (1 sabor)' })).toContainText(
    'R$\u00a032,90',
  );
  await expectAccessible(page, 'produtos: a sub-category unfolded');
});

test('the heart of the menu adds the restaurant to the favourites and takes it out again, from the keyboard too', async ({
  page,
}) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto(`/cardapio/${bella.id}`);
  const toolbar = page.locator('app-cardapio ion-header');
  // Found by its accessible name, which changes with the state. A locator is looked up anew at
  // each use, so this one matches nothing while the restaurant is a favourite and works again once
  // it is taken out.
  const adicionar = toolbar.getByRole('button', { name: 'Adicionar aos favoritos' });
  await adicionar.focus();
  await page.keyboard.press('Enter');

  const alert = page.locator('ion-alert');
  // Enter answers the alert once it has taken the focus.
  const alertFocused = () =>
    expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null)).toBe(true);
  await expect(alert).toContainText('Adicionado aos favoritos :)');
  // Until the alert holds the focus, Enter would still go to the heart button behind it.
  await alertFocused();
  await expectAccessible(page, 'cardapio: favourite alert');
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  // Reads the list straight from localStorage; a missing key counts as empty, so the later
  // comparison with [] holds whether '[]' is stored or the key is gone.
  const favoritos = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('favoritos') ?? '[]') as { nome: string }[]);
  expect((await favoritos()).map((f) => f.nome)).toEqual(['Pizzaria Bella Napoli']);
  // The focus is back on the same button, which now takes the restaurant out.
  const remover = toolbar.getByRole('button', { name: 'Remover dos favoritos' });
  await expect(remover).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(alert).toContainText('Removido dos favoritos :)');
  await alertFocused();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  expect(await favoritos()).toEqual([]);
  await expect(adicionar).toBeFocused();

  // With none left, the favourites tab says so instead of staying blank.
  await page.goto('/favoritos');
  await expect(page.locator('app-favoritos .vazio')).toHaveText(
    'Nenhum favorito por aqui ainda. Toque no coração no cardápio de um restaurante para salvá-lo.',
  );
  await expect(page.locator('app-favoritos app-restaurant-item')).toHaveCount(0);
  await expectAccessible(page, 'favoritos, none');
});

test('sharing a restaurant in a browser copies its store address and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto(`/cardapio/${bella.id}`);
  // This browser has no share sheet of its own, so the text goes to the clipboard.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.locator('app-cardapio ion-header').getByRole('button', { name: 'Compartilhar' }).click();
  // The message is awaited before the clipboard is read, as copying runs asynchronously after the
  // click.
  await expect(page.locator('ion-alert')).toContainText('Link copiado :)');
  await expect(page.locator('ion-alert')).toContainText('Cole onde quiser compartilhar.');
  await expectAccessible(page, 'cardapio: link copied');
  // Anchored at both ends, so nothing may follow the address. The port is left open with \d+, and
  // the name turns into lower case with hyphens: 'Pizzaria Bella Napoli' gives
  // pizzaria-bella-napoli.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^Esse lugar é a sua cara! .* Pizzaria Bella Napoli - http:\/\/127\.0\.0\.1:\d+\/loja\/pizzaria-bella-napoli$/,
  );
});
