import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { GETS, PATHS, POSTS } from '../tools/route-fields.mjs';
import { start } from './helpers.mjs';

// What no client of the protocol sends, in every number and text field: each must be refused or taken
// as a plain value (a 2xx or 4xx), never reach Number() or a string method unchecked (a 5xx).
const BODY_VALUES = [
  '{"toString":1}',
  '{"valueOf":1,"toString":1}',
  '{"toString":{"toString":1}}',
  '{}',
  '[]',
  '[1]',
  '[[]]',
  '["35999990001"]',
  'true',
  'null',
  '0',
  '-0',
  '-1',
  '0.5',
  '1e308',
  '-1e308',
  '1e400',
  '123456789012345678901234567890',
  '"1e400"',
  '"NaN"',
  '"Infinity"',
  '"0x1F"',
  '" 1 "',
  '"\\u0000"',
  '"\\ud800"',
  `"${'9'.repeat(5000)}"`,
  '{"__proto__":{"length":1}}',
  `${'['.repeat(500)}${']'.repeat(500)}`,
];

const QUERY_VALUES = [
  '',
  '%',
  '%00',
  '%ED%A0%80',
  'NaN',
  'Infinity',
  '-0',
  '1e400',
  '0x1F',
  '99999999999999999999999999',
  '%20%201%20',
  'toString',
  '__proto__',
  '[object Object]',
  'x'.repeat(5000),
];

let b;
before(async () => {
  // Limits set out of the way, so that every value reaches the code behind them.
  const many = 1_000_000;
  b = await start({
    limits: {
      smsPerNumberMinute: many,
      smsPerNumberHour: many,
      smsPerNumberDay: many,
      smsPerAddressHour: many,
      registrationsPerAddressHour: many,
      lookupsPerAddressMinute: many,
    },
  });
});
after(() => b.close());

/** A body the route would take but for the one field, sent as raw JSON text. */
const bodyWith = (field, value, base = {}) => {
  const valid = {
    nome: '"Ana Lima"',
    email: '"ana.hostil@exemplo.com.br"',
    senha: '"segura123"',
    tel: '"35988880000"',
    tipo: '"conta"',
    de: '1',
    restaurante: '1',
    cidade: '1',
    bairro: '101',
    endereco: '"Rua A"',
    numero: '"1"',
    latitude: '-22.23',
    longitude: '-45.93',
    avaliacao: '5',
    msg: '"oi"',
    itens: JSON.stringify(
      JSON.stringify([{ restaurante: '1', nome: 'Calzone', id: 103, quantidade: 1, preco: '34.00' }]),
    ),
    total: '34',
    frete: '0',
    taxa: '0',
  };
  const fields = Object.entries({ ...valid, ...base, [field]: value }).map(
    ([k, v]) => `${JSON.stringify(k)}:${v}`,
  );
  return `{${fields.join(',')}}`;
};

test('hostile values in every number and text field of every route: never a 5xx', async () => {
  const failures = [];
  const check = async (method, path, body, what = '') => {
    const res = await b.request(method, path, body === undefined ? {} : { body });
    if (res.status >= 500) failures.push(`${res.status} ${method} ${path} ${what}`.slice(0, 200));
  };
  for (const [path, fields] of POSTS) {
    // A pick-up order: its address is null, not the street of the other routes.
    const base = path === '/api/pedidos' ? { endereco: 'null' } : {};
    for (const field of fields) {
      for (const value of BODY_VALUES)
        await check('POST', path, bodyWith(field, value, base), `${field}: ${value}`);
    }
  }
  for (const [path, keys] of GETS) {
    await check('GET', path);
    for (const key of keys) {
      for (const value of QUERY_VALUES) await check('GET', `${path}?${key}=${value}`);
      await check('GET', `${path}?${key}=1&${key}=2&${key}[]=3`);
    }
  }
  for (const path of PATHS) {
    for (const value of QUERY_VALUES) await check('GET', path + value);
  }
  assert.deepEqual(failures, []);
  // The backend still answers, and the lists still parse.
  assert.equal((await b.get('/api/estados')).status, 200);
  for (const de of [1, 2, 3, 4]) assert.ok(Array.isArray((await b.get(`/api/pedidos?de=${de}`)).json()));
});
