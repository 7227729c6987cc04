/*
 * Tests the topic page's controller with fake services and no rendering. Most cases begin in
 * `start`, which loads a topic of given sections and parks each further page request in a queue
 * until the test answers or fails it. That hold on timing lets the tests cover double taps,
 * overlapping pages and retries. Scrolling is simulated by reporting row positions to the
 * controller and by attaching fake scroll targets that record its jumps. Results are read mainly
 * from the flat `rowList`, where the header and top rows come before all section rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { ItemScrollTarget } from '@/app/core/widgets/positioned_list/item_scroll_controller';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { SubjectDetailMoreEntity } from '@/app/modules/home/models/subject_detail_more_entity';
import { SubjectNewsDetailEntity } from '@/app/modules/home/models/subject_news_detail_entity';
import {
  SubjectDetailController,
  type SubjectDetailServices,
} from '@/app/modules/home/subject_detail/subject_detail_controller';
import type { JsonMap } from '@/generated/json/base/type_token';

/**
 * Ids count up from `from`: `items('a', 21, 2)` gives a21 and a22. Distinct prefixes let a test
 * see from the ids alone which section a row belongs to.
 */
const items = (prefix: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ newsId: `${prefix}${from + i}`, title: `${prefix}${from + i}` }));

/** A section of `total` items of which the answer carries the first page. */
const section = (label: string | undefined, prefix: string, total: number) => ({
  ...(label === undefined ? {} : { label }),
  total,
  subNewsInfoList: items(prefix, 1, Math.min(total, 20)),
});

/**
 * `extra` is spread last, so it can add fields to the topic or replace the default ones.
 */
const topicAnswer = (sections: JsonMap[], extra: JsonMap = {}) =>
  new DioResponse(
    'OK',
    200,
    SubjectNewsDetailEntity.fromJson({
      code: 0,
      data: { newsId: 't1', title: '专题', specialDetailList: sections, ...extra },
    }),
  );

/**
 * One request for a further page, caught in flight: what was asked, and the two ways to end it.
 */
interface PendingPage {
  label: string;
  pageNo: number;
  answer(items: JsonMap[], code?: number): void;
  fail(): void;
}

/** A controller over fake services; the further pages wait until the test answers them. */
async function start(sections: JsonMap[], more: Partial<SubjectDetailServices> = {}) {
  const pending: PendingPage[] = [];
  const services: Partial<SubjectDetailServices> = {
    getSubjectDetail: async () => topicAnswer(sections),
    // The promise's own resolve and reject are stored in the queue, so the request stays open
    // until the test calls `answer` or `fail`.
    getSubjectDetailMore: (_newsId, label, pageNo) =>
      new Promise((ok, fail) =>
        pending.push({
          label,
          pageNo,
          answer: (list, code = 0) =>
            ok(new DioResponse('OK', 200, SubjectDetailMoreEntity.fromJson({ code, data: list }))),
          fail: () => fail(new Error('offline')),
        }),
      ),
    ...more,
  };
  const c = new SubjectDetailController('t1', services);
  // A zero timeout runs after the promise callbacks already queued, which gives the controller's
  // await chain time to finish before the test looks at it.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  // the route's binding made it: it loads the topic and follows the list from the start
  c.onInit();
  await settle();
  /** Answers the oldest waiting page with `n` items named after its label and page. */
  const answer = async (n: number) => {
    // Oldest first, so with two open requests the order of the taps decides which one is answered.
    // An empty label is written as "_", which makes ids such as "_p2-1".
    const p = pending.shift()!;
    p.answer(items(`${p.label || '_'}p${p.pageNo}-`, 1, n));
    await settle();
  };
  const requests = () => pending.map((p) => [p.label, p.pageNo]);
  return { c, pending, answer, requests, settle };
}

/** Index of the last row of the section whose rows begin with `prefix`. */
const lastRowOf = (c: SubjectDetailController, prefix: string) =>
  c.rowList.findLastIndex((r) => r.newsId?.startsWith(prefix));

/**
 * The header and top rows have no newsId and show up by their label.
 */
const rowIds = (c: SubjectDetailController) => c.rowList.map((r) => r.newsId ?? r.label);

describe('SubjectDetailController: loading the topic', () => {
  it('lays out header, top, then the sections, and makes the chips of the present labels', async () => {
    // The middle section has no label: its row n1 is laid out in place, but it gets no chip.
    const { c } = await start([section('a', 'a', 2), section(undefined, 'n', 1), section('b', 'b', 1)]);
    expect(c.viewState).toBe('0');
    expect(rowIds(c)).toEqual(['header', 'top', 'a1', 'a2', 'n1', 'b1']);
    expect(c.labels).toEqual(['a', 'b']);
    expect(c.subjectData?.labelList).toEqual(['a', 'b']);
  });

  // A null `json` passes through `&&` as a null body, the "no body" case.
  const answerWith = (json: JsonMap | null) => async () =>
    new DioResponse('OK', 200, json && SubjectNewsDetailEntity.fromJson(json));

  it.each<[string, string, () => Promise<DioResponse<SubjectNewsDetailEntity>>]>([
    ['code 302', '302', answerWith({ code: 302, message: '内容已删除' })],
    ['code 500', '500', answerWith({ code: 500 })],
    ['code 0 without data', '500', answerWith({ code: 0 })],
    ['no body', '500', answerWith(null)],
    ['a transport failure', '500', () => Promise.reject(new Error('offline'))],
  ])('%s shows the view state %s and no rows', async (_name, state, getSubjectDetail) => {
    const c = new SubjectDetailController('t1', { getSubjectDetail });
    // Called directly, without `onInit`; failures must end in a view state and not in a rejection,
    // or this await would throw.
    await c.getSubjectDetail();
    expect(c.viewState).toBe(state);
    expect(c.rowList).toEqual([]);
  });

  // `release` is set by the service call itself, so it frees the request that is open. The second
  // call must also settle once the first is answered, or `Promise.all` would hang.
  it('a second retry while the first runs sends nothing; the rows come once', async () => {
    let calls = 0;
    let release: () => void = () => {};
    const c = new SubjectDetailController('t1', {
      getSubjectDetail: () => {
        calls += 1;
        return new Promise((ok) => {
          release = () => ok(topicAnswer([section('a', 'a', 2)]));
        });
      },
    });
    const first = c.getSubjectDetail();
    const second = c.getSubjectDetail();
    release();
    await Promise.all([first, second]);
    expect(calls).toBe(1);
    expect(rowIds(c)).toEqual(['header', 'top', 'a1', 'a2']);
  });

  // Only a string is accepted as background; null and an object both become an empty string.
  it.each<[unknown, string]>([
    ['https://img/back.png', 'https://img/back.png'],
    ['', ''],
    [null, ''],
    [{ url: 'x' }, ''],
  ])('a background of %j is drawn as %j', async (back, drawn) => {
    const c = new SubjectDetailController('t1', {
      getSubjectDetail: async () => topicAnswer([], { back_big_img: back, coverImg: 'cover.png' }),
    });
    await c.getSubjectDetail();
    expect([c.bigBackground, c.coverImage]).toEqual([drawn, 'cover.png']);
  });
});

describe('SubjectDetailController: paging the sections', () => {
  // totals, then each page's size as it comes back: the requests sent and whether the row stays
  it.each<[string, number, number[], [string, number][], boolean[]]>([
    ['20 items: no further page', 20, [], [], []],
    ['21 items: page 2 brings the last one', 21, [1], [['a', 2]], [false]],
    [
      '45 items: pages 2 and 3',
      45,
      [20, 5],
      [
        ['a', 2],
        ['a', 3],
      ],
      [true, false],
    ],
    [
      '45 items whose server stops at page 2',
      45,
      [20, 0],
      [
        ['a', 2],
        ['a', 3],
      ],
      [true, false],
    ],
  ])('a section of %s', async (_name, total, pages, sent, stays) => {
    // Section b stands behind a as a marker: were a page of a put at the end of the list, b1 would
    // no longer be the last row.
    const { c, answer, pending } = await start([section('a', 'a', total), section('b', 'b', 1)]);
    // The first page holds 20 items, so a total of 20 has nothing more and 21 has.
    expect(c.sectionList[0]!.ifHasNext).toBe(total > 20);
    const seen: [string, number][] = [];
    const left: boolean[] = [];
    for (const n of pages) {
      c.onLoadMoreTap(lastRowOf(c, 'a'));
      // Noted before `answer`, which takes the request out of the queue.
      seen.push([pending[0]!.label, pending[0]!.pageNo]);
      await answer(n);
      // With a total of 45, page 2 makes 40 rows and the flag stays; 5 more make 45 and it goes.
      // An empty page 3 ends it too, at 40 rows, so a total that promises too much can't keep the
      // row forever.
      left.push(c.rowList[lastRowOf(c, 'a')]!.isNextHasData === true);
    }
    // once the row is gone a tap (on the section's last row) asks nothing
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    expect(pending).toEqual([]);
    expect(seen).toEqual(sent);
    expect(left).toEqual(stays);
    // Rows carry their section's label, added pages included. For 45 items this is 20 + 20 + 5.
    expect(c.rowList.filter((r) => r.label === 'a')).toHaveLength(
      Math.min(20, total) + pages.reduce((s, n) => s + n, 0),
    );
    // the section's rows stay together, before the next section
    expect(rowIds(c).at(-1)).toBe('b1');
  });

  it('a quick double tap sends one request; the next tap after the answer asks the next page', async () => {
    const { c, answer, requests } = await start([section('a', 'a', 45)]);
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    // The second tap falls into the open request and must add nothing to the queue.
    expect(requests()).toEqual([['a', 2]]);
    expect(c.isLoadingAt(lastRowOf(c, 'a'))).toBe(true);
    await answer(20);
    expect(c.rowList).toHaveLength(2 + 40);
    // Header, top and 40 items, all different: a page inserted twice would repeat ids.
    expect(new Set(rowIds(c)).size).toBe(42);
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    expect(requests()).toEqual([['a', 3]]);
  });

  it('two sections without a label page on their own, each after its own rows', async () => {
    // A missing label and an empty one both go out as '', so the label can't tell these two
    // sections apart; the tapped row has to.
    const { c, answer, requests } = await start([section(undefined, 'x', 23), section('', 'y', 22)]);
    c.onLoadMoreTap(lastRowOf(c, 'x'));
    c.onLoadMoreTap(lastRowOf(c, 'y'));
    expect(requests()).toEqual([
      ['', 2],
      ['', 2],
    ]);
    // The first answer belongs to x and the second to y. Their new rows have the same ids, so only
    // their place shows that each landed in the right section.
    await answer(3);
    await answer(2);
    const ids = rowIds(c);
    // Rows 2 to 21 are x1 to x20, so the slice from 20 begins at x19, runs through the three new
    // rows and ends at y1.
    expect(ids.slice(20, 26)).toEqual(['x19', 'x20', '_p2-1', '_p2-2', '_p2-3', 'y1']);
    expect(ids.slice(-3)).toEqual(['y20', '_p2-1', '_p2-2']);
    expect(c.sectionList.map((s) => [s.ifHasNext, s.subNewsInfoList?.length])).toEqual([
      [false, 23],
      [false, 22],
    ]);
  });

  it("a page that arrives after another section's page still lands after its own section", async () => {
    const { c, pending, settle } = await start([section('a', 'a', 45), section('b', 'b', 45)]);
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    // At the tap b's last row is at 41, after 2 fixed rows and 20 of each section. The page of a
    // then pushes it to 61. Inserting at the remembered 41 would put b's new rows ahead of b1, so
    // the place must be found when the page arrives.
    c.onLoadMoreTap(lastRowOf(c, 'b'));
    const [pa, pb] = pending.splice(0);
    pa!.answer(items('a', 21, 20));
    await settle();
    pb!.answer(items('b', 21, 20));
    await settle();
    expect(rowIds(c)).toEqual([
      'header',
      'top',
      ...items('a', 1, 40).map((i) => i.newsId),
      ...items('b', 1, 40).map((i) => i.newsId),
    ]);
  });

  // The failure code comes with 20 items on purpose: they must be dropped, because the code
  // decides and not the presence of data.
  it.each<[string, (p: PendingPage) => void]>([
    ['a transport failure', (p) => p.fail()],
    ['a failure code', (p) => p.answer(items('z', 1, 20), 500)],
  ])('after %s nothing changes and the row asks the same page again', async (_name, fail) => {
    const { c, pending, settle, requests } = await start([section('a', 'a', 45)]);
    c.onLoadMoreTap(lastRowOf(c, 'a'));
    fail(pending.shift()!);
    await settle();
    expect(c.rowList).toHaveLength(22);
    // Row 21 is still the last of a, after header, top and 20 items. The loading mark has to be
    // cleared, or the retry would be taken for a double tap.
    expect(c.isLoadingAt(21)).toBe(false);
    c.onLoadMoreTap(21);
    // Page 2 again: the page number may only advance after a success.
    expect(requests()).toEqual([['a', 2]]);
  });
});

describe('SubjectDetailController: following the sections', () => {
  // A visible row as the list reports it, with edges as fractions of the viewport: 0 is its top,
  // and a negative edge lies above it. Each row here is 0.2 high.
  const at = (index: number, leading: number) => ({
    index,
    itemLeadingEdge: leading,
    itemTrailingEdge: leading + 0.2,
  });

  // Loads three sections, the middle one unlabelled, and records each chip index the label bar is
  // scrolled to.
  async function tracked() {
    const { c } = await start([section('a', 'a', 3), section(undefined, 'n', 2), section('b', 'b', 3)]);
    const chips: number[] = [];
    const target: ItemScrollTarget = { jumpTo: vi.fn(), scrollTo: (i) => chips.push(i) };
    c.labelBarScroll.attach(target);
    return { c, chips };
  }

  // rows: 0 header, 1 top, 2-4 a, 5-6 unlabelled, 7-9 b
  it.each<[string, ReturnType<typeof at>[], [number, number, number, string]]>([
    ['at rest', [at(0, 0), at(1, 0.2)], [300, 0, 0, 'top']],
    ['pulled down by a tenth', [at(1, 0.3), at(0, 0.1)], [340, 0, 0, 'top']],
    ['the header half gone', [at(0, -0.1), at(1, 0.1)], [300, 0, 0, 'top']],
    ['the intro at the top', [at(1, -0.1), at(2, 0.3)], [300, 1, 0, 'a']],
    ['in section a', [at(3, -0.1), at(4, 0.1)], [300, 1, 1, 'a']],
    ['in the unlabelled section', [at(5, -0.1), at(6, 0.1)], [300, 1, 1, '']],
    ['at the last row', [at(9, 0)], [300, 1, 1, 'b']],
  ])('%s', async (_name, positions, [height, past, bar, label]) => {
    const { c } = await tracked();
    // Reported straight to the controller, as the list would while scrolling. The pulled-down case
    // names row 1 before row 0, so the result can't depend on the order of the positions.
    c.listPositions.report(positions);
    expect([c.headerHeight, c.pastHeader, c.showLabelBar, c.selectLabel]).toEqual([height, past, bar, label]);
  });

  it('moves the label bar only when the chip changes, and back up again', async () => {
    const { c, chips } = await tracked();
    const report = (top: number) => c.listPositions.report([at(top, -0.1), at(top + 1, 0.1)]);
    // Eight reports, two scrolls. The unlabelled section leaves the bar where it is, and a return
    // to the same chip scrolls nothing. The last report has the intro on top and a below it, which
    // already selects a.
    for (const top of [2, 3, 5, 6, 7, 8, 6, 1]) report(top);
    // a (chip 0, where the bar already is), unlabelled (no chip), b (chip 1), then back: b, a
    expect(chips).toEqual([1, 0]);
    expect(c.labelIndex).toBe(0);
  });

  it('a chip jumps the list to its section with the first row a tenth down; an unknown chip does nothing', async () => {
    const { c } = await tracked();
    const jumps: [number, number][] = [];
    c.listScroll.attach({ jumpTo: (i, a) => jumps.push([i, a]), scrollTo: vi.fn() });
    // Chips count labelled sections only: chip 1 is b, the third section, whose first row is 7.
    // Using the chip index as a section index would land on the unlabelled rows.
    c.onChipTap(1);
    c.onChipTap(0);
    // With two chips, index 5 is out of range and must not reach the list.
    c.onChipTap(5);
    expect(jumps).toEqual([
      [7, 0.1],
      [2, 0.1],
    ]);
  });
});

describe('SubjectDetailController: share', () => {
  it('opens the sheet for the topic with card and long image, without QQ space and report', async () => {
    const showShareView = vi.fn();
    const cardShare = vi.fn();
    const openLongImage = vi.fn();
    // Both sections fit in one page, so the 42 rows are there without any further request.
    const { c } = await start([section('a', 'a', 20), section('b', 'b', 20)], {
      showShareView,
      cardShare,
      openLongImage,
    });
    c.shareNews();
    // The fake sheet only records its arguments; the test then runs the option callbacks itself,
    // in place of the reader's taps.
    const [config, options] = showShareView.mock.calls[0]!;
    expect(config).toMatchObject({
      contentId: 't1',
      shareType: ShareTypes.news_thematic,
      isNeedNetShareInfo: true,
    });
    expect(options).toMatchObject({
      isContainsCardShare: true,
      isContainsLongImageShare: true,
      isContainsQQZoneShare: false,
      isContainsReport: false,
    });
    options.onClickCard();
    expect(cardShare).toHaveBeenCalledWith('t1');
    options.onClickLongImage();
    // 42 rows: the first 32, markers included, and the footer
    const [rows, detail] = openLongImage.mock.calls[0]!;
    // 32 rows and the footer make 33. Header, top and a1 to a20 take 22 of the 32, which leaves
    // ten of b, so the row before the footer is b10.
    expect(rows).toHaveLength(33);
    expect(rows.slice(0, 3).map((r: { label?: string }) => r.label)).toEqual(['header', 'top', 'a']);
    expect(rows.at(-1).label).toBe('footer');
    expect(rows.at(-2).newsId).toBe('b10');
    // The same object, not a copy: `toBe` compares identity.
    expect(detail).toBe(c.subjectData);
  });
});
