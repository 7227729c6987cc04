/*
 * Shows the recently used services as a grid behind a transparent page frame. The body picks its
 * view from the controller's usedStatus: the grid on success, a sign-in prompt on empty, and an
 * error view for any other status. Both of those views can ask the controller to fetch the list
 * again. Tapping a cell goes through ServiceSkip, which opens the service, records the opening and
 * then has the registered ServicesController reload the list.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef } from 'react';
import { LoginUtils } from '@/app/core/helpers/login_utils';
import { BaseView } from '@/app/core/widgets/base_view';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import {
  SERVICE_TYPE_CONVENIENCE,
  type ServiceData,
} from '@/app/modules/services/models/service_list_entity';
import type { ServicesController } from '@/app/modules/services/services_controller';
import styles from '@/app/modules/services/widget/second_service_page.module.css';
import { ServiceSkip } from '@/app/modules/services/widget/service_skip';
import deleteIcon from '@/assets/images/services/service_delete.svg';

export const SIGNED_OUT_TEXT = '您还未登录请先登录';

/**
 * A convenience service draws its logo at 25 px inside a tile span; the other types draw it at 50
 * px with rounded corners. A missing name leaves an empty label rather than dropping the span.
 */
function UsedCell({ service }: { service: ServiceData }) {
  return (
    <ServiceSkip service={service} className={styles.cell}>
      {service.type === SERVICE_TYPE_CONVENIENCE ? (
        <span className={styles.whiteTile}>
          <NetImageWidget url={service.logo} width={25} height={25} fit="cover" />
        </span>
      ) : (
        <NetImageWidget url={service.logo} width={50} height={50} borderRadius={8} fit="cover" />
      )}
      <span className={styles.cellName}>{service.name ?? ''}</span>
    </ServiceSkip>
  );
}

/**
 * The observer wrapper sits here because the controller's fields are read here and not in
 * SecondServicePage, so a change to an observable one redraws just the body.
 */
const Body = observer(function Body({ controller }: { controller: ServicesController }) {
  // An empty usedList under success still gives the header and an empty grid, not the sign-in
  // prompt.
  if (controller.usedStatus === LoadStatus.success) {
    return (
      <div className={styles.body} data-testid="recent-used">
        <div className={styles.header}>
          <span className={styles.headerTitle}>最近使用</span>
          {controller.isDeleteMode ? (
            <button
              type="button"
              className={styles.clear}
              data-testid="recent-clear"
              onClick={() => controller.toggleDelete()}
            >
              清除
            </button>
          ) : (
            <button
              type="button"
              aria-label="删除"
              className={styles.deleteIcon}
              style={{ backgroundImage: `url("${deleteIcon}")` }}
              data-testid="recent-delete"
              onClick={() => controller.toggleDelete()}
            />
          )}
        </div>
        <div className={styles.grid} data-testid="recent-grid">
          {controller.usedList.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a server's ids may repeat or be missing
            <UsedCell key={`${s.id ?? ''}_${i}`} service={s} />
          ))}
        </div>
      </div>
    );
  }
  // LoadStatus.empty is read as "signed out", not as "no services".
  const signedOut = controller.usedStatus === LoadStatus.empty;
  return (
    <div className={styles.state} data-testid={signedOut ? 'recent-signed-out' : 'recent-error'}>
      {signedOut
        ? CommonStateManager.createLoadState(LoadStatus.empty, {
            bgColor: 'transparent',
            desc: SIGNED_OUT_TEXT,
            btnText: '去登录',
            // The list is fetched here only if checkLogin returns true at the moment of the tap.
            onTap: () => {
              if (LoginUtils.checkLogin()) controller.getUsedService();
            },
          })
        : CommonStateManager.createLoadState(LoadStatus.error, {
            bgColor: 'transparent',
            // The retry skips the login check.
            onTap: () => controller.getUsedService(),
          })}
    </div>
  );
});

/** "最近": the recently used services under the hall's sheet; the page scales it with the sheet. */
export const SecondServicePage = forwardRef<HTMLDivElement, { controller: ServicesController }>(
  function SecondServicePage({ controller }, scaledRef) {
    // The 0.7 is just the starting scale. It is the same on every render, so React does not write
    // it again, and a transform set through the ref survives a redraw.
    return (
      <div className={styles.page} data-testid="second-service-page">
        <div ref={scaledRef} className={styles.scaled} style={{ transform: 'scale(0.7)' }}>
          <BaseView
            title="最近"
            showBack={false}
            titleColor="#FFFFFF"
            backgroundColor="transparent"
            appBarColor="transparent"
            body={<Body controller={controller} />}
          />
        </div>
      </div>
    );
  },
);
