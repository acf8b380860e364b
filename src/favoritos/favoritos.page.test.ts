/*
 * Drives the favourites screen through a harness: a test opens it over stored values, feeds it
 * server replies, positions, opened addresses and clock steps by hand, and reads back requests,
 * alerts, navigation calls and shown names. The tests share `h`, which has to be filled by
 * `create`, `show` or `openScreen` before anything else touches it. `create` stops after
 * construction, while `show` goes on to the enter hook. After a reply or position is delivered, a
 * render has to run before the page text is read.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../shell/app-config';
import {
  ANA,
  Harness,
  LAVRAS,
  PHONE,
  click,
  north,
  openScreen,
  recordScrolls,
  restaurant,
} from '../restaurants/list-screen.harness';
import { FavoritosPage } from './favoritos.page';
import { FAILURE_ALERT } from '../testing/failures';

let h: Harness<FavoritosPage>;

/**
 * Stops before the enter hook, so the requests seen afterwards come from the constructor alone.
 */
async function create(
  stored: Record<string, unknown>,
  platform: 'android' | 'ios' = 'android',
): Promise<void> {
  h = await openScreen(FavoritosPage, stored, platform);
  await h.render();
}

async function show(stored: Record<string, unknown>): Promise<void> {
  await create(stored);
  // The Ionic lifecycle hook is called by hand here; the render after it lets the work it started
  // reach the page and the request list.
  h.page.ionViewWillEnter();
  await h.render();
}

/**
 * The id is kept as passed, number or text, so a test can store "1" and 1 side by side and
 * exercise the comparison by value.
 */
const fav = (id: number | string) => ({ nome: `Restaurante ${id}`, id, img: '' });
const names = () => h.text('app-restaurant-item .nome');
/**
 * `extra` is appended as it stands, so it has to bring its own leading "&" and be encoded already.
 */
const token = (email: string, extra = '') =>
  `GET /api/token?email=${encodeURIComponent(email)}&token=fake-push-id${extra}`;
/**
 * The host is left out when geocoding shares the API's host, because such a request is listed by
 * its path alone.
 */
const geocode = (latitude: number, longitude: number) =>
  `GET ${AppConfig.geocoding_host === AppConfig.local_link_api ? '' : AppConfig.geocoding_host}` +
  `/maps/api/geocode/json?latlng=${latitude},${longitude}&key=${encodeURIComponent(AppConfig.geocoding_key)}`;

afterEach(() => {
  // Restored here and not at the end of a test, so a failure halfway cannot leave the fake clock
  // running for the next test.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('favoritos: push registrations', () => {
  it.each([
    ['android', { appId: AppConfig.onesignal_app_id, senderId: AppConfig.onesignal_sender_id }],
    ['ios', { appId: AppConfig.onesignal_app_id }],
  ] as const)(
    'on %s, creating the screen starts the push service and registers the device as "ALL"',
    async (platform, options) => {
      await create({ local: LAVRAS }, platform);
      expect(h.push.calls[0]).toEqual({ method: 'init', options });
      // Pins the order too: both handlers are attached before the identifier is asked for.
      expect(h.push.methods).toEqual(['init', 'onReceived', 'onOpened', 'pushId']);
      expect(h.paths()).toEqual([token('ALL')]);
    },
  );

  it('sends nothing while the push service has no identifier', async () => {
    h = await openScreen(FavoritosPage, { local: LAVRAS });
    await h.render();
    // The constructor has already registered "ALL" with the identifier. Answering that request
    // takes it off `h.paths()`, so the empty list below shows that `setnoty` itself sent nothing.
    h.server.all('GET', '/api/token?email=ALL&token=fake-push-id').forEach((r) => r.answer(''));
    h.push.id = undefined;
    h.page.setnoty('ana@exemplo.com');
    await h.render();
    expect(h.paths()).toEqual([]);
  });

  it('each showing with a client registers its e-mail, checks its phone and sends no position post', async () => {
    // The empty `tel` is what brings up the alert about outdated data.
    await show({ local: LAVRAS, cliente_data: { ...ANA, tel: '' } });
    // The first request is the constructor's, the other three follow from the enter hook.
    expect(h.paths()).toEqual([
      token('ALL'),
      'GET /api/cardapio?id=ALL',
      'GET /api/restaurante?cidade=10',
      token(ANA.email),
    ]);
    expect(h.alerts).toEqual([['OPS :(', '', 'Você precisa atualizar seus dados']]);
    // A stored town means the phone's position is never asked for.
    expect(h.position.requests).toBe(0);
    // Absent favourites stay absent here.
    expect(h.store.get('favoritos')).toBeUndefined();
  });

  it('in position mode registers the position after each answer, once geocoding recognises it', async () => {
    await show({ geo: 'true' });
    // One showing leaves two position requests waiting. Each answer is geocoded on its own, so one
    // can be recognised and the other not.
    expect(h.position.pending).toBe(2);
    const other = north(3);
    h.position.answer(PHONE);
    h.position.answer(other);
    await h.render();
    // `geocode` starts with "GET ", which `slice(4)` cuts off because `expect` takes the method
    // separately.
    h.server.expect('GET', geocode(PHONE.latitude, PHONE.longitude).slice(4)).json({
      results: [{ formatted_address: 'Lavras, MG, Brasil' }],
    });
    // Empty results mean the place is not recognised, so this position must not be registered.
    h.server.expect('GET', geocode(other.latitude, other.longitude).slice(4)).json({ results: [] });
    await h.render();
    const withPosition = (lat: number, lng: number) => token('ALL', `&latitude=${lat}&longitude=${lng}`);
    expect(h.paths()).toContain(withPosition(PHONE.latitude, PHONE.longitude));
    expect(h.paths()).not.toContain(withPosition(other.latitude, other.longitude));
  });

  it('a refused position or a failed geocoding sends no position registration', async () => {
    await show({ geo: 'true' });
    // Settles one of the two waiting requests as refused and leaves the other for the geocoding
    // failure, so one showing covers both cases.
    h.position.refuse();
    h.position.answer(PHONE);
    await h.render();
    h.server.expect('GET', geocode(PHONE.latitude, PHONE.longitude).slice(4)).fail();
    await h.render();
    // Geocoding addresses carry "latlng=", so this filter picks out registrations with a position
    // only.
    expect(h.paths().filter((p) => p.includes('latitude='))).toEqual([]);
  });
});

describe('favoritos: the list', () => {
  // Row 1 is closed and row 4 deactivated; the expected names below depend on both.
  const reply = [
    restaurant(1, { status: 'FECHADO' }),
    restaurant(2),
    restaurant(3),
    restaurant(4, { estado: 'DESATIVADO' }),
  ];

  // First case: "1" and 1 both match row 1, which still shows once because the rows are filtered,
  // not the favourites. Row 4 is deactivated and 99 is not in the reply, so both drop out. Row 3
  // is open and goes before the closed row 1.
  it.each([
    [
      'the favourites of the list, open first, each once',
      [fav('1'), fav(3), fav(1), fav(4), fav(99)],
      ['Restaurante 3', 'Restaurante 1'],
    ],
    ['no favourite stored', undefined, []],
    ['favourites of another town only', [fav(50), fav(51)], []],
  ])('shows %s', async (_case, favoritos, shown) => {
    // Without favourites the key is left out altogether, which is the state of a device that has
    // stored none.
    await show(favoritos === undefined ? { local: LAVRAS } : { local: LAVRAS, favoritos });
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
    expect(names()).toEqual(shown);
    expect(h.text('.chamada')).toEqual([]);
  });

  it('shows a favourite added elsewhere on the next return', async () => {
    await show({ local: LAVRAS, favoritos: [fav(2)] });
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
    h.page.ionViewWillLeave();
    // Written straight to the store while the screen is left, past the page. The new favourite
    // appears because the stored ones are read again with the next list reply.
    h.store.set('favoritos', JSON.stringify([fav(2), fav(1)]));
    h.page.ionViewWillEnter();
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
    // Row 1 comes first in the reply but is closed, so it is listed last.
    expect(names()).toEqual(['Restaurante 2', 'Restaurante 1']);
  });

  it('ends the heading and the progress bar of the loading, and says so, when the list request has failed', async () => {
    await show({ local: LAVRAS, favoritos: [fav(2)] });
    expect(h.text('.chamada')).toEqual(['O que vamos pedir hoje ???']);
    h.server.expect('GET', '/api/restaurante?cidade=10').fail();
    await h.render();
    expect(h.text('.chamada')).toEqual([]);
    // `h.text` gives one entry per matching element, so a length of 0 means the bar is gone, not
    // merely empty.
    expect(h.text('app-progress')).toHaveLength(0);
    expect(h.alerts).toEqual([FAILURE_ALERT]);
  });

  it('in position mode with nothing within 6 km shows the partner card with no town name', async () => {
    await show({ geo: 'true', favoritos: [fav(1)] });
    // The only favourite lies outside the 6 km around `PHONE`, so no row is left and the partner
    // card takes its place.
    h.reply('/api/restaurante', [restaurant(1, north(7))]);
    h.position.answer(PHONE);
    await h.render();
    expect(h.text('app-partner-card .cidade')).toEqual(['']);
    expect(names()).toEqual([]);
  });

  it('an administrator closing a favourite sees it after the open ones two seconds later', async () => {
    // The fake clock has to be in place before `statuschange` sets its delay; a timer started on
    // the real clock would not react to the advances below.
    vi.useFakeTimers();
    await show({ local: LAVRAS, favoritos: [fav(2), fav(3)], cliente_data: { ...ANA, de: 'ADMIN' } });
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
    expect(names()).toEqual(['Restaurante 2', 'Restaurante 3']);
    h.page.statuschange('FECHADO', 2);
    h.server.expect('GET', '/api/status?status=FECHADO&id=2').answer('');
    // 1999 ms and then 1 ms more pin the delay at exactly 2000 ms: no reload is waiting before,
    // one is there after.
    vi.advanceTimersByTime(1999);
    expect(h.server.all('GET', '/api/restaurante?cidade=10')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The reload now reports 2 as closed, which moves it behind 3.
    h.reply('/api/restaurante?cidade=10', [restaurant(2, { status: 'FECHADO' }), restaurant(3)]);
    await h.render();
    expect(names()).toEqual(['Restaurante 3', 'Restaurante 2']);
  });

  it('marks "Meus Favoritos" in the tab bar, whose tabs navigate; the floating button scrolls to the top', async () => {
    await show({ local: LAVRAS });
    // Has to be set up before the click on the floating button, or that scroll would go
    // unrecorded.
    const scrolls = recordScrolls(h);
    expect(h.text('ion-header ion-title')).toEqual(['Meus Favoritos']);
    expect(h.text('ion-tab-button.marked')).toEqual(['Meus Favoritos']);
    click(h, 'ion-tab-button', 'Início');
    click(h, 'ion-tab-button', 'Pedidos');
    expect(h.navigation.calls).toEqual(['forward /home', 'forward /pedidos']);
    click(h, 'app-back-to-top button');
    expect(scrolls).toEqual([0]);
  });

  it('the refresh icon reloads the list; the pin goes to locais', async () => {
    await show({ local: LAVRAS, favoritos: [fav(2)] });
    h.reply('/api/restaurante?cidade=10', reply);
    await h.render();
    // Taken in page order: the first button is the refresh icon, the second the pin.
    const buttons = (h.fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      'ion-header ion-button',
    );
    buttons[0].click();
    // Read without a render or reply in between: the loading state is set during the click itself.
    expect(h.page.carregando()).toBe(true);
    expect(h.server.all('GET', '/api/restaurante?cidade=10')).toHaveLength(1);
    buttons[1].click();
    expect(h.navigation.calls).toEqual(['forward /locais']);
  });
});

describe('favoritos: opened addresses', () => {
  it('opens the matching restaurant without an alert', async () => {
    await show({ local: LAVRAS });
    h.addresses.emit(`${AppConfig.web_address}/loja/pizzaria-d-angelo`);
    // The address is looked up in the list of all towns, hence no `cidade`. "Pizzaria D' Ângelo"
    // matches "pizzaria-d-angelo" despite its accent, apostrophe and capitals.
    h.server.expect('GET', '/api/restaurante').json([restaurant(8, { nome: "Pizzaria D' Ângelo" })]);
    await h.render();
    expect(h.alerts).toEqual([]);
    expect(h.navigation.calls).toEqual(['forward /cardapio/8']);
    // The restaurant is also stored, as JSON text, besides being opened by its id.
    expect(JSON.parse(h.store.get('restaurante') ?? 'null').id).toBe(8);
  });
});
