import styles from '@/app/modules/common/video/video_definition_bottom_sheet.module.css';
import { Get } from '@/kit/get';

/** The definitions a video is offered in; the first is the one playing. */
export const VIDEO_DEFINITIONS = { current: '流畅', other: '高清' } as const;

export interface VideoDefinitionBottomSheetProps {
  onChosen: (label: string) => void;
}

/** The sheet to choose a video's definition. */
export function VideoDefinitionBottomSheet({ onChosen }: VideoDefinitionBottomSheetProps) {
  return (
    <div className={styles.sheet} data-testid="video-definition-sheet">
      <p className={styles.title}>请选择您想要的清晰度</p>
      <button type="button" className={`${styles.row} ${styles.current}`}>
        {VIDEO_DEFINITIONS.current}
      </button>
      <button
        type="button"
        className={styles.row}
        onClick={() => {
          Get.back();
          onChosen(VIDEO_DEFINITIONS.other);
        }}
      >
        {VIDEO_DEFINITIONS.other}
      </button>
      <div className={styles.band} />
      <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => Get.back()}>
        取消
      </button>
    </div>
  );
}

/** Opens the sheet over a transparent barrier; `onChosen` hears the label picked. */
VideoDefinitionBottomSheet.show = (onChosen: (label: string) => void): void => {
  void Get.bottomSheet(<VideoDefinitionBottomSheet onChosen={onChosen} />, {
    barrierColor: 'transparent',
  });
};
