/*
 * Runs the followed accounts and the followed columns through the same paging cases, then through
 * the one where they differ: a page the server refuses. `scripted` feeds a list prepared answers
 * and records the page numbers it asked for, so a test can compare both the resulting state and
 * the requests. The last group leaves the fetch to the columns controller itself and replaces the
 * service method beneath it.
 */
import { describe, expect, it } from 'vitest';
import { HomeService } from '@/app/modules/home/service/home_service';
import { ColumnListEntity } from '@/app/modules/mine/models/column_list_entity';
import { MineColumnController } from '@/app/modules/mine/subscribe/mine_column/mine_column_controller';
import { MineTeskhController } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_controller';

type Step = number | 'refuse' | 'throw';

/** A list whose pages answer the steps in turn: a count of rows, a refusal or a transport failure. */
function scripted(make: typeof MineTeskhController | typeof MineColumnController, steps: Step[]) {
  // `steps` is consumed by `shift`, and a request beyond the script throws like a transport
  // failure, so an unexpected extra call shows up. `seq` runs on across pages, giving each row of
  // a list its own number.
  const asked: number[] = [];
  let seq = 0;
  const list = new make({
    isOffline: async () => false,
    fetchPage: async (pageNo: number): Promise<never[] | null> => {
      asked.push(pageNo);
      const step = steps.shift();
      if (step === 'throw' || step === undefined) throw new Error('offline');
      if (step === 'refuse') return null;
      return Array.from({ length: step }, () => ({ seq: seq++ }) as never);
    },
  });
  return { list, asked };
}

type Followed = MineTeskhController | MineColumnController;
const state = (c: Followed) => [c.pages.status, c.pages.items.length, c.pages.pageNo];
const footer = (c: Followed) => c.refreshController.footerResult;

describe.each([
  ['accounts', MineTeskhController],
  ['columns', MineColumnController],
] as const)('the followed %s', (_n, make) => {
  // Page 1 with 19 rows is short, hence "noMore"; the refresh brings a full 20 and resets the
  // footer to "none". Page 2 adds 3, so 23 rows stand at page 2.
  it('pages of 20: 19 say "no more" at once, a full page 1 lets the footer load again', async () => {
    const { list, asked } = scripted(make, [19, 20, 3]);
    await list.pages.first();
    expect(footer(list)).toBe('noMore');
    await list.pages.refresh();
    expect(footer(list)).toBe('none');
    expect(await list.pages.loadMore()).toBe('noMore');
    expect([state(list), asked]).toEqual([
      ['success', 23, 2],
      [1, 1, 2],
    ]);
  });

  // The 20 rows loaded first do not hold off the error view. The retry replaces them, leaving 5
  // and not 25.
  it('a pull down that does not come is the error view; its retry asks page 1', async () => {
    const { list, asked } = scripted(make, [20, 'throw', 5]);
    await list.pages.first();
    await list.pages.refresh();
    expect(list.pages.status).toBe('error');
    await list.pages.retry();
    expect([state(list), asked]).toEqual([
      ['success', 5, 1],
      [1, 1, 1],
    ]);
  });

  it('offline at the start shows the error view without a request; online, page 1 is asked', async () => {
    for (const offline of [true, false]) {
      const asked: number[] = [];
      const list = new make({
        isOffline: async () => offline,
        fetchPage: async (p: number) => {
          asked.push(p);
          return [];
        },
      });
      list.onInit();
      // `onInit` returns before its work is done, so the status is polled. Online, the empty
      // answer to page 1 ends as "empty".
      await expect.poll(() => list.pages.status).toBe(offline ? 'error' : 'empty');
      expect(asked).toEqual(offline ? [] : [1]);
    }
  });
});

describe('a refused page', () => {
  it('keeps the followed accounts and ends the indicators with the failure', async () => {
    const { list } = scripted(MineTeskhController, [20, 'refuse', 'refuse']);
    await list.pages.first();
    // The refused page 2 must not advance the page number: the state below still shows 20 rows at
    // page 1.
    expect([await list.pages.loadMore(), await list.pages.refresh()]).toEqual(['fail', 'fail']);
    expect(state(list)).toEqual(['success', 20, 1]);
  });

  it('turns the columns into the error view; the retry asks that page again and appends it', async () => {
    const { list, asked } = scripted(MineColumnController, [20, 'refuse', 5]);
    await list.pages.first();
    await list.pages.loadMore();
    expect(list.pages.status).toBe('error');
    // The failed page was 2, so the retry asks 2 again and appends: 20 + 5 = 25. Five rows are a
    // short page, which ends the footer.
    await list.pages.retry();
    expect(state(list)).toEqual(['success', 25, 2]);
    expect([footer(list), asked]).toEqual(['noMore', [1, 2, 2]]);
  });
});

describe('the columns request', () => {
  it('reads the records of the paging record; a null list is an empty page', async () => {
    const original = HomeService.columnFollowList;
    const answer = (json: unknown) => async () => ({ data: ColumnListEntity.fromJson(json) }) as never;
    try {
      HomeService.columnFollowList = answer({ code: 0, data: { records: null } });
      // No `fetchPage` is given, so the controller's own request runs and reaches the replaced
      // service method.
      const list = new MineColumnController({ isOffline: async () => false });
      await list.pages.first();
      expect(list.pages.status).toBe('empty');
      HomeService.columnFollowList = answer({ code: 0, data: { records: [{ innerId: '12' }, 'x'] } });
      await list.pages.first();
      // The text "12" is parsed to a number, and the entry "x", not being an object, is dropped.
      expect(list.pages.items).toEqual([{ innerId: 12 }]);
      HomeService.columnFollowList = answer({ message: 'no code' });
      await list.pages.first();
      expect(list.pages.status).toBe('error');
    } finally {
      // The method is shared by the whole module, so it is put back even when an expectation
      // fails; otherwise later tests would meet the fake.
      HomeService.columnFollowList = original;
    }
  });
});
