import { action, compareShallow, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { PlayerSlider } from '@/app/modules/common/video/player_slider';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { LivePlayButton } from '@/app/modules/common/widget/video/live_play_button';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import { type LiveRoomPlayer, showsPosition } from '@/app/modules/live/widget/live_room_player';
import styles from '@/app/modules/live/widget/live_video_detail_controls.module.css';
import expandIcon from '@/assets/images/expand_live.svg';
import shrinkIcon from '@/assets/images/shrink_live.svg';

/** Shown controls hide after this. */
export const CONTROLS_HIDE_MS = 3000;
/** After a full-screen toggle, the controls come back this much later. */
export const EXPAND_SETTLE_MS = 300;

/** The show/hide state of a room's controls, shared by the room's instance and the full-screen one. */
export class LiveControlsVisibility {
  hidden = true;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private laterTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<LiveControlsVisibility, 'setHidden'>(this, { hidden: observable, setHidden: action });
  }

  private setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  /** Shown, and hidden again 3 s later. */
  show(): void {
    this.startHideTimer();
    this.setHidden(false);
  }

  /** Shown with no hide pending (paused, or a drag). */
  hold(): void {
    this.cancel();
    this.setHidden(false);
  }

  hide(): void {
    this.cancel();
    this.setHidden(true);
  }

  /** Hidden 3 s from now. */
  startHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.setHidden(true);
    }, CONTROLS_HIDE_MS);
  }

  /** Shown `ms` from now (after a full-screen toggle: the page that asked may be gone by then). */
  showLater(ms: number): void {
    if (this.laterTimer) clearTimeout(this.laterTimer);
    this.laterTimer = setTimeout(() => {
      this.laterTimer = null;
      this.show();
    }, ms);
  }

  dispose(): void {
    this.cancel();
    if (this.laterTimer) clearTimeout(this.laterTimer);
    this.laterTimer = null;
  }

  private cancel(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

/** What the controls need of their room. */
export interface LiveControlsRoom {
  readonly controls: LiveControlsVisibility;
  readonly isFullScreen: boolean;
  /** Toggles the player's full-screen page; answers whether it is now in full screen. */
  toggleFullScreen(): boolean;
  /** Let the screen turn upright either way (after leaving full screen). */
  allowPortrait(): void;
  loadAgainUrl(): void;
}

/** The position text: position "/" duration and one space. */
export const positionText = (position: number, duration: number): string =>
  `${formatPlayerTime(position)}/${formatPlayerTime(duration)} `;

/** The slider's value, 0 to 100: the drag while dragging or before the player is ready, else the position. */
export function sliderValue(
  value: { isInitialized: boolean; position: number; duration: number },
  drag: number | null,
): number {
  if (drag !== null || !value.isInitialized) return drag ?? 0;
  const duration = Math.floor(value.duration * 1000);
  if (duration <= 0) return 0;
  return Math.min(100, Math.max(0, (Math.floor(value.position * 1000) / duration) * 100));
}

export interface LiveVideoDetailControlsProps {
  room: LiveControlsRoom;
  player: LiveRoomPlayer;
}

/**
 * The room player's controls: hidden at first, a tap shows them for 3 s; play / pause (paused, they stay
 * shown); for a video the position and a slider (dragging keeps them shown, the release seeks); the
 * full-screen button; the room's error view when the stream fails.
 */
export const LiveVideoDetailControls = observer(function LiveVideoDetailControls({
  room,
  player,
}: LiveVideoDetailControlsProps) {
  const video = player.video;
  const withPosition = showsPosition(player.sourceType);
  // the fields these controls draw: a live stream's clock, reported four times a second, draws nothing here
  const drawn = useMemo(
    () =>
      computed(
        () => {
          const v = video.value;
          return {
            isPlaying: v.isPlaying,
            isBuffering: v.isBuffering,
            isInitialized: v.isInitialized,
            errorDescription: v.errorDescription,
            position: withPosition ? v.position : 0,
            duration: withPosition ? v.duration : 0,
          };
        },
        { equals: compareShallow },
      ),
    [video, withPosition],
  );
  const value = drawn.get();
  const [drag, setDrag] = useState<number | null>(null);
  const wasPlaying = useRef(false);
  const controls = room.controls;
  const hidden = controls.hidden;

  if (value.errorDescription !== null) {
    return <LivePlayerFailure testId="live-player-error" onTap={() => room.loadAgainUrl()} />;
  }

  // the bar takes taps only while shown, when the layer's own tap does nothing
  const playPause = () => {
    const now = video.value;
    const finished = now.duration > 0 && now.position >= now.duration;
    if (now.isPlaying) {
      controls.hold();
      video.pause();
      return;
    }
    controls.show();
    if (finished) void video.seekTo(0).then(() => video.play());
    else void video.play();
  };

  const expand = () => {
    controls.hide();
    const full = room.toggleFullScreen();
    if (!full) room.allowPortrait();
    controls.showLater(EXPAND_SETTLE_MS);
  };

  const shown = drag !== null ? (value.duration * drag) / 100 : value.position;
  return (
    <div
      className={styles.layer}
      data-testid="live-controls"
      data-hidden={hidden}
      onClick={() => {
        if (hidden) controls.show();
      }}
    >
      {player.bufferingSpinner && value.isBuffering && (
        <div className={styles.spinner}>
          <PlayerSpinner testId="live-controls-buffering" />
        </div>
      )}
      <div className={styles.column} style={{ pointerEvents: hidden ? 'none' : 'auto' }}>
        <div
          className={styles.above}
          data-testid="live-controls-above"
          onClick={(e) => {
            e.stopPropagation();
            controls.hide();
          }}
        />
        <div className={styles.bar} style={{ opacity: hidden ? 0 : 1 }} data-testid="live-controls-bar">
          <LivePlayButton isPlaying={value.isPlaying} onTap={playPause} />
          {withPosition ? (
            <span className={styles.position} data-testid="live-controls-position">
              {positionText(shown, value.duration)}
            </span>
          ) : null}
          {withPosition ? (
            <PlayerSlider
              className={styles.slider}
              testId="live-controls-slider"
              value={sliderValue(value, drag)}
              max={100}
              trackHeight={2}
              thumbRadius={6}
              overlayRadius={10}
              activeColor="#FFFFFF"
              inactiveColor="rgba(255,255,255,0.35)"
              thumbColor="#FFFFFF"
              onChangeStart={(v) => {
                wasPlaying.current = video.value.isPlaying;
                controls.hold();
                setDrag(v);
              }}
              onChanged={(v) => setDrag(v)}
              onChangeEnd={(v) => {
                setDrag(null);
                if (video.value.isInitialized) {
                  void video.seekTo((video.value.duration * v) / 100).then(() => {
                    if (wasPlaying.current) void video.play();
                  });
                }
                controls.startHideTimer();
              }}
            />
          ) : (
            <span className={styles.slider} />
          )}
          <button
            type="button"
            className={styles.expand}
            aria-label={room.isFullScreen ? '退出全屏' : '全屏'}
            data-testid="live-controls-expand"
            onClick={expand}
          >
            <img src={room.isFullScreen ? shrinkIcon : expandIcon} alt="" draggable={false} />
          </button>
        </div>
      </div>
    </div>
  );
});
