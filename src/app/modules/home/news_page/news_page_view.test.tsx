/*
 * Draws the channel page in jsdom on fake feed services and checks what the reader sees at each
 * stage of loading. `page` registers the channel's controllers, renders the view and lets the
 * first request go out; `answer` then replies to the latest request by hand, so a test decides
 * when loading ends. That order matters, because the view looks its controllers up while rendering
 * and an answer needs a request that is waiting. The remaining tests call the helpers for view
 * choice, chip colours and scrolling directly, with elements whose positions are set by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HeadlineScrollOffsetEvent } from '@/app/core/event/event_bus_manager';
import { allChildTab } from '@/app/modules/home/models/channel_group_entity';
import {
  channel,
  FakeFeed,
  homeState,
  ok,
  pageOf,
  settle,
} from '@/app/modules/home/news_page/channel_feed_test_support';
import { feedViewOf, scrollToTop } from '@/app/modules/home/news_page/feed_list_view';
import { registerChannelFeeds } from '@/app/modules/home/news_page/news_page_binding';
import { NewsPageController } from '@/app/modules/home/news_page/news_page_controller';
import { chipColors, NewsPageView, scrollStripTo } from '@/app/modules/home/news_page/news_page_view';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

// jsdom lays nothing out: every watched element reports a phone's viewport, so the virtualiser draws rows
class ViewportResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(target: Element) {
    // The report is put off to a microtask so that it arrives after `observe` has returned, as
    // with a real observer, and not in the middle of the caller's setup.
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 375, height: 800 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

let feed: FakeFeed;
beforeEach(() => {
  vi.stubGlobal('ResizeObserver', ViewportResizeObserver);
  feed = new FakeFeed();
});
// Controllers outlive the page that used them, and many tests use channel '2' again. Without the
// reset, a test could begin with the previous test's list instead of the loading view.
afterEach(() => Registry.reset());

/** Channel `id` registered as the home tab registers it, on the fake services, and its page drawn. */
async function page(id = '2', over: Record<string, unknown> = {}) {
  const ch = channel(id, over);
  // The "全部" tab is put in front as an ordinary child, so a channel given two children shows three
  // chips and index 0 is the whole channel.
  if ((ch.childList ?? []).length > 0) ch.childList = [allChildTab(ch), ...(ch.childList ?? [])];
  registerChannelFeeds(ch, { services: feed.services() });
  const view = render(
    <div style={{ height: 800 }}>
      <NewsPageView channelId={id} chMode={ch.chMode ?? 1} senFontColor={ch.senFontColor ?? '#E03344'} />
    </div>,
  );
  // Lets the effects and pending promises run inside `act`, so the first feed request exists
  // before a test calls `answer`.
  await act(settle);
  return view;
}

const feedView = () => screen.getByTestId('feed-list').getAttribute('data-view');
const answer = async (body: Record<string, unknown> | null) => {
  await act(() => feed.last.answer(body));
};

describe('feedViewOf', () => {
  // The code decides only while the list is empty: '500' with 0 elements is 'error', and the same
  // with a retry running is 'loading'. With 3 elements the result is 'list', retrying or not.
  it.each<[string, number, boolean, string]>([
    ['', 0, false, 'loading'],
    ['0', 0, false, 'empty'],
    ['0', 3, false, 'list'],
    ['500', 0, false, 'error'],
    ['500', 0, true, 'loading'],
    ['401', 0, false, 'error'],
    // once something is shown, a failure's code does not hide it
    ['0', 3, true, 'list'],
  ])('load state %j with %i elements, retrying %s: %s', (state, length, retrying, view) => {
    expect(feedViewOf(state, length, retrying)).toBe(view);
  });
});

describe('chipColors', () => {
  // In mode 2 the channel's colour is used only for the selected chip's text, and only when it is
  // a hex colour: '#abc' passes, while 'red' and the five-digit '#12345' fall back to white. Mode
  // 1 ignores the channel's colour altogether.
  it.each<[number, boolean, string, ReturnType<typeof chipColors>]>([
    [2, true, '#FFD75E', { color: '#FFFFFF', borderColor: '#FFFFFF', text: '#FFD75E' }],
    [2, true, '#abc', { color: '#FFFFFF', borderColor: '#FFFFFF', text: '#abc' }],
    [2, true, 'red', { color: '#FFFFFF', borderColor: '#FFFFFF', text: '#FFFFFF' }],
    [2, true, '#12345', { color: '#FFFFFF', borderColor: '#FFFFFF', text: '#FFFFFF' }],
    [2, false, '#FFD75E', { color: 'rgba(255, 255, 255, 0.2)', borderColor: 'transparent', text: '#FFFFFF' }],
    [1, true, '#FFD75E', { color: '#F21333', borderColor: '#F21333', text: '#FFFFFF' }],
    [1, false, '#FFD75E', { color: 'transparent', borderColor: '#D9D9DD', text: '#505055' }],
  ])('chMode %i, selected %s, colour %s', (mode, selected, sen, colors) => {
    expect(chipColors(mode, selected, sen)).toEqual(colors);
  });
});

describe('a plain channel', () => {
  it('shows the shimmer until the first answer, then the list, and follows appended pages', async () => {
    await page('2');
    expect(feedView()).toBe('loading');
    expect(screen.getByTestId('loading-shimmer')).toBeInTheDocument();
    await answer(ok(pageOf('a', 3)));
    expect(feedView()).toBe('list');
    expect(screen.getAllByTestId('feed-element')).toHaveLength(3);

    const c = Get.find(NewsPageController, '2');
    // Not awaited, because the promise can settle only after the answer given below; awaiting it
    // here would hang the test. `settle` then lets the request go out, so that `answer` replies to
    // page 2 and the list grows from 3 to 5.
    void c.getNewsListData(false);
    await act(settle);
    await answer(ok(pageOf('b', 2)));
    expect(screen.getAllByTestId('feed-element')).toHaveLength(5);
  });

  it('an answer without a usable code is the error view, whose "重新加载" asks for page 1 again', async () => {
    await page('2');
    await answer({ message: 'no code' });
    expect(feedView()).toBe('error');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(settle);
    // the retry shows that it works
    expect(feedView()).toBe('loading');
    // The failed first load did not move the page number, so the retry asks for page 1 a second
    // time.
    expect(feed.requests.map((r) => r.pageNo)).toEqual([1, 1]);
    await answer(ok(pageOf('a', 2)));
    expect(feedView()).toBe('list');
  });

  it('a good empty first page is the empty view', async () => {
    await page('2');
    await answer(ok([]));
    expect(feedView()).toBe('empty');
    expect(screen.getByText('暂无内容')).toBeInTheDocument();
  });

  it("built again for another channel, the page works with that channel's feed", async () => {
    const view = await page('2');
    await answer(ok(pageOf('a', 3)));
    // The new channel has to be registered before the rerender, since the page looks up its
    // controller during that render. The same page instance is kept and only its `channelId`
    // changes, which must be enough to switch the feed.
    registerChannelFeeds(channel('5'), { services: feed.services() });
    view.rerender(
      <div style={{ height: 800 }}>
        <NewsPageView channelId="5" chMode={1} senFontColor="#E03344" />
      </div>,
    );
    await act(settle);
    expect(screen.getByTestId('feed-list').dataset.feedKey).toBe('5');
    expect(feedView()).toBe('loading');
    expect(feed.requests.map((r) => r.id)).toEqual(['2', '5']);
  });

  it('a load more found empty shows "没有更多" in the footer', async () => {
    await page('2');
    await answer(ok(pageOf('a', 3)));
    void Get.find(NewsPageController, '2').getNewsListData(false);
    await act(settle);
    await answer(ok([]));
    expect(screen.getByTestId('refresh-footer').textContent).toContain('没有更多');
  });
});

describe('a channel with child tabs', () => {
  const children = {
    chMode: 2,
    senFontColor: 'navy',
    childList: [
      { id: '31', name: '城事', type: 'area' },
      { id: '32', name: '民生', type: 'area' },
    ],
  };

  it('draws one chip per child, "全部" selected, and the first child feed under them', async () => {
    // The home state has to be in place before `page` builds the controllers. A child feed's key
    // joins type and id, so 'channel_3' is the "全部" tab of channel 3 and 'area_32' would be its
    // child 32.
    feed.home = homeState({ currentChannelId: '3', currentChannelKey: 'channel_3' });
    await page('3', children);
    const chips = screen.getAllByTestId('child-chip');
    expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual(['全部', '城事', '民生']);
    expect(chips.map((c) => c.dataset.selected)).toEqual(['true', 'false', 'false']);
    // a colour name is no colour: the selected chip's text stays white
    expect(chips[0]).toHaveStyle({ color: '#FFFFFF' });
    // Three slots exist, but only the selected one holds a feed. That is why a single request is
    // expected: building a child feed is what starts its loading.
    expect(screen.getAllByTestId('news-child-page').map((p) => p.dataset.feedKey)).toEqual(['channel_3']);
    expect(feed.requests.map((r) => [r.id, r.type])).toEqual([['3', 'channel']]);
  });

  it('a tap on another chip selects it, tells the index page its scrolled state and builds its feed', async () => {
    const home = homeState({ currentChannelId: '3', currentChannelKey: 'channel_3' });
    feed.home = home;
    await page('3', children);
    const events: boolean[] = [];
    feed.bus.on(HeadlineScrollOffsetEvent, (e) => events.push(e.isOverScreen));

    // Chip 0 is selected already, so this tap must change nothing and send no event.
    fireEvent.click(screen.getAllByTestId('child-chip')[0]!);
    expect(events).toEqual([]);

    fireEvent.click(screen.getAllByTestId('child-chip')[2]!);
    await act(settle);
    expect(events).toEqual([false]);
    expect(home.currentChannelKey).toBe('area_32');
    expect(screen.getAllByTestId('child-chip').map((c) => c.dataset.selected)).toEqual([
      'false',
      'false',
      'true',
    ]);
    // Checked with `toContain` because the feed being left stays built until the track's
    // transition ends, and jsdom runs no transitions. Both 'channel_3' and 'area_32' can therefore
    // be present here.
    const keys = screen.getAllByTestId('news-child-page').map((p) => p.dataset.feedKey);
    expect(keys).toContain('area_32');
    expect(feed.requests.map((r) => [r.id, r.type])).toEqual([
      ['3', 'channel'],
      ['32', 'area'],
    ]);
  });
});

describe('scrollStripTo', () => {
  const strip = () => {
    const el = document.createElement('div');
    for (const left of [16, 90, 170]) {
      const chip = document.createElement('span');
      // jsdom computes no layout and would report 0 for each chip, so the positions are fixed by
      // hand.
      Object.defineProperty(chip, 'offsetLeft', { value: left });
      el.append(chip);
    }
    return el;
  };
  // Chip 2 lies at 170, less the strip's left padding of 16 gives 154; chip 0 gives 16 - 16 = 0.
  // For 3 and -1 there is no chip, so the strip stays at its initial 0.
  it.each([
    [0, 0],
    [2, 154],
    [3, 0],
    [-1, 0],
  ])('chip %i puts the strip at %i', (index, left) => {
    const el = strip();
    scrollStripTo(el, index);
    expect(el.scrollLeft).toBe(left);
  });
});

it('scrolls to the top linearly in the given time', () => {
  // Frames and the clock are both faked, so the animation moves only when the test advances time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] });
  try {
    const el = document.createElement('div');
    let top = 600;
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    scrollToTop(el, 300);
    // After 160 of 300 ms a linear move from 600 stands near 600 × (1 - 160/300) = 280. The range
    // 200 to 400 leaves room for a frame of delay. The next 200 ms pass the end of the move, where
    // the offset must be exactly 0.
    vi.advanceTimersByTime(160);
    expect(top).toBeGreaterThan(200);
    expect(top).toBeLessThan(400);
    vi.advanceTimersByTime(200);
    expect(top).toBe(0);
  } finally {
    // Runs even when an expectation fails, so that the fake clock does not leak into later tests.
    vi.useRealTimers();
  }
});
