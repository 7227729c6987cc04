import { action, makeObservable, observable, runInAction } from 'mobx';
import {
  eventBus,
  NewsOperateEvent,
  NewsOperateFrom,
  NewsOperateType,
} from '@/app/core/event/event_bus_manager';
import { FAST_CLICK_WINDOW_MS } from '@/app/core/helpers/click_throttle';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import type { NewsListDataDataList } from '@/app/modules/home/models/news_list_entity';
import { itemMark, setItemMark } from '@/app/modules/news_cells/controller/item_marks';

export const FOLLOWED = 'collected';
export const NOT_FOLLOWED = 'no_collect';

export const FOLLOW_TEXTS = {
  followed: '已关注',
  unfollowed: '已取关',
  followFailed: '关注失败，请稍后重试',
  unfollowFailed: '取消关注失败，请稍后重试',
} as const;

/** What a follow button reaches of the outside world; tests hand in fakes. */
export interface FocusFollowServices {
  /** The login gate: runs the action now when logged in, else after a successful login. */
  login(action: () => void): void;
  /** The answer's `code`, or throws when the request fails. */
  follow(subChannelId: string): Promise<unknown>;
  unfollow(subChannelId: string): Promise<unknown>;
  toast(text: string): void;
  fire(event: NewsOperateEvent): void;
  now(): number;
}

const codeOf = async (pending: Promise<{ data: { code?: unknown } | null }>) => (await pending).data?.code;
// the creators' service (and its entities) loads with the first follow, not with the feed's cells
const veltrohao = () =>
  import('@/app/modules/veltrohao/service/veltrohao_service').then((m) => m.VeltrohaoService);

const defaultServices: FocusFollowServices = {
  login: (a) => LoginEngine.login(a),
  follow: async (id) => codeOf((await veltrohao()).collectSubChannel(id)),
  unfollow: async (id) => codeOf((await veltrohao()).cancelCollectSubChannel(id)),
  toast: (text) => void ToastUtils.showToast(text),
  fire: (event) => eventBus.fire(event),
  now: () => Date.now(),
};

export const isFollowed = (item: NewsListDataDataList) => itemMark(item, 'follow') === FOLLOWED;

/**
 * The follow buttons of the account tiles. A button takes no further tap while its request is under way
 * nor within the app's quick-tap window after the tap it took, so a quick second tap sends nothing
 * however fast the answer came; a failure leaves the item as it was and says so.
 */
export class FocusFollow {
  readonly pending = observable.set<NewsListDataDataList>([], { deep: false });
  /** Counts settled follows, so buttons redraw even over items that are not observable. */
  revision = 0;
  /** When each button last took a tap. */
  private readonly tappedAt = new WeakMap<NewsListDataDataList, number>();

  constructor(private readonly services: FocusFollowServices = defaultServices) {
    makeObservable<FocusFollow, 'settle'>(this, { revision: observable, settle: action });
  }

  isPending(item: NewsListDataDataList): boolean {
    return this.pending.has(item);
  }

  onButtonTap(item: NewsListDataDataList): void {
    if (this.isPending(item)) return;
    const now = this.services.now();
    const last = this.tappedAt.get(item);
    if (last !== undefined && now - last < FAST_CLICK_WINDOW_MS) return;
    this.tappedAt.set(item, now);
    // decided at the tap: the login in between does not turn a follow into an unfollow
    const unfollow = isFollowed(item);
    this.services.login(() => void this.send(item, unfollow));
  }

  private async send(item: NewsListDataDataList, unfollow: boolean): Promise<void> {
    if (this.isPending(item)) return;
    runInAction(() => this.pending.add(item));
    const id = item.id ?? '';
    let ok = false;
    try {
      const code = await (unfollow ? this.services.unfollow(id) : this.services.follow(id));
      ok = code === 0;
    } catch (error) {
      console.warn('FocusItemCell: follow request failed', error);
    }
    this.settle(item, unfollow, ok);
  }

  private settle(item: NewsListDataDataList, unfollow: boolean, ok: boolean): void {
    this.pending.delete(item);
    this.revision += 1;
    if (!ok) {
      this.services.toast(unfollow ? FOLLOW_TEXTS.unfollowFailed : FOLLOW_TEXTS.followFailed);
      return;
    }
    setItemMark(item, 'follow', unfollow ? NOT_FOLLOWED : FOLLOWED);
    this.services.toast(unfollow ? FOLLOW_TEXTS.unfollowed : FOLLOW_TEXTS.followed);
    this.services.fire(
      new NewsOperateEvent(NewsOperateType.follow, NewsOperateFrom.subChannel, item.id ?? '', !unfollow),
    );
  }
}

/** The app's one instance: a tile drawn twice (a kept page and the feed) shares the lock. */
export const focusFollow = new FocusFollow();
