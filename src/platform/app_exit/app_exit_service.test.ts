// @vitest-environment jsdom
import { appExitService, WebAppExit } from '@/platform/app_exit/app_exit_service';
import { WebPackageInfo } from '@/platform/package_info/package_info_service';
import { WebStatusBar } from '@/platform/status_bar/status_bar_service';

describe('WebAppExit', () => {
  // Nothing puts an implementation in the slot here, so the test sees the slot's own choice.
  it('is the default outside the shell', () => {
    expect(appExitService()).toBeInstanceOf(WebAppExit);
  });

  it('drops the history state, then replaces the page with a blank one', async () => {
    // Both stubs append to one list, so the assertion checks the order of the two calls and not
    // just that each was made.
    const order: string[] = [];
    const win = {
      history: { replaceState: vi.fn((state: unknown) => order.push(`state:${String(state)}`)) },
      location: { replace: vi.fn((url: string | URL) => order.push(`replace:${String(url)}`)) },
    };
    await new WebAppExit(win).exitApp();
    // String(null) gives 'null', so 'state:null' shows that null was passed. The state has to go
    // first, while the entry it belongs to is still the current one.
    expect(order).toEqual(['state:null', 'replace:about:blank']);
  });

  it('still leaves the page when the history refuses', async () => {
    const replace = vi.fn();
    const win = {
      history: {
        // exitApp swallows this throw, so its promise still resolves and the replace after it
        // still runs.
        replaceState: () => {
          throw new DOMException('denied', 'SecurityError');
        },
      },
      location: { replace },
    };
    await new WebAppExit(win).exitApp();
    expect(replace).toHaveBeenCalledWith('about:blank');
  });
});

describe('browser answers of the small services', () => {
  it('has no package version and leaves the status bar alone', async () => {
    expect(await new WebPackageInfo().getVersion()).toBeNull();
    await expect(new WebStatusBar().setTransparentDarkIcons()).resolves.toBeUndefined();
  });
});
