import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { CommonService } from '@/app/modules/common/service/common_service';
import { isCodeTextZero, rawCode, rawMessage } from '@/app/modules/login/service/business_code';
import { Controller } from '@/kit/controller';

/** A suggestion holds at most this many pictures. */
export const MAX_PICTURES = 4;
export const EMPTY_HINT = '请输入您的意见或建议';

/** The picture cells: four with three gaps of 9 between the page's margins of 20, each 77 : 104. */
export function feedBackCellSize(screenWidth: number): { width: number; height: number } {
  const width = (screenWidth - 40 - 27) / 4;
  return { width, height: (width / 77) * 104 };
}

export interface FeedBackServices {
  /** Picks and uploads at most `maxCount` pictures; their addresses, [] when none. */
  pickPictures(maxCount: number): Promise<string[]>;
  suggestion(imageList: string, message: string): Promise<{ data?: unknown }>;
  close(): void;
  showToast(text: string): void;
}

const defaultServices: FeedBackServices = {
  pickPictures: (maxCount) =>
    new Promise((resolve) => VtUtils.takePhotos((urls) => resolve(urls), { maxCount })),
  suggestion: (imageList, message) => CommonService.suggestion(imageList, message),
  close: () => NavigatorUtils.goBack(),
  showToast: (text) => ToastUtils.showToast(text),
};

/** "意见反馈": the text, up to four uploaded pictures, and one send at a time. */
export class FeedBackController extends Controller {
  text = '';
  pictures: string[] = [];
  sending = false;
  private readonly services: FeedBackServices;

  constructor(services: Partial<FeedBackServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable(this, {
      text: observable,
      pictures: observable,
      sending: observable,
      isBlank: computed,
      canAdd: computed,
      setText: action,
      remove: action,
    });
  }

  get isBlank(): boolean {
    return this.text.trim() === '';
  }

  /** The add cell shows while fewer than four pictures are held. */
  get canAdd(): boolean {
    return this.pictures.length < MAX_PICTURES;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** The picker asks for the free cells only; the row never holds more than four. */
  async addPictures(): Promise<void> {
    const free = MAX_PICTURES - this.pictures.length;
    if (free <= 0) return;
    const urls = (await this.services.pickPictures(free)).filter((u) => u !== '');
    runInAction(() => {
      this.pictures = [...this.pictures, ...urls].slice(0, MAX_PICTURES);
    });
  }

  remove(index: number): void {
    this.pictures = this.pictures.filter((_, i) => i !== index);
  }

  /** A blank text sends nothing; "0" closes the page without a toast; a failure keeps the form. */
  async suggestion(): Promise<void> {
    if (this.isBlank) {
      this.services.showToast(EMPTY_HINT);
      return;
    }
    if (this.sending) return;
    runInAction(() => (this.sending = true));
    try {
      const answer = (await this.services.suggestion(this.pictures.join(','), this.text)).data;
      if (isCodeTextZero(rawCode(answer))) this.services.close();
      else this.services.showToast(rawMessage(answer));
    } catch {
      this.services.showToast('网络连接不可用');
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
