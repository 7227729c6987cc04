/*
 * Renders each load state through the static factory and checks what reaches the DOM: message,
 * icon, retry button, shimmer or nothing. The show helper wraps the returned node in a div, so
 * every case goes through a real render and is queried by text, role or test id. The tables pin
 * the rule that a retry button needs both an action and a state other than deleted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CommonStateManager, type LoadStateOptions } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import errorIcon from '@/assets/images/error_icon.svg';
import noContentIcon from '@/assets/images/icon_no_content.svg';

const show = (status: LoadStatus, opts?: LoadStateOptions) =>
  render(<div>{CommonStateManager.createLoadState(status, opts)}</div>);

describe('CommonStateManager.createLoadState', () => {
  const onTap = () => {};

  // Each row gives the status, its options, then the expected message, icon and button presence.
  // The deleted row passes onTap on purpose: that state hands undefined to the shared view, so the
  // action must not bring up a button.
  it.each<[string, LoadStatus, LoadStateOptions, string, string, boolean]>([
    ['empty without retry', LoadStatus.empty, {}, '暂无内容', noContentIcon, false],
    ['empty with retry', LoadStatus.empty, { onTap }, '暂无内容', noContentIcon, true],
    ['deleted never offers a retry', LoadStatus.delete, { onTap }, '内容已删除', noContentIcon, false],
    ['error without retry', LoadStatus.error, {}, '加载失败，请检查网络设置', errorIcon, false],
    ['error with retry', LoadStatus.error, { onTap }, '加载失败，请检查网络设置', errorIcon, true],
  ])('%s', (_, status, opts, text, image, hasButton) => {
    const { container } = show(status, opts);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(image);
    expect(screen.queryByRole('button', { name: '重新加载' }) !== null).toBe(hasButton);
  });

  it.each([LoadStatus.empty, LoadStatus.delete, LoadStatus.error])(
    'a desc replaces the message of %s',
    (status) => {
      show(status, { desc: '该稿件已下线' });
      expect(screen.getByText('该稿件已下线')).toBeInTheDocument();
      expect(screen.queryByText(/暂无内容|内容已删除|加载失败/)).toBeNull();
    },
  );

  it('the retry button runs the retry once per tap and takes its own text', () => {
    let taps = 0;
    show(LoadStatus.error, { onTap: () => taps++, btnText: '再试一次' });
    fireEvent.click(screen.getByRole('button', { name: '再试一次' }));
    expect(taps).toBe(1);
  });

  it('loading shows the shimmer on the given background', () => {
    show(LoadStatus.loading, { bgColor: 'rgb(247, 248, 249)' });
    const shimmer = screen.getByTestId('loading-shimmer');
    // querySelector looks at descendants only, so the colour must sit in an inline style below the
    // shimmer's test id element.
    expect(shimmer.querySelector('[style*="background"]')).toHaveStyle({ background: 'rgb(247, 248, 249)' });
  });

  it.each([
    ['success', LoadStatus.success, {}],
    ['custom without its view', LoadStatus.custom, {}],
    ['an unknown status', 'bogus' as LoadStatus, {}],
  ])('%s shows nothing', (_, status, opts) => {
    const { container } = show(status, opts);
    // These states still render an empty div, so the test checks for no text, image, button or
    // test id instead of a missing node.
    expect(container.textContent).toBe('');
    expect(container.querySelector('img, button, [data-testid]')).toBeNull();
  });

  it('custom shows the screen’s own view', () => {
    show(LoadStatus.custom, { custom: <span>自定义</span> });
    expect(screen.getByText('自定义')).toBeInTheDocument();
  });
});
