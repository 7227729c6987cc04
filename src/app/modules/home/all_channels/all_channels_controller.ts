import {
  action,
  type IObservableArray,
  isObservableArray,
  makeObservable,
  observable,
  observableShallow,
} from 'mobx';
import { eventBus, RefreshTabbarEvent, SkipTabbarEvent } from '@/app/core/event/event_bus_manager';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { channelSaveQueue } from '@/app/modules/home/all_channels/channel_save_queue';
import { RefreshChannelListEvent } from '@/app/modules/home/all_channels/refresh_channel_list_event';
import {
  storeChannelLists,
  storeDefaultPosition,
  storedChannelTypes,
  storedDefaultPosition,
  storedMyChannels,
  storedOtherChannels,
} from '@/app/modules/home/channel_lists';
import { channelSaveItems } from '@/app/modules/home/channel_switch/channel_links';
import {
  type ChannelGroupDataChannelList,
  ChannelGroupType,
  HEADLINE_CHANNEL_ID,
  headlineChannel,
} from '@/app/modules/home/models/channel_group_entity';
import type { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import type { ChannelCustomItem } from '@/app/modules/video/service/video_service';
import { Controller } from '@/kit/controller';
import type { EventBus, Subscription } from '@/kit/event_bus';
import { ScreenUtil } from '@/kit/screen';

type Channel = ChannelGroupDataChannelList;

/** Columns of every channel grid of the editor. */
export const GRID_COLUMNS = 4;
/** Gap between grid rows. */
export const ROW_GAP = 12;
/** Rows a section of other channels shows at most. */
export const SECTION_MAX_ROWS = 2;

/**
 * What the home tab hands the editor ("/home/all-channels"): its own lists, which the editor changes in
 * place, so the home tab sees every change at once. Without them the editor works on the stored lists.
 */
export interface AllChannelsArguments {
  channel_tabs: IObservableArray<Channel> | Channel[];
  no_channels: IObservableArray<Channel> | Channel[];
  default_position: number;
  channel_types: IObservableArray<ChannelTypeEntityData> | ChannelTypeEntityData[];
  /**
   * Calls the listener with the default position whenever the home tab refilled these lists (the server's
   * answer, another tab); returns the removal.
   */
  follow?: (listener: (defaultPosition: number) => void) => () => void;
}

/** What the editor asks of the outside world; tests hand in fakes. */
export interface AllChannelsServices {
  isLoggedIn(): boolean;
  /** Sends the reader's list; saves are queued, newest wins. */
  saveChannels(items: ChannelCustomItem[]): void;
  store(myChannels: readonly Channel[], otherChannels: readonly Channel[], defaultPosition: number): void;
  /** The lists stored by the home tab, for an editor opened without them. */
  storedArguments(): AllChannelsArguments;
  toast(text: string): void;
  goBack(): void;
  bus: EventBus;
  screenWidth(): number;
}

const defaultServices: AllChannelsServices = {
  isLoggedIn: () => {
    const token = SpUtils.get(SpKeys.accessToken, '');
    return typeof token === 'string' && token !== '';
  },
  saveChannels: (items) => channelSaveQueue().submit(items),
  store: (my, other, position) => {
    storeChannelLists(my, other);
    storeDefaultPosition(position);
  },
  storedArguments: () => {
    const mine = storedMyChannels();
    return {
      channel_tabs: mine.length ? mine : [headlineChannel()],
      no_channels: storedOtherChannels(),
      default_position: storedDefaultPosition(),
      channel_types: storedChannelTypes(),
    };
  },
  toast: (text) => ToastUtils.showToast(text),
  goBack: () => NavigatorUtils.goBack(),
  bus: eventBus,
  screenWidth: () => ScreenUtil.screenWidth,
};

function isArguments(v: unknown): v is AllChannelsArguments {
  const a = v as Partial<AllChannelsArguments> | null | undefined;
  return Array.isArray(a?.channel_tabs) && Array.isArray(a?.no_channels) && Array.isArray(a?.channel_types);
}

const asObservable = <T>(list: IObservableArray<T> | T[]): IObservableArray<T> =>
  isObservableArray(list) ? list : observable.array(list);

const sameOrder = (a: readonly Channel[], b: readonly Channel[]) =>
  a.length === b.length && a.every((c, i) => c.innerId === b[i]!.innerId);

const rowsOf = (n: number) => Math.ceil(n / GRID_COLUMNS);

/** A text field's focus as the controller drives it; the page attaches the input. */
export class FocusNode {
  element: HTMLInputElement | null = null;

  unfocus(): void {
    this.element?.blur();
  }
}

/**
 * The channel editor: my channels (with "推荐" fixed first) and the other channels by group, on the home
 * tab's own lists. Every change runs the change test; a logged-in reader's lists are then stored and
 * sent, a guest's stay in memory. Leaving tells the home tab through the event bus.
 */
export class AllChannelsController extends Controller {
  isEditMode = false;
  myChannels: IObservableArray<Channel>;
  otherChannels: IObservableArray<Channel>;
  savedMyChannels: Channel[] = [];
  defaultChannelPosition = 1;
  channelTypeList: IObservableArray<ChannelTypeEntityData>;
  /** Per channelType, the channels of its section; key 0 mirrors my channels. */
  groupChannels = new Map<number, Channel[]>();
  isChanged = false;
  tileWidth: number;
  isSearchMode = false;
  /** Text of the search field. */
  searchText = '';
  searchFocusNode = new FocusNode();
  searchHasFocus = false;
  searchMyResults: Channel[] = [];
  searchOtherResults: Channel[] = [];
  channelListSubscription: Subscription | null = null;
  myChannelsHeight = 100;

  private readonly services: AllChannelsServices;
  private readonly follow: AllChannelsArguments['follow'];
  private stopFollowing: (() => void) | null = null;

  constructor(args: unknown, services: Partial<AllChannelsServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    const given = isArguments(args) ? args : this.services.storedArguments();
    this.follow = given.follow;
    this.myChannels = asObservable(given.channel_tabs);
    this.otherChannels = asObservable(given.no_channels);
    this.channelTypeList = asObservable(given.channel_types);
    const position = Number(given.default_position);
    this.defaultChannelPosition = Number.isInteger(position) && position >= 1 ? position : 1;
    this.tileWidth = (this.services.screenWidth() - 32 - 24) / GRID_COLUMNS;
    makeObservable(this, {
      isEditMode: observable,
      defaultChannelPosition: observable,
      groupChannels: observableShallow,
      isSearchMode: observable,
      searchText: observable,
      searchHasFocus: observable,
      searchMyResults: observableShallow,
      searchOtherResults: observableShallow,
      myChannelsHeight: observable,
      onInit: action,
      followReplacedLists: action,
      initChannelsMapData: action,
      channelTypeHeight: action,
      addChannelUpdateMap: action,
      cancelUserChannel: action,
      cancelChannelUpdateMap: action,
      setHomeChannel: action,
      changeChannelSeq: action,
      editUserChannels: action,
      doSearchChannel: action,
      clearSearchMode: action,
      onSearchFocusChange: action,
      onEditButtonTap: action,
      reorderChannel: action,
      deleteChannelAt: action,
    });
  }

  override onInit(): void {
    this.makeSections();
    if (this.myChannels.length > 0) this.savedMyChannels = [...this.myChannels];
    this.initChannelsMapData();
    this.channelListSubscription = this.services.bus.on(RefreshChannelListEvent, (e) => {
      if (e.isAdd) this.addChannelUpdateMap(e.changedChannel);
      else this.cancelUserChannel(e.changedChannel);
    });
    this.stopFollowing = this.follow?.((position) => this.followReplacedLists(position)) ?? null;
  }

  private makeSections(): void {
    this.groupChannels.clear();
    for (const t of this.channelTypeList)
      if (t.channelType !== undefined) this.groupChannels.set(t.channelType, []);
  }

  /**
   * The home tab refilled the lists this editor works on (the server's answer, another tab's save; what
   * the reader changed here is in them): the sections, the saved copy and the home channel follow.
   */
  followReplacedLists(defaultPosition: number): void {
    this.makeSections();
    this.savedMyChannels = [...this.myChannels];
    this.defaultChannelPosition = defaultPosition;
    this.initChannelsMapData();
    if (this.isSearchMode) this.doSearchChannel(this.searchText);
  }

  /** Logged in: the stored access token is not empty. */
  isLoggedIn(): boolean {
    return this.services.isLoggedIn();
  }

  override onClose(): void {
    this.channelListSubscription?.cancel();
    this.channelListSubscription = null;
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  /** The section list of a channel type, made when the type has none yet (key 0 always exists). */
  private section(type: number): Channel[] | undefined {
    return this.groupChannels.get(type);
  }

  /**
   * The section an other channel is shown in: that of its type. One of the reader's own group (type 0) has
   * none among the others; it goes to the first group of further channels (else the first other group).
   */
  private sectionTypeOf(channel: Channel): number | undefined {
    const type = channel.channelType;
    if (type !== ChannelGroupType.mine)
      return type !== undefined && this.groupChannels.has(type) ? type : undefined;
    const others = this.channelTypeList
      .map((t) => t.channelType)
      .filter((t): t is number => t !== undefined && t !== ChannelGroupType.mine);
    const area = (t: number) => t === ChannelGroupType.district || t === ChannelGroupType.street;
    return others.find((t) => !area(t)) ?? others[0];
  }

  private setSection(type: number, list: Channel[]): void {
    if (type === ChannelGroupType.mine || this.groupChannels.has(type)) this.groupChannels.set(type, list);
  }

  initChannelsMapData(): void {
    for (const key of this.groupChannels.keys()) this.groupChannels.set(key, []);
    this.groupChannels.set(ChannelGroupType.mine, [...this.myChannels]);
    const byType = new Map<number, Channel[]>();
    for (const c of this.otherChannels) {
      const type = this.sectionTypeOf(c);
      if (type !== undefined) byType.set(type, [...(byType.get(type) ?? []), c]);
    }
    for (const [type, list] of byType) this.groupChannels.set(type, list);
    this.channelTypeHeight();
  }

  channelTypeHeight(): void {
    const half = this.tileWidth / 2;
    const mine = Math.max(1, rowsOf(this.section(ChannelGroupType.mine)?.length ?? 0));
    this.myChannelsHeight = mine * half + (mine - 1) * ROW_GAP;
    for (const t of this.channelTypeList) {
      const r = rowsOf(t.channelType === undefined ? 0 : (this.section(t.channelType)?.length ?? 0));
      t.channelColumnCount = r;
      t.channelHeight = r === 0 ? 0 : r === 1 ? half : SECTION_MAX_ROWS * half + ROW_GAP;
      t.isChannelExpanded = false;
    }
  }

  addChannelUpdateMap(channel: Channel): void {
    const found = this.otherChannels.find((c) => c.innerId === channel.innerId);
    if (found) {
      this.myChannels.push(found);
      this.otherChannels.remove(found);
      this.setSection(ChannelGroupType.mine, [...(this.section(ChannelGroupType.mine) ?? []), found]);
      const type = this.sectionTypeOf(found);
      const list = type === undefined ? undefined : this.section(type);
      if (type !== undefined && list)
        this.setSection(
          type,
          list.filter((c) => c !== found),
        );
    }
    this.channelTypeHeight();
    this.editUserChannels();
  }

  cancelUserChannel(channel: Channel): void {
    const found = this.myChannels.find((c) => c.innerId === channel.innerId);
    if (!found || found.innerId === HEADLINE_CHANNEL_ID) return;
    this.myChannels.remove(found);
    this.otherChannels.unshift(found);
    this.cancelChannelUpdateMap(found);
  }

  cancelChannelUpdateMap(channel: Channel): void {
    const found = this.otherChannels.find((c) => c.innerId === channel.innerId);
    if (found) {
      this.setSection(
        ChannelGroupType.mine,
        (this.section(ChannelGroupType.mine) ?? []).filter((c) => c.innerId !== found.innerId),
      );
      const type = this.sectionTypeOf(found);
      const list = type === undefined ? undefined : this.section(type);
      if (type !== undefined && list) this.setSection(type, [found, ...list]);
    }
    this.channelTypeHeight();
    this.editUserChannels();
  }

  /** The set-home icon of the tile at `index` of my channels. */
  setHomeChannel(index: number): void {
    if (!this.services.isLoggedIn()) return;
    if (index < 0 || index >= this.myChannels.length || this.defaultChannelPosition === index + 1) return;
    const channel = this.myChannels[index]!;
    if (channel.innerId === HEADLINE_CHANNEL_ID) {
      this.defaultChannelPosition = index + 1;
      this.services.toast(homeToast(channel));
    } else {
      this.changeChannelSeq(index);
    }
    this.isChanged = true;
    this.editUserChannels();
  }

  /** Moves the channel at `index` right behind "推荐" and makes it the home channel. */
  changeChannelSeq(index: number): void {
    const id = this.myChannels[index]?.innerId;
    const at = this.myChannels.findIndex((c) => c.innerId === id);
    if (at < 0) return;
    const [channel] = this.myChannels.splice(at, 1);
    this.myChannels.splice(1, 0, channel!);
    this.defaultChannelPosition = 2;
    this.setSection(ChannelGroupType.mine, [...this.myChannels]);
    this.services.toast(homeToast(this.myChannels[this.defaultChannelPosition - 1]!));
    console.log(`DefaultPosition: ${this.defaultChannelPosition}`);
  }

  /** The change test; a logged-in reader's changed lists are stored and sent. */
  editUserChannels(): void {
    if (!sameOrder(this.savedMyChannels, this.myChannels)) this.isChanged = true;
    if (!this.isChanged) return;
    if (!this.services.isLoggedIn()) {
      this.savedMyChannels = [...this.myChannels];
      return;
    }
    if (this.defaultChannelPosition - 1 >= this.myChannels.length) {
      this.defaultChannelPosition = this.myChannels.length;
    }
    const items = channelSaveItems(this.myChannels, this.defaultChannelPosition);
    this.savedMyChannels = [...this.myChannels];
    this.services.store([...this.myChannels], [...this.otherChannels], this.defaultChannelPosition);
    this.services.saveChannels(items);
  }

  doSearchChannel(keyword: string): void {
    const matches = (c: Channel) => keyword !== '' && (c.channelName ?? '').includes(keyword);
    this.searchMyResults = this.myChannels.filter(matches);
    this.searchOtherResults = this.otherChannels.filter(matches);
  }

  /** Typing in the search field. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.doSearchChannel(text);
  }

  clearSearchMode(): void {
    this.isSearchMode = false;
    this.setSearchText('');
    this.searchFocusNode.unfocus();
    this.searchHasFocus = false;
    this.searchMyResults = [];
    this.searchOtherResults = [];
  }

  onSearchFocusChange(hasFocus: boolean): void {
    console.log(`TextField focus: ${hasFocus ? '获取焦点' : '失去焦点'}`);
    if (hasFocus) {
      this.isSearchMode = true;
      if (this.isEditMode) {
        this.isEditMode = false;
        this.editUserChannels();
        this.initChannelsMapData();
      }
    }
    this.searchHasFocus = hasFocus;
  }

  onEditButtonTap(): void {
    console.log(`AllChannelsView 编辑频道 ${this.isEditMode}`);
    if (this.isEditMode) {
      this.isEditMode = false;
      this.editUserChannels();
      this.initChannelsMapData();
    } else {
      this.isEditMode = true;
    }
  }

  /** A drop in the drag grid; "推荐" neither moves nor is moved past. */
  reorderChannel(oldIndex: number, newIndex: number): void {
    if (oldIndex === 0 || newIndex === 0) {
      this.services.toast(FIXED_CHANNEL_TOAST);
      return;
    }
    if (oldIndex >= this.myChannels.length || newIndex >= this.myChannels.length) return;
    const [moved] = this.myChannels.splice(oldIndex, 1);
    this.myChannels.splice(newIndex, 0, moved!);
    this.editUserChannels();
    this.initChannelsMapData();
  }

  /** A tap on a wobbling tile: the channel goes back to the other channels. */
  deleteChannelAt(index: number): void {
    console.log(`DragDataList: length: ${this.myChannels.length}, index: ${index}`);
    if (index < 1 || index >= this.myChannels.length) return;
    const [channel] = this.myChannels.splice(index, 1);
    this.otherChannels.unshift(channel!);
    this.cancelChannelUpdateMap(channel!);
  }

  /** Whether the editor takes a picker's add (or removal) of the channel: it must be in the other list. */
  canTake(channel: { innerId?: string }, add: boolean): boolean {
    const list = add ? this.otherChannels : this.myChannels;
    return channel.innerId !== HEADLINE_CHANNEL_ID && list.some((c) => c.innerId === channel.innerId);
  }

  skipToSelectedChannel(index: number): void {
    this.services.goBack();
    this.services.bus.fire(new SkipTabbarEvent(index, this.defaultChannelPosition, this.isChanged));
  }

  /** The close button and the system back: tells the home tab of changes; false keeps the page (search). */
  leave(): boolean {
    if (this.isChanged) this.services.bus.fire(new RefreshTabbarEvent(this.defaultChannelPosition));
    if (this.isSearchMode) {
      this.clearSearchMode();
      return false;
    }
    return true;
  }

  /** The close button. */
  onCloseTap(): void {
    if (this.leave()) this.services.goBack();
  }
}

export const FIXED_CHANNEL_TOAST = '固定频道不支持排序';

/** "已设置“name”频道为首页". */
export const homeToast = (channel: Channel) => `已设置“${channel.channelName ?? ''}”频道为首页`;
