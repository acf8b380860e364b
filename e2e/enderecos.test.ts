/*
 * These journeys add, edit and delete a client's delivery addresses and follow the ways out of
 * that screen. Each resets the backend, then opens the screen with Maria signed in, who starts
 * with two addresses. Choices in the form build on one another: a state brings the towns, a town
 * brings the neighbourhoods. Results are compared both on the cards and in what the backend has
 * stored. A restaurant kept in storage decides whether the way back leads to a cart or to the
 * account menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { backendGet, firstTown, resetBackend, restaurante, seedStore, storedClient } from './support/backend';
import { expectAccessible } from './support/axe';
import { closeAlert, openSignedIn } from './support/dialogs';

/**
 * An address as the backend returns it. The town is a number and the neighbourhood a string, so
 * Alvinópolis in Atibaia is 6 and '602', and the strict comparisons below depend on that
 * difference.
 */
interface EnderecoGuardado {
  id: number;
  endereco: string;
  numero: string;
  complemento: string;
  cidade: number;
  bairro: string;
}

/**
 * Reads the addresses straight from the backend, so a card that is drawn but was not saved does
 * not pass. The id comes from an untyped record, hence `unknown` and the conversion.
 */
const guardados = (clienteId: unknown) =>
  backendGet<EnderecoGuardado[]>(`/api/enderecos?id=${String(clienteId)}`);

/** Opens one of the form's choices and taps an option of its sheet. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`ion-select[label="${label}"]`).click();
  const sheet = page.locator('ion-action-sheet');
  // Without `exact`, a name also matches as part of a longer one, whatever its case, and the tap
  // could find several options.
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  // The next choice opens a sheet too. Waiting for this one to go keeps the locator from meeting
  // both.
  await expect(sheet).toHaveCount(0);
}

/** Opens the screen with the seeded client signed in, and any other keys stored. */
async function openEnderecos(
  page: Page,
  stored: Record<string, unknown> = {},
): Promise<Record<string, unknown>> {
  const maria = await storedClient('maria@exemplo.com.br');
  // `stored` is spread last, so a journey can add keys and could also replace the town or the
  // client.
  await seedStore(page, { local: await firstTown(), cliente_data: maria, ...stored });
  await openSignedIn(page, '/enderecos');
  return maria;
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a client adds an address by state, town and neighbourhood, edits it and deletes it', async ({
  page,
}) => {
  const maria = await openEnderecos(page);

  const screen = page.locator('app-enderecos');
  const cards = screen.locator('ion-card.endereco');
  await expect(screen.locator('ion-title')).toHaveText('Seus endereços');
  await expect(cards.locator('.rua')).toHaveText([
    'Rua Adolfo Olinto | N°250',
    'Avenida Doutor Lisboa | N°88',
  ]);
  await expect(cards.locator('.lugar')).toHaveText([
    'Centro - Pouso Alegre/Minas Gerais',
    'Faisqueira - Pouso Alegre/Minas Gerais',
  ]);
  // Opened from the account menu: no way back to a cart.
  await expect(page.getByRole('button', { name: 'Voltar para o carrinho' })).toHaveCount(0);
  await expectAccessible(page, 'enderecos');

  await page.getByRole('button', { name: 'Cadastrar novo endereço' }).click();
  await page.getByLabel('Seu endereço').fill('Rua das Flores');
  await page.getByLabel('Número').fill('42');
  await page.getByLabel('Complemento').fill('Casa 2');
  // The town choice appears once a state is chosen, the neighbourhood choice once a town is.
  await expect(screen.locator('ion-select[label="Cidade"]')).toHaveCount(0);
  await choose(page, 'Estado', 'São Paulo');
  await expect(screen.locator('ion-select[label="Bairro"]')).toHaveCount(0);
  await choose(page, 'Cidade', 'Atibaia');
  await choose(page, 'Bairro', 'Alvinópolis');
  await expectAccessible(page, 'enderecos');

  await page.getByRole('button', { name: 'Salvar' }).click();
  await closeAlert(page, 'Ebaa', 'Tudo certinho', 'Seu endereço foi cadastrado com sucesso.');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(2).locator('.rua')).toHaveText('Rua das Flores | N°42');
  await expect(cards.nth(2).locator('.lugar')).toHaveText('Alvinópolis - Atibaia/São Paulo');
  // The list keeps the two seeded addresses first, so the new one is at index 2.
  const novo = (await guardados(maria['id']))[2];
  // Compares just the named fields, because the id is given by the backend and not known in
  // advance. The whole record stays in `novo` for the comparison after the edit.
  expect(novo).toMatchObject({
    endereco: 'Rua das Flores',
    numero: '42',
    complemento: 'Casa 2',
    cidade: 6,
    bairro: '602',
  });

  // Editing: the form holds the address; another state drops the town, so a new town is chosen.
  await cards.nth(2).getByRole('button', { name: 'Editar' }).click();
  await expect(page.getByLabel('Seu endereço')).toHaveValue('Rua das Flores');
  await expect(screen.locator('ion-select[label="Bairro"]')).toContainText('Alvinópolis');
  await page.getByLabel('Número').fill('420');
  await choose(page, 'Estado', 'Minas Gerais');
  // Changing the state drops the town, and the neighbourhood choice goes with it, as it depends on
  // a town.
  await expect(screen.locator('ion-select[label="Bairro"]')).toHaveCount(0);
  await choose(page, 'Cidade', 'Varginha');
  await choose(page, 'Bairro', 'Vila Pinto');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await closeAlert(page, 'Ebaa', 'Tudo certinho', 'Seu endereço foi salvo com sucesso.');
  await expect(cards.nth(2).locator('.lugar')).toHaveText('Vila Pinto - Varginha/Minas Gerais');
  const editados = await guardados(maria['id']);
  expect(editados).toHaveLength(3);
  // Compares the full record: id, street and complement must be as before, with only number, town
  // and neighbourhood changed. Together with the length of 3 this proves that the address was
  // updated and not added again.
  expect(editados[2]).toEqual({ ...novo, numero: '420', cidade: 2, bairro: '202' });

  await cards.nth(2).getByRole('button', { name: 'Excluir' }).click();
  await closeAlert(page, 'Pronto', 'Seu endereço foi excluído');
  await expect(cards).toHaveCount(2);
  expect((await guardados(maria['id'])).map((e) => e.endereco)).toEqual([
    'Rua Adolfo Olinto',
    'Avenida Doutor Lisboa',
  ]);

  // The back arrow leads to the account menu.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(/\/conta$/);
});

test('the form refuses an address without a neighbourhood, and the arrow leaves it without saving', async ({
  page,
}) => {
  const maria = await openEnderecos(page);
  await page.getByRole('button', { name: 'Cadastrar novo endereço' }).click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  // With the whole form empty, the notice asks for the address. Once address, number, state and
  // town are given, the second attempt asks for the neighbourhood.
  await closeAlert(page, 'Erro', 'Digite seu endereço');
  await page.getByLabel('Seu endereço').fill('Rua Sem Bairro');
  await page.getByLabel('Número').fill('1');
  await choose(page, 'Estado', 'Minas Gerais');
  await choose(page, 'Cidade', 'Estiva');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await closeAlert(page, 'Erro', 'Escolha seu bairro');
  // `exact` keeps "Voltar" from also matching "Voltar para o carrinho". With the form open, the
  // arrow closes it and returns to the list; from the list it leaves the screen.
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Cadastrar novo endereço' })).toBeVisible();
  // Still the two seeded addresses: neither the refused attempts nor leaving the form stored
  // anything.
  expect(await guardados(maria['id'])).toHaveLength(2);
});

test('opened from the checkout, the footer and the back arrow lead back to that restaurant’s cart', async ({
  page,
}) => {
  const bella = await restaurante(1, 'Pizzaria Bella Napoli');
  // The stored restaurant is what makes the screen offer the cart. The first journey stores none
  // and finds no such button.
  await openEnderecos(page, { restaurante: bella });
  const voltarAoCarrinho = page.getByRole('button', { name: 'Voltar para o carrinho' });
  await expect(voltarAoCarrinho).toBeVisible();
  await expectAccessible(page, 'enderecos');
  await voltarAoCarrinho.click();
  // The `$` ends the match right after the id, so with an id of 1 a path such as /pedido/12 would
  // not pass.
  await expect(page).toHaveURL(new RegExp(`/pedido/${bella.id}$`));

  // The footer button has already left the screen, so it is opened again to try the arrow, which
  // here leads to the cart and not to the account menu.
  await openSignedIn(page, '/enderecos');
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/pedido/${bella.id}$`));
});
