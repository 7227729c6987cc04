import type { ShareEnum } from '@/app/modules/common/share/share_enum';
import saveImageIcon from '@/assets/images/share/save_image_icon.svg';
import cardIcon from '@/assets/images/share/share_card_icon.svg';
import longImageIcon from '@/assets/images/share/share_long_image_icon.svg';
import qqIcon from '@/assets/images/share/share_qq_icon.svg';
import qqZoneIcon from '@/assets/images/share/share_qq_zone_icon.svg';
import reportIcon from '@/assets/images/share/share_report_icon.svg';
import sinaIcon from '@/assets/images/share/share_sina_icon.svg';
import weChatIcon from '@/assets/images/share/share_wechat_icon.svg';
import timeLineIcon from '@/assets/images/share/share_wechat_timeline_icon.svg';

/** Each item's icon. */
export const SHARE_ENUM_ICONS: Readonly<Record<ShareEnum['name'], string>> = {
  longImage: longImageIcon,
  card: cardIcon,
  timeLine: timeLineIcon,
  sina: sinaIcon,
  qq: qqIcon,
  report: reportIcon,
  weChat: weChatIcon,
  qqZone: qqZoneIcon,
  saveImage: saveImageIcon,
};
