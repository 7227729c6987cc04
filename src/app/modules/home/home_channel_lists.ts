import {
  action,
  type IObservableArray,
  makeObservable,
  observable,
  observableShallow,
  runInAction,
} from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { usableCode } from '@/app/core/widgets/state/load_status';
import {
  arrangeChannels,
  channelId,
  sameChannelOrder,
  storeChannelLists,
  storeChannelTypes,
  storeDefaultPosition,
  storedChannelTypes,
  storedDefaultPosition,
  storedMyChannels,
  storedOtherChannels,
} from '@/app/modules/home/channel_lists';
import { channelSaveItems } from '@/app/modules/home/channel_switch/channel_links';
import type { ChannelSaves } from '@/app/modules/home/home_services';
import { hasChildren } from '@/app/modules/home/home_tab_registry';
import type { Later } from '@/app/modules/home/home_timers';
import {
  allChildTab,
  type ChannelGroupDataChannelList,
  type ChannelGroupEntity,
  ChannelGroupType,
  headlineChannel,
} from '@/app/modules/home/models/channel_group_entity';
import {
  type ChannelTypeEntityData,
  channelTypeHeader,
} from '@/app/modules/home/models/channel_type_entity_entity';
import type { ChannelLook } from '@/app/modules/home/news_page/channel_feed_services';

type Channel = ChannelGroupDataChannelList;

/** From the channel answer until the not-subscribed toast of a pending channel. */
export const NOT_SUBSCRIBED_DELAY_MS = 1500;
/** The not-subscribed toast stays this long. */
export const NOT_SUBSCRIBED_TOAST_MS = 5000;
/** `loadCode` of an answer that carries no usable code: shown as an error with retry. */
export const NO_CODE = '500';

const isLoggedIn = () => String(SpUtils.get(SpKeys.accessToken, '') ?? '') !== '';

/** What the reader had chosen when the channel groups were asked for: an answer does not undo a later choice. */
interface ReaderChoice {
  ids: string[];
  storedPosition: number;
}

/** What the lists ask of the tab bar they feed. */
export interface ChannelListsTabs {
  /** Tab `index` becomes the selected one; `firstFeed` for a tab whose feeds are not made yet. */
  select(index: number, opts?: { firstFeed?: boolean }): void;
  /** Rebuilds the tab bar from `channelTabList`, on the default tab when `useDefaultPosition`. */
  rebuild(useDefaultPosition: boolean, opts?: { changeAccount?: boolean }): void;
}

export interface ChannelListsServices {
  getChannelGroup(): Promise<DioResponse<ChannelGroupEntity>>;
  channelSaves: ChannelSaves;
  showToast(text: string, durationMs?: number): void;
  later: Later;
}

/**
 * The home tab's channel lists: the tabs shown, the reader's channels, the others and the group headers,
 * from the store at once and then from the server, and those another tab saved. The default tab, and a
 * channel asked for before the tabs were known.
 */
export class HomeChannelLists {
  /** The tabs shown, "推荐" first; index = tab index. */
  channelTabList: Channel[] = [];
  /**
   * The reader's channels, "推荐" first. The channel editor changes this very list in place, so it is never
   * replaced, only refilled.
   */
  readonly myChannels: IObservableArray<Channel> = observable.array([], { deep: false });
  /** Channels not subscribed; handed to the channel editor like `myChannels`. */
  readonly otherChannels: IObservableArray<Channel> = observable.array([], { deep: false });
  /** Group headers for the channel editor, which holds this very list. */
  readonly channelTypeList: IObservableArray<ChannelTypeEntityData> = observable.array([], { deep: false });
  /** 1-based position of the default tab. */
  defaultChannelPosition = 1;
  /** Empty while loading; "0" tabs shown; "offline"; "500" failed; else the answer's code. */
  loadCode = '';
  /** Channel to select once the tabs are known. */
  pendingChannelId: string | null = null;
  /** The pending channel is among the tabs. */
  pendingChannelFound = false;
  /** Generation of the channel request: an answer to an older one is dropped. */
  private channelRequest = 0;
  /** Told when the lists were refilled from the server or another tab (the open channel editor). */
  private readonly replacedListeners = new Set<(defaultPosition: number) => void>();
  private closed = false;

  constructor(
    private readonly services: ChannelListsServices,
    private readonly tabs: ChannelListsTabs,
  ) {
    makeObservable<HomeChannelLists, 'applyAnswer'>(this, {
      channelTabList: observableShallow,
      defaultChannelPosition: observable,
      loadCode: observable,
      loadStored: action,
      followStored: action,
      showMyChannels: action,
      wentOffline: action,
      restyle: action,
      applyAnswer: action,
    });
  }

  /** A logged-in reader's list an earlier run could not get confirmed is sent again. */
  resumeSaves(): void {
    if (isLoggedIn()) this.services.channelSaves.resume();
  }

  tabIndexOf(id: string): number {
    return this.channelTabList.findIndex((c) => channelId(c) === id);
  }

  /** Fetches the channel groups and rebuilds everything. */
  fetch(): Promise<void> {
    const generation = ++this.channelRequest;
    const asked: ReaderChoice = {
      ids: this.myChannels.map(channelId),
      storedPosition: storedDefaultPosition(),
    };
    return this.services.getChannelGroup().then(
      (res) => {
        if (generation === this.channelRequest && !this.closed) this.applyAnswer(res.data, asked);
      },
      (error: unknown) => {
        if (generation !== this.channelRequest || this.closed) return;
        console.log(`home: channel groups failed: ${(error as Error)?.name ?? String(error)}`);
        runInAction(() => {
          this.loadCode = this.channelTabList.length === 0 ? NO_CODE : '0';
        });
      },
    );
  }

  /** Shows the stored lists, before the server answers. */
  loadStored(): void {
    const stored = storedMyChannels();
    if (stored.length > 0) {
      this.channelTabList = stored;
      this.myChannels.replace([...stored]);
      this.loadCode = '0';
      if (this.pendingChannelId === null) {
        if (isLoggedIn()) {
          this.defaultChannelPosition = storedDefaultPosition();
        } else {
          storeDefaultPosition(1);
        }
      } else {
        const pending = stored.findIndex((c) => channelId(c) === this.pendingChannelId);
        if (pending >= 0) this.defaultChannelPosition = pending + 1;
      }
      const position = this.defaultChannelPosition;
      if (position >= 1 && position <= stored.length) this.tabs.select(position - 1, { firstFeed: true });
    }
    const others = storedOtherChannels();
    if (others.length > 0) this.otherChannels.replace(others);
    this.tabs.rebuild(true);
    const types = storedChannelTypes();
    if (types.length > 0) this.channelTypeList.replace(types);
  }

  /**
   * Another tab saved the reader's lists or home channel: this one shows them too, its open editor
   * follows, and no older list of this tab reaches the server after them. A guest's lists are not saved.
   */
  followStored(): void {
    if (this.closed || !isLoggedIn()) return;
    const stored = storedMyChannels();
    if (stored.length === 0) return;
    const position = storedDefaultPosition();
    if (sameChannelOrder(stored, this.myChannels) && position === this.defaultChannelPosition) return;
    const arranged = arrangeChannels(stored.map(channelId), storedOtherChannels(), [
      ...stored,
      ...this.myChannels,
      ...this.otherChannels,
    ]);
    this.putLists(arranged.mine, arranged.others);
    this.defaultChannelPosition = position;
    this.channelTabList = [...arranged.mine];
    this.tabs.rebuild(false);
    this.listsReplaced();
    this.services.channelSaves.adopt(channelSaveItems(arranged.mine, position));
  }

  /** The channel editor closed with these channels: they become the tabs (the bar is rebuilt by the caller). */
  showMyChannels(defaultPosition: number): void {
    this.channelTabList = [...this.myChannels];
    this.defaultChannelPosition = defaultPosition;
  }

  /** The network went away: with no tab known the offline state shows; the tabs shown stay. */
  wentOffline(): void {
    if (this.loadCode !== '0') this.loadCode = this.channelTabList.length > 0 ? '0' : 'offline';
  }

  /** The server's look of a channel goes into its records in the tabs and the reader's list. */
  restyle(id: string, look: ChannelLook): void {
    for (const list of [this.channelTabList, this.myChannels]) {
      const channel = list.find((c) => c.innerId === id);
      if (channel) Object.assign(channel, look);
    }
  }

  /** Kept until the tabs are known; they then open on it. */
  awaitChannel(id: string): void {
    this.pendingChannelId = id;
  }

  /** The toast for a channel the reader has not subscribed (no name for one not known at all). */
  tellNotSubscribed(channel: Channel | undefined): void {
    this.services.showToast(`没有订阅${channel?.channelName ?? ''}频道`, NOT_SUBSCRIBED_TOAST_MS);
  }

  otherChannelOf(id: string): Channel | undefined {
    return this.otherChannels.find((c) => channelId(c) === id);
  }

  /** Calls `listener` with the default position whenever the lists were refilled; returns the removal. */
  onChannelListsReplaced(listener: (defaultPosition: number) => void): () => void {
    this.replacedListeners.add(listener);
    return () => {
      this.replacedListeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.replacedListeners.clear();
  }

  /**
   * Whether the reader's own lists stay over the server's: they changed since the groups were asked for
   * (the editor, the drawer, another tab), or the server has not confirmed the reader's last list.
   */
  private readerListsStay(asked: ReaderChoice): boolean {
    if (this.myChannels.length === 0) return false;
    if (isLoggedIn() && this.services.channelSaves.unconfirmed() !== null) return true;
    const now = this.myChannels.map(channelId);
    return (
      now.length !== asked.ids.length ||
      now.some((id, i) => id !== asked.ids[i]) ||
      storedDefaultPosition() !== asked.storedPosition
    );
  }

  /** Refills the lists in place: the channel editor may hold them. */
  private putLists(
    mine: readonly Channel[],
    others: readonly Channel[],
    types?: readonly ChannelTypeEntityData[],
  ) {
    this.myChannels.replace([...mine]);
    this.otherChannels.replace([...others]);
    if (types) this.channelTypeList.replace([...types]);
  }

  private listsReplaced(): void {
    for (const listener of [...this.replacedListeners]) listener(this.defaultChannelPosition);
  }

  private applyAnswer(entity: ChannelGroupEntity | null, asked: ReaderChoice): void {
    const code = entity?.code;
    const usable = usableCode(entity) !== undefined;
    if (this.channelTabList.length < 2) this.loadCode = usable ? String(code) : NO_CODE;
    else this.loadCode = '0';

    if (code === 0) {
      const headline = headlineChannel();
      let tabs = [headline];
      let mine: Channel[] = [];
      let others: Channel[] = [];
      const types: ChannelTypeEntityData[] = [];
      for (const group of entity?.data ?? []) {
        const header = channelTypeHeader(group);
        if (!header) continue;
        types.push(header);
        const channels = group.channelList ?? [];
        for (const channel of channels) {
          if (hasChildren(channel)) channel.childList = [allChildTab(channel), ...(channel.childList ?? [])];
        }
        if (group.channelType === ChannelGroupType.mine) {
          tabs.push(...channels);
          // however many groups of the reader's own there are, "推荐" is theirs once
          if (!mine.includes(headline)) mine.push(headline);
          mine.push(...channels);
        } else {
          others.push(...channels);
        }
      }
      const readerStays = this.readerListsStay(asked);
      if (readerStays) {
        // the server's records in the reader's order; the channels the reader removed keep their place
        const arranged = arrangeChannels(this.myChannels.map(channelId), this.otherChannels, [
          ...mine,
          ...others,
          ...this.myChannels,
          ...this.otherChannels,
        ]);
        mine = arranged.mine;
        others = arranged.others;
        tabs = [...mine];
      }
      this.channelTabList = tabs;
      this.putLists(mine, others, types);
      storeChannelLists(mine, others);
      storeChannelTypes(types);

      if (this.pendingChannelId === null) {
        const home = tabs.findIndex((c) => c.tabType === 'home');
        if (readerStays) {
          if (isLoggedIn()) this.defaultChannelPosition = storedDefaultPosition();
        } else if (home >= 0) {
          this.defaultChannelPosition = home + 1;
          storeDefaultPosition(this.defaultChannelPosition);
        }
      } else {
        const pending = this.tabIndexOf(this.pendingChannelId);
        if (pending >= 0) {
          this.pendingChannelFound = true;
          this.defaultChannelPosition = pending + 1;
        }
      }
      const position = this.defaultChannelPosition;
      if (position >= 1 && position <= tabs.length) this.tabs.select(position - 1);
    }

    this.tabs.rebuild(true, { changeAccount: true });

    const pendingId = this.pendingChannelId;
    if (pendingId !== null) {
      if (!this.pendingChannelFound) {
        const other = this.otherChannelOf(pendingId);
        this.services.later(NOT_SUBSCRIBED_DELAY_MS, () => this.tellNotSubscribed(other));
      }
      this.pendingChannelId = null;
      this.pendingChannelFound = false;
      this.defaultChannelPosition = storedDefaultPosition();
    }
    if (code === 0) this.listsReplaced();
  }
}
