/*
 * Pins down the order texts and the record reuse of the list, mainly at their edges: null, empty,
 * zero and ids that differ only in type. The functions are called directly with plain values, with
 * no screen or server, so the cases share no state and may run in any order.
 */
import {
  formaDePagamento,
  freteTexto,
  get_null,
  getChanges,
  getChangesString,
  getcat,
  getobs,
  gettroco,
  enderecoMapa,
} from './pedido-textos';
import { reaproveitar } from './reaproveitar';

describe('order texts', () => {
  it.each([
    [null, 'Sem troco'],
    [undefined, 'Sem troco'],
    ['', 'Sem troco'],
    [0, 'Sem troco'],
    ['0', 'Sem troco'],
    [50, 'R$ 50'],
    ['50', 'R$ 50'],
    ['100,00', 'R$ 100,00'],
    ['0,50', 'R$ 0,50'],
  ])('gettroco(%j) is %j', (troco, texto) => expect(gettroco(troco)).toBe(texto));

  // Only null and the empty text count as nothing here. A single space is returned as it is, while
  // gettroco and getChangesString treat blank text as missing.
  it.each([
    ['', 'Nenhum'],
    [null, 'Nenhum'],
    ['BEMVINDO', 'BEMVINDO'],
    [' ', ' '],
  ])('get_null(%j) is %j', (text, shown) => expect(get_null(text)).toBe(shown));

  it.each([
    ['RCM undefined', 'Sem observação'],
    [null, 'Sem observação'],
    ['', 'Sem observação'],
    ['RCM entregar na portaria', 'RCM entregar na portaria'],
    ['Interfone 12', 'Interfone 12'],
    // Only the exact text means "none"; inside a longer one the marker is dropped once.
    ['RCM undefined, tocar a campainha', ', tocar a campainha'],
  ])('getobs(%j) is %j', (obs, shown) => expect(getobs(obs)).toBe(shown));

  it.each([
    [undefined, 'não especificado'],
    [null, 'não especificado'],
    ['', 'não especificado'],
    ['   ', 'não especificado'],
    ['5/3/2024 as 9:7', '5/3/2024 às 9:7'],
    // Only the first "as" is the separator.
    ['5/3/2024 as 9:7 as', '5/3/2024 às 9:7 as'],
  ])('getChangesString(%j) is %j', (horario, shown) => expect(getChangesString(horario)).toBe(shown));

  it('getChanges takes the last change of that order into that state, ids compared by value', () => {
    const changes = [
      { pedido_id: '7', status: 'preparing', horario: 'primeiro' },
      { pedido_id: 8, status: 'preparing', horario: 'de outro pedido' },
      { pedido_id: 7, status: 'quit_sender', horario: 'saiu' },
      { pedido_id: 7, status: 'preparing', horario: 'de novo' },
    ];
    // Two changes match order 7 and preparing, the first with the id as text. The later entry
    // wins, so list order decides and the times are not compared.
    expect(getChanges(changes, 7, 'preparing')).toBe('de novo');
    expect(getChanges(changes, '7', 'quit_sender')).toBe('saiu');
    expect(getChanges(changes, 7, 'success')).toBeUndefined();
  });

  it('getcat keeps the group items in order, skipping missing entries', () => {
    const a = { id: 1, nome: 'A', preco: '1', quantidade: 1, de: 12 };
    const b = { id: 2, nome: 'B', preco: '1', quantidade: 1, de: '12' };
    const c = { id: 3, nome: 'C', preco: '1', quantidade: 1, de: 13 };
    // Item c belongs to group 13 and falls out; b stays because its group "12" equals 12 by value.
    // toEqual also checks that a comes before b.
    expect(getcat(12, [a, null, c, b])).toEqual([a, b]);
    expect(getcat(12, undefined)).toEqual([]);
  });

  // PIX wins over a card brand, so the first case reads "Pix" despite "Visa". The staff flag
  // changes only the PIX text, and a missing brand means cash.
  it.each([
    [{ tipoPagamento: 'Pix', bandeira: 'Visa' }, false, 'Pix'],
    [{ tipoPagamento: 'Pix' }, true, 'Pago via Pix'],
    [{ tipoPagamento: '', bandeira: 'Visa' }, false, 'Visa'],
    [{ tipoPagamento: '', bandeira: '' }, false, 'Dinheiro'],
    [{ bandeira: null }, true, 'Dinheiro'],
  ])('the payment of %j (staff %s) reads %j', (pedido, funcionario, texto) =>
    expect(formaDePagamento(pedido, funcionario)).toBe(texto),
  );

  it.each([
    [0, 'Frete Grátis'],
    ['0', 'Frete Grátis'],
    ['5.5', 'R$\u00a05,50'],
  ])('the delivery fee %j reads %j', (frete, texto) => expect(freteTexto(frete)).toBe(texto));

  it('the map search percent-encodes the address', () => {
    expect(enderecoMapa('Rua A, 12 & fundos', 'https://maps.example')).toBe(
      'https://maps.example/?q=Rua%20A%2C%2012%20%26%20fundos',
    );
  });
});

describe('reaproveitar', () => {
  it('keeps the shown record of every order that did not change, and takes the changed and new ones', () => {
    const a = { id: 1, status: 'not_pay', pix: '' };
    const b = { id: 2, status: 'preparing', pix: '' };
    const proximos = [
      { id: 3, status: 'not_pay', pix: '' },
      { id: 1, status: 'not_pay', pix: '' },
      { id: 2, status: 'quit_sender', pix: '' },
    ];
    // Order and length come from the new list, records from the shown one: order 1 is equal in
    // value, so the old object a returns, while order 2 changed its status and is taken new.
    const lista = reaproveitar([a, b], proximos);
    expect(lista[0]).toBe(proximos[0]);
    expect(lista[1]).toBe(a);
    expect(lista[2]).toBe(proximos[2]);
    // A field the server adds counts as a change.
    expect(reaproveitar<Record<string, unknown>>([a], [{ ...a, extra: 1 }])[0]).not.toBe(a);
  });
});
