/*
 * Shows one comment of a list with its replies in a bottom sheet. `SecondComment.show` passes the
 * list controller and an index; the sheet builds a SecondCommentController from them in its
 * route's scope and gives it the route key. The view then renders from that controller and sends
 * deletions, likes and replies back to it. A reply first passes the login check and the input, and
 * closing needs the stored route key.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import '@/app/core/resource/fonts.css';
import { CheckTypes } from '@/app/modules/common/service/common_service';
import { type CommentData, commentIdOf } from '@/app/modules/common/service/models/news_comment_entity';
import { CommentInput } from '@/app/modules/common/widget/comment/comment_input';
import { CommentInputController } from '@/app/modules/common/widget/comment/comment_input_controller';
import { CommentItem, commentKey, type RowInsets } from '@/app/modules/common/widget/comment/comment_item';
import {
  COMMENT_MAX_LENGTH,
  type CommentListController,
} from '@/app/modules/common/widget/comment/comment_list_controller';
import { NO_COMMENT_TEXT } from '@/app/modules/common/widget/comment/comment_list_page';
import { commentServices } from '@/app/modules/common/widget/comment/comment_services';
import { PublishBotView } from '@/app/modules/common/widget/comment/publish_bot_view';
import styles from '@/app/modules/common/widget/comment/second_comment.module.css';
import { SecondCommentController } from '@/app/modules/common/widget/comment/second_comment_controller';
import { SheetCloseButton, SheetCloseSpace } from '@/app/modules/common/widget/comment/sheet_close_button';
import noCommentIcon from '@/assets/images/icon_no_comment.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';
import { Registry } from '@/kit/registry';

export const ALL_REPLIES = '全部回复';
/** The text key of a reply's kept text: "comment_" and the answered comment's id. */
export const REPLY_TAG_TYPE = 'comment';

/**
 * A module constant, so each row gets the same array on every render.
 */
const AROUND: RowInsets = [16, 16, 16, 16];
/**
 * Stands in for the like handler on reply rows: only the parent passes likes on from this sheet.
 */
const noop = () => {};

/**
 * Opens the input for a reply to `comment` (the parent or one of its replies), behind the login gate.
 * The text is kept per answered comment for as long as the sheet is open.
 */
function replyTo(controller: SecondCommentController, comment: CommentData): void {
  // Has to come first: for a reader who is logged out no text is kept and no input opens.
  if (!commentServices().checkLogin()) return;
  // The id of the comment being answered, which may be a reply. Answering "r2" keeps the text
  // under "comment" and "r2" and passes "r2" to the controller, which finds the parent by itself.
  const id = commentIdOf(comment);
  CommentInputController.keep(REPLY_TAG_TYPE, id);
  void CommentInput.show((text) => controller.addNewsCommentLv2(text, id), {
    checkTypes: CheckTypes.comment,
    hintText: `回复:${comment.userInfo?.user_name ?? ''}`,
    maxLength: COMMENT_MAX_LENGTH,
    tagType: REPLY_TAG_TYPE,
    tagId: id,
  });
}

interface SheetProps {
  /** Builds the sheet's controller; it is registered for the sheet and goes with it. */
  create: () => SecondCommentController;
}

/** The replies sheet: the parent, "全部回复" and the replies, and the "写评论..." bar. */
function SecondCommentSheet({ create }: SheetProps) {
  // The key of this sheet's own route; it scopes the controller and later names the sheet to
  // close.
  const route = useRoute();
  // As a state initializer this runs once per mounted sheet, so rendering again neither registers
  // nor looks up a second controller.
  const [controller] = useState(() => {
    // Registers only the builder; the `find` below needs it and creates the controller. Outside
    // the route scope the registration would not be tied to this sheet.
    Registry.runInRouteScope(route.key, () => Get.lazyPut(SecondCommentController, create));
    const found = Get.find(SecondCommentController);
    // Set before the view renders, because the close button does nothing without a key and
    // deleting the parent closes the sheet by it.
    found.sheetKey = route.key;
    return found;
  });
  return <SecondCommentView controller={controller} />;
}

/**
 * The controller's observables are read in this component's render, so a change renders the view
 * again and not the sheet that owns the controller.
 */
const SecondCommentView = observer(function SecondComment({
  controller,
}: {
  controller: SecondCommentController;
}) {
  const services = commentServices();
  const parent = controller.currentComment;
  // Handlers stay the same functions while the controller does, so a new reply does not hand every
  // existing row new props.
  const actions = useMemo(
    () => ({
      // The flag tells the controller whether a reply is meant. With false the comment leaves the
      // list behind and the sheet closes; with true only the reply goes and the sheet stays.
      parentDelete: () => void controller.deleteDialog(controller.parentId, false),
      replyDelete: (c: CommentData) => void controller.deleteDialog(commentIdOf(c), true),
      praise: (c: CommentData) => void controller.commentPraise(c),
      reply: (c: CommentData) => replyTo(controller, c),
    }),
    [controller],
  );
  // Empty also while the answer is pending and after a refused or failed one, so all these cases
  // show the same "no comments" picture as a parent without replies.
  const replies = controller.replies;
  return (
    <div className={styles.sheet} data-testid="second-comment">
      <div className={styles.header}>
        <SheetCloseButton onClose={() => controller.sheetKey && services.close(controller.sheetKey)} />
        <h2 className={styles.title} data-testid="second-comment-title">
          {controller.title}
        </h2>
        <SheetCloseSpace />
      </div>
      <div className={styles.scroll}>
        <CommentItem
          comment={parent}
          isFirstLevel
          backgroundColor="#F8F8FA"
          padding={AROUND}
          showDivider={false}
          onDelete={actions.parentDelete}
          onPraise={actions.praise}
          onReply={actions.reply}
          unfolded={controller.listController.unfolded}
        />
        <h3 className={styles.heading}>{ALL_REPLIES}</h3>
        {replies.length === 0 ? (
          <div className={styles.empty}>
            <img src={noCommentIcon} alt="" draggable={false} />
            <p>{NO_COMMENT_TEXT}</p>
          </div>
        ) : (
          replies.map((r) => (
            <CommentItem
              key={commentKey(r)}
              comment={r}
              isFirstLevel={false}
              backgroundColor="#FFFFFF"
              padding={AROUND}
              showDivider
              onDelete={actions.replyDelete}
              onPraise={noop}
              onReply={actions.reply}
            />
          ))
        )}
      </div>
      <PublishBotView onTap={() => actions.reply(parent)} />
    </div>
  );
});

export const SecondComment = {
  /** Opens the sheet for the list's comment at `index`; it is not dragged closed. */
  show(listController: CommentListController, index: number): void {
    // Hands over a builder instead of a controller, so the controller is created inside the
    // sheet's route. `index` counts from 0: 1 opens the list's second comment.
    void Get.bottomSheet(
      <SecondCommentSheet create={() => new SecondCommentController(index, listController)} />,
    );
  },
};
