import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { eventBus, SwipeNewsCardRefreshEvent } from '@/app/core/event/event_bus_manager';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { type ImageStateBuilder, NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import type { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import styles from '@/app/modules/swipe_news/view/card/cards.module.css';
import { CardButtons } from '@/app/modules/swipe_news/view/card/normal_card';
import { VideoDetailPlayerWidget } from '@/app/modules/video/video_detail_list/widget/video_detail_player_widget';
import { Get } from '@/kit/get';

/** Until the still is in, and where the host makes none, the cover stands in for it. */
const stillPlaceholder =
  (cover: string): ImageStateBuilder =>
  (state) =>
    state === 'completed' ? null : cover ? (
      <NetImageWidget url={cover} height="100%" fit="scaleDown" />
    ) : (
      black(state)
    );
const black = TESKPlaceholder.colorExtendedPlaceholder('#000000');

/** Redraws the card when the reader names its index (a change that began with a video card in front). */
export function useCardRefresh(index: number): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = eventBus.on(SwipeNewsCardRefreshEvent, (e) => {
      if (e.cardIndex === index) redraw();
    });
    return () => sub.cancel();
  }, [index]);
}

/** A video card: its video plays while it is in front; behind, a still of it. */
export const VideoCard = observer(function VideoCard({ card }: { card: CardWidget }) {
  useCardRefresh(card.index);
  const d = card.data;
  const front = Get.tryFind(SwipeNewsLogic)?.currentIndex === card.index;
  const url = d.video_url ?? '';
  // the player's height: the card's less the buttons and the bottom inset, as the layout has made it
  const area = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);
  return (
    <div
      className={`${styles.card} ${styles.videoCard}`}
      data-testid="swipe-card"
      data-card-class="video"
      data-front={front ? 'true' : 'false'}
    >
      <div ref={area} className={styles.videoArea}>
        {front ? (
          <VideoDetailPlayerWidget
            videoUrl={url}
            play
            height={height}
            sheetHeight={0}
            info={
              <div className={styles.videoInfo}>
                <div className={styles.videoTitle} data-testid="card-video-title">
                  {d.conenttitle ?? ''}
                </div>
              </div>
            }
          />
        ) : (
          <div className={styles.still} data-testid="swipe-video-still">
            <NetImageWidget
              url={VtUtils.getFullScreenThumbImage(d.conentimg1, url)}
              height="100%"
              fit="scaleDown"
              placeholder={stillPlaceholder(d.conentimg1 ?? '')}
            />
          </div>
        )}
      </div>
      <div className={styles.videoButtonBand}>
        <CardButtons card={card} type={card.type} />
      </div>
      <div className={styles.insetBand} />
    </div>
  );
});
