import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CommonWebViewConfig } from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { paperDateLabel } from '@/app/modules/digital_papers/frame/paper_labels';
import {
  LAST_PAGE_TOAST,
  NO_PAPER_TOAST,
  type PaperReaderArgs,
  PaperReaderController,
} from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { openPaperShareCard } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { type PaperRequest, paperRequest } from '@/app/modules/digital_papers/paper_client/paper_client';
import { debugPrint } from '@/platform/debug_log';

/** What a page-view reader asks of the outside world; tests hand in fakes. */
export interface PaperReaderServices {
  request(req: PaperRequest): Promise<unknown>;
  openArticle(config: CommonWebViewConfig): void;
  openShareCard(address: string): void;
  now(): Date;
}

export const defaultPaperReaderServices: PaperReaderServices = {
  request: paperRequest,
  openArticle: (config) => NavigatorUtils.pushToWebView(config),
  openShareCard: openPaperShareCard,
  now: () => new Date(),
};

export const OFFLINE_TOAST = '网络连接不可用';

/** What one request for a day's edition came to. */
export type EditionAnswer<E> =
  /** An edition to show, of `day`; `otherDay`: the server sent another day's than asked. */
  | { kind: 'edition'; entity: E; day: Date; otherDay: boolean }
  /** No paper for the day. */
  | { kind: 'none' }
  /** An answer that cannot be shown (a failure, told as such). */
  | { kind: 'failed'; reason: string };

/**
 * The readers that show an edition in a vertical page view (VelTro, Brisp and RUMB, CorVel): the page on
 * screen, the page view's scroll requests, and one request for a day's edition at a time: only the answer
 * to the latest request is applied, answers after the close are dropped and the close cancels what is in
 * flight. The first failure shows the error view, a later one keeps the edition shown.
 */
export abstract class PageViewPaperController<E> extends PaperReaderController {
  pageIndex = 0;
  /** The edition shown; null before the first. */
  paperEntity: E | null = null;
  /** Changes with every edition shown: the page view is built anew, at its first page. */
  editionKey = 0;
  /** A page the page view is asked to scroll to (a new object each time). */
  scrollRequest: { index: number } | null = null;
  /** The day asked for last (today at start, then the date dialog's). */
  currentDate: Date;
  /** The day of the edition shown. */
  shownDate: Date;
  private requestGen = 0;
  private readonly abort = new AbortController();

  constructor(args: PaperReaderArgs, now: Date) {
    super(args);
    this.currentDate = now;
    this.shownDate = now;
    this.pickerDate = now;
    this.dateLabel = paperDateLabel(now);
    makeObservable<PageViewPaperController<E>, 'apply'>(this, {
      pageIndex: observable,
      paperEntity: observableRef,
      editionKey: observable,
      scrollRequest: observableRef,
      shownDate: observableRef,
      selectIndexPage: action,
      pageSettled: action,
      apply: action,
    });
  }

  /** Asks the reader's server for a day's edition. */
  protected abstract fetchEdition(date: Date, signal: AbortSignal): Promise<EditionAnswer<E>>;
  /** The page names of an edition, in page order. */
  abstract pageNamesOf(entity: E | null): readonly string[];
  /** An edition of `day` is now shown. */
  protected editionShown(_day: Date): void {}

  override get pageNames(): readonly string[] {
    return this.pageNamesOf(this.paperEntity);
  }

  override get pageLabel(): string {
    return this.pageNames[this.pageIndex] ?? '';
  }

  override get currentPageRow(): number | null {
    return this.pageIndex;
  }

  get pageCount(): number {
    return this.pageNames.length;
  }

  override onInit(): void {
    void this.requestDate(this.currentDate);
  }

  override onClose(): void {
    super.onClose();
    this.abort.abort();
  }

  override confirmDate(): void {
    this.currentDate = this.pickerDate;
    void this.requestDate(this.pickerDate);
  }

  override retry(): void {
    this.setLoadState('loading');
    void this.requestDate(this.currentDate);
  }

  override selectIndexPage(index: number): void {
    NavigatorUtils.goBack();
    if (index < 0 || index >= this.pageCount) return;
    this.pageIndex = index;
    this.scrollRequest = { index };
  }

  /** The page view came to rest on a page; `moved`: it got there by a scroll. */
  pageSettled(index: number, moved: boolean): void {
    this.pageIndex = index;
    if (moved && index > 1 && index === this.pageCount - 1) this.toast(LAST_PAGE_TOAST);
  }

  protected async requestDate(date: Date): Promise<void> {
    const gen = ++this.requestGen;
    let answer: EditionAnswer<E>;
    try {
      answer = await this.fetchEdition(date, this.abort.signal);
    } catch (e) {
      answer = { kind: 'failed', reason: String((e as Error)?.message ?? e) };
    }
    if (gen !== this.requestGen || this.closed) return;
    this.apply(answer);
  }

  private apply(answer: EditionAnswer<E>): void {
    const first = this.paperEntity === null;
    if (answer.kind === 'failed') {
      // the reader hears that it failed, the log what failed
      debugPrint(() => `paper request failed: ${answer.reason}`);
      if (first) this.setLoadState('error');
      else this.toast(OFFLINE_TOAST);
      return;
    }
    if (answer.kind === 'none') {
      this.toast(NO_PAPER_TOAST);
      if (first) this.setLoadState('empty');
      return;
    }
    this.paperEntity = answer.entity;
    this.shownDate = answer.day;
    this.dateLabel = paperDateLabel(answer.day);
    this.pageIndex = 0;
    this.editionKey += 1;
    this.editionShown(answer.day);
    this.setLoadState('success');
    if (answer.otherDay) this.toast(NO_PAPER_TOAST);
  }
}
