/*
 * Renders the share strip over an observable home tab and follows it from hidden to shown, then
 * taps both buttons. The real actions run behind the buttons, with only their services and the
 * home tab faked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import type { ShareStripServices } from '@/app/modules/home/share_strip/channel_share_actions';
import { ChannelShareStrip } from '@/app/modules/home/share_strip/channel_share_strip';

it("shows its bar at the home tab's height while shown, and its buttons act on the channel shown", async () => {
  const hide = vi.fn();
  const home = observable({
    isShareStripShown: false,
    shareStripHeight: 0,
    currentTabIndex: 0,
    channelTabList: [ChannelGroupDataChannelList.create({ innerId: '6', channelName: '文旅' })],
    hideShareWidget: hide,
  });
  // Holds just the services these two taps reach: null data ends at the toast and '500' at the
  // unsupported toast, so neither sheet nor dialog is called. The cast covers the rest.
  const services = {
    shareChannelPage: vi.fn(async () => ({ data: null })),
    createShortcut: vi.fn(async () => '500'),
    toast: vi.fn(),
    hideMask: vi.fn(),
  } as unknown as ShareStripServices;
  render(<ChannelShareStrip home={home} top={120} services={services} />);
  expect(screen.queryByTestId('channel-share-strip')).toBeNull();

  // Both fields change in one MobX action, and `act` flushes the re-render before the queries
  // below.
  act(() =>
    runInAction(() => {
      home.isShareStripShown = true;
      home.shareStripHeight = 64;
    }),
  );
  expect(screen.getByTestId('channel-share-strip').style.top).toBe('120px');
  expect(screen.getByTestId('channel-share-bar').style.height).toBe('64px');

  await act(async () => fireEvent.click(screen.getByText('添加到桌面')));
  expect(services.createShortcut).toHaveBeenCalledWith('6', '', '文旅');
  await act(async () => fireEvent.click(screen.getByText('分享频道')));
  expect(services.shareChannelPage).toHaveBeenCalledWith('6', '文旅');
  // The one call comes from sharing; a '500' reply leaves the strip up.
  expect(hide).toHaveBeenCalledTimes(1);
});
