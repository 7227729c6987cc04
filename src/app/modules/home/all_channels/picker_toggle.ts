import { eventBus } from '@/app/core/event/event_bus_manager';
import { AllChannelsController } from '@/app/modules/home/all_channels/all_channels_controller';
import { RefreshChannelListEvent } from '@/app/modules/home/all_channels/refresh_channel_list_event';
import {
  type ChannelGroupDataChannelList,
  pickedChannel,
} from '@/app/modules/home/models/channel_group_entity';
import type { EventBus } from '@/kit/event_bus';
import { Get } from '@/kit/get';

/** What a picker needs of the editor beneath it. */
export type PickerEditor = Pick<AllChannelsController, 'myChannels' | 'canTake'>;

export interface PickerServices {
  /** The channel editor when it is open beneath the picker. */
  findEditor(): PickerEditor | undefined;
  bus: EventBus;
}

export const defaultPickerServices: PickerServices = {
  findEditor: () => Get.tryFind(AllChannelsController),
  bus: eventBus,
};

interface Toggleable {
  innerId?: string;
  channelName?: string;
  channelType?: number;
  isSelected?: boolean;
}

/**
 * A tap on a picker tile: asks the editor to add (or remove) the channel and marks the tile only when
 * the editor holds the channel where the change needs it, so a tile never shows a choice nobody took.
 * True when the tile changed.
 */
export function togglePickedChannel(
  channel: Toggleable,
  editor: PickerEditor | undefined,
  bus: EventBus,
  record: ChannelGroupDataChannelList = pickedChannel(channel),
): boolean {
  const add = channel.isSelected !== true;
  if (!editor?.canTake(channel, add)) return false;
  channel.isSelected = add;
  bus.fire(new RefreshChannelListEvent(record, add));
  return true;
}
