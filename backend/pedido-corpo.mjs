// The order body the checkout posts, field by field, and the form an order is stored in.
//
// Only the protocol's fields are kept, each of its kind and within a bound, so that no stored order
// can make a list reply large, slow or impossible to write. The stored text is the order's list
// record without the fields the server moves later (id, state, PIX code and payment, cancel reason):
// a list is written by joining those texts, never by parsing and writing every body again.
import { HttpError } from './http.mjs';
import { idNumero } from './registros.mjs';
import { valorValido } from './valores.mjs';

/** The checkout items' text may be long (many items with their choices), never unbounded. */
export const MAX_ITENS_CHARS = 256 * 1024;
export const MAX_ENDERECO_CHARS = 4096;
/** Items nest item → group list → group → choice list → choice; deeper than this is not a cart. */
export const MAX_ITENS_DEPTH = 12;

const escalar = (max) => ({ tipo: 'escalar', max });
const CAMPO_ID = { tipo: 'id' };
const VALOR = { tipo: 'valor' };

/** Every key of the order body, with its kind; anything else a body carries is left out. */
export const CAMPOS_PEDIDO = {
  code: escalar(40),
  restaurante: CAMPO_ID,
  local: escalar(40),
  frete: VALOR,
  cpf: escalar(40),
  bandeira: escalar(100),
  cupom_s: escalar(100),
  status: escalar(40),
  estado: escalar(200),
  de: CAMPO_ID,
  pagamento: escalar(100),
  nome: escalar(200),
  endereco: { tipo: 'endereco' },
  cep: escalar(40),
  itens: { tipo: 'itens' },
  cidade: escalar(200),
  bairro: escalar(200),
  complemento: escalar(200),
  numero: escalar(200),
  total: VALOR,
  tel: escalar(40),
  troco: escalar(32),
  obs: escalar(2000),
  cupom: escalar(100),
  horario: escalar(40),
  taxa: VALOR,
  cpf_nota: escalar(40),
  v: escalar(200),
  tipoPagamento: escalar(20),
  totalDesconto: VALOR,
};

/** The fields the server sets after the post; the stored text never holds them. */
const CAMPOS_DO_SERVIDOR = ['id', 'status', 'pix', 'statusPIX', 'txt_cancelamento'];

/** Fields every order record carries, as the empty text when the body left them out. */
const PADRAO_VAZIO = ['tipoPagamento', 'bandeira', 'troco', 'cupom', 'obs', 'nome', 'tel'];

class CampoInvalido extends Error {}

/** The refusal of an order for one of its fields, naming it as the app shows it. */
export const campoInvalido = (chave) => new HttpError(400, `ERRO: campo "${chave}" inválido`);

/** Depth of a parsed JSON value, walked without recursion so no nesting can overflow the stack. */
function profundidade(valor) {
  let maior = 0;
  const pilha = [[valor, 1]];
  while (pilha.length > 0) {
    const [v, nivel] = pilha.pop();
    if (v === null || typeof v !== 'object') continue;
    if (nivel > maior) maior = nivel;
    for (const filho of Array.isArray(v) ? v : Object.values(v)) {
      if (filho !== null && typeof filho === 'object') pilha.push([filho, nivel + 1]);
    }
  }
  return maior;
}

function jsonTexto(valor, max) {
  if (typeof valor !== 'string' || valor.length > max) throw new CampoInvalido();
  try {
    return JSON.parse(valor);
  } catch {
    throw new CampoInvalido();
  }
}

const ehEscalar = (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function conferir(regra, valor) {
  switch (regra.tipo) {
    case 'id':
      if (idNumero(valor) === undefined) throw new CampoInvalido();
      return;
    case 'valor':
      if (!valorValido(valor)) throw new CampoInvalido();
      return;
    case 'escalar':
      if (!ehEscalar(valor) || (typeof valor === 'string' && valor.length > regra.max))
        throw new CampoInvalido();
      return;
    case 'endereco': {
      // The address record the checkout chose, as its JSON text; pick-up sends null.
      if (valor === null) return;
      const endereco = jsonTexto(valor, MAX_ENDERECO_CHARS);
      if (endereco === null || typeof endereco !== 'object' || Array.isArray(endereco))
        throw new CampoInvalido();
      if (!Object.values(endereco).every(ehEscalar)) throw new CampoInvalido();
      return;
    }
    case 'itens': {
      const itens = jsonTexto(valor, MAX_ITENS_CHARS);
      if (!Array.isArray(itens)) throw new CampoInvalido();
      if (!itens.every((i) => i !== null && typeof i === 'object' && !Array.isArray(i)))
        throw new CampoInvalido();
      if (profundidade(itens) > MAX_ITENS_DEPTH) throw new CampoInvalido();
      return;
    }
  }
}

/**
 * The protocol's fields of a body, in the body's own order, each checked; a field that does not
 * pass is left out and handed to `recusado` with its error, which may refuse the whole body.
 */
function camposConferidos(body, recusado) {
  const limpo = {};
  for (const chave of Object.keys(body)) {
    if (!Object.hasOwn(CAMPOS_PEDIDO, chave) || body[chave] === undefined) continue;
    try {
      conferir(CAMPOS_PEDIDO[chave], body[chave]);
      limpo[chave] = body[chave];
    } catch (error) {
      recusado(chave, error);
    }
  }
  return limpo;
}

/**
 * The protocol's fields of a posted body; a field of the wrong kind or size refuses the whole order
 * with a 400 that names it. `restaurante`, `de`, `itens` and `total` are required.
 */
export function corpoPedido(body) {
  const limpo = camposConferidos(body, (chave, error) => {
    throw error instanceof CampoInvalido ? campoInvalido(chave) : error;
  });
  for (const chave of ['restaurante', 'de', 'itens', 'total']) {
    if (!(chave in limpo)) throw new HttpError(400, `ERRO: campo "${chave}" ausente`);
  }
  return limpo;
}

/**
 * The same for a body stored before orders were checked: a field that does not pass is left out
 * rather than refused, so an old database keeps its orders and its lists work.
 */
export function corpoPedidoAntigo(body) {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return {};
  return camposConferidos(body, () => {});
}

/** The stored text: the order record's fixed part, from a checked body and the order's own time. */
export function corpoGuardado(limpo, { restaurante, horario }) {
  const fixo = { ...limpo };
  for (const chave of CAMPOS_DO_SERVIDOR) delete fixo[chave];
  fixo.restaurante = limpo.restaurante ?? restaurante;
  fixo.horario = horario;
  for (const chave of PADRAO_VAZIO) fixo[chave] = limpo[chave] ?? '';
  return JSON.stringify(fixo);
}

/** One order record of a list reply, as JSON text, from its stored row. */
export function pedidoTexto(p) {
  const fixo = p.corpo.length > 2 ? p.corpo.slice(1, -1) + ',' : '';
  return (
    `{"id":${Number(p.id)},${fixo}"status":${JSON.stringify(p.status)},"pix":${JSON.stringify(p.pix)},` +
    `"statusPIX":${JSON.stringify(p.statusPIX)},"txt_cancelamento":${JSON.stringify(p.txt_cancelamento)}}`
  );
}
