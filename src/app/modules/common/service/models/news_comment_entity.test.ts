import { describe, expect, it, vi } from 'vitest';
import {
  $CommentDataToJson,
  CommentData,
  CommentUserInfo,
  isPraised,
  LOCAL_COMMENT_TIME,
  localComment,
  NewsCommentData,
  NewsCommentEntity,
} from '@/app/modules/common/service/models/news_comment_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

const READER = { userId: 'u1001', userName: '岚城读者', userHeader: 'https://img.example/a.png' };

const author = { user_id: 'u7', user_name: '小满', head_img: 'h.png', company: '', sex: '2', city: '临江' };

const comment = (id: string) => ({
  commentId: id,
  content: '说得好',
  imgList: ['a.png', 3],
  videoUrl: '',
  releaseCityName: '岚城',
  subTime: '1小时前',
  commentType: 'LEVEL1',
  praiseSum: '12',
  secondaryCommentNum: 2,
  hasPraise: 1,
  selfCreate: false,
  userInfo: author,
  toUserInfo: null,
  userTag: '',
});

describe('comment records', () => {
  it('read every key, converting texts, whole numbers and truth values as the registry does', () => {
    const c = CommentData.fromJson(comment('c1'))!;
    expect(c).toMatchObject({ commentId: 'c1', praiseSum: 12, hasPraise: true, imgList: ['a.png', 3] });
    expect(c.userInfo).toMatchObject(author);
    expect(c.toUserInfo).toBeUndefined();
  });

  it.each([
    ['a comment without userInfo has no author', () => CommentData.fromJson({ commentId: 'c' })!.userInfo],
    ['hasPraise absent stays absent', () => CommentData.fromJson({ commentId: 'c' })!.hasPraise],
    ['a page without data has no list', () => NewsCommentData.fromJson({ count: 3 })!.data],
  ])('%s', (_, read) => expect(read()).toBeUndefined());

  it('a missing like flag counts as not liked', () => {
    expect(isPraised(CommentData.fromJson({})!)).toBe(false);
    expect(isPraised(CommentData.fromJson({ hasPraise: 'true' })!)).toBe(true);
  });

  it('one element that does not convert is skipped with one diagnostic; the rest of the page is kept', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const page = NewsCommentEntity.fromJson({
      code: 0,
      data: { count: 3, data: [comment('c1'), null, comment('c3')] },
    })!;
    expect(page.data!.data!.map((c) => c.commentId)).toEqual(['c1', 'c3']);
    expect(lines.mock.calls.filter(([l]) => String(l).startsWith('asT<CommentData>'))).toHaveLength(1);
    // a page of one null element is an empty page
    expect(NewsCommentData.fromJson({ data: [null] })!.data).toEqual([]);
    lines.mockRestore();
  });

  it('the registry converts an answer, a page, an author and a list of comments by name', () => {
    const answer = { success: true, message: 'ok', code: 0, data: { count: 1, data: [comment('c1')] } };
    expect(jsonConvert.convert(NewsCommentEntity, answer)!.data!.data![0]!.commentId).toBe('c1');
    expect(jsonConvert.convert(NewsCommentData, answer.data)!.count).toBe(1);
    expect(jsonConvert.convert(CommentUserInfo, author)!.user_name).toBe('小满');
    expect(jsonConvert.convertListNotNull(CommentData, [comment('c2')])![0]!.commentId).toBe('c2');
  });

  it('reading the written form of a record gives an equal record', () => {
    const page = NewsCommentEntity.fromJson({ code: 0, data: { count: 2, data: [comment('c1')] } })!;
    expect(NewsCommentEntity.fromJson(NewsCommentEntity.toJson(page))).toEqual(page);
  });
});

describe('the local comment', () => {
  it('has the text, "刚刚", the answer id as text and the stored reader; every other key is null', () => {
    const c = localComment('我也说两句', 9001, READER);
    expect(c.commentId).toBe('9001');
    const json = $CommentDataToJson(c);
    const { commentId, content, subTime, userInfo, ...rest } = json;
    expect({ commentId, content, subTime }).toEqual({
      commentId: '9001',
      content: '我也说两句',
      subTime: LOCAL_COMMENT_TIME,
    });
    expect(userInfo).toEqual({
      user_id: 'u1001',
      user_name: '岚城读者',
      head_img: 'https://img.example/a.png',
      company: null,
      sex: null,
      city: null,
    });
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
    expect(Object.keys(rest)).toHaveLength(10);
  });

  it('a local reply names the answered author and gives its own author an empty city', () => {
    const to = CommentUserInfo.fromJson(author)!;
    const json = $CommentDataToJson(localComment('回复你', 'c-new-1', READER, { toUserInfo: to }));
    expect(json.toUserInfo).toMatchObject({ user_name: '小满' });
    expect((json.userInfo as { city: unknown }).city).toBe('');
    expect(localComment('x', null, READER).commentId).toBe('');
  });
});
