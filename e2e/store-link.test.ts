import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, firstTown, resetBackend, seedStore, storedClient } from './support/backend';

test.beforeEach(async () => {
  await resetBackend();
});

// "Lanchonete do Zé", of the first seeded town, folds to the store name lanchonete-do-ze.
const LINK = '/loja/lanchonete-do-ze';
const NOME = 'Lanchonete do Zé';
const NEAR_IT = { latitude: -22.2305, longitude: -45.9358 };

type Mode = 'fresh install' | 'town chosen' | 'position mode';

/** The stored keys of each mode, as an earlier session would have left them. */
async function prepare(page: Page, mode: Mode, extra: Record<string, unknown> = {}): Promise<void> {
  if (mode === 'town chosen') await seedStore(page, { local: await firstTown(), ...extra });
  else if (mode === 'position mode') {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(NEAR_IT);
    await seedStore(page, { geo: 'true', ...extra });
  } else if (Object.keys(extra).length > 0) await seedStore(page, extra);
}

/** A gate the test opens once. */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Holds, until released, the reply to the store address's restaurant request (the first "/api/restaurante";
 * in position mode home asks the same address for its list later), so that it can come after home shows.
 * Home comes with the first load and is in place before any reply can arrive: the earliest a reply can
 * come is with home (`replyAsHomeArrives`).
 */
async function holdReplies(page: Page) {
  const reply = gate();
  const replied = gate();
  let restaurantRequests = 0;
  await page.route(/\/api\/restaurante$/, async (route: Route) => {
    if (restaurantRequests++ > 0) return route.continue();
    await reply.opened;
    const response = await route.fetch();
    await route.fulfill({ response });
    replied.open();
  });
  return { reply, replied };
}

const homeShown = (page: Page) => expect(page.locator('app-home')).toBeVisible();

type Timing = 'with home' | 'after home shows' | 'much later';

/**
 * In the page itself, the store address's restaurant reply reaches the app the moment home's screen is put
 * in place, before home's first showing has run: the closest "at the same time" can be.
 */
async function replyAsHomeArrives(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const homeArrived = new Promise<void>((resolve) => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('app-home')) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const fetchFirst = window.fetch.bind(window);
    let held = false;
    window.fetch = async (input, init) => {
      const address = input instanceof Request ? input.url : String(input);
      const reply = fetchFirst(input, init);
      if (held || !/\/api\/restaurante$/.test(address)) return reply;
      held = true;
      const response = await reply;
      await homeArrived;
      return response;
    };
  });
}

/** Opens the store address with the restaurant reply placed as the timing says. */
async function openWithReply(page: Page, link: string, timing: Timing): Promise<void> {
  if (timing === 'with home') {
    await replyAsHomeArrives(page);
    await page.goto(link);
    return;
  }
  const held = await holdReplies(page);
  await page.goto(link);
  await homeShown(page);
  if (timing === 'much later') await page.waitForTimeout(3000);
  held.reply.open();
  await held.replied.opened;
}

async function expectMenu(page: Page): Promise<void> {
  await expect(page.locator('app-cardapio .cabecalho .nome')).toHaveText(NOME);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('restaurante') ?? 'null'));
  expect(stored).toMatchObject({ nome: NOME });
  await expect(page).toHaveURL(new RegExp(`/cardapio/${stored.id}$`));
}

test('a shared store address opens that restaurant’s menu with the restaurant selected', async ({ page }) => {
  // A fresh install, the reply as fast as the backend gives it.
  await page.goto(LINK);
  await expectMenu(page);
  await expectAccessible(page, 'cardapio');
});

const MODES: Mode[] = ['fresh install', 'town chosen', 'position mode'];
const TIMINGS: Timing[] = ['with home', 'after home shows', 'much later'];

for (const mode of MODES) {
  for (const timing of TIMINGS) {
    test(`${mode}, the restaurant reply ${timing}: the menu shows`, async ({ page }) => {
      await prepare(page, mode);
      await openWithReply(page, LINK, timing);
      await expectMenu(page);
    });
  }
}

for (const [mode, where] of [
  ['fresh install', /\/locais$/],
  ['town chosen', /\/home$/],
  ['position mode', /\/home$/],
] as [Mode, RegExp][]) {
  for (const timing of ['with home', 'after home shows'] as Timing[]) {
    test(`${mode}, a name that matches nothing, the reply ${timing}: the app goes where it would without it`, async ({
      page,
    }) => {
      await prepare(page, mode);
      await openWithReply(page, '/loja/nenhuma-loja-assim', timing);
      await expect(page).toHaveURL(where);
      if (mode !== 'fresh install') await expect(page.locator('app-home')).toBeVisible();
      else await expect(page.getByText('Selecione sua cidade')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('restaurante'))).toBeNull();
    });
  }
}

test('on a fresh install, a restaurant list the server fails to give leaves the app going to the town list', async ({
  page,
}) => {
  await backendGet('/dev/fault?mode=500&path=/api/restaurante');
  await page.goto(LINK);
  await expect(page.getByText('Selecione sua cidade')).toBeVisible();
  await expect(page).toHaveURL(/\/locais$/);
  expect(await page.evaluate(() => localStorage.getItem('restaurante'))).toBeNull();
});

/**
 * Closes every alert over the menu: the start-up's password request for a client seeded without one and,
 * when home was already listening as the address arrived, home's alert with the address's path.
 */
async function closeAlerts(page: Page): Promise<void> {
  const alerts = page.locator('ion-alert');
  for (let count = await alerts.count(); count > 0; count--) {
    await alerts.last().getByRole('button', { name: 'OK' }).click();
    await expect(alerts).toHaveCount(count - 1);
  }
}

for (const [who, email, where] of [
  ['a visitor', undefined, /\/minha-conta$/],
  ['a signed-in client', 'maria@exemplo.com.br', /\/locais$/],
] as [string, string | undefined, RegExp][]) {
  test(`on a fresh install the menu’s back arrow leads ${who} where the menu leads`, async ({ page }) => {
    // A client is sent home, which on a fresh install moves on to the town list; a visitor to sign in.
    if (email !== undefined)
      await prepare(page, 'fresh install', { cliente_data: await storedClient(email) });
    await page.goto(LINK);
    await expectMenu(page);
    if (email !== undefined)
      await expect(page.locator('ion-alert', { hasText: 'Digite sua senha' })).toHaveCount(1);
    await closeAlerts(page);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(where);
  });
}
