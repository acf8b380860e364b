/*
 * Drives EnderecosPage, the screen where a client lists, adds, edits and deletes delivery
 * addresses, against a fake server. A test starts with `open` or `openWithLists`, which set the
 * shared variables below, then answers pending requests by hand and calls `render` before it reads
 * the DOM. Replies are played one by one, so a test can also look at the moments between them:
 * names not yet in, a save on its way, two replies crossing. Checks fall on the drawn text, the
 * page's signals, the request bodies and the recorded alerts and navigation calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Dialogs } from '../shell/dialogs';
import { FakeOpener } from '../testing/fake-platform';
import { FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { EnderecosPage, MAXIMO_OPCOES, opcoes } from './enderecos.page';
import { FAILURES, FAILURE_ALERT, Play } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

/**
 * The id 9 comes back in the listing request (`?id=9`) and as `de: 9` in the body of a save, so
 * those expectations change with it.
 */
const ANA = { id: 9, nome: 'Ana', email: 'ana@x.com', tel: '35999990000' };
const RESTAURANTE = { id: 12, nome: 'Pão & Cia.', status: 'ABERTO' };

/**
 * Ids mix numbers and texts across these lists: São Paulo is '2' while Atibaia points at 2, and
 * Ijaci points at '1' while Minas Gerais is 1. A lookup by strict equality would miss them, and
 * the tests would show it.
 */
const ESTADOS = [
  { id: 1, nome: 'Minas Gerais' },
  { id: '2', nome: 'São Paulo' },
];
const CIDADES = [
  { id: 1, nome: 'Lavras', estado: 1 },
  { id: 2, nome: 'Ijaci', estado: '1' },
  { id: 3, nome: 'Atibaia', estado: 2 },
];
const BAIRROS = [
  { id: '101', nome: 'Centro', cidade: 1 },
  { id: '102', nome: 'Aeroporto', cidade: '1' },
  { id: '201', nome: 'Vila Nova', cidade: 2 },
  { id: '301', nome: 'Alvinópolis', cidade: 3 },
];
/**
 * Resolves to Aeroporto, Lavras, Minas Gerais: neighbourhood '102', town 1, and that town's state
 * 1. An address holds no state of its own, so the page derives it from the town.
 */
const CASA = { id: 5, endereco: 'Rua A', numero: '10', complemento: 'Apto 1', cidade: 1, bairro: '102' };
/**
 * Has a number where the form needs a text, and a null complement: `editar` must turn them into
 * '200' and ''.
 */
const TRABALHO = { id: '6', endereco: 'Av. B', numero: 200, complemento: null, cidade: '3', bairro: 301 };

/**
 * In the order `ionViewWillEnter` sends them: the client's addresses, the three lists of
 * `carregarListas`, then the support phone.
 */
const FIVE = ['/api/enderecos?id=9', '/api/bairros', '/api/cidades', '/api/estados', '/api/config'];

let fixture: ComponentFixture<EnderecosPage>;
let page: EnderecosPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: string[][];

/**
 * Leaves the requests of the first showing unanswered, so that each test chooses what comes back
 * and when. The screen's test bed must be set up first, because the page injects its services
 * while it is being created.
 */
async function open(stored: Record<string, unknown> = { cliente_data: ANA }): Promise<void> {
  ({ server, navigation } = await openScreenAt('/enderecos', stored));
  alerts = [];
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  fixture = TestBed.createComponent(EnderecosPage);
  page = fixture.componentInstance;
  // Called by hand because creating the component does not run Ionic's view events, and the page
  // asks for nothing before this one.
  page.ionViewWillEnter();
  await render();
}

/** Shown with the three lists and the client's two addresses in. */
async function openWithLists(stored?: Record<string, unknown>): Promise<void> {
  // The address reply below is tied to `id=9`, so a `stored` given here must still hold ANA as the
  // client.
  await open(stored);
  reply('/api/estados', ESTADOS);
  reply('/api/cidades', CIDADES);
  reply('/api/bairros', BAIRROS);
  reply('/api/enderecos?id=9', [CASA, TRABALHO]);
  reply('/api/config', [{ nome: 'suporte_tel', valor: '5535988887777' }]);
  await render();
}

async function render(): Promise<void> {
  // The timer fires only after the promise callbacks already queued have run, so the page's `then`
  // handlers have set their signals before the wait for Angular to settle.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

const root = () => fixture.nativeElement as HTMLElement;

/**
 * Runs of blanks, line breaks and non-breaking spaces become one space, so the expected texts do
 * not depend on how the template is laid out.
 */
const text = (selector: string): string[] =>
  Array.from(root().querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/[ \t\r\n\u00a0]+/g, ' ').trim(),
  );

function reply(path: string, value: unknown): void {
  // Answers each request found for the path, and does nothing if there is none. Tests that need
  // the request to exist use `server.expect` instead.
  for (const request of server.all('GET', path)) request.json(value);
}

/**
 * `index` counts only the buttons with exactly this label: `button('Editar', 1)` is the "Editar"
 * of the second drawn card.
 */
function button(label: string, index = 0): HTMLElement {
  const found = Array.from(root().querySelectorAll<HTMLElement>('ion-button')).filter(
    (b) => (b.textContent ?? '').replace(/\u00a0/g, ' ').trim() === label,
  );
  if (!found[index]) throw new Error(`no button "${label}" #${index}`);
  return found[index];
}

/**
 * Writes the signals directly, without going through the inputs, and leaves state, town and
 * neighbourhood as they are.
 */
function fill(rua: string, numero: string, complemento: string): void {
  page.rua_s.set(rua);
  page.numero_s.set(numero);
  page.complemento_s.set(complemento);
}

// Tests that call `open` twice also reset by hand in between, since a configured test bed cannot
// be set up again once it has been used.
afterEach(() => TestBed.resetTestingModule());

describe('enderecos: each showing', () => {
  it('sends the five requests in their order, again at each showing; without a client it sends none', async () => {
    await open();
    expect(server.pending().map((r) => r.path)).toEqual(FIVE);
    page.ionViewWillEnter();
    // The first five are still unanswered, and a new showing neither waits for them nor skips its
    // own.
    expect(server.pending().map((r) => r.path)).toEqual([...FIVE, ...FIVE]);

    TestBed.resetTestingModule();
    await open({ restaurante: RESTAURANTE });
    expect(server.pending()).toEqual([]);
    // The restaurant is read before the page gives up for want of a client, so the way back to the
    // cart works without one.
    expect(page.id_restaurante()?.id).toBe(12);
  });

  it('shows each card in reply order with the names by loose id, and names not yet in as nothing', async () => {
    await open();
    reply('/api/enderecos?id=9', [CASA, TRABALHO]);
    await render();
    expect(text('ion-card.endereco .rua')).toEqual(['Rua A | N°10', 'Av. B | N°200']);
    // The separators belong to the template; only the names are missing. The addresses must not
    // wait for the three lists.
    expect(text('ion-card.endereco .lugar')).toEqual(['- /', '- /']);

    reply('/api/bairros', BAIRROS);
    reply('/api/cidades', CIDADES);
    reply('/api/estados', ESTADOS);
    await render();
    expect(text('ion-card.endereco .lugar')).toEqual([
      'Aeroporto - Lavras/Minas Gerais',
      'Alvinópolis - Atibaia/São Paulo',
    ]);
    expect(root().querySelectorAll('[role="list"] > [role="listitem"]')).toHaveLength(2);
  });

  it('draws a screenful of 3,000 addresses with their names, counts every one, and edits one', async () => {
    await open();
    const muitos = Array.from({ length: 3000 }, (_, i) => ({ ...CASA, id: 1000 + i, endereco: `Rua ${i}` }));
    reply('/api/enderecos?id=9', muitos);
    reply('/api/bairros', BAIRROS);
    reply('/api/cidades', CIDADES);
    reply('/api/estados', ESTADOS);
    await render();
    const cards = text('ion-card.endereco .rua');
    expect(cards[0]).toBe('Rua 0 | N°10');
    // Only the cards near the visible part are in the DOM, so the full count is checked through
    // `aria-setsize` instead.
    expect(cards.length).toBeLessThan(40);
    expect(text('ion-card.endereco .lugar')[0]).toBe('Aeroporto - Lavras/Minas Gerais');
    expect(root().querySelector('[role="listitem"]')?.getAttribute('aria-setsize')).toBe('3000');
    button('Editar', 1).click();
    await render();
    // Card 1 has id 1000 + 1. Its state 1 is looked up through town 1, which the copy took from
    // CASA.
    expect([page.id_s(), page.rua_s(), page.estado_s()]).toEqual([1001, 'Rua 1', 1]);
  });

  it('keeps what it shows when the requests fail or answer nonsense', async () => {
    await openWithLists();
    // A second showing over lists already in. The page sets its lists only on a success and the
    // phone only when a number came, so each failing reply must leave the earlier value alone.
    page.ionViewWillEnter();
    server.expect('GET', '/api/enderecos?id=9').fail();
    server.expect('GET', '/api/bairros').status(500);
    // Valid JSON of the wrong shape has to count as a failure too; taken as a success, it would
    // replace the towns.
    server.expect('GET', '/api/cidades').answer('{"not":"a list"}');
    server.expect('GET', '/api/estados').answer('<html>');
    server.expect('GET', '/api/config').fail();
    await render();
    expect(text('ion-card.endereco .lugar')).toHaveLength(2);
    expect(text('ion-card.endereco .lugar')[0]).toBe('Aeroporto - Lavras/Minas Gerais');
    expect(page.whatsapp()).toBe('5535988887777');
  });

  it('says the form’s lists failed, and "Tentar de novo" in the form asks for them again', async () => {
    await open();
    reply('/api/enderecos?id=9', [CASA]);
    reply('/api/config', []);
    server.expect('GET', '/api/estados').json(ESTADOS);
    server.expect('GET', '/api/cidades').status(502, 'ERRO');
    server.expect('GET', '/api/bairros').json(BAIRROS);
    await render();
    // One of the three lists failed, so there is one alert; the two that came are kept.
    expect(alerts).toEqual([FAILURE_ALERT]);
    button('Cadastrar novo endereço').click();
    await render();
    expect(text('app-retry p')).toEqual(['Não foi possível carregar estados, cidades e bairros.']);
    button('Tentar de novo').click();
    await render();
    // The notice goes as soon as the retry starts, before any reply, because `carregarListas`
    // clears the flag first. It then asks for all three lists again, including the two that had
    // come.
    expect(text('app-retry')).toEqual([]);
    server.expect('GET', '/api/estados').json(ESTADOS);
    server.expect('GET', '/api/cidades').json(CIDADES);
    server.expect('GET', '/api/bairros').json(BAIRROS);
    await render();
    page.escolherEstado(1);
    await render();
    expect(page.getCidades().map((c) => c.nome)).toEqual(['Lavras', 'Ijaci']);
    expect(text('app-retry')).toEqual([]);
  });

  it('shows the latest list asked for, whatever order the replies come in', async () => {
    await openWithLists();
    page.ionViewWillEnter();
    const older = server.expect('GET', '/api/enderecos?id=9');
    page.ionViewWillEnter();
    // The older request is still unanswered and stands at index 0, so the newer one is at 1.
    const newer = server.all('GET', '/api/enderecos?id=9')[1];
    newer.json([TRABALHO]);
    await render();
    // Opening the page made listing 1, so this reply belongs to listing 2 while the latest is 3.
    // `listar` compares the two numbers and leaves the newer list in place.
    older.json([CASA, TRABALHO]);
    await render();
    expect(page.enderecos()).toEqual([TRABALHO]);
  });
});

describe('enderecos: header and footer', () => {
  it('leads back to the stored restaurant’s cart by the arrow and the footer, or to the account menu', async () => {
    await openWithLists({ cliente_data: ANA, restaurante: RESTAURANTE });
    button('Voltar para o carrinho').click();
    root().querySelector<HTMLElement>('ion-button.voltar')!.click();
    // Both controls lead to `/pedido/` with the stored restaurant's id, 12.
    expect(navigation.calls).toEqual(['forward /pedido/12', 'forward /pedido/12']);

    TestBed.resetTestingModule();
    await openWithLists();
    // With the form closed, the footer holds only the way back to the cart, so without a stored
    // restaurant there is none.
    expect(text('ion-footer')).toEqual([]);
    page.voltar();
    expect(navigation.calls).toEqual(['forward /conta']);
  });

  it('closes the form by the arrow, emptying the fields but keeping the state', async () => {
    await openWithLists({ cliente_data: ANA, restaurante: RESTAURANTE });
    page.editar(CASA);
    await render();
    expect(text('ion-footer')).toEqual(['Salvar']);
    page.voltar();
    await render();
    // With the form open, `voltar` ends in `backEdit` and goes nowhere; only with it closed does
    // it navigate.
    expect(navigation.calls).toEqual([]);
    expect([page.criar(), page.editarB(), page.id_s(), page.rua_s(), page.numero_s()]).toEqual([
      false,
      false,
      '',
      '',
      '',
    ]);
    // The state stays 1, found through CASA's town: `backEdit` clears the other fields but not
    // `estado_s`.
    expect([page.complemento_s(), page.cidade_s(), page.bairro_s(), page.estado_s()]).toEqual([
      '',
      '',
      '',
      1,
    ]);
    expect(text('ion-footer')).toEqual(['Voltar para o carrinho']);
  });

  it('opens the support chat with the configured number', async () => {
    await openWithLists();
    button('Ajuda').click();
    expect(TestBed.inject(FakeOpener).opened).toEqual([
      'https://api.whatsapp.com/send?phone=5535988887777&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.',
    ]);
  });
});

describe('enderecos: the form', () => {
  const options = (label: string) => text(`ion-select[label="${label}"] ion-select-option`);

  it('offers the towns of the chosen state, then the neighbourhoods of the chosen town, by loose id', async () => {
    await openWithLists();
    button('Cadastrar novo endereço').click();
    await render();
    expect(options('Estado')).toEqual(['Minas Gerais', 'São Paulo']);
    expect(root().querySelector('ion-select[label="Cidade"]')).toBeNull();
    expect(root().querySelector('ion-select[label="Bairro"]')).toBeNull();

    page.escolherEstado(1);
    await render();
    // Ijaci carries its state as the text '1' and still matches the number 1; Atibaia, of state 2,
    // is left out.
    expect(options('Cidade')).toEqual(['Lavras', 'Ijaci']);
    expect(root().querySelector('ion-select[label="Bairro"]')).toBeNull();
    page.escolherCidade(1);
    await render();
    expect(options('Bairro')).toEqual(['Centro', 'Aeroporto']);
    expect(root().querySelector('ion-select[label="Cidade"]')?.getAttribute('placeholder')).toBe(
      'Selecione sua cidade',
    );
  });

  it.each([
    // case, chosen id, ids offered
    ['the first ones only, past the bound', '', [1, 2, 3]],
    ['and the chosen one, wherever it stands', 9, [1, 2, 3, 9]],
    ['the chosen one by loose id, once', '2', [1, 2, 3]],
    ['not a chosen one that the filter leaves out', 8, [1, 2, 3]],
    ['not a chosen one that is not in the list', 99, [1, 2, 3]],
  ])('offers %s', (_case, escolhido, ids) => {
    // `par` is false for ids 4 and 8 (indexes 3 and 7). With a bound of 3 the first pass stops at
    // 1, 2, 3. A chosen 9 is then found by the search from the end and added, 8 is found but
    // refused by the filter, and '2' is already among the first three.
    const lista = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, par: i % 4 !== 3 }));
    expect(opcoes(lista, (r) => r.par, 3, escolhido).map((r) => r.id)).toEqual(ids);
  });

  it('offers at most its bound of a huge towns reply, and the town of an address being edited', async () => {
    await open();
    const cidades = Array.from({ length: 20_000 }, (_, i) => ({
      id: 10 + i,
      nome: `Cidade ${i}`,
      estado: 1,
    }));
    reply('/api/estados', ESTADOS);
    reply('/api/cidades', cidades);
    await render();
    page.editar({ ...CASA, cidade: 19_000 });
    await render();
    const offered = options('Cidade');
    // The first 1000 towns plus the chosen one. Ids start at 10, so town 19,000 is entry 18,990,
    // far past the bound, and comes last.
    expect(offered.length).toBe(MAXIMO_OPCOES.cidades + 1);
    expect(offered.at(-1)).toBe('Cidade 18990');
  });

  it('limits each text field to what the server stores, so nothing typed is refused for its length', async () => {
    await openWithLists();
    page.novo();
    await render();
    const limite = (label: string) =>
      root().querySelector<HTMLIonInputElement>(`ion-input[label="${label}"]`)?.maxlength;
    // The same numbers as `limites` in the page; both must change together if the server's limits
    // do.
    expect([limite('Seu endereço'), limite('Número'), limite('Complemento')]).toEqual([200, 20, 200]);
  });

  it('drops a chosen town and neighbourhood that do not belong to a newly chosen state or town', async () => {
    await openWithLists();
    page.novo();
    page.escolherEstado(1);
    page.escolherCidade(1);
    page.escolherBairro('102');
    // Another town of the same state: the neighbourhood of Lavras goes.
    page.escolherCidade(2);
    // Neighbourhood '102' belongs to town '1', not 2, so it is emptied while the new town stays.
    expect([page.cidade_s(), page.bairro_s()]).toEqual([2, '']);
    page.escolherBairro('201');
    // The same state again, written as a text: town and neighbourhood stay.
    page.escolherEstado('1');
    expect([page.cidade_s(), page.bairro_s()]).toEqual([2, '201']);
    page.escolherEstado('2');
    await render();
    // Ijaci is of state '1', so choosing '2' drops the town, and its neighbourhood goes with it.
    expect([page.estado_s(), page.cidade_s(), page.bairro_s()]).toEqual(['2', '', '']);
    expect(root().querySelector('ion-select[label="Bairro"]')).toBeNull();
    page.save();
    fill('Rua C', '1', '');
    page.save();
    // The second message shows that `save` too sees the town as gone: street and number now pass,
    // and the next check stops it.
    expect(alerts).toEqual([
      ['Erro', 'Digite seu endereço', ''],
      ['Erro', 'Escolha sua cidade', ''],
    ]);
  });

  it('checks street, number, town and neighbourhood in this order, sending nothing until all are there', async () => {
    await openWithLists();
    page.novo();
    // Each step builds on the form the previous one left, so it passes the earlier checks and
    // fails exactly at the next. Texts made only of blanks count as empty.
    const steps: [() => void, string][] = [
      [() => fill('   ', '', ''), 'Digite seu endereço'],
      [() => fill('Rua C', ' ', ''), 'Digite seu número'],
      [() => fill('Rua C', '7', ''), 'Escolha sua cidade'],
      [() => page.escolherCidade(1), 'Escolha seu bairro'],
    ];
    for (const [step, message] of steps) {
      step();
      page.save();
      // `pop` also removes the alert, so each round compares only its own.
      expect(alerts.pop()).toEqual(['Erro', message, '']);
    }
    expect(server.pending()).toEqual([]);
    expect(page.salvando()).toBe(false);
  });

  it('saves a new address once under a double tap, then closes the form and reloads the list', async () => {
    await openWithLists();
    button('Cadastrar novo endereço').click();
    fill('Rua C', '7', '');
    page.escolherEstado(1);
    page.escolherCidade(2);
    page.escolherBairro('201');
    await render();
    button('Salvar').click();
    // The first save is still on its way, so `salvando` makes this call return at once.
    page.save();
    await render();
    expect(text('ion-footer')).toEqual(['Salvando...']);
    const post = server.expect('POST', '/api/enderecos');
    // Compared as raw text, so the order of the keys and the type of each id count too: town 2
    // goes as a number, neighbourhood '201' as a text. The empty id marks a new address.
    expect(post.rawBody).toBe(
      JSON.stringify({
        id: '',
        endereco: 'Rua C',
        numero: '7',
        complemento: '',
        de: 9,
        cidade: 2,
        bairro: '201',
      }),
    );
    post.answer('OK');
    await render();
    expect(alerts).toEqual([['Ebaa', 'Tudo certinho', 'Seu endereço foi cadastrado com sucesso.']]);
    expect([page.criar(), page.salvando(), page.editarB()]).toEqual([false, false, false]);
    // The old list is emptied on success and stays empty until the new listing is answered below.
    expect(page.enderecos()).toEqual([]);
    reply('/api/enderecos?id=9', [
      CASA,
      TRABALHO,
      { id: 7, endereco: 'Rua C', numero: '7', cidade: 2, bairro: '201' },
    ]);
    await render();
    expect(text('ion-card.endereco .lugar')[2]).toBe('Vila Nova - Ijaci/Minas Gerais');

    // The form opens again holding what was just saved, and saving it adds another address.
    page.novo();
    // A successful save closes the form without clearing its fields, unlike the back arrow.
    expect([page.rua_s(), page.cidade_s(), page.bairro_s()]).toEqual(['Rua C', 2, '201']);
    page.save();
    expect((server.expect('POST', '/api/enderecos').body as { id: unknown }).id).toBe('');
  });

  it('edits an address: the form holds it with its state, and the save sends its id', async () => {
    await openWithLists();
    button('Editar', 1).click();
    await render();
    // The id keeps its type, the text '6', while the number 200 and the null complement become
    // texts for the inputs.
    expect([page.id_s(), page.rua_s(), page.numero_s(), page.complemento_s()]).toEqual([
      '6',
      'Av. B',
      '200',
      '',
    ]);
    // State 2 comes from Atibaia's record, found although the address writes its town as '3'.
    expect([page.estado_s(), page.cidade_s(), page.bairro_s()]).toEqual([2, '3', 301]);
    expect(options('Cidade')).toEqual(['Atibaia']);
    expect(options('Bairro')).toEqual(['Alvinópolis']);
    page.numero_s.set('210');
    page.save();
    const post = server.expect('POST', '/api/enderecos');
    expect(post.body).toEqual({
      id: '6',
      endereco: 'Av. B',
      numero: '210',
      complemento: '',
      de: 9,
      cidade: '3',
      bairro: 301,
    });
    post.answer('OK');
    await render();
    expect(alerts).toEqual([['Ebaa', 'Tudo certinho', 'Seu endereço foi salvo com sucesso.']]);

    // After "Editar" and the arrow, the next save is a new address.
    page.editar(CASA);
    // Leaving by `backEdit` ends the editing mode. If `editarB` stayed true, the next save would
    // go out as an edit and not as a new address.
    page.backEdit();
    page.novo();
    fill('Rua D', '3', '');
    page.escolherEstado(1);
    page.escolherCidade(1);
    page.escolherBairro('101');
    page.save();
    // Reading the body does not answer the request, so the next line finds the same one and
    // completes it.
    expect((server.expect('POST', '/api/enderecos').body as { id: unknown }).id).toBe('');
    server.expect('POST', '/api/enderecos').answer('OK');
    await render();
    expect(alerts[1]).toEqual(['Ebaa', 'Tudo certinho', 'Seu endereço foi cadastrado com sucesso.']);
  });

  it('gives an address opened before the towns arrived its state once they do', async () => {
    await open();
    page.editar(CASA);
    // No towns are in yet, so the lookup finds no state. When they arrive, `carregarListas` fills
    // it in, but only while the form is open with a town and without a state.
    expect(page.estado_s()).toBe('');
    reply('/api/cidades', CIDADES);
    await render();
    expect(page.estado_s()).toBe(1);
  });

  // The refusal is put before the shared failures because it must end the same way: the same
  // alert, and the form kept for another try.
  it.each<[string, Play]>([['a refusal (400, a field too long)', (r) => r.status(400, 'ERRO')], ...FAILURES])(
    'brings "Salvar" back with the form as it was, and says so, when the save gets %s',
    async (_n, play) => {
      await openWithLists();
      page.editar(CASA);
      page.save();
      await render();
      expect(text('ion-footer')).toEqual(['Salvando...']);
      play(server.expect('POST', '/api/enderecos'));
      await render();
      expect(text('ion-footer')).toEqual(['Salvar']);
      expect([page.criar(), page.editarB(), page.rua_s()]).toEqual([true, true, 'Rua A']);
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(server.pending()).toEqual([]);
      page.save();
      // The failure left the editing mode on, so the retry still carries id 5 and does not create
      // a second address.
      expect(server.expect('POST', '/api/enderecos').body).toMatchObject({ id: 5 });
    },
  );
});

describe('enderecos: deleting', () => {
  it('deletes at once, once under a double tap, then shows the new list with "Pronto"', async () => {
    await openWithLists();
    button('Excluir', 0).click();
    // The first deletion is unanswered, so its id is still in `excluindo` and this tap sends
    // nothing. There is no question to confirm either: the request leaves with the first tap.
    button('Excluir', 0).click();
    const deletion = server.expect('GET', '/api/enderecos?id=5&type=DELETAR');
    expect(alerts).toEqual([]);
    deletion.answer('OK');
    await render();
    // "Pronto" waits for this reply, not for the deletion's: `listar` runs its callback after the
    // new list is in, so the message appears over a list without the address.
    reply('/api/enderecos?id=9', [TRABALHO]);
    await render();
    expect(alerts).toEqual([['Pronto', 'Seu endereço foi excluído', '']]);
    expect(text('ion-card.endereco .rua')).toEqual(['Av. B | N°200']);
    expect(server.pending()).toEqual([]);
  });

  it.each(FAILURES)(
    'changes nothing, says so when the deletion gets %s, and can be tried again',
    async (_n, play) => {
      await openWithLists();
      page.delete('6');
      play(server.expect('GET', '/api/enderecos?id=6&type=DELETAR'));
      await render();
      // A failed deletion does not ask for the list again, so both addresses stay on the screen.
      expect(server.pending()).toEqual([]);
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(page.enderecos()).toHaveLength(2);
      page.delete('6');
      // The id leaves `excluindo` on any outcome, before success is checked. Were it removed only
      // on success, this address could not be deleted again until the page was created anew.
      expect(server.pending().map((r) => r.path)).toEqual(['/api/enderecos?id=6&type=DELETAR']);
    },
  );
});
