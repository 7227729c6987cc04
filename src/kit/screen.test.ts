// @vitest-environment jsdom
import { ScreenUtil } from '@/kit/screen';

describe('ScreenUtil', () => {
  // The root font size is width / designWidth * 100: for 375 on a 320 design, 1.171875 * 100 gives
  // 117.1875px. The height equals the design height in each row, so h returns its input whatever
  // the width scale.
  it.each([
    [375, 375, 853, '100px', 1],
    [375, 320, 853, '117.1875px', 375 / 320],
    [750, 375, 853, '200px', 2],
  ])('on a %s px wide screen with a %s px design', (width, designWidth, designHeight, fontSize, scale) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 853 });
    ScreenUtil.init({ designWidth, designHeight });
    expect(document.documentElement.style.fontSize).toBe(fontSize);
    expect(ScreenUtil.scale).toBeCloseTo(scale);
    expect(ScreenUtil.w(10)).toBeCloseTo(10 * scale);
    expect(ScreenUtil.sp(14)).toBeCloseTo(14 * scale);
    expect(ScreenUtil.h(853)).toBeCloseTo(853);
  });

  it('follows the viewport when it is resized', () => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    ScreenUtil.init({ designWidth: 375, designHeight: 853 });
    // Changing the property alone measures nothing; the resize event below makes the listener
    // added by init read the new width, giving a root size of about 109.87px.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
    window.dispatchEvent(new Event('resize'));
    expect(document.documentElement.style.fontSize).toBe(`${(412 / 375) * 100}px`);
    expect(ScreenUtil.screenWidth).toBe(412);
  });
});
