/*
 * Draws the convenience services from the controller's list as icon tiles, each wrapped in
 * `ServiceSkip`, which receives the service to open.
 */
import { observer } from 'mobx-react-lite';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { ServicesController } from '@/app/modules/services/services_controller';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import styles from '@/app/modules/services/widget/service_widgets.module.css';

/** "便民服务": a wrap of round icons. */
export const CustomerService = observer(function CustomerService({
  controller,
}: {
  controller: ServicesController;
}) {
  // A missing group becomes an empty list, so the title still shows with no tiles under it. The
  // index in the tile keys keeps them distinct: two services with id 7 get "7_0" and "7_1", and
  // one without an id at position 2 gets "_2".
  const list = controller.serviceList.data?.CONVENIENCE_PEOPLE_SERVICE ?? [];
  return (
    <section className={styles.group} data-testid="customer-service">
      <h2 className={`${styles.title} ${styles.padded}`}>便民服务</h2>
      <div className={styles.wrap}>
        {list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
          <ServiceSkip key={`${s.id ?? ''}_${i}`} service={s} className={styles.tile}>
            <span className={styles.circle}>
              <NetImageWidget url={s.logo} width={25} height={25} fit="cover" />
            </span>
            <span className={styles.tileName}>{s.name ?? ''}</span>
          </ServiceSkip>
        ))}
      </div>
    </section>
  );
});
