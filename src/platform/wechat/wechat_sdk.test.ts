/*
 * Checks three things about the WeChat SDK: what a browser answers to each request, how responses
 * reach subscribers, and how the test double records calls. The subscriber tests go through the
 * double because its `respond` exposes the inherited `deliver`, so they exercise the list logic
 * that the browser implementation shares.
 */
import { WebWeChatSdk, type WeChatResponse, weChatSdk } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

describe('WebWeChatSdk', () => {
  it('answers as a phone without WeChat: not installed, and no request reaches WeChat', async () => {
    // No implementation is set here, so the slot's own default is what gets tested.
    const sdk = weChatSdk();
    expect(sdk).toBeInstanceOf(WebWeChatSdk);
    const answers = await Promise.all([
      sdk.isInstalled(),
      sdk.registerApi({ appId: 'wx0', universalLink: 'https://x/', doOnAndroid: true, doOnIOS: true }),
      sdk.authBy({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false }),
      sdk.shareWebPage({ webPage: 'https://a', title: 't', description: 'd', scene: 'session' }),
      sdk.shareImage({ image: new Uint8Array(1), suffix: '.jpeg', scene: 'timeline' }),
      sdk.shareText({ text: 'hi', scene: 'session' }),
      sdk.openMiniProgram({ username: 'gh_1', path: '/pages/a', miniProgramType: 'release' }),
    ]);
    expect(answers).toEqual([false, false, false, false, false, false, false]);
  });
});

describe('subscribers', () => {
  it('hear every response in order; clearing removes every one, removal only its own', () => {
    const fake = new FakeWeChatSdk();
    const heard: string[] = [];
    // Each subscriber prefixes its entries, so one shared list shows both who heard a response and
    // in what order.
    const auth = (r: WeChatResponse) => heard.push(`auth:${r.kind}`);
    const removeHome = fake.addSubscriber((r) => heard.push(`home:${r.kind}`));
    fake.addSubscriber(auth);

    fake.respond({ kind: 'auth', errCode: 0, code: 'c0de' });
    removeHome();
    fake.respond({ kind: 'share', errCode: 0 });
    fake.clearSubscribers();
    fake.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: '{"code":"1"}' });

    // The first response reaches both subscribers, home first. After `removeHome` only `auth`
    // hears the share, and after the clear the third response adds nothing.
    expect(heard).toEqual(['home:auth', 'auth:auth', 'auth:share']);
    expect(fake.subscriberCount).toBe(0);
  });

  it('lets a subscriber clear the list while a response is being delivered', () => {
    const fake = new FakeWeChatSdk();
    const later = vi.fn();
    // Empties the live list before `later` has had its turn; delivery walks a copy, so `later`
    // still gets "x". Walking the live list would end after this subscriber.
    fake.addSubscriber(() => fake.clearSubscribers());
    fake.addSubscriber(later);
    fake.respond({ kind: 'log', detail: 'x' });
    expect(later).toHaveBeenCalledTimes(1); // it was present when the response arrived
    fake.respond({ kind: 'log', detail: 'y' });
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('FakeWeChatSdk', () => {
  it('records the calls and plays the scripted answer', async () => {
    const fake = new FakeWeChatSdk();
    expect(await fake.openMiniProgram({ username: 'gh_1', path: '/p', miniProgramType: 'preview' })).toBe(
      true,
    );
    fake.answer = false;
    expect(await fake.authBy({ scope: 'snsapi_userinfo', state: 's', nonAutomatic: false })).toBe(false);
    fake.installed = false;
    expect(await fake.isInstalled()).toBe(false);
    expect(fake.callsOf('openMiniProgram')[0].launch.miniProgramType).toBe('preview');
    // A request answered false is still recorded, while `isInstalled` leaves no entry.
    expect(fake.calls.map((c) => c.op)).toEqual(['openMiniProgram', 'authBy']);
  });
});
