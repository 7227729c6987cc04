/*
 * Draws one news hit of a search, choosing the row by the item's newsType. Text hits become a row
 * built here, with the title on top and the excerpt and source line beside the cover; video and
 * live hits are feed cells inside a tappable wrapper; other types go to the feed's NewsListView.
 * The text, video and live rows open the item's router through one shared helper, while the
 * fallback view is given canTap and no click handler from here. The words to mark travel down as a
 * list plus the keyword, and the text row combines the two itself through highlightWordsOf.
 */
import clsx from 'clsx';
import '@/app/core/resource/fonts.css';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { highlightWordsOf } from '@/app/core/helpers/utils/highlight_runs';
import { ResourceTextStyles, type TextStyle } from '@/app/core/resource/resource_text_styles';
import { HighlightText } from '@/app/core/widgets/highlight_text';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/home/search/news_search_item_view.module.css';
import { SearchResult } from '@/app/modules/home/search/search_result';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { LiveNewsThumbCell } from '@/app/modules/news_cells/live_news_cell';
import { nameFillsRow } from '@/app/modules/news_cells/news_bot_view';
import { NewsListView } from '@/app/modules/news_cells/news_list_view';
import { VideoNewsCell, VideoNewsThumbCell } from '@/app/modules/news_cells/video_news_cell';
import { ScreenUtil } from '@/kit/screen';

const ROW_PADDING = EdgeInsets.all(16);
/**
 * The number before screen scaling: sourceLineReservedWidth passes it through ScreenUtil.w, while
 * NetImageWidget receives it as it stands. A change here therefore also moves the point at which
 * the source line counts as too long.
 */
const COVER_WIDTH = 104;
const COVER_HEIGHT = 83;
/** The side paddings, the cover and the gap before it: what the source line cannot use. */
export const sourceLineReservedWidth = () => 32 + ScreenUtil.w(COVER_WIDTH) + 16;

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');
const excerptStyle: TextStyle = ResourceTextStyles.normal({ color: '#909099', fontSize: '0.14rem' });
const excerptHighlight: TextStyle = { color: '#F21333' };

/**
 * A hit without a router still calls jump, with the empty text.
 */
const open = (item: NewsListDataDataList) => RouteManageHelper.jump(item.router ?? '');

export interface NewsBotSearchProps {
  item: NewsListDataDataList;
  style: TextStyle;
  /**
   * Width in the row that the two texts cannot have. Where ScreenUtil.w(104) gives 104,
   * sourceLineReservedWidth makes this 32 + 104 + 16 = 152.
   */
  reservedWidth: number;
}

/**
 * The source line of a text hit: the source and the ready-made display text 8 apart. When they do not
 * fit together, the display text keeps its width and the source is cut with an ellipsis.
 */
export function NewsBotSearch({ item, style, reservedWidth }: NewsBotSearchProps) {
  const source = item.source ?? '';
  const display = item.commonDisplay ?? '';
  // Decided from the texts before the row is laid out. Both spans below are drawn with the same
  // style that is passed here, so the two must change together or the decision will not match what
  // is shown.
  const fill = nameFillsRow(source, display, style, reservedWidth);
  return (
    <div className={styles.bot} data-testid="news-bot-search" data-fill={fill}>
      {source !== '' && (
        <span
          className={clsx(styles.source, fill && styles.sourceFill)}
          style={style}
          data-testid="search-source"
        >
          {source}
        </span>
      )}
      {(source !== '' || fill) && <span className={styles.botGap} />}
      <span className={styles.display} style={style} data-testid="search-display">
        {display}
      </span>
    </div>
  );
}

export interface CharacterNewsSearchProps {
  item: NewsListDataDataList;
  highlightWords?: readonly string[] | null;
  keyword: string;
}

/** A text hit: the title, the excerpt and the source line beside the cover, the searched words in red. */
export function CharacterNewsSearch({ item, highlightWords, keyword }: CharacterNewsSearchProps) {
  const words = highlightWordsOf(highlightWords, keyword);
  // Null or undefined leaves the paragraph out and adds the sourceOnly class to the column; an
  // empty text still draws an empty paragraph. The cover differs: an empty coverImg draws no
  // image, but its box stays in the row.
  const excerpt = item.highLightContent;
  return (
    <div className={styles.character} onClick={() => open(item)} data-testid="character-news-search">
      <p className={styles.title} style={ResourceTextStyles.newsTitleStyle} data-testid="news-title">
        <HighlightText
          text={item.title ?? ''}
          words={words}
          highlightStyle={ResourceTextStyles.lightNewsTitleStyle}
        />
      </p>
      <div className={styles.row}>
        <div className={clsx(styles.column, excerpt == null && styles.sourceOnly)}>
          {excerpt != null && (
            <p className={styles.excerpt} style={excerptStyle} data-testid="search-excerpt">
              <HighlightText text={excerpt} words={words} highlightStyle={excerptHighlight} />
            </p>
          )}
          <NewsBotSearch
            item={item}
            style={ResourceTextStyles.newsSubTitleStyle}
            reservedWidth={sourceLineReservedWidth()}
          />
        </div>
        <div className={styles.cover}>
          {item.coverImg ? (
            <NetImageWidget
              url={item.coverImg}
              width={COVER_WIDTH}
              height={COVER_HEIGHT}
              fit="cover"
              placeholder={coverPlaceholder}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}

export interface NewsSearchItemViewProps {
  item: NewsListDataDataList;
  highlightWords?: readonly string[] | null;
  keyword: string;
  /** The name of the result tab (`SearchResult`), or empty outside the result page. */
  typeName: string;
}

/** One news hit, drawn by its type: the text row of the search, a video or live row, or the feed's view. */
export function NewsSearchItemView({ item, highlightWords, keyword, typeName }: NewsSearchItemViewProps) {
  // An absent list becomes null, so the text, video and live rows get one form of "no words" and
  // still have the keyword.
  const words = highlightWords ?? null;
  // A missing type is compared as the empty text and so reaches the default view. The match is
  // exact, upper case included.
  switch (item.newsType ?? '') {
    case 'TEXT':
      return <CharacterNewsSearch item={item} highlightWords={words} keyword={keyword} />;
    case 'VIDEO':
      // The wrapper takes the tap for both video cells. The "All" tab gets VideoNewsCell with the
      // row padding; any other typeName gets VideoNewsThumbCell.
      return (
        <div className={styles.tap} onClick={() => open(item)} data-testid="search-video-row">
          {typeName === SearchResult.All.name ? (
            <VideoNewsCell item={item} padding={ROW_PADDING} keywords={words} keyword={keyword} />
          ) : (
            <VideoNewsThumbCell item={item} keywords={words} keyword={keyword} />
          )}
        </div>
      );
    case 'LIVE':
      // Live hits use the same cell in every tab, so typeName plays no part here.
      return (
        <div className={styles.tap} onClick={() => open(item)} data-testid="search-live-row">
          <LiveNewsThumbCell item={item} keywords={words} keyword={keyword} />
        </div>
      );
    default:
      // This view receives the keyword but not highlightWords. A hit stands alone here, so index
      // and channelId are fixed values rather than a place in a channel's list.
      return (
        <NewsListView
          item={item}
          keyword={keyword}
          index={0}
          channelId=""
          isUpdateReadStatus={false}
          isListPlayer={false}
          channelType="channel"
          canTap
        />
      );
  }
}
