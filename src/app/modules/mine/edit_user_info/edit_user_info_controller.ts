import { action, makeObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { clampDate, type YearMonthDay, ymdOf } from '@/app/core/widgets/wheel_picker/date_wheel';
import { type PhotoUploadTask, VtPhotoUtils } from '@/app/modules/common/service/vt_photo_utils';
import {
  firstCityOf,
  type ListSysRegionCodeData,
  ListSysRegionCodeDataChildrenNodes,
  regionText,
} from '@/app/modules/home/models/list_sys_region_code_entity';
import {
  loadProfile,
  storedProfile,
  storeProfile,
} from '@/app/modules/mine/account_security/account_profile';
import {
  type AccountServices,
  accountServices,
  toastServerMessage,
} from '@/app/modules/mine/account_security/account_services';
import { AccountUserInfoData } from '@/app/modules/mine/models/account_user_info_entity';
import type { AccountUserInfoChange } from '@/app/modules/mine/service/mine_service';
import { Controller } from '@/kit/controller';

/** The sex values sent, in the wheel's order, and what each shows. */
export const SEX_VALUES = ['man', 'woman', 'hide'] as const;
export const SEX_LABELS = ['男', '女', '不展示'] as const;

/** The wheel row of a stored sex: any value but "man" and "woman" shows "不展示". */
export const sexIndexOf = (sex: string | null | undefined): number => {
  const i = SEX_VALUES.indexOf(sex as (typeof SEX_VALUES)[number]);
  return i < 0 ? 2 : i;
};
export const sexText = (sex: string | null | undefined): string => SEX_LABELS[sexIndexOf(sex)]!;

const pad2 = (n: number) => String(n).padStart(2, '0');
export const formatYmd = ({ year, month, day }: YearMonthDay): string =>
  `${year}-${pad2(month)}-${pad2(day)}`;

/** A stored "yyyy-MM-dd" that names a real day; null for anything else. */
export function parseYmd(text: string | null | undefined): YearMonthDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const check = new Date(date.year, date.month - 1, date.day);
  return check.getMonth() === date.month - 1 && check.getDate() === date.day ? date : null;
}

/** Where the place wheels start for a stored location: its province and city, else the first ones. */
export function regionIndicesOf(
  regions: readonly ListSysRegionCodeData[],
  location: string,
): [number, number] {
  for (const [p, province] of regions.entries()) {
    const name = province.name ?? '';
    if (name === '' || !location.startsWith(name)) continue;
    const cities = province.childrenNodes ?? [];
    const c = cities.findIndex((city) => `${name}${city.name ?? ''}` === location);
    if (c >= 0 || cities.length === 0) return [p, Math.max(0, c)];
  }
  return [0, 0];
}

/**
 * "编辑资料": the stored profile followed through its key, and one field changed per request. A saved
 * change reloads and stores the profile, which the page then shows. The wheels start at the stored values;
 * confirming a wheel that shows the stored value sends nothing.
 */
export class EditUserInfoController extends Controller {
  profile: AccountUserInfoData = AccountUserInfoData.create();
  regions: ListSysRegionCodeData[] = [];
  chosenProvince: ListSysRegionCodeData | undefined = undefined;
  chosenCity: ListSysRegionCodeDataChildrenNodes = ListSysRegionCodeDataChildrenNodes.create();
  birthdayText: string;
  defaultAvatars: string[] = [];
  chosenSex: string = SEX_VALUES[0];

  private readonly services: AccountServices;
  private readonly now: () => Date;
  private releaseListener: (() => void) | null = null;
  private reloadGeneration = 0;
  private uploads: PhotoUploadTask[] = [];
  private closed = false;

  constructor(services: Partial<AccountServices> = {}, now: () => Date = () => new Date()) {
    super();
    this.services = accountServices(services);
    this.now = now;
    this.birthdayText = formatYmd(ymdOf(now()));
    makeObservable<EditUserInfoController, 'applyProfile'>(this, {
      profile: observableRef,
      regions: observableShallow,
      chosenProvince: observableRef,
      chosenCity: observableRef,
      defaultAvatars: observableShallow,
      applyProfile: action,
      chooseProvince: action,
      chooseCity: action,
    });
  }

  override onInit(): void {
    this.applyProfile(storedProfile());
    void this.getListSysRegionCode();
  }

  override onReady(): void {
    this.releaseListener = SpUtils.box.listenKey(SpKeys.userInfo, (value) => {
      // a logout removes the key: the page keeps what it shows
      if (value === null || value === undefined) return;
      this.applyProfile(storedProfile());
    });
  }

  override onClose(): void {
    this.closed = true;
    this.releaseListener?.();
    this.releaseListener = null;
    for (const task of this.uploads.splice(0)) task.cancel();
  }

  private applyProfile(profile: AccountUserInfoData): void {
    this.profile = profile;
  }

  async getListSysRegionCode(): Promise<void> {
    try {
      const entity = (await this.services.getListSysRegionCode()).data;
      if (entity?.code !== 0 || this.closed) return;
      runInAction(() => {
        this.regions = [...this.regions, ...(entity.data ?? [])];
        if (this.regions.length > 0) this.chosenProvince = this.regions[0];
      });
    } catch {
      // the place row stays unusable
    }
  }

  async getHeadImages(): Promise<void> {
    try {
      const entity = (await this.services.getHeadImages()).data;
      if (this.closed) return;
      if (entity?.code !== 0) {
        toastServerMessage(entity);
        return;
      }
      runInAction(() => {
        this.defaultAvatars = entity.data ?? [];
      });
    } catch {
      // the grid stays as it was
    }
  }

  /** Reloads the profile and stores it; the page follows the stored record. An older reload is dropped. */
  async getUserInfo(): Promise<void> {
    const gen = ++this.reloadGeneration;
    const result = await loadProfile(this.services);
    if (result.kind !== 'ok' || gen !== this.reloadGeneration || this.closed) return;
    this.applyProfile(result.profile ?? AccountUserInfoData.create());
    storeProfile(result.profile, { withUserId: true });
  }

  /** One field saved; true when the server saved it (the profile is then reloaded). */
  private async update(change: AccountUserInfoChange, beforeReload?: () => void): Promise<boolean> {
    try {
      const entity = (await this.services.updateAccountUserInfo(change)).data;
      if (this.closed) return false;
      if (entity?.code !== 0) {
        toastServerMessage(entity);
        return false;
      }
      if (entity.data !== true) return false;
      beforeReload?.();
      await this.getUserInfo();
      return true;
    } catch {
      return false;
    }
  }

  changeUserWorkPlace(text: string) {
    return this.update({ workPlace: text });
  }

  changeUserOccupation(text: string) {
    return this.update({ occupation: text });
  }

  changeUserSchool(text: string) {
    return this.update({ school: text });
  }

  changeUserLocation() {
    return this.update({ location: this.chosenLocation });
  }

  changeUserBirthDay() {
    return this.update({ birthday: this.birthdayText });
  }

  changeSex() {
    return this.update({ sex: this.chosenSex });
  }

  /** The default avatar chosen; on a saved change `close` closes the sheet before the reload. */
  selectDefaultHead(url: string, close: () => void) {
    return this.update({ avatar: url }, close);
  }

  /** One picture from the album, uploaded and passed by the image check, becomes the avatar. */
  changeHeadImg(): void {
    this.track(
      VtPhotoUtils.pickAndUpload({
        maxCount: 1,
        media: 'image',
        isNeedCheckImageLegal: true,
        onResult: (urls) => this.avatarFrom(urls),
      }),
    );
  }

  /** A photo from the camera, uploaded and passed by the image check, becomes the avatar. */
  takePhoto(): void {
    this.track(
      VtPhotoUtils.takeAndUpload((urls) => this.avatarFrom(urls), {
        withBanner: true,
        isNeedCheckImageLegal: true,
      }),
    );
  }

  private track(task: PhotoUploadTask): void {
    this.uploads.push(task);
    void task.done.finally(() => {
      this.uploads = this.uploads.filter((t) => t !== task);
    });
  }

  private avatarFrom(urls: string[]): void {
    const url = urls.find((u) => u !== '');
    if (url && !this.closed) void this.update({ avatar: url });
  }

  // ---- the wheels ----

  /** The sex wheel's first row: the stored sex. */
  openSex(): number {
    const i = sexIndexOf(this.profile.sex);
    this.chosenSex = SEX_VALUES[i]!;
    return i;
  }

  turnSex(index: number): void {
    this.chosenSex = SEX_VALUES[index] ?? SEX_VALUES[0];
  }

  /** "确认" of the sex sheet: sent only when it differs from the stored sex. */
  confirmSex(): void {
    if (this.chosenSex !== (this.profile.sex ?? '')) void this.changeSex();
  }

  get today(): YearMonthDay {
    return ymdOf(this.now());
  }

  /** The date wheel's first day: the stored birthday (no later than today), else today. */
  openBirthday(): YearMonthDay {
    const stored = parseYmd(this.profile.birthday);
    const start = stored ? clampDate(stored, this.today) : this.today;
    this.birthdayText = formatYmd(start);
    return start;
  }

  turnBirthday(date: YearMonthDay): void {
    this.birthdayText = formatYmd(date);
  }

  confirmBirthday(): void {
    if (this.birthdayText !== (this.profile.birthday ?? '')) void this.changeUserBirthDay();
  }

  /** The place wheels' first rows: the stored province and city; null while no regions are loaded. */
  openArea(): [number, number] | null {
    if (this.regions.length === 0) return null;
    const [p, c] = regionIndicesOf(this.regions, this.profile.location ?? '');
    this.chooseProvince(p);
    this.chooseCity(c);
    return [p, c];
  }

  /** A turn of the province wheel: its first city is chosen with it. */
  chooseProvince(index: number): void {
    this.chosenProvince = this.regions[index];
    this.chosenCity = firstCityOf(this.chosenProvince);
  }

  chooseCity(index: number): void {
    this.chosenCity =
      this.chosenProvince?.childrenNodes?.[index] ?? ListSysRegionCodeDataChildrenNodes.create();
  }

  get chosenLocation(): string {
    return this.chosenProvince ? regionText(this.chosenProvince, this.chosenCity) : '';
  }

  confirmArea(): void {
    if (this.chosenLocation !== (this.profile.location ?? '')) void this.changeUserLocation();
  }
}
