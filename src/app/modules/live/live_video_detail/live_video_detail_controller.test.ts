/*
 * Runs the live room's controller against a fake record service, fake players and a fake clock,
 * and checks the small rules it leans on in tables. A test sets `record` and `failNext` first,
 * then calls `room()`, which starts loading at once. Advancing the timers by 0 ms lets the pending
 * promises settle, after which the state and the collected `players` can be read. Rooms are closed
 * at the end so that their timers and players are let go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { parseAppointTime } from '@/app/modules/live/live_video_detail/live_countdown';
import { LiveSubscribeController } from '@/app/modules/live/live_video_detail/live_subscribe_controller';
import { LiveVideoDetailController } from '@/app/modules/live/live_video_detail/live_video_detail_controller';
import { EMOJI_FLIGHT_MS, emojiIndexOf } from '@/app/modules/live/widget/live_emoji';
import { liveSourceTypeOf } from '@/app/modules/live/widget/live_room_player';
import { positionText, sliderValue } from '@/app/modules/live/widget/live_video_detail_controls';
import { LiveDetailInfoData, LiveDetailInfoEntity } from '@/app/modules/video/model/live_detail_info_entity';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';

/**
 * Built from local parts, with month 4 meaning May, because appointment texts are read as local
 * time too.
 */
const NOW = new Date(2026, 4, 1, 20, 0, 0).getTime();
/**
 * Writes the moment so many minutes from `NOW` in the format `parseAppointTime` reads: `at(30)`
 * gives "2026-05-01 20:30".
 */
const at = (minutes: number) => {
  const d = new Date(NOW + minutes * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

interface FakePlayer {
  dataSource: string;
  disposed: number;
  fail: boolean;
  value: { position: number };
  initialize(): Promise<void>;
  dispose(): void;
  setVolume(): void;
  seekTo(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
}

/**
 * Shared by the tests and `room()`, and set afresh before each test: the players handed out in
 * order, the record to answer with, and whether each coming player fails.
 */
let players: FakePlayer[];
let record: Record<string, unknown> | null;
let failNext: boolean[];

/**
 * The record is read when `onInit` asks for it, so it has to be set before this call. The default
 * tag "1" is the one the subscribe controller must be registered under.
 */
function room(params: { newsId?: string; fromSwipeNews?: string } = { newsId: 'n1' }, tag = '1') {
  const c = new LiveVideoDetailController(params, tag, {
    liveDetailInfo: async () =>
      ({
        data: LiveDetailInfoEntity.fromJson({ code: 0, data: record }),
      }) as DioResponse<LiveDetailInfoEntity>,
    acquirePlayer: (address) => {
      // Each new player takes the next entry of `failNext`; once the list is empty, players start
      // successfully.
      const p: FakePlayer = {
        dataSource: address,
        disposed: 0,
        fail: failNext.shift() ?? false,
        value: { position: 0 },
        initialize() {
          return this.fail ? Promise.reject(new Error('no stream')) : Promise.resolve();
        },
        dispose() {
          this.disposed++;
        },
        setVolume() {},
        seekTo: () => Promise.resolve(),
        play: () => Promise.resolve(),
        pause() {},
      };
      players.push(p);
      return p as unknown as VideoPlayerController;
    },
    now: () => Date.now(),
  });
  c.onInit();
  return c;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  resetKit();
  players = [];
  failNext = [];
  record = null;
});
afterEach(() => vi.useRealTimers());

describe('source type', () => {
  // For status "1" the station's in address wins over its out address, and a push address alone
  // counts as plain video. An unknown status gives null even when an address is there.
  it.each<[string, Record<string, string>, string | null]>([
    ['0', {}, 'video'],
    ['3', { stationInUrl: 'x' }, 'video'],
    ['1', { stationInUrl: 'a', stationOutUrl: 'b', pushUrl: 'c' }, 'streamIn'],
    ['1', { stationOutUrl: 'b', pushUrl: 'c' }, 'streamOut'],
    ['1', { pushUrl: 'c' }, 'video'],
    ['2', {}, 'streamOut'],
    ['9', { pushUrl: 'c' }, null],
  ])('status %s with %j is %s', (status, addresses, type) => {
    expect(liveSourceTypeOf(status, LiveDetailInfoData.create(addresses))).toBe(type);
  });
});

describe('controls', () => {
  // Hours appear only when there are some: 3723 s is 1 h, 2 min and 3 s, while 2730 s stays
  // "45:30". The trailing space belongs to the text.
  it.each<[number, number, string]>([
    [12, 2730, '00:12/45:30 '],
    [307, 3723, '05:07/01:02:03 '],
    [0, 0, '00:00/00:00 '],
  ])('position %s of %s reads %j', (pos, dur, text) => {
    expect(positionText(pos, dur)).toBe(text);
  });

  // The slider runs from 0 to 100: 30 of 120 s is 25, and 200 of 120 is held at 100. A drag value
  // wins over the position, and a zero duration gives 0 instead of a division by zero.
  it.each<[boolean, number, number, number | null, number]>([
    [true, 30, 120, null, 25],
    [true, 200, 120, null, 100],
    [false, 30, 120, null, 0],
    [true, 30, 120, 70, 70],
    [true, 5, 0, null, 0],
  ])('ready %s at %s of %s (drag %s): slider %s', (isInitialized, position, duration, drag, value) => {
    expect(sliderValue({ isInitialized, position, duration }, drag)).toBe(value);
  });
});

describe('countdown', () => {
  it('30 minutes away: 00:00:00 until the first tick, then the time left, a second less at each', async () => {
    record = { liveStatus: '0', appointTime: at(30) };
    const c = room();
    // No time passes here: the record loads and the countdown is set up, but the first tick is
    // still a second off.
    await vi.advanceTimersByTimeAsync(0);
    expect([c.countdownLabel, c.countdownText]).toEqual(['距离直播开始还有', '00:00:00']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownText).toBe('00:29:59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.countdownText).toBe('00:29:58');
    c.onClose();
  });

  it('under 10 minutes the subscribe state turns 2; at the start the time shows and the ticks end', async () => {
    record = { liveStatus: '0', appointTime: at(11) };
    const c = room();
    // Stands in for the page's countdown block, which registers this controller; the tick looks it
    // up by the room's tag.
    Get.put(new LiveSubscribeController(), { tag: '1' });
    // After 60 ticks exactly 600,000 ms remain. The limit is strict, so the state stays 0 until
    // the next tick leaves 599,000.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([c.countdownText, Get.find(LiveSubscribeController, '1').status]).toEqual(['00:10:00', 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.countdownText, Get.find(LiveSubscribeController, '1').status]).toEqual(['00:09:59', 2]);
    // This brings the clock to 661 s, one second past the start. At 660 s the time left is 0 and
    // still counts as running; only a negative rest ends the ticks and clears the interval.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([c.countdownLabel, c.countdownText]).toEqual(['直播开始时间', at(11)]);
    expect(vi.getTimerCount()).toBe(0);
    c.onClose();
  });

  // Every case takes the fixed view, which starts no interval: a start already past, one more than
  // 24 hours off, a text that does not parse, and an empty one, which shows "00:00:00".
  it.each<[string, string, string]>([
    ['past', at(-5), at(-5)],
    ['25 hours away', at(25 * 60), at(25 * 60)],
    ['unparsable', '下周一晚上', '下周一晚上'],
    ['absent', '', '00:00:00'],
  ])('%s: the start time, no ticks, the room opens', async (_n, appointTime, text) => {
    record = { liveStatus: '0', appointTime };
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.loadStatus, c.countdownLabel, c.countdownText]).toEqual(['success', '直播开始时间', text]);
    expect(vi.getTimerCount()).toBe(0);
    c.onClose();
  });

  it('reads "yyyy-MM-dd HH:mm" as local time and nothing else', () => {
    expect(parseAppointTime('2026-05-01 20:30')).toBe(NOW + 30 * 60_000);
    // The second and third match the pattern but would roll over into another day, so the date
    // check turns them down; the other two lack a part.
    for (const bad of ['2026-05-01', '2026-02-30 10:00', '2026-05-01 24:00', '20:30'])
      expect(parseAppointTime(bad)).toBeNull();
  });
});

describe('the room', () => {
  it('flies the second emoji first and the six in turn, never restarting one in flight', () => {
    // Likes are counted from 1 and the index is the count modulo 6, so 6 gives 0 and 7 gives 1.
    expect([1, 2, 5, 6, 7].map(emojiIndexOf)).toEqual([1, 2, 5, 0, 1]);
    const c = room();
    c.startAnimation();
    expect(c.emojis.flying).toEqual([false, true, false, false, false, false]);
    // Five more likes take indexes 2, 3, 4, 5 and 0, which puts all six in the air together.
    for (let i = 0; i < 5; i++) c.startAnimation();
    expect(c.emojis.flying.every(Boolean)).toBe(true);
    vi.advanceTimersByTime(EMOJI_FLIGHT_MS);
    expect(c.emojis.flying.some(Boolean)).toBe(false);
    c.onClose();
  });

  it('without newsId shows the empty view and asks nothing', async () => {
    const c = room({});
    await vi.advanceTimersByTimeAsync(0);
    expect(c.loadStatus).toBe('empty');
    c.onClose();
  });

  it('plays only web addresses; a failed start retries on a new player and keeps the old one until then', async () => {
    record = { liveStatus: '1', streamType: 'PUSH', pushUrl: 'http://cdn.test/a.mp4' };
    // The first player fails to start and the second succeeds, which is the one `loadAgainUrl`
    // brings in.
    failNext = [true, false];
    const c = room();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.playerState).toBe(2);
    expect(players[0]!.disposed).toBe(1);
    c.loadAgainUrl();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.playerState, c.player?.video]).toEqual([1, players[1]]);
    c.onClose();
    expect(players[1]!.disposed).toBe(1);

    record = { liveStatus: '1', streamType: 'PUSH', pushUrl: 'rtmp://push.test/live' };
    const d = room();
    await vi.advanceTimersByTimeAsync(0);
    // An rtmp address ends in the failed state without a player being asked for: the count is
    // still the 2 from the room before.
    expect([d.playerState, players.length]).toEqual([2, 2]);
    d.onClose();
  });

  it('a player that is ready after the room closed is let go', async () => {
    record = { liveStatus: '3', backflowUrl: 'http://cdn.test/b.mp4' };
    const c = room();
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.player).toBeNull();
    expect(players.every((p) => p.disposed === 1)).toBe(true);
  });

  // Only the exact text "false" turns the flag off; a missing parameter or "0" leaves it on.
  it.each<[string | undefined, boolean]>([
    ['false', false],
    ['true', true],
    [undefined, true],
    ['0', true],
  ])('fromSwipeNews %s: from swipe news %s', (fromSwipeNews, from) => {
    const c = room({ newsId: 'n', fromSwipeNews });
    expect(c.isFromSwipeNews).toBe(from);
    c.onClose();
  });
});
