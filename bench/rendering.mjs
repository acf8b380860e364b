// Rendering of the built app in Chromium (the journeys' browser): the home list from its reply to the
// painted rows, one search keystroke on a long list, and the cold start to the first screen on a slow
// phone. Every figure is a median of interleaved runs, so a hiccup of the machine weighs on one run only.
import { chromium } from 'playwright-core';

// No service worker: its download of every screen in the background would weigh on some runs only.
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
};
const TOWN = { id: 1, nome: 'Lavras', estado: 1 };
const PICTURES = ['cantina-da-nonna.svg', 'acai-da-serra.svg', 'none.png'];

/** A town's reply of `count` active restaurants; every third is a pizzeria, so "p" narrows the list. */
export function restaurantReply(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + i,
    nome: i % 3 === 1 ? `Pizzaria Bella ${i}` : `Restaurante ${i}`,
    estado: 'ATIVADO',
    status: i % 5 === 4 ? 'FECHADO' : 'ABERTO',
    categoria: 1 + (i % 4),
    entrega_tipo: 1 + (i % 3),
    tempo_entrega: 40,
    tempo_retirada: 15,
    imagem: PICTURES[i % PICTURES.length],
    data_cadastro: '2020-01-01 10:00:00',
    promocao: i % 4 === 0 ? 'ON' : 'OFF',
    mpAtivo: i % 2 === 0 ? '1' : '0',
    cidade: TOWN.id,
    latitude: '-21.245',
    longitude: '-44.999',
  }));
}

/** The first name the list shows: open before closed, each group in reply order, then narrowed. */
function firstShown(reply, search) {
  const order = [
    ...reply.filter((r) => r.status === 'ABERTO'),
    ...reply.filter((r) => r.status !== 'ABERTO'),
  ];
  return order.find((r) => r.nome.toLowerCase().includes(search)).nome;
}

// Runs in the page: resolves with the time of the first frame painted with `ready()` holding. It looks
// just after each frame is out (a task queued from the frame's own animation callbacks runs once the
// frame is painted), so the time is that of the paint, not of a frame or two later.
const WATCH = `
window.__painted = (ready) => new Promise((done, fail) => {
  const given = performance.now() + 60000;
  const afterPaint = () => requestAnimationFrame(() => setTimeout(check, 0));
  const check = () => {
    if (ready()) done(performance.now());
    else if (performance.now() > given) fail(new Error('not painted within 60 s'));
    else afterPaint();
  };
  afterPaint();
});
// The rows on screen are what is painted: rows drawn beyond it, for a quick flick, do not count.
window.__rowsReady = (firstName) => {
  const rows = document.querySelectorAll('app-restaurante-item');
  if (rows.length === 0) return false;
  const first = rows[0].querySelector('.nome');
  if (!first || first.textContent.trim() !== firstName) return false;
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
    const item = row.querySelector('ion-item');
    if (!item || !item.classList.contains('hydrated')) return false;
  }
  return true;
};
`;

const verbose = process.env.BENCH_VERBOSE === '1';
const trace = (...words) => verbose && console.log('  ·', ...words);

/** The page's promise, or a failure that says what the page showed when it did not settle in time. */
async function within(page, promise, what, ms = 90_000) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(async () => {
      const state = await page
        .evaluate(() => ({
          visibility: document.visibilityState,
          rows: document.querySelectorAll('app-restaurante-item').length,
          first: document.querySelector('app-restaurante-item .nome')?.textContent,
          items: document.querySelectorAll('ion-item').length,
          path: location.pathname,
        }))
        .catch((error) => String(error));
      fail(new Error(`${what}: not settled in ${ms} ms; the page showed ${JSON.stringify(state)}`));
    }, ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function listRun(browser, appUrl, count, withKeystroke) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const reply = JSON.stringify(restaurantReply(count));
  await page.route(/\/api\/restaurante\?cidade=/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: reply,
    }),
  );
  await page.addInitScript(
    ([town, watch]) => {
      localStorage.setItem('local', JSON.stringify(town));
      localStorage.setItem('favoritos', '[]');
      (0, eval)(watch);
    },
    [TOWN, WATCH],
  );
  trace(`list of ${count}: opening home`);
  await page.goto(appUrl + '/home');
  trace(`list of ${count}: waiting for the rows`);
  const parsed = JSON.parse(reply);
  const firstName = firstShown(parsed, '');
  const painted = await within(
    page,
    page.evaluate((name) => window.__painted(() => window.__rowsReady(name)), firstName),
    `list of ${count}`,
  );
  const replyEnd = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((timing) => timing.name.includes('/api/restaurante?cidade='));
    return entry ? entry.responseEnd : NaN;
  });
  const result = { list: painted - replyEnd };
  if (withKeystroke) {
    await page.locator('ion-searchbar input').focus();
    await page.waitForTimeout(300);
    const narrowed = firstShown(parsed, 'p');
    // The listener is in place before the key is sent, so the time runs from the key's own event.
    await page.evaluate((name) => {
      window.__keystroke = new Promise((done) => {
        document.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            void window.__painted(() => window.__rowsReady(name)).then((end) => done(end - start));
          },
          { once: true, capture: true },
        );
      });
    }, narrowed);
    await page.keyboard.press('p');
    const timing = page.evaluate(() => window.__keystroke);
    result.keystroke = await within(page, timing, `keystroke on ${count}`);
  }
  await context.close();
  return result;
}

// A fresh install's first screen is the town list once it shows a town; the blank tabs app's is its first
// tab once its title shows.
const TOWN_SHOWN = (name) =>
  Array.from(document.querySelectorAll('ion-item')).some(
    (item) => item.classList.contains('hydrated') && item.textContent.trim() === name,
  );
const TAB_SHOWN = () =>
  Array.from(document.querySelectorAll('ion-title')).some(
    (title) => title.classList.contains('hydrated') && title.textContent.trim() === 'Tab 1',
  );

/** A fresh install opened at 4× CPU and 100 ms more per request, until its first screen is painted. */
async function coldStartRun(browser, url, shown, argument) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.addInitScript(
    ([watch]) => {
      (0, eval)(watch);
    },
    [WATCH],
  );
  trace(`cold start of ${url}: opening`);
  await page.goto(url);
  const ready = await within(
    page,
    page.evaluate(
      ([source, value]) => {
        const test = (0, eval)(source);
        return window.__painted(() => test(value));
      },
      [shown.toString(), argument],
    ),
    `cold start of ${url}`,
  );
  const requests = await page.evaluate(() => performance.getEntriesByType('resource').length + 1);
  await context.close();
  return { ready, requests };
}

/**
 * Times the served app. `appUrl` serves the production build, `blankUrl` the blank tabs app it is
 * compared with; `firstTownName` is the first town the backend lists, which marks the town list as shown.
 */
export async function measureRendering({ appUrl, blankUrl, executablePath, firstTownName, runs = 5 }) {
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // One unmeasured pass warms the browser and the machine.
    await listRun(browser, appUrl, 6, false);
    const small = [];
    const large = [];
    const keystrokes = [];
    const starts = [];
    const blankStarts = [];
    let requests = 0;
    let blankRequests = 0;
    for (let run = 0; run < runs; run++) {
      small.push((await listRun(browser, appUrl, 6, false)).list);
      const big = await listRun(browser, appUrl, 2000, true);
      large.push(big.list);
      keystrokes.push(big.keystroke);
      const cold = await coldStartRun(browser, appUrl + '/', TOWN_SHOWN, firstTownName);
      starts.push(cold.ready);
      requests = cold.requests;
      const blank = await coldStartRun(browser, blankUrl + '/', TAB_SHOWN);
      blankStarts.push(blank.ready);
      blankRequests = blank.requests;
    }
    return {
      list6: median(small),
      list2000: median(large),
      keystroke2000: median(keystrokes),
      coldStart: median(starts),
      coldStartRequests: requests,
      blankColdStart: median(blankStarts),
      blankRequests,
    };
  } finally {
    await browser.close();
  }
}
