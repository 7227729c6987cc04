/*
 * Draws the phone field and the send button of the login page as two components without state.
 * Typed text goes up through onChange as it is, and shows only once the parent hands it back as
 * phone.
 */
import clsx from 'clsx';
import styles from '@/app/modules/login/login_page.module.css';
import deleteIcon from '@/assets/images/login/login_delete_grey_icon.svg';

/**
 * isEmpty is not derived from phone, so the parent must keep the two in step; it also takes the
 * clear button out of the tab order.
 */
interface PhoneRowProps {
  phone: string;
  isEmpty: boolean;
  onChange: (text: string) => void;
}

/** "+86", the phone field and its clear icon, which fades out while the field is empty. */
export function PhoneRow({ phone, isEmpty, onChange }: PhoneRowProps) {
  return (
    <div className={styles.phoneRow}>
      <span className={styles.areaCode}>+86</span>
      <input
        className={styles.phoneInput}
        data-testid="phone-input"
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        value={phone}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
      <button
        type="button"
        className={clsx(styles.clear, isEmpty && styles.clearHidden)}
        aria-label="清除"
        data-testid="phone-clear"
        tabIndex={isEmpty ? -1 : 0}
        onClick={() => onChange('')}
      >
        <img src={deleteIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The caller decides enabled; no digits are counted here. When it is false the button loses its
 * click handler but not its focus, since only aria-disabled is set.
 */
interface SendCodeButtonProps {
  enabled: boolean;
  onTap: () => void;
}

/** "获取短信验证码": it takes taps only while the number has its 11 digits. */
export function SendCodeButton({ enabled, onTap }: SendCodeButtonProps) {
  return (
    <button
      type="button"
      className={clsx(styles.sendButton, !enabled && styles.sendButtonDisabled)}
      data-testid="send-code"
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      获取短信验证码
    </button>
  );
}
