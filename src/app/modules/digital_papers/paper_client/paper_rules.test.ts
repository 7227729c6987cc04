/*
 * Pins the pure helpers behind two paper readers: hot areas scaled to the drawn page, the
 * signature of a request, and the reading of a server's day. Each case feeds literal input
 * straight to a function, so no controller, network or clock takes part.
 */
import { describe, expect, it } from 'vitest';
import { brispAreaBox } from '@/app/modules/digital_papers/brisp_num_paper/brisp_paper_rules';
import { readPaperDay, sameDay } from '@/app/modules/digital_papers/paper_client/paper_dates';
import { md5Hex, signPaperRequest } from '@/app/modules/digital_papers/paper_client/paper_token';
import { velTroAreaBox } from '@/app/modules/digital_papers/vel_tro_num_paper/vel_tro_paper_rules';

describe('velTroAreaBox', () => {
  it.each<[string, string[] | null, ReturnType<typeof velTroAreaBox>]>([
    [
      'a rectangle of four points',
      ['0%,50%', '50%,50%', '50%,25%', '0%,25%'],
      { left: 0, top: 100, width: 150, height: 100 },
    ],
    [
      'points without "%"',
      ['0,50', '50,50', '50,25', '0,25'],
      { left: 0, top: 100, width: 150, height: 100 },
    ],
    [
      'a point without a comma: the same value for x and y',
      ['20%', '60%,50%', '30%'],
      { left: 60, top: 120, width: 120, height: -40 },
    ],
    ['two points', ['10%,40%', '30%,20%'], { left: 30, top: 80, width: 60, height: 80 }],
    ['one point', ['10%,40%'], null],
    ['no points', null, null],
    ['a value that does not parse', ['a%,50%', '50%,50%', '0%,25%'], null],
  ])('%s', (_n, points, box) => {
    // On a page of 300 x 400, a first point "0%,50%" gives left 0, and a last point "0%,25%" gives
    // top 0.25 * 400 = 100.
    const got = velTroAreaBox(points, 300, 400);
    // Rounding to six decimals drops floating-point noise from the fractions; a null box passes
    // through, so refused input compares as null.
    const round = (b: typeof got) =>
      b && Object.fromEntries(Object.entries(b).map(([k, v]) => [k, Math.round(v * 1e6) / 1e6]));
    expect(round(got)).toEqual(box);
  });
});

describe('brispAreaBox', () => {
  it('multiplies all four by the drawn width', () => {
    // The drawn width is 326, and top and height scale by it too: 0.1 * 326 = 32.6. No page height
    // enters.
    const box = brispAreaBox({ left: 0.2, top: 0.1, width: 0.3, height: 0.05 }, 390 - 64)!;
    expect(box.left).toBeCloseTo(65.2, 6);
    expect(box.top).toBeCloseTo(32.6, 6);
    expect(box.width).toBeCloseTo(97.8, 6);
    expect(box.height).toBeCloseTo(16.3, 6);
    // Fields the area lacks count as 0.
    expect(brispAreaBox({ left: 0.5 }, 100)).toEqual({ left: 50, top: 0, width: 0, height: 0 });
  });
});

describe('signing', () => {
  it('is the MD5 of the prefix and the time, as 32 lower-case hex digits, from one millisecond value', () => {
    expect(md5Hex('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // Text outside ASCII pins the UTF-8 encoding, which the empty string can't show.
    expect(md5Hex('中文')).toBe('a7bac2239fcdcb3a067903d8077c4a07');
    // The fraction .9 is cut off, not rounded up, and the token covers exactly the digits sent as
    // the time.
    const signed = signPaperRequest('abcde', 1_767_225_600_123.9);
    expect(signed).toEqual({ time: '1767225600123', token: md5Hex('abcde1767225600123') });
    expect(signed.token).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('readPaperDay', () => {
  // Months count from 0 in the Date constructor, so 4 is May. A time or offset is ignored, and
  // "2026-02-30" has the right shape but names no day.
  it.each<[unknown, Date | null]>([
    ['20260502', new Date(2026, 4, 2)],
    ['2026-05-02', new Date(2026, 4, 2)],
    ['2026-05-02T08:30:00+08:00', new Date(2026, 4, 2)],
    ['2026-05-02 08:30:00', new Date(2026, 4, 2)],
    ['2026-02-30', null],
    ['02/05/2026', null],
    ['', null],
    [20260502, null],
    [null, null],
  ])('%j reads as %j', (text, day) => {
    expect(readPaperDay(text)).toEqual(day);
  });

  it('"2026-05-02" is the day "20260502"', () => {
    expect(sameDay(readPaperDay('2026-05-02')!, readPaperDay('20260502')!)).toBe(true);
    expect(sameDay(readPaperDay('2026-05-02')!, readPaperDay('20260501')!)).toBe(false);
  });
});
