import type { AttachedSource } from '@/app/modules/common/video/video_source';

/**
 * A media element whose playback the test drives: jsdom's element with a clock, a pause state and the
 * events a browser's element sends. `load(duration, size)` is the stream's metadata arriving; `tick` moves
 * the clock; `end` plays it out.
 */
export interface FakeMedia extends HTMLVideoElement {
  /** The metadata arrive: a duration in seconds and a frame size. */
  loadMetadata(duration: number, width?: number, height?: number): void;
  /** The clock moves on to `seconds`, as a time update. */
  tick(seconds: number): void;
  /** Plays out to the end: the position at the duration, the end and the pause that comes with it. */
  end(): void;
  /** Runs out of data (waiting) or has it again (playing). */
  stall(stalled: boolean): void;
  /** The play() calls so far. */
  readonly plays: number;
}

export function fakeMediaElement(tag: 'video' | 'audio' = 'video'): FakeMedia {
  const el = document.createElement(tag) as unknown as FakeMedia;
  let paused = true;
  let ended = false;
  let time = 0;
  let duration = Number.NaN;
  let readyState = 0;
  let size = { width: 0, height: 0 };
  let plays = 0;
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  Object.defineProperties(el, {
    paused: { get: () => paused },
    ended: { get: () => ended },
    seeking: { get: () => false },
    duration: { get: () => duration },
    readyState: { get: () => readyState },
    videoWidth: { get: () => size.width },
    videoHeight: { get: () => size.height },
    plays: { get: () => plays },
    currentTime: {
      get: () => time,
      set: (t: number) => {
        time = t;
        ended = false;
        fire('seeking');
        fire('timeupdate');
        fire('seeked');
      },
    },
    play: {
      value: () => {
        plays++;
        if (ended) time = 0;
        ended = false;
        paused = false;
        fire('play');
        fire('playing');
        return Promise.resolve();
      },
    },
    pause: {
      value: () => {
        if (paused) return;
        paused = true;
        fire('pause');
      },
    },
    load: { value: () => fire('emptied') },
    loadMetadata: {
      value: (d: number, width = 320, height = 180) => {
        duration = d;
        size = { width, height };
        readyState = 4;
        fire('loadedmetadata');
      },
    },
    tick: {
      value: (t: number) => {
        time = t;
        fire('timeupdate');
      },
    },
    stall: {
      value: (stalled: boolean) => {
        readyState = stalled ? 2 : 4;
        fire(stalled ? 'waiting' : 'playing');
      },
    },
    end: {
      value: () => {
        time = duration;
        fire('timeupdate');
        if (el.loop) {
          time = 0;
          fire('timeupdate');
          return;
        }
        ended = true;
        paused = true;
        fire('pause');
        fire('ended');
      },
    },
  });
  return el;
}

/** A stand-in for `attachVideoSource`: sets the address on the element and counts the detaches. */
export function fakeAttach() {
  const calls = { attached: [] as string[], detached: 0 };
  const attach = async (video: HTMLVideoElement, url: string): Promise<AttachedSource> => {
    calls.attached.push(url);
    video.setAttribute('src', url);
    return {
      engine: url.endsWith('.m3u8') ? 'hls.js' : 'native',
      detach: () => {
        calls.detached++;
        video.removeAttribute('src');
      },
    };
  };
  return { calls, attach };
}
