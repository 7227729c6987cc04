export interface ShareEnumMember<N extends string = string> {
  readonly index: number;
  readonly name: N;
  /** Shown under the icon; the share service also matches taps by it. */
  readonly label: string;
  toString(): string;
}

const member = <N extends string>(index: number, name: N, label: string): ShareEnumMember<N> =>
  Object.freeze({ index, name, label, toString: () => `ShareEnum.${name}` });

/** The items a share sheet may show, in declaration order; their icons are in share_enum_icons (loaded with the sheet). */
export const ShareEnum = {
  longImage: member(0, 'longImage', '长图分享'),
  card: member(1, 'card', '卡片分享'),
  timeLine: member(2, 'timeLine', '朋友圈'),
  sina: member(3, 'sina', '微博'),
  qq: member(4, 'qq', 'QQ好友'),
  report: member(5, 'report', '举报'),
  weChat: member(6, 'weChat', '微信'),
  qqZone: member(7, 'qqZone', 'QQ空间'),
  saveImage: member(8, 'saveImage', '保存图片'),
} as const;
export type ShareEnum = (typeof ShareEnum)[keyof typeof ShareEnum];
export const SHARE_ENUM_VALUES: readonly ShareEnum[] = Object.values(ShareEnum);
