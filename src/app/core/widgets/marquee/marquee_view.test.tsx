import { act, render } from '@testing-library/react';
import { MarqueeWidget } from '@/app/core/widgets/marquee/marquee_view';

// jsdom has no Web Animations; where the row runs is the browser tests' part
beforeAll(() => {
  if (!Element.prototype.animate)
    Element.prototype.animate = () =>
      ({ cancel() {}, finished: new Promise(() => {}) }) as unknown as Animation;
});

/** Counts the reads of the box's width, each a forced layout in a browser whose layout is stale. */
function countMeasures() {
  const reads = { count: 0 };
  const own = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    reads.count += 1;
    return own.get!.call(this) as number;
  });
  return reads;
}

describe('MarqueeWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('measures no row as it mounts; the active one just before its pass', () => {
    const reads = countMeasures();
    render(
      <>
        <MarqueeWidget text="标题0" isActive pause={500} />
        <MarqueeWidget text="标题1" isActive={false} pause={500} />
        <MarqueeWidget text="标题2" isActive={false} pause={500} />
      </>,
    );
    expect(reads.count).toBe(0);
    act(() => vi.advanceTimersByTime(500));
    expect(reads.count).toBe(1);
  });

  it('places a row that has run back at its rest place when it stops being the active one', () => {
    const { rerender } = render(<MarqueeWidget text="标题" isActive pause={0} />);
    act(() => vi.advanceTimersByTime(0));
    const reads = countMeasures();
    rerender(<MarqueeWidget text="标题" isActive={false} pause={0} />);
    expect(reads.count).toBe(1);
  });
});
