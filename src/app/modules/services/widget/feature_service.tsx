/*
 * Draws the distinctive services as columns in a horizontal row. `serviceColumns` splits the list,
 * and `usePhysicsScroll` takes over the row's dragging and brings it to rest at a column's edge.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { ServicesController } from '@/app/modules/services/services_controller';
import { usePhysicsScroll } from '@/app/modules/services/widget/physics_scroll';
import { serviceColumns } from '@/app/modules/services/widget/service_columns';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import styles from '@/app/modules/services/widget/service_widgets.module.css';
import { ScreenUtil } from '@/kit/screen';

/** A column and the gap after it, in design px. */
const FEATURE_STEP = 296 + 8;

/** "特色服务": columns of four rows, settling column by column. */
export const FeatureService = observer(function FeatureService({
  controller,
}: {
  controller: ServicesController;
}) {
  // A missing group is treated as an empty list, which keeps the section and its row mounted.
  const columns = serviceColumns(controller.serviceList.data?.DISTINCTIVE_SERVICE ?? []);
  const row = useRef<HTMLDivElement>(null);
  // The hook compares the step with `scrollLeft`, so design px are converted to screen px first.
  // Columns begin at 0, 304 and 608 design px; a change of column width or gap in the styles needs
  // the same change in `FEATURE_STEP`. The hook attaches its listeners in an effect that does not
  // run again when the row appears later, so the row has to be rendered from the first pass, even
  // when empty.
  usePhysicsScroll(row, ScreenUtil.w(FEATURE_STEP));
  return (
    <section className={styles.group} data-testid="feature-service">
      <h2 className={`${styles.title} ${styles.padded}`}>特色服务</h2>
      <div ref={row} className={styles.featureRow} data-testid="feature-row">
        {columns.map((column, c) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns are positions of the list
          <div key={c} className={styles.featureColumn} data-testid="feature-column">
            {column.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
              <ServiceSkip key={`${s.id ?? ''}_${i}`} service={s} className={styles.featureItem}>
                <NetImageWidget url={s.logo} width={52} height={52} borderRadius={8} fit="cover" />
                <div className={styles.texts}>
                  <span className={styles.name}>{s.name ?? ''}</span>
                  <span className={styles.intro}>{s.introduce ?? ''}</span>
                </div>
              </ServiceSkip>
            ))}
          </div>
        ))}
      </div>
    </section>
  );
});
