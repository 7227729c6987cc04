import { lazy, type ReactNode, Suspense } from 'react';
import type { GeTuiPushEntity } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import { AppOverlay, OverlayEntry } from '@/kit/overlays';
import styles from './overlay_utils.module.css';

// the banner's code comes with the first banner: most runs never show one
const GeTuiNotifyWidget = lazy(() =>
  import('@/app/modules/common/ge_tui/ge_tui_notify_widget').then((m) => ({ default: m.GeTuiNotifyWidget })),
);

let current: OverlayEntry | null = null;

/** The one push banner over every page. */
export const OverlayUtils = {
  /**
   * Puts the view at the bottom of the screen, 8 from each side, in place of a banner that shows. The view
   * is given its own removal, which does nothing once a newer banner has taken its place.
   */
  shownNotifyOverlay(view: (dismiss: () => void) => ReactNode): OverlayEntry {
    OverlayUtils.dismissOverlay();
    let entry: OverlayEntry | null = null;
    const dismiss = () => {
      if (entry) OverlayUtils.dismissOverlay(entry);
    };
    entry = new OverlayEntry(<div className={styles.place}>{view(dismiss)}</div>);
    current = entry;
    AppOverlay.insert(entry);
    return entry;
  },

  /** Removes the banner on screen (only `entry`, when given and still the one on screen) and forgets it. */
  dismissOverlay(entry?: OverlayEntry): void {
    if (!current || (entry && entry !== current)) return;
    current.remove();
    current = null;
  },

  get current(): OverlayEntry | null {
    return current;
  },
};

/** The banner of a push; a tap on its card removes it and calls `open`. */
export function showNotifyBanner(entity: GeTuiPushEntity, open: (entity: GeTuiPushEntity) => void): void {
  OverlayUtils.shownNotifyOverlay((dismiss) => (
    <Suspense fallback={null}>
      <GeTuiNotifyWidget entity={entity} onDismiss={dismiss} onOpen={open} />
    </Suspense>
  ));
}
