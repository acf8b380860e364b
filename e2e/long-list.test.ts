/*
 * Shows a town of 500 restaurants on the home screen, with a made-up reply in place of the
 * backend's, and follows the list from its top to its end, back again, through a search and into
 * one restaurant. The names and statuses follow from each record's index, so the expected order
 * can be worked out by hand.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, resetBackend, seedStore, type Town } from './support/backend';

/** A town of 500 active restaurants, every fifth closed, every third a pizzeria. */
function reply(): Record<string, unknown>[] {
  // Index 499 leaves 1 when divided by 3 and 4 when divided by 5, so it is a closed pizzeria.
  return Array.from({ length: 500 }, (_, i) => ({
    id: 5000 + i,
    nome: i % 3 === 1 ? `Pizzaria ${i}` : `Restaurante ${i}`,
    estado: 'ATIVADO',
    status: i % 5 === 4 ? 'FECHADO' : 'ABERTO',
    categoria: 1,
    entrega_tipo: 1,
    tempo_entrega: 40,
    tempo_retirada: 15,
    imagem: '',
    data_cadastro: '2020-01-01 10:00:00',
  }));
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a town of 500 restaurants: only those near the screen are drawn, and the list scrolls, searches and goes back to the top', async ({
  page,
}) => {
  const [town] = await backendGet<Town[]>('/api/cidades');
  const records = reply();
  // The route must stand before the page opens, or the first request would reach the backend.
  await page.route(/\/api\/restaurante\?cidade=/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify(records),
    }),
  );
  await seedStore(page, { local: town, favoritos: '[]' });
  await page.goto('/home');
  const home = page.locator('app-home');
  const rows = home.locator('app-restaurant-item');
  await expect(rows.first()).toContainText('Restaurante 0');
  // Counts elements in the document, not those in view: this is what shows that the list is
  // windowed.
  expect(await rows.count()).toBeLessThan(30);
  await expect(home.getByRole('list', { name: 'Restaurantes' })).toBeVisible();
  await expectAccessible(page, 'home: a long list');

  // The open ones first, in the server's order; the last of the list is the last closed one.
  const content = home.locator('ion-content');
  await content.evaluate(async (element: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    element.scrollToBottom(0),
  );
  await expect(rows.last()).toContainText('Pizzaria 499');
  await expect(rows.last()).toContainText('FECHADO');
  // Checked again at the end, since rows passed on the way must be dropped and not pile up.
  expect(await rows.count()).toBeLessThan(30);
  await expect(rows.last()).toBeInViewport();

  await home.getByRole('button', { name: 'Voltar ao topo' }).click();
  await expect(rows.first()).toContainText('Restaurante 0');
  await expect(rows.first()).toBeInViewport();

  // The search keeps the list's order: open ones first, then the closed 49 and 499.
  await page.getByRole('searchbox').fill('pizzaria 49');
  // An array demands exactly these rows in this order. 491, 492 and the others between are not
  // pizzerias.
  await expect(home.locator('app-restaurant-item .nome')).toHaveText([
    'Pizzaria 490',
    'Pizzaria 493',
    'Pizzaria 496',
    'Pizzaria 49',
    'Pizzaria 499',
  ]);

  // Ids start at 5000, so 493 opens 5493.
  await home.locator('app-restaurant-item .dados', { hasText: 'Pizzaria 493' }).click();
  await expect(page).toHaveURL(/\/cardapio\/5493$/);
});
