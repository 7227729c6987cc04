import { action, makeObservable, observable, observableRef } from 'mobx';
import {
  type AttachedSource,
  attachVideoSource,
  type VideoEngine,
} from '@/app/modules/common/video/video_source';

/** A load that has neither failed nor made progress by then counts as failed (a stalled network). */
export const INITIALIZE_TIMEOUT_MS = 20_000;
/** Media events that show a load is still coming in: each starts the load's time-out anew. */
const PROGRESS_EVENTS = ['loadstart', 'progress'] as const;

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

/** What a player shows of its video; times in seconds. */
export interface VideoPlayerValue {
  /** The duration and the size are known. */
  readonly isInitialized: boolean;
  readonly position: number;
  /** 0 until known. */
  readonly duration: number;
  readonly size: VideoSize;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly isBuffering: boolean;
  /** At the end, and not looping on. */
  readonly isCompleted: boolean;
  readonly playbackSpeed: number;
  /** 0 while muted. */
  readonly volume: number;
  readonly buffered: readonly BufferedRange[];
  readonly errorDescription: string | null;
}

export const UNINITIALIZED: VideoPlayerValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  size: { width: 0, height: 0 },
  isPlaying: false,
  isLooping: false,
  isBuffering: false,
  isCompleted: false,
  playbackSpeed: 1,
  volume: 1,
  buffered: [],
  errorDescription: null,
};

/** Width over height; 1 while the size is unknown. */
export function aspectRatioOf(value: Pick<VideoPlayerValue, 'size'>): number {
  const { width, height } = value.size;
  return width > 0 && height > 0 ? width / height : 1;
}

export type VideoListener = (value: VideoPlayerValue) => void;

export class VideoPlayerError extends Error {}

const SYNC_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeking',
  'seeked',
  'ratechange',
  'volumechange',
  'progress',
  'resize',
] as const;

const BUFFERING_STARTS = new Set(['waiting', 'seeking']);
const BUFFERING_ENDS = new Set(['playing', 'canplay', 'canplaythrough', 'seeked', 'ended', 'pause']);

const finite = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0);

function rangesOf(list: TimeRanges): BufferedRange[] {
  const out: BufferedRange[] = [];
  for (let i = 0; i < list.length; i++) out.push({ start: list.start(i), end: list.end(i) });
  return out;
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  for (const key of Object.keys(a) as (keyof VideoPlayerValue)[]) {
    if (key === 'size' || key === 'buffered') continue;
    if (a[key] !== b[key]) return false;
  }
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every((r, i) => r.start === b.buffered[i]!.start && r.end === b.buffered[i]!.end)
  );
}

export interface VideoPlayerControllerOptions {
  /** Points the element at the stream; hls.js or the browser's own player. */
  attach?: typeof attachVideoSource;
  /** The element to play in; a new one by default. */
  element?: HTMLVideoElement;
  initializeTimeoutMs?: number;
}

/**
 * One video: a media element and its stream (hls.js where it plays HLS), outside any view. The player
 * view that makes one owns it and disposes it when it goes; two views of one address each make their
 * own, so neither takes the other's picture or sound. A view that continues the video elsewhere (a
 * full-screen page) hands the controller itself on: the page hosts its element (`attachHost`), the
 * element moves to the newest host and back, so the video goes into the page and out again without
 * reloading, and the page never disposes what it was handed.
 */
export class VideoPlayerController {
  value: VideoPlayerValue = UNINITIALIZED;
  /** How the stream is played, once attached. */
  engine: VideoEngine | null = null;
  readonly element: HTMLVideoElement;

  private readonly attach: typeof attachVideoSource;
  private readonly timeoutMs: number;
  private source: AttachedSource | null = null;
  private initializing: Promise<void> | null = null;
  private failInit: ((error: Error) => void) | null = null;
  private readonly listeners = new Set<VideoListener>();
  private hosts: HTMLElement[] = [];
  private buffering = false;
  private disposed = false;
  private readonly onMediaEvent = (e: Event) => {
    if (BUFFERING_STARTS.has(e.type)) this.buffering = this.element.readyState < 3;
    else if (BUFFERING_ENDS.has(e.type)) this.buffering = false;
    this.sync();
  };
  private readonly onMediaError = () => {
    const error = this.element.error;
    this.fail(
      error ? `media error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'media error',
    );
  };

  /** `dataSource` is the address it plays. */
  constructor(
    readonly dataSource: string,
    opts: VideoPlayerControllerOptions = {},
  ) {
    this.attach = opts.attach ?? attachVideoSource;
    this.timeoutMs = opts.initializeTimeoutMs ?? INITIALIZE_TIMEOUT_MS;
    const el = opts.element ?? document.createElement('video');
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.preload = 'auto';
    el.controls = false;
    el.disablePictureInPicture = true;
    this.element = el;
    for (const type of SYNC_EVENTS) el.addEventListener(type, this.onMediaEvent);
    el.addEventListener('error', this.onMediaError);
    makeObservable<VideoPlayerController, 'sync' | 'fail'>(this, {
      value: observableRef,
      engine: observable,
      sync: action,
      fail: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Loads the stream until its duration and size are known; rejects when it cannot be played. */
  initialize(): Promise<void> {
    this.initializing ??= this.load();
    return this.initializing;
  }

  private async load(): Promise<void> {
    if (this.disposed) throw new VideoPlayerError('disposed');
    const el = this.element;
    const loaded = new Promise<void>((resolve, reject) => {
      // counted from the last sign of progress: a slow load that keeps coming in is not given up on
      let timer = setTimeout(() => reject(new VideoPlayerError('timed out')), this.timeoutMs);
      const progressed = () => {
        clearTimeout(timer);
        timer = setTimeout(() => reject(new VideoPlayerError('timed out')), this.timeoutMs);
      };
      for (const type of PROGRESS_EVENTS) el.addEventListener(type, progressed);
      const done = () => {
        clearTimeout(timer);
        for (const type of PROGRESS_EVENTS) el.removeEventListener(type, progressed);
        el.removeEventListener('loadedmetadata', ok);
        this.failInit = null;
      };
      const ok = () => {
        done();
        resolve();
      };
      el.addEventListener('loadedmetadata', ok);
      this.failInit = (error) => {
        done();
        reject(error);
      };
    });
    try {
      const source = await this.attach(el, this.dataSource, (reason) => this.fail(reason));
      if (this.disposed) {
        source.detach();
        throw new VideoPlayerError('disposed');
      }
      this.source = source;
      this.setEngine(source.engine);
    } catch (e) {
      this.failInit?.(e instanceof Error ? e : new VideoPlayerError(String(e)));
    }
    await loaded;
    this.sync();
  }

  private setEngine = action((engine: VideoEngine) => {
    this.engine = engine;
  });

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // refused (no gesture yet) or interrupted by a pause: the value says it is not playing
    }
    this.sync();
  }

  pause(): void {
    if (this.disposed) return;
    this.element.pause();
    this.sync();
  }

  /** Seeks to `seconds` (kept within the video) and answers once the element is there. */
  seekTo(seconds: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const el = this.element;
    const duration = finite(el.duration);
    const to = Math.max(0, duration ? Math.min(seconds, duration) : seconds);
    return new Promise<void>((resolve) => {
      const done = () => {
        el.removeEventListener('seeked', done);
        el.removeEventListener('emptied', done);
        resolve();
      };
      el.addEventListener('seeked', done);
      el.addEventListener('emptied', done);
      el.currentTime = to;
      this.sync();
      if (!el.seeking) done();
    });
  }

  /** 0 mutes: a muted element may start without a gesture, a quiet one may not. */
  setVolume(volume: number): void {
    if (this.disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.muted = v === 0;
    if (v > 0) this.element.volume = v;
    this.sync();
  }

  setLooping(looping: boolean): void {
    if (this.disposed) return;
    this.element.loop = looping;
    this.sync();
  }

  setPlaybackSpeed(speed: number): void {
    if (this.disposed) return;
    this.element.playbackRate = speed;
    this.sync();
  }

  /** `fn` hears every change of the value. */
  addListener(fn: VideoListener): void {
    this.listeners.add(fn);
  }

  removeListener(fn: VideoListener): void {
    this.listeners.delete(fn);
  }

  /**
   * Shows the element in `host` (the newest host takes it); the returned function gives it back to the
   * host before, or takes it off the page when none is left, which pauses it.
   */
  attachHost(host: HTMLElement): () => void {
    this.hosts = [...this.hosts.filter((h) => h !== host), host];
    if (!this.disposed) host.appendChild(this.element);
    return () => {
      const wasShown = this.hosts.at(-1) === host;
      this.hosts = this.hosts.filter((h) => h !== host);
      if (!wasShown || this.disposed) return;
      const next = this.hosts.at(-1);
      if (next) next.appendChild(this.element);
      else this.element.remove();
    };
  }

  /** Its owner lets it go: stops the video and lets the element and its stream go. Runs once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.failInit?.(new VideoPlayerError('disposed'));
    this.listeners.clear();
    const el = this.element;
    for (const type of SYNC_EVENTS) el.removeEventListener(type, this.onMediaEvent);
    el.removeEventListener('error', this.onMediaError);
    el.pause();
    if (this.source) this.source.detach();
    else {
      el.removeAttribute('src');
      el.load();
    }
    this.source = null;
    el.remove();
    this.hosts = [];
  }

  private fail(reason: string): void {
    if (this.disposed) return;
    this.failInit?.(new VideoPlayerError(reason));
    this.value = { ...this.value, errorDescription: reason, isPlaying: false, isBuffering: false };
    this.notify();
  }

  private sync(): void {
    if (this.disposed) return;
    const el = this.element;
    const duration = finite(el.duration);
    const position = Math.min(Math.max(0, el.currentTime || 0), duration || Number.POSITIVE_INFINITY);
    const isInitialized = this.value.isInitialized || (el.readyState >= 1 && this.source !== null);
    const next: VideoPlayerValue = {
      isInitialized,
      position,
      duration,
      size: { width: el.videoWidth || 0, height: el.videoHeight || 0 },
      isPlaying: !el.paused && !el.ended,
      isLooping: el.loop,
      isBuffering: this.buffering,
      isCompleted: !el.loop && (el.ended || (duration > 0 && position >= duration)),
      playbackSpeed: el.playbackRate,
      volume: el.muted ? 0 : el.volume,
      buffered: rangesOf(el.buffered),
      errorDescription: this.value.errorDescription,
    };
    if (sameValue(next, this.value)) return;
    this.value = next;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(this.value);
      } catch (e) {
        console.error('VideoPlayerController listener failed', e);
      }
    }
  }
}
