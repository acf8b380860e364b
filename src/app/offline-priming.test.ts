/*
 * Runs the priming with a hand-made worker container, clock, observer and fetcher, so no worker or
 * network is needed. page() starts it and returns handles: takeOver fires the captured
 * controllerchange listener, later delivers a resource entry to the observer, and asked lists the
 * repeated requests in order. askAgain, the default fetcher, is tested alone against a stubbed
 * fetch.
 */
import { askAgain, primeOfflineData } from './offline-priming';

const bases = { local_link_api: 'https://api.test', local_link_img: 'https://img.test/' };

/** A page not yet controlled by the worker, whose `controllerchange` the test fires. */
function page(entries: { name: string; startTime: number }[], controlled = false) {
  let takeOver: (() => void) | undefined;
  let observed: ((entry: PerformanceEntry) => void) | undefined;
  let stopped = false;
  const asked: [string, RequestInit][] = [];
  const container = {
    controller: controlled ? ({} as ServiceWorker) : null,
    // Stays unset if priming returns early, which makes takeOver() do nothing.
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'controllerchange') takeOver = listener;
    },
  } as unknown as ServiceWorkerContainer;
  const timings = {
    // The takeover is thus always at 100: an entry that started at 90 counts as under way, one at
    // 150 as already served through the worker.
    now: () => 100,
    getEntriesByType: () => entries as PerformanceEntry[],
  } as unknown as Performance;
  primeOfflineData(
    container,
    timings,
    bases,
    (onEntry) => {
      observed = onEntry;
      return () => (stopped = true);
    },
    (url, init) => {
      asked.push([url, init]);
      return Promise.resolve();
    },
  );
  return {
    asked,
    takeOver: () => takeOver?.(),
    later: (name: string, startTime: number) => observed?.({ name, startTime } as PerformanceEntry),
    stopped: () => stopped,
  };
}

describe('primeOfflineData', () => {
  it('asks again, through the worker and once each, for the kept requests the page made before it took over', () => {
    const p = page([
      { name: 'https://api.test/api/restaurante?cidade=1', startTime: 10 },
      { name: 'https://api.test/api/restaurante?cidade=1', startTime: 20 },
      { name: 'https://img.test/bella.svg', startTime: 30 },
      { name: 'https://api.test/api/statuscart?id=1', startTime: 40 },
      { name: 'https://api.test/api/status?status=FECHADO&id=1', startTime: 41 },
      { name: 'https://api.test/api/pedidos?de=3', startTime: 42 },
      { name: 'https://other.test/api/restaurante', startTime: 43 },
    ]);
    expect(p.asked).toEqual([]);
    p.takeOver();
    // Five of the seven entries drop out: one repeated address, three API paths that are not on
    // the offline list, and one from a foreign origin. Only the picture is asked for with no-cors.
    expect(p.asked).toEqual([
      ['https://api.test/api/restaurante?cidade=1', {}],
      ['https://img.test/bella.svg', { mode: 'no-cors' }],
    ]);
  });

  it('also asks for those that were under way when it took over, as they end, and not for later ones', () => {
    // Must come before takeOver(), which sets the 60-second timer that ends the observing.
    vi.useFakeTimers();
    try {
      const p = page([]);
      p.takeOver();
      p.later('https://api.test/api/cardapio?id=7', 90);
      p.later('https://api.test/api/horario?id=7', 150);
      expect(p.asked.map(([url]) => url)).toEqual(['https://api.test/api/cardapio?id=7']);
      expect(p.stopped()).toBe(false);
      vi.advanceTimersByTime(60_000);
      expect(p.stopped()).toBe(true);
    } finally {
      // In a finally, so that a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('does nothing on a page the worker already controls: its replies were kept as they came', () => {
    // With a controller present no listener is registered, although the entry itself would
    // qualify.
    const p = page([{ name: 'https://api.test/api/restaurante?cidade=1', startTime: 10 }], true);
    p.takeOver();
    expect(p.asked).toEqual([]);
  });
});

describe('askAgain', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the reply to its end, so that the request does not stay open in the page', async () => {
    const reply = new Response('[{"id":1}]');
    const fetching = vi.fn(() => Promise.resolve(reply));
    vi.stubGlobal('fetch', fetching);
    await askAgain('https://api.test/api/cidades', {});
    expect(fetching).toHaveBeenCalledWith('https://api.test/api/cidades', {});
    // True only once something has read the body; awaiting fetch alone would leave it false.
    expect(reply.bodyUsed).toBe(true);
  });
});
