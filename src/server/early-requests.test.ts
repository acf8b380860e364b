/*
 * Checks when a showing takes the early reply and when it asks again, using a counter that gives
 * each request its own result. Fake timers also drive `Date.now()`, so ages are exact.
 */
import { AskedEarly, EARLY_REPLY_MS } from './early-requests';

describe('AskedEarly', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first showing right after the start takes the early reply', [0], ['early']],
    ['a showing 10 s after the start still takes it', [EARLY_REPLY_MS], ['early']],
    ['a later showing asks anew', [EARLY_REPLY_MS + 1], ['asked 2']],
    ['only the first showing takes it; the next asks anew', [0, 0], ['early', 'asked 2']],
  ])('%s', async (_name, waits, replies) => {
    vi.useFakeTimers();
    let asked = 0;
    const early = new AskedEarly(() => Promise.resolve(++asked === 1 ? 'early' : `asked ${asked}`));
    early.start();
    // The second start must keep the pending request. If it asked again, the counter would reach 2
    // before the first showing.
    early.start();
    const seen: string[] = [];
    for (const wait of waits) {
      vi.advanceTimersByTime(wait);
      seen.push(await early.take());
    }
    expect(seen).toEqual(replies);
  });

  it('without a start, every showing asks', async () => {
    let asked = 0;
    const early = new AskedEarly(() => Promise.resolve(++asked));
    expect([await early.take(), await early.take()]).toEqual([1, 2]);
  });
});
