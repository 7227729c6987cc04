/*
 * Adapts the zone picker to streets, whose channels lie one level deeper: channelsOf flattens
 * them, so sub-zones with 3 and 2 channels give one list of 5, and missing lists count as empty.
 */
import { ZonePickerLogic } from '@/app/modules/home/all_channels/zone_picker_logic';
import type { StreetChannelData } from '@/app/modules/home/models/street_channel_entity';
import { HomeService } from '@/app/modules/home/service/home_service';

/** The street picker: zones, each with titled sub-zones of channels. */
export class AllStreetLogic extends ZonePickerLogic<StreetChannelData> {
  protected request() {
    return HomeService.getSteetChannelList();
  }

  protected channelsOf(zone: StreetChannelData) {
    return (zone.channelZonCounDTOS ?? []).flatMap((s) => s.channelDTOS ?? []);
  }

  getStreetChannelList(): void {
    this.load();
  }
}
