/*
 * Checks how channel records are read from loosely typed JSON, written back and turned into the
 * values the tabs use. Most cases start from the shared `channel` fixture or a small literal, pass
 * it through `fromJson`, and compare the result or what a helper makes of it. The second group
 * reads the same fixture through the three envelopes that carry channels, then covers the group
 * headers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  allChildTab,
  ChannelGroupDataChannelList,
  ChannelGroupEntity,
  canShare,
  childTabTag,
  headlineChannel,
  pageMode,
  selectedFontColor,
} from '@/app/modules/home/models/channel_group_entity';
import { ChannelInfoEntity } from '@/app/modules/home/models/channel_info_entity';
import {
  ChannelTypeEntityData,
  channelTypeHeader,
} from '@/app/modules/home/models/channel_type_entity_entity';
import { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { jsonConvert } from '@/generated/json/base/json_convert_content';

/**
 * Kinds are mixed here: `channelType` and the child's `sort` are numbers written as text, while
 * `isShare` is a text field given as a number. Tests that read it depend on those mismatches.
 */
const channel = {
  innerId: '12',
  channelName: '本地',
  channelType: '0',
  seq: 3,
  isShare: 1,
  childList: [{ id: 'c1', name: '要闻', type: 'area', sort: '2' }],
  chMode: 2,
  senFontColor: '#FFCC00',
  custom: true,
};

describe('ChannelGroupDataChannelList', () => {
  it('reads numbers sent as text and texts sent as numbers by the declared kind', () => {
    const c = ChannelGroupDataChannelList.fromJson(channel);
    expect(c.channelType).toBe(0);
    expect(c.isShare).toBe('1');
    expect(c.childList?.[0]?.sort).toBe(2);
  });

  // Of three elements only the object survives, so the list shrinks to one entry instead of
  // keeping gaps. `console.log` is stubbed to keep any logging out of the test output.
  it('reads a childList holding a null or a non-object without those elements', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const c = ChannelGroupDataChannelList.fromJson({ childList: [null, { id: 'a' }, 'x'] });
    expect(c.childList).toEqual([{ id: 'a' }]);
  });

  // Unparsable text must give undefined, not NaN or 0, so that a `??` fallback still works.
  it('leaves a number that is no number absent', () => {
    expect(ChannelGroupDataChannelList.fromJson({ seq: 'abc' }).seq).toBeUndefined();
  });

  // The count and the last key are tied to the entity's declaration: adding a field, or putting
  // one after `isSelected`, means updating this test. Nulls written for absent fields must come
  // back absent, not as null.
  it('writes all 19 keys as null when empty and reads them back absent', () => {
    const json = ChannelGroupDataChannelList.toJson(ChannelGroupDataChannelList.create());
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.keys(json).at(-1)).toBe('isSelected');
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(ChannelGroupDataChannelList.fromJson(json)).toEqual({});
  });

  // Pairs a sparse record with a full one, so absent fields and nested children both go through
  // real JSON text. The client-side `isSelected` mark has to survive as well.
  it('survives the channel cache (JSON text) with the same values', () => {
    const list = [headlineChannel(), ChannelGroupDataChannelList.fromJson({ ...channel, isSelected: true })];
    const text = JSON.stringify(list.map((c) => ChannelGroupDataChannelList.toJson(c)));
    const back = (JSON.parse(text) as Record<string, unknown>[]).map((m) =>
      ChannelGroupDataChannelList.fromJson(m),
    );
    expect(back).toEqual(list);
  });

  // `canShare` compares with the text "1", so the number 1 passes because reading has already
  // turned it into text.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['0', false],
    [undefined, false],
    ['yes', false],
  ])('isShare %j shares: %s', (isShare, expected) => {
    expect(canShare(ChannelGroupDataChannelList.fromJson({ isShare }))).toBe(expected);
  });

  // An absent colour gives the default red, but a present one that is not "#" plus six hex digits
  // gives white: "#FFF" has three digits and falls to "#FFFFFF".
  it.each<[Record<string, unknown>, number, string]>([
    [{}, 1, '#E03344'],
    [{ chMode: 2, senFontColor: '#00FF00' }, 2, '#00FF00'],
    [{ chMode: 2, senFontColor: 'abc' }, 2, '#FFFFFF'],
    [{ chMode: 2, senFontColor: '#FFF' }, 2, '#FFFFFF'],
  ])('page style of %j', (json, mode, color) => {
    const c = ChannelGroupDataChannelList.fromJson(json);
    expect([pageMode(c), selectedFontColor(c)]).toEqual([mode, color]);
  });

  it('makes the client-side records', () => {
    const c = ChannelGroupDataChannelList.fromJson(channel);
    expect(headlineChannel()).toEqual({ innerId: '1', channelName: '推荐' });
    expect(allChildTab(c)).toEqual({ name: '全部', type: 'channel', id: '12' });
    expect(childTabTag(c.childList![0]!)).toBe('area_c1');
  });
});

describe('channel answers', () => {
  it('reads the groups, the flat list and one channel', () => {
    const groups = jsonConvert.convert(ChannelGroupEntity, {
      code: 0,
      data: [
        { channelType: 0, channelTypeName: '我的频道', channelTypeSort: { a: 1 }, channelList: [channel] },
      ],
    });
    expect(groups?.data?.[0]?.channelList?.[0]?.channelName).toBe('本地');
    expect(groups?.data?.[0]?.channelTypeSort).toEqual({ a: 1 });
    expect(MenuChannelEntity.fromJson({ code: 0, data: [channel] }).data?.[0]?.innerId).toBe('12');
    expect(ChannelInfoEntity.fromJson({ code: 0, data: channel }).data?.innerId).toBe('12');
  });

  // Type 0 is a real group, so the header check must test for undefined rather than falsiness. The
  // missing name becomes an empty text.
  it('makes a header for a group with a channelType, also with no channels, and none without', () => {
    const withType = ChannelGroupEntity.fromJson({ data: [{ channelType: 0, channelList: [] }, {}] }).data!;
    expect(channelTypeHeader(withType[0]!)).toEqual({ channelType: 0, channelTypeName: '' });
    expect(channelTypeHeader(withType[1]!)).toBeUndefined();
    const header = ChannelTypeEntityData.create({
      channelType: 8,
      channelHeight: 96.5,
      isChannelExpanded: true,
    });
    expect(
      ChannelTypeEntityData.fromJson(JSON.parse(JSON.stringify(ChannelTypeEntityData.toJson(header)))),
    ).toEqual(header);
  });
});
