/*
 * Tests the backend's HTTP behaviour over real connections: which origins, hosts, content types
 * and paths it accepts, how it compresses and caches replies, and what changes between modes. The
 * first group shares one backend and its database, so its tests set or count rows themselves
 * before checking for an effect. Tests that need other options start their own backend and close
 * it in a finally block. Requests go through the start helpers where fetch will do, and through
 * raw where the exact path or headers matter. The last group calls CompressedCache directly,
 * without a server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startBackend } from '../app.mjs';
import { CompressedCache } from '../http.mjs';
import { start } from './helpers.mjs';

/** A request whose path is sent byte for byte, as fetch would normalise "../" away. */
function raw(url, path, method = 'GET', headers = {}) {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        // The bytes are kept beside the text because compressed data does not survive decoding to
        // a string.
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode, headers: res.headers, bytes, body: bytes.toString() });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('HTTP layer', () => {
  let b;
  before(async () => (b = await start()));
  after(() => b.close());

  test('CORS: allowed origins are echoed on preflight and on replies, others get no grant', async () => {
    const cases = [
      ['http://127.0.0.1:8100', true],
      ['http://localhost:8100', true],
      ['capacitor://localhost', true],
      ['http://localhost', true],
      ['https://localhost', true],
      // Another page on this machine is not the app.
      ['http://127.0.0.1:4321', false],
      ['http://localhost:4321', false],
      ['https://evil.example', false],
      ['http://127.0.0.1.evil.example', false],
    ];
    for (const [origin, allowed] of cases) {
      // The preflight a browser would send before a JSON POST. fetch in Node does not enforce CORS
      // itself, so the grant headers can be read for refused origins too.
      const pre = await b.request('OPTIONS', '/api/pedidos', {
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      assert.equal(pre.status, 204, origin);
      const got = await b.get('/api/config', { headers: { Origin: origin } });
      for (const res of [pre, got]) {
        // headers.get gives null for an absent header, so a refused origin must get no grant
        // header at all, not merely a different value.
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      }
      if (allowed) {
        assert.match(pre.headers.get('access-control-allow-methods'), /POST/);
        assert.match(pre.headers.get('access-control-allow-headers'), /Content-Type/i);
      }
    }
  });

  test('a foreign Host header is refused before any route runs: a rebound name cannot read the backend', async () => {
    const { port } = new URL(b.url);
    const askAs = (host, path = '/api/login?email=maria@exemplo.com.br') =>
      new Promise((resolve, reject) => {
        const req = request({ hostname: '127.0.0.1', port, path, headers: { Host: host } }, (res) => {
          const chunks = [];
          res.on('data', (c) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString() }));
        });
        req.on('error', reject);
        req.end();
      });
    // The last two names contain a loopback name at their start, so a check by prefix would let
    // them pass.
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1.evil.example', 'localhost.evil']) {
      const res = await askAs(host);
      assert.equal(res.status, 421, host);
      assert.doesNotMatch(res.body, /senha|cliente123/, host);
    }
    // Only the header varies: the connection stays on IPv4 even for [::1], and the upper-case name
    // shows that host names compare without regard to case.
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`, `LOCALHOST:${port}`]) {
      assert.equal((await askAs(host, '/api/estados')).status, 200, host);
    }
  });

  test('POSTs that are not JSON are refused without effect: no form post or text/plain fetch places anything', async () => {
    // Counted first because the shared database may already hold messages; the refused posts must
    // leave this number unchanged.
    const earlier = b.db.prepare('SELECT count(*) AS n FROM mensagens').get().n;
    const payload = JSON.stringify({ nome: 'a', email: 'a@b.com', assunto: 'SUGERIR', msg: 'oi' });
    for (const type of [
      'text/plain',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      undefined,
    ]) {
      // fetch gives a byte body no type of its own.
      const headers = type === undefined ? {} : { 'Content-Type': type };
      // Calls fetch directly, since the post helper would add a JSON type in the undefined case
      // and hide what is being tested.
      const res = await fetch(`${b.url}/api/email`, { method: 'POST', body: Buffer.from(payload), headers });
      assert.equal(res.status, 415, String(type));
    }
    assert.equal(b.db.prepare('SELECT count(*) AS n FROM mensagens').get().n, earlier);
    for (const type of ['application/json', 'application/json; charset=utf-8', 'Application/JSON']) {
      // The payload is already a string, so the helper sends it unchanged and only the spelling of
      // the type differs.
      const res = await b.post('/api/email', payload, { headers: { 'Content-Type': type } });
      assert.equal(res.status, 200, type);
    }
  });

  test('what another site’s page can send on its own is refused with 403 before the route acts; the app’s calls pass', async () => {
    const app = 'http://127.0.0.1:8100';
    const img = { 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' };
    const nav = { 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' };
    const cors = { 'Sec-Fetch-Mode': 'cors', 'Sec-Fetch-Dest': 'empty' };
    const cases = [
      // [what, headers, refused]
      ['an <img> of another site', { ...img, 'Sec-Fetch-Site': 'cross-site' }, true],
      ['an <img> of another port here, no referrer', { ...img, 'Sec-Fetch-Site': 'same-site' }, true],
      ['a link or form of another site', { ...nav, 'Sec-Fetch-Site': 'cross-site' }, true],
      [
        'a frame of another site',
        { 'Sec-Fetch-Mode': 'nested-navigate', 'Sec-Fetch-Site': 'cross-site' },
        true,
      ],
      [
        'a fetch from another origin',
        { ...cors, 'Sec-Fetch-Site': 'same-site', Origin: 'http://127.0.0.1:4321' },
        true,
      ],
      ['a browser without Sec-Fetch, foreign Origin', { Origin: 'https://evil.example' }, true],
      ['a browser without Sec-Fetch, foreign Referer', { Referer: 'https://evil.example/x.html' }, true],
      ['a sandboxed page', { Origin: 'null' }, true],
      ['a Referer that is not an address', { Referer: 'não é endereço' }, true],
      [
        'the app (web)',
        { ...cors, 'Sec-Fetch-Site': 'same-site', Origin: app, Referer: `${app}/pedidos` },
        false,
      ],
      ['the Android shell', { ...cors, 'Sec-Fetch-Site': 'cross-site', Origin: 'https://localhost' }, false],
      ['the iOS shell', { Origin: 'capacitor://localhost', Referer: 'capacitor://localhost/conta' }, false],
      ['an address typed in the browser', { ...nav, 'Sec-Fetch-Site': 'none' }, false],
      ['a client outside a browser', {}, false],
    ];
    // Restaurant 2's status shows whether the route acted, because /api/status changes it on a
    // plain GET. A 403 alone would not prove that nothing was written.
    const state = () => b.db.prepare('SELECT status FROM restaurantes WHERE id = 2').get().status;
    for (const [what, headers, refused] of cases) {
      // Every case starts from ABERTO, so FECHADO afterwards can only come from this request and
      // not from an earlier case that was let through.
      b.db.prepare("UPDATE restaurantes SET status = 'ABERTO' WHERE id = 2").run();
      // node:http, since fetch leaves out the Sec- headers a browser sets.
      const res = await raw(b.url, '/api/status?status=FECHADO&id=2', 'GET', headers);
      assert.equal(res.status, refused ? 403 : 200, what);
      assert.equal(state(), refused ? 'ABERTO' : 'FECHADO', what);
    }
    // The same for a POST, a delete by GET and the dev routes, which a page could otherwise switch.
    const evil = { ...img, 'Sec-Fetch-Site': 'cross-site' };
    for (const [method, path] of [
      ['GET', '/api/enderecos?id=1&type=DELETAR'],
      ['GET', '/api/change?id=1&status=canceled'],
      ['GET', '/api/pedido_cancelar?id=1&tipo=entregador'],
      ['GET', '/dev/fault?mode=500'],
      ['GET', '/dev/reset'],
      ['POST', '/api/email'],
    ]) {
      // The JSON type keeps the POST from being turned away with 415 for its content type, so a
      // 403 here comes from the sender check.
      const headers = method === 'POST' ? { ...evil, 'Content-Type': 'application/json' } : evil;
      assert.equal((await raw(b.url, path, method, headers)).status, 403, path);
    }
    // The delete by GET in the list above aimed at this row, so it must still be there.
    assert.equal(b.db.prepare('SELECT count(*) AS n FROM enderecos WHERE id = 1').get().n, 1);
    assert.equal((await b.get('/api/estados')).status, 200);
  });

  test('the guard reads the path the router routes: every spelling of a protected path is refused alike', async () => {
    const foreign = { Origin: 'https://evil.example' };
    // Works as in the test before, on restaurant 1: the stored status tells a refusal from a route
    // that ran and then answered 403.
    const state = () => b.db.prepare('SELECT status FROM restaurantes WHERE id = 1').get().status;
    for (const path of [
      '/.//api/status?status=FECHADO&id=1',
      '//api/status?status=FECHADO&id=1',
      '/api//status?status=FECHADO&id=1',
      '/x/../api/status/?status=FECHADO&id=1',
      '/%2e/api/status?status=FECHADO&id=1',
      '/./dev/reset',
    ]) {
      // Reset for each spelling, as the accepted request at the end of the previous round left
      // FECHADO behind.
      b.db.prepare("UPDATE restaurantes SET status = 'ABERTO' WHERE id = 1").run();
      const refused = await raw(b.url, path, 'GET', foreign);
      assert.equal(refused.status, 403, path);
      assert.equal(state(), 'ABERTO', path);
      // The same spelling without the foreign page routes as the plain path does.
      if (path.includes('status')) {
        assert.equal((await raw(b.url, path)).status, 200, path);
        assert.equal(state(), 'FECHADO', path);
      }
    }
  });

  test('replies are text: JSON records with a JSON type, markers as plain text; unknown routes 404', async () => {
    const listOf = await b.get('/api/estados');
    assert.match(listOf.headers.get('content-type'), /^application\/json/);
    const marker = await b.get('/api/login?email=ninguem@exemplo.com.br');
    assert.equal(marker.text, 'ERRO_USER_NOT_EXIST');
    assert.match(marker.headers.get('content-type'), /^text\/plain/);
    for (const path of ['/api/nada', '/api', '/', '/api/produtos/1', '/img/']) {
      assert.equal((await b.get(path)).status, 404, path);
    }
    // The path exists but does not take POST, hence 405 and not the 404 of an unknown path.
    assert.equal((await b.post('/api/estados', {})).status, 405);
  });

  test('malformed or non-object JSON bodies are refused with 400 on every route that reads a body', async () => {
    const routes = [
      '/api/login',
      '/api/atualizar',
      '/api/enderecos',
      '/api/loginput?id=1',
      '/api/avaliacao',
      '/api/email',
      '/api/pedidos',
    ];
    for (const route of routes) {
      // The first body is cut off and fails to parse. The other three are valid JSON but hold an
      // array, a string and null, so a check for parse errors alone would let them through.
      for (const body of ['{"nome":', '[1,2]', '"texto"', 'null']) {
        const res = await b.post(route, body);
        assert.equal(res.status, 400, `${route} ${body}`);
      }
    }
    // The backend is still answering after all of them.
    assert.equal((await b.get('/api/estados')).status, 200);
  });

  test('a body above 1 MB is refused before the route acts on it', async () => {
    // The name alone is 1,048,576 characters, so the quotes, keys and other fields push the whole
    // body past 1 MB.
    const large = JSON.stringify({
      nome: 'x'.repeat(1024 * 1024),
      email: 'grande@exemplo.com.br',
      senha: '12345678',
    });
    const res = await b.post('/api/login', large);
    assert.equal(res.status, 413);
    // The refused body would have registered this address; the marker shows that no account was
    // made from it.
    assert.equal((await b.get('/api/login?email=grande@exemplo.com.br')).text, 'ERRO_USER_NOT_EXIST');
    const small = await b.post('/api/email', {
      nome: 'a',
      email: 'a@b.com',
      assunto: 'SUGERIR',
      msg: 'x'.repeat(4000),
    });
    assert.equal(small.status, 200);
  });

  test('JSON replies are compressed in the best encoding the client takes; markers and small replies are not', async () => {
    // node:http sends no Accept-Encoding by itself, so this is the uncompressed reply against
    // which the compressed ones are measured and decoded.
    const plain = await raw(b.url, '/api/restaurante');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Vary is expected on the uncompressed reply too, or a shared cache could hand one client's
    // encoding to another that cannot read it.
    assert.match(plain.headers.vary, /Accept-Encoding/);
    const decode = { gzip: gunzipSync, br: brotliDecompressSync };
    // A q of 0 means the encoding is not acceptable: "br;q=0, gzip;q=0.5" must give gzip, and
    // "gzip;q=0" no encoding. The last two rows allow both encodings but ask for an id of 999999,
    // whose reply is too short or is a marker.
    const cases = [
      ['/api/restaurante', 'gzip, deflate', 'gzip'],
      ['/api/restaurante', 'gzip, deflate, br', 'br'],
      ['/api/restaurante', 'br;q=0, gzip;q=0.5', 'gzip'],
      ['/api/restaurante', 'gzip;q=0', undefined],
      ['/api/restaurante', 'identity', undefined],
      ['/api/cidades?estado=999999', 'gzip, br', undefined],
      ['/api/status?status=ABERTO&id=999999', 'gzip, br', undefined],
    ];
    for (const [path, accept, expected] of cases) {
      const reply = await raw(b.url, path, 'GET', { 'Accept-Encoding': accept });
      assert.equal(reply.headers['content-encoding'], expected, `${path} with ${accept}`);
      // Content-Length must count the bytes sent, after compression; the length of the original
      // would leave the client waiting for more.
      assert.equal(Number(reply.headers['content-length']), reply.bytes.length);
      if (expected) {
        assert.ok(reply.bytes.length < plain.bytes.length / 2, `${expected} shrinks the list`);
        assert.deepEqual(decode[expected](reply.bytes), plain.bytes);
      }
    }
  });

  test('a list compressed once is answered anew as soon as its content changes', async () => {
    const br = { 'Accept-Encoding': 'br' };
    // Ids are compared as strings, so it does not matter whether the list holds them as numbers or
    // text.
    const statusOf = (reply, id) =>
      JSON.parse(brotliDecompressSync(reply.bytes)).find((r) => String(r.id) === String(id)).status;
    const first = await raw(b.url, '/api/restaurante', 'GET', br);
    const again = await raw(b.url, '/api/restaurante', 'GET', br);
    assert.deepEqual(again.bytes, first.bytes);
    // Picks whichever status restaurant 1 does not have now, so the update is sure to change the
    // list, whatever earlier tests left there.
    const other = statusOf(first, 1) === 'ABERTO' ? 'FECHADO' : 'ABERTO';
    await raw(b.url, `/api/status?status=${other}&id=1`);
    assert.equal(statusOf(await raw(b.url, '/api/restaurante', 'GET', br), 1), other);
  });

  test('pictures: content types, caching headers and revalidation', async () => {
    const svg = await fetch(`${b.url}/img/pizzaria-bella-napoli.svg`);
    assert.equal(svg.status, 200);
    assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
    assert.match(svg.headers.get('cache-control'), /max-age=\d+/);
    assert.match(await svg.text(), /^<svg /);
    const png = await fetch(`${b.url}/img/none.png`);
    assert.equal(png.headers.get('content-type'), 'image/png');
    const etag = png.headers.get('etag');
    assert.ok(etag);
    // Sending the ETag back asks whether the picture has changed; as it has not, the answer is
    // 304.
    const again = await fetch(`${b.url}/img/none.png`, { headers: { 'If-None-Match': etag } });
    assert.equal(again.status, 304);
    assert.equal((await fetch(`${b.url}/img/nao-existe.png`)).status, 404);
  });

  test('pictures: names with a path in them are refused and never reach a file outside the folder', async () => {
    // A picture folder with a secret picture next to it, one level up.
    const root = mkdtempSync(join(tmpdir(), 'pratolino-img-'));
    mkdirSync(join(root, 'pictures', 'sub'), { recursive: true });
    writeFileSync(join(root, 'pictures', 'ok.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // This file lies inside the picture folder but in a subfolder. It separates "stays within the
    // folder" from the stricter rule tested here, that a name may hold no path at all.
    writeFileSync(join(root, 'pictures', 'sub', 'interno.svg'), '<svg>INTERNO</svg>');
    writeFileSync(join(root, 'segredo.svg'), '<svg>SEGREDO</svg>');
    const p = await start({ picturesDir: join(root, 'pictures') });
    try {
      assert.equal((await raw(p.url, '/img/ok.svg')).status, 200);
      // The names hide separators and dots as %2F, %5C and %2e, in both letter cases. The last two
      // carry a null byte before a second extension and an incomplete escape that cannot be
      // decoded.
      const cases = [
        '/img/..%2Fsegredo.svg',
        '/img/%2e%2e%2fsegredo.svg',
        '/img/%2E%2E%2Fsegredo.svg',
        '/img/..%5Csegredo.svg',
        '/img/sub%2F..%2F..%2Fsegredo.svg',
        '/img/sub%2Finterno.svg',
        '/img/sub/interno.svg',
        '/img/../segredo.svg',
        '/img/..',
        '/img/%2e%2e',
        '/img/.%2e%2fsegredo.svg',
        '/img/ok.svg%00.png',
        '/img/%E0%A4%A.svg',
      ];
      for (const path of cases) {
        const res = await raw(p.url, path);
        // Either status will do, as some of these fail while the name is read and others simply
        // match no picture.
        assert.ok(res.status === 400 || res.status === 404, `${path} → ${res.status}`);
        assert.doesNotMatch(res.body, /SEGREDO|INTERNO/, path);
      }
    } finally {
      // The backend is closed before its picture folder is removed.
      await p.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('modes and binding', () => {
  test('dev routes and the fault switch exist only when asked for, and never in production mode', async () => {
    const paths = [
      '/dev/sms?n=35999990001',
      '/dev/pix/pay?id=4',
      '/dev/pix/code?id=4',
      '/dev/pix/delay?ms=0',
      '/dev/version',
      '/dev/fault?mode=off',
      '/dev/reset',
    ];
    // The start helper switches the dev routes on for any mode but production, so this backend
    // stands for "asked for".
    const order = await start({ mode: 'test' });
    // Started without the helper, which would have set devRoutes; here the mode is dev but the
    // routes were not requested.
    const unasked = await startBackend({ mode: 'dev', log: () => {} });
    const production = await start({ mode: 'production' });
    try {
      await order.post('/api/sms?n=35999990001');
      for (const path of paths) {
        assert.notEqual((await order.get(path)).status, 404, `asked for ${path}`);
        for (const [nome, other] of [
          ['not asked for', unasked],
          ['production', production],
        ]) {
          assert.equal((await fetch(other.url + path)).status, 404, `${nome} ${path}`);
        }
      }
      // Without the routes the app's own still answer.
      assert.equal((await fetch(`${unasked.url}/api/estados`)).status, 200);
      // Asking for the dev routes in production makes the start itself fail, rather than dropping
      // the option silently.
      await assert.rejects(startBackend({ mode: 'production', devRoutes: true }), /production/);
    } finally {
      await order.close();
      await unasked.close();
      await production.close();
    }
  });

  test('an origin passed in (the port a journey serves the app on) is granted, and answered as a host', async () => {
    const t = await start({ origins: ['http://127.0.0.1:8170', 'https://app.exemplo.com.br'] });
    try {
      // Ports 8170 and 8171 differ only in the last digit: the grant is for the exact origin, not
      // for the host on any port.
      for (const [origin, allowed] of [
        ['http://127.0.0.1:8170', true],
        ['http://127.0.0.1:8171', false],
        ['https://app.exemplo.com.br', true],
      ]) {
        const res = await t.get('/api/config', { headers: { Origin: origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      }
    } finally {
      await t.close();
    }
  });

  test('production logs name a failure without its stack or file paths; test mode keeps the stack', async () => {
    for (const [mode, stack] of [
      ['production', false],
      ['test', true],
    ]) {
      const t = await start({ mode });
      try {
        // A failure the routes do not expect: the orders table is gone.
        t.db.exec('DROP TABLE mudancas');
        const res = await t.get('/api/changes?id=1');
        assert.equal(res.status, 500);
        // The client gets the same bare marker in both modes; only the log line differs.
        assert.equal(res.text, 'ERRO');
        const line = t.lines.find((l) => l.startsWith('erro em GET /api/changes'));
        assert.ok(line, mode);
        // Matches a backend folder, a module file name or a stack frame on a new line. The result
        // must equal the expected flag, so test mode fails when the stack is missing just as
        // production fails when it shows.
        assert.equal(/\/backend\/|\.mjs|\n\s+at /.test(line), stack, `${mode}: ${line}`);
      } finally {
        await t.close();
      }
    }
  });

  test('production mode grants CORS only to the fixed origins, not to any loopback port', async () => {
    const p = await start({ mode: 'production', origins: ['https://app.exemplo.com.br'] });
    try {
      // Port 8100 is granted although the options do not name it, so the origins passed in add to
      // the fixed ones and do not replace them.
      for (const [origin, allowed] of [
        ['http://127.0.0.1:4321', false],
        ['http://127.0.0.1:8100', true],
        ['https://app.exemplo.com.br', true],
      ]) {
        const res = await p.get('/api/config', { headers: { Origin: origin } });
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      }
    } finally {
      await p.close();
    }
  });

  test('refuses to listen on a non-loopback address unless allowed', async () => {
    // Two of these are wildcard addresses, for IPv4 and IPv6, which would listen on every
    // interface; the middle one is a private network address.
    for (const host of ['0.0.0.0', '192.168.0.10', '::']) {
      await assert.rejects(startBackend({ host, allowPublic: false, log: () => {} }), /Refusing to listen/);
    }
    const local = await startBackend({ host: '127.0.0.1', log: () => {} });
    assert.match(local.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    await local.close();
  });

  test('an unknown mode is refused', async () => {
    await assert.rejects(startBackend({ mode: 'staging', log: () => {} }), /Unknown mode/);
  });
});

describe('the compressed replies kept', () => {
  // Only n changes between bodies, so each has different content but nearly the same compressed
  // size, which the byte bounds below rely on.
  const body = (n, size = 4000) => Buffer.from(JSON.stringify({ n, fill: 'x'.repeat(size) }));

  test('compress each content once per encoding, and decode back to it', () => {
    const cache = new CompressedCache();
    // Each call to body builds a new Buffer, so a hit must come from equal content. Strict equal
    // on objects compares identity, so it passes only if the kept Buffer itself is returned.
    const once = cache.compressed(body(1), 'br');
    assert.equal(cache.compressed(body(1), 'br'), once);
    const gzip = cache.compressed(body(1), 'gzip');
    assert.notEqual(gzip, once);
    assert.deepEqual(brotliDecompressSync(once), body(1));
    assert.deepEqual(gunzipSync(gzip), body(1));
    // Other content must not be answered with the reply kept for n = 1.
    assert.notEqual(cache.compressed(body(2), 'br'), once);
  });

  test('stay within their bounds, the least recently used going first', () => {
    // Measures one compressed reply, so the bounds do not depend on what the compressor makes of
    // the text.
    const one = new CompressedCache().compressed(body(0), 'br').length;
    // Room for three replies and 10 bytes to spare, so a fourth exceeds the byte bound, while the
    // limit of 100 entries stays out of play.
    const cache = new CompressedCache(one * 3 + 10, 100);
    const kept = [0, 1, 2].map((n) => cache.compressed(body(n), 'br'));
    // This hit also makes 0 the most recently used, which leaves 1 as the oldest; without it,
    // adding 3 would push out 0.
    assert.equal(cache.compressed(body(0), 'br'), kept[0]);
    cache.compressed(body(3), 'br');
    assert.equal(cache.size, 3);
    assert.ok(cache.bytes <= one * 3 + 10);
    assert.equal(cache.compressed(body(0), 'br'), kept[0]);
    // Entry 1 was dropped, so it is compressed again into a new Buffer. This check comes last
    // because storing 1 again pushes out another entry.
    assert.notEqual(cache.compressed(body(1), 'br'), kept[1]);
    // The reverse case: the byte bound is far out of reach, so the limit of 2 entries decides, and
    // two of the four replies remain.
    const few = new CompressedCache(1e9, 2);
    for (const n of [0, 1, 2, 3]) few.compressed(body(n), 'br');
    assert.equal(few.size, 2);
    // A reply larger than the whole byte bound of 10 is not kept, so the cache ends up empty.
    const huge = new CompressedCache(10, 10);
    huge.compressed(body(9), 'br');
    assert.equal(huge.size, 0);
  });
});
