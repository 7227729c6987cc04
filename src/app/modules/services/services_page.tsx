/*
 * Lays the service groups on a sheet above the recently used page and lets touches move that
 * sheet. Touches on the sheet go to the controller, which reports a position back, and the
 * callback writes it straight into element styles through refs. React renders only for what the
 * observers read, such as the load status and `isOpen`. The groups' scroll offset is handed to the
 * controller as a function, so the controller can ask for it when needed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SearchBg } from '@/app/core/widgets/search_bg';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { pushWithSharedElement } from '@/app/core/widgets/transitions/shared_element';
import { type ServicesController, STAY_OPEN_AT } from '@/app/modules/services/services_controller';
import { SERVICE_SEARCH_ROUTE, SERVICE_SEARCH_TAG } from '@/app/modules/services/services_names';
import styles from '@/app/modules/services/services_page.module.css';
import { CustomerService } from '@/app/modules/services/widget/customers_service';
import { FeatureService } from '@/app/modules/services/widget/feature_service';
import { PlatformService } from '@/app/modules/services/widget/platform_service';
import { RecommendService } from '@/app/modules/services/widget/recommend_service';
import { SecondServicePage } from '@/app/modules/services/widget/second_service_page';
import sheetBg from '@/assets/images/home/home_default_bg.svg';
import recentIcon from '@/assets/images/services/service_second.svg';

/**
 * Shows one of three views by load status. The scrolling div exists only after a success, so
 * `scrollRef.current` is null during loading and after an error.
 */
const Groups = observer(function Groups({
  controller,
  scrollRef,
}: {
  controller: ServicesController;
  scrollRef: React.RefObject<HTMLDivElement | null>;
}) {
  const status = controller.serviceStatus;
  if (status === LoadStatus.loading) {
    return CommonStateManager.createLoadState(LoadStatus.loading, { padding: 8 });
  }
  // Any status other than loading or success lands here, and a tap asks the controller to load
  // again.
  if (status !== LoadStatus.success) {
    return CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => controller.getService() });
  }
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="services-groups">
      <div className={styles.groupsPad}>
        <RecommendService controller={controller} />
      </div>
      <div className={styles.hairline} />
      <PlatformService controller={controller} />
      <div className={styles.gap} />
      <FeatureService controller={controller} />
      <div className={styles.gap} />
      <CustomerService controller={controller} />
    </div>
  );
});

/**
 * The service hall: the sheet of groups over the recently used page. A pull down from the content's top
 * (or the clock icon) slides the sheet down to show the recent page; the controller decides on release.
 * Styles that follow the sheet are written per frame from the controller's position, not rendered.
 */
export const ServicesPage = observer(function ServicesPage({
  controller,
}: {
  controller: ServicesController;
}) {
  // These refs let the position callback reach the nodes without a render. Each is checked for
  // null before use.
  const sheet = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const search = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    // Reads the ref at call time, because the groups mount later than this effect. Until they do,
    // the offset counts as 0, the same as content resting at its top.
    controller.scrollOffset = () => scroll.current?.scrollTop ?? 0;
    // The value `onPosition` returns becomes the effect's cleanup, so a changed controller or an
    // unmount ends the subscription.
    return controller.onPosition((p) => {
      const s = sheet.current;
      if (s) {
        // At 0 the inline styles are removed rather than set to zero values, which leaves the
        // stylesheet in charge. With p = 0.5 and a `maxOffset` of 600, the sheet sits 300px down
        // with 5px top corners.
        s.style.transform = p === 0 ? '' : `translate3d(0, ${p * controller.maxOffset}px, 0)`;
        s.style.borderRadius = p === 0 ? '' : `${p * 10}px ${p * 10}px 0 0`;
        s.dataset.position = String(p);
      }
      const st = strip.current;
      if (st) {
        // The strip stays hidden up to `STAY_OPEN_AT`, then fades in over the next 0.1 of the
        // position: 0.05 past the threshold gives opacity 0.5. The clamp keeps the opacity within
        // 0 and 1.
        st.style.visibility = p > STAY_OPEN_AT ? 'visible' : 'hidden';
        st.style.opacity = String(Math.min(1, Math.max(0, (p - STAY_OPEN_AT) / 0.1)));
      }
      if (second.current) second.current.style.transform = `scale(${controller.childScale})`;
    });
  }, [controller]);

  // The listeners are attached natively because React registers its touchmove listeners as
  // passive, and `preventDefault` would have no effect there.
  useEffect(() => {
    const el = sheet.current;
    if (!el) return;
    // one touch at a time drives the sheet; a second finger is left to the page
    let active: number | null = null;
    const down = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (active !== null || !t) return;
      active = t.identifier;
      controller.pointerDown(t.clientY);
    };
    // Gives undefined when the event concerns only other fingers, so those moves and releases are
    // ignored.
    const touchOf = (e: TouchEvent) => [...e.changedTouches].find((t) => t.identifier === active);
    const move = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t) return;
      // The controller's answer decides whether the sheet takes the move; if so, the browser's own
      // scrolling is held back. A move is no longer cancelable once native scrolling has started,
      // hence the check.
      if (controller.pointerMove(t.clientY) && e.cancelable) e.preventDefault();
    };
    // Also serves touchcancel. Without that, `active` would keep the old identifier and later
    // touches would be refused.
    const up = (e: TouchEvent) => {
      const t = touchOf(e);
      if (!t) return;
      active = null;
      controller.pointerUp(t.clientY);
    };
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [controller]);

  return (
    <div className={styles.page} data-testid="services-page" data-open={controller.isOpen}>
      <SecondServicePage ref={second} controller={controller} />
      <div ref={sheet} className={styles.sheet} data-testid="services-sheet">
        <img className={styles.sheetBg} src={sheetBg} alt="" draggable={false} />
        <div className={styles.topGap} />
        <div className={styles.header}>
          <button
            ref={search}
            type="button"
            className={styles.search}
            data-hero-tag={SERVICE_SEARCH_TAG}
            data-testid="services-search-box"
            onClick={() =>
              pushWithSharedElement(SERVICE_SEARCH_TAG, search.current, () => {
                // The route push runs inside the callback, so the helper receives the button's
                // element together with the tag before navigation begins.
                void NavigatorUtils.push(SERVICE_SEARCH_ROUTE);
              })
            }
          >
            <SearchBg bgColor="#F3F4F6" text="搜服务" color="#999999" />
          </button>
          <button
            type="button"
            aria-label="最近使用"
            className={styles.recentIcon}
            style={{ backgroundImage: `url("${recentIcon}")` }}
            data-testid="services-recent-icon"
            onClick={() => {
              // The icon acts only on a closed sheet; a tap while it is open changes nothing.
              if (!controller.isOpen) controller.pointUp(false);
            }}
          />
        </div>
        <div className={styles.content}>
          <Groups controller={controller} scrollRef={scroll} />
        </div>
        <div className={styles.bottomGap} />
        <div ref={strip} className={styles.strip} data-testid="services-strip">
          <span className={styles.stripText}>回到首页</span>
        </div>
      </div>
    </div>
  );
});
