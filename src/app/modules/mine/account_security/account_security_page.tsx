/*
 * Shows the account security screen from the state of its controller. The controller's load value
 * decides between the three rows and a status view, and taps on the rows go back to the controller
 * or to the change-phone dialog. Both components are mobx observers, so a new load value or
 * profile redraws them. The dialog function gets the number as an argument and needs nothing from
 * the page.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { hideMobile } from '@/app/modules/mine/account_security/account_profile';
import {
  ACCOUNT_SECURITY_ROWS,
  AccountSecurityController,
} from '@/app/modules/mine/account_security/account_security_controller';
import styles from '@/app/modules/mine/account_security/account_security_page.module.css';
import { MineArrowRow, MineRowList } from '@/app/modules/mine/widgets/mine_arrow_row';
import { useController } from '@/kit/hooks';

export const CHANGE_PHONE_ROUTE = '/mine/account-security/change-phone';

/** Asks before the phone is changed; "更换" opens the change-phone page. */
export async function showChangePhoneDialog(mobile: string): Promise<void> {
  const go = await showAlertDialog<boolean>({
    title: '更换已绑定的手机号？',
    content: `当前绑定手机号为${hideMobile(mobile)}`,
    actions: [
      { text: '取消', kind: 'cancel', result: false },
      { text: '更换', kind: 'sure', result: true },
    ],
  });
  // Only an explicit true navigates, so a cancel (false) or any other result leaves the user where
  // they are. The push is not awaited, so this function ends without waiting for the opened page.
  if (go === true) void NavigatorUtils.push(CHANGE_PHONE_ROUTE);
}

const Rows = observer(function Rows({ logic }: { logic: AccountSecurityController }) {
  const { profile } = logic;
  // These texts and the taps below are matched to ACCOUNT_SECURITY_ROWS by index: 0 phone, 1
  // WeChat, 2 cancellation. Moving or adding a title means changing both arrays and the i !== 1
  // arrow test together, because the non-null marks hide a missing entry from the type checker.
  const descs = [
    hideMobile(profile.mobile),
    profile.bindWechat ? (profile.wechatNickname ?? '') : '点击绑定微信',
    '注销后无法恢复',
  ];
  const taps = [
    () => void showChangePhoneDialog(profile.mobile ?? ''),
    () => logic.bindWechat(),
    () => void logic.cancelAccount(),
  ];
  return (
    <MineRowList testId="account-security-rows">
      {ACCOUNT_SECURITY_ROWS.map((title, i) => (
        <MineArrowRow
          key={title}
          label={title}
          value={descs[i]!}
          onTap={taps[i]!}
          // the WeChat row has no arrow
          arrow={i !== 1}
          testId="account-security-row"
          valueTestId="account-security-desc"
        />
      ))}
    </MineRowList>
  );
});

/** "账户安全": the bound phone, the WeChat binding and the account cancellation. */
const AccountSecurityPage = observer(function AccountSecurityPage() {
  const logic = useController(AccountSecurityController);
  const body = (() => {
    // Any value other than the three named ones falls through to the loading view. Only the error
    // view gets a tap handler, which requests the profile again.
    switch (logic.load) {
      case 'success':
        return <Rows logic={logic} />;
      case 'empty':
        return CommonStateManager.createLoadState(LoadStatus.empty);
      case 'error':
        return CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => logic.requestUserInfo() });
      default:
        return CommonStateManager.createLoadState(LoadStatus.loading);
    }
  })();
  return (
    <BaseView title="账户安全" bodyColor="#F7F8F9">
      <div className={logic.load === 'success' ? undefined : styles.state} data-load={logic.load}>
        {body}
      </div>
    </BaseView>
  );
});

export default AccountSecurityPage;
