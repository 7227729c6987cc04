/*
 * Draws a text live as a web page under a bar, with a player band between the two once the
 * controller has a stream address. One controller, found through the route's tag, holds the state;
 * the observer components redraw from it and send taps back as calls on it. Until its status is
 * 'success' just a state view is drawn, so neither the web view nor the player is mounted before
 * then. Expanding the player hides the bar and restyles the band, while the web view stays mounted
 * below.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { InAppWebView } from '@/app/core/widgets/in_app_web_view';
import { MarqueeView } from '@/app/core/widgets/marquee/marquee_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { appWebViewSettings } from '@/app/modules/common/common_webview/app_web_view_settings';
import { ShareTypes } from '@/app/modules/common/service/common_service';
import { ShareContentConfig } from '@/app/modules/common/share/share_content_config';
import { ShareSdkMethod } from '@/app/modules/common/share/share_sdk_method';
import { PlayerSpinner } from '@/app/modules/common/video/player_loading_view';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import { LiveControls } from '@/app/modules/live/live_detail/live_controls';
import { LiveDetailcontroller } from '@/app/modules/live/live_detail/live_detail_controller';
import styles from '@/app/modules/live/live_detail/live_detail_page.module.css';
// opening the page ends a floating live window: the window comes with it
import '@/app/modules/live/live_window/live_floating_window';
import { LivePlayerFailure } from '@/app/modules/live/widget/live_player_failure';
import backIcon from '@/assets/images/black_back_btn.svg';
import shareIcon from '@/assets/images/black_share_btn.svg';
import { Get } from '@/kit/get';
import { usePopGuard, useRoute } from '@/kit/navigator';

/**
 * Built once for the module, so each render hands the web view the same settings object.
 */
const SETTINGS = appWebViewSettings({ transparentBackground: true });

/** The word-live page: the text live's web page under its bar, and the stream player it may start. */
const LiveDetailPage = observer(function LiveDetailPage() {
  const route = useRoute();
  // The state initializer does the lookup on mount and not on later renders, so the page keeps one
  // controller for its whole life even if the route's tag were to change.
  const [controller] = useState(() => Get.find(LiveDetailcontroller, route.tag ?? ''));
  // the back key never pops by itself: in landscape it collapses the player
  usePopGuard(() => {
    // The flag is read when back is pressed, not when the page was drawn. With the player expanded
    // the press is used up by the collapse, and the next one leaves the page.
    if (controller.expanded) controller.changeFullScreen();
    else NavigatorUtils.goBack();
  });
  // Returning here keeps the success layout from being built without its data. 'loading' and
  // 'empty' have views of their own; whatever else is not 'success' falls through to the error
  // view.
  if (controller.status !== 'success') {
    return (
      <div className={styles.page} data-testid="word-live" data-status={controller.status}>
        <BaseView
          title=""
          onBack={() => NavigatorUtils.goBack()}
          body={
            controller.status === 'loading'
              ? CommonStateManager.createLoadState(LoadStatus.loading)
              : controller.status === 'empty'
                ? CommonStateManager.createLoadState(LoadStatus.empty)
                : CommonStateManager.createLoadState(LoadStatus.error, {
                    // The promise is dropped, so the result of a retry shows here only through the
                    // controller's observed state.
                    onTap: () => void controller.getLiveVideoInfo(),
                  })
          }
        />
      </div>
    );
  }
  // The band needs both an address and a page that is not full. An expanded player is drawn
  // regardless of this flag: with isFull true, the band is absent while expanded is false and
  // present while it is true.
  const showBand = controller.playerUrl !== '' && !controller.isFull;
  // A condition that is false still holds its place among the children, so the web view's
  // container stays the third child. React therefore keeps the web view, and the page loaded in
  // it, when the bar or the band comes or goes.
  return (
    <div className={styles.page} data-testid="word-live" data-status="success">
      {!controller.expanded && <LiveDetailBar controller={controller} />}
      {(showBand || controller.expanded) && <PlayerBand controller={controller} />}
      <div className={styles.web}>
        <InAppWebView
          initialUrl={controller.webUrl}
          settings={SETTINGS}
          visible={route.isTop}
          callbacks={{
            // The controller receives the web view here and hears of the finished load through
            // webLoadStop; progress and resource events are ignored.
            onCreated: (web) => controller.webViewCreate(web),
            onProgress: () => undefined,
            onLoadStop: () => controller.webLoadStop(),
            onLoadResource: () => undefined,
            onNavigation: () => 'allow',
            onLoadError: () => undefined,
            onHttpError: () => undefined,
          }}
        />
      </div>
    </div>
  );
});
export default LiveDetailPage;

/** The bar: back, the title in a marquee, share with the card. */
const LiveDetailBar = observer(function LiveDetailBar({ controller }: { controller: LiveDetailcontroller }) {
  // The content is built at the tap, so it carries the controller's newsId of that moment.
  const share = () => {
    const method = ShareSdkMethod.instance;
    method.showShareView(
      new ShareContentConfig({
        contentId: controller.newsId,
        shareType: ShareTypes.news_general_live,
        isNeedNetShareInfo: true,
      }),
      {
        isContainsCardShare: true,
        isContainsLongImageShare: false,
        // Runs later, if the card entry of the share view is chosen, and goes through the same
        // ShareSdkMethod object that opened the view.
        onClickCard: () => method.cardShare(controller.newsId, false),
      },
    );
  };
  return (
    <div className={styles.bar}>
      <div className={styles.statusGap} />
      <div className={styles.barRow}>
        <button
          type="button"
          className={styles.icon}
          aria-label="返回"
          data-testid="word-live-back"
          onClick={() => NavigatorUtils.goBack()}
        >
          <img src={backIcon} alt="" draggable={false} />
        </button>
        <div className={styles.title} data-testid="word-live-title">
          <MarqueeView text={controller.liveInfo.title ?? ''} />
        </div>
        <button
          type="button"
          className={styles.icon}
          aria-label="分享"
          data-testid="word-live-share"
          onClick={share}
        >
          <img src={shareIcon} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
});

/** The 218-high band of the player (full screen and turned while expanded). */
const PlayerBand = observer(function PlayerBand({ controller }: { controller: LiveDetailcontroller }) {
  // Held in a local so that the check below narrows it for both the video view and the controls.
  const player = controller.player;
  // Order matters: a failure hides a player that still exists, and the spinner stands in while
  // there is neither. Expanding changes class names but not the elements, so the video is not
  // mounted anew. The keys follow playerUrl, so a new address replaces the view and the controls
  // along with their local state; the "c-" prefix keeps the two sibling keys distinct.
  return (
    <div
      className={controller.expanded ? styles.expanded : styles.band}
      data-testid="word-live-player"
      data-expanded={controller.expanded}
    >
      <div className={controller.expanded ? styles.turned : styles.inner}>
        {controller.playerFailed ? (
          <LivePlayerFailure testId="word-live-failed" onTap={() => controller.loadAgainUrl()} />
        ) : player ? (
          <>
            <VideoPlayerView key={controller.playerUrl} controller={player} />
            <LiveControls key={`c-${controller.playerUrl}`} controller={controller} player={player} />
          </>
        ) : (
          <div className={styles.centre}>
            <PlayerSpinner testId="word-live-spinner" />
          </div>
        )}
      </div>
    </div>
  );
});
