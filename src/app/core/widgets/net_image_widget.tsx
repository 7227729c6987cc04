import clsx from 'clsx';
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { pictureAddress } from '@/app/core/helpers/utils/web_address';
import { cssLength, type Length } from '@/app/core/widgets/css_length';
import styles from '@/app/core/widgets/net_image_widget.module.css';

/**
 * What a network image is doing. An empty address, or one a picture may not come from (see
 * `pictureAddress`), is `failed` at once: nothing is requested.
 */
export type ImageLoadState = 'loading' | 'completed' | 'failed';

/**
 * Draws what shows in place of a network image in a state; returns null for the image itself
 * (every builder returns null for `completed`).
 */
export type ImageStateBuilder = (state: ImageLoadState) => ReactNode;

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};

// Long enough for the fade-in to finish over the placeholder.
const FADE_MS = 260;

/** The default look: a soft shimmer while loading, a light grey box with round corners after a failure. */
export const defaultImageStateBuilder: ImageStateBuilder = (state) => {
  if (state === 'loading') return <div className={styles.shimmer} data-testid="image-shimmer" />;
  if (state === 'failed') return <div className={styles.failed} data-testid="image-failed" />;
  return null;
};

export interface NetImageWidgetProps {
  url: string | null | undefined;
  /**
   * Size of the box, reserved before the image arrives so nothing moves. 0 (or absent) takes the
   * width/height its parent gives; numbers are design px.
   */
  width?: Length;
  height?: Length;
  /** Width / height, reserving the height when the height is left open. */
  aspectRatio?: number;
  fit?: BoxFit;
  /**
   * The first screen's main image: loaded at once with high fetch priority. Every other image is
   * lazy, so images below the fold wait until they come near the viewport.
   */
  priority?: boolean;
  /** What shows while loading and after a failure (default: `defaultImageStateBuilder`). */
  placeholder?: ImageStateBuilder;
  borderRadius?: Length;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onStateChange?: (state: ImageLoadState) => void;
}

interface Entry {
  src: string;
  state: ImageLoadState;
  instant: boolean;
}

const boxSize = (v: Length | undefined) => (v === undefined || v === 0 ? '100%' : cssLength(v));

/** A network image (the browser's HTTP cache is its disk cache) with placeholders and a fade-in. */
export function NetImageWidget({
  url,
  width,
  height,
  aspectRatio,
  fit = 'cover',
  priority = false,
  placeholder = defaultImageStateBuilder,
  borderRadius,
  alt = '',
  className,
  style,
  onStateChange,
}: NetImageWidgetProps) {
  const src = pictureAddress(url);
  // The state belongs to one address: a new address starts loading again.
  const fresh = (): Entry => ({ src, state: src ? 'loading' : 'failed', instant: false });
  const [entry, setEntry] = useState<Entry>(fresh);
  const current = entry.src === src ? entry : fresh();
  const [settledSrc, setSettledSrc] = useState<string | null>(null);
  const imgRef = useRef<HTMLImageElement>(null);

  const finish = useCallback(
    (state: ImageLoadState, instant = false) => {
      setEntry((prev) => (prev.src === src && prev.state === state ? prev : { src, state, instant }));
    },
    [src],
  );

  useEffect(() => {
    onStateChange?.(current.state);
  }, [current.state, onStateChange]);

  // An image already in the memory cache may be complete before React hears its load event.
  useEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) finish('completed', true);
  }, [finish]);

  // Keep the placeholder under the image until the fade-in is done.
  useEffect(() => {
    if (current.state !== 'completed') return;
    if (current.instant) {
      setSettledSrc(src);
      return;
    }
    const t = setTimeout(() => setSettledSrc(src), FADE_MS);
    return () => clearTimeout(t);
  }, [current.state, current.instant, src]);

  const openHeight = height === undefined && aspectRatio === undefined;
  const showPlaceholder = current.state !== 'completed' || settledSrc !== src;
  const cover = showPlaceholder
    ? placeholder(current.state === 'completed' ? 'loading' : current.state)
    : null;

  return (
    <div
      className={clsx(styles.box, className)}
      style={{
        width: boxSize(width),
        height: openHeight
          ? undefined
          : aspectRatio !== undefined && height === undefined
            ? 'auto'
            : boxSize(height),
        aspectRatio,
        borderRadius: borderRadius === undefined ? undefined : cssLength(borderRadius),
        ...style,
      }}
      data-state={current.state}
    >
      {cover != null && <div className={styles.placeholder}>{cover}</div>}
      {src && current.state !== 'failed' && (
        <img
          key={src}
          ref={imgRef}
          className={clsx(
            styles.img,
            openHeight && styles.natural,
            current.state === 'completed' && styles.shown,
            current.instant && styles.instant,
          )}
          src={src}
          alt={alt}
          loading={priority ? 'eager' : 'lazy'}
          decoding={priority ? 'auto' : 'async'}
          fetchPriority={priority ? 'high' : undefined}
          draggable={false}
          style={{ objectFit: OBJECT_FIT[fit] }}
          onLoad={() => finish('completed')}
          onError={() => finish('failed')}
        />
      )}
    </div>
  );
}
