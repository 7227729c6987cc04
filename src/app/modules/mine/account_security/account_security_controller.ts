import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import type { WeChatAuthResponse } from '@/app/modules/common/wechat_android/fluwx_android';
import { FluwxHelper } from '@/app/modules/common/wechat_android/fluwx_android';
import { showMineTab } from '@/app/modules/login/login_user_refresh';
import { isCodeTextZero, rawCode } from '@/app/modules/login/service/business_code';
import { finishCancelledAccount } from '@/app/modules/mine/account_security/account_logout';
import { loadProfile, storeProfile } from '@/app/modules/mine/account_security/account_profile';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import { AccountUserInfoData } from '@/app/modules/mine/models/account_user_info_entity';
import { Controller } from '@/kit/controller';

export const ACCOUNT_SECURITY_ROWS = ['手机号', '微信', '账号注销'] as const;
export const CANCEL_WARNING = '注销后，该账号的所有信息均将被清除且无法恢复，请谨慎操作';
export const CANCEL_FINAL = '确定注销后将彻底无法找回';
export const CANCEL_ACTION = '确定注销';

/** `loading` until the profile answer; `error` when none came (the page offers a retry). */
export type AccountSecurityLoad = 'loading' | 'success' | 'empty' | 'error';

/** The WeChat side of a binding; tests hand in fakes. */
export interface WechatAuth {
  authWechat(): Promise<boolean>;
  listenWechatAuth(listener: (response: WeChatAuthResponse) => void, caller: unknown): () => void;
}

const defaultWechat = (): WechatAuth => FluwxHelper.instance;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** A JSON text decoded into a map, or null. */
function jsonMap(text: string | null | undefined): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The account-security page: the profile loaded with its phone decrypted, the WeChat binding, and the
 * account cancellation behind two confirmations, which ends logged out on the mine tab.
 */
export class AccountSecurityController extends Controller {
  profile: AccountUserInfoData = AccountUserInfoData.create();
  load: AccountSecurityLoad = 'loading';

  private readonly services: AccountServices;
  private readonly wechat: () => WechatAuth;
  private generation = 0;
  private closed = false;
  private stopListening: (() => void) | null = null;
  private withdrawing = false;

  constructor(services: Partial<AccountServices> = {}, wechat: () => WechatAuth = defaultWechat) {
    super();
    this.services = accountServices(services);
    this.wechat = wechat;
    makeObservable(this, { profile: observableRef, load: observable, requestUserInfo: action });
  }

  override onInit(): void {
    this.requestUserInfo();
  }

  override onClose(): void {
    this.closed = true;
    this.generation += 1;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Loads the profile; an answer to an earlier load, or one after the page has closed, is dropped. */
  requestUserInfo(): void {
    const gen = ++this.generation;
    this.load = 'loading';
    void loadProfile(this.services).then((result) => {
      if (gen !== this.generation) return;
      runInAction(() => {
        if (result.kind === 'failed') {
          this.load = 'error';
          return;
        }
        if (result.kind === 'refused') {
          this.load = 'empty';
          return;
        }
        storeProfile(result.profile, { withUserId: false });
        this.profile = result.profile ?? AccountUserInfoData.create();
        this.load = 'success';
      });
    });
  }

  /** Starts the WeChat authorisation, unless a WeChat account is bound already. */
  bindWechat(): void {
    if (this.profile.bindWechat) {
      ToastUtils.showToast('已绑定微信');
      return;
    }
    this.stopListening ??= this.wechat().listenWechatAuth((response) => this.onWechatAuth(response), this);
    void this.wechat().authWechat();
  }

  private async onWechatAuth(response: WeChatAuthResponse): Promise<void> {
    if (this.closed || response.errCode !== 0) return;
    try {
      const token = jsonMap((await this.services.getWechatAccessToken(response.code ?? '')).data);
      const accessToken = textOf(token?.access_token);
      const openid = textOf(token?.openid);
      if (accessToken === '' || openid === '') return;
      const user = jsonMap((await this.services.getWechatUserInfo(accessToken, openid)).data);
      const fields = ['nickname', 'headimgurl', 'openid', 'unionid'] as const;
      if (!user || fields.some((k) => typeof user[k] !== 'string')) return;
      if (this.closed) return;
      await this.serverBindWechat(user.openid as string, accessToken, user.nickname as string);
    } catch {
      // WeChat or our server could not be reached: the row stays as it was
    }
  }

  /** Binds the WeChat account to this one; the row shows its nickname once the server has saved it. */
  async serverBindWechat(openId: string, accessToken: string, nickname: string): Promise<void> {
    const res = await this.services.wechatBind(accessToken, openId);
    const answer = res.data;
    if (this.closed) return;
    if (isCodeTextZero(rawCode(answer))) {
      runInAction(() => {
        this.profile = AccountUserInfoData.fromJson({
          ...AccountUserInfoData.toJson(this.profile),
          bindWechat: true,
          wechatNickname: nickname,
        });
      });
    }
    toastServerMessage(answer);
  }

  /** The first of the two confirmations of the cancellation. */
  async cancelAccount(): Promise<void> {
    const go = await showAlertDialog<boolean>({
      title: CANCEL_WARNING,
      actions: [
        { text: '取消', kind: 'cancel', result: false },
        { text: CANCEL_ACTION, kind: 'sure', result: true },
      ],
    });
    if (go === true) await this.cancelAccountUI();
  }

  /** The last confirmation, then the cancellation itself. */
  async cancelAccountUI(): Promise<void> {
    const go = await showAlertDialog<boolean>({
      title: CANCEL_FINAL,
      actions: [
        { text: CANCEL_ACTION, kind: 'sure', result: true },
        { text: '取消', kind: 'cancel', result: false },
      ],
    });
    if (go === true) await this.withdraw();
  }

  private async withdraw(): Promise<void> {
    if (this.withdrawing) return;
    this.withdrawing = true;
    let answer: Record<string, unknown> | null;
    try {
      answer = (await this.services.clientWithDraw()).data;
    } catch {
      answer = null;
    } finally {
      this.withdrawing = false;
    }
    if (!answer) {
      ToastUtils.showToast('注销失败');
      return;
    }
    // a text "0" is as much a cancelled account as the number: the app must not stay logged in to it
    if (!isCodeTextZero(rawCode(answer))) {
      toastServerMessage(answer);
      return;
    }
    ToastUtils.showToast('注销成功');
    const token = String(SpUtils.get(SpKeys.accessToken, ''));
    if (token !== '') {
      const logout = this.services.clientLogout(token, String(SpUtils.get(SpKeys.userId, '')));
      showMineTab();
      void logout.then(
        () => finishCancelledAccount(),
        () => finishCancelledAccount(),
      );
    }
    this.clearUserInfo();
  }

  /** The stored account gone: profile, token, user id, avatar and name. */
  clearUserInfo(): void {
    for (const key of [
      SpKeys.userInfo,
      SpKeys.accessToken,
      SpKeys.userId,
      SpKeys.userHeader,
      SpKeys.userName,
    ])
      void SpUtils.remove(key);
  }
}
