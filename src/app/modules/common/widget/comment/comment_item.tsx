import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import '@/app/core/resource/fonts.css';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { ReadMoreText } from '@/app/core/widgets/read_more/read_more_text';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { TipOffType } from '@/app/modules/common/service/common_service';
import {
  type CommentData,
  commentIdOf,
  isPraised,
} from '@/app/modules/common/service/models/news_comment_entity';
import styles from '@/app/modules/common/widget/comment/comment_item.module.css';
import { COMMENT_TEXTS } from '@/app/modules/common/widget/comment/comment_list_controller';
import { commentServices } from '@/app/modules/common/widget/comment/comment_services';
import { useLongPress } from '@/app/modules/common/widget/comment/long_press';
import { ReportView } from '@/app/modules/common/widget/comment/report_view';
import arrowIcon from '@/assets/images/comment_list_arrow.svg';
import reportIcon from '@/assets/images/comment_list_report.svg';
import zanIcon from '@/assets/images/comment_list_zan.svg';
import zanRedIcon from '@/assets/images/home/zan_red.svg';

export const COPIED = '已复制';

/** The text as a row shows it: blanks around it removed, line breaks deleted. */
export const shownText = (content: string | undefined): string =>
  (content ?? '').trim().replace(/[\r\n]/g, '');

// one key per comment object: two comments may share an id (a local one and the server's listing)
const keys = new WeakMap<CommentData, number>();
let keySeq = 0;

/** A row key of its own for each comment. */
export function commentKey(comment: CommentData): number {
  let key = keys.get(comment);
  if (key === undefined) {
    key = ++keySeq;
    keys.set(comment, key);
  }
  return key;
}

/** The avatar and its gap: the divider starts under the text column. */
const AVATAR_SPAN = 46;

const placeholder = TESKPlaceholder.headerExtendedPlaceholder();

export type RowInsets = readonly [number, number, number, number];

const px = (insets: RowInsets) => insets.map((n) => `${n}px`).join(' ');

export interface CommentItemProps {
  comment: CommentData;
  /** A first-level comment: the like control shows, and a tap on the text replies. */
  isFirstLevel: boolean;
  onDelete: (comment: CommentData) => void;
  /** Runs after the row's own checks (the login gate, a like already given). */
  onPraise: (comment: CommentData) => void;
  onReply: (comment: CommentData) => void;
  showDivider: boolean;
  backgroundColor: string;
  /** Space around the row's content, logical px: top, right, bottom, left. */
  padding: RowInsets;
  /** Comments the reader has unfolded, kept by the list so a row drawn again stays unfolded. */
  unfolded?: WeakSet<CommentData>;
}

/**
 * One comment: the avatar (to the author's creations page), name and like control, the addressee, the
 * text folded after 7 lines (a long press copies it), the replies chip, time and city, "删除" for the
 * reader's own, and the report icon.
 */
export const CommentItem = observer(function CommentItem({
  comment,
  isFirstLevel,
  onDelete,
  onPraise,
  onReply,
  showDivider,
  backgroundColor,
  padding,
  unfolded,
}: CommentItemProps) {
  const services = commentServices();
  const author = comment.userInfo;
  // a login made from the list gives the rows on screen their "删除" at once
  const reader = useSyncExternalStore(services.watchUser, () => services.storedUser().userId);
  const own = reader !== '' && reader === (author?.user_id ?? '');
  const liked = isPraised(comment);
  const praiseSum = comment.praiseSum ?? 0;
  const replies = comment.secondaryCommentNum ?? 0;
  const toName = comment.toUserInfo?.user_name ?? '';
  const city = comment.releaseCityName ?? '';
  const longPress = useLongPress(() => {
    void services.copy(comment.content ?? '').then((ok) => ok && services.toast(COPIED));
  });

  const praise = () => {
    if (!services.checkLogin()) return;
    if (liked) services.toast(COMMENT_TEXTS.alreadyLiked);
    else onPraise(comment);
  };

  return (
    <div
      className={styles.item}
      style={{ background: backgroundColor }}
      data-testid="comment-item"
      data-comment-id={commentIdOf(comment)}
    >
      <div className={styles.row} style={{ padding: px(padding) }}>
        <button
          type="button"
          className={styles.avatar}
          aria-label={author?.user_name ?? ''}
          onClick={() => services.openCreator(author?.user_id ?? '')}
          data-testid="comment-avatar"
        >
          <NetImageWidget url={author?.head_img ?? ''} width="36px" height="36px" placeholder={placeholder} />
        </button>
        <div className={styles.column}>
          <div className={styles.head}>
            <span className={styles.name}>{author?.user_name ?? ''}</span>
            {isFirstLevel && (
              <button
                type="button"
                className={liked ? `${styles.like} ${styles.liked}` : styles.like}
                onClick={praise}
                aria-pressed={liked}
                data-testid="comment-like"
              >
                {praiseSum !== 0 && <span data-testid="comment-like-count">{praiseSum}</span>}
                <img src={liked ? zanRedIcon : zanIcon} alt="赞" draggable={false} />
              </button>
            )}
          </div>
          {toName !== '' && (
            <div className={styles.to} data-testid="comment-to">
              回复:{toName}
            </div>
          )}
          <div
            className={styles.text}
            {...longPress}
            onClick={longPress.guardClick(() => isFirstLevel && onReply(comment))}
            data-testid="comment-text"
          >
            <ReadMoreText
              text={shownText(comment.content)}
              initiallyFolded={!unfolded?.has(comment)}
              onFoldedChange={(folded) => (folded ? unfolded?.delete(comment) : unfolded?.add(comment))}
            />
          </div>
          <div className={styles.foot}>
            <button
              type="button"
              className={styles.chip}
              onClick={() => onReply(comment)}
              data-testid="comment-replies"
            >
              {replies >= 1 ? `${replies}回复` : '回复'}
              <img src={arrowIcon} alt="" draggable={false} />
            </button>
            <span className={styles.time}>
              {city === '' ? comment.subTime : `${comment.subTime ?? ''}  ${city}`}
            </span>
            {own && (
              <button
                type="button"
                className={styles.delete}
                onClick={() => onDelete(comment)}
                data-testid="comment-delete"
              >
                删除
              </button>
            )}
            <span className={styles.space} />
            <button
              type="button"
              className={styles.report}
              aria-label="举报"
              onClick={() => ReportView.show(commentIdOf(comment), TipOffType.COMMENT)}
              data-testid="comment-report"
            >
              <img src={reportIcon} alt="" draggable={false} />
            </button>
          </div>
        </div>
      </div>
      {showDivider && (
        <div
          className={styles.divider}
          style={{ marginLeft: `${padding[3] + AVATAR_SPAN}px` }}
          aria-hidden="true"
        />
      )}
    </div>
  );
});
