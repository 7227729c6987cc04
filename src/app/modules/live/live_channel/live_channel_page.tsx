import 'swiper/css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { FrameAnimationImage } from '@/app/core/widgets/refresh/frame_animation_image';
import { RefreshList } from '@/app/core/widgets/refresh/refresh_list';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { LIVE_CHANNEL_TAG, LiveChannelLogic } from '@/app/modules/live/live_channel/live_channel_logic';
import styles from '@/app/modules/live/live_channel/live_channel_page.module.css';
import { type LiveOpenPlace, liveOpenTarget } from '@/app/modules/live/live_channel/live_open_rule';
import { LIVE_FRAMES } from '@/app/modules/news_cells/live_frames';
import { LIVE_FRAME_INTERVAL } from '@/app/modules/news_cells/live_news_cell';
import type { LiveListData } from '@/app/modules/video/model/live_list_entity';
import liveAdvance from '@/assets/images/video/live_advance.svg';
import liveFaces from '@/assets/images/video/live_biaoqing.svg';
import { Get } from '@/kit/get';

export const FORE_SHOW_ROUTE = '/home/fore_show_list/fore_show_list_view';
/** The fore-show carousel moves on this often, over this long. */
export const CAROUSEL_DELAY_MS = 3000;
export const CAROUSEL_SPEED_MS = 600;

const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/** "N围观" on a living card (a plain number), nothing below 1. */
export const livingViews = (viewCount: number | undefined): string =>
  (viewCount ?? 0) >= 1 ? `${viewCount}围观` : '';
/** "N 围观" on a review tile (ten thousands as "万"), nothing below 1. */
export const reviewViews = (viewCount: number | undefined): string =>
  (viewCount ?? 0) >= 1 ? `${VtUtils.tenThousandNumber(viewCount!)} 围观` : '';

/** A live item's cover over its whole box, a plain colour until it loads. */
export function LiveCover({ url, radius }: { url: string | undefined; radius?: number }) {
  return (
    <NetImageWidget
      url={url}
      width="100%"
      height="100%"
      fit="cover"
      placeholder={placeholder}
      borderRadius={radius}
    />
  );
}

/** Opens a live item by the opening rule. */
export function openLive(item: LiveListData, place: LiveOpenPlace): void {
  const { route, parameters } = liveOpenTarget(item, place);
  void NavigatorUtils.push(route, { parameters, preventDuplicates: false });
}

/** The logic under "217": the one the tab registered, or one this page registers at once. */
function useChannelLogic(): LiveChannelLogic {
  const [held] = useState(() => {
    const found = Get.tryFind(LiveChannelLogic, LIVE_CHANNEL_TAG);
    return { logic: found ?? Get.put(new LiveChannelLogic(), { tag: LIVE_CHANNEL_TAG }), own: !found };
  });
  useEffect(
    () => () => {
      if (held.own && Get.tryFind(LiveChannelLogic, LIVE_CHANNEL_TAG) === held.logic)
        Get.delete(LiveChannelLogic, LIVE_CHANNEL_TAG);
    },
    [held],
  );
  return held.logic;
}

/** The video tab's "直播": the fore-show card, the living cards and the look-back grid. */
const LiveChannelPage = observer(function LiveChannelPage() {
  const logic = useChannelLogic();
  if (logic.loadState === 'loading')
    return (
      <div className={styles.page} data-testid="live-channel" data-state="loading">
        <LoadingShimmerWidget bgColor="#FFFFFF" />
      </div>
    );
  if (logic.loadState === 'fail')
    return (
      <div className={styles.page} data-testid="live-channel" data-state="fail">
        {CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => logic.getData() })}
      </div>
    );
  return (
    <div className={styles.page} data-testid="live-channel" data-state="success">
      <RefreshList
        className={styles.list}
        controller={logic.refreshController}
        onRefresh={() => logic.getData()}
        onLoad={() => logic.getReviewList(false)}
        hasFirstPage={logic.reviewList.length > 0}
      >
        <LiveAdvancePage items={logic.advanceList} />
        <ItemLiveNewsPage items={logic.livingList} />
        <h2 className={styles.heading}>直播回顾</h2>
        <div className={styles.body}>
          {logic.reviewList.length === 0 ? (
            <div className={styles.emptySquare}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>
          ) : (
            <div className={styles.grid}>
              {logic.reviewList.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; ids may repeat across pages
                <LiveReviewItem key={i} item={item} />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    </div>
  );
});
export default LiveChannelPage;

/** The fore-show card: a carousel moving by itself every 3 s; a tap opens the fore-show list. */
export function LiveAdvancePage({ items }: { items: readonly LiveListData[] }) {
  if (items.length === 0) return null;
  return (
    <button
      type="button"
      className={styles.advance}
      data-testid="live-advance"
      onClick={() => void NavigatorUtils.push(FORE_SHOW_ROUTE)}
    >
      <img className={styles.advanceImage} src={liveAdvance} alt="直播预告" draggable={false} />
      <span className={styles.divider} />
      <Swiper
        className={styles.carousel}
        direction="vertical"
        modules={[Autoplay]}
        autoplay={{ delay: CAROUSEL_DELAY_MS, disableOnInteraction: false }}
        speed={CAROUSEL_SPEED_MS}
        loop={items.length > 1}
        allowTouchMove={false}
        data-testid="live-advance-carousel"
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
          <SwiperSlide key={i} className={styles.slide} data-testid="live-advance-slide">
            <span className={styles.advanceTitle}>{item.title ?? ''}</span>
            <span className={styles.advanceTime}>{`开播时间 ${item.appointTime ?? ''}`}</span>
          </SwiperSlide>
        ))}
      </Swiper>
    </button>
  );
}

/** One card per living live: title, the 9:16 cover with the faces and the on-air badge. */
export function ItemLiveNewsPage({ items }: { items: readonly LiveListData[] }) {
  return (
    <div className={styles.living}>
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order
          key={i}
          type="button"
          className={styles.livingCard}
          data-testid="live-living-card"
          onClick={() => openLive(item, 'living')}
        >
          <span className={styles.livingTitle}>{item.title ?? ''}</span>
          <span className={styles.livingCover}>
            <LiveCover url={item.coverImg} radius={6} />
            <img className={styles.faces} src={liveFaces} alt="" draggable={false} />
            <span className={styles.badge}>
              <span className={styles.onAir}>
                <FrameAnimationImage
                  frames={LIVE_FRAMES}
                  width={12}
                  height={12}
                  interval={LIVE_FRAME_INTERVAL}
                />
                直播
              </span>
              {livingViews(item.viewCount) !== '' && (
                <span className={styles.views}>{livingViews(item.viewCount)}</span>
              )}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** A look-back tile of the grid. */
export function LiveReviewItem({ item }: { item: LiveListData }) {
  return (
    <button
      type="button"
      className={styles.review}
      data-testid="live-review-tile"
      onClick={() => openLive(item, 'review')}
    >
      <span className={styles.reviewCover}>
        <LiveCover url={item.coverImg} radius={6} />
        <span className={styles.reviewShade}>{reviewViews(item.viewCount)}</span>
      </span>
      <span className={styles.reviewTitle}>{item.title ?? ''}</span>
    </button>
  );
}
