import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppLifecycleController } from '@/app/core/bindings/app_lifecycle_controller';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { imageDiskCache } from '@/platform/image_cache/image_disk_cache';
import {
  isGranted,
  type PermissionStatus,
  permissionService,
} from '@/platform/permissions/permission_service';

/** The app's alert dialogs of the user centre enter in this time. */
export const DIALOG_ENTRANCE_MS = 100;

/** Bytes as megabytes with one decimal: 13,107,200 → "12.5". */
export const cacheSizeText = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

/** The clear-cache dialog's question for a size text. */
export const clearCacheQuestion = (sizeText: string): string => `缓存大小为${sizeText}Mb，确定要清理缓存吗？`;

/** The notification row's subtitle: "已开启" only while notifications may be shown. */
export const notificationSubtitle = (status: PermissionStatus): string => (isGranted(status) ? '已开启' : '');

/** What the page asks of the outside world; tests hand in fakes. */
export interface SettingServices {
  cacheBytes(): Promise<number>;
  clearCache(): Promise<boolean>;
  /** Opens the dialog; resolves true on "确定". */
  confirmClear(question: string): Promise<boolean>;
  notificationStatus(): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
  push(route: string): void;
  showToast(text: string): void;
  /** The app's lifecycle state, read again on every change. */
  lifecycleState(): string | null;
}

const defaultServices: SettingServices = {
  cacheBytes: () => imageDiskCache().sizeInBytes(),
  clearCache: () => imageDiskCache().clear(),
  confirmClear: async (question) =>
    (await showAlertDialog<boolean>({
      title: '提示',
      content: question,
      transitionDuration: DIALOG_ENTRANCE_MS,
      actions: [
        { text: '取消', kind: 'cancel', result: false },
        { text: '确定', kind: 'sure', result: true },
      ],
    })) === true,
  notificationStatus: () => permissionService().status('notification'),
  openAppSettings: () => permissionService().openAppSettings(),
  push: (route) => void NavigatorUtils.push(route),
  showToast: (text) => ToastUtils.showToast(text),
  lifecycleState: () => Get.tryFind(AppLifecycleController)?.appLifecycleState ?? null,
};

/** "设置": the recommendation switch, the image cache's size and clearing, and the notification state. */
export class SettingController extends Controller {
  /** The personalised recommendations; anything stored but false counts as on. */
  needAI = SpUtils.get(SpKeys.needAI, true) !== false;
  /** The image cache in megabytes, one decimal. */
  cacheSize = '0.0';
  /** "已开启" while notifications are allowed. */
  notificationText = '';

  private readonly services: SettingServices;
  private stopLifecycle: (() => void) | null = null;

  constructor(services: Partial<SettingServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      needAI: observable,
      cacheSize: observable,
      notificationText: observable,
      setNeedAI: action,
    });
  }

  override onInit(): void {
    void this.getCacheSize();
    void this.readNotifications();
    // back from the system settings, the state may have changed
    this.stopLifecycle = reaction(
      () => this.services.lifecycleState(),
      (state) => state === 'resumed' && void this.readNotifications(),
    );
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** The size query; a failure keeps the last text. */
  async getCacheSize(): Promise<void> {
    try {
      const bytes = await this.services.cacheBytes();
      runInAction(() => {
        this.cacheSize = cacheSizeText(bytes);
      });
    } catch {
      // the last size stays
    }
  }

  async readNotifications(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.services.notificationStatus();
    } catch {
      status = 'denied';
    }
    runInAction(() => {
      this.notificationText = notificationSubtitle(status);
    });
  }

  setNeedAI(on: boolean): void {
    this.needAI = on;
    void SpUtils.put(SpKeys.needAI, on);
  }

  /** The dialog; "确定" clears, then reads what is left (a failed clearing says so). */
  async clearCache(sizeText: string): Promise<void> {
    if (!(await this.services.confirmClear(clearCacheQuestion(sizeText)))) return;
    let cleared: boolean;
    try {
      cleared = await this.services.clearCache();
    } catch {
      cleared = false;
    }
    await this.getCacheSize();
    if (!cleared) this.services.showToast('清理失败');
  }

  openNotificationSettings(): void {
    void this.services.openAppSettings().catch(() => false);
  }

  push(route: string): void {
    this.services.push(route);
  }
}
