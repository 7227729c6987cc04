import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import styles from './save_image_dialog.module.css';

export const IMAGE_RECOGNITION_ROUTE = '/common/image_recognition';

/**
 * The long-press sheet of a picture: "AI识别" opens the recognition page with the address, "保存图片到相册"
 * runs the owner's save action; each closes the sheet first. Open it with `Get.bottomSheet`.
 */
export function SaveImageDialog({ imgUrl, onSave }: { imgUrl: string; onSave: () => void }) {
  return (
    <div className={styles.column} data-testid="save-image-dialog">
      <div className={styles.card}>
        <button
          type="button"
          className={styles.line}
          onClick={() => {
            NavigatorUtils.goBack();
            void NavigatorUtils.push(IMAGE_RECOGNITION_ROUTE, { parameters: { imgUrl } });
          }}
        >
          AI识别
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.line}
          onClick={() => {
            NavigatorUtils.goBack();
            onSave();
          }}
        >
          保存图片到相册
        </button>
      </div>
      <div className={styles.card}>
        <button
          type="button"
          className={`${styles.line} ${styles.cancel}`}
          onClick={() => NavigatorUtils.goBack()}
        >
          取消
        </button>
      </div>
    </div>
  );
}
