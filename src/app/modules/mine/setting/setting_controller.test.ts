/*
 * Checks the settings texts, the settings controller and the care-mode switch logic, with fakes in
 * place of the image cache, the dialogs and the restart. `settings` and `logic` each build one
 * subject around such fakes and return the handles a test steers it by. Stored values pass through
 * `SpUtils`, so the store is renewed before each test. Where order matters, the fakes write their
 * steps into one array, which is compared whole.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { LargeModeLogic, largeModeSizes } from '@/app/modules/mine/large_mode/large_mode_logic';
import {
  cacheSizeText,
  clearCacheQuestion,
  notificationSubtitle,
  SettingController,
  type SettingServices,
} from '@/app/modules/mine/setting/setting_controller';
import { FakeImageDiskCache } from '@/platform/image_cache/image_disk_cache_fake';
import { freshStore } from '@/test/fresh_store';

beforeEach(async () => {
  await freshStore();
});

describe('the settings texts', () => {
  // 104,857 bytes lie just under a tenth of a megabyte (104,857.6), so that row holds the text to
  // rounding: cutting off after one decimal would give "0.0".
  it.each([
    [0, '0.0'],
    [104_857, '0.1'],
    [1_572_864, '1.5'],
    [13_107_200, '12.5'],
  ])('%i bytes read %s Mb', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('the dialog carries the size', () => {
    expect(clearCacheQuestion('12.5')).toBe('缓存大小为12.5Mb，确定要清理缓存吗？');
  });

  // Only "granted" earns the subtitle; "limited" is treated like a denial.
  it.each([
    ['granted', '已开启'],
    ['denied', ''],
    ['permanentlyDenied', ''],
    ['limited', ''],
  ] as const)('notifications %s: "%s"', (status, text) => {
    expect(notificationSubtitle(status)).toBe(text);
  });

  // Each size in care mode is 0.85 of the normal one, e.g. 200 → 170 and 52 → 44.2. `toEqual` has
  // no tolerance, so a stray floating-point digit would fail here.
  it.each([
    [false, { textSize: 22, buttonWidth: 200, buttonHeight: 52, labelSize: 20 }],
    [true, { textSize: 18.7, buttonWidth: 170, buttonHeight: 44.2, labelSize: 17 }],
  ])('care mode %s sizes', (on, sizes) => {
    expect(largeModeSizes(on)).toEqual(sizes);
  });
});

/**
 * `over` is spread last and so wins over the fakes. `openAppSettings` and `push` are not faked, so
 * a test reaching them must pass its own. `refuse` flips a variable that `confirmClear` reads on
 * each call, which lets one controller see both answers.
 */
function settings(over: Partial<SettingServices> = {}) {
  const cache = new FakeImageDiskCache();
  const toasts: string[] = [];
  let confirm = true;
  const c = new SettingController({
    cacheBytes: () => cache.sizeInBytes(),
    clearCache: () => cache.clear(),
    confirmClear: async () => confirm,
    notificationStatus: async () => 'denied',
    showToast: (t) => toasts.push(t),
    lifecycleState: () => null,
    ...over,
  });
  return { c, cache, toasts, refuse: () => (confirm = false) };
}

describe('SettingController', () => {
  // The value is stored before the constructor runs because `needAI` is read once, as a field
  // initialiser. The text "false" and the number 0 are not the boolean false, so both read as on.
  it.each([
    [undefined, true],
    [false, false],
    ['false', true],
    [0, true],
  ])('stored needAI %j reads as %s', async (stored, on) => {
    if (stored !== undefined) await SpUtils.put(SpKeys.needAI, stored);
    expect(new SettingController().needAI).toBe(on);
  });

  it('stores the switch', () => {
    const { c } = settings();
    c.setNeedAI(false);
    // `setNeedAI` does not wait for its write, so this immediate read needs the store to show the
    // new value at once.
    expect(SpUtils.get(SpKeys.needAI, true)).toBe(false);
  });

  it('a failed size query keeps the last text', async () => {
    const { c, cache } = settings();
    cache.bytes = 1_572_864;
    await c.getCacheSize();
    // The failure comes after a good read, so the kept "1.5" can be told from the initial "0.0".
    cache.failSize = true;
    await c.getCacheSize();
    expect(c.cacheSize).toBe('1.5');
  });

  it('"确定" clears and reads again; a failed clearing reads what is left and says so; "取消" does nothing', async () => {
    const { c, cache, toasts, refuse } = settings();
    cache.bytes = 13_107_200;
    await c.getCacheSize();
    await c.clearCache(c.cacheSize);
    expect(c.cacheSize).toBe('0.0');
    cache.bytes = 2_097_152;
    cache.failClear = true;
    await c.clearCache('2.0');
    expect(c.cacheSize).toBe('2.0');
    expect(toasts).toEqual(['清理失败']);
    refuse();
    cache.failClear = false;
    await c.clearCache('2.0');
    // The count is 2, the good clearing and the failed one; the refused third call never reached
    // the cache.
    expect(cache.clears).toBe(2);
  });
});

describe('LargeModeLogic', () => {
  // `later` notes the delay and runs its function at once, so no test waits. With `failSave` the
  // throw comes before the put, leaving the store untouched.
  function logic(confirm: boolean, failSave = false) {
    const steps: string[] = [];
    const l = new LargeModeLogic({
      confirm: async () => confirm,
      save: async (on) => {
        if (failSave) throw new Error('quota');
        await SpUtils.put(SpKeys.largeMode, on);
        steps.push(`saved:${on}`);
      },
      restart: () => steps.push('restart'),
      showToast: (t) => steps.push(`toast:${t}`),
      log: (line) => steps.push(line),
      later: (ms, fn) => {
        steps.push(`wait:${ms}`);
        fn();
      },
    });
    l.onInit();
    return { l, steps };
  }

  it('"好的" stores the new mode, logs it once written, and restarts 500 ms later', async () => {
    const { l, steps } = logic(true);
    await l.onSwitchTap();
    expect(steps).toEqual(['saved:true', 'ApplicationLargeMode: save: true', 'wait:500', 'restart']);
    expect(l.isOn).toBe(true);
  });

  it('a dialog closed otherwise changes nothing; a failed write toasts and does not restart', async () => {
    const closed = logic(false);
    await closed.l.onSwitchTap();
    expect(closed.steps).toEqual([]);
    // The null default tells "never written" from a stored false.
    expect(SpUtils.get(SpKeys.largeMode, null)).toBeNull();
    const failing = logic(true, true);
    await failing.l.onSwitchTap();
    expect(failing.steps).toEqual(['toast:切换失败，请重试']);
    expect(failing.l.isOn).toBe(false);
  });
});
