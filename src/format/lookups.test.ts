/*
 * Checks id comparison by value and the record lookup built on it, where ids may be numbers or
 * texts.
 */
import { lookup, sameId } from './lookups';

// Two texts are compared as written, so "12" and "012" differ. The empty text is refused against 0
// because `Number('')` would be 0.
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
    expect(sameId(a, b)).toBe(same);
  });
});

// Both "2" and 2 match the second and third records; the later one wins, giving "Jardim Novo".
describe('lookup', () => {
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
