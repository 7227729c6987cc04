import { action, makeObservable, observable, observableShallow, reaction, runInAction } from 'mobx';
import {
  currentHomeFeedKey,
  resetHomeFeedVideo,
  resetVideoTabPlayer,
} from '@/app/core/bindings/app_routing_callback';
import { Application } from '@/app/core/config/application';
import {
  BottomNavigationBarAnimateEvent,
  eventBus,
  HeadlineScrollOffsetEvent,
  HeadlineToListTopEvent,
  HideTabMenuMask,
  ShowTabMenuMask,
} from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { FirstScreenShell } from '@/app/first_screen/shell_state';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { commonService } from '@/app/modules/common/service/common_service_lazy';
import type { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { homeFrameLinks } from '@/app/modules/home/home_frame_links';
import {
  type ChannelGroupDataChannelList,
  drawerFirstChannel,
} from '@/app/modules/home/models/channel_group_entity';
import type { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { homeController } from '@/app/modules/index/index_tab_links';
import { type IndexTabPage, indexTabPages } from '@/app/modules/index/index_tab_pages';
import { compareVersions } from '@/app/modules/index/version_compare';
import { mineFrameLinks } from '@/app/modules/mine/mine_frame_links';
import { Controller } from '@/kit/controller';
import type { Subscription } from '@/kit/event_bus';
import { Get } from '@/kit/get';
import { Navigator } from '@/kit/navigator';
import { ScreenUtil } from '@/kit/screen';
import { appExitService } from '@/platform/app_exit/app_exit_service';
import { debugPrint } from '@/platform/debug_log';
import { isNativeShell } from '@/platform/platform_registry';

/** Two back presses at most this far apart leave the app. */
export const EXIT_WINDOW_MS = 1500;
/** How long a tapped drawer entry stays highlighted. */
export const MENU_HIGHLIGHT_MS = 250;
/** Height of the bottom bar above the safe area, design px. */
export const BOTTOM_BAR_HEIGHT = 56;

/** The pager of the five tab pages: `page` is the one shown. Pages change only through `jumpToPage`. */
export class PageController {
  page: number;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
  }
}

/** The slide-out drawer of menu channels behind the frame. */
export class DrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, {
      isOpen: observable,
      showDrawer: action,
      hideDrawer: action,
      toggleDrawer: action,
    });
  }

  showDrawer(): void {
    this.isOpen = true;
  }

  hideDrawer(): void {
    this.isOpen = false;
  }

  toggleDrawer(): void {
    this.isOpen = !this.isOpen;
  }
}

/** What the frame asks of the outside world; tests hand in fakes. */
export interface IndexServices {
  versionHint(): Promise<DioResponse<AppVersionHintEntity>>;
  getMenuChannelList(): Promise<DioResponse<MenuChannelEntity>>;
  /** The installed app's version. */
  appVersion(): string;
  exitApp(): void;
  now(): number;
  vibrate(): void;
  showToast(text: string): void;
}

const defaultServices: IndexServices = {
  versionHint: () => afterFirstFeed(async () => (await commonService()).versionHint()),
  getMenuChannelList: () => afterFirstFeed(() => HomeService.getMenuChannelList()),
  appVersion: () => Application.version,
  exitApp: () => void appExitService().exitApp(),
  now: () => Date.now(),
  vibrate: () => CommonUtils.normalVibrate(),
  showToast: (text) => ToastUtils.showToast(text),
};

/**
 * The state of the main frame ("/index"): the selected bottom tab, the pager of the five kept-alive tab
 * pages, the bottom bar's slide, the drawer of menu channels, the mask under the home tab's share strip,
 * the new-version dot, the login label, and back twice to leave.
 */
export class IndexController extends Controller {
  /** Time of the last back press that did not leave the app. */
  lastBackPressTime: number | null = null;
  /** Selected bottom tab: 0 home, 1 video, 2 Veltro号, 3 services, 4 mine. */
  tabIndex = 0;
  /** Width of the splash advert layer; the splash sets it to 0 when it ends. */
  adWidth: number;
  pageController!: PageController;
  /** The tab pages in tab order, set once. */
  pages: readonly IndexTabPage[] = [];
  /** The token seen when the controller was made. */
  readonly token: string;
  /** Chooses the mine tab's label. */
  isLogin = false;
  /** The visible home feed is scrolled past two screen heights. */
  isHeadlineScrolled = false;
  /** A newer app version exists: the red dot on the mine tab. */
  hasNewVersion = false;
  /** The bar state last applied from `BottomNavigationBarAnimateEvent`. */
  isBottomBarShown = true;
  /** Position, as text, of the drawer entry just tapped; empty when none. */
  pressedMenuIndex = '';
  /** How far down the bar goes when hidden, px: 56 design px plus the bottom safe area. */
  hiddenBarOffset = 0;
  readonly drawerController = new DrawerController();
  /** The drawer's entries: "Veltro" first, then the server's menu channels. */
  menuChannelList: ChannelGroupDataChannelList[] = [];
  showTabMenuMask = false;
  /** Top edge of the mask, px from the top. */
  tabMenuMaskTop = 0;
  /** Colour style of the bottom bar. */
  readonly displayStyle = 'app_display_common';

  private readonly services: IndexServices;
  private subscriptions: Subscription[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private releases: (() => void)[] = [];
  private releaseBack: (() => void) | null = null;
  private closed = false;

  constructor(services: Partial<IndexServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    // the page's first paint may have ended the splash already: it stays collapsed
    this.adWidth = FirstScreenShell.splashEnded ? 0 : ScreenUtil.screenWidth;
    this.token = String(SpUtils.get(SpKeys.accessToken, ''));
    makeObservable<IndexController, 'applyBarEvent'>(this, {
      tabIndex: observable,
      adWidth: observable,
      isLogin: observable,
      isHeadlineScrolled: observable,
      hasNewVersion: observable,
      isBottomBarShown: observable,
      pressedMenuIndex: observable,
      hiddenBarOffset: observable,
      menuChannelList: observableShallow,
      showTabMenuMask: observable,
      tabMenuMaskTop: observable,
      onBottomTabTap: action,
      skipToDrawerMenu: action,
      onMaskTap: action,
      buildAnimation: action,
      applyBarEvent: action,
    });
  }

  override onInit(): void {
    this.versionHint();
    runInAction(() => {
      this.isLogin = this.token !== '';
    });
    this.pageController = new PageController(this.tabIndex);
    this.pages = indexTabPages;
    // login and logout write these keys; the label follows them
    const followLogin = () =>
      runInAction(() => {
        this.isLogin = String(SpUtils.get(SpKeys.accessToken, '')) !== '';
      });
    this.releases.push(SpUtils.box.listenKey(SpKeys.accessToken, followLogin));
    // the splash collapses its layer when it ends
    this.releases.push(
      reaction(
        () => Get.tryFind(AdviewController)?.collapsed === true,
        (collapsed) => {
          if (collapsed) this.adWidth = 0;
        },
        { fireImmediately: true },
      ),
    );
    this.releases.push(SpUtils.box.listenKey(SpKeys.userInfo, followLogin));
    this.subscriptions.push(
      eventBus.on(HeadlineScrollOffsetEvent, (e) =>
        runInAction(() => {
          this.isHeadlineScrolled = e.isOverScreen;
        }),
      ),
      eventBus.on(ShowTabMenuMask, (e) =>
        runInAction(() => {
          this.showTabMenuMask = e.isShowMask;
          this.tabMenuMaskTop = e.maskTop;
        }),
      ),
      eventBus.on(BottomNavigationBarAnimateEvent, (e) => this.applyBarEvent(e.isShowBar)),
    );
    this.releaseBack = Navigator.setBackInterceptor(() => this.onBackPressed());
    this.buildAnimation();
  }

  override onReady(): void {
    debugPrint('onReady');
  }

  override onClose(): void {
    this.closed = true;
    for (const s of this.subscriptions.splice(0)) s.cancel();
    for (const r of this.releases.splice(0)) r();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.releaseBack?.();
    this.releaseBack = null;
  }

  /** The bar's hidden offset, measured now: 56 design px scaled to the screen plus the bottom safe area. */
  buildAnimation(): void {
    this.hiddenBarOffset = ScreenUtil.w(BOTTOM_BAR_HEIGHT) + ScreenUtils.homeIndicatorBarHeight;
  }

  /** How far the bottom bar is moved down: 0 shown, `hiddenBarOffset` hidden (the page slides it in 300 ms). */
  get showAnimation(): number {
    return this.isBottomBarShown ? 0 : this.hiddenBarOffset;
  }

  private applyBarEvent(isShowBar: boolean): void {
    if (isShowBar === this.isBottomBarShown) return;
    this.isBottomBarShown = isShowBar;
  }

  /** Asks for the newest version; a newer one sets the red dot, which never goes away during the run. */
  versionHint(): void {
    this.services
      .versionHint()
      .then((res) => {
        const entity = res.data;
        if (entity?.code !== 0) return;
        const server = entity.data?.version ?? '';
        if (compareVersions(this.services.appVersion(), server) < 0) {
          runInAction(() => {
            this.hasNewVersion = true;
          });
        }
      })
      .catch(() => undefined);
  }

  /** Loads the drawer's entries; a failed answer leaves the list as it was. */
  getMenuChannelList(): void {
    this.services
      .getMenuChannelList()
      .then((res) => {
        debugPrint(() => `MenuChannelList: ${res}`);
        const entity = res.data;
        if (entity?.code !== 0 || this.closed) return;
        runInAction(() => {
          this.menuChannelList = [drawerFirstChannel(), ...(entity.data ?? [])];
        });
      })
      .catch(() => undefined);
  }

  /** A tap on bottom tab `t`. */
  onBottomTabTap(t: number): void {
    this.services.vibrate();
    if (this.tabIndex === 0 && t === 0 && this.isHeadlineScrolled) {
      const key = currentHomeFeedKey();
      if (key !== null) eventBus.fire(new HeadlineToListTopEvent(key));
    }
    this.tabIndex = t;
    this.pageController.jumpToPage(t);
    this.versionHint();
    if (t !== 0) resetHomeFeedVideo();
    if (t !== 1) resetVideoTabPlayer();
  }

  /** A tap on drawer entry `index`: selects (or adds) its channel in the home tab and closes the drawer. */
  skipToDrawerMenu(index: number): void {
    this.pressedMenuIndex = String(index);
    const channel = this.menuChannelList[index];
    const id = channel?.innerId ?? '';
    debugPrint(`DrawerChannelId: ${id}`);
    const home = homeController();
    if (home && channel) {
      const p = home.channelTabList.findIndex((tab) => (tab.innerId ?? '') === id);
      if (p >= 0) {
        home.targetTabIndex = p;
        home.tabController?.animateTo(p, { duration: 50 });
      } else {
        home.addMenuChannelToTab?.(channel);
      }
    }
    this.drawerController.hideDrawer();
    this.later(MENU_HIGHLIGHT_MS, () => {
      this.pressedMenuIndex = '';
    });
  }

  /** A tap on the mask under the share strip. */
  onMaskTap(): void {
    this.showTabMenuMask = false;
    this.tabMenuMaskTop = 0;
    eventBus.fire(new HideTabMenuMask());
  }

  /**
   * The back key on the frame: a second press within 1.5 s leaves the app; otherwise the press is
   * remembered and "再次点击退出应用" shown. Always handled here.
   */
  onBackPressed(): boolean {
    const now = this.services.now();
    if (this.lastBackPressTime !== null && now - this.lastBackPressTime <= EXIT_WINDOW_MS) {
      // in a browser the guard history entry must not come back, or the page could not be left
      if (!isNativeShell()) {
        this.releaseBack?.();
        this.releaseBack = null;
      }
      this.services.exitApp();
      return true;
    }
    this.lastBackPressTime = now;
    this.services.showToast('再次点击退出应用');
    return true;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(
      action(() => {
        this.timers.delete(t);
        fn();
      }),
      ms,
    );
    this.timers.add(t);
  }
}

// The home and mine tabs find the frame through these slots: the frame imports their pages.
homeFrameLinks.frame = () => Get.tryFind(IndexController) ?? null;
mineFrameLinks.frame = () => Get.tryFind(IndexController) ?? null;
