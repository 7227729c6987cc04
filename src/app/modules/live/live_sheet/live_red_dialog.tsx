/*
 * Draws one red packet from its message data and opens it as a dialog. The open mark reports the
 * packet's id through an optional callback, and the close button removes the dialog's own entry.
 */
import '@/app/core/resource/fonts.css';
import { ClickUtil } from '@/app/core/helpers/click_throttle';
import { NetImageWidget } from '@/app/core/widgets/net_image_widget';
import styles from '@/app/modules/live/live_sheet/live_sheets.module.css';
import type { LiveRedMessageData } from '@/app/modules/video/model/live_red_message_entity';
import closeIcon from '@/assets/images/home/redpacket_close.svg';
import { Get } from '@/kit/get';
import { Navigator, useRoute } from '@/kit/navigator';

/**
 * A red packet: its wish, sender and open mark, scaled in elastic over 600 ms. Opening one is not part of
 * this system: the open mark passes the 2 s guard and does nothing more.
 */
export function LiveRedDialog({
  packet,
  onOpen,
}: {
  packet: LiveRedMessageData;
  /**
   * Without a handler a tap on the open mark has no further effect. The id may be undefined, since
   * it is passed on just as the packet holds it.
   */
  onOpen?: (packageId: number | undefined) => void;
}) {
  // Gives the key of this dialog's entry, so closing removes this packet and not whatever else is
  // open.
  const route = useRoute();
  return (
    <div className={styles.red} data-testid="live-red-dialog">
      <div className={styles.redCard}>
        <div className={styles.redAvatar}>
          <NetImageWidget url={packet.headImg} width={56} height={56} fit="cover" borderRadius={28} />
        </div>
        <div className={styles.redName}>{packet.nickName ?? ''}</div>
        <div className={styles.redWish}>{packet.packageDes ?? ''}</div>
        <button
          type="button"
          className={styles.redOpen}
          aria-label="开"
          data-testid="live-red-open"
          onClick={() => {
            // The guard comes before the callback, so a second tap it judges too fast does not
            // report the packet again.
            if (ClickUtil.isFastClick()) return;
            onOpen?.(packet.packageId);
          }}
        >
          開
        </button>
      </div>
      <button
        type="button"
        className={styles.redClose}
        aria-label="关闭"
        data-testid="live-red-close"
        onClick={() => Navigator.removeEntry(route.key)}
      >
        <img src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * Passes no onOpen, so a packet shown this way can be looked at and closed; the caller gets the
 * result of Get.dialog.
 */
export const showLiveRedDialog = (packet: LiveRedMessageData) =>
  Get.dialog(<LiveRedDialog packet={packet} />);
