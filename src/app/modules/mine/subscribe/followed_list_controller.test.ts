import { describe, expect, it } from 'vitest';
import { HomeService } from '@/app/modules/home/service/home_service';
import { ColumnListEntity } from '@/app/modules/mine/models/column_list_entity';
import type {
  FollowedListController,
  PageAnswer,
} from '@/app/modules/mine/subscribe/followed_list_controller';
import { MineColumnController } from '@/app/modules/mine/subscribe/mine_column/mine_column_controller';
import { MineTeskhController } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_controller';

type Step = number | 'refuse' | 'throw';

/** A list whose pages answer the steps in turn: a count of rows, a refusal or a transport failure. */
function scripted(make: typeof MineTeskhController | typeof MineColumnController, steps: Step[]) {
  const asked: number[] = [];
  let seq = 0;
  const list = new make({
    isOffline: async () => false,
    fetchPage: async (pageNo: number): Promise<PageAnswer<never>> => {
      asked.push(pageNo);
      const step = steps.shift();
      if (step === 'throw' || step === undefined) throw new Error('offline');
      if (step === 'refuse') return null;
      return Array.from({ length: step }, () => ({ seq: seq++ }) as never);
    },
  });
  return { list, asked };
}

const state = (list: FollowedListController<unknown>) => [list.status, list.items.length, list.page];
const footer = (list: FollowedListController<unknown>) => list.refreshController.footerResult;

describe.each([
  ['accounts', MineTeskhController],
  ['columns', MineColumnController],
] as const)('the followed %s', (_n, make) => {
  it('page through 20 + 3 to "no more"; a pull down reloads page 1 and pulls up again', async () => {
    const { list, asked } = scripted(make, [20, 3, 20, 3]);
    await list.load('first');
    expect(await list.load('more')).toBe('noMore');
    expect(state(list)).toEqual(['success', 23, 2]);
    await list.load('refresh');
    expect([state(list), footer(list)]).toEqual([['success', 20, 1], 'none']);
    expect(await list.load('more')).toBe('noMore');
    expect(asked).toEqual([1, 2, 1, 2]);
  });

  it('a short first page says "no more" at once; none is the empty view', async () => {
    const short = scripted(make, [19]).list;
    await short.load('first');
    expect(footer(short)).toBe('noMore');
    const none = scripted(make, [0]).list;
    await none.load('first');
    expect(none.status).toBe('empty');
  });

  it('a later page that does not come keeps the rows and is asked again', async () => {
    const { list, asked } = scripted(make, [20, 'throw', 20]);
    await list.load('first');
    expect(await list.load('more')).toBe('fail');
    expect(state(list)).toEqual(['success', 20, 1]);
    expect(await list.load('more')).toBe('success');
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a failed first page is the error view; its retry shows the shimmer, then the rows', async () => {
    const { list, asked } = scripted(make, ['throw', 5]);
    await list.load('first');
    expect(list.status).toBe('error');
    const retry = list.retry();
    expect(list.status).toBe('loading');
    await retry;
    expect(state(list)).toEqual(['success', 5, 1]);
    expect(asked).toEqual([1, 1]);
  });

  it('an answer overtaken by a newer request is dropped', async () => {
    const answers: ((rows: PageAnswer<never>) => void)[] = [];
    const list = new make({
      isOffline: async () => false,
      fetchPage: () => new Promise((resolve) => answers.push(resolve)),
    });
    const first = list.load('first');
    answers[0]!(Array(20).fill({}) as never[]);
    await first;
    const more = list.load('more');
    const refresh = list.load('refresh');
    answers[2]!(Array(20).fill({ fresh: true }) as never[]);
    answers[1]!(Array(20).fill({ stale: true }) as never[]);
    expect([await more, await refresh]).toEqual(['fail', 'success']);
    expect([list.items.length, list.page, list.items[0]]).toEqual([20, 1, { fresh: true }]);
  });

  it('offline at the start shows the error view without a request', async () => {
    const asked: number[] = [];
    const list = new make({
      isOffline: async () => true,
      fetchPage: async (p: number) => {
        asked.push(p);
        return [];
      },
    });
    list.onInit();
    await expect.poll(() => list.status).toBe('error');
    expect(asked).toEqual([]);
  });
});

describe('a refused page', () => {
  it('keeps the followed accounts and ends the indicators with the failure', async () => {
    const { list } = scripted(MineTeskhController, [20, 'refuse', 'refuse']);
    await list.load('first');
    expect([await list.load('more'), await list.load('refresh')]).toEqual(['fail', 'fail']);
    expect(state(list)).toEqual(['success', 20, 1]);
  });

  it('turns the columns into the error view; the retry asks that page again and appends it', async () => {
    const { list, asked } = scripted(MineColumnController, [20, 'refuse', 5]);
    await list.load('first');
    await list.load('more');
    expect(list.status).toBe('error');
    await list.retry();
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
      const list = new MineColumnController({ isOffline: async () => false });
      await list.load('first');
      expect(list.status).toBe('empty');
      HomeService.columnFollowList = answer({ code: 0, data: { records: [{ innerId: '12' }, 'x'] } });
      await list.load('first');
      expect(list.items).toEqual([{ innerId: 12 }]);
      HomeService.columnFollowList = answer({ message: 'no code' });
      await list.load('first');
      expect(list.status).toBe('error');
    } finally {
      HomeService.columnFollowList = original;
    }
  });
});
