import { observer } from 'mobx-react-lite';
import {
  ADD_TO_DESKTOP_TEXT,
  addChannelShortcut,
  defaultShareStripServices,
  SHARE_CHANNEL_TEXT,
  type ShareStripHome,
  type ShareStripServices,
  shareChannel,
} from '@/app/modules/home/share_strip/channel_share_actions';
import styles from '@/app/modules/home/share_strip/channel_share_strip.module.css';
import addIcon from '@/assets/images/home/share_desktop_add_icon.svg';
import shareIcon from '@/assets/images/home/share_desktop_share_icon.svg';

/** What the strip reads of the home tab. */
export interface ChannelShareStripHome extends ShareStripHome {
  readonly isShareStripShown: boolean;
  /** 0 or 64: the bar grows to it and shrinks back in 200 ms. */
  readonly shareStripHeight: number;
}

export interface ChannelShareStripProps {
  home: ChannelShareStripHome;
  /** Where the strip hangs, px from the top of the home page: right under the tab bar. */
  top: number;
  services?: ShareStripServices;
}

/**
 * The share strip that drops out under the tab bar when the reader taps the selected shareable tab again:
 * "分享频道" and "添加到桌面" for the channel shown. Only the bar takes taps; the frame's mask below it dims
 * the page and closes the strip.
 */
export const ChannelShareStrip = observer(function ChannelShareStrip({
  home,
  top,
  services = defaultShareStripServices,
}: ChannelShareStripProps) {
  if (!home.isShareStripShown) return null;
  return (
    <div className={styles.layer} style={{ top }} data-testid="channel-share-strip">
      <div
        className={styles.bar}
        style={{ height: home.shareStripHeight }}
        data-testid="channel-share-bar"
        data-height={home.shareStripHeight}
      >
        <button type="button" className={styles.button} onClick={() => void shareChannel(home, services)}>
          <img className={styles.icon} src={shareIcon} alt="" draggable={false} />
          {SHARE_CHANNEL_TEXT}
        </button>
        <span className={styles.gap} />
        <button
          type="button"
          className={styles.button}
          onClick={() => void addChannelShortcut(home, services)}
        >
          <img className={styles.icon} src={addIcon} alt="" draggable={false} />
          {ADD_TO_DESKTOP_TEXT}
        </button>
      </div>
    </div>
  );
});
