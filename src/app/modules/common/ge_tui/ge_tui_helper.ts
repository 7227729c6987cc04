import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { twoDigits } from '@/app/core/helpers/utils/number_format';
import {
  ClickPushMessageEntity,
  toGeTuiPushEntity,
} from '@/app/modules/common/ge_tui/models/click_push_message_entity';
import { GeTuiPushEntity, GeTuiPushPayloadMsg } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import { showNotifyBanner } from '@/app/modules/common/ge_tui/overlay_utils';
import { SplashState } from '@/app/modules/common/splash_state';
import { homeController } from '@/app/modules/index/index_tab_links';
import { parseJsonText, stringifyJson } from '@/generated/json/base/json_text';
import { debugPrint } from '@/platform/debug_log';
import type { PushEventHandlers } from '@/platform/push/push_events';
import { type PushSdk, pushSdk } from '@/platform/push/push_sdk';

/** From a message's arrival until the messages are looked at: a burst is shown once. */
export const MESSAGE_SETTLE_MS = 1000;
/** Only messages published this recently make a banner. */
export const FRESH_FOR_MS = 12 * 60 * 60 * 1000;
/** A burst's messages are forgotten this long after they were looked at. */
export const PENDING_KEEP_MS = 7000;
/** After a pass-through message, no other banner for this long. */
export const MESSAGE_GATE_MS = 5000;
/** After a payload, no other banner for this long. */
export const PAYLOAD_GATE_MS = 2000;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Text helpers of the push handling. */
export const StringExtension = {
  /** The text as a decimal whole number, or 0 when it is not one. */
  toInt(text: string | null | undefined): number {
    const t = (text ?? '').trim();
    return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  },
};

/** The relative time of a moment: "刚刚", minutes, hours, "昨天", two days, then the date and time. */
export function timeAgo(t: Date | number, now: number = Date.now()): string {
  const at = typeof t === 'number' ? t : t.getTime();
  const d = now - at;
  const days = Math.trunc(d / DAY_MS);
  if (days >= 3) {
    const d = new Date(at);
    const date = `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;
    return `${date} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
  }
  if (days === 2) return '2天前';
  if (days === 1) return '昨天';
  const hours = Math.trunc(d / HOUR_MS);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 1) return '刚刚';
  return `${minutes}分钟前`;
}

/** The publish time a banner shows: a text that is not a whole number stands for now. */
export function publishTimeOf(entity: GeTuiPushEntity, now: number): number {
  const text = entity.payloadMsg?.publishSecond;
  if (text === undefined || text === null) return 0;
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : now;
}

/** The record in a message's JSON text, or undefined when the text is not JSON of an object. */
function decode<T>(type: { fromJson(json: Record<string, unknown>): T }, text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined;
  let json: unknown;
  try {
    json = parseJsonText(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  return type.fromJson(json as Record<string, unknown>);
}

const textOfKey = (map: Record<string, unknown>, key: string): string => {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
};

/** What the push handling needs of the rest of the app; tests hand in fakes. */
export interface GeTuiServices {
  sdk(): PushSdk;
  /** Keeps the push client id and sends it with the following requests. */
  storeClientId(clientId: string): void;
  now(): number;
  /** The splash advert is still up. */
  splashRunning(): boolean;
  /** The home tab's controller, when it is registered. */
  findHome(): { switchToChannel?(channelId: string): void } | null;
  openLink(link: string): void;
  /** Puts the banner for the push on screen, replacing one that shows; a tap on it calls `open`. */
  showBanner(entity: GeTuiPushEntity, open: (entity: GeTuiPushEntity) => void): void;
  log(line: () => string): void;
}

export const defaultGeTuiServices: GeTuiServices = {
  sdk: pushSdk,
  storeClientId: (clientId) => {
    void SpUtils.put(SpKeys.geTuiCid, clientId);
    DioUtil.instance.addBaseHeaders({ 'getui-token': clientId });
  },
  now: () => Date.now(),
  splashRunning: SplashState.running,
  findHome: homeController,
  openLink: (link) => RouteManageHelper.jump(link),
  showBanner: showNotifyBanner,
  log: debugPrint,
};

/** The messages one start of the SDK collects; its two message handlers share them. */
interface PushRun {
  pending: GeTuiPushEntity[];
}

type MessagePath = 'message' | 'payload';

/**
 * The push handling: the client id, pass-through messages turned into one banner per burst, and tapped
 * notifications opening their channel or link. `GeTuiHelper` holds the app's one instance.
 */
export class GeTuiPushHandling {
  /** A banner was handed out lately; no other one until the reset. */
  bannerGate = false;

  constructor(private readonly services: GeTuiServices = defaultGeTuiServices) {}

  /** Starts the SDK and installs the handlers; a later start replaces them and collects afresh. */
  initGeTui(): void {
    const sdk = this.services.sdk();
    sdk.initGetuiSdk();
    const run: PushRun = { pending: [] };
    sdk.addEventHandler(this.handlers(run));
    sdk.initGetuiSdk();
    sdk.turnOnPush();
  }

  showDetail(entity: GeTuiPushEntity): void {
    this.services.openLink(entity.payloadMsg?.router ?? '');
  }

  /** Shows the banner, except while the splash advert is up. */
  showSnackBar(entity: GeTuiPushEntity): void {
    if (this.services.splashRunning()) return;
    this.services.showBanner(entity, (tapped) => this.showDetail(tapped));
  }

  private handlers(run: PushRun): PushEventHandlers {
    const { log } = this.services;
    const printed = (name: string) => (data: unknown) => log(() => `${name}: ${stringifyJson(data)}`);
    return {
      onReceiveClientId: (clientId) => {
        log(() => `onReceiveClientId: ${clientId}`);
        this.services.storeClientId(clientId);
      },
      onRegisterDeviceToken: printed('onRegisterDeviceToken'),
      onReceiveMessageData: (data) => this.onMessage(run, 'message', data.payload),
      onReceivePayload: (data) => {
        this.onMessage(run, 'payload', data.payloadMsg);
        log(() => `onReceivePayload pending: ${stringifyJson(run.pending)}`);
      },
      onTransmitUserMessageReceive: (data) => {
        this.onTransmittedMessage(data);
        return 'null';
      },
      onReceiveNotificationResponse: (data) => this.onNotificationResponse(data),
      onNotificationMessageArrived: (data) => {
        printed('onNotificationMessageArrived')(data);
        return 'null';
      },
      onNotificationMessageClicked: (data) => {
        printed('onNotificationMessageClicked')(data);
        return 'null';
      },
      onAppLinkPayload: () => log(() => 'onAppLinkPayload'),
      onPushModeResult: printed('onPushModeResult'),
      onSetTagResult: printed('onSetTagResult'),
      onAliasResult: printed('onAliasResult'),
      onQueryTagResult: printed('onQueryTagResult'),
      onWillPresentNotification: printed('onWillPresentNotification'),
      onOpenSettingsForNotification: printed('onOpenSettingsForNotification'),
      onGrantAuthorization: printed('onGrantAuthorization'),
    };
  }

  private onMessage(run: PushRun, path: MessagePath, text: unknown): void {
    const message = decode(GeTuiPushPayloadMsg, text);
    if (!message) return;
    run.pending.push(GeTuiPushEntity.create({ payloadMsg: message }));
    setTimeout(() => this.processBurst(run, path), MESSAGE_SETTLE_MS);
  }

  /** The fresh messages of the burst make at most one banner; the newest is shown. */
  private processBurst(run: PushRun, path: MessagePath): void {
    const now = this.services.now();
    const limit = now - FRESH_FOR_MS;
    run.pending = run.pending.filter((item) => publishTimeOf(item, now) > limit);
    this.services.log(() => `push burst: ${run.pending.length} fresh`);
    if (path === 'payload') {
      run.pending.sort(
        (a, b) =>
          StringExtension.toInt(a.payloadMsg?.publishSecond) -
          StringExtension.toInt(b.payloadMsg?.publishSecond),
      );
      this.services.log(() => `onReceivePayload sorted: ${stringifyJson(run.pending)}`);
    }
    // only what this burst looked at: messages that arrive meanwhile wait for their own look
    const seen = new Set(run.pending);
    setTimeout(() => {
      run.pending = run.pending.filter((item) => !seen.has(item));
    }, PENDING_KEEP_MS);
    const last = run.pending.at(-1);
    if (!this.bannerGate && last) {
      if (path === 'payload') this.services.log(() => 'items.toString()=show');
      this.showSnackBar(last);
      this.bannerGate = true;
    }
    setTimeout(
      () => {
        this.bannerGate = false;
      },
      path === 'message' ? MESSAGE_GATE_MS : PAYLOAD_GATE_MS,
    );
  }

  /** A tapped notification: its channel on the home tab, or else its link. */
  private onTransmittedMessage(data: Record<string, unknown>): void {
    const channelId = textOfKey(data, 'channelId');
    if (channelId !== '') {
      this.services.findHome()?.switchToChannel?.(channelId);
      return;
    }
    const click = decode(ClickPushMessageEntity, data.payload);
    if (click) this.showDetail(toGeTuiPushEntity(click));
  }

  private onNotificationResponse(data: Record<string, unknown>): void {
    const click = decode(ClickPushMessageEntity, data.payload);
    if (click && (click.sourceId ?? '') !== '') this.showDetail(toGeTuiPushEntity(click));
  }
}

let shared: GeTuiPushHandling | null = null;

/** The app's push handling (static, as every caller reaches the one SDK). */
export class GeTuiHelper {
  private static get handling(): GeTuiPushHandling {
    shared ??= new GeTuiPushHandling();
    return shared;
  }

  /** Starts the SDK and installs the handlers; callers do not wait. */
  static initGeTui(): Promise<void> {
    try {
      GeTuiHelper.handling.initGeTui();
    } catch (error) {
      console.log(`push start: ${String(error)}`);
    }
    return Promise.resolve();
  }

  static showDetail(entity: GeTuiPushEntity): void {
    GeTuiHelper.handling.showDetail(entity);
  }

  static showSnackBar(entity: GeTuiPushEntity): void {
    GeTuiHelper.handling.showSnackBar(entity);
  }

  static timeAgo(t: Date | number): string {
    return timeAgo(t);
  }
}
