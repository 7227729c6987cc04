import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { permissionService } from '@/platform/permissions/permission_service';

export interface PermissionFailAlertTypeValue {
  readonly name: 'camera' | 'location' | 'photos' | 'microphone';
  readonly index: number;
  readonly title: string;
  readonly text: string;
  /** What the browser's site settings call it, for the hint where a browser cannot open them. */
  readonly siteSetting: string;
  toString(): string;
}

const value = (
  index: number,
  name: PermissionFailAlertTypeValue['name'],
  title: string,
  text: string,
  siteSetting: string,
): PermissionFailAlertTypeValue =>
  Object.freeze({ index, name, title, text, siteSetting, toString: () => `PermissionFailAlertType.${name}` });

/** The kind of a refused permission, with its dialog's title and text. */
export const PermissionFailAlertType = {
  camera: value(0, 'camera', '相机权限未开启', '请去系统设置-隐私-摄像头中开启Veltro的访问权限', '摄像头'),
  location: value(
    1,
    'location',
    '定位权限未开启',
    '请去系统设置-隐私-位置中开启Veltro的访问权限',
    '位置信息',
  ),
  photos: value(2, 'photos', '相册权限未开启', '请去系统设置-隐私-照片中开启Veltro的访问权限', '照片和文件'),
  microphone: value(
    3,
    'microphone',
    '麦克风权限未开启',
    '请去系统设置-隐私-麦克风中开启Veltro的访问权限',
    '麦克风',
  ),
} as const;
export type PermissionFailAlertType = (typeof PermissionFailAlertType)[keyof typeof PermissionFailAlertType];
export const PERMISSION_FAIL_ALERT_TYPE_VALUES: readonly PermissionFailAlertType[] =
  Object.values(PermissionFailAlertType);

/** The hint shown where the platform has no settings page to open (a browser). */
export const browserSettingsHint = (type: PermissionFailAlertType) =>
  `请点按浏览器地址栏左侧的网站设置图标，在“${type.siteSetting}”中选择允许，然后重试`;

/** The dialog for a refused permission, with the way to the system settings. */
export const PermissionFailAlert = {
  /** Shows the dialog and returns at once. */
  showAlert(type: PermissionFailAlertType): void {
    void showAlertDialog({
      title: type.title,
      content: type.text,
      actions: [
        { text: '取消', kind: 'cancel', onPressed: () => NavigatorUtils.goBack() },
        {
          text: '前往设置',
          kind: 'sure',
          onPressed: () => {
            NavigatorUtils.goBack();
            void permissionService()
              .openAppSettings()
              .then((opened) => {
                if (opened) return;
                void showAlertDialog({
                  title: type.title,
                  content: browserSettingsHint(type),
                  actions: [{ text: '知道了', kind: 'sure' }],
                });
              });
          },
        },
      ],
    });
  },
};
