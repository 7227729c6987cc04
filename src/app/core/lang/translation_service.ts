/** The app's translation table; a text without an entry for the current language is shown as it is. */
export class TranslationService {
  static readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    zh: {
      home: '首页',
      点击登录: '点击登录',
      我的创作: '我的创作',
      余额: '余额',
      消息: '消息',
      我的订阅: '我的订阅',
      草稿: '草稿',
      收藏: '收藏',
      入驻: '入驻',
      关怀版: '关怀版',
      工作台: '工作台',
      数字报: '数字报',
      更多: '更多',
      设置: '设置',
      全屏: '全屏',
    },
    en: {
      home: 'Home',
    },
  };

  /** Locales the app declares; the device locale is used as it is. */
  static readonly supportedLocales = ['en-US', 'zh-CN'] as const;

  private static _locale: string | null = null;

  /** The device locale (BCP 47, e.g. "zh-CN"). */
  static get locale(): string {
    return TranslationService._locale ?? globalThis.navigator?.language ?? 'zh-CN';
  }

  /** Overrides the device locale (tests, or a later language setting). */
  static set locale(value: string | null) {
    TranslationService._locale = value;
  }

  static tr(text: string): string {
    const language = TranslationService.locale.split(/[-_]/)[0].toLowerCase();
    return TranslationService.keys[language]?.[text] ?? text;
  }
}

/** Marks a text for translation. */
export const tr = (text: string): string => TranslationService.tr(text);
