/*
 * Shows who published the detail and when, reading both from the controller's detail as an
 * observer, so replacing observable detail data redraws it. The picture and the name share one
 * handler that leads to the publisher's page. Missing publisher fields become empty strings, so
 * the row keeps its layout.
 */
import { observer } from 'mobx-react-lite';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { TESKPlaceholder } from '@/app/core/widgets/tesk_placeholder';
import type { InformationDetailController } from '@/app/modules/services/information_detail/information_detail_controller';
import styles from '@/app/modules/services/information_detail/information_detail_page.module.css';
import { MY_CREATION_ROUTE } from '@/app/modules/services/services_names';

/** The publisher and time over the detail. */
export const InformationHeadInfo = observer(function InformationHeadInfo({
  controller,
}: {
  controller: InformationDetailController;
}) {
  const d = controller.detail;
  // The id is read at the tap. An absent publisher still navigates, with an empty `userId`.
  const open = () =>
    void NavigatorUtils.push(MY_CREATION_ROUTE, { parameters: { userId: d.publisherInfo?.innerId ?? '' } });
  // Radius 19 is half of 38, which makes the picture a circle. The dot belongs to the source:
  // "10:30" with source "Web" reads "10:30·Web", without one just "10:30".
  return (
    <div className={styles.head} data-testid="information-head">
      <button type="button" style={{ padding: 0, border: 'none', background: 'none' }} onClick={open}>
        <NetImageWidget
          url={d.publisherInfo?.headImg ?? ''}
          width={38}
          height={38}
          borderRadius={19}
          fit="cover"
          placeholder={TESKPlaceholder.headerExtendedPlaceholder()}
        />
      </button>
      <div className={styles.headText}>
        <span className={styles.headName} onClick={open}>
          {d.publisherInfo?.nickName ?? ''}
        </span>
        <span className={styles.headTime}>
          {d.createTimeFormat ?? ''}
          {d.source ? `·${d.source}` : ''}
        </span>
      </div>
    </div>
  );
});
