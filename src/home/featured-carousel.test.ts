/*
 * Runs the autoplay on fake timers over a plain object in place of a scrolled element, so a move
 * shows at once in scrollLeft, with no smooth scrolling in between. The index is read back from
 * scrollLeft and the 300 px width.
 */
import { BannerAutoplay, SnapRow } from './featured-carousel';

/** A row of `total` banners, each 300 px wide, scrolled to the first. */
const snapRow = (total: number): SnapRow => ({ scrollLeft: 0, clientWidth: 300, childElementCount: total });

describe('the banners moving on by themselves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each banner for 4 s, one at a time, and goes back to the first after the last', () => {
    const row = snapRow(3);
    const autoplay = new BannerAutoplay(row);
    autoplay.start();
    const seen = [autoplay.activeIndex];
    for (let i = 0; i < 4; i++) {
      // One millisecond short of the 4000 ms default, so the banner must not have changed yet.
      vi.advanceTimersByTime(3999);
      expect(autoplay.activeIndex).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(autoplay.activeIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('moves on from the banner a finger left in view', () => {
    const row = snapRow(4);
    const autoplay = new BannerAutoplay(row);
    autoplay.start();
    // 600 / 300 gives index 2, so the move goes to (2 + 1) % 4 = 3: the position is read when the
    // timer fires, not counted.
    row.scrollLeft = 2 * 300;
    vi.advanceTimersByTime(4000);
    expect(autoplay.activeIndex).toBe(3);
  });

  it('holds still while paused or stopped, and a paused one that was stopped stays stopped', () => {
    const row = snapRow(3);
    const autoplay = new BannerAutoplay(row);
    autoplay.start();
    autoplay.pause();
    vi.advanceTimersByTime(10_000);
    expect(autoplay.activeIndex).toBe(0);
    autoplay.resume();
    vi.advanceTimersByTime(4000);
    expect(autoplay.activeIndex).toBe(1);

    autoplay.stop();
    // Lifts the pause, but schedule() sets no timer while running is false.
    autoplay.resume();
    vi.advanceTimersByTime(10_000);
    expect(autoplay.activeIndex).toBe(1);
    expect(autoplay.running).toBe(false);
  });

  it('leaves a single banner where it is', () => {
    const row = snapRow(1);
    new BannerAutoplay(row).start();
    vi.advanceTimersByTime(10_000);
    expect(row.scrollLeft).toBe(0);
  });
});
