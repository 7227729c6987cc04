// Loaded only when a test build is opened with ?e2e: puts the one-tap SDK's and WeChat's test doubles in
// their slots and plays what the user does on their pages, which a browser has not got.
import { ShanYanController } from '@/app/modules/login/shan_yan_controller';
import { Get } from '@/kit/get';
import { FakeOneKeyLogin } from '@/platform/one_key_login/one_key_login_fake';
import { setOneKeyLoginSdkImpl } from '@/platform/one_key_login/one_key_login_sdk';
import type { WeChatAuthOptions } from '@/platform/wechat/wechat_sdk';
import { setWeChatSdkImpl } from '@/platform/wechat/wechat_sdk';
import { FakeWeChatSdk } from '@/platform/wechat/wechat_sdk_fake';

export interface VeltroLoginHook {
  /** One-tap from now on: the page opens (or answers `openCode`), and waits for `tapLogin`. */
  useFakeOneTap(openCode?: number): void;
  /** How often the page was opened. */
  oneTapOpens(): number;
  tapLogin(code: number, token?: string): void;
  tapWidget(widgetId: string): void;
  /** WeChat from now on: each authorisation answers with this code ("" for a cancelled one). */
  useFakeWeChat(code: string): void;
  wechatAuths(): number;
  /** The pictures handed to WeChat: their scene and byte counts. */
  wechatImageShares(): { scene: string; bytes: number; thumbnail: number }[];
}

declare global {
  interface Window {
    __veltroLogin?: VeltroLoginHook;
  }
}

let oneTap: FakeOneKeyLogin | null = null;
let wechat: FakeWeChatSdk | null = null;

const requireOneTap = () => {
  if (!oneTap) throw new Error('useFakeOneTap first');
  return oneTap;
};

export function install(): void {
  window.__veltroLogin = {
    useFakeOneTap: (openCode = 1000) => {
      oneTap = new FakeOneKeyLogin();
      oneTap.openResult = {
        code: openCode,
        message: openCode === 1000 ? '拉起授权页成功' : '拉起授权页失败',
      };
      setOneKeyLoginSdkImpl(oneTap);
      // the page listeners go on the new SDK (a one-tap login registered later starts on it by itself)
      Get.tryFind(ShanYanController)?.initShanyanSdk();
    },
    oneTapOpens: () => oneTap?.openCalls ?? 0,
    tapLogin: (code, token) => requireOneTap().tapLogin({ code, message: String(code), token }),
    tapWidget: (widgetId) => requireOneTap().tapWidget(widgetId),
    useFakeWeChat: (code) => {
      const fake = new FakeWeChatSdk();
      fake.authBy = (options: WeChatAuthOptions) => {
        fake.calls.push({ op: 'authBy', options });
        setTimeout(() =>
          fake.respond({
            kind: 'auth',
            errCode: code ? 0 : -2,
            code: code || undefined,
            state: options.state,
          }),
        );
        return Promise.resolve(true);
      };
      wechat = fake;
      setWeChatSdkImpl(fake);
    },
    wechatAuths: () => wechat?.callsOf('authBy').length ?? 0,
    wechatImageShares: () =>
      (wechat?.callsOf('shareImage') ?? []).map(({ share }) => ({
        scene: share.scene,
        bytes: share.image.length,
        thumbnail: share.thumbnail?.length ?? 0,
      })),
  };
}
