/*
 * Checks how a reply requested early is kept for a single taker, and how the injected fetcher uses
 * it up before asking the network itself. The tests swap the global fetch for a stub, ask ahead
 * for one shared address, then take or peek at the reply. Where age matters, the clock is passed
 * in as a number, so limits are tested to the millisecond without timers.
 */
import { TestBed } from '@angular/core/testing';
import {
  ASKED_AGAIN_MS,
  ASKED_AHEAD_MS,
  aheadReply,
  answeredAhead,
  askAhead,
  takeAskedAhead,
} from './asked-ahead';
import { FETCHER } from './server-http';

const ADDRESS = 'https://api.example/api/destaque';

/** A browser fetch that answers each call with its own numbered body, or fails. */
function stubFetch(fails = false) {
  // The count starts anew with each stub, so the number in a body tells which request of that stub
  // produced it.
  let calls = 0;
  const fetch = vi.fn((_address: string, _init?: RequestInit) => {
    calls++;
    return fails
      ? Promise.reject(new TypeError('Failed to fetch'))
      : Promise.resolve(new Response(`reply ${calls}`, { headers: { 'Content-Type': 'application/json' } }));
  });
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  // Pending replies outlive a test, so one left untaken could be found by the next.
  takeAskedAhead(ADDRESS);
  vi.unstubAllGlobals();
});

describe('askAhead', () => {
  // Ages are milliseconds after the start at 1000. The limit itself still counts as fresh, one
  // more does not, and two zeros are two takes in a row.
  it.each([
    ['taken right after the start', [0], [true]],
    ['taken at the end of its time', [ASKED_AHEAD_MS], [true]],
    ['too old to be taken', [ASKED_AHEAD_MS + 1], [false]],
    ['taken once only', [0, 0], [true, false]],
  ])('%s', async (_name, ages, taken) => {
    stubFetch();
    askAhead(ADDRESS, 1000);
    const seen = ages.map((age) => takeAskedAhead(ADDRESS, 1000 + age) !== undefined);
    expect(seen).toEqual(taken);
  });

  // At exactly ASKED_AGAIN_MS the second ask sends nothing and "reply 1" is taken; one millisecond
  // later it fetches again and "reply 2" takes its place.
  it.each([
    ['asked again at once (the tap, then its navigation)', ASKED_AGAIN_MS, 1],
    ['asked again later', ASKED_AGAIN_MS + 1, 2],
  ])('%s: %s', async (_name, later, fetches) => {
    const fetch = stubFetch();
    askAhead(ADDRESS, 1000);
    askAhead(ADDRESS, 1000 + later);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(await takeAskedAhead(ADDRESS, 1000 + later)).toMatchObject({ text: `reply ${fetches}` });
  });

  it('tells a reply already read from one on its way, and from one taken or failed', async () => {
    stubFetch();
    const settled = askAhead(ADDRESS);
    expect(answeredAhead(ADDRESS)).toBe(false);
    await settled;
    expect(answeredAhead(ADDRESS)).toBe(true);
    takeAskedAhead(ADDRESS);
    expect(answeredAhead(ADDRESS)).toBe(false);
    stubFetch(true);
    // This await resolves although the request fails; the rejection reaches only whoever takes the
    // reply.
    await askAhead(ADDRESS);
    expect(answeredAhead(ADDRESS)).toBe(false);
  });

  it('gives nothing for an address it did not ask for', () => {
    stubFetch();
    askAhead(ADDRESS);
    expect(takeAskedAhead(ADDRESS + '?x=1')).toBeUndefined();
  });

  it('lets its reply be read before the start and still taken by the app, which asks nothing more', async () => {
    const fetch = stubFetch();
    expect(aheadReply(ADDRESS)).toBeUndefined();
    askAhead(ADDRESS);
    expect((await aheadReply(ADDRESS))?.text).toBe('reply 1');
    expect((await takeAskedAhead(ADDRESS))?.text).toBe('reply 1');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a failed request to its taker as a failure', async () => {
    stubFetch(true);
    askAhead(ADDRESS);
    await expect(takeAskedAhead(ADDRESS)).rejects.toThrow('Failed to fetch');
  });
});

describe('the fetcher after a request sent before the start', () => {
  it('takes its reply for the first GET of the address, and asks again after that and for other methods', async () => {
    const fetch = stubFetch();
    askAhead(ADDRESS);
    const fetcher = TestBed.inject(FETCHER);
    // The awaits run in order, so the numbers follow the calls: 1 was asked ahead, 2 and 3 are the
    // fetcher's own.
    const replies = [
      await fetcher(ADDRESS, { method: 'GET' }),
      await fetcher(ADDRESS, { method: 'GET' }),
      await fetcher(ADDRESS, { method: 'POST', body: '{}' }),
    ];
    expect(replies.map((reply) => reply.text)).toEqual(['reply 1', 'reply 2', 'reply 3']);
    expect(replies[0].contentType).toBe('application/json');
    expect(fetch.mock.calls.map(([, init]) => init?.method)).toEqual(['GET', 'GET', 'POST']);
  });
});
