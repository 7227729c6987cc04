import { useEffect, useRef, useState } from 'react';
import { eventBus, VideoNeedPauseEvent } from '@/app/core/event/event_bus_manager';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import {
  type AttachedSource,
  attachVideoSource,
  type VideoEngine,
} from '@/app/modules/common/widget/rich_view/video/video_source';
import spinnerStyles from '@/app/modules/common/widget/rich_view/video/video_spinner.module.css';
import styles from '@/app/modules/common/widget/video/chewie_video_widget.module.css';
import { EdgeInsets } from '@/app/modules/news_cells/edge_insets';
import noVoiceIcon from '@/assets/images/icon_video_no_voice_play.svg';
import voiceIcon from '@/assets/images/icon_video_voice_play.svg';
import { ScreenUtil } from '@/kit/screen';

/** Where the inline player sits; the feed is the only caller. */
export const ChewieVideoFromType = { home: 'home' } as const;
export type ChewieVideoFromType = (typeof ChewieVideoFromType)[keyof typeof ChewieVideoFromType];

export type InlineVideoStatus = 'loading' | 'playing' | 'failed';

export interface ChewieVideoWidgetProps {
  /** Played as given: the inline video does not ask the video cache. */
  url: string;
  cover: string;
  /** Height of the box in logical px. */
  height: number;
  padding: EdgeInsets;
  margin?: EdgeInsets;
  fromType?: ChewieVideoFromType;
}

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F7F8F9');

/**
 * The video that plays by itself in a feed's video cell: muted, looping, no controls, a sound button in
 * the corner. It exists only while its cell may play; unmounting releases the stream. It pauses on
 * `VideoNeedPauseEvent` and while the app is in the background.
 */
export function ChewieVideoWidget({
  url,
  cover,
  height,
  padding,
  margin = EdgeInsets.zero,
}: ChewieVideoWidgetProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<InlineVideoStatus>('loading');
  const [engine, setEngine] = useState<VideoEngine | null>(null);
  // 0 = muted; lives as long as the view
  const [volume, setVolume] = useState(0);
  const volumeRef = useRef(volume);
  volumeRef.current = volume;
  const width = ScreenUtil.screenWidth - EdgeInsets.horizontal(padding) - EdgeInsets.horizontal(margin);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let gone = false;
    let source: AttachedSource | null = null;
    const fail = () => {
      if (!gone) setStatus('failed');
    };
    const onReady = () => {
      if (gone) return;
      video.volume = volumeRef.current;
      video.muted = volumeRef.current === 0;
      setStatus('playing');
      video.play().catch(() => undefined);
    };
    video.addEventListener('loadeddata', onReady, { once: true });
    video.addEventListener('error', fail);
    setStatus('loading');
    attachVideoSource(video, url, fail)
      .then((attached) => {
        if (gone) {
          attached.detach();
          return;
        }
        source = attached;
        setEngine(attached.engine);
      })
      .catch(fail);

    const pause = () => {
      if (!video.paused) video.pause();
    };
    const sub = eventBus.on(VideoNeedPauseEvent, pause);
    let pausedByBackground = false;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        pausedByBackground = !video.paused;
        pause();
      } else if (pausedByBackground) {
        pausedByBackground = false;
        video.play().catch(() => undefined);
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      gone = true;
      sub.cancel();
      document.removeEventListener('visibilitychange', onVisibility);
      video.removeEventListener('loadeddata', onReady);
      video.removeEventListener('error', fail);
      video.pause();
      source?.detach();
    };
  }, [url]);

  const toggleSound = () => {
    const next = volume === 0 ? 1 : 0;
    setVolume(next);
    const video = videoRef.current;
    if (video) {
      video.volume = next;
      video.muted = next === 0;
    }
  };

  return (
    <div
      className={styles.box}
      style={{ width, height }}
      data-testid="inline-video"
      data-status={status}
      data-engine={engine ?? ''}
    >
      <video
        ref={videoRef}
        className={styles.video}
        style={{ visibility: status === 'playing' ? 'visible' : 'hidden' }}
        muted
        loop
        playsInline
        preload="auto"
        data-testid="inline-video-element"
      />
      {status === 'loading' && (
        <div className={styles.loading}>
          <NetImageWidget url={cover} fit="contain" placeholder={coverPlaceholder} />
          <span className={spinnerStyles.spinner} data-testid="inline-video-spinner" />
        </div>
      )}
      {status !== 'loading' && (
        <button
          type="button"
          className={styles.sound}
          aria-label={volume === 0 ? '打开声音' : '关闭声音'}
          data-testid="inline-video-sound"
          onClick={(e) => {
            e.stopPropagation();
            toggleSound();
          }}
        >
          <img src={volume === 0 ? noVoiceIcon : voiceIcon} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
