/*
 * Plays whole purchases through the browser: products go into the cart, the checkout screen is
 * filled in, and the order is read back from the backend and compared field by field. Signing in
 * comes first, because the helpers that add products and open the checkout rely on the client and
 * restaurant already stored. The cart lives in the browser's localStorage under "carrinho" and
 * carries the choices from one screen to the next. Amounts are checked twice, as text in the
 * footer and as numbers in the stored order, so a change in the price rules must be followed in
 * both places. The backend is reset before each test, which keeps prices, addresses and the newest
 * order predictable.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  backendGet,
  backendPost,
  firstTown,
  resetBackend,
  restaurante,
  seedStore,
  storedClient,
} from './support/backend';
import { closeAlert, openSignedIn } from './support/dialogs';

/**
 * A non-breaking space, which stands inside the money texts, as between R$ and 54,50. Where it is
 * put into a regular expression it matches that character alone, and an ordinary space would not
 * do.
 */
const nb = '\u00a0';
const VERSION = /^Sistema operacional: iOS \| Versão do app: \S+$/;
/**
 * Day, month, hour and minute may have one digit or two, so 5/3/2024 as 9:7 matches as well as
 * 15/10/2024 as 19:30.
 */
const HORARIO = /^\d{1,2}\/\d{1,2}\/\d{4} as \d{1,2}:\d{1,2}$/;

/**
 * Kept loose on purpose of comparison: fields are unknown until matched or cast. The same shape
 * serves for orders, cart items and addresses.
 */
interface Pedido {
  [field: string]: unknown;
}

const checkout = (page: Page) => page.locator('app-pedido');

/** Signs Maria in, with the restaurant selected as its menu would have stored it. */
async function signedIn(page: Page, nome: string): Promise<{ id: number | string }> {
  const r = await restaurante(1, nome);
  // Stores the town, the restaurant and the client together, before the first page is opened. The
  // restaurant is returned so that tests can build addresses and expected fields from its id.
  await seedStore(page, {
    local: await firstTown(),
    restaurante: r,
    cliente_data: await storedClient('maria@exemplo.com.br'),
  });
  return r;
}

/** Adds a product from its screen, `units` of it with the options named, and lands on the menu. */
async function addProduct(page: Page, id: number, units = 1, ...options: string[]): Promise<void> {
  await openSignedIn(page, `/produto/${id}`);
  const produto = page.locator('app-produto');
  await expect(produto.getByRole('button', { name: 'Adicionar ao pedido' })).toBeVisible();
  // The screen starts at one unit, so the loop starts at 1: units = 3 gives two clicks, and units
  // = 1 gives none.
  for (let i = 1; i < units; i++) await produto.getByRole('button', { name: 'Mais Quantidade' }).click();
  for (const option of options)
    await produto.getByRole('button', { name: `Mais ${option}`, exact: true }).click();
  await produto.getByRole('button', { name: 'Adicionar ao pedido' }).click();
  // Waits for the menu before returning. A caller that navigated at once could leave the product
  // screen before the item was in the cart.
  await expect(page).toHaveURL(/\/cardapio\/\d+$/);
}

/** Picks an option of the action sheet of the choice list `select` (a selector). */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await checkout(page).locator(select).click();
  // The sheet is looked up on the page and not inside the checkout screen, because Ionic presents
  // overlays outside the screen that opens them.
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByText(option, { exact: true }).click();
  // A sheet still closing would cover the screen and catch the next click.
  await expect(sheet).toHaveCount(0);
}

/** A text field by its label; Ionic's scroll assist may lay a disabled clone of it beside it. */
const field = (page: Page, label: string) =>
  checkout(page).locator(`:is(input, textarea)[aria-label="${label}"]:not(.cloned-input)`);

/** Types the coupon, applies it and closes its success alert, which says what it offers. */
async function applyCoupon(page: Page, code: string, offer: string): Promise<void> {
  await field(page, 'Cupom de desconto').fill(code);
  await checkout(page).getByRole('button', { name: 'APLICAR' }).click();
  // The alert must be closed before the footer and buttons behind it can be used again.
  await closeAlert(page, 'SUCESSO', `Você adicionou o cupom: ${code}`, offer);
}

/**
 * Compared with arrays, which fix the number and order of the rows too: a fee or coupon row that
 * should not be there fails the test.
 */
const footer = (page: Page) => checkout(page).locator('.totais > div');

/** Maria's newest order as the backend's order list gives it back. */
async function lastOrder(): Promise<Pedido> {
  // Asks for the orders of client 1, the id that Maria's stored orders carry in "de".
  const orders = await backendGet<Pedido[]>('/api/pedidos?de=1');
  // The list is taken to be newest first. With no orders this would be undefined, so call it after
  // an order has been placed.
  return orders[0];
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a delivery with its fee, a free-delivery coupon and PIX lands on the orders with the order stored as sent', async ({
  page,
}) => {
  const bella = await signedIn(page, 'Pizzaria Bella Napoli');
  // The calzone costs 34.00 and two juices 18.00; the sauce brings the subtotal to 54.50, so it
  // adds 2.50.
  await addProduct(page, 103, 1, 'Molho especial da casa');
  await addProduct(page, 106, 2);
  await page
    .locator('app-cardapio')
    .getByRole('button', { name: /Finalizar pedido/ })
    .click();
  await expect(page).toHaveURL(new RegExp(`/pedido/${bella.id}$`));

  const screen = checkout(page);
  await expect(screen.locator('ion-title')).toHaveText('Pizzaria Bella Napoli');
  await expect(screen.locator('.item .nome')).toHaveText(['1x Calzone', '2x Suco natural 500 ml']);
  await expect(screen.locator('.item .grupo')).toHaveText(['Molhos']);
  await expect(footer(page)).toHaveText([`Sub total:${nb}R$${nb}54,50`, `Total:${nb}R$${nb}54,50`]);
  await expectAccessible(page, 'pedido');

  // A new address is registered on the addresses screen, which leads back to this cart.
  await screen.getByRole('button', { name: 'Quero receber' }).click();
  await screen.getByRole('button', { name: 'Cadastrar novo endereço' }).click();
  await expect(page).toHaveURL(/\/enderecos$/);
  const enderecosScreen = page.locator('app-enderecos');
  await enderecosScreen.getByRole('button', { name: 'Cadastrar novo endereço' }).click();
  await enderecosScreen.getByLabel('Seu endereço').fill('Rua Nova');
  await enderecosScreen.getByLabel('Número').fill('77');
  await enderecosScreen.getByLabel('Complemento').fill('Fundos');
  for (const [label, option] of [
    ['Estado', 'Minas Gerais'],
    ['Cidade', 'Pouso Alegre'],
    ['Bairro', 'São Geraldo'],
  ]) {
    // The three lists are answered one after the other, each sheet gone before the next opens.
    await enderecosScreen.locator(`ion-select[label="${label}"]`).click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: option, exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  }
  await enderecosScreen.getByRole('button', { name: 'Salvar' }).click();
  await closeAlert(page, 'Seu endereço foi cadastrado com sucesso.');
  await enderecosScreen.getByRole('button', { name: 'Voltar para o carrinho' }).click();
  await expect(page).toHaveURL(new RegExp(`/pedido/${bella.id}$`));
  // The option text joins street, number and district, so the address just saved is found by what
  // was typed on the other screen.
  await choose(page, '.escolha-endereco', 'Rua Nova, 77 - São Geraldo');
  await expect(screen.locator('.frete')).toHaveText(`FRETE${nb}R$${nb}6,00`);
  // Choosing the address adds the delivery row: 54.50 + 6.00 = 60.50.
  await expect(footer(page)).toHaveText([
    `Sub total:${nb}R$${nb}54,50`,
    `Entrega:${nb}R$${nb}6,00`,
    `Total:${nb}R$${nb}60,50`,
  ]);

  // Free delivery is shown as a discount equal to the fee. The delivery row gives way to a coupon
  // row of 6.00, and the total returns to 60.50 - 6.00 = 54.50.
  await applyCoupon(page, 'FRETEGRATIS', 'Esse cupom oferece frete grátis');
  await expect(footer(page)).toHaveText([
    `Sub total:${nb}R$${nb}54,50`,
    `Cupom:${nb}R$${nb}6,00`,
    `Total:${nb}R$${nb}54,50`,
  ]);
  await expect(screen.getByRole('button', { name: 'REMOVER', exact: true })).toBeVisible();

  await screen.getByRole('button', { name: 'PIX' }).click();
  // The CPF field keeps the digits of what is typed or pasted, so what it shows is what passes.
  await expect(field(page, 'CPF')).toHaveAttribute('inputmode', 'numeric');
  await field(page, 'CPF').fill('529.982.247-25');
  await expect(field(page, 'CPF')).toHaveValue('52998224725');
  await expectAccessible(page, 'pedido');
  // Read now, because completing the order removes the cart from storage; the copy is compared
  // with the order's items at the end.
  const cart = await page.evaluate(() => localStorage.getItem('carrinho'));
  await screen.getByRole('button', { name: 'Concluir' }).click();
  await closeAlert(
    page,
    'Quase lá',
    'Agora faça seu pagamento via PIX',
    'Assim que o pagamento for finalizado',
  );
  await expect(page).toHaveURL(/\/pedidos$/);
  expect(await page.evaluate(() => localStorage.getItem('carrinho'))).toBeNull();

  // The order holds the address as JSON text, so the expected text is built from the backend's own
  // record, id and key order included.
  const enderecos = await backendGet<Pedido[]>('/api/enderecos?id=1');
  const stored = await lastOrder();
  // toMatchObject ignores fields that are not listed, which is why absent ones are checked
  // separately below. The coupon leaves frete at 0 and puts the 6.00 in totalDesconto. The taxa of
  // 1.99 is stored beside the total and is not part of it: 54.50 is the items alone.
  expect(stored).toMatchObject({
    code: 'no_code',
    restaurante: String(bella.id),
    local: String(bella.id),
    frete: 0,
    cpf: '52998224725',
    de: 1,
    pagamento: 'Receber em casa',
    nome: 'Maria Oliveira',
    endereco: JSON.stringify(enderecos.find((e) => e.endereco === 'Rua Nova')),
    cep: '',
    cidade: 1,
    bairro: '102',
    complemento: 'Fundos',
    numero: '77',
    total: 54.5,
    tel: '35999990001',
    troco: 0,
    obs: 'RCM undefined',
    cupom: 'FRETEGRATIS',
    taxa: 1.99,
    tipoPagamento: 'Pix',
    totalDesconto: 6,
  });
  expect(stored['horario']).toMatch(HORARIO);
  expect(stored['v']).toMatch(VERSION);
  for (const absent of ['cupom_s', 'estado', 'cpf_nota']) expect(stored).not.toHaveProperty(absent);
  // The items are those of the cart, reshaped for the order: groups named, no complement was chosen.
  const itens = JSON.parse(stored['itens'] as string) as Pedido[];
  expect(itens.map((item) => [item['nome'], item['quantidade'], item['adicionais']])).toEqual([
    ['Calzone', 1, []],
    ['Suco natural 500 ml', 2, []],
  ]);
  expect(itens[0]['categorias']).toEqual([203]);
  // Two entries for three units: the two juices are one entry with a quantity of 2.
  expect(JSON.parse(cart ?? '[]')).toHaveLength(2);
});

// Covers the branch with an address that already exists, no fee and no coupon, and the change
// field with its check against the total.
test('a cash delivery with change to the second address carries that address’s parts', async ({ page }) => {
  const ze = await signedIn(page, 'Lanchonete do Zé');
  await addProduct(page, 116, 2);
  await openSignedIn(page, `/pedido/${ze.id}`);
  const screen = checkout(page);
  await expect(screen.locator('.item .nome')).toHaveText(['2x Suco de laranja']);
  // Delivery only: there is no pick-up card.
  await expect(screen.getByRole('button', { name: 'Vou buscar' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Quero receber' }).click();
  // This is the address at index 1 of Maria's list, the one the stored order is compared with
  // below.
  await choose(page, '.escolha-endereco', 'Avenida Doutor Lisboa, 88 - Faisqueira');
  await expect(screen.locator('.frete')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Dinheiro' }).click();
  const troco = field(page, 'Troco para');
  // Typed key by key so that the field's formatting runs after each key, as it does for a person
  // typing.
  await troco.pressSequentially('10');
  await expect(troco).toHaveValue('10');
  await screen.getByRole('button', { name: 'Concluir' }).click();
  // The total is 16.00, two juices at 8.00, so change for 10 is refused and the checkout stays
  // open for a correction.
  await closeAlert(page, 'Seu troco é menor que o valor total');
  // Moves the caret to the end, so the two zeros are appended: "10" becomes "10,00".
  await troco.press('End');
  await troco.pressSequentially('00');
  await expect(troco).toHaveValue('10,00');
  await troco.fill('');
  // The last two digits become the cents once there are more than two, so 5000 reads as 50,00.
  await troco.pressSequentially('5000');
  await expect(troco).toHaveValue('50,00');
  await field(page, 'Observações').fill('sem gelo');
  await expectAccessible(page, 'pedido');
  await screen.getByRole('button', { name: 'Concluir' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('SUCESSO!');
  // The order number differs from run to run, so a pattern checks it here, before closeAlert takes
  // the alert away.
  await expect(alert).toContainText(/Pedido #\d+ enviado para Lanchonete do Zé/);
  await closeAlert(page, 'Atenção: O tempo e a entrega do pedido é de responsabilidade do estabelecimento');
  await expect(page).toHaveURL(/\/pedidos$/);

  const stored = await lastOrder();
  // The change is stored as the formatted text "50,00", while the total is the number 16. An order
  // paid without cash carries the number 0 in "troco" instead.
  expect(stored).toMatchObject({
    code: 'no_code',
    restaurante: String(ze.id),
    frete: 0,
    cupom_s: '',
    estado: '1',
    pagamento: 'Receber em casa',
    endereco: JSON.stringify((await backendGet<Pedido[]>('/api/enderecos?id=1'))[1]),
    cep: '1',
    cidade: 1,
    bairro: '106',
    complemento: '',
    numero: '88',
    total: 16,
    troco: '50,00',
    obs: 'sem gelo',
    cupom: '',
    taxa: 0,
    totalDesconto: 0,
  });
  expect(stored['v']).toMatch(VERSION);
  for (const absent of ['cpf', 'cpf_nota']) expect(stored).not.toHaveProperty(absent);
});

// One cart can hold items of several restaurants. The checkout shows and orders those of the
// selected one and must leave the rest in storage.
test('a card pick-up keeps another restaurant’s items in the cart', async ({ page }) => {
  const bella = await signedIn(page, 'Pizzaria Bella Napoli');
  await addProduct(page, 106, 3);
  const ze = await restaurante(1, 'Lanchonete do Zé');
  // Switches the selected restaurant directly in storage. The product opened next is then added
  // for this one, without signing in again.
  await page.evaluate((r) => localStorage.setItem('restaurante', JSON.stringify(r)), ze);
  await addProduct(page, 116);
  // Switches back, so the cart now holds items of both restaurants while the first is selected.
  await page.evaluate((r) => localStorage.setItem('restaurante', JSON.stringify(r)), bella);
  await openSignedIn(page, `/pedido/${bella.id}`);

  const screen = checkout(page);
  // The orange juice of the other restaurant is in the cart but must not be listed here.
  await expect(screen.locator('.item .nome')).toHaveText(['3x Suco natural 500 ml']);
  await screen.getByRole('button', { name: 'Vou buscar' }).click();
  await expect(screen.locator('.buscar')).toContainText('Endereço: Rua Comendador José Garcia, 455 - Centro');
  await expect(screen.locator('.buscar')).toContainText('Cidade: Pouso Alegre');
  await screen.getByRole('button', { name: 'Cartão' }).click();
  await screen.getByRole('button', { name: 'Concluir' }).click();
  // Completing without a card brand is refused and the screen stays open, so the same order can go
  // on once a brand is chosen.
  await closeAlert(page, 'Selecione uma opção de cartão');
  await choose(page, '.escolha-bandeira', 'Elo');
  await screen.getByRole('switch', { name: 'Precisa de comprovante fiscal' }).click();
  await screen
    .getByRole('textbox', { name: 'CPF/CNPJ do comprovante fiscal', exact: true })
    .fill('11144477735');
  await expectAccessible(page, 'pedido');
  await screen.getByRole('button', { name: 'Concluir' }).click();
  await closeAlert(page, 'SUCESSO!', 'Pedido realizado com sucesso');
  await expect(page).toHaveURL(/\/pedidos$/);

  // Completing removed just the ordered items. When nothing is left, as in the first delivery
  // test, the key itself is gone; here one item remains.
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('carrinho') ?? '[]') as Pedido[]);
  expect(cart.map((item) => [item['nome'], item['restaurante']])).toEqual([['Suco de laranja', ze.id]]);
  const stored = await lastOrder();
  // A pick-up has no address, so "endereco" is null and the fee 0. The total is 3 × 9.00 = 27 and
  // leaves out the other restaurant's juice.
  expect(stored).toMatchObject({
    restaurante: String(bella.id),
    frete: 0,
    bandeira: 'Elo',
    pagamento: 'Buscar no local',
    endereco: null,
    cep: '',
    total: 27,
    troco: 0,
    obs: 'RCM undefined',
    cupom: '',
    taxa: 0,
    cpf_nota: '11144477735',
    totalDesconto: 0,
  });
  expect(stored['tipoPagamento']).toBe('');
  for (const absent of ['cpf', 'cupom_s', 'estado', 'cidade']) expect(stored).not.toHaveProperty(absent);
});

test('a pizza with two flavours and a complement reaches the customer’s and the restaurant’s order detail as chosen, at the menu’s total', async ({
  page,
}) => {
  const bella = await signedIn(page, 'Pizzaria Bella Napoli');
  await openSignedIn(page, '/produto/101');
  const produto = page.locator('app-produto');
  // The exact name matters: by default Playwright also accepts a part of a name, and a longer
  // option could match.
  const plus = (nome: string) => produto.getByRole('button', { name: `Mais ${nome}`, exact: true });
  await plus('Tradicional').click();
  // The flavours and complements sit in collapsed cards, so each card is expanded before its
  // buttons are clicked.
  await produto
    .locator('app-opcoes-card', { hasText: 'Sabores' })
    .getByRole('button', { name: 'Expandir' })
    .click();
  await plus('Calabresa').click();
  await plus('Quatro queijos').click();
  await produto
    .locator('app-opcoes-card', { hasText: 'Adicionais' })
    .getByRole('button', { name: 'Expandir' })
    .click();
  await plus('Catupiry extra').click();
  // 12.00 + the dough 0.00 + the dearer flavour 40.00 + the complement 5.00.
  await expect(produto.locator('ion-footer .total')).toHaveText(`R$${nb}57,00`);
  await produto.getByRole('button', { name: 'Adicionar ao pedido' }).click();
  const menu = page.locator('app-cardapio');
  await expect(menu.locator('ion-footer .total')).toHaveText(`Total: R$${nb}57,00`);

  await menu.getByRole('button', { name: /Finalizar pedido/ }).click();
  await expect(page).toHaveURL(new RegExp(`/pedido/${bella.id}$`));
  const screen = checkout(page);
  await expect(screen.locator('.item .nome')).toHaveText(['1x Pizza grande (2 sabores)']);
  // The groups appear in this order and not in the order of the clicks, where the flavours came
  // before the complements.
  await expect(screen.locator('.item .grupo')).toHaveText(['Massa', 'Adicionais', 'Sabores']);
  await expect(screen.locator('.item .variacao > :first-child')).toHaveText([
    '(1x) Tradicional',
    '(1x) Catupiry extra',
    '(1x) Calabresa',
    '(1x) Quatro queijos',
  ]);
  await expect(footer(page)).toHaveText([`Sub total:${nb}R$${nb}57,00`, `Total:${nb}R$${nb}57,00`]);
  await expectAccessible(page, 'pedido with complements and flavours');
  await screen.getByRole('button', { name: 'Vou buscar' }).click();
  await screen.getByRole('button', { name: 'Dinheiro' }).click();
  await screen.getByRole('button', { name: 'Concluir' }).click();
  const sucesso = page.locator('ion-alert');
  await expect(sucesso).toContainText(/Pedido #\d+ enviado/);
  // Takes the order number out of the alert while it is still open. textContent does not wait for
  // a given text, so the check above must come first.
  const id = /Pedido #(\d+)/.exec((await sucesso.textContent()) ?? '')?.[1];
  await closeAlert(page, 'SUCESSO!');
  await expect(page).toHaveURL(/\/pedidos$/);

  const stored = await lastOrder();
  // The alert gives the number as text, so the stored id is turned into text before comparing.
  expect(String(stored['id'])).toBe(id);
  expect(stored['total']).toBe(57);

  const escolhas = [
    'Massa',
    '(1x) Tradicional',
    'Adicionais',
    `(1x) Catupiry extra R$${nb}5,00`,
    'Sabores',
    // Only the dearer flavour is charged: the prices listed add up to the total.
    '(1x) Calabresa não cobrado',
    `(1x) Quatro queijos R$${nb}40,00`,
  ];
  /** Opens the newest order of the list and checks its detail: the choices and the total. */
  const detalheMostra = async (linha: string): Promise<void> => {
    // Opens the first row, which is the order just placed. The row's selector is a parameter
    // because customer and staff lists use different elements for it.
    await page.locator(linha).first().locator('.resumo').click();
    const detalhe = page.locator('app-pedido-detalhe');
    await expect(detalhe.locator('.horario-detalhe')).toContainText(`Pedido #${id}`);
    await expect(detalhe.locator('.produto .grupo, .produto .opcao')).toHaveText(escolhas);
    // The pattern is anchored at the end, so nothing may follow the amount, and \s* allows for
    // whatever spacing the layout puts after the label.
    await expect(detalhe.locator('ion-item.total')).toHaveText(new RegExp(`Total\\s*R\\$${nb}57,00$`));
  };
  await detalheMostra('app-pedido-linha');
  await expectAccessible(page, 'pedidos detail with complements and flavours');

  // The pizzeria's staff member signs in on this phone and sees the same order.
  const carlos = await storedClient('carlos@exemplo.com.br');
  // Replaces the signed-in client in storage; opening the orders again makes the app start from
  // the new one. The order and its id stay the same, so the same check can run on the staff list.
  await page.evaluate((client) => localStorage.setItem('cliente_data', JSON.stringify(client)), carlos);
  await openSignedIn(page, '/pedidos');
  await detalheMostra('app-pedido-linha-funcionario');
  await expectAccessible(page, 'staff detail with complements and flavours');
});

test('a R$ 60,00 cart with a fee of R$ 5,99 meets BELLA20’s minimum of R$ 60 and is placed', async ({
  page,
}) => {
  const bella = await signedIn(page, 'Pizzaria Bella Napoli');
  // Creates the address through the API, as this test is about the amounts and not the address
  // form. Its district, 111, is the one with the 5.99 fee. It has to exist before the checkout
  // offers it.
  await backendPost('/api/enderecos', {
    id: '',
    endereco: 'Rua das Acácias',
    numero: '40',
    complemento: '',
    de: 1,
    cidade: 1,
    bairro: '111',
  });
  // 34.00 + 2 × 9.00 + 2 × 4.00: the items total equals the coupon's minimum.
  await addProduct(page, 103);
  await addProduct(page, 106, 2);
  await addProduct(page, 107, 2);
  await openSignedIn(page, `/pedido/${bella.id}`);
  const screen = checkout(page);
  await screen.getByRole('button', { name: 'Quero receber' }).click();
  await choose(page, '.escolha-endereco', 'Rua das Acácias, 40 - Jardim Canadá');
  // The fee is added on top of the items: 60.00 + 5.99 = 65.99.
  await expect(footer(page)).toHaveText([
    `Sub total:${nb}R$${nb}60,00`,
    `Entrega:${nb}R$${nb}5,99`,
    `Total:${nb}R$${nb}65,99`,
  ]);

  await applyCoupon(page, 'BELLA20', 'Esse cupom oferece R$20 de desconto');
  // The items alone come to exactly 60.00, so the minimum must count as met on equality. Unlike
  // the free-delivery coupon, this one keeps the delivery row: 65.99 - 20.00 = 45.99.
  await expect(footer(page)).toHaveText([
    `Sub total:${nb}R$${nb}60,00`,
    `Entrega:${nb}R$${nb}5,99`,
    `Cupom:${nb}R$${nb}20,00`,
    `Total:${nb}R$${nb}45,99`,
  ]);
  await screen.getByRole('button', { name: 'Cartão' }).click();
  await choose(page, '.escolha-bandeira', 'Visa');
  await screen.getByRole('button', { name: 'Concluir' }).click();
  await closeAlert(page, 'SUCESSO!', 'Pedido realizado com sucesso');
  await expect(page).toHaveURL(/\/pedidos$/);

  // Numbers are compared exactly, so a total with a floating-point remainder, such as 45.989999,
  // would fail. Here the fee stays in "frete" and the discount is stored apart from it, while the
  // total already includes both.
  expect(await lastOrder()).toMatchObject({
    frete: 5.99,
    cupom: 'BELLA20',
    totalDesconto: 20,
    total: 45.99,
    bairro: '111',
  });
});
