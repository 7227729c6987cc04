import { platformSlot } from '@/platform/platform_registry';

/** How long a local video may take to give its first frame. */
export const FRAME_TIMEOUT_MS = 10_000;

export interface FrameOptions {
  /** Where the frame is taken, in ms from the start. */
  timeMs?: number;
  /** 'png' or 'jpeg'. */
  format?: 'png' | 'jpeg';
  /** 0 to 100; only a JPEG uses it. */
  quality?: number;
}

/** One frame of a video as a picture, at the video's own size. */
export interface VideoThumbnail {
  /** The frame's bytes, or null when the video gives none (unreadable, or no answer in time). */
  frame(video: Blob, options?: FrameOptions): Promise<Blob | null>;
}

/** A browser: the video in a detached element, seeked, drawn on a canvas. */
export class WebVideoThumbnail implements VideoThumbnail {
  frame(video: Blob, { timeMs = 0, format = 'png', quality = 10 }: FrameOptions = {}): Promise<Blob | null> {
    return new Promise((resolve) => {
      const el = document.createElement('video');
      const url = URL.createObjectURL(video);
      let ended = false;
      const end = (blob: Blob | null) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        el.onloadeddata = null;
        el.onseeked = null;
        el.onerror = null;
        el.removeAttribute('src');
        el.load();
        URL.revokeObjectURL(url);
        resolve(blob);
      };
      const timer = setTimeout(() => end(null), FRAME_TIMEOUT_MS);
      const draw = () => {
        const canvas = document.createElement('canvas');
        canvas.width = el.videoWidth;
        canvas.height = el.videoHeight;
        const ctx = canvas.getContext('2d');
        if (!ctx || canvas.width === 0 || canvas.height === 0) {
          end(null);
          return;
        }
        ctx.drawImage(el, 0, 0);
        canvas.toBlob((b) => end(b), `image/${format}`, quality / 100);
      };
      el.muted = true;
      el.playsInline = true;
      el.preload = 'auto';
      el.onerror = () => end(null);
      el.onloadeddata = () => {
        // a seek to where the element already stands fires no "seeked"
        if (Math.abs(el.currentTime - timeMs / 1000) < 0.001) draw();
        else {
          el.onseeked = draw;
          el.currentTime = timeMs / 1000;
        }
      };
      el.src = url;
    });
  }
}

const slot = platformSlot<VideoThumbnail>(() => new WebVideoThumbnail());

export const videoThumbnail = (): VideoThumbnail => slot.get();
export const setVideoThumbnailImpl = (impl: VideoThumbnail | null): void => slot.set(impl);
