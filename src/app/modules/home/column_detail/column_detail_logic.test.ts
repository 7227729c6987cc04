import { describe, expect, it } from 'vitest';
import { ColumnDetailLogic } from '@/app/modules/home/column_detail/column_detail_logic';

/** A scroller whose offset the test sets; it counts its scroll listeners. */
function scroller() {
  const listeners = new Set<() => void>();
  const el = {
    scrollTop: 0,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const scrollTo = (y: number) => {
    // The offset is set before the listeners run, because the logic reads scrollTop from the
    // element and not from the event.
    el.scrollTop = y;
    for (const l of listeners) l();
  };
  // The cast is needed because the object has just the three members that the logic uses.
  return { el: el as unknown as HTMLElement, scrollTo, listeners };
}

describe('ColumnDetailLogic', () => {
  it('collapses the header from the offset where the bar meets it, and opens it again below', () => {
    const logic = new ColumnDetailLogic();
    const s = scroller();
    logic.attach(s.el);
    const edge = ColumnDetailLogic.collapseOffset();
    // The value 200 holds at a screen scale of 1 with no status bar height.
    expect(edge).toBe(256 - 56);
    // One pixel short, 199, must stay open; 200 itself already collapses, as the comparison
    // includes the edge.
    s.scrollTo(edge - 1);
    expect(logic.isCollapsed).toBe(false);
    s.scrollTo(edge);
    expect(logic.isCollapsed).toBe(true);
    s.scrollTo(10);
    expect(logic.isCollapsed).toBe(false);
  });

  it('two taps on follow return it to not followed; closing releases the scroll listener', () => {
    const logic = new ColumnDetailLogic();
    logic.toggleFollow();
    expect(logic.isFollowed).toBe(true);
    logic.toggleFollow();
    expect(logic.isFollowed).toBe(false);
    const s = scroller();
    logic.attach(s.el);
    expect(s.listeners.size).toBe(1);
    logic.onClose();
    expect(s.listeners.size).toBe(0);
  });
});
