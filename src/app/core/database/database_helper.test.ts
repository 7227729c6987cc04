/*
 * Exercises DatabaseHelper through its public methods, with real SQL running underneath, so the
 * statements, the row classes and the operation queue are tested together. The first suite gives
 * each test a new helper with the default opener and looks at what comes back after inserts,
 * failures and overlapping calls. The lifecycle suite passes in its own opener instead, which lets
 * it count how often the database is opened and choose the fallback reason. The last suite needs
 * no database: it feeds raw maps straight to the row classes.
 */
import { LocalConnection } from '@/app/core/database/database_connection';
import { DatabaseHelper, type DatabaseOpener } from '@/app/core/database/database_helper';
import { DbNews } from '@/app/core/database/db_news';
import { DbReadNews } from '@/app/core/database/db_read_news';

/**
 * Uses one value for both id and newsId. Replacement goes by the primary key id while the lookup
 * goes by newsId, so tests can insert and query with the same string.
 */
const article = (id: string, title = `title ${id}`) =>
  new DbNews({
    id,
    newsId: id,
    newsContent: JSON.stringify({ code: 0, message: 'ok', data: { id, title, content: '<p>正文</p>' } }),
  });
const readMark = (id: string) => new DbReadNews({ id, newsId: id, hasRead: 1 });

describe('DatabaseHelper', () => {
  let helper: DatabaseHelper;
  beforeEach(() => {
    // A new helper instead of DatabaseHelper.instance, because the connection, the queue and the
    // warned flag live on the instance and would carry over between tests.
    helper = new DatabaseHelper();
  });

  it('starts empty on a fresh install', async () => {
    expect(await helper.queryNewsByHasRead()).toEqual([]);
    expect(await helper.queryNewsByNewsId('1001')).toEqual([]);
    // storageInfo is null until something has opened the database; the two queries above did that.
    expect(helper.storageInfo).toEqual({ persistent: false });
  });

  it('round-trips article bodies exactly', async () => {
    // Quotes, backslashes, a newline, an emoji outside the basic plane and nulls would expose any
    // escaping or re-encoding on the way. The text is bound as a parameter, so it must come back
    // unchanged.
    const body = {
      code: 0,
      message: '',
      data: {
        id: '42',
        title: '标题 "quoted" \'single\' \\ back',
        content: '<p>第一段\n第二段 😀</p>',
        count: 3,
        nested: { list: [1, null, 'x'] },
        empty: null,
      },
    };
    const row = new DbNews({ id: '42', newsId: '42', newsContent: JSON.stringify(body) });
    await helper.insertNewsList([row, article('43')]);

    // Row 43 went in with the same batch, so an empty rest shows that the WHERE clause keeps it
    // out.
    const [stored, ...rest] = await helper.queryNewsByNewsId('42');
    expect(rest).toEqual([]);
    expect(stored).toBeInstanceOf(DbNews);
    expect(stored.toMap()).toEqual(row.toMap());
    expect(JSON.parse(stored.newsContent)).toEqual(body);
  });

  it('keeps one row per article, with the newest body', async () => {
    await helper.insertNewsList([article('7', 'first')]);
    // The batch repeats an id on purpose. INSERT OR REPLACE runs once per parameter list in order,
    // so 'second' replaces 'first' and 'third' then replaces 'second', leaving one row.
    await helper.insertNewsList([article('7', 'second'), article('8'), article('7', 'third')]);

    const rows = await helper.queryNewsByNewsId('7');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].newsContent).data.title).toBe('third');
    expect(await helper.queryNewsByNewsId('8')).toHaveLength(1);
  });

  it('round-trips read marks and keeps one per article', async () => {
    await helper.insertNewsHasReadList([readMark('1')]);
    await helper.insertNewsHasReadList([readMark('2'), readMark('1')]);

    const marks = await helper.queryNewsByHasRead();
    expect(marks.every((m) => m instanceof DbReadNews)).toBe(true);
    // Sorted here because the query has no ORDER BY, so the row order is not part of the contract.
    expect(marks.map((m) => m.toMap()).sort((a, b) => a.id.localeCompare(b.id))).toEqual([
      { id: '1', newsId: '1', hasRead: 1 },
      { id: '2', newsId: '2', hasRead: 1 },
    ]);
  });

  it('lists only rows marked read', async () => {
    await helper.insertNewsHasReadList([readMark('a'), new DbReadNews({ id: 'b', newsId: 'b', hasRead: 0 })]);
    expect((await helper.queryNewsByHasRead()).map((m) => m.id)).toEqual(['a']);
  });

  it('commits empty batches', async () => {
    await expect(helper.insertNewsList([])).resolves.toBeUndefined();
    await expect(helper.insertNewsHasReadList([])).resolves.toBeUndefined();
    expect(await helper.queryNewsByHasRead()).toEqual([]);
  });

  // Ids are text: values that look alike as numbers stay distinct, and SQL inside an id is data.
  const trickyIds = [
    '123',
    '0123',
    '123.0',
    '1e3',
    '',
    ' 123',
    "1' OR '1'='1",
    "x'); DROP TABLE newsdetail; --",
    'a"b',
    '%',
    '_',
    '中文编号',
    '-9007199254740993',
  ];

  it('stores every id as text and finds exactly its own row', async () => {
    // The arrow function matters: map also passes the index, which article would take as its
    // title. readMark has a single parameter and can be passed directly.
    await helper.insertNewsList(trickyIds.map((id) => article(id)));
    await helper.insertNewsHasReadList(trickyIds.map(readMark));

    // Under a numeric column '123', '0123' and '123.0' would be the same key and replace each
    // other. The lookup uses = and not LIKE, so '%' and '_' match only themselves.
    for (const id of trickyIds) {
      const rows = await helper.queryNewsByNewsId(id);
      expect(
        rows.map((r) => r.id),
        `id ${JSON.stringify(id)}`,
      ).toEqual([id]);
    }
    const marks = await helper.queryNewsByHasRead();
    // The spread copies the list first, since sort works in place and would reorder trickyIds.
    expect(marks.map((m) => m.id).sort()).toEqual([...trickyIds].sort());
    expect(marks.every((m) => typeof m.id === 'string' && typeof m.newsId === 'string')).toBe(true);
  });

  it('finds a text id when a caller passes the number at run time', async () => {
    await helper.insertNewsList([article('123'), article('0123')]);
    // newsId is a TEXT column, so SQLite compares the bound number as text: 123 becomes '123',
    // which does not equal '0123'.
    const rows = await helper.queryNewsByNewsId(123 as unknown as string);
    expect(rows.map((r) => r.id)).toEqual(['123']);
  });

  it('rejects a batch with a bad row as a whole and keeps working', async () => {
    // Neither the constructor nor toMap checks the value at run time, so the null travels as far
    // as the table's NOT NULL constraint. By then 'good' has been inserted in the same transaction
    // and must be rolled back with it.
    const bad = new DbNews({ id: 'bad', newsId: 'bad', newsContent: null as unknown as string });
    await expect(helper.insertNewsList([article('good'), bad])).rejects.toThrow(/NOT NULL/);

    expect(await helper.queryNewsByNewsId('good')).toEqual([]);
    // The same helper has to accept work after the rejection. enqueue stores a caught copy of each
    // result as the tail, so one failed operation does not reject those queued behind it.
    await helper.insertNewsList([article('good')]);
    expect(await helper.queryNewsByNewsId('good')).toHaveLength(1);
  });

  it('runs 100 overlapping operations, closes included, without a failure', async () => {
    const ops: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so all 100 operations are pending together. Each kind
    // gets 20 turns; in the default case i = 4, 14, 24 and so on close, while i = 9, 19, 29 and so
    // on open.
    for (let i = 0; i < 100; i++) {
      const id = String(i % 10);
      switch (i % 5) {
        case 0:
          ops.push(helper.insertNewsList([article(id, `v${i}`)]));
          break;
        case 1:
          ops.push(helper.insertNewsHasReadList([readMark(id)]));
          break;
        case 2:
          ops.push(helper.queryNewsByNewsId(id));
          break;
        case 3:
          ops.push(helper.queryNewsByHasRead());
          break;
        default:
          // a caller that still closes after its operation must not break the others
          ops.push(i % 2 ? helper.openDB() : helper.close());
      }
    }
    // allSettled waits for every operation, so a failing run lists all rejections instead of just
    // the first.
    const results = await Promise.allSettled(ops);
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
  });

  it('keeps operations in call order while they overlap', async () => {
    // The three calls are made without an await between them. Each joins the queue before it
    // returns its promise, so the read is already lined up behind both inserts when the first one
    // starts.
    const first = helper.insertNewsList([article('5', 'old')]);
    const second = helper.insertNewsList([article('5', 'new')]);
    const read = helper.queryNewsByNewsId('5');
    await Promise.all([first, second]);
    expect(JSON.parse((await read)[0].newsContent).data.title).toBe('new');
  });
});

describe('DatabaseHelper connection lifecycle', () => {
  // Hands out the same LocalConnection on every call and really opens it, so the helper works on a
  // live database while the mock counts the opens.
  function sharedOpener(fallbackReason?: string) {
    const connection = new LocalConnection(fallbackReason);
    return vi.fn<DatabaseOpener>(async (target) => ({
      connection,
      info: await connection.call({ op: 'open', ...target }),
    }));
  }

  it('opens one connection for all operations, and a close leaves it open', async () => {
    const open = sharedOpener();
    const helper = new DatabaseHelper(open);
    expect(helper.db).toBeNull();
    // Started together, both operations need an open database. The queue lets the first one open
    // it and the second find it open; without that, the opener would be called twice.
    await Promise.all([helper.queryNewsByHasRead(), helper.insertNewsHasReadList([readMark('1')])]);
    await helper.close();
    expect(helper.db).not.toBeNull();
    expect((await helper.queryNewsByHasRead()).map((m) => m.id)).toEqual(['1']);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('says once that the data is kept in memory only', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const helper = new DatabaseHelper(sharedOpener('OPFS is not available here'));
    // Only the first operation gets as far as the warning. The later ones return early from
    // ensureOpen because the connection is already open.
    await helper.openDB();
    await helper.queryNewsByHasRead();
    await helper.insertNewsList([article('1')]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(
      /veltro_plus\.db is kept in memory only \(OPFS is not available here\)/,
    );
  });

  it('does not warn when memory is the intended storage', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The default opener also reports persistent: false here, but without a fallbackReason, and
    // only the reason triggers the warning.
    await new DatabaseHelper().queryNewsByHasRead();
    expect(warn).not.toHaveBeenCalled();
  });

  it('tries again after a failed open', async () => {
    const open = sharedOpener();
    // Only the first open fails. The helper keeps no connection from it, so the next query calls
    // the opener again, which makes two calls in total.
    open.mockRejectedValueOnce(new Error('wasm failed to load'));
    const helper = new DatabaseHelper(open);
    await expect(helper.queryNewsByHasRead()).rejects.toThrow('wasm failed to load');
    await expect(helper.queryNewsByHasRead()).resolves.toEqual([]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('is one shared instance for the app', () => {
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
  });
});

describe('row maps', () => {
  // Each entry is a name, a function and the expected error, where null means the read must
  // succeed. The functions are called late so that a throw lands inside expect.
  it.each([
    ['DbNews', () => DbNews.fromMap({ id: '1', newsId: '1', newsContent: '{}' }).toMap(), null],
    ['DbReadNews', () => DbReadNews.fromMap({ id: '1', newsId: '1', hasRead: 1 }).toMap(), null],
    [
      'DbNews with a numeric id',
      () => DbNews.fromMap({ id: 1, newsId: '1', newsContent: '{}' }),
      /column id/,
    ],
    ['DbNews without content', () => DbNews.fromMap({ id: '1', newsId: '1' }), /column newsContent/],
    [
      'DbReadNews with text hasRead',
      () => DbReadNews.fromMap({ id: '1', newsId: '1', hasRead: '1' }),
      /hasRead/,
    ],
    [
      'DbReadNews with a fraction',
      () => DbReadNews.fromMap({ id: '1', newsId: '1', hasRead: 0.5 }),
      /hasRead/,
    ],
    [
      'DbReadNews with a null newsId',
      () => DbReadNews.fromMap({ id: '1', newsId: null, hasRead: 1 }),
      /newsId/,
    ],
  ])('%s', (_name, read, error) => {
    // The patterns name the offending column, so an error about a different column does not pass.
    if (error) expect(read).toThrow(error);
    else expect(read()).toMatchObject({ id: '1', newsId: '1' });
  });
});
