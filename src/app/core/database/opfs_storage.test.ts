/*
 * Checks where openOpfsStorage puts the database and what storedDatabaseMayExist answers, without
 * needing a browser. The real SQLite module is loaded once and serves the in-memory fallback,
 * while OPFS is imitated by stubbed globals and a pool whose start-up results are scripted per
 * test. The stubs are removed after each test, so the next one starts from the plain environment.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Sqlite3 } from '@/app/core/database/database_engine';
import {
  missingOpfsFeature,
  openOpfsStorage,
  storedDatabaseMayExist,
} from '@/app/core/database/opfs_storage';

let realSqlite3: Sqlite3;
beforeAll(async () => {
  realSqlite3 = await sqlite3InitModule();
});

/**
 * This error name is not in the HOPELESS set, so openOpfsStorage tries again after it.
 */
const busy = () => new DOMException('Access Handles cannot be created', 'NoModificationAllowedError');

/** Pretends this context has OPFS, with a pool whose start-up gives the listed outcomes in turn. */
function withPool(outcomes: Array<'ok' | DOMException>) {
  // These two globals are what missingOpfsFeature looks for. If either were absent,
  // openOpfsStorage would return memory storage before it touched the pool.
  vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
  vi.stubGlobal('FileSystemFileHandle', { prototype: { createSyncAccessHandle() {} } });
  const opened: string[] = [];
  class PoolDb {
    constructor(name: string) {
      opened.push(name);
    }
  }
  let call = 0;
  const install = vi.fn(async () => {
    // The last outcome repeats once the list runs out, so a single busy() stands for a pool that
    // is busy on every attempt.
    const outcome = outcomes[Math.min(call++, outcomes.length - 1)];
    if (outcome !== 'ok') throw outcome;
    return { OpfsSAHPoolDb: PoolDb };
  });
  // Only the pool installer is replaced; the rest stays real, so a fallback still opens a working
  // memory database.
  const sqlite3 = { ...realSqlite3, installOpfsSAHPoolVfs: install } as unknown as Sqlite3;
  // Resolves at once and records the delays, so the back-off is checked without waiting for it.
  const sleep = vi.fn(async (_ms: number) => {});
  return { sqlite3, install, opened, sleep, retry: { attempts: 5, firstDelayMs: 100, sleep } };
}

describe('openOpfsStorage', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses memory, with the reason, where OPFS is missing', async () => {
    // getDirectory is checked first, so it is the feature named even if others are missing too.
    expect(missingOpfsFeature()).toBe('navigator.storage.getDirectory');
    const storage = await openOpfsStorage(realSqlite3, 'veltro_plus.db');
    expect(storage).toMatchObject({
      persistent: false,
      fallbackReason: 'OPFS is not available here (no navigator.storage.getDirectory)',
    });
    expect(storage.db.selectValue('SELECT 1')).toBe(1);
  });

  it('opens the file by its absolute name in the pool, which must keep its files on failure', async () => {
    const { sqlite3, install, opened, retry } = withPool(['ok']);
    const storage = await openOpfsStorage(sqlite3, 'veltro_plus.db', retry);
    expect(storage.persistent).toBe(true);
    expect(opened).toEqual(['/veltro_plus.db']);
    expect(install).toHaveBeenCalledWith(
      expect.objectContaining({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }),
    );
  });

  it('waits for a pool still held by the previous page, backing off', async () => {
    const { sqlite3, install, sleep, retry } = withPool([busy(), busy(), 'ok']);
    const storage = await openOpfsStorage(sqlite3, 'veltro_plus.db', retry);
    expect(storage.persistent).toBe(true);
    expect(install).toHaveBeenCalledTimes(3);
    // The delays are 100 * 2 ** 0 and 100 * 2 ** 1. There is no wait before the first attempt or
    // after the successful third.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual([100, 200]);
  });

  it.each([
    ['a pool that stays busy', [busy()], 5, /could not be opened: Access Handles cannot be created/],
    [
      'a refusal (private window)',
      [new DOMException('denied', 'SecurityError')],
      1,
      /could not be opened: denied/,
    ],
  ])('falls back to memory after %s', async (_name, outcomes, attempts, reason) => {
    const { sqlite3, install, retry } = withPool(outcomes);
    const storage = await openOpfsStorage(sqlite3, 'veltro_plus.db', retry);
    expect(storage).toMatchObject({ persistent: false, fallbackReason: expect.stringMatching(reason) });
    // The busy pool uses up all five attempts, with waits of 100, 200, 400 and 800 ms, whereas
    // SecurityError is in HOPELESS and ends the loop after one.
    expect(install).toHaveBeenCalledTimes(attempts);
  });
});

describe('storedDatabaseMayExist', () => {
  afterEach(() => vi.unstubAllGlobals());
  // NotFoundError is the one failure that counts as proof of no database; the SecurityError case
  // below must still answer true.
  const notFound = () =>
    new DOMException('A requested file or directory could not be found', 'NotFoundError');
  it.each([
    ['no OPFS at all', undefined, false],
    ['the pool directory is there', async (name: string) => ({ name }), true],
    ['the pool directory was never made', async () => Promise.reject(notFound()), false],
    [
      'OPFS refuses for another reason',
      async () => Promise.reject(new DOMException('no', 'SecurityError')),
      true,
    ],
  ] as const)('%s', async (_, getDirectoryHandle, expected) => {
    const asked: string[] = [];
    vi.stubGlobal(
      'navigator',
      getDirectoryHandle === undefined
        ? {}
        : {
            storage: {
              getDirectory: async () => ({
                getDirectoryHandle: (name: string) => {
                  asked.push(name);
                  return getDirectoryHandle(name);
                },
              }),
            },
          },
    );
    expect(await storedDatabaseMayExist()).toBe(expected);
    // Without getDirectory the function answers before it looks anything up; otherwise it asks
    // once, for the pool's directory only.
    expect(asked).toEqual(getDirectoryHandle === undefined ? [] : ['.opfs-sahpool']);
  });
});
