import { type ReactNode, useEffect, useRef, useState } from 'react';
import { eventBus, VideoDetailListHideWindowEvent } from '@/app/core/event/event_bus_manager';
import styles from '@/app/modules/video/video_detail_list/widget/video_sheet_container.module.css';
import { ScreenUtil } from '@/kit/screen';

/** A sheet of the vertical list covers this share of the screen's height. */
export const SHEET_HEIGHT_FRACTION = 0.65;
export const SHEET_SLIDE_MS = 200;

export const sheetHeight = (): number => ScreenUtil.screenHeight * SHEET_HEIGHT_FRACTION;

export interface VideoSheetContainerProps {
  /** Open slides the sheet up; false slides it down, then its content goes. */
  open: boolean;
  /** A tap above the sheet. */
  onRequestClose: () => void;
  children: ReactNode;
  testId?: string;
}

type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * The sliding sheet of a vertical list page: the lower part of the screen, up in 200 ms; a tap above it
 * asks to close. As it starts closing the page's player hears it (`VideoDetailListHideWindowEvent`) and
 * grows back while the sheet slides down.
 */
export function VideoSheetContainer({ open, onRequestClose, children, testId }: VideoSheetContainerProps) {
  const [phase, setPhase] = useState<Phase>(open ? 'opening' : 'closed');
  const wasOpen = useRef(open);
  const content = useRef<ReactNode>(children);
  if (open) content.current = children;

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) setPhase('opening');
    else {
      setPhase('closing');
      eventBus.fire(new VideoDetailListHideWindowEvent());
    }
  }, [open]);

  // a sheet that cannot animate (a hidden page) still goes
  useEffect(() => {
    if (phase !== 'closing') return;
    const timer = setTimeout(() => setPhase('closed'), SHEET_SLIDE_MS + 150);
    return () => clearTimeout(timer);
  }, [phase]);

  // the first frame draws the sheet below the screen, so the slide up has somewhere to start from
  useEffect(() => {
    if (phase !== 'opening') return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setPhase('open')));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  if (phase === 'closed') return null;
  const up = phase === 'open';
  return (
    <div className={styles.layer} data-testid={testId ?? 'video-sheet'} data-phase={phase}>
      <button
        type="button"
        className={styles.above}
        aria-label="关闭"
        data-testid="video-sheet-above"
        onClick={onRequestClose}
      />
      <div
        className={styles.sheet}
        style={{
          height: sheetHeight(),
          transform: up ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SHEET_SLIDE_MS}ms ease-out`,
        }}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && phase === 'closing') setPhase('closed');
        }}
      >
        {content.current}
      </div>
    </div>
  );
}
