import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoginEngine, type OneTapLoginDialog, oneTapDialog } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { UrlConstants } from '@/app/core/resource/url_constants';
import { PermissionFailAlert, PermissionFailAlertType } from '@/app/core/widgets/permission_fail_alert';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { CommonService, TraffType } from '@/app/modules/common/service/common_service';
import type { CommonAdvertData, CommonAdvertEntity } from '@/app/modules/home/models/common_advert_entity';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import {
  AccountUserInfoData,
  emptyAccountUserInfoData,
} from '@/app/modules/mine/models/account_user_info_entity';
import { emptyWorkBench, WorkBenchAllEntity } from '@/app/modules/mine/models/work_bench_all_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';
import { debugPrint } from '@/platform/debug_log';
import { PhoneUtils } from '@/platform/network/phone_utils';
import {
  isGranted,
  type PermissionStatus,
  permissionService,
} from '@/platform/permissions/permission_service';

/** The advert placement of the tab's carousel. */
export const PERSONAL_CENTER_AD = 'PERSONAL_CENTER_AD';
/** The work bench's top part and the one pixel of grid under it, design px, not scaled. */
export const WORK_BENCH_FOLDED_HEIGHT = 57;
/** One row of the unfolded grid, design px (scaled). */
export const WORK_BENCH_ROW_HEIGHT = 90;
export const WORK_BENCH_COLUMNS = 4;
/** A carousel counts as wholly on screen from this visible share (rounding of fractional pixels). */
export const FULLY_VISIBLE_RATIO = 0.99;
export const LOCATION_FALLBACK = '江岚岚城';

const CAMERA_BANNER = {
  title: '相机权限使用说明',
  text: '用于拍照、录制视频、直播、扫一扫及实名认证中的校验等场景',
};

export const MineRoutesOpened = {
  editUserInfo: '/mine/edit-user-info',
  login: '/login',
  scanCode: '/mine/scan-code',
  myCreation: '/mine/my_creation',
  collect: '/mine/collect',
  message: '/mine/message',
  subscribe: '/mine/subscribe',
  digitalPapers: '/mine/digital_papers',
  setting: '/mine/setting',
  more: '/mine/more',
} as const;

/**
 * The work bench's height: none 0, folded 57, unfolded 57 + one scaled row of 90 per started row of
 * four; the same after a tap and after a reload, so no row is ever cut.
 */
export function workBenchHeightOf(count: number, collapsed: boolean, scale: number): number {
  if (count < 1) return 0;
  if (collapsed) return WORK_BENCH_FOLDED_HEIGHT;
  return WORK_BENCH_FOLDED_HEIGHT + Math.ceil(count / WORK_BENCH_COLUMNS) * WORK_BENCH_ROW_HEIGHT * scale;
}

/** The traffic type of an advert: 4 is a public one. */
export const advertTraffType = (ad: CommonAdvertData): TraffType =>
  ad.advertType === 4 ? TraffType.PUBADVERT : TraffType.PRVADVERT;

/** The header's second line: the profile's place, or the city's name when it has none. */
export const locationText = (location: string | null | undefined): string =>
  (location ?? '').trim() === '' ? LOCATION_FALLBACK : (location as string);

/** What the tab asks of the outside world; tests hand in fakes. */
export interface MineServices {
  getWorkbenchButtons(): Promise<DioResponse<WorkBenchAllEntity>>;
  getAdByPlacement(placement: string): Promise<DioResponse<CommonAdvertEntity>>;
  addTraff(newsId: string, traffType: TraffType, operate: 'EXPOSURE' | 'CLICK'): Promise<unknown>;
  openLink(link: string): void;
  push(route: string): void;
  /** The login gate: the action now when logged in, else after a login. */
  login(action: () => void): void;
  /** The one-tap login, when it is registered. */
  oneTapLogin(): OneTapLoginDialog | null;
  showToast(text: string): void;
  isOffline(): Promise<boolean>;
  cameraStatus(): Promise<PermissionStatus>;
  requestCamera(): Promise<PermissionStatus>;
  showBanner(title: string, text: string): void;
  hideBanner(): void;
  cameraAlert(): void;
  /** Width scale of the screen adaptation. */
  scale(): number;
}

const banner = () => Get.tryFind(PermissionDesController);

export const defaultMineServices: MineServices = {
  getWorkbenchButtons: () => afterFirstFeed(() => MineService.getWorkbenchButtons()),
  getAdByPlacement: (placement) => afterFirstFeed(() => CommonService.getAdByPlacement(placement)),
  addTraff: (newsId, traffType, operate) => CommonService.addTraff(newsId, traffType, operate),
  openLink: (link) => RouteManageHelper.jump(link),
  push: (route) => void NavigatorUtils.push(route),
  login: (action) => LoginEngine.login(action),
  oneTapLogin: oneTapDialog,
  showToast: (text) => ToastUtils.showToast(text),
  isOffline: async () => (await PhoneUtils.getNetworkState()) === 'offline',
  cameraStatus: () => permissionService().status('camera'),
  requestCamera: () => permissionService().request('camera'),
  showBanner: (title, text) => banner()?.show(title, text),
  hideBanner: () => banner()?.hide(),
  cameraAlert: () => PermissionFailAlert.showAlert(PermissionFailAlertType.camera),
  scale: () => ScreenUtil.scale,
};

const storedText = (key: string): string => {
  const v = SpUtils.get(key, '');
  return typeof v === 'string' ? v : '';
};

/**
 * The mine tab's state, made with the index page's tabs and kept for the whole run: the login flag,
 * the stored profile, the work bench (cached, then asked), the carousel's adverts and their reports.
 */
export class MineController extends Controller {
  /** Written by the login flows and the one-tap callback; not drawn by the tab. */
  displayName = '';
  avatarUrl = '';
  isLogin = false;
  workBench: WorkBenchAllEntity = emptyWorkBench();
  workBenchHeight = 0;
  isWorkBenchCollapsed = true;
  profile: AccountUserInfoData = emptyAccountUserInfoData();
  adverts: CommonAdvertData[] = [];
  /** The carousel page last shown. */
  currentAdIndex = 0;
  /** The carousel lies wholly on screen; exposures count only then. */
  isAdFullyVisible = false;

  private readonly services: MineServices;
  /** Counts work bench loads, so that an older answer is dropped. */
  private workBenchGeneration = 0;

  constructor(services: Partial<MineServices> = {}) {
    super();
    this.services = { ...defaultMineServices, ...services };
    makeObservable<MineController, 'applyWorkBench'>(this, {
      displayName: observable,
      avatarUrl: observable,
      isLogin: observable,
      workBench: observableRef,
      workBenchHeight: observable,
      isWorkBenchCollapsed: observable,
      profile: observableRef,
      adverts: observableShallow,
      clickWorkCell: action,
      applyWorkBench: action,
      setDisplay: action,
    });
  }

  override onInit(): void {
    runInAction(() => {
      this.isLogin = storedText(SpKeys.accessToken) !== '';
    });
    // the listeners live as long as the controller, which lives for the run
    SpUtils.box.listenKey(SpKeys.accessToken, () => {
      runInAction(() => {
        this.isLogin = storedText(SpKeys.accessToken) !== '';
      });
      this.serverWorkbenchAll();
    });
    SpUtils.box.listenKey(SpKeys.userInfo, () => this.readProfile());
    this.readProfile();
    if (this.isLogin) this.serverWorkbenchAll();
    this.getAdByPlacement();
  }

  /** The stored profile, or the empty one when it is missing or does not read. */
  private readProfile(): void {
    let profile: AccountUserInfoData | undefined;
    try {
      profile = SpUtils.read(AccountUserInfoData, SpKeys.userInfo);
    } catch {
      profile = undefined;
    }
    runInAction(() => {
      this.profile = profile ?? emptyAccountUserInfoData();
    });
  }

  /** Rebuilds the tab: its fields are observed, so there is nothing to do beyond reading the profile. */
  update(): void {
    this.readProfile();
  }

  setDisplay(name: string, avatar: string): void {
    this.displayName = name;
    this.avatarUrl = avatar;
  }

  private get buttonCount(): number {
    return this.workBench.data?.length ?? 0;
  }

  private applyWorkBench(entity: WorkBenchAllEntity): void {
    this.workBench = entity;
    this.workBenchHeight = workBenchHeightOf(
      this.buttonCount,
      this.isWorkBenchCollapsed,
      this.services.scale(),
    );
  }

  /** The cached buttons at once, then the server's; only a successful answer replaces the cache. */
  serverWorkbenchAll(): void {
    let cached: WorkBenchAllEntity | undefined;
    try {
      cached = SpUtils.read(WorkBenchAllEntity, SpKeys.workbenchAll);
    } catch {
      cached = undefined;
    }
    this.applyWorkBench(cached ?? emptyWorkBench());
    const generation = ++this.workBenchGeneration;
    this.services
      .getWorkbenchButtons()
      .then((res) => {
        if (generation !== this.workBenchGeneration) return;
        const entity = res.data;
        if (!entity || !MineService.codeTests.getWorkbenchButtons(entity)) {
          // a logout's reload is refused: that is no news to a reader who just left
          if (this.isLogin) this.services.showToast(entity?.message ?? '');
          return;
        }
        SpUtils.save(SpKeys.workbenchAll, entity);
        this.applyWorkBench(entity);
      })
      .catch(() => undefined);
  }

  /** Folds or unfolds the panel. */
  clickWorkCell(): void {
    this.isWorkBenchCollapsed = !this.isWorkBenchCollapsed;
    if (this.buttonCount === 0) return;
    this.workBenchHeight = workBenchHeightOf(
      this.buttonCount,
      this.isWorkBenchCollapsed,
      this.services.scale(),
    );
  }

  /** A tap on a button: refused offline, else its link. */
  async openWorkCell(router: string): Promise<void> {
    if (await this.services.isOffline()) {
      this.services.showToast('网络连接不可用');
      return;
    }
    this.services.openLink(router);
  }

  getAdByPlacement(): void {
    this.services
      .getAdByPlacement(PERSONAL_CENTER_AD)
      .then((res) => {
        const entity = res.data;
        if (entity?.code !== 0) return;
        runInAction(() => {
          this.adverts = entity.data ?? [];
        });
      })
      .catch(() => undefined);
  }

  /** The carousel's visible share changed. */
  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction >= FULLY_VISIBLE_RATIO) {
      const was = this.isAdFullyVisible;
      this.isAdFullyVisible = true;
      if (!was && this.adverts.length === 1) this.exposureAdVert(this.currentAdIndex);
      return;
    }
    if (this.isAdFullyVisible) debugPrint('advert swiper hide');
    this.isAdFullyVisible = false;
  }

  /** The carousel turned to page `index`. */
  onAdPageChanged(index: number): void {
    if (index === this.currentAdIndex) return;
    this.currentAdIndex = index;
    this.exposureAdVert(index);
  }

  exposureAdVert(index: number): void {
    if (!this.isAdFullyVisible) return;
    this.report(index, 'EXPOSURE');
  }

  clickAdVert(index: number): void {
    this.report(index, 'CLICK');
  }

  private report(index: number, operate: 'EXPOSURE' | 'CLICK'): void {
    const ad = this.adverts[index];
    if (!ad) return;
    this.services.addTraff(String(ad.id ?? 0), advertTraffType(ad), operate).catch(() => undefined);
  }

  /** A tap on an advert: refused offline, else its link and then the click report. */
  async tapAdvert(index: number): Promise<void> {
    if (await this.services.isOffline()) {
      this.services.showToast('网络连接不可用');
      return;
    }
    this.services.openLink(this.adverts[index]?.routePath ?? '');
    this.clickAdVert(index);
  }

  // --- header ----------------------------------------------------------------------------------------

  onInviteTap(): void {
    this.services.login(() => this.services.openLink(`HTML_PRIVATE:${UrlConstants.codeInviteUrl}`));
  }

  onScanTap(): void {
    this.services.login(() => void this.cameraFlow());
  }

  /** Camera permission under its banner; granted opens the scanner, anything else the camera alert. */
  async cameraFlow(): Promise<void> {
    const s = this.services;
    let status: PermissionStatus;
    try {
      status = await s.cameraStatus();
    } catch {
      status = 'denied';
    }
    debugPrint(`PermissionStatus: cameraStatus: ${status}`);
    if (status === 'denied') s.showBanner(CAMERA_BANNER.title, CAMERA_BANNER.text);
    else s.hideBanner();
    let answer: PermissionStatus;
    try {
      answer = await s.requestCamera();
    } catch {
      answer = 'denied';
    } finally {
      s.hideBanner();
    }
    if (isGranted(answer)) s.push(MineRoutesOpened.scanCode);
    else s.cameraAlert();
  }

  /** The avatar: the login gate alone. */
  onAvatarTap(): void {
    this.services.login(() => {});
  }

  onEditTap(): void {
    this.services.push(MineRoutesOpened.editUserInfo);
  }

  /** "点击登录": the one-tap dialog where it is registered, else the login page without parameters. */
  onLoginTextTap(): void {
    const dialog = this.services.oneTapLogin();
    if (dialog) {
      dialog.showLoginDialog(() =>
        this.setDisplay(storedText(SpKeys.userName), storedText(SpKeys.userHeader)),
      );
      return;
    }
    this.services.push(MineRoutesOpened.login);
  }

  /** One of the four entries, behind the login gate. */
  onEntryTap(route: string): void {
    this.services.login(() => this.services.push(route));
  }

  push(route: string): void {
    this.services.push(route);
  }
}
