/*
 * Drives the orders screen against a fake server and checks what it draws, which requests it sends
 * and what it tells the user. `create` builds the screen and answers the requests of its creation,
 * `show` goes on to enter it and answer the first read of the list, and `answerRefresh` answers a
 * later read. They work through shared variables: the fixture, the server, and recorders for
 * navigation, back-button handlers, alerts, confirmations and the loading indicator. A request
 * stays pending until a test answers it, so a test acts, renders, answers, renders again and then
 * asserts. Tests of the periodic refresh install fake timers before the showing whose timer they
 * drive.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { AppConfig } from '../shell/app-config';
import { ConfirmOptions, Dialogs } from '../shell/dialogs';
import { LocalStore } from '../store/local-store';
import { FakeClipboard, FakeOpener } from '../testing/fake-platform';
import { FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { ESPERA_SEM_PEDIDO_MS } from '../orders/pedido-em-voo';
import { INTERVALO_PEDIDOS_MS, PedidosPage } from './pedidos.page';
import { recordAlerts } from '../testing/record-alerts';

/**
 * `de` carries the role: empty for a customer, 'FUNCIONARIO' for the staff. The `id` is what the
 * requests carry, so Maria's orders are read with `de=1` and Carlos's with `de=3`.
 */
const MARIA = { id: 1, nome: 'Maria', email: 'maria@exemplo.com', tel: '35999990001', de: '' };
const CARLOS = { id: 3, nome: 'Carlos', email: 'carlos@exemplo.com', tel: '35999990003', de: 'FUNCIONARIO' };
/**
 * The ids mix types on purpose of coverage: here 1 is a number and '2' a string, while orders name
 * them as '1' and 2. A lookup that compared with strict equality and no conversion would find
 * neither restaurant.
 */
const RESTAURANTES = [
  {
    id: 1,
    nome: 'Bella Napoli',
    imagem: 'bella.svg',
    telefone: '(35) 3421-0001',
    endereco: 'Rua das Flores, 10',
  },
  { id: '2', nome: 'Zé', imagem: '', telefone: '35 3421 0002', endereco: 'Praça Central' },
];
/**
 * Items refer to these groups by id, in `categorias` and in the `de` of each choice, which may be
 * 30 or '31'. The names become the headings in the detail.
 */
const CATS = [
  { id: 30, nome: 'Borda' },
  { id: 31, nome: 'Bebida' },
];
/**
 * The id is a number here and the string '101' in the address below, so the "Bairro Centro" line
 * also checks that the two types are matched.
 */
const BAIRROS = [{ id: 101, nome: 'Centro', cidade: 1 }];
/**
 * The address travels inside the order as JSON text, not as a nested object, and so do the order's
 * items.
 */
const ENDERECO = JSON.stringify({
  id: 1,
  endereco: 'Rua A',
  numero: '250',
  complemento: 'Apto 12',
  cidade: 1,
  bairro: '101',
});

/**
 * `fields` is spread last, so a test can add group lists or replace a default. Prices are strings
 * with a decimal point, which the screen shows with a comma: '30.00' becomes "R$ 30,00".
 */
const item = (nome: string, preco: string, quantidade = 1, fields: Record<string, unknown> = {}) => ({
  restaurante: '1',
  id: 9,
  nome,
  preco,
  quantidade,
  ...fields,
});

/** An order as the server lists it. */
function pedido(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults make a customer's delivery order still waiting to be accepted: 2 x 30.00 plus a
  // fee of 5 gives the total of 65. The total is a fixed value, so replacing `itens` does not
  // change it. The minute is the bare id, without padding: order 7 reads "10:7", which lets a test
  // recognise a row by its time.
  return {
    id,
    restaurante: '1',
    horario: `24/12/2026 as 10:${id}`,
    status: 'not_pay',
    tipoPagamento: '',
    pix: '',
    statusPIX: '',
    itens: JSON.stringify([item('Pizza', '30.00', 2)]),
    cupom: '',
    pagamento: 'Receber em casa',
    bandeira: '',
    troco: '',
    total: 65,
    frete: 5,
    endereco: ENDERECO,
    nome: 'Maria',
    tel: '35999990001',
    obs: 'RCM undefined',
    txt_cancelamento: '',
    ...fields,
  };
}

let fixture: ComponentFixture<PedidosPage>;
let page: PedidosPage;
let server: FakeServer;
let navigation: RecordingNavigation;
/**
 * Holds the back-button handlers registered at the moment, so its length tells whether the screen
 * has released its own.
 */
let backRows: (() => void)[];
let alerts: string[][];
/**
 * Confirmations are recorded, not shown. A test plays the user's answer by calling `action` or
 * `cancel` on the recorded options.
 */
let confirms: ConfirmOptions[];
/**
 * Counts how often the indicator was put up and taken down, and keeps the callback given at its
 * latest showing.
 */
let loading: { shown: number; dismissed: number; cancelar?: () => void };

async function render(): Promise<void> {
  // Lets promise callbacks that are already queued run before waiting for the fixture. It needs
  // the real `setTimeout`: with that faked, this promise would stay unresolved until someone
  // advanced the clock, which is why most tests here fake only intervals or the date.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

/** Creates the screen with these keys stored and answers what its creation asks for. */
async function create(stored: Record<string, unknown>, url = '/pedidos'): Promise<void> {
  // The recorders are replaced for each screen, so counts and calls from an earlier test cannot
  // leak into the next one.
  ({ server, navigation, backRows } = await openScreenAt(url, stored));
  alerts = [];
  confirms = [];
  loading = { shown: 0, dismissed: 0 };
  // The dialogs are spied on before the component exists, so that whatever it opens during its
  // creation is recorded too.
  const dialogs = TestBed.inject(Dialogs);
  recordAlerts(dialogs, () => alerts);
  vi.spyOn(dialogs, 'confirm').mockImplementation((options) => void confirms.push(options));
  vi.spyOn(dialogs, 'carregando').mockImplementation((cancelar) => {
    loading.shown++;
    loading.cancelar = cancelar;
    // The count rises when `dismiss` is called, not when the indicator is handed out, so `shown`
    // and `dismissed` differ while it is still up.
    return Promise.resolve({ dismiss: () => Promise.resolve(void loading.dismissed++) });
  });
  fixture = TestBed.createComponent(PedidosPage);
  page = fixture.componentInstance;
  await render();
  server.expect('GET', '/api/restaurante').json(RESTAURANTES);
  server.expect('GET', '/api/categorias_adicionais').json(CATS);
  // The neighbourhoods are requested at creation when a client is stored. Without one they are not
  // pending here, and expecting them would fail the helper.
  if (stored['cliente_data']) server.expect('GET', '/api/bairros').json(BAIRROS);
}

/** Shows the screen and answers its entry requests with these orders. */
async function show(pedidos: unknown[], client: unknown = MARIA): Promise<void> {
  // A null or missing client does not fit here, because its id is read below. Tests without a
  // client call `create` directly.
  await create({ cliente_data: client });
  page.ionViewWillEnter();
  await render();
  const id = (client as { id: number }).id;
  // This number is the one the support link must carry in the tests that open the chat.
  server.expect('GET', '/api/config').json([{ nome: 'suporte_tel', valor: '5535999990000' }]);
  // An empty list of changes leaves the timeline without times beyond that of the order itself.
  server.expect('GET', `/api/changes?id=${id}`).json([]);
  server.expect('GET', `/api/pedidos?de=${id}`).json(pedidos);
  await render();
}

/** Answers the one pending refresh of the list. */
async function answerRefresh(pedidos: unknown[], changes: unknown[] = [], id = 1): Promise<void> {
  // Causes no refresh itself: the test must first enter the screen or advance the clock. The
  // default id is Maria's.
  server.expect('GET', `/api/changes?id=${id}`).json(changes);
  server.expect('GET', `/api/pedidos?de=${id}`).json(pedidos);
  await render();
}

/**
 * Reads the fixture at each call, because each test replaces it.
 */
const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
/**
 * Turns line breaks, runs of blanks and non-breaking spaces into one plain space, so that amounts
 * can be written as 'R$ 30,00' whatever kind of space follows the symbol.
 */
const clean = (node: Element): string => (node.textContent ?? '').replace(/[\s\u00a0]+/g, ' ').trim();
const texts = (selector: string, root: Element = el()): string[] =>
  Array.from(root.querySelectorAll(selector)).map(clean);
/** The label and the value of each summary line. */
const linhas = (selector: string, root: Element = el()): string[] =>
  Array.from(root.querySelectorAll(selector)).map((item) =>
    [item.querySelector('ion-label'), item.querySelector('[slot="end"]')]
      .map((n) => (n ? clean(n) : ''))
      .join(' '),
  );
/**
 * Finds customer rows alone: an element selector matches the whole tag name, so
 * `app-pedido-linha-funcionario` is not included.
 */
const rows = (): HTMLElement[] => Array.from(el().querySelectorAll<HTMLElement>('app-pedido-linha'));
const buttons = (root: Element): string[] => texts('ion-button', root);
/**
 * Lists what is still unanswered, in the form "GET /path". An empty list therefore means that
 * nothing is waiting for a reply.
 */
const paths = (): string[] => server.pending().map((r) => `${r.method} ${r.path}`);

afterEach(() => {
  // Fake timers outlive a test unless they are undone, and the next `render` could then hang.
  // Resetting the module discards the screen and the services the spies sit on.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('pedidos: the state of each order', () => {
  const PIX = { tipoPagamento: 'Pix' };
  // The columns are the case's name, the fields that differ from a waiting order, the label in the
  // list, whether it is bold, the text in the detail, and the actions offered. The refunded order
  // shares the texts of the cancelled one, but it is not bold and shows the links where the other
  // shows the reason. An unknown status has empty texts and still offers the links.
  const cases: [string, Record<string, unknown>, string, boolean, string, string[]][] = [
    [
      'card, waiting',
      { bandeira: 'Visa' },
      'Aguardando Estabelecimento Aceitar',
      true,
      'Aguardando Estabelecimento Aceitar',
      ['cancelar'],
    ],
    [
      'PIX, unpaid',
      { ...PIX },
      'Aguardando pagamento',
      true,
      'Aguardando Estabelecimento Aceitar',
      ['cancelar', 'pix'],
    ],
    [
      'PIX, paid',
      { ...PIX, statusPIX: 'OK' },
      'Aguardando Estabelecimento Aceitar',
      true,
      'Aguardando Estabelecimento Aceitar',
      ['cancelar'],
    ],
    [
      'preparing',
      { status: 'preparing' },
      'Preparando Pedido',
      true,
      'Seu Pedido Está Em Preparo',
      ['links'],
    ],
    [
      'out for delivery',
      { status: 'quit_sender' },
      'Saiu Para Entrega',
      true,
      'Seu Pedido Saiu Para Entrega',
      ['links'],
    ],
    [
      'ready for pick-up',
      { status: 'gived' },
      'Pronto para Retirada',
      true,
      'Seu Pedido Está Pronto para Retirada',
      ['links'],
    ],
    ['delivered', { status: 'success' }, 'Pedido Entregue', true, 'Seu Pedido Foi Entregue', ['links']],
    [
      'cancelled',
      { status: 'canceled', txt_cancelamento: 'Sem gás' },
      'Pedido Cancelado',
      true,
      'Seu Pedido Foi Cancelado',
      ['motivo'],
    ],
    [
      'refunded',
      { status: 'estorned', ...PIX, statusPIX: 'OK' },
      'Pedido Cancelado',
      false,
      'Seu Pedido Foi Cancelado',
      ['links'],
    ],
    ['unknown', { status: 'arquivado' }, '', true, '', ['links']],
  ];

  it.each(cases)(
    '%s: its label, bold or not, its detail text and its actions',
    async (_c, fields, label, bold, detalhe, acoes) => {
      await show([pedido(7, fields)]);
      const [row] = rows();
      expect(texts('.numero', row)).toEqual(['Pedido #7']);
      const estado = row.querySelector('.estado')!;
      expect(clean(estado)).toBe(label);
      expect(estado.classList.contains('negrito')).toBe(bold);
      // Derives the offered actions from what is drawn. The comparison depends on order, so the
      // table must list them as here: cancelar, pix, links, motivo.
      const shown = [
        ...(buttons(row).includes('Cancelar Pedido') ? ['cancelar'] : []),
        ...(row.querySelector('ion-card.pix') ? ['pix'] : []),
        ...(buttons(row).some((b) => b.startsWith('Avaliar')) ? ['links'] : []),
        ...(row.querySelector('.motivo') ? ['motivo'] : []),
      ];
      expect(shown).toEqual(acoes);
      if (acoes.includes('links')) expect(buttons(row)).toEqual(['Avaliar ⭐', 'Ligar para Bella Napoli 📞']);
      if (acoes.includes('motivo')) expect(texts('.motivo', row)).toEqual(['Motivo: Sem gás']);
      // The hint about the usual waiting time belongs with the cancel button, on orders not yet
      // accepted.
      if (acoes.includes('cancelar'))
        expect(clean(row)).toContain(
          'Os estabelecimentos levam em média 5 minutos para aceitar seu pedido 🤝 😃',
        );

      // The id is passed as a string while the order holds the number 7; the detail must open all
      // the same.
      page.pedido('7');
      await render();
      expect(texts('app-pedido-detalhe .estado-detalhe')).toEqual([detalhe]);
      const timeline = texts('.linha-do-tempo li');
      // The first step takes its time from the order's own `horario`, so it is filled in even
      // though no changes were sent.
      expect(timeline[0]).toBe('Pedido recebido: 24/12/2026 as 10:7');
      // A cancelled order replaces the remaining steps with the cancellation and its reason. A
      // refunded one, status 'estorned', takes the other branch: its timeline still runs to
      // "Entregue".
      if (fields['status'] === 'canceled')
        expect(timeline).toEqual([timeline[0], 'Cancelado: não especificado', 'Motivo: Sem gás']);
      else expect(timeline.at(-1)).toBe('Entregue: não especificado');
    },
  );

  it('the PIX card shows "Carregando..." until the code exists, then the code and the copy button', async () => {
    await show([pedido(7, { tipoPagamento: 'Pix' })]);
    // Looks the card up anew at each use, since a refresh may replace it and finally removes it.
    const card = () => el().querySelector('ion-card.pix')!;
    expect(texts('ion-card-title', card())).toEqual(['Pagamento PIX']);
    expect(clean(card())).toContain('Faça o pagamento via PIX');
    expect(texts('.carregando', card())).toEqual(['Carregando...']);
    expect(buttons(card())).toEqual([]);

    // `show` started the refresh on the real clock. Leaving and entering again starts one on the
    // fake clock, which the test can then advance.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    server.expect('GET', '/api/config').json([]);
    await answerRefresh([pedido(7, { tipoPagamento: 'Pix' })]);
    // Five seconds is one refresh interval, so exactly one more read is pending afterwards.
    vi.advanceTimersByTime(5000);
    await answerRefresh([pedido(7, { tipoPagamento: 'Pix', pix: '00020126PIX' })]);
    expect(texts('.carregando', card())).toEqual([]);
    expect((card().querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('00020126PIX');
    expect(buttons(card())).toEqual(['Clique para copiar']);

    page.copy(7);
    await render();
    expect(TestBed.inject(FakeClipboard).copied).toEqual(['00020126PIX']);
    expect(alerts).toEqual([['', 'Pix copiado com sucesso.', '']]);

    vi.advanceTimersByTime(5000);
    await answerRefresh([pedido(7, { tipoPagamento: 'Pix', pix: '00020126PIX', statusPIX: 'OK' })]);
    // Once the payment is reported as 'OK' the card goes and the label moves from waiting for
    // payment to waiting for the restaurant.
    expect(el().querySelector('ion-card.pix')).toBeNull();
    expect(texts('.estado')).toEqual(['Aguardando Estabelecimento Aceitar']);
  });

  it('a copy the clipboard refuses is not reported as done', async () => {
    await show([pedido(7, { tipoPagamento: 'Pix', pix: 'CODIGO' })]);
    // The rejected write must be handled by the screen: no success message may appear, since the
    // code never reached the clipboard.
    vi.spyOn(TestBed.inject(FakeClipboard), 'write').mockRejectedValue(new Error('refused'));
    page.copy(7);
    await render();
    expect(alerts).toEqual([]);
  });
});

describe('pedidos: the detail', () => {
  it('lists items by their groups, the summary, the delivery address and the timeline by change times', async () => {
    // `categorias` names the groups, and each entry of `adicionaisnew` points to its group through
    // `de`. The price '0' of the second choice checks that a free one is listed without an amount.
    const itens = [
      item('Pizza', '30.00', 2, {
        categorias: [30, 31],
        adicionaisnew: [
          { id: 1, nome: 'Catupiry', preco: '4.00', quantidade: 1, de: 30 },
          { id: 2, nome: 'Coca', preco: '0', quantidade: 2, de: '31' },
        ],
      }),
    ];
    await show([
      pedido(7, {
        status: 'success',
        tipoPagamento: 'Pix',
        statusPIX: 'OK',
        itens: JSON.stringify(itens),
        frete: 0,
      }),
    ]);
    page.pedido(7);
    await render();
    // Opening the detail sends no request; it is drawn from what the list and the creation of the
    // screen already brought.
    server.verifyNone();
    const detalhe = el().querySelector('app-pedido-detalhe')!;
    expect(texts('.horario-detalhe', detalhe)).toEqual(['24/12/2026 as 10:7 Pedido #7']);
    expect(texts('.produto span', detalhe)).toEqual([
      'Produto:',
      '(2x) - Pizza R$ 30,00',
      'Borda',
      '(1x) Catupiry R$ 4,00',
      'Bebida',
      '(2x) Coca',
    ]);
    // Empty or zero values get words of their own: no coupon reads "Nenhum", a fee of 0 "Frete
    // Grátis" and no change "Sem troco".
    expect(linhas('.resumo-valores ion-item', detalhe)).toEqual([
      'Cupom Nenhum',
      'Taxa de entrega Frete Grátis',
      'Forma de pagamento Pix',
      'Troco Sem troco',
      'Total R$ 65,00',
    ]);
    expect(linhas('.endereco ion-item', detalhe)).toEqual([
      'Endereço de entrega Rua A',
      'Bairro Centro',
      'Número 250',
      'Complemento Apto 12',
    ]);
    expect(texts('.linha-do-tempo li', detalhe)).toEqual([
      'Pedido recebido: 24/12/2026 as 10:7',
      'Pedido pago: não especificado',
      'Em preparo: não especificado',
      'A caminho: não especificado',
      'Entregue: não especificado',
    ]);

    // The detail is a snapshot: a manual refresh changes only the list behind it, yet the timeline
    // reads the change times the last automatic refresh brought.
    page.fecharDetalhe();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    page.ionViewWillEnter();
    server.expect('GET', '/api/config').json([]);
    // Order 7 is named once by number and once by string, and both records must count. The record
    // of order 8 must not fill the "Em preparo" step of order 7.
    await answerRefresh(
      [pedido(7, { status: 'success', tipoPagamento: 'Pix', statusPIX: 'OK', itens: JSON.stringify(itens) })],
      [
        { pedido_id: 7, status: 'pay', horario: '24/12/2026 as 10:8' },
        { pedido_id: '7', status: 'success', horario: '24/12/2026 as 11:0' },
        { pedido_id: 8, status: 'preparing', horario: 'outro' },
      ],
    );
    page.pedido(7);
    await render();
    // Times taken from the changes are shown with "às" in place of the "as" they arrive with,
    // while the order's own time is left as it came.
    expect(texts('.linha-do-tempo li')).toEqual([
      'Pedido recebido: 24/12/2026 as 10:7',
      'Pedido pago: 24/12/2026 às 10:8',
      'Em preparo: não especificado',
      'A caminho: não especificado',
      'Entregue: 24/12/2026 às 11:0',
    ]);
  });

  it.each([
    ['the customer', MARIA],
    ['the staff', CARLOS],
  ])(
    'an order as the checkout sends it lists its groups, complements and flavours for %s',
    async (_, client) => {
      const borda = { id: 1, nome: 'Catupiry', preco: '8.00', quantidade: 1, de: 30 };
      // Two at 6.00 come to 12.00, more than the single Catupiry at 8.00. Catupiry is still the
      // one charged, so the unit price decides, not the amount of the line.
      const cheddar = { id: 2, nome: 'Cheddar', preco: '6.00', quantidade: 2, de: 30 };
      // 12 + 8 (the dearer of the highest-price choices) + 5 + 40 (the dearer flavour, "maior") = 65.
      const pizza = item('Pizza grande', '12.00', 1, {
        prevalecer: 'maior',
        categorias: [30],
        adicionais_prev: [borda, cheddar],
        adicionaisnew: [borda, cheddar],
        adicionais: [{ id: 402, nome: 'Catupiry extra', preco: '5.00', quantidade: 1 }],
        sabores: [
          { id: 502, nome: 'Calabresa', desc: '', preco: '34.00', quantidade: 1 },
          { id: 504, nome: 'Quatro queijos', desc: '', preco: '40.00', quantidade: 1 },
        ],
      });
      await show([pedido(7, { itens: JSON.stringify([pizza]) })], client);
      page.pedido(7);
      await render();
      // Where the highest price prevails, a line under the heading says so, and the choices that
      // lost read "não cobrado" in place of their price. The complement stands outside that rule
      // and keeps its 5,00.
      expect(texts('app-pedido-detalhe .produto span')).toEqual([
        'Produto:',
        '(1x) - Pizza grande R$ 12,00',
        'Borda',
        'cobrado o item de maior valor',
        '(1x) Catupiry R$ 8,00',
        '(2x) Cheddar não cobrado',
        'Adicionais',
        '(1x) Catupiry extra R$ 5,00',
        'Sabores',
        'cobrado o sabor de maior valor',
        '(1x) Calabresa não cobrado',
        '(1x) Quatro queijos R$ 40,00',
      ]);
    },
  );

  it('an older order without group lists shows complements, variations under their group and flavours', async () => {
    // Has neither `categorias` nor `adicionaisnew`, so the detail must fall back on the separate
    // lists. The null entries must be skipped, not drawn or tripped over, and a heading with
    // nothing left under it must not appear.
    const antigo = item('Calzone', '34.00', 1, {
      adicionais: [{ id: 1, nome: 'Bacon', preco: '4.00', quantidade: 1 }, null],
      adicionais_variados: [{ id: 2, nome: 'Borda fina', preco: '0', quantidade: 1, de: 30 }],
      adicionais_prev: [null],
      adicionais_gratis: [{ id: 3, nome: 'Guaraná', preco: '0', quantidade: 1, de: 31 }],
      sabores: [{ id: 4, nome: 'Calabresa', preco: '30.00', quantidade: 1 }],
    });
    // An item with none of the optional lists must give just its title and its own line.
    const semNada = item('Água', '3.00');
    // A pick-up order has no delivery address, so null must be accepted here. The default fee of 5
    // stays in the record, and the summary below must leave it out.
    await show([
      pedido(7, {
        status: 'success',
        itens: JSON.stringify([antigo, semNada]),
        pagamento: 'Buscar no local',
        endereco: null,
        bandeira: 'Visa',
        cupom: 'ZE5',
        troco: 0,
      }),
    ]);
    page.pedido(7);
    await render();
    expect(texts('.produto span')).toEqual([
      'Produto:',
      '(1x) - Calzone R$ 34,00',
      'Adicionais',
      'Bacon - R$ 4,00 (1x)',
      'Borda',
      'Borda fina - (1x)',
      'Bebida',
      'Guaraná - (1x)',
      'Sabores',
      'Calabresa - R$ 30,00 (1x)',
      'Produto:',
      '(1x) - Água R$ 3,00',
    ]);
    // Pick-up: no fee line, the restaurant's address and the map.
    expect(linhas('.resumo-valores ion-item')).toEqual([
      'Cupom ZE5',
      'Forma de pagamento Visa',
      'Troco Sem troco',
      'Total R$ 65,00',
    ]);
    expect(linhas('.endereco ion-item')).toEqual(['Endereço para retirada Rua das Flores, 10']);
    expect(texts('.linha-do-tempo li')).toContain('Buscar no local: não especificado');
    const mapa = Array.from(el().querySelectorAll('ion-button')).find((b) => clean(b) === 'Abrir mapa')!;
    mapa.click();
    // Tapping the restaurant row keeps showing that one order.
    (el().querySelector('app-pedido-detalhe ion-item[button]') as HTMLElement).click();
    await render();
    // The restaurant's address goes into the map link URL-encoded: spaces become %20 and the comma
    // %2C.
    expect(TestBed.inject(FakeOpener).opened).toEqual([
      `${AppConfig.maps_host}/?q=Rua%20das%20Flores%2C%2010`,
    ]);
    expect(page.atual().map((p) => p.id)).toEqual([7]);
    expect(page.atual_b()).toBe(true);
  });

  it('the hardware back button closes the detail first, then goes back to home', async () => {
    await show([pedido(7)]);
    page.pedido(7);
    await render();
    // One handler serves both presses. What it does depends on whether the detail is open at that
    // moment.
    expect(backRows).toHaveLength(1);
    backRows[0]();
    await render();
    expect(page.atual_b()).toBe(false);
    expect(page.atual()).toEqual([]);
    // The first press must end with the detail closed; going home as well would take the customer
    // out of the list.
    expect(navigation.calls).toEqual([]);
    backRows[0]();
    expect(navigation.calls).toEqual(['back /home']);
    page.ionViewWillLeave();
    // A handler kept after leaving would answer the back button on behalf of a screen no longer
    // shown.
    expect(backRows).toHaveLength(0);
  });
});

describe('pedidos: loading and refreshing', () => {
  it('without a client: "Login necessário", no order request, and the button to sign in', async () => {
    await create({});
    page.ionViewWillEnter();
    await render();
    // The settings are read even without a client; the changes and the orders need an id and are
    // not requested.
    expect(paths()).toEqual(['GET /api/config']);
    expect(texts('.login p')).toEqual(['Login necessário']);
    expect(buttons(el().querySelector('.login')!)).toEqual(['Clique para entrar']);
    expect(loading.shown).toBe(0);
    page.routerlink_api('/minha-conta');
    expect(navigation.calls).toEqual(['back /minha-conta']);
  });

  it('a failed orders request dismisses the loading indicator, and the next refresh fills the list', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await create({ cliente_data: MARIA });
    page.ionViewWillEnter();
    await render();
    expect(loading.shown).toBe(1);
    server.expect('GET', '/api/config').fail();
    server.expect('GET', '/api/changes?id=1').fail();
    server.expect('GET', '/api/pedidos?de=1').fail();
    await render();
    expect(loading.dismissed).toBe(1);
    // Three requests failed, yet the user gets one message.
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(rows()).toHaveLength(0);
    // The failed first read must not stop the timer, since the list depends on the next tick to
    // recover.
    vi.advanceTimersByTime(5000);
    await answerRefresh([pedido(7), pedido(6)]);
    expect(texts('app-pedido-linha .horario')).toEqual(['24/12/2026 as 10:7', '24/12/2026 as 10:6']);
    // A refresh after the entry runs without covering the screen, so the count stays at one.
    expect(loading.shown).toBe(1);
  });

  it('one timer at a time, paused by the detail and the state control, gone once the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show([pedido(7)]);
    // A second showing without a leave in between still runs one timer.
    page.ionViewWillEnter();
    server.expect('GET', '/api/config').json([]);
    await answerRefresh([pedido(7)]);
    vi.advanceTimersByTime(5000);
    // Two running timers would have left two pairs of requests here.
    expect(paths()).toEqual(['GET /api/changes?id=1', 'GET /api/pedidos?de=1']);
    await answerRefresh([pedido(7)]);

    page.pedido(7);
    // Three intervals pass with the detail open and none may send a request.
    vi.advanceTimersByTime(15000);
    expect(paths()).toEqual([]);
    page.fecharDetalhe();

    // An open state control also pauses the refresh, so the list does not change beneath the
    // choice; its dismissal resumes it.
    page.controleAberto();
    vi.advanceTimersByTime(5000);
    expect(paths()).toEqual([]);
    page.controleDispensado();
    vi.advanceTimersByTime(5000);
    await answerRefresh([pedido(7)]);

    page.ionViewWillLeave();
    vi.advanceTimersByTime(25000);
    expect(paths()).toEqual([]);
    // Counts the timers of the faked kinds, so it shows that the interval was cleared and not
    // merely ignored at each tick.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reload refetches restaurants and orders, not the changes, and completes the pull once answered', async () => {
    await show([pedido(7)]);
    // Stands in for the pull gesture: the screen needs nothing of the event but `target.complete`.
    const complete = vi.fn(() => Promise.resolve());
    page.reload({ target: { complete } } as unknown as RefresherCustomEvent);
    await render();
    expect(paths()).toEqual(['GET /api/restaurante', 'GET /api/pedidos?de=1']);
    server.expect('GET', '/api/restaurante').json([{ ...RESTAURANTES[0], nome: 'Bella Napoli Centro' }]);
    await render();
    // One of the two replies is not enough. Completing now would end the spinner with the orders
    // still on their way.
    expect(complete).not.toHaveBeenCalled();
    server.expect('GET', '/api/pedidos?de=1').json([pedido(7)]);
    await render();
    expect(complete).toHaveBeenCalledTimes(1);
    // The new name in the row shows that the restaurants just fetched replace those read at
    // creation.
    expect(texts('app-restaurante-linha')).toEqual(['Bella Napoli Centro']);
  });

  // Each entry of the table gives a name and a function that plays that failure on the pending
  // request. The pull must complete in each case, as the spinner would otherwise keep turning.
  it.each(FAILURES)('a pull whose orders request gets %s ends its spinner and says so', async (_n, play) => {
    await show([pedido(7)]);
    const complete = vi.fn(() => Promise.resolve());
    page.reload({ target: { complete } } as unknown as RefresherCustomEvent);
    await render();
    server.expect('GET', '/api/restaurante').json(RESTAURANTES);
    play(server.expect('GET', '/api/pedidos?de=1'));
    await render();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([FAILURE_ALERT]);
    // The orders already drawn stay, although the request that should have renewed them failed.
    expect(rows()).toHaveLength(1);
  });

  it('an entry that never answers can be uncovered, and leaving takes the indicator away', async () => {
    await create({ cliente_data: MARIA });
    page.ionViewWillEnter();
    await render();
    expect(loading.shown).toBe(1);
    // The indicator is given a callback, so a user facing a server that does not answer has a way
    // to uncover the screen.
    expect(loading.cancelar).toBeTypeOf('function');
    page.ionViewWillLeave();
    await render();
    expect(loading.dismissed).toBe(1);
    // A reply after the screen was left is dropped.
    server.expect('GET', '/api/config').json([]);
    server.expect('GET', '/api/changes?id=1').json([]);
    server.expect('GET', '/api/pedidos?de=1').json([pedido(7)]);
    await render();
    expect(page.menuarray()).toEqual([]);
  });

  it('an unchanged order keeps its record, so its row is not drawn again; a changed one is', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show([pedido(7), pedido(6)]);
    const antes = page.menuarray();
    const estado6 = rows()[1].querySelector('.estado')!;
    vi.advanceTimersByTime(5000);
    await answerRefresh([pedido(7), pedido(6, { status: 'preparing' })]);
    // The reply parses into new objects, so identity holds only because the screen keeps the
    // earlier record when nothing in it differs.
    expect(page.menuarray()[0]).toBe(antes[0]);
    expect(page.menuarray()[1]).not.toBe(antes[1]);
    // The changed order has a new record but the same element: its row is updated in place, which
    // is why the element fetched before the refresh can show the new text.
    expect(rows()[1].querySelector('.estado')).toBe(estado6);
    expect(estado6.textContent).toBe('Preparando Pedido');
  });

  it('a later showing keeps the drawn list uncovered while it refreshes, until another client signs in', async () => {
    await show([pedido(7)]);
    expect(loading.shown).toBe(1);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await render();
    // The list drawn before is still there, so the second entry refreshes it without the
    // indicator.
    expect(loading.shown).toBe(1);
    expect(rows()).toHaveLength(1);
    server.expect('GET', '/api/config').json([]);
    await answerRefresh([pedido(8), pedido(7)]);
    expect(texts('app-pedido-linha .horario')).toEqual(['24/12/2026 as 10:8', '24/12/2026 as 10:7']);

    // A refresh behind a drawn list that fails leaves the list as it was, as the timer's do.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await render();
    server.expect('GET', '/api/config').fail();
    server.expect('GET', '/api/changes?id=1').fail();
    server.expect('GET', '/api/pedidos?de=1').fail();
    await render();
    expect(alerts).toEqual([]);
    expect(rows()).toHaveLength(2);

    page.ionViewWillLeave();
    // With another client stored, the rows of the former one must go at once, before any reply.
    // The screen is then empty again, so the indicator returns.
    TestBed.inject(LocalStore).setClient({ ...MARIA, id: 2 });
    page.ionViewWillEnter();
    await render();
    expect(loading.shown).toBe(2);
    expect(rows()).toHaveLength(0);
  });

  it('a client who signs in after the screen was created gets their orders at the next showing', async () => {
    // With no client at creation, the neighbourhoods have not been read yet. They are requested
    // below, at the first showing after the sign-in.
    await create({});
    page.ionViewWillEnter();
    server.expect('GET', '/api/config').json([]);
    page.ionViewWillLeave();
    TestBed.inject(LocalStore).setClient(MARIA);
    page.ionViewWillEnter();
    await render();
    server.expect('GET', '/api/bairros').json(BAIRROS);
    server.expect('GET', '/api/config').json([]);
    await answerRefresh([pedido(7)]);
    expect(rows()).toHaveLength(1);
  });
});

describe('pedidos: the customer actions', () => {
  it('cancelling asks first, then reports success and reloads', async () => {
    await show([pedido(7)]);
    (rows()[0].querySelector('ion-button[color="danger"]') as HTMLElement).click();
    expect(confirms.map((c) => [c.header, c.cancelText, c.actionText])).toEqual([
      ['Poxa, vai mesmo cancelar? 🥺', 'Não, claro que não!', 'Vou sim!'],
    ]);
    // Nothing may be sent before this point: the request follows from the confirmed action, not
    // from the tap on the button.
    confirms[0].action({});
    await render();
    expect(buttons(rows()[0])).toEqual(['Cancelando...']);
    server.expect('GET', '/api/pedido_cancelar?id=7&tipo=entregador').answer('OK');
    await render();
    expect(alerts).toEqual([['Sucesso', 'Pedido cancelado com sucesso.', '']]);
    // The reload is already under way when the success is told. The row drops "Cancelando..."
    // without waiting for it, and shows the old status until the list arrives.
    expect(paths()).toEqual(['GET /api/restaurante', 'GET /api/pedidos?de=1']);
    expect(buttons(rows()[0])).toEqual(['Cancelar Pedido']);
  });

  it('a refusal says so', async () => {
    await show([pedido(7), pedido(6)]);
    page.cancelarPedido(7, 'entregador');
    confirms[0].action({});
    await render();
    // One cancellation in flight marks the buttons of both orders, not just that of order 7.
    expect(rows().map(buttons)).toEqual([['Cancelando...'], ['Cancelando...']]);
    // A reply whose body is not 'OK' is a refusal and has a message of its own. A request that
    // fails altogether gives the general failure message, as the next test checks.
    server.expect('GET', '/api/pedido_cancelar?id=7&tipo=entregador').answer('{"error":"aceito"}');
    await render();
    expect(alerts).toEqual([['Erro', 'Você não pode cancelar mais esse pedido.', '']]);
  });

  it.each(FAILURES)(
    'a cancellation that gets %s is said to have failed, the buttons back',
    async (_n, play) => {
      await show([pedido(7), pedido(6)]);
      page.cancelarPedido(6, 'entregador');
      confirms[0].action({});
      await render();
      play(server.expect('GET', '/api/pedido_cancelar?id=6&tipo=entregador'));
      await render();
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(rows().map(buttons)).toEqual([['Cancelar Pedido'], ['Cancelar Pedido']]);
      // A failed cancellation changed nothing the screen knows of, so no reload follows it.
      expect(paths()).toEqual([]);
    },
  );

  it('rating opens the restaurant only for a delivered order; calling dials the digits', async () => {
    // The second order names its restaurant by the number 2 while the list holds '2'; its name and
    // telephone must be found even so.
    await show([pedido(7, { status: 'preparing' }), pedido(6, { status: 'success', restaurante: 2 })]);
    // An order not yet delivered gives an explanation and no navigation: the only recorded call
    // below comes from the delivered one.
    page.avaliar('preparing', '1');
    expect(alerts).toEqual([
      ['Ops :(', 'Você não pode avaliar agora', 'Apenas quando o pedido for entregue.'],
    ]);
    page.avaliar('success', 2);
    expect(navigation.calls).toEqual(['forward /avaliar/2']);
    const [, entregue] = rows();
    const ligar = Array.from(entregue.querySelectorAll('ion-button')).find((b) =>
      clean(b).startsWith('Ligar'),
    )!;
    expect(clean(ligar)).toBe('Ligar para Zé 📞');
    (ligar as HTMLElement).click();
    page.callnumber('(35) 3421-0001');
    page.openSuporte();
    // Telephones are reduced to their digits, so '(35) 3421-0001' is dialled as 3534210001. The
    // chat link takes its number from the settings read at entry.
    expect(TestBed.inject(FakeOpener).opened).toEqual([
      'tel:3534210002',
      'tel:3534210001',
      `${AppConfig.chat_host}/send?phone=5535999990000&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.`,
    ]);
  });

  it('an order of a restaurant that is not listed shows the placeholder picture and no name', async () => {
    await show([pedido(7, { restaurante: 99, status: 'success' })]);
    expect((rows()[0].querySelector('ion-avatar img') as HTMLImageElement).src).toBe(
      `${AppConfig.local_link_img}none.png`,
    );
    // The row's element is still drawn, but empty.
    expect(texts('app-restaurante-linha')).toEqual(['']);
    // An unknown restaurant gives an empty string, so templates can use the result without a check
    // of their own.
    expect(page.restaurante(99, 'telefone')).toBe('');
    expect(page.restaurante('2', 'nome')).toBe('Zé');
  });
});

describe('pedidos: the expected time', () => {
  it('open orders show it in the list and the detail; once late, "Atrasado" with help beside it', async () => {
    // Only the date is fixed, at 10:20; `render` still has its real `setTimeout`. Months count
    // from zero, so 11 is December, matching the day in the orders.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 10, 20));
    const pedidos = [
      pedido(7, { status: 'preparing' }),
      pedido(8, { status: 'success' }),
      pedido(9, { pagamento: 'Buscar no local' }),
    ];
    await show(pedidos);
    // The restaurants read so far carry no preparation times, and without them no forecast is
    // made.
    expect(texts('.previsao')).toEqual([]);
    // The restaurants' times come with the next reload.
    page.reload();
    server
      .expect('GET', '/api/restaurante')
      .json([{ ...RESTAURANTES[0], tempo_entrega: '40-50', tempo_retirada: 20 }]);
    server.expect('GET', '/api/pedidos?de=1').json(pedidos);
    await render();
    // The forecast counts from the time of the order. Order 7, placed at 10:07, with '40-50'
    // minutes gives 10:47 to 10:57; order 9, placed at 10:09, with 20 minutes for pick-up gives
    // 10:29. The delivered order has none.
    expect(rows().map((row) => texts('.previsao', row))).toEqual([
      ['Previsão 10:47–10:57'],
      [],
      ['Pronto para retirada por volta de 10:29'],
    ]);

    // The detail's line turns late by itself once 10:29 has passed, without asking the server.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    // Sets the clock again after the timers are installed anew, so the sums below start from
    // 10:20.
    vi.setSystemTime(new Date(2026, 11, 24, 10, 20));
    // Takes the place of `render`, which would hang now that `setTimeout` is faked. The extra 20
    // ms let a redraw scheduled during the first advance run as well.
    const step = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await vi.advanceTimersByTimeAsync(20);
    };
    page.pedido(9);
    await step(0);
    const detalhe = el().querySelector('app-pedido-detalhe')!;
    expect(texts('.previsao', detalhe)).toEqual(['Pronto para retirada por volta de 10:29']);
    const pedidosAntes = paths().length;
    // Brings the clock to about 10:29:30. The promised minute is still running, so the order is
    // not late yet.
    await step(9 * 60_000 + 30_000);
    expect(texts('.previsao span', detalhe)).toEqual(['Pronto para retirada por volta de 10:29']);
    // Half a minute more passes 10:30, and the line must change with no action by the user and no
    // new request.
    await step(30_000);
    expect(texts('.previsao span', detalhe)).toEqual(['Atrasado']);
    expect(paths()).toHaveLength(pedidosAntes);
    (detalhe.querySelector('.previsao ion-button') as HTMLElement).click();
    expect(TestBed.inject(FakeOpener).opened).toEqual([
      `${AppConfig.chat_host}/send?phone=5535999990000&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.`,
    ]);
  });
});

describe('pedidos: an order named by the address', () => {
  it('opens its detail once it is listed, also when the address changes while shown', async () => {
    await create({ cliente_data: MARIA }, '/pedidos?pedido=7');
    page.ionViewWillEnter();
    await render();
    server.expect('GET', '/api/config').json([]);
    server.expect('GET', '/api/changes?id=1').json([]);
    // Order 7 is second in the list, so the test fails if the first row were opened in place of
    // the one the address names.
    server.expect('GET', '/api/pedidos?de=1').json([pedido(8), pedido(7)]);
    await render();
    expect(texts('app-pedido-detalhe .horario-detalhe')).toEqual(['24/12/2026 as 10:7 Pedido #7']);
    page.fecharDetalhe();
    // Only the query changes, so the screen is neither created nor entered again. Order 8 is
    // already listed and its detail opens without another read.
    await TestBed.inject(Router).navigateByUrl('/pedidos?pedido=8');
    await render();
    expect(texts('app-pedido-detalhe .horario-detalhe')).toEqual(['24/12/2026 as 10:8 Pedido #8']);
  });
});

describe('pedidos: the staff variant', () => {
  const linhasFuncionario = (): HTMLElement[] =>
    Array.from(el().querySelectorAll<HTMLElement>('app-pedido-linha-funcionario'));

  it('shows the customer data, no customer action, and the state control on open orders only', async () => {
    // The three orders differ where the lines vary: open, delivered and cancelled, with the change
    // given as 0, as an empty string and as '50'.
    await show(
      [
        pedido(7, { status: 'preparing', obs: 'RCM entregar na portaria', bandeira: 'Visa', troco: 0 }),
        pedido(6, {
          status: 'success',
          tipoPagamento: 'Pix',
          statusPIX: 'OK',
          pagamento: 'Buscar no local',
          cupom: 'ZE5',
        }),
        pedido(5, { status: 'canceled', txt_cancelamento: 'Sem gás', troco: '50', obs: '' }),
      ],
      CARLOS,
    );
    expect(rows()).toHaveLength(0);
    const [preparando, entregue, cancelado] = linhasFuncionario();
    expect(texts('.miudo', preparando)).toEqual([
      'Nome: Maria',
      'Telefone: 35999990001',
      'Obs: RCM entregar na portaria',
      'Troco para: Sem troco',
      'Frete: R$ 5,00',
      'Total: R$ 65,00',
      'Cupom: Nenhum',
    ]);
    // A pick-up order has no fee line, and a paid PIX order gains one with the payment. The
    // default remark 'RCM undefined' counts as no remark, while the text of the order before it is
    // shown as it came.
    expect(texts('.miudo', entregue)).toEqual([
      'Nome: Maria',
      'Telefone: 35999990001',
      'Obs: Sem observação',
      'Troco para: Sem troco',
      'Total: R$ 65,00',
      'Cupom: ZE5',
      'Forma de pagamento: Pago via Pix',
    ]);
    // Skips the name, telephone and remark lines, and checks that the reason comes last.
    expect(texts('.miudo', cancelado).slice(3)).toEqual([
      'Troco para: R$ 50',
      'Frete: R$ 5,00',
      'Total: R$ 65,00',
      'Cupom: Nenhum',
      'Motivo: Sem gás',
    ]);
    // In the list, just the order still being prepared offers the control; the delivered and the
    // cancelled one do not.
    expect(linhasFuncionario().map((r) => r.querySelectorAll('app-estado-controle').length)).toEqual([
      1, 0, 0,
    ]);
    expect(el().querySelectorAll('ion-card.pix, .links')).toHaveLength(0);
    const options = Array.from(preparando.querySelectorAll('ion-select-option')).map((o) => [
      (o as HTMLIonSelectOptionElement).value,
      clean(o),
    ]);
    // The values are the status codes sent to the server. 'estorned' is not among them, so the
    // staff cannot set a refund here.
    expect(options).toEqual([
      ['not_pay', 'Aguardando Estabelecimento'],
      ['preparing', 'Preparando Pedido'],
      ['quit_sender', 'Saiu Para Entrega'],
      ['gived', 'Pronto para Retirada'],
      ['success', 'Pedido Entregue'],
      ['canceled', 'Pedido Cancelado'],
    ]);

    // A delivered order offers the control in its detail, with the staff texts.
    page.pedido(6);
    await render();
    const detalhe = el().querySelector('app-pedido-detalhe')!;
    expect(detalhe.querySelectorAll('app-estado-controle')).toHaveLength(1);
    expect(texts('.linha-dado', detalhe)).toEqual([
      'Obs: Sem observação',
      'Cliente irá buscar na loja.',
      'Nome: Maria',
      'Telefone: 35999990001',
    ]);
    expect(linhas('.resumo-valores ion-item', detalhe)).toContain('Forma de pagamento Pago via Pix');
    expect(linhas('.resumo-valores ion-item', detalhe)).toContain('Troco para Sem troco');
    // The customer's detail of a pick-up order has this button; the staff's does not.
    expect(buttons(detalhe)).not.toContain('Abrir mapa');
  });

  it('a state change is sent, confirmed, and the list refilled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show([pedido(7, { status: 'preparing' })], CARLOS);
    // Repeats what the control does when it opens, which pauses the refresh. The tests check
    // through `stop` that the pause ends afterwards.
    page.controleAberto();
    page.changepedido('quit_sender', 7);
    server.expect('GET', '/api/change?id=7&status=quit_sender').answer('OK');
    await render();
    expect(alerts).toEqual([['', 'Pedido atualizado', 'Verifique se ficou correto :)']]);
    // The list is emptied as soon as the change is confirmed and filled again by the reload that
    // follows.
    expect(page.menuarray()).toEqual([]);
    expect(page.stop()).toBe(false);
    server.expect('GET', '/api/restaurante').json(RESTAURANTES);
    server.expect('GET', '/api/pedidos?de=3').json([pedido(7, { status: 'quit_sender' })]);
    await render();
    expect(texts('app-pedido-linha-funcionario .estado')).toEqual(['Saiu Para Entrega']);
    expect(texts('app-pedido-linha-funcionario app-restaurante-linha')).toEqual(['Bella Napoli']);
  });

  it('cancelling asks for a reason sent whole; "Ignorar" sends nothing and lets the refresh run again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show([pedido(7)], CARLOS);
    page.controleAberto();
    page.changepedido('canceled', 7);
    expect(confirms[0]).toMatchObject({
      header: 'Cancelamento de pedido',
      cancelText: 'Ignorar',
      actionText: 'Cancelar pedido',
      inputs: [{ name: 'motivo', placeholder: 'Digite um motivo' }],
    });
    // "Ignorar" must end the pause as well; otherwise closing the question would leave the list
    // without refreshes.
    confirms[0].cancel!();
    expect(page.stop()).toBe(false);
    expect(paths()).toEqual([]);

    page.controleAberto();
    page.changepedido('canceled', 7);
    // The double space and the ampersand check the encoding: both spaces arrive as %20, and the
    // ampersand as %26. Left bare, it would end the `motivo` parameter early.
    confirms[1].action({ motivo: 'Sem  gás & sem forno' });
    server
      .expect('GET', '/api/change?id=7&status=canceled&motivo=Sem%20%20g%C3%A1s%20%26%20sem%20forno')
      .answer('OK');
    await render();
    expect(alerts).toEqual([['', 'Pedido atualizado', 'Verifique se ficou correto :)']]);
  });

  it.each(FAILURES)(
    'a state change that gets %s keeps the list, says so and lets the refresh run',
    async (_n, play) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      await show([pedido(7)], CARLOS);
      page.controleAberto();
      page.changepedido('gived', 7);
      play(server.expect('GET', '/api/change?id=7&status=gived'));
      await render();
      expect(alerts).toEqual([FAILURE_ALERT]);
      expect(page.stop()).toBe(false);
      // The emptying of the list depends on an 'OK' from the server, so after a failure the order
      // is still there.
      expect(el().querySelectorAll('app-pedido-linha-funcionario')).toHaveLength(1);
      vi.advanceTimersByTime(5000);
      expect(paths()).toEqual(['GET /api/changes?id=3', 'GET /api/pedidos?de=3']);
    },
  );

  it('a state change the server never answers does not hold the five-second refresh', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await show([pedido(7)], CARLOS);
    page.controleAberto();
    page.changepedido('gived', 7);
    expect(paths()).toEqual(['GET /api/change?id=7&status=gived']);
    // The change is still unanswered, yet the tick sends its two requests. The pause must
    // therefore end when the change is sent, not when its reply arrives.
    vi.advanceTimersByTime(5000);
    expect(paths()).toEqual([
      'GET /api/change?id=7&status=gived',
      'GET /api/changes?id=3',
      'GET /api/pedidos?de=3',
    ]);
  });

  it('a state change made from the detail shows the order there as the refreshed list holds it', async () => {
    await show([pedido(7, { status: 'preparing' })], CARLOS);
    page.pedido(7);
    await render();
    // Kept for comparison: the detail's text must differ after the change.
    const antes = texts('.estado-detalhe');
    page.controleAberto();
    page.changepedido('quit_sender', 7);
    server.expect('GET', '/api/change?id=7&status=quit_sender').answer('OK');
    await render();
    server.expect('GET', '/api/restaurante').json(RESTAURANTES);
    server.expect('GET', '/api/pedidos?de=3').json([pedido(7, { status: 'quit_sender' })]);
    await render();
    expect(page.atual_b()).toBe(true);
    // The open detail is normally left as it was drawn, but a change made from it must bring in
    // the renewed record.
    expect(page.atual().map((p) => p.status)).toEqual(['quit_sender']);
    expect(texts('.estado-detalhe')).not.toEqual(antes);
    // An empty result would also differ from the earlier text, so this makes sure that the line is
    // still there.
    expect(texts('.estado-detalhe')).toHaveLength(1);
  });
});

describe('pedidos: an order posted whose reply was lost', () => {
  const HORARIO = '24/12/2026 as 10:31';
  // The order as stored when it was posted. Restaurant, minute and total agree with the listed
  // orders below, while `pagamento` does not, so a match cannot require that field. `enviado_em`
  // is 0, long before the test's clock, yet a first read without the order must still draw no
  // conclusion.
  const EM_VOO = {
    restaurante: '1',
    de: 1,
    horario: HORARIO,
    total: 65,
    pagamento: 'cartao',
    // Order 30, of the same minute and total, was listed before the post.
    conhecidos: [30],
    enviado_em: 0,
    corpo: {},
  };
  // The cart holds items of two restaurants, so that removing the order's items can be told apart
  // from emptying the cart.
  const DA_BELLA = { ...item('Pizza', '30.00'), id: 9, restaurante: '1' };
  const DO_ZE = { ...item('Pastel', '8.00'), id: 10, restaurante: '2' };
  // Agrees with the new order in time and total. Its id in `conhecidos` is what rules it out.
  const ANTERIOR = pedido(30, { horario: HORARIO });
  const NOVO = pedido(31, { horario: HORARIO });
  const NAO_ENVIADO = [
    'Ops :(',
    'Seu pedido não foi enviado',
    'Ele não chegou ao restaurante. Seu carrinho continua guardado para enviar de novo.',
  ];
  // Gives the raw stored text, or undefined once the key is gone.
  const stored = (key: 'carrinho' | 'pedidos_em_voo') => TestBed.inject(LocalStore).get(key);

  /** Shows the list with the order in flight stored and answers its first read with `first`. */
  async function shown(first: unknown[]) {
    // The date is faked together with the intervals, so that advancing the clock also moves the
    // time by which the waiting is measured.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await create({ cliente_data: MARIA, pedidos_em_voo: [EM_VOO], carrinho: [DA_BELLA, DO_ZE] });
    page.ionViewWillEnter();
    await render();
    server.expect('GET', '/api/config').json([]);
    server.expect('GET', '/api/changes?id=1').json([]);
    server.expect('GET', '/api/pedidos?de=1').json(first);
    await render();
  }

  it('resolves it as placed when the list holds a new matching order: told, the cart emptied of it', async () => {
    await shown([ANTERIOR, NOVO]);
    expect(alerts).toEqual([['SUCESSO!', 'Pedido realizado com sucesso', expect.any(String)]]);
    // The item of the other restaurant was not part of the order and stays in the cart.
    expect(JSON.parse(stored('carrinho') ?? '[]')).toEqual([DO_ZE]);
    expect(stored('pedidos_em_voo')).toBeUndefined();
  });

  // The columns are how the list behaves, what each read returns, the alerts expected in the end,
  // and what is left stored of the order in flight.
  it.each<[string, unknown[] | 'falha', string[][], string | undefined]>([
    ['holds only the earlier order', [ANTERIOR], [NAO_ENVIADO], undefined],
    ['keeps failing', 'falha', [], JSON.stringify([EM_VOO])],
  ])(
    'takes no earlier order for it; a list that %s a while later says so only when it was read',
    async (_c, lista, said, left) => {
      // The first read of this run holds only the earlier order: too soon to say it was not placed.
      await shown([ANTERIOR]);
      expect(alerts).toEqual([]);
      // Still undecided, so the record stays exactly as stored and the next read can decide.
      expect(stored('pedidos_em_voo')).toBe(JSON.stringify([EM_VOO]));
      // Because of `<=` it makes one round beyond the wait: with a wait of 20 s and an interval of
      // 5 s, for example, it would make five, the last read coming at 25 s. That read is certain
      // to fall after the wait is over.
      for (let passado = 0; passado <= ESPERA_SEM_PEDIDO_MS; passado += INTERVALO_PEDIDOS_MS) {
        vi.advanceTimersByTime(INTERVALO_PEDIDOS_MS);
        server.expect('GET', '/api/changes?id=1').json([]);
        const read = server.expect('GET', '/api/pedidos?de=1');
        // A failed read says nothing about whether the order arrived. However long it lasts,
        // nothing is told and the record stays for a later read.
        if (lista === 'falha') read.status(500, 'ERRO');
        else read.json(lista);
        await render();
      }
      // The message is expected once in the whole run, not once for each read that lacks the
      // order.
      expect(alerts).toEqual(said);
      expect(stored('pedidos_em_voo')).toBe(left);
      // In neither case is the order known to be placed, so the cart keeps both items.
      expect(JSON.parse(stored('carrinho') ?? '[]')).toEqual([DA_BELLA, DO_ZE]);
    },
  );
});
