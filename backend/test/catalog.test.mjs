/*
 * Runs the HTTP API of a seeded server end to end: the catalogue reads, and the few writes near
 * them, such as the opening state, visits, reviews and the version notice. Each describe block
 * starts one server in its before hook and closes it in its after hook, so the tests of a block
 * share one database and see what earlier tests wrote. Requests go through `get` and `post` of the
 * started server, and `db` is queried directly where the API does not show a stored row. Tests
 * that need an untouched seed or other start options start a second server and close it in a
 * finally block. The literal ids, names and counts belong to the seed and have to change together
 * with it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start } from './helpers.mjs';

describe('restaurants', () => {
  let b;
  // The runner awaits this hook, so `b` is set before the first test body reads it.
  before(async () => (b = await start()));
  after(() => b.close());

  test('lists: every restaurant, a town’s restaurants, and "ERRO_CIDADE" for a town without any', async () => {
    const all = (await b.get('/api/restaurante')).json();
    // Pins the size of the seed: adding or removing a restaurant there means changing this number.
    assert.equal(all.length, 12);
    // Inactive restaurants are sent; the app leaves them out.
    assert.ok(all.some((r) => r.estado !== 'ATIVADO'));
    const pousoAlegre = (await b.get('/api/restaurante?cidade=1')).json();
    assert.ok(pousoAlegre.length >= 6);
    assert.ok(pousoAlegre.every((r) => r.cidade === 1));
    // An empty `cidade` counts as a town without restaurants, not as a missing filter: `?cidade=`
    // gives the error text, while the bare path above gives all 12 records. The reply is plain
    // text, so it is read with `text`, not `json()`.
    for (const cidade of ['5', '6', '999', 'abc', '']) {
      const res = await b.get(`/api/restaurante?cidade=${cidade}`);
      assert.equal(res.text, 'ERRO_CIDADE', `cidade=${cidade}`);
    }
  });

  test('records carry every field the app reads, in the protocol’s forms', async () => {
    const all = (await b.get('/api/restaurante')).json();
    const fields = [
      'id',
      'nome',
      'descricao',
      'imagem',
      'categoria',
      'status',
      'estado',
      'entrega_tipo',
      'tempo_entrega',
      'tempo_retirada',
      'minimo',
      'taxa',
      'fretes',
      'frete_gratis',
      'mpAtivo',
      'nota',
      'promocao',
      'cidade',
      'endereco',
      'telefone',
      'latitude',
      'longitude',
      'data_cadastro',
      'pendencia',
    ];
    for (const r of all) {
      // `in` fails only for a missing key. A null value passes, which `fretes` relies on.
      for (const field of fields) assert.ok(field in r, `${r.nome}: ${field}`);
      assert.ok(['ABERTO', 'FECHADO'].includes(r.status));
      assert.ok([1, 2, 3, '1', '2', '3'].includes(r.entrega_tipo), r.nome);
      assert.match(r.data_cadastro, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // `fretes` is the JSON text of an object, null, or the text "null".
      if (r.fretes !== null) {
        const fretes = JSON.parse(r.fretes);
        // `typeof null` and `typeof []` are both "object", so null is let through first and arrays
        // are ruled out separately. The text "null" parses to null and passes.
        assert.ok(fretes === null || (typeof fretes === 'object' && !Array.isArray(fretes)), r.nome);
      }
    }
    // The loop above accepts several forms of a field but would also pass if the seed held just
    // one of them. These checks make sure each form really occurs.
    assert.ok(all.some((r) => r.fretes === null));
    assert.ok(all.some((r) => r.fretes === 'null'));
    assert.ok(
      all.some((r) => typeof r.entrega_tipo === 'number') &&
        all.some((r) => typeof r.entrega_tipo === 'string'),
    );
    for (const tipo of [1, 2, 3])
      assert.ok(
        all.some((r) => Number(r.entrega_tipo) === tipo),
        `entrega_tipo ${tipo}`,
      );
    // The comparison is strict, so these flags must arrive as text: a number 1 would not match
    // '1'. One matching restaurant per pair is enough.
    for (const [field, valor] of [
      ['frete_gratis', '1'],
      ['mpAtivo', '1'],
      ['nota', '1'],
      ['promocao', 'ON'],
      ['pendencia', 'ATIVADO'],
    ]) {
      assert.ok(
        all.some((r) => r[field] === valor),
        `${field} ${valor}`,
      );
    }
  });

  test('the staff view answers a one-record list, or an empty list for an unknown id', async () => {
    // `rest` catches anything after the first record, which is how the one-record length is
    // checked below.
    const [r, ...rest] = (await b.get('/api/restaurante?id=12&funcionario=sim')).json();
    assert.equal(r.id, 12);
    assert.equal(r.pendencia, 'ATIVADO');
    assert.equal(rest.length, 0);
    // 'null' is the literal word, which is what a null id turns into when it is put into a URL
    // template.
    for (const id of ['', '999', 'null']) {
      assert.deepEqual((await b.get(`/api/restaurante?id=${id}&funcionario=sim`)).json(), [], `id=${id}`);
    }
  });

  test('opening and closing really change the state that lists and the cart check read', async () => {
    // Asks the API again on each call, so the assertions see the stored state and not the reply of
    // the status route.
    const state = async () => (await b.get('/api/restaurante?id=1&funcionario=sim')).json()[0].status;
    await b.get('/api/status?status=FECHADO&id=1');
    assert.equal(await state(), 'FECHADO');
    assert.doesNotMatch((await b.get('/api/statuscart?id=1')).text, /ABERTO/);
    await b.get('/api/status?status=ABERTO&id=1');
    assert.equal(await state(), 'ABERTO');
    assert.match((await b.get('/api/statuscart?id=1')).text, /ABERTO/);
    // An unknown state, an unknown restaurant and an id that is no number. Only the first aims at
    // restaurant 1, and the closing assertion shows that it left the state at ABERTO.
    for (const q of ['status=QUALQUER&id=1', 'status=ABERTO&id=999', 'status=ABERTO&id=x']) {
      assert.ok((await b.get(`/api/status?${q}`)).status >= 400, q);
    }
    assert.equal(await state(), 'ABERTO');
  });

  test('the cart check says closed for a closed, an inactive or an unknown restaurant', async () => {
    for (const [id, open] of [
      [2, true],
      [3, false],
      [6, false],
      [999, false],
      ['', false],
    ]) {
      const res = await b.get(`/api/statuscart?id=${id}`);
      // Only the presence of ABERTO is compared, so the wording of a closed reply stays free.
      assert.equal(res.text.includes('ABERTO'), open, `id=${id}: ${res.text}`);
    }
  });

  test('visits are counted per restaurant and client', async () => {
    const count = () => b.db.prepare('SELECT count(*) AS n FROM visitas WHERE restaurante = 2').get().n;
    // Counting from the value found first keeps the test independent of visits already stored. The
    // same client visits twice and both count, hence earlier + 2: visits are not merged per
    // client.
    const earlier = count();
    await b.get('/api/visita?restaurante=2&de=1');
    await b.get('/api/visita?restaurante=2&de=1');
    assert.equal(count(), earlier + 2);
    // The highest id is the latest visit. The client arrives as query text but must be stored as
    // the number 1, because the comparison is strict.
    assert.equal(b.db.prepare('SELECT cliente FROM visitas ORDER BY id DESC LIMIT 1').get().cliente, 1);
    assert.ok((await b.get('/api/visita?restaurante=999&de=1')).status >= 400);
  });

  test('featured entries: one for every town ("NA"), one that opens nothing ("NA")', async () => {
    const banners = (await b.get('/api/destaque')).json();
    for (const d of banners)
      for (const field of ['id', 'produto', 'img', 'cidade', 'latitude', 'longitude']) assert.ok(field in d);
    assert.ok(banners.some((d) => d.cidade === 'NA'));
    assert.ok(banners.some((d) => d.produto === 'NA'));
  });
});

describe('menus and options', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('categories: every record for "ALL", the restaurant’s top-level ones otherwise, `de` on the full list', async () => {
    const allCategories = (await b.get('/api/cardapio?id=ALL')).json();
    const restaurants = (await b.get('/api/restaurante')).json();
    // Every restaurant's kind of food is named by the "ALL" list.
    for (const r of restaurants)
      assert.ok(
        allCategories.some((c) => c.id === r.categoria),
        r.nome,
      );
    const menu = (await b.get('/api/cardapio?id=1')).json();
    // The list is compared in order and as a whole, so a sub-category showing up among the
    // top-level ones would fail here.
    assert.deepEqual(
      menu.map((c) => c.nome),
      ['Pizzas', 'Bebidas', 'Sobremesas'],
    );
    for (const c of menu) assert.ok('img' in c && c.img !== '');
    const withParent = (await b.get('/api/categorias/')).json();
    // `de` holds the id of the parent category: 21 and 22 lie under 20, a category of restaurant
    // 1.
    const subs = withParent.filter((c) => c.de === 20).map((c) => c.id);
    assert.deepEqual(subs, [21, 22]);
  });

  test('products: by category, all of a restaurant, and {"status":204} for an empty category', async () => {
    const all = (await b.get('/api/produtos/ALL/1')).json();
    // `every` is true for an empty list, so the length is checked as well.
    assert.ok(all.length >= 5 && all.every((p) => p.restaurante === 1));
    const pizzas = (await b.get('/api/produtos/20/1')).json();
    assert.ok(pizzas.length > 0 && pizzas.every((p) => p.de === 20));
    // The 204 is a value in the JSON body. The HTTP status of the same reply is 200, as the last
    // assertion of this test shows.
    assert.deepEqual((await b.get('/api/produtos/24/1')).json(), { status: 204 });
    // A category of another restaurant is empty here.
    assert.deepEqual((await b.get('/api/produtos/30/1')).json(), { status: 204 });
    assert.equal((await b.get('/api/produtos/24/1')).status, 200);
  });

  test('the seed has products with every option the product screen handles', async () => {
    const all = [];
    // Spreading needs a list, so each restaurant of the seed must have at least one product: the
    // `{ status: 204 }` object would throw here.
    for (const r of (await b.get('/api/restaurante')).json())
      all.push(...(await b.get(`/api/produtos/ALL/${r.id}`)).json());
    const has = (pred, o) => assert.ok(all.some(pred), o);
    has((p) => Number(p.preco_visual) > 0, 'promotional price');
    has((p) => p.qtSabores > 0 && p.prevalecer === 'maior', 'flavours "maior"');
    has((p) => p.qtSabores > 0 && p.prevalecer === 'menor', 'flavours "menor"');
    has((p) => p.qtSabores > 0 && p.prevalecer === 'nao', 'flavours "nao"');
    has((p) => p.qtAdicionais > 0 && p.gratuito > 0, 'free complements');
    has((p) => Number(p.max) > 0, 'max');
    has((p) => p.destaque === 'Sim', 'featured');
    // Three distinct forms of "no sub-category", compared strictly, so the seed needs a product
    // with each.
    for (const without of ['', 0, null])
      has((p) => p.sub_produtos === without, `no sub-category as ${JSON.stringify(without)}`);
  });

  test('a product reply: the product, then its groups (with `prevalecer`), then items (without)', async () => {
    const [product, ...rest] = (await b.get('/api/produto/103')).json();
    assert.equal(product.id, 103);
    assert.ok(product.prevalecer !== undefined && product.prevalecer !== null);
    // Groups and items arrive in one flat list and are told apart by `prevalecer` alone: set for a
    // group, missing or null for an item.
    const groups = rest.filter((e) => e.prevalecer !== undefined && e.prevalecer !== null);
    const itens = rest.filter((e) => e.prevalecer === undefined || e.prevalecer === null);
    assert.ok(groups.length > 0 && itens.length > 0);
    for (const g of groups) {
      // A group's `de` is searched as text for the product id, whereas an item's `de` must
      // strictly equal the id of its group.
      assert.ok(String(g.de).includes(String(product.id)), g.nome);
      for (const field of ['id', 'nome', 'de', 'prevalecer', 'gratuito', 'minimo', 'quantidade'])
        assert.ok(field in g);
    }
    for (const i of itens) {
      assert.ok(
        groups.some((g) => g.id === i.de),
        i.nome,
      );
      for (const field of ['id', 'nome', 'descricao', 'de', 'preco', 'gratuito', 'minimo', 'sub_produto'])
        assert.ok(field in i);
    }
    // A group of another product is not sent.
    assert.ok(!groups.some((g) => g.nome === 'Massa'));
    assert.deepEqual((await b.get('/api/produto/99999')).json(), []);
  });

  test('the seed has variation groups of each pricing kind, with required and free items', async () => {
    const groups = [];
    const itens = [];
    // No single product has to show every kind; the groups and items of these six are pooled.
    // `slice(1)` drops the leading product record, which carries `prevalecer` too and would
    // otherwise be counted as a group.
    for (const id of [101, 103, 111, 121, 171, 181]) {
      for (const e of (await b.get(`/api/produto/${id}`)).json().slice(1)) {
        (e.prevalecer !== undefined ? groups : itens).push(e);
      }
    }
    const free = (g) => Number(g.gratuito) > 0;
    const has = (pred, o) => assert.ok(groups.some(pred), o);
    // Two independent switches, `prevalecer` being 'Sim' and `gratuito` being above zero, give
    // four combinations, and the seed must hold each.
    has((g) => g.prevalecer !== 'Sim' && !free(g), 'plain');
    has((g) => g.prevalecer === 'Sim' && !free(g), 'highest-price');
    has((g) => g.prevalecer !== 'Sim' && free(g), 'free');
    has((g) => g.prevalecer === 'Sim' && free(g), 'both');
    has((g) => g.minimo > 0, 'required');
    // On an item `gratuito` is the text 'SIM', while on a group the field of the same name is read
    // as a number.
    assert.ok(itens.some((i) => i.gratuito === 'SIM'));
    assert.ok(
      itens.some((i) => i.sub_produto !== null && Number(i.sub_produto) > 0),
      'item of one sub-category',
    );
  });

  test('complements and flavours of a category and restaurant, in their own field names', async () => {
    const complements = (await b.get('/api/adicionais/20/1')).json();
    assert.ok(complements.length > 0);
    for (const a of complements) {
      // Sorting makes the order of the keys irrelevant. Comparing the whole list fails on an extra
      // field as well as on a missing one.
      assert.deepEqual(Object.keys(a).sort(), [
        'dsNome',
        'gratuito',
        'idAdicional',
        'idRestaurante',
        'idSubCategoria',
        'vlAdicional',
      ]);
      assert.equal(a.idRestaurante, 1);
    }
    // One complement has no particular sub-category, with a value that converts to 0, and another
    // belongs to 21, which must be a number.
    assert.ok(
      complements.some((a) => Number(a.idSubCategoria) === 0) &&
        complements.some((a) => a.idSubCategoria === 21),
    );
    const flavours = (await b.get('/api/sabores/20/1')).json();
    for (const s of flavours) {
      assert.deepEqual(Object.keys(s).sort(), [
        'dsDescricao',
        'dsSabor',
        'gratuito',
        'idRestaurante',
        'idSabor',
        'idSubCategoria',
        'vlSabor',
      ]);
    }
    // Unlike products, an empty result is a plain empty list here, not an object with status 204.
    assert.deepEqual((await b.get('/api/sabores/30/2')).json(), []);
    assert.deepEqual((await b.get('/api/adicionais/20/2')).json(), []);
  });

  test('opening hours: every weekday, "NA" or the JSON text of { de, ate }', async () => {
    const days = ['domingo', 'segunda', 'terca', 'quarta', 'quinta', 'sexta', 'sabado'];
    const h = (await b.get('/api/horario?id=1')).json();
    // The key order is checked too: it starts on Sunday, the same order as the numbers of
    // `Date.getDay()`.
    assert.deepEqual(Object.keys(h), days);
    assert.ok(days.some((d) => h[d] === 'NA'));
    for (const d of days) {
      if (h[d] === 'NA') continue;
      // The hours are JSON text inside the JSON reply and need a second parse. "NA" is skipped
      // first because parsing it would throw.
      const { de, ate } = JSON.parse(h[d]);
      assert.match(de, /^\d{2}:\d{2}$/);
      assert.match(ate, /^\d{2}:\d{2}$/);
    }
    // An unknown restaurant is an error here, whereas the menu, review and card brand routes
    // answer with an empty list.
    assert.equal((await b.get('/api/horario?id=999')).status, 404);
  });

  test('card brands per restaurant and the variation-group listing', async () => {
    const brands = (await b.get('/api/bandeiras?id=10')).json();
    assert.deepEqual(brands, [{ id: 1, nome: 'Visa' }]);
    assert.ok((await b.get('/api/bandeiras?id=1')).json().length > 1);
    const groups = (await b.get('/api/categorias_adicionais')).json();
    // `join()` separates with commas, so each entry must have exactly these two keys, in this
    // order.
    assert.ok(groups.length > 0 && groups.every((g) => Object.keys(g).join() === 'id,nome'));
  });

  test('a restaurant’s categories, reviews and card brands are the empty list for a missing, malformed or unknown id', async () => {
    for (const route of ['/api/cardapio', '/api/avaliacao', '/api/bandeiras']) {
      // 1.5 must not be cut down to 1: restaurant 1 has categories, reviews and card brands, so
      // its lists would not be empty.
      for (const query of ['', '?id=', '?id=abc', '?id=0', '?id=1.5', '?id=999']) {
        assert.deepEqual((await b.get(route + query)).json(), [], route + query);
      }
    }
  });
});

describe('reviews, configuration and the version notice', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('reviews: entries with and without an answer; a new review is listed first', async () => {
    const listOf = (await b.get('/api/avaliacao?id=1')).json();
    assert.ok(listOf.some((e) => e.avaliacao.resposta));
    assert.ok(listOf.some((e) => !e.avaliacao.resposta));
    // Zero stars is a valid rating, so a falsy value must not be taken for a missing one. The
    // review uses up one of the client's two delivered orders at this restaurant, which later
    // tests on this server have to reckon with.
    const res = await b.post('/api/avaliacao', { avaliacao: 0, de: 1, restaurante: '1' });
    assert.equal(res.status, 200);
    const [fresh] = (await b.get('/api/avaliacao?id=1')).json();
    assert.equal(fresh.avaliacao.avaliacao, 0);
    assert.equal(fresh.usuario.nome, 'Maria Oliveira');
    assert.equal((await b.get('/api/avaliacao?id=1')).json().length, listOf.length + 1);
  });

  test('a review outside 0 to 5 stars, or for an unknown restaurant or client, is refused', async () => {
    // Each body differs from an acceptable review in one value. The client still has a delivered
    // order without a review at restaurant 1, so the refusals there come from the changed value
    // and not from a lack of orders.
    const cases = [
      { avaliacao: 6, de: 1, restaurante: '1' },
      { avaliacao: -1, de: 1, restaurante: '1' },
      { avaliacao: 2.5, de: 1, restaurante: '1' },
      { avaliacao: 'muito', de: 1, restaurante: '1' },
      { avaliacao: 4, de: 1, restaurante: '999' },
      { avaliacao: 4, de: 999, restaurante: '1' },
      { avaliacao: 4, de: 1, restaurante: '1', texto: { html: 1 } },
    ];
    const earlier = (await b.get('/api/avaliacao?id=1')).json().length;
    for (const body of cases)
      assert.equal((await b.post('/api/avaliacao', body)).status >= 400, true, JSON.stringify(body));
    assert.equal((await b.get('/api/avaliacao?id=1')).json().length, earlier);
  });

  test('reviews only from a client with a delivered order at the restaurant, once per order', async () => {
    // Needs its own server: on the shared one an earlier test has already used one of the two
    // delivered orders, and the second review below would be refused.
    const c = await start();
    try {
      const review = (de, restaurante, avaliacao = 4) =>
        c.post('/api/avaliacao', { avaliacao, de, restaurante });
      const count = () => c.db.prepare('SELECT count(*) AS n FROM avaliacoes').get().n;
      const seeded = count();
      // Maria (1) has two delivered orders at Bella Napoli (1); at Lanchonete do Zé (2) one cancelled and
      // one in preparation; João (2) and the administrator (4) have none there.
      for (const [de, restaurante] of [
        [1, '2'],
        [2, '1'],
        [4, '1'],
      ]) {
        assert.equal((await review(de, restaurante)).status, 403, `${de} at ${restaurante}`);
      }
      assert.equal(count(), seeded);
      // Two delivered orders allow two reviews, and the third is refused on the next line.
      for (let i = 0; i < 2; i++) assert.equal((await review(1, '1', 0)).status, 200);
      assert.equal((await review(1, '1')).status, 403);
      // Each accepted review stores the order it used. The seeded reviews have no order, so only
      // the two new ones are found, for orders 1 and 3.
      const linked = c.db
        .prepare('SELECT pedido FROM avaliacoes WHERE pedido IS NOT NULL ORDER BY pedido')
        .all();
      assert.deepEqual(
        linked.map((r) => r.pedido),
        [1, 3],
      );
      // An order delivered later opens one more review; the seeded reviews are all still listed.
      c.db.prepare("UPDATE pedidos SET status = 'success' WHERE id = 4").run();
      // The same client and restaurant were refused at the start of the test, so the right to
      // review follows the current order status. The total is seeded + 3: two reviews at
      // restaurant 1 and this one.
      assert.equal((await review(1, '2')).status, 200);
      assert.equal(count(), seeded + 3);
    } finally {
      await c.close();
    }
  });

  test('configuration entries the app reads', async () => {
    const config = (await b.get('/api/config')).json();
    // A missing entry gives undefined, which `assert.match` rejects, so the checks below also
    // prove that the entries exist.
    const valor = (nome) => config.find((c) => c.nome === nome)?.valor;
    assert.match(valor('suporte_tel'), /^55\d{10,11}$/);
    // `\S` on both sides demands text directly before and after the placeholder, so a bare
    // `{linha}` fails.
    for (const nome of ['share-android', 'share-ios']) assert.match(valor(nome), /\S\{linha\}\S/);
  });

  test('version notice: off by default, set by the start option and by the dev route', async () => {
    // Has to come before the calls to the dev route, which change the notice for this whole
    // server.
    assert.equal((await b.get('/api/version.json')).json().view, 0);
    // `view` is sent as the query text "1" and comes back as the number 1. The escapes in the
    // title are decoded, giving "Nova versão".
    await b.get('/dev/version?view=1&version=9.9.9&title=Nova%20vers%C3%A3o&text=Atualize');
    assert.deepEqual((await b.get('/api/version.json')).json(), {
      view: 1,
      version: '9.9.9',
      title: 'Nova versão',
      text: 'Atualize',
    });
    // Without parameters the dev route switches the notice off again.
    await b.get('/dev/version');
    assert.equal((await b.get('/api/version.json')).json().view, 0);
    // The option is read when a server starts, hence a second one. Its values come back as given:
    // `view` stays the text '1' here, unlike the number from the dev route.
    const other = await start({ versionNotice: { view: '1', version: '2.0.0', title: 'T', text: 'X' } });
    try {
      assert.deepEqual((await other.get('/api/version.json')).json(), {
        view: '1',
        version: '2.0.0',
        title: 'T',
        text: 'X',
      });
    } finally {
      await other.close();
    }
  });
});
