/*
 * Drives a real `CommentListController` against fake services and checks what a list page would
 * notice: the comments held, the load state, the outcomes and counts passed to the two callbacks,
 * and the toasts. The helpers build the controller and, where wanted, run its first load with a
 * queue of prepared pages. Tests then swap in one-off answers, or promises they resolve by hand,
 * to decide the order in which requests finish. The first group covers loading, refreshing and
 * overlapping requests, the second publishing, liking, deleting and opening replies.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAST_CLICK_WINDOW_MS } from '@/app/core/helpers/click_throttle';
import { CommentType } from '@/app/modules/common/service/common_service';
import {
  COMMENT_TEXTS,
  CommentListController,
  CommentLoadState,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import type { CommentServices } from '@/app/modules/common/widget/comment/comment_services';
import {
  deferred,
  fakeServices,
  pageOf,
  READER,
  refused,
  settle,
} from '@/app/modules/common/widget/comment/comment_test_support';

/**
 * Builds the controller without starting it, so a test can arrange its answers before calling
 * `onInit`. `results` and `counts` record every callback in order, which lets a test also prove
 * that a callback did not fire.
 */
function listOf(overrides: Partial<CommentServices> = {}, type: CommentType = CommentType.news) {
  const { services, toasts } = fakeServices(overrides);
  const results: string[] = [];
  const counts: number[] = [];
  const list = new CommentListController(
    'n1',
    (r) => results.push(r),
    type,
    (n) => counts.push(n),
    services,
  );
  return { list, services, toasts, results, counts };
}

/** A list whose first load has answered `pages[0]`, the later loads the next pages. */
async function loaded(...pages: ReturnType<typeof pageOf>[]) {
  const answers = [...pages];
  // Each load takes the next page from the queue. Once the queue is empty, further loads get an
  // empty successful page, so they end as 'noMore' instead of failing.
  const t = listOf({ list: vi.fn(async () => answers.shift() ?? pageOf(0)) });
  t.list.onInit();
  // `onInit` starts the load without returning its promise, so the helper has to wait for it here
  // before handing the list out.
  await settle();
  return t;
}

const ids = (list: CommentListController) => list.comments.map((c) => c.commentId);

describe('CommentListController: pages', () => {
  it('asks for pages of 20 by topic and type, appends them and counts what it holds', async () => {
    const t = await loaded(pageOf(20), pageOf(20, 21), pageOf(0));
    expect(t.services.list).toHaveBeenLastCalledWith('n1', 1, 'NEWS');
    expect(t.list.loadState).toBe(CommentLoadState.loaded);
    expect(await t.list.getNewsCommentList(false)).toBe('success');
    expect(t.services.list).toHaveBeenLastCalledWith('n1', 2, 'NEWS');
    expect(await t.list.getNewsCommentList(false)).toBe('noMore');
    // after two full pages and one empty page
    expect(t.list.pageNo).toBe(3);
    // The empty third page still counts as a successful load: it moves `pageNo` from 2 to 3 and
    // reports the count again, hence 40 twice in `counts`, while the list stays at 20 + 20
    // comments.
    expect(t.list.count).toBe(40);
    expect(t.counts).toEqual([20, 40, 40]);
    expect(t.results).toEqual(['success', 'success', 'noMore']);
    expect(t.services.log).toHaveBeenCalledWith('getNewsCommentList: 0');
  });

  it('an empty first page shows the empty text, tells no more data and a count of 0', async () => {
    const t = await loaded(pageOf(0));
    // An empty list is still `loaded`, not `failed`; the page picks its empty text from the length
    // of `comments`.
    expect(t.list.loadState).toBe(CommentLoadState.loaded);
    expect(t.list.comments).toHaveLength(0);
    expect(t.results).toEqual(['noMore']);
    expect(t.counts).toEqual([0]);
  });

  // The first two cases return an answer that `isAnswerOk` rejects, the third lands in the `catch`
  // of `load`. All three must end in the same failed state, because the reader gets one view and
  // one retry for them.
  it.each([
    ['a refused answer', async () => pageOf(0, 1, 500)],
    ['no answer body', async () => null],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])(
    'the first load failing (%s) shows the failed view; its retry shows the shimmer until it answers',
    async (_, failure) => {
      const retry = deferred<ReturnType<typeof pageOf>>();
      const list = vi.fn(failure).mockImplementationOnce(failure);
      const t = listOf({ list: list as CommentServices['list'] });
      t.list.onInit();
      await settle();
      expect(t.list.loadState).toBe(CommentLoadState.failed);
      expect(t.results).toEqual(['fail']);
      list.mockImplementationOnce(() => retry.promise);
      // The state goes back to `loading` synchronously, before the request answers, and only
      // because `isInit` is set while the list is in the failed state. An ordinary refresh leaves
      // the state alone.
      const again = t.list.getNewsCommentList(true, { isInit: true });
      expect(t.list.loadState).toBe(CommentLoadState.loading);
      retry.resolve(pageOf(3));
      expect(await again).toBe('success');
      expect(t.list.loadState).toBe(CommentLoadState.loaded);
    },
  );

  it('a refused next page is a failure, not the end, and the same page is asked for again', async () => {
    const t = await loaded(pageOf(20), pageOf(0, 1, 500), pageOf(5, 21));
    expect(await t.list.getNewsCommentList(false)).toBe('fail');
    expect(t.list.pageNo).toBe(1);
    expect(await t.list.getNewsCommentList(false)).toBe('success');
    // `pageNo` only moves when a page is applied, so after the refusal it is still 1 and the next
    // request asks for 1 + 1 = 2 again. No comments are skipped: 20 + 5 = 25.
    expect(t.services.list.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
    expect(t.list.count).toBe(25);
  });

  it.each([
    ['refused', async () => pageOf(0, 1, 500)],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s refresh keeps the loaded list and reports the failure', async (_, failure) => {
    const t = await loaded(pageOf(20), pageOf(20, 21));
    await t.list.getNewsCommentList(false);
    t.services.list.mockImplementationOnce(failure as never);
    expect(await t.list.getNewsCommentList(true)).toBe('fail');
    expect(t.list.comments).toHaveLength(40);
    expect(t.list.loadState).toBe(CommentLoadState.loaded);
    expect(t.results.at(-1)).toBe('fail');
    // The toast belongs to a refresh without `isInit`. With the old rows still on screen there is
    // no failed view to carry the message.
    expect(t.toasts).toEqual(['加载失败，请检查网络设置']);
    // the next page after it is still page 3
    await t.list.getNewsCommentList(false);
    // The refresh asked for page 1 but failed, so `pageNo` kept its 2 and the next page is 2 + 1 =
    // 3.
    expect(t.services.list).toHaveBeenLastCalledWith('n1', 3, 'NEWS');
  });

  it('a refresh restarts at page 1 and replaces the list when it answers', async () => {
    const t = await loaded(pageOf(20), pageOf(20, 21), pageOf(2, 101));
    await t.list.getNewsCommentList(false);
    expect(await t.list.getNewsCommentList(true)).toBe('success');
    expect(t.services.list).toHaveBeenLastCalledWith('n1', 1, 'NEWS');
    // A refresh assigns the new array instead of appending, so none of the 40 older comments
    // remain and the count becomes 2.
    expect(ids(t.list)).toEqual(['c101', 'c102']);
    expect(t.list.pageNo).toBe(1);
    expect(t.counts.at(-1)).toBe(2);
  });

  it('loads never overlap: a refresh drops the late next page, a second next page is the running one', async () => {
    const next = deferred<ReturnType<typeof pageOf>>();
    const t = await loaded(pageOf(20));
    t.services.list.mockImplementationOnce(() => next.promise);
    const first = t.list.getNewsCommentList(false);
    // The very same promise comes back, not just an equal outcome, so both callers wait on one
    // request. This holds only while `getNewsCommentList` is not an `async` function, which would
    // wrap the result in a new promise each time.
    expect(t.list.getNewsCommentList(false)).toBe(first);
    expect(t.services.list).toHaveBeenCalledTimes(2);
    t.services.list.mockImplementationOnce(async () => pageOf(3, 201));
    expect(await t.list.getNewsCommentList(true)).toBe('success');
    next.resolve(pageOf(20, 21));
    // The refresh raised the generation, so the page requested under the older one is dropped in
    // `settle`: it resolves to null and its 20 comments are never appended.
    expect(await first).toBeNull();
    expect(ids(t.list)).toEqual(['c201', 'c202', 'c203']);
    // while a refresh runs no next page starts
    const refresh = deferred<ReturnType<typeof pageOf>>();
    t.services.list.mockImplementationOnce(() => refresh.promise);
    const running = t.list.getNewsCommentList(true);
    expect(await t.list.getNewsCommentList(false)).toBeNull();
    refresh.resolve(pageOf(1, 301));
    await running;
    // The four requests are the first load, the overtaken next page and the two refreshes; the
    // shared call and the one made during the refresh added none.
    expect(t.services.list).toHaveBeenCalledTimes(4);
  });

  it('an answer arriving after the list closed changes nothing', async () => {
    const late = deferred<ReturnType<typeof pageOf>>();
    const t = listOf({ list: vi.fn(() => late.promise) });
    t.list.onInit();
    // Closing while the request is pending makes `settle` return before it applies anything, so
    // neither the list nor the callbacks of a page that has left are touched.
    t.list.onClose();
    late.resolve(pageOf(20));
    await settle();
    expect(t.list.comments).toHaveLength(0);
    expect(t.results).toEqual([]);
  });
});

describe('CommentListController: publish, like, delete', () => {
  it('publishes a first-level comment and shows it on top with "刚刚" and the stored reader', async () => {
    const t = await loaded(pageOf(2));
    expect(await t.list.addNewsCommentLv1('第一条')).toBe(true);
    expect(t.services.publish).toHaveBeenCalledWith('n1', '第一条', 'NEWS', { level1: true });
    expect(t.toasts).toEqual([COMMENT_TEXTS.published]);
    const top = t.list.comments[0]!;
    // The id is the `data` of the publish answer, which lets the new row be liked or deleted like
    // a listed one.
    expect(top).toMatchObject({ commentId: 'c-new-1', content: '第一条', subTime: '刚刚' });
    expect(top.userInfo).toMatchObject({ user_id: READER.userId, user_name: READER.userName });
    // the count follows the list, and the caller is told
    expect(t.list.count).toBe(3);
    expect(t.counts.at(-1)).toBe(3);
  });

  // The two lengths sit on either side of the limit: the check is `length > 1000`, so exactly 1000
  // passes.
  it.each([
    ['1001 characters are refused before any request', 'x'.repeat(1001), false, [COMMENT_TEXTS.tooLong]],
    ['1000 characters are sent', 'x'.repeat(1000), true, [COMMENT_TEXTS.published]],
  ])('%s', async (_, text, sent, toasts) => {
    const t = await loaded(pageOf(1));
    expect(await t.list.addNewsCommentLv1(text)).toBe(sent);
    expect(t.services.publish).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(t.toasts).toEqual(toasts);
  });

  it('a refused publish shows the server message and changes nothing; a double tap sends one', async () => {
    const t = await loaded(pageOf(1));
    t.services.publish.mockResolvedValueOnce(refused('评论功能已关闭'));
    expect(await t.list.addNewsCommentLv1('a')).toBe(false);
    expect(t.toasts).toEqual(['评论功能已关闭']);
    expect(t.list.comments).toHaveLength(1);
    // Both calls start in the same tick. The first sets the publisher's `sending` flag before its
    // first await, so the second returns false without a request or a toast. The total of two
    // publishes is the refused 'a' plus one 'b'.
    const [first, second] = [t.list.addNewsCommentLv1('b'), t.list.addNewsCommentLv1('b')];
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(t.services.publish).toHaveBeenCalledTimes(2);
  });

  it('likes once: the count and the flag change on success; a given like or the author rule sends nothing', async () => {
    const t = await loaded(pageOf(2));
    const c = t.list.comments[0]!;
    t.list.praiseFromList(c);
    // `hasPraise` is still unset at this point, since it changes only after the answer. The second
    // tap is therefore stopped by the tap guard, not by the check for a given like.
    t.list.praiseFromList(c);
    await settle();
    expect(t.services.like).toHaveBeenCalledTimes(1);
    expect(t.services.like).toHaveBeenCalledWith('c1');
    expect(c).toMatchObject({ hasPraise: true, praiseSum: 4 });
    t.list.praiseFromList(c);
    expect(t.toasts).toEqual([COMMENT_TEXTS.alreadyLiked]);
    t.list.noPraise = true;
    // Uses the comment that has no like yet, so the toast can come only from the author's rule.
    t.list.praiseFromList(t.list.comments[1]!);
    expect(t.toasts.at(-1)).toBe(COMMENT_TEXTS.likesForbidden);
    expect(t.services.like).toHaveBeenCalledTimes(1);
  });

  it('a like after the quick-tap window is a new tap; a refused like changes nothing', async () => {
    // A clock moved by hand makes the quick-tap window exact, with no real waiting.
    let now = 10_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const t = await loaded(pageOf(1));
    const c = t.list.comments[0]!;
    t.services.like.mockResolvedValueOnce(refused());
    await t.list.commentPraise(c);
    expect(c.hasPraise).toBeUndefined();
    // The guard goes by time, not by outcome: the first request has already been refused, yet a
    // tap at the same instant is still swallowed.
    await t.list.commentPraise(c);
    expect(t.services.like).toHaveBeenCalledTimes(1);
    // Moving on by exactly the window's length is already enough for a new tap.
    now += FAST_CLICK_WINDOW_MS;
    await t.list.commentPraise(c);
    expect(t.services.like).toHaveBeenCalledTimes(2);
    expect(c).toMatchObject({ hasPraise: true, praiseSum: 4 });
    vi.restoreAllMocks();
  });

  it('a logged-out like opens the login and sends nothing', async () => {
    const t = await loaded(pageOf(1));
    // The login gate comes first in `praiseFromList`, before the author's rule and the check for a
    // given like.
    t.services.checkLogin.mockReturnValue(false);
    t.list.praiseFromList(t.list.comments[0]!);
    expect(t.services.like).not.toHaveBeenCalled();
  });

  it('deletes every comment with the id, lowers the count (never below 0) and tells it', async () => {
    const t = await loaded(pageOf(2));
    await t.list.deleteComment('c1');
    expect(ids(t.list)).toEqual(['c2']);
    expect(t.list.count).toBe(1);
    expect(t.toasts).toEqual([COMMENT_TEXTS.deleted]);
    t.services.remove.mockResolvedValueOnce(refused());
    await t.list.deleteComment('c2');
    expect(ids(t.list)).toEqual(['c2']);
    // A refused delete adds no toast, unlike a refused publish, which shows the server's message.
    expect(t.toasts).toEqual([COMMENT_TEXTS.deleted]);
    const empty = await loaded(pageOf(0));
    // The server accepts the delete although the list holds no such comment: 0 - 1 is clamped to
    // 0, and the caller is still told.
    await empty.list.deleteComment('gone');
    expect(empty.list.count).toBe(0);
    expect(empty.counts.at(-1)).toBe(0);
  });

  it('a double tap on delete sends one request', async () => {
    const t = await loaded(pageOf(2));
    // The guard is keyed by comment id, so two taps on one comment share a request.
    await Promise.all([t.list.deleteComment('c2'), t.list.deleteComment('c2')]);
    expect(t.services.remove).toHaveBeenCalledTimes(1);
  });

  it('opens the replies of a comment it holds, nothing for one it no longer holds', async () => {
    const t = await loaded(pageOf(3));
    t.list.showSecond('c2');
    // The sheet is given the position, not the id: 'c2' is second in the list, so index 1.
    expect(t.services.openReplies).toHaveBeenCalledWith(t.list, 1);
    t.list.showSecond('c9');
    expect(t.services.openReplies).toHaveBeenCalledTimes(1);
  });

  it('sends the topic type of its kind', async () => {
    const t = listOf({}, CommentType.intelligence);
    t.list.onInit();
    await settle();
    expect(t.services.list).toHaveBeenCalledWith('n1', 1, 'INTELLIGENCE');
    await t.list.addNewsCommentLv1('x');
    expect(t.services.publish).toHaveBeenCalledWith('n1', 'x', 'INTELLIGENCE', { level1: true });
  });
});
