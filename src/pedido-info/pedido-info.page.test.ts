/*
 * Drives the contact form through its rendered elements, with a fake server in place of the
 * network and recorders for navigation and alerts. A test first calls `show`, which refills the
 * variables shared below, then types with `fill` and taps with `send`. What the screen did is read
 * from the alerts, the posted body and the navigation calls. Requests stay open until a test
 * answers or fails them, which lets the time between tap and reply be examined.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import { Dialogs } from '../shell/dialogs';
import { PlatformName } from '../platform/device';
import { FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { ScreenView, screenView } from '../testing/screen-fixture';
import { openScreenAt } from '../testing/screen-test-bed';
import { PedidoInfoPage } from './pedido-info.page';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

let page: PedidoInfoPage;
let server: FakeServer;
let navigation: RecordingNavigation;
let backRows: (() => void)[];
let alerts: string[][];
let view: ScreenView;

/**
 * Angular's `createComponent` runs no Ionic hooks, so the entry hook is called by hand before the
 * first render. The alert recorder is given a function rather than the array, so it finds
 * whichever array `alerts` holds at that moment.
 */
async function show(platform: PlatformName = 'android'): Promise<void> {
  ({ server, navigation, backRows } = await openScreenAt('/pedido-info', {}, { platform }));
  alerts = [];
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  const fixture = TestBed.createComponent(PedidoInfoPage);
  page = fixture.componentInstance;
  view = screenView(fixture);
  page.ionViewWillEnter();
  await view.render();
}

type Field = 'nome' | 'telefone' | 'email' | 'assunto' | 'msg';
/**
 * The order of the keys matters: the headings on the screen are compared with `Object.values` of
 * this record, which keeps the order written here.
 */
const LABEL: Record<Field, string> = {
  nome: 'Qual seu nome?',
  telefone: 'Qual seu telefone?',
  email: 'Qual seu e-mail?',
  assunto: 'Qual o assunto?',
  msg: 'Deixe sua mensagem',
};

/** Types into the field under its heading (or picks the subject's value), as the kit reports it. */
async function fill(values: Partial<Record<Field, string>>): Promise<void> {
  // A field left out of `values` gets no event and keeps its present value, while one given as ''
  // does get an event, as when a customer erases the text.
  for (const [field, value] of Object.entries(values) as [Field, string][]) {
    const control = view.element(`.campo-${field}`)!;
    // An Ionic select reports a choice with `ionChange`; the text fields are followed keystroke by
    // keystroke with `ionInput`. Both carry the value in `detail.value`.
    const event = field === 'assunto' ? 'ionChange' : 'ionInput';
    control.dispatchEvent(new CustomEvent(event, { detail: { value } }));
  }
  await view.render();
}

const FULL = {
  nome: 'Maria',
  telefone: '(35) 99999-0001',
  email: 'maria@exemplo.com',
  assunto: 'RECLAMAÇÃO',
  msg: 'A pizza chegou fria.',
};

/**
 * Returns with the request still unanswered; a test that needs the outcome answers it through
 * `server` and renders again.
 */
async function send(): Promise<void> {
  view.click('ion-button', 'ENVIAR MENSAGEM');
  await view.render();
}

// Destroys the screen and its injector, so the next `show` can configure a new test bed.
afterEach(() => TestBed.resetTestingModule());

describe('pedido-info: the form', () => {
  it('shows the five headings, the four subjects offered as an action sheet, and the send button', async () => {
    await show();
    expect(view.text('ion-title')).toEqual(['Mensagem']);
    expect(view.text('ion-list-header')).toEqual(Object.values(LABEL));
    const select = view.element('ion-select') as HTMLIonSelectElement;
    expect(select.interface).toBe('action-sheet');
    expect(select.cancelText).toBe('Cancelar');
    expect(select.placeholder).toBe('Selecione um assunto');
    expect(view.text('ion-select-option')).toEqual(['Sugerir local', 'Reclamação', 'Sugestão', 'Parceria']);
    // The values are checked apart from the texts because they are what gets posted, and they are
    // not just the texts in capitals: 'Parceria' is sent as 'PARCEIRO'.
    expect(
      Array.from(document.querySelectorAll('ion-select-option')).map(
        (o) => (o as HTMLIonSelectOptionElement).value,
      ),
    ).toEqual(['SUGERIR', 'RECLAMAÇÃO', 'SUGESTÃO', 'PARCEIRO']);
  });

  // The rows fix the order of the checks: name, e-mail, subject, message, phone. With the name
  // alone filled the alert asks for the e-mail, although the phone stands second on the screen.
  // One-letter values such as 'e' for the e-mail are enough to move on to the next check.
  it.each([
    ['every field empty', {}, 'Campo nome precisa ser preenchido.'],
    ['the name filled, e-mail and phone empty', { nome: 'Maria' }, 'Campo e-mail precisa ser preenchido.'],
    [
      'no subject',
      { nome: 'M', email: 'e', telefone: 't', msg: 'm' },
      'Campo assunto precisa ser preenchido.',
    ],
    [
      'no message',
      { nome: 'M', email: 'e', telefone: 't', assunto: 'SUGERIR' },
      'Campo mensagem precisa ser preenchido.',
    ],
    ['only the phone empty', { ...FULL, telefone: '' }, 'Campo telefone precisa ser preenchido.'],
    ['a name typed and erased', { ...FULL, nome: '' }, 'Campo nome precisa ser preenchido.'],
  ])('with %s names the first missing field and sends nothing', async (_case, values, message) => {
    await show();
    await fill(values);
    await send();
    expect(alerts).toEqual([['', message, '']]);
    // An alert alone would not prove that the send stopped, so the server must also hold no open
    // request.
    expect(server.pending()).toEqual([]);
  });
});

describe('pedido-info: sending', () => {
  // A browser is reported with the iOS line too. `as const` keeps the platform names as literal
  // types, which `show` requires.
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['web', 'iOS'],
  ] as const)('on %s sends every field as typed with the %s system line', async (platform, sistema) => {
    await show(platform);
    // Blanks count as content and no format is checked.
    await fill({ ...FULL, email: 'não é e-mail', msg: '   ' });
    await send();
    expect(server.expect('POST', '/api/email').body).toEqual({
      nome: 'Maria',
      email: 'não é e-mail',
      assunto: 'RECLAMAÇÃO',
      msg: '   ',
      versao: `Sistema operacional: ${sistema} | Versão do app: ${AppConfig.version_app}`,
      telefone: '(35) 99999-0001',
    });
  });

  it('on the reply tells of the success and starts again at home', async () => {
    await show();
    await fill(FULL);
    await send();
    // Looked at before the server answers, while the message is still on its way.
    expect((view.element('ion-button.enviar') as HTMLIonButtonElement).disabled).toBe(true);
    server.expect('POST', '/api/email').answer('OK');
    await view.render();
    expect(alerts).toEqual([['SUCESSO', 'Seu contato foi enviado com sucesso', '']]);
    expect(navigation.calls).toEqual(['root /home']);
  });

  // The second tap comes while the first request is open, so the count of one shows it was
  // ignored. After the failure the same form goes out again with nothing retyped.
  it('one tap sends one message; a failed one keeps the form filled and the button back, to send again', async () => {
    await show();
    await fill(FULL);
    await send();
    await send();
    expect(server.all('POST', '/api/email')).toHaveLength(1);
    server.expect('POST', '/api/email').fail();
    await view.render();
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(navigation.calls).toEqual([]);
    // Read from the signal itself, to show that the failure did not clear the form.
    expect(page.nome()).toBe('Maria');
    expect((view.element('ion-button.enviar') as HTMLIonButtonElement).disabled).toBe(false);
    await send();
    expect(server.expect('POST', '/api/email').body).toMatchObject({ nome: 'Maria', assunto: 'RECLAMAÇÃO' });
  });

  it('the back arrow and the hardware back button lead to the account menu', async () => {
    await show();
    view.click('ion-button.voltar');
    // Stands for the phone's back button by running the handler on top of the stack. The arrow was
    // clicked just before, hence the two equal navigation calls.
    backRows.at(-1)!();
    expect(navigation.calls).toEqual(['forward /conta', 'forward /conta']);
    // The row was entered twice by now, in the constructor and in the entry hook, yet a single
    // leave must empty the stack.
    page.ionViewWillLeave();
    expect(backRows).toEqual([]);
  });
});
