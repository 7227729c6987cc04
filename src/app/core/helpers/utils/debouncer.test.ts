/*
 * Drives one Debouncer on fake timers: 'a' is replaced after 150 of its 200 ms, so 'b' runs 200 ms
 * after its own call, at 350. Real timers return in the finally block, even when an expectation
 * fails.
 */
import { Debouncer } from '@/app/core/helpers/utils/debouncer';

it('runs only the last of several quick calls, and nothing once cancelled', () => {
  vi.useFakeTimers();
  try {
    const d = new Debouncer();
    const ran: string[] = [];
    d.run(() => ran.push('a'), 200);
    vi.advanceTimersByTime(150);
    d.run(() => ran.push('b'), 200);
    vi.advanceTimersByTime(199);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['b']);
    expect(d.isPending).toBe(false);
    d.run(() => ran.push('c'), 10);
    d.cancel();
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['b']);
  } finally {
    vi.useRealTimers();
  }
});
