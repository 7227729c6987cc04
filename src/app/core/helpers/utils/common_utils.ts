import { oneDecimal } from '@/app/core/helpers/utils/number_format';

const BINARY_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

export class CommonUtils {
  /** Read counter: nothing below 1000, "1234阅读" below 10000, then "1.2万阅". */
  static convertReadNum(num: number): string {
    if (num < 1000) return '';
    if (num < 10000) return `${num}阅读`;
    return `${CommonUtils.division(num)}万阅`;
  }

  /** The number in ten-thousands with one decimal ("#.0"): 15000 → "1.5". */
  static division(num: number): string {
    return oneDecimal(num, 10000);
  }

  /** Counter: the number below 10000, "1.2万" below ten million, then whole ten-thousands ("1000万"). */
  static convertNumFormat1(num: number): string {
    if (num < 10000) return `${num}`;
    if (num < 10000000) return `${CommonUtils.division(num)}万`;
    return `${CommonUtils.divisionNoFloat(num)}万`;
  }

  /** Whole ten-thousands, the fraction cut off. */
  static divisionNoFloat(num: number): number {
    return Math.trunc(num / 10000);
  }

  /** One short haptic tick where the device can vibrate. */
  static normalVibrate(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
  }

  /** "#" and 3 or 6 hex digits, nothing else. */
  static isBinaryColor(text: string | null | undefined): boolean {
    return typeof text === 'string' && BINARY_COLOR.test(text);
  }
}
