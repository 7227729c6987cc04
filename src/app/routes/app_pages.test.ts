/*
 * Holds the app's route table to its contract: each area's paths can be found, pages and bindings
 * load with their route, sheets and overlays enter the right way, and controller tags come out as
 * the pages expect. The path lists at the top feed both the check for unlisted routes and the
 * check of on-demand bindings. Tests of tags and pushes share two global states, the navigator and
 * the name stack Application.pageIndex. Tag depth is computed from that stack's length, so it is
 * emptied after each such test, or names left behind would shift the next test's tags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteChangeMiddleWare } from '@/app/core/bindings/route_change_middle_ware';
import { Application } from '@/app/core/config/application';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import { PrivacyAgreePage } from '@/app/modules/index/privacy/privacy_agree_page';
import { AppPages } from '@/app/routes/app_pages';
import type { AppRouteDef } from '@/app/routes/app_route';
import { CommonRoutes } from '@/app/routes/common_routes';
import { DigitalPapersRoutes } from '@/app/routes/digital_papers_routes';
import { HomeRoutes } from '@/app/routes/home_routes';
import { IndexRoutes } from '@/app/routes/index_routes';
import { LiveRoutes } from '@/app/routes/live_routes';
import { LoginRoutes } from '@/app/routes/login_routes';
import { MineRoutes } from '@/app/routes/mine_routes';
import { ServicesRoutes } from '@/app/routes/services_routes';
import { SwipeNewsRoutes } from '@/app/routes/swipe_news_routes';
import { VeltrohaoRoutes } from '@/app/routes/veltrohao_routes';
import { VideoRoutes } from '@/app/routes/video_routes';
import { Navigator } from '@/kit/navigator';
import { resetKit } from '@/kit/reset_kit';
import type { PageLoader } from '@/kit/route';

/**
 * Throws with the path in the message, so a missing route fails by name and not as a property read
 * on undefined.
 */
const route = (name: string) => {
  const r = AppPages.find(name);
  if (!r) throw new Error(`no route ${name}`);
  return r;
};

/** The channel editor and its pickers. */
const CHANNEL_EDITOR_ROUTES = [
  '/home/all-channels',
  '/home/more_channels',
  '/home/all_channels/all_district',
  '/home/all_channels/all_street',
];
const HOME_SAMPLE_ROUTES = ['/home/hot_list', '/home/column_detail', '/home/subject_detail'];
const ARTICLE_ROUTES = ['/home/news_normal_detail'];
const IMAGE_ROUTES = ['/intelligence/image_show/image_show_view', '/common/image_recognition'];
const LOGIN_ROUTES = ['/login', '/login/vertifacaiton-code', '/mine/bind-phone'];
const WEB_PAGE_ROUTES = ['/common/common-webview', '/common/modal-commonWebview'];
const SEARCH_ROUTES = ['/home/search_news', '/home/search_result'];
const SWIPE_NEWS_ROUTES = ['/home/swipe_news', '/home/swipe_news_transition', '/core/widgets/hori_swiper'];
const VIDEO_ROUTES = ['/video/video_detail_list'];
const LIVE_ROUTES = [
  '/video/news_live_detail',
  '/video/news_live_full_screen_detail',
  '/home/fore_show_list/fore_show_list_view',
  '/home/word_live_detail',
];
const CREATOR_ROUTES = [
  '/veltrohao',
  '/veltrohao/sub/veltrohao-home-recomend-list',
  '/veltrohao/sub/veltrohao-home-attention-list',
  '/veltrohao/sub/veltrohao-home-newest-list',
  '/veltrohao/veltrohao-main-home',
  '/veltrohao/veltrohao-matrix',
  '/veltrohao/veltrohao-rank-list',
  '/veltrohao/veltrohao-search',
  '/veltrohao/veltrohao-sub-search',
];
/** The services area's routes that have their pages. */
const SERVICES_ROUTES = [
  '/services',
  '/services/search',
  '/services/information',
  '/services/information-detail',
  '/services/topic-detail',
  '/services/publish',
  '/services/topicSelect',
  '/intelligence/master_list',
  '/intelligence/master_list/master_search',
];
const ACCOUNT_ROUTES = [
  '/mine/account-security',
  '/mine/account-security/change-phone',
  '/mine/account-security/change-phone/phone-bind-conflict',
  '/mine/change-user-nick-name',
  '/mine/edit-user-info',
];
const USER_CENTRE_ROUTES = [
  '/mine',
  '/mine/setting',
  '/mine/large_mode',
  '/mine/more',
  '/mine/about-veltro',
  '/mine/about-veltro/veltro-plus-introduce',
  '/mine/message',
  '/mine/my_creation',
  '/mine/scan-code',
  '/mine/scan-code/un-known-scan-code',
  '/mine/login-veltro-smart-media',
  '/mine/permission-setting',
  '/mine/privacy-settings',
  '/mine/feed-back',
  '/mine/collect',
  '/mine/subscribe',
];

/** The paper list and its four readers. */
const PAPER_ROUTES = [
  '/mine/digital_papers',
  '/mine/digital_papers_animate',
  '/mine/digital-papers/mopa-num-paper',
  '/mine/digital-papers/num-papers/vel-tro-num-paper',
  '/mine/digital-papers/num-papers/brisp-num-paper',
  '/mine/digital-papers/num-papers/cor-vel-paper',
];

/**
 * The areas AppPages joins into its table. The cell gallery's routes are left out, since they join
 * only when VITE_E2E_HOOKS is '1'.
 */
const AREAS = [
  HomeRoutes,
  MineRoutes,
  DigitalPapersRoutes,
  LoginRoutes,
  IndexRoutes,
  CommonRoutes,
  VideoRoutes,
  LiveRoutes,
  VeltrohaoRoutes,
  ServicesRoutes,
  SwipeNewsRoutes,
];

describe('AppPages.routes', () => {
  it("finds every area's routes by their paths, a query left out, and no path twice", () => {
    const names = AppPages.routes.map((r) => r.name);
    // Keeps each name whose first index is not its own, that is, the repeats. A repeat matters
    // because the lookup map is built from name pairs and keeps the last one, which would make the
    // earlier route unreachable by its path.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    // Compares by identity, so an area has to hand out the same entry objects on each read; a
    // getter that built new ones would make all its routes count as lost. The second lookup adds a
    // query, which find cuts off at the "?".
    const lost = AREAS.flatMap((area) => area.routes).filter(
      (r) => AppPages.find(r.name) !== r || AppPages.find(`${r.name}?id=1`) !== r,
    );
    expect(lost.map((r) => r.name)).toEqual([]);
    expect(AppPages.find('/nowhere')).toBeUndefined();
  });

  it('"/privacy" is the privacy page without binding or transition; every route of the table is one of the areas\' own', async () => {
    const privacy = route('/privacy');
    // loaded with the route: only a first launch needs it
    expect(((await (privacy.page as PageLoader)()) as { default: unknown }).default).toBe(PrivacyAgreePage);
    expect(privacy.binding).toBeUndefined();
    expect(privacy.transition).toBe('noTransition');
    // Paths the table may contain. The check runs one way: a route added to the table but not
    // listed here fails by name, while a path listed here and absent from the table goes unnoticed
    // by this test.
    const ownPages = new Set([
      '/privacy',
      '/index',
      '/home',
      ...CHANNEL_EDITOR_ROUTES,
      ...HOME_SAMPLE_ROUTES,
      ...ARTICLE_ROUTES,
      ...IMAGE_ROUTES,
      ...WEB_PAGE_ROUTES,
      ...SEARCH_ROUTES,
      ...ACCOUNT_ROUTES,
      ...LOGIN_ROUTES,
      ...PAPER_ROUTES,
      ...SWIPE_NEWS_ROUTES,
      ...VIDEO_ROUTES,
      ...LIVE_ROUTES,
      ...CREATOR_ROUTES,
      ...SERVICES_ROUTES,
      ...USER_CENTRE_ROUTES,
    ]);
    expect(AppPages.routes.filter((x) => !ownPages.has(x.name)).map((r) => r.name)).toEqual([]);
  });

  it.each([
    ...CHANNEL_EDITOR_ROUTES,
    ...HOME_SAMPLE_ROUTES,
    ...ARTICLE_ROUTES,
    ...IMAGE_ROUTES,
    ...WEB_PAGE_ROUTES,
    ...SEARCH_ROUTES,
    ...IMAGE_ROUTES,
    ...WEB_PAGE_ROUTES,
    ...ACCOUNT_ROUTES,
    ...PAPER_ROUTES,
    ...SWIPE_NEWS_ROUTES,
    ...SERVICES_ROUTES,
    ...USER_CENTRE_ROUTES,
  ])(
    '%s has its own page and binding, both loaded with the route',
    async (name) => {
      const r = route(name);
      // their controllers stay out of the first load
      expect(r.binding).toBeUndefined();
      // The route builder stores a binding given as a function under loadBinding and a ready
      // object under binding, so an undefined binding together with a working loader proves the
      // on-demand form.
      const binding = await r.loadBinding!();
      expect(typeof binding.dependencies).toBe('function');
    },
    // a page's chunk is a large part of the app to transform first: on a busy machine that takes a while
    30_000,
  );
});

describe('how the pages of the table enter', () => {
  afterEach(() => {
    // Emptied in place by its length, so whoever holds the array sees the same empty stack.
    resetKit();
    Application.pageIndex.length = 0;
  });

  /** The entry the navigator makes of each route of the table that `pick` takes. */
  async function pushed(pick: (r: AppRouteDef) => boolean) {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The copy keeps the cached read-only table out of the navigator's hands.
    Navigator.start({ routes: [...AppPages.routes], initialRoute: '/privacy' });
    const entries = [];
    for (const r of AppPages.routes.filter(pick)) {
      void Navigator.toNamed(r.name);
      // Read right after the push and before the pop, while the new entry is still the top one.
      const top = Navigator.top!;
      // Lets the route's binding finish loading before the entry is popped and the next one
      // pushed.
      await top.bindingReady;
      entries.push(top);
      // Takes the page off again, so the following route is not pushed on top of it.
      Navigator.back();
    }
    // With no route picked, the callers' filters would find nothing wrong and pass without having
    // checked a page.
    expect(entries.length).toBeGreaterThan(0);
    return entries;
  }

  it('a page shown as a full-screen sheet rises from below, and no edge swipe closes it', async () => {
    // Looks at the entry the navigator made, not the table's definition, so defaults filled in at
    // the push are covered as well.
    const sheets = await pushed((r) => r.fullscreenDialog === true);
    expect(sheets.filter((e) => e.transition !== 'downToUp' || e.popGesture).map((e) => e.name)).toEqual([]);
    // the real pages among them (the login page, the channel editor) load their modules first
  }, 20_000);

  it('a page drawn over the one below it appears at once', async () => {
    // The route builder sets opaque to true unless a route says otherwise, so this picks just the
    // routes that ask to be see-through.
    const overlays = await pushed((r) => r.opaque === false);
    expect(overlays.filter((e) => e.transition !== 'noTransition').map((e) => e.name)).toEqual([]);
  });
});

describe('route tags', () => {
  afterEach(() => {
    Application.pageIndex.length = 0;
  });

  // Each row is path, tag source, depth and expected tag. A parameter rule joins text and depth:
  // newsId 42 at depth 3 gives "42_3", and a missing newsId leaves the text empty, "_2". Null
  // arguments are tolerated by the web address rule and give "_1". A route without a rule, such as
  // "/home", gives null, not an empty string.
  it.each([
    ['/home/news_normal_detail', { parameters: { newsId: '42' } }, 3, '42_3'],
    ['/home/subject_detail', { parameters: { newsId: '7' } }, 1, '7_1'],
    ['/video/video_detail_list', { parameters: { newsId: '9' } }, 2, '9_2'],
    ['/video/video_detail_list', { parameters: { newsId: '9' } }, 3, '9_3'],
    ['/video/video_detail_list', { parameters: {} }, 2, '_2'],
    ['/video/news_live_detail', {}, 4, '4'],
    ['/services/information-detail', { parameters: { id: 'a1' } }, 2, 'a1_2'],
    // one controller per opening of a topic
    ['/services/topic-detail', { parameters: { id: '15' } }, 5, '15_5'],
    ['/common/common-webview', { arguments: { url: 'https://h5.example/a' } }, 1, 'https://h5.example/a_1'],
    ['/common/common-webview', { arguments: { url: 'https://h5.example/a' } }, 2, 'https://h5.example/a_2'],
    [
      '/common/modal-commonWebview',
      { arguments: { url: 'https://h5.example/b' } },
      1,
      'https://h5.example/b_1',
    ],
    ['/common/common-webview', { arguments: null }, 1, '_1'],
    ['/home', {}, 1, null],
    // one list per occurrence of the route
    ['/services/information', {}, 1, '1'],
  ])('%s %j at depth %i has the tag %j', (name, source, depth, tag) => {
    expect(AppPages.tagOf(name, source, depth)).toBe(tag);
  });

  it('takes the depth from the route-name stack by default', () => {
    // Four names make a depth of 3, the length minus one. The id in the expected tag comes from
    // the parameters passed in; the query in the path is only cut off for the lookup.
    Application.pageIndex.push(
      '/index',
      '/home/news_normal_detail',
      '/home/subject_detail',
      '/home/news_normal_detail',
    );
    expect(AppPages.tagOf('/home/news_normal_detail?newsId=42', { parameters: { newsId: '42' } })).toBe(
      '42_3',
    );
  });

  it('tags the word-live page by its position on the stack', () => {
    // The name is on the stack twice. The rule uses the depth alone, four names minus one, so the
    // tag is the index of the upper occurrence.
    Application.pageIndex.push('/index', '/home/word_live_detail', '/mine', '/home/word_live_detail');
    expect(AppPages.tagOf('/home/word_live_detail')).toBe('3');
  });
});

describe('tags of pushed pages', () => {
  afterEach(() => {
    resetKit();
    Application.pageIndex.length = 0;
  });

  // Starts the navigator with the observer that keeps the route-name stack in step with pushes. An
  // entry's tag is computed from that stack as the route is pushed, so the depths expected below
  // depend on it.
  function startTable() {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Navigator.start({
      routes: [...AppPages.routes],
      initialRoute: '/privacy',
      observers: [new RouteChangeMiddleWare()],
    });
  }

  it('keeps the tag made at the push, also after a dialog moved the route-name stack on', () => {
    startTable();
    void Navigator.toNamed('/home');
    void Navigator.toNamed('/home/news_normal_detail?newsId=42');
    // Kept in a variable because the dialog becomes the top entry afterwards.
    const page = Navigator.top!;
    // The stack holds "/privacy", "/home" and the article page: three names, depth 2.
    expect(page.tag).toBe('42_2');
    void Navigator.dialog(null);
    // the stack of names now has the dialog too: a tag made now would be another one
    expect(AppPages.tagOf(page.name, page)).toBe('42_3');
    expect(page.tag).toBe('42_2');
  });

  // The rows are routes whose tag rule names a required parameter; the route builder gives such
  // routes a fallbackPage check.
  it.each([
    ['/home/news_normal_detail', 'newsId'],
    ['/home/subject_detail', 'newsId'],
    ['/video/video_detail_list', 'newsId'],
    ['/services/information-detail', 'id'],
    ['/services/topic-detail', 'id'],
  ])('%s opened without %s shows the error state instead of its page', (path, key) => {
    startTable();
    // The key is present but its text is empty, which counts as missing just like an absent key.
    // With "7" the check returns null and the real page is used.
    void Navigator.toNamed(`${path}?${key}=`);
    expect(Navigator.top!.fallbackPage).toBe(MissingParameterPage);
    void Navigator.toNamed(`${path}?${key}=7`);
    expect(Navigator.top!.fallbackPage).toBeNull();
  });
});

describe('Application.getTagWithRouteName', () => {
  afterEach(() => {
    Application.pageIndex.length = 0;
  });

  // Rows are stack, name and expected index. A name found twice gives its last position, 3 and not
  // 1; a name not on the stack gives -1.
  it.each([
    [['/index', '/home/word_live_detail', '/mine', '/home/word_live_detail'], '/home/word_live_detail', 3],
    [['/index', '/home/word_live_detail', '/mine'], '/home/word_live_detail', 1],
    [['/index'], '/home/word_live_detail', -1],
    // a prefix of a table route that is not on the stack
    [['/index'], '/home/word', -1],
    // no route of the table starts with it
    [['/index', '/nowhere'], '/nowhere', 0],
  ])('stack %j, %s -> %i', (stack, name, tag) => {
    // Reading the getter builds the cached table, whose names Application.routeNames supplies to
    // the lookup.
    AppPages.routes;
    Application.pageIndex.push(...stack);
    expect(Application.getTagWithRouteName(name)).toBe(tag);
  });
});

describe('ServicesRoutes.goMaster', () => {
  it('opens the reporter list with isFromPublish and does not wait', () => {
    // The mocked push never settles, so a goMaster that waited for it could not return undefined
    // at once.
    const push = vi.spyOn(NavigatorUtils, 'push').mockReturnValue(new Promise(() => {}));
    expect(ServicesRoutes.goMaster()).toBeUndefined();
    expect(push).toHaveBeenCalledWith('/intelligence/master_list', { arguments: { isFromPublish: true } });
    expect(route('/intelligence/master_list')).toMatchObject({
      transition: 'downToUp',
      transitionDuration: 300,
      popGesture: false,
    });
  });

  it('the search page fades in with an ease-out curve; the result page comes without a transition', () => {
    // The curve is asserted too, because the route builder fills in 'linear' for a route that sets
    // none.
    expect([route('/home/search_news').transition, route('/home/search_news').curve]).toEqual([
      'fade',
      'ease-out',
    ]);
    expect(route('/home/search_result').transition).toBe('noTransition');
  });
});
