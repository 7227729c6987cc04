import { action, makeObservable } from 'mobx';
import type { CancelToken } from '@/app/core/helpers/network/cancel_token';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import {
  requestUploadToken,
  UploadResourceHelper,
} from '@/app/modules/common/service/upload_resource_helper';
import { captureFrame } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_capture';
import {
  corVelIndexUrl,
  corVelPageNumbers,
  corVelPageUrl,
} from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_rules';
import {
  defaultPaperReaderServices,
  type EditionAnswer,
  PageViewPaperController,
  type PaperReaderServices,
} from '@/app/modules/digital_papers/frame/page_view_paper_controller';
import { paperArticleConfig } from '@/app/modules/digital_papers/frame/paper_article';
import { dayBefore, paperDateString } from '@/app/modules/digital_papers/frame/paper_labels';
import type { PaperReaderArgs } from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { MAX_DAYS_WITHOUT_PAPER } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { LoadingOverlay } from '@/kit/overlays';

export const SHARE_FAILED_TOAST = '分享失败';

/** An edition of the CorVel paper: its date ("yyyyMMdd") and page numbers. */
export interface CorVelEdition {
  date: string;
  pages: readonly string[];
}

/** What the CorVel reader's share asks of the outside world; tests hand in fakes. */
export interface CorVelShareServices {
  capture(frame: HTMLIFrameElement): Promise<Uint8Array | null>;
  uploadToken(cancel?: CancelToken): Promise<string | null>;
  upload(bytes: Uint8Array, token: string): Promise<string>;
}

const defaultShareServices: CorVelShareServices = {
  capture: captureFrame,
  uploadToken: (cancel) => requestUploadToken(cancel),
  upload: (bytes, token) =>
    new Promise((ok, fail) => {
      UploadResourceHelper.uploadBytesResource(bytes, token, ok).catch(fail);
    }),
};

/**
 * The CorVel paper as its site's own pages: the API lists a day's page numbers (a day without any steps
 * back, at most `MAX_DAYS_WITHOUT_PAPER` days), each page is the site's page, the directory the site's
 * index page, and the share card carries a capture of the page in view, uploaded first.
 */
export class CorVelPaperController extends PageViewPaperController<CorVelEdition> {
  /** The frames of the pages drawn, by page index: the one in view is captured for the share. */
  private readonly frames = new Map<number, HTMLIFrameElement>();
  private readonly services: PaperReaderServices & CorVelShareServices;
  private sharing = false;

  constructor(args: PaperReaderArgs, services: Partial<PaperReaderServices & CorVelShareServices> = {}) {
    const all = { ...defaultPaperReaderServices, ...defaultShareServices, ...services };
    super(args, all.now());
    this.services = all;
    makeObservable(this, { share: action });
  }

  protected async fetchEdition(date: Date, signal: AbortSignal): Promise<EditionAnswer<CorVelEdition>> {
    const settings = paperSettings();
    let day = date;
    for (let back = 0; back <= MAX_DAYS_WITHOUT_PAPER; back++) {
      const text = paperDateString(day);
      const json = await this.services.request({
        method: 'GET',
        url: `${settings.corVelApi}/api/epaper/pageNo/list`,
        query: [['date', text]],
        signal,
      });
      const pages = corVelPageNumbers((json as { result?: unknown } | null)?.result);
      if (pages.length > 0)
        return { kind: 'edition', entity: { date: text, pages }, day, otherDay: back > 0 };
      day = dayBefore(day);
    }
    return { kind: 'none' };
  }

  pageNamesOf(entity: CorVelEdition | null): readonly string[] {
    return entity?.pages ?? [];
  }

  protected override editionShown(day: Date): void {
    // the wheel opens at the day found
    this.pickerDate = day;
  }

  registerFrame(index: number, frame: HTMLIFrameElement | null): void {
    if (frame) this.frames.set(index, frame);
    else this.frames.delete(index);
  }

  pageUrl(index: number): string {
    const e = this.paperEntity;
    const n = e?.pages[index];
    return e && n ? corVelPageUrl(paperSettings().corVelSite, e.date, n) : '';
  }

  get indexUrl(): string {
    return this.paperEntity ? corVelIndexUrl(paperSettings().corVelSite, this.paperEntity.date) : '';
  }

  /** Any other page than the paper's: the app's web page over the reader. */
  openWebPage(url: string): void {
    this.services.openArticle(paperArticleConfig(url, ''));
  }

  override share(): void {
    if (this.sharing) return;
    this.sharing = true;
    void this.runShare().finally(() => {
      this.sharing = false;
    });
  }

  /** Overlay, capture, upload token, upload, card: any failure on the way ends the overlay with a toast. */
  private async runShare(): Promise<void> {
    LoadingOverlay.showLoading();
    const label = this.pageLabel;
    const date = this.shownDate;
    let address = '';
    try {
      const frame = this.frames.get(this.pageIndex);
      const bytes = frame ? await this.services.capture(frame) : null;
      if (!bytes || bytes.length === 0) throw new Error('no capture');
      const token = await this.services.uploadToken();
      if (!token) throw new Error('no upload token');
      address = await this.services.upload(bytes, token);
      if (!address) throw new Error('no uploaded address');
    } catch {
      if (this.closed) return;
      LoadingOverlay.dismiss();
      ToastUtils.showToast(SHARE_FAILED_TOAST);
      return;
    }
    if (this.closed) return;
    LoadingOverlay.dismiss();
    this.services.openShareCard(
      MineService.NewspaperShare(label, date, address, paperSettings().appStorePage),
    );
  }

  override onClose(): void {
    super.onClose();
    LoadingOverlay.dismiss();
  }
}
