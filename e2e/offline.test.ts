import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test';
import { E2E_SETTINGS } from './e2e-settings.mjs';
import { expectAccessible } from './support/axe';
import { backendGet, resetBackend, restaurante, seedStore, type Town } from './support/backend';

// These journeys run the production build's service worker, which every other journey blocks.
test.use({ serviceWorkers: 'allow' });

const API = E2E_SETTINGS.local_link_api;

async function pousoAlegre(): Promise<Town> {
  const towns = await backendGet<Town[]>('/api/cidades');
  const found = towns.find((t) => t.nome === 'Pouso Alegre');
  if (!found) throw new Error('the demo has no Pouso Alegre');
  return found;
}

async function listedNames(page: Page): Promise<string[]> {
  const home = page.locator('app-home:visible');
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  return home.locator('app-restaurant-item .nome').allInnerTexts();
}

/** Waits until the worker controls the page and holds the whole app and the home list's reply. */
async function installed(page: Page, cidade: Town['id']): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ list }) => {
            const manifest = await (await fetch('/ngsw.json?ngsw-bypass=1')).json();
            const wanted = (manifest.assetGroups as { name: string; urls: string[] }[]).find(
              (g) => g.name === 'app',
            )!.urls;
            const names = await caches.keys();
            const app = names.find((n) => n.endsWith(':assets:app:cache'));
            const data = names.find((n) => n.endsWith(':data:dados:cache'));
            if (!app || !data) return JSON.stringify(names);
            const kept = (await (await caches.open(app)).keys()).map((r) => new URL(r.url).pathname);
            const hasList = (await (await caches.open(data)).match(list)) !== undefined;
            return hasList && wanted.every((url) => kept.includes(url))
              ? true
              : JSON.stringify({ hasList, missing: wanted.filter((u) => !kept.includes(u)) });
          },
          { list: `${API}/api/restaurante?cidade=${cidade}` },
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
}

// Offline emulation does not reach the worker's own requests; they are refused here as well.
const refuseWorker = (route: Route) =>
  route.request().serviceWorker() ? route.abort('internetdisconnected') : route.continue();

async function networkOff(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**', refuseWorker);
}

async function networkOn(context: BrowserContext): Promise<void> {
  await context.unroute('**', refuseWorker);
  await context.setOffline(false);
}

/**
 * Whether a GET on the server gets a reply, as the app's own requests would. Offline, the worker answers
 * what it does not keep with an empty 504 of its own.
 */
const answered = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      fetch(address).then(
        (reply) => reply.ok,
        () => false,
      ),
    url,
  );

test.beforeEach(async () => {
  await resetBackend();
});

test('after one visit the app opens without network on the last list, and refreshes it once the network is back', async ({
  page,
  context,
}) => {
  const town = await pousoAlegre();
  const bella = await restaurante(town.id, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: town });
  await page.goto('/home');
  const online = await listedNames(page);
  expect(online[0]).toBe('Pizzaria Bella Napoli');
  await installed(page, town.id);

  await networkOff(context);
  await page.reload();
  expect(await listedNames(page)).toEqual(online);
  await expectAccessible(page, 'home without network');

  // What decides money or an order never comes from the worker's store.
  for (const path of [
    `/api/statuscart?id=${bella.id}`,
    `/api/cupom?id=1&cupom=BEMVINDO&restaurante=${bella.id}`,
    '/api/pedidos?de=1',
    '/api/login?email=maria%40exemplo.com.br',
  ]) {
    expect(await answered(page, API + path), path).toBe(false);
  }
  expect(await answered(page, `${API}/api/restaurante?cidade=${town.id}`)).toBe(true);

  // The restaurant closes while the customer is offline: the next showing online sees it.
  await backendGet(`/api/status?status=FECHADO&id=${bella.id}`);
  await networkOn(context);
  await page.locator('app-home ion-tab-button', { hasText: 'Meus Favoritos' }).click();
  await page.locator('app-favoritos ion-tab-button', { hasText: 'Início' }).click();
  const bellaEntry = page.locator('app-home:visible app-restaurant-item', {
    hasText: 'Pizzaria Bella Napoli',
  });
  await expect(bellaEntry).toContainText('FECHADO');
  expect((await listedNames(page))[0]).not.toBe('Pizzaria Bella Napoli');
});

test('the production build is installable', async ({ page, context }) => {
  await seedStore(page, { local: await pousoAlegre() });
  await page.goto('/home');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A journey's browser context is always a private one; that is the only thing allowed to stand in the way.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
});
