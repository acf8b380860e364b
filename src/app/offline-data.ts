/**
 * The server's GET requests whose last reply may stand in when the network is down or slow: what shows
 * towns, restaurants, menus and products. Nothing that decides money or an order is here (the
 * open-status check, coupons, sign-in, addresses, orders), so those always reach the server.
 * The service worker's data groups and the first-visit priming are both made from this one list.
 */
export const OFFLINE_DATA_PATHS = [
  '/api/estados',
  '/api/cidades',
  '/api/bairros',
  '/api/config',
  '/api/restaurante',
  '/api/destaque',
  '/api/cardapio',
  '/api/avaliacao',
  '/api/horario',
  '/api/bandeiras',
  '/api/categorias_adicionais',
  '/api/produtos/',
  '/api/produto/',
  '/api/adicionais/',
  '/api/sabores/',
] as const;

/** How long the network has before the stored reply is shown instead (the network reply still lands in the store). */
export const OFFLINE_DATA_TIMEOUT = '3s';

export interface OfflineBases {
  local_link_api: string;
  local_link_img: string;
}

/** True for an address whose reply the service worker keeps: one of the paths above, or a picture. */
export function isOfflineData(url: string, bases: OfflineBases): boolean {
  if (url.startsWith(bases.local_link_img)) return true;
  if (!url.startsWith(bases.local_link_api)) return false;
  const path = url.slice(bases.local_link_api.length);
  return OFFLINE_DATA_PATHS.some((prefix) => path.startsWith(prefix));
}
