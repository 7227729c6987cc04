/*
 * Draws one video channel's page: it finds or registers the channel's player and feed controllers,
 * gives the feed to the shared list view and passes the player to the rows. Each scroll stores the
 * offset in the tab's controller, when there is one, and may then give the player a new playing
 * index. Loading the module also sets the list player cell of the shared news cells.
 */
import { reaction } from 'mobx';
import { memo, useEffect, useState } from 'react';
import { INDEX_ROUTE } from '@/app/core/helpers/navigator_utils';
import { afterNextPaint } from '@/app/first_screen/first_feed';
import type { NewsListData } from '@/app/modules/home/models/news_list_entity';
import { LOAD_STATE_LOADING } from '@/app/modules/home/news_page/channel_feed_controller';
import { FeedListView } from '@/app/modules/home/news_page/feed_list_view';
import { NewsComponentsView } from '@/app/modules/news_cells/news_components_view';
import { newsTypeCells } from '@/app/modules/news_cells/news_list_view';
import { VideoDetailItem } from '@/app/modules/video/channel/video_news/video_detail_item';
import { VideoNewsLogic } from '@/app/modules/video/channel/video_news/video_news_logic';
import styles from '@/app/modules/video/channel/video_news/video_news_view.module.css';
import {
  channelTag,
  markChannelPageDrawn,
  VideoHomeController,
} from '@/app/modules/video/video_home_controller';
import { VideoListPlayController } from '@/app/modules/video/video_list_play_controller';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

// the video channels draw their videos with the video feed cell
newsTypeCells.listPlayer = VideoDetailItem;

/**
 * The row function below is rebuilt on each render, but the values it passes keep their identity,
 * so rows with an unchanged item and index skip the redraw.
 */
const VideoRow = memo(NewsComponentsView);

/** The controllers of a channel under its tag: the ones registered, else new ones registered now. */
export function channelControllers(channelId: string, channelType: string) {
  const tag = channelTag({ id: channelId, type: channelType });
  // The player goes in before the logic, whose onInit looks up a player under this same tag.
  if (!Registry.isRegistered(VideoListPlayController, tag))
    Registry.put(new VideoListPlayController(channelId), { tag });
  if (!Registry.isRegistered(VideoNewsLogic, tag))
    Registry.put(new VideoNewsLogic(channelId, channelType), { tag });
  return {
    player: Registry.find(VideoListPlayController, tag),
    logic: Registry.find(VideoNewsLogic, tag),
  };
}

/**
 * A back from a pushed page writes nothing: the video crossing the play line starts again at the next
 * scroll, as the list's in-view evaluation would.
 */
function resumeOnScroll(player: VideoListPlayController, scroller: HTMLElement | null): void {
  // -1 means that nothing is playing. A playing video is left alone, and so is a list covered by
  // another route.
  if (player.playingIndex !== -1 || !scroller || Get.currentRoute !== INDEX_ROUTE) return;
  // The first match in document order wins: with videos 3 and 4 both in view, the index becomes 3.
  const cell = scroller.querySelector<HTMLElement>('[data-in-view="true"] [data-video-index]');
  if (cell) player.playingIndex = Number(cell.dataset.videoIndex);
}

/** The list page of one video channel: its load states, then its paged videos. */
export function VideoNewsView({ channelId, channelType }: { channelId: string; channelType: string }) {
  // The initializer runs once per mount, so a mounted view keeps this pair even if its channel
  // props change.
  const [{ player, logic }] = useState(() => channelControllers(channelId, channelType));
  const home = Registry.tryFind(VideoHomeController);
  const [initialOffset] = useState(() => home?.scrollOffsets.get(channelId) ?? 0);
  const [onScroller] = useState(() => (el: HTMLDivElement | null) => {
    player.scroller = el;
  });
  // Firing at once covers a feed that had already left the loading state before this mount.
  useEffect(
    () =>
      reaction(
        () => logic.loadState !== LOAD_STATE_LOADING,
        (drawn, _, r) => {
          if (!drawn) return;
          // Disposed through the callback's own argument, since on an immediate run the reaction
          // has not returned its disposer yet. The mark is thus made once per reaction.
          r.dispose();
          afterNextPaint(markChannelPageDrawn);
        },
        { fireImmediately: true },
      ),
    [logic],
  );

  const row = (element: NewsListData, index: number) => (
    <VideoRow
      item={element}
      index={index}
      channelId={channelId}
      channelType={channelType}
      isListPlayer
      videoListPlayController={player}
    />
  );
  const onScroll = (offset: number) => {
    home?.scrollOffsets.set(channelId, offset);
    resumeOnScroll(player, player.scroller);
  };
  return (
    <div className={styles.page} data-testid="video-news-view" data-channel-tag={logic.channelTag}>
      <FeedListView
        feed={logic}
        row={row}
        initialOffset={initialOffset}
        onScroll={onScroll}
        onScroller={onScroller}
      />
    </div>
  );
}
