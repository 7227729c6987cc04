/*
 * Opens the swiper demo by link and checks it by touch: the column scrolls to its end and back,
 * two reference looks hold, and both decks show their colours in order. The tests share one way
 * in, which returns after the page's animations have ended, so that looks and measured positions
 * are final. A deck's state is read from the background colour of its active slide.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectLook } from './look';
import { animationsDone, useBrowser } from './support';
import { touchSwipe } from './touch';

// The swiper demo ("/core/widgets/hori_swiper"): a band, the stacked deck, the card deck on cyan and a
// screen-high band, in a column that scrolls; each deck turns through the seven colours by touch.

const ROUTE = 'APP:/core/widgets/hori_swiper';
/**
 * This element is also the one that scrolls, so its scrollTop and scrollBy move the column.
 */
const PAGE = '[data-testid="swiper-test-page"]';
/**
 * Written just as getComputedStyle returns colours, since they are compared as strings. The order
 * is the order of the cards.
 */
const COLORS = [
  'rgb(244, 67, 54)',
  'rgb(255, 152, 0)',
  'rgb(255, 235, 59)',
  'rgb(76, 175, 80)',
  'rgb(33, 150, 243)',
  'rgb(63, 81, 181)',
  'rgb(156, 39, 176)',
];

/** The colour of the deck's front card. */
const frontColor = (page: Page, deck: string) =>
  page.$eval(
    `[data-testid="swiper-${deck}"] .swiper-slide-active`,
    (el) => getComputedStyle(el).backgroundColor,
  );

const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };

/**
 * Entries in `storage` are spread last and win over the consent entry.
 */
async function openDemo(openApp: ReturnType<typeof useBrowser>['openApp'], storage = {}) {
  const app = await openApp({ path: '/?e2e', storage: { ...CONSENT, ...storage } });
  const { page } = app;
  await page.waitForFunction(() => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb);
  await page.locator('[data-testid="index-page"]').waitFor();
  await page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    ROUTE,
  );
  await page.locator(PAGE).waitFor();
  await animationsDone(page);
  return app;
}

describe('swiper demo', () => {
  const { openApp } = useBrowser();

  it('scrolls down to its screen-high band and back', async () => {
    const app = await openDemo(openApp);
    const { page } = app;
    await expect.poll(() => page.locator(PAGE).getByText('模拟文字').first().isVisible()).toBe(true);
    await expectLook(page, 'swiper-demo');
    const last = page.locator('[data-testid="swiper-test-last"]');
    // a finger pushes the column up until the last band fills the screen
    for (let i = 0; i < 6; i++) await touchSwipe(page, [187, 800], [187, 200], { steps: 10 });
    // Six swipes offer up to 3600 px of finger travel; what exceeds the column's length is lost at
    // its end, so the band's top settles at 0.
    await expect.poll(async () => Math.round((await last.boundingBox())!.y)).toBe(0);
    await app.screenshot('swiper-demo-end');
    for (let i = 0; i < 6; i++) await touchSwipe(page, [187, 200], [187, 800], { steps: 10 });
    await expect.poll(() => page.$eval(PAGE, (el) => el.scrollTop)).toBe(0);
  });

  it('in large mode the same column, drawn larger', async () => {
    const { page } = await openDemo(openApp, { 'veltro_plus:largeMode': 'true' });
    await expectLook(page, 'swiper-demo-large');
  });

  it.each(['stacked', 'cards'])(
    'swipes on the %s deck go through the seven colours in order',
    async (deck) => {
      const { page } = await openDemo(openApp);
      const box = (await page.locator(`[data-testid="swiper-${deck}"]`).boundingBox())!;
      // A deck reaching below the 853 px screen cannot be touched there. Scrolling by its top less
      // 100 brings it to y 100: a deck at 900 scrolls by 800.
      if (box.y + box.height > 853) await page.$eval(PAGE, (el, y) => el.scrollBy(0, y), box.y - 100);
      // Measured again, because the scroll has moved the deck and the swipes need its present
      // place.
      const b = (await page.locator(`[data-testid="swiper-${deck}"]`).boundingBox())!;
      const y = b.y + b.height / 2;
      const seen = [await frontColor(page, deck)];
      // The first colour is in front before any swipe, so six swipes show all seven.
      for (let i = 1; i < COLORS.length; i++) {
        await touchSwipe(page, [b.x + b.width - 20, y], [b.x + 20, y], { steps: 10 });
        // The poll waits for the slide change, so the next swipe starts from the right card.
        await expect.poll(() => frontColor(page, deck)).toBe(COLORS[i]);
        seen.push(await frontColor(page, deck));
      }
      expect(seen).toEqual(COLORS);
      // the last colour ends the deck: a further swipe stays on it
      await touchSwipe(page, [b.x + b.width - 20, y], [b.x + 20, y], { steps: 10 });
      // No change is expected that could be polled for, so the colour is read after any movement
      // has ended.
      await animationsDone(page);
      expect(await frontColor(page, deck)).toBe(COLORS.at(-1));
    },
  );
});
