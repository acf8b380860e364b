import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, firstTown, resetBackend, restaurante, seedStore, storedClient } from './support/backend';

/** The backend's fault switch: every "/api/" request gets the fault until it is turned off. */
const fault = (mode: string) => backendGet(`/dev/fault?mode=${mode}`);

const home = (page: Page) => page.locator('app-home');
const menu = (page: Page) => page.locator('app-cardapio');
const produto = (page: Page) => page.locator('app-produto');
const back = (page: Page, screen: 'app-cardapio' | 'app-produto') =>
  page.locator(screen).getByRole('button', { name: 'Voltar', exact: true });

/**
 * Starts signed in as Maria. Her password is not in this browser's credential store, so start-up
 * says so once; she stays signed in.
 */
async function startSignedIn(page: Page, path: string, beforeStart?: () => Promise<unknown>): Promise<void> {
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  await beforeStart?.();
  await page.goto(path);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Digite sua senha');
  await expectAccessible(page, 'the missing password notice');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Lets the requests a showing sent meet the fault (answered, or held by a stall). */
const letRequestsFail = (page: Page) => page.waitForTimeout(700);

test.beforeEach(async () => {
  await resetBackend();
});

test.afterEach(async () => {
  await fault('off');
});

for (const mode of ['500', 'html', 'stall']) {
  test(`with every request answered by "${mode}", home, menu and product stay as they were and fill again on their next showing`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const bella = await restaurante(1, 'Pizzaria Bella Napoli');
    await startSignedIn(page, '/home');
    await expect(home(page).getByText('Pizzaria Bella Napoli')).toBeVisible();

    // The menu under the fault: no categories arrive, nothing breaks.
    await fault(mode);
    await home(page).getByText('Pizzaria Bella Napoli').first().click();
    await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
    await letRequestsFail(page);
    await expect(menu(page).locator('ion-item.categoria')).toHaveCount(0);
    await expectAccessible(page, `cardapio under "${mode}"`);

    // Home again under the fault: its list was emptied for the new showing and stays empty.
    await back(page, 'app-cardapio').click();
    await expect(page).toHaveURL(/\/home$/);
    await letRequestsFail(page);
    await expect(home(page).locator('app-restaurante-item')).toHaveCount(0);
    await expectAccessible(page, `home under "${mode}"`);

    // The server answers again: home fills when it is next shown, without a reload.
    await fault('off');
    await page.locator('app-home ion-tab-button', { hasText: 'Meus Favoritos' }).click();
    await expect(page).toHaveURL(/\/favoritos$/);
    await page.locator('app-favoritos ion-tab-button', { hasText: 'Início' }).click();
    await expect(home(page).getByText('Pizzaria Bella Napoli')).toBeVisible();
    await home(page).getByText('Pizzaria Bella Napoli').first().click();
    await expect(menu(page).locator('ion-item.categoria')).toHaveText(['Pizzas', 'Bebidas', 'Sobremesas']);
    await menu(page).locator('ion-item.categoria', { hasText: 'Pizzas' }).click();

    // A product under the fault: no product, and its back arrow still leads to this restaurant's menu.
    await fault(mode);
    await menu(page).locator('app-cardapio-produto', { hasText: 'Pizza grande' }).first().click();
    await expect(page).toHaveURL(/\/produto\/\d+$/);
    await letRequestsFail(page);
    await expect(produto(page).locator('.nome')).toHaveText('');
    await expect(produto(page).locator('.preco')).toHaveCount(0);
    await expectAccessible(page, `produto under "${mode}"`);
    await back(page, 'app-produto').click();
    await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
    await letRequestsFail(page);
    await expect(menu(page).locator('ion-item.categoria')).toHaveCount(0);

    // Recovery: the product and the menu reached through its back arrow fill on their next showing.
    await fault('off');
    await back(page, 'app-cardapio').click();
    await expect(home(page).getByText('Pizzaria Bella Napoli')).toBeVisible();
    await home(page).getByText('Pizzaria Bella Napoli').first().click();
    await expect(menu(page).locator('ion-item.categoria')).toHaveText(['Pizzas', 'Bebidas', 'Sobremesas']);
    await menu(page).locator('ion-item.categoria', { hasText: 'Pizzas' }).click();
    await menu(page).locator('app-cardapio-produto', { hasText: 'Pizza grande' }).first().click();
    await expect(produto(page).locator('.nome')).toHaveText(/Pizza grande/);
    await back(page, 'app-produto').click();
    await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
    await expect(menu(page).locator('ion-item.categoria')).toHaveText(['Pizzas', 'Bebidas', 'Sobremesas']);

    expect(errors).toEqual([]);
  });
}

test('a product address reached with a failed reply and no restaurant stored goes home by its back arrow', async ({
  page,
}) => {
  await startSignedIn(page, '/produto/101', () => fault('500'));
  await letRequestsFail(page);
  await back(page, 'app-produto').click();
  await expect(page).toHaveURL(/\/home$/);
  await fault('off');
  await page.locator('app-home ion-tab-button', { hasText: 'Meus Favoritos' }).click();
  await page.locator('app-favoritos ion-tab-button', { hasText: 'Início' }).click();
  await expect(home(page).getByText('Pizzaria Bella Napoli')).toBeVisible();
});
