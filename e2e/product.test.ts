/*
 * Drives the product screen in a browser through Playwright, against a backend whose state is
 * reset before each test. Both tests follow the same path: look up the restaurant on the backend,
 * seed it with a town into localStorage, then open the product's address. The first builds a pizza
 * choice by choice, meeting the refusals on the way, and follows its price into the cart; the
 * second measures the quantity buttons.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { firstTown, resetBackend, restaurante, seedStore } from './support/backend';
import { closeAlert } from './support/dialogs';

const nbsp = '\u00a0';

/**
 * The exact match matters: by substring, "Mais Catupiry" would also match "Mais Catupiry extra",
 * and a click on two matches fails.
 */
const plus = (page: Page, nome: string) =>
  page.locator('app-produto').getByRole('button', { name: `Mais ${nome}`, exact: true });

test.beforeEach(async () => {
  await resetBackend();
});

test('a pizza composed with a crust, a dough, two flavours and a complement goes into the cart at the price shown', async ({
  page,
}) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  // This only registers a script that runs at page load, so it has to come before goto.
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto('/produto/101');

  const produto = page.locator('app-produto');
  await expect(produto.locator('.nome')).toHaveText('Pizza grande (2 sabores)');
  await expect(produto.getByRole('heading', { level: 1 })).toHaveText('Pizza grande (2 sabores)');
  await expect(produto.locator('.valor')).toContainText(`R$${nbsp}12,00`);
  await expect(produto.locator('app-grupo-card .titulos')).toHaveText([
    'Borda recheada (0/1)',
    'Massa (0/2)',
  ]);
  await expect(produto.locator('app-grupo-card ion-badge')).toHaveText(['Opcional', 'Obrigatório']);
  // The chocolate crust belongs to the sweet pizzas' sub-category only.
  await expect(produto.getByText('Chocolate', { exact: true })).toHaveCount(0);
  const total = produto.locator('ion-footer .total');
  await expect(total).toHaveText(`R$${nbsp}12,00`);
  await expectAccessible(page, 'produto');

  // Confirming without the required dough or the flavours is refused; from the keyboard, the alert takes
  // the focus and gives it back to the button.
  const confirmar = produto.getByRole('button', { name: 'Adicionar ao pedido' });
  await confirmar.focus();
  await page.keyboard.press('Enter');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Você precisa escolher pelo menos 1 item em Massa');
  // Focus can move after the alert's text is already there, and evaluate reads just once, hence
  // the poll.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-alert') !== null))
    .toBe(true);
  await expectAccessible(page, 'produto: alert');
  await closeAlert(page, 'Ops :(', 'Você precisa escolher pelo menos 1 item em Massa');
  await expect(confirmar).toBeFocused();

  // One crust fills its group: the other crust greys out.
  await plus(page, 'Catupiry').click();
  await expect(plus(page, 'Cheddar')).toBeDisabled();
  // One dough meets the minimum of 1 that the alert asked for, though the group takes up to 2.
  await plus(page, 'Integral').click();
  await expect(produto.locator('app-grupo-card .titulos')).toHaveText([
    'Borda recheada (1/1)',
    'Massa (1/2)',
  ]);

  const sabores = produto.locator('app-opcoes-card', { hasText: 'Sabores' });
  await sabores.getByRole('button', { name: 'Expandir' }).click();
  await plus(page, 'Calabresa').click();
  await plus(page, 'Quatro queijos').click();
  await expect(sabores.locator('ion-card-header h2')).toHaveText('Sabores (2/2)');
  await expectAccessible(page, 'produto: flavours unfolded');
  // A third flavour is one too many.
  await plus(page, 'Mussarela').click();
  // Unlike the crust's, a flavour's plus stays clickable at the limit, and the refusal comes as an
  // alert.
  await expect(page.locator('ion-alert')).toContainText('Você só pode escolher 2 itens em: Sabores');
  await expectAccessible(page, 'produto: limit alert');
  await closeAlert(page, 'Você só pode escolher 2 itens em: Sabores');

  const adicionais = produto.locator('app-opcoes-card', { hasText: 'Adicionais' });
  await adicionais.getByRole('button', { name: 'Expandir' }).click();
  await plus(page, 'Catupiry extra').click();

  // 12.00 + crust 8.00 + dough 4.00 + the dearer flavour 40.00 + complement 5.00.
  await expect(total).toHaveText(`R$${nbsp}69,00`);
  // The button that was refused earlier now goes through, with one dough and two flavours chosen.
  await produto.getByRole('button', { name: 'Adicionar ao pedido' }).click();

  // The closing $ keeps an id such as 1 from also matching 10.
  await expect(page).toHaveURL(new RegExp(`/cardapio/${bella.id}$`));
  await expect(page.locator('app-cardapio ion-footer .total')).toHaveText(`Total: R$${nbsp}69,00`);
  await expectAccessible(page, 'cardapio after adding');
  // A missing key reads as an empty list, so a cart never stored fails on its length, not on
  // parsing.
  const carrinho = await page.evaluate(
    () => JSON.parse(localStorage.getItem('carrinho') ?? '[]') as unknown[],
  );
  expect(carrinho).toHaveLength(1);
});

test('every plus and minus of the product screen is at least 24 × 24 px to tap', async ({ page }) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  await seedStore(page, { local: await firstTown(), restaurante: bella });
  await page.goto('/produto/101');
  const produto = page.locator('app-produto');
  await expect(produto.locator('.nome')).toHaveText('Pizza grande (2 sabores)');
  // Unfolds the flavours so that their buttons are measured too.
  await produto
    .locator('app-opcoes-card', { hasText: 'Sabores' })
    .getByRole('button', { name: 'Expandir' })
    .click();
  const controls = produto.locator('app-quantidade-controle button');
  // evaluateAll does not wait for elements, so the first button has to be visible before
  // measuring.
  await expect(controls.first()).toBeVisible();
  // toJSON is needed because a DOMRect's fields are inherited getters, which a spread would leave
  // out.
  const sizes = await controls.evaluateAll((buttons) =>
    buttons.map((b) => ({ label: b.getAttribute('aria-label'), ...b.getBoundingClientRect().toJSON() })),
  );
  // Without this, an empty list would skip the loop and the test would pass with nothing measured.
  expect(sizes.length).toBeGreaterThan(10);
  for (const { label, width, height } of sizes) {
    // The label, passed as the message, tells which button is too small.
    expect(width, String(label)).toBeGreaterThanOrEqual(24);
    expect(height, String(label)).toBeGreaterThanOrEqual(24);
  }
});
