// The share strip's two buttons, on the channel the home tab shows: share its page, or pin a shortcut to
// it on the phone's home screen.
import { eventBus, ShowTabMenuMask } from '@/app/core/event/event_bus_manager';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { usableCode } from '@/app/core/widgets/state/load_status';
import { CommonService } from '@/app/modules/common/service/common_service';
import type { ShareInfoEntity } from '@/app/modules/common/service/models/share_info_entity';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { permissionService } from '@/platform/permissions/permission_service';
import { ShareSdkContentType } from '@/platform/share_sdk/share_sdk';
import { KlemtLocationPlugin } from '@/plugins/klemt_location_plugin/klemt_location_plugin';

/**
 * Button captions; the strip component renders these constants, and its test finds the buttons by
 * the same words.
 */
export const SHARE_CHANNEL_TEXT = '分享频道';
export const ADD_TO_DESKTOP_TEXT = '添加到桌面';
export const SHORTCUT_TRIED_TITLE = '已尝试添加到桌面';
export const SHORTCUT_TRIED_TEXT = '请查看是否添加成功，部分机型失败请打开权限设置开启桌面快捷方式';
export const SHORTCUT_UNSUPPORTED_TOAST = '当前手机不支持';
export const SHORTCUT_OK = '知道了';
export const SHORTCUT_SETTINGS = '去设置';

/** What the strip's home tab offers its buttons. */
export interface ShareStripHome {
  /**
   * May be shorter than `currentTabIndex` expects, for instance while empty; the actions then send
   * empty strings.
   */
  readonly channelTabList: readonly ChannelGroupDataChannelList[];
  readonly currentTabIndex: number;
  hideShareWidget(): void;
}

/**
 * Everything the two actions touch outside the home tab, passed in so that tests can replace it
 * call by call.
 */
export interface ShareStripServices {
  /**
   * `data` is null when the answer had no body; `shareChannel` treats that like a failed request.
   */
  shareChannelPage(channelId: string, channelName: string): Promise<{ data: ShareInfoEntity | null }>;
  showShareView(config: ShareContentConfig): void;
  /**
   * Resolves with the plugin's reply code: '200' leads to the dialog, '500' to the unsupported
   * toast, and any other value or null to nothing.
   */
  createShortcut(channelId: string, logo: string, name: string): Promise<string | null>;
  /** The "已尝试添加到桌面" dialog; resolves with the action taken. */
  askShortcutResult(): Promise<'ok' | 'settings' | undefined>;
  openAppSettings(): void;
  toast(text: string): void;
  /** Removes the frame's dim at once. */
  hideMask(): void;
}

/**
 * Each entry is an arrow function, so singletons such as `ShareSdkMethod.instance` are looked up
 * when a button is tapped and not while this module loads.
 */
export const defaultShareStripServices: ShareStripServices = {
  shareChannelPage: (id, name) => CommonService.shareChannelPage(id, name),
  showShareView: (config) => ShareSdkMethod.instance.showShareView(config),
  createShortcut: (id, logo, name) => KlemtLocationPlugin.createShortcut(id, logo, name),
  askShortcutResult: () =>
    showAlertDialog<'ok' | 'settings'>({
      title: SHORTCUT_TRIED_TITLE,
      content: SHORTCUT_TRIED_TEXT,
      actions: [
        { text: SHORTCUT_OK, kind: 'cancel', result: 'ok' },
        { text: SHORTCUT_SETTINGS, kind: 'sure', result: 'settings' },
      ],
    }),
  // Fire and forget: the caller doesn't wait, and the catch keeps a refused opening from surfacing
  // as an unhandled rejection.
  openAppSettings: () =>
    void permissionService()
      .openAppSettings()
      .catch(() => undefined),
  toast: (text) => ToastUtils.showToast(text),
  hideMask: () => eventBus.fire(new ShowTabMenuMask(0, false)),
};

/**
 * Undefined when the index lies outside the list, hence the `?.` and `?? ''` at every use of the
 * result.
 */
const shownChannel = (home: ShareStripHome) => home.channelTabList[home.currentTabIndex];

/** "分享频道": the strip goes, the server's share texts of the channel open the share sheet. */
export async function shareChannel(
  home: ShareStripHome,
  services: ShareStripServices = defaultShareStripServices,
): Promise<void> {
  // Read before the await, so the request keeps the channel that was shown at the tap even if the
  // reader changes tabs meanwhile.
  const channel = shownChannel(home);
  // Strip and dim go before the request starts; a slow or failing server can't leave the page
  // covered.
  home.hideShareWidget();
  services.hideMask();
  let entity: ShareInfoEntity | null = null;
  try {
    entity = (await services.shareChannelPage(channel?.innerId ?? '', channel?.channelName ?? '')).data;
  } catch {
    entity = null;
  }
  // Three failures meet here: a rejected request and a missing body, both null by now, and an
  // answer whose usable code isn't 0. Only the last can carry a message, so the other two toast an
  // empty text.
  if (!entity || usableCode(entity) !== 0) {
    services.toast(entity?.message ?? '');
    return;
  }
  // A code of 0 doesn't guarantee data. Each missing field becomes an empty string and the sheet
  // opens all the same.
  const data = entity.data;
  services.showShareView(
    new ShareContentConfig({
      title: data?.title ?? '',
      text: data?.summary ?? '',
      url: data?.wayH5 ?? '',
      thumbImage: data?.logo ?? '',
      contentType: ShareSdkContentType.webPage,
    }),
  );
}

/** "添加到桌面": asks the phone for a shortcut to the channel and says how it went. */
export async function addChannelShortcut(
  home: ShareStripHome,
  services: ShareStripServices = defaultShareStripServices,
): Promise<void> {
  const channel = shownChannel(home);
  let reply: string | null = null;
  try {
    reply = await services.createShortcut(
      channel?.innerId ?? '',
      channel?.shareImg ?? '',
      channel?.channelName ?? '',
    );
  } catch {
    reply = null;
  }
  // A '200' only means that the attempt was made, so the dialog asks the reader to look for the
  // shortcut. The strip stays up behind it and goes on 'ok' alone; 'settings', or a dialog closed
  // without a choice, leaves it in place.
  if (reply === '200') {
    const choice = await services.askShortcutResult();
    if (choice === 'ok') home.hideShareWidget();
    else if (choice === 'settings') services.openAppSettings();
  } else if (reply === '500') {
    // Other codes, and the null left by a plugin that threw, end without any message.
    services.toast(SHORTCUT_UNSUPPORTED_TOAST);
  }
}
