/*
 * Draws one video cell of a channel's list and redraws it when its item changes in place. The play
 * controller's index decides whether the box holds the inline player or the cover, while taps go
 * through one `VideoItemActions` per item. Events heard on the bus are applied to the same item,
 * so a change made elsewhere shows here too.
 */
import { observer } from 'mobx-react-lite';
import { type MouseEvent, type ReactNode, useEffect, useMemo, useReducer } from 'react';
import { eventBus, NewsOperateEvent } from '@/app/core/event/event_bus_manager';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { preloadedLazy } from '@/app/first_screen/preloaded_lazy';
import type { ListPlayerCellProps } from '@/app/modules/news_cells/news_list_view';
import styles from '@/app/modules/video/channel/video_news/video_detail_item.module.css';
import { applyOperateEvent, hasFollowButton, VideoItemActions } from '@/app/modules/video/video_item_actions';
import { VideoListPlayController } from '@/app/modules/video/video_list_play_controller';
import playIcon from '@/assets/images/detail_video_icon.svg';
import collectIcon from '@/assets/images/home/ic_collect.svg';
import collectedIcon from '@/assets/images/home/ic_collected.svg';
import commentIcon from '@/assets/images/home/ic_comment.svg';
import likeIcon from '@/assets/images/home/ic_dianzan.svg';
import shareIcon from '@/assets/images/home/ic_fenxiang.svg';
import likedIcon from '@/assets/images/home/zan_red.svg';
import { ScreenUtil } from '@/kit/screen';

/**
 * Built once at module load and shared by the cells, so a redraw passes the same placeholder
 * again.
 */
const avatarPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#F0F0F0');
const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#000000');

// The player's code comes with the first video that plays.
const ListVideoPlayerWidget = preloadedLazy(
  () =>
    import('@/app/modules/common/video/list_video_player_widget').then((m) => ({
      default: m.ListVideoPlayerWidget,
    })),
  <div className={styles.cover} />,
);

/** A count as plain digits, or the button's word while there is none. */
export const countLabel = (count: number | undefined, word: string): string =>
  (count ?? 0) > 0 ? String(count) : word;

/**
 * Wraps a handler so that its click does not bubble to the cell around, which would open the video
 * as well.
 */
const stop = (fn: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  fn();
};

/**
 * Without `onTap` the button gets no click handler, so its click bubbles up and opens the video;
 * the comment button relies on this.
 */
function ActionButton({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      data-testid={testId}
      onClick={onTap ? stop(onTap) : undefined}
    >
      <img src={icon} alt="" draggable={false} />
      <span>{label}</span>
    </button>
  );
}

/**
 * A video of a video channel's list: the author with "关注", the title, the 343:193 box (the inline player
 * while the channel's player index is this cell's, else the cover) and 转发 / 评论 / 点赞 / 收藏. A tap
 * anywhere else (the comment button too) opens the video through the cell around it.
 */
export const VideoDetailItem = observer(function VideoDetailItem({
  item,
  videoListPlayController,
  index,
  padding,
}: ListPlayerCellProps) {
  // The actions and the bus events write to the item itself, so the prop stays the same object and
  // React sees no change. Raising this counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept per item because the object ignores a second tap while its request runs; a new one on
  // each render would forget the running request.
  const actions = useMemo(() => new VideoItemActions(item, redraw), [item]);
  // Redraws only when `applyOperateEvent` reports that the event concerned this item. The cleanup
  // cancels the subscription, so a cell given another item stops writing to the old one.
  useEffect(() => {
    const sub = eventBus.on(NewsOperateEvent, (e) => {
      if (applyOperateEvent(item, e)) redraw();
    });
    return () => sub.cancel();
  }, [item]);

  // A list without a play controller, or with one of another class, gives null, and the cell then
  // stays on its cover.
  const player = videoListPlayController instanceof VideoListPlayController ? videoListPlayController : null;
  // read for the redraws the channel asks of its views
  void player?.revision;
  // The null test comes first and also narrows `player` for the `onPlayEnd` callback below.
  const isPlaying = player !== null && player.playingIndex === index;
  const width = ScreenUtil.screenWidth - 32;
  // Keeps the box at 343:193 on any screen: a width of 375 gives 343 by 193, and 414 gives 382 by
  // about 215.
  const height = (width * 193) / 343;
  // A flag not yet known is undefined and still shows the button; it goes away once the flag is
  // true.
  const follow = hasFollowButton(item) && item.followFlag !== true;

  let box: ReactNode;
  // Only the playing cell mounts the player, so moving the index to another cell unmounts it here.
  // The end of the video is passed to the channel's controller through `scrollOn`.
  if (isPlaying) {
    box = (
      <ListVideoPlayerWidget
        url={item.videoUrl ?? ''}
        cover={item.coverImg ?? ''}
        width={width}
        height={height}
        backgroundColor="#000000"
        onPlayEnd={() => player.scrollOn()}
      />
    );
  } else {
    // An item without a cover passes an empty url, with the black placeholder behind it.
    box = (
      <>
        <NetImageWidget url={item.coverImg ?? ''} fit="contain" placeholder={coverPlaceholder} />
        <img className={styles.play} src={playIcon} alt="" draggable={false} />
      </>
    );
  }

  // The box has the same inline size in both states, so swapping cover and player does not move
  // the rows below. The like and collect icons test for `true`, so an unknown flag looks like one
  // not set, and a count of 0 shows the word instead.
  return (
    <div
      className={styles.cell}
      style={{ paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right }}
      data-testid="video-detail-item"
      data-video-index={index}
      data-playing={isPlaying}
    >
      <div className={styles.header}>
        <span className={styles.avatar}>
          <NetImageWidget url={item.headImg ?? ''} fit="cover" placeholder={avatarPlaceholder} />
        </span>
        <span className={styles.name}>{item.headName ?? ''}</span>
        {follow && (
          <button
            type="button"
            className={styles.follow}
            data-testid="video-item-follow"
            onClick={stop(() => actions.tapFollow())}
          >
            关注
          </button>
        )}
        <span className={styles.time}>{item.publishTime ?? ''}</span>
      </div>
      <p className={styles.title} data-testid="video-item-title">
        {item.title ?? ''}
      </p>
      <div className={styles.box} style={{ width, height }} data-testid="video-item-box">
        {box}
      </div>
      <div className={styles.actions}>
        <ActionButton
          testId="video-item-share"
          icon={shareIcon}
          label="转发"
          onTap={() => actions.tapShare()}
        />
        <ActionButton
          testId="video-item-comment"
          icon={commentIcon}
          label={countLabel(item.commentCount, '评论')}
        />
        <ActionButton
          testId="video-item-praise"
          icon={item.praiseFlag === true ? likedIcon : likeIcon}
          label={countLabel(item.praiseCount, '点赞')}
          onTap={() => actions.tapPraise()}
        />
        <ActionButton
          testId="video-item-collect"
          icon={item.collectFlag === true ? collectedIcon : collectIcon}
          label={countLabel(item.collectCount, '收藏')}
          onTap={() => actions.tapCollect()}
        />
      </div>
    </div>
  );
});
