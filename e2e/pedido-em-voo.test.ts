import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { backendGet, firstTown, resetBackend, restaurante, seedStore, storedClient } from './support/backend';
import { closeAlert, openSignedIn } from './support/dialogs';
import { pedidosDe, placeOrder } from './support/orders';

/**
 * One order per tap of "Concluir", against the backend, whatever becomes of the post's reply: a lost
 * reply is settled by the client's order list (never by an order listed before the post), the
 * checkout says it is still checking until then, and a refused or failed step says so.
 */

const FALHA = 'Não foi possível falar com o servidor. Tente de novo.';
const VERIFICANDO = 'Verificando seu pedido anterior…';
const SEM_RESPOSTA = 'Ainda sem resposta do servidor.';
const NAO_ENVIADO = 'Seu pedido não foi enviado';
const SUCESSO = ['SUCESSO!', 'Pedido realizado com sucesso'];

const fault = (mode: string, path = '/api/') =>
  backendGet(`/dev/fault?mode=${mode}&path=${encodeURIComponent(path)}`);

const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
const footer = (page: Page) => page.locator('app-pedido app-pedido-rodape');
const count = async () => (await pedidosDe(1)).length;
const cart = (page: Page) => page.evaluate(() => localStorage.getItem('carrinho'));

/** The order post, told from the order list's read of the same path. */
const isOrderPost = (route: Route) => route.request().method() === 'POST';
const ORDER_PATH = (url: URL) => url.pathname === '/api/pedidos';

const PORTAL = '<!DOCTYPE html><html><body><h1>Entre na rede</h1></body></html>';

/**
 * The next order post goes to the server (`reaches`) or not, then its reply is lost: the connection
 * drops, or a captive portal answers its page; `meanwhile` runs between the two.
 */
async function loseReply(page: Page, reaches: boolean, meanwhile?: () => Promise<unknown>, portal = false) {
  let taken = false;
  await page.route(ORDER_PATH, async (route) => {
    if (!isOrderPost(route) || taken) return route.fallback();
    taken = true;
    if (reaches) await route.fetch();
    await meanwhile?.();
    if (portal) await route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL });
    else await route.abort('connectionreset');
  });
}

/** The order time the checkout takes when shown, as the phone writes it. */
const horarioAgora = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()} as ${d.getHours()}:${d.getMinutes()}`;
  });

/** Maria's pick-up card order of three juices at Bella Napoli, up to the tap on "Concluir". */
async function toConcluir(page: Page, delivery = false, failing = false): Promise<Locator> {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, {
    local: await firstTown(),
    restaurante: bella,
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  // Three juices, above the restaurant's minimum.
  await openSignedIn(page, '/produto/106');
  const produto = page.locator('app-produto');
  await expect(button(produto, 'Adicionar ao pedido')).toBeVisible();
  for (let i = 1; i < 3; i++) await button(produto, 'Mais Quantidade').click();
  await button(produto, 'Adicionar ao pedido').click();
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);
  // The journeys that compare order times keep clear of a change of minute.
  const seconds = await page.evaluate(() => new Date().getSeconds());
  if (seconds > 40) await page.waitForTimeout((61 - seconds) * 1000);
  await page.goto(`/pedido/${bella.id}`);
  // A failure of the showing's requests lies over the start-up's notice.
  if (failing) {
    const falha = page.locator('ion-alert', { hasText: FALHA });
    await falha.getByRole('button', { name: 'OK' }).click();
    await expect(falha).toHaveCount(0);
  }
  await closeAlert(page, 'Digite sua senha');
  const screen = page.locator('app-pedido');
  if (delivery) return screen;
  await button(screen, 'Vou buscar').click();
  await button(screen, 'Cartão').click();
  await screen.locator('.escolha-bandeira').click();
  await page.locator('ion-action-sheet').getByText('Elo', { exact: true }).click();
  return screen;
}

/**
 * Posts, as another device would, an order of the same minute and total as the checkout's three juices
 * (whose amount due is checked to be that total).
 */
async function sameOrderElsewhere(page: Page, screen: Locator): Promise<void> {
  await expect(screen.locator('.totais .total dd')).toHaveText('R$\u00a027,00');
  await placeOrder(await horarioAgora(page), 3);
}

/** The checkout holds no second post: it says it is checking, and offers no "Concluir". */
async function stillChecking(page: Page, screen: Locator, semResposta = false): Promise<void> {
  await expect(footer(page)).toContainText(VERIFICANDO);
  if (semResposta) await expect(footer(page)).toContainText(SEM_RESPOSTA);
  await expect(button(screen, 'Concluir')).toHaveCount(0);
}

/** Placed: the success as after a reply, the order list, and no juice left in the cart. */
async function placed(page: Page): Promise<void> {
  await closeAlert(page, ...SUCESSO);
  await expect(page).toHaveURL(/\/pedidos$/);
  expect(await cart(page)).toBeNull();
}

test.beforeEach(async () => {
  await resetBackend();
});

test.afterEach(async () => {
  await fault('off');
});

test.describe('an order post whose reply is lost', () => {
  test('answered by a portal after an earlier order of the same minute and total, is not taken for that one', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const screen = await toConcluir(page);
    await sameOrderElsewhere(page, screen);
    const antes = await count();
    await loseReply(page, false, undefined, true);
    await button(screen, 'Concluir').click();
    await stillChecking(page, screen);
    // The list, read a while after the post, holds only the earlier order: told, the cart kept.
    await expect(page.locator('ion-alert')).toContainText(NAO_ENVIADO, { timeout: 40_000 });
    await closeAlert(page, NAO_ENVIADO, 'Seu carrinho continua guardado para enviar de novo.');
    expect(await count()).toBe(antes);
    expect(await cart(page)).toContain('Suco natural');
    // The customer sends it again: one order, placed.
    await button(screen, 'Concluir').click();
    await placed(page);
    expect(await count()).toBe(antes + 1);
  });

  test('after another device’s same-minute order, a post that arrived is found among both', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const screen = await toConcluir(page);
    await loseReply(page, true);
    await sameOrderElsewhere(page, screen);
    const antes = await count();
    await button(screen, 'Concluir').click();
    // This post did arrive: the list holds it beside the other device's, and it is the new one.
    await placed(page);
    expect(await count()).toBe(antes + 1);
  });

  /**
   * The post arrives and its reply is lost while the order list fails; what the customer does then,
   * up to the server answering again. The order is found, once.
   */
  const ROWS: [string, (page: Page, screen: Locator) => Promise<void>][] = [
    [
      'with the order list failing, the checkout says it is checking, posts nothing more, then finds it',
      async (page, screen) => {
        await stillChecking(page, screen, true);
        await page.waitForTimeout(4000);
        await stillChecking(page, screen, true);
      },
    ],
    [
      'the customer who leaves the checkout finds it still checking on coming back, and then placed',
      async (page, screen) => {
        await button(screen, 'Voltar').click();
        await expect(page).toHaveURL(/\/cardapio\/\d+$/);
        await fault('off');
        await page
          .locator('app-cardapio')
          .getByRole('button', { name: /Finalizar pedido/ })
          .click();
        await expect(page).toHaveURL(/\/pedido\/\d+$/);
      },
    ],
    [
      'the order list settles it when the customer goes there instead',
      async (page, screen) => {
        await button(screen, 'Voltar').click();
        await button(page.locator('app-cardapio'), 'Voltar').click();
        await expect(page).toHaveURL(/\/home$/);
        await fault('off');
        await page.locator('app-home ion-tab-button', { hasText: 'Pedidos' }).click();
      },
    ],
    [
      'a reload keeps it: the checkout shown again checks, offers no second post, and finds it',
      async (page, screen) => {
        await page.reload();
        await closeAlert(page, 'Digite sua senha');
        await stillChecking(page, screen);
      },
    ],
  ];

  for (const [name, meanwhile] of ROWS) {
    test(name, async ({ page }) => {
      const screen = await toConcluir(page);
      const antes = await count();
      await loseReply(page, true, () => fault('500', '/api/pedidos'));
      await button(screen, 'Concluir').click();
      await stillChecking(page, screen);
      await meanwhile(page, screen);
      await fault('off');
      await placed(page);
      expect(await count()).toBe(antes + 1);
    });
  }
});

/**
 * Taps "Concluir" with the order post held until `release`: then it reaches the server and is
 * answered. What the customer does meanwhile is `meanwhile`; the order is placed once, by that reply.
 */
const HELD: [string, (page: Page, screen: Locator) => Promise<void>][] = [
  [
    'a post without an answer offers "Cancelar" after 5 s; cancelled, the order stays checked, and its late reply is taken',
    async (page, screen) => {
      const oferta = page.locator('ion-alert', { hasText: SEM_RESPOSTA });
      await expect(oferta).toContainText('Processando pedido', { timeout: 8000 });
      await oferta.getByRole('button', { name: 'Cancelar' }).click();
      await stillChecking(page, screen);
    },
  ],
  [
    'a post still hanging when the customer leaves and comes back offers no second post',
    async (page, screen) => {
      await button(screen, 'Voltar').click();
      await expect(page).toHaveURL(/\/cardapio\/\d+$/);
      // The offer belongs to the checkout: none lies over the menu.
      await page.waitForTimeout(6000);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await page
        .locator('app-cardapio')
        .getByRole('button', { name: /Finalizar pedido/ })
        .click();
      await expect(footer(page)).toContainText(/Processando pedido|Verificando seu pedido anterior…/);
      await expect(button(screen, 'Concluir')).toHaveCount(0);
    },
  ],
];

for (const [name, meanwhile] of HELD) {
  test(name, async ({ page }) => {
    const screen = await toConcluir(page);
    const antes = await count();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ORDER_PATH, async (route) => {
      if (!isOrderPost(route)) return route.fallback();
      await held;
      await route.fulfill({ response: await route.fetch() });
    });
    await button(screen, 'Concluir').click();
    await expect(footer(page)).toContainText('Processando pedido');
    await meanwhile(page, screen);
    expect(await count()).toBe(antes);
    release();
    await placed(page);
    expect(await count()).toBe(antes + 1);
  });
}

test('a stall before the post can be cancelled, and nothing is posted', async ({ page }) => {
  const screen = await toConcluir(page);
  const antes = await count();
  await fault('stall', '/api/statuscart');
  await button(screen, 'Concluir').click();
  const oferta = page.locator('ion-alert', { hasText: SEM_RESPOSTA });
  await expect(oferta).toBeVisible({ timeout: 8000 });
  await oferta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(button(screen, 'Concluir')).toBeVisible();
  await fault('off');
  await page.waitForTimeout(1500);
  expect(await count()).toBe(antes);
});

test.describe('the delivery fee', () => {
  /** Chooses Maria's first address in the delivery card. */
  async function chooseAddress(page: Page, screen: Locator): Promise<void> {
    await screen.locator('.escolha-endereco').click();
    await page
      .locator('ion-action-sheet')
      .getByText(/^Rua Adolfo Olinto, 250/)
      .click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }

  test('with the neighbourhoods failing says the failure, never that the address is not served', async ({
    page,
  }) => {
    await page.route('**/api/bairros', (route) => route.fulfill({ status: 500, body: 'ERRO' }));
    const screen = await toConcluir(page, true, true);
    await button(screen, 'Quero receber').click();
    await chooseAddress(page, screen);
    await closeAlert(page, FALHA);
    await button(screen, 'Cartão').click();
    await screen.locator('.escolha-bandeira').click();
    await page.locator('ion-action-sheet').getByText('Elo', { exact: true }).click();
    await button(screen, 'Concluir').click();
    await closeAlert(page, FALHA);
    await expect(button(screen, 'Concluir')).toBeVisible();
    await expect(page.locator('app-pedido .frete')).toHaveCount(0);
    // The server answers again: "Concluir" judges the address, served, and places one order with its fee.
    const antes = await count();
    await page.unroute('**/api/bairros');
    await button(screen, 'Concluir').click();
    await placed(page);
    expect(await count()).toBe(antes + 1);
    expect((await pedidosDe(1))[0]).toMatchObject({ frete: 5 });
  });

  test('waits for slow neighbourhoods before judging the address', async ({ page }) => {
    await page.route('**/api/bairros', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.fallback();
    });
    const screen = await toConcluir(page, true);
    await button(screen, 'Quero receber').click();
    await chooseAddress(page, screen);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.locator('.frete')).toHaveText('FRETE\u00a0R$\u00a05,00', { timeout: 8000 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test('refused by a restaurant that closed meanwhile says so and gives "Concluir" back', async ({ page }) => {
  const screen = await toConcluir(page);
  // The restaurant closes between the open-status check and the post.
  await page.route('**/api/statuscart*', async (route) => {
    const reply = await route.fetch();
    await backendGet('/api/status?status=FECHADO&id=1');
    await route.fulfill({ response: reply });
  });
  await button(screen, 'Concluir').click();
  await closeAlert(page, 'Restaurante fechado no momento');
  await expect(button(screen, 'Concluir')).toBeVisible();
  expect(await cart(page)).toContain('Suco natural');
});
