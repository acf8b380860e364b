// The static server of the journeys and benchmarks: what it serves from its folder, and what it refuses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { isInside, startStaticServer } from '../static-server.mjs';

/** A GET with the path sent exactly as written (fetch would resolve its dot segments first). */
function get(port, path) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, type: res.headers['content-type'], body }));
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
    // A sibling whose name begins with the served folder's.
    mkdirSync(join(dir, 'www-private'));
    writeFileSync(join(dir, 'www-private', 'secret.txt'), 'secret');
    server = await startStaticServer({ root: join(dir, 'www'), port: 0 });
    port = server.address().port;
  });

  after(() => {
    server.close();
    rmSync(dir, { recursive: true, force: true });
  });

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

  it('goes on serving after a malformed address', async () => {
    assert.equal((await get(port, '/%E0%A4%A')).status, 400);
    assert.equal((await get(port, '/main.js')).status, 200);
  });
});

describe('isInside', () => {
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
