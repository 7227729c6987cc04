/*
 * Draws a row with an advert carousel, its page marks and a card that opens the matrix page. The
 * adverts and the account total come from the controller, which in return is told how much of the
 * carousel is on screen, which page is current and which advert was tapped. Swiper may hold more
 * slides than there are adverts, so slide numbers are folded back with a modulo before they reach
 * the marks or the controller. The row's height is a prop, and carouselHeight derives a fitting
 * one from the screen width.
 */
import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { CommonInkWell } from '@/app/core/widgets/common_ink_well';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { useCarouselOnScreen } from '@/app/modules/common/swiper/carousel_on_screen';
import { loopPages } from '@/app/modules/common/swiper/loop_pages';
import { loopingCarousel } from '@/app/modules/common/swiper/looping_carousel';
import styles from '@/app/modules/veltrohao/components/veltrohao_home_widgets.module.css';
import type { VeltrohaoController } from '@/app/modules/veltrohao/veltrohao_controller';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import dotCover from '@/assets/images/common/dot_cover_icon.svg';
import indicator from '@/assets/images/icon_swiper_indicator.svg';
import arrowIcon from '@/assets/images/veltrohao/home_arrow_icon.svg';
import matrixIcon from '@/assets/images/veltrohao/matrix_icon.svg';

export const ROTATION_AUTOPLAY_MS = 3000;
export const ROTATION_PAGE_MS = 300;
/** Beyond this many pages a row of marks gets long; a number would suit better. */
const MAX_MARKS = 20;
/** The matrix card's width, the page's side insets and the carousel's inset towards the card (px). */
const CARD_WIDTH = 100;
const SIDE_INSETS = 32;
/**
 * With the card and the insets this takes 140 px off the screen width: a 371 px screen leaves 231
 * px, for which carouselHeight returns 116. A width below 140 would give a negative height.
 */
const CARD_GAP = 8;

/** The carousel's height for a screen `width` px wide: the adverts are 231 : 116. */
export const carouselHeight = (width: number): number =>
  ((width - CARD_WIDTH - SIDE_INSETS - CARD_GAP) * 116) / 231;

/** The carousel's page marks over a dark corner at its bottom right, the current one opaque. */
export function VeltrohaoCustomSwiperPaginationBuilder({
  itemCount,
  activeIndex,
}: {
  itemCount: number;
  activeIndex: number;
}) {
  // Exactly 20 pages stay silent and 21 log. The message changes nothing on screen, since one mark
  // per page is still drawn.
  if (itemCount > MAX_MARKS)
    console.debug(`VeltrohaoCustomSwiperPaginationBuilder: ${itemCount} pages; a number would suit better`);
  // The index counts from 0, and a value outside 0 to itemCount - 1 leaves all marks tinted. The
  // icon's address travels in the CSS variable --mark, so the stylesheet can use it without
  // knowing the bundled path.
  return (
    <div className={styles.pagination} data-testid="veltrohao-pagination" data-active={activeIndex}>
      <img className={styles.dotCover} src={dotCover} alt="" draggable={false} />
      <div className={styles.marks}>
        {Array.from({ length: itemCount }, (_, i) => `pagination_${i}`).map((key, i) => (
          <span
            key={key}
            className={i === activeIndex ? styles.mark : styles.markTinted}
            style={{ '--mark': `url("${indicator}")` } as CSSProperties}
            data-testid="veltrohao-mark"
            data-current={i === activeIndex}
          />
        ))}
      </div>
    </div>
  );
}

const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');
/**
 * With disableOnInteraction false the rotation goes on after the reader swipes by hand; with true,
 * Swiper would stop it at the first touch.
 */
const AUTOPLAY = { delay: ROTATION_AUTOPLAY_MS, disableOnInteraction: false, pauseOnMouseEnter: false };

/** The advert carousel beside the matrix card. */
export const VelTroHaoSwiperWidget = observer(function VelTroHaoSwiperWidget({
  controller,
  height,
}: {
  controller: VeltrohaoController;
  height: number;
}) {
  const ads = controller.adList;
  // False for no advert and for a single one. The same flag goes to the on-screen hook, the
  // looping options and the attribute that marks the area as no place to drag the drawer.
  const many = ads.length >= 2;
  const areaRef = useRef<HTMLDivElement>(null);
  // Position in the advert list, not among the slides, so it can be compared directly with the
  // marks.
  const [active, setActive] = useState(0);
  const carousel = useCarouselOnScreen(many);

  // wholly on screen or not: exposures count only while it is
  useEffect(() => {
    const el = areaRef.current;
    // Without the element or the browser's observer the effect ends here, and the controller gets
    // no visibility reports from this component.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries)
          controller.onVisibilityChanged(e.intersectionRatio >= 0.999 ? 1 : e.intersectionRatio);
      },
      { threshold: [0, 0.5, 0.999, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [controller]);

  // The Swiper is keyed by the number of adverts: another count mounts a new instance with
  // matching loop options, while a list of equal length keeps the running one.
  return (
    <div className={styles.swiperRow} style={{ height }}>
      <div className={styles.carouselArea} ref={areaRef} data-testid="veltrohao-carousel">
        <div className={styles.cardEdgeLight} />
        <div className={styles.cardEdgeDark} />
        <div className={styles.carousel} data-no-drawer-drag={many || undefined}>
          {carousel.built && (
            <Swiper
              key={ads.length}
              className={styles.swiper}
              {...loopingCarousel(many, ROTATION_PAGE_MS, AUTOPLAY)}
              onSwiper={carousel.onSwiper}
              onRealIndexChange={(s) => {
                // If two adverts fill four slides, real index 3 becomes 3 % 2 = 1, the second
                // advert. The lower bound of 1 avoids a modulo by zero, which would give NaN for
                // an empty list.
                const index = s.realIndex % Math.max(1, controller.adList.length);
                setActive(index);
                controller.onPageChanged(index);
              }}
            >
              {loopPages(ads).map((ad, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a carousel's pages keep their order
                <SwiperSlide key={i} className={styles.slide}>
                  <CommonInkWell
                    className={styles.adPage}
                    onTap={() => {
                      // Folded like the page index, so a tap on a repeated slide counts for the
                      // advert it shows. The jump needs no folding, because the slide already
                      // carries its own advert.
                      const index = i % ads.length;
                      RouteManageHelper.jump(ad.routePath ?? '');
                      controller.clickAdVert(index);
                    }}
                  >
                    <div data-testid="veltrohao-ad" data-id={ad.id ?? ''} className={styles.fill}>
                      <NetImageWidget
                        url={ad.coverPicture ?? ''}
                        width="100%"
                        height="100%"
                        fit="cover"
                        placeholder={placeholder}
                      />
                    </div>
                  </CommonInkWell>
                </SwiperSlide>
              ))}
            </Swiper>
          )}
          <VeltrohaoCustomSwiperPaginationBuilder itemCount={ads.length} activeIndex={active} />
        </div>
      </div>
      <MatrixCard controller={controller} />
    </div>
  );
});

/** "Veltro号矩阵" with the account total: opens the matrix (also offline). */
const MatrixCard = observer(function MatrixCard({ controller }: { controller: VeltrohaoController }) {
  // The total is read inside this separate observer, so a change of it redraws the card without
  // rendering the carousel again.
  return (
    <button
      type="button"
      className={styles.matrixCard}
      data-testid="veltrohao-matrix-card"
      onClick={() => void NavigatorUtils.push(VeltrohaoRouteNames.matrix)}
    >
      <img className={styles.matrixBg} src={matrixIcon} alt="" draggable={false} />
      <span className={styles.matrixTitle}>Veltro号矩阵</span>
      <span className={styles.matrixCount} data-testid="veltrohao-total">{`${controller.totalCount}个`}</span>
      <img className={styles.matrixArrow} src={arrowIcon} alt="" draggable={false} />
    </button>
  );
});
