/*
 * Checks which slice of a long list gets drawn. The first suite calls the pure window calculation
 * with plain numbers. The second mounts the component over a faked page geometry, where the shared
 * `scrollTop` variable stands for the page's scroll position. A test there draws the list, changes
 * `scrollTop`, dispatches a scroll event and lets `settle` run the delayed work before it reads
 * the DOM. The teardown undoes the fakes so that the next test starts at the top.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ListEntry } from './restaurant-list';
import {
  ADMIN_ROW_HEIGHT,
  Linha,
  OVERSCAN_ROWS,
  ROW_HEIGHT,
  RestaurantListComponent,
  firstViewport,
  janela,
} from './restaurant-list.component';

describe('the rows near the screen', () => {
  // With rows of 120, 844 visible pixels reach into ceil(844 / 120) = 8 rows. A list starting 300
  // pixels down leaves (844 - 300) / 120 = 4.53, so 5 rows. Scrolled to 420, the screen ends at
  // (420 - 300 + 844) / 120 = 8.03, so row 9. `fim` is exclusive, and both ends stay within 0 and
  // the total.
  it.each([
    // total, scrollTop, visible, list top, expected rows
    ['the top of a long list', 2000, 0, 844, 0, { inicio: 0, fim: 8 + OVERSCAN_ROWS }],
    ['halfway down', 2000, 120_000, 844, 0, { inicio: 1000 - OVERSCAN_ROWS, fim: 1008 + OVERSCAN_ROWS }],
    ['a list below the search field and banners', 2000, 0, 844, 300, { inicio: 0, fim: 5 + OVERSCAN_ROWS }],
    ['scrolled past the list start', 2000, 420, 844, 300, { inicio: 0, fim: 9 + OVERSCAN_ROWS }],
    ['a short list', 3, 0, 844, 0, { inicio: 0, fim: 3 }],
    ['the end of the list', 2000, 239_700, 844, 0, { inicio: 1997 - OVERSCAN_ROWS, fim: 2000 }],
    ['scrolled beyond a list the search has shortened', 4, 120_000, 844, 0, { inicio: 4, fim: 4 }],
    ['an empty list', 0, 0, 844, 0, { inicio: 0, fim: 0 }],
  ])('%s', (_case, total, scrollTop, visivel, topo, expected) => {
    expect(janela(total, 120, scrollTop, visivel, topo)).toEqual(expected);
  });
});

describe('the windowed restaurant list', () => {
  let fixture: ComponentFixture<RestaurantListComponent>;
  const scroller = document.documentElement;
  let scrollTop = 0;
  /** Rows that cross an 844-pixel screen. */
  const SCREEN = Math.ceil(844 / ROW_HEIGHT);

  // Ids and names count from 1 while the array counts from 0, so the row at index n reads
  // "Restaurante n+1".
  const linhas = (count: number): Linha[] =>
    Array.from({ length: count }, (_, i) => ({
      entry: { id: i + 1, nome: `Restaurante ${i + 1}`, status: 'ABERTO', imagem: '' } as ListEntry,
      categoria: 'Pizza',
      distancia: undefined,
    }));
  const host = () => fixture.nativeElement as HTMLElement;
  const names = () => Array.from(host().querySelectorAll('.nome')).map((el) => el.textContent?.trim());
  const rows = () => Array.from(host().querySelectorAll<HTMLElement>('app-restaurante-item'));

  // `firstFrame` runs right after the first change detection, before anything is awaited, so it
  // sees the DOM without the rows added later.
  async function draw(count: number, admin = false, firstFrame?: () => void): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios', animated: false })] });
    fixture = TestBed.createComponent(RestaurantListComponent);
    fixture.componentRef.setInput('linhas', linhas(count));
    fixture.componentRef.setInput('admin', admin);
    fixture.componentRef.setInput('rotulo', 'Restaurantes');
    // A phone screen over a list that starts at the top of the scrolled content.
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 844 });
    // An own getter on the element hides the inherited property and reads the variable afresh, so
    // a test scrolls by assigning `scrollTop`. `configurable` is what lets the teardown delete it.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop });
    // The list's top edge moves up by as much as the page has scrolled, as it would in a real
    // layout.
    host().getBoundingClientRect = () => ({ top: -scrollTop }) as DOMRect;
    fixture.detectChanges();
    firstFrame?.();
    await fixture.whenStable();
    await settle();
  }

  async function settle(): Promise<void> {
    // Five real waits of 20 ms give chained timers and frames about 100 ms to run; the change
    // detection after them draws what they changed.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 20));
    fixture.detectChanges();
  }

  afterEach(() => {
    scrollTop = 0;
    // Deleting the own property uncovers the inherited one again.
    delete (scroller as unknown as Record<string, unknown>)['clientHeight'];
    delete (scroller as unknown as Record<string, unknown>)['scrollTop'];
    TestBed.resetTestingModule();
  });

  it('draws only a screenful of 2,000 entries, while the list keeps the size and the count of all', async () => {
    await draw(2000);
    // At the top there is nothing above to draw ahead, so the margin is added once, below the
    // screen.
    expect(names()).toEqual(linhas(SCREEN + OVERSCAN_ROWS).map((l) => l.entry.nome));
    const lista = host().querySelector<HTMLElement>('[role="list"]');
    expect(lista?.getAttribute('aria-label')).toBe('Restaurantes');
    expect(lista?.style.height).toBe(`${2000 * ROW_HEIGHT}px`);
    expect(rows()[0].getAttribute('role')).toBe('listitem');
    expect(rows()[0].getAttribute('aria-setsize')).toBe('2000');
    expect(rows()[0].style.height).toBe(`${ROW_HEIGHT}px`);
  });

  it('paints the first screenful alone and adds the rows beyond the screen after it', async () => {
    let first: (string | undefined)[] = [];
    await draw(2000, false, () => (first = names()));
    expect(first).toEqual(linhas(Math.ceil(firstViewport() / ROW_HEIGHT)).map((l) => l.entry.nome));
    expect(names()).toHaveLength(SCREEN + OVERSCAN_ROWS);
    // A new list (a search, a new reply) is painted as a screenful again before its margin.
    fixture.componentRef.setInput('linhas', linhas(1500));
    fixture.detectChanges();
    // Read before `settle`, so the margin of the new list is not there yet.
    expect(names()).toHaveLength(SCREEN);
    await settle();
    expect(names()).toHaveLength(SCREEN + OVERSCAN_ROWS);
  });

  it('follows the scroll, keeps each entry drawn once by its id, and places the drawn ones where they stand', async () => {
    await draw(2000);
    // This entry has to be inside the window both before and after the scroll. Its index,
    // OVERSCAN_ROWS + 2, must therefore be at least 10 - OVERSCAN_ROWS, which needs a margin of 4
    // rows or more.
    const first = rows()[OVERSCAN_ROWS + 2];
    scrollTop = 10 * ROW_HEIGHT;
    // Assigning the variable fires nothing by itself, so the event is sent by hand.
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    const lista = host().querySelector<HTMLElement>('[role="list"]');
    expect(names()[0]).toBe(`Restaurante ${10 - OVERSCAN_ROWS + 1}`);
    expect(names()).toHaveLength(SCREEN + 2 * OVERSCAN_ROWS);
    // The padding takes the place of the rows skipped above the window.
    expect(lista?.style.paddingTop).toBe(`${(10 - OVERSCAN_ROWS) * ROW_HEIGHT}px`);
    expect(rows()[0].getAttribute('aria-posinset')).toBe(String(10 - OVERSCAN_ROWS + 1));
    // The entry that was drawn before the scroll and still is keeps its element.
    expect(rows().includes(first)).toBe(true);
    scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
    expect(names()[0]).toBe('Restaurante 1');
  });

  it("gives the administrator's taller entries their own height", async () => {
    await draw(50, true);
    expect(rows()[0].style.height).toBe(`${ADMIN_ROW_HEIGHT}px`);
    expect(host().querySelector<HTMLElement>('[role="list"]')?.style.height).toBe(
      `${50 * ADMIN_ROW_HEIGHT}px`,
    );
    // Far fewer than the 50 entries, so the taller rows are windowed too.
    expect(rows().length).toBeLessThan(20);
  });
});
