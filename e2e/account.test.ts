/*
 * Drives registration, sign-in, password recovery and phone change through the browser, against a
 * backend reset before each test. Each test seeds the browser's store first, with a town alone or
 * with a client too, and only then opens a screen. SMS codes are read back from the backend's
 * development route. Results are judged by URL, screen text and the `cliente_data` entry of
 * localStorage, and each test also checks that its passwords never reached that store.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, firstTown, resetBackend, seedStore, storedClient } from './support/backend';
import { closeAlert, openSignedIn } from './support/dialogs';

test.beforeEach(async () => {
  // Tests change accounts that others start from: recovery gives the client of 35999990002 a new
  // password, and the phone test replaces that number. Without the reset, the outcome would depend
  // on their order.
  await resetBackend();
});

/** The last code the backend sent by SMS to the number (its digits). */
async function smsCode(digits: string): Promise<string> {
  // The number goes into the query unescaped, so pass digits only. Call this once the screen says
  // the code was sent; earlier, there may be no code or an older one.
  const { code } = await backendGet<{ code: string }>(`/dev/sms?n=${digits}`);
  return code;
}

/** Closes the alert on top, after checking what it says. */
/** Opens a screen with the account's client seeded as signed in. */
async function openAs(page: Page, email: string, path: string): Promise<void> {
  // Seeding comes before opening, so the app already finds the town and the client when it starts.
  await seedStore(page, { local: await firstTown(), cliente_data: await storedClient(email) });
  await openSignedIn(page, path);
}

/** Every text of the browser's plain store, which must never hold a password. */
async function expectNoPassword(page: Page, ...passwords: string[]): Promise<void> {
  // All entries are joined into one JSON string and searched as text, so a password is found under
  // whatever key it sits. Use test passwords without quotes or backslashes, which JSON would
  // escape.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  for (const password of passwords) expect(plain).not.toContain(password);
  // The key itself is refused too, which catches a `senha` that is empty or altered. Signed out,
  // there is no entry and nothing to check.
  const client = await page.evaluate(() => localStorage.getItem('cliente_data'));
  if (client !== null) expect(Object.keys(JSON.parse(client) as object)).not.toContain('senha');
}

/**
 * Exact, because a loose label match takes substrings and ignores case: "Senha" would also find
 * "Repita a senha", and "Senha segura" would find "Repetir senha segura".
 */
const field = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });
const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

test('a newcomer registers with an SMS code and lands signed in on home', async ({ page }) => {
  // With a town but no client, the account screen opens on its welcome.
  await seedStore(page, { local: await firstTown() });
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await expect(conta.getByText('Bem-vindo(a) ao Pratolino')).toBeVisible();
  await expectAccessible(page, 'minha-conta, welcome');
  await button(conta, 'Criar uma nova conta').click();

  await expect(page).toHaveURL(/\/cadastro$/);
  const cadastro = page.locator('app-cadastro');
  await expect(cadastro.getByText('Crie sua conta')).toBeVisible();
  await expectAccessible(page, 'cadastro, phone');
  const phone = field(cadastro, 'Digite seu número com o DDD');
  // The field writes its own blank and hyphen, takes digits only and no more than eleven.
  await phone.pressSequentially('35a98888777799');
  // Thirteen digits and a letter were typed: the `a` is dropped, then the last two 9s, which
  // leaves 35988887777.
  await expect(phone).toHaveValue('35 98888-7777');
  await button(cadastro, 'Avançar').click();

  await expect(cadastro.getByText('Enviamos o código para: 35988887777')).toBeVisible();
  // The countdown runs while the checks before it do, so its first three values are accepted. It
  // has to be read before the slower accessibility scan.
  await expect(cadastro.getByText(/^00:(60|59|58) para enviar o código novamente$/)).toBeVisible();
  await expectAccessible(page, 'cadastro, code');
  const code = field(cadastro, 'Código recebido por SMS');
  await code.fill('000000');
  // Six zeros went in and four stay: the field cuts the code to four characters.
  await expect(code).toHaveValue('0000');
  await code.fill(await smsCode('35988887777'));
  await code.press('Enter');

  await expect(field(cadastro, 'Nome e sobrenome')).toBeVisible();
  await expectAccessible(page, 'cadastro, personal data');
  await field(cadastro, 'Nome e sobrenome').fill('Ana Lima');
  // The e-mail keyboard on a plain text field: a blank typed after the address reaches the e-mail rule.
  const email = field(cadastro, 'E-mail');
  await expect(email).toHaveAttribute('inputmode', 'email');
  await email.fill('ana.lima@exemplo.com.br ');
  await button(cadastro, 'Cadastrar').click();
  // The address is refused while the birth date and passwords are still empty, so this alert comes
  // ahead of any about them.
  await closeAlert(page, 'Ops :(', 'E-mail incorreto');
  await email.fill('ana.lima@exemplo.com.br');
  const birth = field(cadastro, 'Data de nascimento');
  await birth.pressSequentially('01021990');
  await expect(birth).toHaveValue('01/02/1990');
  await field(cadastro, 'Senha segura').pressSequentially('segura 123');
  await field(cadastro, 'Repetir senha segura').pressSequentially('segura123');
  // The space key types nothing in a password field.
  await expect(field(cadastro, 'Senha segura')).toHaveValue('segura123');
  await button(cadastro, 'Cadastrar').click();
  await closeAlert(page, 'Ebaa', 'Tudo certo', 'Vamos comprar');

  // This waits for the navigation; the read of the store below happens once, without retrying, so
  // it must come after.
  await expect(page).toHaveURL(/\/home$/);
  const client = JSON.parse((await page.evaluate(() => localStorage.getItem('cliente_data')))!) as Record<
    string,
    unknown
  >;
  // The code just proved the number: it is stored as confirmed, so the phone screen does not ask again.
  expect(client).toMatchObject({
    nome: 'Ana Lima',
    email: 'ana.lima@exemplo.com.br',
    tel: '35988887777',
    tel_confirmado: 'OK',
  });
  // The slashes are only drawn: 01/02/1990 is stored as its eight digits, in the order typed.
  expect(client['aniversario']).toBe('01021990');
  await expectNoPassword(page, 'segura123');
});

test('a client signs out, then signs in again by phone', async ({ page }) => {
  await openAs(page, 'maria@exemplo.com.br', '/minha-conta');
  const conta = page.locator('app-minha-conta');
  await expect(conta.getByText('Seus dados')).toBeVisible();
  await expect(field(conta, 'Seu nome')).toHaveValue('Maria Oliveira');
  // Exact, since a loose match ignores case and would also accept "não confirmado".
  await expect(conta.getByText('Confirmado', { exact: true })).toBeVisible();
  await expectAccessible(page, 'minha-conta, signed in');
  await conta.getByText('Sair', { exact: true }).click();

  await expect(page).toHaveURL(/\/home$/);
  // Polled, because the entry may be removed a moment after the URL changes.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('cliente_data'))).toBeNull();

  // A full load: the client must stay signed out when the app starts again from its store. `conta`
  // finds its element anew at each use, so it still works here.
  await page.goto('/minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  await expect(page.locator('ion-title', { hasText: 'Entre com sua conta' })).toBeVisible();
  await expectAccessible(page, 'minha-conta, sign-in');
  const user = field(conta, 'Seu número ou e-mail');
  const senha = field(conta, 'Senha');
  // A number is drawn in the phone pattern as it is typed, and signs in as its digits alone.
  await user.pressSequentially('35999990001');
  await expect(user).toHaveValue('35 99999-0001');
  await senha.fill('errada123');
  await button(conta, 'Entrar').click();
  await closeAlert(page, 'ERRO', 'Login incorreto', 'Usuário ou senha estão incorretos');

  // Only the password is filled again; the number stays in the form after the refused attempt.
  await senha.fill('cliente123');
  await expect(senha).toHaveAttribute('type', 'password');
  await button(conta, 'Mostrar senha').click();
  await expect(senha).toHaveAttribute('type', 'text');
  await button(conta, 'Ocultar senha').click();
  await expect(senha).toHaveAttribute('type', 'password');
  // The button's name follows the state, so it is "Mostrar senha" again. The password stays
  // revealed, and Enter is pressed in a field of type `text`.
  await button(conta, 'Mostrar senha').click();
  // Enter in the password field signs in as "Entrar" does.
  await senha.press('Enter');
  // The overlay is short-lived, so it is looked for straight after Enter, before the URL.
  await expect(page.locator('ion-loading')).toContainText('Carregando');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const client = JSON.parse((await page.evaluate(() => localStorage.getItem('cliente_data')))!) as Record<
    string,
    unknown
  >;
  // Signing in by number must store the matching account, here recognised by its e-mail.
  expect(client['email']).toBe('maria@exemplo.com.br');
  await expectNoPassword(page, 'cliente123');
});

test('a client recovers the password by SMS and signs in with the new one', async ({ page }) => {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  await button(conta, 'Esqueci minha senha').click();
  await expect(conta.getByText('Não se preocupe')).toBeVisible();
  await expectAccessible(page, 'minha-conta, recovery number');
  const numero = field(conta, 'Seu número');
  await numero.pressSequentially('35000000000');
  await expect(numero).toHaveValue('35 00000-0000');
  await button(conta, 'Avançar').click();
  await closeAlert(page, 'Recuperação de senha', 'Seu número não foi encontrado.');

  // Cleared first, as `pressSequentially` adds to what the field holds, and it already has eleven
  // digits.
  await numero.fill('');
  await numero.pressSequentially('35999990002');
  await button(conta, 'Avançar').click();
  await expect(conta.getByText('Enviamos o código para: 35 99999-0002')).toBeVisible();
  await expectAccessible(page, 'minha-conta, recovery code');
  const code = field(conta, 'Código recebido por SMS');
  const right = await smsCode('35999990002');
  // The wrong code must differ from the right one, which could itself be 0000; in that case 1111
  // is sent.
  await code.fill(right === '0000' ? '1111' : '0000');
  await button(conta, 'Confirmar código').click();
  await closeAlert(page, 'Vish', 'Código inválido', 'Tente novamente');
  // One wrong attempt does not use up the code: the same one is accepted next.
  await code.fill(right);
  await button(conta, 'Confirmar código').click();

  await expect(conta.getByRole('heading', { name: 'Digite sua nova senha' })).toBeVisible();
  await expectAccessible(page, 'minha-conta, new password');
  await field(conta, 'Senha').fill('novasenha9');
  await field(conta, 'Repita a senha').fill('novasenha9');
  await button(conta, 'Salvar senha').click();
  await closeAlert(page, 'Recuperação de senha', 'Senha atualizada com sucesso.');

  // Saving the password does not sign the client in; the welcome returns, and the new password is
  // then tried.
  await expect(conta.getByText('Bem-vindo(a) ao Pratolino')).toBeVisible();
  await button(conta, 'Já tenho uma conta').click();
  // An e-mail, even one that begins with digits, is left as typed.
  const user = field(conta, 'Seu número ou e-mail');
  // After eleven digits the field would read 35 99999-0002; the `x` must take the blank and hyphen
  // out again.
  await user.pressSequentially('35999990002x');
  await expect(user).toHaveValue('35999990002x');
  await user.fill('');
  await user.pressSequentially('Joao@Exemplo.com.br');
  await expect(user).toHaveValue('Joao@Exemplo.com.br');
  await field(conta, 'Senha').fill('novasenha9');
  await button(conta, 'Entrar').click();
  await expect(page).toHaveURL(/\/home$/);
  // Both the new password and the one it replaced are looked for.
  await expectNoPassword(page, 'novasenha9', 'cliente456');
});

test('a client changes the phone number and confirms it with the code', async ({ page }) => {
  await openAs(page, 'joao@exemplo.com.br', '/minha-conta');
  const conta = page.locator('app-minha-conta');
  await expect(conta.getByText('não confirmado')).toBeVisible();
  await conta.getByText('35999990002').click();

  await expect(page).toHaveURL(/\/telefone$/);
  const telefone = page.locator('app-telefone');
  await expect(telefone.getByRole('heading', { name: '35 99999-0002' })).toBeVisible();
  await expect(telefone.getByText('Seu telefone ainda não foi confirmado.')).toBeVisible();
  await expectAccessible(page, 'telefone');
  await button(telefone, 'Mudar número').click();
  const novo = field(telefone, 'Seu novo número');
  await expect(novo).toHaveValue('35 99999-0002');
  await expectAccessible(page, 'telefone, change');
  // The field opens with the current number, which has to go before the new one is typed.
  await novo.fill('');
  await novo.pressSequentially('35977776666');
  await expect(novo).toHaveValue('35 97777-6666');
  await button(telefone, 'Salvar novo número').click();
  await closeAlert(page, 'SUCESSO', 'Dados salvos com sucesso.');

  // The new number is saved and shown before it is confirmed; its code is requested as a separate
  // step.
  await expect(telefone.getByRole('heading', { name: '35 97777-6666' })).toBeVisible();
  await button(telefone, 'Confirmar número').click();
  await expect(telefone.getByText('Enviamos o código para: 35 97777-6666')).toBeVisible();
  await expectAccessible(page, 'telefone, code');
  // The code is looked up by bare digits, although the screen shows the number with its blank and
  // hyphen.
  await field(telefone, 'Código recebido por SMS').fill(await smsCode('35977776666'));
  await button(telefone, 'Confirmar código').click();
  await closeAlert(page, 'SUCESSO', 'Telefone confirmado', 'Agora você tem mais segurança para pedir.');

  await expect(telefone.getByText('Seu telefone está confirmado.')).toBeVisible();
  const client = JSON.parse((await page.evaluate(() => localStorage.getItem('cliente_data')))!) as Record<
    string,
    unknown
  >;
  // Stored as its digits, as registration stores a number, so signing in by it works.
  expect(client).toMatchObject({ tel: '35977776666', tel_confirmado: 'OK' });
  await expectNoPassword(page, 'cliente456');

  // Back on the account view, the number reads as confirmed.
  await telefone.getByRole('button', { name: 'Voltar' }).click();
  // Reached by the back button, without a reload, so the account view must pick up the change
  // itself.
  await expect(conta.getByText('Confirmado', { exact: true })).toBeVisible();
});
