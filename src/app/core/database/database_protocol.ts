// Messages between DatabaseHelper and the SQLite engine (in a worker in the browser, in-process
// under Node). The engine is a plain SQL runner: every statement comes from DatabaseHelper, always
// with bound parameters.

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface DatabaseSchema {
  /** Stored in `PRAGMA user_version`; the statements run only when it is still 0. */
  version: number;
  onCreate: readonly string[];
}

export interface OpenResult {
  persistent: boolean;
  /** Set when persistent storage was wanted but could not be had. */
  fallbackReason?: string;
}

export interface DatabaseOps {
  open: { args: { filename: string; schema: DatabaseSchema }; result: OpenResult };
  /** One statement run once per parameter list, all in one transaction. */
  batch: { args: { sql: string; params: SqlValue[][] }; result: { changes: number } };
  query: { args: { sql: string; params: SqlValue[] }; result: { rows: SqlRow[] } };
  close: { args: Record<never, never>; result: null };
}

export type DatabaseOp = keyof DatabaseOps;

export type DatabaseCall<K extends DatabaseOp = DatabaseOp> = K extends DatabaseOp
  ? { op: K } & DatabaseOps[K]['args']
  : never;

export type DatabaseRequest = DatabaseCall & { id: number };

export interface DatabaseErrorInfo {
  name: string;
  message: string;
}

export type DatabaseResponse =
  | { id: number; ok: true; result: DatabaseOps[DatabaseOp]['result'] }
  | { id: number; ok: false; error: DatabaseErrorInfo };

/** A live link to one engine; calls run in the order they are made. */
export interface DatabaseConnection {
  call<K extends DatabaseOp>(request: DatabaseCall<K>): Promise<DatabaseOps[K]['result']>;
  dispose(): void;
}

export class DatabaseError extends Error {
  constructor(info: DatabaseErrorInfo) {
    super(info.message);
    this.name = info.name === 'Error' ? 'DatabaseError' : info.name;
  }
}
