/*
 * Runs paged lists through scripted requests and checks what they answer, show and ask for. The
 * `kinds` table builds three sorts of list over the same simple fetch, so one table of cases can
 * set their rules side by side. Two helpers supply the answers: `scripted` plays them in turn for
 * cases where each act finishes before the next, and `held` leaves requests open so that a test
 * can answer them out of order, after a re-pointing or after disposal. Reading an envelope is
 * checked on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import {
  envelopePagedList,
  type ListEnvelope,
  PagedList,
  type PagedListOptions,
  type PageRows,
  readListEnvelope,
} from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';

/**
 * `seq` is a row's only content, and it lets a test tell which answer a row came from.
 */
type Row = { seq: number };
/**
 * A refusal resolves and a transport failure rejects. The difference matters: on a followed list a
 * refused pull down keeps the rows, while a rejected one brings the error view.
 */
type Fetch = (pageNo: number) => Promise<PageRows<Row>>;
/**
 * The builders supply `fetch` and `read` themselves. The rest is spread after a kind's own
 * options, so a case can override them, as when the reporters get a page size of 20.
 */
type Extra = Omit<PagedListOptions<Row, PageRows<Row>>, 'fetch' | 'read'>;

/** The lists the app has: how each is built over a fetch of rows or refusals. */
const kinds = {
  /** A creators' list: envelopes, pages of 20, the pull indicators settled by its page. */
  envelopes: (fetch: Fetch, extra: Extra = {}) =>
    envelopePagedList<Row>(
      async (p) => {
        const r = await fetch(p);
        // Packs the plain answer into an envelope, so this kind goes through envelope reading too:
        // a refusal travels as a non-zero code with its message, rows as code 0.
        const data: ListEnvelope<Row> =
          'refused' in r ? { code: 500, message: r.refused } : { code: 0, data: [...r.rows] };
        return { data } as DioResponse<ListEnvelope<Row>>;
      },
      { pageSize: 20, ...extra },
    ),
  /** A followed list: pages of 20, a pull down that does not come is the error view, the indicators settled. */
  followed: (fetch: Fetch, extra: Extra = {}) =>
    new PagedList<Row>({
      fetch,
      // The scripted fetch already answers in the shape the list wants, so there is nothing to
      // convert.
      read: (r) => r,
      pageSize: 20,
      failedRefreshWithRows: 'errorView',
      indicators: new RefreshController(),
      ...extra,
    }),
  /** The reporters: no page size, an empty later page is the end, the indicators settled. */
  reporters: (fetch: Fetch, extra: Extra = {}) =>
    new PagedList<Row>({ fetch, read: (r) => r, indicators: new RefreshController(), ...extra }),
};
type Kind = keyof typeof kinds;

/** An answer in turn: a count of rows, a refusal, or a transport failure. */
type Answer = number | 'refuse' | 'throw';
/**
 * On a list that has rows, "first" goes back to the loading view while "refresh" leaves the rows
 * on screen, which is why the second request is recorded as "1 loading" for one and "1 success"
 * for the other.
 */
type Act = 'first' | 'refresh' | 'more' | 'retry';

/** A list whose pages answer in turn; `asked` records each page asked and what the list showed then. */
function scripted(kind: Kind, answers: Answer[], extra: Extra = {}) {
  const asked: string[] = [];
  let seq = 0;
  const list: PagedList<Row, unknown> = kinds[kind](async (pageNo) => {
    // Noted at the moment of asking, before the answer can change the status. Reading `list` here
    // works because the list does not fetch while it is being constructed.
    asked.push(`${pageNo} ${list.status}`);
    const a = answers.shift();
    // A script that has run out fails like a lost connection, so a request too many shows up as a
    // failed result and an extra `asked` entry instead of a test that hangs.
    if (a === 'throw' || a === undefined) throw new Error('offline');
    if (a === 'refuse') return { refused: '维护中' };
    // The count runs on across pages, so no two rows of a list share a number.
    return { rows: Array.from({ length: a }, () => ({ seq: seq++ })) };
  }, extra) as PagedList<Row, unknown>;
  return { list, asked };
}

const act = (list: PagedList<Row, unknown>, a: Act): Promise<FinishResult> =>
  a === 'first'
    ? list.first()
    : a === 'refresh'
      ? list.refresh()
      : a === 'more'
        ? list.loadMore()
        : list.retry();

interface Case {
  kind: Kind;
  extra?: Extra;
  answers: Answer[];
  acts: Act[];
  /**
   * What each act's promise gives. Kinds differ here: a short first page makes an envelope list
   * answer "noMore", while a followed list answers "success" and puts "noMore" on its footer, so
   * those cases check `footer` as well.
   */
  results: FinishResult[];
  /** status, rows, last page, more to come */
  state: [string, number, number, boolean];
  asked: string[];
  /** The footer's result the list left (lists that settle their indicators). */
  footer?: string;
}

describe('a paged list', () => {
  // The first case, traced: 20 rows, a failure, 20 more, then 5 make 45 rows. The failure leaves
  // the last page at 1, so page 2 is asked twice, and 5 rows, being fewer than 20, end the list at
  // page 3.
  it.each<[string, Case]>([
    [
      'pages of 20 leave more, a shorter one ends; a failed later page keeps the rows and is asked again',
      {
        kind: 'envelopes',
        answers: [20, 'throw', 20, 5],
        acts: ['refresh', 'more', 'more', 'more'],
        results: ['success', 'fail', 'success', 'noMore'],
        state: ['success', 45, 3, false],
        asked: ['1 loading', '2 success', '2 success', '3 success'],
      },
    ],
    [
      'followed: 20 + 3 to "no more"; a pull down reloads page 1 with the rows on screen and pulls up again',
      {
        kind: 'followed',
        answers: [20, 3, 20, 3],
        acts: ['first', 'more', 'refresh', 'more'],
        results: ['success', 'noMore', 'success', 'noMore'],
        state: ['success', 23, 2, false],
        asked: ['1 loading', '2 success', '1 success', '2 success'],
      },
    ],
    [
      'followed: a short first page says "no more" at once',
      {
        kind: 'followed',
        answers: [19],
        acts: ['first'],
        results: ['success'],
        state: ['success', 19, 1, false],
        asked: ['1 loading'],
        footer: 'noMore',
      },
    ],
    [
      'followed: a full page 1 after "no more" lets the footer load again',
      {
        kind: 'followed',
        answers: [3, 20],
        acts: ['first', 'refresh'],
        results: ['success', 'success'],
        state: ['success', 20, 1, true],
        asked: ['1 loading', '1 success'],
        footer: 'none',
      },
    ],
    [
      'reporters: a shorter page is not the end, an empty later page is',
      {
        kind: 'reporters',
        answers: [3, 2, 0],
        acts: ['first', 'more', 'more'],
        results: ['success', 'success', 'noMore'],
        state: ['success', 5, 3, false],
        asked: ['1 loading', '2 success', '3 success'],
        footer: 'none',
      },
    ],
    [
      'reporters: a new search after "no more" starts with a footer that loads',
      {
        kind: 'reporters',
        extra: { pageSize: 20 },
        answers: [3, 20],
        acts: ['first', 'first'],
        results: ['success', 'success'],
        state: ['success', 20, 1, true],
        asked: ['1 loading', '1 loading'],
        footer: 'none',
      },
    ],
    [
      'envelopes: an empty first page is the empty view and the end',
      {
        kind: 'envelopes',
        answers: [0],
        acts: ['refresh'],
        results: ['noMore'],
        state: ['empty', 0, 1, false],
        asked: ['1 loading'],
      },
    ],
    [
      'followed: an empty first page is the empty view and "no more"',
      {
        kind: 'followed',
        answers: [0],
        acts: ['first'],
        results: ['success'],
        state: ['empty', 0, 1, false],
        asked: ['1 loading'],
        footer: 'noMore',
      },
    ],
    [
      'reporters: an empty first page is the empty view',
      {
        kind: 'reporters',
        answers: [0],
        acts: ['first'],
        results: ['success'],
        state: ['empty', 0, 1, true],
        asked: ['1 loading'],
        footer: 'none',
      },
    ],
    ...(['envelopes', 'followed', 'reporters'] as const).flatMap((kind): [string, Case][] => [
      [
        `${kind}: a refused first page is the error view, never an endless loading view`,
        {
          kind,
          answers: ['refuse'],
          acts: ['first'],
          results: ['fail'],
          state: ['error', 0, 0, true],
          asked: ['1 loading'],
        },
      ],
      [
        `${kind}: a first page that fails with the loading view over the rows is the error view`,
        {
          kind,
          answers: [20, 'throw'],
          acts: ['first', 'first'],
          results: ['success', 'fail'],
          state: ['error', 0, 1, true],
          asked: ['1 loading', '1 loading'],
        },
      ],
      [
        `${kind}: the error view's retry shows the loading view, then the rows`,
        {
          kind,
          answers: ['throw', 5],
          acts: ['first', 'retry'],
          results: ['fail', kind === 'envelopes' ? 'noMore' : 'success'],
          state: ['success', 5, 1, kind === 'reporters'],
          asked: ['1 loading', '1 loading'],
        },
      ],
    ]),
    [
      'envelopes: a pull down that fails keeps the rows',
      {
        kind: 'envelopes',
        answers: [20, 'throw', 'refuse'],
        acts: ['refresh', 'refresh', 'refresh'],
        results: ['success', 'fail', 'fail'],
        state: ['success', 20, 1, true],
        asked: ['1 loading', '1 success', '1 success'],
      },
    ],
    [
      'followed: a pull down that does not come is the error view; a refused one keeps the rows',
      {
        kind: 'followed',
        answers: [20, 'refuse', 'throw'],
        acts: ['first', 'refresh', 'refresh'],
        results: ['success', 'fail', 'fail'],
        state: ['error', 0, 1, true],
        asked: ['1 loading', '1 success', '1 success'],
      },
    ],
    [
      'a refused later page keeps the rows by default',
      {
        kind: 'followed',
        answers: [20, 'refuse', 'refuse'],
        acts: ['first', 'more', 'refresh'],
        results: ['success', 'fail', 'fail'],
        state: ['success', 20, 1, true],
        asked: ['1 loading', '2 success', '1 success'],
      },
    ],
    [
      'a refused later page that turns into the error view: its retry asks that page again and appends it',
      {
        kind: 'followed',
        extra: { refusedWithRows: 'errorView' },
        answers: [20, 'refuse', 5],
        acts: ['first', 'more', 'retry'],
        results: ['success', 'fail', 'success'],
        state: ['success', 25, 2, false],
        asked: ['1 loading', '2 success', '2 loading'],
        footer: 'noMore',
      },
    ],
  ])('%s', async (_name, c) => {
    const { list, asked } = scripted(c.kind, c.answers, c.extra);
    const results: FinishResult[] = [];
    // One act at a time: each must settle before the next starts, or the answers could go to the
    // wrong request.
    for (const a of c.acts) results.push(await act(list, a));
    expect(results).toEqual(c.results);
    // The page number moves with each page that came, even an empty one: 3, 2 and 0 rows leave the
    // reporters at page 3. A page that failed does not count, so a refused first page leaves 0.
    expect([list.status, list.items.length, list.pageNo, list.hasMore]).toEqual(c.state);
    expect(asked).toEqual(c.asked);
    // A list without a controller would give undefined here, so only cases whose list settles its
    // own indicators name a footer.
    if (c.footer !== undefined) expect(list.indicators?.footerResult).toBe(c.footer);
  });

  /** A list whose answers wait until the test hands them over, in any order. */
  function held(kind: Kind) {
    // Resolvers are kept in the order of the requests, so `answers[2]` belongs to the third one.
    // The tests use an entry right after starting a request, which relies on the list calling its
    // fetch before it first waits.
    const answers: ((rows: PageRows<Row>) => void)[] = [];
    const list = kinds[kind](() => new Promise((resolve) => answers.push(resolve))) as PagedList<
      Row,
      unknown
    >;
    // All rows of one page carry the same `seq`, which marks the answer they came in.
    const rows = (n: number, seq: number) => ({ rows: Array.from({ length: n }, () => ({ seq })) });
    return { list, answers, rows };
  }

  it.each(Object.keys(kinds) as Kind[])(
    '%s: an answer overtaken by a newer request is dropped; a refresh and a load-more never mix',
    async (kind) => {
      const { list, answers, rows } = held(kind);
      const first = list.first();
      answers[0]!(rows(20, 0));
      await first;
      // Neither this call nor the refresh after it is awaited, so both requests are open at the
      // same time.
      const more = list.loadMore();
      const refresh = list.refresh();
      // The refresh, asked last, is answered first; the load-more's answer then arrives late. Had
      // it been applied, the list would hold 40 rows and stand at page 2 instead of 20 rows at
      // page 1.
      answers[2]!(rows(20, 2));
      answers[1]!(rows(20, 1));
      // The overtaken load still settles, and with "success", so its caller neither hangs nor sees
      // a failure.
      expect([await more, await refresh]).toEqual(['success', 'success']);
      expect([list.items.length, list.pageNo, list.items.every((r) => r.seq === 2)]).toEqual([20, 1, true]);
    },
  );

  it('re-pointed with the rows kept: they stay until the new page 1 replaces them, and go should it fail', async () => {
    const { list, answers, rows } = held('reporters');
    const first = list.refresh();
    answers[0]!(rows(20, 0));
    await first;
    const late = list.loadMore();
    // The new fetch pushes into the same `answers` array, so numbering continues: index 1 is the
    // old source's pending load and index 2 will be the new source's first page.
    list.reset(() => new Promise((resolve) => answers.push(resolve)), { keepRows: true });
    answers[1]!(rows(20, 1));
    expect(await late).toBe('success');
    // Page 0 beside 20 rows is the state between two sources: the old rows are still shown, but no
    // page of the new one has come. The late answer of the old source added nothing.
    expect([list.status, list.items.length, list.pageNo]).toEqual(['success', 20, 0]);
    const again = list.refresh();
    answers[2]!(rows(3, 2));
    await again;
    expect([list.items.map((r) => r.seq), list.pageNo]).toEqual([[2, 2, 2], 1]);

    list.reset(() => Promise.resolve({ refused: '' }) as never, { keepRows: true });
    // A failed refresh clears the rows here because they belong to the source before the reset.
    expect(await list.refresh()).toBe('fail');
    expect([list.status, list.items.length]).toEqual(['error', 0]);

    // Without `keepRows` the reset alone empties the list and returns it to the loading view; no
    // request has to run first.
    list.reset(() => Promise.resolve({ refused: '' }) as never);
    expect([list.status, list.items.length, list.hasMore]).toEqual(['loading', 0, true]);
  });

  it('disposed: a pending answer changes nothing', async () => {
    const { list, answers, rows } = held('reporters');
    const first = list.first();
    list.dispose();
    answers[0]!(rows(5, 0));
    // The promise settles even after disposal, so a caller that waits on it is released although
    // the five rows are dropped.
    await first;
    expect([list.status, list.items.length]).toEqual(['loading', 0]);
  });
});

describe('an envelope answer', () => {
  // Only code 0 counts as success: a body that has rows but no code is refused. Missing rows under
  // code 0 are an empty page and not a refusal, so the list shows its empty view and not the error
  // view.
  it.each<[string, unknown, PageRows<number>]>([
    ['code 0 gives its rows', { code: 0, data: [1, 2] }, { rows: [1, 2] }],
    ['code 0 without rows is an empty page', { code: 0, data: null }, { rows: [] }],
    ['another code is refused with its message', { code: 3, message: '维护中' }, { refused: '维护中' }],
    ['no code is refused', { data: [1] }, { refused: '' }],
    ['no body is refused', undefined, { refused: '' }],
  ])('%s', (_name, data, want) => {
    // The cast lets in bodies that the type rules out, such as null rows or no body at all.
    expect(readListEnvelope({ data } as DioResponse<ListEnvelope<number>>)).toEqual(want);
  });
});
