/*
 * Draws the title and an optional introduction button over a video. Whether the button appears is
 * the caller's decision, and a tap is only passed on.
 */
import styles from '@/app/modules/video/video_detail_list/widget/video_detail_info_widget.module.css';

export interface VideoDetailInfoWidgetProps {
  titleText: string;
  isShowIntroduction: boolean;
  onIntroductionTap: () => void;
}

/** The title block over a vertical list video: the title and, when there is one, "简介". */
export function VideoDetailInfoWidget({
  titleText,
  isShowIntroduction,
  onIntroductionTap,
}: VideoDetailInfoWidgetProps) {
  return (
    <div className={styles.info} data-testid="video-detail-info">
      <p className={styles.title}>{titleText}</p>
      {isShowIntroduction && (
        <button
          type="button"
          className={styles.intro}
          data-testid="video-detail-intro"
          data-gesture-own=""
          onClick={(e) => {
            // Stops the click first, so that opening the introduction does not also trigger a
            // click handler of the video underneath.
            e.stopPropagation();
            onIntroductionTap();
          }}
        >
          简介
          <span className={styles.arrow} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
