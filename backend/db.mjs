// The SQLite store. Tables are STRICT; columns typed ANY keep the JSON type a value was given
// (the number 3 or the text "3"), because the app's protocol carries both forms and some screens
// compare them exactly.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { storedBody, oldOrderBody } from './order-body.mjs';
import { digits } from './records.mjs';
import { seed } from './seed.mjs';

const SCHEMA_VERSION = 3;

/**
 * How long opening the database (schema, seed, upgrades) waits for another connection's write lock.
 * Once the backend serves, no statement waits at all: node:sqlite is synchronous, so a wait would hold
 * every request behind it. A write that meets another process's lock fails at once (`isBusy`), and
 * is refused or tried again later; reads go on under WAL.
 */
export const BUSY_TIMEOUT_MS = 5000;

/** Whether an error is SQLite saying that another connection holds the lock (busy or locked). */
export function isBusy(error) {
  return error?.code === 'ERR_SQLITE_ERROR' && [5, 6].includes(Number(error.errcode) & 0xff);
}

// Lists and their change records are read by client, by restaurant and by order; clients by e-mail
// (the unique index of the schema), by phone as stored and by its digits; codes by number; devices by
// e-mail; reviews by restaurant, and at most one per order.
const INDEXES = `
CREATE INDEX IF NOT EXISTS pedidos_cliente ON pedidos (cliente);
CREATE INDEX IF NOT EXISTS pedidos_restaurante ON pedidos (restaurante);
CREATE INDEX IF NOT EXISTS mudancas_pedido ON mudancas (pedido);
CREATE INDEX IF NOT EXISTS clientes_tel ON clientes (tel);
CREATE INDEX IF NOT EXISTS clientes_tel_digitos ON clientes (tel_digitos);
CREATE INDEX IF NOT EXISTS sms_codigos_numero ON sms_codigos (numero);
CREATE INDEX IF NOT EXISTS push_tokens_email ON push_tokens (lower(email));
CREATE INDEX IF NOT EXISTS avaliacoes_restaurante ON avaliacoes (restaurante);
CREATE UNIQUE INDEX IF NOT EXISTS avaliacoes_pedido ON avaliacoes (pedido) WHERE pedido IS NOT NULL;
`;

/**
 * Columns added after the first schemas: the phone's digits (what look-ups by phone compare), the
 * wrong tries a code has taken, and the order a review was given for (none for older reviews).
 */
const ADDED_COLUMNS = [
  ['clientes', 'tel_digitos', "TEXT NOT NULL DEFAULT ''"],
  ['sms_codigos', 'erros', 'INTEGER NOT NULL DEFAULT 0'],
  ['avaliacoes', 'pedido', 'INTEGER'],
];

const SCHEMA = `
CREATE TABLE estados (id INTEGER PRIMARY KEY, nome TEXT NOT NULL, sigla TEXT NOT NULL) STRICT;
CREATE TABLE cidades (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, estado INTEGER NOT NULL REFERENCES estados(id),
  latitude REAL NOT NULL, longitude REAL NOT NULL
) STRICT;
CREATE TABLE bairros (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, cidade INTEGER NOT NULL REFERENCES cidades(id),
  latitude REAL NOT NULL, longitude REAL NOT NULL
) STRICT;
CREATE TABLE categorias (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, img TEXT NOT NULL DEFAULT '', descricao TEXT NOT NULL DEFAULT '',
  de INTEGER NOT NULL DEFAULT 0, restaurante INTEGER, ordem INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE TABLE restaurantes (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, descricao TEXT NOT NULL, imagem TEXT NOT NULL,
  categoria INTEGER NOT NULL, status TEXT NOT NULL, estado TEXT NOT NULL, entrega_tipo ANY NOT NULL,
  tempo_entrega ANY, tempo_retirada ANY, minimo ANY, taxa ANY, fretes ANY, frete_gratis TEXT NOT NULL,
  mpAtivo TEXT NOT NULL, nota TEXT NOT NULL, promocao TEXT NOT NULL, cidade INTEGER NOT NULL,
  endereco TEXT NOT NULL, telefone TEXT NOT NULL, latitude ANY, longitude ANY,
  data_cadastro TEXT NOT NULL, pendencia TEXT NOT NULL, chave_pix TEXT NOT NULL
) STRICT;
CREATE TABLE horarios (
  restaurante INTEGER PRIMARY KEY, domingo TEXT NOT NULL, segunda TEXT NOT NULL, terca TEXT NOT NULL,
  quarta TEXT NOT NULL, quinta TEXT NOT NULL, sexta TEXT NOT NULL, sabado TEXT NOT NULL
) STRICT;
CREATE TABLE bandeiras (id INTEGER PRIMARY KEY, nome TEXT NOT NULL) STRICT;
CREATE TABLE restaurante_bandeiras (
  restaurante INTEGER NOT NULL, bandeira INTEGER NOT NULL, PRIMARY KEY (restaurante, bandeira)
) STRICT;
CREATE TABLE destaques (
  id INTEGER PRIMARY KEY, produto ANY NOT NULL, img TEXT NOT NULL, cidade ANY NOT NULL, latitude ANY, longitude ANY
) STRICT;
CREATE TABLE produtos (
  id INTEGER PRIMARY KEY, de INTEGER NOT NULL, restaurante INTEGER NOT NULL, nome TEXT NOT NULL,
  descricao TEXT NOT NULL, preco ANY NOT NULL, preco_visual ANY, destaque TEXT NOT NULL,
  qtSabores INTEGER NOT NULL, qtAdicionais INTEGER NOT NULL, max ANY, prevalecer TEXT NOT NULL,
  gratuito INTEGER NOT NULL, sub_produtos ANY
) STRICT;
CREATE TABLE grupos (
  id INTEGER PRIMARY KEY, restaurante INTEGER NOT NULL, nome TEXT NOT NULL, de ANY NOT NULL,
  prevalecer TEXT NOT NULL, gratuito ANY, minimo INTEGER NOT NULL, quantidade INTEGER NOT NULL
) STRICT;
CREATE TABLE itens_grupo (
  id INTEGER PRIMARY KEY, grupo INTEGER NOT NULL, nome TEXT NOT NULL, descricao TEXT NOT NULL,
  preco ANY NOT NULL, gratuito TEXT NOT NULL, minimo INTEGER NOT NULL, sub_produto ANY
) STRICT;
CREATE TABLE adicionais (
  id INTEGER PRIMARY KEY, restaurante INTEGER NOT NULL, categoria INTEGER NOT NULL, subcategoria ANY,
  nome TEXT NOT NULL, preco ANY NOT NULL, gratuito ANY
) STRICT;
CREATE TABLE sabores (
  id INTEGER PRIMARY KEY, restaurante INTEGER NOT NULL, categoria INTEGER NOT NULL, subcategoria ANY,
  nome TEXT NOT NULL, descricao TEXT NOT NULL, preco ANY NOT NULL, gratuito ANY
) STRICT;
CREATE TABLE clientes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, email TEXT NOT NULL, tel TEXT NOT NULL,
  senha TEXT NOT NULL, aniversario TEXT NOT NULL DEFAULT '', tel_confirmado TEXT NOT NULL DEFAULT '',
  de TEXT NOT NULL DEFAULT '', restaurante ANY, cidade ANY, bairro ANY,
  complemento TEXT NOT NULL DEFAULT '', numero TEXT NOT NULL DEFAULT '', criado_em TEXT NOT NULL
) STRICT;
CREATE UNIQUE INDEX clientes_email ON clientes (lower(email));
CREATE TABLE enderecos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cliente INTEGER NOT NULL, endereco TEXT NOT NULL,
  numero TEXT NOT NULL, complemento TEXT NOT NULL, cidade INTEGER NOT NULL, bairro INTEGER NOT NULL
) STRICT;
CREATE TABLE avaliacoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, restaurante INTEGER NOT NULL, cliente INTEGER,
  nome_usuario TEXT NOT NULL, avaliacao ANY NOT NULL, texto TEXT, resposta TEXT, criado_em TEXT NOT NULL
) STRICT;
CREATE TABLE cupons (
  id INTEGER PRIMARY KEY, codigo TEXT NOT NULL UNIQUE COLLATE NOCASE, tipo TEXT NOT NULL,
  desconto TEXT NOT NULL, minimo TEXT NOT NULL, restaurante INTEGER, primeira_compra INTEGER NOT NULL
) STRICT;
CREATE TABLE pedidos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cliente INTEGER, restaurante INTEGER NOT NULL,
  status TEXT NOT NULL, pix TEXT NOT NULL DEFAULT '', statusPIX TEXT NOT NULL DEFAULT '',
  txt_cancelamento TEXT NOT NULL DEFAULT '', cupom TEXT NOT NULL DEFAULT '', corpo TEXT NOT NULL,
  horario TEXT NOT NULL, criado_em TEXT NOT NULL
) STRICT;
CREATE TABLE mudancas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, pedido INTEGER NOT NULL, status TEXT NOT NULL, horario TEXT NOT NULL
) STRICT;
CREATE TABLE notificacoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cliente INTEGER, nome TEXT NOT NULL, data TEXT NOT NULL, texto TEXT NOT NULL
) STRICT;
CREATE TABLE mensagens (
  id INTEGER PRIMARY KEY AUTOINCREMENT, nome TEXT NOT NULL, email TEXT NOT NULL, assunto TEXT NOT NULL,
  msg TEXT NOT NULL, versao TEXT NOT NULL, telefone TEXT NOT NULL, criado_em TEXT NOT NULL
) STRICT;
CREATE TABLE sms_codigos (
  id INTEGER PRIMARY KEY AUTOINCREMENT, numero TEXT NOT NULL, codigo TEXT NOT NULL,
  criado_em INTEGER NOT NULL, verificado_em INTEGER, usado INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY, email TEXT NOT NULL, latitude ANY, longitude ANY, atualizado_em TEXT NOT NULL
) STRICT;
CREATE TABLE posicoes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, cliente INTEGER NOT NULL, cidade ANY, latitude REAL NOT NULL,
  longitude REAL NOT NULL, criado_em TEXT NOT NULL
) STRICT;
CREATE TABLE visitas (
  id INTEGER PRIMARY KEY AUTOINCREMENT, restaurante INTEGER NOT NULL, cliente ANY, criado_em TEXT NOT NULL
) STRICT;
CREATE TABLE configuracoes (nome TEXT PRIMARY KEY, valor TEXT NOT NULL) STRICT;
`;

const TABLES = [...SCHEMA.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);

/**
 * Opens (and on first use creates and seeds) the database. A file database runs in WAL mode, so
 * readers never wait for a writer. Opening waits up to `busyTimeoutMs` for a lock another process
 * holds; the open database waits for none.
 */
export function openDatabase(path, { now = new Date(), busyTimeoutMs = BUSY_TIMEOUT_MS } = {}) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new DatabaseSync(path);
  db.exec(`PRAGMA busy_timeout = ${Math.max(0, Math.trunc(busyTimeoutMs))}`);
  db.exec('PRAGMA foreign_keys = ON');
  if (path !== ':memory:') db.exec('PRAGMA journal_mode = WAL');
  // In WAL mode a commit is safe from a crash of the process without waiting on the disk each time
  // (a power loss may undo the last ones, never corrupt the file): the order post's largest cost.
  if (path !== ':memory:') db.exec('PRAGMA synchronous = NORMAL');
  const version = db.prepare('PRAGMA user_version').get().user_version;
  if (version === 0) {
    transaction(db, () => {
      db.exec(SCHEMA);
      addColumns(db);
      seedWithDigits(db, now);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  } else if (version < SCHEMA_VERSION) {
    transaction(db, () => {
      if (version === 1) rewriteOldBodies(db);
      addColumns(db);
      fillPhoneDigits(db);
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }
  db.exec(INDEXES);
  db.exec('PRAGMA busy_timeout = 0');
  keepStatements(db);
  return db;
}

function addColumns(db) {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const present = db
      .prepare(`PRAGMA table_info(${table})`)
      .all()
      .some((c) => c.name === column);
    if (!present) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** Every client's phone digits, for rows written without them (the seed, older databases). */
function fillPhoneDigits(db) {
  const update = db.prepare('UPDATE clientes SET tel_digitos = ? WHERE id = ?');
  for (const c of db.prepare('SELECT id, tel, tel_digitos FROM clientes').all()) {
    if (c.tel_digitos !== digits(c.tel)) update.run(digits(c.tel), c.id);
  }
}

function seedWithDigits(db, now) {
  seed(db, now);
  fillPhoneDigits(db);
}

/** The most statements kept compiled; the routes' texts are fixed, so this is never reached in use. */
const KEPT_STATEMENTS = 256;

/**
 * Each SQL text is compiled once: every request asks for the same few statements, and compiling one
 * costs about as much as running it. A statement is reset after each run, so reusing one is safe.
 */
function keepStatements(db) {
  const compile = db.prepare.bind(db);
  const kept = new Map();
  db.prepare = (sql) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = compile(sql);
      if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value);
      kept.set(sql, statement);
    }
    return statement;
  };
}

/**
 * Databases of the first version stored each order body whole, whatever it held: rewrites every
 * body into the checked, stored form, leaving out the fields that do not pass.
 */
function rewriteOldBodies(db) {
  const update = db.prepare('UPDATE pedidos SET corpo = ? WHERE id = ?');
  for (const p of db.prepare('SELECT id, restaurante, horario, corpo FROM pedidos').all()) {
    let body;
    try {
      body = JSON.parse(p.corpo);
    } catch {
      body = {};
    }
    const clean = oldOrderBody(body);
    update.run(storedBody(clean, { restaurante: p.restaurante, horario: p.horario }), p.id);
  }
}

/** Empties every table and seeds again: the demo state of a first start. */
export function reseed(db, now = new Date()) {
  transaction(db, () => {
    db.exec('PRAGMA defer_foreign_keys = ON');
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
    db.exec('DELETE FROM sqlite_sequence');
    seedWithDigits(db, now);
  });
}

/** The rows of a query on one key, such as a client's or a restaurant's id; no key, no rows. */
export function rowsBy(db, sql, key) {
  return key === undefined || key === '' ? [] : db.prepare(sql).all(key);
}

export function transaction(db, work) {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
