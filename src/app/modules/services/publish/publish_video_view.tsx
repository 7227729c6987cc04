/*
 * Shows the editor's video as one large button whose tap depends on the upload: while it runs the
 * tap only raises a toast, afterwards it opens the preview. The video and its upload state come
 * from the controller, and the toast function from the parent.
 */
import { observer } from 'mobx-react-lite';
import { SimpleVideoWidget } from '@/app/modules/common/video/simple_video_widget';
import { PUBLISH_TEXTS, type PublishController } from '@/app/modules/services/publish/publish_controller';
import styles from '@/app/modules/services/publish/publish_media.module.css';
import playIcon from '@/assets/images/detail_video_icon.svg';

const UPLOADING_TOAST_MS = 3000;

/** The chosen video: its cover, "上传中...N%" while it uploads, the preview once it has its address. */
export const PublishVideoView = observer(function PublishVideoView({
  controller,
  toast,
}: {
  controller: PublishController;
  toast: (text: string, ms: number) => void;
}) {
  // `progress` is a fraction of 1 that is rounded for display: 0.426 reads as 43%, and a missing
  // value as 0%.
  const v = controller.upVideo;
  const uploading = controller.isVideoUploading;
  return (
    <button
      type="button"
      className={styles.video}
      data-testid="publish-video"
      data-uploading={uploading}
      onClick={() => {
        if (uploading) toast(PUBLISH_TEXTS.videoUploading, UPLOADING_TOAST_MS);
        else SimpleVideoWidget.show(v.url ?? '');
      }}
    >
      <img
        src={v.filePath || v.thumbnailUrl || undefined}
        alt=""
        draggable={false}
        // a draft's local cover may be gone since: its uploaded copy shows instead
        onError={(e) => {
          // Once the uploaded cover is the one that failed, an absolute address compares equal and
          // is not set again, so the error cannot repeat endlessly.
          if (v.thumbnailUrl && e.currentTarget.src !== v.thumbnailUrl) e.currentTarget.src = v.thumbnailUrl;
        }}
      />
      <img className={styles.play} src={playIcon} alt="" draggable={false} />
      {uploading && (
        <div className={styles.uploading} data-testid="publish-video-progress">
          上传中...{Math.round((v.progress ?? 0) * 100)}%
          <div className={styles.progress} />
        </div>
      )}
    </button>
  );
});
