/*
 * Shows the same colours in two Swiper decks, one with the creative effect and one with the cards
 * effect. The colours come from the page's controller and go down to each deck as plain props.
 * Each effect needs both its module and its stylesheet, so the style imports here belong with the
 * modules chosen in the deck.
 */
import 'swiper/css';
import 'swiper/css/effect-cards';
import 'swiper/css/effect-creative';
import { EffectCards, EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { CreativeEffectOptions } from 'swiper/types';
import { SwiperTestLogic } from '@/app/modules/swipe_news/swiper_test/swiper_test_logic';
import styles from '@/app/modules/swipe_news/swiper_test/swiper_test_page.module.css';
import { useController } from '@/kit/hooks';

/** The stacked deck: the next cards wait behind the front one, a little lower and smaller. */
const STACKED: CreativeEffectOptions = {
  limitProgress: 3,
  prev: { translate: ['-120%', 0, 0], opacity: 0 },
  next: { translate: [0, '8%', -60], scale: 0.92 },
};

/**
 * The module and the effect name must change together, since Swiper ignores an effect whose module
 * is not loaded. Colours serve as slide keys and so must be distinct. In the stacked kind offsets
 * grow per step: the second card behind sits 16% lower at scale 0.84.
 */
function Deck({ colors, kind }: { colors: readonly string[]; kind: 'stacked' | 'cards' }) {
  return (
    <Swiper
      className={styles.deck}
      data-testid={`swiper-${kind}`}
      modules={kind === 'cards' ? [EffectCards] : [EffectCreative]}
      effect={kind === 'cards' ? 'cards' : 'creative'}
      creativeEffect={kind === 'stacked' ? STACKED : undefined}
      grabCursor
    >
      {colors.map((c, i) => (
        <SwiperSlide key={c} className={styles.item} style={{ background: c }} data-color-index={i} />
      ))}
    </Swiper>
  );
}

/** The page swiper's two card-deck layouts over seven colours, in a column that always scrolls. */
export default function SwiperTestPage() {
  const logic = useController(SwiperTestLogic);
  return (
    <div className={styles.page} data-testid="swiper-test-page">
      <div className={styles.column}>
        <div className={styles.band}>模拟文字</div>
        <div className={styles.square}>
          <Deck colors={logic.colors} kind="stacked" />
        </div>
        <div className={`${styles.square} ${styles.cyan}`}>
          <Deck colors={logic.colors} kind="cards" />
        </div>
        <div className={`${styles.band} ${styles.screenBand}`} data-testid="swiper-test-last">
          模拟文字
        </div>
      </div>
    </div>
  );
}
