/*
 * Draws the action bar of one detail from its controller and sends the taps back to it. The
 * counts, the praised flag and the id are read while rendering inside a mobx observer, so a change
 * to an observable among them redraws the bar without any local state. A comment takes a longer
 * path: login check, kept text, input widget, and then the typed text goes to the controller's
 * comment list.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { CheckTypes } from '@/app/modules/common/service/common_service';
import { CommentHintHelper } from '@/app/modules/common/widget/comment/comment_hint_helper';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import {
  badgeText,
  type InformationDetailController,
} from '@/app/modules/services/information_detail/information_detail_controller';
import styles from '@/app/modules/services/information_detail/information_detail_page.module.css';
import commentIcon from '@/assets/images/home/ic_comment.svg';
import likeIcon from '@/assets/images/home/ic_dianzan.svg';
import shareIcon from '@/assets/images/home/ic_fenxiang.svg';
import likedIcon from '@/assets/images/home/zan_red.svg';

/** The tag type of a tip-off's kept comment text ("info_" + its id). */
export const COMMENT_TAG_TYPE = 'info';

/**
 * The number is read in the observing parent and passed as a plain value, so this component needs
 * no observer. A null from `badgeText` leaves out the whole span, not just its text.
 */
function Badge({ count }: { count: number | undefined }) {
  const text = badgeText(count);
  return text === null ? null : (
    <span className={styles.badge} data-testid="badge">
      {text}
    </span>
  );
}

/** The bar under the detail: the comment field, share, the comment count and the like button. */
export const InforBottomCell = observer(function InforBottomCell({
  controller,
}: {
  controller: InformationDetailController;
}) {
  // The empty dependency list keeps one hint for the life of the mounted bar; without it, a redraw
  // after a like would ask for a hint again.
  const hint = useMemo(() => CommentHintHelper.getHint(), []);
  const d = controller.detail;
  const openInput = () => {
    if (!LoginUtils.checkLogin()) return;
    // Type and id must match those given to `show` below, since together they name the kept text:
    // id 7 gives "info_7".
    CommentInputController.keep(COMMENT_TAG_TYPE, controller.id);
    // Without a comment list controller the callback yields false instead of throwing. The
    // controller is looked up when the text arrives, not when the input opens.
    void CommentInput.show((text) => controller.commentListController?.addNewsCommentLv1(text) ?? false, {
      checkTypes: CheckTypes.comment,
      tagType: COMMENT_TAG_TYPE,
      tagId: controller.id,
    });
  };
  return (
    <div className={styles.bar} data-testid="information-bottom">
      <div className={styles.barRow}>
        <button type="button" className={styles.field} onClick={openInput} data-testid="information-comment">
          {hint}
        </button>
        <button
          type="button"
          className={styles.icon}
          aria-label="分享"
          onClick={() => controller.shareAction()}
        >
          <img src={shareIcon} alt="" />
        </button>
        <span className={styles.icon} data-testid="information-comments">
          <img src={commentIcon} alt="" />
          <Badge count={d.commentCount} />
        </span>
        <button
          type="button"
          className={styles.icon}
          aria-label={controller.praised ? '取消点赞' : '点赞'}
          data-testid="information-like"
          data-praised={controller.praised}
          onClick={() => void controller.newsPraise()}
        >
          <img src={controller.praised ? likedIcon : likeIcon} alt="" />
          <Badge count={d.praiseCount} />
        </button>
      </div>
    </div>
  );
});
