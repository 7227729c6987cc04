import type { CSSProperties } from 'react';
import { sp } from '@/app/core/resource/resource_text_styles';
import {
  type FooterOptions,
  type FooterTexts,
  HEADER_TEXTS,
  type HeaderOptions,
  type IndicatorPosition,
  TRIGGER_OFFSET,
} from '@/app/core/widgets/refresh/refresh_indicator';

/** State text of the pull-to-refresh indicators: 14 sp, 0xFF202022. */
export const REFRESH_TEXT_STYLE: CSSProperties = Object.freeze({
  fontSize: sp(14),
  color: '#202022',
  fontFamily: 'var(--font-siyuan)',
});

/** Message line (last update) of the indicators: 12 sp, 0xFF505055. */
export const REFRESH_MESSAGE_STYLE: CSSProperties = Object.freeze({
  fontSize: sp(12),
  color: '#505055',
  fontFamily: 'var(--font-siyuan)',
});

/** The refresh header: a frame spinner beside "更新中" and the time of the last refresh. */
export function DefaultHeader(
  opts: {
    clamping?: boolean;
    position?: IndicatorPosition;
    textStyle?: CSSProperties;
    messageStyle?: CSSProperties;
  } = {},
): HeaderOptions {
  return {
    kind: 'header',
    triggerOffset: TRIGGER_OFFSET,
    clamping: opts.clamping ?? false,
    position: opts.position ?? 'above',
    processedMs: 1000,
    textStyle: opts.textStyle ?? REFRESH_TEXT_STYLE,
    messageStyle: opts.messageStyle ?? REFRESH_MESSAGE_STYLE,
  };
}

/** Texts of the app's pull-up footer. */
export const CLASSIC_FOOTER_TEXTS: FooterTexts = Object.freeze({
  dragText: '上拉加载',
  armedText: '释放开始',
  readyText: '加载中...',
  processingText: '加载中...',
  processedText: '加载完成',
  noMoreText: '没有更多',
  failedText: '失败了',
  messageText: '最后更新于 %T',
});

/** The app's pull-up footer: it loads by itself as the end comes near, and on a pull past its trigger. */
export function ClassicFooter(opts: { position?: IndicatorPosition } = {}): FooterOptions {
  return {
    kind: 'footer',
    triggerOffset: TRIGGER_OFFSET,
    position: opts.position ?? 'above',
    processedMs: 0,
    textStyle: REFRESH_TEXT_STYLE,
    messageStyle: REFRESH_MESSAGE_STYLE,
    texts: CLASSIC_FOOTER_TEXTS,
    showText: true,
    showMessage: true,
    alignment: 'start',
    infiniteOffset: TRIGGER_OFFSET,
  };
}

/** The header and footer every refreshable list uses unless it is given its own; set by start-up. */
export const RefreshDefaults = {
  header: DefaultHeader(),
  footer: ClassicFooter(),
  set(header: HeaderOptions, footer: FooterOptions): void {
    RefreshDefaults.header = header;
    RefreshDefaults.footer = footer;
  },
};

export { HEADER_TEXTS };
