import { Capacitor } from '@capacitor/core';

/**
 * Holds the implementation of one outside service. The default is made on first use, so nothing of a
 * service starts before a caller asks for it; the Android shell (or a test) replaces it with `set`.
 * `set(null)` goes back to the default.
 */
export interface PlatformSlot<T> {
  get(): T;
  set(impl: T | null): void;
}

export function platformSlot<T>(makeDefault: () => T): PlatformSlot<T> {
  let impl: T | null = null;
  return {
    get: () => {
      impl ??= makeDefault();
      return impl;
    },
    set: (next) => {
      impl = next;
    },
  };
}

/** True inside the Android shell, where the Capacitor plugins have a native side. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}
