/*
 * Runs DatabaseEngine against real SQLite to check table creation, reopening, request order, error
 * answers and batch rollback, then checks loadOnce by itself. Most tests send requests through
 * engineOn and unwrap the answers with result, which throws on a failed one. The storage opener is
 * passed in, so a test can choose memory, a named file or an opening that it finishes by hand.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  DatabaseEngine,
  loadOnce,
  memoryStorage,
  type Sqlite3,
  type StorageOpener,
} from '@/app/core/database/database_engine';
import { DATABASE_FILE, DATABASE_SCHEMA } from '@/app/core/database/database_helper';
import type { DatabaseCall, DatabaseResponse } from '@/app/core/database/database_protocol';

let sqlite3: Sqlite3;
beforeAll(async () => {
  // The module is loaded once for all tests, but each memoryStorage call opens a separate empty
  // database, so no rows carry over.
  sqlite3 = await sqlite3InitModule();
});

/**
 * Wraps a new engine so that tests need not number their requests: ids count up from 1, and the
 * engine only copies them into its answers.
 */
function engineOn(opener: StorageOpener) {
  const engine = new DatabaseEngine(opener);
  let id = 0;
  const send = (call: DatabaseCall) => engine.handle({ ...call, id: ++id });
  const open = () => send({ op: 'open', filename: DATABASE_FILE, schema: DATABASE_SCHEMA });
  return { send, open };
}

/**
 * Returns the payload of a successful answer. A failed one throws with the engine's message, so an
 * unexpected SQL error shows up in the test report.
 */
const result = (response: DatabaseResponse) => {
  if (!response.ok) throw new Error(`${response.error.name}: ${response.error.message}`);
  return response.result;
};

describe('DatabaseEngine', () => {
  it('creates both tables with the given columns, types and keys, at version 1', async () => {
    const { send, open } = engineOn(async () => memoryStorage(sqlite3));
    result(await open());
    const columns = async (table: string) =>
      (
        result(await send({ op: 'query', sql: `PRAGMA table_info(${table})`, params: [] })) as {
          rows: unknown[];
        }
      ).rows;
    // A new SQLite database starts with user_version 0. That value makes open run the creation
    // statements and then store the schema's version.
    const version = result(await send({ op: 'query', sql: 'PRAGMA user_version', params: [] }));

    expect(version).toEqual({ rows: [{ user_version: 1 }] });
    // The id column shows notnull 0 because SQLite does not imply NOT NULL for a TEXT primary key.
    expect(await columns('newsdetail')).toEqual([
      { cid: 0, name: 'id', type: 'TEXT', notnull: 0, dflt_value: null, pk: 1 },
      { cid: 1, name: 'newsId', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 2, name: 'newsContent', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    expect(await columns('newsHasRead')).toEqual([
      { cid: 0, name: 'id', type: 'TEXT', notnull: 0, dflt_value: null, pk: 1 },
      { cid: 1, name: 'newsId', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { cid: 2, name: 'hasRead', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 0 },
    ]);
  });

  it('reopens an existing file without creating the tables again', async () => {
    // a named file in the wasm file system outlives its connection
    const filename = `/reopen-${Math.random()}.db`;
    // The 'c' flag creates the file when it is missing and otherwise opens it, so one opener
    // serves both engines.
    const onFile: StorageOpener = async () => ({ db: new sqlite3.oo1.DB(filename, 'c'), persistent: true });
    const first = engineOn(onFile);
    result(await first.open());
    result(
      await first.send({
        op: 'batch',
        sql: 'INSERT INTO newsHasRead (id, newsId, hasRead) VALUES (?, ?, ?)',
        params: [['1', '1', 1]],
      }),
    );
    result(await first.send({ op: 'close' }));

    const second = engineOn(onFile);
    // The second open reads user_version 1 and skips creation; the row found afterwards shows that
    // it is the same file.
    expect(result(await second.open())).toEqual({ persistent: true });
    expect(result(await second.send({ op: 'query', sql: 'SELECT id FROM newsHasRead', params: [] }))).toEqual(
      {
        rows: [{ id: '1' }],
      },
    );
  });

  it('holds requests that arrive while the storage is still opening', async () => {
    let finishOpening!: () => void;
    const slow: StorageOpener = () =>
      new Promise((resolve) => {
        // The opener settles only when the test calls this, which keeps the open request running
        // while the next two queue behind it.
        finishOpening = () => resolve(memoryStorage(sqlite3));
      });
    const { send, open } = engineOn(slow);
    const opening = open();
    const insert = send({
      op: 'batch',
      sql: 'INSERT INTO newsdetail (id, newsId, newsContent) VALUES (?, ?, ?)',
      params: [['a', 'a', '{}']],
    });
    const query = send({ op: 'query', sql: 'SELECT id FROM newsdetail', params: [] });
    // The engine starts a request in a promise step, not inside handle. Without this wait the
    // opener would not have run yet and finishOpening would still be undefined.
    await Promise.resolve();
    finishOpening();

    expect(result(await opening)).toEqual({ persistent: false });
    expect(result(await insert)).toEqual({ changes: 1 });
    expect(result(await query)).toEqual({ rows: [{ id: 'a' }] });
  });

  it('answers a failing request with its error and goes on with the next', async () => {
    const { send, open } = engineOn(async () => memoryStorage(sqlite3));
    // Sent before open, so it fails, yet the queue goes on: the engine swallows the error on its
    // chain and reports it only in this answer.
    const before = await send({ op: 'query', sql: 'SELECT 1', params: [] });
    await open();
    const broken = await send({ op: 'query', sql: 'SELECT * FROM nowhere', params: [] });
    // The text is bound as a parameter, so SQLite returns it as a value and does not run it as
    // SQL.
    const fine = await send({ op: 'query', sql: 'SELECT ? AS v', params: ["'; DROP TABLE newsdetail; --"] });

    expect(before).toMatchObject({ ok: false, error: { message: 'the database is not open' } });
    expect(broken).toMatchObject({
      ok: false,
      error: { message: expect.stringMatching(/no such table: nowhere/) },
    });
    expect(result(fine)).toEqual({ rows: [{ v: "'; DROP TABLE newsdetail; --" }] });
  });

  it('rolls back the whole batch when one row fails', async () => {
    const { send, open } = engineOn(async () => memoryStorage(sqlite3));
    await open();
    const sql = 'INSERT INTO newsHasRead (id, newsId, hasRead) VALUES (?, ?, ?)';
    // The first row is valid and goes in; the second breaks NOT NULL on newsId. The error leaves
    // the transaction callback, which undoes the first row too, so the query finds 0 rows.
    const failed = await send({
      op: 'batch',
      sql,
      params: [
        ['1', '1', 1],
        ['2', null, 1],
      ],
    });
    const rows = await send({ op: 'query', sql: 'SELECT id FROM newsHasRead', params: [] });

    expect(failed.ok).toBe(false);
    expect(result(rows)).toEqual({ rows: [] });
  });
});

describe('loadOnce', () => {
  it('keeps a success and retries after a failure', async () => {
    // The first load fails and clears the remembered promise, the second succeeds, and the third
    // call reuses that success: three calls, two loads.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
