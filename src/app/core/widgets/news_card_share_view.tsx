import { useEffect, useRef, useState } from 'react';
import styles from '@/app/core/widgets/news_card_share_view.module.css';
import { WeChatSharePanel } from '@/app/core/widgets/wechat_share_panel';
import cardShareImageBg from '@/assets/images/card_share_image_bg.svg';
import { Navigator } from '@/kit/navigator';
import { LoadingOverlay } from '@/kit/overlays';
import { type WeChatScene, weChatSdk } from '@/platform/wechat/wechat_sdk';

/** The card waits this long before it animates in. */
export const CARD_SHOW_DELAY_MS = 250;
/** The card's animation, forwards and backwards; the sheet closes this long after `hideAction`. */
export const CARD_ANIMATION_MS = 300;
/** The capture waits this long so the boundary's last frame is drawn. */
export const CAPTURE_DELAY_MS = 10;

/** Renders an element to PNG bytes at a pixel ratio; null when it has no size. */
export type CaptureFn = (el: HTMLElement, pixelRatio: number) => Promise<Uint8Array | null>;

/** modern-screenshot, loaded with the first capture. */
export const captureElementPng: CaptureFn = async (el, pixelRatio) => {
  if (el.offsetWidth === 0 || el.offsetHeight === 0) return null;
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(el, { scale: pixelRatio, type: 'image/png' });
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
};

export interface NewsCardShareViewProps {
  /** Height of the empty band above the card area (the status bar's). */
  topSpacing: number;
  /** Network address of the card image. */
  cardImageUrl: string;
  /** Stand-in for tests; the DOM capture by default. */
  capture?: CaptureFn;
  /** Closes the sheet; the routing kit's back by default. */
  close?: () => void;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The card share sheet: the server-made card large in the middle, animated in, with WeChat moments and
 * chat buttons that capture the card and share it as a picture, and "取消".
 */
export function NewsCardShareView({ topSpacing, cardImageUrl, capture, close }: NewsCardShareViewProps) {
  const [isImageLoaded, setImageLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const scaleRef = useRef<HTMLDivElement>(null);
  const boundaryRef = useRef<HTMLDivElement>(null);
  const anims = useRef<Animation[]>([]);
  const hiding = useRef(false);
  const sharing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closeRef = useRef(close);
  closeRef.current = close;

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: later only touches refs
  useEffect(() => {
    const el = scaleRef.current;
    const list = timers.current;
    if (el && typeof el.animate === 'function') {
      const opacity = el.animate([{ opacity: 0, easing: 'ease-in' }, { opacity: 1 }], {
        duration: CARD_ANIMATION_MS,
        fill: 'both',
      });
      const scale = el.animate(
        [
          { offset: 0, transform: 'scale(0.5)' },
          { offset: 50 / CARD_ANIMATION_MS, transform: 'scale(0.5)', easing: 'ease-out' },
          { offset: 250 / CARD_ANIMATION_MS, transform: 'scale(1)' },
          { offset: 1, transform: 'scale(1)' },
        ],
        { duration: CARD_ANIMATION_MS, fill: 'both' },
      );
      anims.current = [opacity, scale];
      for (const a of anims.current) a.pause();
      later(CARD_SHOW_DELAY_MS, () => {
        if (!hiding.current) for (const a of anims.current) a.play();
      });
    }
    return () => {
      for (const t of list) clearTimeout(t);
      list.clear();
      for (const a of anims.current) a.cancel();
    };
  }, []);

  const hideAction = () => {
    if (hiding.current) return;
    hiding.current = true;
    for (const a of anims.current) {
      // from where it stands; one not yet started stays at its start (invisible)
      if (a.playState === 'running' || a.playState === 'finished') a.reverse();
    }
    later(CARD_ANIMATION_MS, () => (closeRef.current ?? (() => Navigator.back()))());
  };

  const screenShot = async (scene: WeChatScene) => {
    const boundary = boundaryRef.current;
    if (!boundary || sharing.current || hiding.current) return;
    sharing.current = true;
    try {
      await wait(CAPTURE_DELAY_MS);
      const ratio = window.devicePixelRatio || 1;
      const bytes = await (capture ?? captureElementPng)(boundary, ratio).catch((e) => {
        console.warn('NewsCardShareView: capture failed', e);
        return null;
      });
      if (!bytes || bytes.length === 0) return;
      LoadingOverlay.showLoading();
      try {
        await weChatSdk().shareImage({
          image: bytes,
          suffix: '.jpeg',
          thumbnail: bytes,
          compressThumbnail: true,
          scene,
        });
      } catch (e) {
        // the share never completed: the sheet stays so the user can try again or cancel
        console.warn('NewsCardShareView: share failed', e);
        LoadingOverlay.dismiss();
        return;
      }
      LoadingOverlay.dismiss();
      hideAction();
    } finally {
      sharing.current = false;
    }
  };

  const onLoad = () => requestAnimationFrame(() => setImageLoaded(true));

  return (
    <div className={styles.root} data-news-card-share="">
      <div className={styles.upper}>
        <div className={styles.backdrop} onClick={hideAction} data-card-share-backdrop="" />
        <div style={{ height: topSpacing, flex: '0 0 auto' }} />
        <div className={styles.cardArea}>
          <div className={styles.cardCentre}>
            <div ref={scaleRef} className={styles.cardScale} data-card-share-card="">
              <div className={styles.cardClip}>
                <div ref={boundaryRef} className={styles.capture} data-card-share-capture="">
                  {!failed && (
                    <img
                      className={styles.card}
                      src={cardImageUrl}
                      alt=""
                      crossOrigin="anonymous"
                      draggable={false}
                      style={isImageLoaded ? undefined : { position: 'absolute', opacity: 0 }}
                      onLoad={onLoad}
                      onError={() => setFailed(true)}
                    />
                  )}
                  {!isImageLoaded && (
                    <img className={styles.card} src={cardShareImageBg} alt="" draggable={false} />
                  )}
                </div>
              </div>
            </div>
          </div>
        </div>
        <div className={styles.bottomSpace} />
      </div>
      <WeChatSharePanel
        enabled={isImageLoaded}
        onShare={(scene) => void screenShot(scene)}
        onCancel={hideAction}
      />
    </div>
  );
}
