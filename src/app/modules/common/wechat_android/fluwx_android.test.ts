/*
 * Drives the WeChat login wrapper against a recording SDK fake: a test makes the helper send a
 * request, then plays WeChat's answer back through `respond`. The state goes from `authWechat`
 * into the recorded `authBy` call, is read back from there and returns in the answer, where the
 * helper compares it with the one it remembers. The order matters, since an answer played before
 * any login has nothing to match and comes out as a failure.
 */
import {
  AUTH_STATE_MISMATCH_CODE,
  FluwxHelper,
  freshAuthState,
  type WeChatAuthResponse,
} from '@/app/modules/common/wechat_android/fluwx_android';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

const SETTINGS = { appId: 'wx123', universalLink: 'https://veltro.example.cn/app/', authState: 'veltro' };

/**
 * Both constructor dependencies are passed in, so the shared `instance` is not involved and no
 * pending state or listener carries over between tests.
 */
function setup() {
  const sdk = new FakeWeChatSdk();
  const helper = new FluwxHelper(
    () => sdk,
    () => SETTINGS,
  );
  return { sdk, helper };
}

/** Starts a login and answers it with WeChat's authorisation response carrying `state`. */
async function login(
  s: ReturnType<typeof setup>,
  answer: (state: string) => Partial<WeChatAuthResponse> = (state) => ({ state }),
) {
  await s.helper.authWechat();
  // The state is random, so it can only be learnt from the latest recorded request.
  const state = s.sdk.callsOf('authBy').at(-1)!.options.state;
  // `errCode` 0 and a code are sent by default, so a refusal in the cases below comes from the
  // state check alone.
  s.sdk.respond({ kind: 'auth', errCode: 0, code: 'c0de', ...answer(state) });
  return state;
}

describe('FluwxHelper', () => {
  it('registers with the build settings on Android and iOS', () => {
    const s = setup();
    s.helper.registerPlatform();
    expect(s.sdk.callsOf('registerApi').map((c) => c.options)).toEqual([
      { appId: 'wx123', universalLink: 'https://veltro.example.cn/app/', doOnAndroid: true, doOnIOS: true },
    ]);
  });

  it('asks for "snsapi_userinfo" with a fresh state each time, begun with the configured word', async () => {
    const s = setup();
    await s.helper.authWechat();
    await s.helper.authWechat();
    const [a, b] = s.sdk.callsOf('authBy').map((c) => c.options);
    expect(a).toMatchObject({ scope: 'snsapi_userinfo', nonAutomatic: false });
    // 16 random bytes at two hex digits each give the 32 digits; an empty word drops the
    // underscore as well.
    expect(a!.state).toMatch(/^veltro_[0-9a-f]{32}$/);
    expect(b!.state).not.toBe(a!.state);
    expect(freshAuthState('')).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each<[string, (state: string) => Partial<WeChatAuthResponse>, [number, string | undefined]]>([
    ['the state of the login in flight: as it came', (state) => ({ state }), [0, 'c0de']],
    [
      'another state: a failure without the code',
      () => ({ state: 'veltro_forged' }),
      [AUTH_STATE_MISMATCH_CODE, undefined],
    ],
    [
      'no state: a failure without the code',
      () => ({ state: undefined }),
      [AUTH_STATE_MISMATCH_CODE, undefined],
    ],
  ])('an answer with %s', async (_name, answer, expected) => {
    const s = setup();
    const heard: WeChatAuthResponse[] = [];
    // Listening comes before the login because the helper stores no answer for later listeners.
    s.helper.listenWechatAuth((r) => heard.push(r));
    await login(s, answer);
    expect(heard.map((r) => [r.errCode, r.code])).toEqual([expected]);
  });

  it('takes one answer per login: a replay of the same state is refused', async () => {
    const s = setup();
    const heard: WeChatAuthResponse[] = [];
    s.helper.listenWechatAuth((r) => heard.push(r));
    const state = await login(s);
    // The first answer cleared the pending state, and this is a new object with no remembered
    // verdict, so it is judged afresh and fails.
    s.sdk.respond({ kind: 'auth', errCode: 0, code: 'again', state });
    expect(heard.map((r) => [r.errCode, r.code])).toEqual([
      [0, 'c0de'],
      [AUTH_STATE_MISMATCH_CODE, undefined],
    ]);
  });

  it('hands only authorisation answers to the listeners, the same verdict to each caller', async () => {
    const s = setup();
    const heard: string[] = [];
    s.helper.listenWechatAuth((r) => heard.push(`login ${r.code}`), 'login');
    s.helper.listenWechatAuth((r) => heard.push(`bind ${r.code}`), 'bind');
    s.sdk.respond({ kind: 'share', errCode: 0 });
    s.sdk.respond({ kind: 'launchMiniProgram', errCode: 0, extMsg: '{}' });
    await login(s);
    // The first listener's check already uses up the pending state; the second still sees the code
    // because the verdict is remembered per response object.
    expect(heard).toEqual(['login c0de', 'bind c0de']);
  });

  it('keeps one listener per caller; a removal or a new listen removes only that caller’s', async () => {
    const s = setup();
    const heard: string[] = [];
    const home = s.sdk.addSubscriber((r) => heard.push(`home ${r.kind}`));
    s.helper.listenWechatAuth(() => heard.push('login 1'), 'login');
    s.helper.listenWechatAuth(() => heard.push('login 2'), 'login');
    const stopBind = s.helper.listenWechatAuth(() => heard.push('bind'), 'bind');
    stopBind();
    stopBind();
    await login(s);
    expect(heard).toEqual(['home auth', 'login 2']);
    // The two left are `home` and the second login listener.
    expect(s.sdk.subscriberCount).toBe(2);
    home();
  });

  it('shares a picture and answers the SDK result unchanged', async () => {
    const s = setup();
    s.sdk.answer = false;
    const model = {
      image: new Uint8Array([1]),
      suffix: '.jpeg',
      thumbnail: new Uint8Array([1]),
      scene: 'timeline' as const,
    };
    expect(await s.helper.shareWeChat(model)).toBe(false);
    expect(s.sdk.callsOf('shareImage')[0]!.share).toBe(model);
  });
});
