import { observer } from 'mobx-react-lite';
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { playedFraction } from '@/app/modules/video/video_detail_list/widget/video_detail_player_rules';
import styles from '@/app/modules/video/widget/video_progress_bar.module.css';

export interface VideoProgressBarProps {
  controller: VideoPlayerController;
  /** Each step of a drag: whether it goes on, and the fraction of the duration (0 to 1). */
  onDrag?: (dragging: boolean, fraction: number) => void;
  className?: string;
}

/** A finger that moves this far sideways before it moves as far up or down is dragging the line. */
const SLOP_PX = 6;

interface Finger {
  id: number;
  x0: number;
  y0: number;
  /** The last x the line followed. */
  x: number;
  dragging: boolean;
}

/**
 * The thin progress line of the video players: follows the playback; a sideways drag moves the played
 * part by the finger's movement from where it stands (the line thickens and its knob hides meanwhile)
 * and seeks where the finger lifts. A tap does nothing, and neither reaches the area under the line; a
 * drag the browser takes over (a scroll) ends without a seek.
 */
export const VideoProgressBar = observer(function VideoProgressBar({
  controller,
  onDrag,
  className,
}: VideoProgressBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const finger = useRef<Finger | null>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const dragRef = useRef<number | null>(null);
  const report = useRef(onDrag);
  report.current = onDrag;
  const { value } = controller;
  const played = value.isInitialized ? playedFraction(value.position, value.duration) : 0;
  const playedRef = useRef(played);
  playedRef.current = played;
  const shown = drag ?? played;

  const setDragFraction = (f: number | null) => {
    dragRef.current = f;
    setDrag(f);
  };

  // a line removed mid-drag leaves no drag behind
  useEffect(
    () => () => {
      if (finger.current?.dragging) report.current?.(false, dragRef.current ?? 0);
    },
    [],
  );

  const width = () => box.current?.getBoundingClientRect().width ?? 0;

  const end = (seek: boolean) => {
    const f = finger.current;
    finger.current = null;
    if (!f?.dragging) return;
    const fraction = dragRef.current ?? playedRef.current;
    setDragFraction(null);
    if (seek) void controller.seekTo(controller.value.duration * fraction);
    report.current?.(false, fraction);
  };

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      e.stopPropagation();
      if (e.isPrimary === false) return;
      finger.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, x: e.clientX, dragging: false };
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const f = finger.current;
      if (!f || f.id !== e.pointerId) return;
      e.stopPropagation();
      const w = width();
      if (!f.dragging) {
        const dx = Math.abs(e.clientX - f.x0);
        const dy = Math.abs(e.clientY - f.y0);
        if (dy > SLOP_PX && dy >= dx) {
          finger.current = null;
          return;
        }
        if (dx <= SLOP_PX) return;
        f.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const start = playedRef.current;
        setDragFraction(start);
        report.current?.(true, start);
        // the slop is movement of the finger too: the line follows it from the touch on
        f.x = f.x0;
      }
      const from = Math.min(w, Math.max(0, (dragRef.current ?? 0) * w));
      const x = Math.min(w, Math.max(0, from + (e.clientX - f.x)));
      f.x = e.clientX;
      const fraction = w > 0 ? x / w : 0;
      setDragFraction(fraction);
      report.current?.(true, fraction);
    },
    onPointerUp(e: PointerEvent<HTMLDivElement>) {
      e.stopPropagation();
      if (finger.current?.id === e.pointerId) end(true);
    },
    onPointerCancel(e: PointerEvent<HTMLDivElement>) {
      if (finger.current?.id === e.pointerId) end(false);
    },
    onClick(e: { stopPropagation(): void }) {
      e.stopPropagation();
    },
  };

  const dragging = drag !== null;
  return (
    <div
      ref={box}
      className={className ? `${styles.bar} ${className}` : styles.bar}
      data-testid="video-progress-line"
      data-dragging={dragging}
      data-fraction={shown.toFixed(4)}
      data-gesture-own=""
      {...handlers}
    >
      <div className={dragging ? `${styles.track} ${styles.thick}` : styles.track}>
        <div className={styles.played} style={{ width: `${shown * 100}%` }} />
      </div>
      <div className={styles.knob} style={{ left: `${shown * 100}%`, opacity: dragging ? 0 : 1 }} />
    </div>
  );
});
