/*
 * Lays out an open web page: a header with a title and side items, a progress bar, the web view,
 * and optionally an agreement bar and a floating close. The default export finds the controller by
 * the route's tag and hands it to `WebPage`, which turns web view events into controller calls.
 * Data comes back through the controller's observables, read by small observer components, so a
 * progress step or a new title redraws only the part that shows it. `WebPage` itself is no
 * observer and reads the configuration as it stands at each render.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useMemo } from 'react';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { InAppWebView } from '@/app/core/widgets/in_app_web_view';
import { MarqueeView } from '@/app/core/widgets/marquee/marquee_view';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import { appWebViewSettings } from '@/app/modules/common/common_webview/app_web_view_settings';
import { CommonWebviewController } from '@/app/modules/common/common_webview/common_webview_controller';
import {
  CommonWebViewBottomAgreeBar,
  CommonWebViewLeftItem,
  CommonWebViewRightItem,
} from '@/app/modules/common/common_webview/common_webview_items';
import styles from '@/app/modules/common/common_webview/common_webview_page.module.css';
import closeIcon from '@/assets/images/black_close_icon.svg';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';
import { statusBarService } from '@/platform/status_bar/status_bar_service';
import type { WebViewCallbacks } from '@/platform/webview/web_view_host';

/** The header's row under the status bar. */
const TOOLBAR_HEIGHT = 56;
/** The progress bar's own height is covered by a header of a given height. */
const PROGRESS_OVERLAP = 2;

/** The container's web view: transparent, the app decides navigations, media without a gesture, no cache. */
const CONTAINER_SETTINGS = appWebViewSettings({
  transparentBackground: true,
  useShouldOverrideUrlLoading: true,
  mediaPlaybackRequiresUserGesture: false,
  allowsPictureInPictureMediaPlayback: false,
  cacheEnabled: false,
  verticalScrollBarEnabled: true,
});

/**
 * An observer of its own, because both sources can change while the page is open: the bridge may
 * set the configured title, which `onInit` made observable, and loads update the page's title.
 */
const Title = observer(function Title({ logic }: { logic: CommonWebviewController }) {
  // the configured title wins, even a single blank; the empty one gives the page's own
  const fixed = logic.webViewConfig.title;
  // A configured " " therefore shows an empty-looking header and hides the page's title, whereas
  // "" lets a page title such as "News" through.
  const text = fixed !== '' ? fixed : logic.title;
  return (
    <div className={styles.titleArea}>
      <MarqueeView
        className={styles.marquee}
        pause={0}
        speed={40}
        text={
          <span className={styles.title} data-testid="web-title">
            {text}
          </span>
        }
      />
    </div>
  );
});

/**
 * Progress changes many times in a load; kept apart, it redraws this one element and not the web
 * view beside it. The controller holds 0 to 99, so the value serves directly as a percentage.
 */
const ProgressBar = observer(function ProgressBar({ logic }: { logic: CommonWebviewController }) {
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-valuenow={logic.progress}
      data-testid="web-progress"
      style={{ width: `${logic.progress}%`, height: logic.progressBarHeight }}
    />
  );
});

/**
 * The configuration decides whether this is mounted at all, the controller's observable when it
 * goes away: the first load stop clears the flag and the button disappears.
 */
const FloatingClose = observer(function FloatingClose({ logic }: { logic: CommonWebviewController }) {
  if (!logic.showFloatingClose) return null;
  return (
    <button
      type="button"
      className={styles.floatingClose}
      aria-label="关闭"
      data-testid="web-floating-close"
      onClick={() => logic.close()}
    >
      <img className={styles.floatingIcon} src={closeIcon} alt="" draggable={false} />
    </button>
  );
});

/** The page drawn for its controller. */
export function WebPage({ logic }: { logic: CommonWebviewController }) {
  // Needs a route context above it. `isTop` hides the web view while another route lies over the
  // page, and `key` identifies this entry for removal.
  const route = useRoute();
  const config = logic.webViewConfig;
  // There is no dependency list, so this runs after every render of the page and sets the icons
  // again, for instance when the route comes back to the top. A refusal is swallowed, as the page
  // works without it.
  useEffect(() => {
    void statusBarService()
      .setTransparentDarkIcons()
      .catch(() => undefined);
  });

  // Memoized so that the web view gets the same callbacks object from render to render; a new one
  // is made only when the controller or the route's key changes.
  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      // This stores the view in the controller. The progress, load stop and resource events below
      // look it up there, and do nothing if they arrive before it.
      onCreated: (c) => logic.webViewCreate(c),
      onProgress: (p) => {
        const c = logic.webViewController;
        if (c) logic.progressChanged(c, p);
      },
      onLoadStop: () => {
        const c = logic.webViewController;
        if (c) logic.loadStop(c);
      },
      onLoadResource: () => {
        const c = logic.webViewController;
        if (c) logic.loadResource(c);
      },
      // Returns the controller's promise, so the web view gets "allow" or "cancel" only once the
      // decision is made, which may include waiting for the system to take the address.
      onNavigation: (url) => logic.navigationDecision(url),
      onLoadError: (e) => logic.loadError(e),
      onHttpError: (r) => logic.httpError(r),
      // the shell's native view takes the Android back key itself: it closes this page, as the back key does
      onNativeClosed: () => Navigator.removeEntry(route.key),
    }),
    [logic, route.key],
  );

  const statusBar = ScreenUtils.statusBarHeight;
  // `??` and not `||`, since 0 is a valid height that means no header; only a missing height falls
  // back to the status bar plus the toolbar. A status bar of 24 gives 24 + 56 = 80.
  const headerHeight = config.navBarHeight ?? statusBar + TOOLBAR_HEIGHT;
  // By default the content starts right at the header's lower edge, 80 in the example above. A
  // given height pulls it up by the progress bar's 2, so 44 gives 42 and 0 gives -2, which moves
  // the bar off the screen.
  const contentTop = config.navBarHeight === null ? headerHeight : config.navBarHeight - PROGRESS_OVERLAP;
  const vars = {
    '--web-header-height': `${headerHeight}PX`,
    '--web-content-top': `${contentTop}PX`,
    '--web-status-bar': `${statusBar}PX`,
  } as CSSProperties;

  return (
    <div className={styles.page} style={vars} data-testid="common-webview-page">
      <div className={styles.content}>
        <ProgressBar logic={logic} />
        <InAppWebView
          className={styles.web}
          initialUrl={config.url}
          settings={CONTAINER_SETTINGS}
          callbacks={callbacks}
          visible={route.isTop}
        />
        {config.showAgreeBar ? (
          <CommonWebViewBottomAgreeBar
            agree={() => logic.agreeAction()}
            disagree={() => logic.disagreeAction()}
          />
        ) : (
          <div className={styles.spacer} />
        )}
      </div>
      <header className={styles.header}>
        <CommonWebViewLeftItem logic={logic} />
        <Title logic={logic} />
        <CommonWebViewRightItem logic={logic} />
      </header>
      {config.showFloatingClose && <FloatingClose logic={logic} />}
    </div>
  );
}

/** The web page: header, progress, the web view, the agreement bar and the floating close. */
function CommonWebviewPage() {
  const route = useRoute();
  // The controller has to be registered under the route's tag before this page renders; `tryFind`
  // is asked again only when the tag changes.
  const logic = useMemo(() => Get.tryFind(CommonWebviewController, route.tag ?? ''), [route.tag]);
  // Without a controller there is no configuration to draw from, so the page for missing
  // parameters stands in. `WebPage` can rely on a controller being there.
  if (!logic) return <MissingParameterPage />;
  return <WebPage logic={logic} />;
}

export default CommonWebviewPage;
