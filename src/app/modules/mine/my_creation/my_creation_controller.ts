import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { TabController } from '@/app/core/widgets/scale_tab_bar/tab_controller';
import {
  type AccountUserInfoData,
  type AccountUserInfoEntity,
  emptyAccountUserInfoData,
} from '@/app/modules/mine/models/account_user_info_entity';
import { MineService } from '@/app/modules/mine/service/mine_service';
import type { InformationListEntity } from '@/app/modules/services/models/information_list_entity';
import { isOkCode, ServiceService } from '@/app/modules/services/service/service';
import {
  defaultWriteGateActions,
  runWriteArticleOutcome,
  type WriteGateActions,
} from '@/app/modules/veltrohao/components/creator_status_gate';
import { writeArticleDecision } from '@/app/modules/veltrohao/components/write_article_decision';
import {
  NewsTypeStatisticData,
  type NewsTypeStatisticEntity,
} from '@/app/modules/veltrohao/models/news_type_statistic_entity';
import type { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { Controller } from '@/kit/controller';

/** The tab titles, in their order. */
export const CREATION_TABS = ['互动', '文章'] as const;
export const INFORMATION_TAB = 0;
export const ARTICLE_TAB = 1;
/** From this outer scroll offset on (logical px) the top bar turns white with the user's name. */
export const TITLE_OFFSET = 128;

/** "initialIndex" names a tab only as "0" or "1"; anything else (a published item's type) opens "互动". */
export function initialTabOf(parameter: string | undefined): number {
  return parameter === '1' ? ARTICLE_TAB : INFORMATION_TAB;
}

/** The count line: "N互动|M文章"; an unknown article count stays empty. */
export const countLine = (informationCount: number, totalNewsCount: string | null | undefined): string =>
  `${informationCount}互动|${totalNewsCount ?? ''}文章`;

export interface MyCreationServices {
  simpleUserInfo(userId: string): Promise<DioResponse<AccountUserInfoEntity>>;
  newsTypeStatistic(userId: string): Promise<DioResponse<NewsTypeStatisticEntity>>;
  informationPage(pageNo: number, userId: string): Promise<DioResponse<InformationListEntity>>;
  creatorStatus(): Promise<DioResponse<SubChannelApplicationStatusByUserEntity>>;
  storedUserId(): string;
  storedToken(): string;
  /** The login gate, with nothing to do afterwards: the user taps again. */
  login(): void;
  gate: WriteGateActions;
}

const storedText = (key: string) => {
  const v = SpUtils.get<unknown>(key, '');
  return typeof v === 'string' ? v : '';
};

const defaultServices: MyCreationServices = {
  simpleUserInfo: (userId) => MineService.getSimpleUserInfo(userId),
  newsTypeStatistic: (userId) => VeltrohaoService.getNewsTypeStatistic(userId),
  informationPage: (pageNo, userId) => ServiceService.myInformationList(pageNo, userId),
  creatorStatus: () => VeltrohaoService.getSubChannelApplicationStatusByUser(),
  storedUserId: () => storedText(SpKeys.userId),
  storedToken: () => storedText(SpKeys.accessToken),
  login: () => LoginEngine.login(() => {}),
  gate: defaultWriteGateActions,
};

export interface MyCreationParameters {
  userId?: string;
  initialIndex?: string;
}

/**
 * "我的创作" of one user: the header's profile and counts (asked once, at the start, never retried), the
 * two tabs, the top bar's look and the write-article gate. The tabs' lists are shared by every page of
 * the same user (their controllers live under the user id).
 */
export class MyCreationController extends Controller {
  readonly userId: string;
  readonly tabController: TabController;
  /** 1 once the outer scroll offset reached `TITLE_OFFSET`, else 0. */
  titleState: 0 | 1 = 0;
  userInfo: AccountUserInfoData = emptyAccountUserInfoData();
  statistic: NewsTypeStatisticData = NewsTypeStatisticData.create();
  informationCount = 0;
  /** The status request of a tap on "发文章" is on its way: another tap waits for it. */
  private gateBusy = false;
  private closed = false;
  private readonly services: MyCreationServices;

  constructor(parameters: MyCreationParameters = {}, services: Partial<MyCreationServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    const given = (parameters.userId ?? '').trim();
    this.userId = given !== '' ? given : this.services.storedUserId();
    this.tabController = new TabController({
      length: CREATION_TABS.length,
      initialIndex: initialTabOf(parameters.initialIndex),
    });
    makeObservable(this, {
      titleState: observable,
      userInfo: observableRef,
      statistic: observableRef,
      informationCount: observable,
      onScroll: action,
    });
  }

  override onInit(): void {
    void this.getSimpleUserInfo();
    void this.getNewsTypeStatistic();
    void this.getInformationListCount();
  }

  override onClose(): void {
    this.closed = true;
    this.tabController.dispose();
  }

  /** The page is the signed-in user's own: only then is "发布" offered. */
  get isOwnPage(): boolean {
    const me = this.services.storedUserId();
    return me !== '' && me === this.userId;
  }

  /** The outer scroll offset, logical px. */
  onScroll(offset: number): void {
    const state = offset >= TITLE_OFFSET ? 1 : 0;
    if (state !== this.titleState) this.titleState = state;
  }

  async getSimpleUserInfo(): Promise<void> {
    const entity = await this.answer(() => this.services.simpleUserInfo(this.userId));
    if (this.closed || !MineService.codeTests.getSimpleUserInfo(entity)) return;
    runInAction(() => (this.userInfo = entity?.data ?? emptyAccountUserInfoData()));
  }

  async getNewsTypeStatistic(): Promise<void> {
    const entity = await this.answer(() => this.services.newsTypeStatistic(this.userId));
    if (this.closed || entity?.code !== 0) return;
    runInAction(() => (this.statistic = entity.data ?? NewsTypeStatisticData.create()));
  }

  async getInformationListCount(): Promise<void> {
    const entity = await this.answer(() => this.services.informationPage(1, this.userId));
    if (this.closed || !isOkCode(entity)) return;
    runInAction(() => (this.informationCount = entity?.data?.count ?? 0));
  }

  /** "发文章": the login alone when logged out, else the creator state decides. */
  async skipToWriteArticle(): Promise<void> {
    if (this.services.storedToken() === '') {
      this.services.login();
      return;
    }
    if (this.gateBusy) return;
    this.gateBusy = true;
    try {
      const entity = await this.answer(() => this.services.creatorStatus());
      if (this.closed) return;
      runWriteArticleOutcome(writeArticleDecision(entity), this.services.gate);
    } finally {
      this.gateBusy = false;
    }
  }

  /** The answer's entity; a failed request (transport, time-out, HTTP status) gives none. */
  private async answer<T>(ask: () => Promise<DioResponse<T>>): Promise<T | null> {
    try {
      return (await ask()).data ?? null;
    } catch {
      return null;
    }
  }
}
