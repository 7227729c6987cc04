import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';

/** Add a channel to (`isAdd`) or remove it from the user's channels; fired on the app's event bus. */
export class RefreshChannelListEvent {
  constructor(
    readonly changedChannel: ChannelGroupDataChannelList,
    readonly isAdd: boolean,
  ) {}
}
