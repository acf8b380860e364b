/*
 * Follows a customer who comes back after ordering: one test sees an order's progress announced
 * and then repeats the order, the other repeats an order while the cart already holds an item.
 * `placeOrder` posts straight to the backend and returns the order's number, and `staffMoves`
 * changes that order from outside the page, so the page learns of it only through its own
 * requests. Those requests set the pace of the first test: a change is announced only if the app
 * has seen the order in its earlier state. In both tests the order is moved to `success` before
 * "Pedir de novo" is tapped.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { backendGet, backendPost, firstTown, resetBackend, seedStore, storedClient } from './support/backend';
import { openSignedIn } from './support/dialogs';

/**
 * A no-break space, written as an escape because in the source it would look like an ordinary one.
 */
const nb = '\u00a0';

// Maria's delivery to her first address at Pizzaria Bella Napoli, as the checkout posts it:
// 12.00 + the dough 0.00 + the dearer flavour 40.00, and the fee of 5.00.
const MASSA = {
  id: 304,
  nome: 'Tradicional',
  de: 202,
  descricao: 'Massa média',
  minimo: 0,
  preco: '0.00',
  gratuito: 'NAO',
  isChecked: false,
  quantidade: 1,
  off: 0,
};
/**
 * Of the two flavours only the 40.00 counts, not 34.00 + 40.00, so the pizza is 52.00. With the
 * fee that makes the 57 posted as `total`, which the repeated order must show again.
 */
const ITENS = [
  {
    restaurante: '1',
    nome: 'Pizza grande (2 sabores)',
    id: 101,
    quantidade: 1,
    preco: '12.00',
    tipo: 3,
    prevalecer: 'maior',
    sabores: [
      { id: 502, desc: '', nome: 'Calabresa', preco: '34.00', gratuito: '', quantidade: 1 },
      { id: 504, desc: '', nome: 'Quatro queijos', preco: '40.00', gratuito: '', quantidade: 1 },
    ],
    adicionais_variados: [],
    adicionais_prev: [MASSA],
    adicionais_gratis: [],
    categorias: [202],
    adicionaisnew: [MASSA],
    adicionais: [],
  },
];

async function placeOrder(): Promise<number> {
  // Takes the first address the backend lists for client 1, so the order carries one that really
  // belongs to her.
  const endereco = (await backendGet<{ id: number; endereco: string }[]>('/api/enderecos?id=1'))[0];
  const reply = await backendPost('/api/pedidos', {
    code: 'no_code',
    restaurante: '1',
    local: '1',
    frete: 5,
    status: '',
    estado: '1',
    de: 1,
    pagamento: 'Receber em casa',
    nome: 'Maria Oliveira',
    endereco: JSON.stringify(endereco),
    cep: '',
    itens: JSON.stringify(ITENS),
    cidade: 1,
    bairro: '101',
    total: 57,
    tel: '35999990001',
    cupom: '',
    horario: '4/1/2027 as 19:0',
    taxa: 1.99,
    bandeira: 'Visa',
    troco: 0,
    obs: 'RCM undefined',
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    totalDesconto: 0,
  });
  // Takes the digits after the first "#": a reply holding "#12" gives 12.
  const id = /#(\d+)/.exec(reply)?.[1];
  // Stops with the reply's text; otherwise the missing number would become NaN and fail much later
  // in a locator.
  if (id === undefined) throw new Error(`no order id in "${reply}"`);
  return Number(id);
}

/** The staff's state change, as the staff variant of the order list sends it. */
const staffMoves = (id: number, status: string) => backendGet(`/api/change?id=${id}&status=${status}`);

const banner = (page: Page) => page.locator('app-order-alert .aviso');

test.beforeEach(async () => {
  await resetBackend();
});

test('a customer on home is told the order left, and orders the delivered one again', async ({ page }) => {
  // The watch's first check waits one turn after the start; each change needs one more.
  test.setTimeout(120_000);
  const id = await placeOrder();
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  await openSignedIn(page, '/home');
  await expect(page.locator('app-home')).toBeVisible();
  // The first look at the list: the order is known as placed; nothing is said of it.
  await page.waitForRequest((r) => r.url().includes('/api/pedidos?de=1'), { timeout: 40_000 });
  await expect(banner(page)).toHaveCount(0);

  // Must come after the first look at the list. Moved earlier, the order would first be seen as
  // already on its way, and there would be no change to announce.
  await staffMoves(id, 'quit_sender');
  // Matched as a pattern, so the banner may hold other text around the sentence, while the live
  // region below must hold exactly the sentence.
  await expect(banner(page)).toHaveText(new RegExp(`Pedido #${id}: saiu para entrega`), { timeout: 20_000 });
  await expect(page.locator('app-order-alert [aria-live="polite"]')).toHaveText(
    `Pedido #${id}: saiu para entrega`,
  );
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('button', { name: `Pedido #${id}: saiu para entrega` })).toBeVisible();

  // Tapping it opens that order.
  await banner(page).click();
  const detalhe = page.locator('app-pedido-detalhe');
  await expect(detalhe).toContainText(`Pedido #${id}`);
  await expect(detalhe.locator('.estado-detalhe')).toHaveText('Seu Pedido Saiu Para Entrega');
  await expect(banner(page)).toHaveCount(0);

  // Delivered: the list's own refresh brings it, and the banner says so on this tab too.
  await page.getByRole('button', { name: 'Voltar para a lista' }).click();
  await staffMoves(id, 'success');
  const linha = page.locator('app-pedido-linha').filter({ hasText: `Pedido #${id}` });
  await expect(linha.locator('.estado')).toHaveText('Pedido Entregue', { timeout: 12_000 });
  await expect(banner(page)).toHaveText(new RegExp(`Pedido #${id}: entregue`));
  // Nobody taps it this time: the banner has to leave by itself.
  await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
  await expectAccessible(page, 'pedidos with Pedir de novo');

  // Everything is still on the menu at the same price: straight to the checkout.
  await linha.getByRole('button', { name: 'Pedir de novo' }).click();
  await expect(page).toHaveURL(/\/pedido\/1$/);
  const checkout = page.locator('app-pedido');
  await expect(checkout.locator('.item .nome')).toHaveText(['1x Pizza grande (2 sabores)']);
  await checkout.getByRole('button', { name: 'Quero receber' }).click();
  const enderecoEscolhido = checkout.locator('.escolha-endereco');
  await enderecoEscolhido.click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText(/^Rua Adolfo Olinto/).click();
  // The sheet must be gone before the total is read and the page is checked for accessibility, or
  // it would be part of that check.
  await expect(sheet).toHaveCount(0);
  await expect(checkout.locator('.totais > div').last()).toHaveText(`Total:${nb}R$${nb}57,00`);
  await expectAccessible(page, 'pedido after Pedir de novo');
});

test('Pedir de novo replaces the cart’s items of that restaurant only once confirmed', async ({ page }) => {
  const id = await placeOrder();
  await staffMoves(id, 'success');
  // The item in the cart is a copy with another id and name but the same `restaurante`, which is
  // what makes the app ask before replacing.
  await seedStore(page, {
    local: await firstTown(),
    cliente_data: await storedClient('maria@exemplo.com.br'),
    carrinho: [{ ...ITENS[0], id: 102, nome: 'Outra pizza' }],
  });
  await openSignedIn(page, '/pedidos');
  const linha = page.locator('app-pedido-linha').filter({ hasText: `Pedido #${id}` });
  await linha.getByRole('button', { name: 'Pedir de novo' }).click();
  const alerta = page.locator('ion-alert');
  await expect(alerta).toContainText(
    'Os itens de Pizzaria Bella Napoli que já estão no seu carrinho serão substituídos',
  );
  await expectAccessible(page, 'Pedir de novo, replacing the cart');
  await alerta.getByRole('button', { name: 'Cancelar' }).click();
  await expect(page).toHaveURL(/\/pedidos$/);
  // Cancelling must leave the cart as it was: still one item, with nothing added to it.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('carrinho') ?? '[]').length)).toBe(1);
  await linha.getByRole('button', { name: 'Pedir de novo' }).click();
  await alerta.getByRole('button', { name: 'Substituir' }).click();
  await expect(page).toHaveURL(/\/pedido\/1$/);
  // Given as a list, the names must match in number too, so "Outra pizza" still being there would
  // fail.
  await expect(page.locator('app-pedido .item .nome')).toHaveText(['1x Pizza grande (2 sabores)']);
});
