/*
 * Runs a real backend over HTTP and checks the account calls from sign-in look-up to deletion,
 * then what the server keeps about devices, positions, notifications and messages. The sign-in and
 * device groups each share one backend, so their tests see what earlier ones stored, while the SMS
 * group starts a new one before each test. Tests that need their own limits or mode start a
 * further backend and close it in `finally`. SMS codes are read back through `/dev/sms` or the
 * database, and stored data is checked through the look-up where it shows there and by SQL
 * otherwise.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { start } from './helpers.mjs';

/**
 * Needed for values with blanks or reserved characters: unencoded, 'nova senha&1' would end at the
 * `&` and the rest would become another parameter.
 */
const enc = encodeURIComponent;

describe('sign-in look-up and registration', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('finds a client by e-mail (any case) or by phone, with the fields the app reads', async () => {
    // Pairs of a key and the client id it must find. Client 1 comes up for other letter case,
    // surrounding blanks, and the phone both as plain digits and with a blank and a hyphen.
    const cases = [
      ['maria@exemplo.com.br', 1],
      ['MARIA@Exemplo.COM.br', 1],
      ['  maria@exemplo.com.br ', 1],
      ['35999990001', 1],
      ['35999990003', 3],
      ['ana.admin@exemplo.com.br', 4],
      ['35 99999-0001', 1],
    ];
    for (const [key, id] of cases) {
      const c = (await b.get(`/api/login?email=${enc(key)}`)).json();
      assert.equal(c.id, id, key);
    }
    const maria = (await b.get('/api/login?email=maria@exemplo.com.br')).json();
    for (const field of [
      'id',
      'nome',
      'email',
      'tel',
      'senha',
      'aniversario',
      'tel_confirmado',
      'de',
      'restaurante',
      'cidade',
      'bairro',
      'complemento',
      'numero',
    ]) {
      // Tests presence, not content, because a field may rightly be an empty string, as
      // `tel_confirmado` is for an unconfirmed phone.
      assert.ok(field in maria, field);
    }
    // The look-up answers the stored password, which is how the recovery tests below see whether a
    // password changed.
    assert.equal(maria.senha, 'cliente123');
    const carlos = (await b.get('/api/login?email=carlos@exemplo.com.br')).json();
    // `de` carries the role and `restaurante` ties the employee to a restaurant id; a client who
    // registers gets an empty `de`.
    assert.equal(carlos.de, 'FUNCIONARIO');
    assert.equal(carlos.restaurante, 1);
    assert.equal((await b.get('/api/login?email=ana.admin@exemplo.com.br')).json().de, 'ADMIN');
  });

  test('"ERRO_USER_NOT_EXIST" for an unknown or empty key', async () => {
    for (const key of ['', '   ', 'ninguem@exemplo.com.br', '11911112222', 'maria@exemplo.com', '1']) {
      assert.equal(
        (await b.get(`/api/login?email=${enc(key)}`)).text,
        'ERRO_USER_NOT_EXIST',
        JSON.stringify(key),
      );
    }
    // A missing parameter takes the same path as an empty one.
    assert.equal((await b.get('/api/login')).text, 'ERRO_USER_NOT_EXIST');
  });

  test('registration: "USER_EXIST" for a taken e-mail in any case, otherwise a client that can sign in', async () => {
    // The phone is a new one, so only the e-mail, differing from Maria's in letter case, can cause
    // the refusal.
    const taken = await b.post('/api/login', {
      nome: 'Outra Maria',
      email: 'Maria@Exemplo.com.br',
      tel: '35911110000',
      senha: '12345678',
    });
    assert.match(taken.text, /USER_EXIST/);
    const body = {
      nome: 'Beatriz Alves',
      aniversario: '01021999',
      email: 'bia@exemplo.com.br',
      tel: '35988880000',
      senha: 'segredo123',
    };
    const ok = await b.post('/api/login', body);
    assert.equal(ok.status, 200);
    assert.doesNotMatch(ok.text, /USER_EXIST/);
    // Looks the new client up by phone, which shows that the number was stored as a usable key
    // along with the e-mail.
    const c = (await b.get('/api/login?email=35988880000')).json();
    // Picks out the submitted fields so that the new id and the address fields don't matter. No
    // code was checked for this number, so `tel_confirmado` must be empty, and `de` is empty
    // because registration grants no role.
    assert.deepEqual(
      {
        nome: c.nome,
        email: c.email,
        tel: c.tel,
        senha: c.senha,
        aniversario: c.aniversario,
        de: c.de,
        tel_confirmado: c.tel_confirmado,
      },
      { ...body, de: '', tel_confirmado: '' },
    );
    // The same body again now collides with the client it has just created.
    assert.match((await b.post('/api/login', body)).text, /USER_EXIST/);
  });

  test('registration without the e-mail, name or password is refused', async () => {
    // The last body has a `senha` that is present but is an object, so a test for presence alone
    // would let it through.
    for (const body of [
      { nome: 'Sem Email', tel: '35900000001', senha: '12345678' },
      { nome: 'Sem Senha', email: 'semsenha@exemplo.com.br', tel: '35900000002' },
      { email: 'semnome@exemplo.com.br', tel: '35900000003', senha: '12345678' },
      { nome: 'Senha Objeto', email: 'obj@exemplo.com.br', senha: { a: 1 } },
    ]) {
      assert.equal((await b.post('/api/login', body)).status, 400, JSON.stringify(body));
      // Shows that the refusal stored nothing; the body without an e-mail has no key to look up
      // here.
      if (body.email)
        assert.equal((await b.get(`/api/login?email=${body.email}`)).text, 'ERRO_USER_NOT_EXIST');
    }
  });
});

describe('limits per sender address', () => {
  test('look-ups by e-mail or phone share one budget per address; registrations have their own', async () => {
    // Tiny limits let a few requests reach them. They need a backend of their own, or the counts
    // would spill into the other tests.
    const c = await start({ limits: { lookupsPerAddressMinute: 3, registrationsPerAddressHour: 2 } });
    try {
      // A client of the same backend whose requests come from another loopback address, so it has
      // its own budgets.
      const other = c.from('127.0.0.2');
      // This and the next two calls spend the budget of three: a look-up by e-mail, a recovery
      // question and a registration code. Whether the client exists makes no difference to the
      // count.
      assert.equal((await c.get('/api/login?email=maria@exemplo.com.br')).json().id, 1);
      assert.equal((await c.get('/api/recovery?id=35911112222')).text, 'ERRO_USER_NOT_EXIST');
      assert.match((await c.post('/api/sms?n=35911112222&type=CADASTRO')).text, /OK/);
      for (const [method, path] of [
        ['GET', '/api/login?email=35999990001'],
        ['GET', '/api/recovery?id=35999990001'],
        ['POST', '/api/sms?n=35911113333&type=CADASTRO'],
      ]) {
        // Requests four to six are all refused, whichever of the three routes they use.
        const res = await c.request(method, path, method === 'POST' ? { body: {} } : {});
        assert.equal(res.status, 429, path);
        assert.equal(res.text, 'Muitas consultas em pouco tempo. Tente de novo em 1 minuto.');
        assert.ok(Number(res.headers.get('retry-after')) <= 60);
        // Two of these keys belong to a registered client, so the refusal must carry nothing of
        // the record.
        assert.doesNotMatch(res.text, /senha|cliente123/);
      }
      // Another sender is not held; the code step and the app's other reads are not look-ups.
      assert.equal((await other.get('/api/login?email=35999990001')).json().id, 1);
      assert.equal((await c.get('/api/estados')).status, 200);

      // Each `n` gives a fresh e-mail, so a refusal can't come from a duplicate.
      const register = (sender, n) =>
        sender.post('/api/login', {
          nome: 'Novo Cliente',
          email: `novo${n}@exemplo.com.br`,
          senha: 'segura123',
        });
      // These pass although the sender's look-ups are used up, which shows that the two budgets
      // are separate.
      for (const n of [1, 2]) assert.equal((await register(c, n)).status, 200);
      const refused = await register(c, 3);
      assert.equal(refused.status, 429);
      assert.equal(refused.text, 'Muitos cadastros feitos desta conexão. Tente de novo em 60 minutos.');
      // Asks the table directly because this sender's look-ups are still being refused.
      assert.equal(
        c.db.prepare("SELECT count(*) AS n FROM clientes WHERE email = 'novo3@exemplo.com.br'").get().n,
        0,
      );
      // The e-mail refused above is accepted from the other address, so the limit belongs to the
      // sender and not to the data sent.
      assert.equal((await register(other, 3)).status, 200);
      // The journeys' reset lifts them.
      await c.get('/dev/reset');
      assert.equal((await c.get('/api/login?email=35999990001')).json().id, 1);
      assert.equal((await register(c, 4)).status, 200);
    } finally {
      // Runs after a failed assertion too, so the extra server doesn't stay open and keep the test
      // process alive.
      await c.close();
    }
  });
});

// These tests change passwords, use up codes and run into limits, so each gets a fresh backend; on
// a shared one the order of the tests would decide their results.
describe('SMS codes, updates and recovery', () => {
  let b;
  beforeEach(async () => {
    // `b` is unset before the first test. Later runs close the previous backend here, and `after`
    // closes the last one.
    if (b) await b.close();
    b = await start();
  });
  after(() => b.close());

  // Reads `b` when called, so it asks the current test's backend. It returns the code as a string,
  // which keeps leading zeros.
  const smsCode = async (n) => (await b.get(`/dev/sms?n=${enc(n)}`)).json().code;

  test('a sent code is at most 4 digits, printed in test mode, and "OK" only when it is right', async () => {
    assert.equal((await b.post('/api/sms?n=35977776666')).text, 'OK');
    const code = await smsCode('35977776666');
    assert.match(code, /^\d{1,4}$/);
    // Number and code must stand in the same log line, so that a developer can tell which code
    // belongs to which phone.
    assert.ok(b.lines.some((l) => l.includes('35977776666') && l.includes(code)));
    // The next number up, wrapped and padded: '0412' gives '0413' and '9999' gives '0000'. It can
    // never equal the right code.
    const wrongField = String((Number(code) + 1) % 10000).padStart(4, '0');
    // Three wrong tries stay below the five that end a code, so the right one is still accepted
    // afterwards.
    for (const attempt of [wrongField, '', 'abcd']) {
      assert.doesNotMatch((await b.get(`/api/sms?n=35977776666&code=${attempt}`)).text, /OK/, attempt);
    }
    assert.equal((await b.get(`/api/sms?n=35977776666&code=${code}`)).text, 'OK');
    // Another number's code does not fit.
    assert.doesNotMatch((await b.get(`/api/sms?n=35977775555&code=${code}`)).text, /OK/);
  });

  test('the newest code replaces the one before it', async () => {
    // The loop below sends at least two codes within a minute, which the usual limit of one a
    // minute per number would refuse.
    const c = await start({ limits: { smsPerNumberMinute: 10 } });
    try {
      const codes = [];
      // Until two codes differ, so that the old one is seen to fail.
      while (codes.length < 2 || codes.at(-1) === codes.at(-2)) {
        assert.equal((await c.post('/api/sms?n=35977776666')).text, 'OK');
        codes.push((await c.get('/dev/sms?n=35977776666')).json().code);
      }
      // The old code is tried first, so it fails while no code has been accepted yet, and that one
      // wrong try leaves the newest code usable.
      assert.equal((await c.get(`/api/sms?n=35977776666&code=${codes.at(-2)}`)).text, 'ERRO');
      assert.equal((await c.get(`/api/sms?n=35977776666&code=${codes.at(-1)}`)).text, 'OK');
    } finally {
      await c.close();
    }
  });

  test('registration codes: "OK" for a new number, no "OK" and no code for a registered one', async () => {
    assert.match((await b.post('/api/sms?n=35966665555&type=CADASTRO')).text, /OK/);
    for (const n of ['35999990001', '35 99999-0001']) {
      const res = await b.post(`/api/sms?n=${enc(n)}&type=CADASTRO`);
      assert.doesNotMatch(res.text, /OK/, n);
    }
    // The 404 shows that no code exists for the number, so the refusal is more than a different
    // answer to the same work.
    assert.equal((await b.get('/dev/sms?n=35999990001')).status, 404);
    assert.doesNotMatch((await b.post('/api/sms?n=123&type=CADASTRO')).text, /OK/);
  });

  test('update "conta" changes name, e-mail, password and birth date, and answers the new record', async () => {
    // The e-mail is a new one, so the phone is what ties this body to client 1.
    const body = {
      nome: 'Maria O. Silva',
      email: 'maria.silva@exemplo.com.br',
      tel: '35999990001',
      senha: 'nova-senha-1',
      aniversario: '15031991',
      tipo: 'conta',
    };
    const c = (await b.post('/api/atualizar', body)).json();
    assert.deepEqual(
      [c.id, c.nome, c.email, c.senha, c.aniversario],
      [1, body.nome, body.email, body.senha, body.aniversario],
    );
    // Checks both ends of the change: the new e-mail finds the client and the old one no longer
    // does.
    assert.equal((await b.get('/api/login?email=maria.silva@exemplo.com.br')).json().id, 1);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).text, 'ERRO_USER_NOT_EXIST');
    // Another client's e-mail cannot be taken over.
    const taken = await b.post('/api/atualizar', { ...body, email: 'joao@exemplo.com.br' });
    assert.equal(taken.status, 409);
    // João's e-mail still leads to client 2, so the 409 came without a change to either record.
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().id, 2);
  });

  test('update "numero" stores the number as typed and asks for a new confirmation', async () => {
    // The reverse of the "conta" case: here the e-mail stays the same and identifies the client,
    // while the phone is the new value.
    const c = (
      await b.post('/api/atualizar', {
        nome: 'Maria Oliveira',
        email: 'maria@exemplo.com.br',
        tel: '35 98888-7777',
        senha: 'cliente123',
        tipo: 'numero',
      })
    ).json();
    assert.equal(c.tel, '35 98888-7777');
    // An earlier confirmation was for the old number and proves nothing about this one.
    assert.equal(c.tel_confirmado, '');
    assert.equal((await b.get(`/api/login?email=${enc('35 98888-7777')}`)).json().id, 1);
  });

  test('update "confirmar" sets `tel_confirmado` "OK" only after that number’s code was checked', async () => {
    // The phone is written with a blank and a hyphen, while the code below goes to the plain
    // digits. The check must therefore treat both spellings as one number.
    const body = {
      nome: 'João Santos',
      email: 'joao@exemplo.com.br',
      tel: '35 99999-0002',
      senha: 'cliente456',
      tipo: 'confirmar',
    };
    // No code has been checked yet, so the request is refused, and the look-up after it shows the
    // field still empty.
    assert.equal((await b.post('/api/atualizar', body)).status, 403);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().tel_confirmado, '');
    await b.post('/api/sms?n=35999990002');
    assert.equal((await b.get(`/api/sms?n=35999990002&code=${await smsCode('35999990002')}`)).text, 'OK');
    const c = (await b.post('/api/atualizar', body)).json();
    assert.equal(c.tel_confirmado, 'OK');
    // Matching ignores the punctuation, but the stored number keeps it as typed.
    assert.equal(c.tel, '35 99999-0002');
  });

  test('update refuses an unknown client or `tipo`', async () => {
    // The first body fails on the client; the other two name a real client and fail on `tipo`,
    // once unknown and once absent.
    for (const body of [
      { email: 'ninguem@exemplo.com.br', tipo: 'conta', tel: '000' },
      { email: 'maria@exemplo.com.br', tipo: 'outro' },
      { email: 'maria@exemplo.com.br' },
    ]) {
      assert.ok((await b.post('/api/atualizar', body)).status >= 400, JSON.stringify(body));
    }
  });

  test('recovery: "OK" for a client’s number; the new password only after the code was checked', async () => {
    // The GET only tells whether a client has this number; setting the password is the POST below.
    assert.equal((await b.get('/api/recovery?id=35999990001')).text, 'OK');
    assert.doesNotMatch((await b.get('/api/recovery?id=35911112222')).text, /OK/);
    // Without a checked code nothing changes.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=roubada123')).status, 403);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).json().senha, 'cliente123');
    await b.post('/api/sms?n=35999990001');
    // Checking the code is what unlocks the password change for this number; sending it is not
    // enough.
    await b.get(`/api/sms?n=35999990001&code=${await smsCode('35999990001')}`);
    // An empty password is never set.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=')).status, 400);
    // The refused empty password did not use up the checked code, so this request still passes on
    // it.
    assert.equal((await b.post(`/api/recovery?id=35999990001&senha=${enc('nova senha&1')}`)).status, 200);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).json().senha, 'nova senha&1');
    // The checked code serves once.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=outra12345')).status, 403);
  });

  /** A code the number's latest is not. */
  const wrongOf = (code) => String((Number(code) + 1) % 10000).padStart(4, '0');

  test('a stranger’s wrong tries end that code only: the owner’s fresh code works', async () => {
    // Allows the owner's second SMS within the same minute; with one a minute it would be refused
    // before the fresh code could be tried.
    const c = await start({ limits: { smsPerNumberMinute: 2 } });
    try {
      const admin = '35999990004';
      const stranger = c.from('127.0.0.2');
      await c.post(`/api/sms?n=${admin}`);
      const first = (await c.get(`/dev/sms?n=${admin}`)).json().code;
      // Each of the five tries, the last included, answers a plain 'ERRO'; the block shows only
      // from the next one.
      for (let i = 0; i < 5; i++)
        assert.equal((await stranger.get(`/api/sms?n=${admin}&code=${wrongOf(first)}`)).text, 'ERRO');
      // The code is dead, the right one and any spelling of the number included; the reason says what to do.
      for (const n of [admin, '(35) 99999-0004']) {
        // This sender made no wrong try, yet is refused even with the right code: the block
        // belongs to the code, not to the address that caused it.
        const res = await c.get(`/api/sms?n=${enc(n)}&code=${first}`);
        assert.equal(res.status, 429, n);
        assert.equal(res.text, 'Este código foi bloqueado depois de muitas tentativas. Peça um novo código.');
        assert.ok(Number(res.headers.get('retry-after')) >= 1);
      }
      // The owner asks for a new SMS: its code works at once.
      assert.equal((await c.post(`/api/sms?n=${admin}`)).text, 'OK');
      const fresh = (await c.get(`/dev/sms?n=${admin}`)).json().code;
      // A fresh code starts with its own count of tries, so nobody has to wait for the old one's
      // block to end.
      assert.equal((await c.get(`/api/sms?n=${admin}&code=${fresh}`)).text, 'OK');
      assert.equal((await c.post(`/api/recovery?id=${admin}&senha=nova-senha-1`)).status, 200);
      assert.equal((await c.get(`/api/login?email=${admin}`)).json().senha, 'nova-senha-1');
    } finally {
      await c.close();
    }
  });

  test('refused recoveries close recovery to the sender’s address, never to the number’s owner', async () => {
    const stranger = b.from('127.0.0.2');
    const joao = '/api/recovery?id=35999990002&senha=roubada123';
    // No code was checked, so each attempt answers 403 until the fifth; the sixth gets 429 from
    // this address.
    for (let i = 0; i < 5; i++) assert.equal((await stranger.post(joao)).status, 403);
    assert.equal((await stranger.post(joao)).status, 429);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().senha, 'cliente456');
    await b.post('/api/sms?n=35999990002');
    assert.equal((await b.get(`/api/sms?n=35999990002&code=${await smsCode('35999990002')}`)).text, 'OK');
    // The owner's address can still recover the same number while the stranger is held.
    assert.equal((await b.post('/api/recovery?id=35999990002&senha=minha-nova-1')).status, 200);
  });

  test('codes sent are limited per number and per sender address, with the wait and a reason', async () => {
    // The limit of one code a minute per number stays at its default and is tested first. The
    // address limit of four comes into play after it.
    const c = await start({ limits: { smsPerNumberHour: 3, smsPerAddressHour: 4 } });
    try {
      // Checks the exact reason and that the wait lies in a range, since some seconds may pass
      // between the first send and the refusal.
      const refusal = async (res, reason, [least, most]) => {
        assert.equal(res.status, 429);
        assert.equal(res.text, reason);
        const wait = Number(res.headers.get('retry-after'));
        assert.ok(wait >= least && wait <= most, String(wait));
      };
      const other = c.from('127.0.0.2');
      assert.equal((await c.post('/api/sms?n=35911110001')).text, 'OK');
      const code = (await c.get('/dev/sms?n=35911110001')).json().code;
      // One a minute per number, from any address and in any spelling.
      for (const [sender, n] of [
        [c, '35911110001'],
        [other, '35 91111-0001'],
      ]) {
        await refusal(
          await sender.post(`/api/sms?n=${enc(n)}`),
          'Muitos códigos pedidos para este número. Tente de novo em 1 minuto.',
          [50, 60],
        );
      }
      // The refused requests made no new code; otherwise the one in the owner's hands would have
      // stopped working.
      assert.equal((await c.get('/dev/sms?n=35911110001')).json().code, code);
      // The code already sent still works; other numbers are not held by this one.
      assert.equal((await c.get(`/api/sms?n=35911110001&code=${code}`)).text, 'OK');
      // With the first send and its refused repeat these two make four, so the next request from
      // this address is the fifth and goes over the limit.
      for (const n of ['35911110002', '35911110003'])
        assert.equal((await c.post(`/api/sms?n=${n}`)).text, 'OK');
      // The sender asked for four codes (refusals count), then its address is held for the hour.
      await refusal(
        await c.post('/api/sms?n=35911110004&type=CADASTRO'),
        'Muitos códigos pedidos desta conexão. Tente de novo em 60 minutos.',
        [3500, 3600],
      );
      assert.equal((await c.get('/dev/sms?n=35911110004')).status, 404);
      // This address has asked only once before, so it has room left, and the number itself was
      // never held.
      assert.equal((await other.post('/api/sms?n=35911110004&type=CADASTRO')).text, 'OK');
    } finally {
      await c.close();
    }
    // A second backend with a loose minute limit, so that the fourth send meets the hourly limit
    // of three instead.
    const hourly = await start({ limits: { smsPerNumberMinute: 10, smsPerNumberHour: 3 } });
    try {
      for (let i = 0; i < 3; i++) assert.equal((await hourly.post('/api/sms?n=35911110001')).text, 'OK');
      const res = await hourly.post('/api/sms?n=35911110001');
      assert.equal(res.status, 429);
      assert.match(res.text, /^Muitos códigos pedidos para este número\. Tente de novo em 60 minutos\.$/);
      // The journeys' reset lifts every limit.
      await hourly.get('/dev/reset');
      assert.equal((await hourly.post('/api/sms?n=35911110001')).text, 'OK');
    } finally {
      await hourly.close();
    }
  });

  test('the tries are a setting; a refused code and a dead one leave other numbers alone', async () => {
    const c = await start({ codeTries: 2 });
    try {
      await c.post('/api/sms?n=35999990002');
      await c.post('/api/sms?n=35999990001');
      // 'x' can't be a code at all but still counts as a try, so two of them end the code.
      for (let i = 0; i < 2; i++) assert.equal((await c.get('/api/sms?n=35999990002&code=x')).text, 'ERRO');
      const { code } = (await c.get('/dev/sms?n=35999990002')).json();
      // The right code is refused once both tries are gone.
      assert.equal((await c.get(`/api/sms?n=35999990002&code=${code}`)).status, 429);
      const other = (await c.get('/dev/sms?n=35999990001')).json().code;
      // One wrong try out of two leaves this number's code alive, whatever happened to the other
      // number.
      assert.equal((await c.get(`/api/sms?n=35999990001&code=${wrongOf(other)}`)).text, 'ERRO');
      assert.equal((await c.get(`/api/sms?n=35999990001&code=${other}`)).text, 'OK');
    } finally {
      await c.close();
    }
  });

  test('a phone whose code was checked at registration is stored as confirmed; the code serves once', async () => {
    const register = (email, tel) =>
      b.post('/api/login', { nome: 'Ana Lima', email, tel, senha: 'segura123' });
    assert.equal((await b.post('/api/sms?n=35988887777&type=CADASTRO')).text, 'OK');
    assert.equal((await b.get(`/api/sms?n=35988887777&code=${await smsCode('35988887777')}`)).text, 'OK');
    // This registration uses up the checked code, so the second account on the number below starts
    // unconfirmed.
    await register('ana@exemplo.com.br', '35988887777');
    assert.equal((await b.get('/api/login?email=ana@exemplo.com.br')).json().tel_confirmado, 'OK');
    // A second account on the same number has no checked code left; an unchecked number is not confirmed.
    await register('ana2@exemplo.com.br', '35988887777');
    // The counter-case: no code was ever sent to this number.
    await register('bia@exemplo.com.br', '35988886666');
    for (const email of ['ana2@exemplo.com.br', 'bia@exemplo.com.br'])
      assert.equal((await b.get(`/api/login?email=${email}`)).json().tel_confirmado, '', email);
  });

  test('passwords never reach the log, codes reach it only outside production', async () => {
    const dev = await start({ mode: 'dev' });
    const prod = await start({ mode: 'production' });
    try {
      for (const s of [dev, prod]) {
        await s.post('/api/sms?n=35999990001');
        // Taken from the table because production mode has no `/dev/` routes to ask.
        const { codigo: code } = s.db
          .prepare('SELECT codigo FROM sms_codigos ORDER BY id DESC LIMIT 1')
          .get();
        await s.get(`/api/sms?n=35999990001&code=${code}`);
        // The password travels in the query string here and in the deletion below, so a log line
        // with the full address would reveal it.
        await s.post('/api/recovery?id=35999990001&senha=SenhaSecreta99');
        await s.post('/api/deleteaccount?id=2&senha=cliente456');
        await s.get('/api/login?email=maria@exemplo.com.br');
        assert.ok(!s.lines.some((l) => /SenhaSecreta99|cliente456|cliente123/.test(l)), s.lines.join('\n'));
        // The colon and blank before the code keep the same digits elsewhere in a line from
        // matching. The line must exist in dev mode and must not in production.
        assert.equal(
          s.lines.some((l) => l.includes(`: ${code}`)),
          s === dev,
        );
      }
      // Dev mode logs requests by path only.
      assert.ok(dev.lines.some((l) => l.startsWith('POST /api/recovery')));
    } finally {
      await dev.close();
      await prod.close();
    }
  });

  test('with the request log off, dev mode still writes the codes and nothing per request', async () => {
    const quiet = await start({ mode: 'dev', logRequests: false });
    try {
      await quiet.post('/api/sms?n=35999990001');
      await quiet.get('/api/config');
      // Comparing the whole list makes any extra line fail. Only the four digits at the end of a
      // line are replaced, since the code differs on each run and the phone number must stay as it
      // is.
      assert.deepEqual(
        quiet.lines.map((l) => l.replace(/\d{4}$/, 'CODE')),
        ['[sms] código para 35999990001: CODE'],
      );
    } finally {
      await quiet.close();
    }
  });

  test('account deletion checks the password and forgets the client', async () => {
    // A wrong password must leave the account in place, which the next look-up confirms before the
    // real deletion.
    assert.equal((await b.post('/api/deleteaccount?id=2&senha=errada')).status, 403);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().id, 2);
    assert.equal((await b.post('/api/deleteaccount?id=2&senha=cliente456')).status, 200);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).text, 'ERRO_USER_NOT_EXIST');
    // A new registration never reuses the deleted id.
    await b.post('/api/login', {
      nome: 'Novo Cliente',
      email: 'novo@exemplo.com.br',
      tel: '35900001111',
      senha: '12345678',
    });
    // The deleted client had id 2; an id above 5 shows that the gap was not filled, so old
    // references to 2 can't point to someone new.
    assert.ok((await b.get('/api/login?email=novo@exemplo.com.br')).json().id > 5);
  });
});

describe('devices, positions, notifications and support messages', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('push tokens are kept with e-mail and position, and forgotten at sign-out', async () => {
    // Matches `email` exactly: 'ALL' is a stored value here, not a wildcard for every row.
    const tokens = (email) => b.db.prepare('SELECT * FROM push_tokens WHERE email = ?').all(email);
    await b.get('/api/token?email=ALL&token=aaaa-1111');
    await b.get('/api/token?email=ALL&token=aaaa-1111&latitude=-22.23&longitude=-45.93');
    // Two reports of the same token leave one row, with the position filled in by the second.
    assert.deepEqual(
      tokens('ALL').map((t) => [t.token, t.latitude, t.longitude]),
      [['aaaa-1111', -22.23, -45.93]],
    );
    // The same token under an e-mail moves the row away from 'ALL'. This request has no position,
    // so the latitude checked below is the one kept from before.
    await b.get('/api/token?email=maria@exemplo.com.br&token=aaaa-1111');
    assert.equal(tokens('ALL').length, 0);
    assert.equal(tokens('maria@exemplo.com.br')[0].latitude, -22.23);
    // An empty token is the sign-out: it removes what is stored for this e-mail.
    await b.get('/api/token?email=maria@exemplo.com.br&token=');
    assert.equal(tokens('maria@exemplo.com.br').length, 0);
  });

  test('position reports are stored per client; a report without numbers is refused', async () => {
    const res = await b.post('/api/loginput?id=1', { cidade: 1, latitude: -22.2301, longitude: -45.9359 });
    assert.equal(res.status, 200);
    const p = b.db.prepare('SELECT * FROM posicoes ORDER BY id DESC LIMIT 1').get();
    // The client comes from the query and the rest from the body.
    assert.deepEqual([p.cliente, p.cidade, p.latitude, p.longitude], [1, 1, -22.2301, -45.9359]);
    // A latitude that is not a number, no coordinates at all, and a client that doesn't exist.
    for (const [path, body] of [
      ['/api/loginput?id=1', { cidade: 1, latitude: 'x', longitude: 1 }],
      ['/api/loginput?id=1', { cidade: 1 }],
      ['/api/loginput?id=999', { cidade: 1, latitude: 1, longitude: 1 }],
    ]) {
      assert.ok((await b.post(path, body)).status >= 400, `${path} ${JSON.stringify(body)}`);
    }
  });

  test('notifications: the client’s own and those for everyone, never another client’s', async () => {
    const maria = (await b.get('/api/notificacoes?id=1')).json();
    const joao = (await b.get('/api/notificacoes?id=2')).json();
    // Maria must have at least one more than João, or the test could not tell her own
    // notifications from those for everyone.
    assert.ok(maria.length > joao.length && joao.length > 0);
    // The exact key list, in order, shows that a notification names no client id.
    for (const n of maria) assert.deepEqual(Object.keys(n), ['nome', 'data', 'texto']);
    assert.ok(joao.every((n) => maria.some((m) => m.nome === n.nome)));
    // An unknown client still gets those for everyone; a missing or malformed id gets none.
    const listed = (await b.get('/api/notificacoes?id=999')).json();
    // Client 999 has nothing of its own, so each entry must also be in João's list.
    assert.ok(listed.length > 0 && listed.every((n) => joao.some((j) => j.nome === n.nome)));
    for (const query of ['', '?id=', '?id=abc', '?id=0']) {
      // A bad id is answered with an empty list and not an error, so the app can show it like any
      // other list.
      assert.deepEqual((await b.get('/api/notificacoes' + query)).json(), [], query);
    }
  });

  test('support messages are stored as sent, a message of blanks included', async () => {
    const base = {
      nome: 'Ana',
      email: 'ana@exemplo.com.br',
      assunto: 'RECLAMAÇÃO',
      versao: 'Sistema operacional: iOS | Versão do app: 1.0.0',
      telefone: '35 9999',
    };
    // The form counts blanks as content, so the server must take them too.
    for (const msg of ['Pedido atrasou & esfriou', '   ']) {
      const body = { ...base, msg };
      assert.equal((await b.post('/api/email', body)).status, 200, JSON.stringify(msg));
      const m = b.db
        .prepare('SELECT nome, email, assunto, msg, versao, telefone FROM mensagens ORDER BY id DESC LIMIT 1')
        .get();
      // Strict `deepEqual` compares prototypes too, so the row is first copied into a plain
      // object. Equality also shows that the `&`, the accents and the blanks were stored
      // unchanged.
      assert.deepEqual({ ...m }, body);
    }
  });
});
