/*
 * Renders the whole index frame around a real IndexController whose requests are replaced by
 * canned answers, then drives it through the bottom bar and the drawer. The home tab is stubbed,
 * while the other four tabs come from their own modules. Each case reads the result twice over:
 * from the controller's fields and from the drawn elements. The store, the kit's registrations and
 * the locale are shared between cases, so they are reset around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { TranslationService } from '@/app/core/lang/translation_service';
import { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { IndexController } from '@/app/modules/index/index_controller';
import { IndexPage } from '@/app/modules/index/index_page';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

// the home tab has its own tests; here it is a blank page
vi.mock('@/app/modules/home/home_tab_page', () => ({
  HomeTabPage: () => <div data-testid="home-tab-page" />,
}));

/**
 * Already resolved, so a caller gets the data as soon as pending promise callbacks run, with no
 * timers to wait for.
 */
const answer = <T,>(data: T) => Promise.resolve(new DioResponse<T>('OK', 200, data));

beforeEach(async () => {
  await freshStore();
  resetKit();
  // The first tab's label goes through tr('home'), so the expected 首页 depends on this locale; the
  // other labels are literals in the page.
  TranslationService.locale = 'zh-CN';
});
afterEach(() => {
  resetKit();
  TranslationService.locale = null;
});

function mount() {
  // Registered before the render, so the page works on this very instance and the cases can read
  // and drive it.
  const c = Get.put(
    new IndexController({
      versionHint: () => answer(AppVersionHintEntity.fromJson({ code: 0, data: { version: '0.0.1' } })),
      getMenuChannelList: () =>
        answer(MenuChannelEntity.fromJson({ code: 0, data: [{ innerId: '2', channelName: '要闻' }] })),
      vibrate: () => {},
    }),
  );
  render(<IndexPage />);
  return c;
}

describe('IndexPage', () => {
  it('switches the shown page with the bottom tabs and keeps the others mounted', async () => {
    const c = mount();
    const bar = screen.getByTestId('bottom-bar');
    const labels = within(bar)
      .getAllByRole('button')
      .map((b) => b.textContent);
    // The last label depends on the login state: it would read 我的 for a logged-in user.
    expect(labels).toEqual(['首页', '视频', 'Veltro号', '服务', '未登录']);
    fireEvent.click(within(bar).getByRole('button', { name: '服务' }));
    expect(c.tabIndex).toBe(3);
    const pages = document.querySelectorAll('[data-keep-alive]');
    expect(pages).toHaveLength(5);
    // Tabs count from 0, so 服务 is index 3. getAttribute gives null for a missing attribute: the
    // shown page carries no aria-hidden, while the other four stay in the document marked hidden.
    expect([...pages].map((p) => p.getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
      'true',
      null,
      'true',
    ]);
    expect(within(bar).getByRole('button', { name: '服务' })).toHaveAttribute('aria-current', 'page');
  });

  it('opens the drawer and closes it on an entry', async () => {
    const c = mount();
    // the home tab asks for the drawer's channels as it starts
    c.getMenuChannelList();
    // An empty async act lets the resolved channel answer reach the controller and the page redraw
    // before the drawer is opened.
    await act(async () => {});
    act(() => c.drawerController.showDrawer());
    expect(c.drawerController.isOpen).toBe(true);
    const items = screen.getAllByTestId('drawer-item').map((b) => b.textContent);
    // The canned answer holds just 要闻, so the leading Veltro entry does not come from the request.
    expect(items).toEqual(['Veltro', '要闻']);
    fireEvent.click(screen.getByRole('button', { name: '要闻' }));
    expect(c.drawerController.isOpen).toBe(false);
  });
});
