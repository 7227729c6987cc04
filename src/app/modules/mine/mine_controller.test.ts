/*
 * Tests the mine tab's controller on fake services and a fresh store for each case. Stored values
 * such as the token, profile and cached buttons are put in place first, then a controller method
 * runs, and the cases compare its fields with the recorded calls, toasts and reports. Since the
 * loading methods return nothing to await, most loading cases call `settle` before they look at
 * the result. A case that needs another answer overrides a single service and leaves the other
 * fakes as they are.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import type { TraffType } from '@/app/modules/common/service/common_service';
import { CommonAdvertData, type CommonAdvertEntity } from '@/app/modules/home/models/common_advert_entity';
import {
  advertTraffType,
  LOCATION_FALLBACK,
  locationText,
  MineController,
  type MineServices,
  workBenchHeightOf,
} from '@/app/modules/mine/mine_controller';
import { WorkBenchAllEntity } from '@/app/modules/mine/models/work_bench_all_entity';
import { freshStore } from '@/test/fresh_store';

/**
 * Only the fields given here exist at run time; the double cast lets them pass as a full response.
 */
const answer = <T>(data: T) => ({ statusCode: 200, statusMessage: 'OK', data }) as unknown as DioResponse<T>;
const buttons = (n: number) =>
  WorkBenchAllEntity.fromJson({
    code: 0,
    message: 'success',
    data: Array.from({ length: n }, (_, i) => ({ innerId: i, buttonName: `b${i}`, router: `APP:/r${i}` })),
  });
/**
 * Ids count up from 10 by position, so `ads(4, 5)` gives id 10 with type 4 and id 11 with type 5,
 * and a report can be traced to its advert.
 */
const ads = (...types: number[]) =>
  types.map((advertType, i) => CommonAdvertData.create({ id: 10 + i, advertType }));

/** A controller on fakes; `log` lists what reached the outside world, in order. */
function make(over: Partial<MineServices> = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  const reports: [string, string, string][] = [];
  const services: Partial<MineServices> = {
    getWorkbenchButtons: vi.fn(async () => {
      log.push('workbench');
      return answer(buttons(5));
    }),
    getAdByPlacement: vi.fn(async (p: string) => {
      log.push(`ads:${p}`);
      return answer<CommonAdvertEntity>({ code: 0, message: '', data: ads(5) });
    }),
    addTraff: vi.fn(async (id: string, type: TraffType, op: string) => {
      reports.push([id, type.name, op]);
    }),
    openLink: vi.fn((link: string) => log.push(`open:${link}`)),
    push: vi.fn((route: string) => log.push(`push:${route}`)),
    login: vi.fn((action: () => void) => action()),
    // Null sends the login text to the login page; a case for the dialog must pass its own.
    oneTapLogin: () => null,
    showToast: (t: string) => toasts.push(t),
    isOffline: async () => false,
    // A scale of 1 keeps heights in design px: five buttons unfold to 57 + 2 × 90 = 237.
    scale: () => 1,
    ...over,
  };
  // Services absent from both lists fall back to the real defaults. The camera calls are among
  // them, so a camera case must supply its own.
  return { c: new MineController(services), log, toasts, reports };
}

/**
 * A timer callback runs after the pending promise callbacks, so the `then` and `catch` handlers of
 * fakes that have already answered are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The controller starts from what `SpUtils` holds, so a token or cache left by one case would
// change the next.
beforeEach(async () => {
  await freshStore();
});

describe('the work bench height', () => {
  // folded, unfolded, and the same after a reload: one rule
  it.each([
    [0, true, 1, 0],
    [0, false, 1, 0],
    [3, true, 1, 57],
    [3, false, 1, 147],
    [4, false, 1, 147],
    [5, true, 1, 57],
    [5, false, 1, 237],
    [5, false, 320 / 375, 57 + 2 * 90 * (320 / 375)],
  ])('%i buttons, folded %s, scale %d: %d', (n, folded, scale, height) => {
    // Close, not equal, because of the fractional scale: 57 + 180 × 320 / 375 is about 210.6. The
    // 57 itself is not scaled.
    expect(workBenchHeightOf(n, folded, scale)).toBeCloseTo(height);
  });

  it.each([3, 4, 5])('%i buttons: a tap and a reload give the same height', async (n) => {
    const { c } = make({ getWorkbenchButtons: async () => answer(buttons(n)) });
    c.serverWorkbenchAll();
    await settle();
    c.clickWorkCell();
    const tapped = c.workBenchHeight;
    // The reload first applies the buttons cached by the first load, then the new answer; both use
    // the current fold state, so the panel stays unfolded.
    c.serverWorkbenchAll();
    await settle();
    expect(c.workBenchHeight).toBe(tapped);
    expect(tapped).toBe(workBenchHeightOf(n, false, 1));
    c.clickWorkCell();
    expect(c.workBenchHeight).toBe(57);
  });
});

describe('the traffic type and the place', () => {
  it.each([
    [4, 'PUBADVERT'],
    [0, 'PRVADVERT'],
    [1, 'PRVADVERT'],
    [5, 'PRVADVERT'],
  ])('advertType %i reports %s', (advertType, name) => {
    // Only 4 is public; other values fall to the private type.
    expect(advertTraffType(CommonAdvertData.create({ advertType })).name).toBe(name);
  });

  it.each([
    [undefined, LOCATION_FALLBACK],
    ['', LOCATION_FALLBACK],
    ['   ', LOCATION_FALLBACK],
    ['东川省岚城市', '东川省岚城市'],
  ])('location %j reads %s', (location, text) => {
    expect(locationText(location)).toBe(text);
  });
});

describe('the start', () => {
  it('logged out asks only for the adverts', async () => {
    const { c, log } = make();
    c.onInit();
    await settle();
    expect(log).toEqual(['ads:PERSONAL_CENTER_AD']);
    expect(c.isLogin).toBe(false);
  });

  it('logged in asks for the work bench first, and reads the stored profile', async () => {
    // The token must be stored before `onInit`, which reads the login flag once and then decides
    // whether to ask for the buttons.
    await SpUtils.put(SpKeys.accessToken, 'tok');
    SpUtils.save(SpKeys.userInfo, { username: '岚城读者', location: '  ' });
    const { c, log } = make();
    c.onInit();
    await settle();
    expect(log).toEqual(['workbench', 'ads:PERSONAL_CENTER_AD']);
    expect(c.profile.username).toBe('岚城读者');
    // Five buttons arrived, but the panel starts folded, so the height is 57 and not 237.
    expect(c.workBenchHeight).toBe(57);
  });

  it('a logout reloads the work bench from its cache and toasts no refusal', async () => {
    await SpUtils.put(SpKeys.accessToken, 'tok');
    let refuse = false;
    const { c, toasts } = make({
      getWorkbenchButtons: async () =>
        answer(refuse ? WorkBenchAllEntity.fromJson({ code: 401, message: '请先登录' }) : buttons(3)),
    });
    c.onInit();
    await settle();
    refuse = true;
    // The token's listener updates `isLogin` before it reloads, so the refusal that comes back
    // finds the reader logged out and stays silent.
    await SpUtils.put(SpKeys.accessToken, '');
    await SpUtils.remove(SpKeys.userInfo);
    await settle();
    expect(c.isLogin).toBe(false);
    expect(toasts).toEqual([]);
    // A refused answer returns before the save, so the three buttons of the first load are still
    // in the cache that the reload applies.
    expect(c.workBench.data).toHaveLength(3);
    // logged in, the refusal is the reader's news
    await SpUtils.put(SpKeys.accessToken, 'tok2');
    await settle();
    expect(toasts).toEqual(['请先登录']);
  });
});

describe('the work bench cache', () => {
  it('shows the stored buttons first and keeps them when the answer fails', async () => {
    SpUtils.save(SpKeys.workbenchAll, buttons(5));
    // Gets its real body when the service is called: a promise's executor runs at once, so `fail`
    // is ready as soon as `serverWorkbenchAll` returns.
    let fail: () => void = () => {};
    const { c } = make({
      getWorkbenchButtons: () =>
        new Promise((_, reject) => {
          fail = () => reject(new Error('offline'));
        }),
    });
    c.serverWorkbenchAll();
    // Checked without `settle`, since the cache is applied synchronously, before the request is
    // answered.
    expect(c.workBench.data).toHaveLength(5);
    fail();
    await settle();
    expect(c.workBench.data).toHaveLength(5);
  });

  it('stores a success with every kept field, and an empty success brings the height to 0', async () => {
    const full = WorkBenchAllEntity.fromJson({
      code: 0,
      message: 'success',
      data: [{ innerId: 7, buttonName: 'a', buttonOrder: 3, checkType: 'LOGIN', tagShowControl: { x: 1 } }],
    });
    let next = full;
    const { c } = make({ getWorkbenchButtons: async () => answer(next) });
    c.serverWorkbenchAll();
    await settle();
    // Read back from the store and not from the controller, to prove that the fields survive
    // saving and parsing.
    const stored = SpUtils.read(WorkBenchAllEntity, SpKeys.workbenchAll);
    expect(stored?.data?.[0]).toMatchObject({
      innerId: 7,
      buttonOrder: 3,
      checkType: 'LOGIN',
      tagShowControl: { x: 1 },
    });
    next = WorkBenchAllEntity.fromJson({ code: 0, message: 'success' });
    c.serverWorkbenchAll();
    await settle();
    // The reload first shows the one cached button again, so a height of 0 can only come from the
    // empty answer being applied.
    expect(c.workBenchHeight).toBe(0);
  });

  it('a stored value that does not read counts as no cache', async () => {
    await SpUtils.put(SpKeys.workbenchAll, 'not json at all');
    // A promise that never settles leaves only the cache step to act; the unreadable value must
    // not make the call throw.
    const { c } = make({ getWorkbenchButtons: () => new Promise(() => {}) });
    c.serverWorkbenchAll();
    expect(c.workBenchHeight).toBe(0);
  });

  it('an offline cell tap toasts and opens nothing', async () => {
    const { c, log, toasts } = make({ isOffline: async () => true });
    await c.openWorkCell('APP:/mine/setting');
    expect(toasts).toEqual(['网络连接不可用']);
    expect(log).toEqual([]);
  });
});

describe('the advert reports', () => {
  it('two adverts: an exposure per page change only while wholly visible; a tap opens, then clicks', async () => {
    const { c, reports, log } = make({
      getAdByPlacement: async () => answer<CommonAdvertEntity>({ code: 0, message: '', data: ads(4, 5) }),
    });
    c.getAdByPlacement();
    await settle();
    c.onVisibilityChanged(0.5);
    // The page index moves to 1 even though nothing is reported, which is why turning to 0 below
    // counts as a change.
    c.onAdPageChanged(1);
    expect(reports).toEqual([]);
    // Becoming whole reports by itself only for a single advert; with two, the report waits for a
    // page change.
    c.onVisibilityChanged(1);
    expect(reports).toEqual([]);
    c.onAdPageChanged(0);
    // Repeating the same page is ignored, so one exposure is expected, not two.
    c.onAdPageChanged(0);
    expect(reports).toEqual([['10', 'PUBADVERT', 'EXPOSURE']]);
    // The click report takes the tapped index, not the page last shown, which is 0 here.
    await c.tapAdvert(1);
    expect(log.at(-1)).toBe('open:');
    expect(reports.at(-1)).toEqual(['11', 'PRVADVERT', 'CLICK']);
  });

  it('one advert: an exposure each time it becomes whole', async () => {
    const { c, reports } = make();
    c.getAdByPlacement();
    await settle();
    // 0.995 is above the 0.99 limit and already counts as whole, so the 1 that follows adds
    // nothing. Dropping to 0.4 resets the flag, and the next 1 gives the second exposure.
    c.onVisibilityChanged(0.995);
    c.onVisibilityChanged(1);
    c.onVisibilityChanged(0.4);
    c.onVisibilityChanged(1);
    expect(reports).toEqual([
      ['10', 'PRVADVERT', 'EXPOSURE'],
      ['10', 'PRVADVERT', 'EXPOSURE'],
    ]);
  });

  it('a refused advert answer keeps what shows', async () => {
    let refuse = false;
    const { c } = make({
      getAdByPlacement: async () =>
        answer<CommonAdvertEntity>(
          refuse ? { code: 1, message: 'x', data: [] } : { code: 0, message: '', data: ads(5) },
        ),
    });
    c.getAdByPlacement();
    await settle();
    refuse = true;
    c.getAdByPlacement();
    await settle();
    // The refusal carries an empty list, so the length would be 0 if the code were not checked
    // before the assignment.
    expect(c.adverts).toHaveLength(1);
  });
});

describe('the header', () => {
  it('"点击登录" without the one-tap login opens the login page; with it, the callback fills the names', async () => {
    const { c, log } = make();
    c.onLoginTextTap();
    expect(log).toEqual(['push:/login']);
    // Both values are stored before the tap because the callback reads them from the store when
    // the dialog calls it, which this fake does immediately.
    await SpUtils.put(SpKeys.userName, '岚城读者');
    await SpUtils.put(SpKeys.userHeader, 'http://x/a.png');
    const dialog = { showLoginDialog: (cb: () => void) => cb() };
    const withDialog = make({ oneTapLogin: () => dialog });
    withDialog.c.onLoginTextTap();
    expect([withDialog.c.displayName, withDialog.c.avatarUrl]).toEqual(['岚城读者', 'http://x/a.png']);
  });

  // Each row gives the status first read, the answer to the request, and the expected steps. The
  // request is made even when the status is already granted. That row hides twice: once because no
  // banner is needed, and once in the `finally` after the request.
  it.each([
    ['granted', 'granted', ['hide', 'hide', 'push:/mine/scan-code']],
    ['denied', 'granted', ['show:相机权限使用说明', 'hide', 'push:/mine/scan-code']],
    ['denied', 'permanentlyDenied', ['show:相机权限使用说明', 'hide', 'alert']],
  ] as const)('camera %s then %s', async (status, asked, steps) => {
    // One list for all the camera fakes, `push` included, so that the banner is seen to go before
    // the scanner or the alert opens.
    const seen: string[] = [];
    const { c } = make({
      cameraStatus: async () => status,
      requestCamera: async () => asked,
      showBanner: (t) => seen.push(`show:${t}`),
      hideBanner: () => seen.push('hide'),
      cameraAlert: () => seen.push('alert'),
      push: (r) => seen.push(`push:${r}`),
    });
    await c.cameraFlow();
    expect(seen).toEqual(steps);
  });
});
