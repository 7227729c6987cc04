import { lazy, Suspense } from 'react';
import { Application } from '@/app/core/config/application';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { CommonService } from '@/app/modules/common/service/common_service';
import { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { updateSettings } from '@/app/modules/common/update/update_settings';
import { AppOverlay, OverlayEntry } from '@/kit/overlays';
import { debugPrint } from '@/platform/debug_log';
import { packageInfoService } from '@/platform/package_info/package_info_service';

// the dialog's code comes with the first dialog: most starts never show one
const UpdateAlertWidget = lazy(() =>
  import('@/app/modules/common/update/update_alert_widget').then((m) => ({ default: m.UpdateAlertWidget })),
);

/** A version part as a whole number; a part that is not one counts as 0. */
const partOf = (parts: string[], i: number): number => {
  const p = parts[i]!.trim();
  return /^\d+$/.test(p) ? Number(p) : 0;
};

/**
 * Whether `remote` is newer than `local`: major, then minor (when both have one), then patch (when both
 * have one) compared as numbers; later parts are never compared.
 */
export function updateIfNeed(local: string, remote: string): boolean {
  if (remote === '') return false;
  const l = local.split('.');
  const r = remote.split('.');
  const major = partOf(r, 0) - partOf(l, 0);
  if (major !== 0) return major > 0;
  if (l.length < 2 || r.length < 2) return false;
  const minor = partOf(r, 1) - partOf(l, 1);
  if (minor !== 0) return minor > 0;
  if (l.length < 3 || r.length < 3) return false;
  return partOf(r, 2) > partOf(l, 2);
}

/** What the update check needs of the rest of the app; tests hand in fakes. */
export interface UpdateServices {
  versionHint(): Promise<DioResponse<AppVersionHintEntity>>;
  /** The installed app's version. */
  installedVersion(): Promise<string>;
  /** Opens the app's page in the app store. */
  openStore(): void;
  log(line: () => string): void;
}

export const defaultUpdateServices: UpdateServices = {
  versionHint: () => CommonService.versionHint(),
  installedVersion: async () => {
    try {
      return (await packageInfoService().getVersion()) || Application.version;
    } catch {
      return Application.version;
    }
  },
  openStore: () =>
    void import('@/platform/url_launcher/url_launcher')
      .then(({ urlLauncher }) => urlLauncher().launch(updateSettings().appStoreUrl))
      .catch(() => false),
  log: debugPrint,
};

/** The version check and its dialog; `UpdateManager` holds the app's one instance. */
export class UpdateCheck {
  /** The dialog on screen, or null. */
  currentEntry: OverlayEntry | null = null;
  /** Generation of the version request: an answer to an older one is dropped. */
  private request = 0;

  constructor(private readonly services: UpdateServices = defaultUpdateServices) {}

  /** Asks for the newest version and offers it when it is newer than what the reader has or declined. */
  async checkVersion(): Promise<void> {
    const asked = ++this.request;
    let entity: AppVersionHintEntity | undefined;
    try {
      entity = (await this.services.versionHint()).data ?? undefined;
    } catch {
      return;
    }
    const remote = entity?.data?.version ?? '';
    if (entity?.code !== 0 || remote === '') return;
    const installed = await this.services.installedVersion();
    if (asked !== this.request) return;
    // the higher of the two: a version already installed is never offered, whatever was declined
    const remembered = this.lastAppVersion;
    const local = remembered !== null && updateIfNeed(installed, remembered) ? remembered : installed;
    const newer = updateIfNeed(local, remote);
    this.services.log(() => `UpdateManager: server ${remote}, local ${local}: ${newer ? 'offered' : 'none'}`);
    if (newer) this.showUpgradeDialog(entity);
  }

  /** The answer remembered from the last dialog; an empty hint when none is (or it cannot be read). */
  get lastAppUpdateInfo(): AppVersionHintEntity {
    try {
      const stored = SpUtils.read(AppVersionHintEntity, SpKeys.lastAppUpdateInfo);
      if (stored) return stored;
    } catch {
      // an unreadable record counts as none
    }
    return AppVersionHintEntity.create({ code: 0, message: '' });
  }

  get lastAppVersion(): string | null {
    return this.lastAppUpdateInfo.data?.version ?? null;
  }

  /** Lays the dialog over every page, in place of one that shows. */
  showUpgradeDialog(entity: AppVersionHintEntity): void {
    this.hideUpdateAlert();
    const entry = new OverlayEntry(
      <Suspense fallback={null}>
        <UpdateAlertWidget
          infoModel={entity}
          onUpgrade={() => this.upgrade(entity)}
          onLater={() => this.later(entity)}
        />
      </Suspense>,
    );
    this.currentEntry = entry;
    AppOverlay.insert(entry);
  }

  hideUpdateAlert(): void {
    this.currentEntry?.remove();
    this.currentEntry = null;
  }

  /** "立即升级": the store page of the app; the server's download address is not used. */
  private upgrade(entity: AppVersionHintEntity): void {
    this.hideUpdateAlert();
    SpUtils.save(SpKeys.lastAppUpdateInfo, entity);
    this.services.openStore();
  }

  /** "下次再说": this version is not offered again. */
  private later(entity: AppVersionHintEntity): void {
    this.hideUpdateAlert();
    SpUtils.save(SpKeys.lastAppUpdateInfo, entity);
  }
}

let shared: UpdateCheck | null = null;

/** The app-update check (static: one dialog for the whole app). */
export class UpdateManager {
  private static get check(): UpdateCheck {
    shared ??= new UpdateCheck();
    return shared;
  }

  /** Runs the check in the background; never fails. */
  static checkVersion(): void {
    void UpdateManager.check.checkVersion().catch(() => undefined);
  }

  static updateIfNeed(local: string, remote: string): boolean {
    return updateIfNeed(local, remote);
  }

  static get lastAppUpdateInfo(): AppVersionHintEntity {
    return UpdateManager.check.lastAppUpdateInfo;
  }

  static get lastAppVersion(): string | null {
    return UpdateManager.check.lastAppVersion;
  }

  static showUpgradeDialog(entity: AppVersionHintEntity): void {
    UpdateManager.check.showUpgradeDialog(entity);
  }

  static hideUpdateAlert(): void {
    UpdateManager.check.hideUpdateAlert();
  }
}
