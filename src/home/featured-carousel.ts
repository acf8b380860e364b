/**
 * The featured carousel: from the first banner, one at a time, moving on by itself and from the last
 * back to the first, without page dots. The banners are a row of full-width slides that the browser
 * scrolls and snaps on its own, so a finger swipes them natively and a banner that takes the keyboard
 * focus is scrolled into view; this moves the row on every few seconds.
 */
export const SLIDE_OPTS_ONE = {
  initialSlide: 0,
  autoplay: { delay: 4000 },
} as const;

/** What the autoplay needs of the scrolled row. */
export interface SnapRow {
  scrollLeft: number;
  readonly clientWidth: number;
  readonly childElementCount: number;
}

export class BannerAutoplay {
  running = false;
  paused = false;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    /** The row it moves. */
    readonly row: SnapRow,
    private readonly delay: number = SLIDE_OPTS_ONE.autoplay.delay,
  ) {}

  /** The banner in view. */
  get activeIndex(): number {
    const width = this.row.clientWidth;
    return width > 0 ? Math.round(this.row.scrollLeft / width) : SLIDE_OPTS_ONE.initialSlide;
  }

  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
  }

  /** Holds still (pointer over it, a banner focused) without losing whether it runs. */
  pause(): void {
    this.paused = true;
    clearTimeout(this.timer);
  }

  resume(): void {
    this.paused = false;
    this.schedule();
  }

  /** Each banner stays its full time, counted from when the row last moved on or was let go. */
  private schedule(): void {
    clearTimeout(this.timer);
    if (!this.running || this.paused) return;
    this.timer = setTimeout(() => {
      this.advance();
      this.schedule();
    }, this.delay);
  }

  private advance(): void {
    const total = this.row.childElementCount;
    if (total < 2) return;
    // The row's own smooth scrolling (none when reduced motion is asked for) animates the move.
    this.row.scrollLeft = ((this.activeIndex + 1) % total) * this.row.clientWidth;
  }
}

/**
 * Asks for the first banner's picture as soon as its address is known, at high priority: it is the largest
 * picture of home, and drawing its slide first would wait for the next frame and for the slide's layout.
 */
export function preloadFirstBanner(doc: Document, address: string): void {
  const head = doc.head;
  const preloads = Array.from(
    head?.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]') ?? [],
  );
  if (head === null || preloads.some((link) => link.getAttribute('href') === address)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.setAttribute('fetchpriority', 'high');
  head.appendChild(link);
}
