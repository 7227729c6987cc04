import type { DOMNode, Element } from 'html-react-parser';
import { useEffect, useRef, useState } from 'react';
import { TimeUtils } from '@/app/core/helpers/utils/time_utils';
import styles from '@/app/modules/common/widget/rich_view/audio_html_extension.module.css';
import { isElement } from '@/app/modules/common/widget/rich_view/rich_html';

/**
 * The candidate addresses of an `audio` element: its own `src` when it has one, then the `src` of each
 * `source` child in order (undefined for one without).
 */
export function audioSources(element: Element): (string | undefined)[] {
  const out: (string | undefined)[] = [];
  if (element.attribs.src !== undefined) out.push(element.attribs.src);
  for (const child of element.children as DOMNode[]) {
    if (isElement(child) && child.name === 'source') out.push(child.attribs.src);
  }
  return out;
}

/** Whole seconds of a media time; 0 while it is unknown. */
const wholeSeconds = (t: number) => (Number.isFinite(t) && t > 0 ? Math.floor(t) : 0);

/**
 * The bar of an article's audio: play/pause and the times, playing the first source. It keeps its own
 * `<audio>` element and lets it go when it leaves the article.
 */
export function AudioWidget({ sources }: { sources: readonly (string | undefined)[] }) {
  const url = sources[0];
  const audioRef = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const audio = audioRef.current;
    if (!audio || url === undefined) return;
    const onPlay = () => setPlaying(true);
    const onPause = () => setPlaying(false);
    const onTime = () => setPosition(wholeSeconds(audio.currentTime));
    const onDuration = () => setDuration(wholeSeconds(audio.duration));
    const events: [string, () => void][] = [
      ['play', onPlay],
      ['pause', onPause],
      ['ended', onPause],
      ['timeupdate', onTime],
      ['durationchange', onDuration],
      ['loadedmetadata', onDuration],
    ];
    for (const [name, fn] of events) audio.addEventListener(name, fn);
    audio.src = url;
    return () => {
      for (const [name, fn] of events) audio.removeEventListener(name, fn);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, [url]);

  // no usable source: nothing, taking no space
  if (url === undefined) return null;

  const toggle = () => {
    const audio = audioRef.current;
    if (!audio) return;
    // a failed play keeps the bar as it is
    if (audio.paused) audio.play().catch(() => undefined);
    else audio.pause();
  };

  return (
    <span className={styles.bar} data-testid="audio-bar" data-playing={playing}>
      <audio ref={audioRef} preload="metadata" />
      <button type="button" className={styles.toggle} aria-label={playing ? '暂停' : '播放'} onClick={toggle}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d={playing ? 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' : 'M8 5v14l11-7z'} fill="currentColor" />
        </svg>
      </button>
      <span className={styles.times} data-testid="audio-times">
        {TimeUtils.formatSecondsToMinuteSecond(position)}/{TimeUtils.formatSecondsToMinuteSecond(duration)}
      </span>
    </span>
  );
}

/** What replaces an article's `audio` element. */
export function AudioHtmlExtension({ element }: { element: Element }) {
  return <AudioWidget sources={audioSources(element)} />;
}
