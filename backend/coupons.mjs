// Whether a coupon applies to a client at a restaurant: the answer of "/api/cupom" and the check of an
// order that carries the code.
import { idNumber } from './records.mjs';

/**
 * `{ cupom }` with the coupon's row, or `{ marker }`: "ERRO" for a code nobody has, "USER_INVALID" for
 * a coupon of another restaurant, "USER_LIMIT" for a first-purchase coupon the client has used on an
 * order that stands.
 */
export function couponFor(db, { code, clientId, restaurantId }) {
  const text = String(code ?? '').trim();
  const cupom = text === '' ? undefined : db.prepare('SELECT * FROM cupons WHERE codigo = ?').get(text);
  if (!cupom) return { marker: 'ERRO' };
  if (cupom.restaurante !== null && cupom.restaurante !== idNumber(restaurantId))
    return { marker: 'USER_INVALID' };
  const cliente = idNumber(clientId);
  if (cupom.primeira_compra && cliente !== undefined) {
    const used = db
      .prepare(
        "SELECT 1 FROM pedidos WHERE cliente = ? AND cupom = ? COLLATE NOCASE AND status NOT IN ('canceled', 'estorned')",
      )
      .get(cliente, cupom.codigo);
    if (used) return { marker: 'USER_LIMIT' };
  }
  return { cupom };
}
