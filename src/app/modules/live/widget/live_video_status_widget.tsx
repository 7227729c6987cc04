import '@/app/core/resource/fonts.css';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { FrameAnimationImage } from '@/app/core/widgets/refresh/frame_animation_image';
import styles from '@/app/modules/live/widget/live_room_widgets.module.css';
import { LIVE_FRAME_INTERVAL, LIVE_FRAMES } from '@/app/modules/news_cells/live_news_cell';
import type { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';

export interface LiveVideoStatusWidgetProps {
  viewCount: number;
  liveStatus: string;
  albumList: readonly LiveAlbumNewsListData[];
  /** The album chip's tap (the chip shows only while the album has items). */
  onAlbum?: () => void;
}

/** The state chip's text: "直播中" or the views while live, else the badge and the views. */
export function statusChip(
  liveStatus: string,
  viewCount: number,
): { badge: string; text: string; live: boolean } {
  if (liveStatus === '1')
    return { badge: '', text: viewCount < 1 ? '直播中' : `${viewCount}次观看`, live: true };
  const views = viewCount >= 1 ? `${VtUtils.tenThousandNumber(viewCount)}次观看` : '';
  return { badge: liveStatus === '0' ? '预告' : '已结束', text: views, live: false };
}

/** The rooms' status line: the state chip at the left, the album chip at the right. */
export function LiveVideoStatusWidget({
  viewCount,
  liveStatus,
  albumList,
  onAlbum,
}: LiveVideoStatusWidgetProps) {
  const chip = statusChip(liveStatus, viewCount);
  return (
    <div className={styles.statusLine}>
      <span
        className={chip.badge === '' ? `${styles.stateChip} ${styles.plainChip}` : styles.stateChip}
        data-testid="live-state"
        data-status={liveStatus}
      >
        {chip.badge !== '' && (
          <span className={liveStatus === '0' ? styles.badgeBlue : styles.badgeLight}>{chip.badge}</span>
        )}
        {chip.text !== '' && <span className={styles.stateText}>{chip.text}</span>}
        {chip.live && (
          <FrameAnimationImage frames={LIVE_FRAMES} width={14} height={14} interval={LIVE_FRAME_INTERVAL} />
        )}
      </span>
      {albumList.length > 0 && (
        <button type="button" className={styles.albumChip} data-testid="live-album" onClick={onAlbum}>
          专辑
        </button>
      )}
    </div>
  );
}
