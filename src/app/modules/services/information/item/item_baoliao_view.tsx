/*
 * Draws one tip-off as a row: the publisher's header, the parsed text, the video cover or the
 * image tiles, and a bottom line with region, delete control and view count. The row keeps no
 * state; what it shows is worked out from the entry on each render. A tap on the header opens the
 * publisher's page, while the delete button goes through confirmDeleteTipOff and reports to
 * onDelete. Open lists don't need that callback to lose the row, because the deletion event
 * already makes their state drop it.
 */
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { cssInsets, type Insets } from '@/app/core/widgets/css_length';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import styles from '@/app/modules/services/information/item/item_baoliao_view.module.css';
import { canDelete, confirmDeleteTipOff } from '@/app/modules/services/information/item/tip_off_delete';
import { displayTextOf, listRules, TipOffText } from '@/app/modules/services/information/item/tip_off_text';
import { IntellImageView } from '@/app/modules/services/information_detail/view/intell_image_view';
import {
  type InformationListDataList,
  isApproved,
} from '@/app/modules/services/models/information_list_entity';
import { MY_CREATION_ROUTE } from '@/app/modules/services/services_names';
import playIcon from '@/assets/images/detail_video_icon.svg';

export const WAITING_LABEL = '待审核';

export interface ItemBaoliaoViewProps {
  entry: InformationListDataList;
  /**
   * When left out, no inline padding is set, so the class alone decides the spacing.
   */
  padding?: Insets;
  /**
   * Called once the server has confirmed the deletion; a cancelled or failed one never reaches it.
   */
  onDelete?: (contentId: string) => void;
}

/** One tip-off as the lists draw it. */
export function ItemBaoliaoView({ entry, padding, onDelete }: ItemBaoliaoViewProps) {
  // A row without content still renders: the empty object lets the reads below fall back one by
  // one.
  const body = entry.contentBody ?? {};
  const approved = isApproved(body);
  const images = body.imageInfo ?? [];
  // Only the first video counts, and it takes the place of the images: with one video and three
  // images the row shows just the cover.
  const video = body.videoInfo?.[0];
  // A missing count is treated as 0, and 0 hides the number at the end of the row.
  const views = entry.viewCount ?? 0;
  const contentId = entry.contentId ?? '';
  const openPublisher = () =>
    void NavigatorUtils.push(MY_CREATION_ROUTE, {
      parameters: { userId: entry.publisherInfo?.innerId ?? '' },
    });
  return (
    <div className={styles.view} style={{ padding: padding === undefined ? undefined : cssInsets(padding) }}>
      <div
        className={styles.header}
        data-testid="tip-off-header"
        onClick={(e) => {
          // Keeps the click from bubbling, or a tap handler on an enclosing element would run as
          // well as the push to the publisher.
          e.stopPropagation();
          openPublisher();
        }}
      >
        <NetImageWidget
          className={styles.avatar}
          url={entry.publisherInfo?.headImg}
          width={36}
          height={36}
          borderRadius={36}
          fit="cover"
          placeholder={TESKPlaceholder.headerExtendedPlaceholder()}
        />
        <div className={styles.headText}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{entry.publisherInfo?.nickName ?? ''}</span>
            {!approved && <span className={styles.waiting}>{WAITING_LABEL}</span>}
          </div>
          <span className={styles.time}>
            {body.createTimeFormat ?? ''}
            {entry.publishSource ? `·${entry.publishSource}` : ''}
          </span>
        </div>
      </div>
      <TipOffText
        className={styles.text}
        text={displayTextOf(body.textInfo, body.atInfo)}
        rules={listRules(body)}
      />
      {video ? (
        <div className={`${styles.media} ${styles.video}`} data-testid="tip-off-video">
          <NetImageWidget url={video.videoCover} width="100%" height={194} fit="contain" />
          <img className={styles.play} src={playIcon} alt="" draggable={false} />
        </div>
      ) : (
        images.length > 0 && (
          <div className={styles.media}>
            <IntellImageView approved={approved} images={images} showAll={false} />
          </div>
        )
      )}
      <div className={styles.bottom}>
        {entry.publishRegion ? <span className={styles.region}>{entry.publishRegion}</span> : null}
        {canDelete(body.publisherInfo?.innerId) && (
          <button
            type="button"
            className={styles.delete}
            data-testid="tip-off-delete"
            onClick={(e) => {
              e.stopPropagation();
              // Resolves false on cancel, on a failed request and while the same id is already
              // being deleted, so onDelete runs for a true result only.
              void confirmDeleteTipOff(contentId).then((done) => done && onDelete?.(contentId));
            }}
          >
            删除
          </button>
        )}
        <span className={styles.spacer} />
        {views !== 0 && <span data-testid="tip-off-views">{CommonUtils.convertNumFormat1(views)}</span>}
      </div>
    </div>
  );
}
