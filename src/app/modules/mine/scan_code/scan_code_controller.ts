import { makeObservable, observable, runInAction } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { LoginService } from '@/app/modules/login/service/login_service';
import type { ManageLoginVerifyEntity } from '@/app/modules/mine/models/manage_login_verify_entity';
import { classifyScan } from '@/app/modules/mine/scan_code/scan_rules';
import { Controller } from '@/kit/controller';
import { photoPicker } from '@/platform/photo/photo_picker';
import { decodeQrPicture } from '@/platform/qr_scanner/qr_decoder';

export const UNKNOWN_CODE_ROUTE = '/mine/scan-code/un-known-scan-code';
export const CONFIRM_LOGIN_ROUTE = '/mine/login-veltro-smart-media';
/** After a refused or failed check the scanner reads codes again this much later. */
export const RESCAN_MS = 2000;
export const OFFLINE_TOAST = '网络连接不可用';

/** What the confirmation page is handed, in memory only. */
export interface ConfirmLoginArguments {
  loginId: string;
  identify: string;
  title: string;
}

export interface ScanCodeServices {
  verify(loginId: string): Promise<DioResponse<ManageLoginVerifyEntity>>;
  /** Closes the scanner page. */
  close(): void;
  push(route: string, opts?: { arguments?: unknown; parameters?: Record<string, string> }): void;
  showToast(text: string): void;
  albumAllowed(): Promise<boolean>;
  /** One picture of the album, null when none was picked. */
  pickPicture(): Promise<Blob | null>;
  decodePicture(picture: Blob): Promise<string[]>;
  later(ms: number, fn: () => void): () => void;
}

const defaultServices: ScanCodeServices = {
  verify: (loginId) => LoginService.scanLoginVerify(loginId),
  close: () => NavigatorUtils.goBack(),
  push: (route, opts) => void NavigatorUtils.push(route, opts),
  showToast: (text) => ToastUtils.showToast(text),
  albumAllowed: () => VtUtils.checkAlbumPermission(),
  pickPicture: async () =>
    (await photoPicker().pickFromAlbum({ maxCount: 1, media: 'image' }))[0]?.blob ?? null,
  decodePicture: (picture) => decodeQrPicture(picture),
  later: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/** The scanner: the first code it reads decides, whether from the camera or an album picture. */
export class ScanCodeController extends Controller {
  /** Set by any detection; cleared only to read again after a refused or failed check. */
  handled = false;
  private readonly services: ScanCodeServices;
  private cancelRescan: (() => void) | null = null;
  private closed = false;

  constructor(services: Partial<ScanCodeServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, { handled: observable });
  }

  override onClose(): void {
    this.closed = true;
    this.cancelRescan?.();
  }

  /** The codes of one frame or picture; a frame without codes is ignored. */
  onDetect(codes: readonly string[]): void {
    if (this.handled || this.closed || codes.length === 0) return;
    runInAction(() => (this.handled = true));
    const result = classifyScan(codes[0] ?? '');
    switch (result.kind) {
      case 'blankId':
        this.services.showToast('扫码出现问题！');
        this.rescanLater();
        return;
      case 'login':
        void this.loginManage(result.loginId, result.title);
        return;
      default:
        this.services.close();
        this.services.push(UNKNOWN_CODE_ROUTE, { parameters: { message: result.text } });
    }
  }

  /** Verifies the web login; only a verified one opens the confirmation. */
  async loginManage(loginId: string, title: string): Promise<void> {
    let entity: ManageLoginVerifyEntity | undefined;
    try {
      entity = (await this.services.verify(loginId)).data ?? undefined;
    } catch {
      if (this.closed) return;
      this.services.showToast(OFFLINE_TOAST);
      this.rescanLater();
      return;
    }
    if (this.closed) return;
    if (entity?.code !== 0) {
      this.services.showToast(entity?.message ?? '');
      this.rescanLater();
      return;
    }
    const args: ConfirmLoginArguments = { loginId, identify: entity.data?.[0]?.identify ?? '', title };
    this.services.close();
    this.services.push(CONFIRM_LOGIN_ROUTE, { arguments: args });
  }

  /** The album button: one picture, read by the same rules. */
  async pickFromAlbum(): Promise<void> {
    if (!(await this.services.albumAllowed())) return;
    const picture = await this.services.pickPicture();
    if (!picture || this.closed) return;
    const codes = await this.services.decodePicture(picture);
    if (codes.length === 0) {
      this.services.showToast('未识别到二维码');
      return;
    }
    this.onDetect(codes);
  }

  private rescanLater(): void {
    this.cancelRescan?.();
    this.cancelRescan = this.services.later(RESCAN_MS, () => {
      this.cancelRescan = null;
      runInAction(() => (this.handled = false));
    });
  }
}
