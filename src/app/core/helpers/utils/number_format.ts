/**
 * `value / divisor` with exactly one decimal, halves rounded away from zero. The quotient is taken in
 * tenths first (`divisor` is a power of ten of at least 10), so 11500 / 10000 gives 1.2 where binary
 * floats (1.15 → toFixed) would say 1.1.
 */
export function oneDecimal(value: number, divisor: number): string {
  const tenths = Math.round(Math.abs(value) / (divisor / 10));
  const sign = value < 0 && tenths !== 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

export const twoDigits = (n: number): string => String(n).padStart(2, '0');
