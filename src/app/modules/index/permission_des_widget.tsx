import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ResourceTextStyles } from '@/app/core/resource/resource_text_styles';
import { PermissionDesController } from '@/app/modules/index/permission_des_controller';
import { Get } from '@/kit/get';
import styles from './permission_des_widget.module.css';

/**
 * The permission explanation card, pinned to the top of the screen above every route while
 * `PermissionDesController.isShow`. Mounted once, at the app's root.
 */
export const PermissionDesWidget = observer(function PermissionDesWidget() {
  // found once; the app-wide bindings register it before the first route is shown
  const [controller] = useState(() => Get.tryFind(PermissionDesController));
  if (!controller?.isShow) return null;
  return (
    <div className={styles.host} role="status" aria-live="polite" data-testid="permission-des">
      <div className={styles.card}>
        <div className={styles.title} style={ResourceTextStyles.newsTitleStyle}>
          {controller.title}
        </div>
        <div className={styles.content}>{controller.content}</div>
      </div>
    </div>
  );
});
