import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MARGIN_PX, WindowedListComponent } from './windowed-list.component';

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

  it('places rows by their measured heights, and measures again when the text size changes', async () => {
    await draw(2000);
    const [a, b] = drawn();
    rowObserver().report([
      [a, 300],
      [b, 250],
    ]);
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
