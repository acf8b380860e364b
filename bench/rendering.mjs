// Rendering of the built app in Chromium (the journeys' browser), each figure beside the same work for
// the blank tabs app or a small list in the same run: the cold start of a fresh install on a slow phone
// with every script and style it fetches before its first screen is painted; the home, town and order
// lists at scale from their reply to the painted rows, a search keystroke on each long list, and the home
// list scrolled to its end. Every figure is a median of interleaved runs, so a hiccup of the machine
// weighs on one run only.
import { chromium } from 'playwright-core';

// No service worker: its download of every screen in the background would weigh on some runs only.
export const PHONE = {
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

const STATE_NAMES = [
  'Acre',
  'Alagoas',
  'Amapá',
  'Amazonas',
  'Bahia',
  'Ceará',
  'Distrito Federal',
  'Espírito Santo',
  'Goiás',
  'Maranhão',
  'Mato Grosso',
  'Mato Grosso do Sul',
  'Minas Gerais',
  'Pará',
  'Paraíba',
  'Paraná',
  'Pernambuco',
  'Piauí',
  'Rio de Janeiro',
  'Rio Grande do Norte',
  'Rio Grande do Sul',
  'Rondônia',
  'Roraima',
  'Santa Catarina',
  'São Paulo',
  'Sergipe',
  'Tocantins',
];
const TOWN_WORDS = ['São', 'Santa', 'Nova', 'Bom', 'Campo', 'Rio', 'Porto', 'Serra', 'Monte', 'Vila'];

/** Brazil's 27 states, and `count` towns spread over them (Brazil has 5,570), each name unique. */
export function townReplies(count) {
  const estados = STATE_NAMES.map((nome, i) => ({ id: i + 1, nome }));
  const cidades = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    nome: `${TOWN_WORDS[i % TOWN_WORDS.length]} Município ${i}`,
    estado: (i % estados.length) + 1,
  }));
  return { estados, cidades };
}

/** The first name the list shows: open before closed, each group in reply order, then narrowed. */
function firstShown(reply, search) {
  const order = [
    ...reply.filter((r) => r.status === 'ABERTO'),
    ...reply.filter((r) => r.status !== 'ABERTO'),
  ];
  return order.find((r) => r.nome.toLowerCase().includes(search)).nome;
}

const ORDER_CLIENT = {
  id: 1,
  nome: 'Maria Oliveira',
  email: 'maria@exemplo.com.br',
  tel: '35999990001',
  de: '',
};
const ORDER_ITEMS = JSON.stringify([
  { restaurante: '1', nome: 'Pizza grande', id: 101, quantidade: 1, preco: '42.00', adicionais: [] },
  { restaurante: '1', nome: 'Refrigerante', id: 105, quantidade: 2, preco: '7.00', adicionais: [] },
]);
const ORDER_STATES = ['not_pay', 'preparing', 'quit_sender', 'gived', 'success', 'canceled'];

/** A client's `count` orders, newest first, in every state. */
export function orderReply(count) {
  return Array.from({ length: count }, (_, i) => ({
    id: count - i,
    restaurante: String((i % 12) + 1),
    horario: `Pedido ${count - i}, 24/12/2026 as 10:${i % 60}`,
    status: ORDER_STATES[i % ORDER_STATES.length],
    tipoPagamento: i % 3 === 0 ? 'Pix' : '',
    pix: i % 3 === 0 ? `00020126580014br.gov.bcb.pix${i}` : '',
    statusPIX: i % 6 === 0 ? '' : 'OK',
    itens: ORDER_ITEMS,
    cupom: '',
    pagamento: 'Receber em casa',
    bandeira: '',
    troco: '',
    total: 56,
    frete: 5,
    endereco: '{"id":1,"endereco":"Rua A","numero":"1","complemento":"","cidade":1,"bairro":"101"}',
    txt_cancelamento: i % 6 === 5 ? 'Sem entregador' : '',
  }));
}
const ORDER_RESTAURANTS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  nome: `Restaurante ${i + 1}`,
  imagem: '',
  telefone: '(35) 3421-0000',
  endereco: `Rua ${i + 1}, 100`,
}));

// Runs in the page: resolves with the time of the first frame painted with `ready()` holding. It looks
// just after each frame is out (a task queued from the frame's own animation callbacks runs once the
// frame is painted), so the time is that of the paint, not of a frame or two later.
export const PAINTED = `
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
`;
const WATCH = `${PAINTED}
// The rows on screen are what is painted: rows drawn beyond it, for a quick flick, do not count. A list
// is painted when its first row holds the text firstText and every row on screen has its Ionic parts drawn.
window.__listReady = (rowSelector, textSelector, firstText) => {
  const rows = document.querySelectorAll(rowSelector);
  if (rows.length === 0) return false;
  const first = rows[0].querySelector(textSelector) ?? rows[0];
  if (first.textContent.trim() !== firstText) return false;
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight) continue;
    for (const part of row.querySelectorAll('ion-item, ion-card, ion-button, ion-badge'))
      if (!part.classList.contains('hydrated')) return false;
  }
  return true;
};
window.__rowsReady = (firstName) => window.__listReady('app-restaurant-item', '.nome', firstName);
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
          rows: document.querySelectorAll('app-restaurant-item').length,
          first: document.querySelector('app-restaurant-item .nome')?.textContent,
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

export const median = (values) => {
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

// A fresh install's first screen is the town list once it shows a town; the reference tabs app's is its first
// tab once its title shows.
const TOWN_SHOWN = (name) =>
  Array.from(document.querySelectorAll('ion-item')).some(
    (item) => item.classList.contains('hydrated') && item.textContent.trim() === name,
  );
const TAB_SHOWN = () =>
  Array.from(document.querySelectorAll('ion-title')).some(
    (title) => title.classList.contains('hydrated') && title.textContent.trim() === 'Tab',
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
  // Every script and style asked for before the first screen was painted, modulepreloads and lazily
  // loaded screens included, as the wire carried them (the server sends them as Brotli).
  const { requests, bytes, files } = await page.evaluate((paintedAt) => {
    const entries = performance.getEntriesByType('resource');
    const code = entries.filter(
      (entry) => entry.startTime <= paintedAt && /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname),
    );
    return {
      requests: entries.length + 1,
      bytes: code.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
      files: code.length,
    };
  }, ready);
  await context.close();
  return { ready, requests, bytes, files };
}

/** Opens `path` of the app with `stored` in its store and the server's replies routed to `replies`. */
async function openWith(browser, url, { stored = {}, replies = {}, cpu = 1 }) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  if (cpu !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  for (const [pattern, body] of Object.entries(replies)) {
    await page.route(new RegExp(pattern), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body,
      }),
    );
  }
  await page.addInitScript(
    ([entries, watch]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
      (0, eval)(watch);
    },
    [Object.entries(stored), WATCH],
  );
  await page.goto(url);
  return { context, page };
}

/** The end of the last reply whose address contains one of `paths`. */
const replyEnd = (page, paths) =>
  page.evaluate(
    (wanted) =>
      Math.max(
        ...performance
          .getEntriesByType('resource')
          .filter((timing) => wanted.some((path) => timing.name.includes(path)))
          .map((timing) => timing.responseEnd),
      ),
    paths,
  );

/** Times from the key's own event until the list shows `firstText` in its first row, painted. */
async function keystroke(page, key, rowSelector, textSelector, firstText, what) {
  await page.evaluate(
    ([rows, text, first]) => {
      window.__keystroke = new Promise((done) => {
        document.addEventListener(
          'keydown',
          () => {
            const start = performance.now();
            void window
              .__painted(() => window.__listReady(rows, text, first))
              .then((end) => done(end - start));
          },
          { once: true, capture: true },
        );
      });
    },
    [rowSelector, textSelector, firstText],
  );
  await page.keyboard.press(key);
  return within(
    page,
    page.evaluate(() => window.__keystroke),
    what,
  );
}

/** The town list of `count` towns from its replies to the painted rows; with a keystroke, its search. */
async function townRun(browser, appUrl, count, withKeystroke) {
  const { estados, cidades } = townReplies(count);
  const { context, page } = await openWith(browser, appUrl + '/locais', {
    replies: { '/api/estados': JSON.stringify(estados), '/api/cidades': JSON.stringify(cidades) },
  });
  const row = 'app-locais app-windowed-list .row';
  const painted = await within(
    page,
    page.evaluate(
      ([rows, first]) => window.__painted(() => window.__listReady(rows, 'ion-label', first)),
      [row, estados[0].nome],
    ),
    `town list of ${count}`,
  );
  const result = { list: painted - (await replyEnd(page, ['/api/estados', '/api/cidades'])) };
  if (withKeystroke) {
    await page.locator('app-locais ion-searchbar input').focus();
    await page.waitForTimeout(300);
    const first = cidades.find((cidade) => cidade.nome.toLowerCase().includes('v')).nome;
    result.keystroke = await keystroke(page, 'v', row, 'ion-label', first, `town search on ${count}`);
  }
  await context.close();
  return result;
}

/** The customer's order list of `count` orders from its reply to the painted rows. */
async function ordersRun(browser, appUrl, count) {
  const orders = orderReply(count);
  const { context, page } = await openWith(browser, appUrl + '/pedidos', {
    stored: { cliente_data: JSON.stringify(ORDER_CLIENT) },
    replies: {
      '/api/pedidos\\?': JSON.stringify(orders),
      '/api/restaurante$': JSON.stringify(ORDER_RESTAURANTS),
      '/api/(changes|categorias_adicionais|bairros|config)': '[]',
    },
  });
  const painted = await within(
    page,
    page.evaluate(
      (first) => window.__painted(() => window.__listReady('app-pedido-linha', '.horario', first)),
      orders[0].horario,
    ),
    `order list of ${count}`,
  );
  const result = painted - (await replyEnd(page, ['/api/pedidos?']));
  await context.close();
  return result;
}

/**
 * The home list of `count` restaurants at 4× CPU, scrolled to its end a step each frame: the frames'
 * lengths and the longest task while it scrolls.
 */
async function scrollRun(browser, appUrl, count) {
  const reply = restaurantReply(count);
  const { context, page } = await openWith(browser, appUrl + '/home', {
    stored: { local: JSON.stringify(TOWN), favoritos: '[]' },
    replies: { '/api/restaurante\\?cidade=': JSON.stringify(reply) },
    cpu: 4,
  });
  await within(
    page,
    page.evaluate((name) => window.__painted(() => window.__rowsReady(name)), firstShown(reply, '')),
    `scroll list of ${count}`,
  );
  await page.waitForTimeout(500);
  const figures = await within(
    page,
    page.evaluate(async () => {
      const content = document.querySelector('app-home ion-content');
      const scroller = await content.getScrollElement();
      const longest = { ms: 0 };
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const frames = [];
      // A screenful every three frames: a fast flick, held to the end of the list.
      const step = scroller.clientHeight / 3;
      await new Promise((done) => {
        let last = performance.now();
        const frame = (now) => {
          frames.push(now - last);
          last = now;
          if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return done();
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      observer.disconnect();
      const rows = document.querySelectorAll('app-restaurant-item');
      const lastName = rows[rows.length - 1]?.querySelector('.nome')?.textContent.trim();
      frames.sort((a, b) => a - b);
      return {
        medianFrame: frames[Math.floor(frames.length / 2)],
        longTask: longest.ms,
        frames: frames.length,
        lastName,
      };
    }),
    `scrolling the list of ${count}`,
    180_000,
  );
  const order = [
    ...reply.filter((r) => r.status === 'ABERTO'),
    ...reply.filter((r) => r.status !== 'ABERTO'),
  ];
  if (figures.lastName !== order[order.length - 1].nome)
    throw new Error(`the scrolled list ended at ${figures.lastName}, not at its last entry`);
  await context.close();
  return figures;
}

/** The journeys' Chromium, with nothing of its own running in the background. */
export function launchChromium(executablePath) {
  return chromium.launch({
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
}

/**
 * Times the served app. `appUrl` serves the production build, `blankUrl` the reference tabs app it is
 * compared with; `firstTownName` is the first town the backend lists, which marks the town list as shown.
 */
export async function measureRendering({ appUrl, blankUrl, executablePath, firstTownName, runs = 5, only }) {
  const browser = await launchChromium(executablePath);
  try {
    // One unmeasured pass warms the browser and the machine.
    await listRun(browser, appUrl, 6, false);
    const seen = {};
    const add = (name, value) => (seen[name] ??= []).push(value);
    let requests = 0;
    let blankRequests = 0;
    let files = 0;
    let blankFiles = 0;
    // A partial run (for development) leaves out the cold start (`only: 'lists'`), keeps it alone
    // (`only: 'first'`), or keeps the scroll alone (`only: 'scroll'`).
    for (let run = 0; run < (only === 'scroll' ? 0 : runs); run++) {
      trace(`run ${run + 1} of ${runs}`);
      if (only === undefined || only === 'first') {
        const cold = await coldStartRun(browser, appUrl + '/', TOWN_SHOWN, firstTownName);
        add('coldStart', cold.ready);
        add('bytes', cold.bytes);
        ({ requests, files } = cold);
        const blank = await coldStartRun(browser, blankUrl + '/', TAB_SHOWN);
        add('blankColdStart', blank.ready);
        add('blankBytes', blank.bytes);
        ({ requests: blankRequests, files: blankFiles } = blank);
      }
      if (only === 'first') continue;
      add('list6', (await listRun(browser, appUrl, 6, false)).list);
      const big = await listRun(browser, appUrl, 2000, true);
      add('list2000', big.list);
      add('keystroke2000', big.keystroke);
      add('towns4', (await townRun(browser, appUrl, 4, false)).list);
      const towns = await townRun(browser, appUrl, 5570, true);
      add('towns5570', towns.list);
      add('townKeystroke', towns.keystroke);
      add('orders20', await ordersRun(browser, appUrl, 20));
      add('orders200', await ordersRun(browser, appUrl, 200));
    }
    // Scrolling to the end of 2,000 rows at 4× CPU takes a while: three runs.
    for (let run = 0; run < (only === 'first' ? 0 : Math.min(runs, 3)); run++) {
      const scroll = await scrollRun(browser, appUrl, 2000);
      add('scrollFrame', scroll.medianFrame);
      add('scrollLongTask', scroll.longTask);
    }
    const figures = Object.fromEntries(Object.entries(seen).map(([name, values]) => [name, median(values)]));
    return { ...figures, coldStartRequests: requests, blankRequests, files, blankFiles, seen };
  } finally {
    await browser.close();
  }
}
