import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '@/app/core/lang/translation_service';
import { CommonLine } from '@/app/core/widgets/common_line';
import { KeepAlive } from '@/app/core/widgets/keep_alive_wrapper';
import { RetryBoundary } from '@/app/core/widgets/retry_boundary';
import { FirstFeed } from '@/app/first_screen/first_feed';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import { svgDataUrl } from '@/app/first_screen/svg_data_url';
import { ADView } from '@/app/modules/adview/ad_view';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { BottomItem } from '@/app/modules/index/bottom_item';
import { IndexController } from '@/app/modules/index/index_controller';
import { IndexTabBoundary } from '@/app/modules/index/index_tab_boundary';
import servicesOffSvg from '@/assets/images/ic_tab_services_noselect.svg?raw';
import servicesOnSvg from '@/assets/images/ic_tab_services_selected.svg?raw';
import shouyeFarSvg from '@/assets/images/ic_tab_shouye.svg?raw';
import shouyeOffSvg from '@/assets/images/ic_tab_shouye_noselect.svg?raw';
import shouyeOnSvg from '@/assets/images/ic_tab_shouye_select.svg?raw';
import veltrohaoOffSvg from '@/assets/images/ic_tab_veltrohao_noselect.svg?raw';
import veltrohaoOnSvg from '@/assets/images/ic_tab_veltrohao_selected.svg?raw';
import videoOffSvg from '@/assets/images/ic_tab_video_noselect.svg?raw';
import videoOnSvg from '@/assets/images/ic_tab_video_select.svg?raw';
import wodeOffSvg from '@/assets/images/ic_tab_wode_noselect.svg?raw';
import wodeOnSvg from '@/assets/images/ic_tab_wode_select.svg?raw';
import drawerLogo from '@/assets/images/veltro_drawer_logo.svg';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';
import styles from './index_page.module.css';

// spelt as the page's first screen spells its bar's icons, so the app's bar takes the pictures already made
const servicesOff = svgDataUrl(servicesOffSvg);
const servicesOn = svgDataUrl(servicesOnSvg);
const shouyeFar = svgDataUrl(shouyeFarSvg);
const shouyeOff = svgDataUrl(shouyeOffSvg);
const shouyeOn = svgDataUrl(shouyeOnSvg);
const veltrohaoOff = svgDataUrl(veltrohaoOffSvg);
const veltrohaoOn = svgDataUrl(veltrohaoOnSvg);
const videoOff = svgDataUrl(videoOffSvg);
const videoOn = svgDataUrl(videoOnSvg);
const wodeOff = svgDataUrl(wodeOffSvg);
const wodeOn = svgDataUrl(wodeOnSvg);

/** The drawer opens to this share of the screen width. */
const DRAWER_RATIO = 0.6;
/** The content's slide over the drawer (index_page.module.css). */
const DRAWER_SLIDE_MS = 300;
/**
 * How many slide lengths the drawer stays drawn at most when the slide reports no end: well beyond a slide
 * that a busy phone starts late and draws slowly (it stays hidden under the content either way).
 */
const DRAWER_SLIDE_FALLBACK_FACTOR = 8;

// the gesture library comes once the first feed is drawn: the feed's code and answers need the network first.
// Not React's lazy, which keeps a failed load failed: fetched offline, the drag comes once the network is back.
const IndexDrawerDrag = preloadedLazy(
  () => FirstFeed.whenShown().then(() => import('@/app/modules/index/index_drawer_drag')),
  null,
);

/** The main frame: drawer of menu channels, five kept-alive tab pages, bottom bar, mask and splash layer. */
export const IndexPage = observer(function IndexPage() {
  const controller = useController(IndexController);
  const drawer = controller.drawerController;
  const drawerWidth = Get.width * DRAWER_RATIO;
  const [drag, setDrag] = useState<number | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);

  const offset = drag ?? (drawer.isOpen ? drawerWidth : 0);
  const open = offset > 0;
  // the drawer stays drawn while the content slides back over it
  const [closing, setClosing] = useState(false);
  const wasOpen = useRef(false);
  // before paint: otherwise one frame is drawn with the drawer hidden under content that has not moved yet
  useLayoutEffect(() => {
    if (open) {
      wasOpen.current = true;
      setClosing(false);
      return;
    }
    if (!wasOpen.current) return;
    wasOpen.current = false;
    setClosing(true);
    // the slide's own end, not a timer: on a busy phone the transition starts frames late and would still
    // be moving when a timer of its length fires; the timer only covers a slide that never reports its end
    const content = contentRef.current;
    const end = (e?: TransitionEvent) => {
      if (e && (e.target !== content || e.propertyName !== 'transform')) return;
      // the opening slide, cut short by this one (or ending just now), says nothing of the way back
      if (e && content && getComputedStyle(content).transform !== 'none') return;
      setClosing(false);
    };
    content?.addEventListener('transitionend', end);
    content?.addEventListener('transitioncancel', end);
    const t = setTimeout(() => end(), DRAWER_SLIDE_MS * DRAWER_SLIDE_FALLBACK_FACTOR);
    return () => {
      clearTimeout(t);
      content?.removeEventListener('transitionend', end);
      content?.removeEventListener('transitioncancel', end);
    };
  }, [open]);
  const contentStyle: CSSProperties = {
    transform: offset ? `translate3d(${offset}px, 0, 0)` : undefined,
    transition: drag === null ? undefined : 'none',
  };

  return (
    <div className={styles.frame} data-testid="index-page">
      <Drawer controller={controller} width={drawerWidth} revealed={open || closing} />
      <div
        className={clsx(styles.content, open && styles.contentOpen)}
        style={contentStyle}
        ref={contentRef}
        data-testid="index-content"
      >
        <RetryBoundary name="Drawer drag">
          <IndexDrawerDrag
            target={contentRef}
            drawer={drawer}
            width={drawerWidth}
            enabled={controller.tabIndex === 0}
            onDrag={setDrag}
          />
        </RetryBoundary>
        <div className={styles.pages}>
          {controller.pages.map((tab, i) => {
            const Page = tab.page;
            return (
              <KeepAlive key={tab.key} active={controller.pageController.page === i}>
                <IndexTabBoundary>
                  <Page />
                </IndexTabBoundary>
              </KeepAlive>
            );
          })}
        </div>
        <BottomBar controller={controller} />
        {controller.showTabMenuMask && (
          <div
            className={styles.mask}
            style={{ top: `${controller.tabMenuMaskTop}px` }}
            onClick={() => controller.onMaskTap()}
            aria-hidden="true"
            data-testid="index-mask"
          />
        )}
        {drawer.isOpen && (
          <button
            type="button"
            className={styles.closer}
            aria-label="关闭频道菜单"
            onClick={() => drawer.hideDrawer()}
          />
        )}
      </div>
      <SplashLayer controller={controller} />
    </div>
  );
});

interface DrawerProps {
  controller: IndexController;
  width: number;
  /** Some of it shows: open, being dragged open, or being covered again. */
  revealed: boolean;
}

const Drawer = observer(function Drawer({ controller, width, revealed }: DrawerProps) {
  const list = controller.menuChannelList;
  const keys = entryKeys(list);
  // the logo's picture is made once the drawer first shows, not in the frame's first render
  const [shownOnce, setShownOnce] = useState(revealed);
  if (revealed && !shownOnce) setShownOnce(true);
  return (
    <nav
      className={styles.drawer}
      style={{ width: `${width}px`, visibility: revealed ? undefined : 'hidden' }}
      aria-label="频道菜单"
      inert={!controller.drawerController.isOpen || undefined}
      data-testid="index-drawer"
    >
      <ul className={styles.menu}>
        {list.map((channel, i) => (
          <li key={keys[i]}>
            {i > 0 && <CommonLine />}
            <button
              type="button"
              className={clsx(
                styles.menuItem,
                controller.pressedMenuIndex === String(i) && styles.menuItemPressed,
              )}
              onClick={() => controller.skipToDrawerMenu(i)}
              data-testid="drawer-item"
            >
              {channel.channelName ?? ''}
            </button>
          </li>
        ))}
      </ul>
      {shownOnce && <img className={styles.drawerLogo} src={drawerLogo} alt="Veltro" />}
    </nav>
  );
});

/** Keys by inner id; a repeated id gets a counter, so each entry keeps its own row. */
function entryKeys(list: readonly { innerId?: string | null }[]): string[] {
  const seen = new Map<string, number>();
  return list.map((c) => {
    const id = c.innerId ?? '';
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
  dot?: boolean;
}

const BottomBar = observer(function BottomBar({ controller }: { controller: IndexController }) {
  const items: TabItem[] = [
    {
      label: tr('home'),
      icon: shouyeOff,
      selectedIcon: controller.isHeadlineScrolled ? shouyeFar : shouyeOn,
    },
    { label: '视频', icon: videoOff, selectedIcon: videoOn },
    { label: 'Veltro号', icon: veltrohaoOff, selectedIcon: veltrohaoOn },
    { label: '服务', icon: servicesOff, selectedIcon: servicesOn },
    { label: controller.isLogin ? '我的' : '未登录', icon: wodeOff, selectedIcon: wodeOn, dot: true },
  ];
  return (
    <nav
      className={styles.bar}
      style={{
        transform: controller.showAnimation ? `translate3d(0, ${controller.showAnimation}px, 0)` : undefined,
      }}
      aria-label="底部导航"
      data-shown={controller.isBottomBarShown}
      data-testid="bottom-bar"
    >
      {items.map((item, i) => {
        const selected = controller.tabIndex === i;
        return (
          <button
            key={item.label === '我的' || item.label === '未登录' ? 'mine' : item.label}
            type="button"
            className={clsx(styles.tab, selected && styles.tabSelected)}
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.onBottomTabTap(i)}
            onPointerDown={() => controller.pages[i]?.prepare?.()}
            data-testid="bottom-tab"
          >
            <span className={styles.iconBox}>
              <BottomItem icon={selected ? item.selectedIcon : item.icon} />
              {item.dot && <RedDot controller={controller} />}
            </span>
            <span className={styles.label}>{item.label}</span>
          </button>
        );
      })}
    </nav>
  );
});

const RedDot = observer(function RedDot({ controller }: { controller: IndexController }) {
  if (!controller.hasNewVersion) return null;
  return <span className={styles.dot} role="img" aria-label="有新版本" data-testid="new-version-dot" />;
});

/** The splash advert over the frame until it is done; it collapses sideways when `adWidth` drops to 0. */
const SplashLayer = observer(function SplashLayer({ controller }: { controller: IndexController }) {
  const splash = Get.tryFind(AdviewController);
  if (!splash || splash.isDone) return null;
  return (
    <div
      className={styles.splash}
      style={{ width: `${Math.max(0, controller.adWidth)}px` }}
      data-testid="splash-layer"
    >
      <ADView ending={controller.adWidth <= 0} />
    </div>
  );
});
