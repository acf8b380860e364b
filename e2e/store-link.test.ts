import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { resetBackend } from './support/backend';

test.beforeEach(async () => {
  await resetBackend();
});

test('a shared store address opens that restaurant’s menu with the restaurant selected', async ({ page }) => {
  // A fresh install: home moves on to the town list while the restaurant list is asked for. The reply is
  // held until the town list shows, so the menu is the later navigation, which decides (otherwise the
  // outcome would follow which of the two the network happened to finish first).
  let townListShown!: () => void;
  const shown = new Promise<void>((resolve) => (townListShown = resolve));
  await page.route(/\/api\/restaurante$/, async (route) => {
    await shown;
    await route.continue();
  });
  // "Lanchonete do Zé" folds to the store name lanchonete-do-ze.
  await page.goto('/loja/lanchonete-do-ze');
  await expect(page).toHaveURL(/\/locais$/);
  townListShown();
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('restaurante') ?? 'null'));
  expect(stored).toMatchObject({ nome: 'Lanchonete do Zé' });
  expect(page.url()).toMatch(new RegExp(`/cardapio/${stored.id}$`));
  await expect(page.locator('app-cardapio .cabecalho .nome')).toHaveText('Lanchonete do Zé');
  await expectAccessible(page, 'cardapio');
});
