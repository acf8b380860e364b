/*
 * Checks a fee table against two neighbourhoods with text ids: first which ids the table's keys
 * stand for, then the fee an address gets, which is undefined when unserved and not-a-number when
 * unreadable. Both parts read the two constants below, which no test changes.
 */
import { freteDoBairro, getbairro_array_only } from './frete';

const bairros = [
  { id: '12', nome: 'Centro', cidade: 1 },
  { id: '15', nome: 'Fátima', cidade: 1 },
];
/**
 * Key 99 has no neighbourhood in the list, so it turns into "" and gives the case of an address
 * without one something to match. Integer-like keys come out in ascending order, whatever order
 * they are written in.
 */
const fretes = JSON.stringify({ 12: '5.5', 15: '7', 99: '3' });

describe('the fee of a neighbourhood', () => {
  it('stands each table key for the list’s own id, or "" for a key no neighbourhood has', () => {
    expect(getbairro_array_only(bairros, fretes)).toEqual(['12', '15', '']);
    expect(getbairro_array_only(bairros, null)).toEqual([]);
    expect(getbairro_array_only(bairros, 'null')).toEqual([]);
  });

  it.each<[string, unknown, unknown, number | undefined]>([
    ['a served neighbourhood', '15', fretes, 7],
    ['the number 15 against the text id "15"', 15, fretes, undefined],
    ['a neighbourhood not in the table', '40', fretes, undefined],
    ['an address without a neighbourhood, against a key that names none', '', fretes, undefined],
    ['an empty table', '15', null, undefined],
    ['a fee of null', '12', JSON.stringify({ 12: null }), 0],
    ['a fee with cents', '12', JSON.stringify({ 12: '5.99' }), 5.99],
    ['a fee with a fraction of a cent, rounded half-up', '12', JSON.stringify({ 12: '2.675' }), 2.68],
  ])('%s', (_, bairro, table, fee) => {
    expect(freteDoBairro(bairros, table, bairro)).toBe(fee);
  });

  it('is not-a-number for a fee written with a comma', () => {
    expect(freteDoBairro(bairros, JSON.stringify({ 12: '5,50' }), '12')).toBeNaN();
  });
});
