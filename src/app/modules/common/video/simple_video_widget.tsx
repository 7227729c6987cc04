/*
 * Plays one address on a page of its own, which `SimpleVideoWidget.show` pushes. `useVideoLoad`
 * owns the player, and its status picks what the page draws: a spinner, the video with its
 * controls, or the error view. Once ready, the same controller goes to both the video view and the
 * controls, so a tap on the controls acts on the picture shown. The hook disposes that controller
 * when the page goes, so nothing here may keep it longer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BaseView } from '@/app/core/widgets/base_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import {
  ChewieVideoProgressBar,
  ChewieVideoProgressBarFrom,
} from '@/app/modules/common/video/chewie_video_progress_bar';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { usePressGestures } from '@/app/modules/common/video/press_gestures';
import styles from '@/app/modules/common/video/simple_video_widget.module.css';
import { useVideoLoad } from '@/app/modules/common/video/use_video_load';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import playIcon from '@/assets/images/detail_video_icon.svg';
import closeIcon from '@/assets/images/ic_close_white.svg';
import { Get } from '@/kit/get';
import { pushPage } from '@/kit/page_route';

/** The page's modes; `show` passes `noOperate`, and nothing depends on it. */
export const SimpleVideoWidgetType = { noOperate: 'noOperate' } as const;
/**
 * Shares its name with the constant above and is the union of that object's values, so a mode
 * added there widens the type by itself.
 */
export type SimpleVideoWidgetType = (typeof SimpleVideoWidgetType)[keyof typeof SimpleVideoWidgetType];

export interface SimpleVideoMaterialControlsProps {
  controller: VideoPlayerController;
  /**
   * Called while the finger is still down, once the press has lasted `LONG_PRESS_MS`; the lift
   * that follows is then not counted as a tap.
   */
  onLongPress: () => void;
}

/** The simple player's controls: play and pause, times, progress bar, and a spinner while it buffers. */
export const SimpleVideoMaterialControls = observer(function SimpleVideoMaterialControls({
  controller,
  onLongPress,
}: SimpleVideoMaterialControlsProps) {
  // Read during render, where `observer` can track it; the tap handler below decides from this
  // same snapshot.
  const value = controller.value;
  // These handlers are spread on the play area alone, which the spinner replaces while buffering,
  // so a tap then neither pauses nor plays.
  const gestures = usePressGestures({
    onTap: () => {
      // The duration check matters before the length is known: 0 of 0 would otherwise count as
      // finished. At 6 of 6 a tap restarts from 0, at 3 of 6 it resumes in place.
      const finished = value.duration > 0 && value.position >= value.duration;
      // Playing is tested first, so a tap on a running video pauses it even at its last position.
      if (value.isPlaying) controller.pause();
      else if (value.isInitialized) {
        // Play waits for the seek to settle, so a replay does not start from the end; the resolved
        // promise lets an unfinished video take the same path.
        void (finished ? controller.seekTo(0) : Promise.resolve()).then(() => controller.play());
      } else void controller.initialize().then(() => controller.play());
    },
    onLongPressStart: onLongPress,
  });
  return (
    <div className={styles.controls} data-testid="simple-video-controls">
      <div className={styles.shade} />
      {value.isBuffering ? (
        <PlayerSpinner testId="simple-video-buffering" />
      ) : (
        <div className={styles.playArea} data-testid="simple-video-play-area" {...gestures}>
          {!value.isPlaying && <img className={styles.play} src={playIcon} alt="播放" draggable={false} />}
        </div>
      )}
      <div className={styles.bottom}>
        <span className={styles.times} data-testid="simple-video-times">
          {`${formatPlayerTime(value.position)} / ${formatPlayerTime(value.duration)}`}
        </span>
        <ChewieVideoProgressBar
          className={styles.progress}
          from={ChewieVideoProgressBarFrom.videoDetailList}
          controller={controller}
          onDragStart={() => undefined}
          onDragEnd={() => undefined}
        />
      </div>
    </div>
  );
});

export interface SimpleVideoWidgetProps {
  url: string;
  type?: SimpleVideoWidgetType;
}

/**
 * A page that plays one video full screen on black, at once, with the simple controls and a close
 * button. A failed load shows the error view; its retry loads the address again while the view stays.
 */
export function SimpleVideoWidget({ url }: SimpleVideoWidgetProps) {
  // Only a change of this number matters: it is a dependency of the loading effect, so a new value
  // disposes the old player and makes another.
  const [attempt, setAttempt] = useState(0);
  const load = useVideoLoad(url, {
    attempt,
    keepFailure: true,
    // Runs after the status has become `ready`. It answers undefined because there is nothing to
    // undo: disposing the player is left to the hook.
    onReady: (controller) => {
      void controller.play();
      return undefined;
    },
  });

  // The close button stands outside the status branches, so the page can be left while loading,
  // playing or failed.
  return (
    <div className={styles.page} data-testid="simple-video" data-status={load.status}>
      {load.status === 'loading' && <PlayerSpinner testId="simple-video-spinner" />}
      {load.status === 'ready' && (
        <>
          <VideoPlayerView controller={load.controller} />
          <SimpleVideoMaterialControls controller={load.controller} onLongPress={() => undefined} />
        </>
      )}
      {load.status === 'failed' && (
        // dark, as the page is: the white close button stays in sight over it
        <BaseView
          title=""
          onBack={() => Get.back()}
          backgroundColor="#000000"
          appBarColor="#000000"
          backIconColor="#FFFFFF"
          body={CommonStateManager.createLoadState(LoadStatus.error, {
            bgColor: '#000000',
            // With `keepFailure` the status stays `failed` during the retry, so this view remains
            // until the new player is ready and no spinner replaces it.
            onTap: () => setAttempt((n) => n + 1),
          })}
        />
      )}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-testid="simple-video-close"
        onClick={() => Get.back()}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/** Opens the page for `url`; answers at once. */
SimpleVideoWidget.show = (url: string): void => {
  // The promise of `pushPage` is dropped, so a caller cannot learn from here when the page closes.
  void pushPage(() => <SimpleVideoWidget url={url} type={SimpleVideoWidgetType.noOperate} />);
};
