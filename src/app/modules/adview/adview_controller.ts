import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import {
  eventBus,
  RefreshMessageFloatEvent,
  WelcomeAdDisappearEvent,
} from '@/app/core/event/event_bus_manager';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { RouteManageHelper } from '@/app/core/helpers/route_manage_helper';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { afterFirstFeed } from '@/app/first_screen/first_feed';
import { commonService } from '@/app/modules/common/service/common_service_lazy';
import { TraffType } from '@/app/modules/common/service/traff_type';
import { homeFrameLinks } from '@/app/modules/home/home_frame_links';
import { type CommonAdvertData, CommonAdvertEntity } from '@/app/modules/home/models/common_advert_entity';
import { Controller } from '@/kit/controller';
import { Get } from '@/kit/get';

/** The placement of the splash adverts. */
export const OPEN_SCREEN_AD = 'OPEN_SCREEN_AD';
/** Seconds on the skip pill at start. */
export const SPLASH_SECONDS = 5;
/** From the end of the splash (the layer collapses) until it is removed. */
export const END_DELAY_MS = 2000;
/** From a tap on the advert until its link opens: the collapse is over by then. */
export const LINK_DELAY_MS = 400;

/** What the splash asks of the outside world; tests hand in fakes. */
export interface AdviewServices {
  getAdByPlacement(placement: string): Promise<DioResponse<CommonAdvertEntity>>;
  addTraff(newsId: string, traffType: TraffType, operate: string): Promise<unknown>;
  openLink(link: string): void;
}

const defaultServices: AdviewServices = {
  // the list is for the next launch: it need not take the link from this launch's first feed
  getAdByPlacement: (placement) =>
    afterFirstFeed(async () => (await commonService()).getAdByPlacement(placement)),
  addTraff: async (newsId, traffType, operate) =>
    (await commonService()).addTraff(newsId, traffType, operate),
  openLink: (link) => RouteManageHelper.jump(link),
};

const traffTypeOf = (ad: CommonAdvertData) =>
  ad.advertType === 4 ? TraffType.PUBADVERT : TraffType.PRVADVERT;

/**
 * The splash advert, registered for the whole app at start-up: a 5 s countdown from the start, one of
 * the adverts cached at the previous launch (rotating by "adIndex"), its exposure and click reports,
 * and the end of the splash. Nothing is chosen, shown, reported or requested before the privacy consent.
 */
export class AdviewController extends Controller {
  /** Seconds left on the skip pill. */
  countDown = SPLASH_SECONDS;
  /** Adverts of the open-screen placement. */
  adList: CommonAdvertData[] = [];
  /** The splash is ending: the main frame collapses its layer (and removes it once `isDone`). */
  collapsed = false;
  /** The splash is over; the main frame removes its layer. */
  isDone = false;
  /** The advert chosen for this launch; the layer shows an image only once there is one. */
  currentAd: CommonAdvertData | null = null;
  /** The slow zoom of the image has started. */
  isZooming = false;
  countDownTimer: ReturnType<typeof setInterval> | null = null;

  private readonly services: AdviewServices;
  /** The end step is scheduled (or done): it runs once however often the splash is ended. */
  private ending = false;

  constructor(services: Partial<AdviewServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<AdviewController, 'finish'>(this, {
      countDown: observable,
      collapsed: observable,
      adList: observableShallow,
      isDone: observable,
      currentAd: observableRef,
      isZooming: observable,
      getOpenappimgInfo: action,
      jump: action,
      finish: action,
    });
  }

  override onInit(): void {
    this.countDownTimer = setInterval(
      action(() => {
        this.countDown -= 1;
        if (this.countDown <= 0) {
          this.countDown = 0;
          this.stopCountDown();
          this.jump();
        }
      }),
      1000,
    );
  }

  override onReady(): void {
    if (SpUtils.get(SpKeys.isShowProtocolAlert, false) === true) this.getOpenappimgInfo();
  }

  override onClose(): void {
    this.end();
  }

  /** Chooses this launch's advert from the list cached at the previous launch, or ends the splash. */
  getOpenappimgInfo(): void {
    const all = this.cachedAdverts();
    if (all.length > 0) {
      const list = all.filter((ad) => ad.status === 'STARTING');
      this.adList = list;
      if (list.length > 0) {
        const stored = Number(SpUtils.get(SpKeys.adIndex, 0));
        let index = Number.isInteger(stored) && stored >= 0 ? stored : 0;
        if (index > list.length - 1) index = 0;
        this.currentAd = list[index]!;
        this.sendSspShowAdverRequest();
        void SpUtils.put(SpKeys.adIndex, index + 1);
        this.getHttpData();
        this.isZooming = true;
        return;
      }
    }
    this.getHttpData();
    this.countDown = 0;
    this.jump();
  }

  /** Refreshes the cached list for the next launch; this launch's advert stays. */
  getHttpData(): void {
    this.services
      .getAdByPlacement(OPEN_SCREEN_AD)
      .then((res) => {
        const entity = res.data;
        if (entity?.code !== 0) return;
        runInAction(() => {
          this.adList = [...(entity.data ?? [])];
        });
        SpUtils.save(SpKeys.adOpenScreenModel, entity);
      })
      .catch(() => undefined);
  }

  sendSspShowAdverRequest(): void {
    this.report('EXPOSURE');
  }

  sendSspClickAdverRequest(): void {
    this.report('CLICK');
  }

  /** A tap on the advert: the click report, the end of the splash, and the advert's link 400 ms later. */
  async showDetailAction(): Promise<void> {
    this.sendSspClickAdverRequest();
    this.jump();
    const link = this.currentAd?.routePath ?? '';
    this.later(LINK_DELAY_MS, () => this.services.openLink(link));
  }

  /** Ends the splash: the layer collapses now and is removed 2 s later. */
  jump(): void {
    this.end();
  }

  private end(): void {
    this.stopCountDown();
    runInAction(() => {
      this.collapsed = true;
    });
    if (this.ending) return;
    this.ending = true;
    this.later(END_DELAY_MS, () => this.finish());
  }

  private finish(): void {
    this.isDone = true;
    eventBus.fire(new WelcomeAdDisappearEvent());
    eventBus.fire(new RefreshMessageFloatEvent());
  }

  private report(operate: 'EXPOSURE' | 'CLICK'): void {
    const ad = this.currentAd;
    if (!ad) return;
    // statistics never stop the splash, nor leave a failure unheard (a failed report rejects later)
    try {
      this.services.addTraff(String(ad.id ?? 0), traffTypeOf(ad), operate).catch(() => undefined);
    } catch {
      // a report that throws at once
    }
  }

  private cachedAdverts(): CommonAdvertData[] {
    try {
      return SpUtils.read(CommonAdvertEntity, SpKeys.adOpenScreenModel)?.data ?? [];
    } catch {
      return [];
    }
  }

  private stopCountDown(): void {
    if (this.countDownTimer !== null) clearInterval(this.countDownTimer);
    this.countDownTimer = null;
  }

  // Not cancelled on close: closing ends the splash too, and its end step must still run.
  private later(ms: number, fn: () => void): void {
    setTimeout(fn, ms);
  }
}

// The home tab waits for the splash through this slot: the splash imports the frame, which imports the home tab.
homeFrameLinks.splash = () => Get.tryFind(AdviewController) ?? null;
