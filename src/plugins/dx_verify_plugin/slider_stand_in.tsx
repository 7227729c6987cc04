import { type PointerEvent, useRef, useState } from 'react';
import type { DxVerifyViewProps } from '@/plugins/dx_verify_plugin/dx_verify_platform';
import styles from '@/plugins/dx_verify_plugin/slider_stand_in.module.css';

/** How far (in hundredths of the track) the knob may stop from the gap; the sample gateway allows as much. */
export const SLIDER_TOLERANCE = 4;
const TARGET_MIN = 30;
const TARGET_SPAN = 60;

const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
const randomTarget = () => TARGET_MIN + (crypto.getRandomValues(new Uint8Array(1))[0]! % TARGET_SPAN);

/** The stand-in's token: a fresh nonce, the gap and where the knob stopped, in hundredths of the track. */
export const sliderToken = (nonce: string, target: number, position: number) =>
  `standin-slider.${nonce}.${target}.${position}`;

/**
 * The browser's stand-in for the captcha view: drag the knob until the piece fills the gap. A stop near
 * the gap calls the token channel; any other stop moves the gap and lets the user try again.
 */
export function SliderStandIn({ onMethodCall }: DxVerifyViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState(randomTarget);
  const [position, setPosition] = useState(0);
  const [missed, setMissed] = useState(false);
  const dragging = useRef<{ pointerId: number; startX: number; startPosition: number; at: number } | null>(
    null,
  );

  const positionAt = (clientX: number) => {
    const d = dragging.current;
    const width = track.current?.getBoundingClientRect().width ?? 1;
    if (!d) return position;
    const next = d.startPosition + ((clientX - d.startX) / width) * 100;
    return Math.round(Math.min(100, Math.max(0, next)));
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    dragging.current = { pointerId: e.pointerId, startX: e.clientX, startPosition: position, at: position };
    setMissed(false);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (d?.pointerId !== e.pointerId) return;
    d.at = positionAt(e.clientX);
    setPosition(d.at);
  };
  // where the knob was last drawn counts: a lifted finger's own position may lag behind or be missing
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragging.current;
    if (d?.pointerId !== e.pointerId) return;
    dragging.current = null;
    if (e.type === 'pointercancel') {
      setPosition(0);
      return;
    }
    const stop = d.at;
    if (Math.abs(stop - target) <= SLIDER_TOLERANCE) {
      setPosition(stop);
      onMethodCall({ token: sliderToken(randomHex(8), target, stop) });
      return;
    }
    setMissed(true);
    setPosition(0);
    setTarget(randomTarget());
  };

  return (
    <div className={styles.box} data-testid="captcha-slider">
      <div className={styles.picture}>
        <span className={styles.gap} data-testid="captcha-gap" style={{ left: `${target}%` }} />
        <span className={styles.piece} style={{ left: `${position}%` }} />
      </div>
      <div className={styles.hint}>{missed ? '未对准缺口，请再试一次' : '向右拖动滑块，使拼块对准缺口'}</div>
      <div ref={track} className={styles.track}>
        <div className={styles.filled} style={{ width: `${position}%` }} />
        <div
          className={styles.knob}
          data-testid="captcha-knob"
          style={{ left: `${position}%` }}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        >
          →
        </div>
      </div>
    </div>
  );
}
