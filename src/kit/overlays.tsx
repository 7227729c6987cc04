import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import styles from '@/kit/overlays.module.css';

let seq = 0;

/**
 * The loading indicator and the toast. They are independent: a toast shown while loading does
 * not end the loading, and `dismiss` ends only the loading (a toast goes by its timer). One
 * toast at a time; a new one replaces the one showing.
 */
class LoadingOverlayImpl {
  toast: { id: number; text: string; error?: boolean } | null = null;
  loading: { status?: string } | null = null;
  private displayDurationMs = 4000;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, {
      toast: observableRef,
      loading: observableRef,
      showToast: action,
      showError: action,
      showLoading: action,
      dismiss: action,
      dismissToast: action,
      reset: action,
    });
  }

  /** App-wide settings: `displayDurationMs` is a toast's time on screen when the caller gives none. */
  configure(opts: { displayDurationMs?: number }): void {
    if (opts.displayDurationMs !== undefined) this.displayDurationMs = opts.displayDurationMs;
  }

  showToast(text: string, opts: { durationMs?: number; error?: boolean } = {}): void {
    clearTimeout(this.toastTimer);
    const id = ++seq;
    this.toast = opts.error ? { id, text, error: true } : { id, text };
    this.toastTimer = setTimeout(
      action(() => {
        if (this.toast?.id === id) this.toast = null;
      }),
      opts.durationMs ?? this.displayDurationMs,
    );
  }

  /** The error toast: a cross above the text, for the configured display time. */
  showError(text: string): void {
    this.showToast(text, { error: true });
  }

  showLoading(status?: string): void {
    this.loading = { status };
  }

  /** Ends the loading indicator. */
  dismiss(): void {
    this.loading = null;
  }

  dismissToast(): void {
    clearTimeout(this.toastTimer);
    this.toast = null;
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  reset(): void {
    this.dismissToast();
    this.loading = null;
    this.displayDurationMs = 4000;
  }
}

export const LoadingOverlay = new LoadingOverlayImpl();

export interface SnackbarOptions {
  title?: string;
  message: string;
  /** Default 3000. */
  durationMs?: number;
}

const SNACKBAR_EXIT_MS = 250;

/** Snackbars at the top of the screen, one at a time, the rest queued in order. */
class SnackbarImpl {
  current: (SnackbarOptions & { id: number; leaving: boolean }) | null = null;
  private queue: (SnackbarOptions & { id: number })[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<SnackbarImpl, 'next'>(this, {
      current: observable,
      show: action,
      close: action,
      closeAll: action,
      next: action,
    });
  }

  show(opts: SnackbarOptions): void {
    this.queue.push({ ...opts, id: ++seq });
    if (!this.current) this.next();
  }

  /** A snackbar is showing (and not already on its way out). */
  get isOpen(): boolean {
    return this.current !== null && !this.current.leaving;
  }

  /** Closes the one showing; the next queued one follows. */
  close(): void {
    const cur = this.current;
    if (!cur || cur.leaving) return;
    clearTimeout(this.timer);
    cur.leaving = true;
    this.timer = setTimeout(() => this.next(), SNACKBAR_EXIT_MS);
  }

  closeAll(): void {
    clearTimeout(this.timer);
    this.queue = [];
    this.current = null;
  }

  private next(): void {
    const item = this.queue.shift();
    this.current = item ? { ...item, leaving: false } : null;
    if (item) this.timer = setTimeout(() => this.close(), item.durationMs ?? 3000);
  }
}

export const Snackbar = new SnackbarImpl();

/**
 * A view laid over every page that is not a route: the system back does not close it, and its owner
 * removes it. It lies in the full-screen overlay layer, which takes no touches itself: a view that wants
 * them sets `pointer-events: auto` on what should take them.
 */
export class OverlayEntry {
  readonly id = ++seq;

  constructor(readonly node: ReactNode) {}

  /** Still on screen. */
  get mounted(): boolean {
    return AppOverlay.entries.includes(this);
  }

  remove(): void {
    AppOverlay.remove(this);
  }
}

/** The overlay layer's entries, the newest on top. */
class AppOverlayImpl {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action, reset: action });
  }

  insert(entry: OverlayEntry): OverlayEntry {
    if (!this.entries.includes(entry)) this.entries.push(entry);
    return entry;
  }

  remove(entry: OverlayEntry): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }

  reset(): void {
    this.entries = [];
  }
}

export const AppOverlay = new AppOverlayImpl();

/** Draws the toast, the loading indicator and the snackbar; KitApp renders it above the routes. */
export const OverlayHost = observer(function OverlayHost() {
  const toast = LoadingOverlay.toast;
  const loading = LoadingOverlay.loading;
  const snack = Snackbar.current;
  return (
    <div className={styles.host}>
      {AppOverlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.node}</Fragment>
      ))}
      {snack && (
        <div
          key={snack.id}
          className={`${styles.snackbar} ${snack.leaving ? styles.snackbarLeaving : ''}`}
          role="status"
          data-kit-snackbar=""
        >
          {snack.title && <div className={styles.snackbarTitle}>{snack.title}</div>}
          <div className={styles.snackbarMessage}>{snack.message}</div>
        </div>
      )}
      {loading && (
        <div className={styles.loading} role="progressbar" data-kit-loading="">
          <div className={styles.spinner} />
          {loading.status && <div>{loading.status}</div>}
        </div>
      )}
      {toast && (
        <div
          key={toast.id}
          className={toast.error ? `${styles.toast} ${styles.errorToast}` : styles.toast}
          role="status"
          data-kit-toast={toast.error ? 'error' : ''}
        >
          {toast.error && (
            <svg className={styles.errorIcon} viewBox="0 0 40 40" aria-hidden="true">
              <path
                d="M11 11 29 29M29 11 11 29"
                stroke="currentColor"
                strokeWidth="3"
                strokeLinecap="round"
              />
            </svg>
          )}
          {toast.text}
        </div>
      )}
    </div>
  );
});
