/*
 * Checks the pure rules behind the live card, mostly as tables whose first column names the case.
 * The groups follow the card's own path: raw JSON becomes a media type and a source, an address
 * becomes a kind and a time-shift address, and player numbers become a bar value and a release
 * action. The time format is checked last. The fixtures are constants that no test changes, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayerTime } from '@/app/modules/common/video/player_time';
import { SwipeNewsData } from '@/app/modules/swipe_news/models/swipe_news_entity';
import {
  hasProgressBar,
  LiveCardMediaType,
  LiveUrlType,
  liveMediaTypeOf,
  liveSourceOf,
  liveUrlTypeOf,
  progressValue,
  type ReleaseAction,
  releaseActionOf,
  timeShiftAddress,
} from '@/app/modules/swipe_news/view/card/live/live_card_rules';

/**
 * Passed in as an argument, so the address rules are tested without the build configuration.
 */
const DOMAIN = 'live.veltro.example';
const LIVE_URL = `https://${DOMAIN}/app/city.m3u8`;
/**
 * Serves both as a time-shift input and as the expected shift of `LIVE_URL`, so its start must
 * match the 1700000000 used in that row.
 */
const SHIFT_URL = `https://${DOMAIN}/app/city.m3u8?start=1700000000`;
/**
 * Must not contain `DOMAIN` anywhere, because the host is matched as a substring of the address.
 */
const OTHER_URL = 'https://cdn.other.example/live.m3u8';

describe('liveMediaTypeOf', () => {
  // A status that isn't text counts as missing, so the rows with the number 1 fall to the last
  // branch, where `playerurl` alone decides between replay and image.
  it.each<[string, Record<string, unknown>, LiveCardMediaType]>([
    ['"1" live', { status: '1', playerurl: LIVE_URL }, LiveCardMediaType.live],
    ['"1" with wordFlag "1"', { status: '1', wordFlag: '1', playerurl: LIVE_URL }, LiveCardMediaType.image],
    ['"4" without wordFlag', { status: '4' }, LiveCardMediaType.live],
    ['"2" with a teaser', { status: '2', appointmentUrl: 'https://a/t.mp4' }, LiveCardMediaType.teaserVideo],
    ['"2" with an empty teaser', { status: '2', appointmentUrl: '' }, LiveCardMediaType.image],
    ['"2" without a teaser', { status: '2' }, LiveCardMediaType.image],
    ['"3" with a replay', { status: '3', playerurl: 'https://a/r.mp4' }, LiveCardMediaType.reviewVideo],
    ['"3" with an empty replay', { status: '3', playerurl: '' }, LiveCardMediaType.image],
    ['no status with a replay', { playerurl: 'https://a/r.mp4' }, LiveCardMediaType.reviewVideo],
    ['the number 1 is no "1"', { status: 1, playerurl: 'https://a/r.mp4' }, LiveCardMediaType.reviewVideo],
    ['the number 1 without an address', { status: 1 }, LiveCardMediaType.image],
  ])('%s', (_n, json, type) => {
    expect(liveMediaTypeOf(SwipeNewsData.fromJson(json))).toBe(type);
  });

  it('the players of each type: the stream with its start, the recordings without', () => {
    const d = SwipeNewsData.fromJson({
      playerurl: LIVE_URL,
      appointmentUrl: 'https://a/t.mp4',
      streamStartAt: 5,
    });
    // `streamStartAt` is passed through unchanged, in seconds.
    expect(liveSourceOf(d, LiveCardMediaType.live)).toEqual({
      address: LIVE_URL,
      recording: false,
      streamStart: 5,
    });
    // Same address as the live case, but a start of 5 leaking into a recording would fail this
    // comparison.
    expect(liveSourceOf(d, LiveCardMediaType.reviewVideo)).toEqual({ address: LIVE_URL, recording: true });
    expect(liveSourceOf(d, LiveCardMediaType.teaserVideo)).toEqual({
      address: 'https://a/t.mp4',
      recording: true,
    });
    // An image has no player, so callers must handle null.
    expect(liveSourceOf(d, LiveCardMediaType.image)).toBeNull();
  });
});

describe('addresses', () => {
  // The empty domain needs its own row: every string includes the empty string, so a plain
  // substring test would take any address for our own.
  it.each<[string, string, string, LiveUrlType, boolean]>([
    ['our live stream', LIVE_URL, DOMAIN, LiveUrlType.live, true],
    ['its time shift', SHIFT_URL, DOMAIN, LiveUrlType.goBack, true],
    ['a time shift behind another query', `${LIVE_URL}?token=a&start=1`, DOMAIN, LiveUrlType.goBack, true],
    ['another host', OTHER_URL, DOMAIN, LiveUrlType.thirdLive, false],
    ['no domain set', LIVE_URL, '', LiveUrlType.thirdLive, false],
  ])('%s', (_n, address, domain, kind, bar) => {
    expect(liveUrlTypeOf(address, domain)).toBe(kind);
    expect(hasProgressBar(address, false, domain)).toBe(bar);
    // Being a recording is enough for a bar, whatever the host or domain.
    expect(hasProgressBar(address, true, domain)).toBe(true);
  });

  // Setting `start` overwrites an old one instead of adding a second, and other query parameters
  // stay in front of it.
  it.each<[string, string, number | undefined, string | null]>([
    ['a plain address', LIVE_URL, 1700000000, SHIFT_URL],
    ['an address with a query keeps it', `${LIVE_URL}?token=a`, 7, `${LIVE_URL}?token=a&start=7`],
    ['an old start is replaced', SHIFT_URL, 8, `${LIVE_URL}?start=8`],
    ['without a start', LIVE_URL, undefined, null],
    ['not a web address', 'rtmp://x/live', 7, null],
  ])('the time shift of %s', (_n, address, start, shifted) => {
    expect(timeShiftAddress(address, start)).toBe(shifted);
  });
});

describe('progressValue', () => {
  // Position 30 of 120 gives 25 while the dragged value is 30, so a result shows which of the two
  // was used.
  const base = {
    dragging: false,
    dragValue: 30,
    initialized: true,
    recording: false,
    position: 30,
    duration: 120,
  };
  // Dividing by a duration of 0 or NaN gives no usable number, so these rows expect 0. Position
  // 200 of 120 would be about 167 and is capped at 100.
  it.each<[string, Partial<Parameters<typeof progressValue>[0]>, number]>([
    ['a recording at its position', { kind: LiveUrlType.thirdLive, recording: true }, 25],
    ['a time shift at its position', { kind: LiveUrlType.goBack }, 25],
    ['the live stream at the right end', { kind: LiveUrlType.live }, 100],
    ['another host at 0', { kind: LiveUrlType.thirdLive }, 0],
    ['while dragging, the thumb', { kind: LiveUrlType.live, dragging: true }, 30],
    ['not initialised, the last drag', { kind: LiveUrlType.live, initialized: false }, 30],
    ['duration 0 reads 0', { kind: LiveUrlType.goBack, duration: 0 }, 0],
    ['an unknown duration reads 0', { kind: LiveUrlType.goBack, duration: Number.NaN }, 0],
    ['an endless duration reads 0', { kind: LiveUrlType.goBack, duration: Number.POSITIVE_INFINITY }, 0],
    ['past the end stays 100', { kind: LiveUrlType.goBack, position: 200 }, 100],
  ])('%s', (_n, p, value) => {
    // The row is spread last, so it overrides the defaults, including the live kind.
    expect(progressValue({ ...base, kind: LiveUrlType.live, ...p })).toBe(value);
  });
});

describe('releaseActionOf', () => {
  // 600 s after the base's `streamStart`, in milliseconds where the start is in seconds. Half of
  // that gives the 300000 ms offset expected below.
  const NOW = 1_700_000_600_000;
  const base = { initialized: true, recording: false, duration: 120, nowMs: NOW, streamStart: 1_700_000_000 };
  // The value 100 is the boundary: a recording still seeks, to its very end, a time shift returns
  // to live, and the live stream, already there, does nothing.
  it.each<[string, Partial<Parameters<typeof releaseActionOf>[0]>, ReleaseAction]>([
    [
      'a recording seeks',
      { value: 50, kind: LiveUrlType.thirdLive, recording: true },
      { kind: 'seek', seconds: 60 },
    ],
    [
      'a recording at 100 seeks to the end',
      { value: 100, kind: LiveUrlType.thirdLive, recording: true },
      { kind: 'seek', seconds: 120 },
    ],
    ['a time shift below 100 seeks', { value: 25, kind: LiveUrlType.goBack }, { kind: 'seek', seconds: 30 }],
    [
      'a time shift at 100 goes back to live',
      { value: 100, kind: LiveUrlType.goBack },
      { kind: 'backToLive' },
    ],
    [
      'live below 100 asks for the shift',
      { value: 50, kind: LiveUrlType.live },
      { kind: 'timeShift', offsetMs: 300_000 },
    ],
    ['live at 100 does nothing', { value: 100, kind: LiveUrlType.live }, { kind: 'none' }],
    [
      'live without a start does nothing',
      { value: 50, kind: LiveUrlType.live, streamStart: undefined },
      { kind: 'none' },
    ],
    ['another host does nothing', { value: 50, kind: LiveUrlType.thirdLive }, { kind: 'none' }],
    [
      'before the player is ready nothing',
      { value: 50, kind: LiveUrlType.live, initialized: false },
      { kind: 'none' },
    ],
    [
      'a recording of unknown length does nothing',
      { value: 50, kind: LiveUrlType.thirdLive, recording: true, duration: 0 },
      { kind: 'none' },
    ],
  ])('%s', (_n, r, action) => {
    // An explicit `streamStart: undefined` in a row still replaces the base's start, which is how
    // the case without one is made.
    expect(releaseActionOf({ ...base, value: 0, kind: LiveUrlType.live, ...r })).toEqual(action);
  });
});

describe('time format', () => {
  // Below an hour the text has two parts, from an hour on three, each padded to two digits: 10921
  // s reads 03:02:01.
  it.each<[number, string]>([
    [65, '01:05'],
    [59, '00:59'],
    [3 * 3600 + 2 * 60 + 1, '03:02:01'],
    [3600 + 5, '01:00:05'],
    [10 * 3600, '10:00:00'],
  ])('%i s reads %s', (s, text) => {
    expect(formatPlayerTime(s)).toBe(text);
  });
});
