import { PrivacyAlertWidget } from '@/app/modules/index/privacy/privacy_alert_widget';
import styles from './privacy_agree_page.module.css';

/** The first route until the privacy agreement is accepted. */
export function PrivacyAgreePage() {
  return (
    <div className={styles.page}>
      <PrivacyAlertWidget />
    </div>
  );
}
