import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { start } from './helpers.mjs';

const enc = encodeURIComponent;

describe('sign-in look-up and registration', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('finds a client by e-mail (any case) or by phone, with the fields the app reads', async () => {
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
      assert.ok(field in maria, field);
    }
    assert.equal(maria.senha, 'cliente123');
    const carlos = (await b.get('/api/login?email=carlos@exemplo.com.br')).json();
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
    assert.equal((await b.get('/api/login')).text, 'ERRO_USER_NOT_EXIST');
  });

  test('registration: "USER_EXIST" for a taken e-mail in any case, otherwise a client that can sign in', async () => {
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
    const c = (await b.get('/api/login?email=35988880000')).json();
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
    assert.match((await b.post('/api/login', body)).text, /USER_EXIST/);
  });

  test('registration without the e-mail, name or password is refused', async () => {
    for (const body of [
      { nome: 'Sem Email', tel: '35900000001', senha: '12345678' },
      { nome: 'Sem Senha', email: 'semsenha@exemplo.com.br', tel: '35900000002' },
      { email: 'semnome@exemplo.com.br', tel: '35900000003', senha: '12345678' },
      { nome: 'Senha Objeto', email: 'obj@exemplo.com.br', senha: { a: 1 } },
    ]) {
      assert.equal((await b.post('/api/login', body)).status, 400, JSON.stringify(body));
      if (body.email)
        assert.equal((await b.get(`/api/login?email=${body.email}`)).text, 'ERRO_USER_NOT_EXIST');
    }
  });
});

describe('SMS codes, updates and recovery', () => {
  let b;
  beforeEach(async () => {
    if (b) await b.close();
    b = await start();
  });
  after(() => b.close());

  const smsCode = async (n) => (await b.get(`/dev/sms?n=${enc(n)}`)).json().code;

  test('a sent code is at most 4 digits, printed in test mode, and "OK" only when it is right', async () => {
    assert.equal((await b.post('/api/sms?n=35977776666')).text, 'OK');
    const code = await smsCode('35977776666');
    assert.match(code, /^\d{1,4}$/);
    assert.ok(b.lines.some((l) => l.includes('35977776666') && l.includes(code)));
    const wrongField = String((Number(code) + 1) % 10000).padStart(4, '0');
    for (const attempt of [wrongField, '', 'abcd']) {
      assert.doesNotMatch((await b.get(`/api/sms?n=35977776666&code=${attempt}`)).text, /OK/, attempt);
    }
    assert.equal((await b.get(`/api/sms?n=35977776666&code=${code}`)).text, 'OK');
    // Another number's code does not fit.
    assert.doesNotMatch((await b.get(`/api/sms?n=35977775555&code=${code}`)).text, /OK/);
  });

  test('the newest code replaces the one before it', async () => {
    await b.post('/api/sms?n=35977776666');
    const first = await smsCode('35977776666');
    await b.post('/api/sms?n=35977776666');
    const second = await smsCode('35977776666');
    if (first !== second)
      assert.doesNotMatch((await b.get(`/api/sms?n=35977776666&code=${first}`)).text, /OK/);
    assert.equal((await b.get(`/api/sms?n=35977776666&code=${second}`)).text, 'OK');
  });

  test('registration codes: "OK" for a new number, no "OK" and no code for a registered one', async () => {
    assert.match((await b.post('/api/sms?n=35966665555&type=CADASTRO')).text, /OK/);
    for (const n of ['35999990001', '35 99999-0001']) {
      const res = await b.post(`/api/sms?n=${enc(n)}&type=CADASTRO`);
      assert.doesNotMatch(res.text, /OK/, n);
    }
    assert.equal((await b.get('/dev/sms?n=35999990001')).status, 404);
    assert.doesNotMatch((await b.post('/api/sms?n=123&type=CADASTRO')).text, /OK/);
  });

  test('update "conta" changes name, e-mail, password and birth date, and answers the new record', async () => {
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
    assert.equal((await b.get('/api/login?email=maria.silva@exemplo.com.br')).json().id, 1);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).text, 'ERRO_USER_NOT_EXIST');
    // Another client's e-mail cannot be taken over.
    const taken = await b.post('/api/atualizar', { ...body, email: 'joao@exemplo.com.br' });
    assert.equal(taken.status, 409);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().id, 2);
  });

  test('update "numero" stores the number as typed and asks for a new confirmation', async () => {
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
    assert.equal(c.tel_confirmado, '');
    assert.equal((await b.get(`/api/login?email=${enc('35 98888-7777')}`)).json().id, 1);
  });

  test('update "confirmar" sets `tel_confirmado` "OK" only after that number’s code was checked', async () => {
    const body = {
      nome: 'João Santos',
      email: 'joao@exemplo.com.br',
      tel: '35 99999-0002',
      senha: 'cliente456',
      tipo: 'confirmar',
    };
    assert.equal((await b.post('/api/atualizar', body)).status, 403);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().tel_confirmado, '');
    await b.post('/api/sms?n=35999990002');
    assert.equal((await b.get(`/api/sms?n=35999990002&code=${await smsCode('35999990002')}`)).text, 'OK');
    const c = (await b.post('/api/atualizar', body)).json();
    assert.equal(c.tel_confirmado, 'OK');
    assert.equal(c.tel, '35 99999-0002');
  });

  test('update refuses an unknown client or `tipo`', async () => {
    for (const body of [
      { email: 'ninguem@exemplo.com.br', tipo: 'conta', tel: '000' },
      { email: 'maria@exemplo.com.br', tipo: 'outro' },
      { email: 'maria@exemplo.com.br' },
    ]) {
      assert.ok((await b.post('/api/atualizar', body)).status >= 400, JSON.stringify(body));
    }
  });

  test('recovery: "OK" for a client’s number; the new password only after the code was checked', async () => {
    assert.equal((await b.get('/api/recovery?id=35999990001')).text, 'OK');
    assert.doesNotMatch((await b.get('/api/recovery?id=35911112222')).text, /OK/);
    // Without a checked code nothing changes.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=roubada123')).status, 403);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).json().senha, 'cliente123');
    await b.post('/api/sms?n=35999990001');
    await b.get(`/api/sms?n=35999990001&code=${await smsCode('35999990001')}`);
    // An empty password is never set.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=')).status, 400);
    assert.equal((await b.post(`/api/recovery?id=35999990001&senha=${enc('nova senha&1')}`)).status, 200);
    assert.equal((await b.get('/api/login?email=maria@exemplo.com.br')).json().senha, 'nova senha&1');
    // The checked code serves once.
    assert.equal((await b.post('/api/recovery?id=35999990001&senha=outra12345')).status, 403);
  });

  test('a number that has used up its tries at the code or at recovery gets 429 until its window ends', async () => {
    const admin = '35999990004';
    await b.post(`/api/sms?n=${admin}`);
    const right = await smsCode(admin);
    const wrongField = String((Number(right) + 1) % 10000).padStart(4, '0');
    for (let i = 0; i < 5; i++)
      assert.equal((await b.get(`/api/sms?n=${admin}&code=${wrongField}`)).text, 'ERRO');
    // The sixth try is refused, the right code too, written any way; the window is 15 minutes.
    for (const n of [admin, '(35) 99999-0004']) {
      const res = await b.get(`/api/sms?n=${enc(n)}&code=${right}`);
      assert.equal(res.status, 429, n);
      assert.doesNotMatch(res.text, /OK/);
      assert.ok(
        Number(res.headers.get('retry-after')) > 800 && Number(res.headers.get('retry-after')) <= 900,
      );
    }
    assert.equal((await b.post(`/api/recovery?id=${admin}&senha=roubada123`)).status, 403);
    // Another number is not held by this one's tries.
    await b.post('/api/sms?n=35999990001');
    assert.equal((await b.get(`/api/sms?n=35999990001&code=${await smsCode('35999990001')}`)).text, 'OK');
    // Recovery attempts without a checked code count the same way.
    const joao = '/api/recovery?id=35999990002&senha=roubada123';
    for (let i = 0; i < 5; i++) assert.equal((await b.post(joao)).status, 403);
    assert.equal((await b.post(joao)).status, 429);
    assert.equal((await b.get('/api/login?email=joao@exemplo.com.br')).json().senha, 'cliente456');
    assert.equal((await b.get('/api/login?email=ana.admin@exemplo.com.br')).json().senha, 'admin1234');
    // The journeys' reset opens every number again.
    await b.get('/dev/reset');
    await b.post(`/api/sms?n=${admin}`);
    assert.equal((await b.get(`/api/sms?n=${admin}&code=${await smsCode(admin)}`)).text, 'OK');
  });

  test('the tries and the window are settings; a number opens again when its window ends', async () => {
    const c = await start({ codeTries: 2, codeWindowMs: 300 });
    try {
      await c.post('/api/sms?n=35999990002');
      for (let i = 0; i < 2; i++) await c.get('/api/sms?n=35999990002&code=x');
      assert.equal((await c.get('/api/sms?n=35999990002&code=x')).status, 429);
      await new Promise((r) => setTimeout(r, 350));
      const { code } = (await c.get('/dev/sms?n=35999990002')).json();
      assert.equal((await c.get(`/api/sms?n=35999990002&code=${code}`)).text, 'OK');
    } finally {
      await c.close();
    }
  });

  test('passwords never reach the log, codes reach it only outside production', async () => {
    const dev = await start({ mode: 'dev' });
    const prod = await start({ mode: 'production' });
    try {
      for (const s of [dev, prod]) {
        await s.post('/api/sms?n=35999990001');
        const { codigo: code } = s.db
          .prepare('SELECT codigo FROM sms_codigos ORDER BY id DESC LIMIT 1')
          .get();
        await s.get(`/api/sms?n=35999990001&code=${code}`);
        await s.post('/api/recovery?id=35999990001&senha=SenhaSecreta99');
        await s.post('/api/deleteaccount?id=2&senha=cliente456');
        await s.get('/api/login?email=maria@exemplo.com.br');
        assert.ok(!s.lines.some((l) => /SenhaSecreta99|cliente456|cliente123/.test(l)), s.lines.join('\n'));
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
      assert.deepEqual(
        quiet.lines.map((l) => l.replace(/\d{4}$/, 'CODE')),
        ['[sms] código para 35999990001: CODE'],
      );
    } finally {
      await quiet.close();
    }
  });

  test('account deletion checks the password and forgets the client', async () => {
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
    assert.ok((await b.get('/api/login?email=novo@exemplo.com.br')).json().id > 5);
  });
});

describe('devices, positions, notifications and support messages', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('push tokens are kept with e-mail and position, and forgotten at sign-out', async () => {
    const tokens = (email) => b.db.prepare('SELECT * FROM push_tokens WHERE email = ?').all(email);
    await b.get('/api/token?email=ALL&token=aaaa-1111');
    await b.get('/api/token?email=ALL&token=aaaa-1111&latitude=-22.23&longitude=-45.93');
    assert.deepEqual(
      tokens('ALL').map((t) => [t.token, t.latitude, t.longitude]),
      [['aaaa-1111', -22.23, -45.93]],
    );
    await b.get('/api/token?email=maria@exemplo.com.br&token=aaaa-1111');
    assert.equal(tokens('ALL').length, 0);
    assert.equal(tokens('maria@exemplo.com.br')[0].latitude, -22.23);
    await b.get('/api/token?email=maria@exemplo.com.br&token=');
    assert.equal(tokens('maria@exemplo.com.br').length, 0);
  });

  test('position reports are stored per client; a report without numbers is refused', async () => {
    const res = await b.post('/api/loginput?id=1', { cidade: 1, latitude: -22.2301, longitude: -45.9359 });
    assert.equal(res.status, 200);
    const p = b.db.prepare('SELECT * FROM posicoes ORDER BY id DESC LIMIT 1').get();
    assert.deepEqual([p.cliente, p.cidade, p.latitude, p.longitude], [1, 1, -22.2301, -45.9359]);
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
    assert.ok(maria.length > joao.length && joao.length > 0);
    for (const n of maria) assert.deepEqual(Object.keys(n), ['nome', 'data', 'texto']);
    assert.ok(joao.every((n) => maria.some((m) => m.nome === n.nome)));
    // An unknown client still gets those for everyone; a missing or malformed id gets none.
    const listed = (await b.get('/api/notificacoes?id=999')).json();
    assert.ok(listed.length > 0 && listed.every((n) => joao.some((j) => j.nome === n.nome)));
    for (const query of ['', '?id=', '?id=abc', '?id=0']) {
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
      assert.deepEqual({ ...m }, body);
    }
  });
});
