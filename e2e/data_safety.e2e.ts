import { describe, expect, it } from 'vitest';
import { gateway, useBrowser } from './support';

// What outside data cannot do: an answer that names a type of the app's own records is still converted
// field by field.

const FEED_PATH = 'gateway/channel/api/channel/list/new';
const GROUPS_PATH = 'gateway/channel/api/channel/get/group';
const CONSENT = { 'veltro_plus:isShowProtocolAlert': 'true' };
const TAB = '[data-testid="home-tab-bar"] [role="tab"]';

describe('answers that claim to be converted already', () => {
  const { openApp } = useBrowser();

  it('the headline page reads a feed answer naming its type, with text for its list, as an empty page', async () => {
    await gateway().reset();
    await gateway().fail({
      path: FEED_PATH,
      status: 200,
      body: { $entity: 'NewsListEntity', code: 0, data: 'abc' },
      times: 1,
    });
    const app = await openApp({ path: '/?gallery=headline' });
    const { page } = app;
    const feed = page.locator('[data-testid="headline-news-page"]');
    await expect.poll(() => feed.getAttribute('data-load-state')).toBe('0');
    await page.locator('[data-testid="refresh-footer"]').waitFor();
    expect(await page.locator('[data-testid="news-list-view"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('the home tab reads a channel answer naming its type, whose reader group has text for its channels', async () => {
    await gateway().reset();
    const groups = (await (await fetch(`${gateway().base}${GROUPS_PATH}`)).json()) as {
      data: { channelType: number | null; channelList: unknown }[];
    };
    const reader = groups.data.find((g) => g.channelType === 0)!;
    reader.channelList = 'abc';
    await gateway().fail({
      path: GROUPS_PATH,
      status: 200,
      body: { $entity: 'ChannelGroupEntity', ...groups },
      times: 1,
    });
    const app = await openApp({ path: '/?e2e', storage: CONSENT });
    const { page } = app;
    await page.locator('[data-testid="top-news-cell"]').waitFor();
    // the text is no list of channels: only the fixed tab is left, not one blank tab per letter
    expect(await page.locator(TAB).allTextContents()).toEqual(['推荐']);
    expect(app.errors).toEqual([]);
  });
});
