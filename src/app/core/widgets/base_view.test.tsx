import { fireEvent, render, screen } from '@testing-library/react';
import { BaseView } from '@/app/core/widgets/base_view';

describe('BaseView', () => {
  it('draws the bar with back button, title and actions over the body', () => {
    let backs = 0;
    render(
      <BaseView
        title="新闻详情"
        onBack={() => backs++}
        actions={[<span key="s">分享</span>]}
        body={<p>正文</p>}
      />,
    );
    expect(screen.getByRole('heading', { name: '新闻详情' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(backs).toBe(1);
    expect(screen.getByText('分享')).toBeInTheDocument();
    expect(screen.getByText('正文')).toBeInTheDocument();
  });

  it('without back keeps an empty leading box, so the title stays in the middle column', () => {
    const { container } = render(<BaseView title="服务" showBack={false} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const toolbar = container.querySelector('header > div')!;
    expect(toolbar.children).toHaveLength(3);
    expect(toolbar.children[1]).toHaveTextContent('服务');
    // no actions: still the one empty item at the right end
    expect(toolbar.children[2]!.children).toHaveLength(1);
  });

  it('without a bar shows the body alone', () => {
    render(<BaseView showAppBar={false} title="x" body={<p>正文</p>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('正文')).toBeInTheDocument();
  });
});
