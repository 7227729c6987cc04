import clsx from 'clsx';
import { useEffect, useRef, useState } from 'react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { publishTimeOf, timeAgo } from '@/app/modules/common/ge_tui/ge_tui_helper';
import type { GeTuiPushEntity } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import closeBtn from '@/assets/images/black_close_btn.svg';
import styles from './ge_tui_notify_widget.module.css';

/** How long a banner stays before it slides away. */
export const NOTIFY_SHOW_MS = 7000;
/** Its slide in and out (ge_tui_notify_widget.module.css). */
export const NOTIFY_SLIDE_MS = 300;

export interface GeTuiNotifyWidgetProps {
  entity: GeTuiPushEntity;
  showTimeMs?: number;
  /** Removes this banner; does nothing once a newer one has replaced it. */
  onDismiss: () => void;
  /** Opens what the push points to. */
  onOpen: (entity: GeTuiPushEntity) => void;
}

/**
 * The in-app banner of a push above the bottom tab bar: it slides up, stays for its time and slides
 * down again; the close icon slides it down at once, a tap elsewhere on it removes it and opens the push.
 */
export function GeTuiNotifyWidget({
  entity,
  showTimeMs = NOTIFY_SHOW_MS,
  onDismiss,
  onOpen,
}: GeTuiNotifyWidgetProps) {
  const [leaving, setLeaving] = useState(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const gone = useRef(false);
  const msg = entity.payloadMsg;
  const [shownAt] = useState(() => Date.now());

  const slideOut = () => {
    if (gone.current) return;
    gone.current = true;
    setLeaving(true);
    timers.current.push(setTimeout(onDismiss, NOTIFY_SLIDE_MS));
  };

  // the banner's timing starts once, when it is put on screen
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per banner
  useEffect(() => {
    const list = timers.current;
    list.push(setTimeout(slideOut, showTimeMs));
    return () => {
      for (const t of list) clearTimeout(t);
    };
  }, []);

  const open = () => {
    if (gone.current) return;
    gone.current = true;
    onDismiss();
    onOpen(entity);
  };

  return (
    <div className={clsx(styles.slide, leaving && styles.leaving)} data-testid="push-banner">
      <div className={styles.card}>
        <button type="button" className={styles.open} onClick={open} aria-label={msg?.newsTitle ?? ''}>
          <NetImageWidget
            url={msg?.coverImg}
            width={96}
            height={64}
            borderRadius={4}
            className={styles.cover}
          />
          <span className={styles.texts}>
            <span className={styles.title}>{msg?.newsTitle ?? ''}</span>
            <span className={styles.time}>{timeAgo(publishTimeOf(entity, shownAt), shownAt)}</span>
          </span>
        </button>
        <button
          type="button"
          className={styles.close}
          onClick={slideOut}
          aria-label="关闭"
          data-testid="push-banner-close"
        >
          <span className={styles.closeIcon} style={{ maskImage: `url("${closeBtn}")` }} />
        </button>
      </div>
    </div>
  );
}
