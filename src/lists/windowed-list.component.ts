// Not @angular/cdk/scrolling (stable only with fixed row heights, autosize is experimental; its viewport alone builds to 38.4 KB minified, Angular left out) nor @tanstack/angular-virtual (34.7 KB): rows of measured, changing heights, re-used, over 5,570 towns, in 10.4 KB with window-layout.ts, all in the first load.
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  TemplateRef,
  Directive,
  afterNextRender,
  computed,
  contentChild,
  effect,
  forwardRef,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { scrollerOf } from './scroller';
import { Band, ViewSlots, approach, band, rowOffsets } from './window-layout';

/** Pixels drawn above and below the screen, so that a quick flick does not show blank space. */
export const MARGIN_PX = 800;
/**
 * The drawn rows follow the scroll only once the screen comes this close to their edge: most frames of a
 * scroll then change nothing but the scroll position.
 */
export const RESERVE_PX = 400;
/** Rows re-filled at most at each end of the window in one frame, so that no frame holds many. */
export const STEP_ROWS = 12;
/**
 * Heights measured while scrolling are summed in when the drawn rows next move, or once no row has been
 * measured for this long: each change of the list's height costs a layout and a paint of its own. Until
 * then only the list's height and the rows below are off, and only by the rows just drawn.
 */
export const HEIGHTS_IDLE_MS = 300;
/** The root font size the estimates are given for; the phone's text size scales them. */
const REM_BASE = 16;

/** What each row's template is given. */
export interface RowContext<T> {
  $implicit: T;
  index: number;
}

interface Slot<T> {
  slot: number;
  index: number;
  context: RowContext<T>;
}

/** The same rows in the same order: a refresh of the list, not a new one. */
function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const sameBand = (a: Band, b: Band): boolean => a.start === b.start && a.end === b.end;

/** Before the list has been laid out it draws a window's height of rows: no more can be in view. */
function firstHeight(): number {
  return typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 1000;
}

function currentRem(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return REM_BASE;
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || REM_BASE;
}

/**
 * A list of any length at the cost of a screenful: every row counts in the list's height and for
 * assistive technologies (position and size of the set), but only the rows near the screen are drawn.
 * Each row is as tall as its content: rows are measured when drawn (by a resize observer, so nothing
 * reads the layout while scrolling), and measured again when the text size or the list's width changes.
 * Rows not yet drawn count at `estimate` (pixels at a 16 px root font). Row views are re-filled as
 * rows come in and go out, not re-created.
 */
@Component({
  selector: 'app-windowed-list',
  template: `
    <span class="probe" #probe aria-hidden="true"></span>
    <div
      class="rows"
      role="list"
      [attr.aria-label]="label()"
      [style.height.px]="height()"
      [style.padding-top.px]="before()"
    >
      @for (v of slots(); track v.slot) {
        <div
          class="row"
          [appMeasuredRow]="keys()[v.index]"
          role="listitem"
          [attr.aria-posinset]="v.index + 1"
          [attr.aria-setsize]="items().length"
        >
          <ng-container [ngTemplateOutlet]="template()" [ngTemplateOutletContext]="v.context" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .rows {
      box-sizing: border-box;
      overflow: hidden;
    }
    /* Each row lays out and paints on its own: re-filling one does not lay out the others again. */
    .row {
      display: flow-root;
      contain: layout paint style;
    }
    .probe {
      position: absolute;
      visibility: hidden;
      width: 10rem;
      height: 0;
      pointer-events: none;
    }
  `,
  imports: [NgTemplateOutlet, forwardRef(() => MeasuredRowDirective)],
})
export class WindowedListComponent<T> {
  readonly items = input.required<readonly T[]>();
  /** What identifies a row's record across replies; its measured height stays with it. */
  readonly key = input.required<(item: T) => unknown>();
  readonly estimate = input(48);
  /**
   * Pixels drawn beyond the screen. Each move of the drawn rows re-fills the margin less `RESERVE_PX`: a
   * list of costly rows draws more, so that it moves less often.
   */
  readonly margin = input(MARGIN_PX);
  /** The list's name for assistive technologies. */
  readonly label = input<string | undefined>(undefined);

  readonly template = contentChild.required<TemplateRef<RowContext<T>>>(TemplateRef);
  private readonly probe = viewChildren<ElementRef<HTMLElement>>('probe');

  private readonly heights = new Map<unknown, number>();
  /** Bumped whenever a measured height changes, so that the offsets are summed again. */
  private readonly version = signal(0);
  private readonly rem = signal(currentRem());
  private readonly scrollTop = signal(0);
  private readonly visible = signal(firstHeight());
  /** Where the list starts inside the scrolled content. */
  private readonly listTop = signal(0);
  /**
   * The rows (by key) whose margin beyond the screen is drawn. A new list (a first reply, a search) is
   * painted first as a screenful alone, which shows as soon as it can, and the rows beyond follow once it
   * is painted; a list of the same rows again (a refresh) keeps its margin.
   */
  private readonly widened = signal<readonly unknown[] | undefined>(undefined);

  readonly keys = computed(
    () => {
      const key = this.key();
      return this.items().map((item) => key(item));
    },
    { equal: sameKeys },
  );
  private readonly withMargin = computed(() => this.widened() === this.keys());
  private readonly offsets = computed(() => {
    this.version();
    const keys = this.keys();
    const estimate = (this.estimate() * this.rem()) / REM_BASE;
    return rowOffsets(keys.length, (i) => this.heights.get(keys[i]), estimate);
  });
  /** The rows around the scroll position last followed: where the drawn rows are headed. */
  private readonly wanted = computed(
    () => {
      const start = this.scrollTop() - this.listTop();
      const margin = this.withMargin() ? this.margin() : 0;
      return band(this.offsets(), start, start + this.visible(), margin);
    },
    { equal: sameBand },
  );
  /**
   * The rows drawn. A new list draws its screenful at once; otherwise they move toward `wanted` a step a
   * frame (see `approach`), the rows on screen always among them.
   */
  readonly band = linkedSignal<Band, Band>({
    source: this.wanted,
    computation: (wanted, previous) =>
      untracked(() => {
        // The margin of a new list comes at once, in the task after its screenful is painted.
        const stepping = previous !== undefined && this.withMargin() && this.marginDrawn;
        this.marginDrawn = this.withMargin();
        return stepping ? this.stepToward(previous.value, wanted) : wanted;
      }),
    equal: sameBand,
  });
  readonly height = computed(() => this.offsets()[this.items().length]);
  readonly before = computed(() => this.offsets()[this.band().start]);

  private readonly pool = new ViewSlots();
  private contexts = new Map<number, RowContext<T>>();
  /**
   * The most rows drawn at once since the list or the heights were last new: as rows of other heights
   * come in, the window keeps that many views instead of dropping one and making one again a moment later.
   */
  private mostSlots = 0;
  readonly slots = computed<Slot<T>[]>(() => {
    const start = this.band().start;
    const items = this.items();
    const keys = this.keys();
    // A new list is painted as a screenful first (see `widened`), and keeps views for its own rows.
    if (!this.withMargin()) this.mostSlots = 0;
    const end = Math.min(keys.length, Math.max(this.band().end, start + this.mostSlots));
    this.mostSlots = Math.max(this.mostSlots, end - start);
    const numbers = this.pool.assign(keys.slice(start, end));
    const contexts = new Map<number, RowContext<T>>();
    const slots = numbers.map((slot, n) => {
      const index = start + n;
      const previous = this.contexts.get(slot);
      // The same context for an unchanged row, so its view is not touched at all.
      const context =
        previous !== undefined && previous.$implicit === items[index] && previous.index === index
          ? previous
          : { $implicit: items[index], index };
      contexts.set(slot, context);
      return { slot, index, context };
    });
    this.contexts = contexts;
    return slots;
  });

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly watched = new Map<Element, unknown>();
  private readonly sizer?: ResizeObserver;
  private scroller?: HTMLElement;
  private frame?: number;
  private stepFrame?: number;
  /** The scroll position last read, which the drawn rows may not follow yet (see `RESERVE_PX`). */
  private y = 0;
  /** Whether the drawn rows were given their margin since the list was new. */
  private marginDrawn = false;
  /** Heights measured and not yet summed into the offsets (see `HEIGHTS_IDLE_MS`). */
  private heightsWaiting = false;
  private heightsIdle?: ReturnType<typeof setTimeout>;
  private width?: number;

  constructor() {
    const destroyRef = inject(DestroyRef);
    const Observer = typeof ResizeObserver === 'function' ? ResizeObserver : undefined;
    this.sizer = Observer && new Observer((entries) => this.measured(entries));
    destroyRef.onDestroy(() => this.sizer?.disconnect());

    let painting: number | undefined;
    let widening: ReturnType<typeof setTimeout> | undefined;
    effect(() => {
      const keys = this.keys();
      if (this.widened() === keys) return;
      if (painting !== undefined) cancelAnimationFrame(painting);
      clearTimeout(widening);
      // A task queued from a frame callback runs once that frame is painted.
      painting = requestAnimationFrame(() => {
        painting = undefined;
        widening = setTimeout(() => {
          this.sumHeights();
          this.widened.set(keys);
        });
      });
    });
    destroyRef.onDestroy(() => {
      if (painting !== undefined) cancelAnimationFrame(painting);
      clearTimeout(widening);
    });

    // The drawn rows catch up with those wanted over the next frames, a step each.
    effect(() => {
      if (sameBand(this.band(), this.wanted()) || this.stepFrame !== undefined) return;
      this.stepFrame = requestAnimationFrame(() => {
        this.stepFrame = undefined;
        this.sumHeights();
        this.band.set(this.stepToward(this.band(), this.wanted()));
      });
    });
    destroyRef.onDestroy(() => {
      if (this.stepFrame !== undefined) cancelAnimationFrame(this.stepFrame);
      clearTimeout(this.heightsIdle);
    });

    afterNextRender(() => {
      void scrollerOf(this.host).then((scroller) => {
        if (scroller === undefined || destroyRef.destroyed) return;
        this.scroller = scroller;
        this.follow(scroller, destroyRef);
      });
    });
  }

  private follow(scroller: HTMLElement, destroyRef: DestroyRef): void {
    const onScroll = () => {
      if (this.frame !== undefined) return;
      // At most one read a frame, however many scroll events it brings; scrollTop needs no layout.
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        this.y = scroller.scrollTop;
        if (this.covers(this.y)) return;
        this.sumHeights();
        this.scrollTop.set(this.y);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    destroyRef.onDestroy(() => {
      scroller.removeEventListener('scroll', onScroll);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
    if (typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') {
      this.measureTop();
      return;
    }
    // The list's place in the content moves only when something above it changes size or comes and
    // goes: it is measured then, never while scrolling.
    const topWatch = new ResizeObserver(() => this.measureTop());
    const above = new MutationObserver(() => watchAbove());
    const watchAbove = () => {
      topWatch.disconnect();
      topWatch.observe(scroller);
      for (let el: Element | null = this.host; el !== null && el !== scroller; el = el.parentElement) {
        for (let before = el.previousElementSibling; before !== null; before = before.previousElementSibling)
          topWatch.observe(before);
        if (el.parentElement?.tagName === 'ION-CONTENT') break;
      }
    };
    for (let el: Element | null = this.host; el !== null && el !== scroller; el = el.parentElement) {
      if (el.parentElement === null) break;
      above.observe(el.parentElement, { childList: true });
      if (el.parentElement.tagName === 'ION-CONTENT') break;
    }
    watchAbove();
    // The text size and the list's width change the rows' heights.
    const resizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        if (entry.target === this.host) {
          const width = entry.contentRect.width;
          if (width > 0 && this.width !== undefined && width !== this.width) this.measureAgain();
          if (width > 0) this.width = width;
        } else if (entry.contentRect.width > 0) {
          const rem = entry.contentRect.width / 10;
          if (rem !== this.rem()) {
            this.rem.set(rem);
            this.measureAgain();
          }
        }
      }
    });
    resizes.observe(this.host);
    const probe = this.probe()[0]?.nativeElement;
    if (probe !== undefined) resizes.observe(probe);
    destroyRef.onDestroy(() => {
      topWatch.disconnect();
      above.disconnect();
      resizes.disconnect();
    });
  }

  /** Whether the wanted rows still reach `RESERVE_PX` beyond the screen at `y`, or the list's ends. */
  private covers(y: number): boolean {
    const { start, end } = this.wanted();
    const offsets = this.offsets();
    const from = y - this.listTop();
    return (
      (start === 0 || offsets[start] <= from - RESERVE_PX) &&
      (end === offsets.length - 1 || offsets[end] >= from + this.visible() + RESERVE_PX)
    );
  }

  private stepToward(drawn: Band, wanted: Band): Band {
    const from = this.y - this.listTop();
    const screen = band(this.offsets(), from, from + this.visible());
    return approach(drawn, wanted, screen, STEP_ROWS);
  }

  private measureTop(): void {
    const scroller = this.scroller;
    if (scroller === undefined) return;
    const visible = scroller.clientHeight;
    // A hidden screen has no layout: keep what was measured while it was shown.
    if (visible === 0) return;
    this.visible.set(visible);
    this.listTop.set(
      this.host.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    this.y = scroller.scrollTop;
    this.scrollTop.set(this.y);
  }

  /** Every height is stale: the drawn rows are measured again, the others count at the estimate. */
  private measureAgain(): void {
    this.heights.clear();
    this.mostSlots = 0;
    for (const row of this.watched.keys()) {
      this.sizer?.unobserve(row);
      this.sizer?.observe(row);
    }
    this.version.update((v) => v + 1);
  }

  /**
   * Watches a drawn row for its height; a row re-filled with another record is watched anew, so that its
   * height is reported even when it did not change.
   */
  watch(row: HTMLElement, key: unknown): void {
    if (this.sizer === undefined) return;
    if (this.watched.has(row) && this.watched.get(row) === key) return;
    this.watched.set(row, key);
    this.sizer.unobserve(row);
    this.sizer.observe(row);
  }

  forget(row: HTMLElement): void {
    this.watched.delete(row);
    this.sizer?.unobserve(row);
  }

  private measured(entries: ResizeObserverEntry[]): void {
    let changed = false;
    const estimate = (this.estimate() * this.rem()) / REM_BASE;
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A row of a hidden screen measures nothing.
      if (!(height > 0) || !this.watched.has(entry.target)) continue;
      const key = this.watched.get(entry.target);
      const before = this.heights.get(key);
      if (before === height) continue;
      this.heights.set(key, height);
      // A row as tall as it was counted moves nothing.
      if ((before ?? estimate) !== height) changed = true;
    }
    if (!changed) return;
    this.heightsWaiting = true;
    // The list's height is what lets the end of the list be reached: rows measured there count at once.
    if (this.band().end === this.items().length) return this.sumHeights();
    clearTimeout(this.heightsIdle);
    this.heightsIdle = setTimeout(() => this.sumHeights(), HEIGHTS_IDLE_MS);
  }

  private sumHeights(): void {
    clearTimeout(this.heightsIdle);
    if (!this.heightsWaiting) return;
    this.heightsWaiting = false;
    this.version.update((v) => v + 1);
  }
}

/** A drawn row of the windowed list, watched for its height while it holds the record of `appMeasuredRow`. */
@Directive({ selector: '[appMeasuredRow]' })
export class MeasuredRowDirective {
  readonly appMeasuredRow = input.required<unknown>();

  constructor() {
    const list = inject(WindowedListComponent);
    const row = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => list.watch(row, this.appMeasuredRow()));
    inject(DestroyRef).onDestroy(() => list.forget(row));
  }
}
