import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { backendGet, firstTown, seedStore, storedClient } from './backend';
import { openSignedIn } from './dialogs';

/** The one failure text of every screen. */
export const FALHA = 'Não foi possível falar com o servidor. Tente de novo.';

/** The backend's fault switch for requests under `path` ("500", "html", "empty", "stall", "off"). */
export const fault = (mode: string, path = '/api/') =>
  backendGet(`/dev/fault?mode=${mode}&path=${encodeURIComponent(path)}`);

export const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });
export const field = (screen: Locator, label: string) => screen.getByLabel(label, { exact: true });

/** Opens `path` with the account seeded as signed in (no password kept) and the first town chosen. */
export async function openAs(page: Page, email: string, path: string, extra: Record<string, unknown> = {}) {
  await seedStore(page, { local: await firstTown(), cliente_data: await storedClient(email), ...extra });
  await openSignedIn(page, path);
}

/** Signs Maria in through the sign-in screen, so that her password is kept as a sign-in keeps it. */
export async function signIn(page: Page): Promise<void> {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  await field(conta, 'Seu número ou e-mail').fill('maria@exemplo.com.br');
  await field(conta, 'Senha').fill('cliente123');
  await button(conta, 'Entrar').click();
  await page.waitForURL(/\/home$/);
}

/** Joao's password recovery up to its last step, the new password, with the code the server sent. */
export async function toNewPassword(page: Page): Promise<Locator> {
  await seedStore(page, { local: await firstTown() });
  await page.goto('/minha-conta');
  const conta = page.locator('app-minha-conta');
  await button(conta, 'Já tenho uma conta').click();
  await button(conta, 'Esqueci minha senha').click();
  await field(conta, 'Seu número').fill('35 99999-0002');
  await button(conta, 'Avançar').click();
  await expect(conta.getByText('Enviamos o código para: 35 99999-0002')).toBeVisible();
  // The code exists once the send is answered, when the count restarts.
  await expect(conta.getByText('00:60 para enviar o código novamente')).toBeVisible();
  const { code } = await backendGet<{ code: string }>('/dev/sms?n=35999990002');
  await field(conta, 'Código recebido por SMS').fill(code);
  await button(conta, 'Confirmar código').click();
  await expect(conta.getByRole('heading', { name: 'Digite sua nova senha' })).toBeVisible();
  return conta;
}
