/*
 * Runs `askAheadOfApp` against a stubbed `fetch` and made-up storage, then checks which addresses
 * were requested and which preload links reached the document head. The later cases follow the
 * kept reply onwards: the app's own fetcher uses it up once, and age makes it unusable. The
 * document head and the kept reply outlive a case, so the hooks clear them around each one.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';
import { askAheadOfApp } from './ask-ahead';
import { img } from '../format/images';
import { FETCHER } from '../server/server-http';
import { takeAskedBeforeStart } from '../server/before-start';

const BANNERS = `${AppConfig.local_link_api}/api/destaque`;
const JSON_TYPE = 'application/json';
/**
 * The towns come as a number, a text and 'NA' on purpose: stored id 2 must match '2', while id 9
 * matches only 'NA'.
 */
const banners = [
  { id: 1, cidade: 5, img: 'outra.jpg' },
  { id: 2, cidade: '2', img: 'propria.jpg' },
  { id: 3, cidade: 'NA', img: 'todas.jpg' },
];

function storage(entries: Record<string, string>): () => Pick<Storage, 'getItem'> {
  return () => ({ getItem: (key: string) => entries[key] ?? null });
}

/**
 * Reads the attribute, not the `href` property, which would give the address resolved against the
 * page.
 */
function preloads(): string[] {
  return Array.from(document.head.querySelectorAll('link[rel="preload"]')).map(
    (link) => link.getAttribute('href') ?? '',
  );
}

describe('asking ahead of the app', () => {
  let fetches: string[];
  let reply: () => Promise<Response>;

  beforeEach(() => {
    fetches = [];
    // Builds a new Response per call, because a body can be read only once and one case fetches
    // twice.
    reply = () =>
      Promise.resolve(new Response(JSON.stringify(banners), { headers: { 'Content-Type': JSON_TYPE } }));
    vi.stubGlobal('fetch', (address: string) => {
      fetches.push(address);
      return reply();
    });
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
  });

  afterEach(() => {
    // Takes a reply that no one claimed, so the next case cannot receive it.
    takeAskedBeforeStart(BANNERS);
    vi.unstubAllGlobals();
  });

  it.each([
    ['nothing chosen: nothing asked', {}, [], []],
    ['an unreadable town and no position: nothing asked', { local: '{nome' }, [], []],
    [
      'a town: its first banner, in the server’s order, is asked for',
      { local: '{"id":2}' },
      [BANNERS],
      ['propria.jpg'],
    ],
    ['a banner of every town counts', { local: '{"id":9}' }, [BANNERS], ['todas.jpg']],
    ['a position: the banners wait for the position', { geo: 'true' }, [BANNERS], []],
  ])('%s', async (_case, stored: Record<string, string>, asked: string[], pictures: string[]) => {
    await askAheadOfApp(storage(stored), document);
    expect(fetches).toEqual(asked);
    expect(preloads()).toEqual(pictures.map((name) => img(name)));
  });

  it.each([
    [
      'a page in place of the list',
      () => Promise.resolve(new Response('<html></html>', { headers: { 'Content-Type': 'text/html' } })),
    ],
    ['a failed reply', () => Promise.resolve(new Response('erro', { status: 500 }))],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    '%s: no picture is asked for, and nothing is thrown',
    async (_case, failing: () => Promise<Response>) => {
      reply = failing;
      await expect(askAheadOfApp(storage({ local: '{"id":2}' }), document)).resolves.toBeUndefined();
      expect(preloads()).toEqual([]);
    },
  );

  it('hands its reply to the app’s first GET of the same address, once', async () => {
    await askAheadOfApp(storage({ local: '{"id":2}' }), document);
    const fetcher = TestBed.inject(FETCHER);
    const first = await fetcher(BANNERS, { method: 'GET' });
    expect(JSON.parse(first.text)).toEqual(banners);
    // Still one request: the GET above was answered by the earlier reply. The second GET below
    // adds its own.
    expect(fetches).toEqual([BANNERS]);
    await fetcher(BANNERS, { method: 'GET' });
    expect(fetches).toEqual([BANNERS, BANNERS]);
  });

  it('a reply older than ten seconds is not handed over', async () => {
    // Only `Date` is faked, so promises and timers run as usual; 10,001 is one millisecond past
    // the limit.
    vi.useFakeTimers({ now: 0, toFake: ['Date'] });
    try {
      await askAheadOfApp(storage({ geo: 'true' }), document);
      vi.setSystemTime(10_001);
      expect(takeAskedBeforeStart(BANNERS)).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
