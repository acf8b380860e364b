// Who may review a restaurant: a client with a delivered order there, once per order. The app's
// review names no order (only the client and the restaurant), so each review takes the client's most
// recent delivered order there that has none yet; reviews from before this rule belong to no order.
import { HttpError } from './http.mjs';

/** The order a new review of the restaurant by the client is for; refused when there is none left. */
export function orderToReview(db, cliente, restaurante) {
  const order = db
    .prepare(
      `SELECT p.id FROM pedidos p
       WHERE p.cliente = ? AND p.restaurante = ? AND p.status = 'success'
         AND NOT EXISTS (SELECT 1 FROM avaliacoes a WHERE a.pedido = p.id)
       ORDER BY p.id DESC LIMIT 1`,
    )
    .get(cliente, restaurante);
  if (!order) throw new HttpError(403, 'ERRO: nenhum pedido entregue a avaliar');
  return order.id;
}
