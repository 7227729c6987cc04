/*
 * Draws the change-phone form on top of its controller. Both inputs are controlled: their text
 * comes from observable fields, and each edit returns through setPhone or setCode. The confirm
 * button follows confirmEnabled and starts confirmAction, which does the checks, requests, toasts
 * and navigation. The code button is a widget of its own and gets no props here.
 */
import { observer } from 'mobx-react-lite';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { ChangePhoneController } from '@/app/modules/mine/account_security/change_phone/change_phone_controller';
import styles from '@/app/modules/mine/account_security/change_phone/change_phone_page.module.css';
import { NewCountDownWidget } from '@/app/modules/mine/account_security/change_phone/new_count_down_widget';
import { mineRowStyles } from '@/app/modules/mine/widgets/mine_arrow_row';
import { useController } from '@/kit/hooks';

/** "更换手机号": the new number, the SMS code with its button, and "确定更换". */
const ChangePhonePage = observer(function ChangePhonePage() {
  // Reading the controller's fields during render is what subscribes this observer to them; a copy
  // in local React state would miss later changes.
  const logic = useController(ChangePhoneController);
  // The +86 is a fixed label that never enters the phone field, so 13700001111 counts as 11
  // characters. The confirm promise can be dropped because confirmAction catches its own failures,
  // and its busy flag ignores a second tap during a request.
  return (
    <BaseView title="更换手机号">
      <div className={styles.body}>
        <label className={styles.field}>
          <span className={styles.prefix}>+86</span>
          <input
            className={mineRowStyles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="请输入新手机号"
            value={logic.phone}
            onChange={(e) => logic.setPhone(e.target.value)}
            data-testid="change-phone-phone"
          />
        </label>
        <div className={styles.field}>
          <input
            className={mineRowStyles.input}
            type="tel"
            inputMode="tel"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            aria-label="验证码"
            value={logic.code}
            onChange={(e) => logic.setCode(e.target.value)}
            data-testid="change-phone-code"
          />
          <NewCountDownWidget />
        </div>
        <button
          type="button"
          className={styles.confirm}
          disabled={!logic.confirmEnabled}
          onClick={() => void logic.confirmAction()}
          data-testid="change-phone-confirm"
        >
          确定更换
        </button>
      </div>
    </BaseView>
  );
});

export default ChangePhonePage;
