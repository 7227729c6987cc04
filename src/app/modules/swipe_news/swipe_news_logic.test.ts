/*
 * Drives the swipe reader's controller with a hand-answered feed, hand-advanced frames and spies
 * in place of the toast and the screen lock. make() also opens the controller, so its first
 * request is already waiting when a test begins. Tests then answer or fail the oldest waiting
 * request and check the cards, views and view state that follow. Swipes go through the real stack
 * physics, and moving the clock on is what completes them and changes the index.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus, SwipeNewsCardRefreshEvent } from '@/app/core/event/event_bus_manager';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RefreshState } from '@/app/modules/swipe_news/animation/card_animation';
import { fakeFrames } from '@/app/modules/swipe_news/animation/fake_frames';
import { SwipeNewsEntity } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SWIPE_TEXTS, SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';

/**
 * Screen height in pixels; drags below are fractions of it.
 */
const H = 800;

/**
 * The line break in the summary lets a test see that loading normalises records: "a\nb" must come
 * out as "ab".
 */
const card = (n: number, kind = 'TEXT') => ({ conentid: String(n), conenttype: kind, summary: 'a\nb' });
/**
 * Called without cards it is still a successful answer, with an empty list, which is how the feed
 * says it has run out.
 */
const page = (...cards: object[]) =>
  new DioResponse('OK', 200, SwipeNewsEntity.fromJson({ code: '200', data: cards }));

/** A feed answering the queued pages in turn; each request waits until `answer()`. */
function fakeFeed() {
  // Records the id of every request in order, with undefined where none was sent.
  const asked: (string | undefined)[] = [];
  // This queue and the one below hold the two ends of the same promises, so both must be shifted
  // together to stay in step.
  const waiting: ((r: unknown) => void)[] = [];
  const fails: ((e: unknown) => void)[] = [];
  const swipeNewsList = vi.fn((id?: string) => {
    asked.push(id);
    return new Promise<DioResponse<SwipeNewsEntity>>((ok, fail) => {
      waiting.push(ok as (r: unknown) => void);
      fails.push(fail);
    });
  });
  // Settles the oldest request, then yields twice so that getDataList resumes after its await and
  // applies the page before the test looks.
  const answer = async (res: unknown) => {
    fails.shift();
    waiting.shift()?.(res);
    await Promise.resolve();
    await Promise.resolve();
  };
  // The same for a rejection, which getDataList catches and treats like a missing entity.
  const fail = async () => {
    waiting.shift();
    fails.shift()?.(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, swipeNewsList, answer, fail, pending: () => waiting.length };
}

function make(contentId?: string) {
  const feed = fakeFeed();
  const clock = fakeFrames();
  const toast = vi.fn();
  const release = vi.fn();
  const logic = new SwipeNewsLogic({
    contentId,
    services: {
      swipeNewsList: feed.swipeNewsList,
      toast,
      // The returned spy is what the controller must call to let the screen go.
      keepScreenOn: () => release,
      frames: clock.frames,
      screenHeight: () => H,
    },
  });
  logic.onInit();
  /** A completed swipe up (next) or down (last), as the page's drag and release make it. */
  const swipe = (dir: 'next' | 'last') => {
    // The stack has to know where the front card stands before it is dragged, so the position is
    // set afresh for each swipe.
    const a = logic.cardAnimation;
    a.cardPosition = logic.cardPosition;
    // Ten steps of 0.06 × 800 = 48 pixels make 480, or 60% of the height; negative is up.
    for (let i = 0; i < 10; i++) a.update(((dir === 'next' ? -1 : 1) * 0.6 * H) / 10);
    a.animate();
    // Long enough for the released card to finish its run; only completion changes the index and
    // resets the stack.
    clock.advance(220);
  };
  return { logic, feed, clock, toast, release, swipe };
}

afterEach(() => vi.restoreAllMocks());

describe('SwipeNewsLogic', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['digits', '12345', '12345'],
    ['letters', '12a45', undefined],
    ['none', undefined, undefined],
  ])('a contentId of %s is sent as %s on the first load only', async (_n, id, sent) => {
    const { logic, feed } = make(id);
    expect(feed.asked).toEqual([sent]);
    await feed.answer(page(card(1), card(2), card(3)));
    // A refresh is not a first load, so the start id is left out even when it was valid.
    logic.refreshAction();
    expect(feed.asked).toEqual([sent, undefined]);
  });

  it('a second load while one runs is dropped, not queued', async () => {
    const { logic, feed } = make();
    // onInit's own load is still unanswered here, so the loading flag turns both of these calls
    // away.
    logic.loadAction();
    logic.refreshAction();
    expect(feed.swipeNewsList).toHaveBeenCalledTimes(1);
    await feed.answer(page(card(1)));
    // The answer cleared the flag, so this load goes out as the second request.
    logic.loadAction();
    expect(feed.swipeNewsList).toHaveBeenCalledTimes(2);
  });

  it('the first page readies its cards and builds the views around the first', async () => {
    const { logic, feed } = make();
    expect(logic.viewState).toBe('loading');
    await feed.answer(page(card(1), card(2), card(3)));
    expect(logic.viewState).toBe('success');
    expect(logic.cards.map((c) => c.summary)).toEqual(['ab', 'ab', 'ab']);
    // At index 0 there is nothing before the front card, hence null, while the views carry their
    // own index.
    expect([logic.previousCard, logic.currentCard?.index, logic.nextCard?.index]).toEqual([null, 0, 1]);
    expect(logic.lastShownIndex).toBe(0);
  });

  it('reaching the second of three asks for the next page at once; the views are kept by identity', async () => {
    const { logic, feed, swipe } = make();
    await feed.answer(page(card(1), card(2), card(3)));
    // Held to compare by identity: a swipe should move these view objects along, not build equal
    // ones.
    const [current, next] = [logic.currentCard, logic.nextCard];
    const key = logic.cardKey;
    swipe('next');
    expect(logic.currentIndex).toBe(1);
    expect(logic.cardKey).not.toBe(key);
    expect(logic.previousCard).toBe(current);
    expect(logic.currentCard).toBe(next);
    // With three cards, index 1 equals 3 - 2, so completing the swipe itself asks for the next
    // page.
    expect(feed.swipeNewsList).toHaveBeenCalledTimes(2);
    await feed.answer(page(card(4), card(5), card(6)));
    expect(logic.cards).toHaveLength(6);
    // a page appended behind keeps the views of the records it left alone: the front one plays on
    expect(logic.currentCard).toBe(next);
    expect(logic.previousCard).toBe(current);
    expect([logic.previousCard?.index, logic.currentCard?.index, logic.nextCard?.index]).toEqual([0, 1, 2]);
    // and back: the old previous view comes to the front
    const previous = logic.previousCard;
    // Going back reuses the previous view as the front one, so its identity survives the round
    // trip.
    swipe('last');
    expect(logic.currentIndex).toBe(0);
    expect(logic.currentCard).toBe(previous);
  });

  it('two cards never page by a swipe; a spring-back keeps the index', async () => {
    const { logic, feed, clock, swipe } = make();
    await feed.answer(page(card(1), card(2)));
    const a = logic.cardAnimation;
    a.cardPosition = logic.cardPosition;
    // A 240 pixel drag is too short to turn the card: the swipe type ends as none and the stack is
    // only reset.
    a.update(-0.3 * H);
    a.animate();
    clock.advance(220);
    expect(logic.currentIndex).toBe(0);
    swipe('next');
    expect(logic.currentIndex).toBe(1);
    // Paging needs more than two cards. Without that rule, going back to index 0 would match 2 - 2
    // = 0 and ask for a page.
    expect(feed.swipeNewsList).toHaveBeenCalledTimes(1);
  });

  it('leaving a video card in front tells the cards the new index', async () => {
    const { logic, feed, swipe } = make();
    const heard: number[] = [];
    const sub = eventBus.on(SwipeNewsCardRefreshEvent, (e) => heard.push(e.cardIndex));
    await feed.answer(page(card(1, 'VIDEO'), card(2), card(3)));
    swipe('next');
    // Yields once so that an event delivered asynchronously is counted too.
    await Promise.resolve();
    // The first build had no old front card, so only the swipe fires, carrying the index being
    // entered.
    expect(heard).toEqual([1]);
    // The bus is shared, so the listener must not outlive the test.
    sub.cancel();
    void logic;
  });

  it('a refresh brings new records and so new views', async () => {
    const { logic, feed } = make();
    await feed.answer(page(card(1), card(2), card(3)));
    const before = logic.currentCard;
    logic.refreshAction();
    // The ids are the same, but the records are new objects, and a view is kept only for the very
    // same record.
    await feed.answer(page(card(1), card(2), card(3)));
    expect(logic.currentCard).not.toBe(before);
    expect(logic.currentCard?.index).toBe(0);
  });

  it('all three transition arguments open the card-open transition; two do not', () => {
    // The feed never settles, so only what onInit takes from the arguments is tested. A position
    // of 0, 0 still counts, being an object.
    const three = new SwipeNewsLogic({
      arguments: { size: { width: 1, height: 1 }, position: { x: 0, y: 0 }, cardWidget: 'card' },
      services: { swipeNewsList: () => new Promise(() => {}), keepScreenOn: () => () => {} },
    });
    three.onInit();
    expect(three.transition).not.toBeNull();
    const two = new SwipeNewsLogic({
      arguments: { size: { width: 1, height: 1 }, cardWidget: 'card' },
      services: { swipeNewsList: () => new Promise(() => {}), keepScreenOn: () => () => {} },
    });
    two.onInit();
    expect(two.transition).toBeNull();
  });

  it('an empty first page is the empty view with the toast; an empty refresh keeps the cards', async () => {
    const first = make();
    await first.feed.answer(page());
    expect(first.logic.viewState).toBe('empty');
    expect(first.toast).toHaveBeenCalledWith(SWIPE_TEXTS.noMore, 1500);
    const later = make();
    await later.feed.answer(page(card(1), card(2), card(3)));
    later.logic.refreshAction();
    await later.feed.answer(page());
    // An empty refresh only marks the end of the data; the three cards and the success view stay.
    expect(later.logic.cards).toHaveLength(3);
    expect(later.logic.cardAnimation.noMoreData).toBe(true);
    expect(later.logic.viewState).toBe('success');
  });

  it.each<[string, unknown]>([
    ['a failed request', 'fail'],
    ['code "0"', new DioResponse('OK', 200, SwipeNewsEntity.fromJson({ code: '0' }))],
    ['no entity', new DioResponse('OK', 200, undefined)],
  ])(
    '%s: the error view without cards, the toast with them; the header is always let go',
    async (_n, outcome) => {
      const { logic, feed, toast } = make();
      // The word "fail" is a marker for a rejected request; other outcomes are given as the answer
      // itself.
      if (outcome === 'fail') await feed.fail();
      else await feed.answer(outcome);
      expect(logic.viewState).toBe('error');
      const withCards = make();
      await withCards.feed.answer(page(card(1), card(2), card(3)));
      const a = withCards.logic.cardAnimation;
      // Puts the pull header into its loading state, as if the reader had pulled, so the check
      // below can show that a failure also ends it.
      a.refreshState = { type: a.refreshState.type, state: RefreshState.loading };
      withCards.logic.refreshAction();
      if (outcome === 'fail') await withCards.feed.fail();
      else await withCards.feed.answer(outcome);
      expect(withCards.toast).toHaveBeenCalledWith(SWIPE_TEXTS.offline);
      expect(withCards.logic.viewState).toBe('success');
      expect(a.refreshState.state).toBe(RefreshState.complete);
      // Without cards the error view tells of the failure, so no toast is due.
      expect(toast).not.toHaveBeenCalledWith(SWIPE_TEXTS.offline);
    },
  );

  it('an answer after the reader closed changes nothing; the screen is let go', async () => {
    const { logic, feed, release } = make();
    logic.onClose();
    expect(release).toHaveBeenCalledTimes(1);
    // The request outlives the reader; getDataList sees the closed flag after its await and
    // returns before touching any state.
    await feed.answer(page(card(1)));
    expect(logic.cards).toEqual([]);
    expect(logic.viewState).toBe('loading');
  });
});
