/*
 * Checks the pure helpers that turn an indicator's mode, result, update time and pull distance
 * into texts, a band position and a friction factor. The helpers are called directly, with no list
 * or controller. Footer wording comes from the app's own text set, so a changed text there fails
 * the literals here.
 */
import { describe, expect, it } from 'vitest';
import { CLASSIC_FOOTER_TEXTS } from '@/app/core/widgets/refresh/refresh_defaults';
import {
  footerText,
  formatUpdateTime,
  headerText,
  type IndicatorMode,
  type IndicatorResult,
  indicatorBand,
  messageWithTime,
  pullFriction,
} from '@/app/core/widgets/refresh/refresh_indicator';

describe('refresh indicator texts', () => {
  // A "noMore" result outranks the mode in both texts, even while processing. The idle row with
  // "fail" matters because the footer returns to idle but keeps its result, so the failure stays
  // readable.
  it.each<[IndicatorMode, IndicatorResult, string, string]>([
    ['dragging', 'none', '更新中', '上拉加载'],
    ['armed', 'none', '更新中', '释放开始'],
    ['ready', 'none', '更新中...', '加载中...'],
    ['processing', 'success', '更新中...', '加载中...'],
    ['processed', 'success', '更新中', '加载完成'],
    ['processed', 'fail', '更新中', '失败了'],
    ['idle', 'fail', '更新中', '失败了'],
    ['processing', 'noMore', '更新中', '没有更多'],
    ['idle', 'noMore', '更新中', '没有更多'],
  ])('%s after %s: header "%s", footer "%s"', (mode, result, header, footer) => {
    expect(headerText(mode, result)).toBe(header);
    expect(footerText(mode, result, CLASSIC_FOOTER_TEXTS)).toBe(footer);
  });

  it.each([
    [9, 5, '9:05'],
    [14, 30, '14:30'],
    [0, 0, '0:00'],
  ])('%i:%i reads %s', (h, m, text) => {
    // Months count from 0, so 4 is May; date and formatter both use local time, so the time zone
    // does not matter.
    expect(formatUpdateTime(new Date(2026, 4, 1, h, m))).toBe(text);
  });

  it('puts the time in place of %T, two blanks before it in the header', () => {
    expect(messageWithTime('上次更新  %T', new Date(2026, 4, 1, 9, 5))).toBe('上次更新  9:05');
    expect(messageWithTime(CLASSIC_FOOTER_TEXTS.messageText, new Date(2026, 4, 1, 14, 30))).toBe(
      '最后更新于 14:30',
    );
  });
});

describe('indicatorBand', () => {
  // Columns are pull, safe offset, actual trigger and reverse. Short of the trigger, the reversed
  // case gives -(90 - 40 + 20) / 2 = -35.
  it.each([
    ['pulled 35, no safe offset: centred in the box', 35, 0, 70, false, { top: -17.5, height: 70 }],
    ['pulled 100: the band fills the box', 100, 0, 70, false, { top: 0, height: 100 }],
    ['a safe offset is kept at the top', 100, 20, 90, false, { top: 20, height: 80 }],
    ['reversed: the safe offset at the bottom', 100, 20, 90, true, { top: 0, height: 80 }],
    ['reversed while short of the trigger', 40, 20, 90, true, { top: -35, height: 90 }],
  ])('%s', (_, o, s, a, reverse, band) => {
    expect(indicatorBand(o, s, a, reverse)).toEqual(band);
  });
});

it('pull friction falls as the pull grows and never turns the pull back', () => {
  const f = [0, 70, 300, 853, 2000].map((o) => pullFriction(o, 853));
  expect(f[0]).toBeCloseTo(0.52);
  // Equal neighbours must pass: 853 fills the viewport and 2000 is clamped to it, so both give 0.
  expect(f.every((v, i) => i === 0 || v <= f[i - 1]!)).toBe(true);
  expect(f.at(-1)).toBe(0);
});
