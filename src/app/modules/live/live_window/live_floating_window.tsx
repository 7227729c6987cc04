/*
 * Keeps a room's stream playing in a small draggable box above the pages. DragOverlay is installed
 * in the slot that a closing room's controller offers its record, address and position to, and it
 * puts an AppFloatBox in the overlay. The box turns pointer events into a drag, a snap or a tap,
 * with positions kept in design units. Inside it SmallLiveWidget creates, starts and disposes a
 * player of its own, so nothing is shared with the room's player, which is disposed before the
 * offer.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { isTimeShifted } from '@/app/modules/live/live_settings';
import styles from '@/app/modules/live/live_window/live_floating_window.module.css';
import {
  clampOffset,
  SNAP_MS,
  snapX,
  WINDOW_START,
  windowSize,
} from '@/app/modules/live/live_window/live_window_rules';
import {
  LiveFloatingWindow,
  type LiveWindowSource,
} from '@/app/modules/live/widget/live_floating_window_slot';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import type { LiveDetailInfoData } from '@/app/modules/video/model/live_detail_info_entity';
import closeIcon from '@/assets/images/close_btn.svg';
import { AppOverlay, OverlayEntry } from '@/kit/overlays';
import { ScreenUtil } from '@/kit/screen';

/** A move shorter than this (CSS px) is a tap. */
const TAP_SLOP = 6;

/** At most one floating window, in the overlay above every page. */
export const DragOverlay = {
  current: null as OverlayEntry | null,
  show(info: LiveDetailInfoData, source: LiveWindowSource): void {
    // The old entry must go first: current holds one handle, and overwriting it would leave the
    // earlier window with nothing here to remove it by.
    DragOverlay.remove();
    DragOverlay.current = AppOverlay.insert(new OverlayEntry(<AppFloatBox info={info} source={source} />));
  },
  remove(): void {
    DragOverlay.current?.remove();
    DragOverlay.current = null;
  },
};

// Runs on import, which is why the room page imports this module without using a name from it.
// Controllers know the slot and not this component.
LiveFloatingWindow.install(DragOverlay);

/** The screen in design units. */
const screenSize = () => ({
  width: ScreenUtil.designWidth,
  height: ScreenUtil.screenHeight / ScreenUtil.scale,
});

/**
 * The floating window: the room's stream in a small box that a finger drags within the screen (no higher
 * than 56) and that snaps to the nearer side; a tap reopens the room and leaves the window, its close
 * image ends it.
 */
export const AppFloatBox = observer(function AppFloatBox({
  info,
  source,
}: {
  info: LiveDetailInfoData;
  source: LiveWindowSource;
}) {
  // A record without a screenType gets the 170 x 100 box, and reopen below tests the same value,
  // so the box's shape and the room it opens agree.
  const size = windowSize(info.screenType);
  const [offset, setOffset] = useState<{ x: number; y: number }>({ ...WINDOW_START });
  const [snapping, setSnapping] = useState(false);
  // A ref, as the handlers need the current gesture at once and a change to it needs no redraw.
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    from: { x: number; y: number };
    moved: boolean;
  } | null>(null);
  // Design units to rem at 100 to 1, so a width of 170 becomes 1.7rem.
  const px = (n: number) => `${n / 100}rem`;
  const reopen = () =>
    void NavigatorUtils.push(
      info.screenType === 'PORTRAIT' ? '/video/news_live_full_screen_detail' : '/video/news_live_detail',
      {
        parameters: { newsId: info.newsId ?? '' },
        preventDuplicates: false,
      },
    );
  return (
    <div
      className={styles.box}
      data-testid="live-window"
      style={{
        left: px(offset.x),
        top: px(offset.y),
        width: px(size.width),
        height: px(size.height),
        transition: snapping ? `left ${SNAP_MS}ms ease-out` : 'none',
      }}
      onPointerDown={(e) => {
        // Capture keeps the moves coming to this box when the finger outruns it.
        e.currentTarget.setPointerCapture(e.pointerId);
        // Turns the 400 ms easing of left off, or the box would trail behind the finger.
        setSnapping(false);
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset, moved: false };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        // Once set, moved stays set, so a finger that returns to its start still ends a drag. A
        // shift of (4, 4) is about 5.7 and remains a tap, while (5, 4) is about 6.4 and starts the
        // drag.
        if (Math.hypot(dx, dy) > TAP_SLOP) d.moved = true;
        if (!d.moved) return;
        // Measured from where the gesture began, not from the last step, so clamping adds up no
        // error. Pointer distances are CSS px and are divided by the scale: at 1.5, a move of 30
        // px shifts the window by 20 units.
        setOffset(
          clampOffset(d.from.x + dx / ScreenUtil.scale, d.from.y + dy / ScreenUtil.scale, size, screenSize()),
        );
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        drag.current = null;
        if (!d || d.id !== e.pointerId) return;
        if (!d.moved) {
          const target = e.target as HTMLElement;
          if (target.closest('[data-window-close]')) DragOverlay.remove();
          // the failure view's own tap retries
          else if (!target.closest('[data-window-own]')) reopen();
          return;
        }
        setSnapping(true);
        // On a screen 375 wide a 170-wide window released at x = 107 goes to 0, since 107 + 80 is
        // within 187.5; from 108 it goes to 205. The height stays as dragged.
        setOffset((o) => ({ x: snapX(o.x, size, screenSize()), y: o.y }));
      }}
      onPointerCancel={() => {
        // A cancelled gesture counts neither as a tap nor as a release, so the window stays at its
        // last offset without snapping.
        drag.current = null;
      }}
    >
      <div className={styles.black} style={{ width: px(size.width - 10), height: px(size.height - 10) }}>
        <SmallLiveWidget source={source} />
      </div>
      <button
        type="button"
        className={styles.close}
        data-window-close=""
        data-testid="live-window-close"
        aria-label="关闭"
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
});

/** The window's own player of the room's address, from where the room was for a time-shifted stream. */
function SmallLiveWidget({ source }: { source: LiveWindowSource }) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ video: VideoPlayerController | null; failed: boolean }>({
    video: null,
    failed: false,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes a new player
  useEffect(() => {
    // Set by the cleanup, so that an initialize finishing after an unmount or a retry doesn't
    // start a disposed player or overwrite the newer state.
    let gone = false;
    const video = new VideoPlayerController(source.address);
    setState({ video: null, failed: false });
    void (async () => {
      try {
        await video.initialize();
        if (gone) return;
        // Other streams start wherever the player begins. The position is truncated, 83.6 to 83,
        // and a retry seeks to the same one again, as source doesn't change.
        if (isTimeShifted(source.address)) await video.seekTo(Math.trunc(source.position));
        void video.play();
        setState({ video, failed: false });
      } catch {
        if (!gone) setState({ video: null, failed: true });
      }
    })();
    // Catches errors that arrive after a successful start, which the try block above no longer
    // sees.
    const failWatch = (value: { errorDescription: string | null }) => {
      if (value.errorDescription !== null && !gone) setState({ video: null, failed: true });
    };
    video.addListener(failWatch);
    return () => {
      gone = true;
      video.removeListener(failWatch);
      video.dispose();
    };
  }, [source.address, attempt]);
  // Failure is tested before the missing video, because a failed state has no video either and
  // would show as the spinner.
  if (state.failed)
    return (
      <div data-window-own="">
        <LivePlayerFailure testId="live-window-failed" onTap={() => setAttempt((n) => n + 1)} />
      </div>
    );
  if (!state.video)
    return (
      <div className={styles.centre}>
        <PlayerSpinner testId="live-window-spinner" />
      </div>
    );
  return <VideoPlayerView controller={state.video} />;
}
