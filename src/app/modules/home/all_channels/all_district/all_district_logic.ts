/*
 * Fills in the two steps that differ between zone pickers, the request for the zones and the
 * channels of one zone, while loading itself stays in the base class.
 */
import { ZonePickerLogic } from '@/app/modules/home/all_channels/zone_picker_logic';
import type { DistrictChannelData } from '@/app/modules/home/models/district_channel_entity';
import { HomeService } from '@/app/modules/home/service/home_service';

/** The district picker: zones, each with its channels. */
export class AllDistrictLogic extends ZonePickerLogic<DistrictChannelData> {
  protected request() {
    return HomeService.getDistrictChannelList();
  }

  protected channelsOf(zone: DistrictChannelData) {
    return zone.channelDTOS ?? [];
  }

  getDistrictListData(): void {
    this.load();
  }
}
