import { runInAction } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { DbReadNews } from '@/app/core/database/db_read_news';
import { eventBus, RefreshNewsListEvent } from '@/app/core/event/event_bus_manager';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { commonService } from '@/app/modules/common/service/common_service_lazy';
import { TraffType } from '@/app/modules/common/service/traff_type';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { setItemMark } from '@/app/modules/news_cells/controller/item_marks';
import { Get } from '@/kit/get';

/** A second tap on the same item within this time is the same tap. */
export const REPEAT_TAP_MS = 800;

/** What a tap on a news item reaches of the outside world; tests hand in fakes. */
export interface NewsItemServices {
  openLink(link: string): void;
  addTraff(newsId: string, traffType: TraffType, operate: string): Promise<unknown>;
  insertReadMarks(rows: readonly DbReadNews[]): Promise<void>;
  fireRefresh(): void;
  /** The home tab's list of read ids, when the home tab is up. */
  readNewsIds(): string[] | null;
  now(): number;
}

const defaultServices: NewsItemServices = {
  openLink: (link) => RouteManageHelper.jump(link),
  addTraff: async (newsId, traffType, operate) =>
    (await commonService()).addTraff(newsId, traffType, operate),
  insertReadMarks: async (rows) => {
    const { DatabaseHelper } = await import('@/app/core/database/database_helper');
    await DatabaseHelper.instance.insertNewsHasReadList(rows);
  },
  fireRefresh: () => eventBus.fire(new RefreshNewsListEvent()),
  readNewsIds: () => {
    const cls = routingCallbackTargets.HomeController;
    if (!cls || !Get.isRegistered(cls)) return null;
    const ids = (Get.find(cls) as { readNewsIds?: unknown }).readNewsIds;
    return Array.isArray(ids) ? (ids as string[]) : null;
  },
  now: () => Date.now(),
};

/** The statistics type of a click: a creator's item, a live item, or any other news. */
export function clickTraffType(item: NewsListDataDataList): TraffType {
  if (item.headType === 'SUBCHANNEL') return TraffType.VELTROHAO;
  if (item.newsType === 'LIVE') return TraffType.NEWSLIVE;
  return TraffType.NEWS;
}

/** The read mark of an item: its id twice ("" without one), read. */
export const readMarkOf = (item: NewsListDataDataList): DbReadNews =>
  new DbReadNews({ id: item.newsId ?? '', newsId: item.newsId ?? '', hasRead: 1 });

/** What a tap on a news item does: open its link, report the click, mark it read. */
export class NewsItemActions {
  private readonly lastTaps = new WeakMap<NewsListDataDataList, number>();

  constructor(private readonly services: NewsItemServices = defaultServices) {}

  onTap(item: NewsListDataDataList, { markRead }: { markRead: boolean }): void {
    // a double tap would open the page twice and count the click twice
    const now = this.services.now();
    const last = this.lastTaps.get(item);
    if (last !== undefined && now - last < REPEAT_TAP_MS) return;
    this.lastTaps.set(item, now);

    const router = item.router ?? '';
    if (router !== '') {
      this.services.openLink(router);
      // not awaited; a failed report is not repeated
      this.services.addTraff(item.newsId ?? '', clickTraffType(item), 'CLICK').catch(() => undefined);
    }
    if (markRead) void this.updateNewsReadStatus(item);
  }

  /** Stores the read mark; only once it is stored does the item look read and the feeds hear of it. */
  async updateNewsReadStatus(item: NewsListDataDataList): Promise<void> {
    try {
      await this.services.insertReadMarks([readMarkOf(item)]);
    } catch (error) {
      console.warn('NewsListView: read mark not stored', error);
      return;
    }
    setItemMark(item, 'hasRead', true);
    this.services.fireRefresh();
    const newsId = item.newsId ?? '';
    if (newsId === '') return;
    const ids = this.services.readNewsIds();
    if (ids) runInAction(() => ids.push(newsId));
  }
}

/** The app's one instance. */
export const newsItemActions = new NewsItemActions();
