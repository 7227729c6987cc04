// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { TraffType } from '@/app/modules/common/service/common_service';
import { NewsNormalEntity } from '@/app/modules/home/models/news_normal_entity';
import { DrawerViewController } from '@/app/modules/home/news_normal_detail/drawer_view_controller';
import {
  BAR_COLLAPSED,
  BAR_EXPANDED,
  DEFAULT_ERROR_MESSAGE,
  LOAD_CODE_FAILED,
  LOAD_CODE_LOADING,
  NewsNormalDetailController,
} from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import type {
  ArticleLayout,
  NewsDetailServices,
} from '@/app/modules/home/news_normal_detail/news_normal_detail_services';

/**
 * Wraps a body as a successful transport answer. A server's refusal also arrives this way, told
 * apart by the body's own code; only a transport failure rejects.
 */
const answer = <T>(data: T) => Promise.resolve(new DioResponse<T>('OK', 200, data));
/**
 * The article as raw JSON, used both for the network answer (through fromJson) and, stringified,
 * for the stored copy. `over` is spread last, so a test can replace a field, even with null, or
 * add one.
 */
const article = (over: Record<string, unknown> = {}) => ({
  code: 0,
  message: 'success',
  data: { newsId: 'n1', title: '标题', content: '<p>正文</p>', praiseCount: 3, collectCount: 0, ...over },
});
/**
 * A zero timeout fires after the promise callbacks already queued have run. A chain that needs
 * further turns is awaited with several calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A controller over fake services; `calls` lists what it asked, in order, as "name(arg,arg)". */
function make(services: Partial<NewsDetailServices> = {}, params = { newsId: 'n1', isSub: 'false' }) {
  const calls: string[] = [];
  const toasts: string[] = [];
  // The defaults describe a logged-in reader with no stored copy, an article without topic or
  // timeline events, and one recommendation. A test overrides only the services it is about.
  const fake: Record<string, unknown> = {
    localReady: () => true,
    readLocal: () => Promise.resolve(undefined),
    getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article())),
    cacheCheck: () => answer({ code: 0, data: { praise: false, isCollection: false } }),
    getSpecial: () => answer({ code: 0, data: { newsId: '' } }),
    getNewsVein: () => answer({ code: 0, data: { total: 0, newsList: [] } }),
    getRecommend: () => answer({ code: 0, data: [{ newsId: 'r1' }] }),
    getDetailsAd: () => answer({ code: 0, data: { id: '' } }),
    addTraff: () => answer({ code: 0 }),
    follow: () => answer({ code: 0 }),
    collect: () => answer({ code: 0 }),
    checkLogin: () => true,
    toast: (t: string) => void toasts.push(t),
    guideDue: () => false,
    showGuide: () => Promise.resolve(),
    showShareView: () => undefined,
    shareToPlatform: () => undefined,
    cardShare: () => undefined,
    report: () => undefined,
    openLink: () => undefined,
    openCommentInput: () => undefined,
    pauseMedia: () => undefined,
    ...services,
  };
  // The wrapping comes after the overrides are merged in, so a replaced service is logged too. The
  // three skipped names stay out of `calls`; toasts have their own list. Arguments go through
  // String, so a test can compare a call as plain text, for example "follow(column,c9,true)".
  for (const [name, fn] of Object.entries(fake)) {
    if (name === 'toast' || name === 'checkLogin' || name === 'localReady') continue;
    fake[name] = (...a: unknown[]) => {
      calls.push(`${name}(${a.map(String).join(',')})`);
      return (fn as (...x: unknown[]) => unknown)(...a);
    };
  }
  const c = new NewsNormalDetailController(params, fake as unknown as NewsDetailServices);
  return { c, calls, toasts };
}

/**
 * Cuts the log down to bare names, still in call order: "getNewsNormalDetail(n1,false)" becomes
 * "getNewsNormalDetail". Matching with the bracket keeps a name from also catching a longer one
 * that begins with it.
 */
const asked = (calls: string[], ...names: string[]) =>
  calls.filter((c) => names.some((n) => c.startsWith(`${n}(`))).map((c) => c.slice(0, c.indexOf('(')));

// In these cases loadCode carries what the page shows: 0 for an article, the loading or failed
// code, or a server code such as 4001 or 302.
describe('NewsNormalDetailController: loading', () => {
  it('shows the stored copy before asking the network, which then wins', async () => {
    // Holds the network answer back until release(), so the stored copy can be observed while the
    // request is already sent but unanswered.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const { c, calls } = make({
      readLocal: () => Promise.resolve({ newsContent: JSON.stringify(article({ title: '本地' })) } as never),
      getNewsNormalDetail: () =>
        held.then(() => answer(NewsNormalEntity.fromJson(article({ title: '网络' })))),
    });
    c.onInit();
    await settle();
    expect(c.loadCode).toBe(0);
    expect(c.newsData.title).toBe('本地');
    expect(asked(calls, 'readLocal', 'getNewsNormalDetail')).toEqual(['readLocal', 'getNewsNormalDetail']);
    release();
    await settle();
    await settle();
    expect(c.newsData.title).toBe('网络');
  });

  it.each([
    [
      'a transport failure with nothing shown: the error view',
      false,
      'fail',
      LOAD_CODE_FAILED,
      DEFAULT_ERROR_MESSAGE,
      '标题',
    ],
    [
      'a transport failure over the stored copy: the copy stays',
      true,
      'fail',
      0,
      DEFAULT_ERROR_MESSAGE,
      '本地',
    ],
    ['a refusal hides the stored copy, with its message', true, 'refuse', 4001, '稿件审核中', '本地'],
    ['a deleted article: its code', false, 'deleted', 302, '内容已删除', undefined],
    // the code the page uses for "nothing yet" must not leave the shimmer for ever
    [
      'a refusal with code 1: the error view with its message',
      false,
      'refuse1',
      LOAD_CODE_FAILED,
      '稿件不存在',
      '标题',
    ],
  ] as const)('%s', async (_name, stored, network, code, message, title) => {
    const { c } = make({
      readLocal: () =>
        Promise.resolve(
          stored ? ({ newsContent: JSON.stringify(article({ title: '本地' })) } as never) : undefined,
        ),
      // 'fail' rejects, as a broken connection does; the refusals and the deletion resolve with
      // status 200 and carry their code in the body.
      getNewsNormalDetail: () =>
        network === 'fail'
          ? Promise.reject(new Error('offline'))
          : answer(
              NewsNormalEntity.fromJson(
                network === 'refuse'
                  ? { code: 4001, message: '稿件审核中' }
                  : network === 'refuse1'
                    ? { code: 1, message: '稿件不存在' }
                    : { code: 302, message: '内容已删除', data: null },
              ),
            ),
    });
    c.onInit();
    await settle();
    await settle();
    // A transport failure over a stored copy still sets errorMessage although loadCode stays 0, so
    // the message alone does not mean that the error view shows.
    expect(c.loadCode).toBe(code);
    expect(c.errorMessage).toBe(message);
    // In this table '标题' marks the rows where no title may have been set; it is not the title
    // expected. The deleted row gives undefined itself and is compared in the other branch.
    if (title === '标题') expect(c.newsData.title).toBeUndefined();
    else expect(c.newsData.title).toBe(title);
  });

  it.each([
    [
      'shown',
      () => answer(NewsNormalEntity.fromJson(article({ title: '标题' }))),
      ['getSpecial', 'getDetailsAd'],
    ],
    ['deleted', () => answer(NewsNormalEntity.fromJson({ code: 302, message: '内容已删除' })), []],
    ['refused', () => answer(NewsNormalEntity.fromJson({ code: 1, message: '稿件不存在' })), []],
    ['failed', () => Promise.reject(new Error('offline')), []],
  ] as const)(
    'the related chain and the advert are asked only for an article that shows: %s',
    async (_n, detail, expected) => {
      const { c, calls } = make({ getNewsNormalDetail: detail as never });
      c.onInit();
      await settle();
      await settle();
      // An article that shows also sends one addTraff while loading, after the two requests. Later
      // tests have to allow for that call in their logs.
      expect(asked(calls, 'getSpecial', 'getDetailsAd', 'addTraff')).toEqual(
        expected.length ? [...expected, 'addTraff'] : [],
      );
    },
  );

  it('the retry of the error view keeps the view until its answer, and a late older answer is dropped', async () => {
    // Collects the resolver of each request in the order sent, so index 0 is the first load and
    // index 1 the retry.
    const answers: ((v: unknown) => void)[] = [];
    const { c } = make({
      getNewsNormalDetail: () => new Promise((ok) => answers.push(ok)) as never,
    });
    c.onInit();
    await settle();
    c.getNewsNormalDetail();
    expect(c.loadCode).toBe(LOAD_CODE_LOADING);
    // The newer request is answered first. If answers were applied simply as they arrive, the
    // older one settled next would put '旧' over '新'.
    answers[1]!(new DioResponse('OK', 200, NewsNormalEntity.fromJson(article({ title: '新' }))));
    await settle();
    answers[0]!(new DioResponse('OK', 200, NewsNormalEntity.fromJson(article({ title: '旧' }))));
    await settle();
    expect(c.newsData.title).toBe('新');
  });

  it.each([
    ['a topic with an id stops the chain', { newsId: 't1' }, 2, ['getSpecial']],
    ['no topic, a timeline with events', { newsId: '' }, 2, ['getSpecial', 'getNewsVein']],
    ['neither: the recommendations', { newsId: '' }, 0, ['getSpecial', 'getNewsVein', 'getRecommend']],
  ] as const)('the related chain: %s', async (_name, topic, events, chain) => {
    // Each step of the chain depends on the answer before it: a topic with an id ends it,
    // otherwise the timeline is asked, and only a timeline with 0 events leads on to the
    // recommendations.
    const { c, calls } = make({
      getSpecial: () => answer({ code: 0, data: topic }),
      getNewsVein: () =>
        answer({
          code: 0,
          data: { total: events, newsList: Array.from({ length: events }, (_, i) => ({ newsId: `v${i}` })) },
        }),
    });
    c.onInit();
    // The steps run one after another, each needing its own answer, so several turns pass before
    // the last request is in the log.
    for (let i = 0; i < 6; i++) await settle();
    expect(asked(calls, 'getSpecial', 'getNewsVein', 'getRecommend')).toEqual(chain);
    // the related requests wait for the article
    expect(calls.indexOf('getNewsNormalDetail(n1,false)')).toBeLessThan(
      calls.findIndex((x) => x.startsWith('getSpecial')),
    );
  });

  it('only the first timeline page starts the recommendations; a later failure ends its load as failed', async () => {
    // The fake reads this variable at call time, so the same request can fail first and succeed
    // after the switch below.
    let page2: 'fail' | 'ok' = 'fail';
    const { c, calls } = make({
      getNewsVein: (_id: string, page: number) =>
        page === 1
          ? answer({ code: 0, data: { total: 3, newsList: [{ newsId: 'a' }, { newsId: 'b' }] } })
          : page2 === 'fail'
            ? Promise.reject(new Error('offline'))
            : answer({ code: 0, data: { total: 3, newsList: [{ newsId: 'c' }] } }),
    } as never);
    c.onInit();
    for (let i = 0; i < 6; i++) await settle();
    expect(await c.loadMoreVein()).toBe('fail');
    // A failed page must not be counted: veinPage stays 1. The successful retry appends c to a and
    // b, and three events against a total of 3 is reported as 'noMore'.
    expect(c.veinPage).toBe(1);
    page2 = 'ok';
    expect(await c.loadMoreVein()).toBe('noMore');
    expect(c.veinData.newsList?.map((e) => e.newsId)).toEqual(['a', 'b', 'c']);
    expect(asked(calls, 'getRecommend')).toEqual([]);
  });
});

describe('NewsNormalDetailController: reading progress and the bottom bar', () => {
  // The getters read `state` on each call, so a test scrolls by changing that object and then
  // calling onScroll.
  function layout(state: { offset: number; header: number; end: number }): ArticleLayout {
    return {
      offset: () => state.offset,
      commentHeaderTop: () => state.header,
      bodyEndTop: () => state.end,
      screenHeight: () => 853,
      scrollTo: vi.fn(),
    };
  }

  // The way to read is the body's end at offset 0 less the screen's height: 1853 - 853 = 1000, so
  // offset 500 reports 50. A body ending at 700 is already above 853 and counts as read without
  // scrolling. Scrolling back to 200 does not lower the 100 once reached.
  it.each([
    // [the body's end below the screen's top at each scroll offset], progress reported
    ['a body that fits on the screen is read', [[0, 700]], 100],
    [
      'read half way',
      [
        [0, 1853],
        [500, 1353],
      ],
      50,
    ],
    [
      'read to its end',
      [
        [0, 1853],
        [999, 854],
        [1000, 853],
      ],
      100,
    ],
    [
      'read to its end and back up',
      [
        [0, 1853],
        [1000, 853],
        [200, 1653],
      ],
      100,
    ],
  ] as const)('%s', (_name, steps, readFinish) => {
    const { c, calls } = make();
    const state = { offset: 0, header: 3000, end: 0 };
    c.attachLayout(layout(state));
    for (const [offset, end] of steps) {
      state.offset = offset;
      state.end = end;
      c.onScroll();
    }
    // Closing twice must still report once. Without onInit no load runs, so the read report is the
    // only addTraff in the log.
    c.onClose();
    c.onClose();
    expect(calls.filter((x) => x.startsWith('addTraff'))).toEqual([
      `addTraff(n1,${TraffType.NEWS},READ,${readFinish})`,
    ]);
  });

  it('the bar expands once the comment header passes the line 120 over the bottom; the comment button toggles it', () => {
    const { c } = make();
    const state = { offset: 0, header: 900, end: 400 };
    const l = layout(state);
    c.attachLayout(l);
    // The line lies at 853 - 120 = 733: a header at 900 is still below it, one at 700 has passed
    // it.
    c.onScroll();
    expect(c.bottomBarHeight).toBe(BAR_COLLAPSED);
    state.header = 700;
    c.onScroll();
    expect(c.bottomBarHeight).toBe(BAR_EXPANDED);
    // On an expanded bar the button goes back to the top and collapses it. On a collapsed one it
    // goes to the comments: the header's place is measured from the screen, so the offset is
    // added, 40 + 700 = 740.
    c.scrollToComment();
    expect(l.scrollTo).toHaveBeenLastCalledWith(0, 200);
    expect(c.bottomBarHeight).toBe(BAR_COLLAPSED);
    state.offset = 40;
    c.scrollToComment();
    expect(l.scrollTo).toHaveBeenLastCalledWith(740, 200);
    expect(c.bottomBarHeight).toBe(BAR_EXPANDED);
  });
});

describe('NewsNormalDetailController: actions', () => {
  // Runs the load to its end before an action is tried. The calls and toasts of the load stay in
  // the returned lists, so tests filter them or count from a starting value.
  async function loaded(
    services: Partial<NewsDetailServices> = {},
    params?: { newsId: string; isSub: string },
  ) {
    const made = make(services, params);
    made.c.onInit();
    for (let i = 0; i < 4; i++) await settle();
    return made;
  }

  it.each([
    ['like', 'addTraff', (c: NewsNormalDetailController) => c.newsPraise()],
    ['collect', 'collect', (c: NewsNormalDetailController) => c.collect()],
    ['follow', 'follow', (c: NewsNormalDetailController) => c.addFocus()],
  ] as const)(
    'a second %s tap while its request runs is ignored; after its answer a tap sends again',
    async (_n, service, tap) => {
      let release!: () => void;
      // Each request replaces `release`, so calling it answers the latest one.
      const late = <T>(v: T) =>
        new Promise<T>((ok) => {
          release = () => ok(v);
        });
      const { c, calls } = await loaded({
        [service]: () => late(new DioResponse('OK', 200, { code: 0, data: {} })),
        getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article({ subChannelId: 's1' }))),
      } as never);
      // Loading may already have used the same service, as it does with addTraff, so only the
      // difference from `before` counts the taps. Read reports are left out.
      const sent = () => calls.filter((x) => x.startsWith(`${service}(`) && !x.includes('READ')).length;
      const before = sent();
      tap(c);
      tap(c);
      expect(sent() - before).toBe(1);
      release();
      await settle();
      tap(c);
      expect(sent() - before).toBe(2);
    },
  );

  it('liking twice sends LIKE then CELLIKE; the count comes back and toasts say so', async () => {
    const { c, calls, toasts } = await loaded();
    c.newsPraise();
    // The answer has to arrive before the second tap, since a tap during a running request is
    // ignored. The count goes from 3 to 4 and back to 3.
    await settle();
    expect(c.newsData.praiseCount).toBe(4);
    c.newsPraise();
    await settle();
    expect(c.newsData.praiseCount).toBe(3);
    expect(calls.filter((x) => x.includes('LIKE'))).toEqual([
      `addTraff(n1,${TraffType.NEWS},LIKE)`,
      `addTraff(n1,${TraffType.NEWS},CELLIKE)`,
    ]);
    expect(toasts).toEqual(['已点赞', '已取消点赞']);
  });

  it.each([
    ['noPraise refuses with its toast and sends nothing', { noPraise: 1 }, true, ['作者禁止点赞']],
    ['a reader who is not logged in gets the login and sends nothing', {}, false, []],
  ] as const)('%s', async (_name, over, login, toasts) => {
    // The fake's list is renamed because the table already has a `toasts` column with the expected
    // texts.
    const {
      c,
      calls,
      toasts: shown,
    } = await loaded({
      getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article(over))),
      checkLogin: () => login,
    });
    c.newsPraise();
    await settle();
    expect(calls.filter((x) => x.includes('LIKE'))).toEqual([]);
    expect(shown).toEqual(toasts);
  });

  it('a like that fails in transport says so and changes nothing', async () => {
    // This also rejects the addTraff sent while loading. The single toast expected below shows
    // that only the failed like is told to the reader.
    const { c, toasts } = await loaded({ addTraff: () => Promise.reject(new Error('x')) });
    c.newsPraise();
    await settle();
    expect(toasts).toEqual(['点赞失败，请稍后重试']);
    expect(c.newsData.praiseCount).toBe(3);
  });

  it.each([
    ['comments forbidden: the toast, no input', 1, true, ['作者禁止评论'], 0],
    ['not logged in: the login, no input', 0, false, [], 0],
    ["the input, with the page's hint", 0, true, [], 1],
  ] as const)('the comment input row: %s', async (_name, noComment, login, toasts, opened) => {
    const {
      c,
      calls,
      toasts: shown,
    } = await loaded({
      getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article({ noComment }))),
      checkLogin: () => login,
    });
    // The fake input merely logs that it was opened, so this submit callback is not run.
    c.writeComment(() => true);
    expect(shown).toEqual(toasts);
    expect(calls.filter((x) => x.startsWith('openCommentInput'))).toHaveLength(opened);
  });

  it('uncollecting an article without a count stays at 0', async () => {
    const { c, toasts } = await loaded({
      // The article starts as collected, which makes the tap an uncollect. Taking one from a
      // missing count must end at 0, not at -1.
      cacheCheck: () => answer({ code: 0, data: { isCollection: true } }),
      getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article({ collectCount: null }))),
    });
    c.collect();
    await settle();
    expect(c.newsData.collectCount).toBe(0);
    expect(c.focusStatus.isCollection).toBe(false);
    expect(toasts).toEqual(['已取消收藏']);
  });

  it.each([
    ['a creator article follows its account', { subChannelId: 's9' }, 'true', 'follow(subChannel,s9,true)'],
    ['a column article follows its column', { columnId: 'c9' }, 'false', 'follow(column,c9,true)'],
  ] as const)('%s', async (_name, over, isSub, call) => {
    const { c, calls, toasts } = await loaded(
      { getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article(over))) },
      { newsId: 'n1', isSub },
    );
    c.addFocus();
    await settle();
    // The logged text checks the kind, the id and the new follow state together; the last argument
    // is true because the account or column was not followed before.
    expect(calls).toContain(call);
    expect(c.isFollowing).toBe(true);
    expect(toasts).toEqual(['已关注']);
  });

  it.each([
    [
      'a creator account with its own id',
      { subChannelId: 's9', columnId: '' },
      { type: 'veltrohao', subChannelId: 's9' },
    ],
    [
      'a column with its own id',
      { subChannelId: '', columnId: 'c9' },
      { type: 'column', subChannelId: 'c9' },
    ],
    [
      'both: the account with its id',
      { subChannelId: 's9', columnId: 'c9' },
      { type: 'veltrohao', subChannelId: 's9' },
    ],
    ['neither: no drawer', { subChannelId: '', columnId: '' }, null],
  ] as const)('the drawer page: %s', async (_name, over, home) => {
    const { c } = await loaded({
      getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article(over))),
    });
    // A column's id also comes back in subChannelId, so `type` must be read to know which kind of
    // id it is. The page runs with isSub 'false' in these rows, so the account result does not
    // depend on that parameter.
    expect(c.creatorHome()).toEqual(home);
  });

  it('the author name opens the drawer only for creator and column articles', async () => {
    const plain = await loaded();
    // The constructor calls its callback at once, so the page already holds the drawer when
    // headJump runs.
    const drawer = new DrawerViewController((d) => plain.c.onDrawerCreated(d));
    const unfold = vi.spyOn(drawer, 'unfold');
    plain.c.headJump();
    expect(unfold).not.toHaveBeenCalled();
    const column = await loaded({
      getNewsNormalDetail: () => answer(NewsNormalEntity.fromJson(article({ columnId: 'c9' }))),
    });
    // The same spied drawer is handed to the second page, so the one call counted at the end comes
    // from the column article.
    column.c.onDrawerCreated(drawer);
    column.c.headJump();
    expect(unfold).toHaveBeenCalledOnce();
  });

  it('the advert reports its exposure once, and a tap its link and click', async () => {
    const { c, calls } = await loaded({
      getDetailsAd: () =>
        answer({ code: 0, data: { id: 'ad1', advertType: 4, routePath: 'HTML_PUBLIC:https://a.b/' } }),
    });
    // the answer reported the exposure; once per page
    c.exposureAdVert();
    c.openAdvert();
    // The filter keeps addTraff calls from the load as well, so a second exposure would appear
    // here. The order matters too: the link opens before the click is reported.
    expect(calls.filter((x) => x.startsWith('addTraff') || x.startsWith('openLink'))).toEqual([
      `addTraff(ad1,${TraffType.PUBADVERT},EXPOSURE)`,
      'openLink(HTML_PUBLIC:https://a.b/)',
      `addTraff(ad1,${TraffType.PUBADVERT},CLICK)`,
    ]);
  });
});
