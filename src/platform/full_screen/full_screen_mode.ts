import { statusBarService } from '@/platform/status_bar/status_bar_service';

interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
  unlock?: () => void;
}

/**
 * While a full-screen video page is open: the status bar is hidden (in the shell), and the screen is kept
 * upright where the browser lets a page lock it, since the page turns a wide video itself. Answers the
 * step that undoes both; it runs once.
 */
export function enterFullScreenMode(): () => void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    | LockableOrientation
    | undefined;
  let locked = false;
  let left = false;
  void statusBarService()
    .setHidden(true)
    .catch(() => undefined);
  orientation
    ?.lock?.('portrait')
    .then(() => {
      locked = true;
      if (left) orientation.unlock?.();
    })
    // most browsers lock only a document in full screen: the page's own turn does without
    .catch(() => undefined);
  return () => {
    if (left) return;
    left = true;
    if (locked) orientation?.unlock?.();
    void statusBarService()
      .setHidden(false)
      .catch(() => undefined);
  };
}
