import { observer } from 'mobx-react-lite';
import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { VirtualList } from '@/app/core/widgets/virtual_list';
import '@/app/core/resource/fonts.css';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import { LoadingShimmerWidget } from '@/app/core/widgets/loading_shimmer_widget';
import type { FinishResult } from '@/app/core/widgets/refresh/refresh_controller';
import { LOAD_STATE_TEXTS } from '@/app/core/widgets/state/common_state_manager';
import type { CommentType } from '@/app/modules/common/service/common_service';
import { type CommentData, commentIdOf } from '@/app/modules/common/service/models/news_comment_entity';
import { CommentItem, commentKey, type RowInsets } from '@/app/modules/common/widget/comment/comment_item';
import {
  CommentListController,
  CommentLoadState,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import styles from '@/app/modules/common/widget/comment/comment_list_page.module.css';
import errorIcon from '@/assets/images/error_icon.svg';
import noCommentIcon from '@/assets/images/icon_no_comment.svg';
import { Get } from '@/kit/get';

export const NO_COMMENT_TEXT = '还没人评论，赶紧抢沙发！';
/** Height of the loading view when the caller gives none. */
export const LOADING_HEIGHT = 270;

const ROW_INSETS: RowInsets = [16, 16, 12, 16];

export interface CommentListPageProps {
  /** Space below the list, and the bottom margin of the loading, failed and empty views. */
  bottom: number;
  /** Called with the list's controller after every build. */
  onController: (controller: CommentListController) => void;
  /** Told how each page load ended. */
  onLoadResult: (result: FinishResult) => void;
  topicId: string;
  /** Told the number of comments the list holds. */
  onCount: (count: number) => void;
  type: CommentType;
  /** Height of the loading, failed and empty views. */
  contentHeight?: number;
  left?: number;
  right?: number;
  /** The topic's author has forbidden likes. */
  noPraise?: boolean;
  /** The caller's scroll element; the nearest scrolling ancestor when absent. */
  scrollRef?: RefObject<HTMLElement | null>;
}

/**
 * The first-level comments of a topic, drawn inside the caller's own scroll view below its other
 * content: the shimmer, the failed view with "重新加载", the empty text, or the rows (only those near the
 * viewport are built). The caller owns the refresh and the load-more footer and asks the controller.
 */
export const CommentListPage = observer(function CommentListPage(props: CommentListPageProps) {
  const { bottom, contentHeight, left = 0, right = 0, noPraise = false } = props;
  const controller = useTopicController(props);
  controller.noPraise = noPraise;
  const latest = useRef(props.onController);
  latest.current = props.onController;
  useLayoutEffect(() => latest.current(controller));

  const box = (state: string, body: React.ReactNode, height: number | undefined) => (
    <div
      className={styles.box}
      style={{ height: height === undefined ? undefined : `${height}px`, marginBottom: `${bottom}px` }}
      data-testid="comment-list-page"
      data-state={state}
    >
      {body}
    </div>
  );

  switch (controller.loadState) {
    case CommentLoadState.loading:
      return box(
        'loading',
        <LoadingShimmerWidget bgColor="#FFFFFF" padding={0} borderRadius={0} />,
        contentHeight ?? LOADING_HEIGHT,
      );
    case CommentLoadState.failed:
      return box(
        'failed',
        <div className={styles.centre}>
          <img className={styles.image} src={errorIcon} alt="" draggable={false} />
          <p className={styles.message}>{LOAD_STATE_TEXTS.error}</p>
          <BorderRedBtnWidget
            btnText={LOAD_STATE_TEXTS.retry}
            onTap={() => void controller.getNewsCommentList(true, { isInit: true })}
          />
        </div>,
        contentHeight,
      );
  }
  if (controller.comments.length === 0) {
    return box(
      'empty',
      <div className={contentHeight === undefined ? styles.top : styles.centre}>
        <img className={styles.image} src={noCommentIcon} alt="" draggable={false} />
        <p className={styles.message}>{NO_COMMENT_TEXT}</p>
      </div>,
      contentHeight,
    );
  }
  return (
    <CommentRows controller={controller} insets={[0, right, bottom, left]} scrollRef={props.scrollRef} />
  );
});

/**
 * The controller registered under the topic id: the one a page for the same topic registered before,
 * or a new one this page registers and removes again when it leaves.
 */
function useTopicController(p: CommentListPageProps): CommentListController {
  const held = useRef<{ topicId: string; controller: CommentListController; own: boolean } | null>(null);
  if (held.current?.topicId !== p.topicId) {
    const found = Get.tryFind(CommentListController, p.topicId);
    held.current = {
      topicId: p.topicId,
      controller:
        found ??
        Get.put(new CommentListController(p.topicId, p.onLoadResult, p.type, p.onCount), { tag: p.topicId }),
      own: !found,
    };
  }
  const current = held.current;
  if (current.own) {
    // the newest callbacks of the page that made it
    current.controller.onLoadResult = p.onLoadResult;
    current.controller.onCount = p.onCount;
  }
  useEffect(
    () => () => {
      if (current.own && Get.tryFind(CommentListController, current.topicId) === current.controller)
        Get.delete(CommentListController, current.topicId);
    },
    [current],
  );
  return current.controller;
}

const CommentRows = observer(function CommentRows({
  controller,
  insets,
  scrollRef,
}: {
  controller: CommentListController;
  insets: readonly [number, number, number, number];
  scrollRef?: RefObject<HTMLElement | null>;
}) {
  const el = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setScroller(scrollRef?.current ?? scrollingAncestor(el.current));
  }, [scrollRef]);
  const startMargin = useOffsetIn(el, scroller);
  const scrollerRef = useMemo(() => ({ current: scroller }), [scroller]);
  const actions = useMemo(
    () => ({
      onDelete: (c: CommentData) => void controller.deleteComment(commentIdOf(c)),
      onPraise: (c: CommentData) => controller.praiseFromList(c),
      onReply: (c: CommentData) => controller.showSecond(commentIdOf(c)),
    }),
    [controller],
  );
  const comments = controller.comments;
  const last = comments.length - 1;
  return (
    <div
      ref={el}
      className={styles.list}
      style={{ padding: insets.map((n) => `${n}px`).join(' ') }}
      data-testid="comment-list-page"
      data-state="list"
    >
      {scroller && (
        <VirtualList scrollRef={scrollerRef} startMargin={startMargin} data={comments}>
          {(comment, i) => (
            <CommentItem
              key={commentKey(comment)}
              comment={comment}
              isFirstLevel
              backgroundColor="#FFFFFF"
              padding={ROW_INSETS}
              showDivider={i !== last}
              unfolded={controller.unfolded}
              {...actions}
            />
          )}
        </VirtualList>
      )}
    </div>
  );
});

/** The closest ancestor that scrolls vertically (the document's scroller when none). */
function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let n = el?.parentElement ?? null; n; n = n.parentElement) {
    const overflow = getComputedStyle(n).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return n;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/**
 * Where `el` starts in the scroller's content: the rows are placed from there. What stands above it in
 * the caller's view (an article whose pictures arrive) may grow, so its boxes are watched.
 */
function useOffsetIn(el: RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const box = el.current;
    if (!box || !scroller) return;
    const measure = () =>
      setOffset(
        Math.round(
          box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    for (let n: Element | null = box; n && n !== scroller; n = n.parentElement) {
      for (let s = n.previousElementSibling; s; s = s.previousElementSibling) watch.observe(s);
    }
    return () => watch.disconnect();
  }, [el, scroller]);
  return offset;
}
