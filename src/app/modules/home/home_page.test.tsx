/*
 * Renders the home page over a real `HomeController` whose services are replaced, and checks what
 * the reader sees and which routes are asked for. A test sets `groups` first, since `mount` starts
 * the controller and lets the channel answer arrive; it then taps, and moves time by hand. Tab and
 * header motion run on the shared `clock`, while the share strip's test also fakes timeouts. The
 * shared variables are filled anew before each test, so no answer, time or recorded push carries
 * over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { HomeController } from '@/app/modules/home/home_controller';
import { HomePage } from '@/app/modules/home/home_page';
import type { HomeServices } from '@/app/modules/home/home_services';
import { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import { ManualFrameClock } from '@/app/modules/home/manual_frame_clock';
import { ChannelGroupEntity } from '@/app/modules/home/models/channel_group_entity';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { FakeNetworkService } from '@/platform/network/network_service_fake';
import { freshStore } from '@/test/fresh_store';

// the pager and its feed pages are tested in the browser
vi.mock('@/app/modules/home/home_channel_pager', () => ({ default: () => null }));

/**
 * "本地" is the one channel with dark mode, sharing and a logo, and no channel has a `backImg`, so
 * the header background stays the default. The expected tabs are "推荐", which is not in this data,
 * then "要闻" and "本地", which puts "本地" at index 2; "东区", from the second group, gets no tab.
 */
const CHANNELS = {
  code: 0,
  message: '',
  data: [
    {
      channelType: 0,
      channelTypeName: '我的',
      channelList: [
        { innerId: '2', channelName: '要闻' },
        { innerId: '3', channelName: '本地', chMode: 2, isShare: '1', logo: 'http://img/logo3.png' },
      ],
    },
    { channelType: 5, channelTypeName: '区县', channelList: [{ innerId: '11', channelName: '东区' }] },
  ],
};

let clock: ManualFrameClock;
/**
 * Called anew for each channel request, so a test can reassign it after `mount` to give the retry
 * a different answer.
 */
let groups: () => Promise<unknown>;
let pushed: { name: string; arguments: unknown }[];

beforeEach(async () => {
  await freshStore();
  resetKit();
  clock = new ManualFrameClock();
  groups = async () => CHANNELS;
  pushed = [];
  // Records the route and its arguments instead of navigating, so the home page stays mounted and
  // several pushes can follow each other in one test.
  vi.spyOn(Get, 'toNamed').mockImplementation(async (name, opts) => {
    pushed.push({ name, arguments: opts?.arguments });
    return undefined;
  });
});
afterEach(() => {
  resetKit();
  vi.restoreAllMocks();
});

const services = (): Partial<HomeServices> => ({
  // A rejection of `groups` passes through as a failed request, while a body without a code still
  // comes with status 200. The two error cases thus fail at different points.
  getChannelGroup: async () =>
    new DioResponse('OK', 200, ChannelGroupEntity.fromJson(await groups()) as ChannelGroupEntity),
  cacheLoad: async () => undefined,
  queryReadNews: async () => [],
  network: new FakeNetworkService(),
  findSplash: () => null,
  checkVersion: () => undefined,
  startOutsideServices: () => undefined,
  loadMenuChannels: () => undefined,
  feeds: () => null,
  createTabController: (length, initialIndex) => new TabController({ length, initialIndex }, clock),
  // The length of 150 is what the collapse test counts with: a frame of 75 is half of it.
  createAnimationController: () => new HomeAnimationController(150, clock),
  createNewItemsSocket: () => ({ connectSocket: () => undefined, close: () => undefined }),
  imageCache: { hasFile: async () => true, download: async () => null, release: () => undefined },
  // With no status bar and `w` as identity, `HomeHeaderLook` puts the tab bar's bottom at 0 + 92 =
  // 92 with the header open and at 92 - 44 = 48 when collapsed.
  statusBarHeight: () => 0,
  w: (n) => n,
});

async function mount(): Promise<HomeController> {
  const c = Get.put(new HomeController(services()), { permanent: true });
  render(<HomePage />);
  await act(async () => {
    // Ten microtask turns let the chained promises of the load settle inside `act`. No timer is
    // used, so this also works while timeouts are faked; a request that never settles simply
    // leaves the page loading.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  return c;
}

const tabNames = () => screen.queryAllByTestId('home-tab').map((t) => t.textContent);

describe('HomePage', () => {
  it('shows the loading look, then the tabs of the answer with "推荐" first', async () => {
    let answer!: (v: unknown) => void;
    // `answer` is assigned only once the controller calls `groups`, hence during `mount`; calling
    // it earlier would fail.
    groups = () => new Promise((r) => (answer = r));
    await mount();
    expect(screen.getByTestId('loading-shimmer')).toBeInTheDocument();
    await act(async () => answer(CHANNELS));
    expect(tabNames()).toEqual(['推荐', '要闻', '本地']);
    expect(screen.getByTestId('home-logo')).toHaveAttribute('data-default');
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('down')), '加载失败，请检查网络设置'],
    ['an answer without a code', async () => ({ message: 'x' }), '加载失败，请检查网络设置'],
  ])('%s: the error state, whose retry asks for the channels again', async (_, failing, text) => {
    groups = failing;
    const c = await mount();
    expect(screen.getByText(text)).toBeInTheDocument();
    groups = async () => CHANNELS;
    // Spied after the first load, so only the retry is counted. The spy still runs the real
    // method, which is how the tabs appear.
    const spy = vi.spyOn(c, 'getUserChannelList');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => {});
    expect(spy).toHaveBeenCalledTimes(1);
    expect(tabNames()).toEqual(['推荐', '要闻', '本地']);
  });

  it('offline before any channel is known: the error state, whose retry requests again', async () => {
    const network = new FakeNetworkService();
    // This request never settles, so the load code stays empty and the error state can come only
    // from the connection change.
    groups = () => new Promise(() => {});
    const c = Get.put(new HomeController({ ...services(), network }), { permanent: true });
    render(<HomePage />);
    act(() => c._updateConnectionStatus('offline'));
    expect(screen.getByText('加载失败，请检查网络设置')).toBeInTheDocument();
    const spy = vi.spyOn(c, 'getUserChannelList');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a dark channel turns the header white and shows its logo; its tab carries the share arrow', async () => {
    const c = await mount();
    const page = screen.getByTestId('home-page');
    expect(page).not.toHaveAttribute('data-dark');
    fireEvent.click(within(screen.getByTestId('home-tab-bar')).getByText('本地'));
    act(() => clock.run(400));
    expect(c.currentChMode).toBe(2);
    expect(page).toHaveAttribute('data-dark');
    expect(screen.getByTestId('home-logo')).toHaveAttribute('src', 'http://img/logo3.png');
    expect(screen.getByTestId('home-tab-arrow')).toBeInTheDocument();
    expect(screen.getByTestId('home-header-bg')).toHaveAttribute('data-default');
  });

  it('a second tap on a shareable tab opens the strip and a third closes it; "推荐" never opens it', async () => {
    // Only timeouts are faked: promises and the dynamic import below must go on by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const c = await mount();
      const bar = screen.getByTestId('home-tab-bar');
      fireEvent.click(within(bar).getByText('推荐'));
      expect(screen.queryByTestId('channel-share-strip')).toBeNull();
      fireEvent.click(within(bar).getByText('本地'));
      act(() => {
        clock.run(400);
        vi.advanceTimersByTime(200);
      });
      expect(c.currentTabIndex).toBe(2);
      fireEvent.click(within(bar).getByText('本地'));
      // the strip's code loads when it first opens
      await act(async () => {
        // Awaiting the same module the page loads lazily makes sure its code is there; the
        // microtask turns after it let the strip render.
        vi.advanceTimersByTime(10);
        await import('@/app/modules/home/share_strip/channel_share_strip');
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
      expect(screen.getByTestId('channel-share-strip')).toBeInTheDocument();
      expect(screen.getByTestId('home-tab-arrow')).toHaveAttribute('data-open');
      expect(screen.getByRole('button', { name: '分享频道' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '添加到桌面' })).toBeInTheDocument();
      fireEvent.click(within(bar).getByText('本地'));
      act(() => vi.advanceTimersByTime(400));
      expect(screen.queryByTestId('channel-share-strip')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the header moves up by one row as a feed scrolls down and comes back as it scrolls up', async () => {
    const c = await mount();
    const page = screen.getByTestId('home-page');
    expect(page.style.getPropertyValue('--v')).toBe('0');
    act(() => {
      c.myAnimationController.forward();
      clock.frame(75);
    });
    expect(Number(page.style.getPropertyValue('--v'))).toBeCloseTo(0.5);
    expect(screen.getByTestId('home-search-box')).toBeInTheDocument();
    // The 75 left are well within 200, so the value ends at exactly 1, which the page requires
    // before it empties the search row.
    act(() => clock.run(200));
    // fully up: the search row is empty
    expect(page).toHaveAttribute('data-collapsed');
    expect(screen.queryByTestId('home-search-box')).toBeNull();
    act(() => {
      c.myAnimationController.reverse();
      clock.run(200);
    });
    expect(page.style.getPropertyValue('--v')).toBe('0');
    expect(screen.getByTestId('home-search-box')).toBeInTheDocument();
  });

  it('opens the search, the digital papers and the channel editor with the lists themselves', async () => {
    const c = await mount();
    fireEvent.click(screen.getByTestId('home-search-box'));
    fireEvent.click(screen.getByTestId('home-digital-paper'));
    fireEvent.click(screen.getByTestId('home-channel-button'));
    await act(async () => {});
    expect(pushed.map((p) => p.name)).toEqual([
      '/home/search_news',
      '/mine/digital_papers',
      '/home/all-channels',
    ]);
    const args = pushed[2]!.arguments as Record<string, unknown>;
    // Identity matters here, not equal content: the editor changes these lists in place, so a copy
    // would keep its edits from the controller.
    expect(args.channel_tabs).toBe(c.myChannels);
    expect(args.no_channels).toBe(c.otherChannels);
    expect(args.channel_types).toBe(c.channelTypeList);
    expect(args.default_position).toBe(1);
  });

  it('the first-launch guide closes by its button', async () => {
    const c = await mount();
    act(() => {
      c.isGuideShown = true;
    });
    const guide = screen.getByTestId('home-guide');
    fireEvent.click(within(guide).getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('home-guide')).toBeNull();
  });
});
