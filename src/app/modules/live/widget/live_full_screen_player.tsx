import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { fullScreenLayout } from '@/app/modules/common/video/full_screen_layout';
import { aspectRatioOf } from '@/app/modules/common/video/video_player_controller';
import { VideoPlayerView } from '@/app/modules/common/video/video_player_view';
import styles from '@/app/modules/live/widget/live_full_screen_player.module.css';
import type { LiveRoomPlayer } from '@/app/modules/live/widget/live_room_player';
import {
  type LiveControlsRoom,
  LiveVideoDetailControls,
} from '@/app/modules/live/widget/live_video_detail_controls';
import { pushPage } from '@/kit/page_route';
import { ScreenUtil } from '@/kit/screen';
import { enterFullScreenMode } from '@/platform/full_screen/full_screen_mode';

/** The full-screen page's name on the stack. */
export const FULL_SCREEN_PAGE = '/live/full_screen_player';

const box = (ratio: number, width: number, height: number) =>
  width / height > ratio ? { width: height * ratio, height } : { width, height: width / ratio };

/**
 * The room player's full-screen page: black, a wide stream turned a quarter on an upright screen, the
 * room's own controls over it. The player is the room's: it moves here and back without reloading.
 */
const LiveFullScreenPlayerPage = observer(function LiveFullScreenPlayerPage({
  room,
  player,
}: {
  room: LiveControlsRoom;
  player: LiveRoomPlayer;
}) {
  const [size] = useState(() => player.video.value.size);
  useEffect(() => enterFullScreenMode(), []);
  const layout = fullScreenLayout(size, { width: ScreenUtil.screenWidth, height: ScreenUtil.screenHeight });
  const fit = box(aspectRatioOf(player.video.value), layout.width, layout.height);
  return (
    <div className={styles.page} data-testid="live-full-screen">
      <div
        className={layout.turned ? `${styles.content} ${styles.turned}` : styles.content}
        style={{ width: layout.width, height: layout.height }}
        data-turned={layout.turned}
      >
        <VideoPlayerView controller={player.video} className={styles.video} style={fit} />
        <LiveVideoDetailControls room={room} player={player} />
      </div>
    </div>
  );
});

export const LiveFullScreenPlayer = {
  /** Pushes the page; resolves when it has left the stack (its button, or the system back). */
  open(room: LiveControlsRoom, player: LiveRoomPlayer): Promise<unknown> {
    return pushPage(() => <LiveFullScreenPlayerPage room={room} player={player} />, {
      name: FULL_SCREEN_PAGE,
      transition: 'fade',
    });
  },
};
