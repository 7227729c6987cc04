/*
 * Lays the control bar over the word-live player and passes its taps on: play, pause and seek go
 * to the player, reload and expand to the page controller, showing and hiding to a visibility
 * object owned here. It is a MobX observer, so changes in the observable state it reads redraw it.
 * While the player reports an error, the failure view takes the place of the whole bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import type { LiveDetailcontroller } from '@/app/modules/live/live_detail/live_detail_controller';
import styles from '@/app/modules/live/live_detail/live_detail_page.module.css';
import { positionLabel, urlType } from '@/app/modules/live/live_detail/word_live_rules';
import { LiveSettings } from '@/app/modules/live/live_settings';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import {
  EXPAND_SETTLE_MS,
  LiveControlsVisibility,
} from '@/app/modules/live/widget/live_video_detail_controls';
import expandIcon from '@/assets/images/expand_live.svg';
import pauseIcon from '@/assets/images/pause_icon_small_live.svg';
import playIcon from '@/assets/images/play_icon_small_live.svg';
import shrinkIcon from '@/assets/images/shrink_live.svg';

/**
 * The word-live player's controls: hidden at first, a tap shows them for 3 s; play / pause (paused they
 * stay), the label by the address kind, expand / collapse (the page is told; the controls come back
 * 300 ms later). A playback error shows the failure and reloads the record.
 */
export const LiveControls = observer(function LiveControls({
  controller,
  player,
}: {
  controller: LiveDetailcontroller;
  player: VideoPlayerController;
}) {
  // The initialiser function runs once per mount, so redraws keep the same instance and its
  // pending state; the effect below disposes it on unmount.
  const [visibility] = useState(() => new LiveControlsVisibility());
  useEffect(() => () => visibility.dispose(), [visibility]);
  const value = player.value;
  const failed = value.errorDescription !== null;
  // Keyed on the boolean, not the error text, so the record is fetched when playback turns to
  // failed and not on each redraw. This refreshes the record only; a new player starts from the
  // failure view's tap.
  useEffect(() => {
    if (failed) void controller.getLiveVideoInfo();
  }, [failed, controller]);
  if (failed) return <LivePlayerFailure testId="word-live-error" onTap={() => controller.loadAgainUrl()} />;
  const hidden = visibility.hidden;
  const kind = urlType(controller.playerUrl, LiveSettings.liveStreamHost());
  const playPause = () => {
    // A duration of 0 does not count as finished; without that test 0 >= 0 would send a player
    // with no known length through the seek.
    const finished = value.duration > 0 && value.position >= value.duration;
    if (value.isPlaying) {
      visibility.hold();
      player.pause();
      return;
    }
    visibility.show();
    // At the end, playback starts only after the seek to 0 has resolved.
    if (finished) void player.seekTo(0).then(() => player.play());
    else void player.play();
  };
  return (
    <div
      className={styles.controls}
      data-testid="word-live-controls"
      data-hidden={hidden}
      onClick={() => {
        // The hidden bar takes no pointer events, so the tap lands here. Clicks on the bar's
        // buttons bubble up here too, but `hidden` is the value from the last render: the expand
        // button's `hide()` is not undone by its own click.
        if (hidden) visibility.show();
      }}
    >
      {value.isBuffering && (
        <div className={styles.centre}>
          <PlayerSpinnerLite />
        </div>
      )}
      <div
        className={styles.controlBar}
        style={{ opacity: hidden ? 0 : 1, pointerEvents: hidden ? 'none' : 'auto' }}
      >
        <button
          type="button"
          className={styles.play}
          aria-label={value.isPlaying ? '暂停' : '播放'}
          onClick={playPause}
        >
          <img src={value.isPlaying ? pauseIcon : playIcon} alt="" draggable={false} />
        </button>
        <span className={styles.label} data-testid="word-live-label">
          {controller.playerUrl !== '' ? positionLabel(kind, value.position, value.isInitialized) : ''}
        </span>
        <span className={styles.slot} />
        <button
          type="button"
          className={styles.expand}
          aria-label={controller.expanded ? '退出全屏' : '全屏'}
          data-testid="word-live-expand"
          onClick={() => {
            visibility.hide();
            controller.toggleExpanded();
            visibility.showLater(EXPAND_SETTLE_MS);
          }}
        >
          <img src={controller.expanded ? shrinkIcon : expandIcon} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
});

function PlayerSpinnerLite() {
  return <span className={styles.spinner} role="status" aria-label="加载中" />;
}
