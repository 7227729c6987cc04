/*
 * Shows the controller's permission rows, each with a link to its rule page and a button giving
 * its state. That button opens the system settings whether the permission is granted or not;
 * nothing on the page changes a permission itself. The card appears once the first read has filled
 * the list, and a later read updates the labels through the observer. `item.type` works as the key
 * because the controller's table has each kind once.
 */
import { observer } from 'mobx-react-lite';
import { BaseView } from '@/app/core/widgets/base_view';
import { PermissionSettingController } from '@/app/modules/mine/permission_setting/permission_setting_controller';
import styles from '@/app/modules/mine/permission_setting/permission_setting_page.module.css';
import grayRight from '@/assets/images/mine/gray_right.svg';
import { useController } from '@/kit/hooks';

/** "权限设置": each permission's rule page and state, and the way to the system settings. */
const PermissionSettingPage = observer(function PermissionSettingPage() {
  // Creating the controller's rows is asynchronous, so the first render usually finds `items`
  // empty and draws the body without a card.
  const logic = useController(PermissionSettingController);
  return (
    <BaseView title="权限设置" bodyColor="#F7F8F9">
      <div className={styles.body}>
        {logic.items.length > 0 && (
          <div className={styles.card} data-testid="permission-list">
            {logic.items.map((item) => (
              <div
                key={item.type}
                className={styles.block}
                data-testid="permission-row"
                data-type={item.type}
              >
                <div className={styles.texts}>
                  <p className={styles.title}>{item.title}</p>
                  <p className={styles.detail}>
                    查看详细
                    <button type="button" className={styles.link} onClick={() => logic.openRule(item)}>
                      {item.desc}
                    </button>
                  </p>
                </div>
                <button
                  type="button"
                  className={styles.state}
                  onClick={() => logic.openAppSettings()}
                  data-testid="permission-state"
                >
                  {item.isOpen ? '已开启' : '去设置'}
                  <img className={styles.arrow} src={grayRight} alt="" />
                </button>
              </div>
            ))}
          </div>
        )}
      </div>
    </BaseView>
  );
});

export default PermissionSettingPage;
