import { type CSSProperties, type PointerEvent, useRef, useState } from 'react';
import styles from '@/app/modules/common/video/player_slider.module.css';

export interface TrackBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The track of a player's slider (`FullWidthTrackShape`): it spans the slider's whole width, centred
 * across its height; `trackHeight` is 0 when none is given.
 */
export function fullWidthTrackRect(slider: TrackBox, trackHeight = 0): TrackBox {
  return {
    left: slider.left,
    top: slider.top + (slider.height - trackHeight) / 2,
    width: slider.width,
    height: trackHeight,
  };
}

/** An arrow key moves the thumb by this part of the range. */
const KEY_STEPS = 20;

export interface PlayerSliderProps {
  value: number;
  max: number;
  /** A finger went down on the slider (the value under it). */
  onChangeStart?: (value: number) => void;
  /** Every step of the finger, the first one included. */
  onChanged?: (value: number) => void;
  /** The finger lifted (the value where it did). */
  onChangeEnd?: (value: number) => void;
  trackHeight: number;
  thumbRadius: number;
  /** Radius of the circle shown round the thumb while it is held. */
  overlayRadius: number;
  activeColor: string;
  inactiveColor: string;
  thumbColor: string;
  /** Height of the touch area. */
  height?: number;
  className?: string;
  testId?: string;
  label?: string;
}

/**
 * A slider from 0 to `max` that a finger drags. It also works inside content turned a quarter clockwise
 * (a full-screen page on its side): the finger's way along the track is then down the screen.
 */
export function PlayerSlider({
  value,
  max,
  onChangeStart,
  onChanged,
  onChangeEnd,
  trackHeight,
  thumbRadius,
  overlayRadius,
  activeColor,
  inactiveColor,
  thumbColor,
  height = Math.max(2 * overlayRadius, 24),
  className,
  testId,
  label,
}: PlayerSliderProps) {
  const root = useRef<HTMLDivElement>(null);
  const [held, setHeld] = useState<{ id: number; value: number } | null>(null);
  const fraction = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const track = fullWidthTrackRect({ left: 0, top: 0, width: 0, height }, trackHeight);

  const valueAt = (e: PointerEvent): number => {
    const r = root.current!.getBoundingClientRect();
    const along = r.width >= r.height ? (e.clientX - r.left) / r.width : (e.clientY - r.top) / r.height;
    return Math.min(1, Math.max(0, along)) * max;
  };
  const end = (e: PointerEvent, at: number) => {
    if (held?.id !== e.pointerId) return;
    setHeld(null);
    onChangeEnd?.(at);
  };

  const style = {
    height,
    '--slider-fraction': fraction,
    '--slider-track-top': `${track.top}px`,
    '--slider-track-height': `${track.height}px`,
    '--slider-thumb': `${2 * thumbRadius}px`,
    '--slider-overlay': `${2 * overlayRadius}px`,
    '--slider-active': activeColor,
    '--slider-inactive': inactiveColor,
    '--slider-thumb-color': thumbColor,
  } as CSSProperties;
  return (
    <div
      ref={root}
      className={className ? `${styles.slider} ${className}` : styles.slider}
      style={style}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value * 100) / 100}
      tabIndex={0}
      data-testid={testId}
      data-held={held !== null}
      data-gesture-own=""
      onPointerDown={(e) => {
        if (e.isPrimary === false) return;
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const v = valueAt(e);
        setHeld({ id: e.pointerId, value: v });
        onChangeStart?.(v);
        onChanged?.(v);
      }}
      onPointerMove={(e) => {
        if (held?.id !== e.pointerId) return;
        const v = valueAt(e);
        setHeld({ id: e.pointerId, value: v });
        onChanged?.(v);
      }}
      onPointerUp={(e) => end(e, valueAt(e))}
      onPointerCancel={(e) => end(e, held?.value ?? value)}
      onKeyDown={(e) => {
        const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[e.key];
        if (!step || max <= 0) return;
        e.preventDefault();
        const v = Math.min(max, Math.max(0, value + (step * max) / KEY_STEPS));
        onChangeStart?.(v);
        onChanged?.(v);
        onChangeEnd?.(v);
      }}
    >
      <span className={styles.track} />
      <span className={styles.active} />
      {held && <span className={styles.overlay} />}
      <span className={styles.thumb} />
    </div>
  );
}
