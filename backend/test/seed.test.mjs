/*
 * Checks that the seeded demo data hangs together: distances between restaurants, registration
 * dates, picture files, and a database that survives restarts. The tests start their own backend
 * where they need one and close it in `finally` or at their end, so none depends on another's
 * data. The last one needs no backend and checks how the version notice is read from its variable.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { inflateSync, crc32 } from 'node:zlib';
import { noticeFromEnv, PICTURES_DIR, startBackend } from '../app.mjs';
import { distanceKm } from '../routes/places.mjs';
import { start } from './helpers.mjs';

describe('the demo', () => {
  test('positions: several restaurants within 6 km of each other, one about 10 km away, one about 30 km', async () => {
    const b = await start();
    try {
      const rs = (await b.get('/api/restaurante')).json();
      const bella = rs.find((r) => r.id === 1);
      const between = (a, c) =>
        distanceKm(Number(a.latitude), Number(a.longitude), Number(c.latitude), Number(c.longitude));
      const km = (r) => between(bella, r);
      // Restaurant 1 is 0 km from itself, so it counts towards the four when it is active.
      const near = rs.filter((r) => r.estado === 'ATIVADO' && km(r) < 6);
      assert.ok(near.length >= 4, near.map((r) => r.nome).join());
      // Being within 6 km of restaurant 1 is not enough, as two such places could lie almost 12 km
      // apart; hence each pair is measured.
      for (const a of near) for (const c of near) assert.ok(between(a, c) < 6, `${a.nome} – ${c.nome}`);
      assert.ok(
        rs.some((r) => km(r) > 9 && km(r) < 12),
        'about 10 km',
      );
      assert.ok(
        rs.some((r) => km(r) > 25 && km(r) < 35),
        'about 30 km',
      );
      // Both open and closed restaurants are among the near ones.
      assert.ok(near.some((r) => r.status === 'ABERTO') && near.some((r) => r.status !== 'ABERTO'));
    } finally {
      await b.close();
    }
  });

  test('registration dates follow the seeding time: some within the last 15 days, some older', async () => {
    // A fixed seeding time gives known dates. 15:00 UTC falls on the same calendar day in Brazil.
    const now = new Date('2031-07-20T15:00:00Z');
    const b = await start({ now });
    try {
      const days = (await b.get('/api/restaurante')).json().map((r) => {
        const [y, m, d] = r.data_cadastro.split(' ')[0].split('-').map(Number);
        // Whole calendar days, with the time of day left out. Date.UTC counts months from 0, so 6
        // is July: a registration on 2031-07-05 gives 15.
        return Math.floor((Date.UTC(2031, 6, 20) - Date.UTC(y, m - 1, d)) / 86_400_000);
      });
      assert.ok(days.some((d) => d >= 0 && d <= 15));
      assert.ok(days.some((d) => d > 15));
    } finally {
      await b.close();
    }
  });

  test('every picture the records name exists in the picture folder', async () => {
    const b = await start();
    try {
      const names = new Set();
      for (const r of (await b.get('/api/restaurante')).json()) if (r.imagem) names.add(r.imagem);
      for (const c of (await b.get('/api/cardapio?id=ALL')).json()) names.add(c.img);
      for (const d of (await b.get('/api/destaque')).json()) names.add(d.img);
      // Guards against empty replies, with which the loop below would pass without checking a
      // thing.
      assert.ok(names.size > 20);
      for (const nome of names) {
        assert.ok(existsSync(join(PICTURES_DIR, nome)), nome);
        // A file on disk does not prove that the server finds it and serves it under its name, so
        // it is fetched as well.
        assert.equal((await fetch(`${b.url}/img/${nome}`)).status, 200, nome);
      }
    } finally {
      await b.close();
    }
  });

  test('none.png is a well-formed PNG: signature, chunk CRCs, and pixel data of the declared size', () => {
    const png = readFileSync(join(PICTURES_DIR, 'none.png'));
    assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    let offset = 8;
    const chunks = [];
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12 +
    // length. The CRC covers type and data but not the length.
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const type = png.toString('ascii', offset + 4, offset + 8);
      const data = png.subarray(offset + 8, offset + 8 + length);
      assert.equal(
        png.readUInt32BE(offset + 8 + length),
        crc32(png.subarray(offset + 4, offset + 8 + length)),
        type,
      );
      chunks.push({ type, data });
      offset += 12 + length;
    }
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const ihdr = chunks[0].data;
    const [w, h] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
    assert.equal(ihdr[8], 8);
    assert.equal(ihdr[9], 6);
    // Each row has one filter byte before its 4-byte pixels, so 128 × 128 inflates to 513 × 128 =
    // 65664 bytes.
    assert.equal(inflateSync(chunks[1].data).length, (w * 4 + 1) * h);
  });

  test('a database file is created with its folder and seeded once; /dev/reset brings the demo back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pratolino-db-'));
    // The folder "novo" does not exist yet, so the backend has to create it.
    const dbPath = join(dir, 'novo', 'pratolino.sqlite');
    try {
      let b = await startBackend({ dbPath, log: () => {} });
      // Marks the data with a change that a second seeding would undo.
      await fetch(`${b.url}/api/status?status=FECHADO&id=1`);
      await b.close();
      b = await startBackend({ dbPath, log: () => {}, devRoutes: true });
      const status = async () =>
        (await (await fetch(`${b.url}/api/restaurante?id=1&funcionario=sim`)).json())[0].status;
      // Kept across restarts, not seeded again.
      assert.equal(await status(), 'FECHADO');
      // Seeding again on top of the kept rows would show here as a different count.
      assert.equal(b.db.prepare('SELECT count(*) AS n FROM restaurantes').get().n, 12);
      await fetch(`${b.url}/dev/reset`);
      assert.equal(await status(), 'ABERTO');
      assert.equal(b.db.prepare('SELECT count(*) AS n FROM clientes').get().n, 5);
      await b.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the version notice from its environment variable', () => {
    const cases = [
      [undefined, { view: 0, version: '1.0.0', title: '', text: '' }],
      ['', { view: 0, version: '1.0.0', title: '', text: '' }],
      ['{"view":1,"version":"2.0.0"}', { view: 1, version: '2.0.0', title: '', text: '' }],
      [
        '{"view":"1","version":"3","title":"T","text":"X"}',
        { view: '1', version: '3', title: 'T', text: 'X' },
      ],
    ];
    // Missing fields are filled in, while given ones keep their type: view "1" stays a text.
    for (const [raw, expected] of cases) assert.deepEqual(noticeFromEnv(raw), expected, String(raw));
    // Valid JSON that is not a plain object is refused like broken JSON.
    for (const raw of ['{', '[1]', 'null', '"x"']) assert.throws(() => noticeFromEnv(raw), raw);
  });
});
