import {
  type WeChatImageShare,
  type WeChatResponse,
  type WeChatSdk,
  weChatSdk,
} from '@/platform/wechat/wechat_sdk';
import { type WeChatSettings, weChatSettings } from '@/platform/wechat/wechat_settings';

/** An authorisation answer as the callers of `listenWechatAuth` get it. */
export type WeChatAuthResponse = Extract<WeChatResponse, { kind: 'auth' }>;

/** WeChat's common error code: what an answer to no login of ours is turned into. */
export const AUTH_STATE_MISMATCH_CODE = -1;
export const AUTH_STATE_MISMATCH = 'state mismatch';

const STATE_RANDOM_BYTES = 16;

/** A fresh unguessable state for one authorisation: the configured word, then random hex. */
export function freshAuthState(word: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(STATE_RANDOM_BYTES));
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return word ? `${word}_${hex}` : hex;
}

/**
 * The app's one door to WeChat: registration, the WeChat login and its answer, and the picture share.
 * Other code reaches the same client through `sdk` to listen to WeChat, open mini programs and share pages.
 */
export class FluwxHelper {
  private static _instance: FluwxHelper | null = null;

  static get instance(): FluwxHelper {
    FluwxHelper._instance ??= new FluwxHelper();
    return FluwxHelper._instance;
  }

  /** The state of the authorisation in flight; an answer must carry it, and only one answer is taken. */
  private pendingState: string | null = null;
  private readonly authListeners = new Map<unknown, () => void>();

  constructor(
    private readonly client: () => WeChatSdk = weChatSdk,
    private readonly settings: () => WeChatSettings = weChatSettings,
  ) {}

  /** The WeChat SDK client. */
  get sdk(): WeChatSdk {
    return this.client();
  }

  /** Registers the app with WeChat; not awaited, the answer is not used. */
  registerPlatform(): void {
    const { appId, universalLink } = this.settings();
    void this.sdk.registerApi({ appId, universalLink, doOnAndroid: true, doOnIOS: true }).catch(() => false);
  }

  /**
   * Asks WeChat to log the user in; the outcome arrives as an authorisation answer to `listenWechatAuth`.
   * Resolves with whether the request reached WeChat (false in a browser).
   */
  async authWechat(): Promise<boolean> {
    const state = freshAuthState(this.settings().authState);
    this.pendingState = state;
    try {
      return await this.sdk.authBy({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch {
      return false;
    }
  }

  /**
   * Hands the authorisation answers, and no other kind, to `callback`; returns the removal. One listener
   * per `caller` (the callback itself when none is named): listening again replaces the earlier one.
   * An answer whose state is not that of the login in flight reaches the callback without its code, as a
   * failure.
   */
  listenWechatAuth(callback: (response: WeChatAuthResponse) => void, caller: unknown = callback): () => void {
    this.authListeners.get(caller)?.();
    const remove = this.sdk.addSubscriber((response) => {
      if (response.kind === 'auth') callback(this.checked(response));
    });
    const removal = () => {
      remove();
      if (this.authListeners.get(caller) === removal) this.authListeners.delete(caller);
    };
    this.authListeners.set(caller, removal);
    return removal;
  }

  /** Shares a picture through WeChat; answers the SDK's result unchanged. */
  shareWeChat(model: WeChatImageShare): Promise<boolean> {
    return this.sdk.shareImage(model);
  }

  private readonly decided = new WeakMap<WeChatAuthResponse, WeChatAuthResponse>();

  /** The answer as its listeners get it: every listener of one answer gets the same verdict. */
  private checked(response: WeChatAuthResponse): WeChatAuthResponse {
    const known = this.decided.get(response);
    if (known) return known;
    let verdict: WeChatAuthResponse;
    if (this.pendingState !== null && response.state === this.pendingState) {
      verdict = response;
    } else {
      verdict = {
        kind: 'auth',
        errCode: AUTH_STATE_MISMATCH_CODE,
        errStr: AUTH_STATE_MISMATCH,
        state: response.state,
      };
    }
    if (verdict === response) this.pendingState = null;
    this.decided.set(response, verdict);
    return verdict;
  }
}
