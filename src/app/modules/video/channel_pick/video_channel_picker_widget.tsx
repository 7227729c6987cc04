import { useEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/video/channel_pick/video_channel_picker_widget.module.css';
import type { UserDefinedVideoChannelListData } from '@/app/modules/video/model/user_defined_video_channel_list_entity';
import selectedIcon from '@/assets/images/video/channel_selected.svg';

/** The backdrop comes in the first 50 ms; the panel slides down from 50 to 300 ms. Closing runs back. */
export const PICKER_FADE_MS = 50;
export const PICKER_SLIDE_MS = 250;

export interface VideoChannelPickerWidgetProps {
  /** The controller's own list: "确定" writes the changed ticks into it. */
  channels: UserDefinedVideoChannelListData[];
  /** Top of the layer: just under the tab bar. */
  top: number;
  /** Once, after "确定" changed a tick. */
  onChanged: () => void;
  /** Closing starts. */
  onDismiss: () => void;
  /** Closing has finished. */
  onDismissed: () => void;
  /** The panel hands its closing to its owner while it is mounted. */
  bind: (panel: { dismissAnimation(): void } | null) => void;
}

type Phase = 'entering' | 'open' | 'leaving';

/**
 * "我的定制": the optional channels as tiles to tick, edited on a copy; "确定" writes what changed, "取消"
 * and the backdrop change nothing.
 */
export function VideoChannelPickerWidget({
  channels,
  top,
  onChanged,
  onDismiss,
  onDismissed,
  bind,
}: VideoChannelPickerWidgetProps) {
  const [editing, setEditing] = useState(() => channels.map((c) => ({ ...c })));
  const [phase, setPhase] = useState<Phase>('entering');
  const leaving = useRef(false);
  const done = useRef(false);

  const finish = () => {
    if (done.current) return;
    done.current = true;
    onDismissed();
  };

  const dismissAnimation = () => {
    if (leaving.current) return;
    leaving.current = true;
    onDismiss();
    setPhase('leaving');
  };

  useEffect(() => {
    bind({ dismissAnimation });
    return () => bind(null);
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      requestAnimationFrame(() => setPhase((p) => (p === 'entering' ? 'open' : p))),
    );
    return () => cancelAnimationFrame(frame);
  }, []);

  // an animation that cannot run (a hidden page) still ends
  useEffect(() => {
    if (phase !== 'leaving') return;
    const timer = setTimeout(finish, PICKER_FADE_MS + PICKER_SLIDE_MS + 150);
    return () => clearTimeout(timer);
  });

  const determineAction = () => {
    let changed = false;
    channels.forEach((c, i) => {
      const edited = editing[i]?.check;
      if (c.check !== edited) {
        c.check = edited;
        changed = true;
      }
    });
    if (changed) onChanged();
    dismissAnimation();
  };

  const toggle = (i: number) =>
    setEditing((list) => list.map((c, k) => (k === i ? { ...c, check: !(c.check ?? false) } : c)));

  const shown = phase === 'open';
  const maxHeight = ((window.innerHeight - top) * 2) / 3;
  return (
    <div className={styles.layer} style={{ top }} data-testid="video-channel-picker" data-phase={phase}>
      <button
        type="button"
        className={styles.backdrop}
        aria-label="关闭"
        data-testid="video-channel-picker-backdrop"
        style={{
          opacity: shown ? 1 : 0,
          transition: shown
            ? `opacity ${PICKER_FADE_MS}ms ease-out`
            : `opacity ${PICKER_FADE_MS}ms ease-out ${PICKER_SLIDE_MS}ms`,
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && phase === 'leaving') finish();
        }}
        onClick={dismissAnimation}
      />
      <div
        className={styles.panel}
        data-testid="video-channel-picker-panel"
        style={{
          maxHeight,
          transform: `translateY(${shown ? 0 : -maxHeight}px)`,
          transition: shown
            ? `transform ${PICKER_SLIDE_MS}ms ease-out ${PICKER_FADE_MS}ms`
            : `transform ${PICKER_SLIDE_MS}ms ease-out`,
        }}
      >
        <div className={styles.title}>
          <span className={styles.heading}>我的定制</span>
          <span className={styles.hint}>点击可增减</span>
        </div>
        <div className={styles.tiles}>
          {editing.map((c, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the copy keeps its order while the panel lives; ids may repeat
              key={`${c.id}-${i}`}
              type="button"
              className={c.check === true ? `${styles.tile} ${styles.ticked}` : styles.tile}
              data-testid="video-channel-tile"
              data-ticked={c.check === true}
              onClick={() => toggle(i)}
            >
              {c.name ?? ''}
              {c.check === true ? (
                <img className={styles.mark} src={selectedIcon} alt="" draggable={false} />
              ) : (
                <span className={`${styles.mark} ${styles.circle}`} />
              )}
            </button>
          ))}
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={dismissAnimation}>
            取消
          </button>
          <button type="button" className={styles.confirm} onClick={determineAction}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
