/*
 * Exercises account deletion from the typed password to the state left on the phone. The helper
 * show builds the screen with a chosen store and stored password and fills the shared variables;
 * type and excluir then act on that view, so show has to run first. The tests cover passwords
 * refused without a request, the one successful path, replies that count as failures, and what
 * entering the screen stores and shows.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../shell/dialogs';
import { LocalStore } from '../store/local-store';
import { FakeRequest, FakeServer } from '../testing/fake-server';
import { RecordingNavigation } from '../testing/recording-navigation';
import { ScreenView, screenView } from '../testing/screen-fixture';
import { openScreenAt } from '../testing/screen-test-bed';
import { DeletePage } from './delete.page';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';

const MARIA = { id: 3, nome: 'Maria', email: 'maria@exemplo.com', tel: '35999990001' };
/**
 * Holds a blank and only small letters on purpose: the blank must be encoded, giving
 * "cliente%20123" in DELETE, and "Cliente 123" serves as the wrong-case attempt.
 */
const SENHA = 'cliente 123';
const DELETE = `/api/deleteaccount?id=3&senha=${encodeURIComponent(SENHA)}`;

/**
 * Assigned anew by each call of show, so a test that shows the screen twice sees only the second
 * one's values.
 */
let page: DeletePage;
let server: FakeServer;
let navigation: RecordingNavigation;
let backRows: (() => void)[];
let store: LocalStore;
let alerts: string[][];
let view: ScreenView;

/** `password` null: nothing in the credential store. */
async function show(
  stored: Record<string, unknown> = { cliente_data: MARIA },
  password: string | null = SENHA,
): Promise<void> {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the variables above.
  ({ server, navigation, backRows } = await openScreenAt('/delete', stored, {
    password: password ?? undefined,
  }));
  store = TestBed.inject(LocalStore);
  alerts = [];
  recordAlerts(TestBed.inject(Dialogs), () => alerts);
  const fixture = TestBed.createComponent(DeletePage);
  page = fixture.componentInstance;
  view = screenView(fixture);
  // Creating the component does not run Ionic's page hooks, so this one is called by hand. Without
  // it myaccount stays undefined and even the right password is refused.
  page.ionViewWillEnter();
  await view.render();
}

/**
 * Each value stands for the field's whole content after a change, not for an added character.
 * Called with no values it sends no event, so the page still counts the field as untouched.
 */
async function type(...values: string[]): Promise<void> {
  for (const value of values)
    view.element('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await view.render();
}

async function excluir(): Promise<void> {
  view.click('ion-button.excluir');
  await view.render();
}

const button = () => view.text('ion-button.excluir');
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started by a
 * reply finish before the assertions.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => TestBed.resetTestingModule());

// An untouched field and an erased one differ: with no event senha_s is undefined and the alert
// asks for a password, while "c" followed by "" leaves an empty text, which is compared and
// refused as incorrect.
describe('delete: the password check', () => {
  it.each([
    ['nothing typed', [], ['Ops :(', 'Falta uma informação', 'Digite sua senha']],
    ['a trailing blank', [`${SENHA} `], ['Ops :(', 'Sua senha está incorreta.', '']],
    ['another case', ['Cliente 123'], ['Ops :(', 'Sua senha está incorreta.', '']],
    ['a field typed and erased', ['c', ''], ['Ops :(', 'Sua senha está incorreta.', '']],
  ])('refuses %s on the phone, asking nothing of the server', async (_case, typed, alert) => {
    await show();
    await type(...typed);
    await excluir();
    expect(alerts).toEqual([alert]);
    expect(server.pending()).toEqual([]);
    expect(button()).toEqual(['Excluir conta']);
  });

  // The page refuses before comparing when the store gives no password, so a text that would
  // otherwise match fails as well.
  it('refuses any password when none is stored', async () => {
    await show({ cliente_data: MARIA }, null);
    await type(SENHA);
    await excluir();
    expect(alerts).toEqual([['Ops :(', 'Sua senha está incorreta.', '']]);
    expect(server.pending()).toEqual([]);
  });
});

describe('delete: deleting', () => {
  it('with the stored password typed sends it, then opens home, tells, and forgets the client', async () => {
    await show({ cliente_data: MARIA, carrinho: [] });
    await type(SENHA);
    await excluir();
    const request = server.expect('POST', DELETE);
    expect(request.body).toEqual({});
    expect(button()).toEqual(['Excluindo...']);
    expect((view.element('ion-button.excluir') as HTMLIonButtonElement).disabled).toBe(true);
    request.answer('OK');
    await view.render();
    await settle();
    expect(navigation.calls).toEqual(['forward /home']);
    expect(alerts).toEqual([['Ops :(', 'Conta excluida com sucesso.', '']]);
    expect(store.getClient()).toBeUndefined();
    expect(store.getStoredPassword()).toBeUndefined();
    // The cart was seeded as an empty list and is still there as its JSON text: forgetting the
    // client does not empty the whole store.
    expect(store.get('carrinho')).toBe('[]');
    // The push registration stays with the server.
    expect(server.pending()).toEqual([]);
  });

  // Status 200 alone does not prove a deletion: the HTML page and the empty body are treated like
  // the error statuses, whereas the plain "OK" of the test above is accepted. In each case the
  // client and the stored password must survive, since the account may still exist.
  it.each([
    ['a network error', (r: FakeRequest) => r.fail()],
    ['no answer from the server (offline)', (r: FakeRequest) => r.status(504)],
    ['a refusal', (r: FakeRequest) => r.status(403, 'ERRO')],
    ['a 200 HTML page', (r: FakeRequest) => r.status(200, '<!doctype html><html><body>OK</body></html>')],
    ['an empty 200 (the server did not say it deleted)', (r: FakeRequest) => r.status(200, '')],
    ['a 503 JSON error', (r: FakeRequest) => r.status(503, '{"error":"Service Unavailable"}')],
  ])('after %s brings the button back, keeps the client signed in and says so', async (_case, reply) => {
    await show();
    await type(SENHA);
    await excluir();
    reply(server.expect('POST', DELETE));
    await view.render();
    expect(button()).toEqual(['Excluir conta']);
    expect(store.getClient()).toEqual(MARIA);
    expect(store.getStoredPassword()).toBe(SENHA);
    expect(alerts).toEqual([FAILURE_ALERT]);
    expect(navigation.calls).toEqual([]);
    // Pressed again without retyping: the typed text is kept and the busy flag is down, so exactly
    // one new request goes out.
    await excluir();
    expect(server.all('POST', DELETE)).toHaveLength(1);
  });
});

describe('delete: the screen', () => {
  it('stores "noty" when absent and leaves it as found otherwise', async () => {
    await show();
    expect(store.get('noty')).toBe('true');
    // The store was injected into the first test bed; resetting lets the second show build one
    // that starts with "false".
    TestBed.resetTestingModule();
    await show({ cliente_data: MARIA, noty: 'false' });
    expect(store.get('noty')).toBe('false');
  });

  it('shows its texts; the arrow leads to the account, and the hardware back button is left to the default', async () => {
    await show();
    expect(view.text('ion-title')).toEqual(['Ajustes']);
    expect(view.text('ion-content h1, ion-content p')).toEqual([
      'ATENÇÃO',
      'Após excluir a conta você perderá benefícios exclusivos!',
    ]);
    const input = view.element('ion-input') as HTMLIonInputElement;
    expect([input.type, input.label, input.labelPlacement, input.placeholder]).toEqual([
      'password',
      'Sua senha',
      'floating',
      'Digite sua senha',
    ]);
    view.click('ion-button.voltar');
    expect(navigation.calls).toEqual(['forward /minha-conta']);
    expect(backRows).toEqual([]);
  });
});
