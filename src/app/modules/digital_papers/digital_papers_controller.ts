import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type {
  DigitalPaperListData,
  DigitalPaperListEntity,
} from '@/app/modules/mine/models/digital_paper_list_entity';
import {
  PaperSubscribeInfoData,
  type PaperSubscribeInfoEntity,
} from '@/app/modules/mine/models/paper_subscribe_info_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import { Controller } from '@/kit/controller';
import { type NetworkState, PhoneUtils } from '@/platform/network/phone_utils';

/** What the paper list asks of the outside world; tests hand in fakes. */
export interface DigitalPapersServices {
  getNetworkState(): Promise<NetworkState>;
  getDigitalPaperList(): Promise<DioResponse<DigitalPaperListEntity>>;
  subscribeInfo(): Promise<DioResponse<PaperSubscribeInfoEntity>>;
}

const defaultServices: DigitalPapersServices = {
  getNetworkState: () => PhoneUtils.getNetworkState(),
  getDigitalPaperList: () => MineService.getDigitalPaperList(),
  subscribeInfo: () => MineService.subscribeInfo(),
};

/** Empty while loading, "0" once the list came, "offline" after a failure (or with no network at start). */
export type DigitalPapersLoadState = '' | '0' | 'offline';

/** "数字报": the papers' cards and the subscription info, asked for at once. */
export class DigitalPapersController extends Controller {
  loadState: DigitalPapersLoadState = '';
  cards: DigitalPaperListData[] = [];
  /** Kept for the page; it changes nothing on it. */
  subscribeInfo = PaperSubscribeInfoData.create({});
  private readonly services: DigitalPapersServices;
  /** Bumped by each list request: only the newest answer counts. */
  private listGen = 0;
  private closed = false;

  constructor(services: Partial<DigitalPapersServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    makeObservable<DigitalPapersController, 'applyList'>(this, {
      loadState: observable,
      cards: observableShallow,
      subscribeInfo: observableRef,
      applyList: action,
      getDigitalPaperList: action,
    });
  }

  override onInit(): void {
    void this.services.getNetworkState().then(
      action((state: NetworkState) => {
        if (this.closed) return;
        if (state === 'offline') {
          this.loadState = 'offline';
          return;
        }
        void this.getDigitalPaperList();
        void this.requestSubscirbeInfo();
      }),
    );
  }

  override onClose(): void {
    this.closed = true;
  }

  /** Asks for the cards; the error view's "重新加载" shows the placeholder meanwhile. */
  async getDigitalPaperList(): Promise<void> {
    const gen = ++this.listGen;
    this.loadState = '';
    let entity: DigitalPaperListEntity | undefined;
    try {
      entity = (await this.services.getDigitalPaperList()).data ?? undefined;
    } catch {
      entity = undefined;
    }
    if (gen === this.listGen && !this.closed) this.applyList(entity);
  }

  private applyList(entity: DigitalPaperListEntity | undefined): void {
    if (!MineService.codeTests.paper(entity)) {
      this.loadState = 'offline';
      return;
    }
    this.cards = [...this.cards, ...(entity?.data ?? [])];
    this.loadState = '0';
  }

  async requestSubscirbeInfo(): Promise<void> {
    try {
      const entity = (await this.services.subscribeInfo()).data;
      if (this.closed || !MineService.codeTests.subscribeInfo(entity)) return;
      this.subscribeInfo = entity?.data ?? PaperSubscribeInfoData.create({});
    } catch {
      // the info changes nothing on the page: a failure neither
    }
  }
}
