import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { eventBus, VideoNeedPauseEvent } from '@/app/core/event/event_bus_manager';
import styles from '@/app/modules/swipe_news/gallery/swipe_cards_gallery.module.css';
import {
  isSwipeNewsSuccess,
  normaliseSwipeNewsData,
  SwipeNewsData,
} from '@/app/modules/swipe_news/models/swipe_news_entity';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import { SwipeNewsTestData } from '@/app/modules/swipe_news/test_data/swipe_news_test_data';
import { CardView } from '@/app/modules/swipe_news/view/card/card_view';
import { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import { AppPages } from '@/app/routes/app_pages';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';

// Test-only ("?gallery=swipe-cards"): every card of the sample feed at the size of the screen, one under
// the other, with the reader's front-card state; "下一张" and "上一张" move the front index.

const GALLERY_ROUTE = '/gallery/swipe_cards';
/** Pages asked of the feed: its whole pool of 15. */
const PAGES = 5;

export interface SwipeCardsGalleryHook {
  /** Makes card `index` the front one and scrolls to it. */
  setIndex(index: number): void;
  count(): number;
  /** Fires the event that pauses the players. */
  firePause(): void;
}

declare global {
  interface Window {
    swipeCards?: SwipeCardsGalleryHook;
  }
}

async function loadPool(): Promise<SwipeNewsData[]> {
  const cards: SwipeNewsData[] = [];
  for (let i = 0; i < PAGES; i++) {
    const res = await SwipeNewsTestData.swipeNewsList();
    if (!isSwipeNewsSuccess(res.data)) break;
    cards.push(...(res.data.data ?? []));
  }
  // and the running live as another host would send it: a stream that is not ours
  const live = cards.find((c) => c.conentid === '9006');
  if (live?.playerurl) {
    const other = new URL(live.playerurl);
    other.hostname = 'localhost';
    cards.push(SwipeNewsData.create({ ...live, conentid: '9016', playerurl: other.href }));
  }
  return cards;
}

const GalleryPage = observer(function GalleryPage() {
  // the reader's state without its feed: the gallery loads the cards itself
  const [logic] = useState(() =>
    Get.put(
      new SwipeNewsLogic({
        services: { swipeNewsList: () => new Promise(() => {}), keepScreenOn: () => () => {} },
      }),
      { permanent: true },
    ),
  );
  const [views, setViews] = useState<CardWidget[]>([]);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    loadPool().then(
      (cards) => {
        const ready = cards.map((c) => normaliseSwipeNewsData(c, logic.likedIds));
        runInAction(() => {
          logic.cards = ready;
        });
        setViews(ready.map((c, i) => new CardWidget(c, i)));
      },
      () => setFailed(true),
    );
  }, [logic]);

  const setIndex = (index: number) => {
    const i = Math.max(0, Math.min(views.length - 1, index));
    runInAction(() => {
      logic.currentIndex = i;
    });
    document.querySelector(`[data-gallery-card="${i}"]`)?.scrollIntoView({ block: 'start' });
  };
  window.swipeCards = {
    setIndex,
    count: () => views.length,
    firePause: () => eventBus.fire(new VideoNeedPauseEvent()),
  };

  return (
    <div className={styles.page} data-testid="swipe-cards-gallery" data-ready={views.length > 0}>
      {failed && <div className={styles.failed}>加载失败</div>}
      {views.map((card) => (
        <div key={card.key} className={styles.slot} data-gallery-card={card.index}>
          <CardView card={card} />
        </div>
      ))}
      <div className={styles.bar} data-testid="gallery-bar">
        <button type="button" onClick={() => setIndex(logic.currentIndex - 1)}>
          上一张
        </button>
        <span data-testid="gallery-front">{logic.currentIndex}</span>
        <button type="button" onClick={() => setIndex(logic.currentIndex + 1)} data-testid="gallery-next">
          下一张
        </button>
      </div>
    </div>
  );
});

/** The routed app with the cards as its first page: "阅读原文" and the share sheet open as in the app. */
export function SwipeCardsGallery() {
  const [routes] = useState(() => [...AppPages.routes, { name: GALLERY_ROUTE, page: GalleryPage }]);
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <KitApp routes={routes} initialRoute={GALLERY_ROUTE} defaultTransition="rightToLeft" />
    </div>
  );
}
