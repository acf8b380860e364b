/*
 * Runs the reorder service against a fake server, a real cart store and recorded dialogs, checking
 * what is shown, what is written to the cart and where navigation goes. The fixtures describe past
 * order items and the menu as it stands now, linked by shared ids, so a case only has to alter the
 * menu or the starting cart. A test calls `bed` first, because it fills the module-level variables
 * that `servir` and the assertions read. It then starts a reorder, lets `servir` answer the
 * requests until the reorder settles, and plays the customer's confirmation by calling the
 * recorded action.
 */
import { TestBed } from '@angular/core/testing';
import { ConfirmOptions, Dialogs } from '../shell/dialogs';
import type { Order, Restaurant } from '../server/records';
import { cartTotal } from '../store/cart-pricing';
import { LocalStore } from '../store/local-store';
import { FakeServer } from '../testing/fake-server';
import { recordAlerts } from '../testing/record-alerts';
import { RecordingNavigation } from '../testing/recording-navigation';
import { openScreenAt } from '../testing/screen-test-bed';
import { PedirDeNovo, itensDoPedido } from './pedir-de-novo';

const RESTAURANTE = {
  id: 1,
  nome: 'Bella Napoli',
  status: 'ABERTO',
  tempo_entrega: '40-50',
  telefone: '1',
} as Restaurant;

const catupiry = {
  id: 301,
  nome: 'Catupiry',
  de: 30,
  descricao: '',
  minimo: 0,
  preco: '6.00',
  gratuito: '',
  isChecked: false,
  quantidade: 1,
  off: 0,
};
/**
 * An order item carries its restaurant as the text '1', while the restaurant record and the menu
 * use the number 1, so ids have to match across both forms. The Catupiry option sits in both
 * `adicionais_variados` and `adicionaisnew`, and its `de` of 30 is the group listed in
 * `categorias`.
 */
const pizza = {
  restaurante: '1',
  id: 9,
  nome: 'Pizza Grande',
  quantidade: 2,
  preco: '40.00',
  prevalecer: '',
  tipo: 3,
  adicionais: [{ id: 401, nome: 'Bacon', preco: '3.00', gratuito: '', quantidade: 1 }],
  sabores: [],
  adicionais_variados: [catupiry],
  adicionais_prev: [],
  adicionais_gratis: [],
  categorias: [30],
  adicionaisnew: [catupiry],
};
const refri = {
  ...pizza,
  id: 10,
  nome: 'Refrigerante',
  quantidade: 1,
  preco: '7.00',
  adicionais: [],
  adicionais_variados: [],
  categorias: [],
  adicionaisnew: [],
};
/**
 * `itens` is JSON text inside the order, not an array, so the items go through a real serialise
 * and parse on their way to the service.
 */
const pedido = (itens: unknown[]): Order =>
  ({
    id: 12,
    restaurante: 1,
    status: 'success',
    horario: '4/1/2027 as 19:0',
    itens: JSON.stringify(itens),
  }) as unknown as Order;

/** The menu as the server has it now; a test changes what it needs. */
function cardapio() {
  // Built anew on each call because cases edit it in place; a shared object would carry one case's
  // removals into the next. Rows of one product answer are linked by `de`: option 301 points to
  // group 30, which points to product '9'. The product's own `de` goes into the extras and
  // flavours paths, so product 9 with `de` 5 in restaurant 1 leads to `/api/adicionais/5/1`.
  return {
    '/api/statuscart?id=1': 'ABERTO',
    '/api/produto/9': [
      {
        id: 9,
        de: 5,
        restaurante: 1,
        nome: 'Pizza Grande',
        preco: '40.00',
        preco_visual: '0',
        qtSabores: 0,
        sub_produtos: 0,
      },
      { id: 30, nome: 'Borda', de: '9', prevalecer: 'Não', gratuito: 0, minimo: 0, quantidade: 1 },
      {
        id: 301,
        nome: 'Catupiry',
        descricao: '',
        de: 30,
        preco: '6.00',
        gratuito: '',
        minimo: 0,
        sub_produto: null,
      },
    ] as unknown[],
    '/api/produto/10': [
      { id: 10, de: 6, restaurante: 1, nome: 'Refrigerante', preco: '7.00', qtSabores: 0 },
    ] as unknown[],
    '/api/adicionais/5/1': [
      {
        idAdicional: 401,
        dsNome: 'Bacon',
        vlAdicional: '3.00',
        gratuito: '',
        idSubCategoria: 0,
        idRestaurante: 1,
      },
    ],
    '/api/sabores/5/1': [],
    '/api/adicionais/6/1': [],
    '/api/sabores/6/1': [],
  } as Record<string, unknown>;
}

let server: FakeServer;
let navigation: RecordingNavigation;
let alerts: string[][];
let confirms: ConfirmOptions[];
let store: LocalStore;

async function bed(carrinho: unknown[]): Promise<PedirDeNovo> {
  ({ server, navigation } = await openScreenAt('/pedidos', { carrinho }));
  alerts = [];
  confirms = [];
  const dialogs = TestBed.inject(Dialogs);
  // Passed as a function so the array is looked up through the variable, which each `bed` call
  // replaces.
  recordAlerts(dialogs, () => alerts);
  // The confirmation is kept rather than opened, so its action runs only when a test calls it.
  vi.spyOn(dialogs, 'confirm').mockImplementation((options) => void confirms.push(options));
  store = TestBed.inject(LocalStore);
  return TestBed.inject(PedirDeNovo);
}

/** Answers every request from `menu` as it comes, until the reorder has nothing more to ask. */
async function servir(feito: Promise<void>, menu: Record<string, unknown>): Promise<string[]> {
  const pedidos: string[] = [];
  let pronto = false;
  // The loop below ends only through this flag, so `feito` has to resolve for the helper to
  // return.
  void feito.then(() => (pronto = true));
  while (!pronto) {
    // A timer turn lets promise callbacks run first, so requests that follow from earlier answers
    // are already pending when the list is read. Without it the loop would never yield and
    // `pronto` could not change.
    await new Promise((done) => setTimeout(done, 0));
    for (const { path } of server.pending()) {
      pedidos.push(path);
      const resposta = menu[path];
      // A string in the menu is sent as plain text, such as 'ABERTO'; everything else goes out as
      // JSON.
      if (typeof resposta === 'string') server.expect('GET', path).answer(resposta);
      else server.expect('GET', path).json(resposta);
    }
  }
  return pedidos;
}

/** A cart item of another restaurant, with exactly the cart's fields. */
const refriNoCarrinho = Object.fromEntries(
  Object.entries(refri).filter(([campo]) => campo !== 'categorias' && campo !== 'adicionaisnew'),
);
const OUTRO = { ...refriNoCarrinho, restaurante: 2, id: 77, nome: 'Pastel' };
const carrinho = () => store.getCart();

describe('Pedir de novo', () => {
  type Caso = {
    carrinho: unknown[];
    itens: unknown[];
    menu?: (menu: Record<string, unknown>) => void;
    /** The one alert or confirmation shown, as [header, sub-header, message]. */
    dialogo?: [string, string | undefined, string];
    /** The restaurant-1 items written (name, unit price), once the customer went on. */
    escritos?: [string, unknown][];
  };
  const casos: [string, Caso][] = [
    [
      'every item available: straight to the checkout',
      {
        carrinho: [OUTRO],
        itens: [pizza, refri],
        escritos: [
          ['Pizza Grande', '40.00'],
          ['Refrigerante', '7.00'],
        ],
      },
    ],
    [
      'a product and an option removed: named before going on',
      {
        carrinho: [],
        itens: [pizza, refri],
        menu: (m) => {
          m['/api/produto/10'] = [];
          // Index 2 is the Catupiry row, so the product and its now empty group stay. The pizza is
          // still written at '40.00', since an option's price is not part of the item's `preco`.
          (m['/api/produto/9'] as unknown[]).splice(2, 1);
        },
        dialogo: [
          'Pedir de novo',
          'Alguns itens mudaram desde o seu pedido.',
          'Removido: Catupiry (Pizza Grande), Refrigerante',
        ],
        escritos: [['Pizza Grande', '40.00']],
      },
    ],
    [
      'a price changed: named, and the item priced by the menu',
      {
        carrinho: [],
        itens: [pizza],
        // `preco` stays at '40.00' here; a `preco_visual` other than '0' is the price expected on
        // the rebuilt item.
        menu: (m) => ((m['/api/produto/9'] as Record<string, unknown>[])[0]['preco_visual'] = '42.50'),
        dialogo: [
          'Pedir de novo',
          'Alguns itens mudaram desde o seu pedido.',
          'Preço atualizado: Pizza Grande (R$\u00a040,00 → R$\u00a042,50)',
        ],
        escritos: [['Pizza Grande', '42.50']],
      },
    ],
    [
      'the restaurant closed: said, nothing written',
      {
        carrinho: [OUTRO],
        itens: [pizza],
        menu: (m) => (m['/api/statuscart?id=1'] = 'FECHADO'),
        dialogo: ['OPS :(', 'Estabelecimento fechado no momento', ''],
      },
    ],
    [
      "the cart already holds the restaurant's items: replaced only once confirmed",
      {
        carrinho: [OUTRO, { ...refriNoCarrinho, quantidade: 5 }],
        itens: [pizza],
        dialogo: [
          'Pedir de novo',
          undefined,
          'Os itens de Bella Napoli que já estão no seu carrinho serão substituídos pelos deste pedido.',
        ],
        escritos: [['Pizza Grande', '40.00']],
      },
    ],
  ];

  it.each(casos)('%s', async (_c, caso) => {
    const servico = await bed(caso.carrinho);
    const menu = cardapio();
    caso.menu?.(menu);
    // The stored value is taken before the reorder starts, to show later that an unanswered dialog
    // left it untouched.
    const antes = store.get('carrinho');
    await servir(servico.pedir(pedido(caso.itens), RESTAURANTE), menu);
    const mostrado = [...alerts, ...confirms.map((c) => [c.header, c.subHeader, c.message])];
    expect(mostrado).toEqual(caso.dialogo ? [caso.dialogo] : []);
    // Nothing is written while the customer has not gone on.
    if (confirms.length > 0 || alerts.length > 0) {
      expect(store.get('carrinho')).toBe(antes);
      expect(navigation.calls).toEqual([]);
    }
    // Stands for the customer going on. With every item available there is no confirmation, and
    // the cart has already been written.
    confirms[0]?.action({});
    if (caso.escritos === undefined) return;
    // Compared as text because the fixtures hold the restaurant id both as a string and as a
    // number.
    const escritos = carrinho().filter((item) => String(item.restaurante) === '1');
    expect(escritos.map((item) => [item.nome, item.preco])).toEqual(caso.escritos);
    // Other restaurants' items stay, ahead of the rebuilt ones.
    if (caso.carrinho.includes(OUTRO)) expect(carrinho()[0]).toEqual(OUTRO);
    expect(store.getRestaurant()?.id).toBe(1);
    expect(navigation.calls).toEqual(['forward /pedido/1']);
  });

  it('rebuilt items keep their options and quantities, so the checkout totals what was ordered', async () => {
    const servico = await bed([]);
    await servir(servico.pedir(pedido([pizza, refri]), RESTAURANTE), cardapio());
    const [p] = carrinho();
    expect(p.adicionais_variados.map((o) => [o.id, o.quantidade])).toEqual([[301, 1]]);
    expect(p.adicionais.map((o) => [o.id, o.quantidade])).toEqual([[401, 1]]);
    // (40 + 6 + 3) × 2 + 7
    expect(cartTotal(carrinho(), 1)).toBe(105);
  });

  it('an order without the cart-item fields is not offered and asks nothing', async () => {
    const antigo = { restaurante: '1', id: 9, nome: 'Pizza', quantidade: 1, preco: '40.00', adicionais: [] };
    expect(itensDoPedido(pedido([antigo]))).toBeUndefined();
    // One unusable item rules out the whole order: the valid pizza beside it does not save it, and
    // a null list counts as missing.
    expect(itensDoPedido(pedido([pizza, { ...refri, sabores: null }]))).toBeUndefined();
    expect(itensDoPedido({ itens: 'não é json' })).toBeUndefined();
    expect(itensDoPedido(pedido([pizza]))).toHaveLength(1);
    const servico = await bed([]);
    // Awaited without `servir`, so it can finish only if no request is waiting for an answer.
    await servico.pedir(pedido([antigo]), RESTAURANTE);
    expect(server.pending()).toEqual([]);
    expect(carrinho()).toEqual([]);
  });

  it('a request that fails writes nothing and says so once', async () => {
    const servico = await bed([]);
    const feito = servico.pedir(pedido([pizza]), RESTAURANTE);
    // Gives the service a turn to issue its requests before they are answered by hand.
    await new Promise((done) => setTimeout(done, 0));
    server.expect('GET', '/api/statuscart?id=1').answer('ABERTO');
    server.expect('GET', '/api/produto/9').fail();
    await feito;
    expect(alerts).toHaveLength(1);
    expect(carrinho()).toEqual([]);
    expect(navigation.calls).toEqual([]);
  });
});
