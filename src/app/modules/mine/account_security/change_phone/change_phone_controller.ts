import { action, makeObservable, observable } from 'mobx';
import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { isCodeTextZero, rawCode } from '@/app/modules/login/service/business_code';
import { logoutAfterAccountChange } from '@/app/modules/mine/account_security/account_logout';
import { decryptedMobile, storedProfile } from '@/app/modules/mine/account_security/account_profile';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import {
  AccountUserMobileBindData,
  hasConflict,
} from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import { Controller } from '@/kit/controller';

export const PHONE_BIND_CONFLICT_ROUTE = '/mine/account-security/change-phone/phone-bind-conflict';
export const CONFLICT_TITLE = '该手机号已经绑定在你的另一个账号上';
export const CHANGE_DONE = '换绑成功';

/**
 * Moves the account to another number with the SMS code sent to it; `phone`, `code` and the confirm flag
 * follow the fields. A number that belongs to another account opens the conflict first. Every change
 * ends logged out on the mine tab.
 */
export class ChangePhoneController extends Controller {
  phone = '';
  code = '';
  confirmEnabled = false;

  private readonly services: AccountServices;
  private busy = false;
  private closed = false;

  constructor(
    services: Partial<AccountServices> = {},
    /** Tells the code button of each phone edit. */
    private readonly onPhone: (phone: string) => void = () => {},
  ) {
    super();
    this.services = accountServices(services);
    makeObservable(this, {
      phone: observable,
      code: observable,
      confirmEnabled: observable,
      setPhone: action,
      setCode: action,
    });
  }

  override onClose(): void {
    this.closed = true;
  }

  setPhone(text: string): void {
    this.phone = text;
    this.onPhone(text);
  }

  /** The confirm flag is worked out as the code is typed: a code of 4 and an 11-character number. */
  setCode(text: string): void {
    this.code = text;
    this.confirmEnabled = text.length >= 4 && this.phone.length === 11;
  }

  /** "确定更换": the number's checks, then the conflict check, then the change. */
  async confirmAction(): Promise<void> {
    if (this.busy) return;
    if (this.phone.length !== 11) {
      ToastUtils.showToast('手机号错误');
      return;
    }
    if (this.phone === (storedProfile().mobile ?? '')) {
      ToastUtils.showToast('换绑手机号不能与原手机号相同');
      return;
    }
    this.busy = true;
    try {
      const phone = this.phone;
      const code = this.code;
      const key = EncryptUtils.getGUID();
      const entity = (await this.services.getAccountUserMobileBind(key, phone)).data;
      if (this.closed) return;
      if (entity?.code !== 0) {
        toastServerMessage(entity);
        return;
      }
      const data = entity.data;
      if (!data || !hasConflict(data)) {
        await this.bingMobile(phone, code);
        return;
      }
      if (data.conflict) data.conflict.mobile = decryptedMobile(key, data.conflict.mobile);
      if (data.current) data.current.mobile = decryptedMobile(key, data.current.mobile);
      const details = await showAlertDialog<boolean>({
        title: CONFLICT_TITLE,
        content: '',
        actions: [
          { text: '查看详情', kind: 'sure', result: true },
          { text: '换个手机号', kind: 'cancel', result: false },
        ],
      });
      if (details !== true || this.closed) return;
      void NavigatorUtils.push(PHONE_BIND_CONFLICT_ROUTE, {
        parameters: {
          bindMobile: phone,
          codeStr: code,
          models: JSON.stringify(AccountUserMobileBindData.toJson(data)),
        },
      });
    } catch {
      // no answer: the step ends, the fields keep what was typed
    } finally {
      this.busy = false;
    }
  }

  /** Changes the number; only the text "0" of a success counts, then the app logs out. */
  async bingMobile(phone = this.phone, code = this.code): Promise<void> {
    const answer = (await this.services.accountChangeMobile(EncryptUtils.getGUID(), phone, code)).data;
    if (!answer || this.closed) return;
    if (isCodeTextZero(rawCode(answer))) {
      ToastUtils.showToast(CHANGE_DONE);
      await this.getUserLogout();
      return;
    }
    toastServerMessage(answer);
  }

  getUserLogout(): Promise<void> {
    return logoutAfterAccountChange(this.services);
  }
}
