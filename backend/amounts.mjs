// The amounts of an order, checked where the order is stored: each a plain amount of reais, and the
// total the one the checkout computes from the items, the delivery fee and the coupon. The item prices
// follow the app's own pricing of a cart item, step for step, so an order the app totals passes.

/** Above this an amount is not a food order but a typing error or a forged body. */
export const MAX_AMOUNT = 100_000;

/** A posted total may differ from the one recomputed here by the rounding to cents. */
const ONE_CENT = 0.01 + 1e-9;

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const AMOUNT_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * The number value of an amount as the app reads it: a number as it is, a decimal text with "." as the
 * point (blank or empty: 0), null as 0, anything else not a number.
 */
export function amountNumber(value) {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/**
 * An amount an order may carry: a finite number or a plain decimal text, not negative, in whole cents,
 * below `MAX_AMOUNT`. The empty text, "NaN", "-1", 1e308 and 0.001 are not.
 */
export function isValidAmount(value) {
  let n;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && AMOUNT_TEXT.test(value)) n = Number(value);
  else return false;
  return Number.isFinite(n) && n >= 0 && n < MAX_AMOUNT && Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
}

function addLines(sum, options) {
  for (const o of listOf(options)) sum += amountNumber(o?.preco) * amountNumber(o?.quantidade);
  return sum;
}

function chosenPrices(options) {
  return listOf(options)
    .filter((o) => amountNumber(o?.quantidade) >= 1)
    .map((o) => amountNumber(o?.preco));
}

const listOf = (value) => (Array.isArray(value) ? value : []);

/** One unit of a checkout item with its options, added in the order the app adds them. */
export function unitPrice(item) {
  let unit = addLines(0, item.adicionais);
  unit = addLines(unit, item.adicionais_variados);
  unit = addLines(unit, item.adicionais_gratis);
  const prev = chosenPrices(item.adicionais_prev);
  if (prev.length > 0) unit += Math.max(...prev);
  if (item.prevalecer === 'nao') unit = addLines(unit, item.sabores);
  else if (item.prevalecer === 'maior' || item.prevalecer === 'menor') {
    const sabores = chosenPrices(item.sabores);
    if (sabores.length > 0) unit += item.prevalecer === 'maior' ? Math.max(...sabores) : Math.min(...sabores);
  }
  return unit + amountNumber(item.preco);
}

/**
 * An amount rounded to whole cents, halves away from zero, on its shortest decimal writing (1.005 is
 * 1.01, although its double is a little less), as the checkout rounds each line and each total.
 */
export function inCents(value) {
  const parts = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!parts) return value;
  const [, sign, whole, fraction = '', exponent = '0'] = parts;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  digits = digits.padEnd(point + 3, '0');
  let cents = BigInt(digits.slice(0, point + 2));
  if (digits[point + 2] >= '5') cents += 1n;
  return ((sign === '-' ? -1 : 1) * Number(cents)) / 100;
}

/** The items total of an order's parsed `itens`: each line in whole cents, and their sum. */
export function itemsTotal(itens) {
  let total = 0;
  for (const item of itens) total += inCents(unitPrice(item) * amountNumber(item.quantidade));
  return inCents(total);
}

/**
 * The field of a checked order body whose amounts do not add up, or undefined when they do. `itens`:
 * at least one item with a positive quantity, none negative, an items total that is a number; `total`:
 * the items plus the delivery fee less the discount, except under a free-delivery coupon, where the
 * checkout moves the fee into `totalDesconto` and leaves it out of the total. The service fee `taxa`
 * travels beside the total and is not part of it. An order of nothing to pay is not an order.
 */
export function wrongAmountField(body, { freeDelivery = false } = {}) {
  const itens = JSON.parse(body.itens);
  const quantities = itens.map((i) => amountNumber(i.quantidade));
  const itemsSum = itemsTotal(itens);
  if (!quantities.some((q) => q > 0) || quantities.some((q) => !(q >= 0))) return 'itens';
  if (!Number.isFinite(itemsSum) || itemsSum < 0) return 'itens';
  const total = amountNumber(body.total);
  const frete = amountNumber(body.frete ?? 0);
  const desconto = amountNumber(body.totalDesconto ?? 0);
  const expected = freeDelivery ? itemsSum + frete : itemsSum + frete - desconto;
  if (!(total > 0) || !(Math.abs(total - expected) <= ONE_CENT)) return 'total';
  return undefined;
}
