/*
 * Draws the platform services as a horizontal row of cards, each with a cover above a logo, name
 * and introduction. The row's touch handling comes from `usePhysicsScroll`, which keeps sideways
 * drags from also moving the hall's sheet.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import type { ServicesController } from '@/app/modules/services/services_controller';
import { usePhysicsScroll } from '@/app/modules/services/widget/physics_scroll';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import styles from '@/app/modules/services/widget/service_widgets.module.css';
import { ScreenUtil } from '@/kit/screen';

/** A card and the gap after it, in design px. */
const PLATFORM_STEP = 260 + 8;

/** "平台服务": one row of cards that settles card by card. */
export const PlatformService = observer(function PlatformService({
  controller,
}: {
  controller: ServicesController;
}) {
  // Without the group the row is still rendered, only empty, so the ref is filled when the hook's
  // effect runs.
  const list = controller.serviceList.data?.PLATFORM_SERVICE ?? [];
  const row = useRef<HTMLDivElement>(null);
  // The step is 268 design px, turned into screen px, so the third card rests at 536 unless the
  // row's end comes first. The 260 also appears as the cover's width below; the two must change
  // together or cards will settle off their edges.
  usePhysicsScroll(row, ScreenUtil.w(PLATFORM_STEP));
  return (
    <section className={styles.group} data-testid="platform-service">
      <h2 className={`${styles.title} ${styles.padded}`}>平台服务</h2>
      <div ref={row} className={styles.platformRow} data-testid="platform-row">
        {list.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
          <ServiceSkip key={`${s.id ?? ''}_${i}`} service={s} className={styles.platformCard}>
            <NetImageWidget url={s.coverPicture} width={260} height={140} borderRadius={8} fit="cover" />
            <div className={styles.platformInfo}>
              <NetImageWidget url={s.logo} width={50} height={50} borderRadius={8} fit="cover" />
              <div className={styles.texts}>
                <span className={styles.name}>{s.name ?? ''}</span>
                <span className={styles.intro}>{s.introduce ?? ''}</span>
              </div>
            </div>
          </ServiceSkip>
        ))}
      </div>
    </section>
  );
});
