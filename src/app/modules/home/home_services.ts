// What the home tab asks of the outside world, and the app's answers. Tests hand in fakes for any part.

import { popUntilNamed } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { TabSwitcher } from '@/app/core/helpers/route_manage_helper';
import { ScreenUtils } from '@/app/core/helpers/utils/screen_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { commonService } from '@/app/modules/common/service/common_service_lazy';
import { channelSaveQueue } from '@/app/modules/home/all_channels/channel_save_queue';
import { type HomeFeedFactory, homeFeedFactory } from '@/app/modules/home/home_feed_factory';
import { homeFrameLinks } from '@/app/modules/home/home_frame_links';
import { type HeaderImageCache, WebHeaderImageCache } from '@/app/modules/home/home_header_image_cache';
import { HomeAnimationController } from '@/app/modules/home/home_tab_controller';
import type { ChannelGroupEntity } from '@/app/modules/home/models/channel_group_entity';
import { startOutsideServicesOnce } from '@/app/modules/home/outside_services';
import { HomeService } from '@/app/modules/home/service/home_service';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';
import { Get } from '@/kit/get';
import { ScreenUtil } from '@/kit/screen';
import { type NetworkService, networkService } from '@/platform/network/network_service';

export interface HomeServices {
  getChannelGroup(): Promise<DioResponse<ChannelGroupEntity>>;
  cacheLoad(): Promise<unknown>;
  /** The read marks of the local database (opened and closed around the query). */
  queryReadNews(): Promise<readonly { newsId: string }[]>;
  network: NetworkService;
  /** The splash advert's state, when its controller is registered. */
  findSplash(): { readonly isDone: boolean } | null;
  checkVersion(): void;
  /** The outside SDKs the app starts once per run. */
  startOutsideServices(): void;
  /** Loads the drawer's channels, when the index frame is there. */
  loadMenuChannels(): void;
  /** Pops to "/index" and selects its home tab. */
  showHomeTab(): void;
  showToast(text: string, durationMs?: number): void;
  feeds(): HomeFeedFactory | null;
  createTabController(length: number, initialIndex: number): TabController;
  /** The new-items socket of the headline feed. */
  createNewItemsSocket(): NewItemsSocketLike;
  createAnimationController(): HomeAnimationController;
  imageCache: HeaderImageCache;
  /** The saves of the reader's channels (one queue for the app). */
  channelSaves: ChannelSaves;
  /** Top of the screen's content below the status bar, px. */
  statusBarHeight(): number;
  /** Design px to screen px. */
  w(n: number): number;
}

/** The channel save queue as the home tab uses it. */
export interface ChannelSaves {
  /** The reader's list the server has not confirmed, or null. */
  unconfirmed(): readonly unknown[] | null;
  /** Sends again the list an earlier run could not get confirmed. */
  resume(): void;
  /** The list now shown came from elsewhere (another tab): nothing older of this tab may land after it. */
  adopt(items: readonly ChannelCustomItem[]): void;
}

/** The new-items socket as the home tab drives it. */
export interface NewItemsSocketLike {
  connectSocket(): void;
  close(): void;
}

async function queryReadNews(): Promise<readonly { newsId: string }[]> {
  // the database's code loads here, after the channels: the first feed draws without it
  const { storedDatabaseMayExist } = await import('@/app/core/database/opfs_storage');
  // a first start has no read marks: the database's engine (over a megabyte) is not fetched to find none
  if (!(await storedDatabaseMayExist())) return [];
  const { DatabaseHelper } = await import('@/app/core/database/database_helper');
  const db = DatabaseHelper.instance;
  await db.openDB();
  try {
    return await db.queryNewsByHasRead();
  } finally {
    await db.close().catch(() => undefined);
  }
}

/**
 * The new-items socket, made and connected once the first feed is drawn: its code and its connection
 * would share the start-up with what the first feed waits for. A close before that cancels it.
 */
export function lateNewItemsSocket(): NewItemsSocketLike {
  let socket: NewItemsSocketLike | null = null;
  let closed = false;
  let loading = false;
  return {
    connectSocket() {
      if (socket) {
        socket.connectSocket();
        return;
      }
      if (loading) return;
      loading = true;
      void afterFirstFeed(() => import('@/app/modules/home/new_items_socket')).then((m) => {
        if (closed) return;
        socket ??= new m.NewItemsSocket();
        socket.connectSocket();
      });
    },
    close() {
      closed = true;
      socket?.close();
    },
  };
}

const defaultServices = (): Omit<HomeServices, 'network' | 'imageCache' | 'channelSaves'> => ({
  getChannelGroup: () => HomeService.getChannelGroup(),
  cacheLoad: () => afterFirstFeed(async () => (await commonService()).cacheLoad()),
  queryReadNews,
  findSplash: () => homeFrameLinks.splash(),
  // the update check and its dialog load when the splash has ended, not with the first screen
  checkVersion: () =>
    void import('@/app/modules/common/update/update_manager')
      .then(({ UpdateManager }) => UpdateManager.checkVersion())
      .catch(() => undefined),
  startOutsideServices: () => void startOutsideServicesOnce(),
  loadMenuChannels: () => homeFrameLinks.frame()?.getMenuChannelList(),
  showHomeTab: () => {
    popUntilNamed('/index');
    Get.tryFind(TabSwitcher)?.switchTab(0);
  },
  showToast: (text, durationMs) =>
    void ToastUtils.showToast(text, durationMs === undefined ? {} : { duration: durationMs }),
  feeds: homeFeedFactory,
  createTabController: (length, initialIndex) => new TabController({ length, initialIndex }),
  createNewItemsSocket: lateNewItemsSocket,
  createAnimationController: () => new HomeAnimationController(),
  statusBarHeight: () => ScreenUtils.statusBarHeight,
  w: (n) => ScreenUtil.w(n),
});

/** The app's services with `given` put over them. */
export function homeServices(given: Partial<HomeServices>): HomeServices {
  return {
    ...defaultServices(),
    ...given,
    // made only when not handed in: each reaches for the browser
    network: given.network ?? networkService(),
    imageCache: given.imageCache ?? new WebHeaderImageCache(),
    channelSaves: given.channelSaves ?? channelSaveQueue(),
  };
}
