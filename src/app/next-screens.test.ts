/*
 * Checks two kinds of work done ahead of a screen: the requests sent when a navigation is asked
 * for or starts, and the lazy route code loaded after the app settles. The first group tests the
 * path rules as a plain function, then runs them through a real router over a stubbed fetch.
 * Replies asked ahead are kept outside the test bed, so they are emptied after each test. The
 * second group gives the preloading strategy to a router and decides by hand when the app counts
 * as settled.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, Routes, provideRouter, withPreloading } from '@angular/router';
import { provideFakePlatform } from '../testing/fake-platform';
import { storedTexts } from '../testing/screen-test-bed';
import { LocalStore } from '../store/local-store';
import { SERVER_BASE } from '../server/server-http';
import { takeAskedAhead } from '../server/asked-ahead';
import { NAVIGATION_AHEAD } from '../shell/navigation';
import { provideNextScreenRequests, requestsAtNavigation } from './next-screen-requests';
import { NEXT_SCREENS, NextScreensPreloading } from './next-screens-preloading';

@Component({ selector: 'app-blank', template: '' })
class Blank {}

const BASE = 'https://api.example';
/**
 * Compared in order. The first four need no stored restaurant, so slice(0, 4) is the list expected
 * without one; the last three are added only when one is stored.
 */
const MENU_12 = [
  '/api/bairros',
  '/api/avaliacao?id=12',
  '/api/horario?id=12',
  '/api/cidades',
  '/api/bandeiras?id=12',
  '/api/produtos/ALL/12',
  '/api/cardapio?id=12',
];

/**
 * A timer turn rather than a resolved promise, so promise callbacks already queued run before the
 * test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => {
  // Taking a reply removes it. One left here would answer the next test's request for the same
  // address, and its fetch count would fall short.
  for (const path of [...MENU_12, '/api/produto/12']) takeAskedAhead(BASE + path);
  vi.unstubAllGlobals();
  TestBed.resetTestingModule();
});

/** The app's requests at navigation over a browser fetch answering "[]", restaurant 12 stored. */
async function withRestaurantStored() {
  // Each call builds its own Response, because a body can be read only once.
  const fetch = vi.fn((_address: string, _init?: RequestInit) => Promise.resolve(new Response('[]')));
  vi.stubGlobal('fetch', fetch);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', component: Blank }]),
      provideFakePlatform({ stored: storedTexts({ restaurante: { id: 12, nome: 'Bella' } }) }),
      { provide: SERVER_BASE, useValue: BASE },
      provideNextScreenRequests(),
    ],
  });
  // The paths are worked out from the stored restaurant at the moment of navigation, so the store
  // has to be loaded before a test navigates.
  await TestBed.inject(LocalStore).load();
  return fetch;
}

describe('the requests sent at a navigation', () => {
  // '/cardapio' fails the prefix test, which includes the closing slash; '/cardapio/undefined'
  // passes it and is then refused because the rest is no id.
  it.each([
    ['a menu with its restaurant stored: the seven, in its order', '/cardapio/12', 12, MENU_12],
    ['a menu whose stored restaurant is given as a text', '/cardapio/12', '12', MENU_12],
    [
      'a menu without a stored restaurant: the four it sends then',
      '/cardapio/12',
      undefined,
      MENU_12.slice(0, 4),
    ],
    ['a menu without an id in its address', '/cardapio', 12, []],
    ['a menu whose address holds no restaurant', '/cardapio/undefined', 12, []],
    ['a menu address left behind by a failed move', '/cardapio/home', 12, []],
    ['another screen', '/pedidos', 12, []],
    ['a product: its own record', '/produto/12', 12, ['/api/produto/12']],
    ['a product address without one', '/produto/undefined', 12, []],
  ])('%s', (_name, url, stored, paths) => {
    expect(requestsAtNavigation(url, stored)).toEqual(paths);
  });

  it('sends them as the navigation starts, before the screen exists, for its first requests to take', async () => {
    const fetch = await withRestaurantStored();
    const router = TestBed.inject(Router);
    const navigated = router.navigateByUrl('/cardapio/12');
    // Checked before the navigation is awaited: the requests must already be out while the screen
    // is still to be made.
    expect(fetch.mock.calls.map(([address]) => address)).toEqual(MENU_12.map((path) => BASE + path));
    await navigated;
    expect(takeAskedAhead(BASE + '/api/cardapio?id=12')).toBeDefined();
    await router.navigateByUrl('/pedidos');
    expect(fetch).toHaveBeenCalledTimes(7);
  });

  it('sends them at the tap, once: the navigation that follows takes the same replies', async () => {
    const fetch = await withRestaurantStored();
    const answered = TestBed.inject(NAVIGATION_AHEAD)('/cardapio/12');
    expect(fetch).toHaveBeenCalledTimes(7);
    await answered;
    await TestBed.inject(Router).navigateByUrl('/cardapio/12');
    // The navigation's start runs the same function again for the same address. The replies are
    // still waiting untaken, so the count stays at 7 instead of reaching 14.
    expect(fetch).toHaveBeenCalledTimes(7);
    expect(TestBed.inject(NAVIGATION_AHEAD)('/pedidos')).toBeUndefined();
  });
});

describe('the next screens’ code', () => {
  function setUp(saveData: boolean) {
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { connection: { saveData } }));
    const loaded: string[] = [];
    const lazy = (path: string) => ({
      path,
      loadChildren: () => {
        loaded.push(path);
        return Promise.resolve([{ path: '', component: Blank }]);
      },
    });
    // The order differs from NEXT_SCREENS on purpose of the check below: loading follows the route
    // configuration. 'locais' and 'delete' are lazy too but not in that list, so they must stay
    // unloaded.
    const routes: Routes = [
      { path: 'home', component: Blank },
      ...['cardapio', 'locais', 'pedidos', 'delete', 'conta', 'produto', 'pedido'].map(lazy),
    ];
    let settleApp!: () => void;
    TestBed.configureTestingModule({
      providers: [provideRouter(routes, withPreloading(NextScreensPreloading))],
    });
    // Held pending until settle() is called, so a test can look at the time before the app
    // settles. It has to be in place before the first navigation sets the preloader going.
    vi.spyOn(TestBed.inject(ApplicationRef), 'whenStable').mockReturnValue(
      new Promise<void>((done) => (settleApp = done)),
    );
    // The app's bootstrap starts the preloader; a test bed does not bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
    return { loaded, settle: () => settleApp() };
  }

  it('loads only the screens reached from home, one after the other, once the app has settled', async () => {
    const { loaded, settle: settleApp } = setUp(false);
    await TestBed.inject(Router).navigateByUrl('/home');
    await settle();
    expect(loaded).toEqual([]);
    settleApp();
    // Each screen waits for the one before it and for an idle moment, so the five need several
    // turns; the limit of 20 ends the loop if one never loads.
    for (let i = 0; i < 20 && loaded.length < NEXT_SCREENS.length; i++) await settle();
    expect(loaded).toEqual(['cardapio', 'pedidos', 'conta', 'produto', 'pedido']);
  });

  it('loads nothing ahead on a connection that asks to save data', async () => {
    const { loaded, settle: settleApp } = setUp(true);
    await TestBed.inject(Router).navigateByUrl('/home');
    settleApp();
    // No early exit here: all 20 turns are spent, as many as the loading test may use, before the
    // empty list counts as proof.
    for (let i = 0; i < 20; i++) await settle();
    expect(loaded).toEqual([]);
  });
});
