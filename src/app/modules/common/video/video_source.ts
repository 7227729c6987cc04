import type HlsType from 'hls.js';

/** How a video element gets its stream: the browser's own player, or hls.js over Media Source. */
export type VideoEngine = 'native' | 'hls.js';

export interface AttachedSource {
  readonly engine: VideoEngine;
  /** Stops loading and lets the element go. */
  detach(): void;
}

type HlsModule = { default: typeof HlsType };

/** hls.js is large: it loads only when an HLS address is played. */
const loadHlsModule = (): Promise<HlsModule> => import('hls.js');

/** An HLS playlist by its path (a query after it is allowed). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://localhost/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const HLS_MIME = 'application/vnd.apple.mpegurl';

/**
 * Points the element at the address. HLS goes through hls.js wherever Media Source lets it run, even where
 * the browser claims native HLS (Android WebViews claim it and then fail); only without hls.js support is
 * the browser's own HLS used. `onFatal` hears of a stream hls.js cannot recover.
 */
export async function attachVideoSource(
  video: HTMLVideoElement,
  url: string,
  onFatal: (reason: string) => void,
  loadHls: () => Promise<HlsModule> = loadHlsModule,
): Promise<AttachedSource> {
  const plain = (): AttachedSource => {
    video.src = url;
    return {
      engine: 'native',
      detach: () => {
        video.removeAttribute('src');
        video.load();
      },
    };
  };
  if (!isHlsAddress(url)) return plain();
  const { default: Hls } = await loadHls();
  if (!Hls.isSupported()) {
    if (video.canPlayType(HLS_MIME) === '') throw new Error('HLS cannot play here');
    return plain();
  }
  const hls = new Hls({ enableWorker: true });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal(String(data.details));
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    engine: 'hls.js',
    detach: () => {
      hls.destroy();
      video.removeAttribute('src');
      video.load();
    },
  };
}
