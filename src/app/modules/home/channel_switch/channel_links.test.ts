/*
 * Covers the path from a shortcut link in a plugin log to a channel switch, and the path that adds
 * a drawer channel to the reader's tabs. The link tests run the parser alone and then through a
 * fake SDK. The adding tests use an in-memory home and recording services, so each outcome can be
 * read from the lists, the saves sent, the stored keys and the toasts.
 */
import {
  addMenuChannelToTab,
  channelSaveItems,
  type DrawerChannelHome,
  type DrawerChannelServices,
  initFlShareLink,
  parseShortcutLink,
} from '@/app/modules/home/channel_switch/channel_links';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

const ch = (innerId: string, channelName = `频道${innerId}`) =>
  ChannelGroupDataChannelList.create({ innerId, channelName });

describe('parseShortcutLink', () => {
  // A null row means the text is rejected as a whole. In the encoded "&" row, the query is split
  // before its values are decoded, so name becomes "a&channelId=9" and no channelId exists.
  it.each<[string, string, ReturnType<typeof parseShortcutLink>]>([
    [
      'our link',
      'open url:veltro://fromhomescreen?channelId=6&cityId=135&name=%E5%B2%9A%E5%9F%8E ',
      { channelId: '6', cityId: '135', name: '岚城' },
    ],
    [
      'missing values read as empty',
      'url:veltro://fromhomescreen?channelId=6',
      { channelId: '6', cityId: '', name: '' },
    ],
    ['another host', 'url:veltro://evil.example?channelId=6', null],
    ['an encoded host is not decoded into ours', 'url:veltro://fromhome%73creen?channelId=6', null],
    ['a value cannot add a parameter', 'url:veltro://fromhomescreen?name=a%26channelId%3D9', null],
    ['no channel', 'url:veltro://fromhomescreen?cityId=135', null],
    ['no link', 'WXLog: something else', null],
    ['not a link', 'url:%%%', null],
  ])('%s', (_name, text, expected) => {
    expect(parseShortcutLink(text)).toEqual(expected);
  });
});

describe('initFlShareLink', () => {
  it('hands every link of ours to the switch, which also tells of channels not subscribed', () => {
    const sdk = new FakeWeChatSdk();
    const home = { switchToChannel: vi.fn() };
    const stop = initFlShareLink(home, sdk);
    // The link's name parameter arrives as cityName, not as the name of the channel.
    sdk.respond({ kind: 'log', detail: 'url:veltro://fromhomescreen?channelId=6&cityId=1&name=x' });
    expect(home.switchToChannel).toHaveBeenLastCalledWith('6', { cityId: '1', cityName: 'x' });

    // Parameters absent from the link reach the switch as empty strings, not as undefined.
    sdk.respond({ kind: 'log', detail: 'url:veltro://fromhomescreen?channelId=9' });
    expect(home.switchToChannel).toHaveBeenLastCalledWith('9', { cityId: '', cityName: '' });
    // Neither of the next two responses may reach the switch: the first is not a log, the second
    // has another host. The call count therefore stays at 2.
    sdk.respond({ kind: 'auth', code: 'c' } as never);
    sdk.respond({ kind: 'log', detail: 'url:veltro://other?channelId=6' });
    expect(home.switchToChannel).toHaveBeenCalledTimes(2);

    stop();
    sdk.respond({ kind: 'log', detail: 'url:veltro://fromhomescreen?channelId=6' });
    expect(home.switchToChannel).toHaveBeenCalledTimes(2);
    // Stopping must also remove the subscriber from the SDK, not merely ignore later links.
    expect(sdk.subscriberCount).toBe(0);
  });
});

it('save items: every channel but "推荐", "home" at the default position', () => {
  // Positions are 1-based and count "推荐" too: id 3 sits at index 2, so position 3 marks it as
  // home, although it is only the second item sent.
  expect(channelSaveItems([ch('1'), ch('2'), ch('3')], 3)).toEqual([
    { relationId: '2', tabType: 'common', relationType: 'channel' },
    { relationId: '3', tabType: 'home', relationType: 'channel' },
  ]);
});

describe('addMenuChannelToTab', () => {
  // Builds a fresh home and recording services for one test; answer is what the server replies,
  // and an Error makes the save reject.
  function setup({ loggedIn, answer }: { loggedIn: boolean; answer?: unknown }) {
    const animated: number[] = [];
    // Channel 8 sits in the middle of the others, so a rollback that appended it at the end would
    // be noticed.
    const home: DrawerChannelHome = {
      channelTabList: [ch('1'), ch('2')],
      myChannels: [ch('1'), ch('2')],
      otherChannels: [ch('7'), ch('8'), ch('9')],
      defaultChannelPosition: 2,
      targetTabIndex: -1,
      tabController: { animateTo: (i) => animated.push(i) },
      updateTabBar: vi.fn(),
    };
    const stored = new Map<string, readonly unknown[]>();
    const toasts: string[] = [];
    const sent: unknown[] = [];
    const settled: unknown[] = [];
    const services: DrawerChannelServices = {
      isLoggedIn: () => loggedIn,
      saveMyChannel: (items) => {
        // Recorded before the answer settles, so a failed save still shows up in sent.
        sent.push(items);
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
      store: (k, l) => stored.set(k, l),
      settled: (items) => settled.push(items),
      toast: (t) => toasts.push(t),
      // Runs the delayed jump at once, so animated is already filled when the awaited call
      // returns.
      later: (_ms, fn) => fn(),
    };
    return { home, services, animated, stored, toasts, sent, settled };
  }
  const ids = (list: readonly ChannelGroupDataChannelList[]) => list.map((c) => c.innerId);

  it("a guest's channel joins the tabs for this run only", async () => {
    const s = setup({ loggedIn: false });
    await addMenuChannelToTab(s.home, ch('8'), s.services);
    expect(ids(s.home.channelTabList)).toEqual(['1', '2', '8']);
    expect(ids(s.home.otherChannels)).toEqual(['7', '9']);
    // The new channel is last of three tabs, hence index 2.
    expect(s.animated).toEqual([2]);
    expect(s.home.updateTabBar).toHaveBeenCalledWith(false);
    expect(s.sent).toEqual([]);
    expect(s.stored.size).toBe(0);
  });

  it('a logged-in reader keeps it once the server took it, and the lists are stored', async () => {
    const s = setup({ loggedIn: true, answer: { code: 0 } });
    await addMenuChannelToTab(s.home, ch('8'), s.services);
    // Channel 2 at index 1 matches default position 2 and stays home; the added channel 8 at index
    // 2 is common.
    expect(s.sent).toEqual([
      [
        { relationId: '2', tabType: 'home', relationType: 'channel' },
        { relationId: '8', tabType: 'common', relationType: 'channel' },
      ],
    ]);
    expect(ids(s.home.channelTabList)).toEqual(['1', '2', '8']);
    expect(s.home.targetTabIndex).toBe(2);
    expect(s.animated).toEqual([2]);
    // Three own channels and two remaining others: the lists are stored as they stand after the
    // move.
    expect(s.stored.get('channel_cache_key')).toHaveLength(3);
    expect(s.stored.get('no_has_channel_cache_key')).toHaveLength(2);
    // the editor's save queue hears of the list the server took, so nothing older follows it
    expect(s.settled).toEqual(s.sent);
    expect(s.toasts).toEqual([]);
  });

  // A refusal, an answer without a code and a rejected promise must all end in the same rollback,
  // since only code 0 counts as saved.
  it.each([
    ['refused', { code: 500, message: 'x' }],
    ['without a code', {}],
    ['lost', new Error('offline')],
  ])('a save %s puts the channel back and says so', async (_name, answer) => {
    const s = setup({ loggedIn: true, answer });
    await addMenuChannelToTab(s.home, ch('8'), s.services);
    expect(ids(s.home.myChannels)).toEqual(['1', '2']);
    // Channel 8 returns to index 1, its old place, rather than to the end.
    expect(ids(s.home.otherChannels)).toEqual(['7', '8', '9']);
    expect(ids(s.home.channelTabList)).toEqual(['1', '2']);
    expect(s.home.updateTabBar).not.toHaveBeenCalled();
    expect(s.animated).toEqual([]);
    expect(s.stored.size).toBe(0);
    expect(s.settled).toEqual([]);
    expect(s.toasts).toEqual(['频道保存失败']);
  });
});
