import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { SourceRect } from '@/app/core/widgets/transitions/progress_animation';
import type { DigitalPaperListData } from '@/app/modules/mine/models/digital_paper_list_entity';

/** The readers' routes; the Brisp reader also serves the RUMB paper. */
export const PaperRoutes = {
  list: '/mine/digital_papers',
  listAnimate: '/mine/digital_papers_animate',
  mopa: '/mine/digital-papers/mopa-num-paper',
  brisp: '/mine/digital-papers/num-papers/brisp-num-paper',
  corVel: '/mine/digital-papers/num-papers/cor-vel-paper',
  velTro: '/mine/digital-papers/num-papers/vel-tro-num-paper',
} as const;

export interface PaperReaderRoute {
  route: string;
  parameters?: Record<string, string>;
}

/** Which reader a card's `innerId` opens; null: the paper's web edition. */
export function readerRouteOf(innerId: number | null | undefined): PaperReaderRoute | null {
  switch (innerId) {
    case 1:
      return { route: PaperRoutes.mopa };
    case 6:
      return { route: PaperRoutes.brisp, parameters: { isRUMBPaper: 'false' } };
    case 7:
      return { route: PaperRoutes.corVel };
    case 8:
      return { route: PaperRoutes.velTro };
    case 9:
      return { route: PaperRoutes.brisp, parameters: { isRUMBPaper: 'true' } };
    default:
      return null;
  }
}

/**
 * Opens a card: its reader, growing out of the card's rectangle, or its web edition (modal, its address
 * also the share address). A card with neither does nothing.
 */
export function openPaper(card: DigitalPaperListData, cardRect: SourceRect): void {
  const reader = readerRouteOf(card.innerId);
  if (reader) {
    void NavigatorUtils.push(reader.route, {
      arguments: { paperImage: card.paperImg1 ?? '', cardRect },
      parameters: reader.parameters,
    });
    return;
  }
  const url = card.paperUrl ?? '';
  if (url === '') return;
  NavigatorUtils.pushToWebView(
    new CommonWebViewConfig({
      title: '',
      url,
      shareUrl: url,
      isModal: true,
      showAgreeBar: false,
      leftItemType: WebViewLeftItemType.itemClose,
      rightItemType: WebViewRightItemType.itemNone,
      showFloatingClose: false,
      titleFromPage: false,
    }),
  );
}
