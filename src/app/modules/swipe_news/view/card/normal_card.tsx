/*
 * Lays out a text card and wires its buttons to the `CardWidget` it is given, which holds the
 * data, the like and collect state and the actions. `CardButtons` is exported separately so that
 * the video card can use the same wiring.
 */
import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { SwipeCardType } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { CardButtonBottomWidget } from '@/app/modules/swipe_news/view/card/card_button_bottom_widget';
import { CardContentWidget } from '@/app/modules/swipe_news/view/card/card_content_widget';
import { CardLabelWidget } from '@/app/modules/swipe_news/view/card/card_label_widget';
import type { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';
import hotNewsIcon from '@/assets/images/home/swipe_card_hot_news.svg';

/**
 * Built once when the module loads and shared by all text cards.
 */
const loadingPlaceholder = TESKPlaceholder.loadingExtendedPlaceholder();

/** The buttons of a card, wired to its actions. */
export const CardButtons = observer(function CardButtons({
  card,
  type,
}: {
  card: CardWidget;
  /**
   * Passed by the caller rather than read from the card: `NormalCard` gives the news type whatever
   * the card's own type is, while the video card passes `card.type`.
   */
  type: SwipeCardType;
}) {
  // The counts and flags must be read during this render, since `observer` tracks only what is
  // read here.
  return (
    <CardButtonBottomWidget
      type={type}
      onShare={() => card.shareAction()}
      onComment={() => card.commentAction()}
      onLike={() => card.likeAction()}
      onCollect={() => card.collectAction()}
      commentCount={card.data.commentcount ?? 0}
      likeCount={card.likeCount}
      isLiked={card.isLiked}
      isCollected={card.isCollected}
    />
  );
});

/** A news, creator or tip-off card: the picture, its shade, the text panel, the buttons and the label. */
export function NormalCard({ card }: { card: CardWidget }) {
  // This component is no observer, so a changed like count redraws the buttons through their own
  // wrapper, not the whole card.
  const d = card.data;
  return (
    <div className={`${styles.card} ${styles.textCard}`} data-testid="swipe-card" data-card-class="text">
      <div className={styles.picture}>
        <NetImageWidget url={d.headimg ?? ''} height="100%" fit="cover" placeholder={loadingPlaceholder} />
      </div>
      <div className={styles.shade} />
      <div className={styles.panelSlot}>
        <CardContentWidget data={d} onDetail={() => card.toDetail()} />
      </div>
      <div className={styles.buttonBand}>
        <CardButtons card={card} type={SwipeCardType.news} />
      </div>
      <div className={styles.labelSlot}>
        <CardLabelWidget label={card.cardLabel} icon={hotNewsIcon} />
      </div>
    </div>
  );
}
