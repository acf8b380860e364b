/**
 * The checkout's items and their total. A checkout item is a stored cart item of the route's restaurant,
 * read as the menu reads it (so both price it alike), reshaped for the order: its variation lists joined
 * under `adicionaisnew` with the group ids in `categorias`; its complements and flavours travel as chosen.
 */
import {
  type CartItem,
  type ComplementChoice,
  type FlavourChoice,
  type VariationChoice,
  isCartItemOf,
  readCartItem,
} from '../store/records';
import type { Id } from '../server/records';

/** A chosen option as the product screen stored it; the checkout reads `de`, `nome`, `preco`, `quantidade`. */
export type OpcaoPedido = ComplementChoice | FlavourChoice | VariationChoice;

export interface ItemPedido {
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
function itemPedido(guardado: CartItem, obs: string | undefined): ItemPedido {
  const { adicionais_variados, adicionais_prev, adicionais_gratis } = guardado;
  const adicionaisnew = [...adicionais_variados, ...adicionais_prev, ...adicionais_gratis];
  const categorias: unknown[] = [];
  for (const opcao of adicionaisnew) {
    // A choice stored without its group is listed under none.
    if (opcao.de !== '' && !categorias.includes(opcao.de)) categorias.push(opcao.de);
  }
  return {
    restaurante: guardado.restaurante,
    nome: guardado.nome,
    id: guardado.id,
    quantidade: guardado.quantidade,
    preco: guardado.preco,
    tipo: guardado.tipo,
    prevalecer: guardado.prevalecer,
    sabores: guardado.sabores,
    adicionais_variados,
    adicionais_prev,
    adicionais_gratis,
    obs,
    categorias,
    adicionaisnew,
    adicionais: guardado.adicionais,
  };
}

const doRestaurante = isCartItemOf;

/** The checkout items of the route's restaurant, in stored order. */
export function itensPedido(carrinho: readonly unknown[], idRota: Id, obs: string | undefined): ItemPedido[] {
  return carrinho
    .filter((guardado) => doRestaurante(guardado, idRota))
    .map((guardado) => itemPedido(readCartItem(guardado) as CartItem, obs));
}

/** The stored cart without the k-th item of the restaurant; every other element stays exactly as stored. */
export function semItem(carrinho: readonly unknown[], idRota: Id, k: number): unknown[] {
  let visto = -1;
  return carrinho.filter((guardado) => !(doRestaurante(guardado, idRota) && ++visto === k));
}
