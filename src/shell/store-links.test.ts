/*
 * Checks how an opened store address ends in a menu navigation and a stored restaurant, and how
 * that holds back the screens' own moves. The pure name function is tested alone; the other tests
 * drive the service against a fake server. Each starts an opening without awaiting it, answers the
 * request that is then waiting, and only then awaits the opening. Navigations and moves are
 * recorded in plain arrays, so the assertions see their order as well as their absence.
 */
import { TestBed } from '@angular/core/testing';
import { FakeServer, provideFakeServer } from '../testing/fake-server';
import { provideFakePlatform } from '../testing/fake-platform';
import { LocalStore } from '../store/local-store';
import { StoreLinks, storeNameOf } from './store-links';

const WEB = 'https://pratolino.com.br';
/**
 * A timer task runs after the promise callbacks already queued, so awaiting this lets them finish
 * first.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe('storeNameOf', () => {
  it.each([
    [`${WEB}/loja/pizzaria-do-ze`, 'pizzaria-do-ze'],
    [`${WEB}/loja/${WEB}/loja/x`, `${WEB}/loja/x`],
    ['pratolino://loja/pizzaria-do-ze', 'pratolino://loja/pizzaria-do-ze'],
    [`${WEB}/loja/pizzaria%20do%20ze`, 'pizzaria%20do%20ze'],
  ])('%s gives %s', (address, name) => {
    // Only the first prefix is cut out: a doubled address keeps its second one, an address without
    // the prefix comes back whole, and %20 is not decoded.
    expect(storeNameOf(address, WEB)).toBe(name);
  });
});

describe('StoreLinks', () => {
  let links: StoreLinks;
  let server: FakeServer;
  let store: LocalStore;
  let opened: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakeServer(), provideFakePlatform()] });
    store = TestBed.inject(LocalStore);
    await store.load();
    links = TestBed.inject(StoreLinks);
    server = TestBed.inject(FakeServer);
    opened = [];
  });

  // Awaiting `links.open` before the reply is given would hang, because it settles only once the
  // list request is answered.
  async function open(name: string, restaurants: unknown) {
    const done = links.open(`http://127.0.0.1:8100/loja/${name}`, (url) => opened.push(url));
    server.expect('GET', '/api/restaurante').json(restaurants);
    await done;
    await flush();
  }

  // Both the address and the restaurant's name are folded before they are compared. The ü is left
  // as it is, so "munchen" misses "München" while "münchen" finds it.
  it.each([
    ['accents fold and blanks become hyphens', 'pizzaria-do-ze', 'Pizzaria do Zé', true],
    ['a final full stop is removed', 'pizzaria-do-ze', 'Pizzaria do Zé.', true],
    ['capitals in the address fold too', 'Pizzaria-Do-Ze', 'Pizzaria do Zé', true],
    ['a letter outside the folding table matches only itself', 'cafe-munchen', 'Café München', false],
    ['the same letter outside the table matches', 'cafe-münchen', 'Café München', true],
  ])('%s', async (_case, name, nome, matches) => {
    // The `extra` field is there to show that the stored record keeps chosen fields, not the whole
    // reply.
    await open(name, [{ id: 4, nome, status: 'ABERTO', extra: 'not stored' }]);
    expect(opened).toEqual(matches ? ['/cardapio/4'] : []);
    expect(store.getJson('restaurante', (v): v is object => typeof v === 'object')).toEqual(
      matches ? { id: 4, nome, status: 'ABERTO' } : undefined,
    );
  });

  it('handles every match in reply order, so the later one stays stored and shown', async () => {
    // Records 1 and 3 fold to the same name and 2 is skipped. The loop does not stop at a match,
    // so record 3 overwrites record 1 in the store.
    await open('bar-do-joao', [
      { id: 1, nome: 'Bar do João' },
      { id: 2, nome: 'Outro' },
      { id: 3, nome: 'bar do joão' },
    ]);
    expect(opened).toEqual(['/cardapio/1', '/cardapio/3']);
    expect(JSON.parse(store.get('restaurante') ?? '{}')).toEqual({ id: 3, nome: 'bar do joão' });
  });

  // The replies are functions because this table is built before `beforeEach` assigns `server`;
  // each runs once the request is waiting.
  it.each([
    ['a failed list', () => server.expect('GET', '/api/restaurante').fail()],
    ['the no-restaurant marker', () => server.expect('GET', '/api/restaurante').answer('ERRO_CIDADE')],
  ])('does nothing with %s', async (_case, reply) => {
    const done = links.open('http://127.0.0.1:8100/loja/bar', (url) => opened.push(url));
    reply();
    await done;
    expect(opened).toEqual([]);
    expect(store.get('restaurante')).toBeUndefined();
  });
});

describe('StoreLinks and the screens’ own moves', () => {
  let links: StoreLinks;
  let server: FakeServer;
  // Menu addresses and screen moves share this list, so one assertion shows which happened and in
  // what order.
  let events: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideFakeServer(), provideFakePlatform()] });
    await TestBed.inject(LocalStore).load();
    links = TestBed.inject(StoreLinks);
    server = TestBed.inject(FakeServer);
    events = [];
  });

  const opening = (name = 'bar-do-ze') =>
    links.open(`http://127.0.0.1:8100/loja/${name}`, (url) => events.push(url));
  // Returns the function that cancels the move while it is held.
  const move = () => links.unlessMenuOpens(() => events.push('move'));

  it.each([
    ['a match opens the menu and the move is never made', [{ id: 5, nome: 'Bar do Zé' }], ['/cardapio/5']],
    ['no match: the move is made once the reply is handled', [{ id: 5, nome: 'Outro' }], ['move']],
    ['a failed list: the move is made', 'fail', ['move']],
  ])('a move asked while the address is resolved: %s', async (_case, reply, expected) => {
    const done = opening();
    move();
    // The address is still being resolved, so the move is held, neither made nor dropped.
    expect(events).toEqual([]);
    const request = server.expect('GET', '/api/restaurante');
    if (reply === 'fail') request.fail();
    else request.json(reply);
    // Held moves are settled before this promise resolves, so no extra flush is needed.
    await done;
    expect(events).toEqual(expected);
  });

  it('waits for every address being resolved; one match among them drops the move', async () => {
    const first = opening();
    const second = opening();
    move();
    // The requests come in the order they were sent: `a` belongs to `first`, or awaiting `first`
    // below would hang.
    const [a, b] = server.all('GET', '/api/restaurante');
    a.json([{ id: 5, nome: 'Bar do Zé' }]);
    await first;
    expect(events).toEqual(['/cardapio/5']);
    // The empty list brings the count of openings from 1 to 0, which settles the held move. The
    // match found by the first opening still counts, so the move is dropped.
    b.json([]);
    await second;
    expect(events).toEqual(['/cardapio/5']);
  });

  it('keeps the selection from the screens until the next screen shows, then moves are made at once', async () => {
    const done = opening();
    server.expect('GET', '/api/restaurante').json([{ id: 5, nome: 'Bar do Zé' }]);
    await done;
    expect(links.holdsSelection()).toBe(true);
    // Nothing is being resolved any more, yet the pending selection drops this move outright. It
    // does not come back after `screenShown`: the final list holds a single "move", the later one.
    move();
    expect(events).toEqual(['/cardapio/5']);
    links.screenShown();
    expect(links.holdsSelection()).toBe(false);
    move();
    expect(events).toEqual(['/cardapio/5', 'move']);
  });

  it('a held move that its screen cancelled is not made', async () => {
    const done = opening();
    const cancel = move();
    // Cancelled before the reply, since settling would make the move when no restaurant matches.
    cancel();
    server.expect('GET', '/api/restaurante').json([]);
    await done;
    expect(events).toEqual([]);
    expect(links.holdsSelection()).toBe(false);
  });
});
