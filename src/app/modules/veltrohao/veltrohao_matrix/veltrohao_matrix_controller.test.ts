/*
 * Checks in two tables how the creator's status answer is read: `authDecision` turns it into the
 * outcome of the button, and `usableAccount` reduces it to true, false or null at start. Both are
 * called directly, so no controller or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import {
  authDecision,
  usableAccount,
} from '@/app/modules/veltrohao/veltrohao_matrix/veltrohao_matrix_controller';

/**
 * Runs while the tables are being built, before any test starts. The assertion drops the empty
 * result from the type, as each row passes an object.
 */
const e = (json: unknown) => SubChannelApplicationStatusByUserEntity.fromJson(json)!;

describe("the matrix button's table", () => {
  // The rows without `ownedSubChannelId` cover registration, and those with 'v1' cover an owned
  // account, where 'editing' still leads to the home page.
  it.each([
    ['no answer', undefined, { kind: 'refused', message: '请求失败' }],
    [
      'a refusal with its message',
      e({ code: 401, message: '登录已过期' }),
      { kind: 'refused', message: '登录已过期' },
    ],
    ['a refusal without one', e({ code: 500 }), { kind: 'refused', message: '请求失败' }],
    ['no data: no account, no registration', e({ code: 0 }), { kind: 'agreement' }],
    [
      'another application type',
      e({ code: 0, data: { currentApplicationType: 'change' } }),
      { kind: 'agreement' },
    ],
    [
      'registering, waiting',
      e({ code: 0, data: { currentApplicationType: 'register', currentApplicationStatus: 'waiting' } }),
      { kind: 'registerWaiting' },
    ],
    [
      'registering, rejected with a reason',
      e({
        code: 0,
        data: {
          currentApplicationType: 'register',
          currentApplicationStatus: 'rejec',
          rejectReason: '资料不全',
        },
      }),
      { kind: 'rejected', reason: '资料不全' },
    ],
    [
      'registering, rejected without one',
      e({ code: 0, data: { currentApplicationType: 'register', currentApplicationStatus: 'rejec' } }),
      { kind: 'rejected', reason: '审核未通过' },
    ],
    [
      'closed',
      e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'closed' } }),
      { kind: 'closed' },
    ],
    [
      'in review of a change',
      e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'editing' } }),
      { kind: 'home', subChannelId: 'v1' },
    ],
    [
      'in use',
      e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'using' } }),
      { kind: 'home', subChannelId: 'v1' },
    ],
  ])('%s', (_n, answer, outcome) => {
    // Compares by content, since the outcomes are objects.
    expect(authDecision(answer)).toEqual(outcome);
  });
});

describe('the account at start', () => {
  // False covers a failure, a refusal even with usable data, a missing id and a closed account;
  // null covers no data and a state such as 'editing'.
  it.each([
    ['a failure', undefined, false],
    ['a refusal', e({ code: 1, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'using' } }), false],
    ['no data', e({ code: 0 }), null],
    ['no id', e({ code: 0, data: { ownedSubChannelStatus: 'using' } }), false],
    ['closed', e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'closed' } }), false],
    ['in use', e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'using' } }), true],
    [
      'another state',
      e({ code: 0, data: { ownedSubChannelId: 'v1', ownedSubChannelStatus: 'editing' } }),
      null,
    ],
  ])('%s', (_n, answer, usable) => {
    // The strict comparison keeps false and null apart.
    expect(usableAccount(answer)).toBe(usable);
  });
});
