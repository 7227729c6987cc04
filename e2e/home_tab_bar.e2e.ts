import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppPage, nextFrames, useBrowser } from './support';

// The home tab's channel bar at its end: the last label scrolls wholly into view, clear of the
// channel-menu button beside the bar, whether the bar is dragged there or the last tab is chosen.

const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true', 'veltro_plus:appLaunchCount': '2' };
// the sample gateway reads the reader's phone from the token's name; this reader has seven channels
const SIGNED_IN = {
  'veltro_plus:accessToken': '"login-access.13812345678.1"',
  'veltro_plus:refreshToken': '"login-refresh.13812345678.1"',
  'veltro_plus:userId': '"u345678"',
};
const LARGE = { 'veltro_plus:largeMode': 'true' };
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';

/** Where the last label's glyphs end and where the button begins, once the bar's scroll has come to rest. */
const lastLabelEnd = (page: Page) =>
  page.locator('[data-testid="home-tab-bar"]').evaluate(async (bar) => {
    const tabs = bar.querySelectorAll('[role="tab"]');
    const last = tabs[tabs.length - 1]!;
    const scroller = last.closest<HTMLElement>('[class*="scroller"]')!;
    let before = Number.NaN;
    while (scroller.scrollLeft !== before) {
      before = scroller.scrollLeft;
      for (let i = 0; i < 5; i++) await new Promise(requestAnimationFrame);
    }
    const text = document.createTreeWalker(last, NodeFilter.SHOW_TEXT).nextNode()!;
    const range = document.createRange();
    range.selectNodeContents(text);
    return {
      name: text.textContent,
      atEnd: scroller.scrollLeft >= scroller.scrollWidth - scroller.clientWidth - 1,
      glyphsEnd: Math.round(range.getBoundingClientRect().right),
      buttonStart: Math.round(
        bar.querySelector('[data-testid="home-channel-button"]')!.parentElement!.getBoundingClientRect().left,
      ),
    };
  });

/** A finger dragging the bar from right to left, one frame a move. */
async function dragBarToEnd(app: AppPage) {
  const { page } = app;
  const box = (await page.locator('[data-testid="home-tab-bar"]').boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await app.context.newCDPSession(page);
  const point = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(300) });
  for (let x = 290; x >= 20; x -= 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('home channel bar', () => {
  const { openApp } = useBrowser();

  it.each([
    ['a guest', {}],
    ['a guest in large mode', LARGE],
    ['a signed-in reader', SIGNED_IN],
    ['a signed-in reader in large mode', { ...SIGNED_IN, ...LARGE }],
  ])(
    '%s: dragged to its end, then with the last tab chosen, the last label stands clear of the button',
    async (_who, storage) => {
      const app = await openApp({ path: '/?e2e', storage: { ...CONSENT, ...storage } });
      const { page } = app;
      await page.locator(TAB).first().waitFor();
      await page.evaluate(() => document.fonts.ready);
      // at rest at its end, the label's glyphs end before the button begins
      const clearAtEnd = async () => {
        await expect.poll(async () => (await lastLabelEnd(page)).atEnd).toBe(true);
        const end = await lastLabelEnd(page);
        expect(end.glyphsEnd, `${end.name} ends at ${end.glyphsEnd}`).toBeLessThanOrEqual(end.buttonStart);
      };
      await dragBarToEnd(app);
      await clearAtEnd();
      await page.locator(TAB).last().tap();
      await expect.poll(() => page.locator(TAB).last().getAttribute('aria-selected')).toBe('true');
      await clearAtEnd();
    },
  );
});
