import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { nextMarqueeRow, useMarqueeRotation } from '@/app/core/widgets/marquee/marquee_rotation';
import { passSeconds } from '@/app/core/widgets/marquee/marquee_view';

describe('marquee rotation', () => {
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [1, 2, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after row %i of %i comes row %i', (index, count, next) => {
    expect(nextMarqueeRow(index, count)).toBe(next);
  });

  it('with fewer rows than the layout, cycles through what there is and starts every pass anew', () => {
    const { result } = renderHook(() => useMarqueeRotation(2));
    const rotation = {
      get activeIndex() {
        return result.current.activeIndex;
      },
      get passKey() {
        return result.current.passKey;
      },
      onFinished: (r: boolean) => result.current.onFinished(r),
    };
    const seen: [number, number][] = [[rotation.activeIndex, rotation.passKey]];
    for (let i = 0; i < 3; i++) {
      act(() => rotation.onFinished(false));
      seen.push([rotation.activeIndex, rotation.passKey]);
    }
    // a report with true does not move it
    act(() => rotation.onFinished(true));
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
      [0, 2],
      [1, 3],
    ]);
    expect([rotation.activeIndex, rotation.passKey]).toEqual([1, 3]);
  });
});

it.each([
  [800, 40, 20],
  [79, 80, 0],
  [160, 80, 2],
  [100, 0, 0],
])('a pass over %i px at %i px/s takes %i whole seconds', (extent, speed, seconds) => {
  expect(passSeconds(extent, speed)).toBe(seconds);
});
