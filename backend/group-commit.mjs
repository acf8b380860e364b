// Writes that arrive in the same turn of the event loop share one commit. A commit costs several
// times what the order post's checks and insert do, and a busy service takes many posts in one turn.
//
// Each write is a synchronous piece of work on the database (its reads, checks and statements) that
// may throw to refuse itself; it begins no transaction of its own and changes nothing outside the
// database, since it may be run a second time. The works of a turn run in arrival order inside one transaction, each in
// a savepoint of its own: one that throws is undone alone, and the works after it see the database as
// if it had never run. Every promise settles only once the transaction has committed (or the work has
// been refused), so nothing is acknowledged that is not stored.
//
// Where the shared transaction cannot be had or is lost (another process holds the lock, a statement
// that rolls the whole transaction back, a commit that fails), every work of the turn is run again on
// its own, as it would have run without the sharing, and gets its own outcome.

/** `write(work)`: a promise of what `work()` returns, or of its error, once it is committed. */
export function groupCommit(db) {
  let waiting = [];

  /** Every work in one transaction; their outcomes, or undefined when the transaction is lost. */
  function together(works) {
    try {
      db.exec('BEGIN IMMEDIATE');
    } catch {
      return undefined;
    }
    const outcomes = [];
    try {
      for (const { work } of works) {
        db.exec('SAVEPOINT one_write');
        try {
          outcomes.push({ ok: true, value: work() });
        } catch (error) {
          // A statement that rolled the whole transaction back took the earlier works with it.
          if (!db.isTransaction) return undefined;
          db.exec('ROLLBACK TO one_write');
          outcomes.push({ ok: false, error });
        }
        db.exec('RELEASE one_write');
      }
      db.exec('COMMIT');
      return outcomes;
    } catch (error) {
      if (db.isTransaction) {
        try {
          db.exec('ROLLBACK');
        } catch {
          // A connection that can neither commit nor roll back takes no more work.
          return works.map(() => ({ ok: false, error }));
        }
      }
      return undefined;
    }
  }

  /** A work on its own, its statements committed as it runs them. */
  function alone({ work }) {
    try {
      return { ok: true, value: work() };
    } catch (error) {
      return { ok: false, error };
    }
  }

  function flush() {
    const works = waiting;
    waiting = [];
    const outcomes = (works.length > 1 && together(works)) || works.map(alone);
    works.forEach(({ resolve, reject }, i) => {
      const { ok, value, error } = outcomes[i];
      if (ok) resolve(value);
      else reject(error);
    });
  }

  return (work) =>
    new Promise((resolve, reject) => {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push({ work, resolve, reject });
    });
}
