import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectScreen, SNAPPING_TEXT_TOLERANCE, type Tolerance } from './look';
import { useBrowser } from './support';

// The main state of the video tab's feed and of the vertical video list compared with a reviewed picture,
// at 375 x 853 and in large mode; what plays is painted over (the feed's videos and carousel, the list's
// seek line) or, for the list's picture, under whose box the whole page lies, taken out. Record
// anew with E2E_RECORD_BASELINES=1 after a change of the look that is meant.

const CONSENT = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:appLaunchCount': '2',
  'veltro_plus:isVideoDetailEnterHomePageGuide': 'true',
};
const MODES = [
  { mode: 'normal', storage: CONSENT },
  { mode: 'large', storage: { ...CONSENT, 'veltro_plus:largeMode': 'true' } },
];

const top = (selector: string) => `[data-kit-route]:not([inert]) ${selector}`;
const FEED = '[data-testid="video-news-view"][data-channel-tag="channel2"]';
const CELL = '[data-testid="video-detail-list-cell"][data-index="0"]';

async function openVideoTab(page: Page) {
  await page.locator('[data-testid="bottom-bar"]').getByRole('button', { name: '视频' }).click();
  await page.locator(`${FEED} [data-testid="video-detail-item"]`).first().waitFor();
}

interface Screen {
  name: string;
  show(page: Page): Promise<void>;
  mask?: string[];
  tolerance?: Tolerance;
}

const SCREENS: Screen[] = [
  {
    name: 'video-feed',
    show: async (page) => {
      await openVideoTab(page);
      await page.locator(`${FEED} [data-testid="video-item-title"]`).nth(1).waitFor();
      // the banner's pager starts after the frame that draws the first rows
      await page.locator(`${FEED} [data-testid="carousel-cell"]`).waitFor();
    },
    // in large mode, on a busy machine, the chosen tab's label and the cells' action labels come to rest a
    // fraction of a pixel apart (their glyphs drawn anew, 0.2 % of the screen); a moved box is far more
    tolerance: { pixel: 0.03, share: 0.004 },
  },
  {
    name: 'video-list',
    show: async (page) => {
      await openVideoTab(page);
      await page.locator(`${FEED} [data-video-index="1"] [data-testid="video-item-title"]`).click();
      await page.waitForFunction((sel) => {
        const v = document.querySelector<HTMLVideoElement>(`${sel} video`);
        return !!v && !v.paused && v.currentTime > 0;
      }, CELL);
      // the main state: the follow chip in, 5 s after the page came on screen
      await page
        .locator(top(`${CELL} [data-testid="video-cell-follow"][data-visible="true"]`))
        .waitFor({ timeout: 15_000 });
      await page
        .locator(top(`${CELL} [data-testid="video-cell-name"]`))
        .and(page.locator(':not([class*="twoLines"])'))
        .waitFor();
      // the picture plays: it is taken out rather than painted over, as everything of the page lies over it
      await page.addStyleTag({
        content: '[data-testid="video-detail-list"] video { visibility: hidden !important; }',
      });
    },
    mask: ['[data-testid="video-progress-line"]'],
    tolerance: SNAPPING_TEXT_TOLERANCE,
  },
];

describe.each(MODES)('video screens in $mode mode', ({ mode, storage }) => {
  const { openApp } = useBrowser();

  it.each(SCREENS)('$name', async ({ name, show, mask, tolerance }) => {
    const { page } = await openApp({ path: '/?e2e', storage });
    await page.locator('[data-testid="index-page"]').waitFor();
    await show(page);
    await expectScreen(page, `${name}${mode === 'large' ? '-large' : ''}`, { mask, tolerance });
  });
});
