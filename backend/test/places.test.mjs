/*
 * Checks the place lists, the saved addresses of clients and the geocoding route, all over HTTP.
 * Each suite starts one instance before its tests and closes it afterwards. The links between
 * records are compared strictly, so a number where text is expected counts as a broken link. In
 * the address suite, client 2 must have no addresses until the saving test runs, while client 1
 * supplies seeded ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start } from './helpers.mjs';

describe('states, towns and neighbourhoods', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('the three lists, linked by id; a state without towns', async () => {
    const states = (await b.get('/api/estados')).json();
    const towns = (await b.get('/api/cidades')).json();
    const neighbourhoods = (await b.get('/api/bairros')).json();
    for (const c of towns)
      assert.ok(
        states.some((e) => e.id === c.estado),
        c.nome,
      );
    for (const x of neighbourhoods)
      assert.ok(
        towns.some((c) => c.id === x.cidade),
        x.nome,
      );
    // At least one state must have no towns, so that the empty case exists in the seed.
    assert.ok(states.some((e) => !towns.some((c) => c.estado === e.id)));
    for (const nome of ['Pouso Alegre', 'Varginha', 'Bragança Paulista'])
      assert.ok(towns.some((c) => c.nome === nome));
    // `Object.keys` follows insertion order, so this fixes the order of the fields as well as
    // their names.
    assert.deepEqual(Object.keys(neighbourhoods[0]), ['id', 'nome', 'cidade']);
  });

  test('every `fretes` key that names a neighbourhood names it by the neighbourhood list’s own id', async () => {
    const neighbourhoods = (await b.get('/api/bairros')).json();
    const restaurants = (await b.get('/api/restaurante')).json();
    let known = 0;
    for (const r of restaurants) {
      // `fretes` is either null or a JSON text; a null one contributes no keys to the loop below.
      const fretes = r.fretes === null ? null : JSON.parse(r.fretes);
      for (const key of Object.keys(fretes ?? {})) {
        // Object keys are text, so a neighbourhood with the numeric id 101 would never equal the
        // key '101'. Keys that match nothing are passed over, which leaves the final count to show
        // that the ids really line up.
        if (neighbourhoods.some((x) => x.id === key)) known++;
      }
    }
    assert.ok(known > 10);
  });
});

describe('delivery addresses', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  const list = async (id) => (await b.get(`/api/enderecos?id=${id}`)).json();

  test('an address’s `bairro` has the JSON type of the neighbourhood records’ `id`', async () => {
    const neighbourhoods = (await b.get('/api/bairros')).json();
    // The strict `find` already fails for an address holding 101 where the neighbourhood has
    // '101'.
    for (const e of await list(1)) {
      const bairro = neighbourhoods.find((x) => x.id === e.bairro);
      assert.ok(bairro, `address ${e.id}: ${JSON.stringify(e.bairro)}`);
      assert.equal(typeof e.bairro, typeof bairro.id);
    }
  });

  test('the list is empty for a missing, malformed or unknown client', async () => {
    // Covers no parameter, an empty one, non-numeric text, zero and an id nobody has; each yields
    // an empty JSON list.
    for (const query of ['', '?id=', '?id=abc', '?id=0', '?id=999']) {
      assert.deepEqual((await b.get('/api/enderecos' + query)).json(), [], query);
    }
  });

  test('save with `id` "" adds; save with an id edits; DELETAR removes', async () => {
    const earlier = await list(2);
    assert.deepEqual(earlier, []);
    // The neighbourhood is sent once as text and once as a number; both must be read back as text,
    // so 104 becomes '104'. The list is expected in order of creation.
    for (const bairro of ['101', 104]) {
      const res = await b.post('/api/enderecos', {
        id: '',
        endereco: 'Rua Nova',
        numero: '10',
        complemento: 'Fundos',
        de: 2,
        cidade: 1,
        bairro,
      });
      assert.equal(res.status, 200);
    }
    const created = await list(2);
    assert.deepEqual(
      created.map((e) => [e.endereco, e.bairro, e.cidade]),
      [
        ['Rua Nova', '101', 1],
        ['Rua Nova', '104', 1],
      ],
    );
    const [first] = created;
    // Here the id and town go out as text, yet the town must come back as the number 2 and the
    // record must keep its id.
    await b.post('/api/enderecos', {
      id: String(first.id),
      endereco: 'Rua Editada',
      numero: '20',
      complemento: '',
      de: 2,
      cidade: '2',
      bairro: '201',
    });
    const edited = (await list(2)).find((e) => e.id === first.id);
    assert.deepEqual(
      [edited.endereco, edited.numero, edited.cidade, edited.bairro],
      ['Rua Editada', '20', 2, '201'],
    );
    // Deletion goes through the same GET route as listing, told apart by `type`; the second
    // address has to survive it.
    await b.get(`/api/enderecos?id=${first.id}&type=DELETAR`);
    assert.deepEqual(
      (await list(2)).map((e) => e.id),
      [created[1].id],
    );
  });

  test('a client cannot edit another client’s address; unknown places and missing fields are refused', async () => {
    const [mariasAddress] = await list(1);
    // The first body is valid except that its id belongs to client 1 while `de` says 2. The others
    // try to add an address with an unknown neighbourhood, an unknown town, an empty street and an
    // unknown client.
    const cases = [
      {
        id: mariasAddress.id,
        endereco: 'Invasão',
        numero: '1',
        complemento: '',
        de: 2,
        cidade: 1,
        bairro: '101',
      },
      { id: '', endereco: 'Rua', numero: '1', complemento: '', de: 2, cidade: 1, bairro: '999' },
      { id: '', endereco: 'Rua', numero: '1', complemento: '', de: 2, cidade: 77, bairro: '101' },
      { id: '', endereco: '', numero: '1', complemento: '', de: 2, cidade: 1, bairro: '101' },
      { id: '', endereco: 'Rua', numero: '1', complemento: '', de: 999, cidade: 1, bairro: '101' },
    ];
    for (const body of cases)
      assert.ok((await b.post('/api/enderecos', body)).status >= 400, JSON.stringify(body));
    // Reads the address again to confirm that the refused edit left its street unchanged.
    assert.equal((await list(1)).find((e) => e.id === mariasAddress.id).endereco, mariasAddress.endereco);
  });
});

describe('reverse geocoding', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('names the seeded town nearest to the point, in Google’s reply shape', async () => {
    // Two different points resolve to Pouso Alegre, so a point need not match a town's position
    // exactly.
    const cases = [
      ['-22.2300,-45.9360', 'Pouso Alegre', 'MG'],
      ['-22.26,-45.90', 'Pouso Alegre', 'MG'],
      ['-21.55,-45.43', 'Varginha', 'MG'],
      ['-22.95,-46.54', 'Bragança Paulista', 'SP'],
      ['-22.47,-46.02', 'Estiva', 'MG'],
      ['-23.5505,-46.6333', 'Atibaia', 'SP'],
    ];
    for (const [latlng, cidade, uf] of cases) {
      const r = (await b.get(`/maps/api/geocode/json?latlng=${latlng}&key=chave-de-teste`)).json();
      assert.equal(r.status, 'OK', latlng);
      const [first] = r.results;
      assert.ok(
        first.formatted_address.includes(`${cidade} - ${uf}`),
        `${latlng}: ${first.formatted_address}`,
      );
      // `types` is a list, so `includes` needs this exact entry, on the same component that
      // carries the town's name.
      assert.ok(
        first.address_components.some(
          (c) => c.long_name === cidade && c.types.includes('administrative_area_level_2'),
        ),
      );
    }
  });

  test('a bad point or a missing key answers like the real service, with no results', async () => {
    // 91 is out of range because latitude ends at 90. The last query has a valid point but no key,
    // and so gets a different status.
    for (const [q, status] of [
      ['latlng=abc&key=k', 'INVALID_REQUEST'],
      ['latlng=91,0&key=k', 'INVALID_REQUEST'],
      ['latlng=&key=k', 'INVALID_REQUEST'],
      ['latlng=-22.2,-45.9', 'REQUEST_DENIED'],
    ]) {
      const r = (await b.get(`/maps/api/geocode/json?${q}`)).json();
      assert.equal(r.status, status, q);
      // `results` must be present as an empty list, not left out.
      assert.deepEqual(r.results, []);
    }
  });
});
