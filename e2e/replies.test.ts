/*
 * Runs the app in a real browser while the server's replies are altered in one of two places:
 * `page.route` answers or changes a request on its way out of the page, and `fault` puts the
 * backend itself into a failing mode for one path. A test usually brings a screen to the point
 * just before a request, puts the altered reply in place, taps, and then checks the message said,
 * the absence of the wrong one and the control that must be usable again. Screens that send
 * something are held as data in `sendings` and `stalls`, and loops turn the entries into tests.
 * The backend is state shared by the tests, so it is reset before each one and its fault is
 * switched off after each one. The later groups slow or stall requests to check repeated taps and
 * waiting, and the last shows the server's own words.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { backendGet, firstTown, resetBackend, restaurante, seedStore } from './support/backend';
import { closeAlert } from './support/dialogs';
import { FALHA, button, fault, field, openAs, signIn, toNewPassword } from './support/journey';
import { placeOrder } from './support/orders';

/**
 * Replies as a real server may send them, met by a customer: a label says nothing about a page, a
 * reply read by containment is read so even as JSON, a 5xx is never the protocol's refusal, a record
 * without its key is no record, an empty 200 is not the server having done what the screen announces,
 * and the server's own reason for a 429 or a 503 is what the customer reads.
 */

const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('cliente_data') ?? 'null') as Record<string, unknown>);

const pedidos = (page: Page) => page.locator('app-pedidos');

test.beforeEach(async () => {
  // Tests here place orders, register an account and change a password; without a reset the next
  // test would meet data it does not expect.
  await resetBackend();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a fault set in a test that stopped halfway cannot reach the
  // next one.
  await fault('off');
});

test('every reply labelled text/html that is not a page is read: home, the town list and sign-in work', async ({
  page,
}) => {
  // Set before the first `goto`, so that the requests of the app's own start are relabelled as
  // well.
  await page.route('**/api/**', async (route) => {
    const reply = await route.fetch();
    // Status and body come from the real reply. `headers` replaces the whole set instead of adding
    // to it, so the real ones are spread first and only the content type differs.
    await route.fulfill({ response: reply, headers: { ...reply.headers(), 'content-type': 'text/html' } });
  });
  await seedStore(page, { local: await firstTown() });
  await page.goto('/home');
  await expect(page.locator('app-home').getByText('Pizzaria Bella Napoli').first()).toBeVisible();
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  // A marker reply labelled so is still the marker.
  await field(conta, 'Seu número ou e-mail').fill('ninguem@exemplo.com.br');
  await field(conta, 'Senha').fill('x');
  await button(conta, 'Entrar').click();
  // The refusal has to be recognised under the wrong label, and its alert closed, before the form
  // underneath can be used for the second sign-in.
  await closeAlert(page, 'Login incorreto');
  await field(conta, 'Seu número ou e-mail').fill('maria@exemplo.com.br');
  await field(conta, 'Senha').fill('cliente123');
  await button(conta, 'Entrar').click();
  await expect(page).toHaveURL(/\/home$/);
  // Reaching home is not enough: a reply misread there would be announced in an alert.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.goto('/locais');
  await expect(page.locator('app-locais').getByText('Varginha')).toBeVisible();
});

test('the open-status reply as JSON {"status":"ABERTO"} lets the product into the cart', async ({ page }) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  // Only the open-status request is answered here; the product and the restaurant still come from
  // the backend.
  await page.route('**/api/statuscart*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":"ABERTO"}' }),
  );
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto('/produto/106');
  const produto = page.locator('app-produto');
  await button(produto, 'Adicionar ao pedido').click();
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);
  // The cart is compared as raw text, so a missing key, which gives null, fails here as well.
  expect(await page.evaluate(() => localStorage.getItem('carrinho'))).toContain('Suco natural');
});

test.describe('a 5xx is a failure whatever it holds', () => {
  // The first body is a JSON object, the second a bare word that is not valid JSON although it is
  // labelled so. The outcome has to be the same for both, which means the status decides before
  // the body is looked at.
  for (const { status, body } of [
    { status: 503, body: '{"error":"Service Unavailable"}' },
    { status: 500, body: 'error' },
  ]) {
    test(`a cancellation answered ${status} ${body} says the failure, not the refusal`, async ({ page }) => {
      // The time given to `placeOrder` doubles as the mark by which the order's row is found in
      // the list, so the two strings must stay equal.
      const id = await placeOrder('24/12/2026 as 9:6');
      await openAs(page, 'maria@exemplo.com.br', '/pedidos');
      const pedido = page.locator('app-pedido-linha').filter({ hasText: '24/12/2026 as 9:6' });
      await page.route('**/api/pedido_cancelar*', (route) =>
        route.fulfill({ status, contentType: 'application/json', body }),
      );
      await button(pedido, 'Cancelar Pedido').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Vou sim!' }).click();
      await closeAlert(page, FALHA);
      // Checked once the failure alert is closed, so a refusal that followed it would be caught
      // too.
      await expect(page.getByText('Você não pode cancelar mais esse pedido.')).toHaveCount(0);
      await expect(button(pedido, 'Cancelar Pedido')).toBeVisible();
      // The route answered in the backend's place, so the order must still be in its first state
      // there. If the order were not in the list, `?.` gives undefined and the comparison fails.
      const lista = await backendGet<{ id: number; status: string }[]>('/api/pedidos?de=1');
      expect(lista.find((p) => p.id === id)?.status).toBe('not_pay');
    });
  }

  for (const status of [500, 502]) {
    test(`a coupon answered ${status} "ERRO" is a failure, not "Esse cupom não existe"`, async ({ page }) => {
      const bella = await restaurante(1, 'Pizzaria Bella Napoli');
      await openAs(page, 'maria@exemplo.com.br', '/produto/106', { restaurante: bella });
      const produto = page.locator('app-produto');
      // The checkout needs something in the cart, so a product is added through the screen first.
      await button(produto, 'Adicionar ao pedido').click();
      await expect(page).toHaveURL(/\/cardapio\/\d+$/);
      await page.goto(`/pedido/${bella.id}`);
      // A `goto` loads the app afresh and its start asks this client for the password; the alert
      // lies over the checkout until it is closed.
      await closeAlert(page, 'Digite sua senha');
      const screen = page.locator('app-pedido');
      await page.route('**/api/cupom*', (route) =>
        route.fulfill({ status, contentType: 'text/plain', body: 'ERRO' }),
      );
      await screen.getByLabel('Cupom de desconto').fill('FRETEGRATIS');
      await button(screen, 'APLICAR').click();
      await closeAlert(page, FALHA);
      // "ERRO" is a word the app could read as the answer for an unknown coupon; under a 5xx it
      // must not be read at all.
      await expect(page.getByText('Esse cupom não existe')).toHaveCount(0);
      await expect(button(screen, 'APLICAR')).toBeVisible();
    });
  }
});

test('an account save answered 200 {"erro":"sessao expirada"} is a failure and stores nothing', async ({
  page,
}) => {
  await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
  const conta = page.locator('app-minha-conta');
  // Waits until the account has filled the form, so that the save sends loaded data and not empty
  // fields.
  await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
  await page.route('**/api/atualizar', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"erro":"sessao expirada"}' }),
  );
  await button(conta, 'Salvar dados').click();
  await closeAlert(page, FALHA);
  await expect(page.getByText('Dados salvos com sucesso.')).toHaveCount(0);
  await expect(button(conta, 'Salvar dados')).toBeVisible();
  // `toMatchObject` ignores further keys but fails on null, so this catches both a record
  // overwritten by the error object and one that was removed.
  expect(await stored(page)).toMatchObject({ id: 1, email: 'maria@exemplo.com.br' });
  // The order list still finds her orders by the stored id.
  await page.goto('/pedidos');
  await expect(pedidos(page).locator('app-pedido-linha').first()).toBeVisible();
});

/** A screen up to the tap that sends, and the control that must come back after the failure. */
interface Sending {
  /**
   * Opens the test's title, so it reads as the thing being sent.
   */
  name: string;
  /** The fault switch's path prefix, set just before the tap. */
  path: string;
  /**
   * Returns what `send` and `back` then work on: a whole screen, or a single row where several
   * orders may be listed.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Does everything from the first tap to the request, including a confirmation alert or a choice
   * from a sheet where the screen has one.
   */
  send: (page: Page, screen: Locator) => Promise<void>;
  /**
   * A locator is looked up anew at each check, so it also finds a control that was drawn again
   * after the failure. Where the control shows a state, the locator includes the old text, which
   * proves the state did not move.
   */
  back: (screen: Locator) => Locator;
}

/**
 * `stalls` takes its first case from here by index, so the cancellation has to stay the first
 * entry.
 */
const sendings: Sending[] = [
  {
    name: 'a cancellation',
    path: '/api/pedido_cancelar',
    open: async (page) => {
      // Placed before the page opens, so that the order is already in the list when it loads.
      await placeOrder('24/12/2026 as 9:6');
      await openAs(page, 'maria@exemplo.com.br', '/pedidos');
      return page.locator('app-pedido-linha').filter({ hasText: '24/12/2026 as 9:6' });
    },
    send: async (page, pedido) => {
      await button(pedido, 'Cancelar Pedido').click();
      // The first tap only asks; the request goes out on this answer.
      await page.locator('ion-alert').getByRole('button', { name: 'Vou sim!' }).click();
    },
    back: (pedido) => button(pedido, 'Cancelar Pedido'),
  },
  {
    name: 'an account deletion',
    path: '/api/deleteaccount',
    open: async (page) => {
      // Signs in for real and then opens the deletion screen. The password is filled in here as
      // well, which leaves only the tap to `send`.
      await signIn(page);
      await page.goto('/delete');
      const screen = page.locator('app-delete');
      await screen.getByLabel('Sua senha').fill('cliente123');
      return screen;
    },
    send: (_page, screen) => button(screen, 'Excluir conta').click(),
    back: (screen) => button(screen, 'Excluir conta'),
  },
  {
    name: 'the restaurant switch',
    path: '/api/status',
    open: async (page) => {
      await openAs(page, 'carlos@exemplo.com.br', '/conta');
      const conta = page.locator('app-conta');
      // Fixes the starting state. `back` looks for the same "(ABERTO)" text, so a switch that
      // stayed flipped after the failure would not match.
      await expect(conta.locator('ion-toggle')).toHaveText('Restaurante (ABERTO)');
      return conta;
    },
    send: (_page, conta) => conta.locator('ion-toggle').click(),
    back: (conta) => conta.locator('ion-toggle', { hasText: 'Restaurante (ABERTO)' }),
  },
  {
    name: 'a staff state change',
    path: '/api/change',
    open: async (page) => {
      await placeOrder('24/12/2026 as 10:1');
      await openAs(page, 'carlos@exemplo.com.br', '/pedidos');
      // Staff get another row component than customers, hence the different element name.
      return page.locator('app-pedido-linha-funcionario').filter({ hasText: '24/12/2026 as 10:1' });
    },
    send: async (page, linha) => {
      await linha.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Preparando Pedido' }).click();
    },
    // The row must still show the state from before the choice, not "Preparando Pedido".
    back: (linha) => linha.locator('.estado', { hasText: 'Aguardando Estabelecimento Aceitar' }),
  },
  {
    name: 'a rating',
    path: '/api/avaliacao',
    open: async (page) => {
      await openAs(page, 'maria@exemplo.com.br', '/avaliar/1');
      return page.locator('app-avaliar');
    },
    send: async (page, screen) => {
      // The footer's toolbar itself is what gets tapped here, so it is found by element and not as
      // a button.
      await screen.locator('ion-footer ion-toolbar').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click();
    },
    back: (screen) => screen.locator('ion-footer', { hasText: 'Enviar avaliação' }),
  },
  {
    name: 'an address save',
    path: '/api/enderecos',
    open: async (page) => {
      await openAs(page, 'maria@exemplo.com.br', '/enderecos');
      const screen = page.locator('app-enderecos');
      // Opens an address that already exists, so `send` saves a change and no new form has to be
      // filled in.
      await screen.getByRole('button', { name: 'Editar' }).first().click();
      return screen;
    },
    send: (_page, screen) => button(screen, 'Salvar').click(),
    back: (screen) => button(screen, 'Salvar'),
  },
  {
    name: 'a message to support',
    path: '/api/email',
    open: async (page) => {
      // A town is all that is stored: this form is sent without a signed-in client.
      await seedStore(page, { local: await firstTown() });
      await page.goto('/pedido-info');
      const screen = page.locator('app-pedido-info');
      await field(screen, 'Qual seu nome?').fill('Ana Lima');
      await field(screen, 'Qual seu telefone?').fill('35988887777');
      await field(screen, 'Qual seu e-mail?').fill('ana@exemplo.com.br');
      await screen.locator('ion-select').click();
      await page.locator('ion-action-sheet').getByRole('radio', { name: 'Sugestão' }).click();
      await field(screen, 'Deixe sua mensagem').fill('Mais pizzarias, por favor.');
      return screen;
    },
    send: (_page, screen) => button(screen, 'ENVIAR MENSAGEM').click(),
    back: (screen) => button(screen, 'ENVIAR MENSAGEM'),
  },
];

test.describe('an empty 200 is not the server having done it', () => {
  for (const { name, path, open, send, back } of sendings) {
    test(`${name}: the failure is said and the control given back`, async ({ page }) => {
      const screen = await open(page);
      // Must come after `open` and before `send`. Opening a screen makes requests of its own, in
      // some cases under the same path as the sending: the addresses are read and saved under
      // `/api/enderecos`, so an earlier fault would break the loading instead.
      await fault('empty', path);
      await send(page, screen);
      await closeAlert(page, FALHA);
      await expect(back(screen)).toBeVisible();
      // With the failure closed, nothing else may follow, such as an announcement of success.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a new password: the failure is said and "Salvar senha" given back', async ({ page }) => {
    const conta = await toNewPassword(page);
    await field(conta, 'Senha').fill('novasenha9');
    await field(conta, 'Repita a senha').fill('novasenha9');
    // Set only now because `toNewPassword` needs working replies to get this far.
    await fault('empty', '/api/recovery');
    await button(conta, 'Salvar senha').click();
    await closeAlert(page, FALHA);
    await expect(button(conta, 'Salvar senha')).toBeVisible();
    await fault('off');
    // Tapped again without refilling the fields: what was typed must survive the failure, and the
    // same recovery must still be able to finish.
    await button(conta, 'Salvar senha').click();
    await closeAlert(page, 'Senha atualizada com sucesso.');
  });
});

test.describe('a screen whose read failed', () => {
  test('telefone shows no verdict it did not receive, and "Tentar de novo" reads it', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
    const conta = page.locator('app-minha-conta');
    // The account view reads from `/api/login` too. Its load has to be over before the fault is
    // set, or the account view would fail instead of the phone screen.
    await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
    await fault('500', '/api/login');
    await conta.locator('ion-item.telefone').click();
    await closeAlert(page, FALHA);
    const screen = page.locator('app-telefone');
    await expect(screen.getByText('Não foi possível carregar seu número.')).toBeVisible();
    // An unread number is neither confirmed nor unconfirmed, so the verdict and the button that
    // belongs to it both have to be absent.
    await expect(screen.getByText('Seu telefone ainda não foi confirmado.')).toHaveCount(0);
    await expect(button(screen, 'Confirmar número')).toHaveCount(0);
    await fault('off');
    await button(screen, 'Tentar de novo').click();
    await expect(screen.getByText('Seu telefone está confirmado.')).toBeVisible();
  });

  test('the town list offers "Tentar de novo"', async ({ page }) => {
    // The list is read as the screen opens, so the fault has to be there before `goto`.
    await fault('500', '/api/cidades');
    await page.goto('/locais');
    await closeAlert(page, FALHA);
    const screen = page.locator('app-locais');
    await expect(screen.getByText('Não foi possível carregar as cidades.')).toBeVisible();
    await fault('off');
    await button(screen, 'Tentar de novo').click();
    await expect(screen.getByText('Varginha')).toBeVisible();
  });

  test('the account view keeps its header and back arrow and offers "Tentar de novo"', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/conta');
    // Set after `openAs`, with the tap that follows being what makes the account view read.
    await fault('500', '/api/login');
    await page.locator('app-conta').getByText('Minha conta', { exact: true }).click();
    await closeAlert(page, FALHA);
    const conta = page.locator('app-minha-conta');
    await expect(conta.locator('ion-title')).toHaveText('Conta');
    await expect(conta.getByText('Não foi possível carregar sua conta.')).toBeVisible();
    await fault('off');
    await button(conta, 'Tentar de novo').click();
    await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
    // The arrow is used after the recovery to prove that it still leads back to where the view was
    // opened from.
    await conta.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/conta$/);
  });

  // Both reads happen as the menu loads, but their results show in different places; `show` opens
  // the place where the failure text belongs.
  for (const { name, path, show, text } of [
    {
      name: "the menu's card brands",
      path: '/api/bandeiras',
      show: (screen: Locator) => button(screen, 'Informações').click(),
      text: 'Não foi possível carregar os cartões aceitos.',
    },
    {
      name: "the menu's products",
      path: '/api/produtos/ALL',
      show: (screen: Locator) => screen.locator('ion-item.categoria', { hasText: 'Pizzas' }).click(),
      text: 'Não foi possível carregar os produtos.',
    },
  ]) {
    test(`${name} say their failure where they would show, and come with "Tentar de novo"`, async ({
      page,
    }) => {
      const bella = await restaurante(1, 'Pizzaria Bella Napoli');
      await seedStore(page, { local: await firstTown(), restaurante: bella });
      // The menu loads both on opening, so the alert comes first and the text is looked for
      // afterwards, once `show` has run.
      await fault('500', path);
      await page.goto(`/cardapio/${bella.id}`);
      await closeAlert(page, FALHA);
      const screen = page.locator('app-cardapio');
      await show(screen);
      await expect(screen.getByText(text)).toBeVisible();
      await fault('off');
      await button(screen, 'Tentar de novo').click();
      // The text going away is the sign that the second read worked; the cards or products
      // themselves are not checked.
      await expect(screen.getByText(text)).toHaveCount(0);
    });
  }

  test('the address form\'s towns say their failure and come with "Tentar de novo"', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/conta');
    // Fails exactly one request: the first sees 1 > 0 and gets the 502, the second sees 0 > 0,
    // which is false, and goes through to the backend. The retry therefore works without anything
    // being switched off.
    let falhas = 1;
    await page.route('**/api/cidades', (route) =>
      falhas-- > 0 ? route.fulfill({ status: 502, body: 'ERRO' }) : route.fallback(),
    );
    await page.locator('app-conta').getByText('Endereços de entrega', { exact: true }).click();
    await closeAlert(page, FALHA);
    const screen = page.locator('app-enderecos');
    // The read failed when the screen opened, before the form existed; the form must still tell of
    // it when it appears later.
    await button(screen, 'Cadastrar novo endereço').click();
    await expect(screen.getByText('Não foi possível carregar estados, cidades e bairros.')).toBeVisible();
    await button(screen, 'Tentar de novo').click();
    await expect(screen.getByText('Não foi possível carregar estados, cidades e bairros.')).toHaveCount(0);
  });
});

/** A busy control held by a stalled request, and what must come back once "Cancelar" is tapped. */
const stalls: {
  /**
   * The exact text the control shows while its request is out; it also names the test.
   */
  busy: string;
  path: string;
  /**
   * Like `open` in `Sending`: it must leave the screen one tap away from the request that is to
   * stall.
   */
  open: (page: Page) => Promise<Locator>;
  send: (page: Page, screen: Locator) => Promise<void>;
  /**
   * A button's name here and not a locator, since in these cases the control that returns is a
   * button inside the opened screen.
   */
  back: string;
}[] = [
  {
    busy: 'Cancelando...',
    path: '/api/pedido_cancelar',
    // Calls the cancellation's own steps, so a change to that flow is made in one place.
    open: (page) => sendings[0].open(page),
    send: (page, screen) => sendings[0].send(page, screen),
    back: 'Cancelar Pedido',
  },
  {
    busy: 'Enviando...',
    path: '/api/sms',
    open: async (page) => {
      // This client still has a number to confirm; Maria's is already confirmed, so her screen
      // would not do.
      await openAs(page, 'joao@exemplo.com.br', '/telefone');
      return page.locator('app-telefone');
    },
    send: (_page, screen) => button(screen, 'Confirmar número').click(),
    back: 'Confirmar número',
  },
  {
    busy: 'Confirmando...',
    path: '/api/sms',
    open: async (page) => {
      await openAs(page, 'joao@exemplo.com.br', '/telefone');
      const screen = page.locator('app-telefone');
      // This first request for a code must be answered, and it shares its path with the
      // confirmation. That is why the stall is set only after `open` has returned.
      await button(screen, 'Confirmar número').click();
      // Any code will do, as the reply that would judge it never comes.
      await field(screen, 'Código recebido por SMS').fill('1234');
      return screen;
    },
    send: (_page, screen) => button(screen, 'Confirmar código').click(),
    back: 'Confirmar código',
  },
  {
    busy: 'Adicionando',
    path: '/api/statuscart',
    open: async (page) => {
      await seedStore(page, {
        local: await firstTown(),
        restaurante: await restaurante(1, 'Pizzaria Bella Napoli'),
      });
      await page.goto('/produto/106');
      return page.locator('app-produto');
    },
    send: (_page, screen) => button(screen, 'Adicionar ao pedido').click(),
    back: 'Adicionar ao pedido',
  },
];

test.describe('a busy control held by a request that never answers', () => {
  for (const { busy, path, open, send, back } of stalls) {
    test(`"${busy}" offers "Cancelar" after a few seconds, which gives "${back}" back`, async ({ page }) => {
      const screen = await open(page);
      await fault('stall', path);
      await send(page, screen);
      await expect(screen.getByText(busy, { exact: true })).toBeVisible();
      const oferta = page.locator('ion-alert', { hasText: 'Ainda sem resposta do servidor.' });
      // The offer comes only after some seconds, so this waits longer than Playwright's built-in 5
      // seconds.
      await expect(oferta).toBeVisible({ timeout: 8000 });
      // Looked for inside the alert, because a name matches as part of a longer one and "Cancelar
      // Pedido" on the screen would match too.
      await oferta.getByRole('button', { name: 'Cancelar' }).click();
      await expect(button(screen, back)).toBeVisible();
      await expect(screen.getByText(busy, { exact: true })).toHaveCount(0);
    });
  }
});

/** Holds each matching request `ms` before it goes on, and counts them. */
async function slow(page: Page, pattern: string, ms: number): Promise<() => number> {
  let count = 0;
  await page.route(pattern, async (route) => {
    // A browser may send a preflight before a request to another origin. It is no sending by the
    // customer, so it is neither counted nor held.
    if (route.request().method() === 'OPTIONS') return route.fallback();
    // Counted on arrival, before the wait, so a second request made while the first is held shows
    // in the count at once.
    count++;
    await new Promise((done) => setTimeout(done, ms));
    // Passes the request on to handlers registered earlier, or to the network if there are none.
    await route.fallback();
  });
  // Gives a function and not a number, since the count still grows after `slow` has returned.
  return () => count;
}

test.describe('with the server 3 s slow, a triple tap sends once', () => {
  test('"Cadastrar" registers one account', async ({ page }) => {
    await seedStore(page, { local: await firstTown() });
    await page.goto('/cadastro');
    const cadastro = page.locator('app-cadastro');
    await field(cadastro, 'Digite seu número com o DDD').pressSequentially('35988887777');
    const avancar = await slow(page, '**/api/sms?*type=CADASTRO*', 3000);
    // The three clicks come in quick succession, so the second and third land while the first
    // request is still held for its 3 seconds.
    await button(cadastro, 'Avançar').click({ clickCount: 3 });
    // The hold alone takes 3 seconds, hence the longer wait.
    await expect(cadastro.getByText('Enviamos o código para: 35988887777')).toBeVisible({ timeout: 8000 });
    expect(avancar()).toBe(1);
    // The backend is asked for the code it really issued, so the registration goes on with a valid
    // one.
    const { code } = await backendGet<{ code: string }>('/dev/sms?n=35988887777');
    await field(cadastro, 'Código recebido por SMS').fill(code);
    await field(cadastro, 'Código recebido por SMS').press('Enter');
    await field(cadastro, 'Nome e sobrenome').fill('Ana Lima');
    await field(cadastro, 'E-mail').fill('ana.lima@exemplo.com.br');
    await field(cadastro, 'Senha segura').pressSequentially('segura123');
    await field(cadastro, 'Repetir senha segura').pressSequentially('segura123');
    const posts = await slow(page, '**/api/login', 3000);
    await button(cadastro, 'Cadastrar').click({ clickCount: 3 });
    await closeAlert(page, 'Ebaa', 'Tudo certo', 'Vamos comprar');
    expect(posts()).toBe(1);
    // A second registration would meet the account made by the first and be answered with this
    // message.
    await expect(page.getByText('Esse e-mail já foi cadastrado')).toHaveCount(0);
  });

  test('"Salvar dados" saves once', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
    const conta = page.locator('app-minha-conta');
    await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
    const saves = await slow(page, '**/api/atualizar', 3000);
    await button(conta, 'Salvar dados').click({ clickCount: 3 });
    await closeAlert(page, 'Dados salvos com sucesso.');
    expect(saves()).toBe(1);
  });

  test('recovery "Avançar" sends one SMS', async ({ page }) => {
    await seedStore(page, { local: await firstTown() });
    await page.goto('/minha-conta');
    const conta = page.locator('app-minha-conta');
    await button(conta, 'Já tenho uma conta').click();
    await button(conta, 'Esqueci minha senha').click();
    await field(conta, 'Seu número').fill('35 99999-0002');
    const checks = await slow(page, '**/api/recovery?*', 3000);
    // With 0 ms this one only counts. The tap leads to two requests, a check of the number and
    // then the SMS, and either could be doubled.
    const sms = await slow(page, '**/api/sms?*', 0);
    await button(conta, 'Avançar').click({ clickCount: 3 });
    await expect(conta.getByText('Enviamos o código para: 35 99999-0002')).toBeVisible({ timeout: 8000 });
    // The screen moves on after the first SMS reply; the pause leaves time for a late duplicate to
    // be counted.
    await page.waitForTimeout(500);
    expect([checks(), sms()]).toEqual([1, 1]);
  });

  test('the rating is stored once', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/avaliar/1');
    const screen = page.locator('app-avaliar');
    const reviews = await slow(page, '**/api/avaliacao', 3000);
    await screen.locator('ion-footer ion-toolbar').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirmar' }).click();
    // The footer is marked disabled while the rating is out; the taps land on it all the same.
    await screen.locator('ion-footer ion-toolbar').click({ clickCount: 2, force: true });
    await closeAlert(page, 'Sua avaliação foi registrada');
    expect(reviews()).toBe(1);
  });
});

test.describe("the server's own reason", () => {
  test('after five wrong tries of a code the 429 reason is shown, not "Tente de novo"', async ({ page }) => {
    await openAs(page, 'joao@exemplo.com.br', '/telefone');
    const screen = page.locator('app-telefone');
    await button(screen, 'Confirmar número').click();
    const { code } = await backendGet<{ code: string }>('/dev/sms?n=35999990002');
    // Always differs from the real code: for 4821 it is 0000, and for 0000 itself it is 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) {
      await field(screen, 'Código recebido por SMS').fill(wrong);
      await button(screen, 'Confirmar código').click();
      await closeAlert(page, 'Código inválido');
    }
    // The sixth try uses the right code, so its refusal can only come from the block and not from
    // the code being wrong.
    await field(screen, 'Código recebido por SMS').fill(code);
    await button(screen, 'Confirmar código').click();
    await closeAlert(page, 'Este código foi bloqueado depois de muitas tentativas. Peça um novo código.');
    await expect(page.getByText(FALHA)).toHaveCount(0);
    await expect(button(screen, 'Confirmar código')).toBeVisible();
  });

  test('a 503 with a reason shows it on the account save', async ({ page }) => {
    await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
    const conta = page.locator('app-minha-conta');
    await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
    // The route is set once the account has loaded, and it answers with plain text, which must
    // reach the customer word for word in place of the general failure message.
    await page.route('**/api/atualizar', (route) =>
      route.fulfill({
        status: 503,
        contentType: 'text/plain; charset=utf-8',
        body: 'Sistema ocupado no momento, tente novamente em instantes',
      }),
    );
    await button(conta, 'Salvar dados').click();
    await closeAlert(page, 'Sistema ocupado no momento, tente novamente em instantes');
    await expect(button(conta, 'Salvar dados')).toBeVisible();
  });
});
