/*
 * Drives the running app in a browser through Playwright and checks its frame: start-up, tabs,
 * back button, splash, loading states and the fallback for unknown addresses. A test first puts
 * the backend and the browser's stored data in the state it needs, then navigates, because the app
 * acts on both while it starts. After that it waits on the address and on visible elements before
 * running an accessibility check, so the check sees a settled screen. The tests share the one
 * backend, which is reset before each of them.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { firstTown, backendGet, resetBackend, seedStore } from './support/backend';

// A version notice or other backend data left by one test would otherwise show up in the next.
test.beforeEach(async () => {
  await resetBackend();
});

test('the app opens on home, and the tabs return to that same home screen', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  // Marks the live DOM element. A screen built anew on return would lack the attribute, so finding
  // it again later proves that the element was kept.
  await home.evaluate((element) => element.setAttribute('data-journey', 'first-home'));
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  await expectAccessible(page, 'home');

  await page.locator('ion-tab-button:visible', { hasText: 'Meus Favoritos' }).click();
  await expect(page).toHaveURL(/\/favoritos$/);
  // Waits until the loading indicator is gone, so the accessibility check covers the finished
  // screen and not a passing state.
  await expect(page.locator('app-favoritos app-progress')).toHaveCount(0);
  await expectAccessible(page, 'favoritos');
  await page.locator('ion-tab-button:visible', { hasText: 'Início' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The very same element (and so the same screen object) is shown again, not a new one.
  await expect(page.locator('app-home')).toHaveCount(1);
  await expect(page.locator('app-home')).toHaveAttribute('data-journey', 'first-home');
  await expect(page.locator('app-home')).toBeVisible();
});

test('the version notice in force is shown once at start', async ({ page }) => {
  // Sets the notice on the backend before the app is opened. The query is percent-encoded:
  // Nova%20vers%C3%A3o is the "Nova versão" expected in the alert below.
  await backendGet('/dev/version?view=1&version=9.9.9&title=Nova%20vers%C3%A3o&text=Atualize%20o%20app');
  await seedStore(page, { local: await firstTown() });
  await page.goto('/');
  const alert = page.locator('ion-alert');
  await expect(alert).toHaveCount(1);
  await expect(alert).toContainText('Nova versão');
  await expect(alert).toContainText('Atualize o app');
  await expect(alert).toContainText('Pratolino: v9.9.9');
  // The alert takes the keyboard focus while it is shown.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null))
    .toBe(true);
  await expectAccessible(page, 'the version notice');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test('a stored client the server does not know is signed out at start', async ({ page }) => {
  const stranger = {
    id: 999,
    nome: 'Ninguém',
    email: 'ninguem@exemplo.com',
    tel: '35900000000',
    senha: 'segredo',
  };
  // This client exists in the browser's storage but not on the reset backend, so start-up finds a
  // sign-in that the server cannot confirm.
  await seedStore(page, { local: await firstTown(), cliente_data: stranger });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Polls because reaching home does not prove that the stored client has been removed yet; a
  // single read could come too early.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();
});

test('the hardware back button follows the shown screen’s row', async ({ page }) => {
  const [restaurante] = await backendGet<{ id: number }[]>('/api/restaurante?cidade=1');
  await seedStore(page, { local: await firstTown(), restaurante });
  // The address and the seeded restaurant name the same id, so the menu opens with the selection
  // it would have after a normal visit.
  await page.goto(`/cardapio/${restaurante.id}`);
  await expect(page.locator('app-cardapio')).toBeVisible();
  await expect(page.locator('app-cardapio ion-item.categoria').first()).toBeVisible();
  await expectAccessible(page, 'cardapio');

  // A visitor (nobody signed in) is sent to the sign-in screen instead of home.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Fires the event on the document by hand, since a desktop browser has no such button. Each
  // press waits for its new address before the next, because the target depends on the screen then
  // shown.
  await pressBack();
  await expect(page).toHaveURL(/\/minha-conta$/);

  // The sign-in screen's row leads to the account menu, whose row leads home.
  await pressBack();
  await expect(page).toHaveURL(/\/conta$/);
  await pressBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('the splash shows the logo animation to every visitor alike', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/splash');
  await expect(page.locator('app-splash video')).toHaveAttribute('aria-label', 'Pratolino');
  await expectAccessible(page, 'splash');
});

test('a keyboard reaches the tabs, and the marked one reads as selected', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/');
  await expect(page.locator('app-home app-restaurant-item').first()).toBeVisible();
  // Looks inside one screen's element, so a tab bar belonging to another screen still in the DOM
  // cannot match.
  const tab = (screen: string, name: string) => page.locator(screen).getByRole('tab', { name });
  for (const name of ['Início', 'Meus Favoritos', 'Pedidos', 'Mais'])
    await expect(tab('app-home', name)).toBeVisible();
  const selected = page.locator('app-home').getByRole('tab', { selected: true });
  // The count comes first: the name check below needs a single match and would fail on two
  // selected tabs with a less clear message.
  await expect(selected).toHaveCount(1);
  await expect(selected).toHaveAccessibleName('Início');

  // Focus and Enter replace the click, so this passes only if the tab reacts to the keyboard.
  await tab('app-home', 'Meus Favoritos').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/favoritos$/);
  await expect(page.locator('app-favoritos').getByRole('tab', { selected: true })).toHaveAccessibleName(
    'Meus Favoritos',
  );
});

test('screens still waiting for the server read as loading', async ({ page }) => {
  // Fetched before the route below is installed, as the test needs a real id for the menu's
  // address.
  const [restaurante] = await backendGet<{ id: number }[]>('/api/restaurante?cidade=1');
  await seedStore(page, { local: await firstTown(), restaurante });
  // These replies never come: each screen stays as it is drawn while it waits.
  await page.route(
    /\/api\/(restaurante\?cidade|cardapio\?id=\d|bairros|produtos\/|cidades|estados)/,
    () => undefined,
  );

  // The menu and its category first: home forgets the selected restaurant.
  await page.goto(`/cardapio/${restaurante.id}`);
  await expect(page.locator('app-cardapio').getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expectAccessible(page, 'cardapio loading');

  // This request also hangs, so the placeholders stay and the accessibility check cannot race
  // against a reply.
  await page.goto('/produtos/20');
  await expect(page.locator('app-produtos ion-skeleton-text').first()).toBeVisible();
  await expectAccessible(page, 'produtos loading');

  await page.goto('/');
  await expect(page.locator('app-home').getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expectAccessible(page, 'home loading');

  await page.goto('/locais');
  await expect(page.locator('app-locais').getByText('Carregando cidades')).toBeVisible();
  await expectAccessible(page, 'locais loading');
});

test('an unknown first address such as "/nada" opens home, without an error', async ({ page }) => {
  // Both listeners are attached before the first navigation, so uncaught exceptions and console
  // errors during start-up are collected too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await seedStore(page, { local: await firstTown() });
  await page.goto('/nada');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeVisible();
  await expect(page.locator('ion-tab-button:visible', { hasText: 'Início' })).toBeVisible();
  // A plain comparison that does not retry, hence its place after the waits for home and its tab.
  expect(errors).toEqual([]);
});
