/*
 * Checks the conversion of values to display text, the folding of accents, the store names made
 * from it, and the delivery-kind labels.
 */
import { nome_loja, sem_acento, textValue, tipo_entrega } from './text';

describe('textValue', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
  ])('%j → %j', (value, text) => {
    expect(textValue(value)).toBe(text);
  });
});

// `nome_loja` works on the folded text, so the columns differ only in blanks. Each blank becomes
// its own "-": two in a row give "--".
describe('sem_acento and nome_loja', () => {
  it.each([
    ["JOÃO'S Bar.", 'joaos bar', 'joaos-bar'],
    ["Pizzaria D'Ângelo", 'pizzaria dangelo', 'pizzaria-dangelo'],
    ['ÁÀÂÃ ÉÈÊ ÍÌÎ ÓÒÔÕ ÚÙÛ Ç', 'aaaa eee iii oooo uuu c', 'aaaa-eee-iii-oooo-uuu-c'],
    ['São João del-Rei', 'sao joao del-rei', 'sao-joao-del-rei'],
    ['Café "Bom"  Dia', 'cafe bom  dia', 'cafe-bom--dia'],
    ['Müller Niño Ä', 'müller niño ä', 'müller-niño-ä'],
    ['', '', ''],
  ])('%j', (text, folded, store) => {
    expect(sem_acento(text)).toBe(folded);
    expect(nome_loja(text)).toBe(store);
  });

  it('turns only ordinary blanks into "-"', () => {
    expect(nome_loja('a\u00A0b\tc d')).toBe('a\u00A0b\tc-d');
  });
});

// The kind is turned into text first, so 1 and "1" share a case; null becomes "null" and falls to
// the empty default.
describe('tipo_entrega', () => {
  it.each([
    [1, 'Entrega'],
    ['1', 'Entrega'],
    [2, 'Balcão'],
    ['2', 'Balcão'],
    [3, 'Entrega e Balcão'],
    ['3', 'Entrega e Balcão'],
    [4, ''],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (kind, text) => {
    expect(tipo_entrega(kind)).toBe(text);
  });
});
