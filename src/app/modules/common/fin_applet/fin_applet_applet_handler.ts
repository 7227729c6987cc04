import type { FinAppletManager } from '@/app/modules/common/fin_applet/fin_applet_manager';
import { debugPrint } from '@/platform/debug_log';
import type {
  FinAppletHandler as ContainerAppletHandler,
  FinCustomMenu,
} from '@/platform/mini_program/mini_program_container';

/** The container's own questions: no phone number, no menus, no user information; forwarding goes to WeChat. */
export class FinAppletHandler implements ContainerAppletHandler {
  constructor(private readonly manager: Pick<FinAppletManager, 'handleForwardApplet'>) {}

  getPhoneNumber(reply: (answer: Record<string, unknown>) => void): void {
    reply({ phone: '' });
  }

  appletDidOpen(appId: string): void {
    debugPrint(() => `appletDidOpen appId: ${appId}`);
  }

  /** The share menu ids ("timeLine", "weChat", "sina", "qq", "qqZone") have no action. */
  onCustomMenuClick(): void {}

  getCustomMenus(): FinCustomMenu[] {
    return [];
  }

  getUserInfo(): Record<string, string> {
    return { '': '' };
  }

  forwardApplet(data: Record<string, unknown>): void {
    this.manager.handleForwardApplet(data);
  }
}
