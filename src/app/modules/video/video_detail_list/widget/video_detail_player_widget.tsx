import { observer } from 'mobx-react-lite';
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  eventBus,
  VideoDetailListFullScreenEvent,
  VideoDetailListHideWindowEvent,
  VideoNeedPauseEvent,
} from '@/app/core/event/event_bus_manager';
import { FullScreenVideoPlayerWidget } from '@/app/modules/common/video/full_screen_video_player_widget';
import { PlayerErrorView } from '@/app/modules/common/video/player_error_view';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { VideoPlayerController, type VideoSize } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { VideoDetailPlayerControls } from '@/app/modules/video/video_detail_list/widget/video_detail_player_controls';
import {
  NO_SIZE,
  type ShrinkTarget,
  shrinkTarget,
  trackVideoSize,
} from '@/app/modules/video/video_detail_list/widget/video_detail_player_rules';
import styles from '@/app/modules/video/video_detail_list/widget/video_detail_player_widget.module.css';
import { ScreenUtil } from '@/kit/screen';
import { debugPrint } from '@/platform/debug_log';
import { cacheVideoPlugin } from '@/plugins/cache_video/cache_video';

/** What the owner reaches through the player's ref. */
export interface VideoDetailPlayerHandle {
  /** Shrinks the picture into the space above the sheet that opens. */
  showWindowAnimation(): void;
  hideWindowAnimation(): void;
}

export interface VideoDetailPlayerWidgetProps {
  videoUrl: string;
  /** Drawn over the lower part of the video in every state. */
  info: ReactNode;
  /** True only for the page on screen: it plays, every other one pauses. */
  play: boolean;
  /** The height the player fills; it is as wide as the screen. */
  height: number;
  /** The height of the sheet that can open over the lower part of the page. */
  sheetHeight: number;
  /** Hears of the prepared player, and of null when it goes. */
  onPlayer?: (controller: VideoPlayerController | null) => void;
  ref?: Ref<VideoDetailPlayerHandle>;
}

type Preparation =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; controller: VideoPlayerController };

/**
 * Prepares a player of its own for the address (through the video cache), looping. A new attempt or a
 * removed view lets go of what the last one made, also when it ends afterwards.
 */
function usePreparation(url: string, attempt: number): Preparation {
  const [prep, setPrep] = useState<Preparation>({ status: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt prepares again
  useEffect(() => {
    let gone = false;
    let made: VideoPlayerController | null = null;
    setPrep({ status: 'loading' });
    (async () => {
      const address = new URL(await cacheVideoPlugin.getUrl(url)).href;
      if (gone) return;
      made = new VideoPlayerController(address);
      made.setLooping(true);
      await made.initialize();
      if (gone) return;
      setPrep({ status: 'ready', controller: made });
    })().catch(() => {
      if (!gone) setPrep({ status: 'failed' });
    });
    return () => {
      gone = true;
      made?.dispose();
    };
  }, [url, attempt]);
  return prep;
}

type Shrink = { target: ShrinkTarget; forward: boolean };

/** The shrink's timing: 200 ms, the scale easing out, the move linear. */
const SHRINK_MS = 200;

/**
 * The full-width player of a vertical list page: black with a spinner while it prepares, the error view
 * with a retry, then the looping video under its controls. The owner's play flag plays or pauses it;
 * the picture shrinks above an open sheet and comes back when it closes.
 */
export const VideoDetailPlayerWidget = observer(function VideoDetailPlayerWidget({
  videoUrl,
  info,
  play,
  height,
  sheetHeight,
  onPlayer,
  ref,
}: VideoDetailPlayerWidgetProps) {
  const [attempt, setAttempt] = useState(0);
  const prep = usePreparation(videoUrl, attempt);
  const controller = prep.status === 'ready' ? prep.controller : null;
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  const size = useRef<VideoSize>(NO_SIZE);
  const [hidden, setHidden] = useState(false);
  const [detached, setDetached] = useState(false);
  const [shrink, setShrink] = useState<Shrink | null>(null);
  const width = ScreenUtil.screenWidth;
  const box = useRef({ width, height, sheetHeight });
  box.current = { width, height, sheetHeight };

  useEffect(() => {
    if (!controller) return;
    if (play) void controller.play();
    else controller.pause();
  }, [play, controller]);

  const heard = useRef(onPlayer);
  heard.current = onPlayer;
  useEffect(() => {
    if (!controller) return;
    heard.current?.(controller);
    return () => heard.current?.(null);
  }, [controller]);

  const hideWindowAnimation = useCallback(() => {
    setHidden(false);
    setShrink((s) => (s ? { ...s, forward: false } : s));
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      showWindowAnimation: () => {
        const { width: w, height: h, sheetHeight: sh } = box.current;
        const target = shrinkTarget(size.current, w, h, sh);
        if (!target) return;
        setHidden(true);
        setShrink({ target, forward: true });
      },
      hideWindowAnimation,
    }),
    [hideWindowAnimation],
  );

  useEffect(() => {
    const subs = [
      eventBus.on(VideoDetailListHideWindowEvent, hideWindowAnimation),
      eventBus.on(VideoNeedPauseEvent, () => {
        const c = controllerRef.current;
        if (c?.value.isPlaying) c.pause();
      }),
    ];
    return () => {
      for (const s of subs) s.cancel();
    };
  }, [hideWindowAnimation]);

  const onSize = useCallback((given: VideoSize) => {
    const next = trackVideoSize(size.current, given);
    if (next === size.current) return;
    debugPrint(`video size ${next.width}x${next.height}`);
    size.current = next;
  }, []);

  const openFullScreen = () => {
    if (!controller) return;
    eventBus.fire(new VideoDetailListFullScreenEvent());
    setDetached(true);
    requestAnimationFrame(() => {
      void FullScreenVideoPlayerWidget.open(controller).finally(() => setDetached(false));
    });
  };

  const t = shrink?.forward ? shrink.target : null;
  const infoBlock = <div className={styles.info}>{info}</div>;
  return (
    <div
      className={styles.player}
      style={{ width, height }}
      data-testid="detail-player"
      data-status={prep.status}
      data-shrunk={shrink?.forward === true}
    >
      {prep.status === 'loading' && (
        <>
          <PlayerSpinner testId="detail-player-spinner" />
          {infoBlock}
        </>
      )}
      {prep.status === 'failed' && (
        <>
          <PlayerErrorView
            tone="dark"
            testId="detail-player-error"
            onRetry={() => setAttempt((n) => n + 1)}
          />
          {infoBlock}
        </>
      )}
      {controller && (
        <div
          className={styles.move}
          style={{
            transform: `translateY(${t?.translateY ?? 0}px)`,
            transition: `transform ${SHRINK_MS}ms linear`,
          }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && shrink && !shrink.forward) setShrink(null);
          }}
          data-testid="detail-player-picture"
        >
          <div
            className={styles.scale}
            style={{
              transform: `scale(${t?.scaleX ?? 1}, ${t?.scaleY ?? 1})`,
              transition: `transform ${SHRINK_MS}ms ease-out`,
            }}
          >
            <VideoPlayerView controller={controller} />
            <VideoDetailPlayerControls
              controller={controller}
              info={info}
              layer={{ width, height }}
              onSize={onSize}
              hidden={hidden}
              detached={detached}
              onFullScreen={openFullScreen}
            />
          </div>
        </div>
      )}
    </div>
  );
});
