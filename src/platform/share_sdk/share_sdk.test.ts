/*
 * Pins down what callers get from sharing in a browser, and that the scripted fake behaves as
 * tests relying on it expect. The browser suite talks to the class through the ShareSdk interface;
 * the other drives the fake by setting its fields, calling it, then reading back what it recorded.
 */
import {
  NOT_INSTALLED,
  type ShareSdk,
  type ShareSdkPlatform,
  shareSdk,
  WebShareSdk,
} from '@/platform/share_sdk/share_sdk';
import { FakeShareSdk } from '@/platform/share_sdk/share_sdk_fake';

const PARAMS = {
  title: '标题',
  text: '摘要',
  url: 'https://h5.example.com/n/1',
  imageUrl: 'https://img/1.jpg',
};

describe('WebShareSdk', () => {
  it('is the default', () => {
    expect(shareSdk()).toBeInstanceOf(WebShareSdk);
  });

  it.each<ShareSdkPlatform>(['sinaWeibo', 'qq', 'qZone'])(
    'answers for %s as a phone without the app',
    async (platform) => {
      // Typed as the interface because the class declares these methods without parameters, so
      // passing arguments to the bare class would not compile.
      const sdk: ShareSdk = new WebShareSdk();
      expect(await sdk.isClientInstalled(platform)).toBe(false);
      expect(await sdk.share(platform, PARAMS)).toEqual({ state: 'fail', error: NOT_INSTALLED });
    },
  );

  it('accepts the consent and registration, and never restores', async () => {
    const sdk: ShareSdk = new WebShareSdk();
    expect(await sdk.uploadPrivacyPermissionStatus(1)).toBe(true);
    expect(() => sdk.register({})).not.toThrow();
    const onEvent = vi.fn();
    // The trailing call runs the returned unsubscribe at once, so it must be callable even though
    // nothing was registered.
    sdk.addRestoreReceiver(onEvent, vi.fn())();
    expect(onEvent).not.toHaveBeenCalled();
  });
});

describe('FakeShareSdk', () => {
  it('records shares, plays the scripted result and delivers restore events until unsubscribed', async () => {
    const fake = new FakeShareSdk();
    fake.shareResult = { state: 'cancel' };
    expect(await fake.share('qq', PARAMS)).toEqual({ state: 'cancel' });
    // An Error as the script makes the share reject, unlike a result whose state is 'fail'; the
    // qZone call is recorded all the same.
    fake.shareResult = new Error('sdk crashed');
    await expect(fake.share('qZone', PARAMS)).rejects.toThrow('sdk crashed');
    expect(fake.shares.map((s) => s.platform)).toEqual(['qq', 'qZone']);
    fake.installed = false;
    expect(await fake.isClientInstalled('qq')).toBe(false);

    const events: unknown[] = [];
    const errors: unknown[] = [];
    const stop = fake.addRestoreReceiver(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    fake.emitRestore({ path: 'general/1', params: { newsid: '9' } });
    fake.emitRestoreError('bad link');
    stop();
    fake.emitRestore({ path: 'general/2' });
    expect(events).toEqual([{ path: 'general/1', params: { newsid: '9' } }]);
    expect(errors).toEqual(['bad link']);
  });
});
