/*
 * Drives the page for choosing a town through its rendered lines, with fakes for the server, the
 * position and the platform, and a recorder in place of navigation. `open` creates the page and
 * fills the shared variables, so it or `withLists` must run before any helper that reads the
 * fixture. After an action, `render` lets promise callbacks run and refreshes the DOM, and the
 * assertions then read lines, stored values, position requests and navigation calls. The
 * nearby-places specs also replace the timers, so the seconds there pass only through `advance`.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Dialogs } from '../shell/dialogs';
import { Navigation } from '../shell/navigation';
import { LocalStore } from '../store/local-store';
import { FakePosition, provideFakePlatform } from '../testing/fake-platform';
import { FakeServer, provideFakeServer } from '../testing/fake-server';
import { FAILURE_ALERT } from '../testing/failures';
import { recordAlerts } from '../testing/record-alerts';
import { RecordingNavigation } from '../testing/recording-navigation';
import { LocaisPage } from './locais.page';

/**
 * Target of the catch-all route, so that any path resolves without loading a real screen.
 */
@Component({ selector: 'app-blank', template: '' })
class Blank {}

/**
 * The ids mix numbers and a string on purpose, and so do the towns' `estado` values: state '2' has
 * to match both 2 and '2'. Acre has no towns, and São Paulo is the name of a state and of a town.
 */
const ESTADOS = [
  { id: 1, nome: 'Minas Gerais' },
  { id: '2', nome: 'São Paulo' },
  { id: 3, nome: 'Acre' },
];
/**
 * Order matters: specs below take Lavras as `CIDADES[0]` and Campinas as `CIDADES[3]`, and expect
 * towns under a state in this order.
 */
const CIDADES = [
  { id: 10, nome: 'Lavras', estado: '1' },
  { id: 11, nome: 'São João del-Rei', estado: 1 },
  { id: 20, nome: 'São Paulo', estado: 2 },
  { id: 21, nome: 'Campinas', estado: '2' },
];
const AQUI = { latitude: -21.245, longitude: -44.999 };

/**
 * Reassigned by each `open`; a value left from an earlier spec belongs to a module that has since
 * been reset.
 */
let fixture: ComponentFixture<LocaisPage>;
let page: LocaisPage;
let server: FakeServer;
let position: FakePosition;
let navigation: RecordingNavigation;
let store: LocalStore;

/**
 * Returns with both list requests unanswered, so that each spec decides the order and the outcome
 * of the replies. `stored` is what the platform's storage holds before the page exists.
 */
async function open(stored: Record<string, string> = {}): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([{ path: '**', component: Blank }]),
      provideFakeServer(),
      provideFakePlatform({ stored }),
      { provide: Navigation, useClass: RecordingNavigation },
    ],
  });
  store = TestBed.inject(LocalStore);
  // Loaded before the page is created, so the page meets the stored values from its first step.
  await store.load();
  server = TestBed.inject(FakeServer);
  position = TestBed.inject(FakePosition);
  navigation = TestBed.inject(Navigation) as unknown as RecordingNavigation;
  fixture = TestBed.createComponent(LocaisPage);
  page = fixture.componentInstance;
  // The component is created without an Ionic outlet, which would otherwise call this hook, so the
  // spec calls it itself.
  page.ionViewWillEnter();
  await render();
}

async function render(): Promise<void> {
  // The first wait lets replies reach the page's state before it is drawn; the second runs promise
  // callbacks that the drawing itself started.
  await settle();
  fixture.detectChanges();
  await settle();
}

/** Lets answered requests and position answers run their callbacks. */
async function settle(): Promise<void> {
  // Waits on microtasks alone, so it also works under fake timers, where a wait on setTimeout
  // would hang until the clock was moved. A chain of many more than five promise steps would need
  // more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function withLists(): Promise<void> {
  await open();
  server.expect('GET', '/api/estados').json(ESTADOS);
  server.expect('GET', '/api/cidades').json(CIDADES);
  await render();
}

/**
 * Only lines present in the DOM are returned, in document order; rows outside the drawn window are
 * missing. Runs of template whitespace become one space, so that texts compare exactly.
 */
const lines = (): string[] =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).map((el) =>
    (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );

/**
 * Clicks the first line whose whole text equals the label. In the list by state, 'São Paulo' would
 * therefore hit the state's heading and not the town, so use an unambiguous label or search first.
 */
function tap(label: string): void {
  const item = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')).find(
    (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim() === label,
  );
  if (item === undefined) throw new Error(`no line "${label}" among ${JSON.stringify(lines())}`);
  (item as HTMLElement).click();
}

/**
 * Calls the page's method directly, so the search field's own events are not exercised.
 */
async function search(text: string): Promise<void> {
  page.procurar(text);
  await render();
}

/** Runs the fake clock forward and lets whatever the ticks started settle. */
async function advance(ms: number): Promise<void> {
  // The ticks within `ms` fire back to back, and promise callbacks run only after the last of
  // them. A spec that must answer between ticks has to advance one second at a time.
  vi.advanceTimersByTime(ms);
  await render();
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

/** The list by state the fixture's lists give: the nearby-places row, then each state and its towns. */
const POR_ESTADO = [
  'Buscar locais próximos',
  'Minas Gerais',
  'Lavras',
  'São João del-Rei',
  'São Paulo',
  'São Paulo',
  'Campinas',
  'Acre',
];

describe('locais: each showing', () => {
  it('clears the stored choice and shows "Carregando cidades" until a list arrives', async () => {
    // Both keys are seeded, so finding them undefined afterwards proves that they were removed.
    await open({ local: JSON.stringify(CIDADES[0]), geo: 'true' });
    expect(store.get('local')).toBeUndefined();
    expect(store.get('geo')).toBeUndefined();
    expect(server.pending().map((r) => r.path)).toEqual(['/api/estados', '/api/cidades']);
    expect(fixture.nativeElement.textContent).toContain('Carregando cidades');
  });

  it('lists each state with its own towns (ids compared by value); a state without towns has its row alone', async () => {
    await withLists();
    expect(lines()).toEqual(POR_ESTADO);
    expect(fixture.nativeElement.textContent).not.toContain('Carregando cidades');
  });

  it('shows what the first reply brings and fills in the other when it comes', async () => {
    await open();
    server.expect('GET', '/api/estados').json(ESTADOS);
    await render();
    // With the towns still missing, each state is already a line, and São Paulo appears once, as
    // the state.
    expect(lines()).toEqual(['Buscar locais próximos', 'Minas Gerais', 'São Paulo', 'Acre']);
    server.expect('GET', '/api/cidades').json(CIDADES);
    await render();
    expect(lines()).toContain('Campinas');
  });

  // An object is a successful reply of the wrong shape: it must end in the same message as a
  // failed request.
  it.each([
    ['both fail', 'fail', 'fail'],
    ['one fails, the other answers an object', 'fail', 'object'],
  ])('ends the spinner and says it once when %s', async (_case, estados, cidades) => {
    await open();
    const alerts: string[][] = [];
    // Set up after `open`, which provides the injector, and before the replies that raise the
    // alert.
    recordAlerts(TestBed.inject(Dialogs), () => alerts);
    const answer = (path: string, how: string) =>
      how === 'fail' ? server.expect('GET', path).fail() : server.expect('GET', path).json({ id: 1 });
    answer('/api/estados', estados);
    answer('/api/cidades', cidades);
    await render();
    expect(page.carregando()).toBe(false);
    expect(fixture.nativeElement.textContent).not.toContain('Carregando cidades');
    // Two bad replies, yet a single alert.
    expect(alerts).toEqual([FAILURE_ALERT]);
    // What stays once the alert is closed is a way to ask again, which fills the list.
    expect(fixture.nativeElement.textContent).toContain('Não foi possível carregar as cidades.');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-retry ion-button')!.click();
    await render();
    expect(fixture.nativeElement.textContent).toContain('Carregando cidades');
    server.expect('GET', '/api/estados').json(ESTADOS);
    server.expect('GET', '/api/cidades').json(CIDADES);
    await render();
    expect(lines()).toContain('Campinas');
    expect(fixture.nativeElement.textContent).not.toContain('Tentar de novo');
  });
});

describe('locais: every town of the country', () => {
  it('draws a screenful of the 5,570 towns under their state headings, in order, and counts them all', async () => {
    const estados = Array.from({ length: 27 }, (_, i) => ({ id: i + 1, nome: `Estado ${i + 1}` }));
    const cidades = Array.from({ length: 5570 }, (_, i) => ({
      id: i + 1,
      nome: `Cidade ${i + 1}`,
      estado: (i % 27) + 1,
    }));
    // Spied on the prototype before the page is created, so that calls from its very first step
    // are counted. The real methods still run.
    const porEstado = vi.spyOn(LocaisPage.prototype, 'getcidades');
    const busca = vi.spyOn(LocaisPage.prototype, 'procurar_array');
    await open();
    server.expect('GET', '/api/estados').json(estados);
    server.expect('GET', '/api/cidades').json(cidades);
    await render();
    const shown = lines();
    // Town i + 1 goes to state (i % 27) + 1, so state 1 holds i = 0, 27, 54, which are towns 1, 28
    // and 55.
    expect(shown.slice(0, 5)).toEqual([
      'Buscar locais próximos',
      'Estado 1',
      'Cidade 1',
      'Cidade 28',
      'Cidade 55',
    ]);
    expect(shown.length).toBeLessThan(60);
    const host = fixture.nativeElement as HTMLElement;
    const estado = host.querySelector('[role="listitem"] [role="heading"]');
    expect([estado?.textContent?.trim(), estado?.getAttribute('aria-level')]).toEqual(['Estado 1', '2']);
    const rows = host.querySelectorAll('app-windowed-list [role="listitem"]');
    // The set counts 27 headings and 5,570 towns, 5,597 in all; the nearby-places row is not part
    // of it.
    expect([rows[1].getAttribute('aria-posinset'), rows[1].getAttribute('aria-setsize')]).toEqual([
      '2',
      String(27 + 5570),
    ]);
    // Two replies, each filtering the towns once per state; nothing is derived again while the screen
    // changes, until the search asks.
    expect(porEstado.mock.calls.length).toBeLessThanOrEqual(2 * 27);
    const depoisDasRespostas = porEstado.mock.calls.length;
    for (let i = 0; i < 5; i++) {
      // Flipping this signal makes the page render again while the lists stay the same, which
      // would expose a derivation done on each render.
      page.processando.set(i % 2 === 0);
      await render();
    }
    expect(porEstado.mock.calls.length).toBe(depoisDasRespostas);
    expect(busca).not.toHaveBeenCalled();
    await search('Cidade 557');
    // The match is on part of the name: 'Cidade 557' is also the start of 'Cidade 5570', while
    // 'Cidade 1557' does not contain it.
    expect(lines()).toEqual(['Cidade 557', 'Cidade 5570']);
    expect(host.querySelector('[role="list"]')?.getAttribute('aria-label')).toBe('Cidades encontradas');
    page.processando.set(false);
    await render();
    expect(busca).toHaveBeenCalledTimes(1);
    expect(porEstado.mock.calls.length).toBe(depoisDasRespostas);
  }, 60_000);
});

describe('locais: search and choosing a town', () => {
  // Results are towns only: 'sao' gives São Paulo once although a state has that name too, and the
  // nearby-places line is gone.
  it.each([
    ['sao', ['São João del-Rei', 'São Paulo']],
    ['SAO', ['São João del-Rei', 'São Paulo']],
    ['são joão', ['São João del-Rei']],
    ['ras', ['Lavras']],
    ['xyz', []],
  ])('"%s" finds %j, accents and case folded on both sides', async (typed, found) => {
    await withLists();
    await search(typed);
    expect(lines()).toEqual(found);
  });

  it('a search re-fills the rows already drawn, without their arrows; an empty search brings back the list by state', async () => {
    await withLists();
    const host = fixture.nativeElement as HTMLElement;
    const list = () => host.querySelector('app-windowed-list [role="list"]');
    // Reads the computed display, so the arrow must stay in the row and be hidden by style; a
    // removed arrow would make this throw.
    const seta = (row: Element | undefined) => getComputedStyle(row!.querySelector('.seta')!).display;
    const townRows = () => Array.from(host.querySelectorAll('app-windowed-list ion-item:not(.estado)'));
    // Keeps the elements themselves, to tell later whether a row was re-filled or made anew.
    const drawn = new Set(townRows());
    expect(seta(townRows()[0])).not.toBe('none');

    await search('sao');
    const found = townRows();
    expect(lines()).toEqual(['São João del-Rei', 'São Paulo']);
    expect(list()?.getAttribute('aria-label')).toBe('Cidades encontradas');
    expect(
      found.map((row) => [row.closest('[role="listitem"]')?.getAttribute('aria-posinset'), seta(row)]),
    ).toEqual([
      ['1', 'none'],
      ['2', 'none'],
    ]);
    // The first row held a state's heading, which no result has; the others keep their elements.
    expect(drawn.has(found[1])).toBe(true);

    await search('');
    expect(lines()).toEqual(POR_ESTADO);
    expect(list()?.getAttribute('aria-label')).toBe('Cidades por estado');
    expect(townRows().map(seta)).not.toContain('none');
  });

  it('stores the town exactly as the list gave it and goes to home', async () => {
    await withLists();
    await search('campi');
    tap('Campinas');
    // Compared as text, so key order and types count: the `estado` of Campinas must still be the
    // string '2', not a number.
    expect(store.get('local')).toBe(JSON.stringify(CIDADES[3]));
    expect(store.get('geo')).toBeUndefined();
    expect(navigation.calls).toEqual(['forward /home']);
  });
});

describe('locais: nearby places', () => {
  beforeEach(() => {
    // Runs before the page exists, so the interval it starts later is on the fake clock.
    vi.useFakeTimers();
  });

  it('asks once a second from the first tick, and moves to home at the tick after the first answer', async () => {
    await withLists();
    tap('Buscar locais próximos');
    await render();
    expect(lines()[0]).toBe('Carregando...');
    expect(position.requests).toBe(0);
    await advance(1000);
    expect(position.requests).toBe(1);
    await advance(1000);
    // The second request goes out although the first has had no answer yet.
    expect(position.requests).toBe(2);

    position.answer(AQUI);
    await render();
    expect(page.latitude()).toBe(AQUI.latitude);
    expect(store.get('geo')).toBe('true');
    // The answer alone stores `geo` but does not navigate; that waits for the next tick.
    expect(navigation.calls).toEqual([]);

    await advance(1000);
    expect(navigation.calls).toEqual(['forward /home']);
    expect(store.get('geo')).toBe('true');
    expect(store.get('local')).toBeUndefined();
    // Taken after the move to home, so five more seconds without a new request show that the ticks
    // ended.
    const sent = position.requests;
    await advance(5000);
    expect(position.requests).toBe(sent);
    expect(navigation.calls).toEqual(['forward /home']);
  });

  it('with the position refused keeps "Carregando..." and asks again every second, storing nothing', async () => {
    await withLists();
    page.setgeo();
    // One tick and one refusal a turn, so the request count equals the tick number: 4 after four
    // seconds.
    for (let tick = 1; tick <= 4; tick++) {
      await advance(1000);
      position.refuse();
      await render();
      expect(position.requests).toBe(tick);
    }
    expect(lines()[0]).toBe('Carregando...');
    expect(store.get('geo')).toBeUndefined();
    expect(navigation.calls).toEqual([]);
  });

  it('a town chosen before the first answer wins: the late answer changes nothing and the ticks stop', async () => {
    await withLists();
    page.setgeo();
    await advance(1000);
    tap('Lavras');
    position.answer(AQUI);
    await render();
    expect(store.get('local')).toBe(JSON.stringify(CIDADES[0]));
    expect(store.get('geo')).toBeUndefined();
    expect(page.latitude()).toBeUndefined();
    await advance(3000);
    // Three more seconds pass and the count stays at the one request sent before the choice.
    expect(position.requests).toBe(1);
    expect(navigation.calls).toEqual(['forward /home']);
  });

  it('a town chosen after an answer but before the tick leaves only the town stored', async () => {
    await withLists();
    page.setgeo();
    await advance(1000);
    position.answer(AQUI);
    await render();
    // By now the answer has stored `geo`, so choosing a town has to remove it, not merely avoid
    // setting it.
    tap('Lavras');
    // Long enough for the tick that would have gone home for the position; a single navigation
    // shows that it no longer fires.
    await advance(2000);
    expect(store.get('local')).toBe(JSON.stringify(CIDADES[0]));
    expect(store.get('geo')).toBeUndefined();
    expect(navigation.calls).toEqual(['forward /home']);
  });

  it('leaving the screen stops the ticks, and an answer arriving afterwards stores nothing', async () => {
    await withLists();
    page.setgeo();
    await advance(1000);
    // Called by hand, like the entering hook, while the first request is still waiting for its
    // answer.
    page.ionViewWillLeave();
    await advance(3000);
    expect(position.requests).toBe(1);
    position.answer(AQUI);
    await render();
    expect(store.get('geo')).toBeUndefined();
    expect(navigation.calls).toEqual([]);
  });
});
