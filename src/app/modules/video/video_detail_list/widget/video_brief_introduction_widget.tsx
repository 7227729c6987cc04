/*
 * Draws the body of the introduction sheet: a title bar with a close button, then up to two
 * paragraphs that are decided independently. It holds no state; closing is left to the caller
 * through the callback.
 */
import { SheetTitleBar } from '@/app/modules/video/video_detail_list/widget/sheet_title_bar';
import styles from '@/app/modules/video/video_detail_list/widget/video_brief_introduction_widget.module.css';
import closeIcon from '@/assets/images/close_btn.svg';

export const CREATOR_STATEMENT =
  '特别声明：本文为“Veltro号”作者上传并发布，仅代表作者观点。Veltro新闻仅提供信息发布平台。';

export interface VideoBriefIntroductionWidgetProps {
  /**
   * An empty string draws no paragraph, so a sheet without a summary can still show the statement
   * alone.
   */
  summary: string;
  onClose: () => void;
  /** A creator account's video carries the platform's statement. */
  showStatement: boolean;
}

/** The "简介" sheet: the summary, and the statement under a creator's video. */
export function VideoBriefIntroductionWidget({
  summary,
  onClose,
  showStatement,
}: VideoBriefIntroductionWidgetProps) {
  return (
    <div className={styles.sheet} data-testid="video-brief-sheet">
      <SheetTitleBar title="简介" closeIcon={closeIcon} onClose={onClose} />
      <div className={styles.body}>
        {summary !== '' && <p className={styles.summary}>{summary}</p>}
        {showStatement && <p className={styles.statement}>{CREATOR_STATEMENT}</p>}
      </div>
    </div>
  );
}
