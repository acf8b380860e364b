/** The coupon step of the checkout's totals, and the texts of an accepted coupon. */
import { numberValue } from '../format/numbers';
import type { Cupom } from '../server/records';

export interface Totais {
  total_carrinho: number;
  frete: number;
  desconto: number;
}

/**
 * Applies the coupon to the amount due: free delivery moves the fee into the discount, a percentage or a
 * fixed amount comes off the items. The discount never exceeds the items, so no coupon makes the amount due
 * negative; unreadable amounts stay not-a-number and block the order.
 */
export function setcupom(totais: Omit<Totais, 'desconto'>, cupom: Cupom | undefined): Totais {
  let desconto = 0;
  let frete = totais.frete;
  let items = numberValue(totais.total_carrinho) - numberValue(frete);
  const capped = (d: number): number => (d > items ? items : d);
  switch (cupom?.tipo) {
    case 'FRETE_GRATIS':
      desconto = numberValue(frete);
      frete = 0;
      break;
    case 'PORCENTAGEM':
      desconto = capped(items * (numberValue(cupom.desconto) / 100));
      items -= desconto;
      break;
    case 'TOTAL':
      desconto = capped(numberValue(cupom.desconto));
      items -= desconto;
      break;
  }
  return { desconto, frete, total_carrinho: items + numberValue(frete) };
}

/** The message of the success alert, or undefined for a kind the app does not know (no alert). */
export function mensagemCupom(cupom: Cupom): string | undefined {
  const valor = String(cupom.desconto).replace('%', '');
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
export function abaixoDoMinimo(items: number, cupom: Cupom): boolean {
  return cupom.minimo !== undefined && cupom.minimo !== null && items < numberValue(cupom.minimo);
}
