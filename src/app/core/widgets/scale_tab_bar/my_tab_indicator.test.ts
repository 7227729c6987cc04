/*
 * Checks the box worked out for a label running from 100 to 140. Its centre is 120, so a bar 18
 * wide starts at 111, and one of 32 at scale 2 is 64 wide and starts at 88. The scale changes the
 * width only: height and gap stay in px.
 */
import { indicatorBar, myTabIndicator } from '@/app/core/widgets/scale_tab_bar/my_tab_indicator';

describe('MyTabIndicator bar', () => {
  const rect = { left: 100, right: 140, bottom: 46 };
  it.each([
    ['a bar 4 high, 7 above the bottom', {}, 1, { left: 111, top: 39, width: 18, height: 4 }],
    ['standing on the bottom edge', { alignBottom: true }, 1, { left: 111, top: 42, width: 18, height: 4 }],
    [
      'scaled with the screen, wider than the label',
      { indicatorWidth: 32 },
      2,
      { left: 88, top: 39, width: 64, height: 4 },
    ],
  ])('%s', (_name, fields, scale, box) => {
    expect(indicatorBar(myTabIndicator({ indicatorHeight: 4, ...fields }), rect, scale)).toEqual(box);
  });

  it('draws nothing with height 0, whatever the rest', () => {
    expect(indicatorBar(myTabIndicator({ indicatorHeight: 0, alignBottom: true }), rect, 1)).toBeNull();
  });
});
