/*
 * Checks when the scroll thumb exists and when it is marked hidden, read from its data-thumb
 * attribute. Each case fakes the layout sizes, renders, scrolls once and runs the hold time out.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { THUMB_HOLD_MS, ThinScrollArea } from '@/app/core/widgets/thin_scroll_area';

// jsdom lays nothing out: the scroller's sizes are given
function sized(viewport: number, content: number) {
  // The getters are replaced on the prototype because the component measures during render's
  // layout effect, before the test can reach the element.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(viewport);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content);
}

const thumb = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-thumb]');

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ThinScrollArea', () => {
  it.each<[string, boolean, number, 'shown' | 'hidden' | null, 'shown' | 'hidden' | null]>([
    ['shows the thumb only while scrolling', false, 400, null, 'hidden'],
    ['with thumbAlwaysShown keeps it from the start', true, 400, 'shown', 'shown'],
    ['with thumbAlwaysShown has none when nothing overflows', true, 100, null, null],
  ])('%s', (_name, always, content, atStart, afterScroll) => {
    // Fake timers must be in place before the scroll, which starts the hide timeout.
    vi.useFakeTimers();
    sized(100, content);
    const { container } = render(
      <ThinScrollArea thumbAlwaysShown={always}>
        <p>notes</p>
      </ThinScrollArea>,
    );
    expect(thumb(container)?.dataset.thumb ?? null).toBe(atStart);
    const scroller = container.firstElementChild!.firstElementChild!;
    fireEvent.scroll(scroller);
    // Advancing inside act flushes the state update that turns shown into hidden.
    act(() => vi.advanceTimersByTime(THUMB_HOLD_MS));
    expect(thumb(container)?.dataset.thumb ?? null).toBe(afterScroll);
  });
});
