/*
 * Walks the registration screen through its three steps against a fake server, with recorded
 * alerts, navigation, credentials and opened addresses. `open` builds the screen and answers the
 * support-phone request it makes at once, so later checks see only the requests a test causes.
 * Tests reach a later step by setting `situacao` directly, or through `fill` for the personal
 * data, rather than by playing the earlier ones. The usual round is an action, a render so that
 * the request goes out, an answer, and another render before the checks.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScreen, openAccountScreen } from '../testing/account-screen';
import { FakeRequest, FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { digitos } from '../account/phone-mask';
import { CadastroPage } from './cadastro.page';

/**
 * The record the look-up returns after registering. Its password differs from the one typed in the
 * full run, which shows which of the two is kept.
 */
const NOVO = { id: 9, nome: 'Ana Lima', email: 'ana@exemplo.com.br', tel: '35988887777', senha: 'segura123' };

let h: AccountScreen<CadastroPage>;
let server: FakeServer;
let page: CadastroPage;

async function open(fakeTimers = false): Promise<void> {
  h = await openAccountScreen(CadastroPage, '/cadastro', {}, { fakeTimers });
  ({ server, page } = h);
  // The constructor asks for the support number. Left unanswered, this request would show up in
  // the checks that nothing is pending.
  server.expect('GET', '/api/config').json([{ nome: 'suporte_tel', valor: '5535988887777' }]);
  await h.render();
}

/** Fills the personal-data step; `undefined` leaves a field never typed into. */
function fill(
  fields: Partial<Record<'nome_s' | 'email_s' | 'data_s' | 'senha_s' | 'senha_R', string>>,
): void {
  // Jumps straight to the last step; the phone number is set as well because the registration body
  // and the look-up both use it.
  page.situacao.set('CADASTRO');
  page.sms_s.set('35988887777');
  page.nome_s.set(fields.nome_s);
  page.email_s.set(fields.email_s);
  page.data_s.set(fields.data_s);
  page.senha_s.set(fields.senha_s);
  page.senha_R.set(fields.senha_R);
}

/**
 * Passes every check and has no `data_s`, so a test spreading it leaves the birth date untyped
 * unless it adds one.
 */
const GOOD = {
  nome_s: 'Ana Lima',
  email_s: 'ana@exemplo.com.br',
  senha_s: 'segura123',
  senha_R: 'segura123',
};

afterEach(() => {
  // Puts the real clock back after a test with fake timers, so the next test's waits can end.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('cadastro: phone step', () => {
  it('keeps the digits alone of the patterned fields', () => {
    expect([digitos('35 98888-7777'), digitos('01/02/1990'), digitos('35 9'), digitos(undefined)]).toEqual([
      '35988887777',
      '01021990',
      '359',
      '',
    ]);
  });

  it('refuses an absent or empty number without a request', async () => {
    await open();
    // Both forms of "nothing typed" must stop before the API: undefined for a field never touched,
    // '' for one emptied again.
    for (const typed of [undefined, '']) {
      page.sms_s.set(typed);
      await page.sms();
    }
    expect(h.alerts).toEqual([
      ['Vish', '', 'Digite um número válido'],
      ['Vish', '', 'Digite um número válido'],
    ]);
    expect(server.pending()).toEqual([]);
  });

  it('shows "Carregando" while asking, then the code step with the count at 60', async () => {
    await open();
    page.sms_s.set('35988887777');
    await h.render();
    h.tap('Avançar');
    await h.render();
    // The label changes while the request is out; the second button stays as it is.
    expect(h.text('ion-content ion-button')).toEqual(['Carregando', 'Já tenho uma conta']);
    const post = server.expect('POST', '/api/sms?n=35988887777&type=CADASTRO');
    expect(post.body).toEqual({});
    post.answer('OK');
    await h.render();
    expect(page.situacao()).toBe('SMS');
    expect(page.avancando()).toBe(false);
    expect(h.text('.destino')).toEqual(['Enviamos o código para: 35988887777']);
    // The count is written after a fixed "00:", so 60 reads "00:60" and 7 reads "00:7".
    expect(h.text('.contagem')).toEqual(['00:60 para enviar o código novamente']);
  });

  it('tells a number already registered, and "Avançar" comes back', async () => {
    await open();
    page.sms_s.set('35999990001');
    void page.sms();
    await h.render();
    // USER_EXIST is a successful call with a negative answer: it gets its own alert, not the
    // general failure one, and the step does not change.
    server.expect('POST', '/api/sms?n=35999990001&type=CADASTRO').answer('USER_EXIST');
    await h.render();
    expect(h.alerts).toEqual([
      ['Vish', 'Número de telefone já cadastrado.', 'Vá até a opção já tenho uma conta'],
    ]);
    expect(page.situacao()).toBe('INICIO');
    expect(h.text('ion-content ion-button')).toEqual(['Avançar', 'Já tenho uma conta']);
  });

  it.each(FAILURES)(
    'gives the button back and says so when the code request gets %s',
    async (_name, play) => {
      await open();
      page.sms_s.set('35988887777');
      // The promise is kept rather than awaited, since it cannot end before the request below is
      // answered.
      const done = page.sms();
      await h.render();
      play(server.expect('POST', '/api/sms?n=35988887777&type=CADASTRO'));
      await done;
      await h.render();
      expect(page.avancando()).toBe(false);
      expect(page.situacao()).toBe('INICIO');
      expect(h.alerts).toEqual([FAILURE_ALERT]);
    },
  );

  // Fake timers are on before the screen is created, so the countdown begun in the constructor
  // runs on them. From 10, three seconds leave 7; ten more would pass zero, yet the count must
  // stop at 0, where the button for a new code appears. The OK then sets it to 60.
  it('counts down from 10 when created, and offers a new code at 0 that sends the same request', async () => {
    await open(true);
    page.situacao.set('SMS');
    page.sms_s.set('35988887777');
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:10 para enviar o código novamente']);
    vi.advanceTimersByTime(3000);
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:7 para enviar o código novamente']);
    vi.advanceTimersByTime(10_000);
    await h.render();
    expect(page.cronometro_int()).toBe(0);
    h.tap('Enviar código novamente');
    await h.render();
    server.expect('POST', '/api/sms?n=35988887777&type=CADASTRO').answer('OK');
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:60 para enviar o código novamente']);
  });

  it('leads back step by step with "Voltar", and to minha-conta from the first; the hardware back too', async () => {
    await open();
    page.situacao.set('CADASTRO');
    const steps: string[] = [];
    for (let i = 0; i < 3; i++) {
      await h.render();
      h.tap('Voltar');
      steps.push(page.situacao());
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    // From CADASTRO the first tap gives SMS and the second INICIO. The third has no earlier step,
    // so the step stays and the screen navigates instead.
    expect(steps).toEqual(['SMS', 'INICIO', 'INICIO']);
    h.backRows[0]();
    h.tap('Já tenho uma conta');
    // The first entry is the third "Voltar", the second the hardware back, the third "Já tenho uma
    // conta", which replaces the root instead of going forward.
    expect(h.navigation.calls).toEqual(['forward /minha-conta', 'forward /minha-conta', 'root /minha-conta']);
    h.tap('Ajuda');
    // Only the start of the address is matched, up to the greeting's first word; the number comes
    // from the config reply given in `open`.
    expect(h.opener.opened[0]).toMatch(
      /^https:\/\/api\.whatsapp\.com\/send\?phone=5535988887777&text=Ol%C3%A1/,
    );
  });
});

describe('cadastro: code step', () => {
  it('refuses an empty code locally, and checks a typed one', async () => {
    await open();
    page.situacao.set('SMS');
    page.sms_s.set('35988887777');
    await page.confirmarsms();
    expect(h.alerts).toEqual([['Vish', '', 'Digite um número válido']]);
    expect(server.pending()).toEqual([]);
    // '12' is sent although it is short: the page refuses only an empty code and leaves the
    // judgement to the server.
    page.codigo.set('12');
    void page.confirmarsms();
    await h.render();
    server.expect('GET', '/api/sms?n=35988887777&code=12').answer('ERRO');
    await h.render();
    expect(h.alerts[1]).toEqual(['Vish', 'Código inválido', 'Tente novamente']);
    // The wrong code left the screen on the same step with `confirmando` released, so another code
    // can be checked at once.
    page.codigo.set('1234');
    void page.confirmarsms();
    await h.render();
    server.expect('GET', '/api/sms?n=35988887777&code=1234').answer('OK');
    await h.render();
    expect(page.situacao()).toBe('CADASTRO');
  });

  it.each(FAILURES)('says a code check that gets %s failed, and stays on the code', async (_n, play) => {
    await open();
    page.situacao.set('SMS');
    page.sms_s.set('35988887777');
    page.codigo.set('1234');
    void page.confirmarsms();
    await h.render();
    play(server.expect('GET', '/api/sms?n=35988887777&code=1234'));
    await h.render();
    expect(h.alerts).toEqual([FAILURE_ALERT]);
    // A failed check says nothing about the code, so the customer stays here and can try the same
    // one again.
    expect(page.situacao()).toBe('SMS');
  });
});

describe('cadastro: personal data', () => {
  // Each case breaks one rule or several at once; with several, the expected alert shows which
  // check runs first. The order is name, e-mail, missing password, equality, length. With both
  // passwords undefined they would count as equal, so the missing one has to be caught earlier.
  it.each([
    ['no name', { ...GOOD, nome_s: undefined }, ['Ops :(', 'Falta uma informação', 'Digite o seu nome']],
    [
      'a name without a blank',
      { ...GOOD, nome_s: 'Ana' },
      ['Ops :(', 'Falta uma informação', 'Digite o seu nome e sobrenome'],
    ],
    // The name is checked before the e-mail: both wrong, the name's alert.
    [
      'a single name and a bad e-mail',
      { ...GOOD, nome_s: 'Ana', email_s: 'x' },
      ['Ops :(', 'Falta uma informação', 'Digite o seu nome e sobrenome'],
    ],
    ['no e-mail', { ...GOOD, email_s: undefined }, ['Ops :(', 'E-mail incorreto', '']],
    ['an e-mail with a plus', { ...GOOD, email_s: 'ana+1@exemplo.com' }, ['Ops :(', 'E-mail incorreto', '']],
    [
      'no password',
      { ...GOOD, senha_s: undefined, senha_R: undefined },
      ['Ops :(', 'Falta uma informação', 'Digite sua senha'],
    ],
    [
      'different passwords',
      { ...GOOD, senha_R: 'segura124' },
      ['Ops :(', '', 'As senhas precisam ser iguais'],
    ],
    // Equal but short: the equality comes first, then the length.
    [
      'a short password, different',
      { ...GOOD, senha_s: 'curta', senha_R: 'curto' },
      ['Ops :(', '', 'As senhas precisam ser iguais'],
    ],
    [
      'seven characters',
      { ...GOOD, senha_s: 'abcdefg', senha_R: 'abcdefg' },
      ['Ops :(', 'Sua senha precisa ter no mínimo 8 caracteres', ''],
    ],
  ])('refuses %s', async (_case, fields, alert) => {
    // `cadastro` can be awaited directly here, because a refused form returns before any request.
    await open();
    fill(fields);
    await page.cadastro();
    expect(h.alerts).toEqual([alert]);
    expect(server.pending()).toEqual([]);
  });

  it('sends the body trimmed where it should be, then signs in by number and lands on home', async () => {
    await open();
    fill({
      nome_s: ' Ana ',
      email_s: 'ana@exemplo.com.br',
      data_s: '01021990',
      senha_s: 'abcdefgh',
      senha_R: 'abcdefgh',
    });
    await h.render();
    // A triple tap registers once: expect() finds exactly one post.
    h.tap('Cadastrar');
    h.tap('Cadastrar');
    h.tap('Cadastrar');
    await h.render();
    expect(h.text('ion-content ion-button.acao')).toEqual(['Cadastrando...']);
    const post = server.expect('POST', '/api/login');
    // The name goes out with its blanks as typed, and the birth date as eight digits without the
    // slashes of the pattern.
    expect(post.body).toEqual({
      nome: ' Ana ',
      aniversario: '01021990',
      email: 'ana@exemplo.com.br',
      tel: '35988887777',
      senha: 'abcdefgh',
    });
    post.json({ status: 'OK', id: 9 });
    await h.render();
    // The registration reply carries no client record, so the page reads the new account by its
    // phone number.
    server.expect('GET', '/api/login?email=35988887777').json(NOVO);
    await h.render();
    expect(h.alerts).toEqual([['Ebaa', 'Tudo certo', 'Vamos comprar']]);
    await h.store.flush();
    // `toEqual` treats an undefined property as absent, so `senha: undefined` demands that the
    // stored client holds no password.
    expect(JSON.parse(h.store.get('cliente_data')!)).toEqual({ ...NOVO, senha: undefined, id: 9 });
    // The secret is the password from the record that was read, not the 'abcdefgh' typed above.
    expect(h.credentials.secret).toBe('segura123');
    expect(h.navigation.calls).toEqual(['root /home']);
    // Persisted before the move: a reload on home keeps the client.
    expect(JSON.parse(h.clientAtNavigation[0]!)).toMatchObject({ id: 9 });
  });

  it('leaves out a birth date never typed, and trims the e-mail', async () => {
    await open();
    fill({ ...GOOD, email_s: 'ana@exemplo.com.br' });
    page.email_s.set(' ana@exemplo.com.br');
    await page.cadastro();
    // A leading blank breaks the e-mail rule before anything is sent.
    expect(h.alerts).toEqual([['Ops :(', 'E-mail incorreto', '']]);
    // The same address without the leading blank passes, and the second call gets as far as the
    // request.
    page.email_s.set('ana@exemplo.com.br');
    void page.cadastro();
    await h.render();
    // The page hands over `aniversario: undefined` for an untyped date; the key itself must be
    // gone from the request's body.
    expect(server.expect('POST', '/api/login').body).not.toHaveProperty('aniversario');
  });

  it('tells an e-mail already registered, and stays when the look-up finds no record', async () => {
    await open();
    fill(GOOD);
    void page.cadastro();
    await h.render();
    server.expect('POST', '/api/login').answer('USER_EXIST');
    await h.render();
    expect(h.alerts).toEqual([['Ops :(', 'Esse e-mail já foi cadastrado', 'Tente novamente :D']]);
    // The refusal has to release `cadastrando`, or this second call would return without a
    // request.
    void page.cadastro();
    await h.render();
    server.expect('POST', '/api/login').answer('{"status":"OK"}');
    await h.render();
    server.expect('GET', '/api/login?email=35988887777').answer('ERRO_USER_NOT_EXIST');
    await h.render();
    // The account exists but could not be read: the sign-in screen gets the customer in.
    expect(h.alerts[1]).toEqual(FAILURE_ALERT);
    expect(h.store.get('cliente_data')).toBeUndefined();
    // One entry shows that the refusal did not navigate; only the account that was created but not
    // read leads to the sign-in screen.
    expect(h.navigation.calls).toEqual(['root /minha-conta']);
  });

  // Adds a 200 with no content to the shared failures: without the expected reply it must not
  // count as an account.
  it.each([...FAILURES, ['an empty 200', (r: FakeRequest) => r.status(200, '')] as const])(
    'says a registration that gets %s failed, and stays signed out',
    async (_name, play) => {
      await open();
      fill(GOOD);
      void page.cadastro();
      await h.render();
      play(server.expect('POST', '/api/login'));
      await h.render();
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(h.store.get('cliente_data')).toBeUndefined();
      expect(h.navigation.calls).toEqual([]);
      expect(h.text('ion-content ion-button.acao')).toEqual(['Cadastrar']);
      // After a failed registration no look-up by phone number may follow.
      server.verifyNone();
    },
  );
});
