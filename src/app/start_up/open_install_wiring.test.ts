/*
 * Runs the install-attribution wiring against an in-memory store, a fake SDK and a sample gateway.
 * The inviter's id goes from the install data into the store, and `inviteRecord` then posts it to
 * the account service. The stored `isRecordInvited` flag turns false only after the server
 * accepted the report, which is what stops a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { wireOpenInstall } from '@/app/start_up/open_install_wiring';
import { FakeInstallAttribution } from '@/platform/install_attribution/install_attribution_fake';
import { setInstallAttributionImpl } from '@/platform/install_attribution/install_attribution_sdk';
import { OpenInstall } from '@/platform/install_attribution/open_install';
import { MemoryKeyValueStorage, setKeyValueStorage } from '@/platform/storage/key_value_storage';
import { withSampleGateway } from '@/test/sample_gateway';

const INVITE = 'gateway/account/api/invite/record';

const gateway = withSampleGateway();

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SpUtils.resetForTests();
  // The storage is swapped before `SpUtils.init()` and the wiring comes last, so each test begins
  // with neither inviter nor flag stored.
  setKeyValueStorage(new MemoryKeyValueStorage());
  await SpUtils.init();
  wireOpenInstall();
});
afterEach(() => {
  OpenInstall.wire(null);
  setInstallAttributionImpl(null);
});

describe('OpenInstall wired to the store and the account service', () => {
  it('stores the inviter of the install data and reports it once, after the server accepted it', async () => {
    const sdk = new FakeInstallAttribution();
    setInstallAttributionImpl(sdk);
    // Read only for its effect, after the fake SDK is set and before the install data is emitted.
    void OpenInstall.instance;
    sdk.emitInstall({ bindData: { userId: 8812 } });
    expect(SpUtils.get('openInstallUserId')).toBe('8812');

    await OpenInstall.inviteRecord();
    const sent = await gateway.control.requests({ path: INVITE });
    expect(sent.map((r) => [r.method, r.rawBody])).toEqual([['POST', '{"inviterId":"8812"}']]);
    // The second argument is the fallback for a missing key, so false here means that the flag was
    // really stored.
    expect(SpUtils.get('isRecordInvited', true)).toBe(false);

    await OpenInstall.inviteRecord();
    expect(await gateway.control.requests({ path: INVITE })).toHaveLength(1);
  });

  it('sends nothing on a fresh install without an inviter', async () => {
    await OpenInstall.inviteRecord();
    expect(await gateway.control.requests({ path: INVITE })).toEqual([]);
    expect(SpUtils.get('isRecordInvited', true)).toBe(true);
  });

  it('tries again at the next login when the report failed', async () => {
    void SpUtils.put('openInstallUserId', '8812');
    // Only the first request fails: the flag stays true after it, the second call succeeds, and
    // the gateway has seen two requests.
    await gateway.control.fail({ path: INVITE, status: 500, times: 1 });
    await OpenInstall.inviteRecord();
    expect(SpUtils.get('isRecordInvited', true)).toBe(true);
    await OpenInstall.inviteRecord();
    expect(SpUtils.get('isRecordInvited', true)).toBe(false);
    expect(await gateway.control.requests({ path: INVITE })).toHaveLength(2);
  });
});
