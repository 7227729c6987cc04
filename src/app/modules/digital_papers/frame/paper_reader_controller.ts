import { action, makeObservable, observable, observableRef } from 'mobx';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { SourceRect } from '@/app/core/widgets/transitions/progress_animation';
import { paperDateLabel } from '@/app/modules/digital_papers/frame/paper_labels';
import { Controller } from '@/kit/controller';
import { ScreenUtil } from '@/kit/screen';

/** The cover turns open in this long at the start, ease-out. */
export const COVER_OPEN_MS = 400;
/** … and shut in this long when the reader closes. */
export const COVER_CLOSE_MS = 200;
/** The cover's angle when it stands edge-on: the page below is visible. */
export const COVER_OPEN_ANGLE = Math.PI / 2;
/** The page image's drawn height over its width before the first one has been measured. */
export const UNMEASURED_PAGE_RATIO = 1.68;
/** The drawn page image is the screen less the frame's and the page's paddings. */
export const PAGE_IMAGE_INSET = 64;
export const LAST_PAGE_TOAST = '当前已是最后一版';
export const NO_PAPER_TOAST = '当天没有数字报';

/** What the paper list hands a reader. */
export interface PaperReaderArgs {
  paperImage: string;
  cardRect: SourceRect;
}

const ZERO_RECT: SourceRect = { x: 0, y: 0, width: 0, height: 0 };

/** The route's arguments as a reader reads them: an unset cover is the empty text, an unset card the zero box. */
export function readerArgsOf(args: unknown): PaperReaderArgs {
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const rect = map.cardRect as Partial<SourceRect> | undefined;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    paperImage: typeof map.paperImage === 'string' ? map.paperImage : '',
    cardRect: rect
      ? { x: num(rect.x), y: num(rect.y), width: num(rect.width), height: num(rect.height) }
      : ZERO_RECT,
  };
}

/** The frame's body: the placeholder, the reader's pages, or one of the two full-area views. */
export type PaperLoadState = 'loading' | 'success' | 'empty' | 'error';

/** Drives the cover layer; the frame's view attaches the element it turns. */
export interface CoverAnimator {
  open(ms: number): void;
  /** Resolves when the cover has turned shut. */
  close(ms: number): Promise<void>;
}

/**
 * The state every paper reader shares: the card it grew from, the cover, the date in the app bar, the
 * date dialog's value, the directory overlay, the measured page image and the load state. Each reader
 * adds where its edition comes from and what its bottom row does.
 */
export abstract class PaperReaderController extends Controller {
  readonly paperImage: string;
  readonly cardRect: SourceRect;
  /** The app bar's title, "yyyy.MM.dd". */
  dateLabel = paperDateLabel(new Date());
  /** What the date wheel last reported. */
  pickerDate = new Date();
  showDirectory = false;
  loadState: PaperLoadState = 'loading';
  renderedWidth: number;
  renderedHeight: number;
  imageWidth = 0;
  imageHeight = 0;
  imageScale = 1;
  /** Set once the reader has closed: late answers touch nothing. */
  protected closed = false;
  private cover: CoverAnimator | null = null;
  private coverWanted: 'open' | null = null;

  constructor(args: PaperReaderArgs) {
    super();
    this.paperImage = args.paperImage;
    this.cardRect = args.cardRect;
    const w = ScreenUtil.screenWidth - 32;
    this.renderedWidth = w;
    this.renderedHeight = w * UNMEASURED_PAGE_RATIO;
    makeObservable(this, {
      dateLabel: observable,
      pickerDate: observableRef,
      showDirectory: observable,
      loadState: observable,
      renderedWidth: observable,
      renderedHeight: observable,
      setPickerDate: action,
      setShowDirectory: action,
      measured: action,
      setLoadState: action,
    });
  }

  // ---- what each reader gives the frame ----

  /** The page button's label (cut by the frame). */
  abstract get pageLabel(): string;
  /** The rows of the page-selection sheet. */
  abstract get pageNames(): readonly string[];
  /** The row drawn as the current one, or null where all rows look alike. */
  abstract get currentPageRow(): number | null;
  abstract selectIndexPage(index: number): void;
  /** "目录": shows the directory (a reader may ask for it again first). */
  openDirectory(): void {
    this.setShowDirectory(true);
  }
  /** "分享". */
  abstract share(): void;
  /** "确定" in the date dialog, with `pickerDate` as the wheel left it. */
  abstract confirmDate(): void;
  /** The error view's "重新加载". */
  abstract retry(): void;
  /** The date dialog is opening; the Mopa reader starts it at now. */
  onDateDialogOpen(): void {}

  // ---- the frame's own ----

  setPickerDate(date: Date): void {
    this.pickerDate = date;
  }

  setShowDirectory(shown: boolean): void {
    this.showDirectory = shown;
  }

  setLoadState(state: PaperLoadState): void {
    if (!this.closed) this.loadState = state;
  }

  /** A page image has decoded at its pixel size and is drawn `drawnWidth` wide. */
  measured(pixelWidth: number, pixelHeight: number, drawnWidth: number): void {
    if (!(pixelWidth > 0 && pixelHeight > 0 && drawnWidth > 0) || this.closed) return;
    this.imageWidth = pixelWidth;
    this.imageHeight = pixelHeight;
    this.imageScale = drawnWidth / pixelWidth;
    this.renderedWidth = drawnWidth;
    this.renderedHeight = pixelHeight * this.imageScale;
  }

  toast(text: string): void {
    if (!this.closed) ToastUtils.showToast(text);
  }

  attachCover(cover: CoverAnimator | null): void {
    this.cover = cover;
    if (cover && this.coverWanted === 'open') cover.open(COVER_OPEN_MS);
  }

  /** Turns the cover open (the frame calls it once the reader is built). */
  openAction(): void {
    this.coverWanted = 'open';
    this.cover?.open(COVER_OPEN_MS);
  }

  /** Turns the cover shut; the frame then shrinks the reader into its card. */
  closeAction(): Promise<void> {
    this.coverWanted = null;
    return this.cover ? this.cover.close(COVER_CLOSE_MS) : Promise.resolve();
  }

  override onClose(): void {
    this.closed = true;
    this.cover = null;
  }
}
