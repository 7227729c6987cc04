/*
 * Draws the top bar of a live room and starts the room's share flow. The share button passes the
 * bar's `newsId` to `shareLiveRoom`, which opens the share view with that id as its content; going
 * back is left to the navigator helper.
 */
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { MarqueeView } from '@/app/core/widgets/marquee/marquee_view';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import styles from '@/app/modules/live/widget/live_room_widgets.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import shareIcon from '@/assets/images/black_share_btn.svg';

/** The rooms' share: the server's share text of the live, with the card. */
export function shareLiveRoom(newsId: string): void {
  // Held in a local because the card callback below needs the same instance again after this
  // function has returned.
  const method = ShareSdkMethod.instance;
  method.showShareView(
    new ShareContentConfig({
      contentId: newsId,
      shareType: ShareTypes.news_video_live,
      isNeedNetShareInfo: true,
    }),
    {
      isContainsCardShare: true,
      isContainsLongImageShare: false,
      // Runs only when the card option is tapped, with the `newsId` captured when the share view
      // was opened.
      onClickCard: () => method.cardShare(newsId, false),
    },
  );
}

/** The rooms' top bar: back, the title in a marquee, share. */
export function LiveVideoAppBarWidget({ newsId, title }: { newsId: string; title: string }) {
  return (
    <div className={styles.appBar} data-testid="live-app-bar">
      <button
        type="button"
        className={styles.barIcon}
        aria-label="返回"
        data-testid="live-back"
        onClick={() => NavigatorUtils.goBack({ result: '' })}
      >
        <img src={backIcon} alt="" draggable={false} />
      </button>
      <div className={styles.title} data-testid="live-title">
        <MarqueeView text={title} pause={0} speed={40} />
      </div>
      <button
        type="button"
        className={styles.barIcon}
        aria-label="分享"
        data-testid="live-share"
        onClick={() => shareLiveRoom(newsId)}
      >
        <img src={shareIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}
