import { browserStorage } from '@/platform/storage/browser_storage';

/** localStorage key of the id generated for this installation when the platform gives none. */
export const INSTALL_ID_KEY = 'veltro_install_id';

let memoryId: string | null = null;

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().replaceAll('-', '');
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A random id made once per installation and kept in localStorage. Where storage is refused the id still
 * stays the same for the whole session.
 */
export function getInstallId(storage: Storage | null = browserStorage()): string {
  try {
    const stored = storage?.getItem(INSTALL_ID_KEY);
    if (stored) {
      memoryId = stored;
      return stored;
    }
  } catch {
    // fall through to the session id
  }
  memoryId ??= randomId();
  try {
    storage?.setItem(INSTALL_ID_KEY, memoryId);
  } catch {
    // quota or privacy mode: the session id stands
  }
  return memoryId;
}

/** Forgets the session copy (tests only). */
export function forgetInstallIdForTests(): void {
  memoryId = null;
}
