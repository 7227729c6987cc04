/*
 * Renders the shared screen frame in which a reader picks channels zone by zone, plus the cell and
 * the empty state that the zone panels can use. The logic object owns the loading status, the zone
 * list and the selected index; the view keeps no state of its own. A tap on a zone goes to the
 * logic as an index, and the frame then asks the caller's panel function to draw the zone at the
 * selected index. Because the frame knows a zone only by its optional name, pickers with different
 * zone types can share it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import '@/app/core/resource/fonts.css';
import { BaseView } from '@/app/core/widgets/base_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ChannelItem, ChannelSelectedItem } from '@/app/modules/home/all_channels/channel_item';
import type { ZonePickerLogic } from '@/app/modules/home/all_channels/zone_picker_logic';
import styles from '@/app/modules/home/all_channels/zone_picker_view.module.css';
import { pickedChannel } from '@/app/modules/home/models/channel_group_entity';
import type { PickerChannel } from '@/app/modules/home/models/district_channel_entity';

export { styles as zonePickerStyles };

/** One channel cell: the selected tile or the add tile (names always 15). */
export const PickerChannelCell = observer(function PickerChannelCell({
  channel,
  cellClass,
  onTap,
}: {
  channel: PickerChannel;
  cellClass: string;
  onTap: (c: PickerChannel) => void;
}) {
  // The tiles draw this record, but onTap is handed the original channel, so a handler works on
  // the picker's own object.
  const record = pickedChannel(channel);
  return (
    <button type="button" className={`${styles.cellButton} ${cellClass}`} onClick={() => onTap(channel)}>
      {channel.isSelected === true ? (
        <ChannelSelectedItem channel={record} />
      ) : (
        <ChannelItem channel={record} autoFontSize={false} />
      )}
    </button>
  );
});

/** The empty view of a zone without channels. */
export const emptyZone = () => (
  <div className={styles.state}>{CommonStateManager.createLoadState(LoadStatus.empty)}</div>
);

/** The frame both pickers share: the title bar, the zone column and the panel of the selected zone. */
export const ZonePickerView = observer(function ZonePickerView<Z extends { zoningName?: string }>({
  title,
  logic,
  panel,
}: {
  title: string;
  logic: ZonePickerLogic<Z>;
  panel: (zone: Z) => ReactNode;
}) {
  const zones = logic.zoneList;
  const selected = logic.selectedLeftIndex;
  let body: ReactNode;
  // The status alone decides the body: any value other than 'loading' or 'error' falls through to
  // the zone list, so a new status would show the list too.
  if (logic.status === 'loading') body = CommonStateManager.createLoadState(LoadStatus.loading);
  else if (logic.status === 'error') {
    // Tapping the error view runs the load again.
    body = CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => logic.load() });
  } else {
    // An index past the end, such as 0 with an empty list, leaves the panel blank, so panel is
    // never called with an undefined zone.
    body = (
      <div className={styles.row}>
        <nav className={styles.left} data-testid="zone-list">
          {zones.map((z, i) => {
            // The neighbours of the selected zone get their own classes. With index 2 selected,
            // zone 1 gets aboveSelected and zone 3 belowSelected; with index 0 selected, no zone
            // matches -1 and only zone 1 is marked.
            const cls =
              i === selected
                ? styles.zoneSelected
                : `${styles.zone} ${i === selected - 1 ? styles.aboveSelected : ''} ${i === selected + 1 ? styles.belowSelected : ''}`;
            return (
              <button
                type="button"
                // zones have no id of their own; the list is replaced whole on a load
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                className={cls}
                aria-pressed={i === selected}
                onClick={() => logic.selectLeftItem(i)}
              >
                {z.zoningName ?? ''}
              </button>
            );
          })}
        </nav>
        <div className={styles.right} data-testid="zone-panel">
          {selected < zones.length ? panel(zones[selected]!) : null}
        </div>
      </div>
    );
  }
  return (
    <BaseView title={title} titleFontSize={18} titleColor="#202022" backIconColor="#000000" body={body} />
  );
});
