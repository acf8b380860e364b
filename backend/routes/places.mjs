// States, towns, neighbourhoods, the clients' delivery addresses and the reverse geocoding that
// stands in for Google's service.
import { rowsBy } from '../db.mjs';
import { HttpError, json, text } from '../http.mjs';
import { neighbourhoodRecord, addressRecord, requireId, idNumber, textField } from '../records.mjs';

/**
 * The three list routes go through keep and read tables that no handler here writes to. The
 * address routes and the geocoder stay outside it, since their answers depend on the request and
 * address rows change through these same routes.
 */
export function placeRoutes(router, { db, keep }) {
  router.get(
    '/api/estados',
    keep(() =>
      json(
        db
          .prepare('SELECT id, nome FROM estados ORDER BY id')
          .all()
          .map((e) => ({ ...e })),
      ),
    ),
  );

  router.get(
    '/api/cidades',
    keep(() =>
      json(
        db
          .prepare('SELECT id, nome, estado FROM cidades ORDER BY id')
          .all()
          .map((c) => ({ ...c })),
      ),
    ),
  );

  router.get(
    '/api/bairros',
    keep(() => json(db.prepare('SELECT * FROM bairros ORDER BY id').all().map(neighbourhoodRecord))),
  );

  // The id in the query has two meanings: with type DELETAR it is an address id, otherwise the
  // client whose addresses are listed. Deleting an id that matches no row still answers OK.
  router.get('/api/enderecos', ({ query }) => {
    const id = idNumber(query.id);
    if (query.type === 'DELETAR') {
      if (id === undefined) throw new HttpError(400, 'ERRO');
      db.prepare('DELETE FROM enderecos WHERE id = ?').run(id);
      return text('OK');
    }
    const rows = rowsBy(db, 'SELECT * FROM enderecos WHERE cliente = ? ORDER BY id', id);
    return json(rows.map(addressRecord));
  });

  // Creates or changes an address, depending on b.id. Every check runs before either statement, so
  // a rejected request writes nothing; b.de is the owning client.
  router.post('/api/enderecos', ({ body }) => {
    const b = body();
    const cliente = requireId(b.de);
    if (!db.prepare('SELECT 1 FROM clientes WHERE id = ?').get(cliente)) throw new HttpError(404, 'ERRO');
    const cidade = requireId(b.cidade);
    const bairro = requireId(b.bairro);
    if (!db.prepare('SELECT 1 FROM cidades WHERE id = ?').get(cidade)) throw new HttpError(400, 'ERRO');
    if (!db.prepare('SELECT 1 FROM bairros WHERE id = ?').get(bairro)) throw new HttpError(400, 'ERRO');
    // The order follows the first five placeholders of both statements below; the insert then
    // appends the client, the update the address id and the client.
    const fields = [
      textField(b.endereco, { required: true, max: 200 }),
      textField(b.numero, { required: true, max: 20 }),
      textField(b.complemento, { max: 200 }) ?? '',
      cidade,
      bairro,
    ];
    if (b.id === '' || b.id === undefined || b.id === null) {
      db.prepare(
        'INSERT INTO enderecos (endereco, numero, complemento, cidade, bairro, cliente) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(...fields, cliente);
      return text('OK');
    }
    const { changes } = db
      .prepare(
        'UPDATE enderecos SET endereco = ?, numero = ?, complemento = ?, cidade = ?, bairro = ? WHERE id = ? AND cliente = ?',
      )
      .run(...fields, requireId(b.id), cliente);
    // No changed row means that the id does not exist or belongs to another client; both give the
    // same 404.
    if (changes === 0) throw new HttpError(404, 'ERRO');
    return text('OK');
  });

  router.get('/maps/api/geocode/json', ({ query }) => {
    const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.latlng ?? '');
    if (!query.key) {
      return json({ error_message: 'You must use an API key.', results: [], status: 'REQUEST_DENIED' });
    }
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // The test is negated so that NaN, left by text that did not match, fails too: NaN <= 90 is
    // false. Testing for > 90 instead would let it through.
    if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
      return json({
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      });
    }
    // No distance limit applies, so a valid point anywhere on Earth gets a town. The table must
    // hold at least one, or reading cidade.id throws.
    const cidade = nearest(db.prepare('SELECT * FROM cidades').all(), lat, lng);
    // Only neighbourhoods of the chosen town compete, even if one of another town is closer. A
    // town without any gets a Centro with id 0 at its own coordinates.
    const bairro = nearest(db.prepare('SELECT * FROM bairros WHERE cidade = ?').all(cidade.id), lat, lng) ?? {
      id: 0,
      nome: 'Centro',
      latitude: cidade.latitude,
      longitude: cidade.longitude,
    };
    const estado = db.prepare('SELECT * FROM estados WHERE id = ?').get(cidade.estado);
    // Runs from the finest part to the coarsest, because the town result below drops the
    // neighbourhood with slice(1).
    const components = [
      {
        long_name: bairro.nome,
        short_name: bairro.nome,
        types: ['political', 'sublocality', 'sublocality_level_1'],
      },
      {
        long_name: cidade.nome,
        short_name: cidade.nome,
        types: ['administrative_area_level_2', 'political'],
      },
      {
        long_name: estado.nome,
        short_name: estado.sigla,
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] },
    ];
    return json({
      plus_code: {},
      results: [
        {
          address_components: components,
          formatted_address: `${bairro.nome}, ${cidade.nome} - ${estado.sigla}, Brasil`,
          geometry: {
            location: { lat: bairro.latitude, lng: bairro.longitude },
            location_type: 'APPROXIMATE',
          },
          place_id: `pratolino-bairro-${bairro.id}`,
          types: ['political', 'sublocality', 'sublocality_level_1'],
        },
        {
          address_components: components.slice(1),
          formatted_address: `${cidade.nome} - ${estado.sigla}, Brasil`,
          geometry: {
            location: { lat: cidade.latitude, lng: cidade.longitude },
            location_type: 'APPROXIMATE',
          },
          place_id: `pratolino-cidade-${cidade.id}`,
          types: ['administrative_area_level_2', 'political'],
        },
      ],
      status: 'OK',
    });
  });
}

/**
 * Haversine distance in kilometres on a sphere of radius 6371. One degree of latitude along a
 * meridian gives 2 * 0.5 degrees in radians * 6371, about 111.2; equal points give 0. Coordinates
 * held as numeric text work too, since each one meets a subtraction or multiplication first.
 */
export function distanceKm(lat1, lng1, lat2, lng2) {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371;
}

/**
 * Linear scan that keeps the closest place so far. The strict comparison leaves the earlier row in
 * place on a tie, and an empty list returns undefined, which the Centro fallback relies on.
 */
function nearest(places, lat, lng) {
  let best;
  let least = Infinity;
  for (const l of places) {
    const d = distanceKm(lat, lng, l.latitude, l.longitude);
    if (d < least) [best, least] = [l, d];
  }
  return best;
}
