import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type {
  DatabaseErrorInfo,
  DatabaseOp,
  DatabaseOps,
  DatabaseRequest,
  DatabaseResponse,
  DatabaseSchema,
  OpenResult,
  SqlRow,
} from '@/app/core/database/database_protocol';

export type Sqlite3 = Sqlite3Static;
export type SqliteDb = Database;

export interface OpenedStorage extends OpenResult {
  db: SqliteDb;
}

/** Opens the database file on whatever storage the host has. */
export type StorageOpener = (filename: string) => Promise<OpenedStorage>;

/**
 * Runs requests against one SQLite connection, strictly one after another: opening is
 * asynchronous (the storage may need a while), so a request that arrives meanwhile waits its turn.
 */
export class DatabaseEngine {
  private db: SqliteDb | null = null;
  private info: OpenResult | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly openStorage: StorageOpener) {}

  handle(request: DatabaseRequest): Promise<DatabaseResponse> {
    const run = this.tail.then(() => this.execute(request));
    this.tail = run.catch(() => undefined);
    return run.then(
      (result): DatabaseResponse => ({ id: request.id, ok: true, result }),
      (error: unknown): DatabaseResponse => ({ id: request.id, ok: false, error: describeError(error) }),
    );
  }

  private async execute(request: DatabaseRequest): Promise<DatabaseOps[DatabaseOp]['result']> {
    switch (request.op) {
      case 'open':
        return this.open(request.filename, request.schema);
      case 'batch': {
        const db = this.requireDb();
        let changes = 0;
        db.transaction((tx) => {
          const stmt = tx.prepare(request.sql);
          try {
            for (const params of request.params) {
              stmt.bind(params).stepReset();
              changes += tx.changes();
            }
          } finally {
            stmt.finalize();
          }
        });
        return { changes };
      }
      case 'query': {
        const rows = this.requireDb().selectObjects(request.sql, request.params);
        // null-prototype objects from the engine become plain ones
        return { rows: rows.map((row) => ({ ...row }) as SqlRow) };
      }
      case 'close':
        this.db?.close();
        this.db = null;
        this.info = null;
        return null;
    }
  }

  private async open(filename: string, schema: DatabaseSchema): Promise<OpenResult> {
    if (this.db && this.info) return this.info;
    if (!Number.isInteger(schema.version) || schema.version < 1) {
      throw new Error(`invalid schema version ${schema.version}`);
    }
    const { db, ...info } = await this.openStorage(filename);
    try {
      const version = Number(db.selectValue('PRAGMA user_version'));
      if (version === 0) {
        db.transaction((tx) => {
          for (const sql of schema.onCreate) tx.exec(sql);
          // PRAGMA takes no parameters; the version is a checked integer from our own code
          tx.exec(`PRAGMA user_version = ${schema.version}`);
        });
      }
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
    this.info = info;
    return info;
  }

  private requireDb(): SqliteDb {
    if (!this.db) throw new Error('the database is not open');
    return this.db;
  }
}

export function describeError(error: unknown): DatabaseErrorInfo {
  // DOMExceptions are not Errors everywhere, so read the fields rather than test the class
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') return { name: typeof name === 'string' ? name : 'Error', message };
  }
  return { name: 'Error', message: String(error) };
}

/** A database that lives as long as the process: for Node (tests) and as the last fallback. */
export function memoryStorage(sqlite3: Sqlite3, fallbackReason?: string): OpenedStorage {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return fallbackReason === undefined ? { db, persistent: false } : { db, persistent: false, fallbackReason };
}

/** Memoises a load that succeeded; a failed one is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      pending = load();
      pending.catch(() => {
        pending = null;
      });
    }
    return pending;
  };
}
