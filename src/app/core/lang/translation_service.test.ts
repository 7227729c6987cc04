import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService, tr } from '@/app/core/lang/translation_service';

describe('TranslationService', () => {
  afterEach(() => {
    TranslationService.locale = null;
  });

  it('has the 15 "zh" entries and the one "en" entry', () => {
    expect(Object.keys(TranslationService.keys.zh)).toHaveLength(15);
    expect(TranslationService.keys.en).toEqual({ home: 'Home' });
    const identity = Object.entries(TranslationService.keys.zh).filter(([k, v]) => k === v);
    expect(identity).toHaveLength(14);
  });

  it.each([
    ['zh-CN', 'home', '首页'],
    ['zh_CN', '设置', '设置'],
    ['en-US', 'home', 'Home'],
    ['en-US', '设置', '设置'],
    ['fr-FR', 'home', 'home'],
  ])('in %s "%s" reads "%s"', (locale, text, expected) => {
    TranslationService.locale = locale;
    expect(tr(text)).toBe(expected);
  });
});
