/*
 * Draws the consent prompt as a modal dialog and passes the user's answer on: agreeing runs
 * onPrivacyAgreed, refusing asks the exit service to leave the app. The text is assembled from
 * nine pieces, with the two document links appearing near the start and again at the end. Link
 * addresses come from the same module as the functions that open them. Both buttons drop the
 * promise they get, so the prompt neither waits for the outcome nor shows a failure.
 */
import { onPrivacyAgreed } from '@/app/modules/index/privacy/privacy_consent';
import {
  openPrivacyPolicy,
  openUserAgreement,
  privacyPolicyConfig,
  userAgreementConfig,
} from '@/app/modules/index/privacy/privacy_links';
import { appExitService } from '@/platform/app_exit/app_exit_service';
import styles from './privacy_alert_widget.module.css';

/**
 * The wording is cut wherever a link falls; the pieces are drawn back to back, so any space or
 * line break has to be inside a piece.
 */
const INTRO = '本个人信息保护指引将通过';
const USER_AGREEMENT = '《用户协议》';
const AND = '与';
const PRIVACY_POLICY = '《隐私政策》';
/**
 * HTML folds these line breaks into spaces unless the style sheet preserves them.
 */
const BODY =
  '帮助你了解我们如何收集、处理个人信息。\n' +
  '1.我们可能会申请系统设备识别码，以及收集其他设备信息如网络设备硬件地址、日志信息，用于识别设备，进行信息推送和安全风控，并申请存储权限，用于下载及缓存相关文件。\n' +
  '2.我们可能会申请位置权限，用于帮助你在发布的信息中展示位置或丰富信息推荐维度。\n' +
  '3.上述权限以及摄像头、麦克风、相册（存储）、GPS等权限均不会默认或强制开启手机信息。你有权拒绝开启，拒绝授权不会影响APP提供基本功能服务。\n' +
  '4.为实现信息分享，我们可能会调用剪切板，只是在手机本地操作，不会将个人隐私信息回传。';
/**
 * Follows the body with no line break, so it continues on the line of point 4.
 */
const FULL_VERSION = '您可以查看完整版';

/**
 * A real anchor with an address, so it has the link role and takes keyboard focus, though a click
 * is handled by onOpen.
 */
function Link({ text, href, onOpen }: { text: string; href: string; onOpen: () => void }) {
  return (
    <a
      className={styles.link}
      href={href}
      onClick={(e) => {
        // the page opens inside the app, over the prompt
        e.preventDefault();
        onOpen();
      }}
    >
      {text}
    </a>
  );
}

/** The personal-information prompt shown over the privacy page until the user answers it. */
export function PrivacyAlertWidget() {
  // Read at each render and not once at module load, so a changed environment shows in the
  // addresses the next time the prompt is drawn.
  const usersUrl = userAgreementConfig().url;
  const privacyUrl = privacyPolicyConfig().url;
  return (
    <div className={styles.mask}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="privacy-title">
        <h2 id="privacy-title" className={styles.title}>
          欢迎使用Veltro
        </h2>
        <div className={styles.scroll} data-testid="privacy-scroll">
          <p className={styles.text}>
            <span className={styles.tall}>{INTRO}</span>
            <Link text={USER_AGREEMENT} href={usersUrl} onOpen={openUserAgreement} />
            <span>{AND}</span>
            <Link text={PRIVACY_POLICY} href={privacyUrl} onOpen={openPrivacyPolicy} />
            <span className={styles.tall}>{BODY}</span>
            <span className={styles.tall}>{FULL_VERSION}</span>
            <Link text={USER_AGREEMENT} href={usersUrl} onOpen={openUserAgreement} />
            <span>{AND}</span>
            <Link text={PRIVACY_POLICY} href={privacyUrl} onOpen={openPrivacyPolicy} />
          </p>
        </div>
        <button type="button" className={styles.refuse} onClick={() => void appExitService().exitApp()}>
          不同意并退出APP
        </button>
        <button type="button" className={styles.agree} onClick={() => void onPrivacyAgreed()}>
          同意
        </button>
      </div>
    </div>
  );
}
