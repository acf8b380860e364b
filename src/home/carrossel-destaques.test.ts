/*
 * Drives the banner autoplay with a plain object as the row and a fake clock, so no page or real
 * waiting is needed. Tests set or read the row's `scrollLeft`, advance the time, and read
 * `indiceAtivo` to see which banner is in view.
 */
import { AutoplayDestaques, Fileira } from './carrossel-destaques';

/** A row of `total` banners, each 300 px wide, scrolled to the first. */
const snapRow = (total: number): Fileira => ({ scrollLeft: 0, clientWidth: 300, childElementCount: total });

describe('the banners moving on by themselves', () => {
  // The fake clock must be in place before `iniciar` sets its timing, and real timers come back
  // for whatever runs next.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows each banner for 4 s, one at a time, and goes back to the first after the last', () => {
    const row = snapRow(3);
    const autoplay = new AutoplayDestaques(row);
    autoplay.iniciar();
    const seen = [autoplay.indiceAtivo];
    // Four moves over three banners pass the wrap to 0 and one step beyond it. Stopping at 3999 ms
    // and then adding 1 ms pins the exact moment of each move.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(3999);
      expect(autoplay.indiceAtivo).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(autoplay.indiceAtivo);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('moves on from the banner a finger left in view', () => {
    const row = snapRow(4);
    const autoplay = new AutoplayDestaques(row);
    autoplay.iniciar();
    // An offset of 600 at 300 per banner is index 2, so the next move must reach 3, not 1.
    row.scrollLeft = 2 * 300;
    vi.advanceTimersByTime(4000);
    expect(autoplay.indiceAtivo).toBe(3);
  });

  it('holds still while paused or stopped, and a paused one that was stopped stays stopped', () => {
    const row = snapRow(3);
    const autoplay = new AutoplayDestaques(row);
    autoplay.iniciar();
    autoplay.pausar();
    vi.advanceTimersByTime(10_000);
    expect(autoplay.indiceAtivo).toBe(0);
    autoplay.retomar();
    vi.advanceTimersByTime(4000);
    expect(autoplay.indiceAtivo).toBe(1);

    autoplay.parar();
    // Resuming must not undo `parar`: the index stays at 1 through time enough for two moves.
    autoplay.retomar();
    vi.advanceTimersByTime(10_000);
    expect(autoplay.indiceAtivo).toBe(1);
    expect(autoplay.rodando).toBe(false);
  });

  it('leaves a single banner where it is', () => {
    const row = snapRow(1);
    new AutoplayDestaques(row).iniciar();
    vi.advanceTimersByTime(10_000);
    expect(row.scrollLeft).toBe(0);
  });
});
