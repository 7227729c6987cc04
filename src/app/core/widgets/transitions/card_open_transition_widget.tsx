import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { cubicBezier } from '@/app/core/helpers/utils/cubic_bezier';
import styles from '@/app/core/widgets/transitions/open_transition.module.css';
import {
  ProgressAnimation,
  type SourceRect,
  startPlacement,
  track,
} from '@/app/core/widgets/transitions/progress_animation';
import { usePopGuard } from '@/kit/navigator';

const easeIn = cubicBezier(0.42, 0, 1, 1);
/** The page's own fade-in, ms. */
const PAGE_FADE_MS = 10;
/** The corner radius runs out over the last 50 ms. */
const CORNER_MS = 50;

export interface CardOpenTransitionWidgetProps {
  /** The card as it looked where it was tapped; laid over the growing page while it fades. */
  cardWidget: ReactNode;
  /** The card's rectangle on the screen. */
  source: SourceRect;
  pageBuilder: (goBack: () => void) => ReactNode;
  /** Opening and closing time, ms. */
  milliseconds?: number;
  /** Corner radius of the card, px. */
  cornerRadius?: number;
  /** Share of the duration over which the card copy fades out. */
  cardFadeRatio?: number;
}

/**
 * A page that grows from a tapped card while a copy of the card, laid over it, fades out; it closes
 * back into the card (by `goBack` or the system back) and then removes its route.
 */
export function CardOpenTransitionWidget({
  cardWidget,
  source,
  pageBuilder,
  milliseconds = 300,
  cornerRadius = 8,
  cardFadeRatio = 0.6,
}: CardOpenTransitionWidgetProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const [screen] = useState(() => ({ W: window.innerWidth, H: window.innerHeight }));
  const [start] = useState(() => startPlacement(source, screen.W, screen.H));
  const [anim] = useState(() => new ProgressAnimation(milliseconds));
  const [showCard, setShowCard] = useState(true);
  const popped = useRef(false);
  const closing = useRef(false);

  const draw = () => {
    const el = layerRef.current;
    if (!el) return;
    const t = anim.value;
    const ms = milliseconds;
    const left = track(t, start.left0, 0, 0, ms, ms, easeIn);
    const top = track(t, start.top0, 0, 0, ms, ms, easeIn);
    const sx = track(t, start.sX0, 1, 0, ms, ms, easeIn);
    const sy = track(t, start.sY0, 1, 0, ms, ms, easeIn);
    const radius = track(t, cornerRadius, 0, ms - CORNER_MS, ms, ms, easeIn);
    el.style.transform = `translate(${left}px, ${top}px) scale(${sx}, ${sy})`;
    el.style.opacity = String(track(t, 0, 1, 0, PAGE_FADE_MS, ms, easeIn));
    // the page is rounded like the card while it is small
    el.style.borderRadius = `${radius / Math.min(sx, sy)}px`;
    const card = cardRef.current;
    if (card) card.style.opacity = String(track(t, 1, 0, 0, Math.ceil(ms * cardFadeRatio), ms, easeIn));
  };
  const drawRef = useRef(draw);
  drawRef.current = draw;

  const goBack = () => {
    if (closing.current) return;
    closing.current = true;
    anim.reverse();
  };
  usePopGuard(goBack);

  useEffect(() => {
    const offTick = anim.onTick(() => drawRef.current());
    const offStatus = anim.onStatus((st) => {
      if (st === 'forward' || st === 'reverse') setShowCard(true);
      else if (st === 'completed') setShowCard(false);
      else if (st === 'dismissed' && closing.current && !popped.current) {
        popped.current = true;
        NavigatorUtils.goBack();
      }
    });
    drawRef.current();
    anim.forward();
    return () => {
      offTick();
      offStatus();
      anim.dispose();
    };
  }, [anim]);

  // a card copy shown again for the closing starts from the current frame
  useEffect(() => {
    if (showCard) drawRef.current();
  }, [showCard]);

  return (
    <div className={styles.stage} data-card-open-transition="">
      <div
        ref={layerRef}
        className={styles.page}
        style={{ width: screen.W, height: screen.H, opacity: 0 }}
        data-open-transition-page=""
      >
        <div className={styles.content}>{pageBuilder(goBack)}</div>
        {showCard && (
          <div
            ref={cardRef}
            className={styles.cardCopy}
            style={{
              width: source.width,
              height: source.height,
              transform: `scale(${1 / start.sX0}, ${1 / start.sY0})`,
            }}
            data-card-copy=""
          >
            {cardWidget}
          </div>
        )}
      </div>
    </div>
  );
}
