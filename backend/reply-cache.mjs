// Replies of the read routes kept while the database is unchanged: the app asks for the same lists
// again and again (every showing, every five seconds), and building one (the rows, their records, the
// JSON text) costs many times what sending it does. Any write, by this process or another, changes the
// database's version and drops every kept reply.

/** What the kept replies may hold, at most, and how many there may be. */
export const KEPT_REPLY_BYTES = 16 * 1024 * 1024;
const KEPT_REPLIES = 512;

const ownChanges = (db) => db.prepare('SELECT total_changes() AS n').get().n;
const othersCommits = (db) => db.prepare('PRAGMA data_version').get().data_version;

/**
 * The database's content version: this connection's changed rows so far, and SQLite's counter of
 * commits by other connections (the foreign lock's writer, a second backend on the same file).
 */
const contentVersion = (db) => `${ownChanges(db)}/${othersCommits(db)}`;

/** One cache for a database; `keep(handler)` gives a handler whose 200 replies are kept by address. */
export function replyCache(db, { maxBytes = KEPT_REPLY_BYTES, maxEntries = KEPT_REPLIES } = {}) {
  let version;
  let bytes = 0;
  const kept = new Map();
  // Other connections' commits, read once for every request read in the same turn, after all of them
  // were read: a commit done before a request was sent is seen by it, and the counter's read (a lock
  // on the shared index, the largest cost of a kept reply) is paid once a turn. This connection's
  // own changes are read at every request.
  let others;
  let othersRead;

  function readOthers() {
    othersRead ??= new Promise((resolve) =>
      setImmediate(() => {
        othersRead = undefined;
        try {
          others = othersCommits(db);
        } catch {
          // A database that cannot tell keeps nothing until it can.
          others = undefined;
        }
        resolve();
      }),
    );
    return othersRead;
  }

  function lookUp(key) {
    const now = `${ownChanges(db)}/${others}`;
    if (now !== version) {
      kept.clear();
      bytes = 0;
      version = now;
    }
    return kept.get(key);
  }

  function store(key, reply) {
    const body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body ?? '', 'utf8');
    // The same Buffer each time, so that the compressed copy is found without reading the body again.
    const entry = { ...reply, body };
    if (body.length > maxBytes) return entry;
    kept.set(key, entry);
    bytes += body.length;
    for (const [oldest, value] of kept) {
      if (bytes <= maxBytes && kept.size <= maxEntries) break;
      kept.delete(oldest);
      bytes -= value.body.length;
    }
    return entry;
  }

  return {
    get size() {
      return kept.size;
    },
    keep(handler) {
      return async (ctx) => {
        await readOthers();
        if (others === undefined) return handler(ctx);
        const key = ctx.url.pathname + ctx.url.search;
        const hit = lookUp(key);
        if (hit !== undefined) return hit;
        const reply = await handler(ctx);
        // Only what a read gives whole: refusals and errors are made anew.
        if (reply === undefined || reply.status !== 200 || reply.headers !== undefined) return reply;
        // A reply made while something else wrote is not kept under the version seen before it.
        return contentVersion(db) === version ? store(key, reply) : reply;
      };
    },
  };
}
