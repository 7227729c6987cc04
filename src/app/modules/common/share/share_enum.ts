import saveImageIcon from '@/assets/images/share/save_image_icon.svg';
import cardIcon from '@/assets/images/share/share_card_icon.svg';
import longImageIcon from '@/assets/images/share/share_long_image_icon.svg';
import qqIcon from '@/assets/images/share/share_qq_icon.svg';
import qqZoneIcon from '@/assets/images/share/share_qq_zone_icon.svg';
import reportIcon from '@/assets/images/share/share_report_icon.svg';
import sinaIcon from '@/assets/images/share/share_sina_icon.svg';
import weChatIcon from '@/assets/images/share/share_wechat_icon.svg';
import timeLineIcon from '@/assets/images/share/share_wechat_timeline_icon.svg';

export interface ShareEnumMember<N extends string = string> {
  readonly index: number;
  readonly name: N;
  /** Shown under the icon; the share service also matches taps by it. */
  readonly label: string;
  readonly icon: string;
  toString(): string;
}

const member = <N extends string>(index: number, name: N, label: string, icon: string): ShareEnumMember<N> =>
  Object.freeze({ index, name, label, icon, toString: () => `ShareEnum.${name}` });

/** The items a share sheet may show, in declaration order. */
export const ShareEnum = {
  longImage: member(0, 'longImage', '长图分享', longImageIcon),
  card: member(1, 'card', '卡片分享', cardIcon),
  timeLine: member(2, 'timeLine', '朋友圈', timeLineIcon),
  sina: member(3, 'sina', '微博', sinaIcon),
  qq: member(4, 'qq', 'QQ好友', qqIcon),
  report: member(5, 'report', '举报', reportIcon),
  weChat: member(6, 'weChat', '微信', weChatIcon),
  qqZone: member(7, 'qqZone', 'QQ空间', qqZoneIcon),
  saveImage: member(8, 'saveImage', '保存图片', saveImageIcon),
} as const;
export type ShareEnum = (typeof ShareEnum)[keyof typeof ShareEnum];
export const SHARE_ENUM_VALUES: readonly ShareEnum[] = Object.values(ShareEnum);
