import { makeObservable, observableRef } from 'mobx';
import { EncryptUtils } from '@/app/core/helpers/encryp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { isCodeTextZero, rawCode } from '@/app/modules/login/service/business_code';
import { logoutAfterAccountChange } from '@/app/modules/mine/account_security/account_logout';
import { hideMobile } from '@/app/modules/mine/account_security/account_profile';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import { CHANGE_DONE } from '@/app/modules/mine/account_security/change_phone/change_phone_controller';
import { AccountUserMobileBindData } from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import { Controller } from '@/kit/controller';

/** The bind data carried by the route, or an empty record when it is absent or unreadable. */
export function bindDataOf(models: string | undefined): AccountUserMobileBindData {
  try {
    const json: unknown = JSON.parse(models ?? '');
    if (json !== null && typeof json === 'object' && !Array.isArray(json))
      return AccountUserMobileBindData.fromJson(json as Record<string, unknown>);
  } catch {
    // not JSON: nothing to show
  }
  return AccountUserMobileBindData.create();
}

/**
 * The conflict of a new number with another account: both accounts, moving the number to this one anyway,
 * or logging out to log in with the other.
 */
export class PhoneBindConflictController extends Controller {
  bindData: AccountUserMobileBindData = AccountUserMobileBindData.create();
  bindMobile = '';
  hideBindMobile = '';
  codeStr = '';

  private readonly services: AccountServices;
  private busy = false;

  constructor(
    private readonly parameters: Readonly<Record<string, string | undefined>> = {},
    services: Partial<AccountServices> = {},
  ) {
    super();
    this.services = accountServices(services);
    makeObservable(this, { bindData: observableRef });
  }

  override onInit(): void {
    this.bindMobile = this.parameters.bindMobile ?? '';
    this.hideBindMobile = hideMobile(this.bindMobile);
    this.codeStr = this.parameters.codeStr ?? '';
    this.bindData = bindDataOf(this.parameters.models);
  }

  /** Moves the number to the account logged in now; a success logs out. */
  async bindPhone(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const answer = (
        await this.services.accountChangeMobile(EncryptUtils.getGUID(), this.bindMobile, this.codeStr)
      ).data;
      if (!answer) return;
      if (isCodeTextZero(rawCode(answer))) {
        ToastUtils.showToast(CHANGE_DONE);
        await this.getUserLogout();
        return;
      }
      toastServerMessage(answer);
    } catch {
      // no answer: nothing changed
    } finally {
      this.busy = false;
    }
  }

  /** Logs out without changing any number, so the other account can be logged in with it. */
  getUserLogout(): Promise<void> {
    return logoutAfterAccountChange(this.services);
  }
}
