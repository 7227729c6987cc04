/*
 * Draws one user's creation page: a single scroller with the header, the tab bar and the tab
 * pages, and a top bar beside it. `Frame` ties them together: a tab change arrives through the
 * shared `TabController`, whose listener works out the new scroll offset before the other page is
 * shown. Each tab page hands its list up, and the shown tab's list drives the scroller's loading.
 * Scroll offsets go to the page controller, which decides the look of the top bar. Publishing
 * opens a bottom sheet whose choices close it before they act.
 */
import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ResourceColors } from '@/app/core/resource/resource_colors';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';
import { ScaleTabBar } from '@/app/core/widgets/scale_tab_bar/scale_tab_bar';
import type { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { CreationTabList } from '@/app/modules/mine/my_creation/creation_tab_list';
import { MyArticlePage } from '@/app/modules/mine/my_creation/my_article/my_article_page';
import {
  CREATION_TABS,
  countLine,
  MyCreationController,
} from '@/app/modules/mine/my_creation/my_creation_controller';
import styles from '@/app/modules/mine/my_creation/my_creation_page.module.css';
import { MyInformationPage } from '@/app/modules/mine/my_creation/my_information/my_information_page';
import { PUBLISH_ROUTE } from '@/app/modules/services/services_names';
import backIcon from '@/assets/images/black_back_btn.svg';
import closeMenu from '@/assets/images/mine/close_bottom_menu_btn.svg';
import topBg from '@/assets/images/mine/my_creation_top_bg.svg';
import publishArticle from '@/assets/images/mine/publish_article_btn.svg';
import publishIntell from '@/assets/images/mine/publish_intell_btn.svg';
import { Get } from '@/kit/get';
import { useController, useRoute } from '@/kit/hooks';

/**
 * Built once for the module, so the tab bar is given the same indicator and style objects at each
 * render.
 */
const INDICATOR = myTabIndicator({ indicatorHeight: 3, bottomGap: 5 });
const LABEL = { fontSize: 18, fontWeight: 700, fontFamily: 'var(--font-siyuan-bold)' };
const UNSELECTED_LABEL = { fontSize: 16, fontWeight: 400, fontFamily: 'var(--font-siyuan)' };
const avatarPlaceholder = TESKPlaceholder.headerExtendedPlaceholder();
/** A sideways flick across the tab pages, to the next or the previous tab: this far (px), this fast (ms). */
const SWIPE_MIN_PX = 60;
const SWIPE_MAX_MS = 600;
/** Touches that start this near the left edge belong to the page's back gesture. */
const BACK_EDGE_PX = 24;

/**
 * A flick sideways over the tab pages shows the neighbouring tab, as a pager would; a mostly vertical move
 * scrolls, and a part that moves sideways itself (a carousel) keeps its touches.
 */
function useTabSwipe(ref: React.RefObject<HTMLDivElement | null>, tabs: TabController) {
  // The tab index is read when a touch ends, not when the effect runs, so the listeners need not
  // be attached anew after a tab change.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The touch being followed, or null when there is none to judge. A plain variable is enough,
    // as nothing drawn depends on it.
    let start: { x: number; y: number; t: number } | null = null;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      const own = !(e.target instanceof Element && e.target.closest('[data-no-drawer-drag]'));
      // `touches` holds every finger on the screen, so a second one landing here sets `start` to
      // null and a pinch never turns the tab. The edge test is strict: a touch at x = 24 is left
      // to the back gesture, one at 25 counts.
      start =
        e.touches.length === 1 && t && t.clientX > BACK_EDGE_PX && own
          ? { x: t.clientX, y: t.clientY, t: e.timeStamp }
          : null;
    };
    const up = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      const from = start;
      // Cleared before any test, so one touch start can lead to one tab change at most.
      start = null;
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      // The move must be at least 60 px sideways and at least twice as far sideways as up or down.
      // With dx = -80, dy = 30 passes (80 against 60) and dy = 45 does not (80 against 90). A
      // touch of exactly 600 ms still counts.
      if (
        Math.abs(dx) < SWIPE_MIN_PX ||
        Math.abs(dx) < 2 * Math.abs(dy) ||
        e.timeStamp - from.t > SWIPE_MAX_MS
      )
        return;
      // A finger moving left (dx below 0) brings the next tab, as if the page were pulled along.
      // At either end the result falls out of range and is dropped: from tab 1 of 2 a flick to the
      // left gives 2.
      const next = tabs.index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < tabs.length) tabs.animateTo(next);
    };
    const cancel = () => {
      start = null;
    };
    // None of the handlers calls `preventDefault`, so they can be passive and the browser need not
    // wait for them before it scrolls.
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchend', up, { passive: true });
    el.addEventListener('touchcancel', cancel, { passive: true });
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', cancel);
    };
  }, [ref, tabs]);
}

/** The tab pages, in the order of `CREATION_TABS`. */
const TAB_PAGES = [MyInformationPage, MyArticlePage];

/** The publish menu's picture buttons; each closes the menu, then acts. */
const PUBLISH_CHOICES = [
  {
    picture: publishIntell,
    label: '发互动',
    testId: 'my-creation-publish-intell',
    act: (_c: MyCreationController) => void NavigatorUtils.push(PUBLISH_ROUTE),
  },
  {
    picture: publishArticle,
    label: '发文章',
    testId: 'my-creation-publish-article',
    act: (c: MyCreationController) => void c.skipToWriteArticle(),
  },
] as const;

/** The publish menu: a tip-off, or an article behind the creator gate. */
function PublishMenu({ c }: { c: MyCreationController }) {
  // The sheet is closed by going back, the same call the top bar uses to leave the page, so it
  // must run only while the sheet is on top.
  const close = () => NavigatorUtils.goBack();
  return (
    <div className={styles.menu} data-testid="my-creation-publish-menu">
      <div className={styles.menuButtons}>
        {PUBLISH_CHOICES.map((choice) => (
          <button
            key={choice.testId}
            type="button"
            className={styles.menuButton}
            aria-label={choice.label}
            data-testid={choice.testId}
            onClick={() => {
              // Closing comes first: after the push of the publish route, going back would act on
              // that new page and not on the menu.
              close();
              choice.act(c);
            }}
          >
            <img src={choice.picture} alt="" draggable={false} />
          </button>
        ))}
      </div>
      <button
        type="button"
        className={styles.menuClose}
        aria-label="关闭"
        data-testid="my-creation-publish-close"
        onClick={close}
      >
        <img src={closeMenu} alt="" draggable={false} />
      </button>
    </div>
  );
}

function openPublishMenu(c: MyCreationController): void {
  // a second tap while the menu is opening would stack another one
  if (Get.isBottomSheetOpen) return;
  void Get.bottomSheet(<PublishMenu c={c} />);
}

function PublishButton({ c, testId }: { c: MyCreationController; testId: string }) {
  return (
    <button type="button" className={styles.publish} data-testid={testId} onClick={() => openPublishMenu(c)}>
      发布
    </button>
  );
}

/** The user's round avatar, the default head until it has loaded. */
const Avatar = observer(function Avatar({ c, size }: { c: MyCreationController; size: number }) {
  // The avatar is read inside this observer, so the picture changes when the profile arrives
  // without a redraw of the parent being needed.
  return (
    <NetImageWidget
      url={c.userInfo.avatar}
      width={size}
      height={size}
      borderRadius={size}
      fit="cover"
      placeholder={avatarPlaceholder}
    />
  );
});

const TopBar = observer(function TopBar({
  c,
  barRef,
}: {
  c: MyCreationController;
  barRef: React.RefObject<HTMLDivElement | null>;
}) {
  // One flag switches the whole bar: the background, the icon colour, and whether the avatar, the
  // name and the publish button are there at all.
  const white = c.titleState === 1;
  return (
    <div
      ref={barRef}
      className={clsx(styles.bar, white && styles.barWhite)}
      data-testid="my-creation-bar"
      data-title-state={c.titleState}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        data-testid="my-creation-back"
        onClick={() => NavigatorUtils.goBack()}
      >
        <span
          className={clsx(styles.backIcon, white && styles.backIconBlack)}
          style={{ '--icon': `url("${backIcon}")` } as CSSProperties}
        />
      </button>
      {white && (
        <>
          <Avatar c={c} size={30} />
          <span className={styles.barName} data-testid="my-creation-bar-name">
            {c.userInfo.username}
          </span>
          {c.isOwnPage && <PublishButton c={c} testId="my-creation-bar-publish" />}
        </>
      )}
    </div>
  );
});

const Header = observer(function Header({ c }: { c: MyCreationController }) {
  return (
    <div className={styles.header} data-testid="my-creation-header">
      <img className={styles.headerBg} src={topBg} alt="" draggable={false} />
      <div className={styles.card}>
        <div className={styles.avatar}>
          <Avatar c={c} size={62} />
        </div>
        <div className={styles.identity}>
          <span className={styles.name} data-testid="my-creation-name">
            {c.userInfo.username}
          </span>
          <span className={styles.count} data-testid="my-creation-count">
            {countLine(c.informationCount, c.statistic.totalNewsCount)}
          </span>
        </div>
        {c.isOwnPage && <PublishButton c={c} testId="my-creation-publish" />}
      </div>
    </div>
  );
});

const TabBar = observer(function TabBar({ c }: { c: MyCreationController }) {
  // The titles are constant, so the labels are made once for each mounted bar.
  const labels = useMemo(() => CREATION_TABS.map((t) => <span key={t}>{t}</span>), []);
  return (
    <div className={styles.tabBar} data-testid="my-creation-tab-bar">
      <ScaleTabBar
        tabs={labels}
        controller={c.tabController}
        isScrollable
        indicator={INDICATOR}
        labelPadding={[0, 10]}
        labelColor={ResourceColors.text}
        unselectedLabelColor={ResourceColors.text}
        labelStyle={LABEL}
        unselectedLabelStyle={UNSELECTED_LABEL}
      />
    </div>
  );
});

/**
 * One scroller holds the header, the tab bar (pinned under the top bar) and the shown tab. Each tab keeps
 * where it was scrolled to below the pinned bar; the header's own offset is shared, as it is one header.
 */
const Frame = observer(function Frame({ c }: { c: MyCreationController }) {
  const tabs = c.tabController;
  const scrollRef = useRef<HTMLDivElement>(null);
  const headRef = useRef<HTMLDivElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  // The ref goes to the body below, which is rendered unconditionally, so it is filled by the time
  // the hook's effect reads it.
  useTabSwipe(bodyRef, tabs);
  // A copy of the controller's index in React state: the listener below sets it, and that is what
  // redraws the frame.
  const [index, setIndex] = useState(tabs.index);
  // The tabs whose pages are mounted. It starts with the opening tab alone, so the other page is
  // not mounted before its first visit; a tab once added stays mounted and is merely hidden.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([tabs.index]));
  // One slot for each tab page, null while that page has handed up no list.
  const [lists, setLists] = useState<readonly (CreationTabList | null)[]>([null, null]);
  // The shown tab for the listener below, which is registered once for each `tabs` and would
  // otherwise keep seeing the `index` of the render that registered it.
  const shown = useRef(tabs.index);
  // For each tab, how far it was scrolled beyond the point where the tab bar pins; 0 when the bar
  // was not pinned.
  const inner = useRef([0, 0]);
  /** Where the scroller goes once the tab it was worked out for shows. */
  const restore = useRef<{ tab: number; top: number } | null>(null);
  // the footer of no list, while the shown tab has not told its own
  const [idle] = useState(() => new RefreshController());

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // This runs for each scroll event, but the controller writes its state only when the threshold
    // is crossed, so most scrolling causes no redraw.
    const onScroll = () => c.onScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [c]);

  useEffect(
    () =>
      tabs.addListener(() => {
        // The listener may be told of changes that leave the index as it was; those are dropped,
        // or the offset of the shown tab would be saved and restored for nothing.
        const next = tabs.index;
        const prev = shown.current;
        if (next === prev) return;
        const el = scrollRef.current;
        if (el) {
          // where the tab bar pins: the header's height less the top bar's
          const pin = Math.max(0, (headRef.current?.offsetHeight ?? 0) - (barRef.current?.offsetHeight ?? 0));
          // With a header of 300 and a top bar of 88 the bar pins at 212, so leaving a tab at 500
          // saves 288. This must be read now, while the old page still gives the scroller its
          // height.
          inner.current[prev] = Math.max(0, el.scrollTop - pin);
          const saved = inner.current[next] ?? 0;
          // A tab with a saved offset returns to it: 212 + 288 = 500. One without keeps the header
          // where it is, but goes no further than the pin: from 500 it opens at 212, its first row
          // under the tab bar, and from 100 it stays at 100.
          restore.current = { tab: next, top: saved > 0 ? pin + saved : Math.min(el.scrollTop, pin) };
        }
        shown.current = next;
        setIndex(next);
        // A new set is made because React compares by identity and would miss a change inside the
        // old one; when the tab is already there, the old set is returned and nothing changes.
        setBuilt((b) => (b.has(next) ? b : new Set(b).add(next)));
      }),
    [tabs],
  );

  // Runs after the new page is in the document and before the browser paints, so the jump is not
  // seen. Set any earlier, the offset would be limited by the height of the tab being left.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    // An offset is used only for the tab it was worked out for, and is cleared below so that it
    // applies once.
    if (!el || restore.current?.tab !== index) return;
    el.scrollTop = restore.current.top;
    restore.current = null;
  }, [index]);

  // Made once, so each tab page gets the same callback at each render. The updater builds on the
  // latest array and replaces only its own slot, so two pages reporting close together do not
  // overwrite each other.
  const onList = useMemo(
    () =>
      TAB_PAGES.map(
        (_, i) => (l: CreationTabList | null) => setLists((p) => p.map((x, j) => (j === i ? l : x))),
      ),
    [],
  );
  // While this is null the scroller gets the idle controller, no load function and no first page,
  // so it cannot ask for more rows on behalf of a tab that has no list yet.
  const current = lists[index] ?? null;
  return (
    <div
      className={styles.page}
      style={{ '--top': `${ScreenUtils.statusBarHeight}px` } as CSSProperties}
      data-testid="my-creation-page"
      data-user-id={c.userId}
      data-tab={index}
    >
      <RefreshList
        className={styles.scroller}
        controller={current?.refreshController ?? idle}
        onLoad={current ? () => current.loadMore() : undefined}
        hasFirstPage={current?.hasRows ?? false}
        scrollRef={scrollRef}
        data-testid="my-creation-scroller"
      >
        <div ref={headRef}>
          <Header c={c} />
          <div className={styles.strip} />
        </div>
        <TabBar c={c} />
        <div ref={bodyRef} className={styles.body} data-testid="my-creation-body">
          {TAB_PAGES.map((TabPage, i) =>
            built.has(i) ? (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed
                key={i}
                className={styles.tabPage}
                hidden={index !== i}
                data-testid="my-creation-tab-page"
                data-tab={i}
              >
                <TabPage userId={c.userId} onList={onList[i]!} />
              </div>
            ) : null,
          )}
        </div>
      </RefreshList>
      <TopBar c={c} barRef={barRef} />
    </div>
  );
});

/** "/mine/my_creation": one user's tip-offs and articles, and publishing on one's own page. */
function MyCreationPage() {
  // The tag must be the one the controller was registered under when the route was pushed; it
  // keeps two creation pages on the stack apart, each with its own controller. The empty fallback
  // matches the one in the binding.
  const route = useRoute();
  const c = useController(MyCreationController, route.tag ?? '');
  return <Frame c={c} />;
}

export default MyCreationPage;
