import { useEffect, useRef, useState } from 'react';
import styles from '@/app/modules/video/channel_pick/video_channel_pick_button_widget.module.css';
import type { VideoHomeController } from '@/app/modules/video/video_home_controller';
import addChannelIcon from '@/assets/images/video/add_channel.svg';

/** The quarter turn of the pick button, in 300 ms, easing out. */
export const PICK_BUTTON_TURN_MS = 300;

/**
 * The pick button's picture, turned a quarter while the picker is open. `rotate` turns it forward from
 * rest, back from turned; a call while it turns keeps the direction it has.
 */
export function VideoChannelPickButtonWidget({ controller }: { controller: VideoHomeController }) {
  const [turned, setTurned] = useState(false);
  const isOpened = useRef(false);
  useEffect(() => {
    const button = { rotate: () => setTurned(!isOpened.current) };
    controller.pickButton = button;
    return () => {
      if (controller.pickButton === button) controller.pickButton = null;
    };
  }, [controller]);
  return (
    <img
      className={styles.icon}
      src={addChannelIcon}
      alt="我的定制"
      draggable={false}
      style={{
        transform: `rotate(${turned ? Math.PI / 2 : 0}rad)`,
        transition: `transform ${PICK_BUTTON_TURN_MS}ms ease-out`,
      }}
      data-testid="video-pick-button"
      data-turned={turned}
      onTransitionEnd={() => {
        isOpened.current = turned;
      }}
    />
  );
}
