/*
 * Checks version ordering on a table of pairs, including short, padded, malformed and null texts.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from '@/app/modules/index/version_compare';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['1.2', '1.1.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0.10', '1.0.9', 1],
    ['0.1.0', '0.1.0', 0],
    ['', '0.1.0', -1],
    ['abc', '0.0.1', -1],
    ['1.2.x', '0.0.1', -1],
    [' 1.3.0 ', '1.2.9', 1],
    [null, '0.0.0', 0],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is compared, as the result is a segment difference: "2.0.0" against "10.0.0"
    // gives -8.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
