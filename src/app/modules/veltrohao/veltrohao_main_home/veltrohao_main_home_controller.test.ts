/*
 * Checks the main home controller's header height, its edit decision and its switch from one
 * author to another. The first two are pure functions tried on tables of cases. The switching
 * tests use services whose answers are held back, so each test decides the order in which headers
 * and pages arrive.
 */
import { describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { defaultGateActions } from '@/app/modules/veltrohao/components/creator_status_gate';
import { MainPageNewsEntity } from '@/app/modules/veltrohao/models/main_page_news_entity';
import { SubChannelApplicationStatusByUserEntity } from '@/app/modules/veltrohao/models/sub_channel_application_status_by_user_entity';
import { SubChannelInformationEntity } from '@/app/modules/veltrohao/models/sub_channel_information_entity';
import {
  editDecision,
  headerHeightOf,
  type MainHomeServices,
  VeltrohaoMainHomeController,
} from '@/app/modules/veltrohao/veltrohao_main_home/veltrohao_main_home_controller';

describe('the header height', () => {
  // Shared by the cases, which differ in account, location and rank alone.
  const base = { avatarRow: 100, subscribeRow: 30, statusBar: 24, scale: 2 };
  // 14 + 56 + 24 + 100 + 16 + 30 = 240
  it.each([
    ['an account with location and rank', { isAccount: true, location: '东川', rankNum: '3' }, 240 + 26 + 46],
    ['an account without either', { isAccount: true, location: '', rankNum: undefined }, 240],
    ['blank location, a rank', { isAccount: true, location: '  ', rankNum: '9' }, 240 + 46],
    ['a column ignores both', { isAccount: false, location: '东川', rankNum: '3' }, 240],
  ])('%s', (_n, info, expected) => {
    // Location adds 26 and rank 46, so both give 312. A location of spaces counts as none, giving
    // 286, and a column stays at 240 even with both set.
    expect(headerHeightOf({ ...base, ...info })).toBe(expected);
  });
});

describe('"修改"', () => {
  // Answers with code 1 throughout: the decision has to come from the data, not from the code.
  const status = (data: unknown) => SubChannelApplicationStatusByUserEntity.fromJson({ code: 1, data })!;
  it.each([
    ['no answer', undefined, 'none'],
    [
      'no account, registering, waiting (the code is not read)',
      status({ currentApplicationType: 'register', currentApplicationStatus: 'waiting' }),
      'registerWaiting',
    ],
    [
      'no account, rejected',
      status({ currentApplicationType: 'register', currentApplicationStatus: 'rejec' }),
      'none',
    ],
    [
      'closed',
      status({
        ownedSubChannelId: 'a',
        ownedSubChannelStatus: 'closed',
        currentApplicationStatus: 'waiting',
      }),
      'closed',
    ],
    [
      'an account with a change waiting',
      status({ ownedSubChannelId: 'a', ownedSubChannelStatus: 'using', currentApplicationStatus: 'waiting' }),
      'registerWaiting',
    ],
    ['an account in use', status({ ownedSubChannelId: 'a', ownedSubChannelStatus: 'using' }), 'entry'],
  ])('%s', (_n, e, outcome) => {
    // Order matters: the closed account also has a waiting application, yet 'closed' wins over
    // 'registerWaiting'.
    expect(editDecision(e)).toBe(outcome);
  });
});

/**
 * One held request: `id` tells which author it was for, `resolve` answers it when the test
 * chooses.
 */
type Pending = { id: string; resolve: (v: unknown) => void };

/** Services whose answers wait until the test hands them out. */
function heldServices() {
  // Filled in call order, so index 0 is the first request sent.
  const headers: Pending[] = [];
  const pages: Pending[] = [];
  const s: MainHomeServices = {
    accountHeader: (id) => new Promise((r) => headers.push({ id, resolve: r as never })),
    accountNews: (_p, id) => new Promise((r) => pages.push({ id, resolve: r as never })),
    // Column requests, follow and status stay pending for good, as these tests do not use their
    // answers.
    columnHeader: () => new Promise(() => {}),
    columnNews: () => new Promise(() => {}),
    follow: () => new Promise(() => {}),
    creatorStatus: () => new Promise(() => {}),
    token: () => '',
    login: () => {},
    toast: () => {},
    fire: () => {},
    gate: defaultGateActions,
    openEntryPage: () => {},
  };
  return { s, headers, pages };
}

const header = (name: string) =>
  ({ data: SubChannelInformationEntity.fromJson({ code: 0, data: { name } }) }) as DioResponse<unknown>;
/**
 * Two rows whose ids carry the author's id, so a mixed-up list shows in the comparison: 'b' gives
 * 'b-1' and 'b-2'.
 */
const page = (id: string) =>
  ({
    data: MainPageNewsEntity.fromJson({ code: 0, data: [{ newsId: `${id}-1` }, { newsId: `${id}-2` }] }),
  }) as DioResponse<unknown>;

describe('re-pointing', () => {
  it("drops the first author's answers that come after the second's", async () => {
    const { s, headers, pages } = heldServices();
    // No id is given yet; the first `reInit` supplies it.
    const c = new VeltrohaoMainHomeController({ type: 'veltrohao' }, s);
    c.reInit('a', 'veltrohao');
    c.reInit('b', 'veltrohao');
    // The second author answers first, and the first author's answers arrive afterwards as the
    // late ones.
    headers.find((h) => h.id === 'b')!.resolve(header('B'));
    pages.find((p) => p.id === 'b')!.resolve(page('b'));
    // A zero timer lets the pending promise callbacks run before the next step.
    await new Promise((r) => setTimeout(r, 0));
    headers.find((h) => h.id === 'a')!.resolve(header('A'));
    pages.find((p) => p.id === 'a')!.resolve(page('a'));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.headerInfo.name).toBe('B');
    expect(c.list.items.map((i) => i.newsId)).toEqual(['b-1', 'b-2']);
  });

  it("a failed new header or page 1 leaves nothing of the previous author's", async () => {
    const { s, headers, pages } = heldServices();
    const c = new VeltrohaoMainHomeController({ subChannelId: 'a' }, s);
    // `start` without arguments uses the id given to the constructor and asks for header and page
    // 1 at once, hence `headers[0]` and `pages[0]`.
    c.start();
    headers[0]!.resolve(header('A'));
    pages[0]!.resolve(page('a'));
    await new Promise((r) => setTimeout(r, 0));
    c.reInit('b', 'veltrohao');
    // the old ones stay while the new ones are on their way
    expect([c.headerInfo.name, c.list.items.length]).toEqual(['A', 2]);
    // The promise resolves with code 500, so this is a failure told by the server and not a
    // rejected request.
    headers[1]!.resolve({ data: SubChannelInformationEntity.fromJson({ code: 500 }) });
    pages[1]!.resolve({ data: MainPageNewsEntity.fromJson({ code: 500 }) });
    await new Promise((r) => setTimeout(r, 0));
    // Name and rows are emptied rather than kept, since they would otherwise show author 'a' under
    // author 'b'.
    expect([c.headerInfo.name, c.list.items.length, c.list.status]).toEqual([undefined, 0, 'error']);
  });

  it('without an id an account asks nothing; a type of its own is treated as an account', () => {
    const { s, headers, pages } = heldServices();
    // Nothing is sent here, so the counts of 1 further down belong to `odd` alone.
    new VeltrohaoMainHomeController({}, s).start();
    expect([headers.length, pages.length]).toEqual([0, 0]);
    const odd = new VeltrohaoMainHomeController({}, s);
    // Arguments to `start` can supply the id the constructor lacked; the unknown type still takes
    // the account requests.
    odd.start({ subChannelId: 'x', type: 'other' });
    expect([headers.length, pages.length, odd.isColumn]).toEqual([1, 1, false]);
  });
});
