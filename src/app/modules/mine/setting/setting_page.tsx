/*
 * Renders the settings as rows over one controller: taps call its methods, and the notification
 * text, the switch and the cache size come back as its observable fields. Those fields are read
 * while the component renders, which is how `observer` knows to draw it again when one changes.
 * The page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '@/app/core/widgets/base_view';
import { SettingController } from '@/app/modules/mine/setting/setting_controller';
import styles from '@/app/modules/mine/setting/setting_page.module.css';
import { SettingRow, settingRowStyles } from '@/app/modules/mine/widgets/item_setting_widget';
import { useController } from '@/kit/hooks';

/** "设置": privacy and permissions, notifications, recommendations and the image cache. */
const SettingPage = observer(function SettingPage() {
  // The checkbox is controlled: `checked` follows `needAI`, so a tap shows only because
  // `setNeedAI` changes that field at once, before its write is done. The label wraps the input,
  // which makes the whole row toggle it. The clearing row passes the size it is showing, so the
  // dialog's question names the same number, e.g. "12.5".
  const logic = useController(SettingController);
  return (
    <BaseView title="设置" bodyColor="#F7F8F9">
      <div className={styles.body} data-testid="setting-page">
        <SettingRow
          testId="setting-row"
          subtitleTestId="setting-subtitle"
          title="隐私设置"
          subtitle=""
          divider
          onTap={() => logic.push('/mine/privacy-settings')}
        />
        <SettingRow
          testId="setting-row"
          subtitleTestId="setting-subtitle"
          title="权限设置"
          subtitle=""
          divider
          onTap={() => logic.push('/mine/permission-setting')}
        />
        <SettingRow
          testId="setting-row"
          subtitleTestId="setting-subtitle"
          title="推送通知设置"
          subtitle={logic.notificationText}
          onTap={() => logic.openNotificationSettings()}
        />
        <label
          className={`${settingRowStyles.row} ${styles.gap}`}
          data-testid="setting-row"
          data-label="个性化推荐设置"
        >
          <span className={styles.switchTitle}>个性化推荐设置</span>
          <span className={styles.switchBox}>
            <input
              type="checkbox"
              role="switch"
              aria-checked={logic.needAI}
              className={styles.switch}
              checked={logic.needAI}
              onChange={(e) => logic.setNeedAI(e.target.checked)}
              data-testid="setting-need-ai"
            />
          </span>
        </label>
        <div className={styles.gap}>
          <SettingRow
            testId="setting-row"
            subtitleTestId="setting-subtitle"
            title="清除缓存"
            subtitle={`${logic.cacheSize}Mb`}
            onTap={() => void logic.clearCache(logic.cacheSize)}
          />
        </div>
      </div>
    </BaseView>
  );
});

export default SettingPage;
