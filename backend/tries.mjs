// Refused tries per key (a sender's address) within a window: once a key has used up its tries it is
// closed until its window ends. Keyed by sender, never by the account tried, so that nobody can close
// someone else's account by failing on purpose.
import { HttpError } from './http.mjs';

/** Kept in memory: a restart forgets the windows, which only a local operator can cause. */
export function triesLimit({ tries, windowMs, now = Date.now }) {
  const windows = new Map();
  const isOpen = (w, t) => w !== undefined && t < w.since + windowMs;

  /** Forgets windows that have ended, once there are many (many numbers tried). */
  function prune(t) {
    if (windows.size < 10_000) return;
    for (const [key, w] of windows) if (!isOpen(w, t)) windows.delete(key);
  }

  return {
    /** Refuses with 429 (and when to come back) while the key's tries are used up. */
    check(key) {
      const t = now();
      const w = windows.get(key);
      if (isOpen(w, t) && w.misses >= tries) {
        const seconds = Math.ceil((w.since + windowMs - t) / 1000);
        throw new HttpError(429, 'Muitas tentativas, tente novamente mais tarde', {
          'Retry-After': String(seconds),
        });
      }
    },
    missed(key) {
      const t = now();
      const w = windows.get(key);
      if (isOpen(w, t)) w.misses += 1;
      else {
        prune(t);
        windows.set(key, { since: t, misses: 1 });
      }
    },
    clear: () => windows.clear(),
  };
}
