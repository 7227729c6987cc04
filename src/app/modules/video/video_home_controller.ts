import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import { afterNextPaint } from '@/app/first_screen/first_feed';
import {
  compare,
  UserDefinedVideoChannelListData,
  type UserDefinedVideoChannelListEntity,
} from '@/app/modules/video/model/user_defined_video_channel_list_entity';
import {
  type VideoChannelCustomItem,
  VideoCodes,
  VideoService,
} from '@/app/modules/video/service/video_service';
import { VideoListPlayController } from '@/app/modules/video/video_list_play_controller';
import { Controller } from '@/kit/controller';
import { Registry } from '@/kit/registry';

/** The live channel: a column, the second fixed tab. */
export const LIVE_CHANNEL_ID = '217';
export const RECOMMEND_CHANNEL_ID = '2';
/** After the tab animation first comes to another tab, the channel left stops its player this much later. */
export const TAB_LEAVE_DELAY_MS = 100;
export const CHANNEL_LIST_FAILED = '获取频道列表失败';

type Channel = UserDefinedVideoChannelListData;

/** The longest a new tab bar waits for the first channel page to be drawn. */
export const FIRST_PAGE_WAIT_MS = 1000;

let pageDrawn!: () => void;
const channelPageDrawn = new Promise<void>((done) => {
  pageDrawn = done;
});

/** A channel page of the tab has drawn its first page, or its error: what waited for it goes. */
export function markChannelPageDrawn(): void {
  pageDrawn();
}

/** Settles once a channel page has been drawn, or after `FIRST_PAGE_WAIT_MS`. */
const whenChannelPageDrawn = (): Promise<void> =>
  Promise.race([channelPageDrawn, new Promise<void>((done) => setTimeout(done, FIRST_PAGE_WAIT_MS))]);

/** A channel's controllers and views are tagged with its type followed by its id, without a separator. */
export const channelTag = (c: Pick<Channel, 'id' | 'type'>): string => `${c.type ?? ''}${c.id ?? ''}`;

/** Rounds halves away from zero. */
export const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** One page of the tab: the live channel's page, or a channel feed. */
export interface VideoTabPage {
  kind: 'live' | 'feed';
  channelId: string;
  type: string;
  tag: string;
}

/** What the video tab asks of the outside world; tests hand in fakes. */
export interface VideoHomeServices {
  userDefinedChannelList(): Promise<DioResponse<UserDefinedVideoChannelListEntity>>;
  saveMyChannel(list: VideoChannelCustomItem[]): Promise<unknown>;
  /** The stored text under `videoOptionalChannelsKey`. */
  readStored(): unknown;
  writeStored(list: readonly Channel[]): void;
  token(): string;
  /** Calls back with every new value of the stored token; answers the unsubscribe. */
  listenToken(fn: (value: unknown) => void): () => void;
  toast(text: string): void;
  /** Registers a channel's controllers lazily under its tag (a registered one stays). */
  registerChannel(page: VideoTabPage): void;
  /** Runs `fn` in a task after the next frame, once the first channel page is drawn. */
  afterPaint(fn: () => void): void;
}

const defaultServices: VideoHomeServices = {
  userDefinedChannelList: () => VideoService.userDefinedChannelList(),
  saveMyChannel: (list) => VideoService.saveMyChannel(list),
  readStored: () => SpUtils.get(SpKeys.videoOptionalChannelsKey),
  writeStored: (list) => void SpUtils.saveListWithGetStorage(SpKeys.videoOptionalChannelsKey, list),
  token: () => String(SpUtils.get(SpKeys.accessToken, '') ?? ''),
  listenToken: (fn) => SpUtils.box.listenKey(SpKeys.accessToken, fn),
  toast: (text) => ToastUtils.showToast(text),
  // the first channel's rows, drawn from an answer that came at about the same time, go first
  afterPaint: (fn) => void whenChannelPageDrawn().then(() => afterNextPaint(fn)),
  registerChannel: (page) => {
    if (page.kind === 'feed') {
      Registry.lazyPut(VideoListPlayController, () => new VideoListPlayController(page.channelId), {
        tag: page.tag,
      });
    }
  },
};

/** The stored list as records; anything but a JSON array of objects is no list. */
export function parseStoredChannels(stored: unknown): Channel[] {
  if (typeof stored !== 'string' || stored === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  if (!parsed.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return [];
  return parsed.map((e) => UserDefinedVideoChannelListData.fromJson(e)!);
}

/**
 * Whether the server's list differs from the stored one: another length, or a record that is not equal
 * at the same place. Logged out the ticks are not compared: they live on the device only.
 */
export function channelsChanged(server: readonly Channel[], stored: readonly Channel[], isLogin: boolean) {
  if (server.length !== stored.length) return true;
  return server.some((c, i) => !compare(c, stored[i]!, !isLogin));
}

/** Logged out: the stored ticks laid on the server's records by id (the last twin wins). */
export function withStoredTicks(server: readonly Channel[], stored: readonly Channel[]): Channel[] {
  const ticks = new Map<string | undefined, boolean | undefined>();
  for (const s of stored) ticks.set(s.id, s.check);
  return server.map((c) => (ticks.has(c.id) ? { ...c, check: ticks.get(c.id) } : c));
}

const fixed = (id: string, name: string, type: string) =>
  UserDefinedVideoChannelListData.create({ id, name, type, check: true });

/**
 * The video tab: the two fixed channels and the reader's ticked optional ones as tabs, the server's list
 * of optional channels (kept on the device), the channel picker and the selected tab. A channel keeps its
 * controllers across rebuilds of the tabs; leaving a tab stops its inline player.
 */
export class VideoHomeController extends Controller {
  fixedChannels: Channel[] = [];
  /** In server order, with the reader's ticks; the picker edits a copy of it. */
  optionalChannels: Channel[] = [];
  shownChannels: Channel[] = [];
  tabPages: VideoTabPage[] = [];
  /** List scroll offsets by channel id. */
  readonly scrollOffsets = new Map<string, number>();
  tabController: TabController | null = null;
  currentIndex = 0;
  isPickerShown = false;
  /** The pick button's turn, reached by the controller (set by the button while it is mounted). */
  pickButton: { rotate(): void } | null = null;
  /** The open panel's closing, set by the panel while it is mounted. */
  picker: { dismissAnimation(): void } | null = null;

  private readonly services: VideoHomeServices;
  private listGen = 0;
  private offTick: (() => void) | null = null;
  private offToken: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private started = false;
  private readonly held: boolean;

  /** `held`: made ahead of its tab, it asks nothing until `start`. */
  constructor(services: Partial<VideoHomeServices> = {}, { held = false }: { held?: boolean } = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    this.held = held;
    makeObservable<VideoHomeController, 'applyServerList'>(this, {
      shownChannels: observableShallow,
      tabPages: observableShallow,
      tabController: observableRef,
      isPickerShown: observable,
      updateTabBar: action,
      setPickerShown: action,
      applyServerList: action,
    });
  }

  override onInit(): void {
    this.getFixedChannels();
    this.optionalChannels = this.getLocalChannels();
    this.updateTabBar();
    if (!this.held) this.start();
  }

  /** Asks the server's list and follows the login from now on (once). */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    void this.getUserDefinedChannelList();
    this.offToken = this.services.listenToken((value) => {
      if (typeof value === 'string' && value !== '') void this.getUserDefinedChannelList();
    });
  }

  get isStarted(): boolean {
    return this.started;
  }

  override onClose(): void {
    this.closed = true;
    this.offToken?.();
    this.offTick?.();
    this.tabController?.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get isLogin(): boolean {
    return this.services.token() !== '';
  }

  getFixedChannels(): void {
    this.fixedChannels = [
      fixed(RECOMMEND_CHANNEL_ID, '推荐', 'channel'),
      fixed(LIVE_CHANNEL_ID, '直播', 'column'),
    ];
  }

  getLocalChannels(): Channel[] {
    return parseStoredChannels(this.services.readStored());
  }

  /** The id of the selected tab's channel; "" when none is selected. */
  get currentChannelId(): string {
    return this.currentIndex < this.shownChannels.length
      ? (this.shownChannels[this.currentIndex]!.id ?? '')
      : '';
  }

  /** Asks the server's list; an answer overtaken by a newer request is dropped. */
  async getUserDefinedChannelList({
    needShowPicker = false,
  }: {
    needShowPicker?: boolean;
  } = {}): Promise<void> {
    const gen = ++this.listGen;
    const isLogin = this.isLogin;
    let entity: UserDefinedVideoChannelListEntity | undefined;
    try {
      entity = (await this.services.userDefinedChannelList()).data ?? undefined;
    } catch {
      if (gen === this.listGen && !this.closed) this.services.toast(CHANNEL_LIST_FAILED);
      return;
    }
    if (gen !== this.listGen || this.closed) return;
    if (!VideoCodes.userDefinedChannelList(entity)) {
      this.services.toast(CHANNEL_LIST_FAILED);
      return;
    }
    const server = (entity!.data ?? []).filter((c) => (c.id ?? '') !== '');
    // the tabs are rebuilt after the frame that drew the first channel's rows: those rows, drawn from an
    // answer that came at about the same time, do not wait for the new tab bar
    await new Promise<void>((done) => this.services.afterPaint(done));
    if (gen !== this.listGen || this.closed) return;
    this.applyServerList(server, isLogin);
    if (needShowPicker) {
      this.pickButton?.rotate();
      if (this.isPickerShown) this.hideChannelPicker();
      else this.showChannelPicker();
    }
  }

  private applyServerList(server: Channel[], isLogin: boolean): void {
    this.updateOptionalChannels(server, isLogin);
  }

  /** Takes the server's list when it differs from the stored one; stores it and rebuilds the tabs. */
  updateOptionalChannels(server: readonly Channel[], isLogin: boolean): void {
    const stored = this.getLocalChannels();
    if (!channelsChanged(server, stored, isLogin)) return;
    const next = isLogin ? [...server] : withStoredTicks(server, stored);
    this.optionalChannels.splice(0, this.optionalChannels.length, ...next);
    this.services.writeStored(this.optionalChannels);
    this.updateTabBar();
  }

  /** Rebuilds the tabs from the channels, keeping the selected channel by id (else "推荐"). */
  updateTabBar(): void {
    const remembered =
      this.shownChannels.length > 0 && this.currentIndex < this.shownChannels.length
        ? (this.shownChannels[this.currentIndex]!.id ?? '')
        : '';
    this.shownChannels = [...this.fixedChannels, ...this.optionalChannels.filter((c) => c.check === true)];
    const found =
      remembered === '' ? -1 : this.shownChannels.findLastIndex((c) => (c.id ?? '') === remembered);
    this.currentIndex = Math.max(0, found);
    this.offTick?.();
    this.tabController?.dispose();
    const tabs = new TabController({ length: this.shownChannels.length, initialIndex: this.currentIndex });
    this.tabController = tabs;
    this.tabPages = this.shownChannels.map((c) => {
      const id = c.id ?? '';
      const page: VideoTabPage = {
        kind: id === LIVE_CHANNEL_ID ? 'live' : 'feed',
        channelId: id,
        type: c.type ?? '',
        tag: id === LIVE_CHANNEL_ID ? LIVE_CHANNEL_ID : channelTag(c),
      };
      this.services.registerChannel(page);
      return page;
    });
    this.offTick = tabs.addAnimationListener(() => this.onVideoTabAnimation(tabs.value));
  }

  /** On every tick of the tab animation: once it rounds to another tab, the tab left stops its player. */
  onVideoTabAnimation(value: number): void {
    const r = roundHalfAway(value);
    if (r === this.currentIndex || this.shownChannels.length === 0) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      // a step scheduled by an earlier tick of the same move has done it already
      if (r === this.currentIndex) return;
      if (this.currentIndex >= this.shownChannels.length) this.currentIndex = this.shownChannels.length - 1;
      const left = this.tabPages[this.currentIndex];
      if (left) {
        const player = Registry.tryFind(VideoListPlayController, left.tag);
        if (player) {
          player.playingIndex = -1;
          player.update([left.tag]);
        }
      }
      this.currentIndex = r;
    }, TAB_LEAVE_DELAY_MS);
    this.timers.add(timer);
  }

  setPickerShown(shown: boolean): void {
    this.isPickerShown = shown;
  }

  showChannelPicker(): void {
    if (this.isPickerShown) return;
    this.setPickerShown(true);
  }

  /** Closes the panel from outside: the button stays as it is. */
  hideChannelPicker(): void {
    if (!this.isPickerShown) return;
    this.setPickerShown(false);
    this.picker?.dismissAnimation();
  }

  /** The panel starts closing: the button turns back unless the panel was closed from outside. */
  onPickerDismiss(): void {
    if (!this.isPickerShown) return;
    this.setPickerShown(false);
    this.pickButton?.rotate();
  }

  /** A confirmed change of ticks. */
  onPickerChanged(): void {
    this.updateTabBar();
    this.selectMyChannel();
  }

  /** A tap on the pick button (the offline check has passed). */
  onPickButtonTap(): void {
    if (this.optionalChannels.length === 0) {
      void this.getUserDefinedChannelList({ needShowPicker: true });
      return;
    }
    this.pickButton?.rotate();
    if (this.isPickerShown) this.hideChannelPicker();
    else this.showChannelPicker();
  }

  /** Stores the choice; logged in, saves the ticked tabs in tab order (the answer is not read). */
  selectMyChannel(): void {
    this.services.writeStored(this.optionalChannels);
    if (!this.isLogin) return;
    const list = this.shownChannels
      .filter((c) => c.check === true)
      .map((c) => ({ relationId: c.id ?? '', relationType: c.type ?? '' }));
    this.services.saveMyChannel(list).catch(() => undefined);
  }
}

routingCallbackTargets.VideoHomeController = VideoHomeController;
