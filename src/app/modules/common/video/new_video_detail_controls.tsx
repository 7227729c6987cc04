import { useEffect, useState } from 'react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import {
  ChewieVideoProgressBar,
  ChewieVideoProgressBarFrom,
} from '@/app/modules/common/video/chewie_video_progress_bar';
import { useHideTimer } from '@/app/modules/common/video/hide_timer';
import styles from '@/app/modules/common/video/new_video_detail_controls.module.css';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { usePressGestures } from '@/app/modules/common/video/press_gestures';
import { SoundButton } from '@/app/modules/common/video/sound_button';
import { VideFastForwardWidget } from '@/app/modules/common/video/vide_fast_forward_widget';
import { VideoDefinitionBottomSheet } from '@/app/modules/common/video/video_definition_bottom_sheet';
import { VideoDetailListFullScreenWidget } from '@/app/modules/common/video/video_detail_list_full_screen_widget';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import fullScreenIcon from '@/assets/images/detail_video_fullscreen_icon.svg';
import playIcon from '@/assets/images/detail_video_icon.svg';
import pauseIcon from '@/assets/images/detail_video_pause_icon.svg';
import { pushPage } from '@/kit/page_route';
import { ScreenUtil } from '@/kit/screen';

/** Without a touch for this long the controls fade out. */
export const HIDE_CONTROLS_MS = 3000;
/** The controls wait this long before they show that the video is buffering. */
export const BUFFERING_INDICATOR_DELAY_MS = 500;
export const FAST_FORWARD_SPEED = 2;
/** The full-screen page fades in over this, and out over `FULL_SCREEN_FADE_OUT_MS`. */
export const FULL_SCREEN_FADE_IN_MS = 100;
export const FULL_SCREEN_FADE_OUT_MS = 300;

export interface NewVideoDetailControlsProps {
  controller: VideoPlayerController;
  /** The row of times, progress bar and full-screen button. */
  showBottomControls: boolean;
  /** 0 starts muted. */
  volume: number;
  /** Told true when this player's full-screen page opens, false once it has closed. */
  onFullScreen: (open: boolean) => void;
}

/** What the controls draw of the player: whole seconds, and only while they follow it. */
interface Shown {
  position: number;
  isPlaying: boolean;
  isBuffering: boolean;
  speed: number;
}

const shownOf = (c: VideoPlayerController): Shown => ({
  position: Math.floor(c.value.position),
  isPlaying: c.value.isPlaying,
  isBuffering: c.value.isBuffering,
  speed: c.value.playbackSpeed,
});

/** Opens the full-screen page for the controller; answers once it has closed. */
function openFullScreen(controller: VideoPlayerController): Promise<unknown> {
  return pushPage(() => <VideoDetailListFullScreenWidget controller={controller} title="" />, {
    transition: 'fade',
    transitionDuration: FULL_SCREEN_FADE_IN_MS,
    reverseTransitionDuration: FULL_SCREEN_FADE_OUT_MS,
    popGesture: false,
  });
}

/**
 * The detail player's controls: the play button in the middle, the mute button, the row of times,
 * progress and full screen. They fade out 3 s after showing, a tap brings them back, and a long press
 * on a playing video plays it at double speed while held.
 */
export function NewVideoDetailControls({
  controller,
  showBottomControls,
  volume: startVolume,
  onFullScreen,
}: NewVideoDetailControlsProps) {
  const [duration] = useState(() => Math.floor(controller.value.duration));
  const [shown, setShown] = useState(() => shownOf(controller));
  const [visible, setVisible] = useState(true);
  const [volume, setVolume] = useState(startVolume);
  const [showBuffering, setShowBuffering] = useState(false);
  const { start: startHideTimer, cancel: cancelHideTimer } = useHideTimer(HIDE_CONTROLS_MS, () =>
    setVisible(false),
  );
  // while this player's full-screen page is open, the controls do not follow the controller
  const [following, setFollowing] = useState(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the controls appear
  useEffect(() => startHideTimer(), []);

  useEffect(() => {
    if (!following) return;
    let frame = 0;
    const listener = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const next = shownOf(controller);
        setShown((s) =>
          s.position === next.position &&
          s.isPlaying === next.isPlaying &&
          s.isBuffering === next.isBuffering &&
          s.speed === next.speed
            ? s
            : next,
        );
      });
    };
    listener();
    controller.addListener(listener);
    return () => {
      cancelAnimationFrame(frame);
      controller.removeListener(listener);
    };
  }, [controller, following]);

  useEffect(() => {
    if (!shown.isBuffering) {
      setShowBuffering(false);
      return;
    }
    const t = setTimeout(() => setShowBuffering(true), BUFFERING_INDICATOR_DELAY_MS);
    return () => clearTimeout(t);
  }, [shown.isBuffering]);

  const gestures = usePressGestures({
    onTap: () => {
      const next = !visible;
      setVisible(next);
      cancelHideTimer();
      if (next) startHideTimer();
    },
    onLongPressStart: () => {
      if (controller.value.isPlaying) controller.setPlaybackSpeed(FAST_FORWARD_SPEED);
    },
    onLongPressEnd: () => controller.setPlaybackSpeed(1),
  });

  const onPlayButton = () => {
    if (!visible) {
      setVisible(true);
      return;
    }
    eventBus.fire(new VideoPausePlayEvent(controller.dataSource, !controller.value.isPlaying, controller));
    startHideTimer();
  };

  const toggleMute = () => {
    const next = volume !== 0 ? 0 : 1;
    setVolume(next);
    controller.setVolume(next);
  };

  const toFullScreen = () => {
    setFollowing(false);
    onFullScreen(true);
    requestAnimationFrame(() => {
      void openFullScreen(controller).then(() => {
        setFollowing(true);
        onFullScreen(false);
      });
    });
  };

  const width = ScreenUtil.screenWidth - 16;
  return (
    <>
      <div
        className={styles.box}
        style={{ width, height: (width * 9) / 16, opacity: visible ? 1 : 0 }}
        data-testid="detail-video-controls"
        data-visible={visible}
        {...gestures}
      >
        {showBuffering && shown.isPlaying ? (
          <PlayerSpinner testId="detail-video-buffering" />
        ) : (
          <button
            type="button"
            className={styles.play}
            aria-label={shown.isPlaying ? '暂停' : '播放'}
            data-testid="detail-video-play"
            data-gesture-own=""
            onClick={onPlayButton}
          >
            <img src={shown.isPlaying ? pauseIcon : playIcon} alt="" draggable={false} />
          </button>
        )}
        <SoundButton muted={volume === 0} testId="detail-video-mute" onTap={toggleMute} />
        {showBottomControls && (
          <div className={styles.bottom} data-testid="detail-video-bottom">
            <span className={styles.times} data-testid="detail-video-times">
              {`${formatPlayerTime(shown.position)}/${formatPlayerTime(duration)}`}
            </span>
            <ChewieVideoProgressBar
              className={styles.progress}
              from={ChewieVideoProgressBarFrom.videoDetailList}
              controller={controller}
              onDragStart={cancelHideTimer}
              onDragEnd={startHideTimer}
            />
            {/* built hidden: a video has no other definition to switch to */}
            <button
              type="button"
              hidden
              className={styles.definition}
              data-gesture-own=""
              onClick={() => VideoDefinitionBottomSheet.show(() => undefined)}
            >
              流畅
            </button>
            <button
              type="button"
              className={styles.fullScreen}
              aria-label="全屏"
              data-testid="detail-video-full-screen"
              data-gesture-own=""
              onClick={toFullScreen}
            >
              <img src={fullScreenIcon} alt="" draggable={false} />
            </button>
          </div>
        )}
      </div>
      {shown.speed === FAST_FORWARD_SPEED && <VideFastForwardWidget className={styles.badge} />}
    </>
  );
}
