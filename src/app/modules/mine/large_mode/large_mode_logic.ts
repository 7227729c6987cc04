import { action, makeObservable, observable } from 'mobx';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { DIALOG_ENTRANCE_MS } from '@/app/modules/mine/setting/setting_controller';
import { Controller } from '@/kit/controller';

/** From the stored switch until the app starts again. */
export const RESTART_DELAY_MS = 500;
/** Care mode draws these at 0.85 of the normal sizes. */
const CARE_SCALE = 0.85;

/** The page's sizes for a mode: text and label in sp, the button in scaled design px. */
export function largeModeSizes(largeMode: boolean) {
  const k = largeMode ? CARE_SCALE : 1;
  return {
    textSize: round1(22 * k),
    buttonWidth: round1(200 * k),
    buttonHeight: round1(52 * k),
    labelSize: round1(20 * k),
  };
}
const round1 = (n: number) => Math.round(n * 10) / 10;

export interface LargeModeServices {
  /** Opens the dialog; true on "好的", false when it was closed otherwise. */
  confirm(): Promise<boolean>;
  save(on: boolean): Promise<void>;
  restart(): void;
  showToast(text: string): void;
  log(line: string): void;
  later(ms: number, fn: () => void): void;
}

const defaultServices: LargeModeServices = {
  confirm: async () =>
    (await showAlertDialog<boolean>({
      title: '模式切换成功，即将重启VeltroAPP',
      transitionDuration: DIALOG_ENTRANCE_MS,
      actions: [{ text: '好的', kind: 'sure', result: true }],
    })) === true,
  save: (on) => SpUtils.put(SpKeys.largeMode, on),
  // the start-up reads the mode again; in the shell the WebView reloads the same way
  restart: () => window.location.reload(),
  showToast: (text) => ToastUtils.showToast(text),
  log: (line) => console.log(line),
  later: (ms, fn) => void setTimeout(fn, ms),
};

/** "关怀模式": the stored care mode, switched and applied by a restart. */
export class LargeModeLogic extends Controller {
  isOn = false;
  private readonly services: LargeModeServices;
  private switching = false;

  constructor(services: Partial<LargeModeServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, { isOn: observable, flip: action });
  }

  override onInit(): void {
    this.isOn = SpUtils.get(SpKeys.largeMode, false) === true;
  }

  flip(): boolean {
    this.isOn = !this.isOn;
    return this.isOn;
  }

  /** The button: only "好的" switches; the restart follows the completed write. */
  async onSwitchTap(): Promise<void> {
    if (this.switching) return;
    this.switching = true;
    try {
      if (!(await this.services.confirm())) return;
      const next = this.flip();
      try {
        await this.services.save(next);
      } catch {
        this.flip();
        this.services.showToast('切换失败，请重试');
        return;
      }
      this.services.log(`ApplicationLargeMode: save: ${next}`);
      this.services.later(RESTART_DELAY_MS, () => this.services.restart());
    } finally {
      this.switching = false;
    }
  }
}
