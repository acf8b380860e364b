// The server's own price of a posted order: every item, option, fee and coupon looked up in its tables
// by id, within the order's restaurant and the item's product, and priced exactly as the app prices a
// cart. A body whose amounts are not these to the cent is refused with a reason the app shows.
import { HttpError } from './http.mjs';
import { amountCents } from './amounts.mjs';
import { couponFor } from './coupons.mjs';
import {
  compare,
  fromCents,
  isZero,
  readDecimal,
  realText,
  roundedCents,
  times,
  wholeQuantity,
} from './cents.mjs';
import { freeChoicesOnce, lineCents, unitPrice } from './item-price.mjs';

const refuse = (reason) => new HttpError(400, reason);

const STALE = 'Remova o item do carrinho e adicione de novo.';

// Ids and "reads as zero" as the app compares them (the number 12 equals the text "12").
function sameId(a, b) {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b;
  return false;
}

function zeroOrAbsent(value) {
  if (value === undefined || value === null) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value !== 'string') return false;
  const d = readDecimal(value);
  return d !== undefined && isZero(d);
}

const positive = (value) => readDecimal(value)?.m > 0n;

const listOf = (value) => (Array.isArray(value) ? value : []);

// The kinds of a variation group, as the product screen sorts its choices.
const isPrevGroup = (g) => g.prevalecer === 'Sim';
const isFreeGroup = (g) => g.gratuito !== null && g.gratuito !== undefined && positive(g.gratuito);
// Empty and null count as 0; a missing `gratuito` makes no plain group; one that does not read is none.
const isPlainGroup = (g) =>
  g.gratuito !== undefined &&
  readDecimal(g.gratuito) !== undefined &&
  !positive(g.gratuito) &&
  !isPrevGroup(g);
const KIND_OF_LIST = {
  adicionais_variados: isPlainGroup,
  adicionais_prev: isPrevGroup,
  adicionais_gratis: isFreeGroup,
};

/**
 * Whether a complement or flavour row is offered with the product: listed for the product's category
 * and restaurant, and for its sub-category, or for none while the product has none or keeps it in a
 * form other than a whole number.
 */
function offeredWith(row, p) {
  if (row.categoria !== p.de || row.restaurante !== p.restaurante) return false;
  if (sameId(row.subcategoria, p.sub_produtos)) return true;
  if (!zeroOrAbsent(row.subcategoria)) return false;
  if (zeroOrAbsent(p.sub_produtos)) return true;
  return !(typeof p.sub_produtos === 'number' && Number.isInteger(p.sub_produtos));
}

/** The unit price of a product as the menu charges it: the promotional price when set. */
const menuPrice = (p) => (zeroOrAbsent(p.preco_visual) ? p.preco : p.preco_visual);

export function createPricing(db) {
  const product = db.prepare('SELECT * FROM produtos WHERE id = ? AND restaurante = ?');
  const complement = db.prepare('SELECT * FROM adicionais WHERE id = ?');
  const flavour = db.prepare('SELECT * FROM sabores WHERE id = ?');
  const choice = db.prepare(
    'SELECT i.*, g.restaurante AS g_restaurante, g.de AS g_de, g.prevalecer AS g_prevalecer, g.gratuito AS g_gratuito FROM itens_grupo i JOIN grupos g ON g.id = i.grupo WHERE i.id = ?',
  );
  const neighbourhood = db.prepare('SELECT 1 FROM bairros WHERE id = ?');

  /**
   * One posted option against its row: offered with the product, at the catalogue's price, in a whole
   * quantity. The priced option carries the catalogue's exact price.
   */
  function option(posted, row, p, fits) {
    if (!row || posted === null || typeof posted !== 'object' || !fits(row))
      throw refuse(`As opções de ${p.nome} mudaram. ${STALE}`);
    const quantidade = wholeQuantity(posted.quantidade);
    if (quantidade === undefined) throw refuse(`Quantidade inválida de ${row.nome} (${p.nome})`);
    const preco = readDecimal(row.preco);
    const sent = readDecimal(posted.preco);
    if (preco === undefined) throw refuse(`${row.nome} está indisponível no momento`);
    if (sent === undefined || compare(sent, preco) !== 0)
      throw refuse(`O preço de ${row.nome} (${p.nome}) mudou. ${STALE}`);
    return { id: row.id, preco, quantidade };
  }

  /** The line of one posted item in whole cents, from the catalogue. */
  function itemLine(item, restaurantId) {
    const name =
      typeof item.nome === 'string' && item.nome.trim() !== '' ? item.nome.trim().slice(0, 80) : '';
    const p =
      sameId(item.restaurante, restaurantId) && (typeof item.id === 'number' || typeof item.id === 'string')
        ? product.get(String(item.id).trim(), restaurantId)
        : undefined;
    if (!p)
      throw refuse(
        name === ''
          ? 'Um produto do carrinho não está no cardápio deste estabelecimento'
          : `${name} não está no cardápio deste estabelecimento`,
      );
    const quantidade = wholeQuantity(item.quantidade);
    if (quantidade === undefined) throw refuse(`Quantidade inválida de ${p.nome}`);
    const base = readDecimal(menuPrice(p));
    if (base === undefined) throw refuse(`${p.nome} está indisponível no momento`);
    const sent = readDecimal(item.preco);
    if (sent === undefined || compare(sent, base) !== 0) throw refuse(`O preço de ${p.nome} mudou. ${STALE}`);

    const complements = listOf(item.adicionais).map((o) =>
      option(
        o,
        o && complement.get(String(o.id ?? '')),
        p,
        (row) => p.qtAdicionais > 0 && offeredWith(row, p),
      ),
    );
    const flavours = listOf(item.sabores).map((o) =>
      option(o, o && flavour.get(String(o.id ?? '')), p, (row) => p.qtSabores > 0 && offeredWith(row, p)),
    );
    // The app prices flavours by the rule the item carries: one that no longer is the product's is stale.
    if (flavours.length > 0 && item.prevalecer !== p.prevalecer)
      throw refuse(`As opções de ${p.nome} mudaram. ${STALE}`);
    const choices = {};
    for (const [list, ofKind] of Object.entries(KIND_OF_LIST)) {
      choices[list] = listOf(item[list]).map((o) =>
        option(o, o && choice.get(String(o.id ?? '')), p, (row) => {
          const group = { prevalecer: row.g_prevalecer, gratuito: row.g_gratuito };
          const sub = row.sub_produto;
          return (
            row.g_restaurante === p.restaurante &&
            String(row.g_de).includes(String(p.id)) &&
            (sub === null || sub === 0 || sub === '0' || sameId(sub, p.sub_produtos)) &&
            ofKind(group)
          );
        }),
      );
    }
    const unit = unitPrice({
      base,
      each: [
        ...complements,
        ...choices.adicionais_variados,
        ...freeChoicesOnce(choices.adicionais_gratis, choices.adicionais_prev),
      ],
      dearest: choices.adicionais_prev,
      flavours,
      rule: p.prevalecer,
    });
    return lineCents(unit, quantidade);
  }

  /**
   * The fee of a delivery to the posted address, in cents; 0 for pick-up or a free-delivery restaurant.
   * An order says it is delivered, or carries an address and does not say it is picked up.
   */
  function feeCents(body, r) {
    const delivered =
      body.pagamento === 'Receber em casa' ||
      (body.pagamento !== 'Buscar no local' && body.endereco !== null && body.endereco !== undefined);
    if (!delivered) return 0n;
    let endereco;
    try {
      endereco = typeof body.endereco === 'string' ? JSON.parse(body.endereco) : undefined;
    } catch {
      endereco = undefined;
    }
    if (endereco === null || typeof endereco !== 'object') throw refuse('Escolha um endereço para entrega');
    if (r.frete_gratis === '1') return 0n;
    const bairro = endereco.bairro;
    const key = typeof bairro === 'number' || typeof bairro === 'string' ? String(bairro).trim() : '';
    let fretes;
    try {
      fretes = typeof r.fretes === 'string' ? JSON.parse(r.fretes) : undefined;
    } catch {
      fretes = undefined;
    }
    const fee =
      key !== '' && fretes !== null && typeof fretes === 'object' && Object.hasOwn(fretes, key)
        ? readDecimal(fretes[key])
        : undefined;
    if (fee === undefined || !neighbourhood.get(key))
      throw refuse('Esse estabelecimento não entrega nesse endereço');
    return roundedCents(fee);
  }

  /** The coupon's discount in cents on the items and fee, or a refusal naming what is wrong with it. */
  function discountCents(body, r, itemsCents, fee) {
    const code = typeof body.cupom === 'string' ? body.cupom.trim() : '';
    if (code === '') return { cents: 0n, none: true };
    const answer = couponFor(db, { code, clientId: body.de, restaurantId: r.id });
    if (answer.marker === 'USER_LIMIT') throw refuse('Esse cupom é válido apenas para primeira compra');
    if (answer.marker !== undefined) throw refuse('Cupom inválido');
    const { cupom } = answer;
    const minimo = readDecimal(cupom.minimo);
    if (minimo !== undefined && itemsCents < roundedCents(minimo))
      throw refuse(`Esse cupom vale para pedidos a partir de ${realText(roundedCents(minimo))}`);
    const capped = (d) => (d === undefined ? undefined : d > itemsCents ? itemsCents : d);
    const value = couponValue(cupom.desconto);
    let cents;
    if (cupom.tipo === 'FRETE_GRATIS') cents = fee;
    else if (cupom.tipo === 'PORCENTAGEM')
      cents = capped(value && roundedCents(times(times(fromCents(itemsCents), value), { m: 1n, e: 2 })));
    else if (cupom.tipo === 'TOTAL') cents = capped(value && roundedCents(value));
    else cents = 0n;
    if (cents === undefined) throw refuse('Cupom inválido');
    return { cents, freeDelivery: cupom.tipo === 'FRETE_GRATIS' };
  }

  /**
   * The server's amounts of a checked order body for restaurant row `r`, in cents, once the posted
   * `frete`, `totalDesconto` and `total` are found to be exactly these; otherwise a 400 with the reason.
   */
  function priceOrder(body, r) {
    const itens = JSON.parse(body.itens);
    if (itens.length === 0) throw refuse('Seu carrinho está vazio');
    let items = 0n;
    for (const item of itens) items += itemLine(item, r.id);
    const fee = feeCents(body, r);
    const discount = discountCents(body, r, items, fee);
    // Under free delivery the checkout moves the fee into the discount and sends no fee.
    const frete = discount.freeDelivery ? 0n : fee;
    let total = items + fee - discount.cents;
    if (total < 0n) total = 0n;
    const posted = (value) => amountCents(value ?? 0);
    if (posted(body.frete) !== frete) throw refuse('Taxa de entrega incorreta para este bairro');
    if (posted(body.totalDesconto) !== discount.cents)
      throw refuse(discount.none ? 'Desconto sem cupom' : 'Desconto do cupom incorreto');
    if (posted(body.total) !== total) throw refuse('Total do pedido incorreto');
    if (total === 0n) throw refuse('Pedido sem valor a pagar');
    return { items, frete, discount: discount.cents, total };
  }

  return { priceOrder };
}

/**
 * A coupon's `desconto` as the app reads it: people type it, so a percentage may carry its sign
 * ("10%") and a decimal comma ("10,5").
 */
function couponValue(desconto) {
  if (typeof desconto !== 'string') return readDecimal(desconto);
  const text = desconto.replace('%', '').trim();
  return readDecimal(/^\d+,\d+$/.test(text) ? text.replace(',', '.') : text);
}
