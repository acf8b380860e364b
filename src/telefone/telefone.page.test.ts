/*
 * Drives the phone-number screen against a fake server: reading the client record, changing the
 * number, and confirming it with a code sent by SMS. A typical test opens the screen, taps a
 * button or sets a page signal, renders, then takes the expected request from the server and
 * answers it. Busy labels are checked between the tap and the answer, while the request is still
 * open. The harness, server and page live in module variables that are refilled on opening, so a
 * test has to open the screen before it touches them.
 */
import { TestBed } from '@angular/core/testing';
import { AccountScreen, openAccountScreen } from '../testing/account-screen';
import { FakeServer } from '../testing/fake-server';
import { FAILURES, FAILURE_ALERT } from '../testing/failures';
import { TelefonePage } from './telefone.page';

const JOAO = {
  id: 8,
  nome: 'João Pereira',
  email: 'Joao@Exemplo.com.br',
  tel: '35999990002',
  senha: 'cliente456',
  aniversario: '',
  tel_confirmado: '',
};
/**
 * The copy on the phone has neither `senha` nor `tel_confirmado`, so a test that sees either did
 * not get it from this seed.
 */
const GUARDADO = { id: 8, nome: 'João Pereira', email: 'Joao@Exemplo.com.br', tel: '35999990002' };

let h: AccountScreen<TelefonePage>;
let server: FakeServer;
let page: TelefonePage;

/** Opens the screen signed in and answers the record (the stored e-mail as stored, case kept). */
async function open(record: Record<string, unknown> = JOAO, fakeTimers = false): Promise<void> {
  h = await openAccountScreen(TelefonePage, '/telefone', { cliente_data: GUARDADO }, { fakeTimers });
  ({ server, page } = h);
  // Has to come before the answer: the progress mark is shown only while the entry read is open.
  expect(h.text('app-progress')).toHaveLength(1);
  server.expect('GET', '/api/login?email=Joao%40Exemplo.com.br').json(record);
  await h.render();
}

afterEach(() => {
  // The countdown test fakes the timers; left faked, the zero timeout awaited in the last test
  // would never fire.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('telefone', () => {
  it('asks nothing while nobody is signed in, and has no hardware-back row of its own', async () => {
    h = await openAccountScreen(TelefonePage, '/telefone');
    expect(h.server.pending()).toEqual([]);
    expect(h.backRows).toEqual([]);
  });

  // Empty and null both count as unconfirmed and offer the button. A text other than 'OK' gives
  // neither a notice nor a button.
  it.each([
    ['', ['Seu telefone ainda não foi confirmado.'], ['Confirmar número']],
    [null, ['Seu telefone ainda não foi confirmado.'], ['Confirmar número']],
    ['OK', ['Seu telefone está confirmado.'], []],
    ['OUTRO', [], []],
  ])('shows the number and the state %j', async (tel_confirmado, notice, button) => {
    await open({ ...JOAO, tel_confirmado });
    expect(h.text('app-progress')).toEqual([]);
    expect(h.text('ion-title')).toEqual(['Seu número']);
    expect(h.text('h1')).toEqual(['35 99999-0002']);
    expect(h.text('.confirmado, .nao-confirmado')).toEqual(notice);
    expect(h.text('ion-content ion-button.acao')).toEqual(button);
    expect(h.text('.nota')).toEqual(['Tenha sua conta mais segura com seu número confirmado.']);
  });

  it('changes the number: the form hides the notices, "Salvando..." while sent, the reply stored', async () => {
    await open();
    h.click('ion-content ion-button[aria-label="Mudar número"], ion-content .numero ion-button');
    await h.render();
    expect(h.text('ion-title')).toEqual(['Mudar número']);
    expect(h.text('.confirmado, .nao-confirmado')).toEqual([]);
    page.tel_s.set('35 98888-7777');
    h.tap('Salvar novo número');
    await h.render();
    expect(h.text('ion-content ion-button')).toEqual(['Salvando...']);
    const post = server.expect('POST', '/api/atualizar');
    // The number goes out as typed, blank and hyphen included, and `tipo` 'numero' marks a change
    // where the confirmation sends 'confirmar'. The exact match also proves that `id` and
    // `tel_confirmado` are not posted.
    expect(post.body).toEqual({
      nome: 'João Pereira',
      email: 'Joao@Exemplo.com.br',
      tel: '35 98888-7777',
      senha: 'cliente456',
      aniversario: '',
      tipo: 'numero',
    });
    post.json({ ...JOAO, tel: '35 98888-7777' });
    await h.render();
    expect(h.alerts).toEqual([['SUCESSO', 'Dados salvos com sucesso.', '']]);
    expect(page.new()).toBe(false);
    expect(h.text('h1')).toEqual(['35 98888-7777']);
    expect(JSON.parse(h.store.get('cliente_data')!).tel).toBe('35 98888-7777');
    // Waits for the store before looking at the engine; otherwise the next check could pass merely
    // because nothing had been written yet.
    await h.store.flush();
    // The reply carried the password, so the entries are searched together, whatever key they are
    // under.
    expect([...h.engine.entries.values()].join()).not.toContain('cliente456');
  });

  it('refuses an empty number to save, and an unsaved number left with the arrow is the one confirmed', async () => {
    await open();
    page.new.set(true);
    page.tel_s.set('');
    // Can be awaited directly because a refused save sends no request that the test would first
    // have to answer.
    await page.save();
    expect(h.alerts).toEqual([['Ops :(', 'Falta uma informação', 'Digite o seu telefone']]);
    expect(page.salvando()).toBe(false);
    // The field yields the digits; the screen shows them in the phone pattern.
    page.tel_s.set('35988887777');
    await h.render();
    // The arrow closes the form but keeps the typed digits, so the code request below goes to
    // 35988887777, not to the number on record.
    h.click('ion-header ion-button');
    await h.render();
    expect(page.new()).toBe(false);
    expect(h.text('h1')).toEqual(['35 98888-7777']);
    h.tap('Confirmar número');
    await h.render();
    expect(h.text('ion-content ion-button.acao')).toEqual(['Enviando...']);
    // The text of the reply plays no part in moving on to the code step: 'whatever' serves as well
    // as the 'OK' used elsewhere.
    server.expect('POST', '/api/sms?n=35988887777').answer('whatever');
    await h.render();
    expect(page.situacao()).toBe('SMS');
    expect(h.text('ion-title')).toEqual(['Confirmar número']);
    expect(h.text('.destino')).toEqual(['Enviamos o código para: 35 98888-7777']);
  });

  // Plays each failure against the five requests the screen makes: entry read, number change, code
  // request, code check and confirmation. After each one the busy state must end and the action be
  // offered again.
  describe.each(FAILURES)('a request that gets %s', (_name, play) => {
    it('ends the entry read with no verdict it did not receive, and "Tentar de novo" reads again', async () => {
      // Opens the screen without the `open` helper, which would answer the entry read with a good
      // record.
      h = await openAccountScreen(TelefonePage, '/telefone', { cliente_data: GUARDADO });
      ({ server, page } = h);
      play(h.server.expect('GET', '/api/login?email=Joao%40Exemplo.com.br'));
      await h.render();
      expect(h.text('app-progress')).toEqual([]);
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      // A failed read must not pass for "not confirmed", so neither notice appears, nor a number.
      expect(h.text('.confirmado, .nao-confirmado, h1')).toEqual([]);
      expect(h.text('ion-content ion-button')).toEqual(['Tentar de novo']);
      expect(h.text('app-retry p')).toEqual(['Não foi possível carregar seu número.']);
      h.tap('Tentar de novo');
      await h.render();
      expect(h.text('app-progress')).toHaveLength(1);
      server.expect('GET', '/api/login?email=Joao%40Exemplo.com.br').json({ ...JOAO, tel_confirmado: 'OK' });
      await h.render();
      expect(h.text('.confirmado, .nao-confirmado')).toEqual(['Seu telefone está confirmado.']);
    });

    it('gives "Salvar novo número" back after a number change', async () => {
      await open();
      page.new.set(true);
      page.tel_s.set('(35) 98888-7777');
      await h.render();
      h.tap('Salvar novo número');
      await h.render();
      play(server.expect('POST', '/api/atualizar'));
      await h.render();
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(h.text('ion-content ion-button.acao')).toEqual(['Salvar novo número']);
      // The new number reaches the store only through a successful reply, so the old one is still
      // there.
      expect(JSON.parse(h.store.get('cliente_data')!).tel).toBe(GUARDADO.tel);
    });

    it('gives "Confirmar número" back after a code request', async () => {
      await open();
      h.tap('Confirmar número');
      await h.render();
      play(server.expect('POST', '/api/sms?n=35999990002'));
      await h.render();
      expect(page.situacao()).toBe('HOME');
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(h.text('ion-content ion-button.acao')).toEqual(['Confirmar número']);
    });

    // The flag picks the request that fails: true fails the code check itself, false lets the
    // check pass with 'OK' and fails the post that follows it.
    it.each([
      ['the code check', true],
      ['the confirmation', false],
    ])('gives "Confirmar código" back after %s', async (_step, noCheck) => {
      await open();
      page.situacao.set('SMS');
      page.codigo.set('1111');
      await h.render();
      h.tap('Confirmar código');
      await h.render();
      const check = server.expect('GET', '/api/sms?n=35999990002&code=1111');
      if (noCheck) play(check);
      else {
        check.answer('OK');
        await h.render();
        play(server.expect('POST', '/api/atualizar'));
      }
      await h.render();
      expect(h.alerts).toEqual([FAILURE_ALERT]);
      expect(h.text('app-sms-code ion-button')).toEqual(['Confirmar código']);
      // Staying on the code step lets the client try again without asking for another SMS.
      expect(page.situacao()).toBe('SMS');
    });
  });

  it('says the server reason of a 429 on the code check, and gives "Confirmar código" back', async () => {
    await open();
    page.situacao.set('SMS');
    page.codigo.set('1111');
    await h.render();
    h.tap('Confirmar código');
    // A second tap before the render must not send a second check: one request is answered below
    // and none may remain pending.
    h.tap('Confirmar código');
    await h.render();
    server
      .expect('GET', '/api/sms?n=35999990002&code=1111')
      .status(429, 'Muitas tentativas, tente novamente mais tarde');
    await h.render();
    expect(server.pending()).toEqual([]);
    // The server's own sentence takes the place of the general failure alert.
    expect(h.alerts).toEqual([['Ops :(', 'Muitas tentativas, tente novamente mais tarde', '']]);
    expect(h.text('app-sms-code ion-button')).toEqual(['Confirmar código']);
  });

  // Each sample has one kind of forbidden character: a letter, a plus sign, dots. The form '(35)
  // 98888-7777' is accepted in the failure tests above.
  it.each(['35 9888a-7777', '+55 35 98888-7777', '35.98888.7777'])(
    'refuses to save %j: a number holds digits, blanks, hyphens and parentheses only',
    async (typed) => {
      await open();
      page.new.set(true);
      page.tel_s.set(typed);
      await page.save();
      expect(h.alerts).toEqual([['Vish', '', 'Digite um número válido']]);
      expect(server.pending()).toEqual([]);
    },
  );

  it('counts down from 60 once a code was sent, and "Enviar código novamente" sends another', async () => {
    await open(JOAO, true);
    // Not awaited, because the request it sends is answered only further down and waiting here
    // would block the test.
    void page.sms();
    await h.render();
    server.expect('POST', '/api/sms?n=35999990002').answer('OK');
    await h.render();
    expect(h.text('.contagem')).toEqual(['00:60 para enviar o código novamente']);
    vi.advanceTimersByTime(53_000);
    await h.render();
    // 60 minus 53 seconds leaves 7, shown without a leading zero. Another 7 seconds bring the
    // count to 0, and the button to send again can then be tapped.
    expect(h.text('.contagem')).toEqual(['00:7 para enviar o código novamente']);
    vi.advanceTimersByTime(7_000);
    await h.render();
    h.tap('Enviar código novamente');
    await h.render();
    server.expect('POST', '/api/sms?n=35999990002').answer('OK');
    await h.render();
    expect(page.cronometro_int()).toBe(60);
  });

  it('confirms: "Confirmando..." while checked, another try after a wrong code, the confirmed record stored', async () => {
    await open();
    page.situacao.set('SMS');
    await h.render();
    // No code has been entered yet, so this ends in an alert without a request to answer.
    await page.confirmarsms();
    expect(h.alerts).toEqual([['Vish', '', 'Digite um número válido']]);
    page.codigo.set('1111');
    h.tap('Confirmar código');
    await h.render();
    expect(h.text('app-sms-code ion-button')).toEqual(['Confirmando...']);
    // A wrong code arrives as an ordinary reply whose text is not 'OK', not as a failed request,
    // and so gets its own alert.
    server.expect('GET', '/api/sms?n=35999990002&code=1111').answer('ERRO');
    await h.render();
    // Alerts pile up over the test: index 0 is the empty code, 1 the wrong code, 2 the success.
    expect(h.alerts[1]).toEqual(['Vish', 'Código inválido', 'Tente novamente']);
    expect(h.text('app-sms-code ion-button')).toEqual(['Confirmar código']);

    page.codigo.set('2222');
    h.tap('Confirmar código');
    await h.render();
    server.expect('GET', '/api/sms?n=35999990002&code=2222').answer('OK');
    await h.render();
    // The confirmation is posted only after the check answered 'OK'. Just the two fields that
    // matter here are compared.
    const post = server.expect('POST', '/api/atualizar');
    expect(post.body).toMatchObject({ tel: '35999990002', tipo: 'confirmar' });
    post.json({ ...JOAO, tel_confirmado: 'OK' });
    await h.render();
    expect(page.situacao()).toBe('HOME');
    expect(h.alerts[2]).toEqual([
      'SUCESSO',
      'Telefone confirmado',
      'Agora você tem mais segurança para pedir.',
    ]);
    expect(h.text('.confirmado')).toEqual(['Seu telefone está confirmado.']);
    expect(JSON.parse(h.store.get('cliente_data')!).tel_confirmado).toBe('OK');
    expect(page.confirmando()).toBe(false);
  });

  it('leads back: from the code to the number, from the number to minha-conta', async () => {
    await open();
    page.situacao.set('SMS');
    await h.render();
    // The same arrow acts by step: on the code step it returns to the number, and from there it
    // leaves the screen.
    h.click('ion-header ion-button');
    await h.render();
    expect(page.situacao()).toBe('HOME');
    h.click('ion-header ion-button');
    // A zero timeout runs after the queued promise callbacks, which gives the navigation time to
    // be recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.navigation.calls).toEqual(['forward /minha-conta']);
  });
});
