import type { Page } from 'playwright-core';

type Point = [number, number];

/**
 * One finger put down at `from`, moved to `to` in `steps` even steps, then lifted. With `ms` the moves are
 * stamped that long apart in all (so a page reads the speed the test means, not the machine's); without,
 * they go as fast as the page takes them. The page reads the stamps as the events' times, so a speed holds on
 * a busy machine too. `hold` keeps the finger down after the last move, unlifted; `cancel` ends it with a
 * cancelled touch.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 12,
    ms,
    hold = false,
    cancel = false,
  }: { steps?: number; ms?: number; hold?: boolean; cancel?: boolean } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  const t0 = Date.now() / 1000;
  const stamp = (i: number) => (ms === undefined ? {} : { timestamp: t0 + (ms / 1000) * (i / steps) });
  const at = (x: number, y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(...from), ...stamp(0) });
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y), ...stamp(i) });
  }
  if (!hold) {
    // `cancel`: the system takes the touch away instead of the finger lifting
    await cdp.send('Input.dispatchTouchEvent', {
      type: cancel ? 'touchCancel' : 'touchEnd',
      touchPoints: [],
      ...stamp(steps),
    });
  }
  await cdp.detach();
}

/** One finger that stays down between calls: `down`, any number of `moveTo`, then `up`. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at: Point = [0, 0];
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p[0], y: p[1] }] : [] });
  return {
    async down(p: Point) {
      at = p;
      await send('touchStart', p);
    },
    /** Moves in `steps` even steps. */
    async moveTo(p: Point, steps = 8) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await send('touchMove', [
          from[0] + ((p[0] - from[0]) * i) / steps,
          from[1] + ((p[1] - from[1]) * i) / steps,
        ]);
      }
      at = p;
    },
    async up() {
      await send('touchEnd');
      await cdp.detach();
    },
  };
}
