import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Application } from '@/app/core/config/application';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { itemMark } from '@/app/modules/news_cells/controller/item_marks';
import {
  type InlinePlayGate,
  inlinePlayGate,
  type VideoNewsController,
  videoNewsControllerFor,
} from '@/app/modules/news_cells/controller/video_news_controller';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { HighlightedTitle, keywordsOf } from '@/app/modules/news_cells/highlight_title';
import { NewsBotView } from '@/app/modules/news_cells/news_bot_view';
import { type NewsThumbCellProps, NewsThumbRow } from '@/app/modules/news_cells/news_thumb_row';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';
import styles from '@/app/modules/news_cells/video_news_cell.module.css';
import playIcon from '@/assets/images/detail_video_icon.svg';
import { ScreenUtil } from '@/kit/screen';

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

// The player comes with the first video that plays, not with the feed; its cover shows until then.
const ChewieVideoWidget = preloadedLazy(
  () =>
    import('@/app/modules/common/widget/video/chewie_video_widget').then((m) => ({
      default: m.ChewieVideoWidget,
    })),
  <div className={styles.cover} data-testid="inline-video-code" />,
);

/**
 * Whether a feed's video cell plays inline: it is the feed's hit, its feed is the one shown, the network
 * is Wi-Fi and the reader left autoplay on. An unknown network never counts as Wi-Fi.
 */
export function mayPlayInline(
  controller: Pick<VideoNewsController, 'hitIndex'>,
  currentIndex: number,
  channelId: string,
  gate: InlinePlayGate | undefined,
  wifiAutoPlay: boolean = Application.wifiAutoPlay,
): boolean {
  return (
    controller.hitIndex === currentIndex &&
    gate !== undefined &&
    channelId === gate.currentChannelKey &&
    gate.connectivityResult === 'wifi' &&
    wifiAutoPlay
  );
}

export interface VideoNewsCellProps {
  item: NewsListDataDataList;
  padding: EdgeInsets;
  keyword?: string;
  keywords?: readonly string[] | null;
  currentIndex?: number;
  channelId?: string;
  videoNewsController?: VideoNewsController;
}

/** The full-width video item of a feed: title, a 16:9 cover that plays inline when its feed says so, info row. */
export const VideoNewsCell = observer(function VideoNewsCell({
  item,
  padding,
  keyword = '',
  keywords,
  currentIndex = 0,
  channelId = '',
  videoNewsController,
}: VideoNewsCellProps) {
  // a cell outside any feed finds (or makes) the controller of its key; it never plays under ""
  const [own] = useState(() => videoNewsController ?? videoNewsControllerFor(channelId));
  const controller = videoNewsController ?? own;
  const width = ScreenUtil.screenWidth - EdgeInsets.horizontal(padding);
  const height = (width * 9) / 16;
  const read = itemMark(item, 'hasRead') === true;
  const titleStyle = read ? ResourceTextStyles.newsTitleReadStyle : ResourceTextStyles.newsTitleStyle;
  const words = keywordsOf(keywords, keyword);
  const title = item.title ?? '';
  const gate = inlinePlayGate();
  const playing = mayPlayInline(controller, currentIndex, channelId, gate);
  // where videos play inline, their code is asked for as soon as a video cell is drawn
  const autoplayNetwork = gate?.connectivityResult === 'wifi' && Application.wifiAutoPlay;
  useEffect(() => {
    if (autoplayNetwork) void ChewieVideoWidget.preload();
  }, [autoplayNetwork]);
  return (
    <div data-testid="video-news-cell" data-playing={playing} data-read={read}>
      <RootNewsView padding={padding}>
        <p className={styles.title} style={titleStyle} data-testid="news-title">
          {words.length > 0 ? (
            <HighlightedTitle
              title={title}
              keywords={words}
              highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
            />
          ) : (
            title
          )}
        </p>
        <div className={styles.box} style={{ width, height }}>
          {playing ? (
            <ChewieVideoWidget
              url={item.videoUrl ?? ''}
              cover={item.coverImg ?? ''}
              padding={padding}
              height={height}
            />
          ) : (
            <>
              <NetImageWidget
                className={styles.cover}
                url={item.coverImg ?? ''}
                fit="contain"
                placeholder={coverPlaceholder}
              />
              <img
                className={styles.play}
                src={playIcon}
                alt=""
                draggable={false}
                data-testid="video-play-icon"
              />
            </>
          )}
        </div>
        <NewsBotView
          item={item}
          textStyle={read ? ResourceTextStyles.newsSubTitleReadStyle : ResourceTextStyles.newsSubTitleStyle}
          reservedWidth={EdgeInsets.horizontal(padding)}
        />
      </RootNewsView>
    </div>
  );
});

export type VideoNewsThumbCellProps = NewsThumbCellProps;

/** The compact video row of the search results; it never plays. */
export const VideoNewsThumbCell = observer(function VideoNewsThumbCell({
  item,
  keyword,
  keywords,
}: VideoNewsThumbCellProps) {
  return (
    <div data-testid="video-news-thumb-cell">
      <NewsThumbRow
        item={item}
        keyword={keyword}
        keywords={keywords}
        coverOverlay={<img className={styles.thumbPlay} src={playIcon} alt="" draggable={false} />}
      />
    </div>
  );
});
