import { act, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import AllChannelsPage from '@/app/modules/home/all_channels/all_channels_page';
import { ChannelGroupDataChannelList, headlineChannel } from '@/app/modules/home/models/channel_group_entity';
import { ChannelTypeEntityData } from '@/app/modules/home/models/channel_type_entity_entity';
import { EventBus } from '@/kit/event_bus';
import { Get } from '@/kit/get';
import { KitApp } from '@/kit/kit_app';
import { resetKit } from '@/kit/reset_kit';

afterEach(resetKit);

const ch = (innerId: string, channelType: number) =>
  ChannelGroupDataChannelList.create({ innerId, channelName: `频道${innerId}`, channelType });

/** The editor with nine channels of mine, eight in group 3 and nine district channels. */
function renderEditor(loggedIn: boolean, position = 2) {
  const mine = [headlineChannel(), ...['2', '3', '4', '5', '6', '7', '8', '9'].map((id) => ch(id, 0))];
  // Ids must not overlap between the lists, because the controller matches channels by innerId:
  // mine use 2 to 9 next to the headline channel, these use 30 to 37 and 800 to 808.
  const other = [
    ...Array.from({ length: 8 }, (_, i) => ch(`3${i}`, 3)),
    ...Array.from({ length: 9 }, (_, i) => ch(`80${i}`, 8)),
  ];
  const args = {
    channel_tabs: observable(mine),
    no_channels: observable(other),
    default_position: position,
    channel_types: observable(
      [
        [0, '我的频道'],
        [3, '更多'],
        [8, '区县'],
        [9, '街道'],
      ].map(([t, n]) =>
        ChannelTypeEntityData.create({ channelType: t as number, channelTypeName: n as string }),
      ),
    ),
  };
  // Merged over the controller's default services, so toast, goBack and screenWidth keep their
  // real versions. The private bus keeps events off the shared one.
  const services = { isLoggedIn: () => loggedIn, saveChannels: vi.fn(), store: vi.fn(), bus: new EventBus() };
  const routes = [
    {
      name: '/editor',
      page: AllChannelsPage,
      binding: {
        dependencies: () =>
          Get.lazyPut(AllChannelsController, () => new AllChannelsController(args, services)),
      },
    },
  ];
  render(<KitApp routes={routes} initialRoute="/editor" defaultTransition="noTransition" />);
  return { args, services };
}

const section = (type: number) => screen.getByTestId(`section-${type}`);

describe('AllChannelsPage', () => {
  it('a logged-in reader sees the set-home icon on the first eight tiles and the badge on the home channel', () => {
    renderEditor(true);
    const icons = screen.getAllByRole('button', { name: /^设为首页/ });
    expect(icons).toHaveLength(8);
    expect(screen.queryByRole('button', { name: '设为首页频道9' })).toBeNull();
    // Position is 1-based: the default 2 means index 1, the channel right behind the headline one.
    const badge = screen.getByTestId('home-badge');
    expect(badge.parentElement?.textContent).toBe('频道2首页');
    expect(within(badge.parentElement!).getByText('频道2').style.color).toBe('rgb(242, 19, 51)');
  });

  it('a guest sees neither the icons nor the badge', () => {
    renderEditor(false);
    expect(screen.queryAllByRole('button', { name: /^设为首页/ })).toEqual([]);
    expect(screen.queryByTestId('home-badge')).toBeNull();
  });

  it('a group of eight has no "全部" link, one of nine has it; only the first other group hints', () => {
    renderEditor(true);
    // With four columns, eight channels fill exactly two rows, the most a section shows; nine need
    // a third.
    expect(within(section(3)).queryByRole('button', { name: '全部' })).toBeNull();
    expect(within(section(3)).getByText('点击添加频道')).toBeTruthy();
    expect(within(section(8)).getByRole('button', { name: '全部' })).toBeTruthy();
    // Type 9 is listed as a group but no channel has it, so its section is empty.
    expect(within(section(9)).getByText('已全部添加到“我的频道”')).toBeTruthy();
  });

  it('the edit button swaps in the drag grid and back, and tapping a wobbling tile deletes it', () => {
    const { args } = renderEditor(true);
    act(() => screen.getByRole('button', { name: '编辑' }).click());
    expect(screen.getByText('点击删除，长按可拖拽')).toBeTruthy();
    const tiles = screen.getAllByTestId('drag-tile');
    expect(tiles).toHaveLength(9);
    // Index 1 is the first tile that can go, since deleteChannelAt ignores index 0. The removed
    // channel is put at the front of the other list, hence the check on no_channels[0].
    act(() => tiles[1]!.click());
    expect(args.channel_tabs.map((c) => c.innerId)).not.toContain('2');
    expect(args.no_channels[0]!.innerId).toBe('2');
    act(() => screen.getByRole('button', { name: '完成' }).click());
    expect(screen.getByText('点击进入频道')).toBeTruthy();
  });
});
