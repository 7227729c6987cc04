import { cleanup } from '@testing-library/react';
import { Navigator } from '@/kit/navigator';
import { AppOverlay, LoadingOverlay, Snackbar } from '@/kit/overlays';
import { Registry } from '@/kit/registry';

/**
 * For tests: unmounts what Testing Library rendered, then empties the navigator, the registry
 * (with `onClose`) and the overlays, so the next test starts from nothing.
 */
export function resetKit(): void {
  cleanup();
  Navigator.reset();
  Registry.reset();
  LoadingOverlay.reset();
  Snackbar.closeAll();
  AppOverlay.reset();
}
