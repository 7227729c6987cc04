/*
 * Drives the collection controller's paging with a fake list service and checks what each load
 * returns, keeps and shows. The tests call requestNews directly because onInit doesn't hand back
 * its promise, so they can await every load.
 */
import { describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { CollectController } from '@/app/modules/mine/collect/collect_controller';
import { CollectEntity } from '@/app/modules/mine/models/collect_entity';

/**
 * Builds a successful answer with n items numbered upwards from the given start: page(20, 20)
 * holds n20 to n39. The cast is enough because the controller reads only the data field.
 */
const page = (n: number, from = 0) =>
  ({
    data: CollectEntity.fromJson({
      code: 0,
      data: {
        list: Array.from({ length: n }, (_, i) => ({
          dataType: 'NEWS_LIST',
          data: { newsId: `n${from + i}` },
        })),
      },
    }),
  }) as unknown as DioResponse<CollectEntity>;

describe('CollectController', () => {
  it('pages 45 items by 20 to "no more"; a pull down reloads page 1', async () => {
    const asked: number[] = [];
    const c = new CollectController({
      collectList: async (p) => {
        asked.push(p);
        // Pages 1 and 2 are full with 20 items and page 3 has 5, which makes 45. The short page is
        // what signals the end.
        return page(p === 3 ? 5 : 20, (p - 1) * 20);
      },
    });
    await c.requestNews('first');
    expect(await c.requestNews('more')).toBe('success');
    expect(await c.requestNews('more')).toBe('noMore');
    expect(c.items).toHaveLength(45);
    // A refresh replaces the rows instead of appending, so 45 drop to 20 and page 1 is asked for
    // again.
    expect(await c.requestNews('refresh')).toBe('success');
    expect(c.items).toHaveLength(20);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('a failed later page keeps the rows and the page number; a refused one keeps the items', async () => {
    let fail: 'throw' | 'refuse' | null = null;
    const c = new CollectController({
      collectList: async (p) => {
        if (fail === 'throw') throw new Error('offline');
        if (fail === 'refuse') return { data: CollectEntity.fromJson({ code: 1, message: 'x' }) } as never;
        return page(20, (p - 1) * 20);
      },
    });
    await c.requestNews('first');
    fail = 'throw';
    expect(await c.requestNews('more')).toBe('fail');
    fail = 'refuse';
    expect(await c.requestNews('refresh')).toBe('fail');
    // The page number moves only after a good answer, so it is still 1 and the next pull up would
    // ask for page 2 again.
    expect([c.items.length, c.page, c.status]).toEqual([20, 1, 'success']);
  });

  it('a failed first load is the error view; none collected is empty', async () => {
    // A rejected first load sets the error status, while an accepted answer with no items gives
    // empty.
    const failing = new CollectController({ collectList: async () => Promise.reject(new Error('x')) });
    await failing.requestNews('first');
    expect(failing.status).toBe('error');
    const none = new CollectController({ collectList: async () => page(0) });
    await none.requestNews('first');
    expect(none.status).toBe('empty');
  });
});
