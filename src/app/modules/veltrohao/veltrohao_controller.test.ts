/*
 * Checks the tab controller's advert reports, top bar thresholds and error toasts against fake
 * services. Controllers are built directly and `onInit` is not called, so a test triggers just the
 * calls it names and nothing loads by itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { CommonAdvertData } from '@/app/modules/home/models/common_advert_entity';
import {
  advertTraffType,
  VeltrohaoController,
  type VeltrohaoHomeServices,
} from '@/app/modules/veltrohao/veltrohao_controller';
import { resetKit } from '@/kit/reset_kit';

/**
 * A promise that never settles, so a request a test does not care about can change no state.
 */
const never = () => new Promise<never>(() => {});

/**
 * `over` is spread last and therefore replaces any default; `reports` collects advert reports in
 * call order.
 */
function services(over: Partial<VeltrohaoHomeServices> = {}) {
  const reports: string[] = [];
  const s: VeltrohaoHomeServices = {
    totalCount: never,
    rankInformation: never,
    topRanks: never,
    adverts: never,
    // Flattened to text such as 'EXPOSURE 101 PRVADVERT', so that one array comparison covers
    // kind, id, type and order.
    addTraff: (id, type, operate) => reports.push(`${operate} ${id} ${type.name}`),
    creatorStatus: never,
    token: () => '',
    login: () => {},
    toast: () => {},
    listenToken: () => () => {},
    ...over,
  };
  return { s, reports };
}

/**
 * Ids start at 100 and the first advert alone has type 4: `ads(3)` gives 100 public, 101 and 102
 * private.
 */
const ads = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => CommonAdvertData.fromJson({ id: 100 + i, advertType: i === 0 ? 4 : 5 })!,
  );

afterEach(() => resetKit());

// With one advert no page change can occur, so becoming wholly visible is what reports. In 'v1,
// v1, v0.4, v1' the second 'v1' is no new entry, and 0.4 clears the flag, which leaves two
// exposures.
describe('advert reports', () => {
  /** Steps: 'v<fraction>' a visibility report, 'p<index>' a page change, 'c<index>' a tap. */
  it.each([
    [
      'three adverts: each page change while wholly visible',
      3,
      ['v1', 'p1', 'p2', 'p0'],
      ['EXPOSURE 101 PRVADVERT', 'EXPOSURE 102 PRVADVERT', 'EXPOSURE 100 PUBADVERT'],
    ],
    [
      'three adverts: none while partly scrolled away',
      3,
      ['v0.6', 'p1', 'p2', 'v1', 'p0'],
      ['EXPOSURE 100 PUBADVERT'],
    ],
    ['three adverts: a full entry alone reports nothing', 3, ['v1', 'v0.5', 'v1'], []],
    [
      'one advert: each full entry',
      1,
      ['v1', 'v1', 'v0.4', 'v1'],
      ['EXPOSURE 100 PUBADVERT', 'EXPOSURE 100 PUBADVERT'],
    ],
    ['a tap reports CLICK even when partly hidden', 3, ['v0.3', 'c2'], ['CLICK 102 PRVADVERT']],
    ['the same page told again reports nothing', 2, ['v1', 'p1', 'p1'], ['EXPOSURE 101 PRVADVERT']],
  ])('%s', (_name, count, steps, expected) => {
    const { s, reports } = services();
    const c = new VeltrohaoController(s);
    // `adIndex` is still 0 here, so a first 'p0' would count as no change.
    c.adList = ads(count);
    for (const step of steps) {
      const n = Number(step.slice(1));
      if (step[0] === 'v') c.onVisibilityChanged(n);
      if (step[0] === 'p') c.onPageChanged(n);
      if (step[0] === 'c') c.clickAdVert(n);
    }
    expect(reports).toEqual(expected);
  });

  it('advertType 4 is a public advert, any other a private one', () => {
    expect(ads(2).map((a) => advertTraffType(a).name)).toEqual(['PUBADVERT', 'PRVADVERT']);
  });
});

describe('the top bar', () => {
  it('turns white once scrolled and shows the tabs past banner + rank card + 44, measured once both are laid out', () => {
    const c = new VeltrohaoController(services().s);
    // With no measurement the call returns early: `isShowSearch` keeps its initial true although
    // 300 is far down.
    c.updateOpacity(300, () => null);
    expect([c.isScrolled, c.isShowSearch, c.topAllHeight]).toEqual([true, true, 0]);
    // 200 + 44 = 244, and 300 lies past it, so the tabs replace the search.
    c.updateOpacity(300, () => 200);
    expect([c.isShowSearch, c.topAllHeight]).toEqual([false, 244]);
    // measured once: a later change of the blocks does not move the line
    c.updateOpacity(244, () => 500);
    // The limit is inclusive: at exactly 244 the search still shows.
    expect([c.isShowSearch, c.topAllHeight]).toEqual([true, 244]);
    c.updateOpacity(0, () => 500);
    expect(c.isScrolled).toBe(false);
  });
});

describe('answers', () => {
  it('a failed total or rank date toasts its message, or "请求失败" without one; a transport failure toasts nothing', async () => {
    const toasts: string[] = [];
    const reply = (data: unknown) => Promise.resolve({ data } as DioResponse<never>);
    const c = new VeltrohaoController(
      services({
        // An empty message falls back to the fixed text, while the next service's message is
        // toasted as it is.
        totalCount: () => reply({ code: 1, message: '' }),
        rankInformation: () => reply({ code: 2, message: '维护中' }),
        toast: (t) => toasts.push(t),
      }).s,
    );
    await c.getSubChannelTotalCount();
    await c.getSubChannelRankInformation();
    // The rejection becomes undefined inside the controller, which skips both the value and the
    // toast.
    const failing = new VeltrohaoController(
      services({ totalCount: () => Promise.reject(new Error('x')), toast: (t) => toasts.push(t) }).s,
    );
    await failing.getSubChannelTotalCount();
    expect(toasts).toEqual(['请求失败', '维护中']);
  });
});

// Vitest hoists this call above the imports, so it applies although it stands last. Requests are
// sent at once instead of waiting for a first feed.
vi.mock('@/app/first_screen/first_feed', async (orig) => ({
  ...(await orig<object>()),
  afterFirstFeed: <T>(send: () => Promise<T>) => send(),
}));
