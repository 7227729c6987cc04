/*
 * Checks that records survive loosely typed server JSON and that the swipe rules turn them into
 * the right cards. The cases pass small literal objects through `fromJson`, then look at the
 * converted fields, at what `toJson` writes back, or at what the success check, `layoutType` and
 * `normaliseSwipeNewsData` make of the result. Records are built inside the cases, so the cases do
 * not depend on each other's order; what they share is the muted `debugPrint`. Key counts and
 * positions are pinned as exact numbers, so a field added to a pinned table has to be matched
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  IntellDataContentBody,
  IntellEntity,
  RelativeNewsEntity,
} from '@/app/modules/swipe_news/models/intell_entity';
import {
  IntelligenceListDataContentBody,
  IntelligenceListEntity,
} from '@/app/modules/swipe_news/models/intelligence_list_entity';
import {
  cardClassOf,
  cardLabelOf,
  isSwipeNewsSuccess,
  layoutType,
  normaliseSwipeNewsData,
  SWIPE_CARD_TYPE_VALUES,
  SwipeCardType,
  SwipeNewsData,
  SwipeNewsEntity,
} from '@/app/modules/swipe_news/models/swipe_news_entity';
import * as debug from '@/platform/debug_log';

// the registry prints each misfit; the cases below make some on purpose
vi.spyOn(debug, 'debugPrint').mockImplementation(() => {});

describe('the intelligence families through the registry', () => {
  // None of this table's fields has a default, so whatever was not sent shows up as null. That is
  // why one title leaves exactly 47 nulls.
  it('a body of only a title writes all 48 keys in table order, 47 of them null', () => {
    const json = IntellDataContentBody.toJson(IntellDataContentBody.fromJson({ title: '路灯修好了' }));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(48);
    expect(keys.slice(0, 3)).toEqual(['innerId', 'headlineFlag', 'isAd']);
    expect(keys.at(-1)).toBe('ssp');
    // The filter compares with null instead of testing for truth, so a stray false, 0 or empty
    // text would show up as a failure.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['title', '路灯修好了']]);
  });

  // Each row reads inside a function, so the conversion runs within its own test and a throw fails
  // that row alone, not the collecting of the whole file.
  it.each<[string, () => unknown, unknown]>([
    ['ssp "1"', () => IntellDataContentBody.fromJson({ ssp: '1' }).ssp, true],
    ['ssp "0"', () => IntellDataContentBody.fromJson({ ssp: '0' }).ssp, false],
    ['the list body\'s ssp "1"', () => IntelligenceListDataContentBody.fromJson({ ssp: '1' }).ssp, true],
    [
      'viewCount 12 in the item body (text)',
      () => IntellDataContentBody.fromJson({ viewCount: 12 }).viewCount,
      '12',
    ],
    [
      'viewCount 12 in a related item (number)',
      () => RelativeNewsEntity.fromJson({ viewCount: 12 }).viewCount,
      12,
    ],
    [
      'viewCount "12" in a related item',
      () => RelativeNewsEntity.fromJson({ viewCount: '12' }).viewCount,
      12,
    ],
    [
      'publishType 3 in a related item (text)',
      () => RelativeNewsEntity.fromJson({ publishType: 3 }).publishType,
      '3',
    ],
    [
      'publishType "3" in a linked item (number)',
      () =>
        IntellDataContentBody.fromJson({ newsContent: [{ publishType: '3' }] }).newsContent?.[0]?.publishType,
      3,
    ],
    [
      "the share info's innerId 7 (text)",
      () => IntelligenceListDataContentBody.fromJson({ shareUrlInfo: { innerId: 7 } }).shareUrlInfo?.innerId,
      '7',
    ],
    [
      'the list body\'s innerId "7" (number)',
      () => IntelligenceListDataContentBody.fromJson({ innerId: '7' }).innerId,
      7,
    ],
    [
      'an imgContent with a text element keeps the pictures only',
      () =>
        IntellDataContentBody.fromJson({ imgContent: [{ url: 'a.png' }, 'b.png'] }).imgContent?.map(
          (i) => i.url,
        ),
      ['a.png'],
    ],
    [
      'a nested record that is no object stays absent',
      () => IntellDataContentBody.fromJson({ publishInfo: 'x' }).publishInfo,
      undefined,
    ],
    [
      'a count of the wrong kind stays absent',
      () => IntellDataContentBody.fromJson({ likeCount: 'many' }).likeCount,
      undefined,
    ],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('the list body reads isPraised and isHasFirstCover false when absent and writes them back', () => {
    const body = IntelligenceListDataContentBody.fromJson({});
    expect([body.isPraised, body.isHasFirstCover, body.isPrised]).toEqual([false, false, undefined]);
    const json = IntelligenceListDataContentBody.toJson(body);
    expect(Object.keys(json)).toHaveLength(59);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['isPraised', false],
      ['isHasFirstCover', false],
    ]);
  });

  it('"any" values come back exactly as decoded, and the families reach into each other', () => {
    const raw = {
      secondImg: { w: 1, list: [null, 'x'] },
      thirdImg: 0,
    };
    // `toMatchObject` is used since writing adds the other 13 keys as null. The 0 and the inner
    // null show that falsy values in an unconverted field are kept.
    expect(RelativeNewsEntity.toJson(RelativeNewsEntity.fromJson(raw))).toMatchObject(raw);
    const list = IntelligenceListEntity.fromJson({
      code: 200,
      data: [
        {
          contentId: '5',
          contentBody: {
            reporterList: [{ innerId: '3', reporterName: '李记者' }],
            relativeNews: [{ newsId: 8, title: '相关' }],
            topicsInfo: [{ topicId: 1, topicName: '路灯' }],
          },
        },
      ],
    });
    const body = list.data?.[0]?.contentBody;
    expect(list.code).toBe('200');
    expect(list.data?.[0]?.contentId).toBe(5);
    expect(body?.reporterList?.[0]).toMatchObject({ innerId: 3, reporterName: '李记者' });
    expect(body?.relativeNews?.[0]).toMatchObject({ newsId: 8, title: '相关' });
    expect(body?.topicsInfo?.[0]).toMatchObject({ topicId: '1' });
    // The other direction: an item entity reaches the topic table that lives in the list module.
    // With the reporters and related news above, the thunks that cross the import cycle are run
    // both ways.
    const item = IntellEntity.fromJson({ data: [{ contentBody: { topicsInfo: [{ topicName: '路灯' }] } }] });
    expect(item.data?.[0]?.contentBody?.topicsInfo?.[0]?.topicName).toBe('路灯');
  });
});

describe('SwipeNewsData', () => {
  it("reads the server's keys, keeps defaults for misfits, and writes every key in order", () => {
    // Misfits and convertible values side by side: "lots" is no number and "yes" no boolean, so
    // the defaults 0 and false remain, while "12" becomes 12. `status` and `start_time` are
    // unconverted and keep their number and object.
    const d = SwipeNewsData.fromJson({
      conentid: 9001,
      praisecount: 'lots',
      commentcount: '12',
      isLiked: 'yes',
      status: 1,
      start_time: { at: '20:00' },
      publishInfo: { innerId: '31', nickName: '热心市民' },
      channel_type: 3,
    });
    expect(d).toMatchObject({
      conentid: '9001',
      praisecount: 0,
      commentcount: 12,
      isLiked: false,
      status: 1,
      start_time: { at: '20:00' },
      channel_type: '3',
    });
    expect(d.publishInfo).toMatchObject({ innerId: 31, nickName: '热心市民' });
    const json = SwipeNewsData.toJson(d);
    const keys = Object.keys(json);
    expect(keys).toHaveLength(45);
    expect([keys[0], keys[1], keys.at(-2), keys.at(-1)]).toEqual([
      'recommandId',
      'conentid',
      'isLiked',
      'publishInfo',
    ]);
    expect(json.conenttitle).toBeNull();
    // An array is an object to `typeof`, yet it does not count as a record.
    expect(SwipeNewsData.fromJson({ publishInfo: [1] }).publishInfo).toBeUndefined();
  });

  it('a page loses only the element that does not read; no data with "200" is an empty page', () => {
    const page = SwipeNewsEntity.fromJson({
      code: '200',
      data: [{ conentid: '1' }, 'broken', { conentid: '2' }],
    });
    expect(page.data?.map((c) => c.conentid)).toEqual(['1', '2']);
    const empty = SwipeNewsEntity.fromJson({ code: '200' });
    // If the success check failed, the left side would be false and the comparison with [] would
    // fail too, so this one line covers both the success and the empty page.
    expect(isSwipeNewsSuccess(empty) && (empty.data ?? [])).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['the text "200"', '200', true],
    ['the number 200', 200, true],
    ['"0"', '0', false],
    ['another text', 'success', false],
    ['none', undefined, false],
  ])('success for a code of %s: %s', (_n, code, ok) => {
    // The number 200 passes because `code` is turned into text when read, before the exact
    // comparison with "200".
    expect(isSwipeNewsSuccess(SwipeNewsEntity.fromJson({ code }))).toBe(ok);
  });

  it('no answer at all is no success', () => {
    expect(isSwipeNewsSuccess(undefined)).toBe(false);
  });
});

describe('layoutType', () => {
  // Rows that match two rules fix the order of the checks: `sourceType` "2" beats VIDEO, and VIDEO
  // or LIVE beats `channel_type` "3". The lower-case kinds fall through to news since nothing
  // folds case; the number 2 works because `sourceType` is read as text.
  it.each<[string, Record<string, unknown>, SwipeCardType]>([
    ['a tip-off video', { sourceType: '2', conenttype: 'VIDEO' }, SwipeCardType.intelligence],
    ["a creator's live", { channel_type: '3', conenttype: 'LIVE' }, SwipeCardType.live],
    ['nothing set', {}, SwipeCardType.news],
    ['VIDEO', { conenttype: 'VIDEO' }, SwipeCardType.video],
    ['MINI_VIDEO', { conenttype: 'MINI_VIDEO' }, SwipeCardType.video],
    ['mini_video in lower case', { conenttype: 'mini_video' }, SwipeCardType.news],
    ['live in lower case', { conenttype: 'live' }, SwipeCardType.news],
    ["a creator's item", { channel_type: '3', conenttype: 'TEXT' }, SwipeCardType.teskh],
    ["a creator's video", { channel_type: '3', conenttype: 'VIDEO' }, SwipeCardType.video],
    ['sourceType "1"', { sourceType: '1', channel_type: '3' }, SwipeCardType.teskh],
    ['sourceType 2 as a number', { sourceType: 2 }, SwipeCardType.intelligence],
  ])('%s', (_n, json, type) => {
    expect(layoutType(SwipeNewsData.fromJson(json))).toBe(type);
  });

  it("labels and card views per type, in the enumeration's order", () => {
    // The order comes from `Object.values`, which follows the order in which the members are
    // declared, so moving a member breaks this case. The empty label for video is expected.
    expect(SWIPE_CARD_TYPE_VALUES.map((t) => [t.name, cardLabelOf(t), cardClassOf(t)])).toEqual([
      ['news', '热闻', 'text'],
      ['teskh', 'Veltro号', 'text'],
      ['intelligence', '情报站', 'text'],
      ['video', '', 'video'],
      ['live', '直播', 'live'],
    ]);
  });
});

describe('normaliseSwipeNewsData', () => {
  // In the first row the three line feeds go and nothing takes their place, so b follows a
  // directly and the carriage return ends up just before c. In the last row there is no
  // `conentid`, so the liked ids are not consulted and the sent true stays.
  it.each<[string, Record<string, unknown>, string[], Partial<SwipeNewsData>]>([
    [
      'line feeds out of a summary, carriage returns stay',
      { summary: 'a\nb\r\nc\n' },
      [],
      { summary: 'ab\rc' },
    ],
    ['an empty summary stays empty', { summary: '' }, [], { summary: '' }],
    [
      'liked when its id is among the liked ones',
      { conentid: '7', isLiked: false },
      ['7'],
      { isLiked: true },
    ],
    ['not liked whatever the server sent', { conentid: '7', isLiked: true }, [], { isLiked: false }],
    ['without an id the sent mark stays', { isLiked: true }, ['7'], { isLiked: true }],
  ])('%s', (_n, json, liked, expected) => {
    // `normaliseSwipeNewsData` changes the record it is given and returns that same one, so each
    // row starts from a freshly read record.
    expect(normaliseSwipeNewsData(SwipeNewsData.fromJson(json), liked)).toMatchObject(expected);
  });
});
