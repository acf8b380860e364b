import { sameId } from '../format/lookups';
import { numberValue } from '../format/numbers';
import type { Order, OrderBody } from '../server/records';

/** How long the checkout waits before asking again for an order list that did not come. */
export const PROCURAR_DE_NOVO_MS = 3000;

/**
 * Whether a listed order is the one this body posted: same restaurant, same `horario` and same total
 * (to the cent, as the server may store the amount rounded or as a text).
 */
export function mesmoPedido(pedido: Order, body: OrderBody): boolean {
  return (
    sameId(pedido.restaurante, body.restaurante) &&
    String(pedido.horario ?? '') === String(body.horario ?? '') &&
    Math.abs(numberValue(pedido.total) - numberValue(body.total)) < 0.005
  );
}
