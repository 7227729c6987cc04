import { FALLBACK_VERSION } from '@/app/core/config/fallback_version';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ClassicFooter, DefaultHeader, RefreshDefaults } from '@/app/core/widgets/refresh/refresh_defaults';
import type { FooterOptions } from '@/app/core/widgets/refresh/refresh_indicator';
import { packageInfoService } from '@/platform/package_info/package_info_service';

export { FALLBACK_VERSION };

/** App-wide static state. */
export class Application {
  /** The app version, sent as the "version" header of every request. */
  static version = FALLBACK_VERSION;
  /** The same value, shown by the about page. */
  static displayVersion = FALLBACK_VERSION;
  /** The package information last read (its version text), null before it arrives. */
  static packageInfo: { version: string | null } | null = null;
  /** Names of the pushed routes, newest last. */
  static pageIndex: string[] = [];

  private static _clientImei: string | undefined;
  private static _wifiAutoPlay: boolean | undefined;

  /** The device id stored on privacy consent, read once at first use (empty before consent). */
  static get clientImei(): string {
    Application._clientImei ??= String(SpUtils.get(SpKeys.clientImei, ''));
    return Application._clientImei;
  }

  static set clientImei(value: string) {
    Application._clientImei = value;
  }

  /** In-list videos start by themselves on Wi-Fi; read once at first use. */
  static get wifiAutoPlay(): boolean {
    Application._wifiAutoPlay ??= SpUtils.get(SpKeys.wifiAutoPlay, true) === true;
    return Application._wifiAutoPlay;
  }

  static set wifiAutoPlay(value: boolean) {
    Application._wifiAutoPlay = value;
  }

  /** The large-font mode, read on every access. */
  static get largeMode(): boolean {
    return SpUtils.get(SpKeys.largeMode, false) === true;
  }

  /** Names of the route table; the table fills it in when it is built (it imports this file). */
  static routeNames: () => readonly string[] = () => [];

  /** Runs on every build of the routed app; never awaited. */
  static async appInit(): Promise<void> {
    void Application.initPackageInfo();
    RefreshDefaults.set(DefaultHeader(), ClassicFooter());
    // Portrait only. A browser refuses outside full screen; the shell's manifest holds it anyway.
    const orientation = globalThis.screen?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined;
    await orientation?.lock?.('portrait').catch(() => undefined);
  }

  /** The app's pull-up footer, placed where the page puts its footer locator (nested scroll layouts). */
  static classicFooterWithPosition(): FooterOptions {
    return ClassicFooter({ position: 'locator' });
  }

  /** Reads the package information; without a version (a browser) the fallback stays. */
  static async initPackageInfo(): Promise<void> {
    let version: string | null = null;
    try {
      version = await packageInfoService().getVersion();
    } catch {
      // no package information: the fallback version
    }
    Application.packageInfo = { version };
    Application.version = version || FALLBACK_VERSION;
    Application.displayVersion = Application.version;
  }

  /**
   * The position of `route` in the route-name stack (its last occurrence, -1 when it is not on it), or 0
   * when no route of the table starts with it.
   */
  static getTagWithRouteName(route: string): number {
    if (!Application.routeNames().some((name) => name.startsWith(route))) return 0;
    return Application.pageIndex.lastIndexOf(route);
  }
}
