import { act, render } from '@testing-library/react';
import { AfterLayout } from '@/app/core/widgets/after_layout';

describe('AfterLayout', () => {
  it('reports the laid-out element after the frame, never during layout, and uses the newest callback', async () => {
    const seen: string[] = [];
    const { rerender, unmount } = render(
      <AfterLayout callback={(el) => seen.push(`first:${el.textContent}`)}>
        <p>内容</p>
      </AfterLayout>,
    );
    expect(seen).toEqual([]);
    rerender(
      <AfterLayout callback={(el) => seen.push(`second:${el.textContent}`)}>
        <p>内容</p>
      </AfterLayout>,
    );
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(seen).toEqual(['second:内容']);
    unmount();
  });
});
