/*
 * Exercises the profile editing controller without any view: first the pure readers of stored
 * values, then the three wheels, then single changes and their effect on the shown profile. The
 * tests drive it as the page would, through its lifecycle methods and the open, turn and confirm
 * calls, with account services replaced by fakes and the clock fixed. Stored profiles go through
 * SpUtils, the same store the controller reads and listens to, and toasts are collected in an
 * array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { ListSysRegionCodeEntity } from '@/app/modules/home/models/list_sys_region_code_entity';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import {
  answer,
  profileService,
  strictServices,
} from '@/app/modules/mine/account_security/account_test_support';
import {
  EditUserInfoController,
  parseYmd,
  regionIndicesOf,
  sexText,
} from '@/app/modules/mine/edit_user_info/edit_user_info_controller';
import { UpdateAccountUserInfoEntity } from '@/app/modules/mine/models/update_account_user_info_entity';
import { eventually } from '@/test/eventually';

/**
 * Two shapes of province matter here: one with two cities, and one with none, whose name is the
 * whole location.
 */
const REGIONS = ListSysRegionCodeEntity.fromJson({
  code: 0,
  data: [
    { id: 1, name: '东川省', childrenNodes: [{ name: '岚城市' }, { name: '临江市' }] },
    { id: 2, name: '西岭省', childrenNodes: [] },
  ],
});
/**
 * Months count from 0 in the Date constructor, so this is 2026-12-27.
 */
const TODAY = new Date(2026, 11, 27);

let toasts: string[];
beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  // Toasts land in the array in the order shown, which lets a test compare the server's message
  // directly.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => stopNavigation());

/**
 * The default reply to an update: code 0 together with data true is what the controller counts as
 * saved.
 */
const saved = async () =>
  answer(UpdateAccountUserInfoEntity.fromJson({ code: 0, message: '修改成功', data: true }));

/**
 * Builds a controller that has gone through its start-up. The profile is stored before onInit,
 * which reads it at once, and the helper returns after both regions have loaded, so openArea can
 * be called straight away. The update service is wrapped in a mock, even when a test brings its
 * own, so its calls can be counted.
 */
async function page(stored: Record<string, unknown>, services: Partial<AccountServices> = {}) {
  await SpUtils.put('userInfo', stored);
  const update = vi.fn(services.updateAccountUserInfo ?? saved);
  const c = new EditUserInfoController(
    strictServices({
      getListSysRegionCode: async () => answer(REGIONS),
      accountUserInfo: profileService({ ...stored, mobile: '13812345678' }),
      ...services,
      updateAccountUserInfo: update,
    }),
    () => TODAY,
  );
  c.onInit();
  c.onReady();
  await eventually(() => expect(c.regions).toHaveLength(2));
  return { c, update };
}

describe('reading the stored values', () => {
  it.each([
    ['man', '男'],
    ['woman', '女'],
    ['hide', '不展示'],
    ['', '不展示'],
    ['other', '不展示'],
  ])('sex %s shows %s', (sex, shown) => {
    expect(sexText(sex)).toBe(shown);
  });

  // 1990-02-30 has the right form but rolls over to March 2 as a Date, so its month no longer
  // matches and the result is null. 1990-5-20 already fails the pattern, which wants two digits.
  it.each([
    ['1990-05-20', { year: 1990, month: 5, day: 20 }],
    ['1990-02-30', null],
    ['1990-5-20', null],
    ['', null],
  ])('birthday %s', (text, date) => {
    expect(parseYmd(text)).toEqual(date);
  });

  // The first case matches province 0 by prefix and its city 1 by the full text. The second has no
  // cities, so the province alone gives row 0, and an unknown place falls back to the first rows.
  it.each([
    ['东川省临江市', [0, 1]],
    ['西岭省', [1, 0]],
    ['北原省某市', [0, 0]],
    ['', [0, 0]],
  ])('place %s starts at %j', (location, indices) => {
    expect(regionIndicesOf(REGIONS.data!, location)).toEqual(indices);
  });
});

describe('the wheels', () => {
  // Each open call copies the stored value into the pending choice, so a confirm without a turn
  // finds no difference.
  it('each starts at the stored value and, confirmed so, sends nothing', async () => {
    const { c, update } = await page({ sex: 'woman', birthday: '1990-05-20', location: '东川省临江市' });
    expect(c.openSex()).toBe(1);
    c.confirmSex();
    expect(c.openBirthday()).toEqual({ year: 1990, month: 5, day: 20 });
    c.confirmBirthday();
    expect(c.openArea()).toEqual([0, 1]);
    c.confirmArea();
    expect(update).not.toHaveBeenCalled();
  });

  it('a turned wheel sends its one field, and the page follows the reloaded profile', async () => {
    const { c, update } = await page({ sex: 'woman', birthday: '1990-05-20', location: '东川省临江市' });
    c.openSex();
    c.turnSex(0);
    c.confirmSex();
    await eventually(() => expect(update).toHaveBeenCalledExactlyOnceWith({ sex: 'man' }));
    c.openArea();
    c.chooseProvince(1);
    c.confirmArea();
    // a province without cities is saved by its name alone
    await eventually(() => expect(update).toHaveBeenLastCalledWith({ location: '西岭省' }));
    c.openBirthday();
    c.turnBirthday({ year: 1988, month: 5, day: 20 });
    c.confirmBirthday();
    await eventually(() => expect(update).toHaveBeenLastCalledWith({ birthday: '1988-05-20' }));
    expect(update).toHaveBeenCalledTimes(3);
  });

  // A missing birthday falls back to the fixed clock's day, and 2030-01-01 is clamped to the same
  // day because it lies after it.
  it('without a stored birthday the wheel starts today; a later stored day starts today too', async () => {
    const { c } = await page({ birthday: '' });
    expect(c.openBirthday()).toEqual({ year: 2026, month: 12, day: 27 });
    const later = await page({ birthday: '2030-01-01' });
    expect(later.c.openBirthday()).toEqual({ year: 2026, month: 12, day: 27 });
  });

  it('choosing a province chooses its first city', async () => {
    const { c } = await page({ location: '东川省临江市' });
    c.openArea();
    c.chooseProvince(1);
    // Going back to the first province gives its first city, not the stored second one, since the
    // choice is made anew on each province turn.
    c.chooseProvince(0);
    expect(c.chosenLocation).toBe('东川省岚城市');
  });

  it('without regions the place picker does not open', async () => {
    await SpUtils.put('userInfo', {});
    const c = new EditUserInfoController(
      strictServices({ getListSysRegionCode: () => Promise.reject(new Error('timeout')) }),
      () => TODAY,
    );
    c.onInit();
    // A zero timeout lets the rejected request settle first; the controller catches it and the
    // regions stay empty.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.openArea()).toBeNull();
  });
});

describe('a change', () => {
  it("a refusal shows the server's message and keeps the value", async () => {
    const { c } = await page(
      { school: '旧校' },
      {
        updateAccountUserInfo: async () =>
          answer(UpdateAccountUserInfoEntity.fromJson({ code: 1, message: '内容违规', data: false })),
      },
    );
    // Code 1 ends the update before any reload, so the profile still holds the old school.
    expect(await c.changeUserSchool('新校')).toBe(false);
    expect([toasts, c.profile.school]).toEqual([['内容违规'], '旧校']);
  });

  it('a default avatar closes its sheet only when saved', async () => {
    const close = vi.fn();
    // Code 0 with data false also counts as not saved, so the close callback must not run.
    const notSaved = await page(
      {},
      {
        updateAccountUserInfo: async () =>
          answer(UpdateAccountUserInfoEntity.fromJson({ code: 0, data: false })),
      },
    );
    await notSaved.c.selectDefaultHead('https://img/1.png', close);
    expect(close).not.toHaveBeenCalled();
    const { c, update } = await page({});
    await c.selectDefaultHead('https://img/1.png', close);
    expect(update).toHaveBeenCalledExactlyOnceWith({ avatar: 'https://img/1.png' });
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The listener set up in onReady applies the new record, while a removal arrives as an empty
  // value and is ignored.
  it('the stored profile written elsewhere shows without a request; a removal keeps what is shown', async () => {
    const { c } = await page({ username: '旧名' });
    await SpUtils.put('userInfo', { username: '新名' });
    expect(c.profile.username).toBe('新名');
    await SpUtils.remove('userInfo');
    expect(c.profile.username).toBe('新名');
  });
});
