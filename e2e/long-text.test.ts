/*
 * Takes a street too long for one line through the three places that show it, in a browser at
 * phone width. The address is posted to the backend before a page opens, then looked for in
 * Maria's address list, in the sheet the checkout opens and in the checkout row once chosen. A
 * product has to be in the cart before the checkout is opened. At each stop the text fit is
 * checked first, then accessibility.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  backendPost,
  firstTown,
  resetBackend,
  restaurante,
  seedStore,
  storedClient,
} from './support/backend';
import { openSignedIn } from './support/dialogs';
import { expectTextFitsAsShown } from './support/text-fit';

// Streets as customers may type them: 199 characters without a blank, and the same with an emoji.
const RUA_LONGA = 'AvenidaDosInconfidentesMineirosDeSantaRita'.repeat(5).slice(0, 199);
/**
 * 'Rua🍕' takes 5 UTF-16 units, two of them for the emoji, so the cut at 199 drops the last 5 units
 * of RUA_LONGA and leaves the emoji whole.
 */
const RUA_EMOJI = `Rua🍕${RUA_LONGA}`.slice(0, 199);

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetBackend();
});

for (const [caso, rua] of [
  ['without a blank', RUA_LONGA],
  ['with an emoji', RUA_EMOJI],
] as const) {
  test(`a street of 199 characters ${caso} wraps in the address list, the address sheet and the chosen address`, async ({
    page,
  }) => {
    // Maria's third address, in Faisqueira, where Lanchonete do Zé delivers.
    await backendPost('/api/enderecos', {
      id: '',
      endereco: rua,
      numero: '1234567890',
      complemento: 'Bloco B',
      de: 1,
      cidade: 1,
      bairro: '106',
    });
    const ze = await restaurante(1, 'Lanchonete do Zé');
    await seedStore(page, {
      local: await firstTown(),
      restaurante: ze,
      cliente_data: await storedClient('maria@exemplo.com.br'),
    });

    await openSignedIn(page, '/enderecos');
    await expect(page.locator('app-enderecos')).toContainText(rua);
    await expectTextFitsAsShown(page, 'enderecos, long street');
    await expectAccessible(page, 'enderecos, long street');

    await openSignedIn(page, '/produto/116');
    await page.locator('app-produto').getByRole('button', { name: 'Adicionar ao pedido' }).click();
    // The move to the menu marks the product as added; opening the checkout before it could cut
    // the adding off.
    await expect(page).toHaveURL(/\/cardapio\/\d+$/);
    await openSignedIn(page, `/pedido/${ze.id}`);
    const checkout = page.locator('app-pedido');
    await checkout.getByRole('button', { name: 'Quero receber' }).click();
    await checkout.locator('.escolha-endereco').click();
    const sheet = page.locator('ion-action-sheet');
    const opcao = sheet.getByRole('radio', { name: `${rua}, 1234567890 - Faisqueira` });
    await expect(opcao).toBeVisible();
    await expectTextFitsAsShown(page, 'the address sheet');
    await expectAccessible(page, 'the address sheet');

    await opcao.click();
    await expect(sheet).toHaveCount(0);
    await expect(checkout.locator('.escolha-endereco')).toContainText(rua);
    await expectTextFitsAsShown(page, 'pedido, long street chosen');
    await expectAccessible(page, 'pedido, long street chosen');
  });
}
