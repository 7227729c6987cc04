/*
 * Draws the code button entirely from its controller: the label, the enabled flag and the tap
 * handler all come from there, and the widget holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import styles from '@/app/modules/mine/account_security/change_phone/change_phone_page.module.css';
import { NewCountDownController } from '@/app/modules/mine/account_security/change_phone/new_count_down_controller';
import { useController } from '@/kit/hooks';

/** The code button: "获取验证码", or the seconds left while it counts down. */
export const NewCountDownWidget = observer(function NewCountDownWidget() {
  // Read inside the observer, so observable fields behind the label and the flag redraw the button
  // when they change.
  const logic = useController(NewCountDownController);
  return (
    <button
      type="button"
      className={styles.codeButton}
      data-ready={logic.enabled}
      disabled={!logic.enabled}
      onClick={() => logic.onTap()}
      data-testid="code-button"
    >
      {logic.label}
    </button>
  );
});
