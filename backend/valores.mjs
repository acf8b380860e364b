// The amounts of an order, checked where the order is stored: each a plain amount of reais, and the
// total the one the checkout computes from the items, the delivery fee and the coupon. The item prices
// follow the app's own pricing of a cart item, step for step, so an order the app totals passes.

/** Above this an amount is not a food order but a typing error or a forged body. */
export const MAX_VALOR = 100_000;

/** A posted total may differ from the one recomputed here by the rounding to cents. */
const UM_CENTAVO = 0.01 + 1e-9;

const TEXTO_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const TEXTO_VALOR = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * The number value of an amount as the app reads it: a number as it is, a decimal text with "." as the
 * point (blank or empty: 0), null as 0, anything else not a number.
 */
export function valorNumero(valor) {
  if (typeof valor === 'number') return valor;
  if (valor === null) return 0;
  if (typeof valor !== 'string') return NaN;
  const texto = valor.trim();
  if (texto === '') return 0;
  return TEXTO_DECIMAL.test(texto) ? Number(texto) : NaN;
}

/**
 * An amount an order may carry: a finite number or a plain decimal text, not negative, in whole cents,
 * below `MAX_VALOR`. The empty text, "NaN", "-1", 1e308 and 0.001 are not.
 */
export function valorValido(valor) {
  let n;
  if (typeof valor === 'number') n = valor;
  else if (typeof valor === 'string' && TEXTO_VALOR.test(valor)) n = Number(valor);
  else return false;
  return Number.isFinite(n) && n >= 0 && n < MAX_VALOR && Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
}

function somarLinhas(soma, opcoes) {
  for (const o of lista(opcoes)) soma += valorNumero(o?.preco) * valorNumero(o?.quantidade);
  return soma;
}

function precosEscolhidos(opcoes) {
  return lista(opcoes)
    .filter((o) => valorNumero(o?.quantidade) >= 1)
    .map((o) => valorNumero(o?.preco));
}

const lista = (valor) => (Array.isArray(valor) ? valor : []);

/** One unit of a checkout item with its options, added in the order the app adds them. */
export function precoUnitario(item) {
  let unidade = somarLinhas(0, item.adicionais);
  unidade = somarLinhas(unidade, item.adicionais_variados);
  unidade = somarLinhas(unidade, item.adicionais_gratis);
  const prev = precosEscolhidos(item.adicionais_prev);
  if (prev.length > 0) unidade += Math.max(...prev);
  if (item.prevalecer === 'nao') unidade = somarLinhas(unidade, item.sabores);
  else if (item.prevalecer === 'maior' || item.prevalecer === 'menor') {
    const sabores = precosEscolhidos(item.sabores);
    if (sabores.length > 0)
      unidade += item.prevalecer === 'maior' ? Math.max(...sabores) : Math.min(...sabores);
  }
  return unidade + valorNumero(item.preco);
}

/**
 * An amount rounded to whole cents, halves away from zero, on its shortest decimal writing (1.005 is
 * 1.01, although its double is a little less), as the checkout rounds each line and each total.
 */
export function emCentavos(valor) {
  const partes = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(valor));
  if (!partes) return valor;
  const [, sinal, inteiro, fracao = '', expoente = '0'] = partes;
  let digitos = inteiro + fracao;
  let ponto = inteiro.length + Number(expoente);
  if (ponto < 0) {
    digitos = '0'.repeat(-ponto) + digitos;
    ponto = 0;
  }
  digitos = digitos.padEnd(ponto + 3, '0');
  let centavos = BigInt(digitos.slice(0, ponto + 2));
  if (digitos[ponto + 2] >= '5') centavos += 1n;
  return ((sinal === '-' ? -1 : 1) * Number(centavos)) / 100;
}

/** The items total of an order's parsed `itens`: each line in whole cents, and their sum. */
export function totalItens(itens) {
  let total = 0;
  for (const item of itens) total += emCentavos(precoUnitario(item) * valorNumero(item.quantidade));
  return emCentavos(total);
}

/**
 * The field of a checked order body whose amounts do not add up, or undefined when they do. `itens`:
 * at least one item with a positive quantity, none negative, an items total that is a number; `total`:
 * the items plus the delivery fee less the discount, except under a free-delivery coupon, where the
 * checkout moves the fee into `totalDesconto` and leaves it out of the total. The service fee `taxa`
 * travels beside the total and is not part of it. An order of nothing to pay is not an order.
 */
export function campoDeValorErrado(corpo, { freteGratis = false } = {}) {
  const itens = JSON.parse(corpo.itens);
  const quantidades = itens.map((i) => valorNumero(i.quantidade));
  const itensTotal = totalItens(itens);
  if (!quantidades.some((q) => q > 0) || quantidades.some((q) => !(q >= 0))) return 'itens';
  if (!Number.isFinite(itensTotal) || itensTotal < 0) return 'itens';
  const total = valorNumero(corpo.total);
  const frete = valorNumero(corpo.frete ?? 0);
  const desconto = valorNumero(corpo.totalDesconto ?? 0);
  const esperado = freteGratis ? itensTotal + frete : itensTotal + frete - desconto;
  if (!(total > 0) || !(Math.abs(total - esperado) <= UM_CENTAVO)) return 'total';
  return undefined;
}
