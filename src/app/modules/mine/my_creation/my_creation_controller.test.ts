/*
 * Exercises the creation page controller against faked services, with no network and no rendered
 * page. `services` builds a full set of fakes that write to one log, so a test can check which
 * calls were made and in what order; a test swaps in its own fakes for the case it needs. Answers
 * are given at once, by hand through `later`, or as a rejection. The first group covers the tab,
 * user, title and header data, the second the gate in front of writing an article.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { AccountUserInfoEntity } from '@/app/modules/mine/models/account_user_info_entity';
import {
  countLine,
  initialTabOf,
  MyCreationController,
  type MyCreationServices,
} from '@/app/modules/mine/my_creation/my_creation_controller';
import { InformationListEntity } from '@/app/modules/services/models/information_list_entity';
import type { WriteGateActions } from '@/app/modules/veltrohao/components/creator_status_gate';
import { NewsTypeStatisticEntity } from '@/app/modules/veltrohao/models/news_type_statistic_entity';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';

/**
 * A 200 response around the given data; null makes a response that arrived without a body.
 */
const answer = <T>(data: T | null) => Promise.resolve(new DioResponse<T>('OK', 200, data));
const offline = () => Promise.reject(new Error('offline'));
const noBody = <T>() => answer<T>(null);

/** A promise answered later, by hand. */
function later<T>() {
  // The executor of a Promise runs at once, so `resolve` is set before the return; the `!` only
  // tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `over` is spread last and replaces the default fakes, so a replaced fake writes to the log only
 * if the test makes it do so.
 */
function services(over: Partial<MyCreationServices> = {}) {
  const log: string[] = [];
  const gate: WriteGateActions = {
    dialog: async (opts) => {
      log.push(`dialog ${opts.title}`);
      return undefined;
    },
    toast: (t) => log.push(`toast ${t}`),
    openWriter: () => log.push('writer'),
    openSettlementAgreement: () => log.push('agreement'),
    callAccountServiceLine: () => log.push('call'),
    auditAlert: () => log.push('audit'),
  };
  const all: MyCreationServices = {
    simpleUserInfo: (id) => {
      log.push(`profile ${id}`);
      return answer(
        AccountUserInfoEntity.fromJson({ code: 0, data: { username: '岚城读者', avatar: 'a.png' } }),
      );
    },
    newsTypeStatistic: (id) => {
      log.push(`statistic ${id}`);
      return answer(NewsTypeStatisticEntity.fromJson({ code: 0, data: { totalNewsCount: '45' } }));
    },
    informationPage: (page, id) => {
      log.push(`tips ${page} ${id}`);
      return answer(InformationListEntity.fromJson({ code: 0, data: { count: 25, list: [] } }));
    },
    creatorStatus: () => answer(SubChannelApplicationStatusByUserEntity.fromJson({ code: 0, data: {} })),
    storedUserId: () => 'u1001',
    storedToken: () => 'tok',
    login: () => log.push('login'),
    gate,
    ...over,
  };
  return { all, log };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so chains of awaits on settled
 * promises are through when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the creation page controller', () => {
  // The parameter is compared as an exact string, not parsed as a number: " 1" and "1.0" would
  // both parse to 1, yet they open tab 0. The tab is checked both in the function and in the
  // controller built from it.
  it.each([
    ['0', 0],
    ['1', 1],
    [undefined, 0],
    ['abc', 0],
    ['7', 0],
    ['2', 0],
    [' 1', 0],
    ['1.0', 0],
  ])('"initialIndex" %s opens tab %i', (parameter, tab) => {
    expect(initialTabOf(parameter)).toBe(tab);
    expect(new MyCreationController({ initialIndex: parameter }, services().all).tabController.index).toBe(
      tab,
    );
  });

  // The given id is trimmed before the test for emptiness, so two spaces count as no id and the
  // stored "u1001" is used. Naming one's own id outright gives one's own page too.
  it.each([
    [{ userId: 'u1002' }, 'u1002', false],
    [{}, 'u1001', true],
    [{ userId: '  ' }, 'u1001', true],
    [{ userId: 'u1001' }, 'u1001', true],
  ])('the user of %j is %s (own page: %s)', (parameters, userId, own) => {
    const c = new MyCreationController(parameters, services().all);
    expect(c.userId).toBe(userId);
    expect(c.isOwnPage).toBe(own);
  });

  it("nobody is signed in: no page is one's own", () => {
    // The page's id falls back to the stored one here, so the two are equal; `isOwnPage` must
    // refuse by its separate check for a stored id.
    const c = new MyCreationController({ userId: '' }, services({ storedUserId: () => '' }).all);
    expect(c.isOwnPage).toBe(false);
  });

  it('the top bar turns at 128, not at 127.9, and back', () => {
    const c = new MyCreationController({}, services().all);
    // The last value repeats 127.9 after 500, to show that the title state follows the offset down
    // as well as up.
    const states = [0, 127.9, 128, 500, 127.9].map((y) => {
      c.onScroll(y);
      return c.titleState;
    });
    expect(states).toEqual([0, 0, 1, 1, 0]);
  });

  it("asks the three header requests at once, for the page's user, and shows their answers", async () => {
    const profile = later<DioResponse<AccountUserInfoEntity>>();
    // This fake does not log, which is why no "profile" entry is expected below. Each request
    // method runs up to its first await inside `onInit`, so the log is complete as soon as that
    // returns.
    const { all, log } = services({ simpleUserInfo: () => profile.promise });
    const c = new MyCreationController({ userId: 'u1002' }, all);
    c.onInit();
    // the other two were asked while the profile still waits
    expect(log).toEqual(['statistic u1002', 'tips 1 u1002']);
    profile.resolve(
      new DioResponse('OK', 200, AccountUserInfoEntity.fromJson({ code: 0, data: { username: '老周' } })),
    );
    await settle();
    expect(c.userInfo.username).toBe('老周');
    expect(countLine(c.informationCount, c.statistic.totalNewsCount)).toBe('25互动|45文章');
  });

  it.each<[string, Partial<MyCreationServices>]>([
    ['transport failures', { simpleUserInfo: offline, newsTypeStatistic: offline, informationPage: offline }],
    [
      'refusals',
      {
        simpleUserInfo: () => answer(AccountUserInfoEntity.fromJson({ code: 1, data: { username: 'x' } })),
        newsTypeStatistic: () =>
          answer(NewsTypeStatisticEntity.fromJson({ code: 1, data: { totalNewsCount: '9' } })),
        // The answer carries data but no code, and must not pass for a success: its count of 9
        // would otherwise show in the header.
        informationPage: () =>
          answer(InformationListEntity.fromJson({ message: 'no code', data: { count: 9 } })),
      },
    ],
    [
      'no bodies',
      {
        simpleUserInfo: () => noBody(),
        newsTypeStatistic: () => noBody(),
        informationPage: () => noBody(),
      },
    ],
  ])('%s leave the default header, and nothing is asked again', async (_name, over) => {
    const { all } = services(over);
    // The spy has to be set before the controller is built, because the constructor copies the
    // services into an object of its own and would not see a later replacement.
    const ask = vi.spyOn(all, 'simpleUserInfo');
    const c = new MyCreationController({}, all);
    c.onInit();
    await settle();
    expect(c.userInfo.username).toBe('');
    expect(c.userInfo.avatar).toBe('');
    expect(countLine(c.informationCount, c.statistic.totalNewsCount)).toBe('0互动|文章');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('answers without data give empty records; a tip-off count without data is 0', async () => {
    const { all } = services({
      simpleUserInfo: () => answer(AccountUserInfoEntity.fromJson({ code: 0 })),
      newsTypeStatistic: () => answer(NewsTypeStatisticEntity.fromJson({ code: 0 })),
      informationPage: () => answer(InformationListEntity.fromJson({ code: 0 })),
    });
    const c = new MyCreationController({}, all);
    c.onInit();
    await settle();
    expect(c.userInfo.username).toBe('');
    expect(countLine(c.informationCount, c.statistic.totalNewsCount)).toBe('0互动|文章');
  });

  it('an answer after the page closed changes nothing', async () => {
    const profile = later<DioResponse<AccountUserInfoEntity>>();
    const c = new MyCreationController({}, services({ simpleUserInfo: () => profile.promise }).all);
    c.onInit();
    c.onClose();
    // The request was already on its way at the close, so the late answer does arrive; `closed`,
    // tested after the await, is what drops it.
    profile.resolve(
      new DioResponse('OK', 200, AccountUserInfoEntity.fromJson({ code: 0, data: { username: 'late' } })),
    );
    await settle();
    expect(c.userInfo.username).toBe('');
  });
});

describe('writing an article', () => {
  it('without a token: the login alone, no status request', async () => {
    const { all, log } = services({ storedToken: () => '' });
    await new MyCreationController({}, all).skipToWriteArticle();
    expect(log).toEqual(['login']);
  });

  it.each<[string, () => Promise<DioResponse<SubChannelApplicationStatusByUserEntity>>, string[]]>([
    [
      'no account',
      () => answer(SubChannelApplicationStatusByUserEntity.fromJson({ code: 0 })),
      ['status', 'dialog 请先入驻Veltro号，才能发稿哦~'],
    ],
    [
      'an account in use',
      () =>
        answer(
          SubChannelApplicationStatusByUserEntity.fromJson({
            code: 0,
            data: { ownedSubChannelId: 'vh_1', ownedSubChannelStatus: 'using' },
          }),
        ),
      ['status', 'writer'],
    ],
    ['a refusal', () => answer(SubChannelApplicationStatusByUserEntity.fromJson({ code: 401 })), ['status']],
    ['a transport failure', offline, ['status']],
  ])('%s', async (_name, creatorStatus, log) => {
    const fake = services();
    // Replaced before the constructor copies the services, so that the status request is logged
    // ahead of the outcome it leads to.
    fake.all.creatorStatus = () => {
      fake.log.push('status');
      return creatorStatus();
    };
    await new MyCreationController({}, fake.all).skipToWriteArticle();
    // The controller does not wait for the outcome it starts, so this leaves time for actions that
    // follow asynchronously.
    await settle();
    expect(fake.log).toEqual(log);
  });

  it('a second tap while the status is on its way asks nothing; after the answer it asks again', async () => {
    const status = later<DioResponse<SubChannelApplicationStatusByUserEntity>>();
    const { all, log } = services();
    all.creatorStatus = () => {
      log.push('status');
      return status.promise;
    };
    const c = new MyCreationController({}, all);
    // Not awaited: the call has set its busy flag by the time it first waits, so the second tap
    // finds the flag set and returns without asking.
    const first = c.skipToWriteArticle();
    void c.skipToWriteArticle();
    expect(log).toEqual(['status']);
    status.resolve(new DioResponse('OK', 200, SubChannelApplicationStatusByUserEntity.fromJson({ code: 1 })));
    await first;
    // The same promise is handed out again, now resolved, so this call ends without another
    // answer; the second "status" shows that the flag was released.
    await c.skipToWriteArticle();
    expect(log).toEqual(['status', 'status']);
  });
});
