/*
 * Lists the four privacy rows and, set apart below them, the row that opens the consent sheet. The
 * page holds no state of its own: taps go to the controller by row index, and the sheet receives
 * the same controller instance as a prop. Closing the sheet is plain back navigation, while its
 * withdraw button starts the request and follows the controller's `busy` flag.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import {
  PRIVACY_ROWS,
  PrivacySettingsController,
} from '@/app/modules/mine/privacy_settings/privacy_settings_controller';
import styles from '@/app/modules/mine/privacy_settings/privacy_settings_page.module.css';
import { SettingRow } from '@/app/modules/mine/widgets/item_setting_widget';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';

const CONSENT_TEXT =
  '如果您撤回对Veltro账号隐私政策的同意，我们将会停止收集您的个人信息，并按照法律规定删除或匿名化处理您的个人信息，撤回后您将无法继续使用Veltro的服务。';

/** The consent sheet: a tap above the card closes it; "撤回" keeps it open until the answer. */
const ConsentSheet = observer(function ConsentSheet({ logic }: { logic: PrivacySettingsController }) {
  // The sheet is an observer itself because it is handed to `Get.bottomSheet` as a separate
  // element. Reading `logic.busy` here disables the withdraw button during a request and enables
  // it again after a refusal or failure; the cancel button stays usable throughout.
  return (
    <div className={styles.sheet} data-testid="consent-sheet">
      <button
        type="button"
        className={styles.sheetOutside}
        aria-label="关闭"
        onClick={() => NavigatorUtils.goBack()}
      />
      <div className={styles.card}>
        <h2 className={styles.cardTitle}>隐私政策撤回同意</h2>
        <p className={styles.cardText}>{CONSENT_TEXT}</p>
        <button
          type="button"
          className={styles.withdraw}
          disabled={logic.busy}
          onClick={() => logic.withdrawConsent()}
          data-testid="consent-withdraw"
        >
          撤回
        </button>
        <button type="button" className={styles.cancel} onClick={() => NavigatorUtils.goBack()}>
          取消
        </button>
      </div>
    </div>
  );
});

/** "隐私设置". */
const PrivacySettingsPage = observer(function PrivacySettingsPage() {
  // The index given to `onRowTap` comes from the order of `PRIVACY_ROWS`: 0 to 2 open documents
  // and 3 starts the data clearing. The consent row lies outside that array and opens its sheet
  // directly.
  const logic = useController(PrivacySettingsController);
  return (
    <BaseView title="隐私设置" bodyColor="#F7F8F9">
      <div className={styles.body} data-testid="privacy-settings-page">
        {PRIVACY_ROWS.map((title, i) => (
          <SettingRow
            key={title}
            testId="privacy-row"
            title={title}
            divider
            onTap={() => logic.onRowTap(i)}
          />
        ))}
        <div className={styles.gap} />
        <SettingRow
          testId="privacy-row"
          title="撤回同意隐私政策"
          onTap={() => void Get.bottomSheet(<ConsentSheet logic={logic} />)}
        />
      </div>
    </BaseView>
  );
});

export default PrivacySettingsPage;
