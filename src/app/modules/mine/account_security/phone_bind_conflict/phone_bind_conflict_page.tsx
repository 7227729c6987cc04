/*
 * Shows the two accounts side by side and hands each way on to a different owner. Binding anyway
 * and logging out go to the controller, while retrying with another number only pops the page. The
 * account rows come from the controller's bindData, which falls back to an empty record, so the
 * page still draws when the route carried no usable data.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { accountPagesSettings } from '@/app/modules/mine/account_security/account_pages_settings';
import { PhoneBindConflictController } from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_controller';
import styles from '@/app/modules/mine/account_security/phone_bind_conflict/phone_bind_conflict_page.module.css';
import type { AccountUserMobileBindDataConflict } from '@/app/modules/mine/models/account_user_mobile_bind_entity';
import { useController } from '@/kit/hooks';

/**
 * Draws one account with its avatar, name, number and registration time. A missing account or
 * field becomes an empty string, so the labels and the layout stay in place instead of the section
 * vanishing.
 */
function AccountSection({
  title,
  account,
  testId,
}: {
  title: string;
  /**
   * Both null and undefined are accepted because either account can be absent from the bind data.
   */
  account: AccountUserMobileBindDataConflict | null | undefined;
  testId: string;
}) {
  return (
    <section className={styles.section} data-testid={testId}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.account}>
        <div className={styles.avatar}>
          <NetImageWidget url={account?.avatar ?? ''} width="100%" height="100%" fit="cover" />
        </div>
        <div className={styles.lines}>
          <div className={styles.name}>{account?.username ?? ''}</div>
          <div className={styles.line}>手机号：{account?.mobile ?? ''}</div>
          <div className={styles.line}>注册时间：{account?.registerTime ?? ''}</div>
        </div>
      </div>
    </section>
  );
}

/** "手机号绑定冲突提醒": the account logged in, the one holding the number, and the three ways on. */
const PhoneBindConflictPage = observer(function PhoneBindConflictPage() {
  // The controller ignores a second bindPhone call while one is running, so the bind button needs
  // no disabled state here.
  const logic = useController(PhoneBindConflictController);
  const { bindData } = logic;
  // Read on each render from the page settings; an empty string leaves out the whole customer
  // service line at the bottom.
  const phone = accountPagesSettings().customerServicePhone;
  return (
    <BaseView title="手机号绑定冲突提醒">
      <div className={styles.body}>
        <p className={styles.notice}>
          手机号{logic.hideBindMobile}无法绑定在当前账号，已经绑定在另一账号上。冲突账号可能是您之前注册的
        </p>
        <AccountSection title="当前账号" account={bindData.current} testId="conflict-current" />
        <AccountSection title="冲突账号" account={bindData.conflict} testId="conflict-other" />
        <div className={styles.buttons}>
          <button
            type="button"
            className={`${styles.button} ${styles.primary}`}
            onClick={() => void logic.bindPhone()}
            data-testid="conflict-bind"
          >
            {logic.bindMobile}绑定至当前账号
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => void logic.getUserLogout()}
            data-testid="conflict-logout"
          >
            登录冲突手机号
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => NavigatorUtils.goBack()}
            data-testid="conflict-retry"
          >
            换个手机号重试
          </button>
        </div>
        {phone !== '' && <div className={styles.service}>咨询客服：{phone}</div>}
      </div>
    </BaseView>
  );
});

export default PhoneBindConflictPage;
