import { observer } from 'mobx-react-lite';
import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import '@/app/core/resource/fonts.css';
import { RotationView } from '@/app/core/widgets/marquee/rotation_view';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import type { CommentData } from '@/app/modules/common/service/models/news_comment_entity';
import styles from '@/app/modules/live/live_comment/live_comment.module.css';
import {
  LiveCommentController,
  type LiveCommentServices,
} from '@/app/modules/live/live_comment/live_comment_controller';
import { LiveCommentItem } from '@/app/modules/live/live_comment/live_comment_item';
import { bannerText, type ScrollState } from '@/app/modules/live/live_comment/live_comment_rules';
import { showLiveRedDialog } from '@/app/modules/live/live_sheet/live_red_dialog';
import type { LiveRedMessageData } from '@/app/modules/video/model/live_red_message_entity';
import liveRedIcon from '@/assets/images/home/live_red.svg';
import toBottomIcon from '@/assets/images/home/to_bottom.svg';
import { Get } from '@/kit/get';

export interface LiveCommentComponentProps {
  /** The live's news id ("" when the room has none): the topic of its comments and its socket group. */
  newsId: string;
  /** The room record's `officialFlag` (0 when absent). */
  officialFlag: number;
  /** The room's tag: each room has a comment controller of its own. */
  tag: string;
  /** The red-packet icon's tap, with the packet it stands for. */
  onRedPacket?: (packet: LiveRedMessageData) => void;
  /** Tests and galleries hand in their own services. */
  services?: Partial<LiveCommentServices>;
}

/** How much of a downward drag at the top counts as pull (a bounce's resistance). */
const PULL_RESISTANCE = 0.5;

/**
 * The room's own controller under its tag: the one registered there already, or a new one this area
 * registers and deletes again when it leaves (its socket closes with it).
 */
function useRoomController(p: LiveCommentComponentProps): LiveCommentController {
  const [held] = useState(() => {
    const found = Get.tryFind(LiveCommentController, p.tag);
    return {
      controller: found ?? Get.put(new LiveCommentController(p.newsId, p.services), { tag: p.tag }),
      own: !found,
    };
  });
  useEffect(
    () => () => {
      if (held.own && Get.tryFind(LiveCommentController, p.tag) === held.controller)
        Get.delete(LiveCommentController, p.tag);
    },
    [held, p.tag],
  );
  return held.controller;
}

/** A live room's comments: the banner strip, the list that follows new comments, the unread chip. */
export const LiveCommentComponent = observer(function LiveCommentComponent(props: LiveCommentComponentProps) {
  const controller = useRoomController(props);
  const packet = controller.redPacket;
  return (
    <div className={styles.area} data-testid="live-comments">
      <div className={styles.strip}>
        <Banner controller={controller} />
        {packet.packageId != null && (
          <button
            type="button"
            className={styles.redPacket}
            data-testid="live-red-packet"
            onClick={() => (props.onRedPacket ?? ((p) => void showLiveRedDialog(p)))(packet)}
          >
            <RotationView image={<img src={liveRedIcon} alt="红包" draggable={false} />} />
          </button>
        )}
      </div>
      <CommentList controller={controller} officialFlag={props.officialFlag} />
    </div>
  );
});

const Banner = observer(function Banner({ controller }: { controller: LiveCommentController }) {
  const text = bannerText(controller.bannerKind, controller.bannerName);
  if (!controller.bannerShown || text === '') return <span />;
  return (
    <span
      className={controller.bannerKind === 'join' ? styles.bannerJoin : styles.bannerRed}
      data-testid="live-banner"
      data-kind={controller.bannerKind}
    >
      {text}
    </span>
  );
});

/** New comments are drawn at most this often: in one frame, with one scroll to the end. */
export const DRAW_EVERY_MS = 200;

/**
 * The listed comments as the list draws them: a copy taken in an animation frame at most every
 * `DRAW_EVERY_MS`, drawn in that frame, then `drawn` runs (the list follows its end there). Drawn for each
 * push, 20 comments a second rendered, laid out and scrolled the list each on their own, and the scroll
 * rendered it once more in the next frame: more than a slow phone's frames could hold.
 */
function useDrawnComments(controller: LiveCommentController, drawn: () => void): readonly CommentData[] {
  const [shown, setShown] = useState(() => controller.comments.slice());
  const drawnRef = useRef(drawn);
  drawnRef.current = drawn;
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = Number.NEGATIVE_INFINITY;
    const take = () => {
      frame = 0;
      last = performance.now();
      flushSync(() => setShown(controller.comments.slice()));
      drawnRef.current();
    };
    const changed = () => {
      if (frame !== 0 || timer !== null) return;
      const wait = last + DRAW_EVERY_MS - performance.now();
      if (wait <= 0) frame = requestAnimationFrame(take);
      else
        timer = setTimeout(() => {
          timer = null;
          frame = requestAnimationFrame(take);
        }, wait);
    };
    const dispose = controller.onCommentsChanged(changed);
    // a change between the first render and this effect
    changed();
    return () => {
      dispose();
      if (frame !== 0) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [controller]);
  return shown;
}

let rowSerial = 0;

/**
 * Each comment's row element, made once: the virtualiser then renders only the rows it has not drawn
 * before, where a new element for every row on screen rendered them all again at each draw. A comment
 * without an id gets a key of its own (its index moves when older comments come in front of it).
 */
function useRowElements(officialFlag: number): (comment: CommentData) => ReactElement {
  const made = useMemo(
    () => ({ officialFlag, rows: new WeakMap<CommentData, ReactElement>() }),
    [officialFlag],
  );
  return (comment) => {
    let row = made.rows.get(comment);
    if (!row) {
      rowSerial += 1;
      row = (
        <LiveCommentItem
          key={comment.commentId ? `id:${comment.commentId}` : `row:${rowSerial}`}
          comment={comment}
          officialFlag={made.officialFlag}
        />
      );
      made.rows.set(comment, row);
    }
    return row;
  };
}

function CommentList({
  controller,
  officialFlag,
}: {
  controller: LiveCommentController;
  officialFlag: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const touching = useRef(false);
  const pull = usePull(scrollRef, controller, (down) => {
    touching.current = down;
  });
  // new rows drawn at the end: while the reader is there and not touching, the list jumps to it in the
  // same frame, and tells its virtualiser at once, which would otherwise draw again in the next one
  const comments = useDrawnComments(controller, () => {
    const el = scrollRef.current;
    if (!el || !controller.atBottom || touching.current) return;
    const end = el.scrollHeight - el.clientHeight;
    if (end - el.scrollTop < 1) return;
    el.scrollTop = end;
    el.dispatchEvent(new Event('scroll'));
  });
  const shownRef = useRef(comments);
  shownRef.current = comments;
  const rowOf = useRowElements(officialFlag);
  // the list's size and position as last laid out: a push reads them without making the browser lay out
  // the page again in the middle of its task
  const metrics = useRef<ScrollState>({ extent: 0, offset: 0 });

  useEffect(() => {
    const measure = () => {
      const el = scrollRef.current;
      if (el) metrics.current = { extent: el.scrollHeight - el.clientHeight, offset: el.scrollTop };
    };
    controller.attachScroller({
      state: () => metrics.current,
      jumpToEnd: () => {
        const el = scrollRef.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
    });
    measure();
    // the observer reports once the frame's layout is done: new rows, and rows measured after a jump (their
    // heights were estimates), move the end. While the reader is at the end and not touching the list, the
    // list follows it, with one scroll a frame
    const content = contentRef.current;
    const follow =
      typeof ResizeObserver !== 'undefined'
        ? new ResizeObserver(() => {
            const el = scrollRef.current;
            if (!el) return;
            if (controller.atBottom && !touching.current) el.scrollTop = el.scrollHeight;
            measure();
            const last = shownRef.current.at(-1);
            if (last) controller.lastItemLaidOut(last);
          })
        : null;
    if (content) follow?.observe(content);
    if (scrollRef.current) follow?.observe(scrollRef.current);
    return () => {
      follow?.disconnect();
      controller.attachScroller(null);
    };
  }, [controller]);

  return (
    <div className={styles.listBox}>
      <div
        ref={scrollRef}
        className={styles.scroll}
        data-testid="live-comment-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          metrics.current = { extent: el.scrollHeight - el.clientHeight, offset: el.scrollTop };
          controller.onScroll(metrics.current);
        }}
        {...pull.handlers}
      >
        <div ref={contentRef} style={pull.style}>
          <VirtualList scrollRef={scrollRef} data={comments}>
            {rowOf}
          </VirtualList>
        </div>
      </div>
      <UnreadChip controller={controller} />
    </div>
  );
}

const UnreadChip = observer(function UnreadChip({ controller }: { controller: LiveCommentController }) {
  if (controller.unreadCount < 1) return null;
  return (
    <button
      type="button"
      className={styles.unread}
      data-testid="live-unread"
      onClick={() => controller.clearUnread()}
    >
      {controller.unreadCount}条新消息
      <img src={toBottomIcon} alt="" draggable={false} />
    </button>
  );
});

/**
 * A downward drag while the list is at its top pulls it past the top, as a bouncing list would (Android
 * lists do not bounce): the list is told the negative offset, and springs back on release.
 */
function usePull(
  scrollRef: React.RefObject<HTMLDivElement | null>,
  controller: LiveCommentController,
  onTouch: (down: boolean) => void,
) {
  const start = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);
  const report = (offset: number) => {
    const el = scrollRef.current;
    controller.onScroll({ extent: el ? el.scrollHeight - el.clientHeight : 0, offset });
  };
  const handlers = {
    onTouchStart: (e: React.TouchEvent) => {
      onTouch(true);
      start.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    },
    onTouchMove: (e: React.TouchEvent) => {
      if (start.current === null) return;
      const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
      if (dy <= 0 || (scrollRef.current?.scrollTop ?? 0) > 0) {
        if (pulled !== 0) setPulled(0);
        return;
      }
      const distance = dy * PULL_RESISTANCE;
      setPulled(distance);
      report(-distance);
    },
    onTouchEnd: () => {
      onTouch(false);
      if (start.current === null) return;
      start.current = null;
      setPulled(0);
      report(scrollRef.current?.scrollTop ?? 0);
    },
  };
  return {
    handlers: { ...handlers, onTouchCancel: handlers.onTouchEnd },
    style: pulled > 0 ? { transform: `translateY(${pulled}px)` } : { transition: 'transform 200ms ease-out' },
  };
}
