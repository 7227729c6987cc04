import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { CommonService, type TraffType, traffTypeOfCode } from '@/app/modules/common/service/common_service';
import { loopPages } from '@/app/modules/common/swiper/loop_pages';
import { loopingCarousel } from '@/app/modules/common/swiper/looping_carousel';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/news_cells/carousel_cell.module.css';
import { isFeedOnScreen } from '@/app/modules/news_cells/controller/feed_on_screen';
import { CustomSwiperPaginationBuilder } from '@/app/modules/news_cells/custom_swiper_pagination_builder';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import type { MultiItemCellProps } from '@/app/modules/news_cells/multi_item_cell_props';
import carouselMask from '@/assets/images/carousel_mask.svg';
import { useRouteCovered } from '@/kit/navigator';

export const CAROUSEL_AUTOPLAY_MS = 5000;
export const CAROUSEL_PAGE_MS = 300;
/** A page is this share of the banner's width; its neighbours peek in at the sides. */
const PAGE_FRACTION = 0.89;
const AUTOPLAY = { delay: CAROUSEL_AUTOPLAY_MS, disableOnInteraction: false };

/** What the banner reports; tests hand in fakes. */
export interface CarouselServices {
  openLink(link: string): void;
  addTraff(id: string, traffType: TraffType, operate: 'EXPOSURE' | 'CLICK'): Promise<unknown>;
}

const defaultServices: CarouselServices = {
  openLink: (link) => RouteManageHelper.jump(link),
  addTraff: (id, traffType, operate) => CommonService.addTraff(id, traffType, operate),
};

/** The traffic type an item's `advertType` names, or none. */
export const carouselTraffType = (item: NewsListDataDataList): TraffType | undefined =>
  item.advertType == null ? undefined : traffTypeOfCode(item.advertType);

/** A report whose answer is not used; a failure changes nothing. */
function report(services: CarouselServices, item: NewsListDataDataList, operate: 'EXPOSURE' | 'CLICK') {
  const type = carouselTraffType(item);
  if (!type) return;
  services.addTraff(item.id ?? '', type, operate).catch(() => undefined);
}

/** Opens the page's link, then counts the click. */
export function onCarouselTap(item: NewsListDataDataList, services: CarouselServices = defaultServices) {
  services.openLink(item.router ?? '');
  report(services, item, 'CLICK');
}

/**
 * Follows the banner's current page and reports each page that becomes current, once per change: a
 * re-render, or Swiper telling the same page again, reports nothing. The first page is not reported
 * until the banner comes back to it.
 */
export class CarouselExposure {
  private current = 0;

  constructor(
    private readonly items: () => NewsListDataDataList[],
    private readonly services: CarouselServices = defaultServices,
  ) {}

  onPageShown(index: number): void {
    if (index === this.current) return;
    this.current = index;
    const item = this.items()[index];
    if (item) report(this.services, item, 'EXPOSURE');
  }
}

const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

function CarouselPage({ item }: { item: NewsListDataDataList }) {
  const title = item.title ?? '';
  return (
    <div
      className={styles.page}
      data-testid="carousel-page"
      data-id={item.id ?? ''}
      onClick={() => onCarouselTap(item)}
    >
      {item.coverPicture ? (
        <NetImageWidget url={item.coverPicture} fit="cover" placeholder={placeholder} />
      ) : (
        <div className={styles.fill} />
      )}
      <img className={styles.mask} src={carouselMask} alt="" draggable={false} />
      {title !== '' && <p className={styles.title}>{title}</p>}
    </div>
  );
}

/**
 * The feed's banner: pages of pictures with titles that swipe sideways and advance by themselves. It
 * advances and reports only while its feed is the one on screen and its page is not covered; a swipe on
 * it turns the banner, not the pager it lies in.
 */
const CarouselCell = observer(function CarouselCell({
  items,
  margin,
  channelId,
  hostRoute,
}: MultiItemCellProps) {
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const onScreen = isFeedOnScreen(channelId, hostRoute);
  // out of sight under another page it stands still
  const covered = useRouteCovered();
  const advancing = onScreen && !covered;
  const onScreenRef = useRef(onScreen);
  onScreenRef.current = onScreen;
  const [exposure] = useState(() => new CarouselExposure(() => itemsRef.current));
  const [active, setActive] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);
  const many = items.length > 1;

  useEffect(() => {
    if (!swiper || swiper.destroyed || !many) return;
    if (advancing) swiper.autoplay.start();
    else swiper.autoplay.stop();
  }, [swiper, many, advancing]);

  if (items.length === 0) return null;
  return (
    <div
      className={styles.box}
      style={{ margin: EdgeInsets.css(margin) }}
      data-testid="carousel-cell"
      // a banner that swipes keeps the finger from the index drawer as well as from the pager
      data-no-drawer-drag={many || undefined}
    >
      <Swiper
        className={styles.swiper}
        {...loopingCarousel(many, CAROUSEL_PAGE_MS, AUTOPLAY)}
        onSwiper={setSwiper}
        slidesPerView={1 / PAGE_FRACTION}
        centeredSlides
        onRealIndexChange={(s) => {
          const index = s.realIndex % itemsRef.current.length;
          setActive(index);
          if (onScreenRef.current) exposure.onPageShown(index);
        }}
      >
        {loopPages(items).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a banner's pages keep their order
          <SwiperSlide key={index} className={styles.slide}>
            <CarouselPage item={item} />
          </SwiperSlide>
        ))}
      </Swiper>
      <CustomSwiperPaginationBuilder activeIndex={active} itemCount={items.length} />
    </div>
  );
});

export default CarouselCell;
