/*
 * Checks the word-live rules as pure functions, each from a table whose rows hold the inputs first
 * and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import {
  noticeHeight,
  positionLabel,
  urlType,
  wordLiveUrl,
} from '@/app/modules/live/live_detail/word_live_rules';

describe('word-live rules', () => {
  it.each<[string, string, string]>([
    ['https://h5.example.com/share/liveApp/', 'n1', 'https://h5.example.com/share/liveApp/n1/0/0'],
    ['https://h5.example.com/share/liveApp/', '', 'https://h5.example.com/share/liveApp//0/0'],
  ])('the page of %s%s is %s, never with the token', (base, id, url) => {
    expect(wordLiveUrl(base, id)).toBe(url);
  });

  // The third row works out as 853 - (50 + 24) - 218 = 561. Scale multiplies the bar and the band
  // but not the status bar: at 2 they take 100 and 436.
  it.each<[number, number, boolean, number, number]>([
    [853, 0, true, 1, 803],
    [853, 0, false, 1, 585],
    [853, 24, false, 1, 561],
    [780, 0, false, 2, 780 - 100 - 436],
  ])('screen %s, status bar %s, full %s, scale %s: height %s', (h, bar, full, scale, out) => {
    expect(noticeHeight(h, bar, full, scale)).toBe(out);
  });

  // The last row matters because every string includes the empty one: without the host check it
  // would count as on the CDN.
  it.each<[string, string, 1 | 2 | 3]>([
    ['https://cdn.live.test/a.m3u8?start=17', 'cdn.live.test', 1],
    ['https://cdn.live.test/a.m3u8', 'cdn.live.test', 2],
    ['https://other.test/a.m3u8?start=17', 'cdn.live.test', 3],
    ['https://cdn.live.test/a.m3u8', '', 3],
  ])('%s on host %j is kind %s', (url, host, kind) => {
    expect(urlType(url, host)).toBe(kind);
  });

  // 3723 seconds is 1 h, 2 min and 3 s. Kind 1 keeps a trailing blank, and kind 2 ignores the
  // position.
  it.each<[1 | 2 | 3, number, boolean, string]>([
    [1, 75, true, '01:15 '],
    [1, 75, false, '00:00 '],
    [1, 3723, true, '01:02:03 '],
    [2, 1e9, true, '直播中'],
    [3, 75, true, ''],
  ])('kind %s at %s (ready %s) reads %j', (kind, position, ready, label) => {
    expect(positionLabel(kind, position, ready)).toBe(label);
  });
});
