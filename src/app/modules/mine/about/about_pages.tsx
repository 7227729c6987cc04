/*
 * Renders the about page, the introduction page and a plain message page. The about page takes its
 * controller from useController and passes it to UpdateRow, which follows the result of the
 * version check; the other rows open web documents or push the introduction route. The
 * introduction page has no controller: it embeds a web view whose settings, callbacks and bridge
 * origins are constants of the module. Both veltro pages end with the same rights notice.
 */
import { observer } from 'mobx-react-lite';
import { Application } from '@/app/core/config/application';
import {
  CommonWebViewConfig,
  WebViewLeftItemType,
  WebViewRightItemType,
} from '@/app/core/helpers/common_webview_config';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { h5Host } from '@/app/core/resource/url_constants';
import { BaseView } from '@/app/core/widgets/base_view';
import { InAppWebView } from '@/app/core/widgets/in_app_web_view';
import topPictureStyles from '@/app/core/widgets/top_picture.module.css';
import { appWebViewSettings } from '@/app/modules/common/common_webview/app_web_view_settings';
import { AboutPelLumNewController, rightsNotice } from '@/app/modules/mine/about/about_controller';
import styles from '@/app/modules/mine/about/about_pages.module.css';
import { SettingRow } from '@/app/modules/mine/widgets/item_setting_widget';
import backIcon from '@/assets/images/black_back_btn.svg';
import closeIcon from '@/assets/images/black_close_btn.svg';
import logo from '@/assets/images/common/veltro_plus_logo_icon.svg';
import topPicture from '@/assets/images/home/home_default_bg.svg';
import updateIcon from '@/assets/images/mine/app_update_icon.svg';
import grayRight from '@/assets/images/mine/gray_right.svg';
import { useController } from '@/kit/hooks';

/**
 * The about page pushes this path, so it has to stay equal to the path under which the
 * introduction page is registered as a route.
 */
export const INTRODUCE_ROUTE = '/mine/about-veltro/veltro-plus-introduce';

/** A document of the production H5 host, whatever the environment: not modal, closed at the left. */
export function openDocument(path: string, title: string): void {
  // Host and path are joined with nothing between them, so a path has to bring its own leading
  // slash, as "/apage/linkUs" does.
  NavigatorUtils.pushToWebView(
    new CommonWebViewConfig({
      url: `${h5Host(true)}${path}`,
      title,
      isModal: false,
      showAgreeBar: false,
      shareUrl: '',
      leftItemType: WebViewLeftItemType.itemClose,
      rightItemType: WebViewRightItemType.itemNone,
    }),
  );
}

/**
 * The year comes from the device clock at each render, so the notice moves on to a new year
 * without a new build.
 */
const Notice = () => <p className={styles.notice}>{rightsNotice(new Date().getFullYear())}</p>;

/**
 * An observer of its own, because versionText and hasUpdate change when the version check answers;
 * reading them here keeps that redraw to this row. The text is empty until then. Both icons stay
 * mounted and only swap their classes, since a fade between them needs both elements present. The
 * row shares the test id "about-row" with the SettingRows below it, and data-label tells it apart.
 */
const UpdateRow = observer(function UpdateRow({ logic }: { logic: AboutPelLumNewController }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => logic.onUpdateTap()}
      data-testid="about-row"
      data-label="版本更新"
    >
      <span className={styles.rowTitle}>版本更新</span>
      <span className={styles.version} data-testid="about-version-text">
        {logic.versionText}
      </span>
      {/* the icons cross-fade */}
      <span className={styles.icons}>
        <img className={logic.hasUpdate ? styles.shown : styles.hidden} src={updateIcon} alt="" />
        <img className={logic.hasUpdate ? styles.hidden : styles.shown} src={grayRight} alt="" />
      </span>
    </button>
  );
});

/** "关于Veltro". */
export const AboutPelLumNewPage = observer(function AboutPelLumNewPage() {
  const logic = useController(AboutPelLumNewController);
  // Each title doubles as the React key of its row, so two rows must not share one. The update row
  // is kept out of this list because its text and icon depend on the controller, while these
  // entries are fixed pairs of a title and an action.
  const rows: [string, () => void][] = [
    ['用户协议', () => openDocument('/preview/protocol/users.html', '  ')],
    ['联系我们', () => openDocument('/apage/linkUs', '')],
    ['Veltro简介', () => void NavigatorUtils.push(INTRODUCE_ROUTE)],
  ];
  return (
    <div className={styles.page} data-testid="about-page">
      <img
        className={`${styles.top} ${topPictureStyles.fadesOut}`}
        src={topPicture}
        alt=""
        draggable={false}
      />
      <button
        type="button"
        className={styles.corner}
        onClick={() => NavigatorUtils.goBack()}
        aria-label="返回"
      >
        <img src={backIcon} alt="" />
      </button>
      <div className={styles.head}>
        <img className={styles.logo} src={logo} alt="" />
        <p className={styles.installed}>{`当前版本：${Application.version}`}</p>
      </div>
      <div className={styles.rows}>
        <UpdateRow logic={logic} />
        {rows.map(([title, onTap]) => (
          <SettingRow key={title} testId="about-row" title={title} onTap={onTap} divider />
        ))}
      </div>
      <Notice />
    </div>
  );
});

// transparent, links not intercepted, media without a gesture, no picture-in-picture
const INTRODUCE_SETTINGS = appWebViewSettings({
  transparentBackground: true,
  useShouldOverrideUrlLoading: false,
  mediaPlaybackRequiresUserGesture: false,
  allowsPictureInPictureMediaPlayback: false,
  verticalScrollBarEnabled: false,
});
/** The introduction is a document: it gets no bridge. */
const NO_BRIDGE: ReadonlySet<string> = new Set();
/**
 * One shared function that does nothing fills the callbacks in which this page has no interest: it
 * shows no progress, and no error state of its own.
 */
const ignore = () => {};
/**
 * Kept at module level, like the settings and the empty origin set, so the web view receives the
 * same objects on every render; an object built inside the component would be a new one each time
 * and look like a changed prop.
 */
const INTRODUCE_CALLBACKS = {
  onCreated: ignore,
  onProgress: ignore,
  onLoadStop: ignore,
  onLoadResource: ignore,
  // The one callback whose answer matters: every navigation reported here may go ahead. "as const"
  // keeps the type at the literal 'allow' instead of widening it to string.
  onNavigation: () => 'allow' as const,
  onLoadError: ignore,
  onHttpError: ignore,
};

/** "Veltro简介": the logo, the version and the publisher's introduction. */
export function DovedeDeveIntroducePage() {
  // Not wrapped in observer, as it reads no controller. The version stands alone here, whereas the
  // about page puts "当前版本：" before it. The page draws its own close button, which goes back
  // through NavigatorUtils, because the embedded document has no bridge to ask the app for that.
  return (
    <div className={`${styles.page} ${styles.inset}`} data-testid="introduce-page">
      <img
        className={`${styles.introTop} ${topPictureStyles.fadesOut}`}
        src={topPicture}
        alt=""
        draggable={false}
      />
      <button
        type="button"
        className={styles.corner}
        onClick={() => NavigatorUtils.goBack()}
        aria-label="关闭"
      >
        <img src={closeIcon} alt="" />
      </button>
      <div className={styles.introHead}>
        <img className={styles.introLogo} src={logo} alt="" />
        <p className={styles.installed}>{Application.version}</p>
      </div>
      <InAppWebView
        className={styles.web}
        initialUrl={`${h5Host(true)}/apage/briefIntro`}
        settings={INTRODUCE_SETTINGS}
        callbacks={INTRODUCE_CALLBACKS}
        bridgeOrigins={NO_BRIDGE}
      />
      <Notice />
    </div>
  );
}

/** The placeholder message page. */
export function MessagePage() {
  // Static text inside BaseView, with no controller involved; MessageBinding still registers one
  // for the route.
  return (
    <BaseView title="MessagePage">
      <div className={styles.message}>MessagePage is working</div>
    </BaseView>
  );
}
