/*
 * Draws a panel wholly from its props and keeps no open state, so closing it is up to the parent.
 */
import styles from '@/app/modules/common/video/video_brief_introduction_widget.module.css';
import closeIcon from '@/assets/images/close_btn.svg';

export const CREATOR_STATEMENT =
  '特别声明：本文为“Veltro号”作者上传并发布，仅代表作者观点。Veltro新闻仅提供信息发布平台。';

/** The white "简介" panel: a close button, the text in a scrolling area, and the creator statement on demand. */
export function VideoBriefIntroductionWidget({
  summary,
  onClose,
  showStatement,
}: {
  /**
   * An empty summary leaves its paragraph out, while the title row and close button still show.
   */
  summary: string;
  onClose: () => void;
  /**
   * Independent of the summary: the statement can stand alone in the body.
   */
  showStatement: boolean;
}) {
  return (
    <div className={styles.panel} data-testid="brief-introduction">
      <div className={styles.titleRow}>
        <span className={styles.title}>简介</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <img src={closeIcon} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.body}>
        {summary !== '' && <p className={styles.text}>{summary}</p>}
        {showStatement && <p className={styles.statement}>{CREATOR_STATEMENT}</p>}
      </div>
    </div>
  );
}
