/*
 * Draws the live room from the controller that the route's binding registered under the route's
 * tag. The controller's `loadStatus` picks between a bare loading, empty or error view and the
 * full layout, which hands the same controller down to its parts. Those parts keep almost no state
 * of their own: they redraw when the observable fields they read change, and taps go back to the
 * controller's methods or open another page. The countdown block also registers the subscribe
 * controller that the room's ticks write to, and removes it when it goes.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import '@/app/core/resource/fonts.css';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { BorderRedBtnWidget } from '@/app/core/widgets/border_red_btn_widget';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { LiveCommentComponent } from '@/app/modules/live/live_comment/live_comment_component';
import { LiveBottomSheet } from '@/app/modules/live/live_sheet/live_bottom_sheet';
// the floating window a closing room may leave behind comes with the rooms
import '@/app/modules/live/live_window/live_floating_window';
import { LiveSubscribeController } from '@/app/modules/live/live_video_detail/live_subscribe_controller';
import { LiveVideoDetailController } from '@/app/modules/live/live_video_detail/live_video_detail_controller';
import styles from '@/app/modules/live/live_video_detail/live_video_detail_page.module.css';
import { LiveVideoDetailBottomToolWidget } from '@/app/modules/live/widget/live_bottom_tool_widget';
import { LiveEmojiLayer } from '@/app/modules/live/widget/live_emoji_layer';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import { LiveVideoAppBarWidget } from '@/app/modules/live/widget/live_video_app_bar_widget';
import { LiveVideoDetailControls } from '@/app/modules/live/widget/live_video_detail_controls';
import { LiveVideoStatusWidget } from '@/app/modules/live/widget/live_video_status_widget';
import { hasOutLink } from '@/app/modules/video/model/live_detail_info_entity';
import closeIcon from '@/assets/images/home/live_video_detail_ad_close_icon.svg';
import { Get } from '@/kit/get';
import { useRoute } from '@/kit/navigator';

const newsIdOf = (c: { newsId: string | null }) => c.newsId ?? '';

const coverPlaceholder = TESKPlaceholder.colorExtendedPlaceholder('#1B1F26');

/** The media area's messages, by state, for a room without a video. */
export function mediaMessage(liveStatus: string, hasVideo: boolean): string | null {
  // A room that has not started gets no message even without a video; `MediaArea` then shows the
  // cover instead.
  if (liveStatus === '0') return null;
  if (liveStatus === '1') return hasVideo ? null : '加载错误';
  if (liveStatus === '3') return hasVideo ? null : '未找到回看视频';
  // Every other status ends here, "2" and the empty text of a record without a status included,
  // whether or not there is a video.
  return '直播已结束';
}

/** The live room: a live item in any state, on its blurred cover. */
const LiveVideoDetailPage = observer(function LiveVideoDetailPage() {
  const route = useRoute();
  // Looked up once per mount and kept, so later renders use the same room. The empty-text fallback
  // matches the one the binding registers with.
  const [controller] = useState(() => Get.find(LiveVideoDetailController, route.tag ?? ''));
  const info = controller.liveInfo;
  return (
    <div className={styles.page} data-testid="live-room" data-status={controller.loadStatus}>
      <BlurredCover url={info.coverImg} />
      {controller.loadStatus === 'success' ? (
        <RoomLayout controller={controller} />
      ) : (
        <BaseView
          title=""
          backgroundColor="transparent"
          appBarColor="transparent"
          backIconColor="#FFFFFF"
          body={
            controller.loadStatus === 'loading'
              ? CommonStateManager.createLoadState(LoadStatus.loading, { bgColor: 'transparent' })
              : controller.loadStatus === 'empty'
                ? CommonStateManager.createLoadState(LoadStatus.empty, { bgColor: 'transparent' })
                : CommonStateManager.createLoadState(LoadStatus.error, {
                    bgColor: 'transparent',
                    // A retry does not set `loadStatus` back to loading, so the error view stays
                    // up until a good answer turns it to success.
                    onTap: () => void controller.getLiveVideoInfo(),
                  })
          }
        />
      )}
    </div>
  );
});
export default LiveVideoDetailPage;

/** The record's cover over a whole box. */
function Cover({ url }: { url: string | undefined }) {
  return <NetImageWidget url={url} width="100%" height="100%" fit="cover" placeholder={coverPlaceholder} />;
}

/** The cover behind the room: a small copy blurred and scaled up (a large blur is costly on phones). */
export function BlurredCover({ url }: { url: string | undefined }) {
  // Without an address only the shade is drawn. The whole layer is hidden from assistive
  // technology because it is pure decoration.
  return (
    <div className={styles.cover} aria-hidden="true">
      {url ? (
        <div className={styles.coverSmall}>
          <Cover url={url} />
        </div>
      ) : null}
      <div className={styles.coverShade} />
    </div>
  );
}

const RoomLayout = observer(function RoomLayout({ controller }: { controller: LiveVideoDetailController }) {
  // `liveStatus` is a plain field, not an observable one. It is set in the same action that
  // replaces `liveInfo`, so reading `liveInfo` here is what makes this layout redraw with the new
  // status; a part that read only `liveStatus` would miss the change.
  const info = controller.liveInfo;
  const newsId = controller.newsId ?? '';
  const bar = useTopBarWatch(controller);
  return (
    <div className={styles.room}>
      <div className={styles.statusGap} />
      <div ref={bar}>
        <LiveVideoAppBarWidget newsId={newsId} title={info.title ?? ''} />
      </div>
      <LiveVideoStatusWidget
        viewCount={info.viewCount ?? 0}
        liveStatus={controller.liveStatus}
        albumList={controller.albumList}
        onAlbum={() =>
          void LiveBottomSheet.instance.showCollectionBottomSheet(
            controller.albumList,
            newsIdOf(controller),
            controller,
          )
        }
      />
      <OutLinkBanner controller={controller} />
      <div className={styles.media} data-testid="live-media">
        <MediaArea controller={controller} />
      </div>
      <ClipStrip controller={controller} />
      {controller.liveStatus === '0' && <LiveSubscribeWidget controller={controller} />}
      <div className={styles.comments}>
        <LiveCommentComponent newsId={newsId} officialFlag={controller.officialFlag} tag={controller.tag} />
        <LiveEmojiLayer flights={controller.emojis} height={controller.emojiAreaHeight} />
      </div>
      <LiveVideoDetailBottomToolWidget room={controller} />
    </div>
  );
});

/** Tells the room each time its top bar comes wholly into sight or leaves it. */
function useTopBarWatch(controller: LiveVideoDetailController) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    // Where the browser lacks `IntersectionObserver` nothing is reported, and the room simply
    // never gets the call that holds the screen upright.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // The thresholds 0 and 1 call back when the bar starts or stops being visible and when it
    // becomes or stops being wholly visible. Observing also brings a first report soon after
    // mounting, without any change.
    const watch = new IntersectionObserver(
      (entries) => {
        // The controller compares the fraction with exactly 1, while a measured ratio may fall a
        // hair short through rounding. So 0.9995 is passed on as 1, and 0.5 is passed on as it is.
        for (const e of entries)
          controller.topBarVisibility(e.intersectionRatio >= 0.999 ? 1 : e.intersectionRatio);
      },
      { threshold: [0, 1] },
    );
    watch.observe(el);
    // This stops further reports only. Delays already started by earlier ones belong to the
    // controller, which clears them in `onClose`.
    return () => watch.disconnect();
  }, [controller]);
  return ref;
}

const OutLinkBanner = observer(function OutLinkBanner({
  controller,
}: {
  controller: LiveVideoDetailController;
}) {
  const info = controller.liveInfo;
  // The close button replaces the record with a copy whose flag is true. It is the new reference
  // that redraws this banner, since the record's own fields are not observed one by one.
  if (!hasOutLink(info) || info.hasCloseOutLink === true) return null;
  const open = () => {
    // A link of another type still shows its image, but tapping it does nothing.
    if (info.outlinkType !== 'WEB') return;
    NavigatorUtils.pushToWebView(
      new CommonWebViewConfig({
        title: '',
        url: info.outlinkUrl ?? '',
        isModal: true,
        rightItemType: WebViewRightItemType.itemShare,
        leftItemType: WebViewLeftItemType.itemClose,
      }),
    );
  };
  return (
    <div className={styles.outLink} data-testid="live-outlink">
      <button type="button" className={styles.outLinkImage} onClick={open} data-testid="live-outlink-open">
        <NetImageWidget url={info.outlinkImg} width="100%" height="100%" fit="cover" />
      </button>
      <button
        type="button"
        className={styles.outLinkClose}
        aria-label="关闭"
        data-testid="live-outlink-close"
        onClick={() => controller.closeOutLink()}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
});

const MediaArea = observer(function MediaArea({ controller }: { controller: LiveVideoDetailController }) {
  const info = controller.liveInfo;
  // The message comes before anything about players: when there is one, no player view is mounted.
  // Tapping it loads the whole record again, which may bring a video this time.
  const message = mediaMessage(controller.liveStatus, controller.hasVideo);
  if (message !== null)
    return <MediaMessage text={message} onTap={() => void controller.getLiveVideoInfo()} />;
  // Only status "0" gets this far without a video, because for the others `mediaMessage` has
  // already given a text.
  if (!controller.hasVideo) {
    return <Cover url={info.coverImg} />;
  }
  const player = controller.player;
  // What lies over the player depends on both the state and whether a player exists. On the first
  // start there is none, so the cover and spinner show. During a retry with an older player still
  // held, state 0 adds nothing and that picture stays. State 2 puts the failure view on top, whose
  // tap builds a new player for the address without reloading the record.
  let over: ReactNode = null;
  if (controller.playerState === 0 && !player) {
    over = (
      <div className={styles.mediaOver}>
        <Cover url={info.coverImg} />
        <div className={styles.centre}>
          <PlayerSpinner testId="live-player-spinner" />
        </div>
      </div>
    );
  } else if (controller.playerState === 2) {
    over = (
      <div className={styles.mediaOver}>
        <Cover url={info.coverImg} />
        <LivePlayerFailure testId="live-player-failed" onTap={() => controller.loadAgainUrl()} />
      </div>
    );
  }
  // While full screen is on, the video and controls are unmounted here, as the full-screen page
  // was handed the same player. They return once the controller's flag goes back to false; the
  // player itself lives on in the controller throughout.
  return (
    <div className={styles.player} data-testid="live-player" data-state={controller.playerState}>
      {player && !controller.isFullScreen && (
        <>
          <VideoPlayerView controller={player.video} className={styles.video} />
          <LiveVideoDetailControls room={controller} player={player} />
        </>
      )}
      {over}
    </div>
  );
});

function MediaMessage({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.message} data-testid="live-media-message">
      <BorderRedBtnWidget btnText={text} onTap={onTap} />
    </div>
  );
}

const ClipStrip = observer(function ClipStrip({ controller }: { controller: LiveVideoDetailController }) {
  // A missing list counts as an empty one, and either way the strip takes no room in the layout.
  const clips = controller.liveInfo.videoNewsInfoList ?? [];
  if (clips.length === 0) return null;
  return (
    <div className={styles.clips} data-testid="live-clips">
      {clips.map((clip, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: clips come in the record's order and never move
          key={i}
          type="button"
          className={styles.clip}
          data-testid="live-clip"
          onClick={() =>
            void NavigatorUtils.push('/video/video_detail_list', {
              parameters: { newsId: clip.newsId ?? '' },
              preventDuplicates: false,
            })
          }
        >
          <NetImageWidget
            url={clip.coverImg}
            width="100%"
            height={68}
            fit="cover"
            borderRadius={4}
            placeholder={coverPlaceholder}
          />
          <span className={styles.clipTitle}>{clip.title ?? ''}</span>
        </button>
      ))}
    </div>
  );
});

/** The fore-show countdown: its label over the time left (or the start time). */
const LiveSubscribeWidget = observer(function LiveSubscribeWidget({
  controller,
}: {
  controller: LiveVideoDetailController;
}) {
  // Registers during the first render and remembers whether this block did so. If a controller
  // already stands under the room's tag, that one is kept and `own` is false, so this block will
  // not remove what it did not put there.
  const [own] = useState(() => {
    if (Get.isRegistered(LiveSubscribeController, controller.tag)) return false;
    Get.put(new LiveSubscribeController(), { tag: controller.tag });
    return true;
  });
  useEffect(
    () => () => {
      // Runs on unmount, for example when a reloaded record no longer has status "0". A later tick
      // that finds no controller under the tag just skips the subscribe state.
      if (own) Get.delete(LiveSubscribeController, controller.tag);
    },
    [own, controller.tag],
  );
  // Both texts are read here and not in `RoomLayout`, so the change at each second redraws this
  // small block and leaves the rest of the room alone.
  return (
    <div className={styles.countdown} data-testid="live-countdown">
      <span className={styles.countdownLabel} data-testid="live-countdown-label">
        {controller.countdownLabel}
      </span>
      <span className={styles.countdownText} data-testid="live-countdown-text">
        {controller.countdownText}
      </span>
    </div>
  );
});
