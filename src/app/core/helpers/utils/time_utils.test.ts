/*
 * Checks TimeUtils' second counts and date formats against fixed strings, including minutes that
 * run past 60.
 */
import { TimeUtils } from '@/app/core/helpers/utils/time_utils';

describe('TimeUtils', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [6000, '100:00'],
  ])('formatSecondsToMinuteSecond(%d) is %s', (s, out) => {
    expect(TimeUtils.formatSecondsToMinuteSecond(s)).toBe(out);
  });

  it('formats dates and 24-hour date-times with leading zeros', () => {
    // The Date constructor counts months from 0, so 4 is May and 11 is December.
    const morning = new Date(2024, 4, 1, 8, 3, 9);
    const evening = new Date(2024, 11, 31, 23, 59, 59);
    expect(TimeUtils.formatDate(morning)).toBe('2024-05-01');
    expect(TimeUtils.formatDatetime(morning)).toBe('2024-05-01 08:03:09');
    expect(TimeUtils.formatDatetime(evening)).toBe('2024-12-31 23:59:59');
  });
});
