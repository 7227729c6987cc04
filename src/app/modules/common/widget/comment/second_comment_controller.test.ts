/*
 * Runs the replies controller on top of a real CommentListController, with mocked services
 * underneath. `sheet` loads the list, then the replies, and returns both controllers with the
 * mocks, the toasts and the reported counts. The services are given to the list only, yet they
 * record the replies controller's calls as well. Every test builds its own set, so a scripted
 * answer never leaks into the next test.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommentType } from '@/app/modules/common/service/common_service';
import { NewsCommentEntity } from '@/app/modules/common/service/models/news_comment_entity';
import {
  COMMENT_TEXTS,
  CommentListController,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import type { CommentServices } from '@/app/modules/common/widget/comment/comment_services';
import {
  commentJson,
  fakeServices,
  pageOf,
  READER,
  refused,
  settle,
} from '@/app/modules/common/widget/comment/comment_test_support';
import {
  NO_REPLIES_TITLE,
  SecondCommentController,
} from '@/app/modules/common/widget/comment/second_comment_controller';

/**
 * Replies whose authors differ from those of the list: "r1" is by "回复者r1", while "c1" is by
 * "作者c1". That lets a test tell which comment a name was taken from.
 */
const repliesOf = (...ids: string[]) =>
  NewsCommentEntity.fromJson({
    code: 0,
    data: {
      data: ids.map((id) => commentJson(id, { userInfo: { user_id: `a-${id}`, user_name: `回复者${id}` } })),
    },
  })!;

/** A loaded list of three comments and the sheet of its second one, replies loaded. */
async function sheet(overrides: Partial<CommentServices> = {}) {
  // The overrides are spread last, so a test's own answer replaces the default one.
  const { services, toasts } = fakeServices({
    list: vi.fn(async () => pageOf(3)),
    replies: vi.fn(async () => repliesOf('r1', 'r2')),
    ...overrides,
  });
  const counts: number[] = [];
  const list = new CommentListController(
    'n1',
    () => {},
    CommentType.subChannel,
    (n) => counts.push(n),
    services,
  );
  list.onInit();
  // The list must be loaded before the next line, which takes its comment at index 1, "c2".
  await settle();
  const second = new SecondCommentController(1, list);
  // Set by hand, as the sheet component does with its route key; the test of the parent's deletion
  // expects this value in `close`.
  second.sheetKey = 'sheet-1';
  second.onInit();
  await settle();
  return { list, second, services, toasts, counts };
}

const replyIds = (s: SecondCommentController) => s.replies.map((r) => r.commentId);

describe('SecondCommentController', () => {
  it('holds the list’s own comment as the parent and loads its replies once', async () => {
    const t = await sheet();
    // `toBe` checks for the same object, not an equal one; the like test below relies on that
    // sharing.
    expect(t.second.currentComment).toBe(t.list.comments[1]);
    expect(t.services.replies).toHaveBeenCalledWith('c2');
    expect(t.services.replies).toHaveBeenCalledTimes(1);
    expect(replyIds(t.second)).toEqual(['r1', 'r2']);
    expect(t.second.title).toBe('2条回复');
  });

  // The refused answer still carries a reply, so an empty sheet proves that the code is checked
  // and not just the data.
  it.each([
    ['refused', async () => ({ ...repliesOf('r1'), code: 500 })],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('a %s replies answer leaves the sheet empty and says nothing', async (_, answer) => {
    const t = await sheet({ replies: vi.fn(answer) as CommentServices['replies'] });
    expect(t.second.replies).toHaveLength(0);
    expect(t.second.title).toBe(NO_REPLIES_TITLE);
    expect(t.toasts).toEqual([]);
  });

  it('a reply to a reply names that reply’s author, while the request names the parent', async () => {
    const t = await sheet();
    expect(await t.second.addNewsCommentLv2('同意楼上', 'r2')).toBe(true);
    // "SUB_CHANNEL" follows from the type the list was created with, and `parentId` is "c2"
    // although "r2" was answered.
    expect(t.services.publish).toHaveBeenCalledWith('n1', '同意楼上', 'SUB_CHANNEL', {
      level1: false,
      parentId: 'c2',
    });
    // A new reply goes to the front, and its id "c-new-1" is the data of the mocked publish
    // answer.
    const local = t.second.replies[0]!;
    expect(local).toMatchObject({ content: '同意楼上', subTime: '刚刚', commentId: 'c-new-1' });
    expect(local.toUserInfo?.user_name).toBe('回复者r2');
    expect(local.userInfo).toMatchObject({ user_id: READER.userId, city: '' });
    // Two loaded replies and the local one make 3.
    expect(t.second.title).toBe('3条回复');
    // the parent's chip keeps the server's number
    expect(t.second.currentComment.secondaryCommentNum).toBe(1);
    // Answering the parent itself also names its author, so `toUserInfo` is filled in both cases.
    await t.second.addNewsCommentLv2('回复楼主', 'c2');
    expect(t.second.replies[0]!.toUserInfo?.user_name).toBe('作者c2');
  });

  // The last column counts requests: 1001 characters are stopped before sending, so 0, while a
  // refusal needs the one request that brings it.
  it.each([
    ['too long', 'x'.repeat(1001), undefined, [COMMENT_TEXTS.tooLong], 0],
    ['refused', '好', refused('请勿重复评论'), ['请勿重复评论'], 1],
  ])('a %s reply adds nothing', async (_, text, answer, toasts, requests) => {
    const t = await sheet();
    // Scripts the next call only. The row without an answer keeps the successful default, so its
    // failure can come only from the length check.
    if (answer) t.services.publish.mockResolvedValueOnce(answer);
    expect(await t.second.addNewsCommentLv2(text, 'c2')).toBe(false);
    expect(t.toasts).toEqual(toasts);
    expect(t.services.publish).toHaveBeenCalledTimes(requests);
    expect(t.second.replies).toHaveLength(2);
  });

  it('deleting a reply after the confirmation keeps the sheet open', async () => {
    const t = await sheet();
    await t.second.deleteDialog('r1', true);
    expect(t.services.confirmDelete).toHaveBeenCalled();
    expect(t.services.remove).toHaveBeenCalledWith('r1');
    expect(replyIds(t.second)).toEqual(['r2']);
    expect(t.services.close).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([COMMENT_TEXTS.deleted]);
    // The fake page reports 45 in its own `count`, but the list's count here is 3, its loaded
    // first-level comments. Removing a reply does not lower it.
    expect(t.list.count).toBe(3);
  });

  it('deleting the parent removes it from the list behind, lowers the list count and closes the sheet', async () => {
    const t = await sheet();
    await t.second.deleteDialog('c2', false);
    expect(t.list.comments.map((c) => c.commentId)).toEqual(['c1', 'c3']);
    expect(t.list.count).toBe(2);
    // The last report must match as well: 3 - 1 = 2 has to reach the callback, not just the
    // controller's field.
    expect(t.counts.at(-1)).toBe(2);
    expect(t.services.close).toHaveBeenCalledWith('sheet-1');
  });

  it('a cancelled confirmation sends nothing; a refused deletion shows the server message', async () => {
    const t = await sheet();
    // Applies to one dialog only; later ones are confirmed again.
    t.services.confirmDelete.mockResolvedValueOnce(false);
    await t.second.deleteDialog('r1', true);
    expect(t.services.remove).not.toHaveBeenCalled();
    t.services.remove.mockResolvedValueOnce(refused('无权删除'));
    // Calls the deletion directly, without the dialog. The single toast expected below also shows
    // that the cancelled attempt said nothing.
    await t.second.deleteComment('r1', true);
    expect(t.toasts).toEqual(['无权删除']);
    expect(replyIds(t.second)).toEqual(['r1', 'r2']);
  });

  it('a like of the parent shows in the list, which holds the same comment', async () => {
    const t = await sheet();
    await t.second.commentPraise(t.second.currentComment);
    expect(t.services.like).toHaveBeenCalledWith('c2');
    // The fixture starts at 3 likes, so one like makes 4, read here from the list and not from the
    // sheet.
    expect(t.list.comments[1]).toMatchObject({ hasPraise: true, praiseSum: 4 });
  });

  it('an answer after the sheet closed changes nothing', async () => {
    // Takes the promise's resolver out, so the test decides when the answer arrives.
    let answer!: (v: ReturnType<typeof repliesOf>) => void;
    const t = await sheet();
    const late = new SecondCommentController(0, t.list);
    // Scripted after `sheet` has finished, since its own load of the replies would otherwise use
    // up this one-time answer.
    t.services.replies.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    late.onInit();
    // Closing between the request and its answer is the case under test, so this order matters.
    late.onClose();
    answer(repliesOf('r9'));
    // Gives the late answer time to be handled; without the wait the check would pass before
    // anything could have gone wrong.
    await settle();
    expect(late.replies).toHaveLength(0);
  });
});
