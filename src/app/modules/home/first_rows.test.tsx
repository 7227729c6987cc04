/*
 * Checks how many feed rows are built in each commit, and when work held back for the first feed
 * may start. Fake timers move time by hand, and the clean-up after each test restores the real
 * ones and resets the shared first-feed flag, so neither reaches the next test.
 */
import { act, renderHook } from '@testing-library/react';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { useAfterFirstFeed } from '@/app/first_screen/use_after_first_feed';
import { FIRST_ROWS, useFirstRows } from '@/app/modules/home/first_rows';

afterEach(() => {
  vi.useRealTimers();
  FirstFeed.resetForTests();
});

describe('useFirstRows', () => {
  it('builds the first rows at once and every row after the next frame', async () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ total }) => useFirstRows(total, false), {
      initialProps: { total: 20 },
    });
    expect(result.current).toBe(FIRST_ROWS);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(result.current).toBe(20);
    // later pages are built at once
    rerender({ total: 40 });
    // The hook already switched to all rows, so the longer total passes straight through: 40,
    // without another frame at 3.
    expect(result.current).toBe(40);
  });

  it.each([
    ['a list that restores its scroll position', 20, true, 20],
    ['a page shorter than the first rows', 2, false, 2],
  ])('builds every row of %s at once', (_, total, restores, built) => {
    // The value is read right after the first render, with no time to pass: a total of 2 gives
    // min(2, 3) = 2.
    const { result } = renderHook(() => useFirstRows(total, restores));
    expect(result.current).toBe(built);
  });
});

describe('useAfterFirstFeed', () => {
  it('turns true only once the first feed is drawn and the main thread is free', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useAfterFirstFeed());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current).toBe(false);
    FirstFeed.markShown();
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(result.current).toBe(true);
  });
});
