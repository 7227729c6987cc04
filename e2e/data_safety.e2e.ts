import { describe, expect, it } from 'vitest';
import { type AppPage, gateway, storedValue, useBrowser } from './support';

// What outside data cannot do: an answer that names a type of the app's own records is still converted
// field by field. Two tabs of one browser share the store: writes made at the same moment end the same
// in both tabs and in the store.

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

/** What the page's ?e2e hook exposes (src/app/core/helpers/network/e2e_hook.ts), as far as used here. */
interface StoreWindow {
  __veltroNet?: {
    ready: boolean;
    SpUtils: {
      put(key: string, value: unknown): Promise<void>;
      box: {
        read(key: string): unknown;
        listenKey(key: string, listener: (value: unknown) => void): () => void;
      };
    };
  };
  heardValues?: unknown[];
}

describe('two tabs writing one key', () => {
  const { openApp } = useBrowser();
  const KEY = 'e2e_two_tabs';

  /** Each tab puts its own value at the same wall-clock time; gives what each tab and the store then hold. */
  const race = async (tabs: AppPage[], round: number) => {
    const at = Date.now() + 150;
    await Promise.all(
      tabs.map((t, i) =>
        t.page.evaluate(
          ([key, value, when]) =>
            new Promise<void>((done) =>
              setTimeout(
                () => void (window as StoreWindow).__veltroNet!.SpUtils.put(key, value).then(done),
                Math.max(0, when - Date.now()),
              ),
            ),
          [KEY, `tab${i}-${round}`, at] as const,
        ),
      ),
    );
  };
  const held = (tabs: AppPage[]) =>
    Promise.all([
      ...tabs.map((t) =>
        t.page.evaluate((key) => (window as StoreWindow).__veltroNet!.SpUtils.box.read(key), KEY),
      ),
      storedValue(tabs[0]!.page, KEY),
    ]);

  it('ends with the last write in both tabs, in what their listeners last heard, and in the store', async () => {
    const first = await openApp({ path: '/?e2e' });
    const second = await openApp({ path: '/?e2e', context: first.context });
    const tabs = [first, second];
    for (const t of tabs) {
      await t.page.waitForFunction(() => (window as StoreWindow).__veltroNet?.ready === true);
      await t.page.evaluate((key) => {
        const w = window as StoreWindow;
        w.heardValues = [];
        w.__veltroNet!.SpUtils.box.listenKey(key, (v) => w.heardValues!.push(v));
      }, KEY);
    }
    const heard = () =>
      Promise.all(tabs.map((t) => t.page.evaluate(() => (window as StoreWindow).heardValues!.at(-1))));
    for (let round = 0; round < 8; round++) {
      await race(tabs, round);
      await expect
        .poll(async () => {
          const [a, b, stored] = await held(tabs);
          return a === b && b === stored ? a : `tabs ${a} and ${b}, store ${stored}`;
        })
        .toMatch(new RegExp(`^tab[01]-${round}$`));
      expect(await heard()).toEqual((await held(tabs)).slice(0, 2));
    }
    expect([...first.errors, ...second.errors]).toEqual([]);
  });
});
