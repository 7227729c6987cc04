/*
 * Exercises the channel editor's controller: moving channels between the reader's own list and the
 * others, choosing the home channel, dragging, searching and closing. Most cases build it through
 * editor(), which hands over observable lists and mocked services, call one action, then compare
 * the channel ids left in each list and what was saved or stored. Default positions count from 1,
 * while the indexes passed to the controller's methods count from 0. Events on the bus arrive
 * later, so cases that listen for them wait with flush().
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { RefreshTabbarEvent, SkipTabbarEvent } from '@/app/core/event/event_bus_manager';
import { SpKeys } from '@/app/core/helpers/sp_keys';
import { SpUtils } from '@/app/core/helpers/sp_utils';
import {
  AllChannelsController,
  type AllChannelsServices,
  FIXED_CHANNEL_TOAST,
} from '@/app/modules/home/all_channels/all_channels_controller';
import { RefreshChannelListEvent } from '@/app/modules/home/all_channels/refresh_channel_list_event';
import { ChannelGroupDataChannelList, headlineChannel } from '@/app/modules/home/models/channel_group_entity';
import { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import { EventBus } from '@/kit/event_bus';

/**
 * A channel named after its id, "频道2" for "2", so the search and toast cases can predict the text.
 * Type 0 is the reader's own group.
 */
const ch = (innerId: string, channelType = 0) =>
  ChannelGroupDataChannelList.create({ innerId, channelName: `频道${innerId}`, channelType });

/** An editor on deep observable lists, as the home tab holds them; width 375 makes tiles 79.75 wide. */
function editor(
  opts: { mine?: string[]; other?: [string, number][]; position?: number; loggedIn?: boolean } = {},
) {
  // Each editor gets a bus of its own, so events of one case can't reach a controller left open by
  // another.
  const bus = new EventBus();
  // `satisfies` checks the shape but keeps the mock types, which the cases need to read recorded
  // calls.
  const services = {
    isLoggedIn: () => opts.loggedIn ?? true,
    saveChannels: vi.fn(),
    store: vi.fn(),
    toast: vi.fn(),
    goBack: vi.fn(),
    bus,
    screenWidth: () => 375,
  } satisfies Partial<AllChannelsServices>;
  // The headline channel, id "1", is put first in the reader's list, so the ids in opts.mine start
  // at index 1.
  const args = {
    channel_tabs: observable([headlineChannel(), ...(opts.mine ?? ['2', '3', '4']).map((id) => ch(id))]),
    no_channels: observable(
      (
        opts.other ?? [
          ['801', 8],
          ['11', 3],
        ]
      ).map(([id, t]) => ch(id, t)),
    ),
    default_position: opts.position ?? 1,
    channel_types: observable([0, 8, 9, 3].map((t) => ChannelTypeEntityData.create({ channelType: t }))),
  };
  const c = new AllChannelsController(args, services);
  c.onInit();
  const ids = (list: readonly { innerId?: string }[] | undefined) => (list ?? []).map((x) => x.innerId);
  // The list given to the latest save; undefined when nothing was saved.
  const sent = () => services.saveChannels.mock.calls.at(-1)?.[0];
  return { c, args, services, bus, ids, sent };
}

/**
 * Lets pending callbacks run, after which the events fired on the bus are expected to have been
 * handled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('AllChannelsController', () => {
  it('works on the lists it was handed and files the other channels by group', () => {
    const { c, args, ids } = editor();
    // Identity, not equality: the controller edits the very lists it was handed, so their owner
    // sees the changes without a copy back.
    expect(c.myChannels).toBe(args.channel_tabs);
    expect(ids(c.groupChannels.get(0))).toEqual(['1', '2', '3', '4']);
    expect(ids(c.groupChannels.get(8))).toEqual(['801']);
    expect(ids(c.groupChannels.get(3))).toEqual(['11']);
    // A group without channels still has an empty list in the map.
    expect(ids(c.groupChannels.get(9))).toEqual([]);
  });

  it.each([
    // channels in a section, rows, shown height (tile 79.75 wide, rows tileWidth / 2 high)
    [0, 0, 0],
    [3, 1, 79.75 / 2],
    [8, 2, 79.75 + 12],
    [9, 3, 79.75 + 12],
  ])('a section of %i channels has %i rows and height %f', (n, rows, height) => {
    // Four tiles fill a row, so 8 channels make 2 rows and 9 make 3. The shown height stops at two
    // rows: 2 * 39.875 + 12 = 91.75.
    const other = Array.from({ length: n }, (_, i): [string, number] => [`8${i}`, 8]);
    const { c } = editor({ other });
    const district = c.channelTypeList.find((t) => t.channelType === 8)!;
    expect(district.channelColumnCount).toBe(rows);
    expect(district.channelHeight).toBeCloseTo(height);
  });

  it('my channels always show all rows: "推荐" alone is one row', () => {
    const { c } = editor({ mine: [] });
    expect(c.myChannelsHeight).toBeCloseTo(79.75 / 2);
    const nine = editor({ mine: ['2', '3', '4', '5', '6', '7', '8', '9'] }).c;
    // The headline and eight more make nine channels in 3 rows, with two gaps of 12 between them:
    // 3 * 39.875 + 24 = 143.625.
    expect(nine.myChannelsHeight).toBeCloseTo(3 * (79.75 / 2) + 24);
  });

  it('subscribing moves the channel, stores and sends the list for a logged-in reader', () => {
    const { c, ids, services, sent } = editor();
    c.addChannelUpdateMap(ch('801', 8));
    expect(ids(c.myChannels)).toEqual(['1', '2', '3', '4', '801']);
    expect(ids(c.otherChannels)).toEqual(['11']);
    expect(ids(c.groupChannels.get(8))).toEqual([]);
    expect(c.isChanged).toBe(true);
    expect(services.store).toHaveBeenCalledTimes(1);
    // The headline channel is left out of what is sent. Position 1 is the headline itself, so no
    // other item is marked "home".
    expect(sent()).toEqual(
      ['2', '3', '4', '801'].map((relationId) => ({
        relationId,
        tabType: 'common',
        relationType: 'channel',
      })),
    );
  });

  it('a guest changes only the lists in memory', () => {
    const { c, ids, services } = editor({ loggedIn: false });
    c.addChannelUpdateMap(ch('801', 8));
    // Index 1 is channel "2"; the add before it went to the end and moved nothing.
    c.deleteChannelAt(1);
    expect(ids(c.myChannels)).toEqual(['1', '3', '4', '801']);
    expect(services.store).not.toHaveBeenCalled();
    expect(services.saveChannels).not.toHaveBeenCalled();
  });

  it('unsubscribing puts the channel at the front of the others and of its section', () => {
    const { c, ids } = editor({ other: [['802', 8]], mine: ['2', '801'] });
    // The helper makes every own channel type 0, so the held one is given type 8 here. The channel
    // passed to the cancel has type 0, yet section 8 receives it: the held channel decides.
    c.myChannels[2]!.channelType = 8;
    c.cancelUserChannel(ch('801'));
    expect(ids(c.myChannels)).toEqual(['1', '2']);
    expect(ids(c.otherChannels)).toEqual(['801', '802']);
    expect(ids(c.groupChannels.get(8))).toEqual(['801', '802']);
  });

  // With groups 0, 8, 9, 3 and 5, the own group 0 and the area groups 8 and 9 are passed over,
  // which leaves 3. With only 0, 9 and 8, the first after the own group is taken.
  it.each([
    ['the first group of further channels', [0, 8, 9, 3, 5], 3],
    ['the first other group when all are area groups', [0, 9, 8], 9],
  ])('a channel of my own group goes, when removed, to the front of %s', (_n, types, section) => {
    const { c, ids } = editor({ other: [['11', section]] });
    c.channelTypeList.replace(types.map((t) => ChannelTypeEntityData.create({ channelType: t })));
    // editor() has already initialised the controller with the default groups; this second call
    // files the channels under the replaced ones.
    c.onInit();
    c.deleteChannelAt(1);
    expect(ids(c.otherChannels)).toEqual(['2', '11']);
    expect(ids(c.groupChannels.get(section))).toEqual(['2', '11']);
    // it is filed there again when the map is rebuilt, and leaves it when added back
    c.initChannelsMapData();
    expect(ids(c.groupChannels.get(section))).toEqual(['2', '11']);
    c.addChannelUpdateMap(ch('2'));
    expect(ids(c.groupChannels.get(section))).toEqual(['11']);
    expect(ids(c.groupChannels.get(0))).toEqual(['1', '3', '4', '2']);
  });

  it('follows the lists the home tab refilled, until it closes', () => {
    let told: ((position: number) => void) | null = null;
    // Stands in for the home tab's subscription: it keeps the listener so the case can call it,
    // and clears it on unsubscribing so the case can see that too.
    const follow = vi.fn((listener: (position: number) => void) => {
      told = listener;
      return () => {
        told = null;
      };
    });
    const bus = new EventBus();
    const home = {
      channel_tabs: observable([headlineChannel(), ch('2'), ch('3')]),
      no_channels: observable([ch('11', 3)]),
      default_position: 1,
      channel_types: observable([ChannelTypeEntityData.create({ channelType: 0 })]),
      follow,
    };
    const saveChannels = vi.fn();
    const c = new AllChannelsController(home, { isLoggedIn: () => true, saveChannels, store: vi.fn(), bus });
    c.onInit();
    // The search is set before the refill, to show that its results are worked out again and not
    // left over from the old lists.
    c.setSearchText('频道1');
    c.onSearchFocusChange(true);
    expect(c.searchOtherResults.map((x) => x.innerId)).toEqual(['11']);

    runInAction(() => {
      // replace() changes the contents and keeps the same observable arrays, which the controller
      // holds on to.
      home.channel_tabs.replace([headlineChannel(), ch('3'), ch('2')]);
      home.no_channels.replace([ch('12', 3), ch('11', 3)]);
      home.channel_types.replace([0, 3].map((t) => ChannelTypeEntityData.create({ channelType: t })));
    });
    // The listener is told only after all three lists are filled, and it carries the new default
    // position.
    told!(3);
    const ids = (l: readonly { innerId?: string }[] | undefined) => (l ?? []).map((x) => x.innerId);
    expect(ids(c.groupChannels.get(0))).toEqual(['1', '3', '2']);
    expect(ids(c.groupChannels.get(3))).toEqual(['12', '11']);
    expect(ids(c.searchOtherResults)).toEqual(['12', '11']);
    expect(c.defaultChannelPosition).toBe(3);
    // the home tab's order is not the reader's change: nothing is saved for it
    c.editUserChannels();
    expect(saveChannels).not.toHaveBeenCalled();
    c.onClose();
    expect(told).toBeNull();
  });

  it.each([
    ['an add of a channel that is not among the others', true, '999'],
    ['a removal of a channel that is not mine', false, '11'],
  ])('%s changes nothing', (_name, add, id) => {
    // Channel "999" is in neither list, and "11" is among the others, so neither request finds its
    // channel where it must be.
    const { c, ids, services } = editor();
    if (add) c.addChannelUpdateMap(ch(id));
    else c.cancelUserChannel(ch(id));
    expect(ids(c.myChannels)).toEqual(['1', '2', '3', '4']);
    expect(c.isChanged).toBe(false);
    expect(services.saveChannels).not.toHaveBeenCalled();
  });

  it('follows the pickers through RefreshChannelListEvent until it closes', async () => {
    const { c, bus, ids } = editor();
    // The event carries just an id and a direction, true to subscribe and false to unsubscribe;
    // the channel that moves is found by that id.
    bus.fire(new RefreshChannelListEvent(ChannelGroupDataChannelList.create({ innerId: '801' }), true));
    bus.fire(new RefreshChannelListEvent(ChannelGroupDataChannelList.create({ innerId: '2' }), false));
    await flush();
    expect(ids(c.myChannels)).toEqual(['1', '3', '4', '801']);
    c.onClose();
    // Fired after closing, so channel "3" has to stay.
    bus.fire(new RefreshChannelListEvent(ChannelGroupDataChannelList.create({ innerId: '3' }), false));
    await flush();
    expect(ids(c.myChannels)).toEqual(['1', '3', '4', '801']);
  });

  it('choosing the channel at position 5 moves it to position 2 and sends it as "home"', () => {
    const { c, ids, services, sent } = editor({ mine: ['2', '3', '4', '5'] });
    // Index 4 is channel "5". It moves to index 1, right behind the headline, which makes the
    // default position 2 and the first sent item "home".
    c.setHomeChannel(4);
    expect(ids(c.myChannels)).toEqual(['1', '5', '2', '3', '4']);
    expect(c.defaultChannelPosition).toBe(2);
    expect(services.toast).toHaveBeenCalledWith('已设置“频道5”频道为首页');
    expect(sent()?.map((i: { tabType: string }) => i.tabType)).toEqual([
      'home',
      'common',
      'common',
      'common',
    ]);
  });

  it('choosing "推荐" keeps the order and sends no "home" item; guests cannot choose', () => {
    const { c, ids, sent } = editor({ position: 3 });
    // Index 0 is the headline, which already stands first, so just the position falls back from 3
    // to 1.
    c.setHomeChannel(0);
    expect(c.defaultChannelPosition).toBe(1);
    expect(ids(c.myChannels)).toEqual(['1', '2', '3', '4']);
    expect(sent()?.every((i: { tabType: string }) => i.tabType === 'common')).toBe(true);
    const guest = editor({ loggedIn: false, position: 1 }).c;
    guest.setHomeChannel(2);
    expect(guest.defaultChannelPosition).toBe(1);
  });

  it('removals bring a default position beyond the end back to the last channel', () => {
    const { c, services } = editor({ mine: ['2', '3', '4', '5', '6', '7'], position: 6 });
    // Seven channels lose the last one, and position 6 still names the new last channel. The next
    // two removals leave five and then four channels, and the position follows to 5 and 4.
    c.deleteChannelAt(6);
    expect(c.defaultChannelPosition).toBe(6);
    c.deleteChannelAt(5);
    expect(c.defaultChannelPosition).toBe(5);
    c.deleteChannelAt(4);
    // The third argument of each store call is the default position after that removal.
    expect(services.store.mock.calls.map((call) => call[2])).toEqual([6, 5, 4]);
  });

  it.each([
    [0, 3],
    [2, 0],
  ])('a drop from %i to %i involving "推荐" is refused with a toast', (from, to) => {
    const { c, ids, services } = editor();
    // Both directions count: dragging the headline away (0 to 3) and dropping another channel into
    // its place (2 to 0).
    c.reorderChannel(from, to);
    expect(services.toast).toHaveBeenCalledWith(FIXED_CHANNEL_TOAST);
    expect(ids(c.myChannels)).toEqual(['1', '2', '3', '4']);
  });

  it('a drop moves the tile; the channel now at the default position is the home channel', () => {
    const { c, ids, sent } = editor({ position: 2 });
    // Channel "2" is taken out and put in at index 3. The default position stays 2, so channel
    // "3", which slid into that place, is sent as "home".
    c.reorderChannel(1, 3);
    expect(ids(c.myChannels)).toEqual(['1', '3', '4', '2']);
    expect(sent()?.[0]).toMatchObject({ relationId: '3', tabType: 'home' });
  });

  it('moving back to the saved order keeps the change flag and saves again', () => {
    const { c, services } = editor();
    c.reorderChannel(1, 2);
    c.reorderChannel(2, 1);
    // The flag records that edits were made, not that the order differs from the start, and each
    // drop is saved by itself.
    expect(c.isChanged).toBe(true);
    expect(services.saveChannels).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', [], []],
    ['频道', ['1', '2', '3', '4'], ['801', '11']],
    ['频道80', [], ['801']],
  ])('searching "%s"', (keyword, mine, other) => {
    const { c, ids } = editor();
    // Renamed so that the keyword "频道" matches the headline channel too. An empty keyword finds
    // nothing rather than everything.
    c.myChannels[0]!.channelName = '推荐频道';
    c.setSearchText(keyword);
    expect(ids(c.searchMyResults)).toEqual(mine);
    expect(ids(c.searchOtherResults)).toEqual(other);
  });

  it('search is case-sensitive and gaining focus ends edit mode', () => {
    const { c, ids } = editor({ mine: [] });
    c.myChannels.push(ChannelGroupDataChannelList.create({ innerId: '7', channelName: 'NBA' }));
    c.setSearchText('nba');
    expect(ids(c.searchMyResults)).toEqual([]);
    // Edit mode is switched on first, so that gaining focus has something to end.
    c.onEditButtonTap();
    c.onSearchFocusChange(true);
    expect(c.isEditMode).toBe(false);
    expect(c.isSearchMode).toBe(true);
  });

  it('the close button in search mode tells the home tab and stays; a second one closes', async () => {
    const { c, bus, services } = editor();
    const heard: number[] = [];
    bus.on(RefreshTabbarEvent, (e) => heard.push(e.defaultPosition));
    c.addChannelUpdateMap(ch('11', 3));
    c.onSearchFocusChange(true);
    c.onCloseTap();
    expect(services.goBack).not.toHaveBeenCalled();
    expect(c.isSearchMode).toBe(false);
    c.onCloseTap();
    expect(services.goBack).toHaveBeenCalledTimes(1);
    await flush();
    // Both taps told the home tab: the first while leaving search mode, the second while closing.
    // The added channel went to the end, so the position stays 1.
    expect(heard).toEqual([1, 1]);
  });

  it('a tile tap goes back and names the tab, the position and whether anything changed', async () => {
    const { c, bus, services } = editor({ position: 2 });
    const heard: SkipTabbarEvent[] = [];
    bus.on(SkipTabbarEvent, (e) => heard.push(e));
    c.skipToSelectedChannel(3);
    await flush();
    expect(services.goBack).toHaveBeenCalled();
    // The event holds the tapped index 3, the default position 2, and false because nothing was
    // edited.
    expect(heard).toEqual([new SkipTabbarEvent(3, 2, false)]);
  });

  it('takes a picker channel only when it holds it in the right list', () => {
    const { c } = editor();
    expect(c.canTake({ innerId: '801' }, true)).toBe(true);
    expect(c.canTake({ innerId: '999' }, true)).toBe(false);
    expect(c.canTake({ innerId: '2' }, false)).toBe(true);
    // Channel "1" is in the reader's list, but as the fixed headline it can't be given up.
    expect(c.canTake({ innerId: '1' }, false)).toBe(false);
  });

  it('opened without the home tab lists, works on the stored ones and stores its changes there', async () => {
    // Storage is shared by the whole module, so it is cleared and initialised before this case
    // writes its lists.
    SpUtils.resetForTests();
    await SpUtils.init();
    await SpUtils.saveListWithGetStorage(SpKeys.channelCacheKey, [headlineChannel(), ch('2'), ch('3')]);
    await SpUtils.saveListWithGetStorage(SpKeys.noHasChannelCacheKey, [ch('801', 8)]);
    await SpUtils.saveListWithGetStorage(SpKeys.channelTypeKey, [
      ChannelTypeEntityData.create({ channelType: 0 }),
      ChannelTypeEntityData.create({ channelType: 8 }),
    ]);
    SpUtils.save(SpKeys.defaultChannelPosition, 3);
    // No lists are passed and `store` isn't replaced, so the default service reads and writes the
    // storage filled above.
    const c = new AllChannelsController(undefined, {
      isLoggedIn: () => true,
      saveChannels: vi.fn(),
      bus: new EventBus(),
      screenWidth: () => 375,
    });
    c.onInit();
    expect(c.myChannels.map((x) => x.innerId)).toEqual(['1', '2', '3']);
    expect(c.defaultChannelPosition).toBe(3);
    c.addChannelUpdateMap(ch('801'));
    // Read back from storage rather than from the controller, to show that the change was written
    // under the same key.
    const stored = JSON.parse(String(SpUtils.get(SpKeys.channelCacheKey))) as { innerId: string }[];
    expect(stored.map((x) => x.innerId)).toEqual(['1', '2', '3', '801']);
    // Its one channel has moved away, and the emptied list is stored as such; the old entry would
    // otherwise offer "801" again.
    expect(SpUtils.get(SpKeys.noHasChannelCacheKey)).toBe('[]');
  });
});
