/** The coupon step of the checkout's totals, and the texts of an accepted coupon. */
import { currencyText, roundedToCents } from '../format/currency';
import { numberValue } from '../format/numbers';
import type { Coupon } from '../server/records';

export interface Totais {
  total_carrinho: number;
  frete: number;
  desconto: number;
}

/**
 * The coupon's `desconto` as a number. Coupons are typed by people: a percentage may carry its sign
 * ("10%") and a decimal comma ("10,5"); both read as the number written. Anything else reads as the
 * checkout reads amounts, so an unreadable value stays not-a-number and blocks the order.
 */
export function valorCupom(desconto: unknown): number {
  if (typeof desconto !== 'string') return numberValue(desconto);
  const text = desconto.replace('%', '').trim();
  return numberValue(/^\d+,\d+$/.test(text) ? text.replace(',', '.') : text);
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
  let desconto = 0;
  let frete = totais.frete;
  let limitado = false;
  const items = roundedToCents(numberValue(totais.total_carrinho) - numberValue(frete));
  let devido = items;
  const capped = (d: number): number => {
    limitado = d > items;
    return roundedToCents(limitado ? items : d);
  };
  switch (cupom?.tipo) {
    case 'FRETE_GRATIS':
      desconto = numberValue(frete);
      frete = 0;
      break;
    case 'PORCENTAGEM':
      desconto = capped(items * (valorCupom(cupom.desconto) / 100));
      devido -= desconto;
      break;
    case 'TOTAL':
      desconto = capped(valorCupom(cupom.desconto));
      devido -= desconto;
      break;
  }
  return { desconto, frete, total_carrinho: roundedToCents(devido + numberValue(frete)), limitado };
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

/** Below the coupon's minimum: the items total is under it (an equal total, or no minimum, passes). */
export function abaixoDoMinimo(items: number, cupom: Coupon): boolean {
  return cupom.minimo !== undefined && cupom.minimo !== null && items < numberValue(cupom.minimo);
}
