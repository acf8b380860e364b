/**
 * The checkout's items and their total. A checkout item is a stored cart item of the route's restaurant,
 * reshaped for the order: its variation lists joined under `adicionaisnew` with the group ids in
 * `categorias`, and its complements dropped (`adicionais` is always empty), so the checkout neither shows,
 * totals nor sends them although the menu footer counts them.
 */
import { sameId } from '../format/lookups';
import { isPlainObject, readCartItem } from '../store/records';
import type { Id } from '../server/records';

/** A chosen option as the product screen stored it; the checkout reads `de`, `nome`, `preco`, `quantidade`. */
export type OpcaoCheckout = Record<string, unknown> & { de?: unknown; preco: unknown; quantidade: unknown };

export interface CheckoutItem {
  restaurante: unknown;
  nome: unknown;
  id: unknown;
  quantidade: unknown;
  preco: unknown;
  tipo: unknown;
  prevalecer: unknown;
  sabores: OpcaoCheckout[];
  adicionais_variados: OpcaoCheckout[];
  adicionais_prev: OpcaoCheckout[];
  adicionais_gratis: OpcaoCheckout[];
  obs?: string;
  /** Group ids in order of first appearance, compared exactly (12 and "12" are two groups). */
  categorias: unknown[];
  adicionaisnew: OpcaoCheckout[];
  adicionais: [];
}

function options(value: unknown): OpcaoCheckout[] {
  return Array.isArray(value) ? (value.filter(isPlainObject) as OpcaoCheckout[]) : [];
}

/** The checkout item of one stored item; its prices and quantities stay as stored, so a bad one spreads. */
export function checkoutItem(stored: Record<string, unknown>, obs: string | undefined): CheckoutItem {
  const adicionais_variados = options(stored['adicionais_variados']);
  const adicionais_prev = options(stored['adicionais_prev']);
  const adicionais_gratis = options(stored['adicionais_gratis']);
  const adicionaisnew = [...adicionais_variados, ...adicionais_prev, ...adicionais_gratis];
  const categorias: unknown[] = [];
  for (const option of adicionaisnew) {
    if (option.de !== undefined && !categorias.includes(option.de)) categorias.push(option.de);
  }
  return {
    restaurante: stored['restaurante'],
    nome: stored['nome'],
    id: stored['id'],
    quantidade: stored['quantidade'],
    preco: stored['preco'],
    tipo: stored['tipo'],
    prevalecer: stored['prevalecer'],
    sabores: options(stored['sabores']),
    adicionais_variados,
    adicionais_prev,
    adicionais_gratis,
    obs,
    categorias,
    adicionaisnew,
    adicionais: [],
  };
}

/** Whether a stored element is an item of this restaurant (the cart's readers skip what is no item). */
function ofRestaurant(stored: unknown, routeId: Id): stored is Record<string, unknown> {
  return (
    readCartItem(stored) !== undefined && sameId((stored as Record<string, unknown>)['restaurante'], routeId)
  );
}

/** The checkout items of the route's restaurant, in stored order. */
export function checkoutItems(
  cart: readonly unknown[],
  routeId: Id,
  obs: string | undefined,
): CheckoutItem[] {
  return cart.filter((stored) => ofRestaurant(stored, routeId)).map((stored) => checkoutItem(stored, obs));
}

/** The stored cart without the k-th item of the restaurant; every other element stays exactly as stored. */
export function withoutKth(cart: readonly unknown[], routeId: Id, k: number): unknown[] {
  let seen = -1;
  return cart.filter((stored) => !(ofRestaurant(stored, routeId) && ++seen === k));
}

/** The stored cart without the restaurant's items, once its order is placed. */
export function withoutRestaurant(cart: readonly unknown[], routeId: Id): unknown[] {
  return cart.filter((stored) => !ofRestaurant(stored, routeId));
}
