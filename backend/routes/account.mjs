// Clients: look-up by e-mail or phone, registration, updates, SMS codes, password recovery,
// deletion, push tokens, position reports, notifications and messages to support.
import { randomInt } from 'node:crypto';
import { rowsBy, transaction } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { clientRecord, digits, requireId, idNumber, textField } from '../records.mjs';
import { accountLimits, senderAddress } from '../limits.mjs';
import { triesLimit } from '../tries.mjs';

const CODE_TTL_MS = 10 * 60_000;
// A checked code lets the same number change its password or confirm itself for this long.
const VERIFIED_TTL_MS = 30 * 60_000;
/** Wrong tries a code takes before it dies; refused recoveries an address may have within the window. */
export const CODE_TRIES = 5;
export const CODE_WINDOW_MS = 15 * 60_000;

const DEAD_CODE_TEXT = 'Este código foi bloqueado depois de muitas tentativas. Peça um novo código.';

export function accountRoutes(router, { db, mode, log, state, codeLimits = {}, limits: settings = {} }) {
  const options = { tries: CODE_TRIES, windowMs: CODE_WINDOW_MS, ...codeLimits };
  const limits = accountLimits({ ...settings, codeTries: options.tries });
  // Counted per sender, never per number: a stranger's refused recoveries must not close the owner's.
  const refusedRecoveries = triesLimit(options);
  // A reset of the demo lifts every limit.
  state.limits = [
    refusedRecoveries,
    limits.smsToNumber,
    limits.smsFromAddress,
    limits.registrations,
    limits.lookups,
  ];

  const byEmail = (email) =>
    db.prepare('SELECT * FROM clientes WHERE lower(email) = lower(?) ORDER BY id LIMIT 1').get(email.trim());
  const byPhone = (tel) => {
    const d = digits(tel);
    if (d.length < 8) return undefined;
    return db.prepare('SELECT * FROM clientes WHERE tel_digitos = ? ORDER BY id LIMIT 1').get(d);
  };

  /** The app signs in with an e-mail address or a phone number in the same key. */
  function findClient(key) {
    const typed = String(key ?? '').trim();
    if (typed === '') return undefined;
    return (
      byEmail(typed) ??
      db.prepare('SELECT * FROM clientes WHERE tel = ? ORDER BY id LIMIT 1').get(typed) ??
      (typed.includes('@') ? undefined : byPhone(typed))
    );
  }

  const verifiedCode = (phone, now = Date.now()) =>
    db
      .prepare(
        'SELECT * FROM sms_codigos WHERE numero = ? AND verificado_em >= ? AND usado = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(digits(phone), now - VERIFIED_TTL_MS);

  function sendCode(phone) {
    const codigo = String(randomInt(0, 10_000)).padStart(4, '0');
    db.prepare('INSERT INTO sms_codigos (numero, codigo, criado_em) VALUES (?, ?, ?)').run(
      digits(phone),
      codigo,
      Date.now(),
    );
    // Stands in for the SMS gateway; production never writes codes anywhere.
    if (mode !== 'production') log(`[sms] código para ${digits(phone)}: ${codigo}`);
  }

  router.get('/api/login', ({ query, req }) => {
    limits.lookups.take(senderAddress(req));
    const c = findClient(query.email);
    return c ? json(clientRecord(c)) : text('ERRO_USER_NOT_EXIST');
  });

  router.post('/api/login', ({ body, req }) => {
    const b = body();
    const email = textField(b.email, { required: true, max: 200 }).trim();
    const senha = textField(b.senha, { required: true, max: 200 });
    const nome = textField(b.nome, { required: true, max: 200 });
    const tel = (textField(b.tel, { max: 40 }) ?? '').trim();
    limits.registrations.take(senderAddress(req));
    if (byEmail(email)) return text('USER_EXIST');
    // The registration's code step checked this number's code just before: the number is confirmed.
    const verified = digits(tel).length >= 8 ? verifiedCode(tel) : undefined;
    const id = transaction(db, () => {
      if (verified) db.prepare('UPDATE sms_codigos SET usado = 1 WHERE id = ?').run(verified.id);
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO clientes (nome, email, tel, tel_digitos, senha, aniversario, tel_confirmado, restaurante, cidade, bairro, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?, '', '', '', ?)",
        )
        .run(
          nome,
          email,
          tel,
          digits(tel),
          senha,
          textField(b.aniversario, { max: 20 }) ?? '',
          verified ? 'OK' : '',
          new Date().toISOString(),
        );
      return Number(lastInsertRowid);
    });
    return json({ status: 'OK', id });
  });

  router.post('/api/atualizar', ({ body }) => {
    const b = body();
    const tipo = b.tipo;
    if (tipo !== 'conta' && tipo !== 'numero' && tipo !== 'confirmar') throw new HttpError(400, 'ERRO');
    const email = textField(b.email, { max: 200 });
    const tel = textField(b.tel, { max: 40 });
    // The body carries no id. The e-mail names the client, except on the account screen, where the
    // e-mail itself may be edited: there the phone number (shown, not editable) names it.
    const byAccountEmail = email === undefined ? undefined : byEmail(email);
    const byTel = rowsBy(
      db,
      'SELECT * FROM clientes WHERE tel = ? ORDER BY id',
      tipo === 'conta' ? tel : undefined,
    );
    const cliente = byTel.find((c) => c.id === byAccountEmail?.id) ?? byTel[0] ?? byAccountEmail;
    if (!cliente) throw new HttpError(404, 'ERRO_USER_NOT_EXIST');

    const updated = { ...cliente };
    const nome = textField(b.nome, { max: 200 });
    const senha = textField(b.senha, { max: 200 });
    const aniversario = textField(b.aniversario, { max: 20 });
    if (nome !== undefined && nome.trim() !== '') updated.nome = nome;
    if (senha !== undefined && senha !== '') updated.senha = senha;
    if (aniversario !== undefined) updated.aniversario = aniversario;
    if (tipo === 'conta' && email !== undefined && email.trim() !== '') {
      const other = byEmail(email);
      if (other && other.id !== cliente.id) throw new HttpError(409, 'USER_EXIST');
      updated.email = email.trim();
    }
    if (tipo === 'numero' && tel !== undefined && tel.trim() !== '' && tel !== cliente.tel) {
      updated.tel = tel;
      // A new number has to be confirmed again.
      updated.tel_confirmado = '';
    }
    let verified;
    if (tipo === 'confirmar') {
      const phone = tel ?? cliente.tel;
      verified = verifiedCode(phone);
      if (!verified) throw new HttpError(403, 'ERRO');
      updated.tel = phone;
      updated.tel_confirmado = 'OK';
    }
    transaction(db, () => {
      if (verified) db.prepare('UPDATE sms_codigos SET usado = 1 WHERE id = ?').run(verified.id);
      db.prepare(
        'UPDATE clientes SET nome = ?, email = ?, tel = ?, tel_digitos = ?, senha = ?, aniversario = ?, tel_confirmado = ? WHERE id = ?',
      ).run(
        updated.nome,
        updated.email,
        updated.tel,
        digits(updated.tel),
        updated.senha,
        updated.aniversario,
        updated.tel_confirmado,
        cliente.id,
      );
    });
    return json(clientRecord(db.prepare('SELECT * FROM clientes WHERE id = ?').get(cliente.id)));
  });

  router.post('/api/sms', ({ query, req }) => {
    const phone = query.n ?? '';
    if (digits(phone).length < 8) return text('ERRO');
    const address = senderAddress(req);
    if (query.type === 'CADASTRO') {
      limits.lookups.take(address);
      if (byPhone(phone)) return text('USER_EXIST');
    }
    limits.smsFromAddress.take(address);
    limits.smsToNumber.take(digits(phone));
    sendCode(phone);
    return text('OK');
  });

  router.get('/api/sms', ({ query }) => {
    const phone = digits(query.n);
    const codigo = String(query.code ?? '').trim();
    const latest = db
      .prepare('SELECT * FROM sms_codigos WHERE numero = ? AND usado = 0 ORDER BY id DESC LIMIT 1')
      .get(phone);
    if (!latest || Date.now() - latest.criado_em > CODE_TTL_MS) return text('ERRO');
    // Tries count per code: a stranger's wrong tries end this code, and the owner's next one starts afresh.
    if (latest.erros >= limits.codeTries) {
      const seconds = Math.max(1, limits.smsToNumber.wait(phone));
      throw new HttpError(429, DEAD_CODE_TEXT, { 'Retry-After': String(seconds) });
    }
    if (codigo === '' || latest.codigo !== codigo) {
      db.prepare('UPDATE sms_codigos SET erros = erros + 1 WHERE id = ?').run(latest.id);
      return text('ERRO');
    }
    db.prepare('UPDATE sms_codigos SET verificado_em = ? WHERE id = ?').run(Date.now(), latest.id);
    return text('OK');
  });

  router.get('/api/recovery', ({ query, req }) => {
    limits.lookups.take(senderAddress(req));
    return text(byPhone(query.id) ? 'OK' : 'ERRO_USER_NOT_EXIST');
  });

  router.post('/api/recovery', ({ query, req }) => {
    const address = senderAddress(req);
    refusedRecoveries.check(address);
    const cliente = byPhone(query.id);
    const senha = query.senha ?? '';
    // Never an empty password, and only after the number's SMS code was checked.
    const verified = cliente && senha.trim() !== '' ? verifiedCode(query.id) : undefined;
    if (!verified) {
      refusedRecoveries.missed(address);
      throw new HttpError(cliente && senha.trim() !== '' ? 403 : 400, 'ERRO');
    }
    transaction(db, () => {
      db.prepare('UPDATE sms_codigos SET usado = 1 WHERE id = ?').run(verified.id);
      db.prepare('UPDATE clientes SET senha = ? WHERE id = ?').run(senha, cliente.id);
    });
    return text('OK');
  });

  router.post('/api/deleteaccount', ({ query }) => {
    const id = requireId(query.id);
    const cliente = db.prepare('SELECT * FROM clientes WHERE id = ?').get(id);
    if (!cliente) throw new HttpError(404, 'ERRO');
    if (query.senha !== cliente.senha) throw new HttpError(403, 'ERRO');
    transaction(db, () => {
      db.prepare('DELETE FROM enderecos WHERE cliente = ?').run(id);
      db.prepare('DELETE FROM posicoes WHERE cliente = ?').run(id);
      db.prepare('DELETE FROM notificacoes WHERE cliente = ?').run(id);
      db.prepare('DELETE FROM clientes WHERE id = ?').run(id);
    });
    return text('OK');
  });

  router.get('/api/token', ({ query }) => {
    const email = String(query.email ?? '').trim();
    if (email === '' || query.token === undefined) throw new HttpError(400, 'ERRO');
    const token = query.token.trim();
    if (token === '') {
      // Sign-out: the server forgets which devices belonged to this e-mail.
      db.prepare('DELETE FROM push_tokens WHERE lower(email) = lower(?)').run(email);
      return text('OK');
    }
    db.prepare(
      `INSERT INTO push_tokens (token, email, latitude, longitude, atualizado_em) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET email = excluded.email,
         latitude = coalesce(excluded.latitude, push_tokens.latitude),
         longitude = coalesce(excluded.longitude, push_tokens.longitude),
         atualizado_em = excluded.atualizado_em`,
    ).run(
      token,
      email,
      numberOrNull(query.latitude),
      numberOrNull(query.longitude),
      new Date().toISOString(),
    );
    return text('OK');
  });

  router.post('/api/loginput', ({ query, body }) => {
    const cliente = requireId(query.id);
    const b = body();
    const latitude = numberOrNull(b.latitude);
    const longitude = numberOrNull(b.longitude);
    if (latitude === null || longitude === null) throw new HttpError(400, 'ERRO');
    if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(cliente)) throw new HttpError(404, 'ERRO');
    db.prepare(
      'INSERT INTO posicoes (cliente, cidade, latitude, longitude, criado_em) VALUES (?, ?, ?, ?, ?)',
    ).run(cliente, idNumber(b.cidade) ?? null, latitude, longitude, new Date().toISOString());
    return text('OK');
  });

  router.get('/api/notificacoes', ({ query }) => {
    const rows = rowsBy(
      db,
      'SELECT nome, data, texto FROM notificacoes WHERE cliente = ? OR cliente IS NULL ORDER BY id DESC',
      idNumber(query.id),
    );
    return json(rows.map((n) => ({ ...n })));
  });

  router.post('/api/email', ({ body }) => {
    const b = body();
    const fields = ['nome', 'email', 'assunto', 'msg', 'versao', 'telefone'].map(
      (k) => textField(b[k], { max: k === 'msg' ? 5000 : 300 }) ?? '',
    );
    // The app sends any message that is not the empty text, blanks included, and waits for the answer.
    if (fields[3] === '') throw new HttpError(400, 'ERRO');
    db.prepare(
      'INSERT INTO mensagens (nome, email, assunto, msg, versao, telefone, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(...fields, new Date().toISOString());
    return text('OK');
  });
}

/** A number, or a text of one; anything else (an object, a list, a flag) is no number. */
function numberOrNull(value) {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}
