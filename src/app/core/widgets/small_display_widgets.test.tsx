/*
 * Renders three display widgets and checks the inline styles or SVG points they produce. Sizes go
 * in as plain numbers and come out in rem at a hundredth of the number, so 16 is expected as
 * 0.16rem.
 */
import { render, screen } from '@testing-library/react';
import { CustomLine } from '@/app/core/widgets/custom_line';
import { LineNewsWidget } from '@/app/core/widgets/line_news_widget';
import { ParallelogramBackgroundWidget } from '@/app/core/widgets/parallelogram_background_widget';

describe('small display widgets', () => {
  it('LineNewsWidget lays its separator from the left inset to the right inset, over the child', () => {
    render(
      <LineNewsWidget leftInset={16} rightInset={16}>
        <p>条目</p>
      </LineNewsWidget>,
    );
    const line = screen.getByTestId('line-news-separator');
    expect(line.style.left).toBe('0.16rem');
    expect(line.style.right).toBe('0.16rem');
  });

  it('ParallelogramBackgroundWidget keeps the label upright, at the padding, over the slanted box', () => {
    const { container } = render(
      <ParallelogramBackgroundWidget
        color="#fff"
        borderColor="#ccc"
        radius={2}
        padding={{ left: 15, top: 6, right: 10, bottom: 6 }}
      >
        专题
      </ParallelogramBackgroundWidget>,
    );
    // Relies on child order: the slanted box comes first, the label second.
    const [bg, label] = Array.from(container.firstElementChild!.children) as HTMLElement[];
    // the padding, and the 0.5 outline drawn inside the box on every side
    expect(bg!.style.padding).toBe('0.065rem 0.105rem 0.065rem 0.155rem');
    expect(bg).toHaveTextContent('专题');
    // The label starts 0.02rem to the right of the box's left padding (15 + 0.5 = 15.5, so
    // 0.155rem), while its top equals the box's 6 + 0.5.
    expect(label!.style.left).toBe('0.175rem');
    expect(label!.style.top).toBe('0.065rem');
    expect(label!.style.transform).toBe('');
    expect(screen.getAllByText('专题')).toHaveLength(2);
  });

  // tipX moves just the middle point and the ends stay at x 30, so 30 gives a straight line, 40
  // bends it right and 18 left.
  it.each([
    [30, '30,0 30,18 30,36'],
    [40, '30,0 40,18 30,36'],
    [18, '30,0 18,18 30,36'],
  ])('CustomLine with tipX %d draws %s', (tipX, points) => {
    const { container } = render(<CustomLine tipX={tipX} />);
    expect(container.querySelector('polyline')!.getAttribute('points')).toBe(points);
  });
});
