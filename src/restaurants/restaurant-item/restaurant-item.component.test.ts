/*
 * Draws single restaurant entries in a test bed and checks their visible text, badges, icons and
 * events. Each test starts from one base record, overrides a few fields through a draw helper, and
 * reads the result with helpers that skip hidden parts. The fixture of the latest draw is shared,
 * so a test must draw before it changes inputs or subscribes to outputs. The date is pinned around
 * each test because the "NOVO" badge depends on it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppConfig } from '../../shell/app-config';
import { ListEntry } from '../restaurant-list';
import { RestaurantItemComponent, StatusChange } from './restaurant-item.component';

const NBSP = '\u00a0';
/**
 * An open restaurant that delivers but has no pick-up. The delivery time is a number and the
 * pick-up time a text, so both forms are drawn. Registered nine days before the pinned date, it
 * counts as new unless a test overrides data_cadastro.
 */
const BASE: ListEntry = {
  id: 4,
  nome: 'Casa do Pão',
  imagem: 'pao.png',
  status: 'ABERTO',
  entrega_tipo: 1,
  tempo_entrega: 40,
  tempo_retirada: '15',
  data_cadastro: '2025-01-01 08:00:00',
};

/**
 * Set by draw and read afterwards by the tests that refill the entry or listen to its outputs.
 */
let fixture: ComponentFixture<RestaurantItemComponent>;

/**
 * Call it once per test: the test bed refuses new configuration after it has created a component,
 * until afterEach resets it.
 */
function draw(entry: Partial<ListEntry>, inputs: Record<string, unknown> = {}): HTMLElement {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
  fixture = TestBed.createComponent(RestaurantItemComponent);
  // The restaurant is a required input, so it has to be set before the first change detection
  // reads it. Fields in the override win over the base record.
  fixture.componentRef.setInput('restaurant', { ...BASE, ...entry });
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The administrator's switch loads on first use: drawn once its code has arrived. */
async function drawAdmin(entry: Partial<ListEntry>): Promise<HTMLElement> {
  // Drawing with admin set runs the component's effect, which starts the import of the switch. The
  // component swallows a failed import, so such a failure would appear here as a wait that times
  // out.
  const root = draw(entry, { admin: true });
  // The switch's code loads on demand; nothing else imports it ahead in a test.
  await customElements.whenDefined('ion-toggle');
  await fixture.whenStable();
  fixture.detectChanges();
  return root;
}

/** Markup blanks collapsed and cut at the ends; non-breaking blanks are text and stay. */
const clean = (text: string | null): string => (text ?? '').replace(/[ \n\t]+/g, ' ').replace(/^ | $/g, '');
/** What is shown: a row keeps the parts its restaurant lacks, hidden. */
const shown = (el: Element): boolean => el.closest('[hidden]') === null;
/** The text of what is shown of `el`. */
const shownText = (el: Node): string =>
  el instanceof Element
    ? shown(el)
      ? Array.from(el.childNodes).map(shownText).join('')
      : ''
    : el.nodeType === Node.TEXT_NODE
      ? (el.textContent ?? '')
      : '';
/**
 * An element inside a hidden part gives no item at all, rather than an empty text, so comparing
 * the arrays also checks how many badges are visible.
 */
const textOf = (root: HTMLElement, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector))
    .filter(shown)
    .map((el) => clean(shownText(el)));

beforeEach(() => {
  // Faking the date alone leaves timers real, which the waits in drawAdmin may depend on. Month 0
  // is January, so the clock stands at noon on 10 January 2025.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 10, 12, 0));
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('a restaurant entry', () => {
  it.each([
    [1, `${NBSP}40 min${NBSP}${NBSP}`, ['Entrega']],
    ['2', `${NBSP}15 min`, ['Retirada']],
    // Only the two non-breaking blanks stand between the delivery and the pick-up times.
    ['3', `${NBSP}40 min${NBSP}${NBSP}${NBSP}15 min`, ['Entrega', 'Retirada']],
    [4, '', []],
  ])('entrega_tipo %j shows the times "%s"', (kind, times, icons) => {
    // The kind arrives as a number or a text and must match by value: 1 delivers, '2' is pick-up,
    // '3' is both, and 4 matches neither, leaving no times and no icons.
    const root = draw({ entrega_tipo: kind });
    const tempos = root.querySelector('.tempos') as HTMLElement;
    expect(clean(shownText(tempos))).toBe(times);
    expect(
      Array.from(tempos.querySelectorAll('[role="img"]'))
        .filter(shown)
        .map((icon) => icon.getAttribute('aria-label')),
    ).toEqual(icons);
  });

  // Any status other than the exact 'ABERTO' reads as closed. The last case needs its cast because
  // the record types mpAtivo as text, while the number 1 must not bring up the PIX badge.
  it.each([
    ['an open restaurant', {}, ['ABERTO']],
    ['a closed one', { status: 'FECHADO' }, ['FECHADO']],
    ['any other state', { status: 'PAUSA' }, ['FECHADO']],
    ['a promotion and PIX', { promocao: 'ON', mpAtivo: '1' }, ['ABERTO', 'PROMOÇÃO', `${NBSP}PIX`]],
    ['flags that are not the exact texts', { promocao: 'on', mpAtivo: 1 as unknown as string }, ['ABERTO']],
  ])('%s shows the badges %j', (_case, entry, badges) => {
    expect(textOf(draw(entry), '.badges .badge')).toEqual(badges);
  });

  // The two middle cases sit on either side of the limit, 15 days back from 10 January being 26
  // December. Their times of day are the extremes of their dates, so the calendar date has to
  // decide.
  it.each([
    ['registered today', '2025-01-10 07:00:00', true],
    ['15 days ago', '2024-12-26 23:59:59', true],
    ['16 days ago', '2024-12-25 00:00:00', false],
    ['in the future', '2025-03-01 00:00:00', true],
    ['without a date', null, false],
  ])('"NOVO" for a restaurant %s: %s', (_case, data_cadastro, novo) => {
    expect(textOf(draw({ data_cadastro }), '.novo')).toEqual(novo ? ['NOVO'] : []);
  });

  it('re-filled with another restaurant, as a long list does while scrolling, shows only what that one has', () => {
    const root = draw({
      promocao: 'ON',
      mpAtivo: '1',
      entrega_tipo: 3,
      data_cadastro: '2025-01-09 10:00:00',
    });
    expect(textOf(root, '.badges .badge')).toEqual(['ABERTO', 'PROMOÇÃO', `${NBSP}PIX`]);
    // The same component instance receives a second record, as happens when a row is reused. This
    // one lacks promocao and mpAtivo, has no registration date and falls back to delivery only, so
    // whatever remained from the first record would show up below.
    fixture.componentRef.setInput('restaurant', {
      ...BASE,
      id: 5,
      nome: 'Bar do Zé',
      status: 'FECHADO',
      data_cadastro: null,
    });
    fixture.detectChanges();
    expect(textOf(root, '.badges .badge')).toEqual(['FECHADO']);
    expect(textOf(root, '.novo')).toEqual([]);
    expect(textOf(root, '.tempos')).toEqual([`${NBSP}40 min${NBSP}${NBSP}`]);
    expect(textOf(root, '.nome')).toEqual(['Bar do Zé']);
  });

  it('names its category and, in position mode, the distance after the delivery kind', () => {
    const root = draw({ entrega_tipo: 3 }, { geo: true, distance: '2.3', category: 'Padaria' });
    // The distance is passed in as ready text; the row adds the separator and the unit after the
    // words for kind 3.
    expect(textOf(root, '.entrega')).toEqual(['Entrega e Balcão - 2.3 km']);
    expect(textOf(root, '.categoria')).toEqual(['Padaria']);
    expect(textOf(root, '.nome')).toEqual(['Casa do Pão']);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(AppConfig.local_link_img + 'pao.png');
  });

  it('shows the placeholder picture for a restaurant without one', () => {
    expect(draw({ imagem: '' }).querySelector('img')?.getAttribute('src')).toBe(
      AppConfig.local_link_img + 'none.png',
    );
  });

  it('asks for the opposite state from its toggle without opening the restaurant', async () => {
    const root = await drawAdmin({ status: 'ABERTO' });
    const opened: unknown[] = [];
    const changes: StatusChange[] = [];
    fixture.componentInstance.rout.subscribe((id) => opened.push(id));
    fixture.componentInstance.statuschange.subscribe((change) => changes.push(change));
    const toggle = root.querySelector('ion-toggle') as HTMLElement;
    // The loaded switch is Ionic's own: a tap moves it and it tells its change.
    toggle.click();
    // The base state is open, so the request is for 'FECHADO'. The component asks for the change
    // and does not alter the record itself.
    expect(changes).toEqual([{ state: 'FECHADO', id: 4 }]);
    // Moving the switch must not count as a tap on the row, or an administrator would be taken to
    // the menu each time.
    expect(opened).toEqual([]);
    (root.querySelector('.dados') as HTMLElement).click();
    (root.querySelector('.miniatura') as HTMLElement).click();
    // One opening comes from the text block and one from the thumbnail, both carrying the base id.
    expect(opened).toEqual([4, 4]);
  });

  it('opens from the keyboard with Enter or Space, and its switch is not inside the entry it opens', async () => {
    const root = await drawAdmin({});
    const opened: unknown[] = [];
    fixture.componentInstance.rout.subscribe((id) => opened.push(id));
    const entry = root.querySelector('.dados') as HTMLElement;
    // The letter 'a' is the counter-example: three keys are sent and two openings are expected.
    for (const key of ['Enter', ' ', 'a'])
      entry.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(opened).toEqual([4, 4]);
    expect(entry.getAttribute('role')).toBe('button');
    // The entry acts as a button, and a control nested inside a button is not reliably reachable
    // with assistive technologies.
    expect(entry.querySelector('ion-toggle')).toBeNull();
    expect(root.querySelector('ion-toggle')?.getAttribute('aria-label')).toBe('Aberto: Casa do Pão');
  });
});
