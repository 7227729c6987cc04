// The creator status gate: what the signed-in user's account and application state let them do. The
// decisions are pure tables (each caller has its own); the dialogs and pages they lead to are shared.
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { showAlertDialog } from '@/app/core/widgets/custom_cupertino_alert_dialog';
import { openWritePage } from '@/app/modules/common/common_webview/bridge_media_handlers';
import { CommonAlertUtil } from '@/app/modules/veltrohao/common_alert_util';
import type { WriteArticleOutcome } from '@/app/modules/veltrohao/components/write_article_decision';
import {
  ownsAccount,
  type SubChannelApplicationStatusByUserData,
  type SubChannelApplicationStatusByUserEntity,
} from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  callAccountServiceLineAction,
  VeltrohaoEnterBottomSheetHelper,
} from '@/app/modules/veltrohao/veltrohao_enter_bottom_sheet_helper';

/** A rejection without a reason still says why nothing opens. */
export const REJECTED_TOAST = '审核未通过';
export const REGISTER_WAITING_TITLE = '入驻信息审核中';
export const INVITE_TITLE = '请先入驻Veltro号，才能发稿哦~';
export const CLOSED_TITLE = '您的账号已被注销，请联系客服恢复';
export const CHANGE_WAITING_TITLE = '信息修改审核中';

/** What the publish button leads to. */
export type PublishOutcome =
  | { kind: 'none' }
  | { kind: 'registerWaiting' }
  | { kind: 'rejected'; reason: string }
  | { kind: 'invite' }
  | { kind: 'closed' }
  | { kind: 'write' }
  | { kind: 'changeWaiting' };

const hasNoAccount = (d: SubChannelApplicationStatusByUserData | undefined) => !ownsAccount(d);

/** The reason of a rejection as a toast text, never empty. */
export const rejectionText = (d: SubChannelApplicationStatusByUserData | undefined): string =>
  (d?.rejectReason ?? '').trim() === '' ? REJECTED_TOAST : d!.rejectReason!;

/** The publish button's table (first matching row wins); the comparisons are exact. */
export function publishDecision(
  entity: SubChannelApplicationStatusByUserEntity | null | undefined,
): PublishOutcome {
  if (entity?.code !== 0) return { kind: 'none' };
  const d = entity.data;
  if (hasNoAccount(d)) {
    if (d?.currentApplicationType === 'register') {
      return d.currentApplicationStatus === 'waiting'
        ? { kind: 'registerWaiting' }
        : { kind: 'rejected', reason: rejectionText(d) };
    }
    return { kind: 'invite' };
  }
  if (d?.ownedSubChannelStatus === 'closed') return { kind: 'closed' };
  if (d?.ownedSubChannelStatus === 'using') return { kind: 'write' };
  return { kind: 'changeWaiting' };
}

/** What the gate's outcomes open; tests hand in fakes. */
export interface GateActions {
  dialog<R>(opts: Parameters<typeof showAlertDialog>[0]): Promise<R | undefined>;
  toast(text: string): void;
  openWriter(): void;
  openSettlementAgreement(): void;
  callAccountServiceLine(): void;
}

export const defaultGateActions: GateActions = {
  dialog: (opts) => showAlertDialog(opts),
  toast: (text) => ToastUtils.showToast(text),
  openWriter: () => openWritePage(),
  openSettlementAgreement: () => VeltrohaoEnterBottomSheetHelper.openSettlementAgreement(),
  callAccountServiceLine: () => callAccountServiceLineAction(),
};

/** "入驻信息审核中" with "我知道了". */
export const showRegisterWaitingDialog = (actions: GateActions = defaultGateActions): Promise<unknown> =>
  actions.dialog({ title: REGISTER_WAITING_TITLE, actions: [{ text: '我知道了', kind: 'cancel' }] });

/** The closed-account dialog: "联系客服" closes and dials the account service line. */
export const showClosedAccountDialog = (actions: GateActions = defaultGateActions): Promise<unknown> =>
  actions.dialog({
    title: CLOSED_TITLE,
    actions: [
      { text: '取消', kind: 'cancel' },
      { text: '联系客服', kind: 'sure', onPressed: () => actions.callAccountServiceLine() },
    ],
  });

/** The invitation: "去入驻" closes and opens the settlement agreement (then the entry page on "同意"). */
export const showInviteDialog = (actions: GateActions = defaultGateActions): Promise<unknown> =>
  actions
    .dialog<'enter'>({
      title: INVITE_TITLE,
      actions: [
        { text: '取消', kind: 'cancel' },
        { text: '去入驻', kind: 'sure', result: 'enter' },
      ],
    })
    .then((choice) => {
      if (choice === 'enter') actions.openSettlementAgreement();
    });

/** Runs one outcome of the publish table. */
export function runPublishOutcome(outcome: PublishOutcome, actions: GateActions = defaultGateActions): void {
  switch (outcome.kind) {
    case 'none':
      return;
    case 'registerWaiting':
      void showRegisterWaitingDialog(actions);
      return;
    case 'rejected':
      actions.toast(outcome.reason);
      return;
    case 'invite':
      void showInviteDialog(actions);
      return;
    case 'closed':
      void showClosedAccountDialog(actions);
      return;
    case 'write':
      actions.openWriter();
      return;
    case 'changeWaiting':
      void actions.dialog({ title: CHANGE_WAITING_TITLE, actions: [{ text: '我知道了', kind: 'sure' }] });
      return;
  }
}

/** What writing an article opens besides the publish button's dialogs: the audit alert. */
export interface WriteGateActions extends GateActions {
  auditAlert(): void;
}

export const defaultWriteGateActions: WriteGateActions = {
  ...defaultGateActions,
  auditAlert: () => CommonAlertUtil.showAuditAlert(),
};

/** Runs one outcome of the write-article table; a rejection without a reason shows no empty toast. */
export function runWriteArticleOutcome(
  outcome: WriteArticleOutcome,
  actions: WriteGateActions = defaultWriteGateActions,
): void {
  switch (outcome.kind) {
    case 'settle':
      void showInviteDialog(actions);
      return;
    case 'audit':
      actions.auditAlert();
      return;
    case 'rejected':
      if (outcome.reason.trim() !== '') actions.toast(outcome.reason);
      return;
    case 'write':
      actions.openWriter();
      return;
    case 'none':
      return;
  }
}
