/*
 * Draws a button without state of its own: icon, label and `data-playing` follow `isPlaying`, and
 * a tap only calls `onTap`.
 */
import pauseWhite from '@/assets/images/home/pause_white.svg';
import playWhite from '@/assets/images/home/play_white.svg';

/** The live players' 18 x 18 play / pause button. */
export function LivePlayButton({ isPlaying, onTap }: { isPlaying: boolean; onTap: () => void }) {
  // The icon names what a tap asks for: pause while playing, play while paused.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={isPlaying ? '暂停' : '播放'}
      data-testid="live-play-button"
      data-playing={isPlaying}
      style={{ width: '0.18rem', height: '0.18rem', padding: 0, border: 0, background: 'none', flex: 'none' }}
    >
      <img
        src={isPlaying ? pauseWhite : playWhite}
        alt=""
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </button>
  );
}
