import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import styles from '@/app/modules/swipe_news/view/swipe_news_page.module.css';
import arrow from '@/assets/images/home/swipe_card_guide_arrow.svg';

/** Until the guide shows, how long it stays fully shown, and each of its fades. */
export const GUIDE_DELAY_MS = 500;
export const GUIDE_HOLD_MS = 2000;
export const GUIDE_FADE_MS = 300;

type Phase = 'waiting' | 'showing' | 'shown' | 'hiding' | 'gone';

/** The first-use hint "上划看下一条": once it has been fully shown it never comes again. */
export const SwipeGuideWidget = {
  get needShow(): boolean {
    return SpUtils.get(SpKeys.swipeGuideHadShow, false) !== true;
  },
  recordShowing(): void {
    void SpUtils.put(SpKeys.swipeGuideHadShow, true);
  },
};

/**
 * The hint pill: 500 ms after it is first drawn it grows and fades in over 300 ms, stays 2 s, then
 * shrinks and fades out; a tap starts the fade-out at once. The key is stored once it is fully shown.
 */
export function SwipeGuide() {
  const [phase, setPhase] = useState<Phase>('waiting');
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const t = setTimeout(() => setPhase('showing'), GUIDE_DELAY_MS);
    return () => {
      clearTimeout(t);
      if (hideTimer.current) clearTimeout(hideTimer.current);
    };
  }, []);

  if (phase === 'gone') return null;
  const up = phase === 'showing' || phase === 'shown';
  const style = {
    opacity: up ? 1 : 0,
    transform: `translateX(-50%) scale(${up ? 1 : 0.5})`,
    transition:
      phase === 'waiting'
        ? 'none'
        : `opacity ${GUIDE_FADE_MS}ms ${up ? 'ease-out' : 'ease-in'}, transform ${GUIDE_FADE_MS}ms ${up ? 'ease-out' : 'ease-in'}`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.guide}
      style={style}
      data-testid="swipe-guide"
      data-phase={phase}
      onClick={() => {
        if (hideTimer.current) clearTimeout(hideTimer.current);
        setPhase('hiding');
      }}
      onTransitionEnd={(e) => {
        if (e.propertyName !== 'opacity') return;
        if (phase === 'showing') {
          setPhase('shown');
          SwipeGuideWidget.recordShowing();
          hideTimer.current = setTimeout(
            () => setPhase((p) => (p === 'shown' ? 'hiding' : p)),
            GUIDE_HOLD_MS,
          );
        } else if (phase === 'hiding') setPhase('gone');
      }}
    >
      <img className={styles.guideArrow} src={arrow} alt="" draggable={false} />
      <span className={styles.guideText}>上划看下一条</span>
    </button>
  );
}
