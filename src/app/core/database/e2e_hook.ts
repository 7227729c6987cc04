// Loaded only when the page is opened with ?e2e: lets browser tests drive the database.
import { DatabaseHelper } from '@/app/core/database/database_helper';
import { DbNews } from '@/app/core/database/db_news';
import { DbReadNews } from '@/app/core/database/db_read_news';

export interface VeltroDbHook {
  db: DatabaseHelper;
  DbNews: typeof DbNews;
  DbReadNews: typeof DbReadNews;
}

declare global {
  interface Window {
    __veltroDb?: VeltroDbHook;
  }
}

export function install(): void {
  window.__veltroDb = { db: DatabaseHelper.instance, DbNews, DbReadNews };
}
