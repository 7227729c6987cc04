/*
 * Checks the CorVel address rules first, as pure functions, and then the controller with its
 * outside services faked. The fake API answers by date and records the dates asked, which makes
 * the stepping back through days visible. Each controller test runs `onInit`, lets the pending
 * promises finish with `settle`, and then reads the state; the share tests also register a frame,
 * since a share needs one to capture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/app/core/helpers/utils/toast_utils';
import { CorVelPaperController } from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_controller';
import {
  corVelIndexUrl,
  corVelLinkKind,
  corVelPageNumbers,
  corVelPageUrl,
} from '@/app/modules/digital_papers/cor_vel_paper/cor_vel_paper_rules';
import { MAX_DAYS_WITHOUT_PAPER } from '@/app/modules/digital_papers/mopa_num_paper/mopa_paper_rules';
import type { PaperRequest } from '@/app/modules/digital_papers/paper_client/paper_client';
import { LoadingOverlay } from '@/kit/overlays';

const SITE = 'http://epaper.corvel.example/paper/';
const ARGS = { paperImage: '', cardRect: { x: 0, y: 0, width: 0, height: 0 } };
/**
 * Months count from 0 in `Date`, so 4 is May and the first date asked is 20260506.
 */
const TODAY = new Date(2026, 4, 6, 9, 30);
/**
 * Each round waits for a timer, so promise callbacks already queued run before the next round
 * starts.
 */
const settle = async (n = 8) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
// Removes the spies on the shared toast and overlay objects, so calls counted in one test do not
// leak into the next.
afterEach(() => vi.restoreAllMocks());

describe('CorVel addresses', () => {
  it.each([
    ['01', 'http://epaper.corvel.example/paper/2026/03/20260305/Page01MT.htm'],
    ['02', 'http://epaper.corvel.example/paper/2026/03/20260305/Page02MT.htm'],
    ['03', 'http://epaper.corvel.example/paper/2026/03/20260305/Page03MT.htm'],
  ])('page %s of a day whose month has its zero', (n, url) => {
    expect(corVelPageUrl(SITE, '20260305', n)).toBe(url);
  });

  it('the index page of a day', () => {
    expect(corVelIndexUrl(SITE, '20261225')).toBe(
      'http://epaper.corvel.example/paper/2026/12/20261225/PageArticleIndexZG.htm',
    );
  });

  // Bad entries are dropped one by one while good ones keep their order; numbers are not converted
  // to text, and a result that is not an array gives no pages.
  it.each<[unknown, string[]]>([
    [
      ['01', '02', '03'],
      ['01', '02', '03'],
    ],
    [
      ['01', '../x', '02', ''],
      ['01', '02'],
    ],
    [[1, 2], []],
    ['01', []],
    [null, []],
  ])('the result %j gives the pages %j', (result, pages) => {
    expect(corVelPageNumbers(result)).toEqual(pages);
  });

  // Scheme, host and base path must all match the site for "page" or "index". Other http and https
  // addresses are "web", even an article on the site itself; what is not a web address at all is
  // "none".
  it.each([
    ['http://epaper.corvel.example/paper/2026/03/20260305/Page02MT.htm', 'page'],
    ['http://epaper.corvel.example/paper/2026/03/20260305/PageArticleIndexZG.htm', 'index'],
    ['http://other.example/paper/2026/03/20260305/Page09MT.htm', 'web'],
    ['https://epaper.corvel.example/paper/2026/03/20260305/Page02MT.htm', 'web'],
    ['http://epaper.corvel.example/elsewhere/2026/03/20260305/Page02MT.htm', 'web'],
    ['http://epaper.corvel.example/paper/article/1.htm', 'web'],
    ['http://epaper.corvel.example/paper/2026/03/20260305/../Page02MT.htm', 'web'],
    ['javascript:alert(1)', 'none'],
    ['not an address', 'none'],
  ])('%s is a link of kind %s', (address, kind) => {
    expect(corVelLinkKind(address, SITE)).toBe(kind);
  });
});

/** An API answering by date with the given pages; every other day has none. */
function api(pagesByDate: Record<string, unknown>) {
  // Filled in the order of the requests, so a test can check the sequence of days and not just
  // their number.
  const asked: string[] = [];
  const request = async (req: PaperRequest) => {
    const date = Object.fromEntries(req.query ?? []).date!;
    asked.push(date);
    // An unlisted date answers successfully with an empty list, which the controller treats as a
    // day without a paper and not as a failure.
    return { code: 0, result: pagesByDate[date] ?? [] };
  };
  return { asked, request };
}

describe('CorVelPaperController', () => {
  it('steps back to the day before yesterday: its title and pages, "当天没有数字报" once', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    // Pages exist only for 4 May, so the search from 6 May needs three requests: the 6th, the 5th
    // and the 4th.
    const { asked, request } = api({ '20260504': ['01', '02', '03'] });
    const c = new CorVelPaperController(ARGS, { request, now: () => TODAY });
    c.onInit();
    await settle();
    expect(asked).toEqual(['20260506', '20260505', '20260504']);
    expect([c.loadState, c.dateLabel, c.pageNames, toasts]).toEqual([
      'success',
      '2026.05.04',
      ['01', '02', '03'],
      ['当天没有数字报'],
    ]);
    // The date picker has to follow to the day found, not stay at the day asked for.
    expect(c.pickerDate).toEqual(new Date(2026, 4, 4));
  });

  it('stops stepping back after the cap: the empty view and one toast', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    const { asked, request } = api({});
    const c = new CorVelPaperController(ARGS, { request, now: () => TODAY });
    c.onInit();
    // More rounds than the default, to leave room for the longer chain of requests.
    await settle(100);
    // One more than the cap, because the starting day is asked as well before any step back.
    expect(asked.length).toBe(MAX_DAYS_WITHOUT_PAPER + 1);
    expect([c.loadState, toasts]).toEqual(['empty', ['当天没有数字报']]);
  });

  // Each row breaks one stage of the share: capture, token or upload. The replacement is spread
  // last in the services below, so it overrides the working fake of the same name.
  it.each([
    ['no page in view to capture', { capture: async () => null }],
    ['no upload token', { uploadToken: async () => null }],
    ['a failed upload', { upload: () => Promise.reject(new Error('500')) }],
  ])('share: %s hides the overlay and toasts "分享失败"', async (_n, failing) => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((t: string) => void toasts.push(t));
    const shown = vi.spyOn(LoadingOverlay, 'showLoading');
    const hidden = vi.spyOn(LoadingOverlay, 'dismiss');
    const cards: string[] = [];
    const { request } = api({ '20260506': ['01'] });
    const c = new CorVelPaperController(ARGS, {
      request,
      now: () => TODAY,
      capture: async () => new Uint8Array([1, 2, 3]),
      uploadToken: async () => 'tok',
      upload: async () => 'https://img/a.jpg',
      openShareCard: (a) => cards.push(a),
      ...failing,
    });
    c.onInit();
    await settle();
    // An empty object will do as a frame because the fake capture does not look at it. Without a
    // registered frame every row would already fail at the capture stage.
    c.registerFrame(0, {} as HTMLIFrameElement);
    c.share();
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(hidden).toHaveBeenCalled();
    // Exactly one failure toast, and no share card opened after a failed stage.
    expect([toasts, cards]).toEqual([['分享失败'], []]);
  });

  it('share: the card carries the uploaded address, the page number and the date shown', async () => {
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const cards: string[] = [];
    // Only 5 May has pages while today is the 6th, so the date on the card proves that the shown
    // day is used and not the requested one.
    const { request } = api({ '20260505': ['01', '02'] });
    const c = new CorVelPaperController(ARGS, {
      request,
      now: () => TODAY,
      capture: async () => new Uint8Array([1]),
      uploadToken: async () => 'tok',
      upload: async () => 'https://img/a.jpg',
      openShareCard: (a) => cards.push(a),
    });
    c.onInit();
    await settle();
    c.registerFrame(0, {} as HTMLIFrameElement);
    c.share();
    await settle();
    // The card receives an address, so its content is checked through the query; the keys must
    // match letter for letter, `newspapaerDate` included.
    const q = new URL(cards[0]!).searchParams;
    expect([q.get('spaceName'), q.get('newspapaerDate'), q.get('newspaperImagePath')]).toEqual([
      '01',
      '2026.05.05',
      'https://img/a.jpg',
    ]);
  });
});
