/**
 * The checkout's items and their total. A checkout item is a stored cart item of the route's restaurant,
 * read as the menu reads it (so both price it alike), reshaped for the order: its variation lists joined
 * under `adicionaisnew` with the group ids in `categorias`; its complements and flavours travel as chosen.
 */
import { sameId } from '../format/lookups';
import {
  type CartItem,
  type ComplementChoice,
  type FlavourChoice,
  type VariationChoice,
  readCartItem,
} from '../store/records';
import type { Id } from '../server/records';

/** A chosen option as the product screen stored it; the checkout reads `de`, `nome`, `preco`, `quantidade`. */
export type OpcaoCheckout = ComplementChoice | FlavourChoice | VariationChoice;

export interface CheckoutItem {
  restaurante: CartItem['restaurante'];
  nome: string;
  id: CartItem['id'];
  quantidade: number;
  preco: CartItem['preco'];
  tipo: number;
  prevalecer: string;
  sabores: FlavourChoice[];
  adicionais_variados: VariationChoice[];
  adicionais_prev: VariationChoice[];
  adicionais_gratis: VariationChoice[];
  obs?: string;
  /** Group ids in order of first appearance, compared exactly (12 and "12" are two groups). */
  categorias: unknown[];
  adicionaisnew: VariationChoice[];
  /** The chosen complements, as the product screen stored them. */
  adicionais: ComplementChoice[];
}

/**
 * The checkout item of one stored item, read as the menu reads the cart: a price that does not read as a
 * number stays as stored and spreads, and the menu footer shows the same not-a-number.
 */
function checkoutItem(stored: CartItem, obs: string | undefined): CheckoutItem {
  const { adicionais_variados, adicionais_prev, adicionais_gratis } = stored;
  const adicionaisnew = [...adicionais_variados, ...adicionais_prev, ...adicionais_gratis];
  const categorias: unknown[] = [];
  for (const option of adicionaisnew) {
    // A choice stored without its group is listed under none.
    if (option.de !== '' && !categorias.includes(option.de)) categorias.push(option.de);
  }
  return {
    restaurante: stored.restaurante,
    nome: stored.nome,
    id: stored.id,
    quantidade: stored.quantidade,
    preco: stored.preco,
    tipo: stored.tipo,
    prevalecer: stored.prevalecer,
    sabores: stored.sabores,
    adicionais_variados,
    adicionais_prev,
    adicionais_gratis,
    obs,
    categorias,
    adicionaisnew,
    adicionais: stored.adicionais,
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
  return cart
    .filter((stored) => ofRestaurant(stored, routeId))
    .map((stored) => checkoutItem(readCartItem(stored) as CartItem, obs));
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
