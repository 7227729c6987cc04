/*
 * Gives callers one promise-based way to reach the SQLite engine, whether it runs in a worker or
 * in this thread. openDatabase tries the worker first, and its open call doubles as the test that
 * the worker runs. Worker requests carry an id that pairs each answer with its waiting promise,
 * while the local connection hands them directly to an engine. Either way, an error answered by
 * the engine reaches the caller as a DatabaseError.
 */
import { DatabaseEngine, describeError, loadOnce, memoryStorage } from '@/app/core/database/database_engine';
import {
  type DatabaseCall,
  type DatabaseConnection,
  DatabaseError,
  type DatabaseOp,
  type DatabaseOps,
  type DatabaseRequest,
  type DatabaseResponse,
  type DatabaseSchema,
  type OpenResult,
} from '@/app/core/database/database_protocol';

/** The part of a Worker the connection uses (a fake in tests). */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: DatabaseRequest): void;
  terminate(): void;
}

/** The worker could not run at all (failed to load, crashed): not an SQL error. */
export class WorkerFailure extends Error {
  override name = 'WorkerFailure';
}

interface Pending {
  resolve: (result: DatabaseOps[DatabaseOp]['result']) => void;
  reject: (error: Error) => void;
}

/** Request/response over postMessage, matched by id; the worker answers in order. */
export class WorkerConnection implements DatabaseConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * The first failure, kept for good: once set, the connection accepts no more calls.
   */
  private broken: Error | null = null;

  constructor(private readonly worker: WorkerLike) {
    worker.onmessage = (event) => this.receive(event.data as DatabaseResponse);
    worker.onerror = (event) => {
      // Stops the browser from also reporting the error as uncaught; it reaches callers through
      // their rejected promises.
      event.preventDefault();
      const detail = event.message || 'the worker script failed';
      this.fail(new WorkerFailure(`database worker failed: ${detail}`));
    };
    worker.onmessageerror = () => this.fail(new WorkerFailure('database worker sent an unreadable message'));
  }

  call<K extends DatabaseOp>(request: DatabaseCall<K>): Promise<DatabaseOps[K]['result']> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise<DatabaseOps[K]['result']>((resolve, reject) => {
      // Registered before posting, so the answer finds its entry however soon it comes.
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      try {
        this.worker.postMessage({ ...request, id } as DatabaseRequest);
      } catch (error) {
        // postMessage throws when the request cannot be cloned. No answer will come for this id,
        // so only this call fails and the connection stays usable.
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  dispose(): void {
    // Waiting calls are rejected with a plain Error, which callers can tell from a WorkerFailure.
    // After an earlier failure this does nothing.
    this.fail(new Error('the database connection was disposed'));
  }

  private receive(response: DatabaseResponse): void {
    const pending = this.pending.get(response.id);
    // Answers without a waiting call are dropped, such as one arriving after fail has emptied the
    // map.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.result);
    else pending.reject(new DatabaseError(response.error));
  }

  private fail(error: Error): void {
    if (this.broken) return;
    this.broken = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
    this.worker.terminate();
  }
}

/**
 * The module is imported on first local use and then shared by the local connections; a failed
 * import is tried again at the next open.
 */
const loadLocalSqlite = loadOnce(async () => (await import('@sqlite.org/sqlite-wasm')).default());

/** The engine in this thread, on an in-memory database (Node, or a browser without a worker). */
export class LocalConnection implements DatabaseConnection {
  private nextId = 1;
  private readonly engine: DatabaseEngine;

  constructor(fallbackReason?: string) {
    this.engine = new DatabaseEngine(async () => memoryStorage(await loadLocalSqlite(), fallbackReason));
  }

  async call<K extends DatabaseOp>(request: DatabaseCall<K>): Promise<DatabaseOps[K]['result']> {
    // The engine reports failures in the response rather than by rejecting, so they are turned
    // into a throw here.
    const response = await this.engine.handle({ ...request, id: this.nextId++ } as DatabaseRequest);
    if (!response.ok) throw new DatabaseError(response.error);
    return response.result as DatabaseOps[K]['result'];
  }

  dispose(): void {
    // The close waits in the engine's queue behind requests already handed over, so those still
    // get their answers.
    void this.engine.handle({ op: 'close', id: this.nextId++ });
  }
}

export interface DatabaseTarget {
  filename: string;
  schema: DatabaseSchema;
}

export interface OpenedDatabase {
  connection: DatabaseConnection;
  info: OpenResult;
}

export type WorkerFactory = () => WorkerLike;

export function createDatabaseWorker(): WorkerLike {
  return new Worker(new URL('./database_worker.ts', import.meta.url), {
    type: 'module',
    name: 'veltro-database',
  });
}

async function openLocal(target: DatabaseTarget, fallbackReason?: string): Promise<OpenedDatabase> {
  const connection = new LocalConnection(fallbackReason);
  return { connection, info: await connection.call({ op: 'open', ...target }) };
}

/**
 * Starts the engine and opens the database: in a worker where the host has workers, in this
 * thread (in memory) otherwise or when the worker cannot run.
 */
export async function openDatabase(
  target: DatabaseTarget,
  createWorker: WorkerFactory | null = typeof Worker === 'undefined' ? null : createDatabaseWorker,
): Promise<OpenedDatabase> {
  // With no worker support there is no failure to report, so the info carries no fallbackReason.
  if (!createWorker) return openLocal(target);
  let connection: WorkerConnection | null = null;
  try {
    connection = new WorkerConnection(createWorker());
    return { connection, info: await connection.call({ op: 'open', ...target }) };
  } catch (error) {
    connection?.dispose();
    // A worker that ran but could not open the database is a real error. Falling back here would
    // hide it behind an empty in-memory database.
    if (connection && !(error instanceof WorkerFailure)) throw error;
    return openLocal(target, `the database worker did not start (${describeError(error).message})`);
  }
}
