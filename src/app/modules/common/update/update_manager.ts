import { Application } from '@/app/core/config/application';
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { Types } from '@/generated/json/base/type_token';

/** The app-update check. */
export class UpdateManager {
  /**
   * Asks the server for the newest version in the background; never fails. Comparing it and the upgrade
   * dialog come with the web container.
   */
  static checkVersion(): void {
    void DioUtil.request(Types.Map, 'gateway/system/api/system/app/version/hint', DioMethod.post, {
      data: { version: Application.version, clientType: 'android' },
    }).catch(() => undefined);
  }
}
