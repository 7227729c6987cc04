/*
 * Supplies the zone picker with a title, the logic and a function that draws one zone. District
 * zones hold their channels directly, so a panel is a single grid whose cells pass taps on to the
 * logic.
 */
import { observer } from 'mobx-react-lite';
import { AllDistrictLogic } from '@/app/modules/home/all_channels/all_district/all_district_logic';
import {
  emptyZone,
  PickerChannelCell,
  zonePickerStyles as styles,
  ZonePickerView,
} from '@/app/modules/home/all_channels/zone_picker_view';
import type { DistrictChannelData } from '@/app/modules/home/models/district_channel_entity';
import { useController } from '@/kit/hooks';

/** The district picker ("区县频道"). */
const AllDistrictPage = observer(function AllDistrictPage() {
  const logic = useController(AllDistrictLogic);
  const panel = (zone: DistrictChannelData) => {
    const channels = zone.channelDTOS ?? [];
    // A zone with a missing list and one with an empty list both get the placeholder.
    if (channels.length === 0) return emptyZone();
    return (
      <div className={styles.district}>
        {channels.map((c, i) => (
          <PickerChannelCell
            key={`district_item_${c.innerId ?? i}`}
            channel={c}
            cellClass={styles.districtCell}
            onTap={(x) => logic.onChannelTap(x)}
          />
        ))}
      </div>
    );
  };
  return <ZonePickerView title="区县频道" logic={logic} panel={panel} />;
});

export default AllDistrictPage;
