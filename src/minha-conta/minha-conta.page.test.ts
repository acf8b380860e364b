import { TestBed } from '@angular/core/testing';
import { AccountScreen, openAccountScreen } from '../testing/account-screen';
import { FakeRequest, FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURES_WITH_ALERT, FAILURE_ALERT, Play } from '../testing/failures';
import { MinhaContaPage } from './minha-conta.page';

const MARIA = {
  id: 7,
  nome: 'Maria Souza',
  email: 'maria@exemplo.com.br',
  tel: '35999990001',
  senha: 'cliente123',
  aniversario: '01021990',
  tel_confirmado: 'OK',
  de: '',
};
/**
 * The client as the device's store holds it, without the password. The spread alone would leave a
 * `senha` key holding undefined; the delete removes the key itself.
 */
const MARIA_GUARDADA: Record<string, unknown> = { ...MARIA, senha: undefined };
delete MARIA_GUARDADA['senha'];
/**
 * `suporte_tel` is the number the support chat link must carry in the "Ajuda" test.
 */
const CONFIG = [
  { nome: 'share-android', valor: 'x' },
  { nome: 'suporte_tel', valor: '5535988887777' },
];

let h: AccountScreen<MinhaContaPage>;
let server: FakeServer;
let page: MinhaContaPage;

/**
 * Read by `open`, so it must be set before the screen is opened; setting it later in a test has no
 * effect on that screen. It falls back to false after each test, which is why the groups needing
 * it set it in a `beforeEach`.
 */
let fakeTimers = false;

/**
 * Opens the screen over the given stored entries. The config request is answered here, so tests
 * that expect no pending request see only what their own steps sent.
 */
async function open(stored: Record<string, unknown> = {}): Promise<void> {
  h = await openAccountScreen(MinhaContaPage, '/minha-conta', stored, { fakeTimers });
  ({ server, page } = h);
  server.expect('GET', '/api/config').json(CONFIG);
  await h.render();
}

const errologin = ['ERRO', 'Login incorreto', 'Usuário ou senha estão incorretos'];

// Without these resets a fake clock or a configured test module would carry over into the next
// test, which opens a screen of its own.
afterEach(() => {
  fakeTimers = false;
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('minha-conta: signed out', () => {
  it('shows the welcome view without a header, and each link leads where it says', async () => {
    await open();
    expect(page.logado()).toBe(false);
    expect(h.text('ion-header')).toEqual([]);
    expect(h.text('h1')).toEqual(['Bem-vindo(a) ao Pratolino']);
    h.tap('Criar uma nova conta');
    h.tap('Continuar como convidado');
    expect(h.navigation.calls).toEqual(['root /cadastro', 'forward /home']);
    h.tap('Já tenho uma conta');
    await h.render();
    expect(h.text('ion-title')).toEqual(['Entre com sua conta']);
    expect(h.text('h1')).toEqual(['Bem-vindo(a) ao Pratolino']);
  });

  // From the new password the arrow leads to the phone number, then to the login form, then to the
  // welcome view; the SMS code also goes back to the phone number. Entering the view again must
  // not reset the mode, so RECUPERAR is still there after `ionViewWillEnter`.
  it('walks the modes with their back arrows, and keeps the mode it was left in at the next showing', async () => {
    await open();
    const path: string[] = [];
    const back = async () => {
      await h.render();
      h.click('ion-header ion-buttons[slot=start] ion-button');
      await h.render();
    };
    page.situacao.set('CADASTRO');
    await h.render();
    path.push(page.situacao());
    for (let i = 0; i < 3; i++) {
      await back();
      path.push(page.situacao());
    }
    expect(path).toEqual(['CADASTRO', 'RECUPERAR', 'LOGIN', 'LOGIN-INICIO']);
    page.situacao.set('SMS');
    await back();
    expect(page.situacao()).toBe('RECUPERAR');
    page.ionViewWillEnter();
    await h.render();
    expect(page.situacao()).toBe('RECUPERAR');
  });

  it('points the hardware back button at conta while shown, and "Ajuda" opens the support chat', async () => {
    await open();
    expect(h.backRows).toHaveLength(1);
    // Calls the registered back-button handler directly. It must be the only one while the screen
    // is shown and be gone after leaving, or it would go on steering the back button on other
    // screens.
    h.backRows[0]();
    expect(h.navigation.calls).toEqual(['forward /conta']);
    page.situacao.set('LOGIN');
    await h.render();
    h.tap('Ajuda');
    expect(h.opener.opened).toEqual([
      'https://api.whatsapp.com/send?phone=5535988887777&text=Ol%C3%A1%2C%20vim%20pelo%20aplicativo%20Pratolino%2C%20gostaria%20de%20ajuda.',
    ]);
    page.ionViewWillLeave();
    expect(h.backRows).toHaveLength(0);
  });
});

describe('minha-conta: login', () => {
  beforeEach(() => (fakeTimers = true));

  /** Types the two fields and taps "Entrar"; the result is the running sign-in. */
  async function signIn(
    email: string | undefined,
    senha: string | undefined,
  ): Promise<{ done: Promise<void> }> {
    await open();
    page.email_l.set(email);
    page.senha_l.set(senha);
    const done = page.login();
    await h.render();
    // Wrapped in an object because an async function that returns a promise waits for it. The
    // sign-in cannot finish until the test answers the request and moves the clock, so returning
    // `done` bare would leave both waiting on each other.
    return { done };
  }

  it.each([
    ['an e-mail with capitals and blanks', ' Maria@Exemplo.COM.br ', 'cliente123', {}, true],
    [
      'a record e-mail with capitals',
      'maria@exemplo.com.br',
      'cliente123',
      { email: 'Maria@Exemplo.com.BR' },
      true,
    ],
    ['the phone as stored', '35999990001', 'cliente123', {}, true],
    ['the phone in its pattern', '35 99999-0001', 'cliente123', {}, true],
    ['the phone with a hyphen only', '3599999-0001', 'cliente123', {}, true],
    ['blanks typed in the password', 'maria@exemplo.com.br', ' cliente 123', {}, true],
    ['the phone as stored with its hyphen', '3599999-0001', 'cliente123', { tel: '3599999-0001' }, true],
    ['another phone in the pattern', '35 99999-0002', 'cliente123', {}, false],
    ['a phone compared with its case kept', 'ab12', 'cliente123', { tel: 'AB12', email: 'x@y.com' }, false],
    [
      'a stored password with an inner blank',
      'maria@exemplo.com.br',
      'cliente 123',
      { senha: 'cliente 123' },
      false,
    ],
    ['a wrong password', 'maria@exemplo.com.br', 'cliente124', {}, false],
    ['a record without a password', 'maria@exemplo.com.br', 'cliente123', { senha: undefined }, false],
  ])('%s', async (_case, email, senha, fields, matches) => {
    const { done } = await signIn(email, senha);
    expect(h.loadings).toEqual([{ dismissed: false }]);
    // A phone number is looked up by its digits alone, an e-mail lower-cased without blanks.
    const key = /^[\d -]+$/.test(email)
      ? email.replace(/\D/g, '')
      : encodeURIComponent(email.toLowerCase().replace(/\s/g, ''));
    server.expect('GET', `/api/login?email=${key}`).json({ ...MARIA, ...fields });
    await h.render();
    vi.advanceTimersByTime(1999);
    await h.render();
    // The indicator stays up for the whole wait, whatever the reply.
    expect(h.loadings).toEqual([{ dismissed: false }]);
    expect(h.alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    await done;
    await h.render();
    expect(h.loadings).toEqual([{ dismissed: true }]);
    if (matches) {
      expect(h.alerts).toEqual([]);
      expect(h.navigation.calls).toEqual(['root /home']);
      // Persisted before the move: a reload on home keeps the client.
      expect(h.clientAtNavigation[0]).toBeDefined();
      expect(JSON.parse(h.store.get('cliente_data')!)).toEqual(
        JSON.parse(JSON.stringify({ ...MARIA_GUARDADA, ...fields, senha: undefined })),
      );
    } else {
      expect(h.alerts).toEqual([errologin]);
      expect(h.navigation.calls).toEqual([]);
      expect(h.store.get('cliente_data')).toBeUndefined();
    }
  });

  it('keeps the password out of the plain store and registers the device with the e-mail as returned', async () => {
    const { done } = await signIn('35999990001', 'cliente123');
    server.expect('GET', '/api/login?email=35999990001').json({ ...MARIA, email: 'Maria@Exemplo.com.br' });
    await h.render();
    vi.advanceTimersByTime(2000);
    await done;
    await h.render();
    // Pending writes must reach the engine before its entries are searched; a password still
    // waiting to be written would otherwise go unnoticed.
    await h.store.flush();
    expect(h.credentials.secret).toBe('cliente123');
    expect([...h.engine.entries.values()].join()).not.toContain('cliente123');
    // The push service is started before its identifier is read, and the token request needs that
    // identifier. The login was typed as a phone, so the e-mail in the request can only come from
    // the reply.
    expect(h.push.methods).toEqual(['init', 'onReceived', 'onOpened', 'pushId']);
    expect(h.push.calls[0]).toEqual({
      method: 'init',
      options: { appId: expect.any(String), senderId: expect.stringMatching(/^\d{11}$/) },
    });
    server.expect('GET', '/api/token?email=Maria%40Exemplo.com.br&token=fake-push-id').answer('OK');
    expect(h.navigation.calls).toEqual(['root /home']);
  });

  // The fake clock is never moved here, so `await done` returns only because a failed sign-in
  // skips the two-second wait. If it waited as a good reply does, these cases would hang.
  it.each<[string, Play, string[]]>([
    ['the marker', (r: FakeRequest) => r.answer('ERRO_USER_NOT_EXIST'), errologin],
    ...FAILURES_WITH_ALERT,
    ['a server error without text', (r: FakeRequest) => r.status(500), FAILURE_ALERT],
    ['a reply that is no record', (r: FakeRequest) => r.answer('[1,2]'), FAILURE_ALERT],
  ])('%s ends the indicator and says so at once, without the wait', async (_case, reply, alert) => {
    // An erased field holds the empty text: it is sent as it is.
    const { done } = await signIn('', 'x');
    reply(server.expect('GET', '/api/login?email='));
    await done;
    await h.render();
    expect(h.loadings).toEqual([{ dismissed: true }]);
    expect(h.alerts).toEqual([alert]);
    expect(h.store.get('cliente_data')).toBeUndefined();
  });

  it('offers "Cancelar" on the indicator, and a reply after it signs nobody in', async () => {
    const { done } = await signIn('maria@exemplo.com.br', 'cliente123');
    // Cancelling does not take the request back: it is still there to be answered below. The late
    // reply, a matching record, must then be dropped without an alert, a move or a stored client.
    const cancelar = (h.loadings[0] as { cancelar?: () => void }).cancelar;
    expect(cancelar).toBeTypeOf('function');
    cancelar!();
    server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(MARIA);
    await h.render();
    vi.advanceTimersByTime(2000);
    await done;
    await h.render();
    expect(h.store.get('cliente_data')).toBeUndefined();
    expect(h.navigation.calls).toEqual([]);
    expect(h.alerts).toEqual([]);
  });

  it('applies no sign-in whose reply comes after the screen was left', async () => {
    const { done } = await signIn('maria@exemplo.com.br', 'cliente123');
    // Leaving the screen has the same effect as cancelling: the indicator closes, and a matching
    // record arriving afterwards must neither store the client nor move the user off the screen
    // they went to.
    page.ionViewWillLeave();
    server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(MARIA);
    await h.render();
    vi.advanceTimersByTime(2000);
    await done;
    expect(h.loadings).toEqual([{ dismissed: true }]);
    expect(h.store.get('cliente_data')).toBeUndefined();
    expect(h.navigation.calls).toEqual([]);
  });

  it('asks for a field never typed into, and sends nothing', async () => {
    const asked: string[][] = [];
    // Undefined means never typed into and is asked for, unlike the empty text, which is sent. The
    // screen is opened twice within one test, so the alerts are collected before the next opening
    // replaces `h`, and the test module is reset by hand.
    for (const [email, senha] of [
      [undefined, 'x'],
      ['a@b.com', undefined],
    ]) {
      await signIn(email, senha);
      asked.push(...h.alerts);
      expect(server.pending().map((r) => r.path)).toEqual([]);
      expect(h.loadings).toEqual([]);
      TestBed.resetTestingModule();
    }
    expect(asked).toEqual([
      ['Ops :(', 'Falta uma informação', 'Digite o seu e-mail'],
      ['Ops :(', 'Falta uma informação', 'Digite sua senha'],
    ]);
  });
});

describe('minha-conta: signed in', () => {
  // Opens with a client already stored and answers the re-read the screen makes. Tests vary
  // `record`, the server's reply, because the view is filled from that and not from the stored
  // copy.
  async function openSignedIn(record: Record<string, unknown> = MARIA): Promise<void> {
    await open({ cliente_data: { ...MARIA_GUARDADA, email: 'Maria@Exemplo.com.br' } });
    // The stored e-mail, lower-cased.
    server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(record);
    await h.render();
  }

  it('shows nothing until the record is back, then the account view filled from it', async () => {
    await open({ cliente_data: MARIA_GUARDADA });
    // `logado` has a third state: undefined while it is not yet known whether the client stands,
    // which draws neither the welcome view nor the account. The password shown later can only come
    // from the reply, since the stored client has none.
    expect(page.logado()).toBeUndefined();
    expect(h.text('ion-content')).toEqual(['']);
    server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(MARIA);
    await h.render();
    expect(page.logado()).toBe(true);
    expect(h.text('ion-title')).toEqual(['Conta']);
    expect(h.text('h1')).toEqual(['Seus dados']);
    expect([page.nome_s(), page.tel_s(), page.email_s(), page.senha_s(), page.data_s()]).toEqual([
      'Maria Souza',
      '35999990001',
      'maria@exemplo.com.br',
      'cliente123',
      '01021990',
    ]);
    expect(h.text('ion-list-header')).toEqual(['Pessoal', 'Conta']);
    h.click('ion-header ion-button');
    h.tap('35999990001 Confirmado');
    h.tap('Excluir minha conta');
    expect(h.navigation.calls).toEqual(['forward /conta', 'forward /telefone', 'forward /delete']);
  });

  // "OK" counts as confirmed, and empty, null or absent as not confirmed. Another text, such as
  // "PENDENTE", gets neither label.
  it.each([
    ['OK', ['Confirmado']],
    ['', ['não confirmado']],
    [null, ['não confirmado']],
    [undefined, ['não confirmado']],
    ['PENDENTE', []],
  ])('the phone state %s', async (tel_confirmado, shown) => {
    await openSignedIn({ ...MARIA, tel_confirmado });
    expect(h.text('.confirmado, .nao-confirmado')).toEqual(shown);
  });

  it.each([
    [
      'no record',
      (r: FakeRequest) => r.answer('ERRO_USER_NOT_EXIST'),
      ['Ops :(', 'Conta não encontrada', ''],
    ],
    ['a record without its id', (r: FakeRequest) => r.json({ erro: 'sessao expirada' }), FAILURE_ALERT],
    ['a 500', (r: FakeRequest) => r.status(500, 'ERRO'), FAILURE_ALERT],
  ])(
    'after a re-read that answers %s keeps the frame and offers "Tentar de novo"',
    async (_c, play, alert) => {
      await open({ cliente_data: MARIA_GUARDADA });
      play(server.expect('GET', '/api/login?email=maria%40exemplo.com.br'));
      await h.render();
      expect(page.logado()).toBeUndefined();
      expect(h.alerts).toEqual([alert]);
      expect(h.text('ion-title')).toEqual(['Conta']);
      const voltar = (h.fixture.nativeElement as HTMLElement).querySelector(
        'ion-header ion-buttons[slot="start"] ion-button',
      );
      expect(voltar).not.toBeNull();
      expect(h.text('app-retry p')).toEqual(['Não foi possível carregar sua conta.']);
      h.tap('Tentar de novo');
      await h.render();
      server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(MARIA);
      await h.render();
      expect(page.logado()).toBe(true);
      expect(h.text('app-retry')).toEqual([]);
      expect(h.text('ion-content ion-button.acao')).toEqual(['Salvar dados']);
    },
  );

  it('stores nothing and says the failure when the save answers an object without an id', async () => {
    await openSignedIn();
    h.tap('Salvar dados');
    await h.render();
    server.expect('POST', '/api/atualizar').json({ erro: 'sessao expirada' });
    await h.render();
    expect(h.alerts).toEqual([FAILURE_ALERT]);
    expect(JSON.parse(h.store.get('cliente_data')!).id).toBe(MARIA_GUARDADA['id']);
    expect(h.text('ion-content ion-button.acao')).toEqual(['Salvar dados']);
  });

  it('flips the password dots with the eye icon', async () => {
    await openSignedIn();
    const field = (): HTMLIonInputElement =>
      (h.fixture.nativeElement as HTMLElement).querySelector('.senha')!;
    const eye = (): string => (field().querySelector('.olho ion-icon') as HTMLIonIconElement).name!;
    expect([field().type, eye()]).toEqual(['password', 'eye']);
    h.click('.olho');
    await h.render();
    expect([field().type, eye()]).toEqual(['text', 'eye-off']);
  });

  it('saves the edited data, leaving out what is absent, and stores the reply', async () => {
    await openSignedIn({ ...MARIA, aniversario: undefined });
    page.nome_s.set('Maria S. Souza');
    page.senha_s.set('');
    h.tap('Salvar dados');
    await h.render();
    const post = server.expect('POST', '/api/atualizar');
    // An absent field and an empty one differ: `aniversario` came back undefined and is left out
    // of the body, while the emptied password is sent as "".
    expect(post.body).toEqual({
      nome: 'Maria S. Souza',
      email: 'maria@exemplo.com.br',
      tel: '35999990001',
      senha: '',
      tipo: 'conta',
    });
    post.json({ ...MARIA, nome: 'Maria S. Souza' });
    await h.render();
    expect(h.alerts).toEqual([['SUCESSO', 'Dados salvos com sucesso.', '']]);
    // Both the store and the page take the server's reply as the new client, so what is kept is
    // what the server confirmed.
    expect(JSON.parse(h.store.get('cliente_data')!).nome).toBe('Maria S. Souza');
    expect(page.myaccount()?.nome).toBe('Maria S. Souza');
  });

  it.each<[string, Play, string[]]>([
    [
      'the e-mail taken (409)',
      (r: FakeRequest) => r.status(409, 'USER_EXIST'),
      ['Ops :(', 'Esse e-mail já foi cadastrado', 'Tente novamente :D'],
    ],
    ...FAILURES_WITH_ALERT,
  ])('says a save refused by %s, and keeps the stored client', async (_case, reply, alert) => {
    await openSignedIn(MARIA);
    // The stored text is compared unchanged before and after. The edited e-mail lives only in the
    // form until the server accepts it, so a refusal must leave no trace of it in the store.
    const antes = h.store.get('cliente_data');
    page.email_s.set('joao@exemplo.com.br');
    h.tap('Salvar dados');
    await h.render();
    reply(server.expect('POST', '/api/atualizar'));
    await h.render();
    expect(h.alerts).toEqual([alert]);
    expect(h.store.get('cliente_data')).toBe(antes);
  });

  // Undefined drops out of the JSON reply, so the form field is never filled and `save` stops
  // before any request. An emptied password is not caught here; it is sent, as the save test above
  // shows.
  it.each([
    ['nome', 'Digite o seu nome'],
    ['email', 'Digite o seu e-mail'],
    ['senha', 'Digite sua senha'],
  ])('asks for an absent %s before sending', async (field, message) => {
    await openSignedIn({ ...MARIA, [field]: undefined });
    await page.save();
    expect(h.alerts).toEqual([['Ops :(', 'Falta uma informação', message]]);
    expect(server.pending()).toEqual([]);
  });

  it('signs out: the empty token, the client and its password gone, the cart kept, home as root', async () => {
    await open({ cliente_data: MARIA_GUARDADA, carrinho: [] });
    // The secret is set by hand because the stored client carries no password; signing out has to
    // clear both places. The stored cart is there to prove that only the client's entry is
    // removed. The empty token in the request is what unregisters the device.
    h.credentials.secret = 'cliente123';
    server.expect('GET', '/api/login?email=maria%40exemplo.com.br').json(MARIA);
    await h.render();
    h.tap('Sair');
    await h.render();
    await h.store.flush();
    server.expect('GET', '/api/token?email=maria%40exemplo.com.br&token=').answer('OK');
    expect(page.logado()).toBe(false);
    expect(h.store.get('cliente_data')).toBeUndefined();
    expect(h.credentials.secret).toBeUndefined();
    expect(h.store.get('carrinho')).toBe('[]');
    expect(h.navigation.calls).toEqual(['root /home']);
  });
});

describe('minha-conta: password recovery', () => {
  beforeEach(() => (fakeTimers = true));

  // Starts directly at the phone-number step and submits it. Undefined stands for a field never
  // typed into, which is asked for, while the empty text is sent as it is.
  async function recover(typed: string | undefined): Promise<void> {
    await open();
    page.situacao.set('RECUPERAR');
    page.sms_s.set(typed);
    await h.render();
    h.tap('Avançar');
    await h.render();
  }

  it('asks for a number never typed', async () => {
    await recover(undefined);
    expect(h.alerts).toEqual([['Vish', '', 'Digite um número válido']]);
    expect(server.pending()).toEqual([]);
  });

  // Only the first blank and the first hyphen are taken out. "35 9 9999-00-01" becomes "359
  // 999900-01", and its remaining blank is encoded as `%20`.
  it.each([
    ['35 99999-0001', '35999990001'],
    ['35 9 9999-00-01', '359%20999900-01'],
    ['', ''],
  ])('sends %j as %j', async (typed, sent) => {
    await recover(typed);
    server.expect('GET', `/api/recovery?id=${sent}`).answer('ERRO_USER_NOT_EXIST');
    await h.render();
    expect(h.alerts).toEqual([['Recuperação de senha', 'Seu número não foi encontrado.', '']]);
    expect(page.situacao()).toBe('RECUPERAR');
  });

  // The SMS is requested only after the recovery reply, and the code view opens without waiting
  // for the SMS reply. Until then the count stands at its starting 10; the reply sets it to 60, so
  // 53 seconds later it reads "00:7", without padding. At 0 the count gives way to the resend
  // button, which repeats both requests in the same order.
  it('moves to the code at once, restarts the count at 60 on the reply, and offers a new code at 0', async () => {
    await recover('35 99999-0001');
    server.expect('GET', '/api/recovery?id=35999990001').answer('OK');
    await h.render();
    const send = server.expect('POST', '/api/sms?n=35999990001');
    expect(send.body).toEqual({});
    expect(page.situacao()).toBe('SMS');
    expect(h.text('app-sms-code .destino')).toEqual(['Enviamos o código para: 35 99999-0001']);
    // The screen's countdown has run since the first showing, from 10.
    expect(h.text('.contagem')).toEqual(['00:10 para enviar o código novamente']);
    send.answer('OK');
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:60 para enviar o código novamente']);
    vi.advanceTimersByTime(53_000);
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:7 para enviar o código novamente']);
    vi.advanceTimersByTime(7_000);
    await h.render();
    expect(h.text('.contagem')).toEqual([]);
    h.tap('Enviar código novamente');
    await h.render();
    server.expect('GET', '/api/recovery?id=35999990001').answer('OK');
    await h.render();
    server.expect('POST', '/api/sms?n=35999990001').answer('OK');
    await h.render();
    expect(page.cronometro_int()).toBe(60);
  });

  it('checks the code as typed, an empty one included, and moves to the new password when right', async () => {
    await open();
    page.situacao.set('SMS');
    // The code check takes the phone number from the same field the recovery step filled, reduced
    // in the same way, so that field must survive the change of mode.
    page.sms_s.set('35 99999-0001');
    await h.render();
    h.tap('Confirmar código');
    await h.render();
    server.expect('GET', '/api/sms?n=35999990001&code=').answer('ERRO');
    await h.render();
    expect(h.alerts).toEqual([['Vish', 'Código inválido', 'Tente novamente']]);
    page.codigo.set('1234');
    h.tap('Confirmar código');
    await h.render();
    server.expect('GET', '/api/sms?n=35999990001&code=1234').answer('OK');
    await h.render();
    expect(page.situacao()).toBe('CADASTRO');
    expect(h.text('h1')).toEqual(['Digite sua nova senha']);
  });

  // Differing passwords and missing ones get different alerts. Blanks alone count as missing,
  // although a blank inside a password is kept, as the last test shows.
  it.each([
    ['two different passwords', 'nova1234', 'nova12345', ['erro', 'As senhas devem ser iguais.', '']],
    [
      'two absent passwords',
      undefined,
      undefined,
      ['Ops :(', 'Falta uma informação', 'Digite sua nova senha'],
    ],
    ['two empty passwords', '', '', ['Ops :(', 'Falta uma informação', 'Digite sua nova senha']],
    ['two passwords of blanks', '  ', '  ', ['Ops :(', 'Falta uma informação', 'Digite sua nova senha']],
  ])('refuses %s without a request', async (_case, senha, repetida, alert) => {
    await open();
    page.situacao.set('CADASTRO');
    page.tel_rec.set(senha);
    page.tel2_rec.set(repetida);
    await page.recuperar();
    expect(h.alerts).toEqual([alert]);
    expect(server.pending()).toEqual([]);
  });

  it.each([['refused (403)', (r: FakeRequest) => r.status(403, 'ERRO')], ...FAILURES])(
    'says a new password %s was not set, and stays on it',
    async (_case, reply) => {
      await open();
      page.situacao.set('CADASTRO');
      page.sms_s.set('35 99999-0001');
      page.tel_rec.set('nova1234');
      page.tel2_rec.set('nova1234');
      // Not awaited at once: `recuperar` settles only after its request is answered, so the reply
      // has to be played first. Staying in CADASTRO lets the user try again without a new code.
      const done = page.recuperar();
      reply(server.expect('POST', '/api/recovery?id=35999990001&senha=nova1234'));
      await done;
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(page.situacao()).toBe('CADASTRO');
    },
  );

  it.each([
    ['"Avançar"', 'RECUPERAR', 'Avançar', 'GET', '/api/recovery?id=35999990001', 'OK'],
    ['"Confirmar código"', 'SMS', 'Confirmar código', 'GET', '/api/sms?n=35999990001&code=1234', 'OK'],
    [
      '"Salvar senha"',
      'CADASTRO',
      'Salvar senha',
      'POST',
      '/api/recovery?id=35999990001&senha=nova1234',
      'OK',
    ],
  ] as const)(
    '%s sends once for a triple tap, busy until the reply',
    async (_c, situacao, label, method, path, reply) => {
      await open();
      page.situacao.set(situacao);
      page.sms_s.set('35 99999-0001');
      page.codigo.set('1234');
      page.tel_rec.set('nova1234');
      page.tel2_rec.set('nova1234');
      await h.render();
      h.tap(label);
      h.tap(label);
      h.tap(label);
      await h.render();
      // expect() finds exactly one open request: a second would make it throw.
      const request = server.expect(method, path);
      expect(h.text('ion-content ion-button')).not.toContain(label);
      request.answer(reply);
      await h.render();
      expect(server.pending().filter((r) => r.path === path)).toEqual([]);
    },
  );

  it('sets the new password, then starts over at the welcome view with the fields emptied', async () => {
    await open();
    page.situacao.set('CADASTRO');
    page.sms_s.set('35 99999-0001');
    page.tel_rec.set('nova 1234');
    page.tel2_rec.set('nova 1234');
    await h.render();
    h.tap('Salvar senha');
    await h.render();
    // The new password travels in the query with its inner blank kept and encoded, and the body is
    // empty. Success clears the number and both passwords to empty texts, so the next recovery
    // starts without the old ones.
    const post = server.expect('POST', '/api/recovery?id=35999990001&senha=nova%201234');
    expect(post.body).toEqual({});
    post.answer('OK');
    await h.render();
    expect(h.alerts).toEqual([['Recuperação de senha', 'Senha atualizada com sucesso.', '']]);
    expect(page.situacao()).toBe('LOGIN-INICIO');
    expect([page.sms_s(), page.tel_rec(), page.tel2_rec()]).toEqual(['', '', '']);
  });
});
