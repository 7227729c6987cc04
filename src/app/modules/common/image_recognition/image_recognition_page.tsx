import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { ScanView } from '@/app/core/widgets/scan_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import {
  ImageRecognitionController,
  RECOGNITION_OK,
} from '@/app/modules/common/image_recognition/image_recognition_controller';
import styles from '@/app/modules/common/image_recognition/image_recognition_page.module.css';
import { scoreText } from '@/app/modules/home/models/ai_image_entity';
import closeWhite from '@/assets/images/ic_close_white.svg';
import { useController } from '@/kit/hooks';

const placeholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

const ResultArea = observer(function ResultArea({ logic }: { logic: ImageRecognitionController }) {
  const { status, results } = logic;
  let body: ReactNode;
  if (!logic.hasImage) {
    // opened without a picture: nothing to recognise, and nothing the network could mend
    body = (
      <div className={styles.error} data-testid="recognition-empty">
        {CommonStateManager.createLoadState(LoadStatus.empty, { bgColor: 'transparent' })}
      </div>
    );
  } else if (status !== '' && status !== RECOGNITION_OK) {
    body = (
      <div className={styles.error} data-testid="recognition-error">
        {CommonStateManager.createLoadState(LoadStatus.error, {
          bgColor: 'transparent',
          onTap: () => logic.aiImageRecognition(),
        })}
      </div>
    );
  } else if (status === '') body = <ScanView />;
  else if (results.length === 0) body = <div className={styles.none}>暂无分析结果</div>;
  else {
    body = (
      <div className={styles.panel} data-testid="recognition-results">
        <div className={styles.heading}>AI识别</div>
        <div className={styles.rows}>
          {results.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: keywords may repeat; the list never reorders
            <div className={styles.row} key={i} data-testid="recognition-row">
              <span className={styles.keyword}>{r.keyword ?? ''}</span>
              <span className={styles.score}>{scoreText(r)}</span>
            </div>
          ))}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.results} data-status={status}>
      {body}
    </div>
  );
});

/** A picture and what the recognition service found in it, with the score of each keyword. */
const ImageRecognitionPage = observer(function ImageRecognitionPage() {
  const logic = useController(ImageRecognitionController);
  return (
    <div className={styles.page} data-testid="image-recognition-page">
      <div className={styles.picture}>
        <NetImageWidget
          url={logic.imgUrl}
          width="100%"
          height="100%"
          fit="contain"
          placeholder={placeholder}
          priority
        />
      </div>
      <ResultArea logic={logic} />
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      >
        <img src={closeWhite} alt="" draggable={false} />
      </button>
    </div>
  );
});

export default ImageRecognitionPage;
