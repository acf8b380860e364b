/* global window, document, MutationObserver, Node -- the callbacks handed to page.evaluate run in the browser */
// The order list's five-second refresh, measured in the built app in Chromium: 200 orders, each
// refresh answering the same list with one order changed. Timers are Playwright's fake clock, so a
// refresh runs when the bench advances it; the server is played by request routing. Script time is
// Chromium's own count (CDP Performance.ScriptDuration) from the tick that fires the refresh until
// the changed row shows its new state, so it holds the reply's parsing, the list update and
// Angular's change detection. Unchanged orders keep their record objects, so their rows (OnPush)
// are not checked at all; handing every row a fresh record instead costs about four times the script
// time here, while the page content still changes in one row only.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { productionBuild } from '../scripts/production-build.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

const API = 'http://127.0.0.1:3977';
const ORDERS = 200;
const REFRESHES = 500;
const WARM_UP = 20;
const STATES = ['not_pay', 'preparing', 'quit_sender', 'gived', 'success'];
const LABELS = {
  not_pay: 'Aguardando Estabelecimento Aceitar',
  preparing: 'Preparando Pedido',
  quit_sender: 'Saiu Para Entrega',
  gived: 'Pronto para Retirada',
  success: 'Pedido Entregue',
};

const CLIENT = { id: 1, nome: 'Maria Oliveira', email: 'maria@exemplo.com.br', tel: '35999990001', de: '' };
const RESTAURANTS = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  nome: `Restaurante ${i + 1}`,
  imagem: '',
  telefone: '(35) 3421-0000',
  endereco: `Rua ${i + 1}, 100`,
}));
const ITEMS = JSON.stringify([
  {
    restaurante: '1',
    nome: 'Pizza grande',
    id: 101,
    quantidade: 1,
    preco: '42.00',
    categorias: [20],
    adicionaisnew: [{ id: 1, nome: 'Borda', preco: '6.00', quantidade: 1, de: 20 }],
    adicionais: [],
  },
  { restaurante: '1', nome: 'Refrigerante', id: 105, quantidade: 2, preco: '7.00', adicionais: [] },
]);

function order(i, status) {
  return {
    id: ORDERS - i,
    restaurante: String((i % 12) + 1),
    horario: `${(i % 28) + 1}/12/2026 as ${i % 24}:${i % 60}`,
    status,
    tipoPagamento: i % 3 === 0 ? 'Pix' : '',
    pix: i % 3 === 0 ? `00020126580014br.gov.bcb.pix${i}` : '',
    statusPIX: i % 3 === 0 ? 'OK' : '',
    itens: ITEMS,
    cupom: '',
    pagamento: 'Receber em casa',
    bandeira: i % 3 === 1 ? 'Visa' : '',
    troco: '',
    total: 63,
    frete: 5,
    endereco: '{"id":1,"endereco":"Rua A","numero":"1","complemento":"","cidade":1,"bairro":"101"}',
    nome: 'Maria Oliveira',
    tel: '35999990001',
    obs: 'RCM undefined',
    txt_cancelamento: '',
  };
}

function build(outputPath) {
  const settings = { local_link_api: API, local_link_img: `${API}/img/` };
  if (!productionBuild(settings, { outputPath, quiet: true })) throw new Error('the app did not build');
}

export async function runOrdersRefresh() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROME_PATH)');
  build('.bench/www');
  const app = await startStaticServer({ root: '.bench/www/browser', port: 0 });
  const appUrl = `http://127.0.0.1:${app.address().port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--js-flags=--expose-gc',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    // No service worker: once it holds the list replies, the routed server's new states would not show.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const states = Array.from({ length: ORDERS }, (_, i) => STATES[i % STATES.length]);
    const changes = Array.from({ length: ORDERS * 2 }, (_, i) => ({
      pedido_id: ORDERS - (i % ORDERS),
      status: i < ORDERS ? 'preparing' : 'quit_sender',
      horario: '24/12/2026 as 10:0',
    }));
    await page.route(`${API}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      const reply = (body) =>
        route.fulfill({ status: 200, contentType: 'text/plain', body: JSON.stringify(body) });
      if (path === '/api/pedidos') return reply(states.map((s, i) => order(i, s)));
      if (path === '/api/changes') return reply(changes);
      if (path === '/api/restaurante') return reply(RESTAURANTS);
      if (path.startsWith('/img/')) return route.fulfill({ status: 404, body: '' });
      return reply([]);
    });
    await page.addInitScript(
      (client) => localStorage.setItem('cliente_data', JSON.stringify(client)),
      CLIENT,
    );
    await page.clock.install();
    await page.goto(`${appUrl}/pedidos`);
    // The first list, past the start-up alert the seeded client without a password raises.
    // The list holds every order (its set size), though it draws only those near the screen.
    const filled = async () =>
      (await page
        .locator('app-pedidos .lista [aria-posinset="1"]')
        .getAttribute('aria-setsize', { timeout: 50 })
        .catch(() => null)) === String(ORDERS);
    for (let i = 0; i < 200 && !(await filled()); i++) await page.clock.runFor(50);
    if (!(await filled())) throw new Error('the list did not fill');
    await page.evaluate(() => {
      const touched = new Set();
      new MutationObserver((records) => {
        for (const r of records) {
          const node = r.target.nodeType === Node.ELEMENT_NODE ? r.target : r.target.parentElement;
          const row = node?.closest('app-pedido-linha');
          if (row) touched.add(row);
        }
      }).observe(document.querySelector('app-pedidos .lista'), {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
      window.__rowsTouched = () => {
        const n = touched.size;
        touched.clear();
        return n;
      };
    });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return metric('JSHeapUsedSize');
    };

    /** One refresh: the tick that fires it, its two replies, then the ticks that let the view settle. */
    const refresh = async (n) => {
      // An order on screen: the list draws only the rows near it, and a change there is one to draw.
      const i = n % 3;
      states[i] = STATES[(STATES.indexOf(states[i]) + 1) % STATES.length];
      const replies = Promise.all([
        page.waitForResponse((r) => r.url().includes('/api/pedidos?')),
        page.waitForResponse((r) => r.url().includes('/api/changes?')),
      ]);
      await page.clock.runFor(5000);
      await replies;
      return { i, label: LABELS[states[i]] };
    };

    // 1. Script time and re-rendered rows, refresh by refresh.
    const scriptMs = [];
    let touchedMax = 0;
    for (let n = 0; n < WARM_UP + REFRESHES; n++) {
      await page.evaluate(() => window.__rowsTouched());
      const before = await metric('ScriptDuration');
      const { i, label } = await refresh(n);
      const row = page.locator('app-pedido-linha .estado').nth(i);
      for (let tries = 0; (await row.textContent())?.trim() !== label; tries++) {
        if (tries > 100) throw new Error(`refresh ${n}: order ${i} never showed ${label}`);
        await page.clock.runFor(16);
      }
      const after = await metric('ScriptDuration');
      if (n >= WARM_UP) {
        scriptMs.push((after - before) * 1000);
        touchedMax = Math.max(touchedMax, await page.evaluate(() => window.__rowsTouched()));
      }
    }

    // 2. The heap over 500 more refreshes, against the same ticks with the refresh paused (an open
    // detail), so that what the bench itself leaves in the page's heap is not counted as the list's.
    // Two runs of 500: in the first V8 is still compiling the hot paths of Ionic's components (most
    // likely because a windowed list calls them a screenful of rows at a time, so they reach the
    // optimizing tiers later than with every row drawn). Heap snapshots taken around that run show
    // its growth is almost all compiled code, and successive runs grow less and less (about 290, 70,
    // 25, 15 KB);
    // records or views kept per refresh would grow the same in every run, so the second run is the
    // one held to the target.
    const ticks = async () => {
      await new Promise((done) => setTimeout(done, 5));
      await page.clock.runFor(16);
      await page.clock.runFor(16);
    };
    const heapRun = async () => {
      const start = await heap();
      for (let n = 0; n < REFRESHES; n++) {
        await refresh(n);
        await ticks();
      }
      return (await heap()) - start;
    };
    const warmingGrowth = await heapRun();
    const refreshGrowth = await heapRun();
    const last = await refresh(REFRESHES);
    await ticks();
    await ticks();
    const shown = (await page.locator('app-pedido-linha .estado').nth(last.i).textContent())?.trim();
    if (shown !== last.label) throw new Error(`after the heap run order ${last.i} shows ${shown}`);

    await page.locator('app-pedido-linha .resumo').first().dispatchEvent('click');
    await page.locator('app-pedido-detalhe').waitFor();
    const heapStart = await heap();
    for (let n = 0; n < REFRESHES; n++) {
      await page.clock.runFor(5000);
      await ticks();
    }
    const idleGrowth = (await heap()) - heapStart;

    scriptMs.sort((a, b) => a - b);
    return {
      medianMs: scriptMs[Math.floor(scriptMs.length / 2)],
      p95Ms: scriptMs[Math.floor(scriptMs.length * 0.95)],
      maxMs: scriptMs[scriptMs.length - 1],
      warmingGrowthKb: warmingGrowth / 1024,
      refreshGrowthKb: refreshGrowth / 1024,
      idleGrowthKb: idleGrowth / 1024,
      rowsTouchedMax: touchedMax,
      refreshes: scriptMs.length,
    };
  } finally {
    await browser.close();
    await new Promise((done) => app.close(() => done()));
  }
}
