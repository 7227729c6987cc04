import { useEffect, useRef, useState } from 'react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import styles from '@/app/modules/common/widget/rich_view/video/new_chewie_detail_video.module.css';
import {
  type AttachedSource,
  attachVideoSource,
} from '@/app/modules/common/widget/rich_view/video/video_source';
import spinnerStyles from '@/app/modules/common/widget/rich_view/video/video_spinner.module.css';
import playIcon from '@/assets/images/detail_video_icon.svg';

/** A video that has not started playing by then counts as failed. */
const LOAD_TIMEOUT_MS = 20_000;

export type DetailVideoStatus = 'idle' | 'loading' | 'ready' | 'failed';

export interface NewChewieDetailVideoProps {
  url: string;
  cover: string;
  /** Logical px; the width is the screen's. */
  videoHeight?: number;
}

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/**
 * The video inside content: the cover with a play button until the reader starts it (it never starts by
 * itself), then the video under the browser's controls; a failed load shows the error text, and a tap
 * tries again. The stream is released when the view goes.
 */
export function NewChewieDetailVideo({ url, cover, videoHeight = 200 }: NewChewieDetailVideoProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<DetailVideoStatus>('idle');
  // bumped by every start; a run that is no longer the latest changes nothing
  const [run, setRun] = useState(0);

  useEffect(() => {
    const video = videoRef.current;
    if (run === 0 || !video) return;
    let gone = false;
    let source: AttachedSource | null = null;
    const fail = () => {
      if (!gone) setStatus('failed');
    };
    const onPlaying = () => {
      if (!gone) setStatus('ready');
    };
    const timer = setTimeout(() => {
      if (video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA) fail();
    }, LOAD_TIMEOUT_MS);
    video.addEventListener('playing', onPlaying, { once: true });
    video.addEventListener('error', fail);
    attachVideoSource(video, url, fail)
      .then((attached) => {
        if (gone) {
          attached.detach();
          return;
        }
        source = attached;
        return video.play();
      })
      .catch(fail);
    return () => {
      gone = true;
      clearTimeout(timer);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('error', fail);
      video.pause();
      source?.detach();
    };
  }, [run, url]);

  const start = () => {
    setStatus('loading');
    setRun((n) => n + 1);
  };

  return (
    <div
      className={styles.box}
      style={{ height: videoHeight }}
      data-testid="detail-video"
      data-status={status}
    >
      <video
        ref={videoRef}
        className={styles.video}
        style={{ visibility: status === 'ready' ? 'visible' : 'hidden' }}
        controls={status === 'ready'}
        playsInline
        preload="none"
        data-testid="detail-video-element"
      />
      {(status === 'idle' || status === 'loading') && (
        <div className={styles.cover}>
          <NetImageWidget
            url={cover}
            width="100%"
            height="100%"
            fit="contain"
            placeholder={coverPlaceholder}
          />
          {status === 'loading' && (
            <span className={spinnerStyles.spinner} data-testid="detail-video-spinner" />
          )}
        </div>
      )}
      {status === 'idle' && (
        <button type="button" className={styles.play} aria-label="播放视频" onClick={start}>
          <img src={playIcon} alt="" draggable={false} />
        </button>
      )}
      {status === 'failed' && (
        <button type="button" className={styles.failed} onClick={start}>
          <span>加载失败，请检查您的网络</span>
          <span className={styles.retry}>重新加载</span>
        </button>
      )}
    </div>
  );
}
