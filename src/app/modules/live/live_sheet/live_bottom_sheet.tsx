/*
 * Wraps each sheet component in a Get.bottomSheet call and returns that call's promise, keeping
 * nothing between calls.
 */
import { type AlbumRoom, CollectionBottomSheet } from '@/app/modules/live/live_sheet/live_collection_sheet';
import { LiveInviteRankBottomSheet } from '@/app/modules/live/live_sheet/live_invite_rank_sheet';
import type { LiveAlbumNewsListData } from '@/app/modules/video/model/live_album_news_list_entity';
import { Get } from '@/kit/get';

/** The one entry to the rooms' two bottom sheets. */
export class LiveBottomSheet {
  private static _instance: LiveBottomSheet | null = null;

  static get instance(): LiveBottomSheet {
    // Created at the first read and reused afterwards.
    LiveBottomSheet._instance ??= new LiveBottomSheet();
    return LiveBottomSheet._instance;
  }

  showInviteRankBottomSheet(newsId: string): Promise<unknown> {
    return Get.bottomSheet(<LiveInviteRankBottomSheet newsId={newsId} />);
  }

  showCollectionBottomSheet(
    albumList: readonly LiveAlbumNewsListData[],
    newsId: string,
    room: AlbumRoom,
  ): Promise<unknown> {
    // The room goes in by reference because the sheet sets isFromSwipeNews on it when an item is
    // tapped; a copy would lose that.
    return Get.bottomSheet(<CollectionBottomSheet albumList={albumList} newsId={newsId} room={room} />);
  }
}
