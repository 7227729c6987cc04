/*
 * Holds the logic behind the two pages a scan can lead to: copying an unrecognised text, and
 * confirming or refusing a web login. Route arguments arrive untyped, so they are checked and
 * completed before a confirmation controller can be built from them. That controller passes the
 * same loginId and identify pair to the server for either answer. Services come in through the
 * constructors, with real defaults that a caller can replace one by one.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { LoginService } from '@/app/modules/login/service/login_service';
import type { ConfirmLoginArguments } from '@/app/modules/mine/scan_code/scan_code_controller';
import { OFFLINE_TOAST } from '@/app/modules/mine/scan_code/scan_code_controller';
import { Controller } from '@/kit/controller';
import { ClipboardUtil } from '@/platform/clipboard/clipboard_util';

/** The unknown-code page: the scanned text, for copying. */
export class UnKnownScanCodeController extends Controller {
  constructor(
    readonly message: string,
    private readonly copy: (text: string) => Promise<boolean> = (t) => ClipboardUtil.copyText(t),
    private readonly toast: (text: string) => void = (t) => ToastUtils.showToast(t),
  ) {
    super();
  }

  /**
   * An empty text is not copied, and the success toast appears only when the copy resolves to
   * true.
   */
  async copyText(): Promise<void> {
    if (this.message === '') return;
    if (await this.copy(this.message)) this.toast('已复制到剪切板');
  }
}

/** The in-memory arguments of the confirmation, when they are whole. */
export function confirmArguments(args: unknown): ConfirmLoginArguments | null {
  if (typeof args !== 'object' || args === null) return null;
  const a = args as Partial<Record<keyof ConfirmLoginArguments, unknown>>;
  // A missing or empty loginId makes the arguments unusable, while the other two fields fall back
  // to empty text: { loginId: 'x1' } gives identify '' and title ''.
  if (typeof a.loginId !== 'string' || a.loginId === '') return null;
  return {
    loginId: a.loginId,
    identify: typeof a.identify === 'string' ? a.identify : '',
    title: typeof a.title === 'string' ? a.title : '',
  };
}

export interface ConfirmLoginServices {
  auth(loginId: string, identify: string): Promise<{ data?: unknown }>;
  cancel(loginId: string, identify: string): Promise<unknown>;
  close(): void;
  showToast(text: string): void;
}

const defaultConfirmServices: ConfirmLoginServices = {
  auth: (loginId, identify) => LoginService.scanLoginAuth(loginId, identify),
  cancel: (loginId, identify) => LoginService.scanLoginAuthCancel(loginId, identify),
  close: () => NavigatorUtils.goBack(),
  showToast: (text) => ToastUtils.showToast(text),
};

/**
 * Accepts any answer, including null or undefined, and yields empty text unless message is a
 * string.
 */
const messageOf = (answer: unknown): string => {
  const m = (answer as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : '';
};

/**
 * "确认登录": the login is confirmed or refused for the web platform that showed the code. "  登录  "
 * keeps the page, locked, until the server has answered: only a confirmed login closes it.
 */
export class LoginVeltroSmartMediaController extends Controller {
  sending = false;
  private readonly services: ConfirmLoginServices;

  constructor(
    readonly args: ConfirmLoginArguments,
    services: Partial<ConfirmLoginServices> = {},
  ) {
    super();
    this.services = { ...defaultConfirmServices, ...services };
    makeObservable(this, { sending: observable });
  }

  async manageLoginAuth(): Promise<void> {
    // A second tap while the request is pending is ignored, so one confirmation is sent at a time.
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      const answer = (await this.services.auth(this.args.loginId, this.args.identify)).data;
      this.services.showToast(messageOf(answer));
      // The server's message is shown for either outcome; the code test alone decides whether the
      // page closes.
      if (LoginService.codeTests.scanLoginAuth(answer)) this.services.close();
    } catch {
      this.services.showToast(OFFLINE_TOAST);
    } finally {
      // Runs after success, refusal and failure alike, so a page that stayed open can be tried
      // again.
      runInAction(() => (this.sending = false));
    }
  }

  /** "取消登录": the refusal goes, and the page closes at once. */
  manageLoginAuthCancel(): void {
    // Nobody waits for this request, so its rejection is swallowed here instead of surfacing as an
    // unhandled one.
    void this.services.cancel(this.args.loginId, this.args.identify).catch(() => undefined);
    this.services.close();
  }
}
