/*
 * Covers the privacy page from the outside: the wording of the prompt, where its four links lead,
 * and what refusing does. Navigation is replaced by a spy and the exit service by a fake, so
 * clicks are recorded instead of leaving the page. The environment flag in the store decides which
 * H5 host the links use, so it is cleared after each case along with the exit service. Agreeing is
 * not exercised here; its button is just checked to be present.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebViewLeftItemType, WebViewRightItemType } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { PrivacyAgreePage } from '@/app/modules/index/privacy/privacy_agree_page';
import { setAppExitServiceImpl } from '@/platform/app_exit/app_exit_service';
import { FakeAppExitService } from '@/platform/app_exit/app_exit_service_fake';

describe('PrivacyAgreePage', () => {
  afterEach(() => {
    setAppExitServiceImpl(null);
    void SpUtils.remove('isProductionEnvironment');
  });

  it('shows the prompt with its title, the nine text pieces and both buttons', () => {
    render(<PrivacyAgreePage />);
    expect(screen.getByRole('heading', { name: '欢迎使用Veltro' })).toBeInTheDocument();
    const text = screen.getByTestId('privacy-scroll').textContent;
    // Anchored at the start, and the pieces must join with no space between them; the line break
    // before point 1 comes from the body text itself.
    expect(text).toMatch(
      /^本个人信息保护指引将通过《用户协议》与《隐私政策》帮助你了解我们如何收集、处理个人信息。\n1\./,
    );
    expect(text).toContain(
      '4.为实现信息分享，我们可能会调用剪切板，只是在手机本地操作，不会将个人隐私信息回传。',
    );
    expect(text).toMatch(/您可以查看完整版《用户协议》与《隐私政策》$/);
    // The two documents are linked twice, in this order; the indexes 0 to 3 in the table below
    // rely on it.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《用户协议》',
      '《隐私政策》',
    ]);
    expect(screen.getByRole('button', { name: '不同意并退出APP' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '同意' })).toBeInTheDocument();
  });

  // The user agreement's title is a single space and the policy's is empty; %j prints them quoted,
  // so the two can be told apart in the case names.
  it.each([
    [0, '/preview/protocol/users.html', ' '],
    [1, '/preview/protocol/privacy.html', ''],
    [2, '/preview/protocol/users.html', ' '],
    [3, '/preview/protocol/privacy.html', ''],
  ])('link %i opens %s as a modal web page titled %j', (index, path, title) => {
    const open = vi.spyOn(NavigatorUtils, 'pushToWebView').mockImplementation(() => {});
    render(<PrivacyAgreePage />);
    fireEvent.click(screen.getAllByRole('link')[index]);
    expect(open).toHaveBeenCalledTimes(1);
    const config = open.mock.calls[0][0];
    // With no environment flag stored, the production host is expected, hence h5Host(true). Fields
    // of the config that are not listed here are not compared.
    expect(config).toMatchObject({
      url: `${h5Host(true)}${path}`,
      title,
      isModal: true,
      showAgreeBar: false,
      shareUrl: '',
      leftItemType: WebViewLeftItemType.itemClose,
      rightItemType: WebViewRightItemType.itemNone,
    });
  });

  it('uses the test H5 host in the test environment', () => {
    // Stored before the render, because the widget works out the link addresses while drawing. The
    // put is not awaited, so the case counts on the value being readable at once.
    void SpUtils.put('isProductionEnvironment', false);
    const open = vi.spyOn(NavigatorUtils, 'pushToWebView').mockImplementation(() => {});
    render(<PrivacyAgreePage />);
    fireEvent.click(screen.getAllByRole('link')[0]);
    expect(open.mock.calls[0][0].url).toBe(`${h5Host(false)}/preview/protocol/users.html`);
  });

  it('"不同意并退出APP" leaves the app', () => {
    const exit = new FakeAppExitService();
    // The button's handler asks for the service at the click, so the fake has to be in place by
    // then.
    setAppExitServiceImpl(exit);
    render(<PrivacyAgreePage />);
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP' }));
    expect(exit.exits).toBe(1);
  });
});
