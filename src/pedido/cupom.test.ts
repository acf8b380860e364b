import { abaixoDoMinimo, mensagemCupom, setcupom } from './cupom';

const cupom = (tipo: string, desconto: string, minimo?: string) => ({ tipo, desconto, minimo });

describe('setcupom', () => {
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
  ])('%s', (_, total_carrinho, frete, applied, result) => {
    expect(setcupom({ total_carrinho, frete }, applied)).toEqual(result);
  });

  it('keeps cents unrounded: 10 % of 33.33', () => {
    const { desconto, total_carrinho } = setcupom(
      { total_carrinho: 33.33, frete: 0 },
      cupom('PORCENTAGEM', '10'),
    );
    expect(desconto).toBeCloseTo(3.333, 10);
    expect(total_carrinho).toBeCloseTo(29.997, 10);
  });

  it('spreads a discount that is not a number', () => {
    expect(setcupom({ total_carrinho: 50, frete: 0 }, cupom('TOTAL', '5,00')).total_carrinho).toBeNaN();
  });
});

describe('the coupon texts and minimum', () => {
  it.each([
    [cupom('FRETE_GRATIS', '0'), 'Esse cupom oferece frete grátis'],
    [cupom('PORCENTAGEM', '10%'), 'Esse cupom oferece 10% de desconto'],
    [cupom('TOTAL', '5.50'), 'Esse cupom oferece R$5.50 de desconto'],
    [cupom('OUTRO', '1'), undefined],
  ])('%j', (applied, message) => {
    expect(mensagemCupom(applied)).toBe(message);
  });

  it.each([
    [30, '30', false],
    [29.99, '30', true],
    [10, undefined, false],
  ])('items %d against a minimum of %j: below is %j', (items, minimo, below) => {
    expect(abaixoDoMinimo(items, cupom('TOTAL', '5', minimo))).toBe(below);
  });
});
