/*
 * Tests the message layer between the app and the database engine, from single calls up to
 * DatabaseHelper. A fake worker runs a real SQLite engine behind cloned, delayed messages, so
 * request matching, SQL errors and crashes can be exercised without a browser worker. The later
 * groups check when openDatabase falls back to this thread, when it passes the error on, and that
 * the helper gets a new worker after a crash.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  openDatabase,
  WorkerConnection,
  WorkerFailure,
  type WorkerLike,
} from '@/app/core/database/database_connection';
import { DatabaseEngine, memoryStorage, type StorageOpener } from '@/app/core/database/database_engine';
import { DATABASE_FILE, DATABASE_SCHEMA, DatabaseHelper } from '@/app/core/database/database_helper';
import { DatabaseError, type DatabaseRequest } from '@/app/core/database/database_protocol';
import { DbReadNews } from '@/app/core/database/db_read_news';

const target = { filename: DATABASE_FILE, schema: DATABASE_SCHEMA };

/** A worker stand-in: messages are cloned both ways and answered asynchronously by a real engine. */
class FakeWorker implements WorkerLike {
  onmessage: WorkerLike['onmessage'] = null;
  onerror: WorkerLike['onerror'] = null;
  onmessageerror: WorkerLike['onmessageerror'] = null;
  terminated = false;
  readonly received: DatabaseRequest[] = [];
  private readonly engine: DatabaseEngine;

  constructor(opener?: StorageOpener) {
    this.engine = new DatabaseEngine(
      opener ?? (async () => memoryStorage(await sqlite3InitModule(), 'OPFS is not available here')),
    );
  }

  postMessage(message: DatabaseRequest): void {
    // Cloning copies the request as a real postMessage does, so both sides share no objects.
    const request = structuredClone(message);
    this.received.push(request);
    void this.engine.handle(request).then((response) => {
      // The answer leaves in a later timer task, which gives a test time to crash the worker while
      // a call is still waiting.
      setTimeout(() => {
        // A terminated worker delivers nothing more, even if its engine finishes the request.
        if (!this.terminated) this.onmessage?.({ data: structuredClone(response) } as MessageEvent);
      });
    });
  }

  crash(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerConnection', () => {
  it('sends id, op, sql and params and matches each answer to its call', async () => {
    const worker = new FakeWorker();
    const connection = new WorkerConnection(worker);
    const info = await connection.call({ op: 'open', ...target });
    // Both calls go out together. The query still sees the two new rows because the engine runs
    // requests in the order they arrive.
    const [insert, query] = await Promise.all([
      connection.call({
        op: 'batch',
        sql: 'INSERT INTO newsHasRead (id, newsId, hasRead) VALUES (?, ?, ?)',
        params: [
          ['1', '1', 1],
          ['2', '2', 1],
        ],
      }),
      connection.call({ op: 'query', sql: 'SELECT id FROM newsHasRead WHERE hasRead = ?', params: [1] }),
    ]);

    expect(info).toEqual({ persistent: false, fallbackReason: 'OPFS is not available here' });
    expect(insert).toEqual({ changes: 2 });
    expect(query).toEqual({ rows: [{ id: '1' }, { id: '2' }] });
    expect(worker.received.map(({ id, op }) => [id, op])).toEqual([
      [1, 'open'],
      [2, 'batch'],
      [3, 'query'],
    ]);
    expect(worker.received[2]).toMatchObject({ sql: expect.stringContaining('hasRead = ?'), params: [1] });
  });

  it('turns an engine error into a rejected call', async () => {
    const connection = new WorkerConnection(new FakeWorker());
    await connection.call({ op: 'open', ...target });
    const failed = connection.call({ op: 'query', sql: 'SELECT * FROM nowhere', params: [] });
    await expect(failed).rejects.toBeInstanceOf(DatabaseError);
    await expect(failed).rejects.toThrow(/no such table/);
  });

  it('fails every waiting and later call when the worker dies', async () => {
    const worker = new FakeWorker();
    const connection = new WorkerConnection(worker);
    const waiting = connection.call({ op: 'open', ...target });
    // The crash comes in the same turn as the call, before any answer can arrive, so the open
    // request is still pending.
    worker.crash('out of memory');

    await expect(waiting).rejects.toBeInstanceOf(WorkerFailure);
    // This call is rejected with the stored crash error and is not posted to the worker.
    await expect(connection.call({ op: 'close' })).rejects.toThrow(/out of memory/);
    expect(worker.terminated).toBe(true);
  });
});

describe('openDatabase', () => {
  it('falls back to an in-memory database in this thread when the worker cannot start', async () => {
    const broken = new FakeWorker();
    const opened = await openDatabase(target, () => {
      // The crash has to wait for a timer: WorkerConnection sets onerror only after this factory
      // returns, and an earlier error would go unheard.
      setTimeout(() => broken.crash('Failed to fetch module script'));
      return broken;
    });
    expect(opened.info).toEqual({
      persistent: false,
      fallbackReason: expect.stringMatching(/database worker did not start.*Failed to fetch module script/),
    });
    await expect(
      opened.connection.call({ op: 'query', sql: 'SELECT 1 AS one', params: [] }),
    ).resolves.toEqual({
      rows: [{ one: 1 }],
    });
  });

  it('falls back as well when workers cannot be made at all', async () => {
    const opened = await openDatabase(target, () => {
      // The throw happens before a connection exists, so openDatabase has nothing to dispose and
      // goes straight to the local engine.
      throw new DOMException('denied', 'SecurityError');
    });
    expect(opened.info.fallbackReason).toMatch(/did not start \(denied\)/);
  });

  it('reports an SQL failure of a working worker instead of hiding it', async () => {
    const worker = new FakeWorker(async () => {
      // The engine answers this failure as a normal error response. It arrives as a DatabaseError,
      // not a WorkerFailure, so openDatabase disposes of the worker and rethrows instead of
      // falling back.
      throw new Error('file is not a database');
    });
    await expect(openDatabase(target, () => worker)).rejects.toThrow('file is not a database');
    expect(worker.terminated).toBe(true);
  });
});

describe('DatabaseHelper over a worker', () => {
  it('replaces a worker that died instead of failing from then on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const workers: FakeWorker[] = [];
    const helper = new DatabaseHelper((t) =>
      openDatabase(t, () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      }),
    );
    await helper.insertNewsHasReadList([new DbReadNews({ id: '1', newsId: '1', hasRead: 1 })]);
    const lost = helper.queryNewsByHasRead();
    workers[0].crash('worker crashed');

    await expect(lost).rejects.toBeInstanceOf(WorkerFailure);
    // The replacement worker has its own empty in-memory database, so the row inserted earlier is
    // gone and the list is empty.
    await expect(helper.queryNewsByHasRead()).resolves.toEqual([]);
    expect(workers).toHaveLength(2);
  });
});
