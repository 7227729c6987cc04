import { useEffect, useRef, useState } from 'react';
import { eventBus, VideoPausePlayEvent } from '@/app/core/event/event_bus_manager';
import { TimeUtils } from '@/app/core/helpers/utils/time_utils';
import { AudioPlayer } from '@/app/modules/common/audio/audio_player';
import styles from '@/app/modules/common/audio/audio_widget.module.css';
import { PlayerSlider } from '@/app/modules/common/video/player_slider';

/**
 * The addresses an `audio` element offers, in order: its own `src` when it has one, then the `src` of
 * each of its `source` children (absent for a child without one).
 */
export function audioSources(
  src: string | null | undefined,
  sourceSrcs: readonly (string | null | undefined)[] = [],
): (string | null)[] {
  return [...(src ? [src] : []), ...sourceSrcs.map((s) => s ?? null)];
}

/** "mm:ss/mm:ss" of whole seconds; the minutes are not capped at 59. */
export const audioTimesText = (position: number, duration: number): string =>
  `${TimeUtils.formatSecondsToMinuteSecond(position)}/${TimeUtils.formatSecondsToMinuteSecond(duration)}`;

export interface AudioWidgetProps {
  /** The `audio` element's `src` attribute. */
  src?: string | null;
  /** The `src` attributes of its `source` children, in document order. */
  sources?: readonly (string | null | undefined)[];
  /** The player; one per bar by default (tests hand in their own). */
  createPlayer?: () => AudioPlayer;
}

const Icon = ({ d }: { d: string }) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path d={d} fill="currentColor" />
  </svg>
);
const PLAY = 'M8 5.5v13l10.5-6.5z';
const PAUSE = 'M6.5 5h4v14h-4zM13.5 5h4v14h-4z';
const SPEAKER = 'M3 9.5h4l5-4v13l-5-4H3z';
const SOUND_ON = `${SPEAKER}M15.5 8.5a5 5 0 0 1 0 7l-1.2-1.2a3.3 3.3 0 0 0 0-4.6zM18 6a8.5 8.5 0 0 1 0 12l-1.2-1.2a6.8 6.8 0 0 0 0-9.6z`;
const SOUND_OFF = `${SPEAKER}M14.6 9.2l1.2-1.2 2.2 2.2 2.2-2.2 1.2 1.2-2.2 2.2 2.2 2.2-1.2 1.2-2.2-2.2-2.2 2.2-1.2-1.2 2.2-2.2z`;

/**
 * An article's audio: a rounded bar with play and pause, the times, a slider that seeks where it is let
 * go (to whole seconds) and a mute button, playing the element's first address. Every bar pauses on a
 * `VideoPausePlayEvent` that asks to pause; an element without a usable address shows nothing.
 */
export function AudioWidget({
  src,
  sources: sourceSrcs,
  createPlayer = () => new AudioPlayer(),
}: AudioWidgetProps) {
  const [sources] = useState(() => audioSources(src, sourceSrcs));
  const address = sources[0] ?? null;
  const player = useRef<AudioPlayer | null>(null);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one player for the bar's life
  useEffect(() => {
    let gone = false;
    const offs: (() => void)[] = [];
    const p = address ? createPlayer() : null;
    player.current = p;
    if (p && address) {
      void p.setUrl(address).then((length) => {
        if (gone) return;
        setDuration(Math.floor(length ?? 0));
        offs.push(
          p.onPlaying((v) => setPlaying(v)),
          p.onPosition((v) => setPosition(Math.floor(v))),
          p.onVolume((v) => setMuted(v === 0)),
        );
      });
    }
    // the event's address is not looked at: a pause anywhere pauses every bar
    const sub = eventBus.on(VideoPausePlayEvent, (e) => {
      if (!e.isPlay) p?.pause();
    });
    return () => {
      gone = true;
      sub.cancel();
      for (const off of offs) off();
      p?.dispose();
      player.current = null;
    };
  }, []);

  if (!address) return null;
  return (
    <span className={styles.bar} data-testid="audio-bar">
      <button
        type="button"
        className={styles.button}
        aria-label={playing ? '暂停' : '播放'}
        data-testid="audio-play"
        onClick={() => (playing ? player.current?.pause() : void player.current?.play())}
      >
        <Icon d={playing ? PAUSE : PLAY} />
      </button>
      <span className={styles.times} data-testid="audio-times">
        {audioTimesText(position, duration)}
      </span>
      <PlayerSlider
        className={styles.slider}
        testId="audio-slider"
        label="播放进度"
        value={Math.min(position, duration)}
        max={duration}
        trackHeight={3}
        thumbRadius={6}
        overlayRadius={14}
        activeColor="#333333"
        inactiveColor="#BDBDBD"
        thumbColor="#333333"
        height={36}
        onChanged={(v) => setPosition(v)}
        onChangeEnd={(v) => player.current?.seek(Math.floor(v))}
      />
      <button
        type="button"
        className={styles.button}
        aria-label={muted ? '打开声音' : '静音'}
        aria-pressed={muted}
        data-testid="audio-mute"
        onClick={() => player.current?.setVolume(muted ? 1 : 0)}
      >
        <Icon d={muted ? SOUND_OFF : SOUND_ON} />
      </button>
    </span>
  );
}
