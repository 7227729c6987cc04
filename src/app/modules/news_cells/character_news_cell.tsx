import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/news_cells/character_news_cell.module.css';
import { itemMark } from '@/app/modules/news_cells/controller/item_marks';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import { NewsBotView } from '@/app/modules/news_cells/news_bot_view';
import { RootNewsView } from '@/app/modules/news_cells/root_news_view';
import { ScreenUtil } from '@/kit/screen';

const COVER_WIDTH = 104;
const COVER_HEIGHT = 83;
const COVER_GAP = 16;
/** Up to this many title lines the text column is exactly as high as the cover. */
const LINES_BESIDE_COVER = 2;

/** The cover and its gap, in logical px. */
export const coverColumnWidth = () => ScreenUtil.w(COVER_WIDTH) + COVER_GAP;

/**
 * Height of the title column beside the cover: the cover's height, or one title line more when the
 * title needs a third line at the column's width.
 */
export function textBlockHeight(title: string, maxWidth: number, sidePaddings: number): number {
  const width = maxWidth - sidePaddings - coverColumnWidth();
  const style = ResourceTextStyles.newsTitleStyle;
  const lines = VtUtils.getLineCount(title, width, style);
  const base = ScreenUtil.w(COVER_HEIGHT);
  return lines <= LINES_BESIDE_COVER ? base : base + VtUtils.getLineHeight(title, width, style);
}

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

function Cover({ url, children }: { url: string | null | undefined; children?: ReactNode }) {
  return (
    <div className={styles.cover}>
      {/* no address draws the grey box for good */}
      {url ? (
        <NetImageWidget
          url={url}
          width={COVER_WIDTH}
          height={COVER_HEIGHT}
          fit="cover"
          placeholder={coverPlaceholder}
        />
      ) : null}
      {children}
    </div>
  );
}

export interface CoverTextRowProps {
  item: NewsListDataDataList;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  /** The width the row may take; the screen's by default. */
  maxWidth?: number;
  read: boolean;
  /** The title as drawn (the plain title by default); it is measured as plain text. */
  title?: ReactNode;
  /** Drawn over the cover (a tag, a play mark). */
  coverOverlay?: ReactNode;
}

/** A title column beside a small cover, exactly as high as the cover unless the title needs a third line. */
export function CoverTextRow({
  item,
  padding,
  margin = EdgeInsets.zero,
  maxWidth = ScreenUtil.screenWidth,
  read,
  title,
  coverOverlay,
}: CoverTextRowProps) {
  const sidePaddings = EdgeInsets.horizontal(padding);
  const height = textBlockHeight(item.title ?? '', maxWidth, sidePaddings);
  return (
    <RootNewsView padding={padding} margin={margin}>
      <div className={styles.row}>
        <div className={styles.text} style={{ height }}>
          <p
            className={styles.title}
            style={read ? ResourceTextStyles.newsTitleReadStyle : ResourceTextStyles.newsTitleStyle}
            data-testid="news-title"
          >
            {title ?? item.title ?? ''}
          </p>
          <NewsBotView
            item={item}
            textStyle={read ? ResourceTextStyles.newsSubTitleReadStyle : ResourceTextStyles.newsSubTitleStyle}
            reservedWidth={sidePaddings + coverColumnWidth()}
          />
        </div>
        <span className={styles.gap} />
        <div className={styles.coverBox} style={{ height }}>
          <Cover url={item.coverImg}>{coverOverlay}</Cover>
        </div>
      </div>
    </RootNewsView>
  );
}

export interface CharacterNewsCellProps {
  item: NewsListDataDataList;
  borderRadius?: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
}

/** A TEXT item: the title and the info row beside a small cover; read items in the read styles. */
export const CharacterNewsCell = observer(function CharacterNewsCell({
  item,
  padding,
  margin = EdgeInsets.zero,
}: CharacterNewsCellProps) {
  const read = itemMark(item, 'hasRead') === true;
  return (
    <div data-testid="character-news-cell" data-read={read}>
      <CoverTextRow item={item} padding={padding} margin={margin} read={read} />
    </div>
  );
});

/** The row of a topic in the topic page and the share image: the cover carries "专题". */
const SUBJECT_PADDING = EdgeInsets.symmetric(16, 12);

export interface CharacterSubjectNewsCellProps {
  item: NewsListDataDataList;
  canTap: boolean;
}

export function CharacterSubjectNewsCell({ item, canTap }: CharacterSubjectNewsCellProps) {
  return (
    <div
      className={styles.tap}
      data-testid="character-subject-news-cell"
      onClick={() => {
        if (canTap) RouteManageHelper.jump(item.router ?? '');
      }}
    >
      <CoverTextRow
        item={item}
        padding={SUBJECT_PADDING}
        read={false}
        coverOverlay={<span className={styles.subjectTag}>专题</span>}
      />
    </div>
  );
}
