import { createRef, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from '@/app/core/widgets/marquee/marquee_view.module.css';
import { useRouteCovered } from '@/kit/navigator';
import { debugPrint } from '@/platform/debug_log';

/** From the measurement that finds a long text until its first pass. */
export const MARQUEE_START_DELAY_MS = 200;

/** Whole seconds of one pass over `extent` px at `speed` px/s (0: the pass ends at once). */
export const passSeconds = (extent: number, speed: number): number =>
  speed > 0 ? Math.floor(extent / speed) : 0;

interface Track {
  box: HTMLDivElement;
  row: HTMLDivElement;
  text: HTMLSpanElement;
}

/** Measures the box and the text, and makes the blanks on both sides as wide as the box. */
function measure({ box, text }: Track): { boxWidth: number; textWidth: number } {
  const boxWidth = box.clientWidth;
  box.style.setProperty('--marquee-box', `${boxWidth}px`);
  return { boxWidth, textWidth: text.getBoundingClientRect().width };
}

const translate = (x: number) => ({ transform: `translate3d(${-x}px, 0, 0)` });

/** Runs the row from offset `from` to `to` linearly in `seconds`; resolves false when cancelled. */
function slide(row: HTMLElement, from: number, to: number, seconds: number, pauseMs: number) {
  const anim = row.animate([translate(from), translate(to)], {
    duration: seconds * 1000,
    delay: pauseMs,
    easing: 'linear',
    fill: 'forwards',
  });
  return {
    anim,
    done: anim.finished.then(
      () => true,
      () => false,
    ),
  };
}

/** The three elements of a marquee, the same object for the marquee's whole life. */
const useTrack = () =>
  useState(() => {
    const box = createRef<HTMLDivElement>();
    const row = createRef<HTMLDivElement>();
    const text = createRef<HTMLSpanElement>();
    const get = (): Track | null =>
      box.current && row.current && text.current
        ? { box: box.current, row: row.current, text: text.current }
        : null;
    return { box, row, text, get };
  })[0];

export interface MarqueeViewProps {
  /** The line, in its own style. */
  text: ReactNode;
  /** Wait before each pass, ms. */
  pause?: number;
  /** Logical px per second. */
  speed?: number;
  className?: string;
}

/**
 * A one-line text that stays still when it fits its box and otherwise runs through the box from right to
 * left, again and again. A text at least as wide as the box runs; once running it runs until unmounted.
 */
export function MarqueeView({ text, pause = 0, speed = 40, className }: MarqueeViewProps) {
  const track = useTrack();
  const [running, setRunning] = useState(true);
  const [measured, setMeasured] = useState(false);
  const runningRef = useRef(true);
  const first = useRef(true);
  // out of sight under another page it rests, and starts a new pass when it shows again
  const covered = useRouteCovered();

  // the loop: each pass measures again, so a new text carries on at its own length
  useEffect(() => {
    if (!running || !measured || covered) return;
    let alive = true;
    let anim: Animation | null = null;
    const loop = async () => {
      while (alive && runningRef.current) {
        const t = track.get();
        if (!t) return;
        const { boxWidth, textWidth } = measure(t);
        const extent = textWidth + boxWidth;
        const seconds = passSeconds(extent, speed);
        if (boxWidth <= 0 || seconds <= 0) {
          // nothing to run through yet: look again next frame
          await new Promise((r) => requestAnimationFrame(r));
          continue;
        }
        const pass = slide(t.row, 0, extent, seconds, pause);
        anim = pass.anim;
        if (!(await pass.done)) return;
      }
    };
    const start = setTimeout(() => void loop(), MARQUEE_START_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(start);
      anim?.cancel();
    };
  }, [running, measured, covered, pause, speed, track]);

  // measuring after the frame: the first one shows the empty lead-in, then the text is known
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for every new text
  useLayoutEffect(() => {
    if (runningRef.current && !first.current) return;
    const raf = requestAnimationFrame(() => {
      const t = track.get();
      if (!t) return;
      const { boxWidth, textWidth } = measure(t);
      const update = first.current ? '' : 'update ';
      const valid = textWidth >= boxWidth;
      debugPrint(`MarqueeViewWidth: ${update}boxWidth: ${boxWidth}, childSize: ${textWidth}`);
      debugPrint(`MarqueeViewWidth: ${update}validFlag: ${valid}`);
      first.current = false;
      runningRef.current = valid;
      setRunning(valid);
      setMeasured(true);
    });
    return () => cancelAnimationFrame(raf);
  }, [text]);

  useEffect(
    () => () => {
      debugPrint('Track_MarqueeView_dispose');
      runningRef.current = false;
    },
    [],
  );

  return (
    <div
      ref={track.box}
      className={`${styles.box} ${className ?? ''}`}
      data-testid="marquee-view"
      data-running={running && measured ? '' : undefined}
    >
      <div ref={track.row} className={styles.row} style={measured ? undefined : { visibility: 'hidden' }}>
        {running && <span className={styles.blank} />}
        <span ref={track.text} className={styles.text}>
          {text}
        </span>
        {running && <span className={styles.blank} />}
      </div>
    </div>
  );
}

export interface MarqueeWidgetProps {
  text: ReactNode;
  pause?: number;
  speed?: number;
  /** This row runs now. */
  isActive: boolean;
  /** A new value starts another pass while active (a rotation that comes back to the same row). */
  passKey?: number;
  /** Called with false when a pass has ended. */
  onFinished?: (running: boolean) => void;
}

/**
 * A one-line text that, when made active, runs out to the left once from its rest place (the text at the
 * box's left edge) and reports the end; it runs whatever its width, since the pass ends off the box.
 */
export function MarqueeWidget({
  text,
  pause = 0,
  speed = 80,
  isActive,
  passKey = 0,
  onFinished,
}: MarqueeWidgetProps) {
  const track = useTrack();
  const finished = useRef(onFinished);
  finished.current = onFinished;
  // out of sight under another page the active row rests, and runs its pass again when it shows
  const covered = useRouteCovered();
  const runs = isActive && !covered;
  /** The blanks have been given the box's width (and the row moved back by one): until then, with no blanks, the row stands at its rest place as drawn. */
  const placed = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new passKey is what starts another pass
  useEffect(() => {
    const t = track.get();
    if (!t) return;
    const rest = () => {
      const size = measure(t);
      t.row.animate([translate(size.boxWidth)], { duration: 0, fill: 'forwards' });
      placed.current = true;
      return size;
    };
    // a row that has not run yet is measured only before its first pass: measuring every row as it mounts
    // forced a layout of the freshly built feed inside its commit
    if (placed.current) rest();
    if (!runs) return;
    let cancelled = false;
    let anim: Animation | null = null;
    const timer = setTimeout(async () => {
      const { boxWidth: box, textWidth } = rest();
      if (box <= 0) return;
      const extent = textWidth + box;
      const pass = slide(t.row, box, extent, passSeconds(extent, speed), 0);
      anim = pass.anim;
      if (!(await pass.done) || cancelled) return;
      anim.cancel();
      t.row.animate([translate(box)], { duration: 0, fill: 'forwards' });
      finished.current?.(false);
    }, pause);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      anim?.cancel();
    };
  }, [runs, passKey, pause, speed, track]);

  useEffect(() => () => debugPrint('Track_MarqueeView_dispose'), []);

  return (
    <div
      ref={track.box}
      className={styles.box}
      data-testid="marquee-widget"
      data-active={isActive ? '' : undefined}
    >
      <div ref={track.row} className={styles.row}>
        <span className={styles.blank} />
        <span ref={track.text} className={styles.text}>
          {text}
        </span>
        <span className={styles.blank} />
      </div>
    </div>
  );
}
