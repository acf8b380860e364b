// Restaurants, banners, menus and their options, reviews, hours, card brands, configuration.
import { rowsBy } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { requireId, idNumber, restaurantRecord, textField } from '../records.mjs';
import { orderToReview } from '../reviews.mjs';

/**
 * Registers the catalogue's routes on `router`, with handlers that read `db` as each one runs.
 * Some handlers are wrapped in `keep`. `state` is used only for the version notice. Ids pass
 * through one of two helpers: where `idNumber` gives undefined the handler can still answer with a
 * marker, an empty value or a 404, while `requireId` is used where the handler has no branch for a
 * missing id. Replies are JSON lists or records, or short text markers such as "OK" and "ERRO".
 */
export function catalogRoutes(router, { db, state, keep }) {
  // Gives undefined when no row matches, so callers test the result for truthiness before using
  // it.
  const restaurantById = (id) => db.prepare('SELECT * FROM restaurantes WHERE id = ?').get(id);

  // Reads `state.versionNotice` on each request, because the development routes replace the whole
  // object while the server runs.
  router.get('/api/version.json', () => json(state.versionNotice));

  router.get('/api/config', () =>
    json(
      db
        .prepare('SELECT nome, valor FROM configuracoes ORDER BY rowid')
        .all()
        .map((c) => ({ ...c })),
    ),
  );

  router.get(
    '/api/restaurante',
    keep(({ query }) => {
      // `id` wins over `cidade`: "?id=3&cidade=2" ignores the city. An empty "?id=" is still
      // defined, so it stays in this branch and never falls through to the full list.
      if (query.id !== undefined) {
        // The staff's own restaurant; an unknown or empty id gives the empty list.
        const rows = rowsBy(db, 'SELECT * FROM restaurantes WHERE id = ?', idNumber(query.id));
        return json(rows.map(restaurantRecord));
      }
      let rows;
      if (query.cidade !== undefined) {
        rows = rowsBy(db, 'SELECT * FROM restaurantes WHERE cidade = ? ORDER BY id', idNumber(query.cidade));
      } else {
        rows = db.prepare('SELECT * FROM restaurantes ORDER BY id').all();
      }
      // Inactive restaurants are sent too: leaving them out of the lists is the app's rule.
      return rows.length === 0 ? text('ERRO_CIDADE') : json(rows.map(restaurantRecord));
    }),
  );

  router.get('/api/status', ({ query }) => {
    // Only these two exact words reach the table; `/api/statuscart` and the order check compare
    // `status` with the same spelling.
    if (query.status !== 'ABERTO' && query.status !== 'FECHADO') throw new HttpError(400, 'ERRO');
    const id = requireId(query.id);
    const { changes } = db.prepare('UPDATE restaurantes SET status = ? WHERE id = ?').run(query.status, id);
    // SQLite counts the rows an UPDATE matches, even when the value stays the same. Opening an
    // already open restaurant therefore answers "OK", and zero means the id does not exist.
    if (changes === 0) throw new HttpError(404, 'ERRO');
    return text('OK');
  });

  router.get('/api/statuscart', ({ query }) => {
    const id = idNumber(query.id);
    const r = id === undefined ? undefined : restaurantById(id);
    if (!r) return text('ERRO');
    // `estado` overrides `status`: a restaurant that is "ABERTO" but not "ATIVADO" is reported as
    // "FECHADO". Placing an order requires the same pair of values, so the two must stay in step.
    return text(r.estado === 'ATIVADO' ? r.status : 'FECHADO');
  });

  router.get('/api/visita', ({ query }) => {
    const id = requireId(query.restaurante);
    if (!restaurantById(id)) throw new HttpError(404, 'ERRO');
    // A visit without a usable `de` is still recorded, with NULL as its client.
    db.prepare('INSERT INTO visitas (restaurante, cliente, criado_em) VALUES (?, ?, ?)').run(
      id,
      idNumber(query.de) ?? null,
      new Date().toISOString(),
    );
    return text('OK');
  });

  // No city filter is applied here: each row carries its `cidade` and coordinates.
  router.get(
    '/api/destaque',
    keep(() =>
      json(
        db
          .prepare('SELECT id, produto, img, cidade, latitude, longitude FROM destaques ORDER BY id')
          .all()
          .map((d) => ({ ...d })),
      ),
    ),
  );

  router.get(
    '/api/cardapio',
    keep(({ query }) => {
      // "ALL" spans every restaurant and every value of `de`, whereas the query for one restaurant
      // keeps only categories whose `de` is 0.
      if (query.id === 'ALL') {
        const rows = db.prepare('SELECT id, nome, img, descricao FROM categorias ORDER BY ordem, id').all();
        return json(rows.map((c) => ({ ...c })));
      }
      const rows = rowsBy(
        db,
        'SELECT id, nome, img, descricao FROM categorias WHERE restaurante = ? AND de = 0 ORDER BY ordem, id',
        idNumber(query.id),
      );
      return json(rows.map((c) => ({ ...c })));
    }),
  );

  // Also answers "/api/categorias/": the router ignores a final "/".
  router.get(
    '/api/categorias',
    keep(() =>
      json(
        db
          .prepare('SELECT id, nome, de, img FROM categorias ORDER BY ordem, id')
          .all()
          .map((c) => ({ ...c })),
      ),
    ),
  );

  router.get(
    '/api/produtos/:categoria/:restaurante',
    keep(({ params }) => {
      // Checked before the "ALL" test, since both branches filter by restaurant.
      const restaurantId = requireId(params.restaurante);
      if (params.categoria === 'ALL') {
        return json(
          db
            .prepare('SELECT * FROM produtos WHERE restaurante = ? ORDER BY id')
            .all(restaurantId)
            .map(productRecord),
        );
      }
      const category = requireId(params.categoria);
      const rows = db
        .prepare('SELECT * FROM produtos WHERE de = ? AND restaurante = ? ORDER BY id')
        .all(category, restaurantId);
      // An empty category answers with the object `{ status: 204 }` in the body instead of a list.
      // The "ALL" branch above gives `[]` in the same situation, so a reader must handle both
      // shapes.
      return rows.length === 0 ? json({ status: 204 }) : json(rows.map(productRecord));
    }),
  );

  // An unknown product is the empty list.
  router.get('/api/produto/:id', ({ params }) =>
    json(rowsBy(db, 'SELECT * FROM produtos WHERE id = ?', requireId(params.id)).flatMap(withOptions)),
  );

  /** A product record followed by its option groups and their items, as the product screen reads them. */
  function withOptions(p) {
    // Groups are matched by text containment, the way the product screen reads `de`.
    const groups = db
      .prepare('SELECT * FROM grupos WHERE restaurante = ? AND instr(CAST(de AS TEXT), ?) > 0 ORDER BY id')
      .all(p.restaurante, String(p.id));
    // Items come out group by group, in the order of `groups`, and by id within each group.
    const itens = groups.flatMap((g) =>
      db.prepare('SELECT * FROM itens_grupo WHERE grupo = ? ORDER BY id').all(g.id),
    );
    // One flat list, with the product always first. A product with two groups of three items each
    // gives 1 + 2 + 6 = 9 entries. An item's `de` holds its group's id, which is what ties it back
    // to its group.
    return [
      productRecord(p),
      ...groups.map((g) => ({
        id: g.id,
        nome: g.nome,
        de: g.de,
        prevalecer: g.prevalecer,
        gratuito: g.gratuito,
        minimo: g.minimo,
        quantidade: g.quantidade,
      })),
      // Items carry no `prevalecer`: that is how the app tells them from groups.
      ...itens.map((i) => ({
        id: i.id,
        nome: i.nome,
        descricao: i.descricao,
        de: i.grupo,
        preco: i.preco,
        gratuito: i.gratuito,
        minimo: i.minimo,
        sub_produto: i.sub_produto,
      })),
    ];
  }

  router.get('/api/adicionais/:categoria/:restaurante', ({ params }) => {
    const rows = db
      .prepare('SELECT * FROM adicionais WHERE categoria = ? AND restaurante = ? ORDER BY id')
      .all(requireId(params.categoria), requireId(params.restaurante));
    // The table's columns are renamed to the keys sent out, so a renamed column must be changed
    // here while the keys stay as they are.
    return json(
      rows.map((a) => ({
        idAdicional: a.id,
        dsNome: a.nome,
        vlAdicional: a.preco,
        gratuito: a.gratuito,
        idSubCategoria: a.subcategoria,
        idRestaurante: a.restaurante,
      })),
    );
  });

  router.get('/api/sabores/:categoria/:restaurante', ({ params }) => {
    const rows = db
      .prepare('SELECT * FROM sabores WHERE categoria = ? AND restaurante = ? ORDER BY id')
      .all(requireId(params.categoria), requireId(params.restaurante));
    // Same scheme as the `adicionais` reply, with its own key names and a description added.
    return json(
      rows.map((s) => ({
        idSabor: s.id,
        dsSabor: s.nome,
        dsDescricao: s.descricao,
        vlSabor: s.preco,
        gratuito: s.gratuito,
        idSubCategoria: s.subcategoria,
        idRestaurante: s.restaurante,
      })),
    );
  });

  router.get('/api/avaliacao', ({ query }) => {
    const rows = rowsBy(
      db,
      'SELECT * FROM avaliacoes WHERE restaurante = ? ORDER BY id DESC',
      idNumber(query.id),
    );
    // Each review is split into two nested objects. A NULL `texto` becomes an empty string, but
    // `resposta` goes out as null when there is none, as in every newly posted review.
    return json(
      rows.map((a) => ({
        avaliacao: {
          id: a.id,
          avaliacao: a.avaliacao,
          texto: a.texto ?? '',
          resposta: a.resposta,
          data: a.criado_em,
        },
        usuario: { nome: a.nome_usuario },
      })),
    );
  });

  router.post('/api/avaliacao', ({ body }) => {
    const b = body();
    // The rating may arrive as text or as a number: "4" becomes 4 and passes, while "4.5" becomes
    // 4.5 and is refused by the integer test. Zero is accepted.
    const stars = typeof b.avaliacao === 'string' ? Number(b.avaliacao) : b.avaliacao;
    if (!Number.isInteger(stars) || stars < 0 || stars > 5) throw new HttpError(400, 'ERRO');
    const texto = textField(b.texto);
    const id = requireId(b.restaurante);
    if (!restaurantById(id)) throw new HttpError(404, 'ERRO');
    const cliente = db.prepare('SELECT id, nome FROM clientes WHERE id = ?').get(requireId(b.de));
    if (!cliente) throw new HttpError(404, 'ERRO');
    // Looked up before the insert, because the review row stores the order it belongs to.
    const pedido = orderToReview(db, cliente.id, id);
    // The client's name is copied into the review, so the list needs no join and a later change of
    // name in `clientes` does not alter it.
    db.prepare(
      'INSERT INTO avaliacoes (restaurante, cliente, pedido, nome_usuario, avaliacao, texto, resposta, criado_em) VALUES (?, ?, ?, ?, ?, ?, NULL, ?)',
    ).run(id, cliente.id, pedido, cliente.nome, stars, texto ?? null, new Date().toISOString());
    return text('OK');
  });

  router.get(
    '/api/horario',
    keep(({ query }) => {
      const id = idNumber(query.id);
      const h =
        id === undefined ? undefined : db.prepare('SELECT * FROM horarios WHERE restaurante = ?').get(id);
      // A missing id and a restaurant without an hours row get the same 404.
      if (!h) throw new HttpError(404, 'ERRO');
      // Picks out the seven day columns, so the row's other columns stay out of the reply.
      const { domingo, segunda, terca, quarta, quinta, sexta, sabado } = h;
      return json({ domingo, segunda, terca, quarta, quinta, sexta, sabado });
    }),
  );

  router.get(
    '/api/bandeiras',
    keep(({ query }) => {
      // The inner join drops a link whose brand no longer exists; a restaurant with no links gets
      // an empty list.
      const rows = rowsBy(
        db,
        'SELECT b.id, b.nome FROM bandeiras b JOIN restaurante_bandeiras rb ON rb.bandeira = b.id WHERE rb.restaurante = ? ORDER BY b.id',
        idNumber(query.id),
      );
      return json(rows.map((b) => ({ ...b })));
    }),
  );

  // Despite the path, this reads `grupos`, the option groups of all restaurants, and not
  // `categorias`.
  router.get(
    '/api/categorias_adicionais',
    keep(() =>
      json(
        db
          .prepare('SELECT id, nome FROM grupos ORDER BY id')
          .all()
          .map((g) => ({ ...g })),
      ),
    ),
  );
}

/**
 * Shared by the product lists and the product screen, so a product has the same keys in both. The
 * queries select every column, but a new one is sent only once it is named here.
 */
function productRecord(p) {
  return {
    id: p.id,
    de: p.de,
    restaurante: p.restaurante,
    nome: p.nome,
    descricao: p.descricao,
    preco: p.preco,
    preco_visual: p.preco_visual,
    destaque: p.destaque,
    qtSabores: p.qtSabores,
    qtAdicionais: p.qtAdicionais,
    max: p.max,
    prevalecer: p.prevalecer,
    gratuito: p.gratuito,
    sub_produtos: p.sub_produtos,
  };
}
