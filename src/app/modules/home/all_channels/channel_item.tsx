import type { CSSProperties, ReactNode } from 'react';
import '@/app/core/resource/fonts.css';
import styles from '@/app/modules/home/all_channels/channel_item.module.css';
import type { ChannelGroupDataChannelList } from '@/app/modules/home/models/channel_group_entity';
import addIcon from '@/assets/images/home/icon_add_channel.svg';
import checkIcon from '@/assets/images/video/channel_selected.svg';

/** Name size in design px: 15 for a name of at most five characters, 11 for a longer one. */
export function autoNameSize(name: string): number {
  return [...name].length <= 5 ? 15 : 11;
}

function Name({ text, size, color }: { text: string; size: number; color?: string }) {
  const fontSize = `${size / 100}rem`;
  const style = {
    fontSize,
    color,
    '--name-size': fontSize,
    '--name-chars': Math.max(1, [...text].length),
  } as CSSProperties;
  return (
    <span className={styles.name} style={style} data-testid="channel-name">
      {text}
    </span>
  );
}

/** A tile of my channels: light grey, the name at the auto size; `color` marks the home channel. */
export function PlainChannelTile({
  channel,
  color,
  children,
}: {
  channel: ChannelGroupDataChannelList;
  color?: string;
  children?: ReactNode;
}) {
  const name = channel.channelName ?? '';
  return (
    <div className={styles.plain} data-testid="channel-tile" data-channel-id={channel.innerId ?? ''}>
      <Name text={name} size={autoNameSize(name)} color={color} />
      {children}
    </div>
  );
}

/** The tile of a channel that can be added, with the add icon at its corner. */
export function ChannelItem({
  channel,
  autoFontSize,
}: {
  channel: ChannelGroupDataChannelList;
  autoFontSize: boolean;
}) {
  const name = channel.channelName ?? '';
  return (
    <div className={styles.add} data-testid="channel-item" data-channel-id={channel.innerId ?? ''}>
      <Name text={name} size={autoFontSize ? autoNameSize(name) : 15} />
      <img className={styles.corner} src={addIcon} alt="" draggable={false} />
    </div>
  );
}

/** The tile of a channel already chosen: light red, with the check icon at its corner. */
export function ChannelSelectedItem({ channel }: { channel: ChannelGroupDataChannelList }) {
  return (
    <div
      className={styles.selected}
      data-testid="channel-selected-item"
      data-channel-id={channel.innerId ?? ''}
    >
      <Name text={channel.channelName ?? ''} size={15} />
      <img className={styles.corner} src={checkIcon} alt="" draggable={false} />
    </div>
  );
}
