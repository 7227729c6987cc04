import { useDrag } from '@use-gesture/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { CardOpenTransitionWidget } from '@/app/core/widgets/transitions/card_open_transition_widget';
import {
  CLOSE_FLING_VELOCITY,
  FLING_VELOCITY,
  RefreshType,
} from '@/app/modules/swipe_news/animation/card_animation';
import { SwipeNewsLogic } from '@/app/modules/swipe_news/swipe_news_logic';
import { isSubItem } from '@/app/modules/swipe_news/view/card/card_services';
import { CardView } from '@/app/modules/swipe_news/view/card/card_view';
import type { CardWidget } from '@/app/modules/swipe_news/view/card/card_widget';
import { CardRefreshHeaderWidget } from '@/app/modules/swipe_news/view/card_refresh_header_widget';
import { SwipeGuide, SwipeGuideWidget } from '@/app/modules/swipe_news/view/swipe_guide_widget';
import styles from '@/app/modules/swipe_news/view/swipe_news_page.module.css';
import { VideoDetailListData } from '@/app/modules/video/model/video_detail_list_entity';
import { VideoListCommentView } from '@/app/modules/video/video_detail_list/comment/video_list_comment_view';
import { VideoSheetContainer } from '@/app/modules/video/video_detail_list/widget/video_sheet_container';
import closeIcon from '@/assets/images/close_btn.svg';
import { useController } from '@/kit/hooks';
import { ScreenUtil } from '@/kit/screen';

/** A finger's travel before the drag takes an axis. */
const SLOP = 8;
/** Release speeds are measured over the finger's last 100 ms. */
const VELOCITY_WINDOW_MS = 100;
/** The pull header is never lower than this. */
const HEADER_MIN = 30;

interface Sample {
  t: number;
  x: number;
  y: number;
}

/** Speed (px/s) over the samples of the last `VELOCITY_WINDOW_MS`. */
export function releaseVelocity(samples: readonly Sample[]): { vx: number; vy: number } {
  const last = samples.at(-1);
  if (!last) return { vx: 0, vy: 0 };
  const first = samples.find((s) => last.t - s.t <= VELOCITY_WINDOW_MS) ?? last;
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { vx: 0, vy: 0 };
  return { vx: (last.x - first.x) / dt, vy: (last.y - first.y) / dt };
}

type Role = 'next' | 'current' | 'previous';

const roleOf = (logic: SwipeNewsLogic, card: CardWidget): Role =>
  card === logic.currentCard ? 'current' : card === logic.previousCard ? 'previous' : 'next';

/** The cards of the stack in their order in the list: a swipe never moves a card's element. */
const stackCards = (logic: SwipeNewsLogic): CardWidget[] =>
  [logic.previousCard, logic.currentCard, logic.nextCard]
    .filter((c): c is CardWidget => c !== null)
    .sort((a, b) => a.index - b.index);

/**
 * A card that joins the stack out of sight (behind the front card, or above the screen) draws its content
 * a frame later: a completed swipe's last frame then only moves the cards, and the new card's pictures
 * and text come in the frame after, while nothing moves.
 */
function StackCard({ card, hidden }: { card: CardWidget; hidden: boolean }) {
  const [ready, setReady] = useState(!hidden);
  useEffect(() => {
    if (ready) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setReady(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [ready]);
  // brought to the front before its frame came: drawn at once
  return ready || !hidden ? <CardView card={card} /> : null;
}

/** The comment sheet of the front card's item. */
const CommentLayer = observer(function CommentLayer({ logic }: { logic: SwipeNewsLogic }) {
  const d = logic.currentCard?.data;
  const videoData = VideoDetailListData.create({
    newsId: d?.conentid ?? '',
    headType: d && isSubItem(d) ? 'SUBCHANNEL' : 'COLUMN',
    noPraise: d?.noPraise,
  });
  return (
    <VideoSheetContainer
      open={logic.showCommentPanel && d !== undefined}
      onRequestClose={() => logic.hideCommentPanel()}
      testId="swipe-comment-sheet"
    >
      <VideoListCommentView
        key={videoData.newsId}
        videoData={videoData}
        onClose={() => logic.hideCommentPanel()}
      />
    </VideoSheetContainer>
  );
});

const BaseView = observer(function BaseView({
  logic,
  popFunction,
}: {
  logic: SwipeNewsLogic;
  popFunction?: () => void;
}) {
  const anim = logic.cardAnimation;
  const stack = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement | null>(null);
  const containers = useRef(new Map<string, HTMLDivElement>());
  const close = useCallback(() => (popFunction ? popFunction() : NavigatorUtils.goBack()), [popFunction]);

  // lays the stack's fields onto the cards: no render per step of a drag or a frame of an animation
  const paint = useCallback(() => {
    const s = stack.current;
    if (s) s.style.transform = `translate3d(0, ${anim.refreshOffset}px, 0)`;
    const b = band.current;
    if (b) {
      b.style.height = `${Math.max(Math.abs(anim.refreshOffset), ScreenUtil.sp(HEADER_MIN))}px`;
      const bottom = anim.refreshState.type === RefreshType.pullUp;
      b.style.top = bottom ? 'auto' : '0px';
      b.style.bottom = bottom ? '0px' : 'auto';
    }
    const place = (card: CardWidget | null, top: number, scale: number, mask: number) => {
      const el = card ? containers.current.get(card.key) : undefined;
      if (!el) return;
      el.style.transform = `translate3d(0, ${top}px, 0) scale(${scale})`;
      const m = el.lastElementChild as HTMLElement | null;
      if (m) m.style.opacity = String(mask);
    };
    place(logic.nextCard, 0, anim.nextScale, anim.nextMask);
    place(logic.currentCard, anim.currentTop, anim.currentScale, anim.currentMask);
    place(logic.previousCard, anim.previousTop, 1, 0);
  }, [anim, logic]);

  useEffect(() => {
    logic.setPainter(paint);
    paint();
    return () => logic.setPainter(null);
  }, [logic, paint]);
  // a new set of cards is laid out at once, before it shows
  useEffect(() => {
    paint();
  });

  const gesture = useRef({
    ignored: false,
    axis: null as 'x' | 'y' | null,
    samples: [] as Sample[],
    lastY: 0,
    // where the finger went down: the drag counts from there, its first pixels too
    down: [0, 0] as [number, number],
  });
  const bind = useDrag(
    ({ first, last, xy: [x, y], event, timeStamp }) => {
      const g = gesture.current;
      const [x0, y0] = g.down;
      if (first) {
        // a finger laid on while the stack still moves waits for the next gesture
        g.ignored = logic.animationController.isAnimating;
        g.axis = null;
        g.samples = [];
        g.lastY = y0;
      }
      const mx = x - x0;
      const my = y - y0;
      if (g.ignored) return;
      g.samples.push({ t: timeStamp, x, y });
      while (g.samples.length > 2 && timeStamp - g.samples[0]!.t > VELOCITY_WINDOW_MS * 2) g.samples.shift();
      if (g.axis === null && (Math.abs(mx) > SLOP || Math.abs(my) > SLOP)) {
        g.axis = Math.abs(my) >= Math.abs(mx) ? 'y' : 'x';
        if (g.axis === 'y') anim.cardPosition = logic.cardPosition;
      }
      if (g.axis === 'y' && !last) {
        anim.update(y - g.lastY);
        g.lastY = y;
        logic.update();
      }
      if (!last) return;
      const { vx, vy } = releaseVelocity(g.samples);
      if (g.axis === 'y') {
        if (y !== g.lastY) anim.update(y - g.lastY);
        if (event.type === 'pointercancel') anim.animate({ isCancel: true });
        else anim.animate({ isSwipe: Math.abs(vy) > FLING_VELOCITY });
        logic.update();
      } else if (g.axis === 'x' && vx > CLOSE_FLING_VELOCITY) close();
    },
    { pointer: { capture: false }, filterTaps: true },
  );

  const dragHandlers = bind();
  const frontHandlers = {
    ...dragHandlers,
    onPointerDown: (e: React.PointerEvent) => {
      gesture.current.down = [e.clientX, e.clientY];
      dragHandlers.onPointerDown?.(e);
    },
  };

  const content = (() => {
    switch (logic.viewState) {
      case 'loading':
        return <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.loading)}</div>;
      case 'error':
        return (
          <div className={styles.state}>
            {CommonStateManager.createLoadState(LoadStatus.error, {
              onTap: () => void logic.getDataList(true, false),
            })}
          </div>
        );
      case 'empty':
        return <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>;
      default:
        return (
          <div ref={stack} className={styles.stack} data-testid="swipe-stack">
            {stackCards(logic).map((card) => {
              const role = roleOf(logic, card);
              return (
                <div
                  key={card.key}
                  ref={(el) => {
                    if (el) containers.current.set(card.key, el);
                    else containers.current.delete(card.key);
                  }}
                  className={`${styles.container} ${styles[role]}`}
                  data-testid="swipe-card-container"
                  data-role={role}
                  data-index={card.index}
                  {...(role === 'current' ? frontHandlers : {})}
                >
                  <StackCard card={card} hidden={role !== 'current'} />
                  <div className={styles.mask} />
                </div>
              );
            })}
          </div>
        );
    }
  })();

  return (
    <div className={styles.page} data-testid="swipe-news-page" data-view-state={logic.viewState}>
      <CardRefreshHeaderWidget
        logic={logic}
        bandRef={(el) => {
          band.current = el;
        }}
      />
      {content}
      {SwipeGuideWidget.needShow && logic.cards.length > 0 && <SwipeGuide />}
      <CommentLayer logic={logic} />
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        data-testid="swipe-close"
        onClick={close}
        style={{ '--icon': `url("${closeIcon}")` } as CSSProperties}
      />
    </div>
  );
});

/** The swipe reader: a stack of cards to swipe up and down, grown out of the tapped card when given one. */
export default observer(function SwipeNewsPage() {
  const logic = useController(SwipeNewsLogic);
  const t = logic.transition;
  if (t) {
    return (
      <CardOpenTransitionWidget
        cardWidget={t.cardWidget}
        source={{ x: t.position.x, y: t.position.y, width: t.size.width, height: t.size.height }}
        pageBuilder={(goBack) => <BaseView logic={logic} popFunction={goBack} />}
        milliseconds={300}
        cornerRadius={ScreenUtil.w(8)}
        cardFadeRatio={0.6}
      />
    );
  }
  return <BaseView logic={logic} />;
});
