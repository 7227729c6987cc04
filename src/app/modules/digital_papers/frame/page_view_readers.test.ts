/*
 * Tests the request and answer rules of the page-view readers through two of them, VelTro and the
 * one for Brisp and RUMB. A fake server records each request and answers at once or on release,
 * the clock is fixed at TODAY, and toasts are collected instead of shown. A test calls onInit,
 * waits with settle, and then reads the load state, the labels and the toasts; several go on to
 * pick another date or share. Between them they cover signing, days without a paper, late answers,
 * failures and answers for another day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtils } from '@/app/core/helpers/navigator_utils';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { BrispNumPaperController } from '@/app/modules/digital_papers/brisp_num_paper/brisp_num_paper_controller';
import type { PaperRequest } from '@/app/modules/digital_papers/paper_client/paper_client';
import { md5Hex } from '@/app/modules/digital_papers/paper_client/paper_token';
import { paperSettings } from '@/app/modules/digital_papers/paper_settings';
import { VelTroNumPaperController } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_num_paper_controller';

/**
 * Months count from zero, so this is 6 May 2026, 9:30 local time: "20260506" in requests and
 * "2026.05.06" in the title.
 */
const TODAY = new Date(2026, 4, 6, 9, 30);
const ARGS = { paperImage: '', cardRect: { x: 0, y: 0, width: 0, height: 0 } };
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const pages = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `P${i + 1}`, picUrl: `https://img/${i + 1}.png` }));

/** A server answering by the asked date; `hold` keeps the next answers until released. */
function server(answer: (req: PaperRequest) => unknown) {
  const sent: PaperRequest[] = [];
  const held: (() => void)[] = [];
  let holding = false;
  const request = (req: PaperRequest) => {
    sent.push(req);
    // The answer is worked out when run is called, so a held request is answered by what the
    // test's variables say at its release. An Error returned by the callback becomes a rejection,
    // which stands for a failed request.
    const run = () => {
      const a = answer(req);
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    };
    if (!holding) return run();
    // Releases can come in any order: held[0] is the first request made while holding, whatever
    // was sent before.
    return new Promise<unknown>((ok, fail) => held.push(() => void run().then(ok, fail)));
  };
  return {
    sent,
    held,
    request,
    hold: (on: boolean) => {
      holding = on;
    },
  };
}

/**
 * Reads the date from the body if there is one with a date, else from the query pairs.
 */
const dateOf = (req: PaperRequest) =>
  (req.body?.date ?? req.query?.find(([k]) => k === 'date')?.[1]) as string;

let toasts: string[] = [];
afterEach(() => vi.restoreAllMocks());
const spyToasts = () => {
  toasts = [];
  // The spy pushes to whatever array the variable holds at that moment, so a test may empty the
  // list and go on counting.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
  vi.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => undefined);
};

describe('VelTro reader', () => {
  it('signs GET /api/paperData with date, token and time in that order', async () => {
    spyToasts();
    const s = server(() => ({ list: pages(3) }));
    const c = new VelTroNumPaperController(ARGS, { request: s.request, now: () => TODAY });
    c.onInit();
    await settle();
    const req = s.sent[0]!;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(`${paperSettings().velTroServer}/api/paperData`);
    expect(req.query!.map(([k]) => k)).toEqual(['date', 'token', 'time']);
    const q = Object.fromEntries(req.query!);
    expect(q.date).toBe('20260506');
    expect(q.time).toBe(String(TODAY.getTime()));
    // Built from the time in the same query, so token and time have to come from one reading of
    // the clock.
    expect(q.token).toBe(md5Hex(`${paperSettings().velTroTokenPrefix}${q.time}`));
    expect([c.loadState, c.pageLabel, c.dateLabel]).toEqual(['success', 'P1', '2026.05.06']);
  });

  it('without pages: the empty view on opening; later the edition stays, with the toast', async () => {
    spyToasts();
    // Today gets an empty list; any other day gets a text, which must count as "no paper" too and
    // not as a failure.
    const s = server((req) => (dateOf(req) === '20260506' ? { list: [] } : 'not an object'));
    const c = new VelTroNumPaperController(ARGS, { request: s.request, now: () => TODAY });
    c.onInit();
    await settle();
    expect([c.loadState, toasts]).toEqual(['empty', ['当天没有数字报']]);
    toasts.length = 0;
    const shown = server((req) => (dateOf(req) === '20260506' ? { list: pages(2) } : 'not an object'));
    const d = new VelTroNumPaperController(ARGS, { request: shown.request, now: () => TODAY });
    d.onInit();
    await settle();
    d.setPickerDate(new Date(2026, 4, 1));
    d.confirmDate();
    await settle();
    // A day without a paper leaves before the entity and the date label are touched, so the two
    // pages of 6 May stay under their own date.
    expect([d.loadState, d.pageNames.length, d.dateLabel]).toEqual(['success', 2, '2026.05.06']);
    expect(toasts).toEqual(['当天没有数字报']);
  });

  it('two quick confirms with the first held show the second, its date in the title and the share card', async () => {
    spyToasts();
    const s = server((req) => ({ list: pages(dateOf(req) === '20260502' ? 2 : 3) }));
    const shares: string[] = [];
    const c = new VelTroNumPaperController(ARGS, {
      request: s.request,
      now: () => TODAY,
      openShareCard: (a) => shares.push(a),
    });
    c.onInit();
    await settle();
    s.hold(true);
    c.setPickerDate(new Date(2026, 4, 1));
    c.confirmDate();
    c.setPickerDate(new Date(2026, 4, 2));
    c.confirmDate();
    // The second confirm, for 2 May, is answered first and shows its 2 pages. The answer for 1
    // May, with 3 pages, comes after it but belongs to an older request, so it is dropped; had it
    // been applied, the count below would be 3.
    s.held[1]!();
    await settle();
    s.held[0]!();
    await settle();
    expect([c.dateLabel, c.pageNames.length]).toEqual(['2026.05.02', 2]);
    // Moves the picker without confirming, to show that the share card takes the day of the
    // edition shown and not the day picked.
    c.setPickerDate(new Date(2026, 3, 1));
    c.share();
    expect(new URL(shares[0]!).searchParams.get('newspapaerDate')).toBe('2026.05.02');
  });

  it('a failed first request shows the error view; a later one keeps the edition with "网络连接不可用"', async () => {
    spyToasts();
    let fail = true;
    const s = server(() => (fail ? new Error('HTTP 500') : { list: pages(3) }));
    const c = new VelTroNumPaperController(ARGS, { request: s.request, now: () => TODAY });
    c.onInit();
    await settle();
    expect(c.loadState).toBe('error');
    fail = false;
    c.retry();
    await settle();
    expect(c.loadState).toBe('success');
    fail = true;
    // The picker still stands on today, so this asks for the same day again; with an edition
    // already on screen, the failure only brings a toast.
    c.confirmDate();
    await settle();
    expect([c.loadState, c.pageNames.length]).toEqual(['success', 3]);
    // One toast in all: the failed first request showed the error view without one.
    expect(toasts).toEqual(['网络连接不可用']);
  });
});

describe('Brisp and RUMB reader', () => {
  it.each([
    ['absent', {}, false],
    ['"false"', { isRUMBPaper: 'false' }, false],
    ['"TRUE"', { isRUMBPaper: 'TRUE' }, false],
    ['"true"', { isRUMBPaper: 'true' }, true],
  ])('isRUMBPaper %s selects RUMB: %s', (_n, params, rumb) => {
    // Only the exact text "true" selects RUMB. The default services do no harm here, as onInit is
    // not called and nothing is sent.
    expect(new BrispNumPaperController(ARGS, params).isRUMB).toBe(rumb);
  });

  it("Brisp: posts {date} both ways; another day's edition shows its day, toasts, and shares that day", async () => {
    spyToasts();
    const s = server(() => ({ code: 1, date: '2026-05-05', list: pages(3) }));
    const shares: string[] = [];
    const c = new BrispNumPaperController(
      ARGS,
      {},
      { request: s.request, now: () => TODAY, openShareCard: (a) => shares.push(a) },
    );
    c.onInit();
    await settle();
    expect(s.sent[0]).toMatchObject({
      method: 'POST',
      query: [['date', '20260506']],
      body: { date: '20260506' },
    });
    expect(s.sent[0]!.url).toBe(`${paperSettings().brispServer}/paper/paperDetail`);
    // The server sent 5 May when 6 May was asked: the edition is shown under its own day, and the
    // toast tells that the asked day has none.
    expect([c.dateLabel, toasts]).toEqual(['2026.05.05', ['当天没有数字报']]);
    c.share();
    expect(new URL(shares[0]!).searchParams.get('newspapaerDate')).toBe('2026.05.05');
  });

  it.each([
    ['code 0 with pages', { code: 0, date: '20260506', list: pages(2) }],
    ['code 1 without pages', { code: 1, date: '20260506', list: [] }],
    ['an answer that is not an object', 'oops'],
  ])('Brisp %s: no edition', async (_n, answer) => {
    spyToasts();
    const s = server(() => answer);
    const c = new BrispNumPaperController(ARGS, {}, { request: s.request, now: () => TODAY });
    c.onInit();
    await settle();
    // All three count as "no paper", with the empty view and its toast, not as a failure with the
    // error view. Pages alone are not enough for Brisp: with code 0 they are ignored.
    expect([c.loadState, toasts]).toEqual(['empty', ['当天没有数字报']]);
  });

  it('RUMB: signed members in order; "yyyy-MM-dd" of the day asked is that day; an unreadable date is a failure', async () => {
    spyToasts();
    let date: unknown = '2026-05-06';
    // Code 0 with pages is an edition for RUMB, unlike for Brisp. The date is read anew for each
    // answer, so the test can change it between requests.
    const s = server(() => ({ code: 0, date, list: pages(3) }));
    const c = new BrispNumPaperController(
      ARGS,
      { isRUMBPaper: 'true' },
      { request: s.request, now: () => TODAY },
    );
    c.onInit();
    await settle();
    const req = s.sent[0]!;
    expect(req.url).toBe(`${paperSettings().rumbServer}/api/paperData`);
    expect(req.query!.map(([k]) => k)).toEqual(['token', 'time', 'date']);
    expect(Object.keys(req.body!)).toEqual(['token', 'time', 'date']);
    expect(req.body!.token).toBe(md5Hex(`${paperSettings().rumbTokenPrefix}${req.body!.time}`));
    // No toast: "2026-05-06" and the asked "20260506" are taken as the same day in spite of the
    // dashes.
    expect([c.loadState, c.dateLabel, toasts]).toEqual(['success', '2026.05.06', []]);
    date = 'yesterday';
    c.confirmDate();
    await settle();
    // An answer whose day can't be read is not shown under a guessed one: the edition of 6 May
    // stays, with the failure toast instead of the "no paper" one.
    expect([c.dateLabel, toasts]).toEqual(['2026.05.06', ['网络连接不可用']]);
  });
});
