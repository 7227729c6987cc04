/*
 * Draws the bar under an article and passes its taps to the page's controller. It keeps no state
 * of its own: counts, liked and collected flags, hint and height are read from the controller
 * while rendering. Being a MobX observer, it renders again when observable values it read there
 * change.
 */
import { observer } from 'mobx-react-lite';
import styles from '@/app/modules/home/news_normal_detail/news_bottom_bar.module.css';
import type { NewsNormalDetailController } from '@/app/modules/home/news_normal_detail/news_normal_detail_controller';
import collectIcon from '@/assets/images/home/ic_collect.svg';
import collectedIcon from '@/assets/images/home/ic_collected.svg';
import commentIcon from '@/assets/images/home/ic_comment.svg';
import likeIcon from '@/assets/images/home/ic_dianzan.svg';
import shareIcon from '@/assets/images/home/ic_fenxiang.svg';
import likedIcon from '@/assets/images/home/zan_red.svg';

/** A count, or the control's label while it is 0. */
const countOr = (count: number | null | undefined, label: string) => (count ? String(count) : label);

/**
 * One icon button of the bar. It knows nothing of liked or collected states; the caller picks the
 * icon and label. The image has an empty alt text because the label already names the button.
 */
function Action({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={onTap}>
      <img className={styles.icon} src={icon} alt="" draggable={false} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/**
 * The bar under the article: share, comment, like and collect with their counts and, once the reader has
 * reached the comments, the comment input row above them.
 */
export const NewsBottomBar = observer(function NewsBottomBar({
  controller,
}: {
  controller: NewsNormalDetailController;
}) {
  const d = controller.newsData;
  const status = controller.focusStatus;
  // The input row is rendered at either height. Its callback looks up the comment list's
  // controller only when a text is submitted, since the list sets it after loading; until then the
  // optional call yields undefined. A praise count of 3 shows as "3", while 0, null or undefined
  // shows the label.
  return (
    <div
      className={styles.bar}
      style={{ height: `${controller.bottomBarHeight}PX` }}
      data-testid="news-bottom-bar"
      data-height={controller.bottomBarHeight}
    >
      <button
        type="button"
        className={styles.inputRow}
        data-testid="bottom-comment-input"
        onClick={() =>
          controller.writeComment((text) => controller.commentListController?.addNewsCommentLv1(text))
        }
      >
        <span className={styles.inputBox}>{controller.commentHint}</span>
      </button>
      <div className={styles.actions}>
        <Action icon={shareIcon} label="分享" testId="bottom-share" onTap={() => controller.shareNews()} />
        <Action
          icon={commentIcon}
          label={countOr(d.commentCount, '评论')}
          testId="bottom-comment"
          onTap={() => controller.scrollToComment()}
        />
        <Action
          icon={status.praise ? likedIcon : likeIcon}
          label={countOr(d.praiseCount, '点赞')}
          testId="bottom-like"
          onTap={() => controller.newsPraise()}
        />
        <Action
          icon={status.isCollection ? collectedIcon : collectIcon}
          label={countOr(d.collectCount, '收藏')}
          testId="bottom-collect"
          onTap={() => controller.collectAfterLogin()}
        />
      </div>
    </div>
  );
});
