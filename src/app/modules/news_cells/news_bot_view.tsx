import clsx from 'clsx';
import { observer } from 'mobx-react-lite';
import { VtUtils } from '@/app/core/helpers/utils/vt_utils';
import type { TextStyle } from '@/app/core/resource/resource_text_styles';
import { CloseButtonWidget } from '@/app/core/widgets/close_button_widget';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { isSubChannel, type NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import styles from '@/app/modules/news_cells/news_bot_view.module.css';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';

/** Gap between the name and the display text. */
const NAME_GAP = 8;
/** The close button and its gap, counted as taken before the layout is chosen. */
const closeButtonWidth = () => ScreenUtil.w(20) + 5 + 10;

/** The author text: the creator's name for a creator's item, else the source. */
export function getFirstSubStr(item: NewsListDataDataList): string {
  return (isSubChannel(item) ? item.headName : item.source) ?? '';
}

/**
 * Whether the name must give way: its width and the display text's, with the gap and `itemPadding`,
 * reach the room the row has. A width that is not a number counts as too wide.
 */
export function nameFillsRow(
  name: string,
  display: string,
  style: TextStyle,
  reservedWidth: number,
  itemPadding = 0,
): boolean {
  const need =
    VtUtils.calculateTextWidth(name, style) +
    VtUtils.calculateTextWidth(display, style) +
    NAME_GAP +
    itemPadding;
  const room = ScreenUtil.screenWidth - reservedWidth;
  return !(need < room);
}

function CloseSheet() {
  return (
    <div className={styles.sheet} data-testid="news-close-sheet">
      {/* Nothing is settled for this choice yet: the sheet stays open. */}
      <button type="button" className={styles.sheetRow}>
        不感兴趣
      </button>
      <div className={styles.sheetBand} />
      <button type="button" className={styles.sheetRow} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

function openCloseSheet(): void {
  // a second tap while the sheet is opening would stack another one
  if (Get.isBottomSheetOpen) return;
  void Get.bottomSheet(<CloseSheet />);
}

export interface NewsBotViewProps {
  item: NewsListDataDataList;
  textStyle: TextStyle;
  /** The part of the screen width the row cannot use (side paddings, thumbnail and gap). */
  reservedWidth: number;
}

/** The bottom info row of a news item: author (with a creator's logo), display text, close button. */
export const NewsBotView = observer(function NewsBotView({
  item,
  textStyle,
  reservedWidth,
}: NewsBotViewProps) {
  const withClose = item.isShowDeleteBtn === true;
  const name = getFirstSubStr(item);
  const display = item.commonDisplay ?? '';
  const creator = isSubChannel(item);
  const fill = nameFillsRow(name, display, textStyle, reservedWidth, withClose ? closeButtonWidth() : 0);
  return (
    <div className={styles.bar} data-testid="news-bot-view">
      <div className={styles.row}>
        {creator && (
          <NetImageWidget
            className={styles.logo}
            url={item.headImg ?? ''}
            width="14px"
            height="14px"
            borderRadius={14}
            placeholder={TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9')}
          />
        )}
        {name !== '' && (
          <span
            className={clsx(styles.name, fill && styles.nameFill, creator && styles.creator)}
            style={textStyle}
            data-testid="news-bot-name"
          >
            {name}
          </span>
        )}
        {name !== '' && <span className={styles.gap} />}
        <span className={clsx(styles.display, creator && styles.creator)} style={textStyle}>
          {display}
        </span>
      </div>
      {withClose && (
        <button
          type="button"
          className={styles.close}
          data-testid="news-close-btn"
          onClick={(e) => {
            // the row's own control: the item's tap must not open the article as well
            e.stopPropagation();
            openCloseSheet();
          }}
        >
          <CloseButtonWidget />
        </button>
      )}
    </div>
  );
});
