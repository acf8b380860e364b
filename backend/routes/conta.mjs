// Clients: look-up by e-mail or phone, registration, updates, SMS codes, password recovery,
// deletion, push tokens, position reports, notifications and messages to support.
import { randomInt } from 'node:crypto';
import { linhasPor, transaction } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { clienteRegistro, digitos, exigirId, idNumero, textoCampo } from '../registros.mjs';
import { limiteDeTentativas } from '../tentativas.mjs';

/**
 * Ten minutes, counted from the code's creation to its check in `GET /api/sms`; a checked code
 * then follows `VERIFIED_TTL_MS` instead.
 */
const CODE_TTL_MS = 10 * 60_000;
// A checked code lets the same number change its password or confirm itself for this long.
const VERIFIED_TTL_MS = 30 * 60_000;
/** Wrong codes (and refused recoveries) a number may have within the window before it is closed. */
export const CODE_TRIES = 5;
/**
 * Fifteen minutes. Like `CODE_TRIES`, it is a default that `limiteCodigos` can override.
 */
export const CODE_WINDOW_MS = 15 * 60_000;

export function rotasConta(router, { db, mode, log, state, limiteCodigos = {} }) {
  // The caller's values are spread last, so passing just `{ tentativas: 2 }` changes the tries and
  // keeps the fifteen-minute window.
  const opcoes = { tentativas: CODE_TRIES, janelaMs: CODE_WINDOW_MS, ...limiteCodigos };
  // Two separate counters share the same settings, so wrong codes do not use up a number's
  // recovery tries, nor the reverse. Both are keyed by the digits of the number, whatever its
  // punctuation.
  const codigosErrados = limiteDeTentativas(opcoes);
  const recuperacoesRecusadas = limiteDeTentativas(opcoes);
  // A reset of the demo opens every number again.
  state.limites = [codigosErrados, recuperacoesRecusadas];

  // Ignores case through SQLite's `lower()`, which folds ASCII letters only by default. The
  // argument must be a string, since it is trimmed here; callers rule out undefined first. With
  // duplicates the lowest id wins.
  const porEmail = (email) =>
    db.prepare('SELECT * FROM clientes WHERE lower(email) = lower(?) ORDER BY id LIMIT 1').get(email.trim());
  // Compares digits on both sides, so "(11) 5555-0100" finds a client stored as "1155550100". That
  // is why the table is read and filtered in JavaScript. The eight-digit minimum also keeps an
  // empty number from matching clients registered without a phone.
  const porTelefone = (tel) => {
    const d = digitos(tel);
    if (d.length < 8) return undefined;
    return db
      .prepare('SELECT * FROM clientes ORDER BY id')
      .all()
      .find((c) => digitos(c.tel) === d);
  };

  /** The app signs in with an e-mail address or a phone number in the same key. */
  function buscarCliente(chave) {
    const valor = String(chave ?? '').trim();
    if (valor === '') return undefined;
    // Goes from strict to loose: e-mail, the phone exactly as stored, then its digits. A value
    // with "@" skips the last step, otherwise the digits in "ana12345678@..." could match
    // somebody's phone.
    return (
      porEmail(valor) ??
      db.prepare('SELECT * FROM clientes WHERE tel = ? ORDER BY id LIMIT 1').get(valor) ??
      (valor.includes('@') ? undefined : porTelefone(valor))
    );
  }

  // Finds the newest code for the number that was checked within the last 30 minutes and is not
  // yet used. It marks nothing: the caller sets `usado` in the same transaction as the change the
  // code permits.
  const codigoVerificado = (numero, now = Date.now()) =>
    db
      .prepare(
        'SELECT * FROM sms_codigos WHERE numero = ? AND verificado_em >= ? AND usado = 0 ORDER BY id DESC LIMIT 1',
      )
      .get(digitos(numero), now - VERIFIED_TTL_MS);

  function enviarCodigo(numero) {
    // The upper bound is exclusive, so the range is 0 to 9999; padding turns 42 into "0042". The
    // code stays a string because the check compares strings strictly.
    const codigo = String(randomInt(0, 10_000)).padStart(4, '0');
    db.prepare('INSERT INTO sms_codigos (numero, codigo, criado_em) VALUES (?, ?, ?)').run(
      digitos(numero),
      codigo,
      Date.now(),
    );
    // Stands in for the SMS gateway; production never writes codes anywhere.
    if (mode !== 'production') log(`[sms] código para ${digitos(numero)}: ${codigo}`);
  }

  router.get('/api/login', ({ query }) => {
    const c = buscarCliente(query.email);
    return c ? json(clienteRegistro(c)) : text('ERRO_USER_NOT_EXIST');
  });

  router.post('/api/login', ({ body }) => {
    const b = body();
    const email = textoCampo(b.email, { obrigatorio: true, max: 200 }).trim();
    const senha = textoCampo(b.senha, { obrigatorio: true, max: 200 });
    const nome = textoCampo(b.nome, { obrigatorio: true, max: 200 });
    const tel = textoCampo(b.tel, { max: 40 }) ?? '';
    // A taken e-mail is answered as plain text, not as an error status. The phone is not compared
    // here; `POST /api/sms` does that for `CADASTRO`.
    if (porEmail(email)) return text('USER_EXIST');
    const { lastInsertRowid } = db
      .prepare(
        "INSERT INTO clientes (nome, email, tel, senha, aniversario, restaurante, cidade, bairro, criado_em) VALUES (?, ?, ?, ?, ?, '', '', '', ?)",
      )
      .run(
        nome,
        email,
        tel.trim(),
        senha,
        textoCampo(b.aniversario, { max: 20 }) ?? '',
        new Date().toISOString(),
      );
    // `Number()` turns the row id into a plain number, since JSON cannot serialize a BigInt.
    return json({ status: 'OK', id: Number(lastInsertRowid) });
  });

  router.post('/api/atualizar', ({ body }) => {
    const b = body();
    const tipo = b.tipo;
    if (tipo !== 'conta' && tipo !== 'numero' && tipo !== 'confirmar') throw new HttpError(400, 'ERRO');
    const email = textoCampo(b.email, { max: 200 });
    const tel = textoCampo(b.tel, { max: 40 });
    // The body carries no id. The e-mail names the client, except on the account screen, where the
    // e-mail itself may be edited: there the phone number (shown, not editable) names it.
    const pelaConta = email === undefined ? undefined : porEmail(email);
    // For the other two types undefined is passed instead of the phone, so the choice below falls
    // to the e-mail.
    const peloTel = linhasPor(
      db,
      'SELECT * FROM clientes WHERE tel = ? ORDER BY id',
      tipo === 'conta' ? tel : undefined,
    );
    // The e-mail decides between clients sharing a phone: if 3 and 8 share it and the e-mail
    // belongs to 8, 8 is chosen. If the e-mail matches none of them, the first phone match is
    // used, and without one the e-mail's owner.
    const cliente = peloTel.find((c) => c.id === pelaConta?.id) ?? peloTel[0] ?? pelaConta;
    if (!cliente) throw new HttpError(404, 'ERRO_USER_NOT_EXIST');

    // Changes are gathered in a copy and written by a single UPDATE of six columns, so fields that
    // were not sent keep their stored value. `cliente` stays untouched for the comparisons below.
    const novo = { ...cliente };
    const nome = textoCampo(b.nome, { max: 200 });
    const senha = textoCampo(b.senha, { max: 200 });
    const aniversario = textoCampo(b.aniversario, { max: 20 });
    // A blank name or an empty password means "unchanged", whereas an empty birthday is stored and
    // clears the old one.
    if (nome !== undefined && nome.trim() !== '') novo.nome = nome;
    if (senha !== undefined && senha !== '') novo.senha = senha;
    if (aniversario !== undefined) novo.aniversario = aniversario;
    if (tipo === 'conta' && email !== undefined && email.trim() !== '') {
      const outro = porEmail(email);
      // Finding the client's own row is fine: it happens when the address is unchanged or differs
      // only in case.
      if (outro && outro.id !== cliente.id) throw new HttpError(409, 'USER_EXIST');
      novo.email = email.trim();
    }
    if (tipo === 'numero' && tel !== undefined && tel.trim() !== '' && tel !== cliente.tel) {
      novo.tel = tel;
      // A new number has to be confirmed again.
      novo.tel_confirmado = '';
    }
    // Declared outside the branch because the transaction below has to mark this code as used.
    let verificado;
    if (tipo === 'confirmar') {
      const numero = tel ?? cliente.tel;
      verificado = codigoVerificado(numero);
      if (!verificado) throw new HttpError(403, 'ERRO');
      novo.tel = numero;
      novo.tel_confirmado = 'OK';
    }
    // Using up the code and saving the client succeed or fail together. Split apart, a failure
    // between them could leave the code spent with nothing confirmed.
    transaction(db, () => {
      if (verificado) db.prepare('UPDATE sms_codigos SET usado = 1 WHERE id = ?').run(verificado.id);
      db.prepare(
        'UPDATE clientes SET nome = ?, email = ?, tel = ?, senha = ?, aniversario = ?, tel_confirmado = ? WHERE id = ?',
      ).run(novo.nome, novo.email, novo.tel, novo.senha, novo.aniversario, novo.tel_confirmado, cliente.id);
    });
    // Reads the row again so that the reply shows what is now stored.
    return json(clienteRegistro(db.prepare('SELECT * FROM clientes WHERE id = ?').get(cliente.id)));
  });

  router.post('/api/sms', ({ query }) => {
    const numero = query.n ?? '';
    if (digitos(numero).length < 8) return text('ERRO');
    // Only registration refuses a number that already has a client; for other types the code is
    // sent without this test.
    if (query.type === 'CADASTRO' && porTelefone(numero)) return text('USER_EXIST');
    enviarCodigo(numero);
    return text('OK');
  });

  router.get('/api/sms', ({ query }) => {
    const numero = digitos(query.n);
    const codigo = String(query.code ?? '').trim();
    // Must run before the code is compared, so that a closed number is stopped even with the right
    // code. Its result is not used, so it can stop the request only by throwing.
    codigosErrados.conferir(numero);
    const ultimo = db
      .prepare('SELECT * FROM sms_codigos WHERE numero = ? AND usado = 0 ORDER BY id DESC LIMIT 1')
      .get(numero);
    // Just the newest unused code counts, so sending another one supersedes the earlier. A code
    // checked exactly 600,000 ms after its creation still passes; one millisecond later it fails.
    // Each failure here adds to the number's count.
    if (!ultimo || codigo === '' || ultimo.codigo !== codigo || Date.now() - ultimo.criado_em > CODE_TTL_MS) {
      codigosErrados.errou(numero);
      return text('ERRO');
    }
    // Checking does not use the code up: `usado` stays 0 until an account confirmation or a
    // password recovery spends it.
    db.prepare('UPDATE sms_codigos SET verificado_em = ? WHERE id = ?').run(Date.now(), ultimo.id);
    return text('OK');
  });

  router.get('/api/recovery', ({ query }) => text(porTelefone(query.id) ? 'OK' : 'ERRO_USER_NOT_EXIST'));

  router.post('/api/recovery', ({ query }) => {
    const numero = digitos(query.id);
    recuperacoesRecusadas.conferir(numero);
    const cliente = porTelefone(query.id);
    const senha = query.senha ?? '';
    // Never an empty password, and only after the number's SMS code was checked.
    const verificado = cliente && senha.trim() !== '' ? codigoVerificado(query.id) : undefined;
    if (!verificado) {
      recuperacoesRecusadas.errou(numero);
      // 403 means the client and password were acceptable but no recently checked code exists; 400
      // means an unknown phone or a blank password. Both count as refused tries.
      throw new HttpError(cliente && senha.trim() !== '' ? 403 : 400, 'ERRO');
    }
    // Marking the code in the same transaction makes each checked code good for one password
    // change.
    transaction(db, () => {
      db.prepare('UPDATE sms_codigos SET usado = 1 WHERE id = ?').run(verificado.id);
      db.prepare('UPDATE clientes SET senha = ? WHERE id = ?').run(senha, cliente.id);
    });
    return text('OK');
  });

  router.post('/api/deleteaccount', ({ query }) => {
    const id = exigirId(query.id);
    const cliente = db.prepare('SELECT * FROM clientes WHERE id = ?').get(id);
    if (!cliente) throw new HttpError(404, 'ERRO');
    if (query.senha !== cliente.senha) throw new HttpError(403, 'ERRO');
    // The client's addresses, positions and notifications go before the client row, and a failure
    // part-way undoes every deletion.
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
    // A missing token is an error, but an empty one is a request to sign out, so the two must not
    // be merged into one test.
    if (email === '' || query.token === undefined) throw new HttpError(400, 'ERRO');
    const token = query.token.trim();
    if (token === '') {
      // Sign-out: the server forgets which devices belonged to this e-mail.
      db.prepare('DELETE FROM push_tokens WHERE lower(email) = lower(?)').run(email);
      return text('OK');
    }
    // The token is the unique key: when another e-mail signs in on the same device, the existing
    // row moves to it. An update without coordinates passes NULL, and `coalesce` then keeps the
    // last known position.
    db.prepare(
      `INSERT INTO push_tokens (token, email, latitude, longitude, atualizado_em) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET email = excluded.email,
         latitude = coalesce(excluded.latitude, push_tokens.latitude),
         longitude = coalesce(excluded.longitude, push_tokens.longitude),
         atualizado_em = excluded.atualizado_em`,
    ).run(token, email, numero(query.latitude), numero(query.longitude), new Date().toISOString());
    return text('OK');
  });

  router.post('/api/loginput', ({ query, body }) => {
    const cliente = exigirId(query.id);
    const b = body();
    const latitude = numero(b.latitude);
    const longitude = numero(b.longitude);
    // Compared with null because 0 is a valid coordinate, such as a latitude on the equator.
    if (latitude === null || longitude === null) throw new HttpError(400, 'ERRO');
    if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(cliente)) throw new HttpError(404, 'ERRO');
    db.prepare(
      'INSERT INTO posicoes (cliente, cidade, latitude, longitude, criado_em) VALUES (?, ?, ?, ?, ?)',
    ).run(cliente, idNumero(b.cidade) ?? null, latitude, longitude, new Date().toISOString());
    return text('OK');
  });

  router.get('/api/notificacoes', ({ query }) => {
    // Rows with a NULL `cliente` are addressed to everybody and are mixed with the client's own,
    // newest first.
    const rows = linhasPor(
      db,
      'SELECT nome, data, texto FROM notificacoes WHERE cliente = ? OR cliente IS NULL ORDER BY id DESC',
      idNumero(query.id),
    );
    return json(rows.map((n) => ({ ...n })));
  });

  router.post('/api/email', ({ body }) => {
    const b = body();
    // The order of these keys must match the INSERT's columns, and `msg` must stay fourth because
    // `campos[3]` is tested below. Missing fields become empty strings.
    const campos = ['nome', 'email', 'assunto', 'msg', 'versao', 'telefone'].map(
      (k) => textoCampo(b[k], { max: k === 'msg' ? 5000 : 300 }) ?? '',
    );
    // The app sends any message that is not the empty text, blanks included, and waits for the answer.
    if (campos[3] === '') throw new HttpError(400, 'ERRO');
    db.prepare(
      'INSERT INTO mensagens (nome, email, assunto, msg, versao, telefone, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(...campos, new Date().toISOString());
    return text('OK');
  });
}

/**
 * Empty text is ruled out first because `Number('')` is 0, which would pass for a real coordinate.
 * "-23.5" gives -23.5, while "abc" and infinite values give null. Several handlers above declare a
 * local `numero`, which hides this function inside them.
 */
function numero(value) {
  if (value === undefined || value === null || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}
