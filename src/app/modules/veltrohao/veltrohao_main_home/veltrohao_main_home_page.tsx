/*
 * Draws the home page of an account or a column from one controller, whose observables re-render
 * the components that read them. The controller comes from the route or from an embedding screen,
 * is started during the first render and is then handed down through `Frame` to the scroller and
 * the bar. Layout flows back into it: the scroll offset decides whether the bar is collapsed, and
 * the measured rows decide the header's minimum height. Re-pointing the controller changes the
 * page in place, so the effects here bind to the controller and undo themselves when it changes or
 * the page goes.
 */
import clsx from 'clsx';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { VideoBriefIntroductionWidget } from '@/app/modules/common/video/video_brief_introduction_widget';
import { NewsRow } from '@/app/modules/veltrohao/components/news_rows';
import { HOME_LISTS } from '@/app/modules/veltrohao/sub/veltrohao_home_list_controller';
import { VeltrohaoMainHomeController } from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';
import styles from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_page.module.css';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import backIcon from '@/assets/images/black_back_btn.svg';
import addIcon from '@/assets/images/common/subscribe_add_icon.svg';
import columnBg from '@/assets/images/veltrohao/column_head_bg_icon.svg';
import rankIcon from '@/assets/images/veltrohao/main_home_rank_icon.svg';
import shareIcon from '@/assets/images/veltrohao/page_share_icon.svg';
import accountBg from '@/assets/images/veltrohao/subchannel_head_bg_icon.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/hooks';
import { ScreenUtil } from '@/kit/screen';

/**
 * The image travels as the custom property `--icon`, left for the stylesheet to use; the cast is
 * needed because `CSSProperties` has no key for custom properties.
 */
const icon = (src: string) => ({ '--icon': `url("${src}")` }) as CSSProperties;

/** One counter of the header: the number beside its label. */
export function VeltrohaoMainHomeInfoItem({ number, label }: { number: string; label: string }) {
  return (
    <span className={styles.counter} data-testid="main-home-counter">
      <span className={styles.counterNumber}>{number}</span>
      <span className={styles.counterLabel}>{label}</span>
    </span>
  );
}

/**
 * A missing or empty counter reads '0', while any other text passes unchanged: undefined gives '0'
 * and '1.2万' stays '1.2万'.
 */
const count = (v: string | undefined) => (v === undefined || v === '' ? '0' : v);

/**
 * The id and the kind are read at the tap. After a `reInit` the new target is therefore shared
 * even while the old header is still on screen.
 */
function share(c: VeltrohaoMainHomeController) {
  ShareSdkMethod.instance.showShareView(
    new ShareContentConfig({
      contentId: c.subChannelId,
      shareType: c.isColumn ? ShareTypes.column_home : ShareTypes.sub_channel_home,
      isNeedNetShareInfo: true,
    }),
  );
}

/**
 * The text is fixed at the tap: a header that arrives while the sheet is open does not change it.
 * An empty description still opens the sheet.
 */
function openBrief(description: string) {
  void Get.bottomSheet(
    <div className={styles.briefSheet}>
      <VideoBriefIntroductionWidget
        summary={description}
        onClose={() => NavigatorUtils.goBack()}
        showStatement={false}
      />
    </div>,
  );
}

const Bar = observer(function Bar({ c }: { c: VeltrohaoMainHomeController }) {
  // True from the threshold on, inclusive: with a scale of 1.5 an account collapses at 240 * 1.5 =
  // 360 px and a column at 160 * 1.5 = 240 px.
  const on = c.titleFlag;
  return (
    <div className={clsx(styles.bar, on && styles.barWhite)} data-testid="main-home-bar" data-collapsed={on}>
      <div className={styles.barLeft}>
        <button
          type="button"
          className={styles.barButton}
          aria-label="返回"
          data-testid="main-home-back"
          onClick={() => (c.backAction ? c.backAction() : NavigatorUtils.goBack())}
        >
          <span className={clsx(styles.icon, on && styles.iconBlack)} style={icon(backIcon)} />
        </button>
        {on && (
          <>
            <NetImageWidget
              url={c.headerInfo.logo ?? ''}
              width={24}
              height={24}
              borderRadius={24}
              fit="cover"
            />
            <span className={styles.barName} data-testid="main-home-bar-name">
              {c.headerInfo.name ?? ''}
            </span>
          </>
        )}
      </div>
      <button
        type="button"
        className={clsx(styles.barButton, styles.shareButton)}
        aria-label="分享"
        data-testid="main-home-share"
        onClick={() => share(c)}
      >
        <span className={clsx(styles.icon, on && styles.iconBlack)} style={icon(shareIcon)} />
      </button>
    </div>
  );
});

/** "修改" for the owner, else "已关注" or "关注", the two cross-fading. */
const ActionButton = observer(function ActionButton({ c }: { c: VeltrohaoMainHomeController }) {
  // The column check is needed besides the ownership flag: a column's answer is spread over the
  // previous `headerInfo`, so `belongCurrentUser` may remain from an account shown before. An
  // absent flag counts as not the owner.
  if (!c.isColumn && c.headerInfo.belongCurrentUser === true) {
    return (
      <button
        type="button"
        className={clsx(styles.action, styles.outlined)}
        data-testid="main-home-edit"
        onClick={() => void c.clickEditSubchannelUserInfo()}
      >
        修改
      </button>
    );
  }
  // Starts as true, so "已关注" shows until a header answer says otherwise. A tap asks for the
  // opposite, but the value changes only once the server accepts; a second tap before that sends
  // the same request again. Both faces stay mounted and only the hidden class moves, which leaves
  // both available for the fade.
  const followed = c.followed;
  return (
    <button
      type="button"
      className={styles.action}
      data-testid="main-home-follow"
      data-followed={followed}
      onClick={() => c.toggleFollow(!followed)}
    >
      <span className={clsx(styles.face, styles.outlined, !followed && styles.hidden)}>已关注</span>
      <span className={clsx(styles.face, styles.filled, followed && styles.hidden)}>
        <img src={addIcon} alt="" draggable={false} />
        关注
      </span>
    </button>
  );
});

const Header = observer(function Header({ c }: { c: VeltrohaoMainHomeController }) {
  const info = c.headerInfo;
  const account = !c.isColumn;
  const avatar = useRef<HTMLDivElement>(null);
  const subscribe = useRef<HTMLDivElement>(null);
  // the expanded height follows the rows as they are laid out, whatever changes them
  useLayoutEffect(() => {
    // A row without an element counts as 0, and `setHeaderHeight` ignores such a measurement, so a
    // frame still pending after unmount changes nothing. With scale 1, a status bar of 20 and rows
    // of 78 and 30, the height is 14 + 56 + 20 + 78 + 16 + 30 = 214; a location adds 13 and a rank
    // 28, giving 255.
    const measure = () =>
      c.setHeaderHeight({
        avatarRow: avatar.current?.offsetHeight ?? 0,
        subscribeRow: subscribe.current?.offsetHeight ?? 0,
        statusBar: ScreenUtils.statusBarHeight,
        scale: ScreenUtil.scale,
      });
    // Needed as the first measurement: the reaction does not run for the header already present,
    // and without `ResizeObserver` nothing else would replace the start height. The reaction
    // itself waits for an animation frame so that the new header can be rendered before its rows
    // are read.
    measure();
    // a new header may add or drop the location and rank lines without resizing the rows
    const stop = reaction(
      () => c.headerInfo,
      () => requestAnimationFrame(measure),
    );
    // Where the platform has no `ResizeObserver`, the height follows only the mount and new
    // headers, and stopping the reaction is the whole cleanup.
    if (typeof ResizeObserver === 'undefined') return stop;
    const ro = new ResizeObserver(measure);
    if (avatar.current) ro.observe(avatar.current);
    if (subscribe.current) ro.observe(subscribe.current);
    // Both watchers hold this controller through `measure`, so they must end together when `c`
    // changes.
    return () => {
      stop();
      ro.disconnect();
    };
  }, [c]);
  // Trimmed just as `headerHeightOf` tests these fields. The two must agree: a value of blanks
  // draws no line here and adds no height there. The `account` checks below match it too, since a
  // column may carry over an account's location and rank.
  const location = (info.location ?? '').trim();
  const rank = (info.rankNum ?? '').trim();
  // The height is a minimum, so rows that outgrow it stretch the header.
  return (
    <div className={styles.header} style={{ minHeight: c.headerHeight }} data-testid="main-home-header">
      <img className={styles.headerBg} src={account ? accountBg : columnBg} alt="" draggable={false} />
      <div className={styles.headerContent}>
        <div ref={avatar} className={styles.avatarRow}>
          <NetImageWidget url={info.logo ?? ''} width={78} height={78} borderRadius={78} fit="cover" />
          <div className={styles.identity}>
            <div className={styles.nameRow}>
              <span className={styles.name} data-testid="main-home-name">
                {info.name ?? ''}
              </span>
              {c.isColumn && <span className={styles.columnTag}>栏目</span>}
            </div>
            <button
              type="button"
              className={styles.description}
              data-testid="main-home-description"
              onClick={() => openBrief(info.description ?? '')}
            >
              {account && <span className={styles.classTag}>{info.classificationName ?? ''}</span>}
              {info.description ?? ''}
            </button>
          </div>
        </div>
        <div className={styles.gap16} />
        {account && location !== '' && (
          <p className={styles.location} data-testid="main-home-location">{`IP属地：${location}`}</p>
        )}
        {account && <div className={styles.gap4} />}
        {account && rank !== '' && (
          <button
            type="button"
            className={styles.rankBadge}
            data-testid="main-home-rank"
            onClick={() => void NavigatorUtils.push(VeltrohaoRouteNames.rankList)}
          >
            <img src={rankIcon} alt="" draggable={false} />
            <span>{`Veltro号总榜第${rank}位`}</span>
          </button>
        )}
        <div className={styles.flex} />
        <div ref={subscribe} className={styles.subscribeRow}>
          <VeltrohaoMainHomeInfoItem number={count(info.totalArticleCount)} label="文章" />
          <VeltrohaoMainHomeInfoItem number={count(info.totalViewCount)} label="阅读" />
          <VeltrohaoMainHomeInfoItem number={count(info.totalCollectCount)} label="粉丝" />
          <span className={styles.flex} />
          <ActionButton c={c} />
        </div>
        <div className={styles.gap26} />
      </div>
    </div>
  );
});

const Articles = observer(function Articles({ c }: { c: VeltrohaoMainHomeController }) {
  const { list } = c;
  // The error state is tested before the rows, so it replaces them even if the list still holds
  // some. Tapping it repeats the refresh, which matters because the scroller gets no refresh
  // handler while there are no rows.
  if (list.status === 'error')
    return (
      <div className={styles.panelState}>
        {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => void c.onRefresh() })}
      </div>
    );
  // Any status other than an error ends here when there are no rows, including the time before the
  // first page has arrived.
  if (list.items.length === 0)
    return (
      <div className={styles.panelState} data-testid="main-home-empty">
        {CommonStateManager.createLoadState(LoadStatus.empty)}
      </div>
    );
  // The index keeps the keys unique when an id repeats: 'a' at positions 0 and 3 gives 'a_0' and
  // 'a_3'. In return, a row that moves to another position is mounted anew.
  return (
    <div className={styles.rows} data-testid="main-home-list">
      {list.items.map((item, i) => (
        <NewsRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a server list may repeat an id
          key={`${item.newsId ?? ''}_${i}`}
          item={item}
          index={i}
          channelKey={HOME_LISTS.latest.channelKey}
          videoNewsController={c.videoNewsController}
        />
      ))}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: VeltrohaoMainHomeController }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The scale is read at each event and not once, so the threshold follows a changed screen
    // size. The listener can be passive because it never cancels the scroll.
    const onScroll = () => c.updateOpacity(el.scrollTop, ScreenUtil.scale);
    el.addEventListener('scroll', onScroll, { passive: true });
    // Lends the controller the scroller for `reInit`; before this runs, the call does nothing.
    // Moving from a scrolled position also fires the scroll event, which expands the bar again
    // through `updateOpacity`.
    c.scrollToTop = () => {
      el.scrollTop = 0;
    };
    // Putting the no-op back keeps the controller, which may outlive this element, from holding on
    // to it.
    return () => {
      el.removeEventListener('scroll', onScroll);
      c.scrollToTop = () => {};
    };
  }, [c]);
  // Without rows no refresh handler is passed and the list is told it has no first page. Rows kept
  // during a re-pointing leave both in place.
  const hasRows = c.list.items.length > 0;
  return (
    <RefreshList
      className={styles.scroller}
      controller={c.refreshController}
      onRefresh={hasRows ? () => c.onRefresh() : undefined}
      onLoad={() => c.onLoad()}
      hasFirstPage={hasRows}
      safeOffset={56 + ScreenUtils.statusBarHeight}
      scrollRef={scrollRef}
      data-testid="main-home-scroller"
    >
      <Header c={c} />
      <div className={styles.panel}>
        <Articles c={c} />
      </div>
    </RefreshList>
  );
});

const Frame = observer(function Frame({ c }: { c: VeltrohaoMainHomeController }) {
  // the footer tells the end of the list
  const ended = c.list.pageNo > 0 && !c.list.hasMore;
  // Runs when `ended` changes, not at each page: a list that stops being ended and ends again
  // reports again. The zero timeout moves the call behind the current round of effects, and the
  // cleanup drops it if the list gains more pages or the page goes first.
  useEffect(() => {
    if (!ended) return;
    const t = setTimeout(() => c.refreshController.finishLoad('noMore'), 0);
    return () => clearTimeout(t);
  }, [c, ended]);
  return (
    <div
      className={styles.page}
      style={{ '--top': `${ScreenUtils.statusBarHeight}px` } as CSSProperties}
      data-testid="main-home-page"
      data-type={c.type}
    >
      <Body c={c} />
      <Bar c={c} />
    </div>
  );
});

/** Holds an embedder's controller: started when first built, closed when the page goes. */
function EmbeddedHome({ controller }: { controller: VeltrohaoMainHomeController }) {
  // The state initialiser serves as a run-once hook before `Frame` first reads the controller; its
  // value is unused. `start` returns at once if the embedder has already called `reInit`, so that
  // target is not loaded twice.
  useState(() => controller.start());
  // The embedder makes the controller but this component ends it: `onClose` disposes the list and
  // the refresh controller and makes late header answers be dropped.
  useEffect(() => () => controller.onClose(), [controller]);
  return <Frame c={controller} />;
}

function RouteHome() {
  const route = useRoute();
  // Looked up and started once per mount, with the tag and parameters of the first render. Unlike
  // the embedded variant, this one does not close the controller it found.
  const [c] = useState(() => {
    const found = Get.find(VeltrohaoMainHomeController, route.tag ?? '');
    found.start(route.parameters);
    return found;
  });
  return <Frame c={c} />;
}

/**
 * The home page of a creator account or a news column. The route finds its controller under its tag; an
 * embedding screen (the article's drawer, the video list's side page) hands in the one it made.
 */
export function VeltrohaoMainHomePage({ controller }: { controller?: VeltrohaoMainHomeController }) {
  // The two variants are separate components, so gaining or losing the prop remounts the page
  // instead of mixing their hooks.
  return controller ? <EmbeddedHome controller={controller} /> : <RouteHome />;
}

export default VeltrohaoMainHomePage;
