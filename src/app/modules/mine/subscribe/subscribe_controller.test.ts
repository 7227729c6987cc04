/*
 * Checks the state SubscribeController is in once it has been put into the registry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MineColumnController } from '@/app/modules/mine/subscribe/mine_column/mine_column_controller';
import { MineTeskhController } from '@/app/modules/mine/subscribe/mine_teskh/mine_teskh_controller';
import { SUBSCRIBE_TABS, SubscribeController } from '@/app/modules/mine/subscribe/subscribe_controller';
import { Registry } from '@/kit/registry';

describe('SubscribeController', () => {
  // Registrations live in the shared Registry and would otherwise carry over into later tests.
  afterEach(() => Registry.reset());

  it('starts on "Veltro号" of two tabs, the tab controllers registered but made only when found', () => {
    // `tabController` is assigned only in `onInit`, so the reads below rely on `put` having run
    // it.
    const c = Registry.put(new SubscribeController());
    expect([SUBSCRIBE_TABS, c.tabController.length, c.tabController.index]).toEqual([
      ['Veltro号', '栏目'],
      2,
      0,
    ]);
    expect([Registry.isPrepared(MineTeskhController), Registry.isPrepared(MineColumnController)]).toEqual([
      true,
      true,
    ]);
  });
});
