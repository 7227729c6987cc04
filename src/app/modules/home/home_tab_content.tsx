import { useState } from 'react';
import { HomeController } from '@/app/modules/home/home_controller';
import { wireHomeFeeds } from '@/app/modules/home/home_feed_wiring';
import { HomePage } from '@/app/modules/home/home_page';
import { Get } from '@/kit/get';
import { Registry } from '@/kit/registry';

/** Registers the home tab's controller for route `owner` (app-wide without one), unless one is registered. */
export function ensureHomeController(owner: string | null): HomeController {
  wireHomeFeeds();
  if (Get.isRegistered(HomeController)) return Get.find(HomeController);
  const put = () => {
    Get.put(new HomeController());
  };
  if (owner === null) put();
  else Registry.runInRouteScope(owner, put);
  return Get.find(HomeController);
}

/** The home page of the index frame's first tab, with its controller. */
export default function HomeTabContent({ owner }: { owner: string | null }) {
  useState(() => ensureHomeController(owner));
  return <HomePage />;
}
