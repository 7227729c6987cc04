/*
 * Checks the publish button's gate in two halves: the decision table that maps an account answer
 * to an outcome, and the runner that turns an outcome into a dialog, toast or page. The first half
 * feeds raw JSON through the entity's own parser, so parsing and decision are tested together. The
 * second half swaps the real actions for recording fakes, so no dialog or page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CHANGE_WAITING_TITLE,
  CLOSED_TITLE,
  type GateActions,
  INVITE_TITLE,
  publishDecision,
  REGISTER_WAITING_TITLE,
  runPublishOutcome,
} from '@/app/modules/veltrohao/components/creator_status_gate';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { eventually } from '@/test/eventually';

const answer = (json: unknown) => SubChannelApplicationStatusByUserEntity.fromJson(json);

describe('the publish table', () => {
  // The rows follow the order in which the table decides: answer code, then account ownership,
  // then application or account status. The closed row also carries a waiting application and
  // still expects 'closed', which pins that an owned account outranks its application. 'Using'
  // expects 'changeWaiting' because the match with 'using' is case-sensitive.
  it.each([
    ['no entity', undefined, { kind: 'none' }],
    [
      'a refusal',
      { code: 1, data: { ownedSubChannelId: 'a', ownedSubChannelStatus: 'using' } },
      { kind: 'none' },
    ],
    ['no code', { data: { ownedSubChannelId: 'a', ownedSubChannelStatus: 'using' } }, { kind: 'none' }],
    ['no data: no account, no application', { code: 0 }, { kind: 'invite' }],
    [
      'registering, waiting',
      { code: 0, data: { currentApplicationType: 'register', currentApplicationStatus: 'waiting' } },
      { kind: 'registerWaiting' },
    ],
    [
      'registering, rejected',
      {
        code: 0,
        data: {
          currentApplicationType: 'register',
          currentApplicationStatus: 'rejec',
          rejectReason: '资料不完整',
        },
      },
      { kind: 'rejected', reason: '资料不完整' },
    ],
    [
      'registering, any other state, no reason',
      { code: 0, data: { currentApplicationType: 'register', currentApplicationStatus: 'x' } },
      { kind: 'rejected', reason: '审核未通过' },
    ],
    [
      'waiting without a type',
      { code: 0, data: { currentApplicationStatus: 'waiting' } },
      { kind: 'invite' },
    ],
    [
      'an id of spaces is no account',
      { code: 0, data: { ownedSubChannelId: '  ', ownedSubChannelStatus: 'using' } },
      { kind: 'invite' },
    ],
    [
      'closed with a waiting application',
      {
        code: 0,
        data: {
          ownedSubChannelId: 'a',
          ownedSubChannelStatus: 'closed',
          currentApplicationType: 'register',
          currentApplicationStatus: 'waiting',
        },
      },
      { kind: 'closed' },
    ],
    [
      'in use',
      { code: 0, data: { ownedSubChannelId: 'a', ownedSubChannelStatus: 'using' } },
      { kind: 'write' },
    ],
    [
      'in use, other case',
      { code: 0, data: { ownedSubChannelId: 'a', ownedSubChannelStatus: 'Using' } },
      { kind: 'changeWaiting' },
    ],
    [
      'an empty status',
      { code: 0, data: { ownedSubChannelId: 'a', ownedSubChannelStatus: '' } },
      { kind: 'changeWaiting' },
    ],
  ])('%s', (_name, json, outcome) => {
    // An undefined row skips the parser and reaches the decision as a missing entity, unlike an
    // answer that parsed but has no code.
    expect(publishDecision(json === undefined ? undefined : answer(json))).toEqual(outcome);
  });
});

/**
 * Builds the actions with one shared log, so the order of calls across different actions can be
 * asserted. The given choice is what each dialog resolves with; without one it resolves undefined,
 * as if no button result was picked.
 */
function fakeActions(choice?: string) {
  const dialogs: { title: string; content?: string; actions: { text: string }[] }[] = [];
  const actions: GateActions & { log: string[] } = {
    log: [],
    dialog: vi.fn(async (opts) => {
      // Recorded before the promise resolves, so a test can inspect the dialog right after the
      // runner returns.
      dialogs.push(opts);
      return choice as never;
    }),
    toast: (t) => actions.log.push(`toast ${t}`),
    openWriter: () => actions.log.push('writer'),
    openSettlementAgreement: () => actions.log.push('agreement'),
    callAccountServiceLine: () => actions.log.push('call'),
  };
  return { actions, dialogs };
}

describe('the outcomes', () => {
  it.each([
    ['registerWaiting', REGISTER_WAITING_TITLE, ['我知道了']],
    ['invite', INVITE_TITLE, ['取消', '去入驻']],
    ['closed', CLOSED_TITLE, ['取消', '联系客服']],
    ['changeWaiting', CHANGE_WAITING_TITLE, ['我知道了']],
  ] as const)('%s: a dialog without content lines', (kind, title, buttons) => {
    // No choice is passed, so the invitation's follow-up finds no 'enter' and opens nothing; only
    // the dialog's title and buttons matter here.
    const { actions, dialogs } = fakeActions();
    runPublishOutcome({ kind }, actions);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title });
    expect(dialogs[0]!.content).toBeUndefined();
    expect(dialogs[0]!.actions.map((a) => a.text)).toEqual(buttons);
  });

  it('"去入驻" opens the settlement agreement; a rejection toasts; "using" opens the writer', async () => {
    const { actions } = fakeActions('enter');
    runPublishOutcome({ kind: 'invite' }, actions);
    // The agreement opens in a then-callback after the dialog resolves, so it has to be waited
    // for. Waiting here also fixes its place in the log ahead of the next outcomes.
    await eventually(() => expect(actions.log).toEqual(['agreement']));
    runPublishOutcome({ kind: 'rejected', reason: 'r' }, actions);
    runPublishOutcome({ kind: 'write' }, actions);
    runPublishOutcome({ kind: 'none' }, actions);
    // Toast and writer run synchronously, so no wait is needed; 'none' must leave no entry, which
    // the exact array comparison proves.
    expect(actions.log).toEqual(['agreement', 'toast r', 'writer']);
  });
});
