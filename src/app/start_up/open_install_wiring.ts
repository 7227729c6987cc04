import { SpUtils } from '@/app/core/helpers/sp_utils';
import { wireOpenInstallDeps } from '@/platform/install_attribution/open_install_deps';

/**
 * Gives install attribution the key-value store and the invitation report. Runs once at start-up, before
 * anything reads `OpenInstall.instance` or reports an invitation; the attribution's own code is not loaded
 * for it.
 */
export function wireOpenInstall(): void {
  wireOpenInstallDeps({
    store: {
      // null for a missing key: the attribution layer applies its own defaults ("null", true)
      get: (key) => SpUtils.get(key, null),
      set: (key, value) => SpUtils.put(key, value),
    },
    // the account requests load with the first report, not with the first screen
    report: async (inviterId) => {
      const { MineService } = await import('@/app/modules/mine/service/mine_service');
      return (await MineService.inviteRecord(inviterId)).data ?? {};
    },
  });
}
