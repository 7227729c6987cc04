/*
 * Draws the header's left and right items and the agreement bar of a web page. Each header item is
 * chosen by comparing the item type in the controller's configuration with the known types, and a
 * type with no branch here ends in a blank. Both header items are mobx observers, so a change of
 * `canGoBack` or `hideShare` redraws them, while their taps go back into the controller's methods.
 * The agreement bar knows no controller and gets its two actions as props.
 */
import { observer } from 'mobx-react-lite';
import { WebViewLeftItemType, WebViewRightItemType } from '@/app/core/helpers/common_webview_config';
import type { CommonWebviewController } from '@/app/modules/common/common_webview/common_webview_controller';
import styles from '@/app/modules/common/common_webview/common_webview_page.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import closeIcon from '@/assets/images/black_close_icon.svg';
import shareIcon from '@/assets/images/black_share_btn.svg';
import homeIcon from '@/assets/images/mine/navi_home.svg';
import rightCloseIcon from '@/assets/images/mine/navi_right_close.svg';

/** A 40 x 40 tappable header icon. */
export function CommonAppBarItem({
  onTap,
  icon,
  label,
}: {
  /**
   * Left out for an icon that is only shown, as the share icons are; the button is still drawn,
   * but a tap runs nothing here.
   */
  onTap?: () => void;
  icon: string;
  label: string;
}) {
  return (
    <button type="button" className={styles.barItem} aria-label={label} onClick={onTap}>
      <img className={styles.barIcon} src={icon} alt="" draggable={false} />
    </button>
  );
}

/**
 * The width only picks one of two stylesheet classes, so the type admits just 80 and 40; a third
 * width needs a class of its own.
 */
const Blank = ({ width = 80 }: { width?: 80 | 40 }) => (
  <div className={width === 80 ? styles.blank80 : styles.blank40} aria-hidden="true" />
);

/** The header's left item, by the configuration's left item type. */
export const CommonWebViewLeftItem = observer(function CommonWebViewLeftItem({
  logic,
}: {
  logic: CommonWebviewController;
}) {
  const type = logic.webViewConfig.leftItemType;
  if (type === WebViewLeftItemType.itemBack) {
    return (
      <div className={styles.sideLeft} data-item={type.name}>
        <CommonAppBarItem icon={backIcon} label="返回" onTap={() => logic.backItemTap()} />
      </div>
    );
  }
  // Unlike the back item, this one closes at once and looks neither at `finishWeb` nor at the web
  // history.
  if (type === WebViewLeftItemType.itemClose) {
    return (
      <div className={styles.sideLeft} data-item={type.name}>
        <CommonAppBarItem icon={closeIcon} label="关闭" onTap={() => logic.close()} />
      </div>
    );
  }
  if (type === WebViewLeftItemType.itemCloseWithHome) {
    // the capsule fades in over the blank while the page has an earlier entry, and out again
    const shown = logic.canGoBack;
    // The capsule stays mounted while hidden, so the stylesheet can animate both ways.
    // `data-shown` is then absent, not "false", which lets a selector test for its presence, and
    // `inert` keeps the unseen buttons from taking focus or taps.
    return (
      <div className={styles.sideLeft} data-item={type.name}>
        <div
          className={styles.capsule}
          data-testid="web-back-home"
          data-shown={shown ? '' : undefined}
          aria-hidden={!shown}
          inert={!shown}
        >
          <button
            type="button"
            className={styles.capsuleButton}
            aria-label="返回"
            onClick={() => logic.backWithHomeTap()}
          >
            <img className={styles.capsuleIcon} src={backIcon} alt="" draggable={false} />
          </button>
          <span className={styles.capsuleDivider} />
          <button
            type="button"
            className={styles.capsuleButton}
            aria-label="首页"
            onClick={() => void logic.homeTap()}
          >
            <img className={styles.capsuleIcon} src={homeIcon} alt="" draggable={false} />
          </button>
        </div>
      </div>
    );
  }
  return <Blank />;
});

/** The header's right item; the share icon gives way to a 40-wide blank while `hideShare` is set. */
export const CommonWebViewRightItem = observer(function CommonWebViewRightItem({
  logic,
}: {
  logic: CommonWebviewController;
}) {
  const type = logic.webViewConfig.rightItemType;
  // Must stand before the next check, which would draw the icon for `itemShare` regardless.
  // `itemWechatShare` does not come through here, so its icon stays whatever `hideShare` says.
  if (type === WebViewRightItemType.itemShare && logic.hideShare) return <Blank width={40} />;
  if (type === WebViewRightItemType.itemShare || type === WebViewRightItemType.itemWechatShare) {
    // the share icons have no action of their own: the page's bridge shares
    return (
      <div className={styles.sideRight} data-item={type.name}>
        <CommonAppBarItem icon={shareIcon} label="分享" />
      </div>
    );
  }
  if (type === WebViewRightItemType.itemClose) {
    return (
      <div className={styles.sideRight} data-item={type.name}>
        <CommonAppBarItem icon={rightCloseIcon} label="关闭" onTap={() => logic.close()} />
      </div>
    );
  }
  // Without a width the blank takes the default 80, twice the one that replaces a hidden share
  // icon.
  return <Blank />;
});

/** The agreement bar under the page. */
export function CommonWebViewBottomAgreeBar({
  agree,
  disagree,
}: {
  agree: () => void;
  disagree: () => void;
}) {
  return (
    <div className={styles.agreeBar} data-testid="web-agree-bar">
      <button type="button" className={styles.disagree} onClick={disagree}>
        不同意
      </button>
      <button type="button" className={styles.agree} onClick={agree}>
        同意
      </button>
    </div>
  );
}
