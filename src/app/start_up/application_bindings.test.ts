// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleController, type AppLifecycleState } from '@/app/core/bindings/app_lifecycle_controller';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { photoFlow, providePhotoFlow } from '@/app/core/helpers/utils/photo_flow';
import { AdviewController } from '@/app/modules/adview/adview_controller';
import { VtPhotoUtils } from '@/app/modules/common/service/vt_photo_utils';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { RefreshTokenController } from '@/app/modules/login/refresh_token_controller';
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { ApplicationBindings } from '@/app/start_up/application_bindings';
import { Registry } from '@/kit/registry';
import { FakeOneKeyLogin } from '@/platform/one_key_login/one_key_login_fake';
import { setOneKeyLoginSdkImpl } from '@/platform/one_key_login/one_key_login_sdk';

describe('ApplicationBindings', () => {
  // The registry, the photo flow, the SDK implementation and the stored consent outlive a single
  // test, so each is put back here; otherwise the consent stored by one row would still be there
  // for the next test.
  afterEach(() => {
    Registry.reset();
    providePhotoFlow(null);
    setOneKeyLoginSdkImpl(null);
    void SpUtils.remove('isShowProtocolAlert');
    vi.useRealTimers();
  });

  it('registers the five app-wide controllers in order, each started as it is registered', async () => {
    const started: string[] = [];
    // The mock replaces the real `onInit` of these three classes, so their start-up work does not
    // run here. It is a plain function, not an arrow, because it needs `this` to name the
    // controller being started. The other two controllers are not spied on, which is why `started`
    // ends with three names and not five.
    for (const cls of [AppLifecycleController, ShanYanController, RefreshTokenController]) {
      vi.spyOn(cls.prototype, 'onInit').mockImplementation(function (this: object) {
        started.push(this.constructor.name);
      });
    }
    // Spied on without a replacement, so the controllers are really registered and can be found
    // further down.
    const put = vi.spyOn(Registry, 'put');
    // Reads the recorded calls anew each time, so the same helper shows three names before the
    // login chunk and five after it.
    const registered = () => put.mock.calls.map(([instance]) => (instance as object).constructor.name);
    let loginChunk: Promise<void> | undefined;
    Registry.runPermanent(() => {
      loginChunk = new ApplicationBindings().dependencies();
    });
    // the first screen's own before the first render; the login's once their chunk is in
    expect(registered()).toEqual(['AppLifecycleController', 'PermissionDesController', 'AdviewController']);
    // `dependencies()` registers its first three controllers before it returns; its promise
    // settles once the login chunk has registered the other two.
    await loginChunk;
    expect(registered()).toEqual([
      'AppLifecycleController',
      'PermissionDesController',
      'AdviewController',
      'ShanYanController',
      'RefreshTokenController',
    ]);
    expect(started).toEqual(['AppLifecycleController', 'ShanYanController', 'RefreshTokenController']);
    const banner = Registry.find(PermissionDesController);
    expect([banner.isShow, banner.title, banner.content]).toEqual([false, '', '']);
    expect(Registry.find(AdviewController).isDone).toBe(false);
    expect(Registry.find(ShanYanController).isDialogOpen).toBe(false);
    // app-wide: a delete without force keeps them
    expect(Registry.delete(AdviewController)).toBe(false);
  });

  it('hands core the registered one-tap login and the photo flow', async () => {
    let loginChunk: Promise<void> | undefined;
    Registry.runPermanent(() => {
      loginChunk = new ApplicationBindings().dependencies();
    });
    // The one-tap login controller exists only after this promise, so looking it up earlier would
    // come too soon.
    await loginChunk;
    const showLoginDialog = vi.fn();
    // An own property on the instance hides the prototype's method, so `checkLogin` reaches the
    // mock and opens no dialog.
    Object.assign(Registry.find(ShanYanController), { showLoginDialog });
    expect(LoginUtils.checkLogin()).toBe(false);
    expect(showLoginDialog).toHaveBeenCalledTimes(1);
    await expect(photoFlow()).resolves.toBe(VtPhotoUtils);
  });

  // The fake clock is installed before the controller is registered, so that its repeating timer
  // is made on that clock.
  it('checks the token at start and every 180 s', () => {
    vi.useFakeTimers();
    const check = vi.spyOn(RefreshTokenController.prototype, 'checkTokenExpire');
    Registry.put(new RefreshTokenController(), { permanent: true });
    expect(check).toHaveBeenCalledTimes(1);
    // Two full periods, 360,000 ms: one check at registration plus two from the timer gives three.
    vi.advanceTimersByTime(180_000 * 2);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('the one-tap SDK starts at launch only after the consent (consent %s)', async (consented, starts) => {
    // The fake must be in place before `put`, because registering the controller starts it.
    const sdk = new FakeOneKeyLogin();
    setOneKeyLoginSdkImpl(sdk);
    if (consented) void SpUtils.put('isShowProtocolAlert', true);
    Registry.put(new ShanYanController(), { permanent: true });
    // A zero timeout ends after the promise callbacks already queued, giving the asynchronous
    // start a chance to run before the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(sdk.initAppIds.length).toBe(starts);
    // once ready, it prefetches the phone information
    expect(sdk.phoneInfoCalls).toBe(starts);
  });
});

describe('AppLifecycleController', () => {
  it('stores each state, prints the background line and logs the state', () => {
    // Assigned when the controller subscribes to the source it was given; the `!` tells the type
    // checker that this happens before the first use.
    let emit!: (s: AppLifecycleState) => void;
    const stop = vi.fn();
    const controller = new AppLifecycleController((listener) => {
      emit = listener;
      return stop;
    });
    expect(controller.appLifecycleState).toBe('detached');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    controller.onInit();
    emit('paused');
    expect(controller.appLifecycleState).toBe('paused');
    emit('resumed');
    expect(controller.appLifecycleState).toBe('resumed');
    // Two states are emitted but only "paused" prints the background line, while the debug log
    // gets a line for both.
    expect(log.mock.calls).toEqual([['App entered background']]);
    expect(debug.mock.calls).toEqual([['appLifecycleState == paused'], ['appLifecycleState == resumed']]);
    controller.onClose();
    expect(stop).toHaveBeenCalled();
  });

  it('follows page visibility in a browser', async () => {
    const { browserLifecycleSource } = await import('@/app/core/bindings/app_lifecycle_controller');
    const seen: AppLifecycleState[] = [];
    const stop = browserLifecycleSource((s) => seen.push(s));
    // `visibilityState` is a read-only getter, so the getter itself is spied on; changing its
    // value fires nothing, hence the events dispatched by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Sent after `stop()`, so it must add nothing: three events, two states seen.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
