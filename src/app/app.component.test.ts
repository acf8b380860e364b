/*
 * Creates the app root on a fake platform and a fake server and checks what its start requests,
 * stores and shows. The first screen's lists are asked for at once, while the start's own requests
 * wait until the fake device is marked ready, with the version request sent last. One helper stops
 * before readiness; the other goes on until the version request is pending. Tests then answer the
 * pending requests themselves, so the order of the replies is in their hands, and let the root
 * react before they read the results.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { FakeRequest, FakeServer, provideFakeServer } from '../testing/fake-server';
import {
  FakeCredentialStore,
  FakeDevice,
  FakeOpenedAddresses,
  FakePlatformSeed,
  FakePlatformSplash,
  FakePush,
  FakeStatusBar,
  provideFakePlatform,
} from '../testing/fake-platform';
import { LocalStore } from '../store/local-store';
import { AppConfig } from '../shell/app-config';
import { AppRoot, isInForce } from './app.component';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets the
 * code that waits for a reply run on before the test looks at its effects.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

// The splash's modal controller is made where the splash is opened, so its prototype is what is watched.
afterEach(() => vi.restoreAllMocks());

/** What a start with no town or position asks for ahead of the town list. */
const TOWN_LISTS = ['/api/estados', '/api/cidades'];

/** The app root created on a platform that has not said it is ready; its server, to read what went out. */
async function createdBeforeReadiness(seed: FakePlatformSeed): Promise<FakeServer> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([]),
      provideFakeServer(),
      provideFakePlatform(seed),
    ],
  });
  // The seeded keys must be loaded before the root is created, because the lists it asks for at
  // once depend on the stored town or position.
  await TestBed.inject(LocalStore).load();
  TestBed.createComponent(AppRoot);
  await flush();
  return TestBed.inject(FakeServer);
}

/**
 * Runs a start up to the point where the version request is pending and still unanswered. A
 * sign-in request, if the seed leads to one, is pending too, so a test has to answer whichever it
 * is about.
 */
async function start(seed: FakePlatformSeed = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([]),
      provideFakeServer(),
      provideFakePlatform(seed),
    ],
  });
  const store = TestBed.inject(LocalStore);
  await store.load();
  // The alert is replaced by a stub that opens nothing and records its arguments, which the tests
  // compare as title, subtitle and text in the order passed.
  const alerts = vi.spyOn(TestBed.inject(Dialogs), 'alert_erro').mockImplementation(() => undefined);
  // This spy has no replacement, so the real modal is still created; the calls are just counted.
  const modal = vi.spyOn(ModalController.prototype, 'create');
  TestBed.createComponent(AppRoot);
  TestBed.inject(FakeDevice).markReady();
  const server = TestBed.inject(FakeServer);
  // The version check is the start's last request, sent once the app has settled.
  await vi.waitFor(() => expect(server.pending().map((r) => r.path)).toContain('/api/version.json'));
  return { store, alerts, modal, server };
}

/**
 * The store keeps text, so the client goes in as JSON under its key. The result is a seed object,
 * which lets a test spread it and put a password beside it.
 */
const stored = (client: object) => ({ stored: { cliente_data: JSON.stringify(client) } });
const alertArgs = (alerts: { mock: { calls: unknown[][] } }) => alerts.mock.calls;

describe('AppRoot start-up', () => {
  it('colours the Android status bar, hides the splash, sends only the version request, then starts push', async () => {
    const { server, modal } = await start({ platform: 'android' });
    expect(TestBed.inject(FakeStatusBar).colors).toEqual(['#f3900d']);
    expect(TestBed.inject(FakePlatformSplash).hidden).toBe(1);
    // The comparison is of the whole list in order, so an extra request at start-up, or one sent
    // earlier than expected, fails here.
    expect(server.pending().map((r) => r.path)).toEqual([...TOWN_LISTS, '/api/version.json']);
    expect(TestBed.inject(FakePush).calls).toEqual([
      { method: 'init', options: { appId: AppConfig.onesignal_app_id } },
      { method: 'onOpened' },
      { method: 'promptForPermission' },
    ]);
    expect(modal).not.toHaveBeenCalled();
  });

  it.each([
    ['once the app has settled', false],
    ['after 10 s when the app never settles', true],
  ])('asks for the version only %s', async (_case, neverSettles) => {
    let settle = (): void => undefined;
    // A promise's executor runs at once, so settle already holds the real resolver when the test
    // calls it, and the empty function above is there just for the type.
    const stable = new Promise<void>((done) => (settle = done));
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideRouter([]),
        provideFakeServer(),
        provideFakePlatform({}),
      ],
    });
    await TestBed.inject(LocalStore).load();
    vi.spyOn(TestBed.inject(ApplicationRef), 'whenStable').mockReturnValue(stable);
    // The fake clock is installed after the store has loaded but before the root exists, so the
    // start's 10 s limit is counted on it.
    vi.useFakeTimers();
    try {
      TestBed.createComponent(AppRoot);
      TestBed.inject(FakeDevice).markReady();
      // At 9 s the limit has not been reached and the app has not settled, so the version request
      // must still be absent. One more second makes 9,000 + 1,000 = 10,000 ms; the other case
      // settles the app instead.
      await vi.advanceTimersByTimeAsync(9_000);
      const server = TestBed.inject(FakeServer);
      expect(server.pending().map((r) => r.path)).toEqual(TOWN_LISTS);
      if (neverSettles) await vi.advanceTimersByTimeAsync(1_000);
      else settle();
      // A few more milliseconds let the steps that follow the wait run in both cases.
      await vi.advanceTimersByTimeAsync(10);
      expect(server.pending().map((r) => r.path)).toEqual([...TOWN_LISTS, '/api/version.json']);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });

  it('lays the splash screen over the first screen on iOS and leaves the status bar alone', async () => {
    const { modal } = await start({ platform: 'ios' });
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1));
    expect(TestBed.inject(FakeStatusBar).colors).toEqual([]);
  });

  it('waits for readiness before any request', async () => {
    const server = await createdBeforeReadiness(stored({ id: 1, tel: '35999990000' }));
    // The town list's lists go ahead of it, as they would from home; the start's own requests wait.
    expect(server.pending().map((r) => r.path)).toEqual(TOWN_LISTS);
    expect(TestBed.inject(FakePush).calls).toEqual([]);
  });

  // A stored town or a stored position is enough to ask for home's banners in place of the two
  // town lists.
  it.each([
    ['a fresh install: the town list’s lists', {}, TOWN_LISTS],
    [
      'a town chosen: home’s banners',
      { local: JSON.stringify({ id: 3, nome: 'Lavras' }) },
      ['/api/destaque'],
    ],
    ['a position chosen: home’s banners', { geo: 'true' }, ['/api/destaque']],
  ])('asks at once, before readiness, for the first screen’s lists: %s', async (_name, keys, paths) => {
    const server = await createdBeforeReadiness({ stored: keys });
    expect(server.pending().map((r) => r.path)).toEqual(paths);
  });
});

describe('AppRoot stored sign-in re-check', () => {
  const ana = { id: 7, nome: 'Ana', email: 'Ana@Exemplo.com', tel: '35999990000' };

  it.each([
    {
      name: 'no tel',
      seed: { ...stored({ id: 7, email: 'ana@exemplo.com' }), password: 'pw' },
      alert: ['Ops :(', 'Falta uma informação', 'Digite o seu e-mail'],
    },
    {
      name: 'no password',
      seed: stored(ana),
      alert: ['Ops :(', 'Falta uma informação', 'Digite sua senha'],
    },
  ])('alerts and sends no sign-in request with $name', async ({ seed, alert }) => {
    const { server, alerts } = await start(seed);
    expect(alertArgs(alerts)).toEqual([alert]);
    expect(server.pending().map((r) => r.path)).toEqual([...TOWN_LISTS, '/api/version.json']);
  });

  // An empty tel is not a missing one: without the field the start alerts and sends nothing, while
  // an empty text still goes out as the value of the request.
  it('sends the request with an empty value for an empty tel', async () => {
    const { server } = await start({ ...stored({ ...ana, tel: '' }), password: 'pw' });
    expect(server.pending().map((r) => r.path)).toEqual([
      ...TOWN_LISTS,
      '/api/login?email=',
      '/api/version.json',
    ]);
  });

  it.each([
    {
      name: 'the server does not know the client: removed with the password',
      tel: '35999990000',
      reply: 'ERRO_USER_NOT_EXIST',
      client: undefined,
      password: undefined,
    },
    {
      name: 'a match by e-mail (the stored tel holds the e-mail): replaced',
      tel: 'ANA@exemplo.com',
      reply: JSON.stringify({ ...ana, nome: 'Ana Maria', senha: 'pw' }),
      client: { ...ana, nome: 'Ana Maria' },
      password: 'pw',
    },
    {
      name: 'a match by tel: replaced',
      tel: '35999990000',
      reply: JSON.stringify({ ...ana, email: 'outra@exemplo.com', nome: 'Ana M.', senha: 'pw' }),
      client: { ...ana, email: 'outra@exemplo.com', nome: 'Ana M.' },
      password: 'pw',
    },
    {
      name: 'the password was changed elsewhere: unchanged',
      tel: '35999990000',
      reply: JSON.stringify({ ...ana, nome: 'Ana Maria', senha: 'nova' }),
      client: { ...ana, tel: '35999990000' },
      password: 'pw',
    },
    {
      name: 'a record without e-mail: unchanged',
      tel: '35999990000',
      reply: JSON.stringify({ id: 7, nome: 'Ana Maria', tel: '35999990000', senha: 'pw' }),
      client: { ...ana, tel: '35999990000' },
      password: 'pw',
    },
    {
      name: 'a reply that is not a client record: unchanged',
      tel: '35999990000',
      reply: '[1,2]',
      client: { ...ana, tel: '35999990000' },
      password: 'pw',
    },
  ])('$name', async ({ tel, reply, client, password }) => {
    const { server, store, alerts } = await start({ ...stored({ ...ana, tel }), password: 'pw' });
    server.expect('GET', '/api/login?email=' + encodeURIComponent(tel.toLowerCase())).answer(reply);
    await flush();
    // The replies carry a senha field but the expected clients do not, so this also proves that
    // the password is kept out of the stored record.
    expect(store.getClient()).toEqual(
      client === undefined ? undefined : { ...client, tel: client.tel ?? tel },
    );
    expect(store.getStoredPassword()).toBe(password);
    // The credential store is read after the store's pending writes have finished; before that it
    // could still hold the earlier value.
    await store.flush();
    expect(TestBed.inject(FakeCredentialStore).secret).toBe(password);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('moves a password found in an older stored record into the credential store, then checks with it', async () => {
    const { server, store } = await start(stored({ ...ana, senha: 'pw' }));
    expect(store.get('cliente_data')).not.toContain('senha');
    // The new name is taken over because the reply's password equals the one moved out of the old
    // record, so the check shows that the moved password is in use.
    server.expect('GET', '/api/login?email=35999990000').json({ ...ana, senha: 'pw', nome: 'Ana Maria' });
    await flush();
    expect(store.getClient()?.nome).toBe('Ana Maria');
  });
});

describe('AppRoot version notice', () => {
  // A notice needs both a view in force and a version other than the app's own; the first two rows
  // each break one of these.
  it.each([
    { notice: { view: 0, version: '9.9.9', title: 'T', text: 'X' }, shown: false },
    { notice: { view: '1', version: AppConfig.version_app, title: 'T', text: 'X' }, shown: false },
    { notice: { view: '1', version: '9.9.9', title: 'Nova versão', text: 'Atualize' }, shown: true },
    { notice: { view: true, version: '9.9.9', title: 'Nova versão', text: 'Atualize' }, shown: true },
    { notice: { view: 1, version: '9.9.9', title: 'Nova versão', text: 'Atualize' }, shown: true },
  ])('view $notice.view, version $notice.version: shown $shown', async ({ notice, shown }) => {
    const { server, alerts } = await start();
    server.expect('GET', '/api/version.json').json(notice);
    await flush();
    expect(alertArgs(alerts)).toEqual(shown ? [['Nova versão', 'Atualize', 'Pratolino: v9.9.9']] : []);
  });

  // Each row plays a different failure on the same request. The 500 carries a notice that would be
  // shown with a 200, so the status alone must be enough to drop it.
  it.each<[string, (r: FakeRequest) => void]>([
    ['does not parse', (r) => r.answer('<html>')],
    [
      'is answered 500 with a notice in its body',
      (r) =>
        r.status(500, JSON.stringify({ view: 1, version: '9.9.9', title: 'Nova versão', text: 'Atualize' })),
    ],
    ['is a 200 HTML page', (r) => r.status(200, '<html><body>{"view":1}</body></html>', 'text/html')],
    ['gets no reply', (r) => r.fail()],
  ])('shows nothing and says nothing when the version request %s', async (_case, play) => {
    const { server, alerts } = await start();
    play(server.expect('GET', '/api/version.json'));
    await flush();
    expect(alerts).not.toHaveBeenCalled();
  });

  // Text counts by its number, so " 1.0 " is in force like 1, while "sim" is not.
  it.each([
    [1, true],
    ['1', true],
    [' 1.0 ', true],
    [true, true],
    [0, false],
    ['', false],
    ['sim', false],
    [null, false],
  ])('reads %j as in force: %s', (view, expected) => {
    expect(isInForce(view)).toBe(expected);
  });
});

describe('AppRoot store addresses', () => {
  const ana = { id: 7, nome: 'Ana', email: 'ana@exemplo.com', tel: '35999990000' };
  const notice = { view: 1, version: '9.9.9', title: 'Nova versão', text: 'Atualize' };

  // The second value says where the address stands in the order: "before" opens it while both
  // checks are unanswered, "after" once they have been answered. The results must be the same.
  it.each([
    ['while the sign-in and version checks are under way, which answer later', 'before'],
    ['once the checks have answered (the app is running)', 'after'],
  ])('opens the menu of the restaurant an address names %s', async (_case, checks) => {
    const { server, store, alerts } = await start({ ...stored(ana), password: 'pw' });
    // Navigation is stubbed, so the path is recorded and no route has to exist for it.
    const navigated = vi
      .spyOn(TestBed.inject(Navigation), 'routerlink_api')
      .mockImplementation(() => undefined);
    // These replies have effects of their own, removing the client and showing the notice, so the
    // end of the test can tell that opening the address did not cut the checks short.
    const answerChecks = () => {
      server.expect('GET', '/api/login?email=35999990000').answer('ERRO_USER_NOT_EXIST');
      server.expect('GET', '/api/version.json').json(notice);
    };
    if (checks === 'after') answerChecks();
    await flush();
    // The address ends in "bar-do-ze" and must find "Bar do Zé" despite case, accent and blanks.
    // It is second in the list, so taking the first restaurant would open menu 4 instead of 5.
    TestBed.inject(FakeOpenedAddresses).emit(`${AppConfig.web_address}/loja/bar-do-ze`);
    server.expect('GET', '/api/restaurante').json([
      { id: 4, nome: 'Outro' },
      { id: 5, nome: 'Bar do Zé', status: 'ABERTO' },
    ]);
    if (checks === 'before') answerChecks();
    await flush();
    expect(navigated.mock.calls).toEqual([['/cardapio/5']]);
    expect(JSON.parse(store.get('restaurante') ?? 'null')).toEqual({
      id: 5,
      nome: 'Bar do Zé',
      status: 'ABERTO',
    });
    expect(store.getClient()).toBeUndefined();
    expect(alertArgs(alerts)).toEqual([['Nova versão', 'Atualize', 'Pratolino: v9.9.9']]);
  });
});
