// The order body the checkout posts, field by field, and the form an order is stored in.
//
// Only the protocol's fields are kept, each of its kind and within a bound, so that no stored order
// can make a list reply large, slow or impossible to write. The stored text is the order's list
// record without the fields the server moves later (id, state, PIX code and payment, cancel reason):
// a list is written by joining those texts, never by parsing and writing every body again.
import { HttpError } from './http.mjs';
import { idNumber } from './records.mjs';
import { isValidAmount } from './amounts.mjs';

/** The checkout items' text may be long (many items with their choices), never unbounded. */
export const MAX_ITEMS_CHARS = 256 * 1024;
export const MAX_ADDRESS_CHARS = 4096;
/** Items nest item → group list → group → choice list → choice; deeper than this is not a cart. */
export const MAX_ITEMS_DEPTH = 12;

const scalar = (max) => ({ kind: 'scalar', max });
const ID_FIELD = { kind: 'id' };
const AMOUNT_FIELD = { kind: 'amount' };

/** Every key of the order body, with its kind; anything else a body carries is left out. */
export const ORDER_FIELDS = {
  code: scalar(40),
  restaurante: ID_FIELD,
  local: scalar(40),
  frete: AMOUNT_FIELD,
  cpf: scalar(40),
  bandeira: scalar(100),
  cupom_s: scalar(100),
  status: scalar(40),
  estado: scalar(200),
  de: ID_FIELD,
  pagamento: scalar(100),
  nome: scalar(200),
  endereco: { kind: 'address' },
  cep: scalar(40),
  itens: { kind: 'items' },
  cidade: scalar(200),
  bairro: scalar(200),
  complemento: scalar(200),
  numero: scalar(200),
  total: AMOUNT_FIELD,
  tel: scalar(40),
  troco: scalar(32),
  obs: scalar(2000),
  cupom: scalar(100),
  horario: scalar(40),
  taxa: AMOUNT_FIELD,
  cpf_nota: scalar(40),
  v: scalar(200),
  tipoPagamento: scalar(20),
  totalDesconto: AMOUNT_FIELD,
};

/** The fields the server sets after the post; the stored text never holds them. */
const SERVER_FIELDS = ['id', 'status', 'pix', 'statusPIX', 'txt_cancelamento'];

/** Fields every order record carries, as the empty text when the body left them out. */
const EMPTY_BY_DEFAULT = ['tipoPagamento', 'bandeira', 'troco', 'cupom', 'obs', 'nome', 'tel'];

class InvalidField extends Error {}

/** The refusal of an order for one of its fields, naming it as the app shows it. */
export const invalidField = (key) => new HttpError(400, `ERRO: campo "${key}" inválido`);

/** Depth of a parsed JSON value, walked without recursion so no nesting can overflow the stack. */
function depth(value) {
  let deepest = 0;
  const stack = [[value, 1]];
  while (stack.length > 0) {
    const [v, level] = stack.pop();
    if (v === null || typeof v !== 'object') continue;
    if (level > deepest) deepest = level;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === 'object') stack.push([child, level + 1]);
    }
  }
  return deepest;
}

function parseBounded(value, max) {
  if (typeof value !== 'string' || value.length > max) throw new InvalidField();
  try {
    return JSON.parse(value);
  } catch {
    throw new InvalidField();
  }
}

const isScalar = (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function check(rule, value) {
  switch (rule.kind) {
    case 'id':
      if (idNumber(value) === undefined) throw new InvalidField();
      return;
    case 'amount':
      if (!isValidAmount(value)) throw new InvalidField();
      return;
    case 'scalar':
      if (!isScalar(value) || (typeof value === 'string' && value.length > rule.max))
        throw new InvalidField();
      return;
    case 'address': {
      // The address record the checkout chose, as its JSON text; pick-up sends null.
      if (value === null) return;
      const endereco = parseBounded(value, MAX_ADDRESS_CHARS);
      if (endereco === null || typeof endereco !== 'object' || Array.isArray(endereco))
        throw new InvalidField();
      if (!Object.values(endereco).every(isScalar)) throw new InvalidField();
      return;
    }
    case 'items': {
      const itens = parseBounded(value, MAX_ITEMS_CHARS);
      if (!Array.isArray(itens)) throw new InvalidField();
      if (!itens.every((i) => i !== null && typeof i === 'object' && !Array.isArray(i)))
        throw new InvalidField();
      if (depth(itens) > MAX_ITEMS_DEPTH) throw new InvalidField();
      return;
    }
  }
}

/**
 * The protocol's fields of a body, in the body's own order, each checked; a field that does not
 * pass is left out and handed to `refuse` with its error, which may refuse the whole body.
 */
function checkedFields(body, refuse) {
  const clean = {};
  for (const key of Object.keys(body)) {
    if (!Object.hasOwn(ORDER_FIELDS, key) || body[key] === undefined) continue;
    try {
      check(ORDER_FIELDS[key], body[key]);
      clean[key] = body[key];
    } catch (error) {
      refuse(key, error);
    }
  }
  return clean;
}

/**
 * The protocol's fields of a posted body; a field of the wrong kind or size refuses the whole order
 * with a 400 that names it. `restaurante`, `de`, `itens` and `total` are required.
 */
export function orderBody(body) {
  const clean = checkedFields(body, (key, error) => {
    throw error instanceof InvalidField ? invalidField(key) : error;
  });
  for (const key of ['restaurante', 'de', 'itens', 'total']) {
    if (!(key in clean)) throw new HttpError(400, `ERRO: campo "${key}" ausente`);
  }
  return clean;
}

/**
 * The same for a body stored before orders were checked: a field that does not pass is left out
 * rather than refused, so an old database keeps its orders and its lists work.
 */
export function oldOrderBody(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return checkedFields(body, () => {});
}

/** The stored text: the order record's fixed part, from a checked body and the order's own time. */
export function storedBody(clean, { restaurante, horario }) {
  const fixed = { ...clean };
  for (const key of SERVER_FIELDS) delete fixed[key];
  fixed.restaurante = clean.restaurante ?? restaurante;
  fixed.horario = horario;
  for (const key of EMPTY_BY_DEFAULT) fixed[key] = clean[key] ?? '';
  return JSON.stringify(fixed);
}

/** One order record of a list reply, as JSON text, from its stored row. */
export function orderText(p) {
  const fixed = p.corpo.length > 2 ? p.corpo.slice(1, -1) + ',' : '';
  return (
    `{"id":${Number(p.id)},${fixed}"status":${JSON.stringify(p.status)},"pix":${JSON.stringify(p.pix)},` +
    `"statusPIX":${JSON.stringify(p.statusPIX)},"txt_cancelamento":${JSON.stringify(p.txt_cancelamento)}}`
  );
}
