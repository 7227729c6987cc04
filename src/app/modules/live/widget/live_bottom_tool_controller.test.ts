/*
 * Checks the room's bottom bar and the full-screen room's controller against stubbed services.
 * bar() builds a bar controller whose stubs read and write the variables below, so a test sets a
 * reply, acts, and then compares the requests, toasts and animations recorded. Those variables are
 * shared by the tests and set anew before each one. The last group drives
 * LiveVideoFullScreenDetailController from onInit to onClose and looks at which address it hands
 * to the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import type { VideoPlayerController } from '@/app/modules/common/video/video_player_controller';
import { LiveCommentController } from '@/app/modules/live/live_comment/live_comment_controller';
import { LiveVideoFullScreenDetailController } from '@/app/modules/live/live_video_full_screen_detail/live_video_full_screen_detail_controller';
import { BAR_TEXTS, LiveBottomToolController } from '@/app/modules/live/widget/live_bottom_tool_controller';
import { LiveDetailInfoData, LiveDetailInfoEntity } from '@/app/modules/video/model/live_detail_info_entity';
import type { JsonMap } from '@/generated/json/base/type_token';
import { Get } from '@/kit/get';
import { resetKit } from '@/kit/reset_kit';
import { eventually } from '@/test/eventually';

const answer = (data: unknown) => ({ data }) as DioResponse<JsonMap>;

let toasts: string[];
let sent: string[];
let publish: (text: string) => Promise<DioResponse<JsonMap>>;
let like: () => Promise<DioResponse<JsonMap>>;
let token: boolean;
/**
 * Holds the action that the login stub was given while token is false; a test calls it to play a
 * finished login.
 */
let pendingLogin: (() => void) | null;
let flights: number;

function bar(info: Record<string, unknown> = {}) {
  // The tag '3' is also the one the comment test registers its LiveCommentController under, which
  // is how the echo gets there.
  const room = {
    tag: '3',
    liveInfo: LiveDetailInfoData.create({ newsId: 'n1', ...info }),
    // Counts the starts of the emoji animation, so a test can tell a like that flew from one that
    // only popped.
    startAnimation: () => flights++,
  };
  return new LiveBottomToolController(room, {
    login: (action) => {
      if (token) action();
      else pendingLogin = action;
    },
    hasToken: () => token,
    // Wrapped in a function so that the variable is read at the call: a test may replace like or
    // publish after the bar is built.
    like: () => like(),
    publish: (_id, text) => {
      sent.push(text);
      return publish(text);
    },
    toast: (t) => toasts.push(t),
    storedUser: () => ({ userId: 'u1', userName: '岚城读者', userHeader: '' }),
  });
}

beforeEach(() => {
  resetKit();
  toasts = [];
  sent = [];
  token = true;
  pendingLogin = null;
  flights = 0;
  publish = async () => answer({ code: 0, data: 77 });
  like = async () => answer({ code: 0 });
});

describe('sending a comment', () => {
  // Columns: name, text typed, server reply, whether sendComment returns true, texts requested,
  // toasts shown. The empty text never reaches the service, while three spaces do.
  it.each<[string, string, () => Promise<DioResponse<JsonMap>>, boolean, string[], string[]]>([
    ['an empty text', '', async () => answer({ code: 0 }), false, [], [BAR_TEXTS.empty]],
    ['three spaces, sent as they are', '   ', async () => answer({ code: 0, data: 5 }), true, ['   '], []],
    [
      'a refusal with a message',
      'hi',
      async () => answer({ code: 3, message: '含敏感词' }),
      false,
      ['hi'],
      ['含敏感词'],
    ],
    ['a refusal without one', 'hi', async () => answer({ code: 3 }), false, ['hi'], [BAR_TEXTS.noComment]],
    ['a transport failure', 'hi', () => Promise.reject(new Error('down')), false, ['hi'], []],
  ])('%s', async (_n, text, reply, closes, requests, shown) => {
    publish = reply;
    const c = bar();
    c.setText(text);
    expect(await c.sendComment()).toBe(closes);
    expect([sent, toasts]).toEqual([requests, shown]);
    // The typed text is cleared on success alone; after a refusal or a failed request it is still
    // there to send again.
    expect(c.text.text).toBe(closes ? '' : text);
    expect(c.sending).toBe(false);
  });

  it("hands the local echo with the answer's id to the room's comment area; one send at a time", async () => {
    // The list request never settles, so the local echo is the one comment that can appear in the
    // area.
    const comments = Get.put(
      new LiveCommentController('n1', { liveCommentList: () => new Promise(() => {}) }),
      {
        tag: '3',
      },
    );
    let release!: () => void;
    // The reply is held back until release is called, which keeps the first send in flight while
    // the second is tried. release gets its value only when publish runs, so the first send has to
    // reach the service before it is called.
    publish = () => new Promise((r) => (release = () => r(answer({ code: 0, data: 77 }))));
    const c = bar();
    c.setText('好看');
    const first = c.sendComment();
    // Turned down at once without a request: sent holds a single '好看' at the end.
    expect(await c.sendComment()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(sent).toEqual(['好看']);
    // The numeric 77 of the answer becomes the string id '77', and the name comes from storedUser.
    expect(comments.comments.map((x) => [x.commentId, x.content, x.subTime, x.userInfo?.user_name])).toEqual([
      ['77', '好看', '刚刚', '岚城读者'],
    ]);
  });
});

describe('liking', () => {
  // Columns: name, record fields, server reply, final like count, toasts shown, animations
  // started. A missing praiseCount counts as 0, so one success gives 1.
  it.each<[string, Record<string, unknown>, () => Promise<DioResponse<JsonMap>>, number, string[], number]>([
    ['a success', { praiseCount: 4 }, async () => answer({ code: 0 }), 5, [], 1],
    ['no praiseCount', {}, async () => answer({ code: 0 }), 1, [], 1],
    ['a refusal', {}, async () => answer({ code: 9, message: '太快了' }), 0, ['太快了'], 0],
    ['a refusal without message', {}, async () => answer({ code: 9 }), 0, [BAR_TEXTS.liked], 0],
    ['an unreadable answer', {}, async () => answer('oops'), 0, [BAR_TEXTS.likeFailed], 0],
    ['a failure', {}, () => Promise.reject(new Error('down')), 0, [BAR_TEXTS.likeFailed], 0],
  ])('%s', async (_n, info, reply, count, shown, flown) => {
    like = reply;
    const c = bar(info);
    c.tapLike();
    // tapLike is not awaited, so this waits for a trace of the reply, either a higher count or a
    // toast. With praiseCount 4 the sum is 4 from the start and must pass 4; the other rows start
    // at 0. A fixed bound of 0 would let the first row through before its reply.
    await eventually(() =>
      expect(c.likeCount + toasts.length).toBeGreaterThan(info.praiseCount === 4 ? 4 : 0),
    );
    // The last value is 1 in each row, refusals and failures included: the pop answers the tap,
    // while the count and the flight wait for a success.
    expect([c.likeCount, toasts, flights, c.likePop]).toEqual([count, shown, flown, 1]);
  });

  it('forbidden: the toast and nothing else; logged out: the pop now, the like after the login only', async () => {
    const forbidden = bar({ noPraise: '1' });
    forbidden.tapLike();
    expect([toasts, forbidden.likePop]).toEqual([[BAR_TEXTS.noPraise], 0]);

    token = false;
    let likes = 0;
    like = async () => {
      likes++;
      return answer({ code: 0 });
    };
    const c = bar();
    c.tapLike();
    // Logged out, the tap pops at once, but the like itself sits in pendingLogin and no request
    // has gone out.
    expect([c.likePop, likes]).toEqual([1, 0]);
    token = true;
    pendingLogin?.();
    await eventually(() => expect(c.likeCount).toBe(1));
    expect(likes).toBe(1);
  });
});

describe('the full-screen room', () => {
  let players: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    players = [];
  });
  afterEach(() => vi.useRealTimers());

  // Columns: liveStatus, record fields, address expected, whether the live has ended. For status
  // '1' the streamType chooses: 'IN' plays stationInUrl and 'X' plays pushUrl. Statuses '2' and
  // '7' give no address even though the record carries one.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['0', { appointVideo: 'http://v/a.mp4' }, 'http://v/a.mp4', false],
    [
      '1',
      { streamType: 'IN', stationInUrl: 'http://v/in.m3u8', pushUrl: 'http://v/p.mp4' },
      'http://v/in.m3u8',
      false,
    ],
    [
      '1',
      { streamType: 'X', stationInUrl: 'http://v/in.m3u8', pushUrl: 'http://v/p.mp4' },
      'http://v/p.mp4',
      false,
    ],
    ['3', { backflowUrl: 'http://v/b.mp4' }, 'http://v/b.mp4', false],
    ['2', { streamType: 'IN', stationInUrl: 'http://v/in.m3u8' }, '', true],
    ['7', { pushUrl: 'http://v/p.mp4' }, '', true],
  ])('status %s %j plays %j (ended: %s)', async (liveStatus, fields, address, ended) => {
    // Without a newsId in the parameters the controller asks with '', which the stub below
    // expects.
    const c = new LiveVideoFullScreenDetailController({}, '2', {
      liveDetailInfo: async (newsId) => {
        expect(newsId).toBe('');
        return {
          data: LiveDetailInfoEntity.fromJson({ code: 0, data: { liveStatus, ...fields } }),
        } as DioResponse<LiveDetailInfoEntity>;
      },
      acquirePlayer: (a) => {
        players.push(a);
        return {
          dataSource: a,
          value: { position: 0 },
          initialize: () => Promise.resolve(),
          dispose: () => {},
          setVolume: () => {},
          play: () => Promise.resolve(),
        } as unknown as VideoPlayerController;
      },
    });
    c.onInit();
    // Moves no time on, but lets the pending promise steps run, so the record is taken and the
    // player started before the check.
    await vi.advanceTimersByTimeAsync(0);
    // An ended live must not merely have an empty address: players stays empty, which shows that
    // no player was asked for.
    expect([c.playUrl, c.hasEnded, players]).toEqual([address, ended, ended ? [] : [address]]);
    c.onClose();
  });
});
