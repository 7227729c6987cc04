/*
 * Feeds HexColor texts of different lengths and checks the packed ARGB number, the CSS form and
 * the single channels. Unreadable texts must give the fallback passed by the caller, or opaque
 * black without one.
 */
import { HexColor } from '@/app/core/helpers/utils/hex_color';

const FALLBACK = 0xfffdf7eb;

describe('HexColor', () => {
  it.each([
    ['#f21333', 0xfff21333],
    ['F21333', 0xfff21333],
    ['80000000', 0x80000000],
    ['#80F21333', 0x80f21333],
    ['##F21333', 0xfff21333],
    ['#FFF', 0xffffffff],
    ['#f0a', 0xffff00aa],
    // not a colour text: the caller's default
    ['', FALLBACK],
    ['#GGGGGG', FALLBACK],
    ['red', FALLBACK],
    ['#FFFF', FALLBACK],
    ['#12345', FALLBACK],
    ['#1234567890', FALLBACK],
    [null, FALLBACK],
    [undefined, FALLBACK],
  ])('%j reads as %s', (text, argb) => {
    expect(new HexColor(text, FALLBACK).value).toBe(argb);
  });

  it('falls back to opaque black when the caller names no default', () => {
    expect(new HexColor('oops').value).toBe(0xff000000);
  });

  // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 becomes 0.502. Full
  // alpha takes the short "#rrggbb" form, in lower case.
  it.each([
    ['#F21333', '#f21333'],
    ['80000000', 'rgba(0, 0, 0, 0.502)'],
    ['00FFFFFF', 'rgba(255, 255, 255, 0)'],
  ])('%s as CSS is %s', (text, css) => {
    expect(new HexColor(text).css).toBe(css);
  });

  it('splits the channels', () => {
    const c = new HexColor('80F21333');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xf2, 0x13, 0x33]);
  });
});
