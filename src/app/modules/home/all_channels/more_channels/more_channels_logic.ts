/*
 * Loads the channels of one group and turns taps into add or remove events for the channel editor.
 * The constructor reads title and type from the route arguments, onInit looks up the editor and
 * starts the request, and settle stores the outcome as a load code plus a list. A generation
 * counter ties each answer to the request that asked for it. The logic never edits the user's
 * channels itself: it reads them to mark tiles and leaves changes to the event.
 */
import { action, makeObservable, observable } from 'mobx';
import type { DioResponse } from '@/app/core/helpers/network/dio_response';
import { usableCode } from '@/app/core/widgets/state/load_status';
import {
  defaultPickerServices,
  type PickerEditor,
  type PickerServices,
  togglePickedChannel,
} from '@/app/modules/home/all_channels/picker_toggle';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { markSelected } from '@/app/modules/home/models/district_channel_entity';
import type { MenuChannelEntity } from '@/app/modules/home/models/menu_channel_entity';
import { HomeService } from '@/app/modules/home/service/home_service';
import { Controller } from '@/kit/controller';

/** Route arguments of "/home/more_channels". */
export interface MoreChannelsArguments {
  title: string;
  channelType: number;
}

export interface MoreChannelsServices extends PickerServices {
  getMenuChannelList(channelType: string): Promise<DioResponse<MenuChannelEntity>>;
}

const defaultServices: MoreChannelsServices = {
  ...defaultPickerServices,
  getMenuChannelList: (channelType) => HomeService.getMenuChannelList({ channelType }),
};

/** Load state of a failed request, and of an answer that carries no code. */
export const CLIENT_FAILURE_CODE = '500';

/** Every channel of one group, each tap a subscription or unsubscription sent to the editor. */
export class MoreChannelsLogic extends Controller {
  groupTitle = '';
  groupChannelType: number | undefined;
  moreChannelList: ChannelGroupDataChannelList[] = [];
  channelsController: PickerEditor | undefined;
  /** Empty while loading, then the answer's code as text; "500" when nothing usable arrived. */
  loadCode = '';

  private readonly services: MoreChannelsServices;
  private generation = 0;

  /**
   * The arguments arrive untyped, so each field is checked by itself: a missing or wrongly typed
   * title becomes an empty text, and a channelType of "3" as text counts as absent. Services not
   * passed in keep their defaults.
   */
  constructor(args: unknown, services: Partial<MoreChannelsServices> = {}) {
    super();
    this.services = { ...defaultServices, ...services };
    const a = (args ?? {}) as Partial<MoreChannelsArguments>;
    this.groupTitle = typeof a.title === 'string' ? a.title : '';
    this.groupChannelType = typeof a.channelType === 'number' ? a.channelType : undefined;
    makeObservable<MoreChannelsLogic, 'settle'>(this, {
      moreChannelList: observable,
      loadCode: observable,
      settle: action,
      onMoreChannelTap: action,
    });
  }

  override onInit(): void {
    // The lookup must precede the load, because settle marks the user's channels from this editor.
    // Without one, nothing is marked and taps change nothing.
    this.channelsController = this.services.findEditor();
    console.log(`moreChannels type: ${this.groupChannelType}`);
    this.getChannelsByType();
  }

  override onClose(): void {
    // Makes any pending answer stale, so nothing is written after the close.
    this.generation += 1;
  }

  /** Loads the group's channels; also the error view's retry. */
  getChannelsByType(): void {
    // Each call takes a new number and an answer counts only while its number is current. If a
    // retry starts as number 2 while request 1 is pending, the late answer 1 is dropped.
    const generation = ++this.generation;
    this.services
      .getMenuChannelList(this.groupChannelType === undefined ? '' : String(this.groupChannelType))
      .then(
        (res) => generation === this.generation && this.settle(res.data),
        () => generation === this.generation && this.settle(null),
      );
  }

  private settle(answer: MenuChannelEntity | null): void {
    const code = usableCode(answer);
    // A missing answer and one without a usable code both end as "500"; a refusal such as 401
    // keeps its own code as "401". In all these cases the list is left as it was.
    this.loadCode = code === undefined ? CLIENT_FAILURE_CODE : String(code);
    if (code !== 0) return;
    this.moreChannelList = [...(answer?.data ?? [])];
    if (this.channelsController) markSelected(this.moreChannelList, this.channelsController.myChannels);
  }

  onMoreChannelTap(channel: ChannelGroupDataChannelList): void {
    // The channel is passed twice: as the tile to mark and as the record in the event, so the
    // event carries this very object instead of one built by pickedChannel.
    togglePickedChannel(channel, this.channelsController, this.services.bus, channel);
  }
}
