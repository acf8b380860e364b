import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  HEIGHTS_IDLE_MS,
  MARGIN_PX,
  RESERVE_PX,
  STEP_ROWS,
  WindowedListComponent,
} from './windowed-list.component';

interface Row {
  id: number;
  nome: string;
}

@Component({
  template: `
    <app-windowed-list label="Linhas" [items]="items()" [key]="key" [estimate]="100">
      <ng-template let-row let-i="index">
        <p class="nome">{{ row.nome }}</p>
      </ng-template>
    </app-windowed-list>
  `,
  imports: [WindowedListComponent],
})
class Host {
  readonly items = signal<Row[]>([]);
  readonly key = (row: Row): unknown => row.id;
}

/** A resize observer the test reports sizes through, as the browser would after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  /** How many times each element was put under observation: each time asks for a fresh report. */
  readonly times = new Map<Element, number>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(el: Element): void {
    this.observed.add(el);
    this.times.set(el, (this.times.get(el) ?? 0) + 1);
  }
  unobserve(el: Element): void {
    this.observed.delete(el);
  }
  disconnect(): void {
    this.observed.clear();
  }
  report(sizes: [Element, number, number?][]): void {
    const entries = sizes
      .filter(([el]) => this.observed.has(el))
      .map(([target, height, width = 390]) => ({
        target,
        borderBoxSize: [{ blockSize: height, inlineSize: width }],
        contentRect: { height, width },
      }));
    if (entries.length > 0) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
  }
}

const rows = (count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, nome: `Linha ${i + 1}` }));

describe('the windowed list', () => {
  let fixture: ComponentFixture<Host>;
  const scroller = document.documentElement;
  let scrollTop = 0;
  const host = () => fixture.nativeElement as HTMLElement;
  const names = () => Array.from(host().querySelectorAll('.nome')).map((el) => el.textContent?.trim());
  const drawn = () => Array.from(host().querySelectorAll<HTMLElement>('.row'));
  const list = () => host().querySelector<HTMLElement>('[role="list"]')!;
  const rowObserver = () => FakeResizeObserver.all.find((o) => drawn().some((l) => o.observed.has(l)))!;

  async function settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 20));
    fixture.detectChanges();
    await fixture.whenStable();
  }

  async function draw(count: number, firstFrame?: () => void): Promise<void> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.items.set(rows(count));
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => scrollTop });
    fixture.detectChanges();
    firstFrame?.();
    await settle();
  }

  async function scrollTo(y: number): Promise<void> {
    scrollTop = y;
    scroller.dispatchEvent(new Event('scroll'));
    await settle();
  }

  beforeEach(() => {
    FakeResizeObserver.all = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('innerHeight', 800);
  });

  afterEach(() => {
    scrollTop = 0;
    delete (scroller as unknown as Record<string, unknown>)['clientHeight'];
    delete (scroller as unknown as Record<string, unknown>)['scrollTop'];
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('draws a screenful of 2,000 rows in order, while the list keeps the size and the count of all', async () => {
    let first: (string | undefined)[] = [];
    await draw(2000, () => (first = names()));
    // The first paint is the screen alone; the margin for a flick follows it.
    expect(first).toEqual(rows(8).map((r) => r.nome));
    expect(names()).toEqual(rows(8 + MARGIN_PX / 100).map((r) => r.nome));
    expect(list().getAttribute('aria-label')).toBe('Linhas');
    expect(list().style.height).toBe(`${2000 * 100}px`);
    expect(
      drawn().map((l) => [
        l.getAttribute('role'),
        l.getAttribute('aria-posinset'),
        l.getAttribute('aria-setsize'),
      ])[3],
    ).toEqual(['listitem', '4', '2000']);
  });

  it('follows the scroll and back to the top, re-filling the views of rows that left with rows that came in', async () => {
    await draw(2000);
    const before = new Set(drawn());
    await scrollTo(50 * 100);
    expect(names()[0]).toBe(`Linha ${50 - MARGIN_PX / 100 + 1}`);
    expect(drawn()[0].getAttribute('aria-posinset')).toBe(String(50 - MARGIN_PX / 100 + 1));
    expect(list().style.paddingTop).toBe(`${(50 - MARGIN_PX / 100) * 100}px`);
    // No view was made or lost for the scroll: the same elements hold other rows.
    expect(drawn().filter((l) => before.has(l)).length).toBe(before.size);
    await scrollTo(0);
    expect(names()[0]).toBe('Linha 1');
    expect(list().style.paddingTop).toBe('0px');
  });

  it('a scroll re-fills rows only as the screen nears the edge of those drawn, and never shows undrawn ones', async () => {
    await draw(2000);
    let moves = 0;
    let steps = 0;
    for (let y = 0; y <= 6000; y += 250, steps++) {
      const before = names().join();
      await scrollTo(y);
      if (names().join() !== before) moves++;
      // Every row of the 800-pixel screen, and of the reserve beyond it, is drawn, in order.
      const shown = names();
      const first = Math.max(1, Math.floor((y - RESERVE_PX) / 100) + 1);
      const last = Math.ceil((y + 800 + RESERVE_PX) / 100);
      expect(shown).toContain(`Linha ${first}`);
      expect(shown).toContain(`Linha ${last}`);
      expect(drawn().map((l) => Number(l.getAttribute('aria-posinset')))).toEqual(
        shown.map((name) => Number(name?.replace('Linha ', ''))),
      );
    }
    // The drawn rows move by the margin less the reserve at a time, not at every step.
    expect(moves).toBeLessThanOrEqual(Math.ceil((steps * 250) / (MARGIN_PX - RESERVE_PX)) + 1);
  }, 15_000);

  it('a jump draws the screen at once and its margin over the next frames, a few rows a frame', async () => {
    await draw(2000);
    scrollTop = 500 * 100;
    scroller.dispatchEvent(new Event('scroll'));
    const seen: string[][] = [];
    for (let frame = 0; frame < 12; frame++) {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
      fixture.detectChanges();
      if (names().includes('Linha 501')) seen.push(names() as string[]);
    }
    // The screen (8 rows of 100 px from row 501) first, and none of the margin above it yet.
    expect(seen[0][0]).toBe('Linha 501');
    expect(seen[0]).toContain('Linha 508');
    // Then the margin, at most a step of rows at each end a frame.
    for (let i = 1; i < seen.length; i++)
      expect(seen[i].filter((name) => !seen[i - 1].includes(name)).length).toBeLessThanOrEqual(2 * STEP_ROWS);
    expect(seen[seen.length - 1][0]).toBe(`Linha ${500 - MARGIN_PX / 100 + 1}`);
    expect(seen[seen.length - 1].length).toBe(8 + (2 * MARGIN_PX) / 100);
  });

  it('places rows by their measured heights, and measures again when the text size changes', async () => {
    await draw(2000);
    const [a, b] = drawn();
    rowObserver().report([
      [a, 300],
      [b, 250],
    ]);
    // Summed in once no row has been measured for a while (or when the drawn rows next move).
    await settle();
    expect(list().style.height).toBe(`${2000 * 100}px`);
    await new Promise((done) => setTimeout(done, HEIGHTS_IDLE_MS));
    await settle();
    expect(list().style.height).toBe(`${300 + 250 + 1998 * 100}px`);
    // Scrolled past both: the rows below start where the measured ones end.
    await scrollTo(300 + 250 + 20 * 100);
    expect(list().style.paddingTop).toBe(`${300 + 250 + (20 - MARGIN_PX / 100) * 100}px`);

    // The root text doubles (the probe of 10 rem reports 320 px): every height is stale, the rows not
    // drawn count at the doubled estimate, and the drawn ones are observed again to be measured.
    const probe = host().querySelector('.probe')!;
    const observer = rowObserver();
    const first = drawn()[0];
    const before = observer.times.get(first) ?? 0;
    FakeResizeObserver.all.forEach((o) => o.report([[probe, 0, 320]]));
    await settle();
    expect(list().style.height).toBe(`${2000 * 200}px`);
    expect(observer.times.get(first)).toBeGreaterThan(before);
    expect(drawn().every((l) => observer.observed.has(l))).toBe(true);
  });

  it('a new list is painted as a screenful first, however many rows the one before it drew', async () => {
    await draw(2000);
    expect(names().length).toBe(8 + MARGIN_PX / 100);
    fixture.componentInstance.items.set(rows(2000).map((r) => ({ ...r, id: r.id + 5000 })));
    fixture.detectChanges();
    const first = names();
    await settle();
    expect(first.length).toBe(8);
    expect(names().length).toBe(8 + MARGIN_PX / 100);
  });

  it('a search that shortens the list while scrolled down shows its rows from the top of what remains', async () => {
    await draw(2000);
    await scrollTo(50 * 100);
    fixture.componentInstance.items.set(rows(3));
    await settle();
    expect(list().style.height).toBe('300px');
    expect(names()).toEqual([]);
    await scrollTo(0);
    expect(names()).toEqual(['Linha 1', 'Linha 2', 'Linha 3']);
  });
});
