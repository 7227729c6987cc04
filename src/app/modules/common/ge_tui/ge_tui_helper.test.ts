/*
 * Checks the push handling from SDK event to visible effect, plus the two pure helpers it leans
 * on. Most groups build a `GeTuiPushHandling` over fakes, start it, emit events through the fake
 * SDK and then read the lists in which the fakes recorded banners, opened links and channel
 * switches. The pass-through group also needs a fake clock, because a banner appears a second
 * after its message and a gate then blocks others for some seconds. The last group uses the real
 * default services against the sample gateway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod } from '@/app/core/helpers/network/dio_method';
import { DioUtil } from '@/app/core/helpers/network/dio_util';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  defaultGeTuiServices,
  GeTuiPushHandling,
  type GeTuiServices,
  StringExtension,
  timeAgo,
} from '@/app/modules/common/ge_tui/ge_tui_helper';
import type { GeTuiPushEntity } from '@/app/modules/common/ge_tui/models/ge_tui_push_entity';
import { Types } from '@/generated/json/base/type_token';
import { FakePushSdk } from '@/platform/push/push_sdk_fake';
import { freshStore } from '@/test/fresh_store';
import { withSampleGateway } from '@/test/sample_gateway';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
// a fixed local moment, so the formatted dates do not depend on when the test runs
const NOW = new Date(2026, 4, 20, 15, 30, 0).getTime();

// The rows sit on both sides of each wording's boundary. The age is divided and truncated, so 47 h
// 59 min is still one day ("昨天"), and 72 h is the first age printed as a date. A moment 5 minutes
// ahead truncates to zero days and hours and minus five minutes, which is below one and so reads
// "刚刚".
describe('timeAgo', () => {
  it.each<[string, number, string]>([
    ['a moment in the future', -5 * MINUTE, '刚刚'],
    ['now', 0, '刚刚'],
    ['59 s', 59 * SECOND, '刚刚'],
    ['60 s', 60 * SECOND, '1分钟前'],
    ['61 s', 61 * SECOND, '1分钟前'],
    ['59 min 59 s', HOUR - SECOND, '59分钟前'],
    ['1 h', HOUR, '1小时前'],
    ['90 min', 90 * MINUTE, '1小时前'],
    ['23 h 59 min', DAY - MINUTE, '23小时前'],
    ['24 h', DAY, '昨天'],
    ['30 h', 30 * HOUR, '昨天'],
    ['47 h 59 min', 2 * DAY - MINUTE, '昨天'],
    ['48 h', 2 * DAY, '2天前'],
    ['71 h', 71 * HOUR, '2天前'],
    ['71 h 59 min', 3 * DAY - MINUTE, '2天前'],
    ['72 h', 3 * DAY, '2026-05-17 15:30'],
    ['40 days', 40 * DAY + 5 * MINUTE, '2026-04-10 15:25'],
  ])('%s ago (%i ms) reads %s', (_name, ago, text) => {
    expect(timeAgo(NOW - ago, NOW)).toBe(text);
    // A `Date` and its millisecond number must give the same text, as callers may pass either.
    expect(timeAgo(new Date(NOW - ago), NOW)).toBe(text);
  });
});

describe('StringExtension.toInt', () => {
  // The text has to be a whole number once trimmed. Looser parsing would let some rows through:
  // `parseInt` reads "12abc" as 12, and `Number` reads "0x1f" as 31.
  it.each<[string | null | undefined, number]>([
    ['1747725000000', 1747725000000],
    [' 42 ', 42],
    ['-7', -7],
    ['', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['0x1f', 0],
    [null, 0],
    [undefined, 0],
  ])('%s → %i', (text, n) => {
    expect(StringExtension.toInt(text)).toBe(n);
  });
});

/**
 * The arrays are the very ones the services write to, so a test can read them after the events.
 * `splash` and `home` are objects rather than plain booleans so that a test can flip them after
 * the services have been built and the handling has started.
 */
interface Fakes {
  services: GeTuiServices;
  sdk: FakePushSdk;
  shown: string[];
  opened: string[];
  switched: string[];
  stored: string[];
  splash: { running: boolean };
  home: { present: boolean };
  /** Opens what the banner shown last points to, as a tap on it does. */
  tapBanner(): void;
}

function fakes(): Fakes {
  const sdk = new FakePushSdk();
  const shown: string[] = [];
  const opened: string[] = [];
  const switched: string[] = [];
  const stored: string[] = [];
  const splash = { running: false };
  const home = { present: true };
  // Keeps the entity together with the callback the handling passed in, so that `tapBanner` runs
  // the handling's own route to the link instead of a copy of it.
  let lastBanner: { entity: GeTuiPushEntity; open: (e: GeTuiPushEntity) => void } | null = null;
  const services: GeTuiServices = {
    sdk: () => sdk,
    storeClientId: (cid) => stored.push(cid),
    // Read at call time, so under fake timers the freshness limit moves with the same clock that
    // fires the timeouts.
    now: () => Date.now(),
    splashRunning: () => splash.running,
    findHome: () => (home.present ? { switchToChannel: (id) => switched.push(id) } : null),
    openLink: (link) => opened.push(link),
    showBanner: (entity, open) => {
      shown.push(entity.payloadMsg?.newsTitle ?? '');
      lastBanner = { entity, open };
    },
    log: () => undefined,
  };
  return {
    services,
    sdk,
    shown,
    opened,
    switched,
    stored,
    splash,
    home,
    tapBanner: () => lastBanner?.open(lastBanner.entity),
  };
}

/** A pass-through message's JSON text, published `ago` ms before the tests' start (`NOW`). */
const message = (title: string, ago: number | null, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    sourceId: `s-${title}`,
    newsTitle: title,
    coverImg: 'https://img.example/c.png',
    router: `APP:/home/news_normal_detail?newsId=${title}`,
    ...(ago === null ? {} : { publishSecond: String(NOW - ago) }),
    ...extra,
  });

/**
 * `atMs` counts from the start of `play`, not from the previous step. Steps must be listed in time
 * order, since the clock can't be moved back.
 */
type Step = [atMs: number, path: 'A' | 'B', text: string];

/** Plays messages at their times (path A: pass-through data, B: payload), then lets every timer run. */
function play(f: Fakes, steps: Step[]): void {
  const start = Date.now();
  for (const [at, path, text] of steps) {
    // Advances by what is left until the step's moment: steps at 0 and 4000 move the clock by 0
    // and then 4000 ms. Timers due in between fire before the next message arrives.
    vi.advanceTimersByTime(start + at - Date.now());
    if (path === 'A') f.sdk.emit('onReceiveMessageData', { payload: text });
    else f.sdk.emit('onReceivePayload', { payloadMsg: text });
  }
  // Outlasts the longest chain a message starts: 1000 ms until the look, then 7000 ms until it is
  // forgotten.
  vi.advanceTimersByTime(30_000);
}

function started(): Fakes {
  const f = fakes();
  new GeTuiPushHandling(f.services).initGeTui();
  return f;
}

describe('the start', () => {
  // The order of calls is part of what is checked: the handlers go in between the two
  // initialisations, and push is turned on last.
  it('initialises, installs the handlers, initialises again and turns push on; a new start replaces the handlers', () => {
    const f = fakes();
    const handling = new GeTuiPushHandling(f.services);
    handling.initGeTui();
    expect(f.sdk.calls).toEqual(['init', 'handlers', 'init', 'turnOn']);
    handling.initGeTui();
    expect(f.sdk.handlerSets).toBe(2);
    f.sdk.reportClientId('cid-7');
    expect(f.stored).toEqual(['cid-7']);
  });

  it('answers "null" to the SDK where it takes an answer', () => {
    const f = started();
    expect(f.sdk.emit('onNotificationMessageArrived', { title: 't' })).toBe('null');
    expect(f.sdk.emit('onNotificationMessageClicked', { title: 't' })).toBe('null');
    // With an empty channel and no payload there is nothing to switch to or open, yet the answer
    // is still given.
    expect(f.sdk.emit('onTransmitUserMessageReceive', { channelId: '' })).toBe('null');
  });
});

describe('pass-through messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `message` computes publish times back from `NOW`, so the clock must start there for the ages
    // in the table to be exact.
    vi.setSystemTime(NOW);
  });
  // The client id group further down awaits a real request, so the fake clock must not outlive
  // this group.
  afterEach(() => vi.useRealTimers());

  // Each message gets its own look 1000 ms after arrival. For the two on path B 300 ms apart, the
  // look at 1000 ms finds both, sorts them by publish time and shows "late"; the look at 1300 ms
  // finds the gate closed. Path A doesn't sort, so there the last to arrive wins. In the
  // forgotten-burst row, m1 is dropped at 8000 ms while m2, which arrived at 7500 ms, was not part
  // of that look and is shown at 8500 ms.
  it.each<[string, Step[], string[], boolean?]>([
    ['one published 11 h 59 min before is shown', [[0, 'A', message('m1', 12 * HOUR - MINUTE)]], ['m1']],
    // the look comes 1 s after the arrival: published 12 h minus 1 s before arrival is exactly 12 h old then
    ['one exactly 12 h old when looked at is not', [[0, 'A', message('m1', 12 * HOUR - SECOND)]], []],
    ['one without a publish time is not', [[0, 'A', message('m1', null)]], []],
    [
      'one whose publish time is no number stays (it counts as now)',
      [[0, 'A', message('m1', null, { publishSecond: 'soon' })]],
      ['m1'],
    ],
    ['text that is not JSON of an object shows nothing', [[0, 'A', '[1,2]']], []],
    ['broken JSON shows nothing', [[0, 'B', '{"newsTitle":']], []],
    [
      'two 300 ms apart on path A: one banner, the later one',
      [
        [0, 'A', message('m1', MINUTE)],
        [300, 'A', message('m2', 2 * MINUTE)],
      ],
      ['m2'],
    ],
    [
      'two 300 ms apart on path B: one banner, the one published later',
      [
        [0, 'B', message('late', MINUTE)],
        [300, 'B', message('early', 2 * MINUTE)],
      ],
      ['late'],
    ],
    [
      'path A: another 3000 ms after a banner shows none',
      [
        [0, 'A', message('m1', MINUTE)],
        [4000, 'A', message('m2', MINUTE)],
      ],
      ['m1'],
    ],
    [
      'path A: another 10000 ms after a banner shows',
      [
        [0, 'A', message('m1', MINUTE)],
        [11_000, 'A', message('m2', MINUTE)],
      ],
      ['m1', 'm2'],
    ],
    [
      'path B: the gate opens again after 2000 ms',
      [
        [0, 'B', message('m1', MINUTE)],
        [2500, 'B', message('m2', MINUTE)],
      ],
      ['m1', 'm2'],
    ],
    [
      'a burst after the first one has been forgotten is not lost with it',
      [
        [0, 'A', message('m1', MINUTE)],
        [7500, 'A', message('m2', MINUTE)],
      ],
      ['m1', 'm2'],
    ],
    [
      'a stale message among fresh ones is dropped, the fresh newest shown',
      [
        [0, 'A', message('fresh', MINUTE)],
        [100, 'A', message('stale', 13 * HOUR)],
      ],
      ['fresh'],
    ],
  ])('%s', (_name, steps, shown) => {
    const f = started();
    play(f, steps);
    expect(f.shown).toEqual(shown);
  });

  // m1 is looked at 1000 ms in, while the advert is up: no banner, but the gate closes until 6000
  // ms. m2 arrives at 3000 ms and is looked at 4000 ms in, so the gate alone holds it back. m3 is
  // looked at 15000 ms in, long after the gate has opened.
  it('shows no banner while the splash advert is up, and the gate still closes for 5000 ms', () => {
    const f = started();
    f.splash.running = true;
    f.sdk.emit('onReceiveMessageData', { payload: message('m1', MINUTE) });
    vi.advanceTimersByTime(1000);
    f.splash.running = false;
    vi.advanceTimersByTime(2000);
    f.sdk.emit('onReceiveMessageData', { payload: message('m2', MINUTE) });
    vi.advanceTimersByTime(1000);
    expect(f.shown).toEqual([]);
    vi.advanceTimersByTime(10_000);
    f.sdk.emit('onReceiveMessageData', { payload: message('m3', MINUTE) });
    vi.advanceTimersByTime(1000);
    expect(f.shown).toEqual(['m3']);
  });

  it("a tap on the banner opens the message's link", () => {
    const f = started();
    play(f, [[0, 'A', message('m1', MINUTE)]]);
    f.tapBanner();
    expect(f.opened).toEqual(['APP:/home/news_normal_detail?newsId=m1']);
  });

  // Each start has its own list of pending messages, but the gate belongs to the instance and is
  // shared by both runs.
  it('a second start collects afresh: the first run no longer shows what arrives', () => {
    const f = fakes();
    const handling = new GeTuiPushHandling(f.services);
    handling.initGeTui();
    handling.initGeTui();
    play(f, [[0, 'A', message('m1', MINUTE)]]);
    expect(f.shown).toEqual(['m1']);
  });
});

describe('tapped notifications', () => {
  const click = (sourceId: string, router = 'APP:/home/hot_list') =>
    JSON.stringify({ sourceId, newsTitle: 't', router, displayPublishTime: '05-20 15:30' });

  // A non-empty channel decides the outcome by itself: the link in the payload is ignored even
  // when there is no home tab to switch. An empty source id blocks the link on the response path
  // but not on the transmitted one.
  it.each<[string, 'transmitted' | 'response', Record<string, unknown>, boolean, string[], string[]]>([
    [
      'a transmitted one naming a channel switches to it',
      'transmitted',
      { channelId: '3', payload: click('s1') },
      true,
      ['3'],
      [],
    ],
    ['a channel given as a number', 'transmitted', { channelId: 3 }, true, ['3'], []],
    [
      'a channel without the home tab: nothing',
      'transmitted',
      { channelId: '3', payload: click('s1') },
      false,
      [],
      [],
    ],
    [
      'a transmitted one without a channel opens its link',
      'transmitted',
      { payload: click('s1') },
      true,
      [],
      ['APP:/home/hot_list'],
    ],
    [
      '… even with an empty source id',
      'transmitted',
      { channelId: '', payload: click('') },
      true,
      [],
      ['APP:/home/hot_list'],
    ],
    ['a response opens its link', 'response', { payload: click('s1') }, true, [], ['APP:/home/hot_list']],
    ['a response with an empty source id opens nothing', 'response', { payload: click('') }, true, [], []],
    ['a payload that is not JSON opens nothing', 'response', { payload: 'oops' }, true, [], []],
  ])('%s', (_name, kind, data, withHome, switched, opened) => {
    const f = started();
    // Takes effect although the handling has already started, because the home tab is looked up at
    // the moment of the tap. No clock is needed here, as taps are handled synchronously.
    f.home.present = withHome;
    f.sdk.emit(
      kind === 'transmitted' ? 'onTransmitUserMessageReceive' : 'onReceiveNotificationResponse',
      data,
    );
    // Both lists are compared in every row, so a tap that switched the channel and also opened the
    // link would fail.
    expect(f.switched).toEqual(switched);
    expect(f.opened).toEqual(opened);
  });
});

describe('the client id', () => {
  const gw = withSampleGateway();
  // Starts from a fresh store, so the id read back comes from this test's own call.
  beforeEach(() => freshStore());

  it('is stored under its key and sent with the requests that follow', async () => {
    // Writes to the store and to the base headers of the network layer. The request has to come
    // afterwards, since it is the one expected to carry the id.
    defaultGeTuiServices.storeClientId('cid-42');
    expect(SpUtils.get(SpKeys.geTuiCid, '')).toBe('cid-42');
    await DioUtil.request(Types.Map, 'ping', DioMethod.get);
    expect((await gw.control.waitFor('ping')).headers['getui-token']).toBe('cid-42');
  });
});
