import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { SwipeCardType } from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import { CardContentWidget } from '@/app/modules/swipe_news/view/card/card_content_widget';
import { CardLabelWidget } from '@/app/modules/swipe_news/view/card/card_label_widget';
import type { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import cards from '@/app/modules/swipe_news/view/card/cards.module.css';
import styles from '@/app/modules/swipe_news/view/card/live/live_card.module.css';
import { LiveCardChewie } from '@/app/modules/swipe_news/view/card/live/live_card_chewie';
import {
  LiveCardMediaType,
  liveMediaTypeOf,
  liveSourceOf,
} from '@/app/modules/swipe_news/view/card/live/live_card_rules';
import { CardButtons } from '@/app/modules/swipe_news/view/card/normal_card';
import liveIcon from '@/assets/images/home/swipe_card_live.svg';
import { Get } from '@/kit/get';

const black = TESKPlaceholder.colorExtendedPlaceholder('#000000');
const lightGrey = TESKPlaceholder.colorExtendedPlaceholder('#F0F0F0');

/** The media area of the front live card: the cover, or a player of the live, the replay or the teaser. */
function LiveMedia({ card, cardKey }: { card: CardWidget; cardKey: string }) {
  const d = card.data;
  const type = liveMediaTypeOf(d);
  const source = liveSourceOf(d, type);
  return (
    <div className={styles.media} data-testid="live-media" data-media-type={type.name}>
      {type === LiveCardMediaType.image || !source ? (
        <NetImageWidget url={d.conentimg1 ?? ''} height="100%" fit="cover" placeholder={lightGrey} />
      ) : (
        <LiveCardChewie key={cardKey} index={card.index} {...source} />
      )}
    </div>
  );
}

/**
 * A live card: the blurred cover band at the top, over it (while the card is in front) the media area,
 * then the shared text panel, the buttons and the label "直播".
 */
export const LiveCard = observer(function LiveCard({ card }: { card: CardWidget }) {
  const logic = Get.tryFind(SwipeNewsLogic);
  const front = logic?.currentIndex === card.index;
  const d = card.data;
  return (
    <div
      className={`${cards.card} ${cards.textCard}`}
      data-testid="swipe-card"
      data-card-class="live"
      data-front={front ? 'true' : 'false'}
    >
      <div className={styles.cover}>
        {/* a small copy blurred and drawn large: a blur costs by the pixels it covers */}
        <div className={styles.blurCopy}>
          <NetImageWidget url={d.conentimg1 ?? ''} height="100%" fit="cover" placeholder={black} />
        </div>
        <div className={styles.tint} />
      </div>
      {front && logic && <LiveMedia card={card} cardKey={logic.cardKey} />}
      <div className={cards.panelSlot}>
        <CardContentWidget data={d} onDetail={() => card.toDetail()} />
      </div>
      <div className={cards.buttonBand}>
        <CardButtons card={card} type={SwipeCardType.news} />
      </div>
      <div className={`${cards.labelSlot} ${styles.labelOnTop}`}>
        <CardLabelWidget label={card.cardLabel} icon={liveIcon} />
      </div>
    </div>
  );
});
