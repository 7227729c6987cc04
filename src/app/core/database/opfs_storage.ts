import {
  describeError,
  memoryStorage,
  type OpenedStorage,
  type Sqlite3,
} from '@/app/core/database/database_engine';

export interface OpfsRetry {
  attempts: number;
  /** Wait before the second attempt; doubled for each later one. */
  firstDelayMs: number;
  sleep?: (ms: number) => Promise<void>;
}

// A reloaded page can start before the previous page's worker has let go of its access handles,
// so a busy pool is tried again for about 1.5 s before giving up on persistence.
const DEFAULT_RETRY: OpfsRetry = { attempts: 5, firstDelayMs: 100 };

// Errors that another attempt cannot cure: the browser refuses OPFS here (private window).
const HOPELESS = new Set(['SecurityError', 'NotAllowedError', 'NotSupportedError', 'NotFoundError']);

type PoolOptions = Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

// A failed start must never delete the stored pool, and a later attempt must really start again
// instead of returning the cached failure (the second option is missing from the typings).
const POOL_OPTIONS: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };

/** Names the OPFS feature this context lacks, or null when the sahpool VFS can run. */
export function missingOpfsFeature(): string | null {
  const scope = globalThis as {
    navigator?: { storage?: { getDirectory?: unknown } };
    FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
  };
  if (typeof scope.navigator?.storage?.getDirectory !== 'function') return 'navigator.storage.getDirectory';
  if (typeof scope.FileSystemFileHandle?.prototype?.createSyncAccessHandle !== 'function') {
    return 'FileSystemFileHandle.createSyncAccessHandle';
  }
  return null;
}

/**
 * Opens `filename` in the origin-private file system through the opfs-sahpool VFS (works in a
 * dedicated worker without cross-origin isolation). Falls back to an in-memory database, with the
 * reason, when OPFS is missing or refuses.
 */
export async function openOpfsStorage(
  sqlite3: Sqlite3,
  filename: string,
  retry: OpfsRetry = DEFAULT_RETRY,
): Promise<OpenedStorage> {
  const missing = missingOpfsFeature();
  if (missing) return memoryStorage(sqlite3, `OPFS is not available here (no ${missing})`);
  const sleep = retry.sleep ?? ((ms: number) => new Promise<void>((done) => setTimeout(done, ms)));
  let lastError: unknown;
  for (let attempt = 0; attempt < retry.attempts; attempt++) {
    if (attempt > 0) await sleep(retry.firstDelayMs * 2 ** (attempt - 1));
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      // the pool only understands absolute names
      return { db: new pool.OpfsSAHPoolDb(`/${filename}`), persistent: true };
    } catch (error) {
      lastError = error;
      if (HOPELESS.has(describeError(error).name)) break;
    }
  }
  return memoryStorage(sqlite3, `OPFS storage could not be opened: ${describeError(lastError).message}`);
}

/** Where the sahpool VFS keeps its files (the engine's default, which the app keeps). */
export const POOL_DIRECTORY = '.opfs-sahpool';

/**
 * Whether an earlier session can have left a database here, asked without starting the engine: only
 * when OPFS answers that the pool's directory is not there is the answer no (a first start, or a browser
 * where the database only ever lived in memory).
 */
export async function storedDatabaseMayExist(): Promise<boolean> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } })
    .navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    const root = (await storage.getDirectory()) as { getDirectoryHandle(name: string): Promise<unknown> };
    await root.getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch (error) {
    return describeError(error).name !== 'NotFoundError';
  }
}
