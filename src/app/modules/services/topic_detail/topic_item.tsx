/*
 * Formats and draws a topic's cover, title, creation time, host and counts. It holds no state: the
 * two helpers turn the detail into text, and the component places that text beside the image.
 */
import { CommonUtils } from '@/app/core/helpers/utils/common_utils';
import { TimeUtils } from '@/app/core/helpers/utils/time_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { TopicDetailData } from '@/app/modules/services/models/topic_entity';
import styles from '@/app/modules/services/topic_detail/topic_detail_view.module.css';

/** "N跟帖 | M阅读": the tip-offs in full, the reads in the "万" form. */
export const topicCountsOf = (d: TopicDetailData): string =>
  `${d.contentCount ?? 0}跟帖 | ${CommonUtils.convertNumFormat1(d.viewCount ?? 0)}阅读`;

/** The topic's creation time, or nothing for 0. */
export const topicTimeOf = (d: TopicDetailData): string =>
  d.createTime ? TimeUtils.formatDatetime(new Date(d.createTime)) : '';

/** The topic page's header. */
export function TopicItem({ detail }: { detail: TopicDetailData }) {
  // The blank detail from before the load is drawn here too, so each field has a fallback. A
  // missing title leaves its span empty, the host line keeps its "主持人：" label with nothing after
  // it, and a missing `contentCount` reads "0跟帖".
  return (
    <div className={styles.header} data-testid="topic-item">
      <NetImageWidget
        url={detail.topicCover ?? ''}
        width={96}
        height={96}
        borderRadius={8}
        fit="cover"
        placeholder={TESKPlaceholder.colorExtendedPlaceholder('#F1F2F3')}
      />
      <div className={styles.info}>
        <span className={styles.title}>{detail.topicTitle ?? ''}</span>
        <span className={styles.grow} />
        <span className={styles.line}>{topicTimeOf(detail)}</span>
        <span className={styles.line}>{`主持人：${detail.sourceName ?? ''}`}</span>
        <span className={styles.line} data-testid="topic-counts">
          {topicCountsOf(detail)}
        </span>
      </div>
    </div>
  );
}
