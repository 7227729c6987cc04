import { useCallback, useEffect, useRef, useState } from 'react';
import {
  eventBus,
  SwipeNewsLiveChangeUrlEvent,
  VideoNeedPauseEvent,
} from '@/app/core/event/event_bus_manager';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import styles from '@/app/modules/swipe_news/view/card/live/live_card.module.css';
import { LiveCardChewieControls } from '@/app/modules/swipe_news/view/card/live/live_card_chewie_controls';
import {
  isPlayableAddress,
  type LiveSource,
  timeShiftAddress,
} from '@/app/modules/swipe_news/view/card/live/live_card_rules';
import { LiveErrorView } from '@/app/modules/swipe_news/view/card/live/live_error_view';
import { Get } from '@/kit/get';

/** How long a new stream may take to show its first frame before the switch counts as failed. */
const FIRST_FRAME_TIMEOUT_MS = 20_000;

type Status = 'loading' | 'ready' | 'failed';

/** Resolves once the element shows frames of its own (it plays, or has one to show while paused). */
function firstFrame(c: VideoPlayerController): Promise<void> {
  const el = c.element;
  if (!el.paused && el.readyState >= 3) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(new Error('no frame')), FIRST_FRAME_TIMEOUT_MS);
    const onPlaying = () => finish();
    const onError = () => finish(new Error('media error'));
    function finish(error?: Error) {
      clearTimeout(timer);
      el.removeEventListener('playing', onPlaying);
      el.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    el.addEventListener('playing', onPlaying);
    el.addEventListener('error', onError);
  });
}

export interface LiveCardChewieProps extends LiveSource {
  /** The card's index: switches count only while it is the front card. */
  index: number;
}

/**
 * The live card's player: the plain address at first; a request of the progress bar switches it to the
 * time-shift address (and seeks) or back. The picture playing stays until the new one shows frames,
 * then they swap. Recordings loop, the stream does not. Give it the reader's `cardKey` as its key: a
 * card that comes to the front gets a player of its own.
 */
export function LiveCardChewie({ index, address, recording, streamStart }: LiveCardChewieProps) {
  const [status, setStatus] = useState<Status>('loading');
  const [current, setCurrent] = useState<VideoPlayerController | null>(null);
  const currentRef = useRef<VideoPlayerController | null>(null);
  const pendingRef = useRef<VideoPlayerController | null>(null);
  const liveAddress = useRef(true);
  const pendingOffsetMs = useRef<number | undefined>(undefined);
  const gone = useRef(false);

  const initVideoPlayer = useCallback(() => {
    const played = liveAddress.current ? address : timeShiftAddress(address, streamStart);
    pendingRef.current?.dispose();
    pendingRef.current = null;
    if (!played || !isPlayableAddress(played)) {
      setStatus('failed');
      return;
    }
    const next = new VideoPlayerController(played);
    pendingRef.current = next;
    const seekTo = liveAddress.current ? undefined : pendingOffsetMs.current;
    void (async () => {
      await next.initialize();
      if (pendingRef.current !== next) throw new Error('replaced');
      next.setLooping(recording);
      // silent until it takes the old one's place
      next.setVolume(0);
      if (seekTo !== undefined) await next.seekTo(seekTo / 1000);
      await next.play();
      await firstFrame(next);
      if (pendingRef.current !== next) throw new Error('replaced');
      pendingRef.current = null;
      next.setVolume(1);
      // the old one goes once the new one is drawn in its place (the effect below)
      currentRef.current = next;
      setCurrent(next);
      setStatus('ready');
    })().catch(() => {
      if (pendingRef.current !== next) {
        next.dispose();
        return;
      }
      pendingRef.current = null;
      next.dispose();
      currentRef.current?.dispose();
      currentRef.current = null;
      setCurrent(null);
      setStatus('failed');
    });
  }, [address, recording, streamStart]);

  useEffect(() => {
    gone.current = false;
    initVideoPlayer();
    const subs = [
      eventBus.on(VideoNeedPauseEvent, () => {
        const c = currentRef.current;
        if (c?.value.isPlaying) c.pause();
      }),
      eventBus.on(SwipeNewsLiveChangeUrlEvent, (e) => {
        if (Get.tryFind(SwipeNewsLogic)?.currentIndex !== index) return;
        if (e.isBackToLive === liveAddress.current) return;
        liveAddress.current = e.isBackToLive;
        pendingOffsetMs.current = e.timeShift;
        initVideoPlayer();
      }),
    ];
    // paused while the app is hidden, on again when it comes back
    let pausedByHiding = false;
    const onVisibility = () => {
      const c = currentRef.current;
      if (!c) return;
      if (document.hidden && c.value.isPlaying) {
        pausedByHiding = true;
        c.pause();
      } else if (!document.hidden && pausedByHiding) {
        pausedByHiding = false;
        void c.play();
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      // a player that gets ready after this has gone is let go at once
      gone.current = true;
      for (const s of subs) s.cancel();
      document.removeEventListener('visibilitychange', onVisibility);
      pendingRef.current?.dispose();
      pendingRef.current = null;
      currentRef.current?.dispose();
      currentRef.current = null;
    };
  }, [initVideoPlayer, index]);

  // a replaced player is let go after the commit that shows its successor: never a frame without a picture
  const shown = useRef<VideoPlayerController | null>(null);
  useEffect(() => {
    const before = shown.current;
    shown.current = current;
    if (before && before !== current) before.dispose();
  }, [current]);

  const played = current?.dataSource ?? '';
  return (
    <div
      className={styles.chewie}
      data-testid="live-player"
      data-status={status}
      data-address={played}
      data-stream-start={streamStart}
    >
      {status === 'loading' && <span className={styles.ring} role="progressbar" data-testid="live-loading" />}
      {status === 'failed' && <LiveErrorView onRetry={initVideoPlayer} />}
      {status === 'ready' && current && (
        <>
          <VideoPlayerView controller={current} className={styles.video} />
          <LiveCardChewieControls
            controller={current}
            streamStart={streamStart}
            recording={recording}
            address={played}
            onRetry={initVideoPlayer}
          />
        </>
      )}
    </div>
  );
}
