/*
 * Covers the rules behind the live channel and the fore-show list: which route an item opens, when
 * the channel's three loads may replace the loading view, how view counts are worded, and how
 * paging survives a failure. Pure functions are checked by table. The controllers get fake
 * services, are started through onInit, and are given a timer turn so that pending promise chains
 * finish before the state is read.
 */
import { describe, expect, it } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { ForeShowListcontroller } from '@/app/modules/live/fore_show_list/fore_show_list_controller';
import { foreShowViews } from '@/app/modules/live/fore_show_list/fore_show_list_page';
import { joinState, LiveChannelLogic } from '@/app/modules/live/live_channel/live_channel_logic';
import { livingViews, reviewViews } from '@/app/modules/live/live_channel/live_channel_page';
import { liveOpenTarget } from '@/app/modules/live/live_channel/live_open_rule';
import { LiveListEntity } from '@/app/modules/video/model/live_list_entity';

/**
 * Builds an answer of n items. The controllers judge it by its code, so page(0) is a successful
 * empty list while page(0, 500) is a failure.
 */
const page = (n: number, code = 0) =>
  ({
    data: LiveListEntity.fromJson({ code, data: Array.from({ length: n }, (_, i) => ({ newsId: `x${i}` })) }),
  }) as DioResponse<LiveListEntity>;

describe('the opening rule', () => {
  // The rows pin the precedence: "WORD" wins over the screen type in every place, and the match is
  // case-sensitive, so "word" falls through to the video route. For a fore-show the portrait type
  // is ignored and status "0" is added.
  it.each<
    [string | undefined, string | undefined, 'living' | 'review' | 'foreshow', string, Record<string, string>]
  >([
    ['WORD', 'PORTRAIT', 'living', '/home/word_live_detail', { newsId: 'n' }],
    ['VIDEO', 'PORTRAIT', 'living', '/video/news_live_full_screen_detail', { newsId: 'n' }],
    ['VIDEO', undefined, 'living', '/video/news_live_detail', { newsId: 'n' }],
    [undefined, 'LANDSCAPE', 'living', '/video/news_live_detail', { newsId: 'n' }],
    ['WORD', undefined, 'review', '/home/word_live_detail', { newsId: 'n' }],
    ['VIDEO', 'PORTRAIT', 'review', '/video/news_live_full_screen_detail', { newsId: 'n' }],
    [undefined, undefined, 'review', '/video/news_live_detail', { newsId: 'n' }],
    ['WORD', undefined, 'foreshow', '/home/word_live_detail', { newsId: 'n' }],
    ['VIDEO', 'PORTRAIT', 'foreshow', '/video/news_live_detail', { newsId: 'n', status: '0' }],
    ['word', undefined, 'foreshow', '/video/news_live_detail', { newsId: 'n', status: '0' }],
  ])('liveType %s, screenType %s, %s: %s', (liveType, screenType, place, route, parameters) => {
    expect(liveOpenTarget({ newsId: 'n', liveType, screenType }, place)).toEqual({ route, parameters });
  });

  it('an item without newsId opens with ""', () => {
    expect(liveOpenTarget({}, 'living').parameters).toEqual({ newsId: '' });
  });
});

describe('the join', () => {
  // Null means the page must keep waiting: the first row has eight items ready, but the fore-shows
  // have not answered. With both flags set, one non-empty list is enough for success.
  it.each<[boolean, boolean, number[], string | null]>([
    [false, true, [0, 3, 5], null],
    [true, false, [1, 0, 0], null],
    [true, true, [0, 0, 0], 'fail'],
    [true, true, [0, 0, 2], 'success'],
  ])('fore-show %s, living %s, lists %j: %s', (advance, living, sizes, state) => {
    expect(
      joinState(
        { advance, living },
        sizes.map((n) => Array(n)),
      ),
    ).toBe(state);
  });

  it('waits for both first answers though the review came first; all empty answers show the page', async () => {
    const releases: (() => void)[] = [];
    // Keeps an answer back until its release function is called; the functions queue up in request
    // order, fore-shows first and living lives second.
    const held = (r: DioResponse<LiveListEntity>) =>
      new Promise<DioResponse<LiveListEntity>>((ok) => releases.push(() => ok(r)));
    const logic = new LiveChannelLogic({
      liveTrailerList: () => held(page(0)),
      livingList: () => held(page(0)),
      liveReviewList: async () => page(0),
    });
    logic.onInit();
    // Gives the review's immediate answer a chance to be processed while the other two are still
    // held.
    await Promise.resolve();
    await Promise.resolve();
    expect(logic.loadState).toBe('loading');
    // Releases the fore-shows only; the living answer is still missing, so the state may not
    // change yet.
    releases[0]!();
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.loadState).toBe('loading');
    releases[1]!();
    await new Promise((r) => setTimeout(r, 0));
    // The join alone gives "fail" for three empty lists; it becomes "success" because no load
    // failed.
    expect(logic.loadState).toBe('success');
    logic.onClose();
  });

  it('all failing shows the error view; a failed review page keeps the page number', async () => {
    let failReview = false;
    const logic = new LiveChannelLogic({
      // Together with the next service this covers both kinds of failure, a rejected request and
      // an answer with an error code. The review's page 1 succeeds but is empty, so the failures
      // decide the view.
      liveTrailerList: () => Promise.reject(new Error('down')),
      livingList: async () => page(0, 500),
      liveReviewList: async (pageNo) =>
        failReview ? page(0, 500) : page(pageNo === 1 && !failReview ? 0 : 10),
    });
    logic.onInit();
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.loadState).toBe('fail');
    failReview = true;
    // A pull-up asks for page 2 here and returns its outcome to the caller instead of changing the
    // page state.
    expect(await logic.getReviewList(false)).toBe('fail');
    // Still 1, so the next pull-up asks for page 2 again and skips nothing.
    expect(logic.reviewPage).toBe(1);
    logic.onClose();
  });
});

describe('counts', () => {
  // The card shows the full number, while the other two shorten 12345 to "1.2万"; the tile also
  // puts a space before the word. Zero and a missing count give no text at all.
  it.each<[number | undefined, string, string, string]>([
    [12345, '12345围观', '1.2万 围观', '1.2万围观'],
    [25000, '25000围观', '2.5万 围观', '2.5万围观'],
    [0, '', '', ''],
    [undefined, '', '', ''],
  ])('%s: card %j, tile %j, fore-show %j', (count, card, tile, fore) => {
    expect([livingViews(count), reviewViews(count), foreShowViews(count)]).toEqual([card, tile, fore]);
  });
});

describe('the fore-show list', () => {
  it('a failed pull-up keeps the page; the next asks the same page', async () => {
    const asked: number[] = [];
    let fail = false;
    const c = new ForeShowListcontroller({
      liveTrailerList: async (pageNo) => {
        asked.push(pageNo);
        return fail ? page(0, 500) : page(10);
      },
    });
    c.onInit();
    await new Promise((r) => setTimeout(r, 0));
    fail = true;
    await c.getLiveTrailerList(false, false);
    fail = false;
    await c.getLiveTrailerList(false, false);
    // The first load takes page 1, the failed pull-up asks for 2, and the repeat asks for 2 again
    // instead of 3.
    expect(asked).toEqual([1, 2, 2]);
    // Ten items from each of the two successful loads; the failed pull-up did not turn the page
    // view into the error view.
    expect([c.loadState, c.items.length, c.page]).toEqual(['success', 20, 2]);
    c.onClose();
  });
});
