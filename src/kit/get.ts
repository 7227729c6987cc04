/*
 * Gathers the registry, navigation, overlays and screen size behind one object that holds no state
 * of its own. Calls are handed straight to Registry, Navigator, Snackbar, LoadingOverlay or
 * ScreenUtil, and their results come back unchanged. The exception is `back`, which first looks at
 * the snackbar and so decides between two of them.
 */
import type { ReactNode } from 'react';
import {
  type BottomSheetOptions,
  type DialogOptions,
  Navigator,
  type NavOptions,
  type RouteEntry,
  type ToNamedOptions,
} from '@/kit/navigator';
import { LoadingOverlay, Snackbar, type SnackbarOptions } from '@/kit/overlays';
import { type Class, type LazyPutOptions, type PutOptions, Registry } from '@/kit/registry';
import { ScreenUtil } from '@/kit/screen';

/** One front door to the registry, the navigator and the overlays. */
export const Get = {
  put<T>(instance: T, opts?: PutOptions<T>): T {
    return Registry.put(instance, opts);
  },
  // The factory is passed on without being called here, unlike `put`, which takes a finished
  // instance.
  lazyPut<T>(cls: Class<T>, factory: () => T, opts?: LazyPutOptions): void {
    Registry.lazyPut(cls, factory, opts);
  },
  find<T>(cls: Class<T>, tag?: string): T {
    return Registry.find(cls, tag);
  },
  // Its type admits undefined, so the caller has to handle a missing instance; `find` promises a
  // T.
  tryFind<T>(cls: Class<T>, tag?: string): T | undefined {
    return Registry.tryFind(cls, tag);
  },
  isRegistered(cls: Class<unknown>, tag?: string): boolean {
    return Registry.isRegistered(cls, tag);
  },
  isPrepared(cls: Class<unknown>, tag?: string): boolean {
    return Registry.isPrepared(cls, tag);
  },
  delete(cls: Class<unknown>, tag?: string, opts?: { force?: boolean }): boolean {
    return Registry.delete(cls, tag, opts);
  },

  // R is the caller's claim about the result and is not checked at run time. The promise may also
  // give undefined, so a caller has to allow for a page that closes without a result.
  toNamed<R = unknown>(name: string, opts?: ToNamedOptions): Promise<R | undefined> {
    return Navigator.toNamed<R>(name, opts);
  },
  /**
   * Goes back one step: while a snackbar is showing only the snackbar closes; otherwise the top
   * entry (page, dialog or sheet) is popped with `result`. The first page is never popped.
   */
  back<R = unknown>(result?: R): void {
    // `result` is dropped in this case and the entry below stays open, so its promise is not
    // settled by this call. With a snackbar over a dialog, the first `back('yes')` closes the
    // snackbar and a second one, made once it no longer counts as open, reaches the dialog.
    if (Snackbar.isOpen) {
      Snackbar.close();
      return;
    }
    Navigator.back(result);
  },
  offNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> {
    return Navigator.offNamed<R>(name, opts);
  },
  offAllNamed<R = unknown>(name: string, opts?: NavOptions): Promise<R | undefined> {
    return Navigator.offAllNamed<R>(name, opts);
  },
  // Returns nothing, unlike the calls around it that open a route and promise its result.
  until(predicate: (entry: RouteEntry) => boolean): void {
    Navigator.until(predicate);
  },
  offNamedUntil<R = unknown>(
    name: string,
    predicate: (entry: RouteEntry) => boolean,
    opts?: NavOptions,
  ): Promise<R | undefined> {
    return Navigator.offNamedUntil<R>(name, predicate, opts);
  },
  dialog<R = unknown>(node: ReactNode, opts?: DialogOptions): Promise<R | undefined> {
    return Navigator.dialog<R>(node, opts);
  },
  bottomSheet<R = unknown>(node: ReactNode, opts?: BottomSheetOptions): Promise<R | undefined> {
    return Navigator.bottomSheet<R>(node, opts);
  },
  // A getter, like the others below, so the value is read at each access. Destructuring it from
  // Get would keep the value of that moment.
  get currentRoute(): string {
    return Navigator.currentRoute;
  },
  get previousRoute(): string {
    return Navigator.previousRoute;
  },
  get arguments(): unknown {
    return Navigator.arguments;
  },
  get parameters(): Readonly<Record<string, string>> {
    return Navigator.parameters;
  },
  get stack(): readonly RouteEntry[] {
    return Navigator.stack;
  },
  get isDialogOpen(): boolean {
    return Navigator.isDialogOpen;
  },
  get isBottomSheetOpen(): boolean {
    return Navigator.isBottomSheetOpen;
  },

  snackbar(opts: SnackbarOptions): void {
    Snackbar.show(opts);
  },
  get isSnackbarOpen(): boolean {
    return Snackbar.isOpen;
  },
  closeCurrentSnackbar(): void {
    Snackbar.close();
  },
  closeAllSnackbars(): void {
    Snackbar.closeAll();
  },
  // Goes to LoadingOverlay, while `back` and `isSnackbarOpen` ask Snackbar.
  showToast(text: string, opts?: { durationMs?: number }): void {
    LoadingOverlay.showToast(text, opts);
  },

  // Read from ScreenUtil at each access, so nothing here has to be updated when the size changes.
  get width(): number {
    return ScreenUtil.screenWidth;
  },
  get height(): number {
    return ScreenUtil.screenHeight;
  },
};
