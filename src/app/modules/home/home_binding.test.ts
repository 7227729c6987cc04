/*
 * Runs the home binding and checks that HomeController is registered without a tag but not yet
 * built, as lazyPut holds its factory until first lookup.
 */
import { afterEach, expect, it } from 'vitest';
import { HomeBinding } from '@/app/modules/home/home_binding';
import { HomeController } from '@/app/modules/home/home_controller';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

afterEach(() => resetKit());

it('registers the home controller lazily and untagged: nothing starts before the page finds it', () => {
  new HomeBinding().dependencies();
  expect(Get.isRegistered(HomeController)).toBe(true);
  expect(Get.isPrepared(HomeController)).toBe(true);
});
