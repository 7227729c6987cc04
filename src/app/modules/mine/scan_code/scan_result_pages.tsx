/*
 * Renders the two destinations of a scan: the unknown text with its copy button, and the login
 * confirmation. Both find their controller by the route's key, so the controller belongs to one
 * opened route and not to the page type. The confirmation first checks that a controller is
 * registered under that key and shows the missing-parameter page otherwise. Taps go to the
 * controller, and its sending flag comes back to lock the buttons.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { MissingParameterPage } from '@/app/core/widgets/missing_parameter_page';
import {
  LoginVeltroSmartMediaController,
  UnKnownScanCodeController,
} from '@/app/modules/mine/scan_code/scan_result_controllers';
import styles from '@/app/modules/mine/scan_code/scan_result_pages.module.css';
import backIcon from '@/assets/images/black_back_btn.svg';
import closeIcon from '@/assets/images/black_close_icon.svg';
import loginBg from '@/assets/images/login/login_bg_icon.svg';
import confirmBg from '@/assets/images/mine/login_smart_media_bg_icon.svg';
import confirmLogo from '@/assets/images/mine/login_smart_media_logo_icon.svg';
import { Get } from '@/kit/get';
import { useController, useRoute } from '@/kit/hooks';

/** "扫码识别到的内容": a code that is no web login, shown as plain text for copying. */
export function UnKnownScanCodePage() {
  const route = useRoute();
  // The route key is the tag of the lookup, which keeps two openings of this page from sharing one
  // scanned message.
  const logic = useController(UnKnownScanCodeController, route.key);
  // The message is rendered as a text child, which React escapes, so markup inside a code appears
  // as plain characters.
  return (
    <div className={styles.page} data-testid="unknown-code-page">
      <img className={styles.topPicture} src={loginBg} alt="" draggable={false} />
      <button type="button" className={styles.back} onClick={() => NavigatorUtils.goBack()} aria-label="返回">
        <img src={backIcon} alt="" />
      </button>
      <div className={styles.unknownBody}>
        <p className={styles.warning}>
          该内容<b>非Veltro新闻</b>提供 请谨慎使用
        </p>
        <p className={styles.hint}>如需使用，可点击复制文本</p>
        <div className={styles.box}>
          <div className={styles.boxHead}>
            <span>扫码识别到的内容</span>
            <button
              type="button"
              className={styles.copy}
              onClick={() => void logic.copyText()}
              data-testid="unknown-code-copy"
            >
              复制内容
            </button>
          </div>
          <p className={styles.text} data-testid="unknown-code-text">
            {logic.message}
          </p>
        </div>
      </div>
    </div>
  );
}

/**
 * The observer wrapper has to sit on the component that reads logic.sending; without it the
 * spinner and the disabled state would not follow the flag.
 */
const Confirm = observer(function Confirm({ logic }: { logic: LoginVeltroSmartMediaController }) {
  // The close button in the header only navigates back, whereas the cancel button also sends the
  // refusal. While a confirmation is pending, both lower buttons are disabled but the header
  // button still works.
  return (
    <div className={styles.page} data-testid="confirm-login-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barClose}
          onClick={() => NavigatorUtils.goBack()}
          aria-label="关闭"
        >
          <img src={closeIcon} alt="" />
        </button>
        <h1 className={styles.barTitle}>确认登录</h1>
      </header>
      <div className={styles.confirmArt}>
        <img className={styles.confirmBg} src={confirmBg} alt="" draggable={false} />
        <img className={styles.confirmLogo} src={confirmLogo} alt="" draggable={false} />
        <p className={styles.platform} data-testid="confirm-login-title">
          {logic.args.title}
        </p>
      </div>
      <button
        type="button"
        className={styles.loginButton}
        disabled={logic.sending}
        onClick={() => void logic.manageLoginAuth()}
        data-testid="confirm-login-ok"
      >
        {logic.sending ? (
          <span className={styles.spinner} role="progressbar" aria-label="登录中" />
        ) : (
          '  登录  '
        )}
      </button>
      <button
        type="button"
        className={styles.cancelButton}
        disabled={logic.sending}
        onClick={() => logic.manageLoginAuthCancel()}
        data-testid="confirm-login-cancel"
      >
        取消登录
      </button>
    </div>
  );
});

/** "确认登录", or the missing-parameter page when it was not opened by the scanner for a logged-in reader. */
export function LoginVeltroSmartMediaPage() {
  const route = useRoute();
  // This check has to come before the controller is looked up, since without whole arguments there
  // may be none under this key.
  if (!Get.isRegistered(LoginVeltroSmartMediaController, route.key)) return <MissingParameterPage />;
  return <ConfirmPage tag={route.key} />;
}

/**
 * A component of its own because hooks may not be called conditionally: useController placed after
 * the early return above would run in some renders and not in others.
 */
function ConfirmPage({ tag }: { tag: string }) {
  const logic = useController(LoginVeltroSmartMediaController, tag);
  return <Confirm logic={logic} />;
}
