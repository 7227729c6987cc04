/*
 * Exercises the app's news database inside a real page, through the helper that the page puts on
 * window. Rows are built and queried in the browser, and only plain data comes back to the test
 * for checking. One test writes, reloads and reads again to show that the data outlives the page;
 * the other starts many calls at once and checks that none is rejected. Both must wait for the
 * hook after a load, since a reload drops the old window object.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser } from './support';

// The app puts its DatabaseHelper on window when opened with ?e2e (src/app/core/database/e2e_hook.ts);
// the shapes below are the part of it these tests use.
interface NewsRow {
  id: string;
  newsId: string;
  newsContent: string;
}
interface ReadRow {
  id: string;
  newsId: string;
  hasRead: number;
}
interface DbHook {
  db: {
    storageInfo: { persistent: boolean; fallbackReason?: string } | null;
    insertNewsList(rows: NewsRow[]): Promise<void>;
    insertNewsHasReadList(rows: ReadRow[]): Promise<void>;
    queryNewsByNewsId(newsId: string): Promise<NewsRow[]>;
    queryNewsByHasRead(): Promise<Array<ReadRow & { toMap(): ReadRow }>>;
  };
  DbNews: new (row: NewsRow) => NewsRow;
  DbReadNews: new (row: ReadRow) => ReadRow;
}
declare global {
  interface Window {
    __veltroDb?: DbHook;
  }
}

async function hook(page: Page) {
  await page.waitForFunction(() => window.__veltroDb !== undefined);
}

describe('local news database', () => {
  const { openApp } = useBrowser();

  it('keeps read marks and article bodies across a page reload, in persistent storage', async () => {
    const app = await openApp({ path: '/?e2e' });
    await hook(app.page);
    // The quote in the id and the emoji, Chinese text and markup in the body would show a value
    // that is not escaped or encoded properly on its way into the database and back.
    const body = { code: 0, message: '', data: { id: "n'1", title: '标题 😀', content: '<p>正文</p>' } };
    const storage = await app.page.evaluate(async (content) => {
      const { db, DbNews, DbReadNews } = window.__veltroDb!;
      await db.insertNewsHasReadList([new DbReadNews({ id: "n'1", newsId: "n'1", hasRead: 1 })]);
      await db.insertNewsList([new DbNews({ id: "n'1", newsId: "n'1", newsContent: content })]);
      return db.storageInfo;
    }, JSON.stringify(body));
    expect(storage).toEqual({ persistent: true });

    await app.page.reload();
    await hook(app.page);
    const after = await app.page.evaluate(async () => {
      const { db } = window.__veltroDb!;
      const marks = await db.queryNewsByHasRead();
      const news = await db.queryNewsByNewsId("n'1");
      // Rows are turned into plain objects here because class methods such as toMap do not survive
      // the trip from the page to the test.
      return { marks: marks.map((m) => m.toMap()), news: news.map((n) => n.newsContent) };
    });
    expect(after.marks).toEqual([{ id: "n'1", newsId: "n'1", hasRead: 1 }]);
    expect(after.news.map((text) => JSON.parse(text))).toEqual([body]);
    expect(app.console.filter((line) => line.includes('in memory only'))).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('runs 100 overlapping reads and writes in the worker without a failure', async () => {
    const app = await openApp({ path: '/?e2e' });
    await hook(app.page);
    const outcome = await app.page.evaluate(async () => {
      const { db, DbNews, DbReadNews } = window.__veltroDb!;
      // All 100 calls start without waiting for one another. The index picks both the id and the
      // kind of call: i = 13 gives id c3 and 13 % 4 = 1, a read mark.
      const ops = Array.from({ length: 100 }, (_, i) => {
        const id = `c${i % 10}`;
        switch (i % 4) {
          case 0:
            return db.insertNewsList([new DbNews({ id, newsId: id, newsContent: `{"v":${i}}` })]);
          case 1:
            return db.insertNewsHasReadList([new DbReadNews({ id, newsId: id, hasRead: 1 })]);
          case 2:
            return db.queryNewsByNewsId(id);
          default:
            return db.queryNewsByHasRead();
        }
      });
      // Unlike Promise.all, this waits for every call and keeps each failure, so the test can list
      // all the reasons.
      const results = await Promise.allSettled(ops);
      const rejected = results.filter((r) => r.status === 'rejected').map((r) => String(r.reason));
      const last = await db.queryNewsByNewsId('c8');
      return { rejected, last: last.map((n) => n.newsContent) };
    });
    expect(outcome.rejected).toEqual([]);
    // Id c8 gets article inserts at i = 8, 28, 48, 68 and 88, while 18, 38, 58, 78 and 98 only
    // query it. One row holding 88 therefore shows that inserts replace by id and take effect in
    // the order they were issued.
    expect(outcome.last).toEqual(['{"v":88}']);
    expect(app.errors).toEqual([]);
  });
});
