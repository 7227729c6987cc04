import { action, makeObservable, observable } from 'mobx';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';
import { debugPrint } from '@/platform/debug_log';
import {
  isGranted,
  type PermissionService,
  permissionService,
} from '@/platform/permissions/permission_service';

/** From this SDK level writing to the gallery needs the photos permission instead of storage. */
const PHOTOS_PERMISSION_SDK = 33;

/** The route's arguments: where to start and the picture addresses. */
export interface ImageShowArguments {
  index: number;
  list: string[];
}

/** The arguments when they are what the page is built from (a whole index within a list of texts). */
export function imageShowArgumentsOf(args: unknown): ImageShowArguments | null {
  if (args === null || typeof args !== 'object') return null;
  const { index, list } = args as { index?: unknown; list?: unknown };
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) return null;
  if (index < 0 || index >= list.length) return null;
  return { index, list: [...(list as string[])] };
}

export interface ImageShowServices {
  permissions(): PermissionService;
  save(address: string, title: string): Promise<boolean>;
  showRefusal(): void;
  banner(): PermissionDesController | undefined;
  /** The title and text of the album permission's explanation. */
  albumBanner(): Promise<{ title: string; text: string }>;
}

// The save, the dialogs and their texts load with the first save: the route table holds this
// controller's binding, and the first screen does not carry them.
const defaultServices: ImageShowServices = {
  permissions: () => permissionService(),
  save: async (address, title) =>
    (await import('@/app/modules/common/service/image_save_helper')).saveNetworkImage(address, title),
  showRefusal: () =>
    void import('@/app/core/widgets/permission_fail_alert').then(
      ({ PermissionFailAlert, PermissionFailAlertType }) =>
        PermissionFailAlert.showAlert(PermissionFailAlertType.photos),
    ),
  banner: () => Get.tryFind(PermissionDesController),
  albumBanner: async () => (await import('@/app/modules/common/service/vt_photo_utils')).ALBUM_BANNER,
};

/** The picture viewer's state: the addresses, the start page and the 1-based number on show. */
export class ImageShowcontroller extends Controller {
  list: string[] = [];
  /** The page the pager starts on. */
  initialPage = 0;
  currentNumber = 1;
  /** False when the route came without a usable index and list: the page shows its error state. */
  isValid = false;

  private readonly services: ImageShowServices;

  constructor(
    private readonly args: unknown = null,
    services: Partial<ImageShowServices> = {},
  ) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      currentNumber: observable,
      isValid: observable,
      onPageChanged: action,
      onInit: action,
    });
  }

  override onInit(): void {
    const parsed = imageShowArgumentsOf(this.args);
    if (!parsed) return;
    this.list = parsed.list;
    this.initialPage = parsed.index;
    this.currentNumber = parsed.index + 1;
    this.isValid = true;
  }

  onPageChanged(index: number): void {
    this.currentNumber = index + 1;
  }

  /**
   * The address on show, or null when it is missing, empty or no address a picture may come from (a long
   * press then does nothing).
   */
  get currentAddress(): string | null {
    return pictureAddress(this.list[this.currentNumber - 1]) || null;
  }

  /** Whether the app may write to the gallery; the album banner explains while the system asks. */
  async checkPermissFunction(): Promise<boolean> {
    const service = this.services.permissions();
    const sdk = await service.androidSdkInt();
    const kind = sdk > 0 && sdk < PHOTOS_PERMISSION_SDK ? 'storage' : 'photos';
    const status = await service.status(kind);
    if (kind === 'photos') debugPrint(() => `PermissionStatus: ${status}`);
    const banner = this.services.banner();
    if (status === 'denied') {
      const texts = await this.services.albumBanner();
      banner?.show(texts.title, texts.text);
    } else banner?.hide();
    try {
      return isGranted(await service.request(kind));
    } finally {
      banner?.hide();
    }
  }

  /** Downloads the picture and saves it to the gallery under the time of saving; toasts say how it went. */
  saveNetworkImage(address: string): Promise<boolean> {
    return this.services.save(address, `${Date.now()}.jpg`);
  }

  /** The save action of the long-press sheet. */
  async saveCurrent(address: string): Promise<void> {
    if (await this.checkPermissFunction()) await this.saveNetworkImage(address);
    else this.services.showRefusal();
  }
}
