/*
 * Draws the full-screen live room from its controller's observable state. Until the record has
 * loaded, a loading or error view stands in place of the room. After that the page lays out the
 * blurred cover, the video area and an overlay with the title bar, status, comments, emojis and
 * bottom tools. VideoArea alone decides what the player's place shows. Taps go back to the
 * controller as a new request for the record or a rebuilt player, and the state it then changes
 * redraws the observers that read it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { LiveCommentComponent } from '@/app/modules/live/live_comment/live_comment_component';
import { LiveBottomSheet } from '@/app/modules/live/live_sheet/live_bottom_sheet';
// the floating window a closing room may leave behind comes with the rooms
import '@/app/modules/live/live_window/live_floating_window';
import { BlurredCover } from '@/app/modules/live/live_video_detail/live_video_detail_page';
import { LiveVideoFullScreenDetailController } from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_controller';
import styles from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_page.module.css';
import { LiveVideoDetailBottomToolWidget } from '@/app/modules/live/widget/live_bottom_tool_widget';
import { LiveEmojiLayer } from '@/app/modules/live/widget/live_emoji_layer';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import { LiveVideoAppBarWidget } from '@/app/modules/live/widget/live_video_app_bar_widget';
import { LiveVideoStatusWidget } from '@/app/modules/live/widget/live_video_status_widget';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

const newsIdOf = (c: { newsId: string | null }) => c.newsId ?? '';

export const ENDED_TEXT = '直播已结束';

/** The full-screen room: a portrait live filling the screen behind its overlay. */
const LiveVideoFullScreenDetailPage = observer(function LiveVideoFullScreenDetailPage() {
  const route = useRoute();
  // The initializer runs once per mount, so redraws keep the same controller. The tag, with its ''
  // fallback, must match the one the binding registers under, or the lookup asks for a different
  // entry.
  const [controller] = useState(() => Get.find(LiveVideoFullScreenDetailController, route.tag ?? ''));
  const info = controller.liveInfo;
  // A later request can bring this branch back: when one made from the ended view fails,
  // loadStatus turns to 'error' and the whole room gives way to the error view.
  if (controller.loadStatus !== 'success') {
    return (
      <div className={styles.page} data-testid="live-full-room" data-status={controller.loadStatus}>
        <BaseView
          title=""
          backgroundColor="#15191f"
          appBarColor="transparent"
          backIconColor="#FFFFFF"
          body={
            controller.loadStatus === 'loading'
              ? CommonStateManager.createLoadState(LoadStatus.loading, { bgColor: 'transparent' })
              : CommonStateManager.createLoadState(LoadStatus.error, {
                  bgColor: 'transparent',
                  // The request doesn't set loadStatus back to 'loading', so the error view stays
                  // up until an answer replaces it.
                  onTap: () => void controller.getLiveVideoInfo(),
                })
          }
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="live-full-room" data-status="success">
      <BlurredCover url={info.coverImg} />
      <VideoArea controller={controller} />
      <div className={styles.gradients} aria-hidden="true" />
      <div className={styles.overlay}>
        <div className={styles.statusGap} />
        <LiveVideoAppBarWidget newsId={controller.newsId} title={info.title ?? ''} />
        <LiveVideoStatusWidget
          viewCount={info.viewCount ?? 0}
          liveStatus={info.liveStatus ?? ''}
          albumList={controller.albumList}
          onAlbum={() =>
            void LiveBottomSheet.instance.showCollectionBottomSheet(
              controller.albumList,
              newsIdOf(controller),
              controller,
            )
          }
        />
        <div className={styles.halves}>
          <div className={styles.upper} />
          <div className={styles.lower}>
            <LiveCommentComponent
              newsId={controller.newsId}
              officialFlag={info.officialFlag ?? 0}
              tag={controller.tag}
            />
            <LiveEmojiLayer flights={controller.emojis} height={controller.emojiAreaHeight} />
          </div>
        </div>
        <LiveVideoDetailBottomToolWidget room={controller} />
      </div>
    </div>
  );
});
export default LiveVideoFullScreenDetailPage;

/**
 * An observer of its own, because the page never reads videoPlayer or playerState: a change of
 * player redraws this area and leaves the comments and tools alone.
 */
const VideoArea = observer(function VideoArea({
  controller,
}: {
  controller: LiveVideoFullScreenDetailController;
}) {
  // This check has to come first. The controller builds no player for an ended live, so
  // playerState would stay 0 and the spinner at the bottom would never go away. Status '2' or a
  // missing status lands here; '0', '1' and '3' go on.
  if (controller.hasEnded) {
    return (
      <div className={styles.ended} data-testid="live-full-ended">
        <BorderRedBtnWidget btnText={ENDED_TEXT} onTap={() => void controller.getLiveVideoInfo()} />
      </div>
    );
  }
  const video = controller.videoPlayer;
  // Both are checked because they can disagree: onClose clears videoPlayer but leaves playerState
  // at 1, and the view needs a real controller.
  if (controller.playerState === 1 && video) {
    return (
      <div className={styles.video} data-testid="live-full-player" data-state="1">
        <VideoPlayerView controller={video} className={styles.cover} />
      </div>
    );
  }
  // The tap's rebuild sets playerState to 0 before it starts the new player, so this view gives
  // way to the spinner while the attempt runs.
  if (controller.playerState === 2) {
    return (
      <div className={styles.dark}>
        <div className={styles.failureBox}>
          <LivePlayerFailure
            testId="live-full-failed"
            onTap={() => void controller.buildVideoIfNeed({ reBuild: true })}
          />
        </div>
      </div>
    );
  }
  // What remains is state 0, a player still starting, or a player already released.
  return (
    <div className={styles.spinner}>
      <PlayerSpinner testId="live-full-spinner" />
    </div>
  );
});
