/*
 * Shows the channels of one group as a grid of tappable tiles, or a loading, error or empty view
 * in its place. The load code and list of the logic alone decide which one appears. Taps and the
 * retry go straight back to the logic, and the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BaseView } from '@/app/core/widgets/base_view';
import { CommonStateManager } from '@/app/core/widgets/state/common_state_manager';
import { LoadStatus } from '@/app/core/widgets/state/load_status';
import { ChannelItem, ChannelSelectedItem } from '@/app/modules/home/all_channels/channel_item';
import { MoreChannelsLogic } from '@/app/modules/home/all_channels/more_channels/more_channels_logic';
import styles from '@/app/modules/home/all_channels/more_channels/more_channels_page.module.css';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import { useController } from '@/kit/hooks';

/**
 * The selection is read inside the tile's own observer, so the page does not depend on it and a
 * toggle need not render the whole grid again.
 */
const MoreChannelTile = observer(function MoreChannelTile({
  logic,
  channel,
}: {
  logic: MoreChannelsLogic;
  channel: ChannelGroupDataChannelList;
}) {
  return (
    <button type="button" className={styles.cell} onClick={() => logic.onMoreChannelTap(channel)}>
      {channel.isSelected === true ? (
        <ChannelSelectedItem channel={channel} />
      ) : (
        <ChannelItem channel={channel} autoFontSize={false} />
      )}
    </button>
  );
});

/** Every channel of one group, from the "全部" link of the editor. */
const MoreChannelsPage = observer(function MoreChannelsPage() {
  const logic = useController(MoreChannelsLogic);
  const code = logic.loadCode;
  // The order of the checks matters: an empty list also occurs while loading and after a failure,
  // so it means "no channels" only once the code is "0".
  let body: ReactNode;
  if (code === '') body = CommonStateManager.createLoadState(LoadStatus.loading);
  else if (code !== '0') {
    body = CommonStateManager.createLoadState(LoadStatus.error, { onTap: () => logic.getChannelsByType() });
  } else if (logic.moreChannelList.length === 0) body = CommonStateManager.createLoadState(LoadStatus.empty);
  else {
    // Tiles are keyed by innerId, with the list index as fallback for a channel that has none.
    body = (
      <div className={styles.grid}>
        {logic.moreChannelList.map((c, i) => (
          <MoreChannelTile key={`more_channel_item_${c.innerId ?? i}`} logic={logic} channel={c} />
        ))}
      </div>
    );
  }
  return (
    <BaseView
      title={logic.groupTitle}
      titleFontSize={18}
      titleFontWeight={400}
      titleColor="#202022"
      body={<div className={styles.body}>{body}</div>}
    />
  );
});

export default MoreChannelsPage;
