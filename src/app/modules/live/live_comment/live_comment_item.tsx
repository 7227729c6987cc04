/*
 * Draws one live comment as a bubble and turns taps on it into actions. A tap on the bubble
 * reports the comment, a tap on a picture pushes the image viewer route with the comment's
 * pictures, and a tap on the still opens the video. Badge, author, tile size and still address
 * come from helpers in `live_comment_rules`. The component is memoised on its props, so a listed
 * comment has to be replaced, not edited in place, for a parent's redraw to reach it.
 */
import { type MouseEvent, memo } from 'react';
import { fixAutoLines } from '@/app/core/extensions/string_extension';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TipOffType } from '@/app/modules/common/service/common_service';
import type { CommentData } from '@/app/modules/common/service/models/news_comment_entity';
import { SimpleVideoWidget } from '@/app/modules/common/video/simple_video_widget';
import { ReportView } from '@/app/modules/common/widget/comment/report_view';
import styles from '@/app/modules/live/live_comment/live_comment.module.css';
import {
  authorOf,
  isStreamer,
  tileSide,
  videoStill,
} from '@/app/modules/live/live_comment/live_comment_rules';
import playIcon from '@/assets/images/detail_video_icon.svg';

export const IMAGE_SHOW_ROUTE = '/intelligence/image_show/image_show_view';

export interface LiveCommentItemProps {
  comment: CommentData;
  /**
   * With 1 the streamer's comments show `OFFICIAL_AUTHOR`; with any other value the user's own
   * name is shown.
   */
  officialFlag: number;
}

/**
 * The picture and video buttons sit inside the bubble, whose click opens the report; without this,
 * one tap would do both.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** One comment's bubble: badge, author, text, pictures and video still; a tap reports it. */
export const LiveCommentItem = memo(function LiveCommentItem({
  comment,
  officialFlag,
}: LiveCommentItemProps) {
  const streamer = isStreamer(comment);
  // Unusable entries go before anything is counted: `['a', '', 'b']` gives two tiles at the
  // two-to-a-row size.
  const images = (comment.imgList ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
  const side = tileSide(images.length);
  const video = comment.videoUrl ?? '';
  const report = () => {
    if (!streamer) ReportView.show(comment.commentId ?? '', TipOffType.COMMENT);
  };
  return (
    <div className={styles.row}>
      <div className={styles.bubble} onClick={report} data-testid="live-comment" data-streamer={streamer}>
        <p className={styles.text}>
          {streamer && <span className={styles.badge}>直播员</span>}
          <span className={styles.author}>{authorOf(comment, officialFlag)}：</span>
          <span className={styles.content}>{fixAutoLines(comment.content ?? '')}</span>
        </p>
        {images.length > 0 && (
          <div className={styles.tiles}>
            {images.map((url, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a comment may hold one picture twice
                key={i}
                type="button"
                className={styles.tile}
                style={{ width: side, height: side }}
                data-testid="live-comment-tile"
                onClick={(e) => {
                  stop(e);
                  // `i` counts within the filtered `images`, so that same list has to travel with
                  // it; with `comment.imgList` a dropped entry would shift the index.
                  void NavigatorUtils.push(IMAGE_SHOW_ROUTE, {
                    arguments: { index: i, list: images },
                    preventDuplicates: false,
                  });
                }}
              >
                <NetImageWidget url={url} width="100%" height="100%" fit="cover" borderRadius={8} />
              </button>
            ))}
          </div>
        )}
        {video !== '' && (
          <button
            type="button"
            className={styles.video}
            data-testid="live-comment-video"
            onClick={(e) => {
              stop(e);
              SimpleVideoWidget.show(video);
            }}
          >
            <NetImageWidget url={videoStill(video)} height={138} fit="contain" borderRadius={8} />
            <img className={styles.play} src={playIcon} alt="" draggable={false} />
          </button>
        )}
      </div>
    </div>
  );
});
