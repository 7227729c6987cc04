/** Height of an app bar without the status bar. */
const NAVIGATION_BAR_HEIGHT = 56;

/** The screen's safe-area inset on one side in px, as the page sees it (0 where there is none). */
function safeAreaInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;padding-${side}:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const value = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export class ScreenUtils {
  /** The status bar area at the top of the screen. */
  static get statusBarHeight(): number {
    return safeAreaInset('top');
  }

  /** The home indicator or navigation bar area at the bottom of the screen. */
  static get homeIndicatorBarHeight(): number {
    return safeAreaInset('bottom');
  }

  /** An app bar (56) with the status bar above it. */
  static get navigationBarWithStatusHeight(): number {
    return NAVIGATION_BAR_HEIGHT + ScreenUtils.statusBarHeight;
  }
}
