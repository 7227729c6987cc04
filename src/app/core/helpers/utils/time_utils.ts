import dayjs from 'dayjs';

// written out: the players load this on demand, and a shared import would cut the first screen's number
// helpers into a chunk of their own
const twoDigits = (n: number): string => String(n).padStart(2, '0');

export class TimeUtils {
  /** Seconds as "mm:ss"; minutes are not wrapped at 60 (6000 s → "100:00"). */
  static formatSecondsToMinuteSecond(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
  }

  /** "yyyy-MM-dd". */
  static formatDate(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD');
  }

  /** "yyyy-MM-dd HH:mm:ss", 24-hour clock. */
  static formatDatetime(date: Date): string {
    return dayjs(date).format('YYYY-MM-DD HH:mm:ss');
  }
}
