// Taps of the built app in Chromium at 390×844, each from the tap's own touch to the next screen's
// content painted, interleaved with the same kind of tap in the reference app (its tab switch: the
// first use of a tab, and a tab already shown), at 4× CPU and on a slow 4G connection. Each row is
// printed as soon as its runs are done. No service worker; a fresh browser context (empty cache) each
// run, so a first use is a first use.
import { PAINTED, PHONE, launchChromium, median } from './rendering.mjs';

/** The profiles: a slow phone on a fast network, and a phone on a slow network (Lighthouse's slow 4G). */
export const PROFILES = {
  cpu4: { label: '4× CPU', cpu: 4 },
  slow4g: {
    label: 'slow 4G',
    cpu: 1,
    network: { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 },
  },
};

// Runs in the page. `__painted(ready)` resolves with the time of the first frame painted with
// `ready()` holding (see rendering.mjs). `__arm(target)` waits for the next touch and resolves with
// the touch's time, the paint of `target` (an element of `target.screen` that was not shown at the
// touch, holding `target.holds` with its Ionic parts drawn and nothing matching `target.lacks`), and
// the longest event of the interaction (its INP).
const WATCH = `${PAINTED}
window.__events = [];
new PerformanceObserver((list) => window.__events.push(...list.getEntries())).observe({
  type: 'event',
  buffered: true,
  durationThreshold: 16,
});
const shown = (el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && !el.closest('.ion-page-hidden');
const drawn = (el) => [el, ...el.querySelectorAll('ion-item, ion-button, ion-title, ion-label')]
  .every((part) => !part.tagName.startsWith('ION-') || part.classList.contains('hydrated'));
window.__arm = ({ screen, holds, lacks }) => {
  const before = new Set([...document.querySelectorAll(screen)].filter(shown));
  const ready = () => [...document.querySelectorAll(screen)].some((el) =>
    shown(el) && !before.has(el) && drawn(el) &&
    (holds === undefined || [...el.querySelectorAll(holds)].some((part) => shown(part) && part.textContent.trim() !== '')) &&
    (lacks === undefined || el.querySelector(lacks) === null));
  window.__tap = new Promise((done) => {
    addEventListener('pointerdown', (event) => {
      const touched = event.timeStamp;
      window.__painted(ready).then((painted) => {
        // Event timing entries come after the frame that ends their interaction.
        setTimeout(() => {
          const inp = Math.max(0, ...window.__events.filter((e) => e.interactionId > 0 && e.startTime >= touched - 1).map((e) => e.duration));
          done({ ms: painted - touched, inp });
        }, 300);
      });
    }, { once: true, capture: true });
  });
};
`;

const verbose = process.env.BENCH_VERBOSE === '1';
const trace = (...words) => verbose && console.log('  ·', ...words);

const quantile = (values, q) => [...values].sort((a, b) => a - b)[Math.ceil(q * values.length) - 1];

async function openContext(browser, profile, stored) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  }
  await page.addInitScript(
    ([entries, watch]) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }
      (0, eval)(watch);
    },
    [Object.entries(stored ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]), WATCH],
  );
  return { context, page };
}

/** Waits until the page has settled: no request for half a second, then a moment for idle work. */
async function settle(page) {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  await page.waitForTimeout(1000);
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
}

/** Taps `locator` and times it to `target` painted. */
async function tap(page, locator, target, what) {
  await locator.waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate((t) => window.__arm(t), target);
  await locator.tap();
  const timer = new Promise((_, fail) =>
    setTimeout(() => fail(new Error(`${what}: not painted in 60 s`)), 60_000),
  );
  const result = await Promise.race([page.evaluate(() => window.__tap), timer]);
  trace(`${what}: ${result.ms.toFixed(0)} ms, INP ${result.inp.toFixed(0)} ms`);
  return result;
}

const MENU = { screen: 'app-cardapio', holds: 'ion-item.categoria', lacks: 'ion-item.placeholder' };
const PRODUCT = { screen: 'app-produto', holds: 'h1.nome' };
const MENU_WITH_CART = { ...MENU, holds: 'ion-footer .total' };
const CART = { screen: 'app-pedido', holds: 'li.item' };
const ORDERS = { screen: 'app-pedidos', holds: 'app-pedido-linha' };
const ACCOUNT = { screen: 'app-conta', holds: 'ion-list.menu ion-label' };
const TAB = { screen: 'app-tab', holds: 'ion-item ion-label' };

/** The reference's tab switch: the second tab's first use, then back to the first, warm. */
async function referenceRun(browser, url, profile) {
  const { context, page } = await openContext(browser, profile);
  await page.goto(url + '/');
  await page.locator('app-tab ion-item').first().waitFor({ timeout: 60_000 });
  await settle(page);
  const first = await tap(page, page.locator('ion-tab-button[tab="b"]'), TAB, 'reference, first use');
  await settle(page);
  const warm = await tap(page, page.locator('ion-tab-button[tab="a"]'), TAB, 'reference, warm');
  await context.close();
  return { first, warm };
}

/** Home opened with `stored`, its list shown and settled; a seeded client's password alert closed. */
async function openHome(browser, appUrl, profile, stored, signedIn) {
  const { context, page } = await openContext(browser, profile, stored);
  await page.goto(appUrl + '/home');
  if (signedIn) await closeAlert(page);
  await page.locator('app-restaurant-item').first().waitFor({ timeout: 60_000 });
  await settle(page);
  return { context, page };
}

/** The tab of the bar of `screen` that reads `text`. */
const tabOf = (page, screen, text) => page.locator(`${screen} ion-tab-button`, { hasText: text });

/** Home with a town, a restaurant's menu, a product added to the cart, the cart, signed in. */
async function orderRun(browser, appUrl, profile, seed) {
  const { context, page } = await openHome(browser, appUrl, profile, seed.signedIn, true);
  const restaurant = page.locator('app-restaurant-item', { hasText: seed.restaurantName }).first();
  const menu = await tap(page, restaurant, MENU, 'home → menu');
  await page.locator('app-cardapio ion-item.categoria', { hasText: seed.categoryName }).tap();
  await settle(page);
  const productRow = page.locator('app-cardapio ion-item.produto', { hasText: seed.productName });
  const product = await tap(page, productRow, PRODUCT, 'a product');
  await settle(page);
  const addButton = page.locator('app-produto ion-button', { hasText: 'Adicionar ao pedido' });
  const added = await tap(page, addButton, MENU_WITH_CART, '"Adicionar ao pedido" → menu');
  await settle(page);
  const finish = page.locator('app-cardapio ion-footer ion-button', { hasText: 'Finalizar pedido' });
  const cart = await tap(page, finish, CART, 'open the cart');
  await context.close();
  return { menu, product, added, cart };
}

/** The tab bar, signed in: Pedidos shown once, then again (warm); Mais after Pedidos, warm. */
async function tabsRun(browser, appUrl, profile, seed) {
  const { context, page } = await openHome(browser, appUrl, profile, seed.signedIn, true);
  const ordersFirst = await tap(page, tabOf(page, 'app-home', 'Pedidos'), ORDERS, 'Pedidos, first use');
  await settle(page);
  const accountFirst = await tap(page, tabOf(page, 'app-pedidos', 'Mais'), ACCOUNT, 'Mais, first use');
  await settle(page);
  const ordersWarm = await tap(page, tabOf(page, 'app-conta', 'Pedidos'), ORDERS, 'Pedidos, warm');
  await settle(page);
  const accountWarm = await tap(
    page,
    tabOf(page, 'app-pedidos', 'Mais'),
    ACCOUNT,
    'Mais after Pedidos, warm',
  );
  await context.close();
  return { ordersFirst, accountFirst, ordersWarm, accountWarm };
}

/** Signed out: the account tab from home, the first lazily loaded screen. */
async function accountRun(browser, appUrl, profile, seed) {
  const { context, page } = await openHome(browser, appUrl, profile, seed.signedOut, false);
  const account = await tap(page, tabOf(page, 'app-home', 'Mais'), ACCOUNT, 'account');
  await context.close();
  return { account };
}

/** A client seeded as signed in has no password, so the start asks for one: that alert is closed. */
async function closeAlert(page) {
  const ok = page.locator('ion-alert button', { hasText: 'OK' });
  await ok.waitFor({ timeout: 60_000 });
  await ok.tap();
  await page.locator('ion-alert').waitFor({ state: 'detached', timeout: 60_000 });
}

/**
 * The table: each row its tap, the kind of reference tap it is compared with, and whether it is only
 * shown (the rows beyond the targets' table); the target is a ratio to that reference tap at 4× CPU, an
 * absolute time on slow 4G where one is set.
 */
const JOURNEYS = [
  {
    run: orderRun,
    rows: [
      ['menu', 'home → a restaurant’s menu', 'first'],
      ['cart', 'open the cart', 'first'],
      ['product', 'a product', 'first'],
      ['added', '"Adicionar ao pedido" → menu', 'first'],
    ],
  },
  {
    run: tabsRun,
    rows: [
      ['ordersWarm', 'the Pedidos tab, warm', 'warm'],
      ['accountWarm', 'the Mais tab after Pedidos, warm', 'warm'],
      ['ordersFirst', 'the Pedidos tab, first use', 'first', 'info'],
    ],
  },
  {
    run: accountRun,
    rows: [['account', 'account, signed out (the first lazily loaded screen)', 'first', 'info']],
  },
];

/** The slow-4G targets, in ms, where the table sets one. */
const SLOW_4G_TARGETS = { menu: 800 };
export const RATIO_TARGET = 3;
export const INP_TARGET = 100;

/**
 * Measures every row of the table in each profile, `runs` interleaved runs of the app's journey and of
 * the reference's tab switch, and calls `report` with each row once its runs are done.
 */
export async function measureTaps({ appUrl, referenceUrl, executablePath, seed, report, runs = 7 }) {
  const browser = await launchChromium(executablePath);
  try {
    // One unmeasured pass warms the browser and the machine.
    await referenceRun(browser, referenceUrl, PROFILES.cpu4);
    for (const [profileName, profile] of Object.entries(PROFILES)) {
      for (const journey of JOURNEYS) {
        const seen = {};
        const reference = { first: [], warm: [] };
        for (let run = 0; run < runs; run++) {
          trace(`${profile.label}, ${journey.run.name}, run ${run + 1} of ${runs}`);
          const ref = await referenceRun(browser, referenceUrl, profile);
          reference.first.push(ref.first.ms);
          reference.warm.push(ref.warm.ms);
          const measured = await journey.run(browser, appUrl, profile, seed);
          for (const [key, value] of Object.entries(measured)) (seen[key] ??= []).push(value);
        }
        for (const [key, name, kind, info] of journey.rows) {
          const ms = median(seen[key].map((r) => r.ms));
          const p95 = quantile(
            seen[key].map((r) => r.ms),
            0.95,
          );
          const inp = median(seen[key].map((r) => r.inp));
          const inpP95 = quantile(
            seen[key].map((r) => r.inp),
            0.95,
          );
          const refMs = median(reference[kind]);
          const detail = `${ms.toFixed(0)} ms (p95 ${p95.toFixed(0)}), INP ${inp.toFixed(0)} ms (p95 ${inpP95.toFixed(0)}); reference tab switch, ${kind === 'first' ? 'first use' : 'warm'}: ${refMs.toFixed(0)} ms`;
          if (profileName === 'cpu4') {
            report(
              `${name}, ${profile.label}, against the reference`,
              ms / refMs,
              '× reference',
              info ? undefined : RATIO_TARGET,
              detail,
            );
            report(
              `${name}, ${profile.label}: INP (median)`,
              inp,
              'ms',
              info ? undefined : INP_TARGET,
              `p95 ${inpP95.toFixed(0)} ms`,
            );
          } else {
            report(`${name}, ${profile.label}`, ms, 'ms', SLOW_4G_TARGETS[key], detail);
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
}
