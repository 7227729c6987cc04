/*
 * Renders the headline page over a controller with fake services and follows it from shimmer to
 * error view to feed, then checks the small mappings for the list's footer and indicators. Answers
 * are given by hand through the fake feed, inside act, so that React has drawn the new state
 * before it is read. The last test guards the first build of the list against reads that force a
 * layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { ClassicFooter } from '@/app/core/widgets/refresh/refresh_defaults';
import { FirstFeed } from '@/app/first_screen/first_feed';
import {
  finishOf,
  HeadlineNewsPage,
  headlineFooter,
} from '@/app/modules/home/headline_news_page/headline_news_page';
import {
  HEADLINE_FEED_KEY,
  HeadlineNewsPageController,
} from '@/app/modules/home/headline_news_page/headline_news_page_controller';
import { FakeFeed, ok, pageOf, settle } from '@/app/modules/home/news_page/channel_feed_test_support';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

// jsdom lays nothing out; the virtualised list only needs to be able to watch its rows
beforeAll(() => {
  // Filled in only where the environment has none; the methods do nothing, so no size is ever
  // reported through it.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});
afterEach(() => {
  resetKit();
  FirstFeed.resetForTests();
});

/**
 * The controller is registered under the page's key before the render, so the page finds this one
 * instead of making its own without the fake services. Page 1 is asked but still unanswered on
 * return.
 */
async function mounted() {
  const feed = new FakeFeed();
  const c = Get.put(new HeadlineNewsPageController(feed.services()), { tag: HEADLINE_FEED_KEY });
  c.onInit();
  await settle();
  render(<HeadlineNewsPage channelId="1" />);
  return { feed, c };
}

const page = () => screen.getByTestId('headline-news-page');

it('shows the shimmer while loading, the error view with a retry, then the feed with its bubble', async () => {
  const { feed, c } = await mounted();
  expect(screen.getByTestId('loading-shimmer')).toBeTruthy();
  // the start-up work held back for the first feed waits while the feed loads, and goes once it has drawn
  expect(FirstFeed.isShown).toBe(false);

  await act(async () => {
    await feed.last.fail();
    await settle();
  });
  expect(page().dataset.loadState).toBe('500');
  // The error view counts as drawn too: any state but loading lets the held-back work go, or a
  // failed first load would block it.
  expect(FirstFeed.isShown).toBe(true);
  const asked = feed.requests.length;
  fireEvent.click(screen.getByText('重新加载'));
  await act(settle);
  expect(feed.requests).toHaveLength(asked + 1);

  await act(async () => {
    await feed.last.answer(ok(pageOf('a', 3)));
    await settle();
  });
  expect(page().dataset.loadState).toBe('0');
  expect(screen.getByTestId('headline-list')).toBeTruthy();
  expect(screen.queryByTestId('new-items-bubble')).toBeNull();
  // 21 is the first count past 20, where the text changes to "20+".
  act(() => runInAction(() => (c.newMsgCount = 21)));
  expect(screen.getByTestId('new-items-bubble').textContent).toBe('有20+条更新');
});

it.each([
  ['success', 'success'],
  ['failed', 'fail'],
  ['noMoreData', 'noMore'],
] as const)('a load that ended %s ends the list indicator with %s', (outcome, result) => {
  expect(finishOf(outcome)).toBe(result);
});

it('the footer follows the feed: no room and no words while the pill ends the list, never an end icon', () => {
  const base = ClassicFooter();
  // An offset of 0 fails the `> 0` test, so both flags turn false whatever the base holds; the 60
  // further down lets the base's own flags through.
  const atPill = headlineFooter(base, 0, '');
  expect([atPill.triggerOffset, atPill.texts.noMoreText, atPill.showText, atPill.showMessage]).toEqual([
    0,
    '',
    false,
    false,
  ]);
  const later = headlineFooter(base, 60, '没有更多');
  expect([later.triggerOffset, later.texts.noMoreText, later.showText, later.showMessage]).toEqual([
    60,
    '没有更多',
    true,
    true,
  ]);
  expect(atPill.hideNoMoreIcon && later.hideNoMoreIcon).toBe(true);
  // The texts are copied into a new object, so the empty text given above has not reached the
  // shared base.
  expect(base.texts.noMoreText).toBe('没有更多');
});

it('a new feed reads no offset or height of its list as it is built, and follows the scroll from the top', async () => {
  const { feed, c } = await mounted();
  const reads: string[] = [];
  // Wraps the getters on the prototype, still returning the real value, and notes only reads
  // inside the headline list. They must be in place before the answer arrives, since that commit
  // builds the list.
  for (const prop of ['scrollTop', 'clientHeight'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, prop)!;
    vi.spyOn(Element.prototype, prop, 'get').mockImplementation(function (this: Element) {
      if (this.closest('[data-testid="headline-list"]')) reads.push(prop);
      return own.get!.call(this) as number;
    });
  }
  const seen: [number, string][] = [];
  vi.spyOn(c, 'listenScrollOffset').mockImplementation((offset, direction = 'idle') => {
    seen.push([offset, direction]);
  });
  // the answer builds the list
  await act(async () => {
    await feed.last.answer(ok(pageOf('a', 3)));
    await settle();
  });
  const scroller = screen.getByTestId('headline-list').querySelector<HTMLElement>('[data-refresh-scroller]')!;
  // Checked before the scroll below, whose listener reads both properties and would fill the
  // array.
  expect(reads).toEqual([]);
  scroller.scrollTop = 120;
  fireEvent.scroll(scroller);
  // Going from 0 to 120 is "reverse". The starting point is taken as the top without having been
  // read, so even the first scroll has a direction.
  expect(seen).toEqual([[120, 'reverse']]);
});
