/*
 * Checks arrangeChannels through the names of the records it returns, which reveal both the order
 * and which copy of a channel was taken.
 */
import { describe, expect, it } from 'vitest';
import { arrangeChannels } from '@/app/modules/home/channel_lists';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';

/**
 * The prefix 旧 marks a stored record and 新 a server one. In the first case both others and pool
 * hold id 3, and 新3 in the result shows that the pool's copy won.
 */
const ch = (id: string, name = `旧${id}`) =>
  ChannelGroupDataChannelList.create({ innerId: id, channelName: name });
const fresh = (id: string) => ch(id, `新${id}`);
const shown = (list: readonly ChannelGroupDataChannelList[]) => list.map((c) => c.channelName).join(' ');

describe('arrangeChannels', () => {
  it.each([
    [
      'the reader order over the server records; what the reader removed keeps its place among the others',
      ['1', '4', '2'],
      [ch('3'), ch('11')],
      [fresh('2'), fresh('3'), fresh('4'), fresh('11'), fresh('12')],
      ['推荐 新4 新2', '新3 新11 新12'],
    ],
    [
      '"推荐" first whatever the order says; an id no list knows is left out; nothing twice',
      ['4', '1', '9', '4'],
      [ch('4'), ch('2')],
      [ch('1', '推荐'), fresh('2'), fresh('4')],
      ['推荐 新4', '新2'],
    ],
    ['a record the server dropped stays from the older list', ['2'], [], [ch('2')], ['推荐 旧2', '']],
  ])('%s', (_n, mine, others, pool, [expectedMine, expectedOthers]) => {
    // The table gives plain ids for the reader's order, but whole records for the others and the
    // pool.
    const got = arrangeChannels(mine, others, pool);
    expect(shown(got.mine)).toBe(expectedMine);
    expect(shown(got.others)).toBe(expectedOthers);
  });
});
