import { openPrivacyPolicy, openUserAgreement } from '@/app/modules/index/privacy/privacy_links';
import styles from '@/app/modules/login/login_page.module.css';
import { Get } from '@/kit/get';

interface AgreeProtocolDialogProps {
  onToggleAgree: () => void;
  onAgree: () => void;
}

/**
 * "温馨提示": the agreement before a login. A tap on its plain parts or outside it closes it; the agreement
 * names open their pages; "同意并继续" agrees and goes on, the dialog staying underneath.
 */
export function AgreeProtocolDialog({ onToggleAgree, onAgree }: AgreeProtocolDialogProps) {
  const tap = (run: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    run();
  };
  return (
    <div className={styles.agreeLayer} data-testid="agree-dialog" onClick={() => Get.back()}>
      <div className={styles.agreeCard}>
        <div className={styles.agreeTitle}>温馨提示</div>
        <p className={styles.agreeText}>
          <span onClick={tap(onToggleAgree)}>请阅读并同意</span>
          <span className={styles.link} onClick={tap(openUserAgreement)}>
            {' 用户协议 '}
          </span>
          和
          <span className={styles.link} onClick={tap(openPrivacyPolicy)}>
            {' 隐私政策 '}
          </span>
          <span onClick={tap(onToggleAgree)}> 后进行登录</span>
        </p>
        <button
          type="button"
          className={styles.agreeButton}
          data-testid="agree-continue"
          onClick={tap(onAgree)}
        >
          同意并继续
        </button>
        <button
          type="button"
          className={styles.giveUp}
          data-testid="agree-give-up"
          onClick={tap(() => Get.back())}
        >
          放弃登录
        </button>
      </div>
    </div>
  );
}
