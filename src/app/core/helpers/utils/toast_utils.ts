import { LoadingOverlay } from '@/kit/overlays';

const LONG_TOAST_MS = 4000;
const SHORT_TOAST_MS = 2000;

/** 4 s for a text longer than 4 UTF-16 units (one per Chinese character), else 2 s. */
export function toastDurationMs(text: string): number {
  return text.length > 4 ? LONG_TOAST_MS : SHORT_TOAST_MS;
}

export class ToastUtils {
  /** Shows the text as a toast; `duration` (ms) when given, else by the text's length. */
  static showToast(text: string, { duration }: { duration?: number } = {}) {
    return LoadingOverlay.showToast(text, { durationMs: duration ?? toastDurationMs(text) });
  }
}
