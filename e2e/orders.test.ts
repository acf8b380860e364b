/*
 * Follows orders through the order list as a customer and as staff see it: paying by PIX,
 * cancelling, sending out, rating, and reading the detail at phone width and by keyboard. Where a
 * test needs a fresh order, it posts one straight to the backend before opening the list signed
 * in, and finds the row again by the order's made-up time. Cancellations, state changes and
 * ratings made on screen are then read back from the server, so a screen that merely looks right
 * does not pass.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expectTextFitsAsShown } from './support/text-fit';
import { openSignedIn } from './support/dialogs';
import { backendGet, backendPost, firstTown, resetBackend, seedStore, storedClient } from './support/backend';

// Maria's orders at Pizzaria Bella Napoli (restaurant 1), as the checkout posts them.
const ENDERECO = JSON.stringify({
  id: 1,
  endereco: 'Rua Adolfo Olinto',
  numero: '250',
  complemento: 'Apto 12',
  cidade: 1,
  bairro: '101',
  de: 1,
});
const ITENS = JSON.stringify([
  {
    restaurante: '1',
    nome: 'Pizza grande (2 sabores)',
    id: 101,
    quantidade: 1,
    preco: '12.00',
    tipo: 3,
    prevalecer: 'maior',
    // The dearer of the two flavours counts: 12 + 40, and the fee of 5, make the total of 57.
    sabores: [
      { id: 502, nome: 'Calabresa', preco: '34.00', quantidade: 1 },
      { id: 504, nome: 'Quatro queijos', preco: '40.00', quantidade: 1 },
    ],
    adicionais_variados: [],
    adicionais_prev: [],
    adicionais_gratis: [],
    categorias: [],
    adicionaisnew: [],
    adicionais: [],
  },
]);

/**
 * The way of paying decides which extra fields placeOrder adds and where the order starts: PIX
 * waits for its payment, cash goes straight to waiting for the restaurant.
 */
type Pagamento = 'dinheiro' | 'cartao' | 'pix';

/** Posts an order for Maria and answers its id; `horario` tells its row apart in the list. */
async function placeOrder(pagamento: Pagamento, horario: string, endereco = ENDERECO): Promise<number> {
  // Fields common to the three ways of paying; endereco and itens travel as JSON text inside the
  // body. The total is written out and not computed, so a change to ITENS or frete has to be
  // carried over to it by hand.
  const body: Record<string, unknown> = {
    code: 'no_code',
    restaurante: '1',
    local: '1',
    frete: 5,
    status: '',
    estado: '1',
    de: 1,
    pagamento: 'Receber em casa',
    nome: 'Maria Oliveira',
    endereco,
    cep: pagamento === 'dinheiro' ? '1' : '',
    itens: ITENS,
    cidade: 1,
    bairro: '101',
    complemento: 'Apto 12',
    numero: '250',
    total: 57,
    tel: '35999990001',
    cupom: '',
    horario,
    taxa: 1.99,
    v: 'Sistema operacional: Android | Versão do app: 1.0.0',
    totalDesconto: 0,
  };
  // This troco comes back in the staff list as 'Troco para: R$ 50', while the 0 sent for a card
  // shows as 'Sem troco'.
  if (pagamento === 'dinheiro') Object.assign(body, { cupom_s: '', troco: '50' });
  if (pagamento === 'cartao')
    Object.assign(body, { bandeira: 'Visa', troco: 0, obs: 'RCM entregar na portaria' });
  if (pagamento === 'pix')
    Object.assign(body, { cpf: '52998224725', troco: 0, obs: 'RCM undefined', tipoPagamento: 'Pix' });
  // The reply is text with the number after a '#': one containing '#812' gives 812. Without a
  // match the optional chain yields undefined, and the test stops here with the whole reply in the
  // message.
  const reply = await backendPost('/api/pedidos', body);
  const id = /#(\d+)/.exec(reply)?.[1];
  if (id === undefined) throw new Error(`no order id in "${reply}"`);
  return Number(id);
}

/**
 * The part of a server order that the tests read back; txt_cancelamento holds the reason given
 * when it was cancelled.
 */
interface PedidoServidor {
  id: number;
  status: string;
  txt_cancelamento: string;
}
/**
 * Fetches the list and picks the order by strict comparison, so the id must be a number, as
 * placeOrder returns it. If the order is absent, the ! hides an undefined and the caller fails
 * where it first uses the result.
 */
const pedidoNoServidor = async (id: number): Promise<PedidoServidor> =>
  (await backendGet<PedidoServidor[]>('/api/pedidos?de=1')).find((p) => p.id === id)!;

/** The list row of the order placed at that time. */
const row = (page: Page, selector: string, horario: string): Locator =>
  page.locator(selector).filter({ has: page.locator('.horario', { hasText: horario }) });

/**
 * Looked up anew at each use, so it stands for whichever alert is open then. A check meant for one
 * element fails while two are open, which is why some callers filter by text first.
 */
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The email decides the view: Maria gets app-pedido-linha rows, Carlos the staff's
 * app-pedido-linha-funcionario. The tests place their orders before calling this, so the first
 * loading of the list already has them.
 */
async function openOrders(page: Page, email: string): Promise<void> {
  // A town, so that the home screen a rating ends on stays there instead of asking for one.
  await seedStore(page, { local: await firstTown(), cliente_data: await storedClient(email) });
  await openSignedIn(page, '/pedidos');
  await expect(page.locator('app-pedidos .lista')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a PIX order waits for its code, copies it, and moves on once paid', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The code comes a little after the first showing, so the card is seen loading first.
  await backendGet('/dev/pix/delay?ms=3000');
  const id = await placeOrder('pix', '24/12/2026 as 9:5');
  await openOrders(page, 'maria@exemplo.com.br');

  const pix = row(page, 'app-pedido-linha', '24/12/2026 as 9:5');
  await expect(pix.locator('.estado')).toHaveText('Aguardando pagamento');
  await expect(pix.locator('ion-card.pix')).toContainText('Pagamento PIX');
  await expect(pix.locator('ion-card.pix')).toContainText('Faça o pagamento via PIX');
  await expect(pix.getByText('Carregando...')).toBeVisible();
  await expect(pix.getByRole('button', { name: 'Cancelar Pedido' })).toBeVisible();
  await expectAccessible(page, 'pedidos (list)');

  // Within two refreshes of the code being made.
  const copiar = pix.getByRole('button', { name: 'Clique para copiar' });
  // 3000 ms until the code exists, two refreshes of 5000 ms and 2000 ms to spare: 15000 ms in all.
  await expect(copiar).toBeVisible({ timeout: 3000 + 2 * 5000 + 2000 });
  await expect(pix.getByText('Carregando...')).toHaveCount(0);
  // The expected code comes from the server, so field and clipboard are both compared with what
  // was issued and not merely with each other.
  const { pix: codigo } = await backendGet<{ pix: string }>(`/dev/pix/code?id=${id}`);
  await expect(pix.getByLabel('Código PIX')).toHaveValue(codigo);
  await copiar.click();
  await expect(alert(page)).toContainText('Pix copiado com sucesso.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codigo);
  await alert(page).getByRole('button', { name: 'OK' }).click();

  await backendGet(`/dev/pix/pay?id=${id}`);
  // The payment is made outside the page, which learns of it at a later refresh; 8000 ms covers
  // one interval of 5000 ms with 3000 ms to spare.
  await expect(pix.locator('.estado')).toHaveText('Aguardando Estabelecimento Aceitar', { timeout: 8000 });
  await expect(pix.locator('ion-card.pix')).toHaveCount(0);
  await expect(pix.getByRole('button', { name: 'Cancelar Pedido' })).toBeVisible();

  // The detail, its timeline, and the hardware back button closing it before leaving the screen.
  await pix.locator('.resumo').click();
  const detalhe = page.locator('app-pedido-detalhe');
  await expect(detalhe).toContainText(`Pedido #${id}`);
  await expect(detalhe.locator('.estado-detalhe')).toHaveText('Aguardando Estabelecimento Aceitar');
  // nth counts from 0, so this is the second step of the timeline. The pattern also accepts one
  // digit for day, month, hour and minute, as in 9:5.
  await expect(detalhe.locator('.linha-do-tempo li').nth(1)).toHaveText(
    /^Pedido pago: \d+\/\d+\/\d{4} às \d+:\d+$/,
  );
  await expect(detalhe.locator('.linha-do-tempo li').nth(2)).toHaveText('Em preparo: não especificado');
  await expect(detalhe.locator('ion-item', { hasText: 'Forma de pagamento' })).toHaveText(
    /Forma de pagamento\s*Pix$/,
  );
  await expectAccessible(page, 'pedidos (detail)');
  // Ionic hears the phone's back button as a 'backbutton' event on document, so dispatching one
  // stands in for the key.
  const pressBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await pressBack();
  // The detail must be gone before the next press: the first press closes it and stays on the
  // list, the second leaves for home.
  await expect(detalhe).toHaveCount(0);
  await expect(pix).toBeVisible();
  await pressBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('a customer cancels an order the restaurant has not accepted yet', async ({ page }) => {
  const id = await placeOrder('dinheiro', '24/12/2026 as 9:6');
  await openOrders(page, 'maria@exemplo.com.br');
  const pedido = row(page, 'app-pedido-linha', '24/12/2026 as 9:6');
  await expect(pedido.locator('.estado')).toHaveText('Aguardando Estabelecimento Aceitar');
  await expect(pedido).toContainText(
    'Os estabelecimentos levam em média 5 minutos para aceitar seu pedido 🤝 😃',
  );

  await pedido.getByRole('button', { name: 'Cancelar Pedido' }).click();
  await expect(alert(page)).toContainText('Poxa, vai mesmo cancelar? 🥺');
  await alert(page).getByRole('button', { name: 'Vou sim!' }).click();
  // The question may still be closing when the success alert opens; the filter keeps the check on
  // the new one.
  await expect(alert(page).filter({ hasText: 'Sucesso' })).toContainText('Pedido cancelado com sucesso.');
  await expect(pedido.locator('.estado')).toHaveText('Pedido Cancelado');
  await expect(pedido.locator('.motivo')).toHaveText(/^\s*Motivo: Cancelado pelo cliente$/);
  await expect(pedido.getByRole('button', { name: 'Cancelar Pedido' })).toHaveCount(0);
  expect((await pedidoNoServidor(id)).status).toBe('canceled');
});

test('staff move one order out for delivery and cancel another with a reason', async ({ page }) => {
  // row() looks for contained text, so neither time may be the beginning of the other: 10:1 and
  // 10:2 work, but with 10:1 and 10:15 the first would match both rows.
  const saindo = await placeOrder('cartao', '24/12/2026 as 10:1');
  const cancelado = await placeOrder('dinheiro', '24/12/2026 as 10:2');
  await backendGet(`/api/change?id=${saindo}&status=preparing`);
  await openOrders(page, 'carlos@exemplo.com.br');

  const primeiro = row(page, 'app-pedido-linha-funcionario', '24/12/2026 as 10:1');
  await expect(primeiro.locator('.estado')).toHaveText('Preparando Pedido');
  await expect(primeiro).toContainText('Nome: Maria Oliveira');
  await expect(primeiro).toContainText('Obs: RCM entregar na portaria');
  await expect(primeiro).toContainText('Troco para: Sem troco');
  await expect(row(page, 'app-pedido-linha-funcionario', '24/12/2026 as 10:2')).toContainText(
    'Troco para: R$ 50',
  );
  // Searched on the whole page: staff cancel through the state control, so the customer's button
  // must be in no row.
  await expect(page.getByRole('button', { name: 'Cancelar Pedido' })).toHaveCount(0);
  await expectAccessible(page, 'pedidos (staff list)');

  await primeiro.locator('ion-select').click();
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Saiu Para Entrega' }).click();
  await expect(alert(page)).toContainText('Pedido atualizado');
  await expect(alert(page)).toContainText('Verifique se ficou correto :)');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(primeiro.locator('.estado')).toHaveText('Saiu Para Entrega');
  await expect(primeiro.locator('app-restaurante-linha')).toContainText('Pizzaria Bella Napoli');
  expect((await pedidoNoServidor(saindo)).status).toBe('quit_sender');

  // A double blank and an & are what collapsing blanks or an unescaped query string would alter;
  // the comparison with the server's copy below shows that the reason arrives unchanged.
  const motivo = 'Sem  massa & sem forno hoje';
  const segundo = row(page, 'app-pedido-linha-funcionario', '24/12/2026 as 10:2');
  await segundo.locator('ion-select').click();
  // Choosing this state first asks for a reason; the update is confirmed after the alert's own
  // button is pressed.
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Pedido Cancelado' }).click();
  await expect(alert(page)).toContainText('Cancelamento de pedido');
  await alert(page).getByPlaceholder('Digite um motivo').fill(motivo);
  await alert(page).getByRole('button', { name: 'Cancelar pedido' }).click();
  await expect(alert(page)).toContainText('Pedido atualizado');
  await alert(page).getByRole('button', { name: 'OK' }).click();
  await expect(segundo.locator('.estado')).toHaveText('Pedido Cancelado');
  // Once cancelled, an order loses its state control, while the one out for delivery keeps its
  // own, as the detail shows below.
  await expect(segundo.locator('ion-select')).toHaveCount(0);
  const servidor = await pedidoNoServidor(cancelado);
  expect(servidor).toMatchObject({ status: 'canceled', txt_cancelamento: motivo });

  // The staff detail: the customer's data and, for an open order, the state control.
  await primeiro.locator('.resumo').click();
  const detalhe = page.locator('app-pedido-detalhe');
  await expect(detalhe).toContainText('Telefone: 35999990001');
  await expect(detalhe).toContainText('Troco para');
  await expect(detalhe.locator('ion-select')).toHaveCount(1);
  await expectAccessible(page, 'pedidos (staff detail)');
});

test('a delivered order is rated from the list', async ({ page }) => {
  // Counted beforehand because the reset data may already hold reviews; the new one is then proven
  // by a difference of one and by standing first in the reply.
  const antes = await backendGet<unknown[]>('/api/avaliacao?id=1');
  await openOrders(page, 'maria@exemplo.com.br');
  // No order is placed in this test: the delivered one comes with the reset data. The state has to
  // match inside .estado and not just somewhere in the row, and first() settles for one if several
  // fit.
  const entregue = page
    .locator('app-pedido-linha')
    .filter({ has: page.locator('.estado', { hasText: 'Pedido Entregue' }) })
    .filter({ hasText: 'Pizzaria Bella Napoli' })
    .first();
  await entregue.getByRole('button', { name: 'Avaliar ⭐' }).click();
  await expect(page).toHaveURL(/\/avaliar\/1$/);
  const avaliar = page.locator('app-avaliar');
  await expect(avaliar).toContainText('Qual sua avaliação?');
  // The test picks no star, so the 5 stars confirmed below are what the form starts with.
  await avaliar.getByLabel('Deixe um comentário').fill('Chegou quentinha & rápida');
  await expectAccessible(page, 'avaliar');

  await avaliar.getByText('Enviar avaliação').click();
  await expect(alert(page)).toContainText('Sua avaliação');
  await expect(alert(page)).toContainText('5 estrelas');
  await expect(alert(page)).toContainText('Comentário: Chegou quentinha & rápida');
  // The message's line break before "Comentário: " is drawn, not folded into a blank.
  expect(
    await alert(page)
      .locator('.alert-message')
      .evaluate((m) => (m as HTMLElement).innerText),
  ).toBe('\nComentário: Chegou quentinha & rápida');
  await expectAccessible(page, 'avaliar: confirmation');
  await alert(page).getByRole('button', { name: 'Confirmar' }).click();
  await expect(alert(page).filter({ hasText: 'SUCESSO' })).toContainText('Sua avaliação foi registrada');
  await expect(page).toHaveURL(/\/home$/);

  const depois =
    await backendGet<{ avaliacao: { avaliacao: number; texto: string }; usuario: { nome: string } }[]>(
      '/api/avaliacao?id=1',
    );
  expect(depois).toHaveLength(antes.length + 1);
  expect(depois[0]).toMatchObject({
    avaliacao: { avaliacao: 5, texto: 'Chegou quentinha & rápida' },
    usuario: { nome: 'Maria Oliveira' },
  });
});

// A street of 199 characters without a blank, and the same with an emoji: what a customer may type.
const RUA_LONGA = 'RuaDosInconfidentesMineirosDePousoAlegre'.repeat(5).slice(0, 199);
const RUA_EMOJI = `Rua🍕${RUA_LONGA}`.slice(0, 199);

test.describe('at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [caso, rua] of [
    ['without a blank', RUA_LONGA],
    ['with an emoji', RUA_EMOJI],
  ] as const) {
    test(`a delivery street of 199 characters ${caso} wraps inside the order detail, beside its label`, async ({
      page,
    }) => {
      const endereco = JSON.stringify({ ...(JSON.parse(ENDERECO) as object), endereco: rua });
      await placeOrder('dinheiro', '24/12/2026 as 11:1', endereco);
      await openOrders(page, 'maria@exemplo.com.br');
      await row(page, 'app-pedido-linha', '24/12/2026 as 11:1').locator('.resumo').click();
      const linha = page.locator('app-pedido-detalhe ion-item', { hasText: 'Endereço de entrega' });
      await expect(linha).toContainText(rua);
      // The label keeps its words whole, on a line or two of its own width, and the street stays inside.
      const rotulo = await linha.locator('ion-label').boundingBox();
      // boundingBox answers null for something not drawn; the text check above makes sure the row
      // is there before it is measured.
      const card = await page.locator('app-pedido-detalhe ion-card').boundingBox();
      expect(rotulo!.width).toBeGreaterThan(60);
      const valor = await linha.locator('[slot="end"]').boundingBox();
      // Compares right edges in pixels: with a card at x 10 and 370 wide the limit is 380, so a
      // value starting at 150 may be at most 230 wide.
      expect(valor!.x + valor!.width).toBeLessThanOrEqual(card!.x + card!.width);
      await expectTextFitsAsShown(page, 'pedidos (detail), long street');
      await expectAccessible(page, 'pedidos (detail), long street');
    });
  }
});

test.describe('by keyboard at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('Enter opens an order’s detail with the focus in it, and closing it gives the focus back to that order', async ({
    page,
  }) => {
    const id = await placeOrder('dinheiro', '24/12/2026 as 12:1');
    await openOrders(page, 'maria@exemplo.com.br');
    const resumo = row(page, 'app-pedido-linha', '24/12/2026 as 12:1').locator('.resumo');
    await resumo.focus();
    await page.keyboard.press('Enter');

    const detalhe = page.locator('app-pedido-detalhe');
    await expect(detalhe.getByRole('heading', { name: `Detalhes do pedido #${id}` })).toBeFocused();
    await page.keyboard.press('Tab');
    // The restaurant row of the detail, not the tab bar.
    expect(await detalhe.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    await expectAccessible(page, 'pedidos (detail) by keyboard');

    await page.getByRole('button', { name: 'Voltar para a lista' }).focus();
    await page.keyboard.press('Enter');
    await expect(detalhe).toHaveCount(0);
    // The focus has to be back here for the next Enter to open the order again, as no focus() call
    // comes in between.
    await expect(resumo).toBeFocused();

    // The hardware back button closes it the same way.
    await page.keyboard.press('Enter');
    await expect(detalhe.getByRole('heading', { name: `Detalhes do pedido #${id}` })).toBeFocused();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(detalhe).toHaveCount(0);
    await expect(resumo).toBeFocused();
  });
});
