/*
 * Checks both kinds of channel picker without network or interface: the zone picker through a
 * small subclass, the group picker through injected services. Each test starts the logic with
 * onInit, waits for the prepared reply to settle, then looks at marks, load state and the events
 * on a bus of its own. A fake editor decides which channels may be added or removed, so the tests
 * cover the agreement between picker, editor and bus.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DioResponse } from '@/app/core/helpers/network/dio_response';
import { MoreChannelsLogic } from '@/app/modules/home/all_channels/more_channels/more_channels_logic';
import type { PickerEditor } from '@/app/modules/home/all_channels/picker_toggle';
import { RefreshChannelListEvent } from '@/app/modules/home/all_channels/refresh_channel_list_event';
import { ZonePickerLogic } from '@/app/modules/home/all_channels/zone_picker_logic';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import {
  type DistrictChannelData,
  DistrictChannelEntity,
} from '@/app/modules/home/models/district_channel_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { EventBus } from '@/kit/event_bus';

/**
 * A zero timeout fires after the pending promise callbacks, so replies that are already resolved
 * or rejected have been settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The transport status is always 200; refusals are expressed by the code inside the data, and null
 * means an answer without a body.
 */
const answer = <T>(data: T | null) => Promise.resolve(new DioResponse<T>('OK', 200, data));

/** An editor holding "1", "2" and "801" as mine and "802", "11" among the others. */
function fakeEditor(): PickerEditor {
  const mine = observable(
    ['1', '2', '801'].map((innerId) => ChannelGroupDataChannelList.create({ innerId })),
  );
  const other = ['802', '11'];
  return {
    myChannels: mine,
    // Channel "1" is refused both ways. Otherwise adding needs the channel among the others and
    // removing needs it among mine: "802" can be added, "801" can be removed, and "899" can be
    // neither. The lists do not change after a toggle.
    canTake: (c, add) =>
      c.innerId !== '1' &&
      (add ? other.includes(c.innerId ?? '') : mine.some((m) => m.innerId === c.innerId)),
  } as PickerEditor;
}

/**
 * Supplies the two abstract parts of the zone logic: a reply chosen by the test and the flat
 * channel list of a zone.
 */
class TestDistrictPicker extends ZonePickerLogic<DistrictChannelData> {
  constructor(
    private readonly reply: () => Promise<DioResponse<DistrictChannelEntity>>,
    editor: PickerEditor | undefined,
    bus: EventBus,
  ) {
    super({ findEditor: () => editor, bus });
  }
  protected request() {
    return this.reply();
  }
  protected channelsOf(zone: DistrictChannelData) {
    return zone.channelDTOS ?? [];
  }
}

/**
 * "801" appears in two zones to show that marking is not limited to the first hit, "899" is
 * unknown to the fake editor, and zone C covers an empty list.
 */
const districts = DistrictChannelEntity.fromJson({
  code: 0,
  data: [
    { zoningName: 'A', channelDTOS: [{ innerId: '801' }, { innerId: '802' }, { innerId: '899' }] },
    { zoningName: 'B', channelDTOS: [{ innerId: '801' }] },
    { zoningName: 'C', channelDTOS: [] },
  ],
});

/**
 * Has to be called before the taps, since it records events from the moment it subscribes. The
 * returned array keeps growing as events arrive.
 */
function heard(bus: EventBus) {
  const events: [string | undefined, boolean][] = [];
  bus.on(RefreshChannelListEvent, (e) => events.push([e.changedChannel.innerId, e.isAdd]));
  return events;
}

describe('zone pickers', () => {
  it('marks my channels in every zone they are listed in', async () => {
    const picker = new TestDistrictPicker(() => answer(districts), fakeEditor(), new EventBus());
    picker.onInit();
    await flush();
    expect(picker.status).toBe('done');
    // Comparing with true folds an unset mark into false, so the expectation need not tell the two
    // apart.
    const marks = picker.zoneList.map((z) => (z.channelDTOS ?? []).map((c) => c.isSelected === true));
    expect(marks).toEqual([[true, false, false], [true], []]);
  });

  it('a tap toggles only what the editor takes, and tells it each time', async () => {
    const bus = new EventBus();
    const events = heard(bus);
    const picker = new TestDistrictPicker(() => answer(districts), fakeEditor(), bus);
    picker.onInit();
    await flush();
    const [mine, other, unknown] = picker.zoneList[0]!.channelDTOS!;
    picker.onChannelTap(mine!);
    picker.onChannelTap(other!);
    picker.onChannelTap(unknown!);
    // Gives the bus a turn to deliver before the recorded events are compared.
    await flush();
    // "801" was marked by the load, so its tap removes it; "802" was unmarked and is added. "899"
    // is refused, so its mark stays undefined and no event is recorded for it.
    expect([mine!.isSelected, other!.isSelected, unknown!.isSelected]).toEqual([false, true, undefined]);
    expect(events).toEqual([
      ['801', false],
      ['802', true],
    ]);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refused code', () => answer(DistrictChannelEntity.fromJson({ code: 401, data: [] }))],
    ['an empty answer', () => answer<DistrictChannelEntity>(null)],
  ])('%s shows the error view; its retry loads the zones', async (_name, fail) => {
    // Each request takes the next reply from the front: the first load gets the failure, the retry
    // gets the zones.
    const replies = [fail, () => answer(districts)];
    const picker = new TestDistrictPicker(() => replies.shift()!(), undefined, new EventBus());
    picker.onInit();
    await flush();
    expect(picker.status).toBe('error');
    picker.load();
    // Checked before any waiting, because load sets the status synchronously and the error view
    // must give way at once.
    expect(picker.status).toBe('loading');
    await flush();
    expect(picker.status).toBe('done');
    expect(picker.zoneList).toHaveLength(3);
  });

  it('without an editor beneath, taps change nothing', async () => {
    const bus = new EventBus();
    const events = heard(bus);
    const picker = new TestDistrictPicker(() => answer(districts), undefined, bus);
    picker.onInit();
    await flush();
    // Index 1 is "802", which the fake editor would accept, so the missing editor alone explains
    // why nothing happens.
    picker.onChannelTap(picker.zoneList[0]!.channelDTOS![1]!);
    await flush();
    expect(picker.zoneList[0]!.channelDTOS![1]!.isSelected).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('MoreChannelsLogic', () => {
  const menu = (code: number | undefined, ids: string[]) =>
    MenuChannelEntity.fromJson({ code, data: ids.map((innerId) => ({ innerId })) });

  // The last two columns are the expected load code and list length. The answer without a code
  // does carry channel "11", yet the length is 0, because settle returns before filling the list
  // unless the code is 0.
  it.each([
    ['the group', () => answer(menu(0, ['11', '2', '12'])), '0', 3],
    ['a refused code', () => answer(menu(500, [])), '500', 0],
    ['an answer without a code', () => answer(menu(undefined, ['11'])), '500', 0],
    ['a failed request', () => Promise.reject(new Error('x')), '500', 0],
  ])('loading %s sets the load code %s', async (_name, reply, code, count) => {
    const logic = new MoreChannelsLogic(
      { title: '更多频道', channelType: 3 },
      { getMenuChannelList: reply, findEditor: () => fakeEditor(), bus: new EventBus() },
    );
    logic.onInit();
    await flush();
    expect(logic.loadCode).toBe(code);
    expect(logic.moreChannelList).toHaveLength(count);
  });

  it('asks for its type, preselects my channels and toggles through the editor', async () => {
    const bus = new EventBus();
    const events = heard(bus);
    const asked: string[] = [];
    const logic = new MoreChannelsLogic(
      { title: '更多频道', channelType: 3 },
      {
        getMenuChannelList: (t) => {
          // Records the argument of the request, showing that the numeric type 3 is sent as the
          // text "3".
          asked.push(t);
          return answer(menu(0, ['11', '2']));
        },
        findEditor: () => fakeEditor(),
        bus,
      },
    );
    logic.onInit();
    await flush();
    expect(asked).toEqual(['3']);
    expect(logic.groupTitle).toBe('更多频道');
    const [sports, news] = logic.moreChannelList;
    // "2" is among the editor's own channels and comes preselected; "11" is not, and its mark
    // stays unset. The taps therefore go opposite ways: "11" is added and "2" removed.
    expect([sports!.isSelected, news!.isSelected]).toEqual([undefined, true]);
    logic.onMoreChannelTap(sports!);
    logic.onMoreChannelTap(news!);
    await flush();
    expect(events).toEqual([
      ['11', true],
      ['2', false],
    ]);
  });
});
