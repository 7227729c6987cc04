/** A length the player has not told within this counts as unknown. */
export const LENGTH_TIMEOUT_MS = 20_000;

type Unsubscribe = () => void;

/**
 * The platform's audio player as the article's audio bar uses it: one address, play, pause, seek,
 * volume, and the streams of its playing flag, position and volume. Nothing of it is on the page.
 */
export class AudioPlayer {
  private readonly element: HTMLAudioElement;
  private readonly unsubscribes = new Set<Unsubscribe>();
  private disposed = false;

  constructor(element: HTMLAudioElement = new Audio()) {
    element.preload = 'metadata';
    this.element = element;
  }

  /** Plays from `url` from now on; answers its length in seconds, or null when the player cannot tell. */
  setUrl(url: string): Promise<number | null> {
    const el = this.element;
    return new Promise((resolve) => {
      const done = (length: number | null) => {
        clearTimeout(timer);
        el.removeEventListener('loadedmetadata', onLength);
        el.removeEventListener('error', onError);
        resolve(length);
      };
      const onLength = () => done(Number.isFinite(el.duration) && el.duration > 0 ? el.duration : null);
      const onError = () => done(null);
      const timer = setTimeout(() => done(null), LENGTH_TIMEOUT_MS);
      el.addEventListener('loadedmetadata', onLength);
      el.addEventListener('error', onError);
      el.src = url;
    });
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch {
      // a bad address or a refusal: the bar keeps its last values
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  seek(seconds: number): void {
    if (!this.disposed) this.element.currentTime = Math.max(0, seconds);
  }

  /** 0 to 1. */
  setVolume(volume: number): void {
    if (!this.disposed) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  onPlaying(fn: (playing: boolean) => void): Unsubscribe {
    return this.listen(['play', 'playing', 'pause', 'ended'], () => fn(this.playing));
  }

  /** Seconds. */
  onPosition(fn: (position: number) => void): Unsubscribe {
    return this.listen(['timeupdate', 'seeked'], () => fn(this.element.currentTime || 0));
  }

  onVolume(fn: (volume: number) => void): Unsubscribe {
    return this.listen(['volumechange'], () => fn(this.element.muted ? 0 : this.element.volume));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of [...this.unsubscribes]) off();
    const el = this.element;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  private listen(types: string[], handler: () => void): Unsubscribe {
    if (this.disposed) return () => undefined;
    const el = this.element;
    for (const t of types) el.addEventListener(t, handler);
    const off = () => {
      for (const t of types) el.removeEventListener(t, handler);
      this.unsubscribes.delete(off);
    };
    this.unsubscribes.add(off);
    return off;
  }
}
