/*
 * Loads the data behind a two-pane account browser and decides where its account button leads. On
 * init three requests start side by side: the classification list, the user's own detail and the
 * creator status. A filled list selects its first entry and loads that entry's first page of
 * accounts, and the screen leaves its loading state only once that page has settled. The reply
 * handlers check a closed flag before they write state, and requests go through the injected
 * services. Two pure functions turn a status reply into a button outcome or a usable flag, apart
 * from any controller state.
 */
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoginEngine } from '@/app/core/helpers/login_utils';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { type EnvelopePagedList, envelopePagedList } from '@/app/core/widgets/refresh/paged_list';
import { type FinishResult, RefreshController } from '@/app/core/widgets/refresh/refresh_controller';
import {
  defaultGateActions,
  type GateActions,
  rejectionText,
  showClosedAccountDialog,
  showRegisterWaitingDialog,
} from '@/app/modules/veltrohao/components/creator_status_gate';
import {
  ListSubChannelClassificationData,
  type ListSubChannelClassificationEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_classification_entity';
import type {
  ListSubChannelData,
  ListSubChannelEntity,
} from '@/app/modules/veltrohao/models/list_sub_channel_entity';
import {
  ownsAccount,
  type SubChannelApplicationStatusByUserEntity,
} from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  SubChannelDetailByUserData,
  type SubChannelDetailByUserEntity,
} from '@/app/modules/veltrohao/models/sub_channel_detail_by_user_entity';
import { PAGE_SIZE, VeltrohaoService } from '@/app/modules/veltrohao/service/veltrohao_service';
import { REQUEST_FAILED } from '@/app/modules/veltrohao/veltrohao_controller';
import { VeltrohaoRouteNames } from '@/app/modules/veltrohao/veltrohao_names';
import { Controller } from '@/kit/controller';

type Answer<T> = Promise<DioResponse<T>>;

/** The matrix's outside world; tests hand in fakes. */
export interface MatrixServices {
  classifications(): Answer<ListSubChannelClassificationEntity>;
  accounts(classificationId: number, pageNo: number): Answer<ListSubChannelEntity>;
  ownDetail(): Answer<SubChannelDetailByUserEntity>;
  creatorStatus(): Answer<SubChannelApplicationStatusByUserEntity>;
  token(): string;
  login(action: () => void): void;
  toast(text: string): void;
  openHome(subChannelId: string): void;
  gate: GateActions;
}

export const defaultMatrixServices: MatrixServices = {
  classifications: () => VeltrohaoService.listSubChannelClassification(),
  accounts: (id, pageNo) => VeltrohaoService.listSubChannel(id, pageNo),
  ownDetail: () => VeltrohaoService.getSubChannelDetailByUser(),
  creatorStatus: () => VeltrohaoService.getSubChannelApplicationStatusByUser(),
  token: () => SpUtils.get<string>(SpKeys.accessToken, '').trim(),
  login: (a) => LoginEngine.login(a),
  toast: (t) => ToastUtils.showToast(t),
  openHome: (id) =>
    void NavigatorUtils.push(VeltrohaoRouteNames.mainHome, { parameters: { subChannelId: id } }),
  gate: defaultGateActions,
};

/** What the app-bar button leads to. */
export type AuthOutcome =
  | { kind: 'refused'; message: string }
  | { kind: 'agreement' }
  | { kind: 'registerWaiting' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'closed' }
  | { kind: 'home'; subChannelId: string };

/** The button's table: only an answer with `code` 0 opens anything; data that is absent is no account. */
export function authDecision(e: SubChannelApplicationStatusByUserEntity | undefined): AuthOutcome {
  // A missing reply lands here too, since undefined is not 0. `||` makes an empty message fall
  // back to REQUEST_FAILED just like an absent one.
  if (e?.code !== 0) return { kind: 'refused', message: e?.message || REQUEST_FAILED };
  const d = e.data;
  if (!ownsAccount(d)) {
    // Without an account, any application type other than 'register', absent data included, leads
    // to the agreement. Under 'register', every status except 'waiting' counts as rejected.
    if (d?.currentApplicationType !== 'register') return { kind: 'agreement' };
    return d.currentApplicationStatus === 'waiting'
      ? { kind: 'registerWaiting' }
      : { kind: 'rejected', reason: rejectionText(d) };
  }
  if (d?.ownedSubChannelStatus === 'closed') return { kind: 'closed' };
  // The assertions lean on ownsAccount having returned true, so that check has to imply data with
  // an id.
  return { kind: 'home', subChannelId: d!.ownedSubChannelId! };
}

/** The account usable at start: true in use, false without one or closed, else unchanged (null). */
export function usableAccount(e: SubChannelApplicationStatusByUserEntity | undefined): boolean | null {
  // A failed or missing reply gives false, while a good reply without data gives null because it
  // says nothing either way.
  if (e?.code !== 0) return false;
  const d = e.data;
  if (!d) return null;
  if ((d.ownedSubChannelId ?? '') === '' || d.ownedSubChannelStatus === 'closed') return false;
  return d.ownedSubChannelStatus === 'using' ? true : null;
}

export type MatrixState =
  { kind: 'loading' } | { kind: 'success' } | { kind: 'empty' } | { kind: 'error'; message: string };

/** The classification's id as the account request sends it: 0 for one without. */
export const requestIdOf = (c: ListSubChannelClassificationData | undefined): number =>
  c?.classificationId ?? 0;

/**
 * The account matrix: classifications on the left, the selected one's accounts as a paged grid, and the
 * app-bar button that takes a signed-in user to their own account or into the application.
 */
export class VeltrohaoMatrixController extends Controller {
  readonly refreshController = new RefreshController();
  readonly accounts: EnvelopePagedList<ListSubChannelData>;
  state: MatrixState = { kind: 'loading' };
  selectedIndex = 0;
  selectedClassification: ListSubChannelClassificationData = ListSubChannelClassificationData.create({
    name: '',
    subChannelCount: '',
  });
  classificationList: ListSubChannelClassificationData[] = [];
  hasUsableAccount = false;
  /** Identity data of the owner: kept here only, never drawn or logged. */
  ownAccountDetail: SubChannelDetailByUserData | undefined;
  /**
   * Guards authAction alone. Neither this flag nor `closed` is observable, as nothing drawn
   * depends on them.
   */
  private busy = false;
  private closed = false;

  constructor(readonly services: MatrixServices = defaultMatrixServices) {
    super();
    // This loader reads selectedClassification when it is called, so the selection has to be set
    // before refresh() runs. selectLeftItem later swaps in a loader bound to the tapped entry.
    this.accounts = envelopePagedList(
      (pageNo) => this.services.accounts(requestIdOf(this.selectedClassification), pageNo),
      { pageSize: PAGE_SIZE },
    );
    // state and selectedClassification are tracked by reference, so they must be replaced whole;
    // editing a field in place would redraw nothing. ownAccountDetail is left out, so writing it
    // triggers no redraw.
    makeObservable(this, {
      state: observableRef,
      selectedIndex: observable,
      selectedClassification: observableRef,
      classificationList: observableShallow,
      hasUsableAccount: observable,
      selectLeftItem: action,
    });
  }

  /**
   * None of the three is awaited, so the replies may come in any order. Each method turns a failed
   * request into undefined, which keeps these calls from ending in unhandled rejections.
   */
  override onInit(): void {
    void this.getListSubChannelClassification();
    void this.getSubChannelDetailByUser();
    void this.getSubChannelApplicationStatusByUser();
  }

  override onClose(): void {
    // Raised before the disposals, so replies still under way find it set and return without
    // writing state.
    this.closed = true;
    this.accounts.dispose();
    this.refreshController.dispose();
  }

  async getListSubChannelClassification(): Promise<void> {
    let e: ListSubChannelClassificationEntity | undefined;
    try {
      e = (await this.services.classifications()).data ?? undefined;
    } catch {
      e = undefined;
    }
    if (this.closed) return;
    if (e?.code !== 0) {
      runInAction(() => (this.state = { kind: 'error', message: e?.message ?? '' }));
      return;
    }
    const list = e.data ?? [];
    runInAction(() => {
      // List and first selection change in one action, so observers never see the new list with
      // the old selection. With a filled list, state stays 'loading' here until loadFirstPage is
      // through.
      this.classificationList = [...list];
      if (list.length === 0) this.state = { kind: 'empty' };
      else this.selectedClassification = list[0]!;
    });
    if (list.length > 0) await this.loadFirstPage();
  }

  /**
   * Only the first load moves state on. Once it is 'success', calls from selectLeftItem leave it
   * alone, so the left column stays on screen while the grid reloads.
   */
  private async loadFirstPage(): Promise<FinishResult> {
    const r = await this.accounts.refresh();
    // a failed first page shows its own error view in the right pane, never an endless loading view
    if (!this.closed && this.state.kind === 'loading') runInAction(() => (this.state = { kind: 'success' }));
    return r;
  }

  async getSubChannelDetailByUser(): Promise<void> {
    const e = await this.services.ownDetail().then(
      (r) => r.data ?? undefined,
      () => undefined,
    );
    // A failure leaves ownAccountDetail as it was, while code 0 without data stores an empty
    // record. Undefined therefore means that no request has succeeded yet.
    if (this.closed || e?.code !== 0) return;
    this.ownAccountDetail = e.data ?? SubChannelDetailByUserData.create();
  }

  async getSubChannelApplicationStatusByUser(): Promise<void> {
    const e = await this.services.creatorStatus().then(
      (r) => r.data ?? undefined,
      () => undefined,
    );
    if (this.closed) return;
    const usable = usableAccount(e);
    if (usable !== null) runInAction(() => (this.hasUsableAccount = usable));
  }

  /** A tap on a cell; the selected one sends nothing. The old accounts stay until the new ones come. */
  selectLeftItem(index: number): void {
    const c = this.classificationList[index];
    // The index moves even when the id matches and nothing is requested. The page uses it to
    // choose the cell that shows its count, and uses the id for the highlight.
    this.selectedIndex = index;
    if (!c || c.classificationId === this.selectedClassification.classificationId) return;
    this.selectedClassification = c;
    // The loader captures c, so later pages keep asking for this classification: for id 3, the
    // second page is requested as accounts(3, 2).
    this.accounts.reset((pageNo) => this.services.accounts(requestIdOf(c), pageNo), { keepRows: true });
    void this.loadFirstPage();
  }

  onRefresh(): Promise<FinishResult> {
    // A first page that is also the last yields 'noMore', which is still a good refresh. The grid
    // reports the end of the list to the refresh controller on its own.
    return this.accounts.refresh().then((r) => (r === 'noMore' ? 'success' : r));
  }

  onLoad(): Promise<FinishResult> {
    return this.accounts.loadMore();
  }

  /** The app-bar button; two quick taps send one status request. */
  async authAction(): Promise<void> {
    if (this.services.token() === '') {
      this.services.login(() => {});
      return;
    }
    // No await lies between this test and the assignment, so a second tap cannot slip in. The flag
    // drops in `finally`, so a failed request does not block the button.
    if (this.busy) return;
    this.busy = true;
    let e: SubChannelApplicationStatusByUserEntity | undefined;
    try {
      e = (await this.services.creatorStatus()).data ?? undefined;
    } catch {
      e = undefined;
    } finally {
      this.busy = false;
    }
    if (this.closed) return;
    // Each outcome except 'refused' also sets hasUsableAccount, so the button follows a status
    // that changed since onInit. A refusal tells nothing about the account and leaves the flag
    // alone.
    const outcome = authDecision(e);
    const s = this.services;
    switch (outcome.kind) {
      case 'refused':
        s.toast(outcome.message);
        return;
      case 'agreement':
        this.setUsable(false);
        s.gate.openSettlementAgreement();
        return;
      case 'registerWaiting':
        this.setUsable(false);
        void showRegisterWaitingDialog(s.gate);
        return;
      case 'rejected':
        this.setUsable(false);
        s.toast(outcome.reason);
        return;
      case 'closed':
        this.setUsable(false);
        void showClosedAccountDialog(s.gate);
        return;
      case 'home':
        this.setUsable(true);
        s.openHome(outcome.subChannelId);
        return;
    }
  }

  private setUsable(on: boolean): void {
    runInAction(() => (this.hasUsableAccount = on));
  }
}
