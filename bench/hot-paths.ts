// Micro-benchmarks of the work the screens repeat on every showing: price texts, cart totals,
// distances and the list reply of position mode over a town-sized list; and the registration's
// e-mail rule on long hostile texts, which must stay linear.
import { ValidateEmail } from '../src/cadastro/regra-email';
import { currencyText, menuPriceText } from '../src/format/currency';
import { nearbyList } from '../src/restaurants/restaurant-list';
import { getkm } from '../src/location/distance';
import type { Restaurant } from '../src/server/records';
import { cartTotal } from '../src/store/cart-pricing';
import type { CartItem } from '../src/store/records';

export interface Result {
  name: string;
  perOpMicros: number;
  targetMicros: number;
}

function measure(name: string, targetMicros: number, run: () => unknown, batch = 200): Result {
  for (let i = 0; i < 10 * batch; i++) run();
  let ops = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < 300) {
    for (let i = 0; i < batch; i++) run();
    ops += batch;
    elapsed = performance.now() - start;
  }
  return { name, perOpMicros: (elapsed * 1000) / ops, targetMicros };
}

const phone = { latitude: -22.2296, longitude: -45.9358 };
const restaurants: Restaurant[] = Array.from({ length: 300 }, (_, i) => ({
  id: i,
  nome: `Restaurante ${i}`,
  estado: i % 7 === 0 ? 'DESATIVADO' : 'ATIVADO',
  status: i % 3 === 0 ? 'FECHADO' : 'ABERTO',
  latitude: String(phone.latitude + (i % 40) * 0.004),
  longitude: String(phone.longitude - (i % 25) * 0.003),
}));
const cart: CartItem[] = Array.from({ length: 40 }, (_, i) => ({
  restaurante: i % 4,
  id: 100 + i,
  nome: `Item ${i}`,
  quantidade: 1 + (i % 3),
  preco: '12.50',
  prevalecer: ['maior', 'menor', 'nao'][i % 3],
  tipo: 3,
  adicionais: [{ id: 1, nome: 'Bacon', preco: '3.00', gratuito: 0, quantidade: 2 }],
  sabores: [
    { id: 1, desc: '', nome: 'Calabresa', preco: '30.00', gratuito: 0, quantidade: 1 },
    { id: 2, desc: '', nome: 'Mussarela', preco: '28.00', gratuito: 0, quantidade: 1 },
  ],
  adicionais_variados: [],
  adicionais_prev: [],
  adicionais_gratis: [],
}));

const MEGABYTE = 1024 * 1024;
/** Word characters and dots, the shape of an address, but no "@" anywhere. */
const semArroba = 'maria.souza-exemplo_com.'.repeat(MEGABYTE / 24).slice(0, MEGABYTE);
const soPontos = '.'.repeat(MEGABYTE);
/** A valid address padded to 1 MB, so the whole text is read. */
const longoValido = 'a'.repeat(MEGABYTE - 14) + '@exemplo.com.br';

function refused(email: string): boolean {
  if (ValidateEmail(email)) throw new Error('ValidateEmail accepted a hostile text');
  return false;
}

export function runHotPaths(): Result[] {
  return [
    measure('currency text of an amount', 5, () => currencyText(1234.567)),
    measure('menu price text', 5, () => menuPriceText('19.90')),
    measure('distance text', 2, () => getkm(phone, '-22.2400', '-45.9500')),
    measure('cart total over 40 items', 50, () => cartTotal(cart, 1)),
    measure('position-mode list of 300 restaurants', 2_000, () => nearbyList(restaurants, phone)),
    measure('ValidateEmail, 1 MB without "@"', 5_000, () => refused(semArroba), 5),
    measure('ValidateEmail, 1 MB of dots', 5_000, () => refused(soPontos), 5),
    measure('ValidateEmail, 1 MB valid address, read whole', 10_000, () => ValidateEmail(longoValido), 5),
  ];
}
