/*
 * Tests how the account profile is masked for display, loaded from the service and read back from
 * storage. The load tests pass fake services straight to loadProfile and check the kind of its
 * result, while the storage test writes through SpUtils, with the store renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { hideMobile, loadProfile, storedProfile } from '@/app/modules/mine/account_security/account_profile';
import { answer, profileService } from '@/app/modules/mine/account_security/account_test_support';
import { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';
import { freshStore } from '@/test/fresh_store';

beforeEach(() => freshStore());

describe('hideMobile', () => {
  // The first row has exactly 11 characters, the shortest length that is masked: slice(0, 3) gives
  // "138" and slice(7) gives "5678". With 12 characters the tail grows to "56789", and with 10 the
  // text stays whole.
  it.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['1381234567', '1381234567'],
    ['', ''],
    [null, ''],
  ])('%s shows as %s', (mobile, shown) => {
    expect(hideMobile(mobile)).toBe(shown);
  });
});

describe('loadProfile', () => {
  it('decrypts the phone with the key of its own request', async () => {
    const result = await loadProfile({
      accountUserInfo: profileService({ userId: 'u1', mobile: '13812345678' }),
    });
    expect(result).toMatchObject({ kind: 'ok', profile: { userId: 'u1', mobile: '13812345678' } });
  });

  // The HTTP status is checked before the body, so a 502 is a failure although its entity carries
  // code 0. A missing entity has no code equal to 0 and therefore counts as refused, not failed.
  it.each([
    ['no answer', () => Promise.reject(new Error('timeout')), 'failed'],
    ['HTTP 502', async () => answer(AccountUserInfoEntity.fromJson({ code: 0, data: {} }), 502), 'failed'],
    ['no entity', async () => answer<AccountUserInfoEntity>(null), 'refused'],
    ['code 401', profileService({ mobile: '' }, 401), 'refused'],
  ])('%s reads as %s', async (_, accountUserInfo, kind) => {
    expect((await loadProfile({ accountUserInfo })).kind).toBe(kind);
  });

  // An unreadable phone must not cost the user the whole profile: only the mobile becomes empty
  // and the kind stays ok.
  it('a phone that is no ciphertext of the key reads as none', async () => {
    const accountUserInfo = async () =>
      answer(AccountUserInfoEntity.fromJson({ code: 0, data: { userId: 'u1', mobile: 'not-hex' } }));
    expect(await loadProfile({ accountUserInfo })).toMatchObject({ kind: 'ok', profile: { mobile: '' } });
  });
});

describe('storedProfile', () => {
  it('is an empty record when none, or no readable one, is stored', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(storedProfile().userId).toBe('');
    await SpUtils.put('userInfo', 'not a map');
    expect(storedProfile().userId).toBe('');
    await SpUtils.put('userInfo', { userId: 'u9', mobile: '13800000000' });
    expect(storedProfile().mobile).toBe('13800000000');
  });
});
