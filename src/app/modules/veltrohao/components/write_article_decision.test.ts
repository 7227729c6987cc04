/*
 * Checks the write-article rules in two halves. The first feeds parsed server answers to the pure
 * decision function and compares the outcome, covering users without an account, owners and failed
 * answers. The second hands each outcome to the runner with fake actions that write to a log, so
 * both the effects and their order are compared. The outcome objects are the link between the
 * halves.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INVITE_TITLE,
  runWriteArticleOutcome,
  type WriteGateActions,
} from '@/app/modules/veltrohao/components/creator_status_gate';
import {
  type WriteArticleOutcome,
  writeArticleDecision,
} from '@/app/modules/veltrohao/components/write_article_decision';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { eventually } from '@/test/eventually';

/**
 * Goes through fromJson like a real answer, so the entity's defaults and number parsing take part
 * in the test. The code defaults to 0, success.
 */
const answer = (data: unknown, code: unknown = 0) =>
  SubChannelApplicationStatusByUserEntity.fromJson({ code, message: '', data });

/** "Blank": missing, empty or white space; every row is checked with each. */
const BLANKS: Record<string, string | undefined> = { missing: undefined, empty: '', spaces: ' \t ' };
/**
 * The "missing" variant returns the row as it is, so the row itself must not set the field;
 * otherwise its own value would be tested instead of an absent one.
 */
const blankVariants = (field: 'ownedSubChannelId' | 'currentApplicationType', rest: Record<string, string>) =>
  Object.entries(BLANKS).map(
    ([name, v]) => [name, v === undefined ? rest : { ...rest, [field]: v }] as const,
  );

const SETTLE: WriteArticleOutcome = { kind: 'settle' };
const NONE: WriteArticleOutcome = { kind: 'none' };

describe('the write-article table', () => {
  // rows with a blank account id, each with the three kinds of blank id (and of blank type where it counts)
  it.each([
    ['no application', { ownedSubChannelStatus: 'using' }, 'currentApplicationType', SETTLE],
    [
      'registering, waiting',
      {
        currentApplicationType: 'register',
        currentApplicationStatus: 'waiting',
        ownedSubChannelStatus: 'closed',
      },
      null,
      { kind: 'audit' },
    ],
    [
      'registering, rejected',
      { currentApplicationType: 'register', currentApplicationStatus: 'rejec', rejectReason: '资料不全' },
      null,
      { kind: 'rejected', reason: '资料不全' },
    ],
    [
      'registering, rejected without a reason',
      { currentApplicationType: 'register', currentApplicationStatus: 'rejec' },
      null,
      { kind: 'rejected', reason: '' },
    ],
    [
      'registering, any other state',
      { currentApplicationType: 'register', currentApplicationStatus: 'pass' },
      null,
      NONE,
    ],
    ['registering, no state', { currentApplicationType: 'register' }, null, NONE],
    [
      'another type of application',
      { currentApplicationType: 'change', currentApplicationStatus: 'waiting' },
      null,
      NONE,
    ],
    [
      'a type of another case',
      { currentApplicationType: 'Register', currentApplicationStatus: 'waiting' },
      null,
      NONE,
    ],
  ] as const)('no account, %s', (_name, data, blankType, outcome) => {
    // Three blank ids give three checks per row. A row that names a blank type as well multiplies
    // them by three more, so "no application" is checked with nine answers.
    for (const [, d] of blankVariants('ownedSubChannelId', data)) {
      if (blankType) {
        for (const [, e] of blankVariants(blankType, d))
          expect(writeArticleDecision(answer(e))).toEqual(outcome);
      } else expect(writeArticleDecision(answer(d))).toEqual(outcome);
    }
  });

  // The status is compared exactly: "Using" with a capital leads nowhere, although "using" allows
  // writing.
  it.each([
    ['in use', 'using', { kind: 'write' }],
    ['closed', 'closed', SETTLE],
    ['under review', 'editing', NONE],
    ['of another case', 'Using', NONE],
    ['empty', '', NONE],
  ] as const)('an owned account %s', (_name, status, outcome) => {
    // the application of an owner does not count
    const data = {
      ownedSubChannelId: 'vh_1',
      ownedSubChannelStatus: status,
      currentApplicationType: 'register',
      currentApplicationStatus: 'waiting',
    };
    // Without ownership this data would give "audit", so the expected outcomes also prove that the
    // account is looked at before the application.
    expect(writeArticleDecision(answer(data))).toEqual(outcome);
  });

  // Three ways for the code to differ from 0: no entity, 401 and an absent code. The refused row
  // carries an account in use, which would mean "write" if the data were read before the code.
  it.each([
    ['no answer', undefined],
    ['a refusal', answer({ ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'using' }, 401)],
    ['no code', SubChannelApplicationStatusByUserEntity.fromJson({ data: {} })],
  ])('%s leads nowhere', (_name, entity) => {
    expect(writeArticleDecision(entity)).toEqual(NONE);
  });

  it('an answer without data is no account and no application', () => {
    // Null data has neither an id nor a type; both count as blank, which is the invitation to
    // settle.
    expect(writeArticleDecision(answer(null))).toEqual(SETTLE);
    expect(writeArticleDecision(SubChannelApplicationStatusByUserEntity.fromJson({ code: 0 }))).toEqual(
      SETTLE,
    );
  });
});

/**
 * The choice is what the fake dialog resolves to: "enter" stands for the confirming button,
 * undefined for a cancelled dialog. Each call builds a fresh log, so the rows cannot affect one
 * another.
 */
function fakeActions(choice?: string) {
  const log: string[] = [];
  const actions: WriteGateActions = {
    dialog: vi.fn(async (opts) => {
      // Title and button texts are part of the entry, so a changed label or button order fails the
      // test.
      log.push(`dialog ${opts.title} ${opts.actions.map((a: { text: string }) => a.text).join('/')}`);
      return choice as never;
    }),
    toast: (t) => log.push(`toast ${t}`),
    openWriter: () => log.push('writer'),
    openSettlementAgreement: () => log.push('agreement'),
    callAccountServiceLine: () => log.push('call'),
    auditAlert: () => log.push('audit'),
  };
  return { actions, log };
}

describe('the write-article outcomes', () => {
  it.each<[string, WriteArticleOutcome, string | undefined, string[]]>([
    ['settle, "去入驻"', SETTLE, 'enter', [`dialog ${INVITE_TITLE} 取消/去入驻`, 'agreement']],
    ['settle, "取消"', SETTLE, undefined, [`dialog ${INVITE_TITLE} 取消/去入驻`]],
    ['audit', { kind: 'audit' }, undefined, ['audit']],
    ['rejected', { kind: 'rejected', reason: '资料不全' }, undefined, ['toast 资料不全']],
    ['rejected without a reason', { kind: 'rejected', reason: ' ' }, undefined, []],
    ['write', { kind: 'write' }, undefined, ['writer']],
    ['none', NONE, undefined, []],
  ])('%s', async (_name, outcome, choice, log) => {
    const fake = fakeActions(choice);
    runWriteArticleOutcome(outcome, fake.actions);
    // The agreement opens only after the dialog's promise has resolved, hence the waiting instead
    // of a direct comparison.
    await eventually(() => expect(fake.log).toEqual(log));
    // nothing further comes later
    await new Promise((r) => setTimeout(r, 0));
    // An expected empty log matches at once, before any late action could run. The timer lets
    // pending promise callbacks finish first, so an unwanted extra entry shows up here.
    expect(fake.log).toEqual(log);
  });
});
