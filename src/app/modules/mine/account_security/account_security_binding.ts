/*
 * Registers the account-security controller with Get as a factory, so setting up the route does
 * not yet construct it.
 */
import { AccountSecurityController } from '@/app/modules/mine/account_security/account_security_controller';
import { Get } from '@/kit/get';
import type { Binding } from '@/kit/route';

/** The binding of "/mine/account-security". */
export class AccountSecurityBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AccountSecurityController, () => new AccountSecurityController());
  }
}
