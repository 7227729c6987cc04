/*
 * Exercises token saving, the local logout and the logged-out test against the real `SpUtils`,
 * backed by an in-memory storage. The write tests register listeners, make one call and compare
 * what the listeners heard with a literal list, so the order of the writes is pinned as well as
 * their values. `SpUtils` is shared by the whole process, so it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { emptyLoginSmsData, LoginSmsData } from '@/app/modules/login/models/login_sms_entity';
import { isLoginInfoCleared, SaveLoginInfo } from '@/app/modules/login/save_login_info';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';

/**
 * "userInfo" has to stay last: the restart test maps over this list and expects eight empty texts
 * followed by one default.
 */
const KEYS = [
  'accessToken',
  'refreshToken',
  'expires_in',
  'userId',
  'userType',
  'reporterFlag',
  'userName',
  'userHeader',
  'userInfo',
];

/** Every listener call on the login keys, in order, as [key, value]. */
function listen(): [string, unknown][] {
  // The array keeps filling after it is returned, so a test calls this after seeding the store;
  // otherwise the seed writes would be counted too.
  const calls: [string, unknown][] = [];
  for (const key of KEYS) SpUtils.box.listenKey(key, (v) => calls.push([key, v]));
  return calls;
}

/**
 * Puts a non-blank value under each of the nine keys. The 0 of "reporterFlag" counts as non-blank
 * too, since `isBlank` takes only undefined, null and the empty text.
 */
function logIn() {
  void SpUtils.put('accessToken', 'A1');
  void SpUtils.put('refreshToken', 'R1');
  void SpUtils.put('expires_in', 7200);
  void SpUtils.put('userId', 'u42');
  void SpUtils.put('userType', 1);
  void SpUtils.put('reporterFlag', 0);
  void SpUtils.put('userName', '读者');
  void SpUtils.put('userHeader', 'https://img.example/u42.png');
  void SpUtils.put('userInfo', { id: 'u42' });
}

beforeEach(async () => {
  SpUtils.resetForTests();
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
});

describe('SaveLoginInfo.saveLoginInfo', () => {
  it.each<[string, LoginSmsData | null, [string, unknown][]]>([
    [
      'a login answer',
      LoginSmsData.fromJson({ access_token: 'A2', refresh_token: 'R2', expires_in: 3600 }),
      [
        ['accessToken', 'A2'],
        ['refreshToken', 'R2'],
        ['expires_in', 3600],
      ],
    ],
    [
      'an empty record (a logout flow)',
      emptyLoginSmsData(),
      [
        ['accessToken', ''],
        ['refreshToken', ''],
        ['expires_in', 0],
      ],
    ],
    [
      'null',
      null,
      [
        ['accessToken', ''],
        ['refreshToken', null],
        ['expires_in', null],
      ],
    ],
  ])('writes the three token keys in order for %s, and nothing else', (_name, data, writes) => {
    logIn();
    const calls = listen();
    SaveLoginInfo.instance.saveLoginInfo(data);
    expect(calls).toEqual(writes);
    for (const [key, value] of writes) expect(SpUtils.box.read(key)).toBe(value);
    // The profile keys belong to `clearLoginInfo`; saving tokens must leave them alone.
    expect(SpUtils.get('userId')).toBe('u42');
  });

  it('after null, reads of the refresh token and the lifetime give the caller default', () => {
    SaveLoginInfo.instance.saveLoginInfo(null);
    expect([SpUtils.get('refreshToken', 'none'), SpUtils.get('expires_in', -1)]).toEqual(['none', -1]);
  });
});

describe('SaveLoginInfo.clearLoginInfo', () => {
  // The keys that held numbers become the empty text as well, not 0. The final null is what a
  // listener receives for a removal.
  const cleared: [string, unknown][] = [
    ['accessToken', ''],
    ['refreshToken', ''],
    ['expires_in', ''],
    ['userId', ''],
    ['userType', ''],
    ['reporterFlag', ''],
    ['userName', ''],
    ['userHeader', ''],
    ['userInfo', null],
  ];

  it('empties the eight login keys in order, then removes the profile', () => {
    logIn();
    const calls = listen();
    SaveLoginInfo.instance.clearLoginInfo();
    expect(calls).toEqual(cleared);
    expect(SpUtils.get('accessToken')).toBe('');
    expect(SpUtils.get('userInfo', 'default')).toBe('default');
    expect(SpUtils.box.has('userInfo')).toBe(false);
  });

  it('writes the same empty values again while logged out, and the listeners hear each', () => {
    // This first clear runs before `listen`, so only the second is recorded. Equal values still
    // reach the listeners, which is why the token check asks `isLoginInfoCleared` before it
    // clears.
    SaveLoginInfo.instance.clearLoginInfo();
    const calls = listen();
    SaveLoginInfo.instance.clearLoginInfo();
    expect(calls).toEqual(cleared);
  });

  it('survives a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    SpUtils.resetForTests();
    setKeyValueStorage(storage);
    await SpUtils.init();
    logIn();
    SaveLoginInfo.instance.clearLoginInfo();
    // `clearLoginInfo` does not await its writes; without the flush, the second `init` could read
    // the storage before they arrived.
    await SpUtils.box.flush();
    SpUtils.resetForTests();
    await SpUtils.init();
    expect(KEYS.map((k) => SpUtils.get(k, 'missing'))).toEqual([...Array(8).fill(''), 'missing']);
  });
});

describe('isLoginInfoCleared', () => {
  // The last row is false because a lifetime of 0 is not blank, whereas `saveLoginInfo(null)`
  // stores null there and passes.
  it.each<[string, () => void, boolean]>([
    ['a fresh install', () => {}, true],
    ['after a logout', () => SaveLoginInfo.instance.clearLoginInfo(), true],
    ['after saveLoginInfo(null)', () => SaveLoginInfo.instance.saveLoginInfo(null), true],
    ['while logged in', logIn, false],
    ['with only a user id left', () => void SpUtils.put('userId', 'u42'), false],
    ['with only the profile left', () => void SpUtils.put('userInfo', { id: 'u42' }), false],
    [
      'with a lifetime of 0 left by a logout flow',
      () => SaveLoginInfo.instance.saveLoginInfo(emptyLoginSmsData()),
      false,
    ],
  ])('%s: %s', (_name, setUp, clear) => {
    setUp();
    expect(isLoginInfoCleared()).toBe(clear);
  });
});
