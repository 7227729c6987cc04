/*
 * Draws the controls over a live card's video: a tap shows the bottom bar, and a slider release
 * becomes a seek or an address-change event. Player state arrives through a controller listener
 * and, with the kind of address, decides the time text, the bar and the release action. A drag
 * runs in order: its start stops the hide timer and notes whether the video played, moves update
 * the dragged value, and the release picks the action and starts the timer again. A player error
 * replaces the whole view.
 */
import { useEffect, useRef, useState } from 'react';
import { BuildConfig } from '@/app/core/config/build_config';
import { eventBus, SwipeNewsLiveChangeUrlEvent } from '@/app/core/event/event_bus_manager';
import { useHideTimer } from '@/app/modules/common/video/hide_timer';
import { LivePlayButton } from '@/app/modules/common/video/live_play_button';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { PlayerSlider } from '@/app/modules/common/video/player_slider';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import type {
  VideoPlayerController,
  VideoPlayerValue,
} from '@/app/modules/common/video/video_player_controller';
import styles from '@/app/modules/swipe_news/view/card/live/live_card.module.css';
import {
  hasProgressBar,
  LiveUrlType,
  liveUrlTypeOf,
  progressValue,
  releaseActionOf,
} from '@/app/modules/swipe_news/view/card/live/live_card_rules';
import { LiveErrorView } from '@/app/modules/swipe_news/view/card/live/live_error_view';

/** The bar hides this long after the last show. */
export const LIVE_CONTROLS_HIDE_MS = 3000;

export interface LiveCardChewieControlsProps {
  controller: VideoPlayerController;
  /** Seconds since the epoch; the live stream's only. */
  streamStart?: number;
  recording: boolean;
  /** The address actually played. */
  address: string;
  onRetry: () => void;
}

/**
 * Mirrors the controller's value into React state, so each notification from the player redraws
 * the controls.
 */
const useValue = (controller: VideoPlayerController): VideoPlayerValue => {
  const [value, setValue] = useState(controller.value);
  useEffect(() => {
    // Read again here because the value may have moved between render and subscription, and
    // because a swapped controller would otherwise leave the old one's value in state.
    setValue(controller.value);
    const listen = (v: VideoPlayerValue) => setValue(v);
    controller.addListener(listen);
    return () => controller.removeListener(listen);
  }, [controller]);
  return value;
};

/** Ticks once a second while `on`: the elapsed time of a live stream moves on by itself. */
const useClock = (on: boolean): number => {
  // While `on` is false no interval runs and this keeps its last reading.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!on) return;
    const t = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(t);
  }, [on]);
  return now;
};

/**
 * The live card's controls over its video: a bottom bar (hidden at first, shown by a tap for 3 s) with
 * the play button, the time and the progress bar. On a recording the bar seeks; on our live stream a
 * release before the right end asks for the time-shift address; on a time-shift address it seeks within
 * it, and the right end goes back to live.
 */
export function LiveCardChewieControls({
  controller,
  streamStart,
  recording,
  address,
  onRetry,
}: LiveCardChewieControlsProps) {
  const value = useValue(controller);
  const [hidden, setHidden] = useState(true);
  const [dragging, setDragging] = useState(false);
  const [dragValue, setDragValue] = useState(0);
  // A ref, because the seek's callback reads it after later renders and changing it needs no
  // redraw.
  const wasPlaying = useRef(false);
  const timer = useHideTimer(LIVE_CONTROLS_HIDE_MS, () => setHidden(true));
  const domain = BuildConfig.liveStreamHost;
  const kind = liveUrlTypeOf(address, domain);
  // a live address without a start has nothing to shift through
  const shiftable = kind !== LiveUrlType.live || streamStart !== undefined;
  // Only the live branch of the time text uses the clock, so other kinds avoid a redraw every
  // second.
  const now = useClock(kind === LiveUrlType.live && streamStart !== undefined);

  const show = () => {
    timer.start();
    setHidden(false);
  };

  const playPause = () => {
    // Without the duration check, an unloaded player at position 0 of 0 would count as finished.
    const atEnd = value.duration > 0 && value.position >= value.duration;
    if (value.isPlaying) {
      setHidden(false);
      // Pausing drops the pending hide, while the play branch goes through `show`, which starts
      // it.
      timer.cancel();
      controller.pause();
      return;
    }
    show();
    void (async () => {
      // Awaited so that playback begins from 0: a video at 120 of 120 s rewinds first, then plays.
      if (atEnd) await controller.seekTo(0);
      await controller.play();
    })();
  };

  // Must stay below the hooks: returning earlier would change the number of hooks between renders.
  if (value.errorDescription) return <LiveErrorView onRetry={onRetry} />;

  const progress = progressValue({
    dragging,
    dragValue,
    initialized: value.isInitialized,
    kind,
    recording,
    position: value.position,
    duration: value.duration,
  });

  // Leaves drag mode, then lets the rules turn the slider's percentage into an action.
  const onRelease = (v: number) => {
    setDragValue(v);
    setDragging(false);
    // Takes a fresh time instead of the ticking one, which can be a second old. Released at 50,
    // 600 s after the stream's start, the offset is 300000 ms.
    const action = releaseActionOf({
      value: v,
      kind,
      recording,
      initialized: value.isInitialized,
      duration: value.duration,
      nowMs: Date.now(),
      streamStart,
    });
    if (!value.isInitialized) return;
    if (action.kind === 'seek') {
      // Playback resumes only after the seek settles, and only when the video was playing as the
      // drag began.
      void controller.seekTo(action.seconds).then(() => {
        if (wasPlaying.current) void controller.play();
      });
    } else if (action.kind === 'timeShift') {
      // The controls don't change the address themselves; they only announce the wish, here with
      // the offset in milliseconds from the stream's start.
      eventBus.fire(new SwipeNewsLiveChangeUrlEvent(false, action.offsetMs));
    } else if (action.kind === 'backToLive') {
      eventBus.fire(new SwipeNewsLiveChangeUrlEvent(true));
    }
    // The drag's start cancelled the hide, so without this the bar would stay up after the
    // release.
    timer.start();
  };

  // An address on another host with a `start` query passes `hasProgressBar`, so the kind is
  // checked too.
  const bar =
    hasProgressBar(address, recording, domain) && (recording || kind !== LiveUrlType.thirdLive) && shiftable;

  let time: React.ReactNode = null;
  if (address === '') time = null;
  else if (recording) {
    time = (
      <span className={styles.recordingTime} data-testid="live-time">
        <span>{formatPlayerTime(value.position)}</span>
        <span className={styles.timeRest}>/{formatPlayerTime(value.duration)}</span>
      </span>
    );
  } else if (kind === LiveUrlType.goBack) {
    // During a drag the text previews the target: 25 on a 120 s stream shows 30 s.
    const shown = dragging || !value.isInitialized ? (value.duration * dragValue) / 100 : value.position;
    time = (
      <span className={styles.liveTime} data-testid="live-time">
        {formatPlayerTime(shown)}{' '}
      </span>
    );
  } else if (kind === LiveUrlType.live && streamStart !== undefined) {
    // A device clock behind the stream's start would give a negative time, hence the floor of 0.
    const elapsed = Math.max(0, (now - streamStart * 1000) / 1000);
    const shown = dragging || !value.isInitialized ? (elapsed * dragValue) / 100 : elapsed;
    time = (
      <span className={styles.liveTime} data-testid="live-time">
        {formatPlayerTime(shown)}{' '}
      </span>
    );
  }

  // The hidden bar ignores pointers, so the first tap reveals it instead of pressing play. Clicks
  // inside the progress area stop there and don't trigger `show`.
  return (
    <div
      className={styles.controls}
      onClick={show}
      data-testid="live-controls"
      data-hidden={hidden ? 'true' : 'false'}
    >
      {value.isBuffering && <PlayerSpinner testId="live-buffering" />}
      <div
        className={styles.bottomBar}
        style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : 'auto' }}
        data-testid="live-bottom-bar"
      >
        <LivePlayButton playing={value.isPlaying} onTap={playPause} />
        <span className={styles.gap8} />
        {time}
        <span className={styles.gap12} />
        <div className={styles.progress} onClick={(e) => e.stopPropagation()}>
          {bar && (
            <PlayerSlider
              value={progress}
              max={100}
              trackHeight={2}
              thumbRadius={4}
              overlayRadius={14}
              activeColor="#FFFFFF"
              inactiveColor="rgba(255, 255, 255, 0.35)"
              thumbColor="#FFFFFF"
              height={40}
              testId="live-progress"
              label="进度"
              onChangeStart={(v) => {
                setDragging(true);
                setDragValue(v);
                // Noted at the start because the player's state may change before the release.
                wasPlaying.current = value.isPlaying;
                timer.cancel();
              }}
              onChanged={(v) => setDragValue(v)}
              onChangeEnd={onRelease}
            />
          )}
        </div>
      </div>
    </div>
  );
}
