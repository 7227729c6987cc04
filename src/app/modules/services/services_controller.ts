import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { routingCallbackTargets } from '@/app/core/bindings/app_routing_callback';
import { BottomNavigationBarAnimateEvent, eventBus } from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { type ServiceData, ServiceListEntity } from '@/app/modules/services/models/service_list_entity';
import type { ServiceUsedEntity } from '@/app/modules/services/models/service_used_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Controller } from '@/kit/controller';
import { ScreenUtil } from '@/kit/screen';
import { type NetworkState, PhoneUtils } from '@/platform/network/phone_utils';

/** The sheet's travel leaves this much of it on screen when open. */
export const SHEET_PEEK = 80;
/** A full run of the sheet, closed to open. */
export const SHEET_DURATION_MS = 250;
/** Released from closed, the sheet opens at this position or more. */
export const OPEN_AT = 0.2;
/** Released from open, the sheet stays open at this position or more. */
export const STAY_OPEN_AT = 0.9;
export const DELETE_DONE = '删除成功！';
export const DELETE_FAILED = '删除失败，请稍后再试';

/** Whether a release at `position` sends the sheet back (to 0 from closed, to 0 from open). */
export function releaseGoesBack(isOpen: boolean, position: number): boolean {
  return isOpen ? position < STAY_OPEN_AT : position < OPEN_AT;
}

/** What the hall asks of the outside world; tests hand in fakes. */
export interface ServicesServices {
  getServiceList(): Promise<DioResponse<ServiceListEntity>>;
  getServiceUsed(): Promise<DioResponse<ServiceUsedEntity>>;
  deleteServiceUsed(): Promise<DioResponse<JsonMap>>;
  networkState(): Promise<NetworkState>;
  /** Calls back on every write or removal of the stored token; returns the unsubscribe. */
  listenToken(listener: () => void): () => void;
  hasToken(): boolean;
  toast(text: string): void;
  showBottomBar(show: boolean): void;
  /** One animation frame; returns its cancel. */
  frame(step: (now: number) => void): () => void;
}

const defaultServices: ServicesServices = {
  getServiceList: () => ServiceService.getServiceList(),
  getServiceUsed: () => ServiceService.getServiceUsed(),
  deleteServiceUsed: () => ServiceService.deleteServiceUsed(),
  networkState: () => PhoneUtils.getNetworkState(),
  listenToken: (listener) => SpUtils.box.listenKey(SpKeys.accessToken, () => listener()),
  hasToken: () => String(SpUtils.get(SpKeys.accessToken, '') ?? '').trim() !== '',
  toast: (text) => void ToastUtils.showToast(text),
  showBottomBar: (show) => eventBus.fire(new BottomNavigationBarAnimateEvent(show)),
  frame: (step) => {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  },
};

type PositionListener = (position: number) => void;

/**
 * The service hall: the pull-down sheet over the recently used page, the four groups and the recently
 * used list. The sheet's position changes every frame while it moves; the page follows it through
 * `onPosition` and writes its styles itself, so a frame re-renders nothing. `isOpen` is observable.
 */
export class ServicesController extends Controller {
  maxOffset = ScreenUtil.screenHeight - SHEET_PEEK;
  sheetDrag = 0;
  isOpen = false;
  serviceList: ServiceListEntity = ServiceListEntity.create();
  serviceStatus: LoadStatus = LoadStatus.loading;
  usedStatus: LoadStatus = LoadStatus.success;
  usedList: ServiceData[] = [];
  isDeleteMode = false;
  /** The scroll offset of the main sheet's content; the page hands in its scroller. */
  scrollOffset: () => number = () => 0;

  private _position = 0;
  private readonly listeners = new Set<PositionListener>();
  private readonly services: ServicesServices;
  private cancelFrame: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  /** Counts the recent-list loads: only the latest one's answer is applied. */
  private usedGeneration = 0;
  private deleting = false;
  private closed = false;

  constructor(services: Partial<ServicesServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<ServicesController, 'setPosition'>(this, {
      isOpen: observable,
      serviceList: observableRef,
      serviceStatus: observable,
      usedStatus: observable,
      usedList: observableShallow,
      isDeleteMode: observable,
      setPosition: action,
      getService: action,
      getUsedService: action,
      toggleDelete: action,
    });
  }

  /** The sheet's position: 0 closed, 1 open. */
  get position(): number {
    return this._position;
  }

  /** Calls back on every change of the position; returns the unsubscribe. */
  onPosition(listener: PositionListener): () => void {
    this.listeners.add(listener);
    listener(this._position);
    return () => this.listeners.delete(listener);
  }

  /** The recently used page's scale: 0.7 closed to 1 open. */
  get childScale(): number {
    return 0.7 + 0.3 * this._position;
  }

  override onInit(): void {
    this.maxOffset = ScreenUtil.screenHeight - SHEET_PEEK;
    void this.services.networkState().then((state) => {
      if (this.closed) return;
      if (state === 'offline') {
        runInAction(() => {
          this.serviceStatus = LoadStatus.error;
        });
        return;
      }
      this.getService();
      this.getUsedService();
    });
    this.stopListening = this.services.listenToken(() => this.getUsedService());
  }

  override onClose(): void {
    this.closed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.stopListening?.();
    this.listeners.clear();
  }

  private setPosition(value: number): void {
    const v = Math.min(1, Math.max(0, value));
    this._position = v;
    if (v === 1) this.isOpen = true;
    else if (v === 0) {
      this.isDeleteMode = false;
      this.isOpen = false;
    }
    for (const l of this.listeners) l(v);
  }

  /** Where the current touch went down (screen y). */
  startY = 0;

  pointerDown(y: number): void {
    this.startY = y;
  }

  /**
   * A move of the touch: true when the sheet takes it (the page then keeps the content from scrolling).
   * Open, every move drags; closed, only a pull downward from the content's top.
   */
  pointerMove(y: number): boolean {
    const delta = y - this.startY;
    if (this.isOpen) {
      this.dragTo(this.maxOffset + delta);
      return true;
    }
    if (this.scrollOffset() !== 0 || delta <= 0) return false;
    this.dragTo(delta);
    return true;
  }

  /** The touch is lifted: a tap on the open sheet's bottom strip closes it, anything else is a release. */
  pointerUp(y: number): void {
    if (this.isOpen && y > this.maxOffset && this.startY > this.maxOffset && y - this.startY < 1) {
      this.pointUp(true);
    } else {
      this.pointUp();
    }
  }

  /** A drag's position, from the page's pointer handling. */
  dragTo(sheetDrag: number): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.sheetDrag = sheetDrag;
    this.setPosition(sheetDrag / (ScreenUtil.screenHeight - SHEET_PEEK));
  }

  /**
   * Ends a drag or a tap: no argument decides by the position, true sends the sheet back, false opens
   * it. Every release tells the bottom bar.
   */
  pointUp(close?: boolean): void {
    const back = close ?? releaseGoesBack(this.isOpen, this._position);
    this.services.showBottomBar(back);
    this.animateTo(back ? 0 : 1);
  }

  /** Runs the sheet to `target` in the part of 250 ms that the distance left takes. */
  private animateTo(target: number): void {
    this.cancelFrame?.();
    const from = this._position;
    const duration = SHEET_DURATION_MS * Math.abs(target - from);
    if (duration === 0) {
      this.setPosition(target);
      return;
    }
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      this.setPosition(from + (target - from) * t);
      this.cancelFrame = t < 1 ? this.services.frame(step) : null;
    };
    this.cancelFrame = this.services.frame(step);
  }

  getService(): void {
    this.services.getServiceList().then(
      (r) =>
        runInAction(() => {
          const e = r.data;
          if (isOkCode(e)) {
            this.serviceStatus = LoadStatus.success;
            // a new record each time, so the groups redraw even for the same answer
            this.serviceList = ServiceListEntity.create({ ...e });
          } else {
            this.serviceStatus = LoadStatus.error;
          }
        }),
      () =>
        runInAction(() => {
          this.serviceStatus = LoadStatus.error;
        }),
    );
  }

  getUsedService(): void {
    const mine = ++this.usedGeneration;
    const failed = () => {
      if (mine !== this.usedGeneration || this.closed) return;
      runInAction(() => {
        this.usedList = [];
        // the login prompt is for a reader who is not signed in; a signed-in one gets a retry
        this.usedStatus = this.services.hasToken() ? LoadStatus.error : LoadStatus.empty;
      });
    };
    this.services.getServiceUsed().then((r) => {
      if (mine !== this.usedGeneration || this.closed) return;
      const e = r.data;
      if (!isOkCode(e)) {
        failed();
        return;
      }
      runInAction(() => {
        this.usedStatus = LoadStatus.success;
        this.usedList = [...(e?.data ?? [])];
      });
    }, failed);
  }

  /** The delete control: the first tap asks, the second clears. */
  toggleDelete(): void {
    if (this.isDeleteMode) {
      this.isDeleteMode = false;
      this.deleteService();
    } else {
      this.isDeleteMode = true;
    }
  }

  deleteService(): void {
    if (this.deleting) return;
    this.deleting = true;
    // a recent-list answer still on its way describes the list before the clearing
    this.usedGeneration++;
    this.services.deleteServiceUsed().then(
      (r) => {
        this.deleting = false;
        const map = r.data;
        if (isOkCode(map)) {
          this.services.toast(DELETE_DONE);
          runInAction(() => {
            this.usedList = [];
          });
        } else {
          const message = typeof map?.message === 'string' ? map.message : '';
          this.services.toast(message || DELETE_FAILED);
        }
      },
      () => {
        this.deleting = false;
        this.services.toast(DELETE_FAILED);
      },
    );
  }
}

// the routing callback keeps the bottom bar hidden while a registered hall's sheet is open
routingCallbackTargets.ServicesController = ServicesController;
