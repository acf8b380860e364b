/*
 * Runs groupCommit against a SQLite file that two connections hold open. Works are handed to write
 * in one turn through db, while other, the second connection, looks up each returned key when its
 * promise settles, so a key it finds must already be committed. The first test covers mixed
 * successes and failures in one batch, the second a batch met by a held write lock. Both add rows
 * to one table that is not emptied in between, so their keys must not overlap.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, test } from 'node:test';
import { groupCommit } from '../group-commit.mjs';

describe('writes of one turn sharing a commit', () => {
  let dir;
  let db;
  let other;
  let write;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'pratolino-grupo-'));
    const path = join(dir, 'grupo.sqlite');
    db = new DatabaseSync(path);
    // WAL lets the second connection read the last committed rows while the first is writing.
    // RAISE(ROLLBACK) in the trigger ends the whole transaction, not just the failing insert,
    // which a plain constraint error would not do.
    db.exec(`
      PRAGMA journal_mode = WAL;
      CREATE TABLE t (k TEXT PRIMARY KEY);
      CREATE TRIGGER lost BEFORE INSERT ON t WHEN NEW.k LIKE 'lost%' BEGIN SELECT RAISE(ROLLBACK, 'lost'); END;
    `);
    other = new DatabaseSync(path, { timeout: 0 });
    write = groupCommit(db);
  });
  after(() => {
    other.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Returns a function, so nothing is written until write runs it. The key is passed back because
  // settle looks up that value on the other connection.
  const insert = (k) => () => {
    db.prepare('INSERT INTO t VALUES (?)').run(k);
    return k;
  };
  const keys = (from) =>
    from
      .prepare('SELECT k FROM t ORDER BY k')
      .all()
      .map((r) => r.k);
  /** Each work's outcome, as another connection sees the database when it settles. */
  const settle = (works) =>
    Promise.all(
      works.map((work) =>
        write(work).then(
          (value) => ({ value, seen: keys(other).includes(value) }),
          (error) => ({ error: error.message }),
        ),
      ),
    );

  test('each work settles with its own outcome, committed before it settles; a failed one is undone alone', async () => {
    // Reads through the writing connection, so it also finds rows that the same turn has inserted
    // but not yet committed.
    const claim = (k) => () => {
      if (db.prepare('SELECT 1 FROM t WHERE k = ?').get(k)) throw new Error(`${k} taken`);
      return insert(k)();
    };
    // [works given in one turn, their outcomes, the keys stored after]
    const cases = [
      [
        [insert('a1'), insert('a1'), insert('a2')],
        [{ value: 'a1', seen: true }, { error: /UNIQUE/ }, { value: 'a2', seen: true }],
        ['a1', 'a2'],
      ],
      [
        [
          insert('b1'),
          () => {
            insert('b2')();
            throw new Error('refused');
          },
          insert('b3'),
        ],
        [{ value: 'b1', seen: true }, { error: /refused/ }, { value: 'b3', seen: true }],
        ['b1', 'b3'],
      ],
      // A statement that rolls back the whole transaction: the works before and after it are stored.
      [
        [insert('c1'), insert('lost c'), insert('c2')],
        [{ value: 'c1', seen: true }, { error: /lost/ }, { value: 'c2', seen: true }],
        ['c1', 'c2'],
      ],
      // A later work sees what an earlier one wrote in the same turn.
      [[claim('d1'), claim('d1')], [{ value: 'd1', seen: true }, { error: /d1 taken/ }], ['d1']],
    ];
    for (const [works, outcomes, stored] of cases) {
      // The table keeps the rows of earlier cases, so only the keys added since this point are
      // compared.
      const before = keys(db);
      const got = await settle(works);
      outcomes.forEach((expected, i) => {
        if (expected.error) assert.match(got[i].error ?? '', expected.error, `${stored} ${i}`);
        else assert.deepEqual(got[i], expected, `${stored} ${i}`);
      });
      assert.deepEqual(
        keys(other).filter((k) => !before.includes(k)),
        stored,
      );
    }
  });

  test('while another connection holds the write lock each work runs on its own: reads and refusals answer, writes are busy', async () => {
    // IMMEDIATE takes the write lock at once, without having to write a row first.
    other.exec('BEGIN IMMEDIATE');
    try {
      const got = await settle([
        () => db.prepare('SELECT count(*) AS n FROM t').get().n,
        () => {
          throw new Error('refused');
        },
        insert('e1'),
      ]);
      assert.equal(typeof got[0].value, 'number');
      assert.match(got[1].error, /refused/);
      assert.match(got[2].error, /locked|busy/i);
      // The failed write must leave no transaction open on db, or the next batch could not begin
      // its own.
      assert.equal(db.isTransaction, false);
    } finally {
      // Frees the lock even when an assertion fails; the batch below needs it to store e2 and e3.
      other.exec('ROLLBACK');
    }
    assert.deepEqual(await settle([insert('e2'), insert('e3')]), [
      { value: 'e2', seen: true },
      { value: 'e3', seen: true },
    ]);
  });
});
