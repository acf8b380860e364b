/*
 * Drives the account screen against a fake server, a recording navigation and fake phone services,
 * and checks what a user would see and what is sent. A test starts with `show`, which fills the
 * shared variables below, enters the page and leaves its first requests pending. The test then
 * answers those requests, taps menu items or turns the switch, and calls `render` before reading
 * the drawn page. Since replies come only when a test gives them, the state before a reply and the
 * arrival of a late one can both be checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { FakeInstallPrompt, FakeOpener, FakeShare } from '../testing/fake-platform';
import { FakeRequest, FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { LocalStore } from '../store/local-store';
import { SUPPORT_TEXT } from '../format/external-addresses';
import { ContaPage, TERMOS } from './conta.page';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

const MARIA = { id: 3, nome: 'Maria', email: 'maria@exemplo.com', tel: '35999990001' };
/**
 * Staff differ from an ordinary client by `de`; `restaurante` is the id the page puts in its
 * restaurant request, here `id=12`.
 */
const CARLOS = { ...MARIA, id: 5, nome: 'Carlos', de: 'FUNCIONARIO', restaurante: 12 };
const RESTAURANTE = { id: 12, nome: 'Pizzaria Lavras', status: 'ABERTO', pendencia: 'DESATIVADO' };
/**
 * The order matters: the iPhone text comes last, so `CONFIG.slice(0, 2)` further down is a
 * configuration without it.
 */
const CONFIG = [
  { nome: 'suporte_tel', valor: '5535999990000' },
  { nome: 'share-android', valor: 'Peça já!{linha}Baixe: https://play.example/app' },
  { nome: 'share-ios', valor: 'Peça no iPhone' },
];

let fixture: ComponentFixture<ContaPage>;
let page: ContaPage;
let server: FakeServer;
let navigation: RecordingNavigation;
/**
 * Holds the handlers currently registered for the hardware back button, the latest one last.
 */
let backRows: (() => void)[];
let alerts: string[][];

async function show(
  stored: Record<string, unknown> = {},
  platform: 'android' | 'ios' | 'web' = 'android',
): Promise<void> {
  // The test's own entries are spread after the default restaurant and may replace it. The
  // password is stored even when nobody is signed in.
  ({ server, navigation, backRows } = await openScreenAt(
    '/conta',
    { restaurante: RESTAURANTE, ...stored },
    { platform, password: 'segredo' },
  ));
  alerts = [];
  // Passed as a function, so the recorder reads whichever array `alerts` holds at that moment, not
  // one from an earlier test.
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  fixture = TestBed.createComponent(ContaPage);
  page = fixture.componentInstance;
  // The page is created directly, without Ionic's router outlet, so the test has to call the
  // lifecycle hook itself.
  page.ionViewWillEnter();
  await render();
}

async function render(): Promise<void> {
  // A timer runs after the promise callbacks already queued, so a reply just given has passed
  // through the page's `then` handlers before the fixture is awaited.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
/**
 * Runs of whitespace become one space, so line breaks and indentation in the template do not
 * affect the comparison.
 */
const text = (selector: string): string[] =>
  Array.from(element().querySelectorAll(selector)).map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
const menu = (): string[] => text('ion-list.menu > ion-item');
const toggle = (): HTMLIonToggleElement | null => element().querySelector('ion-toggle');
/**
 * Requests still waiting for a reply, in the form "GET /api/config"; an empty list therefore means
 * that everything sent has been answered.
 */
const paths = (): string[] => server.pending().map((r) => `${r.method} ${r.path}`);

function tap(label: string): void {
  const item = Array.from(element().querySelectorAll<HTMLElement>('ion-list.menu > ion-item')).find(
    (el) => (el.textContent ?? '').trim() === label,
  );
  // Fails with the label's name; otherwise a missing item would only show up later as an action
  // that never happened.
  if (!item) throw new Error(`no menu item ${label}`);
  item.click();
}

/** The user turns the switch: the toggle reports its new position. */
function turn(checked: boolean): void {
  // Only the event is sent and `checked` is not set here, so a changed label afterwards shows that
  // the page reacted to the event.
  toggle()!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
}

async function answerRestaurant(reply: unknown, id: string | number = 12): Promise<void> {
  // The id is part of the expected address, so this also checks which restaurant was asked for; a
  // client without one needs the empty text.
  server.expect('GET', `/api/restaurante?id=${id}&funcionario=sim`).json(reply);
  await render();
}

afterEach(() => TestBed.resetTestingModule());

describe('conta: the menu', () => {
  it('for nobody signed in offers sign-in and the shared items, asks only for the configuration', async () => {
    await show();
    expect(paths()).toEqual(['GET /api/config']);
    expect(menu()).toEqual([
      'Fazer Login',
      'Enviar mensagem',
      'Compartilhar nosso APP',
      'Suporte',
      'Termos de uso',
      'Política de privacidade',
    ]);
    tap('Fazer Login');
    tap('Enviar mensagem');
    expect(navigation.calls).toEqual(['forward /minha-conta', 'forward /pedido-info']);
  });

  it('for a signed-in client leads to the account screens and ends with "Sair"', async () => {
    await show({ cliente_data: MARIA });
    // An ordinary client has no restaurant: the id goes empty and the server answers an empty list.
    expect(paths()).toEqual(['GET /api/config', 'GET /api/restaurante?id=&funcionario=sim']);
    await answerRestaurant([], '');
    expect(menu()).toEqual([
      'Minha conta',
      'Endereços de entrega',
      'Enviar mensagem',
      'Compartilhar nosso APP',
      'Suporte',
      'Termos de uso',
      'Política de privacidade',
      'Sair',
    ]);
    tap('Minha conta');
    tap('Endereços de entrega');
    expect(navigation.calls).toEqual(['forward /minha-conta', 'forward /enderecos']);
  });

  it('each showing forgets the selected restaurant, and the back button and "Mais" lead as they should', async () => {
    await show();
    // `show` put a restaurant in the store, so finding none here proves that entering the page
    // removed it.
    expect(TestBed.inject(LocalStore).get('restaurante')).toBeUndefined();
    expect(text('ion-tab-button.marked')).toEqual(['Mais']);
    expect(text('.rodape small')).toEqual(['Pratolino', '4.3.8']);
    backRows.at(-1)!();
    await new Promise((done) => setTimeout(done, 0));
    expect(navigation.calls).toEqual(['forward /home']);
    page.ionViewWillLeave();
    // This is the array obtained in `show`, so leaving the page must have taken its handler out
    // again.
    expect(backRows).toEqual([]);
  });

  it('the support chat carries the configured number; both legal items open the same terms page', async () => {
    await show();
    const opener = TestBed.inject(FakeOpener);
    // Tapped before the configuration arrives: the chat still opens, with an empty `phone=`. The
    // second tap, after the reply, carries the number.
    tap('Suporte');
    server.expect('GET', '/api/config').json(CONFIG);
    await render();
    tap('Suporte');
    tap('Termos de uso');
    tap('Política de privacidade');
    expect(opener.opened).toEqual([
      `https://api.whatsapp.com/send?phone=&text=${encodeURIComponent(SUPPORT_TEXT)}`,
      `https://api.whatsapp.com/send?phone=5535999990000&text=${encodeURIComponent(SUPPORT_TEXT)}`,
      TERMOS,
      TERMOS,
    ]);
    expect(TERMOS).toMatch(/\/suporte\/Termos\.html$/);
  });

  it('"Sair" removes the client and its password, keeps the rest and starts again at home, sending nothing', async () => {
    await show({ cliente_data: MARIA, carrinho: [] });
    // Both requests of the showing are answered before the tap, so the empty list checked at the
    // end proves that signing out sends nothing itself.
    await answerRestaurant([], '');
    server.expect('GET', '/api/config').json(CONFIG);
    await render();
    tap('Sair');
    await render();
    const store = TestBed.inject(LocalStore);
    expect(store.getClient()).toBeUndefined();
    expect(store.getStoredPassword()).toBeUndefined();
    // `get` gives the stored text, not a parsed value, so the untouched empty cart reads as "[]".
    expect(store.get('carrinho')).toBe('[]');
    // Recorded as `root`, unlike the `forward` of ordinary menu items: signing out starts the
    // navigation over.
    expect(navigation.calls).toEqual(['root /home']);
    expect(paths()).toEqual([]);
  });
});

describe('conta: installing the web app', () => {
  it('offers "Instalar o app" after sharing while the browser would install, and only then', async () => {
    await show({ cliente_data: MARIA });
    const install = TestBed.inject(FakeInstallPrompt);
    expect(menu()).not.toContain('Instalar o app');
    install.offered.set(true);
    await render();
    // For a signed-in client, positions 0 to 2 are the account, address and message items, so
    // sharing is at 3 and installing directly after it at 4.
    expect(menu().slice(3, 5)).toEqual(['Compartilhar nosso APP', 'Instalar o app']);
    tap('Instalar o app');
    await render();
    expect(install.prompted).toBe(1);
    expect(menu()).not.toContain('Instalar o app');
  });
});

describe('conta: the restaurant part by role and pendency', () => {
  it.each([
    ['an ordinary client (no de)', MARIA, RESTAURANTE, []],
    ['an ordinary client (empty de)', { ...MARIA, de: '', restaurante: 12 }, RESTAURANTE, []],
    ['an administrator', { ...MARIA, de: 'ADMIN', restaurante: 12 }, RESTAURANTE, []],
    ['staff of an open restaurant', CARLOS, RESTAURANTE, ['Restaurante (ABERTO)']],
    [
      'staff of a closed restaurant',
      CARLOS,
      { ...RESTAURANTE, status: 'FECHADO' },
      ['Restaurante (FECHADO)'],
    ],
    ['staff, any other state', CARLOS, { ...RESTAURANTE, status: 'PAUSA' }, ['Restaurante (FECHADO)']],
  ])('%s', async (_case, client, restaurante, switches) => {
    await show({ cliente_data: client });
    const id = 'restaurante' in client ? client.restaurante : '';
    // The extra closed restaurant shows that the first entry of the reply counts: for an open
    // first one, the label must still say ABERTO.
    await answerRestaurant([restaurante, { ...RESTAURANTE, id: 99, status: 'FECHADO' }], id);
    expect(text('ion-toggle')).toEqual(switches);
    // The label and the switch position must agree; a state such as PAUSA reads as closed in both.
    if (switches.length) expect(toggle()!.checked).toBe(switches[0] === 'Restaurante (ABERTO)');
    expect(text('.pendencia')).toEqual([]);
  });

  // The last row has no staff role, yet expects the notice too: a pending payment blocks by what
  // the reply says, not by who is signed in.
  it.each([
    ['staff of an open restaurant', CARLOS, 'ABERTO'],
    ['staff of a closed restaurant', CARLOS, 'FECHADO'],
    ['an ordinary client whose reply says so', { ...MARIA, restaurante: 12 }, 'ABERTO'],
  ])(
    'a pending payment shows the blocking notice instead of any switch: %s',
    async (_case, client, status) => {
      await show({ cliente_data: client });
      await answerRestaurant([{ ...RESTAURANTE, status, pendencia: 'ATIVADO' }]);
      expect(text('ion-toggle')).toEqual([]);
      expect(text('.pendencia strong')).toEqual(['Mantenha seu estabelecimento conectado']);
      expect(text('.pendencia p')).toEqual([
        'Seu acesso foi temporariamente bloqueado por existir alguma pendência financeira, caso tenha dúvidas, entre em contato conosco',
      ]);
      expect(text('.pendencia .contato')).toEqual(['entre em contato conosco']);
      // The contact words are styled text only; the notice must contain no link.
      expect(element().querySelector('.pendencia a')).toBeNull();
    },
  );

  it('shows no restaurant part before the reply, after a failed one, or for an empty list', async () => {
    await show({ cliente_data: CARLOS });
    expect(text('ion-toggle')).toEqual([]);
    server.expect('GET', '/api/restaurante?id=12&funcionario=sim').fail();
    await render();
    expect(text('ion-toggle')).toEqual([]);
    // A failed restaurant request costs only the restaurant part; the menu is still drawn to its
    // last item.
    expect(menu().at(-1)).toBe('Sair');
    page.ionViewWillEnter();
    await answerRestaurant([]);
    expect(text('ion-toggle, .pendencia')).toEqual([]);
  });

  it('rebuilds the part at each showing and drops a reply of an earlier one', async () => {
    await show({ cliente_data: CARLOS });
    // Taken but left unanswered, so it can reply after the request of the next showing.
    const first = server.expect('GET', '/api/restaurante?id=12&funcionario=sim');
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    await render();
    // The request held above is still first in this list, so it is skipped to reach the one from
    // the second showing.
    const [, second] = server.all('GET', '/api/restaurante?id=12&funcionario=sim');
    second.json([{ ...RESTAURANTE, status: 'FECHADO' }]);
    await render();
    // The older reply says open and arrives last. Were it applied, the label would change to
    // ABERTO; it has to stay FECHADO.
    first.json([RESTAURANTE]);
    await render();
    expect(text('ion-toggle')).toEqual(['Restaurante (FECHADO)']);
  });
});

describe('conta: the switch', () => {
  it.each([
    ['closing', RESTAURANTE, false, 'FECHADO', 'Restaurante (FECHADO)', 'Restaurante fechado.'],
    [
      'opening',
      { ...RESTAURANTE, status: 'FECHADO' },
      true,
      'ABERTO',
      'Restaurante (ABERTO)',
      'Restaurante aberto.',
    ],
  ] as const)(
    '%s moves the label at once and alerts on the reply',
    async (_c, r, checked, estado, label, message) => {
      await show({ cliente_data: CARLOS });
      await answerRestaurant([r]);
      turn(checked);
      await render();
      expect(text('ion-toggle')).toEqual([label]);
      // The switch stays locked while its request is out, so a second turn cannot overtake the
      // first; the reply unlocks it.
      expect(toggle()!.disabled).toBe(true);
      // The label has already moved, but the confirmation waits until the server has accepted the
      // change.
      expect(alerts).toEqual([]);
      server.expect('GET', `/api/status?status=${estado}&id=12`).answer('OK');
      await render();
      expect(alerts).toEqual([['Nova atualização!', '', message]]);
      expect(text('ion-toggle')).toEqual([label]);
      expect(toggle()!.disabled).toBe(false);
    },
  );

  it.each([
    ['an unanswered', (r: FakeRequest) => r.fail()],
    ['a refused', (r: FakeRequest) => r.status(404, 'ERRO')],
  ])('%s request puts the switch back where the restaurant still is, and says so', async (_case, reply) => {
    await show({ cliente_data: CARLOS });
    await answerRestaurant([RESTAURANTE]);
    turn(false);
    await render();
    reply(server.expect('GET', '/api/status?status=FECHADO&id=12'));
    await render();
    expect(text('ion-toggle')).toEqual(['Restaurante (ABERTO)']);
    // The restaurant was open and the closing did not go through, so the switch returns to on and
    // can be used again.
    expect(toggle()!.checked).toBe(true);
    expect(toggle()!.disabled).toBe(false);
    expect(alerts).toEqual([FAILURE_ALERT]);
  });
});

describe('conta: sharing the app', () => {
  it.each([
    ['android', 'Peça já!\nBaixe: https://play.example/app'],
    ['ios', 'Peça no iPhone'],
  ] as const)('on %s shares its own text, each "{linha}" a line break', async (platform, shared) => {
    await show({}, platform);
    // The request made on entering is answered first, so the next one for the same address can
    // only come from the tap.
    server.expect('GET', '/api/config').json(CONFIG);
    tap('Compartilhar nosso APP');
    await render();
    // Sharing asks for the configuration again instead of reusing the earlier reply; this answer
    // supplies the text, with "{linha}" turned into a line break.
    server.expect('GET', '/api/config').json(CONFIG);
    await render();
    expect(TestBed.inject(FakeShare).shared).toEqual([{ text: shared }]);
  });

  it.each([
    ['copied to the clipboard', 'copied', [['', 'Link copiado :)', 'Cole onde quiser compartilhar.']]],
    ["handed to the browser's sheet", 'shared', []],
  ] as const)(
    "in a browser shares the app's own address, and says so when it was %s",
    async (_c, result, said) => {
      await show({}, 'web');
      server.expect('GET', '/api/config').json(CONFIG);
      // Set before the tap, because the page decides from this result whether to say that the link
      // was copied.
      TestBed.inject(FakeShare).result = result;
      tap('Compartilhar nosso APP');
      await render();
      // No share text of the phones is asked for.
      expect(paths()).toEqual([]);
      expect(TestBed.inject(FakeShare).shared).toEqual([{ title: 'Pratolino', url: AppConfig.web_address }]);
      // The browser's own sheet already shows the user what happened, so only the clipboard case
      // expects an alert.
      expect(alerts).toEqual(said);
    },
  );

  it.each([
    ['when the configuration fails', 'android', (r: FakeRequest) => r.fail()],
    ['without a text for the phone', 'ios', (r: FakeRequest) => r.json(CONFIG.slice(0, 2))],
  ] as const)('shares nothing %s', async (_case, platform, reply) => {
    await show({}, platform);
    server.expect('GET', '/api/config').json(CONFIG);
    tap('Compartilhar nosso APP');
    await render();
    // This answers the request sent by the tap: in one case it fails, in the other it succeeds but
    // lacks the `share-ios` entry.
    reply(server.expect('GET', '/api/config'));
    await render();
    expect(TestBed.inject(FakeShare).shared).toEqual([]);
  });
});
