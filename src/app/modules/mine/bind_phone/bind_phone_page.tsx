/*
 * Reuses the login page's header, phone row and send button for binding a number. Typing goes to
 * setPhone, whose flags decide whether the button is enabled. A tap on it opens the captcha rather
 * than requesting the code directly.
 */
import { observer } from 'mobx-react-lite';
import { LoginHeader } from '@/app/modules/login/login_page';
import styles from '@/app/modules/login/login_page.module.css';
import { PhoneRow, SendCodeButton } from '@/app/modules/login/phone_row';
import { BindPhoneController } from '@/app/modules/mine/bind_phone/bind_phone_controller';
import backIcon from '@/assets/images/black_back_btn.svg';
import { Get } from '@/kit/get';
import { useController } from '@/kit/hooks';

const BindPhonePage = observer(function BindPhonePage() {
  const c = useController(BindPhoneController);
  return (
    <div className={styles.page} data-testid="bind-phone-page">
      <div className={styles.background} />
      <LoginHeader
        icon={backIcon}
        label="返回"
        onBack={() => {
          // The controller's back doesn't navigate, so Get.back must follow it to leave the page.
          c.back();
          Get.back();
        }}
      />
      <div className={styles.title}>绑定手机号</div>
      <div className={styles.subtitle}>为了更好地为您服务，请您绑定一个手机号</div>
      <div className={styles.content}>
        <PhoneRow phone={c.phone} isEmpty={c.isPhoneEmpty} onChange={(t) => c.setPhone(t)} />
        <div className={styles.note}>绑定后，可通过手机号快速登录</div>
        <SendCodeButton enabled={c.isSendCode} onTap={() => c.showDXDialog()} />
      </div>
    </div>
  );
});

export default BindPhonePage;
