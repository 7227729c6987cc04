/*
 * Draws the phone login screen from the observable state of LoginController and hands taps and
 * edits back to it. While mounted, the page lends the controller a function that opens the
 * agreement dialog, so the controller can ask for it without holding view code. Shakes travel as a
 * counter: the controller raises it and an effect here animates the agreement row. The header is
 * exported by itself, with a replaceable icon and label.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { openPrivacyPolicy, openUserAgreementTitled } from '@/app/modules/index/privacy/privacy_links';
import { AgreeProtocolDialog } from '@/app/modules/login/agree_protocol_dialog';
import { LoginController, SHAKE_MS } from '@/app/modules/login/login_controller';
import styles from '@/app/modules/login/login_page.module.css';
import { PhoneRow, SendCodeButton } from '@/app/modules/login/phone_row';
import closeIcon from '@/assets/images/common/close_icon.svg';
import phoneIcon from '@/assets/images/common/phone_icon.svg';
import logo from '@/assets/images/common/veltro_plus_logo_icon.svg';
import wechatIcon from '@/assets/images/common/wechat_icon.svg';
import selectedIcon from '@/assets/images/login/login_protocol_select_icon.svg';
import unselectedIcon from '@/assets/images/login/login_protocol_unselect_icon.svg';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';

/** The shake's frames: the row moved by 10 x sin(6 pi t) px while t runs from 0 to 1. */
const SHAKE_STEPS = 30;
/**
 * The extra frame lets t reach both 0 and 1, so the row starts and ends at rest. Ten steps make
 * one swing: i = 2 gives t = 0.067 and 10 x sin(0.4 pi) = 9.511 px, i = 5 gives 0, i = 7 gives
 * -9.511 px.
 */
export const SHAKE_FRAMES: Keyframe[] = Array.from({ length: SHAKE_STEPS + 1 }, (_, i) => {
  const t = i / SHAKE_STEPS;
  return { transform: `translateX(${(10 * Math.sin(6 * Math.PI * t)).toFixed(3)}px)`, offset: t };
});

/** The header: its background, the close button and the app's logo. */
export function LoginHeader({
  icon = closeIcon,
  label = '关闭',
  onBack,
}: {
  icon?: string;
  label?: string;
  onBack: () => void;
}) {
  return (
    <div className={styles.header}>
      <button
        type="button"
        className={styles.close}
        aria-label={label}
        data-testid="login-close"
        onClick={onBack}
      >
        <img src={icon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The observer redraws on changes to the fields read while rendering; shakeCount is among them
 * through the effect's dependency list.
 */
const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  const row = useRef<HTMLDivElement>(null);
  // Starts at the current count, so shakes counted before this mount are not replayed.
  const shakes = useRef(c.shakeCount);

  useEffect(() => {
    // The flag stays in the closure, so agreeing resumes the flow that asked: true goes on to the
    // WeChat login, false to the captcha.
    c.showAgreeProtocolDialog = (isWechatLogin) =>
      void Get.dialog(
        <AgreeProtocolDialog
          onToggleAgree={() => c.toggleAgree()}
          onAgree={() => c.agreeAndContinue(isWechatLogin)}
        />,
        { barrierColor: 'transparent', name: 'agree-protocol' },
      );
    // The controller calls this through ?., so after the unmount a request for the dialog does
    // nothing.
    return () => {
      c.showAgreeProtocolDialog = null;
    };
  }, [c]);

  // one shake each time the count grows
  useEffect(() => {
    // Stops the run on mount, where both counts are equal. A count going from 1 to 3 between two
    // renders plays one shake.
    if (c.shakeCount === shakes.current) return;
    shakes.current = c.shakeCount;
    // Linear, because the frames already carry the sine curve and another easing would distort it.
    row.current?.animate(SHAKE_FRAMES, { duration: SHAKE_MS, easing: 'linear' });
  }, [c.shakeCount]);

  // The plain agreement text toggles the tick, while the two names only open their pages.
  // isShowOtherLogin hides the title and the WeChat button, but the one-tap button stays.
  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.background} />
      <LoginHeader onBack={() => Get.back()} />
      <img className={styles.logo} src={logo} alt="Veltro" draggable={false} />
      <div className={styles.content}>
        <PhoneRow phone={c.phone} isEmpty={c.isPhoneEmpty} onChange={(t) => c.setPhone(t)} />
        <div className={styles.note}>未注册手机号验证后自动创建账号</div>
        <div ref={row} className={styles.protocol} data-testid="agree-row">
          <button
            type="button"
            className={styles.tick}
            data-testid="agree-tick"
            aria-pressed={c.isAgree}
            aria-label="同意协议"
            onClick={() => c.toggleAgree()}
          >
            <img src={c.isAgree ? selectedIcon : unselectedIcon} alt="" draggable={false} />
          </button>
          <span onClick={() => c.toggleAgree()}>我已阅读并同意</span>
          <span className={styles.link} onClick={() => openUserAgreementTitled('')}>
            《用户协议》
          </span>
          <span>和</span>
          <span className={styles.link} onClick={openPrivacyPolicy}>
            《隐私政策》
          </span>
        </div>
        <SendCodeButton enabled={c.isSendCode} onTap={() => c.clickLogin()} />
      </div>
      <div className={styles.foot}>
        {c.isShowOtherLogin && (
          <div className={styles.otherTitle}>
            <span className={styles.line} />
            <span>一键登录</span>
            <span className={styles.line} />
          </div>
        )}
        <div className={styles.otherWays}>
          {c.isShowOtherLogin && (
            <button
              type="button"
              className={styles.way}
              data-testid="wechat-login"
              aria-label="微信登录"
              onClick={() => c.onWechatTap()}
            >
              <img src={wechatIcon} alt="" draggable={false} />
            </button>
          )}
          <button
            type="button"
            className={styles.way}
            data-testid="one-tap-login"
            aria-label="一键登录"
            onClick={() => c.onOneTapTap()}
          >
            <img src={phoneIcon} alt="" draggable={false} />
          </button>
        </div>
      </div>
    </div>
  );
});

export default LoginPage;
