/*
 * Draws the "更多" page and hands its taps to `MoreController`, keeping no state of its own. Account
 * security and feedback go through `gated`, which asks for a login first, while care mode and
 * about open directly. The page and its switches are observers, so a change to a controller flag
 * they read redraws them.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '@/app/core/widgets/base_view';
import { MoreController, showsEnvironmentSwitches } from '@/app/modules/mine/more/more_controller';
import styles from '@/app/modules/mine/more/more_page.module.css';
import { SettingRow } from '@/app/modules/mine/widgets/item_setting_widget';
import { useController } from '@/kit/hooks';

/** A two-state toggle with its text on the knob's track, drawn at 1.5 times its size. */
function Toggle({
  on,
  onText,
  offText,
  onChange,
  testId,
}: {
  /**
   * The toggle does not flip itself: the knob moves only once the owner passes a new `on`.
   */
  on: boolean;
  onText: string;
  offText: string;
  /**
   * Receives the wanted value, not the current one: a tap while `on` is true sends false.
   */
  onChange: (on: boolean) => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      className={on ? `${styles.toggle} ${styles.toggleOn}` : styles.toggle}
      onClick={() => onChange(!on)}
      data-testid={testId}
    >
      <span className={styles.toggleText}>{on ? onText : offText}</span>
      <span className={styles.knob} />
    </button>
  );
}

/**
 * Needs its own `observer`, because the two flags are read in this render; `MorePage` only passes
 * `logic` on and would not track them.
 */
const Switches = observer(function Switches({ logic }: { logic: MoreController }) {
  // The environment toggle moves at once even when a logout follows, since `switchEnvironment`
  // sets the flag before it awaits anything. Its promise is not awaited here.
  return (
    <div className={styles.switches} data-testid="more-switches">
      <Toggle
        on={logic.isProduction}
        onText="正"
        offText="测"
        onChange={(v) => void logic.switchEnvironment(v)}
        testId="more-env-switch"
      />
      <p className={styles.switchLabel}>凡泰吊起微信小程序环境</p>
      <Toggle
        on={logic.isWechatRelease}
        onText="Wx正"
        offText="Wx测"
        onChange={(v) => logic.switchWechat(v)}
        testId="more-wechat-switch"
      />
    </div>
  );
});

/** "更多". */
const MorePage = observer(function MorePage({
  switches = showsEnvironmentSwitches(),
}: {
  /**
   * When omitted, the build decides; a caller can pass a value to show or hide the switches
   * regardless.
   */
  switches?: boolean;
}) {
  const logic = useController(MoreController);
  // `hasNewVersion` starts false and turns true only when the version request finds a newer one,
  // so the about row first appears without its hint and dot. `isLogin` takes the index
  // controller's flag and falls back to the stored token when that controller is not registered;
  // the logout button follows it.
  return (
    <BaseView title="更多" bodyColor="#F7F8F9">
      <div className={styles.body} data-testid="more-page">
        <SettingRow
          testId="more-row"
          subtitleTestId="more-subtitle"
          title="账户安全"
          onTap={() => logic.gated('/mine/account-security')}
        />
        <div className={styles.divider} />
        <SettingRow
          testId="more-row"
          subtitleTestId="more-subtitle"
          title="关怀模式"
          subtitle={logic.largeMode ? '已开启' : ''}
          onTap={() => logic.push('/mine/large_mode')}
        />
        <div className={styles.gap} />
        <SettingRow
          testId="more-row"
          subtitleTestId="more-subtitle"
          title="意见反馈"
          onTap={() => logic.gated('/mine/feed-back')}
        />
        <div className={styles.gap} />
        <SettingRow
          testId="more-row"
          onTap={() => logic.push('/mine/about-veltro')}
          title="关于Veltro"
          subtitle={
            logic.hasNewVersion ? (
              <>
                有新版本可更新
                <span className={styles.dot} data-testid="more-new-dot" />
              </>
            ) : (
              ''
            )
          }
          subtitleTestId="more-subtitle"
        />
        <div className={styles.gap} />
        {logic.isLogin && (
          <button
            type="button"
            className={styles.logout}
            onClick={() => void logic.onLogoutTap()}
            data-testid="more-logout"
          >
            退出登录
          </button>
        )}
        {switches && <Switches logic={logic} />}
      </div>
    </BaseView>
  );
});

export default MorePage;
