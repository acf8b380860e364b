/*
 * Checks when a kept reply may be given again and when it must be built anew. `route` wraps a
 * query on the towns in a cache and counts the builds, so the tests can tell a kept reply from a
 * fresh one with the same content. Writes come from the cache's own connection and from a second
 * one on the same file.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../db.mjs';
import { json, text } from '../http.mjs';
import { replyCache } from '../reply-cache.mjs';

/**
 * Real files are needed because a second connection cannot open another connection's ":memory:"
 * database.
 */
const dir = mkdtempSync(join(tmpdir(), 'pratolino-replies-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/** A route over the towns' names that counts how often it is built. */
function route(db, cache, reply = () => json(db.prepare('SELECT nome FROM cidades ORDER BY id').all())) {
  // An object, so that callers who destructure it still see the count grow.
  const built = { n: 0 };
  const handler = cache.keep(() => {
    built.n += 1;
    return reply();
  });
  // Each call makes a new URL object, so a reply is found again by its address and not by object
  // identity.
  const get = (search = '') => handler({ url: new URL(`http://x/api/cidades${search}`) });
  return { built, get };
}

describe('the kept replies of the read routes', () => {
  test('a reply is built once while nothing is written, then anew after a write of this process or another', async () => {
    const path = join(dir, 'a.sqlite');
    const db = openDatabase(path);
    const { built, get } = route(db, replyCache(db));
    const first = await get();
    // Strict equality on objects: the very same reply is returned, not an equal copy.
    assert.equal(await get(), first);
    assert.equal(built.n, 1);
    await get('?estado=1');
    assert.equal(built.n, 2, 'each address is its own reply');

    db.prepare("UPDATE cidades SET nome = 'Outra' WHERE id = 1").run();
    assert.match(String((await get()).body), /Outra/);
    assert.equal(built.n, 3);

    // A separate connection stands for another process, since its write does not pass through
    // `db`.
    const other = new DatabaseSync(path);
    other.exec("UPDATE cidades SET nome = 'Terceira' WHERE id = 1");
    other.close();
    assert.match(String((await get()).body), /Terceira/);
    assert.equal(built.n, 4);
    db.close();
  });

  test('a request sent after another connection committed sees the commit, also within the same turn', async () => {
    const path = join(dir, 'b.sqlite');
    const db = openDatabase(path);
    const other = new DatabaseSync(path);
    const { get } = route(db, replyCache(db));
    // Fills the cache, so that there is a kept reply for the commit below to make out of date.
    await get();
    // Asked for before the commit and after it, in one turn, as requests read together.
    const before = get();
    other.exec("UPDATE cidades SET nome = 'Quarta' WHERE id = 1");
    const after = get();
    assert.match(String((await after).body), /Quarta/);
    // What this earlier request sees is left open; it is awaited so that it ends before the
    // database closes.
    await before;
    other.exec("UPDATE cidades SET nome = 'Quinta' WHERE id = 1");
    assert.match(String((await get()).body), /Quinta/);
    other.close();
    db.close();
  });

  test('refusals and replies with headers of their own are built every time', async () => {
    const db = openDatabase(':memory:');
    for (const reply of [
      () => text('ERRO', 404),
      () => ({ ...text('OK'), headers: { 'Retry-After': '5' } }),
    ]) {
      const { built, get } = route(db, replyCache(db), reply);
      await get();
      await get();
      assert.equal(built.n, 2);
    }
    db.close();
  });

  test('stay within their bounds', async () => {
    const db = openDatabase(':memory:');
    // The byte bound is set out of reach, so that the entry bound alone decides: five addresses
    // leave three replies.
    const cache = replyCache(db, { maxBytes: 1e9, maxEntries: 3 });
    const { get } = route(db, cache);
    for (const n of [1, 2, 3, 4, 5]) await get(`?n=${n}`);
    assert.equal(cache.size, 3);
    // The list of towns is larger than 10 bytes, so it is served but not kept.
    const small = replyCache(db, { maxBytes: 10, maxEntries: 100 });
    await route(db, small).get();
    assert.equal(small.size, 0);
    db.close();
  });
});
