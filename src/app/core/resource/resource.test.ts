import { ResourceColors } from '@/app/core/resource/resource_colors';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';

describe('ResourceTextStyles', () => {
  it.each([
    ['normal()', ResourceTextStyles.normal(), '0.14rem', '#202022'],
    ['normal with a size (taken as given)', ResourceTextStyles.normal({ fontSize: 12 }), '12px', '#202022'],
    ['siYuan()', ResourceTextStyles.siYuan(), '0.19rem', '#202022'],
    ['siYuanBold with a colour', ResourceTextStyles.siYuanBold({ color: '#F21333' }), '0.19rem', '#F21333'],
  ])('%s', (_, style, fontSize, color) => {
    expect(style).toMatchObject({ fontSize, color });
  });

  it('bold styles use the bold family at weight 700, titles the shared spacing', () => {
    expect(ResourceTextStyles.newsColumnTitle).toMatchObject({
      fontFamily: 'var(--font-siyuan-bold)',
      fontWeight: 700,
    });
    expect(ResourceTextStyles.newsTitleStyle).toMatchObject({
      fontSize: '0.17rem',
      letterSpacing: '-0.4px',
      lineHeight: 1.3,
      fontFamily: 'var(--font-siyuan)',
    });
    expect(ResourceTextStyles.alertSureStyle).toBe(ResourceTextStyles.alertCancelStyle);
  });
});

describe('ResourceColors', () => {
  it.each([
    [0, '#F44336'],
    [0.5, '#4CAF50'],
    [0.9999, '#607D8B'],
  ])('getRandomColor picks uniformly over the 18 primaries (random %d → %s)', (r, colour) => {
    expect(ResourceColors.primaries).toHaveLength(18);
    expect(ResourceColors.getRandomColor(() => r)).toBe(colour);
  });

  it.each([
    [0xfff21333, '#F21333'],
    [0xccf2f2f2, 'rgba(242, 242, 242, 0.8)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('fromArgb(%s) → %s', (argb, css) => {
    expect(ResourceColors.fromArgb(argb)).toBe(css);
  });
});
