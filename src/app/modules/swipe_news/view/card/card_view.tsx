import { memo } from 'react';
import type { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import { LiveCard } from '@/app/modules/swipe_news/view/card/live/live_card';
import { NormalCard } from '@/app/modules/swipe_news/view/card/normal_card';
import { VideoCard } from '@/app/modules/swipe_news/view/card/video_card';

/**
 * A card drawn by its kind. Give it `key={card.key}`: the card keeps its view wherever it moves, and a
 * redraw of the stack around it leaves it alone (it redraws itself from what it observes).
 */
export const CardView = memo(function CardView({ card }: { card: CardWidget }) {
  if (card.cardClass === 'video') return <VideoCard card={card} />;
  if (card.cardClass === 'live') return <LiveCard card={card} />;
  return <NormalCard card={card} />;
});
