import type { CSSProperties } from 'react';
import '@/app/core/resource/fonts.css';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { sharedImageUrl } from '@/app/core/resource/shared_image_url';
import styles from '@/app/modules/live/widget/live_room_widgets.module.css';
import { LIVE_FRAMES } from '@/app/modules/news_cells/live_frames';
import { LIVE_FRAME_INTERVAL } from '@/app/modules/news_cells/live_news_cell';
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

const ON_AIR_SIDE = 14;

/**
 * The on-air frames at 30 a second, as a strip of all of them moved by a stepped CSS animation behind a
 * window of one: the compositor plays it. Swapped by a script each frame, they restyled, laid out and
 * painted the room 30 times a second.
 */
function OnAirFrames() {
  const style = {
    '--on-air-side': `${ON_AIR_SIDE}px`,
    '--on-air-frames': LIVE_FRAMES.length,
    '--on-air-turn': `${LIVE_FRAMES.length * LIVE_FRAME_INTERVAL}ms`,
  } as CSSProperties;
  return (
    <span className={styles.onAir} style={style} data-testid="live-on-air" aria-hidden="true">
      <span className={styles.onAirStrip}>
        {LIVE_FRAMES.map((src) => (
          <img key={src} src={sharedImageUrl(src)} alt="" draggable={false} />
        ))}
      </span>
    </span>
  );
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
        {chip.live && <OnAirFrames />}
      </span>
      {albumList.length > 0 && (
        <button type="button" className={styles.albumChip} data-testid="live-album" onClick={onAlbum}>
          专辑
        </button>
      )}
    </div>
  );
}
