/*
 * Exercises the video tab's controller and its pure helpers with in-memory services in place of
 * storage, login, network and painting. `setUp` puts a controller into the registry, which fills
 * the tabs from the stored text and, unless held, sends the first list request. Tests then change
 * the token, answer requests or move the tab animation, and read back tabs, stored text and
 * service calls. Answers come through promises, so `flush` has to run before their effect can be
 * seen, while the tab leaving step runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import {
  UserDefinedVideoChannelListData,
  UserDefinedVideoChannelListEntity,
} from '@/app/modules/video/model/user_defined_video_channel_list_entity';
import {
  CHANNEL_LIST_FAILED,
  channelsChanged,
  parseStoredChannels,
  roundHalfAway,
  TAB_LEAVE_DELAY_MS,
  VideoHomeController,
  type VideoHomeServices,
  withStoredTicks,
} from '@/app/modules/video/video_home_controller';
import { VideoListPlayController } from '@/app/modules/video/video_list_play_controller';
import { Registry } from '@/kit/registry';
import { resetKit } from '@/kit/reset_kit';

// Real timers must come back after each test, since `flush` waits on `setTimeout` and would hang
// on a faked one.
afterEach(() => {
  vi.useRealTimers();
  resetKit();
});

type Json = Record<string, unknown>;
/**
 * The overrides are spread last, so `o` can replace the name, type or sort given here.
 */
const ch = (id: string | undefined, check?: boolean, o: Json = {}) =>
  UserDefinedVideoChannelListData.fromJson({ id, name: `n${id}`, type: 'channel', check, sort: 1, ...o })!;
/**
 * The HTTP status is 200 whatever `code` is, so a refusal is told by the entity's own code.
 */
const answer = (data: Json[] | null, code = 0) =>
  ({
    statusCode: 200,
    data: UserDefinedVideoChannelListEntity.fromJson({ code, message: 'ok', data }),
  }) as unknown as DioResponse<UserDefinedVideoChannelListEntity>;

/**
 * `token` is taken out of the services' type because here it is a starting text, not the function
 * the controller calls. Other services given by a test replace the fakes, as `over` is spread
 * last.
 */
function setUp({
  stored: initialStore = '',
  token: initialToken = '',
  held = false,
  ...over
}: Partial<Omit<VideoHomeServices, 'token'>> & { stored?: string; token?: string; held?: boolean } = {}) {
  let stored: unknown = initialStore;
  let token = initialToken;
  const tokenListeners: ((v: unknown) => void)[] = [];
  const services: VideoHomeServices = {
    userDefinedChannelList: vi.fn(async () => answer([])),
    saveMyChannel: vi.fn(async () => ({})),
    readStored: () => stored,
    writeStored: vi.fn((list: readonly UserDefinedVideoChannelListData[]) => {
      stored = JSON.stringify(list.map((c) => UserDefinedVideoChannelListData.toJson(c)));
    }),
    token: () => token,
    listenToken: (fn) => {
      tokenListeners.push(fn);
      return () => undefined;
    },
    toast: vi.fn(),
    // Running the callback at once leaves only promise steps between an answer and the rebuilt
    // tabs, which one `flush` covers.
    afterPaint: (fn) => fn(),
    registerChannel: (page) => {
      if (page.kind === 'feed')
        Registry.lazyPut(VideoListPlayController, () => new VideoListPlayController(page.channelId), {
          tag: page.tag,
        });
    },
    ...over,
  };
  const c = Registry.put(new VideoHomeController(services, { held }));
  return {
    c,
    services,
    stored: () => stored,
    // The token changes before the listeners hear of it, because a request reads the login state
    // at the moment it is sent.
    setToken: (t: string) => {
      token = t;
      for (const l of tokenListeners) l(t);
    },
  };
}

const names = (c: VideoHomeController) => c.shownChannels.map((s) => s.name);
/**
 * A zero timer fires only after the pending promise callbacks have run, including the several
 * awaits of a request that is answered immediately.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the server list against the stored one', () => {
  const stored = [ch('a', true), ch('b', false)];
  // The columns are the server's list, whether the reader is logged in, and the expected result.
  // Records are compared place by place, so a mere change of order counts, while ticks count only
  // when logged in.
  it.each<[string, UserDefinedVideoChannelListData[], boolean, boolean]>([
    ['equal', [ch('a', true), ch('b', false)], false, false],
    ['logged out, differing only by ticks', [ch('a', false), ch('b', true)], false, false],
    ['logged in, differing by a tick', [ch('a', false), ch('b', false)], true, true],
    ['a gained channel', [ch('a', true), ch('b', false), ch('c', true)], false, true],
    ['a renamed channel', [ch('a', true, { name: 'x' }), ch('b', false)], false, true],
    ['sort 1 against "1"', [ch('a', true, { sort: '1' }), ch('b', false)], false, true],
    ['the same channels in another order', [ch('b', false), ch('a', true)], false, true],
  ])('%s', (_n, server, isLogin, changed) => {
    expect(channelsChanged(server, stored, isLogin)).toBe(changed);
  });

  it('logged out the stored ticks go onto the server records by id, the last twin winning; new ones keep the server tick', () => {
    // The stored ticks for "a" are false, then true, and the later one overwrites the earlier in
    // the map. "b" takes the stored false over the server's true, and "new" has no stored tick to
    // take.
    const merged = withStoredTicks(
      [ch('a', false), ch('b', true), ch('new', true)],
      [ch('a', false), ch('a', true), ch('b', false)],
    );
    expect(merged.map((c) => [c.id, c.check])).toEqual([
      ['a', true],
      ['b', false],
      ['new', true],
    ]);
  });

  // One element that is not an object voids the whole list: the array holding a record and a text
  // gives 0 channels, not 1.
  it.each<[string, unknown, number]>([
    ['nothing stored', '', 0],
    ['not JSON', '{oops', 0],
    ['a JSON object', '{"id":"a"}', 0],
    ['an array with a text in it', '[{"id":"a"},"b"]', 0],
    ['an array with null', '[null]', 0],
    ['not a text', 42, 0],
    ['two records', '[{"id":"a","check":true},{"id":"b"}]', 2],
  ])('a stored value of %s gives %s channels', (_n, value, n) => {
    expect(parseStoredChannels(value)).toHaveLength(n);
  });
});

describe('VideoHomeController', () => {
  it('shows the fixed tabs and the stored ticks at once, then takes the server list; records without an id are dropped', async () => {
    const { c, services, stored } = setUp({
      stored: JSON.stringify([UserDefinedVideoChannelListData.toJson(ch('a', true))]),
      userDefinedChannelList: vi.fn(async () =>
        answer([
          { id: 'a', name: 'na', type: 'channel', check: false, sort: 1 },
          { id: 'c', name: 'nc', type: 'channel', check: true, sort: 2 },
          { name: 'x', check: true },
          { id: '', check: true },
        ]),
      ),
    });
    // This is read before any answer can arrive, so "a" comes from the stored text alone.
    expect(names(c)).toEqual(['推荐', '直播', 'na']);
    await flush();
    // logged out: "a" keeps the device's tick, "c" comes with the server's
    expect(names(c)).toEqual(['推荐', '直播', 'na', 'nc']);
    // Two of the four server records survive the id filter. That is still one more than the single
    // stored record, so the list counts as changed and is written.
    expect(JSON.parse(stored() as string).map((x: Json) => x.id)).toEqual(['a', 'c']);
    expect(services.writeStored).toHaveBeenCalledTimes(1);
  });

  it('an unchanged list stores and rebuilds nothing', async () => {
    const list = [{ id: 'a', name: 'na', type: 'channel', check: true, sort: 1 }];
    const { c, services } = setUp({
      stored: JSON.stringify(list),
      userDefinedChannelList: vi.fn(async () => answer(list)),
    });
    const tabs = c.tabController;
    await flush();
    expect(services.writeStored).not.toHaveBeenCalled();
    // Each rebuild makes a new `TabController`, so the same instance shows that no rebuild took
    // place.
    expect(c.tabController).toBe(tabs);
  });

  // The first two cases deliver an answer that the code check refuses; the last rejects and ends
  // in the request's `catch`. Both paths show the same toast.
  it.each<[string, () => Promise<DioResponse<UserDefinedVideoChannelListEntity>>]>([
    ['a non-zero code', async () => answer([{ id: 'z', check: true }], 500)],
    [
      'no entity',
      async () =>
        ({ statusCode: 200, data: null }) as unknown as DioResponse<UserDefinedVideoChannelListEntity>,
    ],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
  ])('%s toasts and leaves tabs and store as they were', async (_n, request) => {
    const { c, services } = setUp({ userDefinedChannelList: vi.fn(request) });
    await flush();
    expect(services.toast).toHaveBeenCalledWith(CHANNEL_LIST_FAILED);
    expect(names(c)).toEqual(['推荐', '直播']);
    expect(services.writeStored).not.toHaveBeenCalled();
  });

  it('an older answer that arrives after a newer request was sent is dropped', async () => {
    // The resolvers are kept in the order of sending: index 0 belongs to the request made at
    // creation, index 1 to the one the token caused.
    const answers: ((r: DioResponse<UserDefinedVideoChannelListEntity>) => void)[] = [];
    const { c, setToken } = setUp({
      userDefinedChannelList: vi.fn(
        () => new Promise<DioResponse<UserDefinedVideoChannelListEntity>>((res) => answers.push(res)),
      ),
    });
    setToken('tok');
    expect(answers).toHaveLength(2);
    answers[1]!(answer([{ id: 'fresh', name: 'fresh', check: true }]));
    await flush();
    // This answer carries generation 1 while the counter stands at 2, so it is dropped before it
    // can touch the tabs.
    answers[0]!(answer([{ id: 'stale', name: 'stale', check: true }]));
    await flush();
    expect(names(c)).toEqual(['推荐', '直播', 'fresh']);
  });

  it('asks again on every non-empty token, not on a logout', () => {
    const { services, setToken } = setUp();
    setToken('tok');
    setToken('');
    setToken('tok2');
    // One request at creation and one for each of the two non-empty tokens make three.
    expect(services.userDefinedChannelList).toHaveBeenCalledTimes(3);
  });

  it('made ahead of its tab: the stored tabs at once, no list and no login followed until it starts, then once', () => {
    const { c, services, setToken } = setUp({
      held: true,
      stored: JSON.stringify([{ id: 'a', name: 'A', type: 'channel', check: true }]),
    });
    expect(names(c)).toEqual(['推荐', '直播', 'A']);
    // A held controller has not subscribed to the token yet, so this change reaches nobody.
    setToken('tok');
    expect(services.userDefinedChannelList).not.toHaveBeenCalled();
    c.start();
    // The second call must do nothing: another subscription would make each later token send two
    // requests.
    c.start();
    expect(services.userDefinedChannelList).toHaveBeenCalledTimes(1);
    setToken('tok2');
    expect(services.userDefinedChannelList).toHaveBeenCalledTimes(2);
  });

  // With both channels ticked the tabs are "推荐" 0, "直播" 1, "a" 2 and "b" 3, so index 3 selects
  // "b". When "b" is unticked its id is not found, and the -1 is raised to index 0, the channel
  // with id "2".
  it.each<[string, string[], number, string]>([
    ['keeps the selected channel by id', ['a', 'b'], 3, 'b'],
    ['falls back to "推荐" when the selected one goes', ['a'], 3, '2'],
    ['keeps a fixed one', ['b'], 1, '217'],
  ])('a rebuild %s', (_n, ticked, selected, expected) => {
    const { c } = setUp();
    // Pushing records changes no tab by itself; the shown channels and pages follow only with
    // `updateTabBar`.
    c.optionalChannels.push(ch('a', true), ch('b', true));
    c.updateTabBar();
    c.currentIndex = selected;
    for (const o of c.optionalChannels) o.check = ticked.includes(o.id!);
    c.updateTabBar();
    expect(c.currentChannelId).toBe(expected);
    // The rebuild replaces the tab controller, so the new one has to start at the index the
    // channel was found at.
    expect(c.tabController!.index).toBe(c.currentIndex);
  });

  it('a channel keeps its player across rebuilds', () => {
    const { c } = setUp();
    c.optionalChannels.push(ch('a', true));
    c.updateTabBar();
    // The tag is the type "channel" joined to the id "a". This lookup creates the lazily
    // registered player, and the rebuild below registers the same tag again without replacing it.
    const player = Registry.find(VideoListPlayController, 'channela');
    c.updateTabBar();
    expect(Registry.find(VideoListPlayController, 'channela')).toBe(player);
    expect(c.tabPages.map((p) => p.tag)).toEqual(['channel2', '217', 'channela']);
  });

  it('100 ms after the animation rounds to another tab the tab left stops its player; steps run in turn', () => {
    // The fake clock has to be in place before the animation schedules its steps, or advancing it
    // would not run them.
    vi.useFakeTimers();
    const { c } = setUp();
    c.optionalChannels.push(ch('a', true));
    c.updateTabBar();
    const recommend = Registry.find(VideoListPlayController, 'channel2');
    const a = Registry.find(VideoListPlayController, 'channela');
    recommend.playingIndex = 3;
    a.playingIndex = 5;
    // 0.4 rounds to 0, the current tab, so no step is scheduled.
    c.onVideoTabAnimation(0.4);
    vi.advanceTimersByTime(TAB_LEAVE_DELAY_MS);
    expect([recommend.playingIndex, c.currentIndex]).toEqual([3, 0]);
    // 0.5 rounds away from zero, to 1; a second tick of the same move schedules a second step
    c.onVideoTabAnimation(0.5);
    // The current index is still 0 until a step runs, so this tick schedules one as well.
    c.onVideoTabAnimation(0.8);
    vi.advanceTimersByTime(TAB_LEAVE_DELAY_MS - 1);
    expect(recommend.playingIndex).toBe(3);
    // Both steps come due now. The first stops the player and moves the index to 1; the second
    // finds the index already there and returns, which is why the revision below is 1.
    vi.advanceTimersByTime(1);
    expect([recommend.playingIndex, c.currentIndex]).toEqual([-1, 1]);
    expect(recommend.revision).toBe(1);
    // the live tab has no player: leaving it only moves the index; the new tab's player is left alone
    c.onVideoTabAnimation(1.6);
    vi.advanceTimersByTime(TAB_LEAVE_DELAY_MS);
    expect([a.playingIndex, c.currentIndex]).toEqual([5, 2]);
  });

  // `Math.round` alone takes -0.5 to negative zero. Rounding the absolute value gives 1, and the
  // sign then makes it -1.
  it.each<[number, number]>([
    [0.5, 1],
    [1.5, 2],
    [1.49, 1],
    [-0.5, -1],
    [2, 2],
  ])('rounds %s to %s', (v, r) => {
    expect(roundHalfAway(v)).toBe(r);
  });

  it('saving: stores the list; logged in sends the ticked tabs in tab order, fixed ones first', () => {
    const { c, services } = setUp({ token: 'tok' });
    c.optionalChannels.push(
      ch('a', true),
      ch('b', false),
      UserDefinedVideoChannelListData.fromJson({ check: true })!,
    );
    // The tabs are rebuilt from the ticks before the list is sent, so "b" is left out. The record
    // without id and type still goes along, with empty texts in their place.
    c.onPickerChanged();
    expect(services.writeStored).toHaveBeenCalled();
    expect(services.saveMyChannel).toHaveBeenCalledWith([
      { relationId: '2', relationType: 'channel' },
      { relationId: '217', relationType: 'column' },
      { relationId: 'a', relationType: 'channel' },
      { relationId: '', relationType: '' },
    ]);
  });

  it('logged out, saving stores only', () => {
    const { c, services } = setUp();
    c.optionalChannels.push(ch('a', true));
    c.onPickerChanged();
    expect(services.writeStored).toHaveBeenCalled();
    expect(services.saveMyChannel).not.toHaveBeenCalled();
  });

  it('with no optional channel the pick button asks first and opens the picker only on a good answer', async () => {
    let good = false;
    // `good` is read at each call, so the same fake refuses at first and accepts later.
    const { c } = setUp({ userDefinedChannelList: vi.fn(async () => (good ? answer([]) : answer([], 500))) });
    await flush();
    c.onPickButtonTap();
    await flush();
    // The refused answer returns before the picker step, and the optional list stays empty, so the
    // next tap asks again.
    expect(c.isPickerShown).toBe(false);
    good = true;
    c.onPickButtonTap();
    await flush();
    // An empty answer equals the empty stored list and rebuilds nothing, yet the picker opens,
    // because that step follows whether or not the list changed.
    expect(c.isPickerShown).toBe(true);
  });

  it('closing from outside leaves the button; closing from the panel turns it back', () => {
    const { c } = setUp();
    const rotate = vi.fn();
    const dismissAnimation = vi.fn();
    c.pickButton = { rotate };
    c.picker = { dismissAnimation };
    c.showChannelPicker();
    // The shown flag is cleared before the panel is told to close, so the panel's own
    // `onPickerDismiss` finds it false and does not turn the button.
    c.hideChannelPicker();
    c.onPickerDismiss();
    expect([rotate.mock.calls.length, dismissAnimation.mock.calls.length]).toEqual([0, 1]);
    c.showChannelPicker();
    // Here the flag is still true when the panel reports its closing, so this call both clears it
    // and turns the button.
    c.onPickerDismiss();
    expect(rotate).toHaveBeenCalledTimes(1);
    expect(c.isPickerShown).toBe(false);
  });
});
