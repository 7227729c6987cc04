/*
 * Exercises the steps that follow a login: storing the profile, leaving the login pages, and
 * asking again for a profile that never arrived. The profile request and the invite record are
 * fakes from services(), while the tests read their results back through SpUtils, the event bus
 * and the navigation stack. startNavigation() has to come first in each test, since the stack that
 * LoginNavigation works on must exist by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, RefreshMessageFloatEvent } from '@/app/core/event/event_bus_manager';
import { stackNames, startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  getUserInfo,
  LoginNavigation,
  type LoginUserRefreshServices,
  refreshMissingProfile,
} from '@/app/modules/login/login_user_refresh';
import { AccountUserInfoData } from '@/app/modules/mine/models/account_user_info_entity';

const PROFILE = AccountUserInfoData.create({
  userId: 'u42',
  username: '读者',
  avatar: 'https://img/a.png',
  mobile: '13812345678',
});

/**
 * invites gains one entry per inviteRecord call, so a test sees both that the record was made and
 * how often.
 */
function services(profile: () => Promise<AccountUserInfoData | null>) {
  const invites: number[] = [];
  const s: LoginUserRefreshServices = { fetchProfile: profile, inviteRecord: () => void invites.push(1) };
  return { s, invites };
}

/**
 * Listed in the order in which saveUserInfo writes them; the first test compares the recorded
 * writes with this list as a whole, so a changed order fails.
 */
const KEYS = ['userName', 'userHeader', 'userId', 'userInfo'];

beforeEach(async () => {
  await startNavigation();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => stopNavigation());

describe('getUserInfo', () => {
  it('stores name, avatar, id and the record in order, then the invite record, then navigates and fires', async () => {
    const writes: string[] = [];
    for (const k of KEYS) SpUtils.box.listenKey(k, () => writes.push(k));
    const events: unknown[] = [];
    const sub = eventBus.on(RefreshMessageFloatEvent, (e) => events.push(e));
    const { s, invites } = services(async () => PROFILE);
    // The check sits inside navigate so that it sees the writes made up to that moment. If it
    // throws, the error still reaches the test, because getUserInfo wraps navigate() in a finally
    // without a catch.
    const navigate = vi.fn(() => expect(writes).toEqual(KEYS));
    await getUserInfo(navigate, s);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(invites).toEqual([1]);
    expect((SpUtils.get('userInfo') as { mobile?: string }).mobile).toBe('13812345678');
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toHaveLength(1);
    sub.cancel();
  });

  // The two cases take different paths, the rejection through the catch in getUserInfo, but both
  // leave profile null, so saveUserInfo is skipped and the invite record with it.
  it.each([
    ['a refused profile', async () => null],
    ['a lost profile request', () => Promise.reject(new Error('timeout'))],
  ])('%s: nothing of the profile is stored, the navigation still ends', async (_name, fetch) => {
    const { s, invites } = services(fetch);
    const navigate = vi.fn();
    await getUserInfo(navigate, s);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(KEYS.map((k) => SpUtils.box.has(k))).toEqual([false, false, false, false]);
    expect(invites).toEqual([]);
  });
});

describe('refreshMissingProfile', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['logged in without a profile: asks for it', { accessToken: 'A1' }, 1],
    ['logged in with a profile: asks nothing', { accessToken: 'A1', userInfo: { userId: 'u1' } }, 0],
    ['logged out: asks nothing', {}, 0],
  ])('%s', async (_name, seed, asked) => {
    for (const [k, v] of Object.entries(seed)) await SpUtils.put(k, v);
    const fetch = vi.fn(async () => PROFILE);
    await refreshMissingProfile(services(fetch).s);
    expect(fetch).toHaveBeenCalledTimes(asked);
  });
});

describe('LoginNavigation', () => {
  const open = (...names: string[]) => {
    for (const n of names) void NavigatorUtils.push(n);
  };

  // One-tap with an action leaves all four routes in place, since there the action alone decides
  // where to go; the code page and the login page close the login routes after theirs.
  it.each<[string, (a: (() => void) | null) => () => void, boolean, string[]]>([
    [
      'one-tap without an action: the mine tab of the main frame',
      (a) => LoginNavigation.oneTap(a),
      false,
      ['/index'],
    ],
    [
      'one-tap with an action: the action, no navigation',
      (a) => LoginNavigation.oneTap(a),
      true,
      ['/index', '/mine/setting', '/login', '/login/vertifacaiton-code'],
    ],
    [
      'code page without an action: the mine tab',
      (a) => LoginNavigation.codePage(a, '/mine/setting'),
      false,
      ['/index'],
    ],
    [
      'code page with an action: back to the entry route',
      (a) => LoginNavigation.codePage(a, '/mine/setting'),
      true,
      ['/index', '/mine/setting'],
    ],
    [
      'login page without an action: back to the entry route',
      (a) => LoginNavigation.loginPage(a, '/mine/setting'),
      false,
      ['/index', '/mine/setting'],
    ],
    [
      'login page with the entry route "null": the index page',
      (a) => LoginNavigation.loginPage(a, 'null'),
      true,
      ['/index'],
    ],
  ])('%s', async (_name, make, withAction, stack) => {
    open('/mine/setting', '/login', '/login/vertifacaiton-code');
    const action = vi.fn();
    // Two calls: the first only builds the closure, the second runs it, as getUserInfo does with
    // its navigate argument.
    make(withAction ? action : null)();
    expect(action).toHaveBeenCalledTimes(withAction ? 1 : 0);
    expect(stackNames()).toEqual(stack);
  });
});
