// Dedicated worker that owns the app's one SQLite connection. Requests are answered in the order
// they arrive (DatabaseEngine queues them).
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine, loadOnce } from '@/app/core/database/database_engine';
import type { DatabaseRequest, DatabaseResponse } from '@/app/core/database/database_protocol';
import { openOpfsStorage } from '@/app/core/database/opfs_storage';

interface WorkerScope {
  sqlite3ApiConfig?: unknown;
  onmessage: ((event: MessageEvent<DatabaseRequest>) => void) | null;
  postMessage(message: DatabaseResponse): void;
}

const scope = globalThis as unknown as WorkerScope;

// Only opfs-sahpool is used; the other OPFS VFSes need cross-origin isolation and would only log
// that they cannot start.
scope.sqlite3ApiConfig = { disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } };

const loadSqlite = loadOnce(() => sqlite3InitModule());

const engine = new DatabaseEngine(async (filename) => openOpfsStorage(await loadSqlite(), filename));

scope.onmessage = (event) => {
  void engine.handle(event.data).then((response) => scope.postMessage(response));
};
