// The static server of the journeys and benchmarks: what it serves from its folder, and what it refuses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { isInside, startStaticServer } from '../static-server.mjs';

/**
 * Keyed by the Content-Encoding value as the server sends it; a reply in an encoding not listed
 * here cannot be decoded.
 */
const DECODERS = { br: brotliDecompressSync, gzip: gunzipSync };

/** A GET with the path sent exactly as written (fetch would resolve its dot segments first), body decoded. */
function get(port, path, headers = {}) {
  // Resolves for any status, 404 included, and rejects only when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const encoding = res.headers['content-encoding'];
        // The chunks are joined before decoding, because a compressed body or a multi-byte
        // character may be split between two of them.
        const raw = Buffer.concat(chunks);
        const body = (encoding ? DECODERS[encoding](raw) : raw).toString('utf8');
        resolve({ status: res.statusCode, type: res.headers['content-type'], encoding, body });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  const dir = mkdtempSync(join(tmpdir(), 'static-server-'));
  let server;
  let port;

  before(async () => {
    mkdirSync(join(dir, 'www'));
    writeFileSync(join(dir, 'www', 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'www', 'main.js'), 'export {};');
    writeFileSync(join(dir, 'www', 'photo.png'), 'png');
    // A sibling whose name begins with the served folder's.
    mkdirSync(join(dir, 'www-private'));
    writeFileSync(join(dir, 'www-private', 'secret.txt'), 'secret');
    // Port 0 lets the system choose a free port, which is then read back, so parallel runs do not
    // collide.
    server = await startStaticServer({ root: join(dir, 'www'), port: 0 });
    port = server.address().port;
  });

  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A path without an extension is taken as a route of the app and gets index.html, while a
  // missing .js file is a 404. In the last two the slashes are sent as %2F, so the climb out of
  // the folder shows only after decoding: "/../www-private/secret.txt".
  for (const [path, status, body] of [
    ['/main.js', 200, 'export {};'],
    ['/loja/pizzaria-do-ze', 200, '<p>app</p>'],
    ['/missing.js', 404, ''],
    ['/%E0%A4%A', 400, ''],
    ['/%ZZ', 400, ''],
    ['/..%2Fwww-private%2Fsecret.txt', 403, ''],
    ['/..%2F..%2Fetc%2Fhostname', 403, ''],
  ]) {
    it(`GET ${path} answers ${status}`, async () => {
      const reply = await get(port, path);
      assert.equal(reply.status, status);
      assert.equal(reply.body, body);
    });
  }

  // Brotli wins when both are accepted, `q=0` rules it out, and without the header the file goes
  // out as it is.
  for (const [accepted, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ]) {
    it(`sends main.js as ${encoding ?? 'it is'} when the browser takes ${accepted ?? 'nothing'}`, async () => {
      const reply = await get(port, '/main.js', accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(reply.encoding, encoding);
      assert.equal(reply.body, 'export {};');
    });
  }

  // The request accepts both encodings, so only the file's type can explain the plain reply.
  it('leaves pictures as they are', async () => {
    const reply = await get(port, '/photo.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.encoding, undefined);
    assert.equal(reply.body, 'png');
  });

  it('goes on serving after a malformed address', async () => {
    // The second request is the point: a decoding error that stopped the server would leave it
    // unanswered.
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.equal((await get(port, '/main.js')).status, 200);
  });
});

describe('isInside', () => {
  // "/srv/wwwx" and "/srv/www-private" begin with the same letters as the folder without being in
  // it, so a bare prefix comparison would fail here. The folder itself counts as inside.
  for (const [file, inside] of [
    ['/srv/www', true],
    ['/srv/www/index.html', true],
    ['/srv/www/a/b.js', true],
    ['/srv/www-private/secret.txt', false],
    ['/srv/wwwx', false],
    ['/srv', false],
  ]) {
    it(`${file}: ${inside}`, () => assert.equal(isInside('/srv/www', file), inside));
  }
});
