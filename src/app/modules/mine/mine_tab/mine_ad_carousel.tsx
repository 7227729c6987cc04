import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { useCarouselOnScreen } from '@/app/modules/common/swiper/carousel_on_screen';
import { loopPages } from '@/app/modules/common/swiper/loop_pages';
import { loopingCarousel } from '@/app/modules/common/swiper/looping_carousel';
import type { MineController } from '@/app/modules/mine/mine_controller';
import styles from '@/app/modules/mine/mine_tab/mine_ad_carousel.module.css';

export const MINE_AD_AUTOPLAY_MS = 3000;
export const MINE_AD_TURN_MS = 300;
/** Visible shares the observer reports at: nothing, half, whole. */
const THRESHOLDS = [0, 0.5, 0.99, 1];
const AUTOPLAY = { delay: MINE_AD_AUTOPLAY_MS, disableOnInteraction: true };
const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/**
 * Reports the box's visible share to the controller while it is mounted, and tells `onShown` when the
 * box comes into view: a carousel built while its tab was hidden measured nothing and must measure again.
 */
function useVisibility(controller: MineController, onShown: () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (!last) return;
        if (last.isIntersecting) shown.current();
        controller.onVisibilityChanged(last.isIntersecting ? last.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => {
      io.disconnect();
      controller.onVisibilityChanged(0);
    };
  }, [controller]);
  return ref;
}

/** One mark per page over a corner picture at the bottom right; the current one opaque. */
function PageMarks({ active, count }: { active: number; count: number }) {
  return (
    <div className={styles.marks} data-testid="mine-ad-marks" data-active={active}>
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one mark per page position
          key={i}
          className={styles.mark}
          style={{ opacity: i === active ? 1 : 153 / 255 }}
        />
      ))}
    </div>
  );
}

/**
 * The tab's adverts: a 6-high strip when there are none; one advert stands still; two or more turn every
 * 3 s in a loop until a finger touches them. Exposures count only while the carousel is wholly on screen.
 */
export const MineAdCarousel = observer(function MineAdCarousel({
  controller,
}: {
  controller: MineController;
}) {
  const ads = controller.adverts;
  const many = ads.length > 1;
  const { built, onSwiper, swiper } = useCarouselOnScreen(many);
  const ref = useVisibility(controller, () => {
    if (!swiper || swiper.destroyed) return;
    swiper.update();
    if (many && !swiper.autoplay.running) swiper.autoplay.start();
  });
  const [active, setActive] = useState(0);
  return (
    <div className={styles.block}>
      <div className={styles.box} ref={ref} data-testid="mine-ad-carousel" data-count={ads.length}>
        {built && (
          <Swiper
            // a new list starts a new carousel
            key={ads.map((a) => a.id).join(',')}
            className={styles.swiper}
            {...loopingCarousel(many, MINE_AD_TURN_MS, AUTOPLAY)}
            onSwiper={onSwiper}
            onRealIndexChange={(s) => {
              const index = s.realIndex % ads.length;
              setActive(index);
              controller.onAdPageChanged(index);
            }}
          >
            {loopPages(ads).map((ad, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: copies of one advert share its id
              <SwiperSlide key={i} className={styles.slide}>
                <div
                  className={styles.page}
                  onClick={() => void controller.tapAdvert(i % ads.length)}
                  data-testid="mine-ad-page"
                  data-id={ad.id ?? 0}
                >
                  <NetImageWidget url={ad.coverPicture} fit="cover" placeholder={placeholder} />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
        )}
        {many && <PageMarks active={active} count={ads.length} />}
      </div>
    </div>
  );
});
