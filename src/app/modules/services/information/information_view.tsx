/*
 * Shows the tip-off list under a title bar whose one action pushes the publishing route. The page
 * holds no list state: it takes the controller belonging to its route occurrence and hands that
 * controller's list to the rows, while the first load is started by the controller's own onInit.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { InformationController } from '@/app/modules/services/information/information_controller';
import styles from '@/app/modules/services/information/information_view.module.css';
import { TipOffRows } from '@/app/modules/services/information/tip_off_rows';
import { PUBLISH_ROUTE } from '@/app/modules/services/services_names';
import createIcon from '@/assets/images/services/create_icon.svg';
import { useController, useRoute } from '@/kit/hooks';

/** "Veltro互动": the readers' tip-offs, newest first, and "发布". */
const InformationPage = observer(function InformationPage() {
  const route = useRoute();
  // The tag falls back to "" just as in InformationBinding; with a different fallback the lookup
  // would miss the controller registered for this route.
  const controller = useController(InformationController, route.tag ?? '');
  return (
    <BaseView
      title="Veltro互动"
      actions={[
        <button
          key="publish"
          type="button"
          className={styles.publish}
          data-testid="information-publish"
          onClick={() => void NavigatorUtils.push(PUBLISH_ROUTE)}
        >
          <img src={createIcon} alt="" draggable={false} />
          发布
        </button>,
      ]}
      body={
        <div className={styles.body} data-testid="information-page">
          <TipOffRows list={controller.list} />
        </div>
      }
    />
  );
});

export default InformationPage;
