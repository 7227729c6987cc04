import type { CSSProperties } from 'react';

// What a pull-to-refresh list tells its header and footer, and the options they carry. Plain data and
// small pure functions only: start-up installs the defaults without loading any view code.

/** Where an indicator stands: idle, following the finger, past the trigger, settling, working, done. */
export type IndicatorMode = 'idle' | 'dragging' | 'armed' | 'ready' | 'processing' | 'processed' | 'done';

/** How the last refresh or load ended. */
export type IndicatorResult = 'none' | 'success' | 'fail' | 'noMore';

/** Above the list content, or where the page puts a locator element inside its own layout. */
export type IndicatorPosition = 'above' | 'locator';

/** Pull distance past which a release starts the work; also the length of the indicator's content box. */
export const TRIGGER_OFFSET = 70;

/** What an indicator is drawn from. */
export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** Current pull distance. */
  offset: number;
  /** Inset of the system bar at the list's leading edge. */
  safeOffset: number;
  axis: 'vertical' | 'horizontal';
  /** The list grows up or left. */
  reverse: boolean;
  triggerOffset: number;
  /** Trigger offset plus safe offset. */
  actualTriggerOffset: number;
}

interface IndicatorOptionsBase {
  triggerOffset: number;
  position: IndicatorPosition;
  /** How long the finished state stays before the indicator closes, ms. */
  processedMs: number;
  textStyle: CSSProperties;
  messageStyle: CSSProperties;
}

export interface HeaderOptions extends IndicatorOptionsBase {
  kind: 'header';
  /** The content stays put and the header is drawn over it (pages with nested scroll views). */
  clamping: boolean;
}

export interface FooterTexts {
  dragText: string;
  armedText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  /** "%T" is replaced by the time of the last load. */
  messageText: string;
}

export interface FooterOptions extends IndicatorOptionsBase {
  kind: 'footer';
  texts: FooterTexts;
  showText: boolean;
  showMessage: boolean;
  alignment: 'start' | 'center';
  /** Load by itself once the footer comes this close to the viewport's end; null: only on a pull. */
  infiniteOffset: number | null;
  /** The no-more state shows no icon (absent: it shows one). */
  hideNoMoreIcon?: boolean;
}

/** Texts of the refresh header, the same for every instance. */
export const HEADER_TEXTS = {
  /** Every mode but the two below, and any mode after a no-more-data result. */
  dragText: '更新中',
  /** Ready and refreshing. */
  processingText: '更新中...',
  messageText: '上次更新  %T',
} as const;

/** The header's state text for a list state. */
export function headerText(mode: IndicatorMode, result: IndicatorResult): string {
  if (result === 'noMore') return HEADER_TEXTS.dragText;
  return mode === 'ready' || mode === 'processing' ? HEADER_TEXTS.processingText : HEADER_TEXTS.dragText;
}

/** The footer's state text for a list state. */
export function footerText(mode: IndicatorMode, result: IndicatorResult, t: FooterTexts): string {
  if (result === 'noMore') return t.noMoreText;
  switch (mode) {
    case 'dragging':
      return t.dragText;
    case 'armed':
      return t.armedText;
    case 'ready':
      return t.readyText;
    case 'processing':
      return t.processingText;
    case 'processed':
    case 'done':
      return result === 'fail' ? t.failedText : t.processedText;
    default:
      return result === 'fail' ? t.failedText : t.dragText;
  }
}

/** "H:mm": the hour without a leading zero and the minute in two digits (9:05, 14:30). */
export function formatUpdateTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** A message text with "%T" replaced by the time. */
export const messageWithTime = (message: string, time: Date) => message.replace('%T', formatUpdateTime(time));

/**
 * Where the content band of a vertical indicator lies inside its box (the box is as tall as the pull `o`):
 * while short of the actual trigger `a` the band is `a` tall and slides in with the pull; past it the band
 * fills the box but for the safe offset `s`, taken at the leading edge.
 */
export function indicatorBand(
  o: number,
  s: number,
  a: number,
  reverse: boolean,
): { top: number; height: number } {
  if (o < a) return { top: reverse ? -(a - o + s) / 2 : -(a - o - s) / 2, height: a };
  return reverse ? { top: 0, height: o - s } : { top: s, height: o - s };
}

/**
 * How much of a finger's move becomes pull: close to half at rest, less and less as the pull grows
 * against the viewport's length, so a long pull feels like stretching.
 */
export function pullFriction(offset: number, viewport: number): number {
  const fraction = Math.min(Math.max(offset / Math.max(viewport, 1), 0), 1);
  return 0.52 * (1 - fraction) ** 2;
}
