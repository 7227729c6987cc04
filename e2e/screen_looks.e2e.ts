import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectScreen } from './look';
import { useBrowser } from './support';

// The main state of each screen of the news side compared with a reviewed picture, at 375 x 853 and in
// large mode. Record anew with E2E_RECORD_BASELINES=1 after a change of the look that is meant.

// the article's first-visit guide stays away, and so does the home tab's channel-menu guide of the first launches
const CONSENT = {
  'veltro_plus:isShowProtocolAlert': 'true',
  'veltro_plus:isNewsDetailEnterHomePageGuide': 'true',
  'veltro_plus:appLaunchCount': '2',
};
const MODES = [
  { mode: 'normal', storage: CONSENT },
  { mode: 'large', storage: { ...CONSENT, 'veltro_plus:largeMode': 'true' } },
];

/** Opens a server link in the app, as the web page's bridge does. */
const jump = (page: Page, link: string) =>
  page.evaluate(
    (l) => (window as unknown as { __veltroWeb: { jump(l: string): void } }).__veltroWeb.jump(l),
    link,
  );

interface Screen {
  name: string;
  /** Brings the app from the home tab to the screen's main state. */
  show(page: Page): Promise<void>;
  /** Opened by a logged-in reader. */
  signedIn?: boolean;
  mask?: string[];
}

// the sample gateway reads the reader's phone from the token's name
const SIGNED_IN = {
  'veltro_plus:accessToken': '"login-access.13812345678.1"',
  'veltro_plus:refreshToken': '"login-refresh.13812345678.1"',
  'veltro_plus:userId': '"u345678"',
  'veltro_plus:userName': '"读者5678"',
};

const top = (selector: string) => `[data-kit-route]:not([inert]) ${selector}`;

const SCREENS: Screen[] = [
  {
    name: 'home-headline',
    show: async (page) => {
      await page.locator('[data-testid="headline-list"] [data-testid="news-title"]').first().waitFor();
      // the banner comes once the first feed is drawn: its box is masked, not its placeholder's
      await page.locator('[data-testid="headline-list"] [data-testid="carousel-cell"]').first().waitFor();
    },
  },
  {
    name: 'search',
    show: async (page) => {
      await page.locator('[data-testid="home-search-box"]').tap();
      await page.locator(top('[data-testid="search-hot-list"]')).waitFor();
    },
  },
  {
    name: 'search-result',
    show: async (page) => {
      await jump(page, 'APP:/home/search_result?keyword=Veltro');
      await page.locator(top(':text("绿道节开幕")')).first().waitFor();
    },
    // its emoji (":sunrise:") is a box where the machine has no emoji font
    mask: [':text("江畔日出")'],
  },
  {
    name: 'article',
    show: async (page) => {
      await jump(page, 'APP:/home/news_normal_detail?newsId=art_column');
      await page
        .locator('[data-testid="news-detail-page"] [data-testid="news-detail-title"]')
        .last()
        .waitFor();
    },
  },
  {
    name: 'topic',
    show: async (page) => {
      await jump(page, 'APP:/home/subject_detail?newsId=topic_sections');
      await page.locator(top('[data-testid="subject-intro"]')).waitFor();
    },
  },
  {
    name: 'channel-editor',
    show: async (page) => {
      await jump(page, 'APP:/home/all-channels');
      await page
        .locator(top('[data-testid="all-channels-page"] [data-testid="channel-name"]'))
        .first()
        .waitFor();
    },
  },
  {
    name: 'account-security',
    signedIn: true,
    show: async (page) => {
      await jump(page, 'APP:/mine/account-security');
      await page.locator(top('[data-testid="account-security-desc"]:text("138****5678")')).waitFor();
    },
  },
  {
    name: 'login',
    show: async (page) => {
      await jump(page, 'APP:/login');
      await page.locator(top('input')).first().waitFor();
    },
  },
];

describe.each(MODES)('screens in $mode mode', ({ mode, storage }) => {
  const { openApp } = useBrowser();

  it.each(SCREENS)('$name', async ({ name, show, mask, signedIn }) => {
    const { page } = await openApp({
      path: '/?e2e',
      storage: signedIn ? { ...storage, ...SIGNED_IN } : storage,
    });
    await page.locator('[data-testid="news-list-view"]').first().waitFor();
    await page.waitForFunction(
      () => (window as unknown as { __veltroWeb?: unknown }).__veltroWeb !== undefined,
    );
    await show(page);
    await expectScreen(page, `screen-${name}${mode === 'large' ? '-large' : ''}`, { mask });
  });
});
