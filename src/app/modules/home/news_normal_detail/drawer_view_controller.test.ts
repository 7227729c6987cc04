/*
 * Drives the drawer's slide controller through drags and releases and checks where it comes to
 * rest. The injected frame clock runs synchronously, so a slide has finished when the call that
 * started it returns. A drag goes start, update, then end or cancel, with finger moves given as
 * shares of a 375-wide screen.
 */
import { describe, expect, it } from 'vitest';
import {
  DrawerViewController,
  type FrameLoop,
} from '@/app/modules/home/news_normal_detail/drawer_view_controller';

/** Runs a slide's frames at once, 10 ms apart, and keeps their times. */
function instantFrames(times: number[]): FrameLoop {
  return (frame) => {
    // A time is kept only when the frame asks for another, so the frame that finishes the slide is
    // missing from the list.
    for (let now = 0; frame(now); now += 10) times.push(now);
    return () => undefined;
  };
}

const W = 375;

describe('DrawerViewController', () => {
  it.each([
    // start open?, finger moves by (share of the width, + rightwards), ends open?
    ['closed, 20 % leftwards: slides back out', false, -0.2, false],
    ['closed, 30 % leftwards: opens', false, -0.3, true],
    ['open, 20 % rightwards: stays open', true, 0.2, true],
    ['open, 30 % rightwards: closes', true, 0.3, false],
    ['closed, rightwards: stays closed', false, 0.3, false],
    ['open, leftwards: stays open', true, -0.3, true],
  ] as const)('%s', (_name, startOpen, share, endOpen) => {
    const times: number[] = [];
    const drawer = new DrawerViewController(() => undefined, instantFrames(times));
    if (startOpen) drawer.unfold();
    drawer.handleDragStart(200);
    drawer.handleDragUpdate(200 + share * W, W);
    const during = drawer.position;
    drawer.handleDragEnd();
    // Positions are clamped: closed and 0.3 rightwards gives 0, not -0.3, while open and 0.2
    // rightwards gives 0.8.
    expect(during).toBeCloseTo(startOpen ? Math.min(1, 1 - share) : Math.max(0, -share), 5);
    expect(drawer.isOpen).toBe(endOpen);
    expect(drawer.position).toBe(endOpen ? 1 : 0);
  });

  it.each([
    ['closed, cancelled past the opening share: back shut', false, -0.6],
    ['open, cancelled past the closing share: back open', true, 0.6],
  ] as const)('%s', (_name, startOpen, share) => {
    const drawer = new DrawerViewController(() => undefined, instantFrames([]));
    if (startOpen) drawer.unfold();
    drawer.handleDragStart(200);
    drawer.handleDragUpdate(200 + share * W, W);
    // Released at 0.6 the closed drawer would open; a cancel goes by isOpen, which changes only at
    // exactly 0 or 1.
    drawer.handleDragCancel();
    expect([drawer.isOpen, drawer.position]).toEqual([startOpen, startOpen ? 1 : 0]);
  });

  it('the rest of the way takes its share of 250 ms', () => {
    const times: number[] = [];
    const drawer = new DrawerViewController(() => undefined, instantFrames(times));
    drawer.handleDragStart(300);
    // From 300 to 150 is 150 of 375, so the release happens at position 0.4.
    drawer.handleDragUpdate(300 - 0.4 * W, W);
    drawer.handleDragEnd();
    // 60 % of the way left: 150 ms
    expect(times.at(-1)).toBe(140);
  });

  it('hands itself to its creator at once', () => {
    let got: DrawerViewController | null = null;
    const drawer = new DrawerViewController((d) => {
      got = d;
    });
    expect(got).toBe(drawer);
  });
});
