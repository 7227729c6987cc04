import { useSyncExternalStore } from 'react';
import { keyboardService } from '@/platform/keyboard/keyboard_service';

const subscribe = (listener: () => void) => keyboardService().subscribe(listener);
const inset = () => keyboardService().inset();

/** CSS px of the page's bottom the on-screen keyboard covers; the view re-renders as it changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, inset, () => 0);
}
