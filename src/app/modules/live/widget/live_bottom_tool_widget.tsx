/*
 * Draws a live room's bottom bar and the comment sheet it opens, both working on one controller
 * looked up by the room's tag. Taps go to that controller, which applies the login gate and the
 * forbidden checks; the comment tap passes in a callback that opens the sheet only once those
 * checks let it through. The like count, the pop and the sending flag come back as observable
 * state and redraw the bar or the sheet. Unsent text lives in the controller, so it outlasts a
 * closed sheet.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { useKeyboardInset } from '@/app/core/widgets/keyboard_inset';
import { LiveBottomSheet } from '@/app/modules/live/live_sheet/live_bottom_sheet';
import styles from '@/app/modules/live/widget/live_bottom_tool.module.css';
import {
  BAR_TEXTS,
  type LiveBottomRoom,
  LiveBottomToolController,
} from '@/app/modules/live/widget/live_bottom_tool_controller';
import likeIcon from '@/assets/images/home/live_video_detail_like_icon.svg';
import rankIcon from '@/assets/images/home/live_video_detail_rank_list_icon.svg';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';

export interface LiveVideoDetailBottomToolWidgetProps {
  room: LiveBottomRoom;
  /** The rank button's tap (the invitation rank of the live). */
  onRank?: (newsId: string) => void;
}

/** The room's own bar controller under its tag, registered by the bar and deleted with it. */
function useBarController(room: LiveBottomRoom): LiveBottomToolController {
  // The lazy initializer runs the lookup and registration once per mount, not on each render.
  // `own` records whether this bar did the registering, which decides who may delete the
  // controller later.
  const [held] = useState(() => {
    const found = Get.tryFind(LiveBottomToolController, room.tag);
    return {
      controller: found ?? Get.put(new LiveBottomToolController(room), { tag: room.tag }),
      own: !found,
    };
  });
  useEffect(
    () => () => {
      // A bar that found an existing controller leaves it registered, and the identity check
      // spares a different controller put under the same tag in the meantime.
      if (held.own && Get.tryFind(LiveBottomToolController, room.tag) === held.controller)
        Get.delete(LiveBottomToolController, room.tag);
    },
    [held, room.tag],
  );
  return held.controller;
}

/** Both rooms' bottom bar: "说点什么吧～", the invitation rank, the like with its count. */
export const LiveVideoDetailBottomToolWidget = observer(function LiveVideoDetailBottomToolWidget({
  room,
  onRank = (newsId) => void LiveBottomSheet.instance.showInviteRankBottomSheet(newsId),
}: LiveVideoDetailBottomToolWidgetProps) {
  const controller = useBarController(room);
  // The value is part of both `key`s below, so a tap remounts the button and the badge and their
  // animation starts over: from 0 to 1, `like-0` becomes `like-1` and gains the pop class. At 0
  // the class is left off, so a fresh bar doesn't pop.
  const pop = controller.likePop;
  return (
    <div className={styles.bar} data-testid="live-bottom-bar">
      <button
        type="button"
        className={styles.field}
        data-testid="live-comment-field"
        onClick={() => controller.tapComment(() => void openCommentSheet(controller))}
      >
        {BAR_TEXTS.hint}
      </button>
      <button
        type="button"
        className={styles.circle}
        aria-label="邀请榜"
        data-testid="live-rank"
        onClick={() => onRank?.(room.liveInfo.newsId ?? '')}
      >
        <img src={rankIcon} alt="" draggable={false} />
      </button>
      <button
        type="button"
        key={`like-${pop}`}
        className={pop > 0 ? `${styles.circle} ${styles.pop}` : styles.circle}
        aria-label="点赞"
        data-testid="live-like"
        onClick={() => controller.tapLike()}
      >
        <img src={likeIcon} alt="" draggable={false} />
      </button>
      {controller.likeCount !== 0 && (
        <span
          key={`badge-${pop}`}
          className={pop > 0 ? `${styles.badge} ${styles.pop}` : styles.badge}
          data-testid="live-like-count"
        >
          {controller.likeCount}
        </span>
      )}
    </div>
  );
});

/** The comment sheet over a light blur: the field above the keyboard and "发送". */
function openCommentSheet(controller: LiveBottomToolController) {
  return Get.bottomSheet(<CommentSheet controller={controller} />);
}

const CommentSheet = observer(function CommentSheet({
  controller,
}: {
  controller: LiveBottomToolController;
}) {
  const route = useRoute();
  const keyboard = useKeyboardInset();
  const [field, setField] = useState<HTMLInputElement | null>(null);
  // The empty dependency list keeps this ref callback's identity stable. A new function per render
  // would be called with null and then the element each time, setting state and taking focus
  // again.
  const focusOnOpen = useCallback((el: HTMLInputElement | null) => {
    setField(el);
    el?.focus({ preventScroll: true });
  }, []);
  const send = async () => {
    // False covers empty text, a send already running, a refusal and a failed request; in these
    // cases the sheet stays open with its text.
    if (await controller.sendComment()) {
      field?.blur();
      // Removed by its own key, so the entry that goes is this sheet's, even if another was pushed
      // during the await.
      Navigator.removeEntry(route.key);
    }
  };
  return (
    <div className={styles.sheetBackdrop}>
      <div
        className={styles.sheet}
        style={{ marginBottom: keyboard }}
        data-testid="live-comment-sheet"
        onClick={() => field?.focus({ preventScroll: true })}
      >
        <input
          ref={focusOnOpen}
          className={styles.input}
          value={controller.text.text}
          placeholder={BAR_TEXTS.hint}
          enterKeyHint="send"
          data-testid="live-comment-input"
          onChange={(e) => controller.setText(e.target.value)}
          onKeyDown={(e) => {
            // Enter doesn't pass through the disabled button; the controller's `sending` check is
            // what stops a second send here.
            if (e.key === 'Enter') void send();
          }}
        />
        <button
          type="button"
          className={styles.send}
          data-testid="live-comment-send"
          disabled={controller.sending}
          onClick={(e) => {
            // Without this the tap would bubble to the sheet's handler, which focuses the field
            // again.
            e.stopPropagation();
            void send();
          }}
        >
          {BAR_TEXTS.send}
        </button>
      </div>
    </div>
  );
});
