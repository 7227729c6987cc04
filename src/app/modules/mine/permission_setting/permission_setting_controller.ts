/*
 * Builds the rows of the permission settings page by asking the platform for the state of each
 * permission in a fixed table. One pass runs on init and another each time the observed lifecycle
 * state changes to 'resumed', since the user may have changed a permission in the system settings
 * meanwhile. A pass gathers its rows privately and publishes them as a new array, and a generation
 * counter lets the newest pass win. Platform calls go through a services object, which tests can
 * replace in part.
 */
import { makeObservable, observableRef, reaction, runInAction } from 'mobx';
import { AppLifecycleController } from '@/app/core/bindings/app_lifecycle_controller';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';
import { isGranted, type PermissionKind, permissionService } from '@/platform/permissions/permission_service';

/** One permission row. */
export interface PermissionItem {
  title: string;
  desc: string;
  ruleUrl: string;
  isOpen: boolean;
  type: PermissionKind;
}

/** Rows are equal whatever their rule page's address. */
export const permissionItemEquals = (a: PermissionItem, b: PermissionItem): boolean =>
  a.title === b.title && a.desc === b.desc && a.isOpen === b.isOpen && a.type === b.type;

export const permissionItemText = (i: PermissionItem): string =>
  `PermissionItem(title: ${i.title}, desc: ${i.desc}, isOpen: ${i.isOpen}, type: ${i.type})`;

/**
 * The order here is both the order of the reads and that of the rows on screen; `path` is the file
 * name of the rule page.
 */
const ROWS: readonly { title: string; desc: string; path: string; type: PermissionKind }[] = [
  { title: '位置信息使用规则', desc: '允许Veltro查看位置信息', path: 'checklocation', type: 'location' },
  { title: '相机功能使用规则', desc: '允许Veltro查看相机功能', path: 'checkcamera', type: 'camera' },
  { title: '访问相册权限使用规则', desc: '允许Veltro使用相册功能', path: 'checkphoto', type: 'photos' },
  {
    title: '麦克风权限使用规则',
    desc: '允许Veltro使用麦克风功能',
    path: 'checkmicrophone',
    type: 'microphone',
  },
];

export interface PermissionSettingServices {
  /** Read only, never asked. */
  isGranted(kind: PermissionKind): Promise<boolean>;
  openAppSettings(): void;
  openRule(url: string): void;
  lifecycleState(): string | null;
}

const defaultServices: PermissionSettingServices = {
  // Photos go through the album check; the other kinds are asked of the permission service and
  // their status is reduced to a boolean.
  isGranted: async (kind) =>
    kind === 'photos'
      ? VtUtils.checkAlbumPermissionStatus()
      : isGranted(await permissionService().status(kind)),
  openAppSettings: () =>
    void permissionService()
      .openAppSettings()
      .catch(() => false),
  openRule: (url) =>
    NavigatorUtils.pushToWebView(
      new CommonWebViewConfig({
        url,
        title: ' ',
        isModal: true,
        showAgreeBar: false,
        shareUrl: '',
        leftItemType: WebViewLeftItemType.itemClose,
        rightItemType: WebViewRightItemType.itemNone,
      }),
    ),
  // Without a registered lifecycle controller the state is null, which is not 'resumed' and so
  // starts no read.
  lifecycleState: () => Get.tryFind(AppLifecycleController)?.appLifecycleState ?? null,
};

/** "权限设置": the four permissions' states, read again whenever the app comes back. */
export class PermissionSettingController extends Controller {
  items: PermissionItem[] = [];
  private readonly services: PermissionSettingServices;
  private stop: (() => void) | null = null;
  private generation = 0;

  constructor(services: Partial<PermissionSettingServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    // Tracked by reference: observers react when the array is replaced, not when a row inside it
    // is changed in place.
    makeObservable(this, { items: observableRef });
  }

  override onInit(): void {
    void this.settingPermissionItems();
    // A MobX reaction skips its effect for the starting value, which is why the first read is
    // called directly above.
    this.stop = reaction(
      () => this.services.lifecycleState(),
      (state) => {
        if (state !== 'resumed') return;
        debugPrint('AppLifecycleState.resumed');
        void this.settingPermissionItems();
      },
    );
  }

  override onClose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** The four states one after the other, then the list in one step; an older read is dropped. */
  async settingPermissionItems(): Promise<void> {
    // Numbers this pass. If pass 1 is still waiting when a resume starts pass 2, the counter is 2,
    // so pass 1 finds 1 !== 2 at its end and leaves `items` alone.
    const mine = ++this.generation;
    const next: PermissionItem[] = [];
    for (const row of ROWS) {
      let open = false;
      try {
        open = await this.services.isGranted(row.type);
      } catch {
        // A failed check shows its permission as not granted, and the loop goes on to the
        // remaining rows.
        open = false;
      }
      next.push({
        title: row.title,
        desc: row.desc,
        ruleUrl: `${h5Host(true)}/preview/protocol/${row.path}.html`,
        isOpen: open,
        type: row.type,
      });
    }
    if (mine !== this.generation) return;
    runInAction(() => (this.items = next));
  }

  openAppSettings(): void {
    this.services.openAppSettings();
  }

  openRule(item: PermissionItem): void {
    this.services.openRule(item.ruleUrl);
  }
}
