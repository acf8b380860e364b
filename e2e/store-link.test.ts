import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { resetBackend } from './support/backend';

test.beforeEach(async () => {
  await resetBackend();
});

test('a shared store address opens that restaurant’s menu with the restaurant selected', async ({ page }) => {
  // "Lanchonete do Zé" folds to the store name lanchonete-do-ze.
  await page.goto('/loja/lanchonete-do-ze');
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('restaurante') ?? 'null'));
  expect(stored).toMatchObject({ nome: 'Lanchonete do Zé' });
  expect(page.url()).toMatch(new RegExp(`/cardapio/${stored.id}$`));
  await expect(page.locator('app-cardapio .cabecalho .nome')).toHaveText('Lanchonete do Zé');
  await expectAccessible(page, 'cardapio');
});
