// The amounts of an order as posted: each a plain amount of reais in whole cents, and a total that adds
// up from the order's own items, fee and discount, exactly. What the server itself charges for an order
// is priced from its tables (pricing.mjs); this check reads only the body, so it serves stored orders.
import { exactCents, readDecimal, wholeQuantity } from './cents.mjs';
import { freeChoicesOnce, lineCents, unitPrice } from './item-price.mjs';

/** Above this an amount is not a food order but a typing error or a forged body. */
export const MAX_AMOUNT = 100_000;

const AMOUNT_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/** The whole cents of a posted amount (a number by its shortest writing, or a decimal text), or undefined. */
export function amountCents(value) {
  const d = readDecimal(value);
  return d === undefined ? undefined : exactCents(d);
}

/**
 * An amount an order may carry: a finite number or a plain decimal text, not negative, in whole cents
 * exactly, below `MAX_AMOUNT`. The empty text, "NaN", "-1", 1e308, 0.001 and 0.1 + 0.2 are not.
 */
export function isValidAmount(value) {
  if (typeof value !== 'number' && !(typeof value === 'string' && AMOUNT_TEXT.test(value))) return false;
  const cents = amountCents(value);
  return cents !== undefined && cents >= 0n && cents < BigInt(MAX_AMOUNT) * 100n;
}

const listOf = (value) => (Array.isArray(value) ? value : []);

/** Posted options with exact prices and whole quantities, or undefined when one is neither. */
function options(list) {
  const read = listOf(list).map((o) => ({
    id: o?.id,
    preco: readDecimal(o?.preco),
    quantidade: wholeQuantity(o?.quantidade),
  }));
  return read.every((o) => o.preco !== undefined && o.quantidade !== undefined) ? read : undefined;
}

/** The line of a posted item priced by its own fields, in cents, or undefined when one does not read. */
function postedLine(item) {
  const base = readDecimal(item?.preco);
  const quantidade = wholeQuantity(item?.quantidade);
  const lists = ['adicionais', 'adicionais_variados', 'adicionais_gratis', 'adicionais_prev', 'sabores'].map(
    (key) => options(item?.[key]),
  );
  if (base === undefined || quantidade === undefined || lists.includes(undefined)) return undefined;
  const [adicionais, variados, gratis, prev, sabores] = lists;
  const unit = unitPrice({
    base,
    each: [...adicionais, ...variados, ...freeChoicesOnce(gratis, prev)],
    dearest: prev,
    flavours: sabores,
    rule: item.prevalecer,
  });
  return lineCents(unit, quantidade);
}

/**
 * The field of a stored order body whose amounts do not add up, or undefined when they do. `itens`:
 * at least one item, each priced by its own fields; `total`: the items plus the delivery fee less the
 * discount, except under a free-delivery coupon, where the checkout moves the fee into `totalDesconto`
 * and leaves it out of the total. The service fee `taxa` travels beside the total and is not part of it.
 */
export function wrongAmountField(body, { freeDelivery = false } = {}) {
  const itens = JSON.parse(body.itens);
  if (!Array.isArray(itens) || itens.length === 0) return 'itens';
  let items = 0n;
  for (const item of itens) {
    const line = postedLine(item);
    if (line === undefined) return 'itens';
    items += line;
  }
  const total = amountCents(body.total);
  const frete = amountCents(body.frete ?? 0);
  const desconto = amountCents(body.totalDesconto ?? 0);
  if (frete === undefined || desconto === undefined) return 'total';
  const expected = freeDelivery ? items + frete : items + frete - desconto;
  if (total === undefined || total <= 0n || total !== expected) return 'total';
  return undefined;
}
