/*
 * Drives the account menu at /conta and the screens around it in a browser against the running
 * backend: the restaurant switch, support message, notifications, contact card, account deletion,
 * terms, sharing and keyboard focus. A test that needs a town or a client seeds the browser's
 * store first and then navigates, so the app finds that state when it starts. It then acts through
 * roles and labels and checks the outcome on screen. Where an action changes stored state,
 * localStorage or the backend is read as well, so a screen that merely looks right does not pass.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, firstTown, resetBackend, restaurante, seedStore, storedClient } from './support/backend';
import { closeAlert, openSignedIn } from './support/dialogs';

// Tests here close a restaurant and delete Maria's account, both kept by the one backend that
// serves the whole run. Without the reset, a later sign-in as Maria or a check for "ABERTO" would
// depend on test order.
test.beforeEach(async () => {
  await resetBackend();
});

test('a staff member closes the restaurant from the menu and the home list shows it closed', async ({
  page,
}) => {
  const town = await firstTown();
  const bella = await restaurante(town.id, 'Pizzaria Bella Napoli');
  // Pins the starting state. If the restaurant were already closed, the switch named "ABERTO"
  // would not exist and the failure would point at the menu instead of the data.
  expect(bella['status']).toBe('ABERTO');
  await seedStore(page, { local: town, cliente_data: await storedClient('carlos@exemplo.com.br') });
  await openSignedIn(page, '/conta');

  const menu = page.locator('app-conta');
  // The accessible name carries the status, so this locator matches only while the restaurant is
  // open. After the click the switch has to be looked up again under its "FECHADO" name.
  const aberto = menu.getByRole('switch', { name: 'Restaurante (ABERTO)' });
  await expect(aberto).toBeChecked();
  await expectAccessible(page, 'conta');

  await aberto.click();
  await closeAlert(page, 'Restaurante fechado.');
  await expect(menu.getByRole('switch', { name: 'Restaurante (FECHADO)' })).not.toBeChecked();

  await menu.locator('ion-tab-button', { hasText: 'Início' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const entry = page.locator('app-home app-restaurant-item', { hasText: 'Pizzaria Bella Napoli' });
  await expect(entry.locator('.badges')).toContainText('FECHADO');
  // Reads the restaurant from the backend once more: the badge alone would not prove that the
  // change was stored there.
  expect((await restaurante(town.id, 'Pizzaria Bella Napoli'))['status']).toBe('FECHADO');
});

test('a staff member whose restaurant has a pending payment sees the blocking notice, no switch', async ({
  page,
}) => {
  await seedStore(page, { cliente_data: await storedClient('paula@exemplo.com.br') });
  await openSignedIn(page, '/conta');
  const menu = page.locator('app-conta');
  await expect(menu.locator('.pendencia')).toContainText('Mantenha seu estabelecimento conectado');
  // A count of zero also holds on a screen that has not drawn yet, so the notice is awaited first
  // and gives this check its meaning.
  await expect(menu.getByRole('switch')).toHaveCount(0);
  await expectAccessible(page, 'conta, blocked');
});

test('a client sends a support message and is back at home', async ({ page }) => {
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  await openSignedIn(page, '/conta');
  await page.locator('app-conta').getByRole('button', { name: 'Enviar mensagem' }).click();
  await expect(page).toHaveURL(/\/pedido-info$/);

  const form = page.locator('app-pedido-info');
  await expectAccessible(page, 'pedido-info');
  await form.getByRole('textbox', { name: 'Qual seu nome?' }).fill('Maria Oliveira');
  // Sent as typed, its trailing blank included.
  await form.getByRole('textbox', { name: 'Qual seu e-mail?' }).fill('maria@exemplo.com.br ');
  await form.getByRole('textbox', { name: 'Deixe sua mensagem' }).fill('A pizza chegou fria.');

  // The phone is checked last although its field stands second.
  await form.getByRole('button', { name: 'ENVIAR MENSAGEM' }).click();
  // Subject and phone are both empty at this point, and the alert names the subject. That is how
  // the order of the form's checks becomes visible.
  await closeAlert(page, 'Campo assunto precisa ser preenchido.');

  await form.locator('ion-select').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await sheet.getByRole('radio', { name: 'Reclamação' }).click();
  // The sheet has to be gone before the next click, since an overlay still closing would lie over
  // the send button.
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: 'ENVIAR MENSAGEM' }).click();
  await closeAlert(page, 'Campo telefone precisa ser preenchido.');

  await form.getByRole('textbox', { name: 'Qual seu telefone?' }).fill('(35) 99999-0001');
  // The wait is set up before the click and awaited after it. Started afterwards, it could miss a
  // request that had already left.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/email') && r.method() === 'POST');
  await form.getByRole('button', { name: 'ENVIAR MENSAGEM' }).click();
  const request = await sent;
  // Compares the whole body, so an extra or missing field fails too. The option picked as
  // "Reclamação" travels as "RECLAMAÇÃO", and the e-mail keeps its trailing blank.
  expect(request.postDataJSON()).toEqual({
    nome: 'Maria Oliveira',
    email: 'maria@exemplo.com.br ',
    assunto: 'RECLAMAÇÃO',
    msg: 'A pizza chegou fria.',
    versao: 'Sistema operacional: iOS | Versão do app: 1.0.0',
    telefone: '(35) 99999-0001',
  });
  // A request that failed has a null response. The optional chaining then yields undefined, which
  // fails against 200 instead of throwing.
  expect((await request.response())?.status()).toBe(200);
  await closeAlert(page, 'Seu contato foi enviado com sucesso');
  await expect(page).toHaveURL(/\/home$/);
});

test('a client reads the notifications; signed out, the screen asks for a sign-in', async ({ page }) => {
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  await openSignedIn(page, '/notificacoes');
  const screen = page.locator('app-notificacoes');
  // Given an array, the check covers number and order as well: exactly these three cards, in this
  // sequence.
  await expect(screen.locator('ion-card .nome')).toHaveText([
    'Cupom de frete grátis',
    'Seu pedido foi entregue',
    'Bem-vindo ao Pratolino!',
  ]);
  await expectAccessible(page, 'notificacoes');

  await screen.locator('ion-tab-button', { hasText: 'Mais' }).click();
  await page.locator('app-conta').getByRole('button', { name: 'Sair' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // This read happens once, without retrying, so the arrival at /home is awaited before it.
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();
  await page.goto('/notificacoes');
  await expect(page.locator('app-notificacoes')).toContainText('Login necessário');
  await expect(page.locator('app-notificacoes ion-card')).toHaveCount(0);
  await expectAccessible(page, 'notificacoes, signed out');
});

test('the contact card dials the service and opens its chat', async ({ page }) => {
  await page.goto('/contato');
  const screen = page.locator('app-contato');
  await expect(screen.locator('ion-card-title')).toHaveText(['Pratolino', 'Zembrato']);
  await expectAccessible(page, 'contato');
  // The chat host is outside this closed network: the journey answers it.
  const opened: string[] = [];
  // The route is set on the context because a page's own route does not catch the first request of
  // a tab opened from it.
  await page.context().route('https://api.whatsapp.com/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ body: 'chat' });
  });
  await screen.getByRole('link', { name: 'Peça o seu' }).click();
  // The request arrives some time after the click, hence the polling. The one-element array
  // demands a single opening, and the anchored pattern demands twelve digits with nothing after
  // them.
  await expect
    .poll(() => opened)
    .toEqual([expect.stringMatching(/^https:\/\/api\.whatsapp\.com\/send\?phone=\d{12}$/)]);
  await expect(page).toHaveURL(/\/contato$/);
});

test('a client signs in, deletes the account with the password and is signed out at home', async ({
  page,
}) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/conta');
  await page.locator('app-conta').getByRole('button', { name: 'Fazer Login' }).click();
  const conta = page.locator('app-minha-conta');
  await conta.getByRole('button', { name: 'Já tenho uma conta' }).click();
  await conta.getByRole('textbox', { name: 'Seu número ou e-mail' }).fill('maria@exemplo.com.br');
  // Takes the first field whose label matches, because filling a locator that matches several
  // elements throws.
  await conta.getByLabel('Senha').first().fill('cliente123');
  await conta.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.locator('app-home ion-tab-button', { hasText: 'Mais' }).click();
  await page.locator('app-conta').getByRole('button', { name: 'Minha conta' }).click();
  await conta.getByRole('button', { name: 'Excluir minha conta' }).click();
  await expect(page).toHaveURL(/\/delete$/);

  const ajustes = page.locator('app-delete');
  await expect(ajustes).toContainText('Após excluir a conta você perderá benefícios exclusivos!');
  await expectAccessible(page, 'delete');
  const senha = ajustes.getByLabel('Sua senha');
  // The right password plus one blank must be refused, which shows that it is compared as typed
  // and not trimmed.
  await senha.fill('cliente123 ');
  await ajustes.getByRole('button', { name: 'Excluir conta' }).click();
  await closeAlert(page, 'Sua senha está incorreta.');

  await senha.fill('cliente123');
  await ajustes.getByRole('button', { name: 'Excluir conta' }).click();
  await closeAlert(page, 'Conta excluida com sucesso.');
  await expect(page).toHaveURL(/\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('noty'))).toBe('true');
  // Asks the backend for the deleted address (%40 is the encoded @). Clearing localStorage alone
  // would sign Maria out but leave her account in place.
  await expect(
    backendGet('/api/login?email=maria%40exemplo.com.br').then((reply) => String(reply)),
  ).resolves.toContain('ERRO_USER_NOT_EXIST');

  await page.locator('app-home ion-tab-button', { hasText: 'Mais' }).click();
  await expect(page.locator('app-conta').getByRole('button', { name: 'Fazer Login' })).toBeVisible();
});

test('the terms and privacy links open the page the app serves, and sharing the app copies its address', async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end of this test needs the permission, which has to be
  // granted beforehand.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await seedStore(page, { local: await firstTown() });
  await page.goto('/conta');
  const menu = page.locator('app-conta');

  for (const item of ['Termos de uso', 'Política de privacidade']) {
    // Both menu items open a new tab. The listener must exist before the click, or the tab's event
    // could pass unnoticed.
    const aberta = context.waitForEvent('page');
    await menu.getByRole('button', { name: item }).click();
    const termos = await aberta;
    await termos.waitForLoadState();
    expect(new URL(termos.url()).pathname).toBe('/suporte/Termos.html');
    // The page itself, not the app's shell at that address.
    await expect(termos.getByRole('heading', { level: 1 })).toHaveText(
      'Termos de uso e Política de privacidade',
    );
    // The level 1 heading contains these words too. Without the exact match two headings would fit
    // and the visibility check would throw.
    await expect(termos.getByRole('heading', { name: 'Política de privacidade', exact: true })).toBeVisible();
    await expect(termos.locator('app-root')).toHaveCount(0);
    await termos.close();
  }

  // The copy to the clipboard is observed in a browser without a share function. This line fixes
  // that condition, so a browser that gains one fails here and not at the alert below.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await menu.getByRole('button', { name: 'Compartilhar nosso APP' }).click();
  await closeAlert(page, 'Link copiado :)', 'Cole onde quiser compartilhar.');
  // The copied address is the bare origin: shared from /conta, it does not include that path.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(new URL(page.url()).origin);
});

test.describe('by keyboard at 1280×800', () => {
  // Replaces the project's viewport and touch settings for this group only; the tests above keep
  // theirs.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('a screen opened from the menu takes the focus on its heading and gives it back on the way back', async ({
    page,
  }) => {
    await seedStore(page, { local: await firstTown() });
    await page.goto('/conta');
    const enviar = page.locator('app-conta').getByRole('button', { name: 'Enviar mensagem' });
    // The button is focused and pressed with Enter, so it is a known element that the focus can
    // later return to.
    await enviar.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/pedido-info$/);
    const mensagem = page.locator('app-pedido-info');
    await expect(mensagem.locator('ion-title')).toBeFocused();
    await page.keyboard.press('Tab');
    // The menu screen can remain in the document behind this one, so one Tab from the heading must
    // land inside the new screen and not on a control of the screen left behind.
    expect(await mensagem.evaluate((m) => m.contains(document.activeElement))).toBe(true);

    await mensagem.getByRole('button', { name: 'Voltar' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/conta$/);
    // Same locator as before the trip: the focus must be back on the very button that opened the
    // screen, not just somewhere on the menu.
    await expect(enviar).toBeFocused();
  });
});
