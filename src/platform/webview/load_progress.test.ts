/*
 * Runs LoadProgress on fake timers and collects what it reports: the creep on each tick, the
 * stages given to reach, and the closing 100.
 */
import { LoadProgress, PROGRESS_CEILING, PROGRESS_TICK_MS } from '@/platform/webview/load_progress';

describe('LoadProgress', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts, creeps up to the ceiling, never goes back, and says 100 only at the end', () => {
    const seen: number[] = [];
    const p = new LoadProgress((v) => seen.push(v));
    p.start();
    // Each tick adds at least 1, so the 80 points from 10 to 90 need fewer than 200 ticks;
    // reach(30) is then below the value and reports nothing.
    vi.advanceTimersByTime(PROGRESS_TICK_MS * 200);
    p.reach(30);
    expect(seen[0]).toBe(10);
    expect(Math.max(...seen)).toBe(PROGRESS_CEILING);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    p.finish();
    expect(seen.at(-1)).toBe(100);
  });

  it('a stage reported after the load has ended moves nothing', () => {
    const seen: number[] = [];
    const p = new LoadProgress((v) => seen.push(v));
    p.start();
    p.reach(70);
    p.finish();
    p.reach(70);
    vi.advanceTimersByTime(PROGRESS_TICK_MS * 4);
    expect(seen).toEqual([10, 70, 100]);
  });
});
