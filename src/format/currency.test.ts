/*
 * Tables of amounts with the exact text that each price helper must give, float remainders, blank
 * texts and unreadable prices included. The rounding and the plain currency text come first,
 * because the menu, checkout and product variants build on them.
 */
import {
  currencyText,
  menuPriceText,
  orderPriceText,
  productPriceText,
  categoryPriceText,
  roundToCents,
  total,
} from './currency';

/**
 * `Intl` puts this blank after "R$" in pt-BR, so an ordinary one in an expected text would not
 * match.
 */
const NB = '\u00A0';

describe('currencyText', () => {
  it.each([
    [1234.5, `R$${NB}1.234,50`],
    [1.005, `R$${NB}1,01`],
    [2.675, `R$${NB}2,68`],
    [0.125, `R$${NB}0,13`],
    [0.004, `R$${NB}0,00`],
    [0, `R$${NB}0,00`],
    [-1.005, `-R$${NB}1,01`],
    [-0.004, `R$${NB}0,00`],
    [0.3 - 0.1 - 0.2, `R$${NB}0,00`],
    [-1234.5, `-R$${NB}1.234,50`],
    [1234567.891, `R$${NB}1.234.567,89`],
    [1e21, `R$${NB}1.000.000.000.000.000.000.000,00`],
    [1.5e-7, `R$${NB}0,00`],
    [NaN, `R$${NB}NaN`],
  ])('%d → %s', (value, text) => {
    expect(currencyText(value)).toBe(text);
  });

  it.each([
    [1.005, '1.01'],
    [1.004, '1.00'],
    [-0.005, '-0.01'],
    [-0.0049, '0.00'],
    [9.995, '10.00'],
    [0.1 + 0.2, '0.30'],
    [5e-7, '0.00'],
    [123, '123.00'],
  ])('rounds %d to cents on its decimal writing: %s', (value, cents) => {
    // -0.0049 is 49 units at scale 4; 49 × 2 is below the divisor 100, so it gives 0 cents and no
    // sign.
    expect(roundToCents(value)).toBe(cents);
  });
});

describe('precos variants', () => {
  it.each([
    // argument, cardapio, pedido (and pedidos), produto, produtos
    ['0.00', 'R$ 0,00', '', `R$${NB}0,00`, ''],
    [0, 'R$ 0,00', '', `R$${NB}0,00`, ''],
    ['', 'R$ 0,00', '', `R$${NB}0,00`, ''],
    [' ', 'R$ 0,00', '', `R$${NB}0,00`, ''],
    [1234.5, `R$${NB}1.234,50`, `R$${NB}1.234,50`, `R$${NB}1.234,50`, 'R$ 1234,5'],
    ['1234.50', `R$${NB}1.234,50`, `R$${NB}1.234,50`, `R$${NB}1.234,50`, 'R$ 1234,50'],
    ['12.5', `R$${NB}12,50`, `R$${NB}12,50`, `R$${NB}12,50`, 'R$ 12,5'],
    ['12,50', `R$${NB}NaN`, `R$${NB}NaN`, `R$${NB}NaN`, 'R$ 12,50'],
  ])('%j', (price, cardapio, pedido, produto, produtos) => {
    // "12,50" is unreadable to the three variants that calculate, while the category text only
    // swaps a "." and passes it through.
    expect([
      menuPriceText(price),
      orderPriceText(price),
      productPriceText(price),
      categoryPriceText(price),
    ]).toEqual([cardapio, pedido, produto, produtos]);
  });

  it('the menu zero uses an ordinary blank, the product zero a non-breaking one', () => {
    expect(menuPriceText(0).charCodeAt(2)).toBe(0x20);
    expect(productPriceText(0).charCodeAt(2)).toBe(0xa0);
  });
});

describe('total', () => {
  it.each([
    [12.5, `R$${NB}12,50`],
    ['já formatado', 'já formatado'],
    ['', ''],
  ])('%j → %j', (value, text) => {
    // The empty text stays empty; it is not read as zero here.
    expect(total(value)).toBe(text);
  });
});
