import { NewsCardShareView } from '@/app/core/widgets/news_card_share_view';
import { Navigator } from '@/kit/navigator';

/** The card-share panel as a full-height bottom sheet, below the status bar's height. */
export function openCardShareSheet(cardImageUrl: string, topSpacing: number): void {
  void Navigator.bottomSheet(<NewsCardShareView topSpacing={topSpacing} cardImageUrl={cardImageUrl} />, {
    name: 'card_share',
  });
}
