// @vitest-environment jsdom
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';

describe('CommonUtils number formats', () => {
  // Below 1000 the text is empty, up to 9999 the number stands in full, and from 10000 on it is
  // divided by 10000 and rounded to one decimal: 99999 gives 9.9999, shown as 10.0.
  it.each([
    [0, ''],
    [999, ''],
    [-5, ''],
    [1000, '1000阅读'],
    [9999, '9999阅读'],
    [10000, '1.0万阅'],
    [123456, '12.3万阅'],
    [99999, '10.0万阅'],
  ])('convertReadNum(%d) is "%s"', (n, out) => {
    expect(CommonUtils.convertReadNum(n)).toBe(out);
  });

  it.each([
    [15000, '1.5'],
    [99999, '10.0'],
    [10000, '1.0'],
    [10499, '1.0'],
    [10500, '1.1'],
    [11500, '1.2'], // 1.15 is 1.1499… as a float: rounded on the whole number
    [12345678, '1234.6'],
    [-15000, '-1.5'],
  ])('division(%d) is "%s"', (n, out) => {
    expect(CommonUtils.division(n)).toBe(out);
  });

  // From 10000000 on the decimals are cut, not rounded: 123456789 gives 12345.6789, shown as
  // 12345. Just below that limit, 9999999 still rounds up to 1000.0. Negative numbers stay as they
  // are.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [-20000, '-20000'],
    [10000, '1.0万'],
    [9999999, '1000.0万'],
    [10000000, '1000万'],
    [123456789, '12345万'],
  ])('convertNumFormat1(%d) is "%s"', (n, out) => {
    expect(CommonUtils.convertNumFormat1(n)).toBe(out);
  });

  // Cuts toward zero, so -15000 gives -1 and not -2.
  it.each([
    [15000, 1],
    [9999, 0],
    [129999, 12],
    [-15000, -1],
  ])('divisionNoFloat(%d) is %d', (n, out) => {
    expect(CommonUtils.divisionNoFloat(n)).toBe(out);
  });
});

describe('CommonUtils.isBinaryColor', () => {
  // The whole text must be a hash sign and three or six hex digits, so a leading space or a
  // trailing line break fails.
  it.each([
    ['#FFF', true],
    ['#fdf7eb', true],
    ['#F21333', true],
    ['#FFFF', false],
    ['#80000000', false],
    ['F21333', false],
    ['#F2133G', false],
    [' #F21333', false],
    ['#F21333\n', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (text, ok) => {
    expect(CommonUtils.isBinaryColor(text)).toBe(ok);
  });
});

describe('CommonUtils.normalVibrate', () => {
  it('ticks once where the device can vibrate, and does nothing where it cannot', () => {
    const vibrate = vi.fn(() => true);
    // Must be configurable, or the second definition below would throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    CommonUtils.normalVibrate();
    expect(vibrate).toHaveBeenCalledTimes(1);
    Object.defineProperty(navigator, 'vibrate', { value: undefined, configurable: true });
    expect(() => CommonUtils.normalVibrate()).not.toThrow();
  });
});
