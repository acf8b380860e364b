/*
 * Pins the rules that turn server records into the entries of the product screen, on plain records
 * with no store or server behind them. A product built by `produto` is passed next to candidate
 * records, and the checks look at which records survive and in what shape. Complements and
 * flavours go through one shared test of sub-category and restaurant, while variation groups and
 * items are told apart first and then matched to the product by different fields. Prices are
 * expected back exactly as given, text or number, since pricing reads them later.
 */
import type { Complement, ProductElement, Product, Flavour } from '../server/records';
import {
  type EntradaGrupo,
  entradasComplemento,
  ehGrupoGratis,
  ehGrupoSimples,
  ehGrupoPrev,
  entradasSabor,
  separarResposta,
  precoUnitario,
} from './produto-entradas';

/**
 * The defaults carry the expectations below: id 2 is what group `de` texts are searched for,
 * sub-category 3 and restaurant 12 are what records must match. `fields` is spread last, so a test
 * overrides just what it is about.
 */
const produto = (fields: Partial<Product> = {}): Product => ({
  id: 2,
  de: 5,
  restaurante: 12,
  nome: 'Pizza',
  preco: '10.00',
  sub_produtos: 3,
  ...fields,
});

// A record with a real sub-category must match both sub-category and restaurant. A record with
// none (0, '0', null or absent) depends on the product: 3 refuses it, '3' or 3.5 accepts it at the
// same restaurant since neither is a whole number by type, and '', 0 or null accepts it from any
// restaurant.
describe('complements and flavours offered with a product', () => {
  // Product sub-category first, then the record's sub-category and restaurant.
  it.each<[string, Product['sub_produtos'] | undefined, unknown, unknown, boolean]>([
    ['its own sub-category and restaurant', 3, 3, 12, true],
    ['its own sub-category, ids as texts', 3, '3', '12', true],
    ['its sub-category at another restaurant', 3, 3, 99, false],
    ['another sub-category', 3, 4, 12, false],
    ['no sub-category while the product has a whole-number one', 3, 0, 12, false],
    ['a null sub-category while the product has a whole-number one', 3, null, 12, false],
    ['no sub-category, the product holding its own as text', '3', 0, 12, true],
    ['no sub-category, the product holding its own as text, other restaurant', '3', 0, 99, false],
    ['an absent sub-category, the product holding a fraction', 3.5, undefined, 12, true],
    ['no sub-category for a product without one', '', '0', 12, true],
    ['no sub-category for a product whose sub-category is 0', 0, null, 12, true],
    ['no sub-category for a product without one, whatever the restaurant', null, 0, 99, true],
    ['a sub-category for a product without one', null, 3, 12, false],
  ])('%s: %s', (_, sub_produtos, idSubCategoria, idRestaurante, offered) => {
    const product = produto(sub_produtos === undefined ? {} : { sub_produtos });
    if (sub_produtos === undefined) delete product.sub_produtos;
    const complemento = {
      idAdicional: 31,
      dsNome: 'Bacon',
      vlAdicional: '3.00',
      idSubCategoria,
      idRestaurante,
    } as Complement;
    const sabor = {
      idSabor: 21,
      dsSabor: 'Calabresa',
      dsDescricao: 'Linguiça',
      vlSabor: '30.00',
      idSubCategoria,
      idRestaurante,
    } as Flavour;
    // One record goes in, so a length of 1 means offered and 0 means filtered out. Both lists must
    // agree on every row.
    expect(entradasComplemento([complemento], product).length === 1).toBe(offered);
    expect(entradasSabor([sabor], product).length === 1).toBe(offered);
  });

  it('renames the fields to those the cart keeps, each starting unchosen', () => {
    const product = produto();
    // `toEqual` compares the whole entry, so a leftover server field such as `idSubCategoria`
    // would fail here. The price stays the text '3.00'.
    expect(
      entradasComplemento(
        [
          {
            idAdicional: 31,
            dsNome: 'Bacon',
            vlAdicional: '3.00',
            gratuito: 'NAO',
            idSubCategoria: 3,
            idRestaurante: 12,
          },
        ],
        product,
      ),
    ).toEqual([{ id: 31, nome: 'Bacon', preco: '3.00', gratuito: 'NAO', quantidade: 0 }]);
    expect(
      entradasSabor(
        [
          {
            idSabor: 21,
            dsSabor: 'Calabresa',
            dsDescricao: 'Linguiça',
            vlSabor: '30.00',
            idSubCategoria: 3,
            idRestaurante: 12,
          },
        ],
        product,
      ),
    ).toEqual([
      { id: 21, desc: 'Linguiça', nome: 'Calabresa', preco: '30.00', gratuito: undefined, quantidade: 0 },
    ]);
  });
});

// The three tests are not exclusive: `gratuito` 2 with 'Sim' is both highest-price and free, and
// `tipoGrupo` settles that by asking for 'Sim' first. The match is exact, so 'sim' leaves a group
// plain.
describe('variation group kinds', () => {
  const group = (gratuito: unknown, prevalecer: unknown = 'Não'): EntradaGrupo => {
    const entry = {
      nome: 'G',
      gratuito,
      minimo: 0,
      prevalecer,
      id: 10,
      quantidade: 2,
      show: 1,
    } as EntradaGrupo;
    // A missing `gratuito` differs from null: null reads as 0 and makes the group plain, a missing
    // one makes it neither plain nor free.
    if (gratuito === undefined) delete (entry as Partial<EntradaGrupo>).gratuito;
    return entry;
  };

  // [gratuito, prevalecer, plain, highest-price, free]
  it.each<[unknown, unknown, boolean, boolean, boolean]>([
    [0, 'Não', true, false, false],
    ['0', 'Não', true, false, false],
    ['', 'Não', true, false, false],
    [null, 'Não', true, false, false],
    [-1, 'Não', true, false, false],
    [undefined, 'Não', false, false, false],
    [1, 'Não', false, false, true],
    ['2', 'Não', false, false, true],
    [0, 'Sim', false, true, false],
    [null, 'Sim', false, true, false],
    [undefined, 'Sim', false, true, false],
    [2, 'Sim', false, true, true],
    [0, 'sim', true, false, false],
  ])(
    'gratuito %j with prevalecer %j: plain %s, highest-price %s, free %s',
    (gratuito, prevalecer, plain, prev, free) => {
      const entry = group(gratuito, prevalecer);
      expect([ehGrupoSimples(entry), ehGrupoPrev(entry), ehGrupoGratis(entry)]).toEqual([plain, prev, free]);
    },
  );
});

// `toBe` also checks the type: 7 must come back as a number and '8.50' as text. '0.00' reads as
// zero, so the normal price '10.00' is used.
describe('unit price of a product', () => {
  it.each<[string, unknown, unknown]>([
    ['no promotional price: "0"', '0', '10.00'],
    ['no promotional price: empty', '', '10.00'],
    ['no promotional price: "0.00"', '0.00', '10.00'],
    ['no promotional price: 0', 0, '10.00'],
    ['no promotional price: null', null, '10.00'],
    ['a promotional price, as the server gave it', '8.50', '8.50'],
    ['a promotional number', 7, 7],
  ])('%s', (_, preco_visual, expected) => {
    expect(precoUnitario(produto({ preco_visual } as Partial<Product>))).toBe(expected);
  });
});

describe('groups and items of the product reply', () => {
  // Carrying `prevalecer` makes this a group; the elements built by `item` lack it and are sorted
  // as items.
  const grupo = (id: number, de: unknown) => ({ id, nome: `G${id}`, de, prevalecer: 'Não', quantidade: 1 });
  const item = (id: number, sub_produto: unknown) => ({
    id,
    nome: `I${id}`,
    de: 10,
    preco: '1',
    sub_produto,
  });

  // With product id 2, '2', '1,22' and 12 all contain the text "2", while '3,4' does not and null
  // is refused before the search. Among the items only 104 drops out, its sub-category 4 being
  // neither empty nor 3.
  it('keeps the groups whose de holds the product id as text and the items of its sub-category or of every one', () => {
    const reply = [
      produto(),
      grupo(10, '2'),
      grupo(11, '1,22'),
      grupo(12, 12),
      grupo(13, '3,4'),
      grupo(14, null),
      item(100, null),
      item(101, 0),
      item(102, '0'),
      item(103, '3'),
      item(104, 4),
      item(105, undefined),
    ] as ProductElement[];
    const { grupos, itens } = separarResposta(produto(), reply);
    expect(grupos.map((g) => g.id)).toEqual([10, 11, 12]);
    // The product record, without a price rule, is an item of no sub-category.
    expect(itens.map((i) => i.id)).toEqual([2, 100, 101, 102, 103, 105]);
  });

  // Category 12 contains "2", so the pizza becomes a group; category 5 does not, so it is dropped.
  // An element taken as a group is never tried as an item, which is why `itens` stays empty.
  it('sorts the product record too: with a price rule it is a group when its category id holds its id', () => {
    const pizza = produto({ de: 12, prevalecer: 'maior' });
    const { grupos, itens } = separarResposta(pizza, [pizza]);
    expect(grupos.map((g) => g.nome)).toEqual(['Pizza']);
    expect(itens).toEqual([]);
    expect(
      separarResposta(produto({ de: 5, prevalecer: 'maior' }), [produto({ de: 5, prevalecer: 'maior' })])
        .grupos,
    ).toEqual([]);
  });
});
