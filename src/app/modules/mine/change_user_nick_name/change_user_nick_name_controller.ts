import { action, computed, makeObservable, observable } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CheckTypes } from '@/app/modules/common/service/common_service';
import { UploadResourceHelper } from '@/app/modules/common/service/upload_resource_helper';
import { isCodeTextZero, rawCode } from '@/app/modules/login/service/business_code';
import { loadProfile, storeProfile } from '@/app/modules/mine/account_security/account_profile';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import { Controller } from '@/kit/controller';

/** Longer names are still taken; the page only says so. */
export const NICK_NAME_NOTICE_LENGTH = 10;
export const EMPTY_NICK_NAME = '用户昵称不能为空！';

/** What the nickname page asks beyond the servers; tests hand in fakes. */
export interface NickNameChecks {
  textCheck(text: string): Promise<boolean>;
}

const defaultChecks: NickNameChecks = {
  textCheck: (text) => UploadResourceHelper.textCheck(text, CheckTypes.nickName),
};

/**
 * "用户名": the stored name to edit, or a random one from the server; the name is screened, saved as the
 * one field of an update, and the profile reloaded and stored before the page goes back.
 */
export class ChangeUserNickNameController extends Controller {
  /** The field's text. */
  text = '';
  /** The text after the last edit; the flags follow edits only, not the prefilled name. */
  content = '';
  edited = false;

  private readonly services: AccountServices;
  private readonly checks: NickNameChecks;
  private saving = false;
  private closed = false;
  private randomGeneration = 0;

  constructor(services: Partial<AccountServices> = {}, checks: Partial<NickNameChecks> = {}) {
    super();
    this.services = accountServices(services);
    this.checks = { ...defaultChecks, ...checks };
    makeObservable(this, {
      text: observable,
      content: observable,
      edited: observable,
      canConfirm: computed,
      overLength: computed,
      setText: action,
    });
  }

  override onInit(): void {
    this.text = String(SpUtils.get(SpKeys.userName, ''));
  }

  override onClose(): void {
    this.closed = true;
  }

  /** The clear icon and "确定" show once an edit has left the field non-empty. */
  get canConfirm(): boolean {
    return this.edited && this.content !== '';
  }

  get overLength(): boolean {
    return this.content.length > NICK_NAME_NOTICE_LENGTH;
  }

  /** An edit of the field. */
  setText(text: string): void {
    this.text = text;
    this.content = text;
    this.edited = true;
  }

  /** Fills the field with a name the server makes up. */
  async getRandomNickName(): Promise<void> {
    const gen = ++this.randomGeneration;
    let answer: Record<string, unknown> | null;
    try {
      answer = (await this.services.randomNickName()).data;
    } catch {
      return;
    }
    if (gen !== this.randomGeneration || this.closed) return;
    if (isCodeTextZero(rawCode(answer))) {
      const name = answer?.data;
      this.setText(name === undefined || name === null ? '' : String(name));
      return;
    }
    toastServerMessage(answer);
  }

  /** "确定": screened, saved, then the profile reloaded; the page goes back once it is stored. */
  async changeUserName(): Promise<void> {
    if (this.saving) return;
    const text = this.text;
    if (text === '') {
      ToastUtils.showToast(EMPTY_NICK_NAME);
      return;
    }
    this.saving = true;
    try {
      if (!(await this.checks.textCheck(text)) || this.closed) return;
      const entity = (await this.services.updateAccountUserInfo({ username: text })).data;
      if (this.closed) return;
      if (entity?.code !== 0) {
        toastServerMessage(entity);
        return;
      }
      if (entity.data === true) await this.getUserInfo();
    } catch {
      // no answer: the page stays with the typed name
    } finally {
      this.saving = false;
    }
  }

  /** Reloads and stores the profile, then goes back; a failed reload leaves the page open. */
  async getUserInfo(): Promise<void> {
    const result = await loadProfile(this.services);
    if (result.kind !== 'ok' || this.closed) return;
    storeProfile(result.profile, { withUserId: true });
    NavigatorUtils.goBack();
  }
}
