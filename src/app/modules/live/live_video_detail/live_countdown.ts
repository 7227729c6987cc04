// The fore-show countdown's rules: the start parsed from "yyyy-MM-dd HH:mm" in local time, what the block
// shows before and at each tick, and when the subscribe state turns.
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';

export const COUNTDOWN_LABEL = '距离直播开始还有';
export const START_LABEL = '直播开始时间';
export const COUNTDOWN_START_TEXT = '00:00:00';
export const TICK_MS = 1000;
/** Further away than this, the start time shows instead of a countdown. */
export const COUNTDOWN_SPAN_MS = 86_400_000;
/** Closer than this, the subscribe state turns to 2. */
export const SUBSCRIBE_SOON_MS = 600_000;

const PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** The instant of a "yyyy-MM-dd HH:mm" text in local time; null when it does not read as one. */
export function parseAppointTime(text: string): number | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  const date = new Date(year, month - 1, day, hour, minute);
  // "2024-02-30 25:61" would roll over into another day: it is not a time
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59) return null;
  return date.getTime();
}

export interface CountdownView {
  label: string;
  text: string;
}

/** What the block shows before any tick, and the start to count down to (null: no ticking). */
export function countdownAtStart(
  appointTime: string | undefined,
  now: number,
): { view: CountdownView; start: number | null } {
  const text = appointTime ?? '';
  const fixed = {
    view: { label: START_LABEL, text: text === '' ? COUNTDOWN_START_TEXT : text },
    start: null,
  };
  if (text === '') return fixed;
  const start = parseAppointTime(text);
  if (start === null) return fixed;
  const remaining = start - now;
  if (remaining <= 0 || remaining > COUNTDOWN_SPAN_MS) return fixed;
  return { view: { label: COUNTDOWN_LABEL, text: COUNTDOWN_START_TEXT }, start };
}

/** One tick: the time left (taken afresh), whether the start is under 10 minutes away, whether it is over. */
export function countdownTick(
  start: number,
  now: number,
  appointTime: string,
): { view: CountdownView; soon: boolean; ended: boolean } {
  const remaining = start - now;
  if (remaining < 0) return { view: { label: START_LABEL, text: appointTime }, soon: true, ended: true };
  return {
    view: { label: COUNTDOWN_LABEL, text: VtUtils.formatDuration(remaining) },
    soon: remaining < SUBSCRIBE_SOON_MS,
    ended: false,
  };
}
