import { ThinScrollArea } from '@/app/core/widgets/thin_scroll_area';
import type { AppVersionHintEntity } from '@/app/modules/common/service/models/app_version_hint_entity';
import header from '@/assets/images/update/update_alert_header.svg';
import styles from './update_alert_widget.module.css';

export interface UpdateAlertWidgetProps {
  infoModel: AppVersionHintEntity;
  onUpgrade: () => void;
  onLater: () => void;
}

/**
 * The update dialog over the whole app: the new version, its notes (a scrolling area between 30 and 142
 * high) and the two buttons. The dark layer takes every touch and does nothing with it.
 */
export function UpdateAlertWidget({ infoModel, onUpgrade, onLater }: UpdateAlertWidgetProps) {
  const data = infoModel.data;
  return (
    <div className={styles.layer} data-testid="update-alert">
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="update-alert-title">
        <img className={styles.header} src={header} alt="" />
        <div className={styles.titleRow}>
          <h2 id="update-alert-title" className={styles.title}>
            发现新版本
          </h2>
        </div>
        <div className={styles.pillRow}>
          <span className={styles.pill} data-testid="update-alert-version">
            v{data?.version ?? ''}
          </span>
        </div>
        <ThinScrollArea className={styles.notes} thumbAlwaysShown data-testid="update-alert-notes">
          <p className={styles.notesText}>{data?.upDateContent ?? ''}</p>
        </ThinScrollArea>
        <button type="button" className={styles.upgrade} onClick={onUpgrade}>
          立即升级
        </button>
        <button type="button" className={styles.later} onClick={onLater}>
          下次再说
        </button>
      </div>
    </div>
  );
}
