/*
 * Checks that IndexBinding prepares an IndexController and that in-app links then switch its tab.
 * Navigation is started at '/index' before each test and stopped after it, with console.log
 * silenced meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startNavigation, stopNavigation } from '@/app/core/helpers/navigation_test_support';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { IndexBinding } from '@/app/modules/index/index_binding';
import { IndexController } from '@/app/modules/index/index_controller';
import { Get } from '@/kit/get';

beforeEach(async () => {
  await startNavigation('/index');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  stopNavigation();
});

describe('IndexBinding', () => {
  it('makes the controller on first lookup and lets "APP:/index?index=n" links switch its tab', () => {
    new IndexBinding().dependencies();
    expect(Get.isPrepared(IndexController)).toBe(true);
    const c = Get.find(IndexController);
    RouteManageHelper.jump('APP:/index?index=3');
    expect([c.tabIndex, c.pageController.page]).toEqual([3, 3]);
    // Index 9 ends on tab 0; coming from tab 3, this shows that the link resets the tab rather
    // than being ignored.
    RouteManageHelper.jump('APP:/index?index=9');
    expect([c.tabIndex, c.pageController.page]).toEqual([0, 0]);
  });
});
