/*
 * Checks the nickname controller against fake services, a real navigation stack and stored values.
 * Each test starts with a stored name and the settings page pushed, and builds its controller
 * through page(). Outcomes are read from the toasts, the stored profile and the names on the
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stackNames, startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { AccountServices } from '@/app/modules/mine/account_security/account_services';
import {
  answer,
  profileService,
  strictServices,
} from '@/app/modules/mine/account_security/account_test_support';
import { ChangeUserNickNameController } from '@/app/modules/mine/change_user_nick_name/change_user_nick_name_controller';
import { UpdateAccountUserInfoEntity } from '@/app/modules/mine/models/update_account_user_info_entity';
import type { JsonMap } from '@/generated/json/base/type_token';
import { eventually } from '@/test/eventually';

let toasts: string[];
// The stored name must be in place before page() runs, because onInit reads it once. The settings
// page is pushed so that going back has something to pop.
beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  await SpUtils.put('userName', '读者');
  void NavigatorUtils.push('/mine/setting');
});
afterEach(() => stopNavigation());

/**
 * Builds a fake update answer. The code and the data flag vary separately, because the controller
 * goes on to the profile only when the code is 0 and data is true.
 */
const updated =
  (data: boolean, code = 0) =>
  async () =>
    answer(
      UpdateAccountUserInfoEntity.fromJson({ code, message: code === 0 ? '修改成功' : '昵称已被占用', data }),
    );

function page(
  services: Partial<AccountServices>,
  textCheck: (t: string) => Promise<boolean> = async () => true,
) {
  const c = new ChangeUserNickNameController(strictServices(services), { textCheck });
  // No route builds the controller here, so onInit is called by hand to load the stored name.
  c.onInit();
  return c;
}

describe('the nickname page', () => {
  it('opens with the stored name and every flag off until an edit', () => {
    const c = page({});
    expect([c.text, c.canConfirm, c.overLength]).toEqual(['读者', false, false]);
    // This name has 11 characters, one over the notice length of 10: the notice shows, yet
    // confirming stays possible.
    c.setText('十一个字的名字也能保存');
    expect([c.canConfirm, c.overLength]).toEqual([true, true]);
    c.setText('');
    expect(c.canConfirm).toBe(false);
  });

  it('an empty name is refused with its toast', async () => {
    const c = page({});
    c.setText('');
    await c.changeUserName();
    expect(toasts).toEqual(['用户昵称不能为空！']);
  });

  // The update isn't supplied, and the unchanged stack shows that the page did not go back.
  it('a text the check stops sends nothing', async () => {
    const textCheck = vi.fn(async () => false);
    const c = page({}, textCheck);
    c.setText('违规');
    await c.changeUserName();
    expect(textCheck).toHaveBeenCalledWith('违规');
    expect(stackNames()).toEqual(['/index', '/mine/setting']);
  });

  it('a saved name reloads and stores the profile, then goes back', async () => {
    const update = vi.fn(updated(true));
    // The reload answers with the new name, so the stored values checked below come from the
    // reloaded profile, not from the typed text.
    const c = page({
      updateAccountUserInfo: update,
      accountUserInfo: profileService({ userId: 'u1', username: '新名', mobile: '13812345678' }),
    });
    c.setText('新名');
    await c.changeUserName();
    expect(update).toHaveBeenCalledExactlyOnceWith({ username: '新名' });
    expect([SpUtils.get('userName'), SpUtils.get('userId')]).toEqual(['新名', 'u1']);
    expect((SpUtils.get('userInfo') as { username: string }).username).toBe('新名');
    // The nickname page itself is never pushed, so going back pops the settings page and leaves
    // "/index". The check is repeated until the navigation has settled.
    await eventually(() => expect(stackNames()).toEqual(['/index']));
  });

  // A nonzero code shows the server's message, while code 0 with data false ends silently; neither
  // reloads the profile nor leaves the page.
  it.each([
    ['a refusal', updated(false, 1), ['昵称已被占用']],
    ['code 0 without a save', updated(false), []],
  ])('%s stays on the page', async (_, updateAccountUserInfo, shown) => {
    const c = page({ updateAccountUserInfo });
    c.setText('新名');
    await c.changeUserName();
    expect(toasts).toEqual(shown);
    expect(stackNames()).toEqual(['/index', '/mine/setting']);
  });

  it('"随机生成" fills the field from the server, or shows its message', async () => {
    // The code arrives as the text "0" and still counts as a success. The name goes through
    // setText, so it counts as an edit and enables confirming.
    const c = page({ randomNickName: async () => answer<JsonMap>({ code: '0', data: '云游的青柠' }) });
    await c.getRandomNickName();
    expect([c.text, c.canConfirm]).toEqual(['云游的青柠', true]);
    // A refusal leaves the stored name in the field, and the single toast shows that the earlier
    // success raised none.
    const refused = page({ randomNickName: async () => answer<JsonMap>({ code: 500, message: '服务繁忙' }) });
    await refused.getRandomNickName();
    expect([refused.text, toasts]).toEqual(['读者', ['服务繁忙']]);
  });
});
