/** The coupon step of the checkout's totals, and the texts of an accepted coupon. */
import { currencyText } from '../format/currency';
import { Decimal, centsOf, reais } from '../format/money';
import type { Coupon } from '../server/records';

export interface Totais {
  total_carrinho: number;
  frete: number;
  desconto: number;
}

/**
 * The coupon's `desconto`, exactly. Coupons are typed by people: a percentage may carry its sign ("10%")
 * and a decimal comma ("10,5"); both read as the number written. Anything else reads as the checkout reads
 * amounts, so an unreadable value stays not-a-number and blocks the order.
 */
export function valorCupom(desconto: unknown): Decimal {
  if (typeof desconto !== 'string') return Decimal.of(desconto);
  const text = desconto.replace('%', '').trim();
  return Decimal.of(/^\d+,\d+$/.test(text) ? text.replace(',', '.') : text);
}

const CENTESIMO = Decimal.of('0.01');

/** The items total in whole cents: the amount due less the fee in force, as the coupon step reads it. */
export function itensCentavos(totais: { total_carrinho: unknown; frete: unknown }): number {
  return centsOf(totais.total_carrinho) - centsOf(totais.frete);
}

/**
 * Applies the coupon to the amount due: free delivery moves the fee into the discount, a percentage or a
 * fixed amount comes off the items. The discount never exceeds the items, so no coupon makes the amount due
 * negative; unreadable amounts stay not-a-number and block the order. The discount and the amount due are
 * whole cents; `limitado` tells that the coupon was worth more than the items and less was applied.
 */
export function setcupom(
  totais: Omit<Totais, 'desconto'>,
  cupom: Coupon | undefined,
): Totais & { limitado: boolean } {
  const fee = centsOf(totais.frete);
  const items = itensCentavos(totais);
  let desconto = 0;
  let frete = fee;
  let limitado = false;
  const capped = (d: number): number => {
    limitado = d > items;
    return limitado ? items : d;
  };
  switch (cupom?.tipo) {
    case 'FRETE_GRATIS':
      desconto = fee;
      frete = 0;
      break;
    case 'PORCENTAGEM':
      // Rounded once, on the exact product: 15 % of 31.90 is 4.785, so 4.79.
      desconto = capped(Decimal.cents(items).times(valorCupom(cupom.desconto)).times(CENTESIMO).toCents());
      break;
    case 'TOTAL':
      desconto = capped(valorCupom(cupom.desconto).toCents());
      break;
  }
  const devido = cupom?.tipo === 'FRETE_GRATIS' ? items : items - desconto;
  return {
    desconto: reais(desconto),
    frete: reais(frete),
    total_carrinho: reais(devido + frete),
    limitado,
  };
}

/**
 * The message of the success alert, or undefined for a kind the app does not know (no alert). A coupon
 * worth more than the items says the amount that was taken off.
 */
export function mensagemCupom(
  cupom: Coupon,
  aplicado: { desconto: number; limitado: boolean },
): string | undefined {
  const valor = String(cupom.desconto).replace('%', '');
  if (aplicado.limitado && (cupom.tipo === 'PORCENTAGEM' || cupom.tipo === 'TOTAL')) {
    return 'Esse cupom oferece ' + currencyText(aplicado.desconto) + ' de desconto';
  }
  switch (cupom.tipo) {
    case 'FRETE_GRATIS':
      return 'Esse cupom oferece frete grátis';
    case 'PORCENTAGEM':
      return 'Esse cupom oferece ' + valor + '% de desconto';
    case 'TOTAL':
      return 'Esse cupom oferece R$' + valor + ' de desconto';
    default:
      return undefined;
  }
}

/**
 * Below the coupon's minimum: the items total (whole cents) is under it, compared in whole cents, so an
 * equal total passes; so does a coupon without a minimum.
 */
export function abaixoDoMinimo(itemsCents: number, cupom: Coupon): boolean {
  return cupom.minimo !== undefined && cupom.minimo !== null && itemsCents < centsOf(cupom.minimo);
}
