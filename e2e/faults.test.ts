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
  const alert = page.locator('ion-alert', { hasText: 'Digite sua senha' });
  await expect(alert).toBeVisible();
  await expectAccessible(page, 'the missing password notice');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

const FALHA = 'Não foi possível falar com o servidor. Tente de novo.';

/** The screen says once that the server could not be reached; its OK closes it. */
async function saidFailure(page: Page): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: FALHA });
  await expect(alert).toHaveCount(1);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Under a fault that answers, the showing's reads fail at once and the screen says so. A stall holds
 * them; when the switch goes off the held connections drop, and the shown screen says so then, unless
 * the browser asked again.
 */
const underFault = async (page: Page, mode: string) => {
  if (mode !== 'stall') await saidFailure(page);
};
const faultOff = async (page: Page, mode: string) => {
  await fault('off');
  if (mode !== 'stall') return;
  // The browser may send a dropped GET again by itself, and then it is simply answered.
  const alert = page.locator('ion-alert', { hasText: FALHA });
  if (
    await alert.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await saidFailure(page);
};

test.beforeEach(async () => {
  await resetBackend();
});

test.afterEach(async () => {
  await fault('off');
});

for (const mode of ['500', 'html', 'stall']) {
  test(`with every request answered by "${mode}", home, menu and product say so, stay usable and fill again on their next showing`, async ({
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
    await underFault(page, mode);
    await expect(menu(page).locator('ion-item.categoria')).toHaveCount(0);
    await expectAccessible(page, `cardapio under "${mode}"`);

    // Home again under the fault: its list was emptied for the new showing and stays empty.
    await back(page, 'app-cardapio').click();
    await expect(page).toHaveURL(/\/home$/);
    await underFault(page, mode);
    await expect(home(page).locator('app-restaurant-item')).toHaveCount(0);
    if (mode !== 'stall') await expect(home(page).locator('app-progress')).toHaveCount(0);
    await expectAccessible(page, `home under "${mode}"`);

    // The server answers again: home fills when it is next shown, without a reload.
    await faultOff(page, mode);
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
    await underFault(page, mode);
    await expect(produto(page).locator('.nome')).toHaveText('');
    await expect(produto(page).locator('.preco')).toHaveCount(0);
    await expectAccessible(page, `produto under "${mode}"`);
    await back(page, 'app-produto').click();
    await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
    await underFault(page, mode);
    await expect(menu(page).locator('ion-item.categoria')).toHaveCount(0);

    // Recovery: the product and the menu reached through its back arrow fill on their next showing.
    await faultOff(page, mode);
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
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  await fault('500');
  await page.goto('/produto/101');
  // The failure alert lies over the start-up's notice: closed first, then the notice.
  await page.locator('ion-alert', { hasText: FALHA }).getByRole('button', { name: 'OK' }).click();
  await page
    .locator('ion-alert', { hasText: 'Digite sua senha' })
    .getByRole('button', { name: 'OK' })
    .click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await back(page, 'app-produto').click();
  await expect(page).toHaveURL(/\/home$/);
  // Home's own list fails too, and says so.
  await saidFailure(page);
  await fault('off');
  await page.locator('app-home ion-tab-button', { hasText: 'Meus Favoritos' }).click();
  await page.locator('app-favoritos ion-tab-button', { hasText: 'Início' }).click();
  await expect(home(page).getByText('Pizzaria Bella Napoli')).toBeVisible();
});
