import styles from '@/app/modules/common/video/live_play_button.module.css';
import pauseIcon from '@/assets/images/home/pause_white.svg';
import playIcon from '@/assets/images/home/play_white.svg';

/** The play and pause button of the live players' controls: pause while playing, play otherwise. */
export function LivePlayButton({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      aria-label={playing ? '暂停' : '播放'}
      data-testid="live-play-button"
      data-playing={playing ? 'true' : 'false'}
    >
      <img src={playing ? pauseIcon : playIcon} alt="" draggable={false} />
    </button>
  );
}
