import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { LiveSheetHeader } from '@/app/modules/live/live_sheet/live_sheet_header';
import styles from '@/app/modules/live/live_sheet/live_sheets.module.css';
import type { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';

/** From closing the room until the album item's room opens. */
export const ALBUM_REOPEN_MS = 500;
export const LIVE_ROOM_ROUTE = '/video/news_live_detail';
export const FULL_SCREEN_ROOM_ROUTE = '/video/news_live_full_screen_detail';

/** What the album sheet needs of the room it was opened from. */
export interface AlbumRoom {
  isFromSwipeNews: boolean;
}

export interface CollectionBottomSheetProps {
  newsId: string;
  albumList: readonly LiveAlbumNewsListData[];
  room: AlbumRoom;
  /** Closes the room (and the sheet over it); the room pops by default. */
  closeRoom?: () => void;
}

/** The route an album item opens: the full-screen room for `vertical_flag` 1. */
export const albumRoute = (item: LiveAlbumNewsListData): string =>
  item.vertical_flag === 1 ? FULL_SCREEN_ROOM_ROUTE : LIVE_ROOM_ROUTE;

/**
 * "专辑(N)": the album's lives on a timeline, the current one blue with a check. A tap leaves this room
 * (without a floating window) and opens the item's room half a second later.
 */
export const CollectionBottomSheet = observer(function CollectionBottomSheet({
  newsId,
  albumList,
  room,
  closeRoom = () => Get.back(),
}: CollectionBottomSheetProps) {
  const route = useRoute();
  if (albumList.length === 0)
    return <div className={styles.albumSheet}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
  const open = (item: LiveAlbumNewsListData) => {
    Navigator.removeEntry(route.key);
    room.isFromSwipeNews = true;
    closeRoom();
    setTimeout(() => {
      void NavigatorUtils.push(albumRoute(item), {
        parameters: { newsId: item.newsId ?? '', fromSwipeNews: 'true' },
        preventDuplicates: false,
      });
    }, ALBUM_REOPEN_MS);
  };
  const last = albumList.length - 1;
  return (
    <div className={styles.albumSheet} data-testid="live-album-sheet">
      <LiveSheetHeader title={`专辑(${albumList.length})`} />
      <div className={styles.albumList}>
        {albumList.map((item, i) => {
          const current = item.newsId === newsId;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the album's order is the timeline
              key={i}
              type="button"
              className={current ? `${styles.albumItem} ${styles.blue}` : styles.albumItem}
              data-testid="live-album-item"
              data-current={current}
              onClick={() => open(item)}
            >
              <span className={styles.timeline}>
                <span
                  className={styles.line}
                  style={{ top: i === 0 ? 9 : 0, bottom: i === last ? 'calc(100% - 9px)' : 0 }}
                />
                <span className={current ? styles.dotCurrent : styles.dot}>{current ? '✓' : ''}</span>
              </span>
              <span className={styles.card}>
                <span className={styles.albumTitle}>{item.title ?? ''}</span>
                <span className={styles.albumTime}>{item.publishTime ?? ''}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
