/*
 * Runs the reader frame on a fixed three-page edition. The first page measures its card and pushes
 * the reader route with the cover address and the card's box; the reader page builds a controller
 * from these arguments and hands it to the frame. Area taps and confirmed dates go into `taps`,
 * and the controller is put on window so that a test can read them.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { PaperImagePage } from '@/app/modules/digital_papers/frame/paper_image_page';
import {
  PaperReaderController,
  readerArgsOf,
} from '@/app/modules/digital_papers/frame/paper_reader_controller';
import { openPaperShareCard, PaperReaderFrame } from '@/app/modules/digital_papers/frame/paper_reader_frame';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { useRoute } from '@/kit/hooks';
import { builtSampleGatewayBase } from '@/platform/sample_gateway/sample_gateway';

/** The gallery's fixed edition: three pages, the second with a six-character name holding "&". */
export const GALLERY_PAGES = ['要闻', 'A&B要闻版', '体育'] as const;
export const GALLERY_READER_ROUTE = '/gallery/paper_reader';

/**
 * Page numbers in the address count from 1: index 1 asks for n=2.
 */
const pageImage = (i: number) => `${builtSampleGatewayBase()}papers/static/page.svg?n=${i + 1}`;

/** Test-only: a reader of a fixed edition, to try the frame alone. */
export class GalleryPaperController extends PaperReaderController {
  /**
   * Starts on the second page, whose six-character name shows the cut: the page button reads
   * 'A&B要闻'.
   */
  pageIndex = 1;
  /** What the gallery's page reports, read by the test. */
  taps: string[] = [];

  constructor(args: unknown) {
    super(readerArgsOf(args));
    // Needed beside the base class's own call, which covers only the base's members.
    makeObservable(this, { pageIndex: observable, selectIndexPage: action });
  }

  override onInit(): void {
    // The base starts at 'loading', and the frame draws the pages only under 'success'.
    this.setLoadState('success');
  }

  get pageLabel(): string {
    return GALLERY_PAGES[this.pageIndex] ?? '';
  }

  get pageNames(): readonly string[] {
    return GALLERY_PAGES;
  }

  get currentPageRow(): number | null {
    return this.pageIndex;
  }

  /**
   * The page changes under the sheet, then goBack closes it; the sheet does not close itself on a
   * row's tap.
   */
  selectIndexPage(index: number): void {
    this.pageIndex = index;
    NavigatorUtils.goBack();
  }

  share(): void {
    openPaperShareCard(
      MineService.NewspaperShare(
        this.pageLabel,
        this.pickerDate,
        pageImage(this.pageIndex),
        paperSettings().downloadPage,
      ),
    );
  }

  confirmDate(): void {
    this.taps.push(`date:${this.pickerDate.toDateString()}`);
  }

  retry(): void {}
}

const GalleryPages = observer(function GalleryPages({ controller }: { controller: GalleryPaperController }) {
  // Both sizes are observed, so the areas follow the measured image. A 1000 by 1600 image drawn
  // 300 wide gives h = 480, and the first area lies at 30, 48 and is 240 by 96.
  const w = controller.renderedWidth;
  const h = controller.renderedHeight;
  return (
    <div style={{ height: '100%', overflow: 'hidden auto' }} data-testid="gallery-pages">
      <PaperImagePage
        controller={controller}
        url={pageImage(controller.pageIndex)}
        placeholder="shimmer"
        areas={[
          {
            left: w * 0.1,
            top: h * 0.1,
            width: w * 0.8,
            height: h * 0.2,
            onTap: () => controller.taps.push('area:1'),
          },
          {
            left: w * 0.1,
            top: h * 0.4,
            width: w * 0.4,
            height: h * 0.3,
            onTap: () => controller.taps.push('area:2'),
          },
        ]}
      />
    </div>
  );
});

/** The reader page of the gallery. */
export function GalleryPaperReaderPage() {
  const route = useRoute();
  // The initializer runs once per mount, so re-renders keep the same controller and its taps;
  // onInit is called by hand here.
  const [controller] = useState(() => {
    const c = new GalleryPaperController(route.arguments);
    c.onInit();
    (window as unknown as { paperGallery: GalleryPaperController }).paperGallery = c;
    return c;
  });
  return (
    <PaperReaderFrame
      controller={controller}
      pages={<GalleryPages controller={controller} />}
      directory={<p style={{ padding: 16 }}>目录示例</p>}
    />
  );
}

/** The gallery's first page: one card to open the reader from. */
export function PaperFrameGallery() {
  return (
    <div style={{ padding: 40, background: '#fff', height: '100%' }}>
      <button
        type="button"
        data-testid="gallery-card"
        style={{ width: 120, height: 180, border: 0, background: '#ccd', padding: 0 }}
        onClick={(e) => {
          // Measured at the tap, in viewport coordinates, so earlier scrolling or resizing is
          // already accounted for.
          const r = e.currentTarget.getBoundingClientRect();
          void NavigatorUtils.push(GALLERY_READER_ROUTE, {
            arguments: {
              paperImage: `${builtSampleGatewayBase()}papers/static/cover.svg?n=1`,
              cardRect: { x: r.left, y: r.top, width: r.width, height: r.height },
            },
          });
        }}
      >
        报纸
      </button>
    </div>
  );
}
