/*
 * Feeds the readers and shape checks with good, damaged and absent values, and compares what they
 * return. The readers accept a JSON text or an already parsed value and answer undefined for what
 * they cannot use, so no case expects a throw. The last group covers the checks that work on
 * parsed values: list shape, group or item, and configuration lookup.
 */
import {
  ConfigEntry,
  ProductElement,
  configValue,
  isVariationGroup,
  isRecordList,
  readDay,
  readAddress,
  readFees,
  readItems,
} from './records';

describe('readFees', () => {
  it.each([
    ['a JSON object text', '{"4":"5.50","7":3}', { 4: '5.50', 7: 3 }],
    ['an empty object', '{}', {}],
    [
      'every key stays, whatever its value, for the fee reading to judge',
      '{"4":null,"5":{"x":1},"6":"2","7":"3,5"}',
      { 4: null, 5: { x: 1 }, 6: '2', 7: '3,5' },
    ],
    ['an object already parsed', { 4: 2 }, { 4: 2 }],
    ['null', null, undefined],
    ['the text "null"', 'null', undefined],
    ['not JSON', '{4:2', undefined],
    ['a JSON list', '[1,2]', undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, fretes, table) => {
    // Strict equality also tells a key holding undefined from a missing key, so the table must
    // have exactly the keys sent.
    expect(readFees(fretes)).toStrictEqual(table);
  });
});

describe('readDay', () => {
  it.each([
    ['closed', 'NA', 'NA'],
    ['open hours', '{"de":"18:00","ate":"23:30"}', { de: '18:00', ate: '23:30' }],
    ['numbers as texts', '{"de":18,"ate":23}', { de: '18', ate: '23' }],
    ['a missing end', '{"de":"18:00"}', undefined],
    ['not JSON', '18:00-23:00', undefined],
    ['null', null, undefined],
  ])('%s', (_name, dia, result) => {
    // "NA" is not valid JSON, so it has to be recognised before parsing. Numeric hours become
    // texts: 18 gives "18".
    expect(readDay(dia)).toStrictEqual(result);
  });
});

describe('readItems and readAddress', () => {
  it.each([
    ['a list of items', '[{"id":1,"nome":"X","adicionais":[]}]', [{ id: 1, nome: 'X', adicionais: [] }]],
    ['an empty list', '[]', []],
    ['a list with missing and non-object entries', '[null,{"id":1},2,{"id":3}]', [{ id: 1 }, { id: 3 }]],
    ['an object', '{"id":1}', undefined],
    ['broken JSON', '[{', undefined],
  ])('readItems: %s', (_name, itens, result) => {
    // Of the four entries null, {"id":1}, 2 and {"id":3}, only the two objects remain, in their
    // order.
    expect(readItems(itens)).toStrictEqual(result);
  });

  it.each([
    ['an address', '{"id":2,"endereco":"Rua A","bairro":"4"}', { id: 2, endereco: 'Rua A', bairro: '4' }],
    ['pick-up (null)', null, undefined],
    ['a list', '[]', undefined],
    ['broken JSON', 'Rua A, 10', undefined],
  ])('readAddress: %s', (_name, endereco, result) => {
    expect(readAddress(endereco)).toStrictEqual(result);
  });
});

describe('shapes', () => {
  it.each([
    [[], true],
    [[{}, { a: 1 }], true],
    [[{}, null], false],
    [[[]], false],
    [['x'], false],
    [{}, false],
    ['[]', false],
  ])('isRecordList(%j) is %s', (value, expected) => {
    // An empty list passes because no element fails the check. The text "[]" fails because this
    // check does not parse.
    expect(isRecordList(value)).toBe(expected);
  });

  it('tells groups from items by a present, non-null prevalecer', () => {
    const elements = [
      { id: 1, nome: 'Pizza', de: 3, restaurante: 5, preco: 10, prevalecer: 'maior' },
      { id: 2, nome: 'Tamanho', de: '1,9', prevalecer: '' },
      { id: 3, nome: 'Grande', de: 2, preco: 5, prevalecer: null },
      { id: 4, nome: 'Média', de: 2, preco: 3 },
    ] as ProductElement[];
    // The empty text counts as present, so Tamanho is a group. A product record with its own
    // `prevalecer`, like Pizza, also answers true, so this test alone does not tell a product from
    // a group.
    expect(elements.map(isVariationGroup)).toEqual([true, true, false, false]);
  });

  it('reads a configuration value by name, the last entry winning', () => {
    const entries: ConfigEntry[] = [
      { nome: 'suporte_tel', valor: '5535' },
      { nome: 'share-ios', valor: 'x' },
      { nome: 'suporte_tel', valor: '5599' },
    ];
    expect(configValue(entries, 'suporte_tel')).toBe('5599');
    expect(configValue(entries, 'share-android')).toBeUndefined();
    expect(configValue(undefined, 'suporte_tel')).toBeUndefined();
  });
});
