/*
 * Drives the app in a browser through registration, sign-in, account, order and password screens
 * while chosen requests are made to fail, stall or be refused. A test brings the screen to the
 * point of sending, arms a fault on one API path, taps, and then reads the alert, the screen and
 * often the client kept in localStorage or the backend's own record. Where a reply needs its own
 * body or sequence, page.route answers in the browser instead. The fault is state shared through
 * the backend, so the order of arming, tapping and clearing matters, and the hooks reset it around
 * the tests.
 */
import { expect, test, type Locator } from '@playwright/test';
import { backendGet, firstTown, resetBackend, seedStore, storedClient } from './support/backend';
import { closeAlert } from './support/dialogs';
import { FALHA, button, fault, field, openAs, signIn, toNewPassword } from './support/journey';
import { pedidosDe, placeOrder } from './support/orders';

/**
 * Each way a request can end, played against the backend as a customer meets it: a refusal says the
 * server's reason, a failure says the one failure text and gives back what started the request, and
 * nothing that was not done is shown as done.
 */

test.beforeEach(async () => {
  await resetBackend();
});

test.afterEach(async () => {
  // Runs after a failed test too, so a test that stops before its own fault('off') does not pass
  // its fault on to the next one.
  await fault('off');
});

test('a registration the server fails is said to have failed, and nobody is signed in', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/cadastro');
  const cadastro = page.locator('app-cadastro');
  await field(cadastro, 'Digite seu número com o DDD').pressSequentially('35988887777');
  await button(cadastro, 'Avançar').click();
  await expect(cadastro.getByText('Enviamos o código para: 35988887777')).toBeVisible();
  // The code is read back from the backend by phone number, so the number here has to be the one
  // typed above.
  const { code } = await backendGet<{ code: string }>('/dev/sms?n=35988887777');
  await field(cadastro, 'Código recebido por SMS').fill(code);
  await field(cadastro, 'Código recebido por SMS').press('Enter');
  await field(cadastro, 'Nome e sobrenome').fill('Ana Lima');
  await field(cadastro, 'E-mail').fill('ana.lima@exemplo.com.br');
  await field(cadastro, 'Senha segura').pressSequentially('segura123');
  await field(cadastro, 'Repetir senha segura').pressSequentially('segura123');

  // Armed only now and for this path alone, because the code steps above need normal answers.
  await fault('500', '/api/login');
  await button(cadastro, 'Cadastrar').click();
  await closeAlert(page, FALHA);
  await expect(page).toHaveURL(/\/cadastro$/);
  // Read after the alert is closed, when the failure has been handled; a client stored too early
  // would show here.
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();

  // The same form, sent again once the server answers, registers and signs in; a reload keeps it.
  await fault('off');
  await button(cadastro, 'Cadastrar').click();
  await closeAlert(page, 'Ebaa', 'Tudo certo', 'Vamos comprar');
  await expect(page).toHaveURL(/\/home$/);
  // The reload drops whatever the page held in memory, so the checks below can pass only on what
  // was stored.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toContain(
    'ana.lima@exemplo.com.br',
  );
});

test('a sign-in followed at once by a reload keeps the client', async ({ page }) => {
  await signIn(page);
  // No wait stands between sign-in and reload: a client written to storage late would be lost
  // here.
  await page.reload();
  await expect(page.locator('app-home')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toContain('maria@exemplo.com.br');
});

test('a sign-in that never answers can be cancelled, and its late reply signs nobody in', async ({
  page,
}) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  await field(conta, 'Seu número ou e-mail').fill('maria@exemplo.com.br');
  await field(conta, 'Senha').fill('cliente123');
  await fault('stall', '/api/login');
  await button(conta, 'Entrar').click();
  await expect(page.locator('ion-loading')).toBeVisible();
  const oferta = page.locator('ion-alert', { hasText: 'Ainda sem resposta do servidor.' });
  // The offer comes about five seconds after the tap, which is Playwright's default limit for an
  // expectation, so this one gets eight.
  await expect(oferta).toBeVisible({ timeout: 8000 });
  await oferta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(button(conta, 'Entrar')).toBeVisible();
  // The held request ends once the server is back; the screen stays signed out.
  await fault('off');
  // A fixed wait is needed because the checks below look for something not happening: they would
  // pass at once, before a late reply had time to arrive.
  await page.waitForTimeout(2500);
  await expect(page).toHaveURL(/\/minha-conta$/);
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();
});

test('the account save refused for an e-mail in use says so', async ({ page }) => {
  await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
  const conta = page.locator('app-minha-conta');
  await expect(field(conta, 'E-mail')).toHaveValue('maria@exemplo.com.br');
  await field(conta, 'E-mail').fill('joao@exemplo.com.br');
  await button(conta, 'Salvar dados').click();
  await closeAlert(page, 'Esse e-mail já foi cadastrado');
  // The stored client must keep the old address: the refused one may not reach storage ahead of
  // the server's answer.
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toContain('maria@exemplo.com.br');
});

test('a cancellation the server fails is said, the button comes back and the order stays', async ({
  page,
}) => {
  // The order time doubles as the key that finds the row below. Its minute is unpadded, "9:6", and
  // the filter matches the text as written.
  const id = await placeOrder('24/12/2026 as 9:6');
  await openAs(page, 'maria@exemplo.com.br', '/pedidos');
  const pedido = page.locator('app-pedido-linha').filter({ hasText: '24/12/2026 as 9:6' });
  await fault('500', '/api/pedido_cancelar');
  await button(pedido, 'Cancelar Pedido').click();
  // The first tap only asks; this answer confirms the cancellation, so the fault has to be armed
  // before it.
  await page.locator('ion-alert').getByRole('button', { name: 'Vou sim!' }).click();
  await closeAlert(page, FALHA);
  await expect(button(pedido, 'Cancelar Pedido')).toBeVisible();
  // Asks the backend rather than the screen. If the order were gone, find would give undefined and
  // the comparison would fail too.
  expect((await pedidosDe(1)).find((p) => p.id === id)?.status).toBe('not_pay');
});

test('a state change the server fails is said, and the list goes on refreshing', async ({ page }) => {
  const id = await placeOrder('24/12/2026 as 10:1');
  await openAs(page, 'carlos@exemplo.com.br', '/pedidos');
  const linha = page.locator('app-pedido-linha-funcionario').filter({ hasText: '24/12/2026 as 10:1' });
  // Pins the starting state, so the text expected at the end can only come from a change made
  // during the test.
  await expect(linha.locator('.estado')).toHaveText('Aguardando Estabelecimento Aceitar');
  await fault('500', '/api/change');
  await linha.locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Preparando Pedido' }).click();
  await closeAlert(page, FALHA);
  // The refresh runs again: a change made elsewhere shows within its five seconds.
  await fault('off');
  // Sent straight to the backend, not through the page, so only the list's own refresh can bring
  // the new state to the row. The fault is cleared first because it covers this same path.
  await backendGet(`/api/change?id=${id}&status=preparing`);
  await expect(linha.locator('.estado')).toHaveText('Preparando Pedido', { timeout: 8000 });
});

test('the staff detail shows the state changed from it', async ({ page }) => {
  await placeOrder('24/12/2026 as 10:2');
  await openAs(page, 'carlos@exemplo.com.br', '/pedidos');
  const linha = page.locator('app-pedido-linha-funcionario').filter({ hasText: '24/12/2026 as 10:2' });
  await linha.locator('.resumo').click();
  const detalhe = page.locator('app-pedido-detalhe');
  // Read once before the change and compared below, so the test depends on the text changing and
  // not on its exact wording.
  const antes = await detalhe.locator('.estado-detalhe').textContent();
  await detalhe.locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Saiu Para Entrega' }).click();
  await closeAlert(page, 'Pedido atualizado');
  await expect(detalhe.locator('.estado-detalhe')).not.toHaveText(antes ?? '');
  await expect(detalhe).toBeVisible();
});

test('an account deletion answered by an HTML page deletes nothing and keeps the client signed in', async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/delete');
  const screen = page.locator('app-delete');
  // Armed after the screen is loaded and limited to the deletion path, so only that request gets
  // the HTML page.
  await fault('html', '/api/deleteaccount');
  await screen.getByLabel('Sua senha').fill('cliente123');
  await button(screen, 'Excluir conta').click();
  await closeAlert(page, FALHA);
  await expect(button(screen, 'Excluir conta')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('cliente_data'))).toContain('maria@exemplo.com.br');
  // The browser's copy alone would not prove the account survived, so the backend's record is
  // checked as well.
  expect(await storedClient('maria@exemplo.com.br')).toMatchObject({ email: 'maria@exemplo.com.br' });
});

test('a number change the server fails gives "Salvar novo número" back; letters are refused', async ({
  page,
}) => {
  await openAs(page, 'maria@exemplo.com.br', '/telefone');
  const screen = page.locator('app-telefone');
  await button(screen, 'Mudar número').click();
  // The field takes digits only, in the phone pattern.
  await field(screen, 'Seu novo número').fill('35 9888a-7777');
  // The letter is dropped and the ten digits left, 3598887777, are grouped again as two, five and
  // the rest: 35, 98887, 777. The hyphen therefore moves from where it was typed.
  await expect(field(screen, 'Seu novo número')).toHaveValue('35 98887-777');
  await field(screen, 'Seu novo número').fill('(35) 98888-7777');
  // With eleven digits the same grouping fills up: 35, 98888, 7777. The typed brackets are dropped
  // like the letter.
  await expect(field(screen, 'Seu novo número')).toHaveValue('35 98888-7777');
  await fault('500', '/api/atualizar');
  await button(screen, 'Salvar novo número').click();
  await closeAlert(page, FALHA);
  await expect(button(screen, 'Salvar novo número')).toBeVisible();
});

test('the street field takes no more than the server stores', async ({ page }) => {
  await openAs(page, 'maria@exemplo.com.br', '/enderecos');
  const screen = page.locator('app-enderecos');
  await button(screen, 'Cadastrar novo endereço').click();
  // Ionic's scroll assist may lay a disabled clone beside the field.
  const rua = screen.getByRole('textbox', { name: 'Seu endereço' }).first();
  // Fifty characters over the limit: the first 200 stay and the rest are cut.
  await rua.fill('R'.repeat(250));
  await expect(rua).toHaveValue('R'.repeat(200));
});

// One test is registered per row when the file loads; the name goes into the title, so rows need
// different names.
for (const { name, width, height, text } of [
  { name: 'a phone at 200 % text', width: 390, height: 844, text: '200%' },
  { name: 'a desktop window', width: 1280, height: 800, text: '100%' },
]) {
  test(`on ${name}, the waiting offer and the failure alert fit and answer`, async ({ page }, info) => {
    await page.setViewportSize({ width, height });
    // Runs in the page before its own scripts on each load, so the size must be passed as an
    // argument: the function cannot see this test's variables. It is applied once the document is
    // parsed.
    await page.addInitScript((size) => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = size));
    }, text);
    await seedStore(page, { local: await firstTown() });
    await page.goto('/minha-conta');
    const conta = page.locator('app-minha-conta');
    await button(conta, 'Já tenho uma conta').click();
    await field(conta, 'Seu número ou e-mail').fill('maria@exemplo.com.br');
    await field(conta, 'Senha').fill('cliente123');
    const inView = async (target: Locator) => {
      // The box is measured from the viewport's corner and is null for an element that is not
      // visible, so callers wait for the alert first. On the 390 wide phone, a button at x 300
      // with width 80 ends at 380 and fits; with width 100 it would not.
      const box = (await target.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    };

    await fault('stall', '/api/login');
    await button(conta, 'Entrar').click();
    const oferta = page.locator('ion-alert', { hasText: 'Ainda sem resposta do servidor.' });
    await expect(oferta).toBeVisible({ timeout: 8000 });
    await inView(oferta.getByRole('button', { name: 'Cancelar' }));
    // outputPath gives a folder per test, so the two window sizes do not overwrite each other's
    // pictures.
    await page.screenshot({ path: info.outputPath('aguardando.png') });
    await oferta.getByRole('button', { name: 'Cancelar' }).click();

    // Takes the place of the stall before the second tap; the form is sent again without being
    // refilled.
    await fault('500', '/api/login');
    await button(conta, 'Entrar').click();
    const falha = page.locator('ion-alert', { hasText: FALHA });
    await expect(falha).toBeVisible();
    await inView(falha.getByRole('button', { name: 'OK' }));
    await page.screenshot({ path: info.outputPath('falha.png') });
    await falha.getByRole('button', { name: 'OK' }).click();
    await expect(button(conta, 'Entrar')).toBeVisible();
  });
}

test('an order list that never answers can be uncovered, and the tab bar used', async ({ page }) => {
  // The client is put into storage directly, without the sign-in form, which is why the password
  // notice closed further down appears.
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  // Armed before the page opens, since the list is requested on showing and no tap starts it.
  await fault('stall', '/api/pedidos');
  await page.goto('/pedidos');
  await expect(page.locator('ion-loading')).toBeVisible();
  const oferta = page.locator('ion-alert', { hasText: 'Ainda sem resposta do servidor.' });
  await expect(oferta).toBeVisible({ timeout: 8000 });
  await oferta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The start-up's notice about the missing password was under the indicator all along.
  await closeAlert(page, 'Digite sua senha');
  // Playwright clicks only when the target itself would receive the pointer, so an overlay left
  // behind would make this step time out.
  await page.locator('app-pedidos ion-tab-button', { hasText: 'Início' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a version request answered 500 shows no notice, even with one in its body', async ({ page }) => {
  await page.route('**/api/version.json', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ view: 1, version: '9.9.9', title: 'Nova versão', text: 'Atualize o app' }),
    }),
  );
  await seedStore(page, { local: await firstTown() });
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // reply that had already come.
  const asked = page.waitForResponse('**/api/version.json');
  await page.goto('/');
  await asked;
  await expect(page.locator('app-home')).toBeVisible();
  // The reply has been handled once home lists its restaurants; no notice may follow it.
  await expect(page.locator('app-home').getByText('Pizzaria Bella Napoli').first()).toBeVisible();
  // A count of zero passes at once when nothing is there, so this check means something only after
  // the wait for the restaurant above.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.getByText('Nova versão')).toHaveCount(0);
});

test('a refused password recovery is said, the new password stays to send again, and then it passes', async ({
  page,
}) => {
  const conta = await toNewPassword(page);

  // The server refuses the new password once, as it does for a number whose code it no longer holds.
  let refused = 0;
  // Only recovery requests carrying senha= match, so the flow's other recovery requests are left
  // alone.
  await page.route('**/api/recovery?*senha=*', async (route) => {
    // The counter is compared before it grows: the first request sees 0 and gets the 403, the
    // second sees 1 and goes on to the server.
    if (refused++ > 0) return route.fallback();
    await route.fulfill({ status: 403, contentType: 'text/plain', body: 'ERRO' });
  });
  await field(conta, 'Senha').fill('novasenha9');
  await field(conta, 'Repita a senha').fill('novasenha9');
  await button(conta, 'Salvar senha').click();
  await closeAlert(page, 'Ops :(', FALHA);
  await expect(conta.getByRole('heading', { name: 'Digite sua nova senha' })).toBeVisible();

  // Tapped with no refilling: the success below needs the two passwords typed earlier to be still
  // in their fields.
  await button(conta, 'Salvar senha').click();
  await closeAlert(page, 'Recuperação de senha', 'Senha atualizada com sucesso.');
  await expect(conta.getByText('Bem-vindo(a) ao Pratolino')).toBeVisible();
});
