/*
 * Exercises the version check, the environment switch, the logout and the rendered "更多" page.
 * `more` builds a controller whose services append to a `steps` list, so a test reads the order of
 * effects from it. Each test starts from `freshStore`, and the stubbed build flags and the kit are
 * reset afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import { MoreController, type MoreServices, newerVersion } from '@/app/modules/mine/more/more_controller';
import MorePage from '@/app/modules/mine/more/more_page';
import { getUserLogout } from '@/app/modules/mine/service/user_logout';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { freshStore } from '@/test/fresh_store';

/**
 * Builds a version request; an undefined version leaves the inner `data` undefined as well, the
 * case in which `newerVersion` falls back to ''.
 */
const hint =
  (version: string | undefined, code = 0) =>
  async () =>
    ({
      data: { code, message: '', data: version === undefined ? undefined : { version } },
    }) as unknown as DioResponse<AppVersionHintEntity>;

beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  vi.unstubAllEnvs();
  resetKit();
});

describe('the newer-version check', () => {
  // Parts compare as numbers: '1.10.0' is newer than '1.9.9' although it sorts before it as text.
  // An equal version gives null because the check needs a result below 0.
  it.each([
    ['1.9.9', '1.10.0', '1.10.0'],
    ['1.3.0', '1.2.10', null],
    ['1.9.9', '2.0', '2.0'],
    ['0.1.0', 'abc', null],
    ['0.1.0', '0.1.0', null],
    ['0.1.0', undefined, null],
  ])('installed %s, server %s: %s', async (installed, server, newer) => {
    expect(await newerVersion(hint(server), installed)).toBe(newer);
  });

  it('a refusal or a failure offers nothing', async () => {
    expect(await newerVersion(hint('9.9.9', 1), '0.1.0')).toBeNull();
    // `newerVersion` has to swallow the rejection itself, since `onInit` starts the check without
    // a catch.
    expect(await newerVersion(() => Promise.reject(new Error('offline')), '0.1.0')).toBeNull();
  });
});

/**
 * `login` and `push` keep their defaults unless passed in `over`, so a test that taps a row should
 * supply them.
 */
function more(over: Partial<MoreServices> = {}) {
  const steps: string[] = [];
  const c = new MoreController({
    versionHint: hint('0.1.0'),
    logout: async () => {
      // Records the environment stored at the moment of the logout, which reveals a new value
      // written too early.
      steps.push(`logout:${SpUtils.get(SpKeys.isProductionEnvironment, true)}`);
      await SpUtils.put(SpKeys.accessToken, '');
    },
    closeApplets: () => steps.push('applets'),
    confirmLogout: async () => true,
    showToast: (t) => steps.push(`toast:${t}`),
    ...over,
  });
  // Loads the stored environment first, because `switchEnvironment` returns early when the asked
  // value equals `isProduction`.
  c.onInit();
  return { c, steps };
}

describe('MoreController', () => {
  it('a switch while logged in logs out in the old environment before the new one is stored', async () => {
    await SpUtils.put(SpKeys.accessToken, 'tok');
    const { c, steps } = more();
    await c.switchEnvironment(false);
    expect(steps).toEqual(['logout:true']);
    expect(SpUtils.get(SpKeys.isProductionEnvironment, true)).toBe(false);
  });

  it('logged out, a switch only stores', async () => {
    const { c, steps } = more();
    await c.switchEnvironment(false);
    expect(steps).toEqual([]);
    expect(SpUtils.get(SpKeys.isProductionEnvironment, true)).toBe(false);
  });

  it('"确认" logs out once, toasts at once and closes the applets', async () => {
    let finish: () => void = () => {};
    const { c, steps } = more({
      // This logout stays pending until `finish` runs, so the toast and the applets step appear
      // only if `onLogoutTap` does not wait for it.
      logout: () =>
        new Promise<void>((r) => {
          steps.push('logout');
          finish = r;
        }),
    });
    // The second call arrives while the first awaits the confirmation; `loggingOut` is set before
    // that await, so it returns at once.
    await Promise.all([c.onLogoutTap(), c.onLogoutTap()]);
    expect(steps).toEqual(['logout', 'toast:退出成功', 'applets']);
    finish();
  });

  it('a missing mini-program choice is release', () => {
    // Nothing is stored here, and `onInit` tests for `!== false`, so a missing value counts as
    // true.
    expect(more().c.isWechatRelease).toBe(true);
  });
});

describe('the local logout', () => {
  it.each([
    ['answered', async () => ({})],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('clears every key of the login when the request %s', async (_name, clientLogout) => {
    await SpUtils.put(SpKeys.accessToken, 'tok');
    await SpUtils.put(SpKeys.userId, 'u1001');
    SpUtils.save(SpKeys.userInfo, { username: 'x' });
    const sent: string[] = [];
    await getUserLogout(async (token, userId) => {
      sent.push(token, userId);
      return clientLogout();
    });
    // The token and user id must be read before they are cleared, or empty strings would be sent.
    expect(sent).toEqual(['tok', 'u1001']);
    // Both keys are emptied, not removed: the null fallback would appear if they were gone.
    // `userInfo` is removed outright.
    expect([SpUtils.get(SpKeys.accessToken, null), SpUtils.get(SpKeys.userId, null)]).toEqual(['', '']);
    expect(SpUtils.box.has(SpKeys.userInfo)).toBe(false);
  });
});

describe('the "更多" page', () => {
  it.each([
    ['a release build', '', true, 0],
    ["the browser tests' build", '1', true, 1],
    ['a development build', '', false, 1],
  ])('%s: the rows, and the switches only outside a release build', (_name, hooks, prod, count) => {
    // The flags are stubbed before rendering because the page works out its `switches` default
    // while it renders.
    vi.stubEnv('VITE_E2E_HOOKS', hooks);
    vi.stubEnv('PROD', prod);
    Get.put(more().c);
    render(<MorePage />);
    expect(screen.getAllByTestId('more-row').map((r) => r.dataset.label)).toEqual([
      '账户安全',
      '关怀模式',
      '意见反馈',
      '关于Veltro',
    ]);
    // The count is 0 only with `PROD` true and the hooks flag empty; either other setting brings
    // the switches back.
    expect(screen.queryAllByTestId('more-switches')).toHaveLength(count);
  });
});
