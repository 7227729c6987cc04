import {
  type DatabaseTarget,
  type OpenedDatabase,
  openDatabase,
  WorkerFailure,
} from '@/app/core/database/database_connection';
import type { DatabaseConnection, DatabaseSchema, OpenResult } from '@/app/core/database/database_protocol';
import { DbNews } from '@/app/core/database/db_news';
import { DbReadNews } from '@/app/core/database/db_read_news';

export const DATABASE_FILE = 'veltro_plus.db';

export const DATABASE_SCHEMA: DatabaseSchema = {
  version: 1,
  onCreate: [
    'CREATE TABLE newsdetail (id TEXT PRIMARY KEY, newsId TEXT NOT NULL, newsContent TEXT NOT NULL)',
    'CREATE TABLE newsHasRead (id TEXT PRIMARY KEY, newsId TEXT NOT NULL, hasRead INTEGER NOT NULL)',
  ],
};

const INSERT_NEWS = 'INSERT OR REPLACE INTO newsdetail (id, newsId, newsContent) VALUES (?, ?, ?)';
const INSERT_HAS_READ = 'INSERT OR REPLACE INTO newsHasRead (id, newsId, hasRead) VALUES (?, ?, ?)';
const QUERY_NEWS_BY_NEWS_ID = 'SELECT id, newsId, newsContent FROM newsdetail WHERE newsId = ?';
const QUERY_HAS_READ = 'SELECT id, newsId, hasRead FROM newsHasRead WHERE hasRead = ?';

export type DatabaseOpener = (target: DatabaseTarget) => Promise<OpenedDatabase>;

/**
 * The app's SQLite database of prefetched article bodies (`newsdetail`) and read marks
 * (`newsHasRead`).
 *
 * One connection stays open for the whole process and every call goes through one queue, so
 * callers never open or close anything: an operation opens the database when needed, and
 * overlapping operations cannot end the database under each other.
 */
export class DatabaseHelper {
  private static shared: DatabaseHelper | null = null;

  /** The app's one instance, made on first use. */
  static get instance(): DatabaseHelper {
    DatabaseHelper.shared ??= new DatabaseHelper();
    return DatabaseHelper.shared;
  }

  private connection: DatabaseConnection | null = null;
  private openConnection: DatabaseConnection | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  private warned = false;
  private storage: OpenResult | null = null;

  /** `open` is replaceable for tests; the app uses the worker-backed default. */
  constructor(private readonly open: DatabaseOpener = openDatabase) {}

  /** The open database, or null before the first operation. */
  get db(): DatabaseConnection | null {
    return this.openConnection;
  }

  /** Where the data lives, once open: persistent storage or memory only. */
  get storageInfo(): OpenResult | null {
    return this.storage;
  }

  /** Opens the database now (operations also do it on their own). */
  async openDB(): Promise<void> {
    await this.withDb(async () => undefined);
  }

  /**
   * Kept for callers written against open/operation/close: waits for the operations queued before
   * it, and leaves the connection open, so one caller's close never ends another's statement (and
   * an in-memory fallback database keeps its rows).
   */
  async close(): Promise<void> {
    await this.enqueue(async () => undefined);
  }

  /** Stores article bodies in one transaction; a row with the same id is replaced. */
  async insertNewsList(rows: readonly DbNews[]): Promise<void> {
    const params = rows.map((row) => {
      const map = row.toMap();
      return [map.id, map.newsId, map.newsContent];
    });
    await this.withDb((db) => db.call({ op: 'batch', sql: INSERT_NEWS, params }));
  }

  /** Stores read marks in one transaction; a row with the same id is replaced. */
  async insertNewsHasReadList(rows: readonly DbReadNews[]): Promise<void> {
    const params = rows.map((row) => {
      const map = row.toMap();
      return [map.id, map.newsId, map.hasRead];
    });
    await this.withDb((db) => db.call({ op: 'batch', sql: INSERT_HAS_READ, params }));
  }

  /** The stored bodies of one article (none when it was never prefetched). */
  queryNewsByNewsId(newsId: string): Promise<DbNews[]> {
    return this.withDb(async (db) => {
      const { rows } = await db.call({ op: 'query', sql: QUERY_NEWS_BY_NEWS_ID, params: [newsId] });
      return rows.map((row) => DbNews.fromMap(row));
    });
  }

  /** Every read mark. */
  queryNewsByHasRead(): Promise<DbReadNews[]> {
    return this.withDb(async (db) => {
      const { rows } = await db.call({ op: 'query', sql: QUERY_HAS_READ, params: [1] });
      return rows.map((row) => DbReadNews.fromMap(row));
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private withDb<T>(task: (db: DatabaseConnection) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const db = await this.ensureOpen();
      try {
        return await task(db);
      } catch (error) {
        // a dead worker is replaced on the next call instead of failing every call from now on
        if (error instanceof WorkerFailure) this.dropConnection();
        throw error;
      }
    });
  }

  private dropConnection(): void {
    this.connection?.dispose();
    this.connection = null;
    this.openConnection = null;
  }

  // Runs inside the queue only.
  private async ensureOpen(): Promise<DatabaseConnection> {
    if (this.openConnection) return this.openConnection;
    const target = { filename: DATABASE_FILE, schema: DATABASE_SCHEMA };
    let info: OpenResult;
    if (this.connection) {
      try {
        info = await this.connection.call({ op: 'open', ...target });
      } catch (error) {
        if (error instanceof WorkerFailure) this.dropConnection();
        throw error;
      }
    } else {
      const opened = await this.open(target);
      this.connection = opened.connection;
      info = opened.info;
    }
    this.storage = info;
    if (info.fallbackReason && !this.warned) {
      this.warned = true;
      console.warn(
        `${DATABASE_FILE} is kept in memory only (${info.fallbackReason}); ` +
          'prefetched articles and read marks will be gone when the page closes.',
      );
    }
    this.openConnection = this.connection;
    return this.openConnection;
  }
}
