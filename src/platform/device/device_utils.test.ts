// @vitest-environment jsdom
import { setDeviceInfoImpl, WebDeviceInfo } from '@/platform/device/device_info';
import { FakeDeviceInfo } from '@/platform/device/device_info_fake';
import { DeviceUtils } from '@/platform/device/device_utils';
import { forgetInstallIdForTests, getInstallId, INSTALL_ID_KEY } from '@/platform/device/install_id';

beforeEach(() => {
  // The id lives both in storage and in the module's memory; unless both are emptied, a test would
  // get the id of an earlier one.
  localStorage.clear();
  forgetInstallIdForTests();
});
afterEach(() => setDeviceInfoImpl(null));

describe('install id', () => {
  it('is made once and kept in localStorage', () => {
    const first = getInstallId();
    // Both ways of making the id fit this: a UUID without its dashes and 16 bytes in hex each give
    // 32 lowercase digits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    forgetInstallIdForTests(); // a new session reads it back
    expect(getInstallId()).toBe(first);
    expect(localStorage.getItem(INSTALL_ID_KEY)).toBe(first);
  });

  it('stays the same for the session when storage refuses access', () => {
    // Reading and writing both throw, so the module's memory is the only place left to keep the
    // id.
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const first = getInstallId(refusing);
    expect(getInstallId(refusing)).toBe(first);
    // With null the storage calls are skipped instead of failing, and the same id comes from
    // memory.
    expect(getInstallId(null)).toBe(first);
  });
});

describe('DeviceUtils.getDeviceId', () => {
  it('gives the same browser id on every call and after a reload', async () => {
    setDeviceInfoImpl(new WebDeviceInfo());
    const first = await DeviceUtils.getDeviceId();
    expect(await DeviceUtils.getDeviceId()).toBe(first);

    forgetInstallIdForTests();
    // DeviceUtils caches by service object, so a new instance forces a new read. With the memory
    // copy forgotten as well, the same id can only come from localStorage.
    setDeviceInfoImpl(new WebDeviceInfo()); // as after a reload
    expect(await DeviceUtils.getDeviceId()).toBe(first);
  });

  it('reads the shell id once per session', async () => {
    const fake = new FakeDeviceInfo();
    fake.id = 'a1b2c3d4e5f60718';
    setDeviceInfoImpl(fake);
    // The second call comes before the first read has ended. They share one read because the
    // promise is cached, not the id it gives.
    const ids = await Promise.all([DeviceUtils.getDeviceId(), DeviceUtils.getDeviceId()]);
    expect(ids).toEqual(['a1b2c3d4e5f60718', 'a1b2c3d4e5f60718']);
    expect(await DeviceUtils.getDeviceId()).toBe('a1b2c3d4e5f60718');
    expect(fake.calls).toBe(1);
  });

  // A rejection and a blank answer end alike: '  ' is empty once trimmed, so it counts as no id.
  it.each([
    ['fails', new Error('no device plugin')],
    ['answers an empty id', ''],
    ['answers a blank id', '  '],
  ])('stands in the install id when the device %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = new FakeDeviceInfo();
    fake.id = answer;
    setDeviceInfoImpl(fake);
    const id = await DeviceUtils.getDeviceId();
    expect(id).toBe(getInstallId());
    expect(await DeviceUtils.getDeviceId()).toBe(id);
  });
});
