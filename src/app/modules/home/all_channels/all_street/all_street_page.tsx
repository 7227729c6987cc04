/*
 * Supplies the zone picker with a title, the logic and a function that draws one zone. A street
 * zone holds sub-zones and not channels, so a panel is a run of sections, each with a heading, a
 * grid of cells and a rule.
 */
import { observer } from 'mobx-react-lite';
import { AllStreetLogic } from '@/app/modules/home/all_channels/all_street/all_street_logic';
import {
  emptyZone,
  PickerChannelCell,
  zonePickerStyles as styles,
  ZonePickerView,
} from '@/app/modules/home/all_channels/zone_picker_view';
import type { StreetChannelData } from '@/app/modules/home/models/street_channel_entity';
import { useController } from '@/kit/hooks';

/** The street picker ("镇街频道"): one titled section per sub-zone. */
const AllStreetPage = observer(function AllStreetPage() {
  const logic = useController(AllStreetLogic);
  const panel = (zone: StreetChannelData) => {
    const subZones = zone.channelZonCounDTOS ?? [];
    // The placeholder depends on the sub-zones alone: a zone whose one sub-zone has no channels
    // still shows that heading above an empty grid.
    if (subZones.length === 0) return emptyZone();
    return subZones.map((s, si) => (
      // sub-zones have no id of their own; the list is replaced whole on a load
      // biome-ignore lint/suspicious/noArrayIndexKey: see above
      <section key={si} className={styles.subZone}>
        <h3 className={styles.subZoneName}>{s.zoningName ?? ''}</h3>
        <div className={styles.street}>
          {(s.channelDTOS ?? []).map((c, i) => (
            <PickerChannelCell
              key={`street_item_${c.innerId ?? i}`}
              channel={c}
              cellClass={styles.streetCell}
              onTap={(x) => logic.onChannelTap(x)}
            />
          ))}
        </div>
        <div className={styles.rule} />
      </section>
    ));
  };
  return <ZonePickerView title="镇街频道" logic={logic} panel={panel} />;
});

export default AllStreetPage;
