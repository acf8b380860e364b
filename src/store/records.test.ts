/*
 * Pins down what survives when an untyped value is narrowed to a record the app stores: a selected
 * restaurant, a cart item, an order whose outcome is unknown. The readers are pure functions, so
 * the cases pass literals and compare whole results, with no store involved. They differ in
 * strictness: the restaurant copy takes listed values as they come, the cart reader repairs or
 * drops bad parts once the ids hold, and the order reader refuses the whole record for one bad
 * field.
 */
import { readCartItem, readOrderInFlight, toStoredRestaurant } from './records';

describe('toStoredRestaurant', () => {
  const record = {
    id: '12',
    nome: 'Pizzaria do Zé',
    status: 'ABERTO',
    fretes: '{"3":"5.00"}',
    descricao: null,
    telefone: '3533334444',
    senha_admin: 'x',
    km: 9.9,
  };

  it.each([
    {
      case: 'keeps the listed fields it holds, nulls included, and drops every other field, a sent km too',
      km: undefined,
      stored: {
        id: '12',
        nome: 'Pizzaria do Zé',
        status: 'ABERTO',
        fretes: '{"3":"5.00"}',
        descricao: null,
      },
    },
    {
      case: 'stores the distance the list measured, not the one the record carries',
      km: 2.3,
      stored: {
        id: '12',
        nome: 'Pizzaria do Zé',
        status: 'ABERTO',
        fretes: '{"3":"5.00"}',
        descricao: null,
        km: 2.3,
      },
    },
  ])('$case', ({ km, stored }) => {
    const result = toStoredRestaurant(record, km);
    expect(result).toEqual(stored);
    // `toEqual` treats a key holding undefined like an absent one, so the key list is checked
    // apart: copying the missing `imagem` as undefined would pass the line above.
    expect(Object.keys(result)).not.toContain('imagem');
  });
});

describe('readCartItem', () => {
  const plain = {
    restaurante: 3,
    id: 40,
    nome: 'Pizza',
    quantidade: 2,
    preco: '30.50',
    prevalecer: 'maior',
    tipo: 3,
  };

  it('reads an item that lacks its option lists as having empty ones', () => {
    expect(readCartItem(plain)).toEqual({
      ...plain,
      adicionais: [],
      sabores: [],
      adicionais_variados: [],
      adicionais_prev: [],
      adicionais_gratis: [],
    });
  });

  it('keeps the stored fields of the item and its choices, and no others', () => {
    const variation = {
      id: 9,
      nome: 'Borda',
      de: 4,
      descricao: 'recheada',
      minimo: 0,
      preco: '5',
      gratuito: 0,
      quantidade: 1,
      isChecked: false,
      off: 1,
    };
    // `observacao`, `show` and `extra` are unknown fields at three places, the item, a complement
    // and a variation, and each has to go. The text in place of the free list reads as an empty
    // list instead of spoiling the item.
    const stored = {
      ...plain,
      observacao: 'sem cebola',
      adicionais: [{ id: 1, nome: 'Bacon', preco: '2.5', gratuito: '0', quantidade: 3, show: 1 }],
      sabores: [{ id: 2, desc: 'mussarela', nome: 'Mussarela', preco: 30, gratuito: 0, quantidade: 1 }],
      adicionais_variados: [{ ...variation, extra: true }],
      adicionais_prev: [variation],
      adicionais_gratis: 'not a list',
    };

    expect(readCartItem(stored)).toEqual({
      ...plain,
      adicionais: [{ id: 1, nome: 'Bacon', preco: '2.5', gratuito: '0', quantidade: 3 }],
      sabores: [{ id: 2, desc: 'mussarela', nome: 'Mussarela', preco: 30, gratuito: 0, quantidade: 1 }],
      adicionais_variados: [variation],
      adicionais_prev: [variation],
      adicionais_gratis: [],
    });
  });

  it('reads once a choice an earlier version stored in both the highest-price and the free list', () => {
    // `de` is a number or a text so that one group can be written as 204 and '204', which have to
    // match.
    const choice = (id: number, de: number | string, preco: string) => ({
      id,
      nome: `v${id}`,
      de,
      preco,
      quantidade: 1,
      isChecked: false,
      off: 0,
    });
    // The Calzone (34.00) with "Batata frita" (6.00) of a group that is both: once is 40.00.
    const stored = {
      ...plain,
      adicionais_prev: [choice(313, 204, '6.00')],
      adicionais_gratis: [choice(313, '204', '6.00'), choice(312, 204, '0'), choice(313, 205, '6.00')],
    };
    const item = readCartItem(stored);
    expect(item?.adicionais_prev).toEqual([choice(313, 204, '6.00')]);
    // A free choice goes only when both id and group match: 313 of '204' is dropped, while 312
    // differs in id and 313 of 205 in group.
    expect(item?.adicionais_gratis).toEqual([choice(312, 204, '0'), choice(313, 205, '6.00')]);
  });

  // An array is an object to `typeof`, so the list holding a valid item needs its own refusal.
  it.each([null, 'texto', [plain], { ...plain, id: undefined }, { ...plain, restaurante: null }])(
    'reads %j as no item',
    (value) => {
      expect(readCartItem(value)).toBeUndefined();
    },
  );
});

describe('readOrderInFlight', () => {
  const registro = {
    restaurante: '12',
    de: 9,
    horario: '5/3/2024 as 9:7',
    total: 42,
    pagamento: 'pix',
    conhecidos: [29, '28'],
    enviado_em: 1700000000000,
    corpo: { restaurante: '12' },
  };

  it('reads a stored order in flight as it was written', () => {
    expect(readOrderInFlight(JSON.parse(JSON.stringify(registro)))).toEqual(registro);
  });

  // Each row spoils one field of a valid record, so that field alone explains the refusal. A total
  // of '42.00' is not converted, unlike a cart item's quantity.
  it.each([
    ['no known ids', { conhecidos: undefined }],
    ['a known id that is no id', { conhecidos: [29, null] }],
    ['a total written as text', { total: '42.00' }],
    ['an unknown payment', { pagamento: 'boleto' }],
    ['no client', { de: undefined }],
    ['no body', { corpo: 'x' }],
  ])('reads nothing from a record with %s', (_c, change) => {
    expect(readOrderInFlight({ ...registro, ...change })).toBeUndefined();
  });
});
