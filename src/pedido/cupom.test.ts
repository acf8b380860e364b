/*
 * Pins down the coupon arithmetic with worked amounts: the discount and new totals, the reading of
 * a coupon's value, its message and its minimum. The cart total passed in includes the delivery
 * fee, so the value of the items is the total less the fee. Many rows are amounts that binary
 * floating point gets wrong by a cent or a tiny remainder, and they guard the exact results.
 */
import { abaixoDoMinimo, itensCentavos, mensagemCupom, setcupom, valorCupom } from './cupom';

/**
 * The discount is text, which may hold a percent sign or a decimal comma. Leaving out `minimo`
 * means the coupon asks for no minimum.
 */
const cupom = (tipo: string, desconto: string, minimo?: string) => ({ tipo, desconto, minimo });

describe('setcupom', () => {
  // A total of 105 with a fee of 5 means 100 of items: 10 % takes 10 and leaves 95. Free delivery
  // gives the fee itself as the discount and a fee of 0. A fixed 20 on a total of 20 meets just 15
  // of items, so it is cut to 15 and the fee of 5 remains due. An unknown kind changes nothing.
  it.each([
    ['a percentage', 105, 5, cupom('PORCENTAGEM', '10'), { desconto: 10, frete: 5, total_carrinho: 95 }],
    ['free delivery', 105, 5, cupom('FRETE_GRATIS', '0'), { desconto: 5, frete: 0, total_carrinho: 100 }],
    ['a fixed amount', 105, 5, cupom('TOTAL', '20'), { desconto: 20, frete: 5, total_carrinho: 85 }],
    [
      'a fixed amount above the items, capped',
      20,
      5,
      cupom('TOTAL', '20'),
      { desconto: 15, frete: 5, total_carrinho: 5 },
    ],
    ['an unknown kind', 105, 5, cupom('BRINDE', '20'), { desconto: 0, frete: 5, total_carrinho: 105 }],
    ['no coupon', 105, 5, undefined, { desconto: 0, frete: 5, total_carrinho: 105 }],
    // Whole cents, halves away from zero, computed once: 10 % of 33.33 is 3.33 off, 30.00 due.
    ['10 % of 33.33', 33.33, 0, cupom('PORCENTAGEM', '10'), { desconto: 3.33, frete: 0, total_carrinho: 30 }],
    ['15 % of 0.30', 0.3, 0, cupom('PORCENTAGEM', '15'), { desconto: 0.05, frete: 0, total_carrinho: 0.25 }],
    // 31.90 × 0.15 is 4.7849999… in binary; the exact 4.785 rounds half-up to 4.79.
    [
      '15 % of 31.90',
      31.9,
      0,
      cupom('PORCENTAGEM', '15'),
      { desconto: 4.79, frete: 0, total_carrinho: 27.11 },
    ],
    [
      'R$ 20 off R$ 60,00 of items with a fee of R$ 5,99',
      65.99,
      5.99,
      cupom('TOTAL', '20', '60'),
      { desconto: 20, frete: 5.99, total_carrinho: 45.99 },
    ],
    ['"10%" as 10', 105, 5, cupom('PORCENTAGEM', '10%'), { desconto: 10, frete: 5, total_carrinho: 95 }],
    [
      '"10,5" as 10.5',
      100,
      0,
      cupom('PORCENTAGEM', '10,5'),
      { desconto: 10.5, frete: 0, total_carrinho: 89.5 },
    ],
    [
      'a fee and items that add up to a binary remainder',
      42.1,
      7,
      cupom('TOTAL', '0.1'),
      {
        desconto: 0.1,
        frete: 7,
        total_carrinho: 42,
      },
    ],
  ])('%s', (_, total_carrinho, frete, applied, result) => {
    const { limitado, ...totais } = setcupom({ total_carrinho, frete }, applied);
    expect(totais).toEqual(result);
    // The row's title serves as the key here: the flag is expected in the capped row alone, so
    // renaming that title means changing it here too.
    expect(limitado).toBe(_ === 'a fixed amount above the items, capped');
  });

  // Blanks and the percent sign are dropped and a decimal comma becomes a point. '20.00' must keep
  // its zeros, which a plain JavaScript number would lose. A thousands point together with a comma
  // is not understood and gives NaN.
  it.each([
    [' 10 % ', '10'],
    ['7,25', '7.25'],
    ['20.00', '20.00'],
    [15, '15'],
    ['cinco', 'NaN'],
    ['1.000,50', 'NaN'],
  ])('reads the coupon value %j as %s', (value, number) => {
    expect(valorCupom(value).toString()).toBe(number);
  });

  // The NaN must reach the total rather than pass for a discount of zero.
  it('spreads a discount that is not a number', () => {
    expect(setcupom({ total_carrinho: 50, frete: 0 }, cupom('TOTAL', 'cinco')).total_carrinho).toBeNaN();
  });
});

describe('the coupon texts and minimum', () => {
  it.each<[ReturnType<typeof cupom>, number, string | undefined]>([
    [cupom('FRETE_GRATIS', '0'), 54.5, 'Esse cupom oferece frete grátis'],
    [cupom('PORCENTAGEM', '10%'), 54.5, 'Esse cupom oferece 10% de desconto'],
    [cupom('TOTAL', '5.50'), 54.5, 'Esse cupom oferece R$5.50 de desconto'],
    // Worth more than the items: the message gives what was taken off.
    [cupom('TOTAL', '100'), 54.5, 'Esse cupom oferece R$\u00a054,50 de desconto'],
    [cupom('PORCENTAGEM', '150'), 54.5, 'Esse cupom oferece R$\u00a054,50 de desconto'],
    [cupom('OUTRO', '1'), 54.5, undefined],
  ])('%j on items of %d', (applied, items, message) => {
    expect(mensagemCupom(applied, setcupom({ total_carrinho: items, frete: 0 }, applied))).toBe(message);
  });

  // Reaching the minimum exactly is enough. In cents, 6599 − 599 is 6000, which is not below 6000,
  // while 6598 − 599 is 5999 and is. The fee does not count towards the minimum.
  it.each<[string, { total_carrinho: number; frete: number }, string | undefined, boolean]>([
    ['an equal total', { total_carrinho: 30, frete: 0 }, '30', false],
    ['a cent under', { total_carrinho: 29.99, frete: 0 }, '30', true],
    ['no minimum', { total_carrinho: 10, frete: 0 }, undefined, false],
    // 65.99 − 5.99 is 59.99999999999999 in binary floating point.
    [
      'R$ 60,00 of items with a fee of R$ 5,99, minimum 60',
      { total_carrinho: 65.99, frete: 5.99 },
      '60',
      false,
    ],
    [
      'R$ 59,99 of items with a fee of R$ 5,99, minimum 60',
      { total_carrinho: 65.98, frete: 5.99 },
      '60',
      true,
    ],
  ])('%s: below the minimum is %j', (_, totais, minimo, below) => {
    // The coupon's kind and amount stay the same in each row; the totals and the minimum are what
    // vary.
    expect(abaixoDoMinimo(itensCentavos(totais), cupom('TOTAL', '5', minimo))).toBe(below);
  });
});
