import { CommonService } from '@/app/modules/common/service/common_service';

/** The app-update check. */
export class UpdateManager {
  /**
   * Asks the server for the newest version in the background; never fails. Comparing it and the upgrade
   * dialog come with the web container.
   */
  static checkVersion(): void {
    void CommonService.versionHint().catch(() => undefined);
  }
}
