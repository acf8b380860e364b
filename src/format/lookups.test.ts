/*
 * Checks that ids match by value across numbers and texts, and that the prebuilt index gives the
 * same answers as the plain scan. The scan is tested first because the index cases take their
 * expected values from it.
 */
import { IdIndex, lookup, sameId } from './lookups';

describe('sameId', () => {
  it.each([
    [12, '12', true],
    ['12', 12, true],
    ['12', '12', true],
    [12, 12, true],
    ['12', '012', false],
    [12, 13, false],
    ['', 0, false],
    [undefined, undefined, false],
    [null, null, false],
    [undefined, '', false],
  ])('%j and %j: %s', (a, b, same) => {
    // Two texts are compared as written, so "12" and "012" differ; only a number against a text is
    // compared numerically.
    expect(sameId(a, b)).toBe(same);
  });
});

describe('lookup', () => {
  // Id 2 occurs as a text and as a number; either way of asking must give the later record,
  // "Jardim Novo".
  const bairros = [
    { id: 1, nome: 'Centro' },
    { id: '2', nome: 'Jardim' },
    { id: 2, nome: 'Jardim Novo' },
    { nome: 'Sem id' },
  ];

  it.each([
    [1, 'Centro'],
    ['1', 'Centro'],
    [2, 'Jardim Novo'],
    ['2', 'Jardim Novo'],
    [3, undefined],
    [undefined, undefined],
  ])('id %j → %j', (id, nome) => {
    expect(lookup(bairros, id, 'nome')).toBe(nome);
  });

  it('finds nothing in a list not yet loaded', () => {
    expect(lookup<{ id: number; nome: string }, 'nome'>(undefined, 1, 'nome')).toBeUndefined();
  });
});

describe('IdIndex', () => {
  // Ids as replies write them: numbers, their texts with blanks or another spelling, texts that are no
  // number, repeats (the last wins), a record without an id.
  const records = [
    { id: 1, nome: 'um' },
    { id: '1', nome: 'um em texto' },
    { id: ' 2 ', nome: 'dois com brancos' },
    { id: 2, nome: 'dois' },
    { id: '1e1', nome: 'dez escrito' },
    { id: 'abc', nome: 'letras' },
    { id: '', nome: 'vazio' },
    { id: 0, nome: 'zero' },
    { id: 'abc', nome: 'letras de novo' },
    { nome: 'sem id' },
  ] as { id?: unknown; nome: string }[];
  const index = new IdIndex(records);

  it.each([
    1,
    '1',
    ' 1',
    2,
    '2',
    ' 2 ',
    10,
    '10',
    '1e1',
    'abc',
    '',
    ' ',
    0,
    '0',
    -0,
    '-0',
    NaN,
    'NaN',
    3,
    null,
    undefined,
    true,
  ])('answers %j as lookup does', (id) => {
    // For 1 the index takes the later of positions 0 and 1, "um em texto"; " 1" matches only the
    // number, "um".
    expect(index.get(id, 'nome')).toBe(lookup(records, id, 'nome'));
  });

  it('finds nothing in a list not yet loaded', () => {
    expect(new IdIndex<{ id: number; nome: string }>(undefined).get(1, 'nome')).toBeUndefined();
  });
});
