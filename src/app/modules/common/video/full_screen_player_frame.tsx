import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { fullScreenLayout } from '@/app/modules/common/video/full_screen_layout';
import styles from '@/app/modules/common/video/full_screen_player_frame.module.css';
import { useHideTimer } from '@/app/modules/common/video/hide_timer';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { usePressGestures } from '@/app/modules/common/video/press_gestures';
import { VideFastForwardWidget } from '@/app/modules/common/video/vide_fast_forward_widget';
import {
  aspectRatioOf,
  type VideoPlayerController,
} from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import playIcon from '@/assets/images/detail_video_icon.svg';
import pauseIcon from '@/assets/images/detail_video_pause_icon.svg';
import closeIcon from '@/assets/images/ic_close_white.svg';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';
import { enterFullScreenMode } from '@/platform/full_screen/full_screen_mode';

/** Controls shown by a tap hide after this. */
export const FULL_SCREEN_HIDE_MS = 3000;
const FAST_FORWARD_SPEED = 2;

/** What the progress bar tells the page of a drag. */
export interface DragReport {
  start(): void;
  /** The dragged fraction of the duration, for a bar that reports it: the time then shows it. */
  move(fraction: number): void;
  end(): void;
}

export interface FullScreenPlayerFrameProps {
  /** The caller's controller: the page plays it but neither owns nor releases it. */
  controller: VideoPlayerController;
  title: string;
  /** Side of the centre button, sp. */
  centreSize: number;
  /** The leave-full-screen button's picture. */
  exitIcon: string;
  progress: (drag: DragReport) => ReactNode;
  testId: string;
}

/** The video box inside the content: as large as fits, at the video's aspect ratio. */
function videoBox(ratio: number, width: number, height: number) {
  return width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };
}

/**
 * A full-screen page over a caller's controller: black, a wide video turned a quarter on an upright
 * screen, looping while open, controls shown until the first tap and 3 s after each tap that brings them
 * back, double speed while a playing video is pressed. Closing gives the looping back as it was and
 * leaves the playing state and the speed as they are.
 */
export const FullScreenPlayerFrame = observer(function FullScreenPlayerFrame({
  controller,
  title,
  centreSize,
  exitIcon,
  progress,
  testId,
}: FullScreenPlayerFrameProps) {
  const [video] = useState(() => controller.value.size);
  const [playing, setPlaying] = useState(true);
  const [visible, setVisible] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  const mounted = useRef(true);
  const { start: startHideTimer, cancel: cancelHideTimer } = useHideTimer(FULL_SCREEN_HIDE_MS, () => {
    if (mounted.current) setVisible(false);
  });

  useEffect(() => {
    mounted.current = true;
    const wasLooping = controller.value.isLooping;
    controller.setLooping(true);
    void controller.play();
    const leaveMode = enterFullScreenMode();
    return () => {
      mounted.current = false;
      leaveMode();
      controller.setLooping(wasLooping);
    };
  }, [controller]);

  const togglePlayPause = () => {
    if (!mounted.current) return;
    if (playing) controller.pause();
    else void controller.play();
    setPlaying(!playing);
  };

  const gestures = usePressGestures({
    onTap: () => {
      if (visible) {
        cancelHideTimer();
        setVisible(false);
      } else {
        setVisible(true);
        startHideTimer();
      }
    },
    onLongPressStart: () => {
      if (controller.value.isPlaying) controller.setPlaybackSpeed(FAST_FORWARD_SPEED);
    },
    onLongPressEnd: () => controller.setPlaybackSpeed(1),
  });

  const drag: DragReport = {
    start: () => {
      if (!mounted.current) return;
      setDragging(true);
      cancelHideTimer();
    },
    move: (fraction) => {
      if (!mounted.current) return;
      if (!dragging) cancelHideTimer();
      setDragging(true);
      setDragFraction(fraction);
    },
    end: () => {
      if (!mounted.current) return;
      setDragging(false);
      setDragFraction(null);
      startHideTimer();
    },
  };

  const value = controller.value;
  const layout = fullScreenLayout(video, { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight });
  const box = videoBox(aspectRatioOf(value), layout.width, layout.height);
  const atEnd = value.duration > 0 && value.position >= value.duration;
  const shownPosition = dragFraction === null ? value.position : Math.floor(value.duration * dragFraction);
  const close = () => Get.back();
  return (
    <div className={styles.page} data-testid={testId}>
      <div
        className={layout.turned ? `${styles.content} ${styles.turned}` : styles.content}
        style={{ width: layout.width, height: layout.height }}
        data-turned={layout.turned}
        data-visible={visible}
      >
        <VideoPlayerView controller={controller} className={styles.video} style={box} />
        <div className={styles.hit} data-testid="full-screen-hit-area" {...gestures}>
          <button
            type="button"
            className={styles.centre}
            style={{
              width: ScreenUtil.sp(centreSize),
              height: ScreenUtil.sp(centreSize),
              opacity: visible && !dragging ? 1 : 0,
            }}
            aria-label={value.isPlaying ? '暂停' : '播放'}
            data-testid="full-screen-play"
            data-gesture-own=""
            onClick={togglePlayPause}
          >
            <img src={value.isPlaying || atEnd ? pauseIcon : playIcon} alt="" draggable={false} />
          </button>
        </div>
        {visible && (
          <div className={styles.top} data-testid="full-screen-top-bar">
            <button
              type="button"
              className={styles.close}
              aria-label="关闭"
              data-testid="full-screen-close"
              onClick={close}
            >
              <img src={closeIcon} alt="" draggable={false} />
            </button>
            <span className={styles.title}>{title}</span>
          </div>
        )}
        <div
          className={styles.bottom}
          style={{ opacity: visible ? 1 : 0 }}
          data-testid="full-screen-bottom-bar"
        >
          <span className={styles.times} data-testid="full-screen-times">
            {`${formatPlayerTime(shownPosition)} / ${formatPlayerTime(value.duration)}`}
          </span>
          <div className={styles.progress}>{progress(drag)}</div>
          <button
            type="button"
            className={styles.exit}
            aria-label="退出全屏"
            data-testid="full-screen-exit"
            onClick={close}
          >
            <img src={exitIcon} alt="" draggable={false} />
          </button>
        </div>
        {value.playbackSpeed === FAST_FORWARD_SPEED && <VideFastForwardWidget className={styles.badge} />}
      </div>
    </div>
  );
});
