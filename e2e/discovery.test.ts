/*
 * These journeys cover how a client finds a restaurant: by choosing a town, by position, by
 * search, through the favourites, and on a home screen with banners and pull-to-refresh. What is
 * stored decides where the app starts: with nothing stored the root address leads to the town
 * list, with a town under `local` it leads to home. Most checks read the restaurant list from top
 * to bottom, because its order and its gaps are what the journeys are about. The backend is reset
 * before each one, since an administrator's toggle changes it.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, resetBackend, seedStore, type Town } from './support/backend';

/** Pizzaria Bella Napoli's own coordinates in the demo, in Pouso Alegre. */
const BELLA_NAPOLI = { latitude: -22.2305, longitude: -45.9362 };

/**
 * Finds a town by its exact name, accents included. It throws when there is none, so a change in
 * the demo data fails here with a clear message and not later as a seeded `undefined`.
 */
async function town(nome: string): Promise<Town> {
  const towns = await backendGet<Town[]>('/api/cidades');
  const found = towns.find((t) => t.nome === nome);
  if (found === undefined) throw new Error(`the demo has no ${nome}`);
  return found;
}

/**
 * A function and not a ready promise, so the request goes out when a journey asks for the town,
 * after the reset, and not while the file loads.
 */
const pousoAlegre = () => town('Pouso Alegre');

/** The names of the listed restaurants, top to bottom, once the list has loaded. */
async function listedNames(page: Page, screen: 'app-home' | 'app-favoritos'): Promise<string[]> {
  // Ionic can keep a screen that was left in the page, hidden, so only the visible one is read.
  const view = page.locator(`${screen}:visible`);
  // `allInnerTexts` does not wait, it returns what is there at that moment. This check also passes
  // before loading has begun, so the callers first wait for a restaurant to be visible.
  await expect(view.locator('app-progress')).toHaveCount(0);
  return view.locator('app-restaurant-item .nome').allInnerTexts();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a fresh install asks for a town, and the town chosen shows its active restaurants open first', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/locais$/);
  await expect(page.getByText('Selecione sua cidade')).toBeVisible();
  await expect(page.getByText('Minas Gerais')).toBeVisible();
  // The title heads the screen and each state heads its towns.
  const locais = page.locator('app-locais');
  await expect(locais.getByRole('heading', { level: 1 })).toHaveText('Selecione sua cidade');
  await expect(locais.getByRole('heading', { level: 2, name: 'Minas Gerais' })).toBeVisible();
  await expectAccessible(page, 'locais');

  // Ionic's own English names of the search field and its clear button are replaced.
  await locais.getByRole('searchbox', { name: 'Buscar uma cidade' }).fill('pouso');
  // A list of one text also proves that the other towns are filtered out, and the lower-case
  // "pouso" shows that case does not matter.
  await expect(page.locator('app-locais ion-item')).toHaveText(['Pouso Alegre']);
  await expect(locais.getByRole('button', { name: 'Limpar busca' })).toBeVisible();
  await expectAccessible(page, 'locais: search');
  await page.locator('app-locais ion-item', { hasText: 'Pouso Alegre' }).click();

  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  await expect(home.locator('ion-header')).toContainText('Pouso Alegre');
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  expect(await listedNames(page, 'app-home')).toEqual([
    'Pizzaria Bella Napoli',
    'Lanchonete do Zé',
    'Açaí da Serra',
    'Padaria Pão & Cia.',
    'Cantina da Nonna',
    'Sushi Kazoku',
  ]);
  // The last of the six is the closed one, which is the "open first" half of the journey's name.
  await expect(home.locator('app-restaurant-item').last()).toContainText('FECHADO');
  await expect(home.getByText('Faça uma sugestão!')).toBeVisible();
  await expect(home.getByRole('heading', { level: 1 })).toHaveAccessibleName('Pratolino');
  await expectAccessible(page, 'home');
  // Choosing a town leaves `geo` unset. The nearby journey below ends the other way round, with
  // `geo` set and no `local`.
  expect(await page.evaluate(() => localStorage.getItem('geo'))).toBeNull();
});

test('nearby places with the position granted lists only the restaurants within 6 km, with their distances', async ({
  page,
  context,
}) => {
  // Permission and position are given before the page opens, so the first request for the position
  // can already be answered.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(BELLA_NAPOLI);
  await page.goto('/');
  await expect(page).toHaveURL(/\/locais$/);
  await page.getByText('Buscar locais próximos').click();

  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  const names = await listedNames(page, 'app-home');
  // Only the two ends are checked for order: the restaurant standing at the given position comes
  // first, and Sushi Kazoku, closed in the demo, comes last even here. The ones between are
  // compared as a set, both sides sorted, on a copy because `sort` changes the array it is called
  // on.
  expect(names[0]).toBe('Pizzaria Bella Napoli');
  expect(names.at(-1)).toBe('Sushi Kazoku');
  expect([...names].sort()).toEqual(
    [
      'Açaí da Serra',
      'Lanchonete do Zé',
      'Padaria Pão & Cia.',
      'Pizzaria Bella Napoli',
      'Sushi Kazoku',
    ].sort(),
  );
  // Cantina da Nonna (about 10 km away) and the restaurants of other towns are left out.
  await expect(home.getByText('Cantina da Nonna')).toHaveCount(0);
  const terms = await home.locator('app-restaurant-item .entrega').allInnerTexts();
  expect(terms[0]).toMatch(/ - 0\.0 km$/);
  // One digit from 0 to 5 before the point allows 0.0 to 5.9. A line ending in " - 10.2 km" fails,
  // and so would one shown as 6.0.
  for (const line of terms) expect(line).toMatch(/ - [0-5]\.\d km$/);
  await expectAccessible(page, 'home: nearby places');
  expect(await page.evaluate(() => localStorage.getItem('geo'))).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('local'))).toBeNull();
});

test('nearby places with the position refused keeps asking, keeps "Carregando..." and stays on the town list', async ({
  page,
}) => {
  // Counts the position requests the page makes; the browser refuses each one (no permission given).
  await page.addInitScript(() => {
    const ask = Geolocation.prototype.getCurrentPosition;
    const counted = window as unknown as { pedidosDePosicao: number };
    counted.pedidosDePosicao = 0;
    // A plain `function`, not an arrow, so that `this` is the browser's Geolocation object, which
    // the native method needs. The call is counted and then passed on unchanged, so the refusal is
    // the browser's own.
    Geolocation.prototype.getCurrentPosition = function (...args) {
      counted.pedidosDePosicao++;
      return ask.apply(this, args);
    };
  });
  // The counter lives in the page's window, so each reading has to be evaluated there.
  const asked = () =>
    page.evaluate(() => (window as unknown as { pedidosDePosicao: number }).pedidosDePosicao);
  await page.goto('/');
  await expect(page).toHaveURL(/\/locais$/);
  await page.getByText('Buscar locais próximos').click();
  await expect(page.getByText('Carregando...')).toBeVisible();
  // A new request goes out at each tick while none is answered.
  await expect.poll(asked).toBeGreaterThanOrEqual(3);
  // Checked a second time on purpose: by now several requests have been made, and the label must
  // have outlasted them.
  await expect(page.getByText('Carregando...')).toBeVisible();
  await expectAccessible(page, 'locais: looking for the position');
  await expect(page).toHaveURL(/\/locais$/);
  expect(await page.evaluate(() => localStorage.getItem('geo'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('local'))).toBeNull();
});

test('a town without restaurants shows the partner card; "Alterar cidade" leads to another town, whose list the search narrows', async ({
  page,
}) => {
  // The demo's São João del-Rei has no restaurant: the server answers "ERRO_CIDADE".
  await seedStore(page, { local: await town('São João del-Rei') });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  const card = home.locator('app-partner-card');
  await expect(card).toContainText('São João del-Rei');
  await expect(card).toContainText('Seja parceiro do Pratolino, entre em contato no @Pratolinooficial');
  await expect(card.getByRole('link', { name: /Pratolino/ })).toHaveCount(2);
  await expect(home.locator('app-restaurant-item')).toHaveCount(0);
  await expect(home.getByText('Faça uma sugestão!')).toBeVisible();
  await expectAccessible(page, 'home: partner card');

  await card.getByRole('link', { name: 'Alterar cidade' }).click();
  await expect(page).toHaveURL(/\/locais$/);
  // The link also forgets the stored town; otherwise the root address would lead straight back to
  // the empty one.
  expect(await page.evaluate(() => localStorage.getItem('local'))).toBeNull();
  await page.locator('app-locais ion-item', { hasText: 'Pouso Alegre' }).click();

  await expect(page).toHaveURL(/\/home$/);
  // The locator is resolved anew at each use, so `card` can be asked about again after the trip to
  // the town list.
  await expect(card).toHaveCount(0);
  await expect(home.locator('app-restaurant-item')).toHaveCount(6);
  // The search ignores case only: "ZÉ" finds "Lanchonete do Zé", "ZE" finds nothing.
  await home.getByRole('searchbox', { name: 'Busque seu estabelecimento favorito' }).fill('ZÉ');
  await expect(home.locator('app-restaurant-item .nome')).toHaveText(['Lanchonete do Zé']);
  await home.getByRole('searchbox').fill('ZE');
  await expect(home.locator('app-restaurant-item')).toHaveCount(0);
  await expectAccessible(page, 'home: nothing found');
  await home.getByRole('button', { name: 'Limpar busca' }).click();
  // Clearing must do both: empty the field and bring back all six restaurants.
  await expect(home.getByRole('searchbox')).toHaveValue('');
  await expect(home.locator('app-restaurant-item')).toHaveCount(6);
});

test("an administrator's toggle closes a restaurant, which moves after the open ones two seconds later", async ({
  page,
}) => {
  const admin = await backendGet<Record<string, unknown>>('/api/login?email=ana.admin%40exemplo.com.br');
  // Stored as an older installation did, password included: the app moves it to the credential store.
  await seedStore(page, { local: await pousoAlegre(), cliente_data: admin });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const home = page.locator('app-home');
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  // Fixes the order before the tap, so that the move seen later can only come from the toggle.
  expect((await listedNames(page, 'app-home'))[0]).toBe('Pizzaria Bella Napoli');
  await expectAccessible(page, 'home: administrator');

  const bella = home.locator('app-restaurant-item', { hasText: 'Pizzaria Bella Napoli' });
  await expect(bella.getByRole('switch', { name: 'Aberto: Pizzaria Bella Napoli' })).toBeChecked();
  await bella.locator('ion-toggle').click();
  // The toggle sits inside a list entry, and tapping it must not open that restaurant.
  await expect(page).toHaveURL(/\/home$/);
  // The list is reordered some two seconds after the tap, so the order is polled with 6 s to spare
  // for the delay and the reply. Bella Napoli lands behind the four open restaurants but ahead of
  // Sushi Kazoku, which was closed already.
  await expect
    .poll(() => home.locator('app-restaurant-item .nome').allInnerTexts(), { timeout: 6000 })
    .toEqual([
      'Lanchonete do Zé',
      'Açaí da Serra',
      'Padaria Pão & Cia.',
      'Cantina da Nonna',
      'Pizzaria Bella Napoli',
      'Sushi Kazoku',
    ]);
  await expect(bella).toContainText('FECHADO');
});

test('the favourites tab shows only the stored favourites that are in the current list, each once', async ({
  page,
}) => {
  // Four entries lead to two restaurants. Number 2 is stored twice, once as text and once as a
  // number, and must count as the same one; number 9 belongs to another town. Sushi Kazoku is
  // stored first but shown second, so the order is not that of the storage.
  await seedStore(page, {
    local: await pousoAlegre(),
    favoritos: [
      { nome: 'Sushi Kazoku', id: '3', img: '' },
      { nome: 'Lanchonete do Zé', id: '2', img: '' },
      { nome: 'Marmitaria Sabor de Minas', id: '9', img: '' },
      { nome: 'Lanchonete do Zé', id: 2, img: '' },
    ],
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  // Tab bars of hidden screens may still be in the page, so the visible one is picked.
  await page.locator('ion-tab-button:visible', { hasText: 'Meus Favoritos' }).click();
  await expect(page).toHaveURL(/\/favoritos$/);
  const favoritos = page.locator('app-favoritos');
  await expect(favoritos.getByText('Meus Favoritos').first()).toBeVisible();
  await expect(favoritos.locator('app-restaurant-item').first()).toBeVisible();
  // Marmitaria Sabor de Minas is in Varginha, not in the current list.
  expect(await listedNames(page, 'app-favoritos')).toEqual(['Lanchonete do Zé', 'Sushi Kazoku']);
  await expect(favoritos.getByRole('heading', { level: 1 })).toHaveText('Meus Favoritos');
  await expectAccessible(page, 'favoritos');
});

test('the moving banners have a visible stop that holds them still until it is tapped again', async ({
  page,
}) => {
  await seedStore(page, { local: await pousoAlegre() });
  await page.goto('/home');
  const home = page.locator('app-home');
  const carousel = home.locator('.destaques');
  // The banner in view, from where the row is scrolled.
  const shown = () => carousel.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  // `count()` does not wait, so this line first makes sure that the banners have arrived.
  await expect(carousel.locator('img')).not.toHaveCount(0);
  const banners = await carousel.locator('img').count();
  // With a single banner there would be nothing to move to, and the checks below would mean
  // nothing.
  expect(banners).toBeGreaterThan(1);
  expect(await shown()).toBe(0);
  // Each banner stays 4 s, then the next slides in.
  await expect.poll(shown, { timeout: 8000 }).toBe(1);

  await home.getByRole('button', { name: 'Pausar destaques' }).click();
  // Read after the pause and not assumed to be 1, as the row may have moved on before the tap took
  // effect.
  const stopped = await shown();
  // Longer than the 4 s a banner stays: a moving carousel would have gone on by now.
  await page.waitForTimeout(4500);
  expect(await shown()).toBe(stopped);
  await expectAccessible(page, 'home, banners stopped');

  await home.getByRole('button', { name: 'Continuar destaques' }).click();
  // The remainder covers the wrap from the last banner to the first: with 3 banners and a stop at
  // 2, the next is (2 + 1) % 3 = 0.
  await expect.poll(shown, { timeout: 8000 }).toBe((stopped + 1) % banners);
});

test("home's pull-to-refresh comes once the screen has settled, reloads the list and ends with the reply", async ({
  page,
}) => {
  await seedStore(page, { local: await pousoAlegre() });
  await page.goto('/home');
  const home = page.locator('app-home');
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
  const refresher = home.locator('ion-refresher');
  // Ionic adds this class once the component is ready. The settings below are read from its
  // properties, so they are not asked for sooner.
  await expect(refresher).toHaveClass(/hydrated/);
  const settings = await refresher.evaluate((r: HTMLElement & Record<string, unknown>) => [
    r.pullFactor,
    r.pullMin,
    r.pullMax,
  ]);
  expect(settings).toEqual([0.5, 100, 200]);
  // The pull itself is a touch gesture on the phone's scrolling; what it starts is played here.
  const reloaded = page.waitForRequest((request) => request.url().includes('/api/restaurante?cidade='));
  const ended = refresher.evaluate(
    (r: HTMLElement & { complete(): Promise<void> }) =>
      new Promise<boolean>((done) => {
        // Keeps the refresher's own `complete`, bound to its element, and puts a wrapper in its
        // place that reports once the original has finished. The wrapper is set before the event
        // is sent, so even an immediate call is noticed.
        const complete = r.complete.bind(r);
        r.complete = () => complete().then(() => done(true));
        r.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
      }),
  );
  await reloaded;
  // If the app did not call `complete`, this promise would never settle and the journey would run
  // into its time limit.
  expect(await ended).toBe(true);
  await expect(home.locator('app-restaurant-item').first()).toBeVisible();
});
