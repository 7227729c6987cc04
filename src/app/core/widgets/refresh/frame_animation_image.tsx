import { useEffect, useMemo, useRef } from 'react';
import { sharedImageUrl } from '@/app/core/resource/shared_image_url';
import styles from '@/app/core/widgets/refresh/frame_animation_image.module.css';
import { lazyImport } from '@/kit/lazy_import';

/** The refresh spinner's frames (`REFRESH_FRAMES`), kept out of the first feed's scripts. */
export const refreshFrameSet = lazyImport(() =>
  import('@/app/core/widgets/refresh/refresh_frames').then((m) => m.REFRESH_FRAMES),
);

/** Milliseconds per frame of the refresh spinner: one turn takes 1,440 ms. */
export const REFRESH_FRAME_INTERVAL = 60;

/** The frame shown `elapsed` ms after the start: each lasts `interval`, the sequence loops without a pause. */
export const frameAt = (elapsed: number, interval: number, count: number): number =>
  count > 0 ? ((Math.floor(elapsed / Math.max(interval, 1)) % count) + count) % count : 0;

export interface FrameAnimationImageProps {
  frames: readonly string[];
  /** Logical px of the visible frame. */
  width: number;
  height: number;
  /** ms per frame. */
  interval: number;
  /** Not turning while unseen; it starts again from the first frame. */
  paused?: boolean;
}

/**
 * Plays image frames in a loop. Every frame stays in the tree (decoded from the first build on) and a
 * frame change only moves the "current" mark from one image to the next, outside React's renders.
 */
export function FrameAnimationImage({
  frames,
  width,
  height,
  interval,
  paused = false,
}: FrameAnimationImageProps) {
  const box = useRef<HTMLSpanElement>(null);
  // every player of these frames shows the same decoded pictures
  const sources = useMemo(() => frames.map(sharedImageUrl), [frames]);
  useEffect(() => {
    const imgs = box.current ? Array.from(box.current.children) : [];
    for (const [i, img] of imgs.entries()) img.toggleAttribute('data-current', i === 0);
    // frames that come later start the loop with them
    if (paused || sources.length === 0) return;
    let shown = 0;
    let raf = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const next = frameAt(now - start, interval, imgs.length);
      if (next !== shown) {
        imgs[shown]?.removeAttribute('data-current');
        imgs[next]?.setAttribute('data-current', '');
        shown = next;
      }
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(raf);
  }, [interval, paused, sources]);
  return (
    <span ref={box} className={styles.frames} style={{ width, height }} data-testid="frame-animation">
      {sources.map((src, i) => (
        <img key={src || i} src={src} alt="" draggable={false} data-current={i === 0 ? '' : undefined} />
      ))}
    </span>
  );
}
