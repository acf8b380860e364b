/**
 * Writing "carrinho", in one place: the product screen appends the item it composed, and an order asked
 * for again puts back its items. Every stored item is written back with the cart's fields only.
 */
import { sameId } from '../format/lookups';
import type { Id } from '../server/records';
import type { LocalStore } from './local-store';
import { type CartItem, readCartItem } from './records';

/** The fields of a stored cart item that survive the rewrite when another item is added. */
const CART_ITEM_FIELDS = [
  'restaurante',
  'nome',
  'adicionais_variados',
  'adicionais',
  'adicionais_prev',
  'adicionais_gratis',
  'sabores',
  'prevalecer',
  'id',
  'quantidade',
  'preco',
  'tipo',
] as const;
const OPTION_LISTS: readonly string[] = [
  'adicionais_variados',
  'adicionais',
  'adicionais_prev',
  'adicionais_gratis',
  'sabores',
];

/**
 * A stored item written back with the cart's fields only, values as stored; an option list it lacks is
 * written empty. An element no reader can take as an item is left out, so the list stays sound.
 */
function storedCartItem(value: unknown): Record<string, unknown> | undefined {
  if (readCartItem(value) === undefined) return undefined;
  const source = value as Record<string, unknown>;
  const item: Record<string, unknown> = {};
  for (const field of CART_ITEM_FIELDS) {
    const kept = source[field];
    if (OPTION_LISTS.includes(field)) item[field] = Array.isArray(kept) ? kept : [];
    else if (kept !== undefined) item[field] = kept;
  }
  return item;
}

/**
 * Appends the items to the stored cart, read now, so items added meanwhile elsewhere stay. With
 * `replacing`, that restaurant's stored items leave first (ids compared by value).
 */
export function addToCart(store: LocalStore, items: readonly CartItem[], replacing?: Id): void {
  const stored = store.getList('carrinho', storedCartItem);
  const kept =
    replacing === undefined ? stored : stored?.filter((item) => !sameId(item['restaurante'], replacing));
  store.setJson('carrinho', kept === undefined ? [...items] : [...kept, ...items]);
}

/** Whether the stored cart holds an item of that restaurant. */
export function cartHolds(store: LocalStore, restaurantId: Id): boolean {
  return store.getCart().some((item) => sameId(item.restaurante, restaurantId));
}
