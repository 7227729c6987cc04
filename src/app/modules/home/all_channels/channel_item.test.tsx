/*
 * Checks the name size of the channel tiles, first as a plain number and then as the font size of
 * rendered tiles, where it is divided by 100 and given in rem: 11 becomes 0.11rem.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { autoNameSize, ChannelItem, ChannelSelectedItem } from '@/app/modules/home/all_channels/channel_item';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';

const channel = (channelName?: string) => ChannelGroupDataChannelList.create({ innerId: '7', channelName });

describe('channel tiles', () => {
  // Five characters is the longest name at 15, and six the shortest at 11.
  it.each([
    ['', 15],
    ['推荐', 15],
    ['国际新闻网', 15],
    ['乡村振兴观察', 11],
  ])('the auto size of "%s" is %i', (name, size) => {
    expect(autoNameSize(name)).toBe(size);
  });

  it('the add tile follows the auto size only when asked; the selected tile is always 15', () => {
    const { unmount } = render(<ChannelItem channel={channel('乡村振兴观察')} autoFontSize />);
    expect(screen.getByText('乡村振兴观察').style.fontSize).toBe('0.11rem');
    // Without this the first tile would still be in the document and would be picked up below as
    // the add tile.
    unmount();
    render(
      <>
        <ChannelItem channel={channel('乡村振兴观察')} autoFontSize={false} />
        <ChannelSelectedItem channel={channel()} />
      </>,
    );
    const [add, selected] = screen.getAllByTestId('channel-name');
    expect(add!.style.fontSize).toBe('0.15rem');
    expect(selected!.textContent).toBe('');
    expect(selected!.style.fontSize).toBe('0.15rem');
  });
});
